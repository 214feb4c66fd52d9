/*
 * Tests the chat room's actions with a real view model on top of fake repositories. In each test
 * `room` loads a room, `fakeNavigator` queues what the dialogs will answer and `actionsFor` joins
 * them; the test then awaits one action and checks the routes pushed, the repository calls or the
 * snack bars. Translations echo their keys, so the expected snack bars are given as keys. The
 * signed-in member is user 1 with profile 11 throughout.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import { getIt } from '../../common/get_it';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { BottomSheetRoute } from '../../platform/navigator/route';
import { DockRepository } from '../../repository/dock_repository';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import {
  ChatHistory,
  chat,
  chatRoomEntry,
  chats,
  DOCK_ID,
  dockRecord,
  donation,
  fakeRepositories,
  ok,
  participants,
  profile,
  profileModel,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { ChatRoomActions } from './chat_room_actions';

/** A navigator whose routes close at once with the queued answers, in order. */
function fakeNavigator(...answers: unknown[]) {
  // Takes one answer per pushed route. Once the queue is empty it resolves to undefined, which is
  // also what a dialog closed without an answer gives.
  const push = vi.fn(async () => answers.shift());
  return { navigator: { push } as unknown as NavigatorState, push };
}

async function room(overrides: { entry?: Record<string, unknown>; dock?: Record<string, unknown> } = {}) {
  // Message 6 is the one written by somebody else, user 2 with profile 21; the delete test depends
  // on it.
  const repositories = fakeRepositories(
    new ChatHistory([...chats(1, 5), chat(6, { user: profile(2, 21).toJson() })]),
  );
  // The answers have to be in place before `refreshChatRoom` below reads them. A test changes
  // single fields of the dock or the room entry through `overrides`.
  repositories.dockRepository.getDockDetailById.mockResolvedValue(ok(dockRecord(overrides.dock)));
  repositories.dockRepository.getChatRoomById.mockResolvedValue(ok(chatRoomEntry(overrides.entry)));
  repositories.dockRepository.getParticipants.mockResolvedValue(
    ok(participants(profile(3, 31), [profile(1, 11), profile(2, 21)])),
  );
  const vm = new ChatRoomViewModel(repositories, { releaseFocus: () => {} });
  // The view model takes the profile id before the user id, so 11 comes first here, while
  // `profile(1, 11)` takes the user id first.
  await vm.refreshChatRoom(DOCK_ID, 11, 1);
  await vm.initMessages(
    DOCK_ID,
    () => {},
    () => {},
  );
  return { vm, repositories };
}

/**
 * Holds just the three members that the actions' input asks of the account.
 */
function fakeAccount() {
  return {
    currentProfile: profileModel(1, 11),
    refreshUserExceptProfiles: vi.fn(async () => true),
    changeProfile: vi.fn(),
  };
}

function actionsFor(vm: ChatRoomViewModel, navigator: NavigatorState, account = fakeAccount()) {
  // The box can leave its other parts null, since the actions themselves read only its view model.
  return new ChatRoomActions({
    dockId: DOCK_ID,
    box: { viewModel: vm, controller: null, list: null, actions: null },
    account: account as unknown as ConstructorParameters<typeof ChatRoomActions>[0]['account'],
    navigator,
    context: { navigator, route: null },
    // The room counts as shown in all these tests, so a missing snack bar or dialog comes from the
    // action's own decision and not from a closed screen.
    isShown: () => true,
    goTo: () => {},
    logEvent: loggedEvents,
  });
}

beforeAll(async () => {
  await startEchoTranslations();
});

/**
 * One spy shared by all tests. `actionsFor` above may refer to it because it is called only while
 * a test runs, after this line has been evaluated.
 */
const loggedEvents = vi.fn(async (_name: string, _parameters: unknown) => {});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the calls recorded by the shared spy; the gift cases compare its whole call list and
  // would otherwise see events of earlier tests.
  loggedEvents.mockClear();
  // Drops the repository that the gift cases register, so that it does not reach the next test.
  getIt.reset();
});

