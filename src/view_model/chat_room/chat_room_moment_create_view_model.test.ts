/*
 * Fixes how a moment is made from chat messages: the state at the start, how the configuration
 * decides on image moments, and what is sent to the repository. `viewModel` builds the view model
 * on two mocks, one answering the configuration and one the creation. A test that depends on the
 * setting awaits `init` before it goes on; the others work with the starting state, in which image
 * moments are restricted.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreatingMomentStep, MomentType } from '../../common/enum/enums';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { momentJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { ChatRoomMomentCreateViewModel } from './chat_room_moment_create_view_model';

const made = MomentResponse.fromJson(momentJson());

/**
 * The default configuration is a success without the setting, which counts as restricted.
 */
function viewModel(config: Result<Record<string, unknown>> = Result.success({})) {
  const dockRepository = { createMoment: vi.fn(async () => Result.success(made)) };
  const homeRepository = { getConfig: vi.fn(async () => config) };
  return { vm: new ChatRoomMomentCreateViewModel(dockRepository, homeRepository), dockRepository };
}

const failure = new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'no' });

describe('ChatRoomMomentCreateViewModel', () => {
  it('starts on the kind step without a kind, image moments restricted', () => {
    const { vm } = viewModel();
    expect([vm.step, vm.momentType, vm.imageMomentRestricted]).toEqual([CreatingMomentStep.type, null, true]);
  });

  // Restricted is the fallback: only false, as a boolean or as text in either letter case, lifts
  // it. A missing or null setting or a failed request keeps the restriction.
  it.each([
    ['"true"', true, Result.success({ 'brenvo.imageMoment.restricted': 'true' })],
    ['"TRUE"', true, Result.success({ 'brenvo.imageMoment.restricted': 'TRUE' })],
    ['missing', true, Result.success({})],
    ['null', true, Result.success({ 'brenvo.imageMoment.restricted': null })],
    ['"false"', false, Result.success({ 'brenvo.imageMoment.restricted': 'false' })],
    ['"False"', false, Result.success({ 'brenvo.imageMoment.restricted': 'False' })],
    ['false', false, Result.success({ 'brenvo.imageMoment.restricted': false })],
    ['unreadable', true, Result.error<Record<string, unknown>>(failure)],
  ])('with the setting %s, image moments are restricted: %s', async (_name, restricted, config) => {
    const { vm } = viewModel(config);
    await vm.init();
    expect(vm.imageMomentRestricted).toBe(restricted);
  });

  it('forgets the chosen kind before the configuration has answered', () => {
    const { vm } = viewModel();
    vm.setMomentType(MomentType.image);
    // Left unawaited on purpose: the kind has to be gone by the time `init` returns its promise,
    // or a late configuration answer could wipe a choice made in the meantime.
    void vm.init();
    expect(vm.momentType).toBeNull();
  });

  // The flags are the last two arguments of `createMoment`. The first is true for an image moment,
  // the second only for an image moment while images are not restricted.
  it.each([
    ['a text moment', MomentType.text, false, [false, false]],
    ['an image moment, restricted', MomentType.image, true, [true, false]],
    ['an image moment, not restricted', MomentType.image, false, [true, true]],
  ])('sends %s with its two flags', async (_name, type, restricted, flags) => {
    const { vm, dockRepository } = viewModel(
      Result.success({ 'brenvo.imageMoment.restricted': String(restricted) }),
    );
    await vm.init();
    // Has to follow `init`, which clears the chosen kind.
    vm.setMomentType(type);
    const onSuccess = vi.fn();
    await vm.createMoment([4, 5], 9, vi.fn(), onSuccess, 'Night');
    expect(dockRepository.createMoment).toHaveBeenCalledWith(9, [4, 5], 'Night', ...flags);
    expect(onSuccess).toHaveBeenCalledWith(made);
  });

  it('sends nothing for no messages, and one moment for two presses', async () => {
    const { vm, dockRepository } = viewModel();
    await vm.createMoment([], 9, vi.fn(), vi.fn(), 'Night');
    expect(dockRepository.createMoment).not.toHaveBeenCalled();
    // Held without an await, so the second press below falls into the time when the first is still
    // loading. That press must end without a request of its own, which leaves one call in total.
    const first = vm.createMoment([4], 9, vi.fn(), vi.fn(), 'Night');
    expect(vm.isLoading).toBe(true);
    await vm.createMoment([4], 9, vi.fn(), vi.fn(), 'Night');
    await first;
    expect(dockRepository.createMoment).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(false);
  });

  it('hands a refusal to the error callback only', async () => {
    const { vm, dockRepository } = viewModel();
    // Replaces the success that `viewModel` set up, so the repository answers with an error result
    // and does not throw.
    dockRepository.createMoment.mockResolvedValue(Result.error(failure));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.createMoment([4], 9, onError, onSuccess, 'Night');
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
