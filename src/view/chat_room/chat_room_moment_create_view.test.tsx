/*
 * These tests drive the moment sheet through its real view models, faking only the repositories,
 * the session and the platform. openSheet builds a room of five messages, taps some of them,
 * renders the sheet and waits for the configuration. The tests then press the sheet's button and
 * check three places: the repository call, the room's selection and messages, and the notices
 * shown. The host and a member take different paths, so several cases run for both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { type RecordedNotices, recordNotices } from '../../common/testing/recorded_notices';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { momentJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { ChatRoomMomentCreateViewModel } from '../../view_model/chat_room/chat_room_moment_create_view_model';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { makeMessageEntries } from '../../view_model/chat_room/message_window';
import {
  chat,
  DOCK_ID,
  dockRecord,
  fakeRepositories,
  profile,
  profileModel,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { installPlatformPerTest } from '../dock/testing/dock_sheet_fakes';
import { ChatRoomMomentCreateView } from './chat_room_moment_create_view';

/**
 * The two profiles share neither number, so a member passes neither the strict host check at
 * opening nor the looser one applied when a moment succeeds.
 */
const HOST = profile(1, 10);
const MEMBER = profile(2, 20);
type Who = 'host' | 'member';

/**
 * The sheet reads only currentProfile from the session, so this small notifier can be registered
 * as the UserNotifier through a cast.
 */
class FakeSession extends BaseNotifier {
  constructor(readonly currentProfile: ReturnType<typeof profileModel>) {
    super();
  }
}

/** The moment the server answers: messages 2 to 4 with their chats. */
const made = MomentResponse.fromJson(
  momentJson({
    momentId: 70,
    dockChatIds: [2, 3, 4],
    dockChats: [2, 3, 4].map((id) => chat(id).toJson()),
  }),
);
const refused = new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'refused' });

/**
 * This returns a getter, which openSheet calls while a test is running, when that test's platform
 * is in place.
 */
const fakes = installPlatformPerTest();
let notices: RecordedNotices;
// A fresh recorder for each test lets the assertions compare whole lists of notices.
beforeEach(() => {
  notices = recordNotices();
});

interface SheetOptions {
  readonly who?: Who;
  readonly restricted?: unknown;
  /** The messages tapped in the room before the sheet opens. */
  readonly taps?: readonly number[];
}

/**
 * The default taps on 2 and 4 mark the ends of a range, so the selection is 2, 3 and 4. The room
 * must be in selecting mode with its taps made before rendering, as the sheet works on a selection
 * that already exists.
 */
async function openSheet({ who = 'host', restricted = 'true', taps = [2, 4] }: SheetOptions = {}) {
  const room = new ChatRoomViewModel(fakeRepositories(), { frameScheduler: fakes().frameScheduler });
  // The dock belongs to HOST whoever opens the sheet; comparing it with the session's profile is
  // what makes the viewer host or member.
  const dock = dockRecord({ userProfile: HOST.toJson() });
  room.dockResponse = dock;
  room.dock = toDockDetailModel(dock);
  room.messages = makeMessageEntries([1, 2, 3, 4, 5].map((id) => chat(id)));
  room.setSelectingMoment(true);
  const me = who === 'host' ? HOST : MEMBER;
  for (const id of taps) room.selectChatForMoment(id, () => {}, me.userProfileId, me.userId);
  // Answers with success by default. A test may replace the answer after openSheet returns,
  // because nothing calls it until the title step is finished.
  const dockRepository = { createMoment: vi.fn(async () => Result.success(made)) };
  const homeRepository = {
    getConfig: vi.fn(async () =>
      Result.success(restricted === undefined ? {} : { 'brenvo.imageMoment.restricted': restricted }),
    ),
  };
  const viewModel = new ChatRoomMomentCreateViewModel(dockRepository, homeRepository);
  const session = new FakeSession(profileModel(me.userId, me.userProfileId));
  const registry = new AppHolderRegistry().provide(UserNotifier, () => session as unknown as UserNotifier);
  // A mock that removes nothing, so the sheet stays rendered after a close and a test can go on
  // using it.
  const onClose = vi.fn();
  render(
    <AppHolderScope registry={registry}>
      <ChatRoomMomentCreateView viewModel={viewModel} chatRoomViewModel={room} onClose={onClose} />
    </AppHolderScope>,
  );
  // The configuration's answer.
  await act(async () => {});
  return { room, viewModel, dockRepository, onClose };
}