describe('message actions', () => {
  it("deleting another member's message asks nothing and deletes nothing", async () => {
    const { vm, repositories } = await room();
    vm.setChatActionId(6);
    // Guards the set-up: with no message selected, `deleteMessage` would also return early and the
    // test would pass for the wrong reason.
    expect(vm.chatActionMessage?.response?.user?.userId).toBe(2);
    // A yes is queued although no question is expected, so if the author check were lost the
    // deletion would go through and fail the test.
    const { navigator, push } = fakeNavigator(true);
    await actionsFor(vm, navigator).deleteMessage();
    expect(push).not.toHaveBeenCalled();
    expect(repositories.dockRepository.deleteChat).not.toHaveBeenCalled();
  });

  it('a report whose reason dialog closes without a reason sends nothing', async () => {
    const { vm, repositories } = await room();
    vm.setChatActionId(1);
    // The first answer confirms the report, the second closes the reason dialog without a reason;
    // hence the two pushes expected below.
    const { navigator, push } = fakeNavigator(true, undefined);
    await actionsFor(vm, navigator).reportMessage();
    expect(push).toHaveBeenCalledTimes(2);
    expect(repositories.dockRepository.reportChat).not.toHaveBeenCalled();
  });

  it('removing the notice as a member who is not the host asks nothing', async () => {
    const { vm, repositories } = await room({ entry: { userDockStatus: 'ACCEPTED' } });
    const { navigator, push } = fakeNavigator(true);
    // A partial notice is enough, because the action returns on the member's role before it uses
    // the notice.
    const notice = { noticeId: 1, notice: chat(1) } as unknown as Parameters<
      ChatRoomActions['removeNotice']
    >[0];
    await actionsFor(vm, navigator).removeNotice(notice);
    expect(push).not.toHaveBeenCalled();
    expect(repositories.dockRepository.deleteNotice).not.toHaveBeenCalled();
  });
});

