// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimpleDonationAmount } from '../../common/enum/enums';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { profileJson } from '../../dto/response/testing/json_fixtures';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import { DockRepository } from '../../repository/dock_repository';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { ChatRoomDonationViewModel } from './chat_room_donation_view_model';

// Seed dock 1 runs: host hana (account 3, profile 31, 5400 Zolmi), mina (1 / 11, 1200) takes part.
let h: StandinHarness;

// The harness is started once and shared by the tests below; the reset before each test keeps them
// independent of their order.
beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// The stored token is issued for account 1, so requests go out as mina. The test with 1201 counts
// on her seeded balance of 1200, whichever test ran before it.
beforeEach(async () => {
  await h.reset();
  h.storage.values.set(SecureStorageKey.apiToken, h.server.auth.issue(1));
});

/**
 * The ids have to match the seeded host, as the posted body is later compared with 3 and 31.
 */
const hana = SimpleUserProfileResponse.fromJson(
  profileJson({ userId: 3, userProfileId: 31, nickname: 'hana_live' }),
);

/**
 * One setter call on the view model; a case lists its steps in the order in which they are
 * applied.
 */
type Step = (vm: ChatRoomDonationViewModel) => void;

describe('ChatRoomDonationViewModel amounts', () => {
  // Columns: case name, steps, expected quick amount, expected amount. The last step decides: a
  // quick amount sets both values, while typing sets the amount and clears the quick choice, so 10
  // followed by 25 ends as null and 25.
  it.each<[string, Step[], SimpleDonationAmount | null, number]>([
    ['a new gift', [], SimpleDonationAmount.one, 1],
    [
      'the quick amount 100',
      [(vm) => vm.setSelectedZolmiAmount(SimpleDonationAmount.hundred)],
      SimpleDonationAmount.hundred,
      100,
    ],
    [
      '25 typed after the quick amount 10',
      [(vm) => vm.setSelectedZolmiAmount(SimpleDonationAmount.ten), (vm) => vm.setZolmiToSend(25)],
      null,
      25,
    ],
    [
      'the quick amount 5 after typing 25',
      [(vm) => vm.setZolmiToSend(25), (vm) => vm.setSelectedZolmiAmount(SimpleDonationAmount.five)],
      SimpleDonationAmount.five,
      5,
    ],
    ['an emptied field', [(vm) => vm.setZolmiToSend(0)], null, 0],
  ])('%s: quick amount %s, amount %i', (_case, steps, selected, amount) => {
    const vm = new ChatRoomDonationViewModel(new DockRepository(h.api));
    // Compared with the number of steps, so a setter that notified twice, or not at all, would
    // fail the case.
    let notified = 0;
    vm.addListener(() => notified++);
    for (const step of steps) step(vm);
    expect([vm.selectedZolmiAmount, vm.zolmiToSend, notified]).toEqual([selected, amount, steps.length]);
  });
});

describe('ChatRoomDonationViewModel.sendDonation', () => {
  it('posts the receiver, the amount and the message as typed, never anonymous, loading meanwhile', async () => {
    const vm = new ChatRoomDonationViewModel(new DockRepository(h.api));
    vm.setTargetProfile(hana);
    vm.setSelectedZolmiAmount(SimpleDonationAmount.ten);
    vm.setMessage('  thanks!  ');
    // Not awaited yet, so that the loading flag can be read while the request is on its way.
    const sending = vm.sendDonation(1);
    expect(vm.isLoading).toBe(true);
    const result = await sending;
    expect(vm.isLoading).toBe(false);
    // If sending fails, the whole result is compared instead, so the test report shows the error
    // itself.
    expect(
      result.kind === 'success' ? [result.data.zolmiAmount, result.data.targetUser.nickname] : result,
    ).toEqual([10, 'hana_live']);
    // The body is compared as raw text, which also fixes the order of its keys and the spaces
    // around the message. `anonymous` is false although the test never sets it.
    const sent = (await h.apiRequests('/api/docks/1/chats/donations')).at(-1);
    expect([sent?.method, sent?.path, sent?.body]).toEqual([
      'POST',
      '/api/docks/1/chats/donations?dockId=1',
      '{"targetUserId":3,"targetUserProfileId":31,"zolmiAmount":10,"message":"  thanks!  ","anonymous":false}',
    ]);
  });

  // 1201 is one more than the seeded 1200, the smallest amount that the balance cannot cover. The
  // refusal comes back as an error result and not as a thrown exception.
  it('gives the refusal of an amount beyond the balance as an error', async () => {
    const vm = new ChatRoomDonationViewModel(new DockRepository(h.api));
    vm.setTargetProfile(hana);
    vm.setZolmiToSend(1201);
    vm.setMessage('all of it');
    const result = await vm.sendDonation(1);
    expect(result.kind === 'error' ? serverErrorCodeOf(result.errorCase.error) : result).toBe(
      'illegal.user.zolmiAmount',
    );
    // The loading flag has to come down after a refusal too, not only after a success.
    expect(vm.isLoading).toBe(false);
  });
});