/**
 * Looked up anew on each call, so assertions read the step as it stands after the latest press.
 */
const sheet = () => screen.getByTestId('moment-next-button').closest<HTMLElement>('[data-screen]')!;
const next = () => screen.getByTestId('moment-next-button');
/**
 * A change event sets the whole value at once, so each call replaces the title and does not append
 * to it.
 */
const typeTitle = (title: string) =>
  fireEvent.change(screen.getByTestId('moment-title-field'), { target: { value: title } });
/**
 * Works only on the kind step; the title step draws no cards to find.
 */
const chooseKind = (kind: 'text' | 'image') =>
  fireEvent.click(sheet().querySelector(`[data-type="${kind}"]`)!);

/**
 * The async act lets the repository's promise settle and its callbacks run, so a test can check
 * the outcome straight away.
 */
async function finish(): Promise<void> {
  await act(async () => {
    fireEvent.click(next());
  });
}

describe('ChatRoomMomentCreateView: the steps', () => {
  it('starts the host at the kind, the button reading cancel and closing the sheet until a kind is chosen', async () => {
    const { onClose, viewModel } = await openSheet();
    expect(sheet().dataset.step).toBe('type');
    expect(next().textContent).toBe('common_cancel');
    // With no kind chosen the button's tap handler is onClose itself, so the step does not move.
    fireEvent.click(next());
    expect(onClose).toHaveBeenCalledTimes(1);
    chooseKind('image');
    expect(
      [...sheet().querySelectorAll<HTMLElement>('[data-type]')].map((b) => [b.dataset.type, b.dataset.state]),
    ).toEqual([
      ['text', 'unselected'],
      ['image', 'selected'],
    ]);
    expect(next().textContent).toBe('common_finish');
    fireEvent.click(next());
    expect(sheet().dataset.step).toBe('title');
    // The count is still the one from the cancel press: going on to the title does not close the
    // sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(viewModel.momentType?.name).toBe('image');
  });

  // The kind and the step are set in a layout effect, so a member is never painted the kind step.
  it('starts a member at the title, making a text moment', async () => {
    const { viewModel } = await openSheet({ who: 'member' });
    expect(sheet().dataset.step).toBe('title');
    expect(viewModel.momentType?.name).toBe('text');
  });

  it('counts the title up to 40 characters and takes no more; an empty title reads cancel and closes', async () => {
    const { onClose, dockRepository } = await openSheet({ who: 'member' });
    expect(screen.getByTestId('moment-title-counter').textContent).toBe('(0/40)');
    expect(next().textContent).toBe('common_cancel');
    // Each emoji takes two UTF-16 units, so 39 of them have a string length of 78 and yet count as
    // 39 characters.
    typeTitle('🎨'.repeat(39));
    expect(screen.getByTestId('moment-title-counter').textContent).toBe('(39/40)');
    // This makes 41 characters, so the last is cut and "a" stays as the 40th.
    typeTitle(`${'🎨'.repeat(39)}ab`);
    expect(screen.getByTestId('moment-title-counter').textContent).toBe('(40/40)');
    expect((screen.getByTestId('moment-title-field') as HTMLTextAreaElement).value).toBe(
      `${'🎨'.repeat(39)}a`,
    );
    // Typing at the end of a full field again gives 41 characters and leaves the value unchanged.
    typeTitle(`${'🎨'.repeat(39)}ac`);
    expect((screen.getByTestId('moment-title-field') as HTMLTextAreaElement).value).toBe(
      `${'🎨'.repeat(39)}a`,
    );
    expect(next().textContent).toBe('common_finish');
    typeTitle('');
    fireEvent.click(next());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dockRepository.createMoment).not.toHaveBeenCalled();
  });
});