describe('gift and participation', () => {
  it('a gift with nobody else in the dock tells there is no one to give to', async () => {
    const { vm, repositories } = await room({ dock: { userProfile: profile(1, 11).toJson() } });
    // `room` has already loaded a dock with other members, so the participants' answer is replaced
    // and the room read again for the view model to see only user 1.
    repositories.dockRepository.getParticipants.mockResolvedValue(ok(participants(profile(1, 11), [])));
    await vm.refreshChatRoom(DOCK_ID, 11, 1);
    const snack = vi.spyOn(CommonMethod, 'showSnackBar');
    const { navigator, push } = fakeNavigator();
    await actionsFor(vm, navigator).gift();
    expect(push).not.toHaveBeenCalled();
    // The second argument of `showSnackBar` is the text; the first is the screen context.
    expect(snack.mock.calls.map((call) => call[1])).toEqual(['chat_room_screen_snackbar_no_donation_target']);
  });

  it.each([
    ['closed without a gift', undefined, [], 1, []],
    [
      'closed with a sent gift',
      donation(9, profile(1, 11), profile(3, 31), { zolmiAmount: 25 }),
      ['chat_room_screen_snackbar_donation_success'],
      2,
      [['sendgift', { web: 0, dockId: DOCK_ID, amount: 25 }]],
    ],
  ])(
    'a gift with members opens the gift sheet; %s, the account is read %i time(s)',
    async (_case, answer, snacks, reads, events) => {
      // An empty object will do: the fake navigator answers the pushed sheet without ever building
      // it.
      getIt.registerSingleton(DockRepository, {} as DockRepository);
      const { vm } = await room();
      const snack = vi.spyOn(CommonMethod, 'showSnackBar');
      const { navigator, push } = fakeNavigator(answer);
      const account = fakeAccount();
      const actions = actionsFor(vm, navigator, account);
      await actions.gift();
      expect(push).toHaveBeenCalledTimes(1);
      expect(snack.mock.calls.map((call) => call[1])).toEqual(snacks);
      // One read comes before the sheet opens and a second only after a gift was sent, so the
      // cases expect 1 and 2.
      expect(account.refreshUserExceptProfiles).toHaveBeenCalledTimes(reads);
      // Compares the full list, so the case without a gift also proves that nothing was logged. In
      // the other case the gift's `zolmiAmount` of 25 becomes the event's amount.
      expect(loggedEvents.mock.calls).toEqual(events);
    },
  );

  it.each([
    ['closes the application sheet without applying', undefined, [], 0],
    ['gets false from the application sheet', false, [], 0],
    ['takes part through the application sheet', true, ['chat_room_drawer_changed_to_participating_mode'], 1],
  ])(
    'a watcher of a fee dock who %s: the snack bars %j, rooms read again %i',
    async (_case, answer, snacks, reads) => {
      // Watching a dock with a fee is the one combination that leads to the application sheet
      // instead of a direct change of role.
      const { vm, repositories } = await room({
        entry: { userDockStatus: 'WATCHING' },
        dock: { type: 'FEE', payment: 100 },
      });
      // Loading the room has already read the dock, so the reads are counted from here.
      const before = repositories.dockRepository.getDockDetailById.mock.calls.length;
      const snack = vi.spyOn(CommonMethod, 'showSnackBar');
      // The yes answers the question about changing the role; the case's own answer is then given
      // by the sheet.
      const { navigator, push } = fakeNavigator(true, answer);
      await actionsFor(vm, navigator).participate();
      expect(push).toHaveBeenCalledTimes(2);
      // The sheet is modal: a tap outside does not close it.
      const sheet = (push.mock.calls[1] as unknown as [BottomSheetRoute])[0];
      expect([sheet.kind, sheet.barrierDismissible, sheet.backgroundColor]).toEqual([
        'sheet',
        false,
        'transparent',
      ]);
      // On this path the actions do not change the role themselves; they only act on the sheet's
      // answer.
      expect(repositories.userRepository.changeUserDockStatus).not.toHaveBeenCalled();
      expect(snack.mock.calls.map((call) => call[1])).toEqual(snacks);
      expect(repositories.dockRepository.getDockDetailById.mock.calls.length).toBe(before + reads);
    },
  );

  it('a watcher of a free dock who says yes switches role, is told so and the room is read again', async () => {
    // The dock is left at its defaults, which the view treats as free, so the role is changed
    // directly and one answer is enough.
    const { vm, repositories } = await room({ entry: { userDockStatus: 'WATCHING' } });
    const reads = repositories.dockRepository.getDockDetailById.mock.calls.length;
    const snack = vi.spyOn(CommonMethod, 'showSnackBar');
    const { navigator } = fakeNavigator(true);
    await actionsFor(vm, navigator).participate();
    // The repository takes the user id first, then the profile id, the reverse of the view model's
    // `refreshChatRoom`.
    expect(repositories.userRepository.changeUserDockStatus).toHaveBeenCalledWith(1, 11, DOCK_ID);
    expect(snack.mock.calls.map((call) => call[1])).toEqual([
      'chat_room_drawer_changed_to_participating_mode',
    ]);
    expect(repositories.dockRepository.getDockDetailById.mock.calls.length).toBe(reads + 1);
  });

  it('a finished dock tells the watcher it has ended and asks nothing', async () => {
    const { vm } = await room({ entry: { userDockStatus: 'WATCHING' }, dock: { status: 'DONE' } });
    const snack = vi.spyOn(CommonMethod, 'showSnackBar');
    const { navigator, push } = fakeNavigator(true);
    await actionsFor(vm, navigator).participate();
    // The finished check comes before the question, so the queued yes is never taken.
    expect(push).not.toHaveBeenCalled();
    expect(snack.mock.calls.map((call) => call[1])).toEqual([
      'chat_room_screen_watcher_input_area_finished_snackbar',
    ]);
  });
});