describe('ChatRoomMomentCreateView: making the moment', () => {
  // The two flags are the last arguments of createMoment. In these rows the first is true just for
  // image moments, and the second just for the image moment with "False", so lifting the
  // restriction does nothing for text.
  it.each([
    ['the host, an image moment, restricted "true"', 'host', 'true', 'image', [true, false]],
    ['the host, an image moment, restricted "TRUE"', 'host', 'TRUE', 'image', [true, false]],
    ['the host, an image moment, the setting missing', 'host', undefined, 'image', [true, false]],
    ['the host, an image moment, restricted "False"', 'host', 'False', 'image', [true, true]],
    ['the host, a text moment, restricted "false"', 'host', 'false', 'text', [false, false]],
    ['a member, restricted "false"', 'member', 'false', null, [false, false]],
  ] as const)('sends for %s the flags %j', async (_name, who, restricted, kind, flags) => {
    const { dockRepository } = await openSheet({ who, restricted });
    // A member has no kind to choose and is already at the title, so that step is left out.
    if (kind !== null) {
      chooseKind(kind);
      fireEvent.click(next());
    }
    typeTitle('Night shift');
    await finish();
    // Message 3 was never tapped; it is sent because the ids are filled in between the two ends.
    expect(dockRepository.createMoment).toHaveBeenCalledWith(DOCK_ID, [2, 3, 4], 'Night shift', ...flags);
  });

  // The arrays give the moment id on messages 1 to 5 in order. Both viewers get the same answer
  // for messages 2 to 4, but only a viewer sharing the host's account or profile has it written
  // onto the room's messages.
  it.each([
    ['the host, whose moment stands on the messages at once', 'host', [null, 70, 70, 70, null]],
    ['a member, whose moment does not', 'member', [null, null, null, null, null]],
  ] as const)(
    'made by %s: selection ends, the sheet closes, the top notice says so',
    async (_name, who, onWindow) => {
      const { room, onClose } = await openSheet({ who });
      if (who === 'host') {
        chooseKind('text');
        fireEvent.click(next());
      }
      typeTitle('Night shift');
      await finish();
      expect(
        [...room.messages.values()].map((entry) => entry.row.response?.moment?.momentId ?? null),
      ).toEqual(onWindow);
      expect([room.isSelectingMoment, room.momentStartChatId, room.momentChatIds]).toEqual([false, null, []]);
      expect(onClose).toHaveBeenCalledTimes(1);
      // The expected text is the translation key, not a translated sentence.
      expect(notices.topSnackBars).toEqual([{ text: 'make_moment_widget_snackbar_success', topMargin: 45 }]);
    },
  );

  // The error path closes the sheet and shows the error without touching the room, so the same
  // range can be used for another try.
  it('refused: the sheet closes with the error, the selection stays as it was', async () => {
    const { room, onClose, dockRepository } = await openSheet({ who: 'member' });
    dockRepository.createMoment.mockResolvedValue(Result.error(refused));
    typeTitle('Night shift');
    await finish();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notices.errorsShown).toEqual([refused]);
    expect(notices.topSnackBars).toEqual([]);
    expect([
      room.isSelectingMoment,
      room.momentStartChatId,
      room.momentEndChatId,
      room.momentChatIds,
    ]).toEqual([true, 2, 4, [2, 3, 4]]);
  });

  // The typed title enables the button, so the press reaches the submit handler and not onClose.
  // The handler then returns because the range has no start, leaving the sheet open.
  it('sends nothing while no message is selected', async () => {
    const { dockRepository, onClose } = await openSheet({ who: 'member', taps: [] });
    typeTitle('Night shift');
    await finish();
    expect(dockRepository.createMoment).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is covered while the moment is being made, and makes one moment of two presses', async () => {
    const { dockRepository } = await openSheet({ who: 'member' });
    let answer: (result: Result<MomentResponse>) => void = () => {};
    // The promise executor runs at once, so answer already holds the resolver before the button is
    // pressed, and the request stays pending until the test calls it.
    dockRepository.createMoment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    typeTitle('Night shift');
    fireEvent.click(next());
    expect(screen.getByTestId('moment-create-busy')).toBeTruthy();
    // fireEvent dispatches straight to the button, whatever is drawn over it, so the single call
    // is not owed to the overlay alone.
    fireEvent.click(next());
    await act(async () => answer(Result.success(made)));
    expect(dockRepository.createMoment).toHaveBeenCalledTimes(1);
  });
});
