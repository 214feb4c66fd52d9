/*
 * Mounts the chat room drawer in a test navigator, with real view models over fake repositories,
 * and checks what it shows and what it asks of the room. mountDrawer builds the room from a small
 * state record, lets a test adjust the fakes before the first render, and returns handles to
 * everything it made. Callbacks of the drawer and of the fake controller write to one shared log,
 * so a test can compare their order across both. Taps go through helpers that wait for pending
 * work, which lets assertions follow a tap directly. Expected texts are mostly translation keys,
 * with their arguments in braces where they have some.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import { MomentReactionType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import { DockChatHighlightListResponse } from '../../dto/response/chat/dock_chat_highlight_response';
import { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { mediaJson, momentJson } from '../../dto/response/testing/json_fixtures';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { DockRepository } from '../../repository/dock_repository';
import { MomentRepository } from '../../repository/moment_repository';
import { ChatRoomDrawerViewModel } from '../../view_model/chat_room/chat_room_drawer_view_model';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import {
  chatRoomEntry,
  DOCK_ID,
  dockRecord,
  errorCase,
  fail,
  fakeRepositories,
  ok,
  profile,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { installMediaBodyEnvironment } from '../../widget/chat_room/message_bubble/testing/media_body_fixtures';
import {
  FakeAccount,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import type { ChatRoomController } from './chat_room_controller';
import { ChatRoomDrawerView } from './chat_room_drawer_view';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';

/**
 * Called at module level so that its per-test setup is registered before the tests run; the getter
 * it returns is read inside each test, when that test's fakes exist.
 */
const getFakes = installPlatformPerTest();

// The signed-in user is mina (1 / 11); hana (3 / 31) hosts unless a test says otherwise.
const HANA = profile(3, 31, { nickname: 'hana' });
/**
 * The fraction is deliberate: 72.9 must show as 72, whereas rounding would give 73.
 */
const MINA = profile(1, 11, { nickname: 'mina', dopamineScore: 72.9 });
const JUN = profile(2, 21, { nickname: 'jun', certified: true });
const REN = profile(4, 41, { nickname: 'ren' });

/**
 * An account whose block list a test can fill. A key is the user id, a slash and the profile id,
 * the reverse of the parameter order, so blocking REN, made by profile(4, 41), takes the entry
 * 4/41.
 */
class DrawerAccount extends FakeAccount {
  readonly blocked = new Set<string>();
  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean {
    return this.blocked.has(`${userId}/${profileId}`);
  }
}

/**
 * What a test may vary about the room. Each field left out gets its default in fillRoom: a running
 * fee dock hosted by hana, with mina as an accepted member.
 */
interface RoomState {
  readonly host?: SimpleUserProfileResponse;
  readonly members?: readonly SimpleUserProfileResponse[];
  readonly dockStatus?: string;
  /** The viewer's place in the dock, as the room entry and the dock record tell it. */
  readonly viewer?: 'HOSTED' | 'ACCEPTED' | 'WATCHING';
  readonly title?: string;
  readonly feeType?: 'FREE' | 'FEE';
  /**
   * The order matters, since fillRoom destructures the tuple by position: active, left, watching,
   * watched.
   */
  readonly counts?: readonly [active: number, left: number, watching: number, watched: number];
  readonly chattingConsent?: boolean;
}

/**
 * Answers each drawer request with success, and the two lists with nothing. The casts on the empty
 * arrays give the mocks an element type, so a test can later make them resolve to real moments or
 * pictures. A new set is made per mount, so call counts start at zero.
 */
function fakeDrawerRepositories() {
  return {
    dock: {
      getMoments: vi.fn(async (_dockId: number, _size: number, _offset: number | null) =>
        ok([] as MomentResponse[]),
      ),
      getAttachmentsMedia: vi.fn(async (_dockId: number, _size: number, _offset: number | null) =>
        ok([] as MediaFileResponse[]),
      ),
      updateDockChatRoom: vi.fn(async () => ok(true)),
    },
    user: {
      leaveDock: vi.fn(async () => ok(true)),
      kickMember: vi.fn(async () => ok(true)),
      reportMember: vi.fn(async () => ok(true)),
      reportDock: vi.fn(async () => ok(true)),
    },
  };
}

interface Mounted {
  readonly room: ChatRoomViewModel;
  readonly drawer: ChatRoomDrawerViewModel;
  readonly repositories: ReturnType<typeof fakeDrawerRepositories>;
  readonly account: DrawerAccount;
  readonly navigator: NavigatorState;
  /** What the drawer asked of the room, with what it showed, in order. */
  readonly log: string[];
  readonly controller: {
    logDockExit: ReturnType<typeof vi.fn>;
    closeAfterLeavingDock: ReturnType<typeof vi.fn>;
  };
  /**
   * A function and not a boolean, because the drawer can close after the mount; the value has to
   * be read at the moment of the assertion.
   */
  readonly drawerShown: () => boolean;
}

/** The room's side of the drawer: it shows the drawer until the drawer closes itself. */
function DrawerHost({
  drawer,
  log,
  opening,
}: {
  readonly drawer: ChatRoomDrawerViewModel;
  readonly log: string[];
  readonly opening: { shown: boolean };
}): ReactNode {
  // Closing is real here: once onClose sets this to false the drawer is unmounted, as it would be
  // when a room takes it away.
  const [open, setOpen] = useState(true);
  // Copied out on each render into an object that mountDrawer holds, which is how a test outside
  // React learns whether the drawer is still up.
  opening.shown = open;
  if (!open) return null;
  return (
    <ChatRoomDrawerView
      viewModel={drawer}
      screenSize={{ width: 393, height: 852 }}
      onRefresh={async () => {
        log.push('onRefresh');
      }}
      onBeforeLeave={() => {
        log.push('onBeforeLeave');
      }}
      onLeaveFailed={() => log.push('onLeaveFailed')}
      onClose={() => {
        log.push('onClose');
        // The view model is disposed before the state change that unmounts the view, so what the
        // drawer does after calling onClose already runs against a disposed model.
        drawer.dispose();
        setOpen(false);
      }}
    />
  );
}

/**
 * Writes one state into the fields of the room view model that the drawer reads. The viewer's role
 * and the host are set independently: a test of the host's view has to pass both viewer HOSTED and
 * host MINA, or the role and the host profile contradict each other.
 */
function fillRoom(room: ChatRoomViewModel, state: RoomState): void {
  const host = state.host ?? HANA;
  const status = state.dockStatus ?? 'PROCEEDING';
  const viewer = state.viewer ?? 'ACCEPTED';
  // Without counts the room has 3 active, 1 left, 2 watching and 4 watched.
  const [active, left, watching, watched] = state.counts ?? [3, 1, 2, 4];
  // The dock record and the room entry below both carry status, title and the viewer's role, so
  // they are filled from the same values to agree. A fee type left out counts as FEE with a
  // payment of 100; FREE brings the payment to 0.
  room.dockResponse = dockRecord({
    userProfile: host.toJson(),
    status,
    title: state.title ?? 'Jazz night',
    type: state.feeType ?? 'FEE',
    payment: state.feeType === 'FREE' ? 0 : 100,
    userDockStatus: viewer,
  });
  // Derived from the record set just above, so it has to follow that assignment.
  room.dock = toDockDetailModel(room.dockResponse);
  room.chatRoom = chatRoomEntry({
    dockStatus: status,
    userDockStatus: viewer,
    title: state.title ?? 'Jazz night',
    chatBotName: 'Doki',
    chattingConsent: state.chattingConsent ?? true,
  });
  room.activeMemberCount = active;
  room.leftMemberCount = left;
  room.watchingMemberCount = watching;
  room.watchedMemberCount = watched;
  room.hostProfile = host;
  // Replaces the contents in place and keeps the same array object. The default list is the host,
  // mina and jun; a test that makes mina the host passes its own members, otherwise she would be
  // listed twice.
  room.memberProfiles.splice(0, room.memberProfiles.length, ...(state.members ?? [host, MINA, JUN]));
}

/**
 * Builds the room and the fakes, runs setUp, then renders and waits. The callback comes before the
 * render because the drawer loads its moments and pictures while mounting: a failing answer or a
 * blocked user set later would miss that first load. Its argument lacks navigator and drawerShown,
 * which do not exist yet at that point.
 */
async function mountDrawer(
  state: RoomState = {},
  setUp?: (m: Omit<Mounted, 'navigator' | 'drawerShown'>) => void,
) {
  // The room and drawer view models are the real classes, so a call that reaches a repository mock
  // has passed through their actual logic.
  const room = new ChatRoomViewModel(fakeRepositories());
  fillRoom(room, state);
  const repositories = fakeDrawerRepositories();
  const drawer = new ChatRoomDrawerViewModel(repositories.dock, repositories.user);
  const account = new DrawerAccount();
  const log: string[] = [];
  // Just the two controller methods that these tests observe. Both write to the same log as the
  // drawer's callbacks, which is what makes the order between them checkable.
  const controller = {
    logDockExit: vi.fn(async () => {
      log.push('logDockExit');
    }),
    closeAfterLeavingDock: vi.fn(() => log.push('closeAfterLeavingDock')),
  };
  const box: ChatRoomRouteBox = {
    viewModel: room,
    controller: controller as unknown as ChatRoomController,
    list: null,
    actions: null,
  };
  setUp?.({ room, drawer, repositories, account, log, controller });
  const opening = { shown: true };
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(ShortLinkNotifier, () => ({ getShortLink: vi.fn() }) as unknown as ShortLinkNotifier);
  const navigator = await renderNavigatorPage(registry, {
    page: () => (
      <ChatRoomScope box={box}>
        <DrawerHost drawer={drawer} log={log} opening={opening} />
      </ChatRoomScope>
    ),
  });
  // Runs the frame work queued while mounting, then lets pending promises finish, so that tests
  // can assert on loaded content as soon as mountDrawer returns.
  await act(async () => getFakes().frameScheduler.flush());
  await settle();
  return {
    room,
    drawer,
    repositories,
    account,
    navigator,
    log,
    controller,
    drawerShown: () => opening.shown,
  };
}

function drawerElement(): HTMLElement {
  return screen.getByTestId('chat-room-drawer');
}

/**
 * Condenses the member rows, in screen order, to one string each: the name, then (me) on the
 * viewer's own row, then the labels of its buttons in brackets, as in "jun [common_report]".
 * Buttons without text are left out. With no rows the result is an empty array and not an error.
 */
function rowNames(): string[] {
  return screen.queryAllByTestId('member-row').map((row) => {
    const name = within(row).getByTestId('member-row-name').textContent ?? '';
    const me = within(row).queryByTestId('member-row-me') !== null ? ' (me)' : '';
    const links = within(row)
      .queryAllByRole('button')
      .map((button) => button.textContent ?? '')
      .filter((text) => text !== '');
    return `${name}${me}${links.length > 0 ? ` [${links.join(', ')}]` : ''}`;
  });
}

/**
 * The click handlers start asynchronous work such as opening a dialog or calling a repository, so
 * the click runs inside act and the helper then waits for things to settle. A test that skipped
 * the wait could assert too early.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Needs exactly one element with the text, since getByText throws on none and on several. Labels
 * that repeat from row to row, such as common_report, are therefore looked up inside their row.
 */
async function tapText(text: string | RegExp): Promise<void> {
  await tap(screen.getByText(text));
}

function memberRow(nickname: string): HTMLElement {
  const row = screen
    .getAllByTestId('member-row')
    .find((element) => within(element).getByTestId('member-row-name').textContent === nickname);
  // Fails with the nickname, which tells more than the error a later lookup inside undefined would
  // give.
  if (row === undefined) throw new Error(`no row of ${nickname}`);
  return row;
}

/** Picks the reason in the open reason dialog and confirms it with `confirm`. */
async function giveReason(confirm: string): Promise<void> {
  // The search is limited to the popup because its confirm label can also stand on the member rows
  // behind it: common_report is on both, and a search of the whole screen would find more than
  // one.
  const popup = document.querySelector('[data-reason-popup]') as HTMLElement;
  await tap(within(popup).getByText('report_reason_type_insult'));
  await tap(within(popup).getByText(confirm));
}

describe('ChatRoomDrawerView', () => {
  it('counts everybody who came with the host, the members with the host and the watchers', async () => {
    // Traced: 3 active + 1 left + 2 watching + 4 watched is 10, and the host makes 11 visitors.
    // The 3 active members and the host make 4 members, and the watchers stay 2.
    await mountDrawer({ counts: [3, 1, 2, 4] });
    expect(screen.getByTestId('drawer-counts').textContent).toBe(
      '11 chat_room_screen_top_area_visit_count{count: 11}  |  4 chat_room_screen_top_area_member_count{count: 4}  |  ' +
        '2 chat_room_screen_top_area_watcher_count',
    );
  });

  it.each([
    [
      'the host of a running dock',
      { viewer: 'HOSTED', dockStatus: 'PROCEEDING', host: MINA, members: [MINA, JUN] },
      true,
    ],
    [
      'the host of a recruiting dock',
      { viewer: 'HOSTED', dockStatus: 'RECRUITING', host: MINA, members: [MINA, JUN] },
      true,
    ],
    [
      'the host of a finished dock',
      { viewer: 'HOSTED', dockStatus: 'DONE', host: MINA, members: [MINA, JUN] },
      false,
    ],
    [
      'the host of a closed dock',
      { viewer: 'HOSTED', dockStatus: 'CLOSED', host: MINA, members: [MINA, JUN] },
      false,
    ],
    ['a member of a running dock', { viewer: 'ACCEPTED', dockStatus: 'PROCEEDING' }, false],
    ['a watcher of a running dock', { viewer: 'WATCHING', dockStatus: 'PROCEEDING' }, false],
  ] as const)('offers %s the host buttons or the detail button', async (_who, state, hostButtons) => {
    // Manage and finish come together and exclude the detail button, so one flag per row settles
    // all three checks. Being the host is not enough: the flag is true for a recruiting or running
    // dock and false for one that is done or closed.
    await mountDrawer(state);
    const drawer = within(drawerElement());
    expect(drawer.queryByText('chat_room_drawer_button_manage_dock') !== null).toBe(hostButtons);
    expect(drawer.queryByText('chat_room_drawer_button_finish_dock') !== null).toBe(hostButtons);
    expect(drawer.queryByText('chat_room_drawer_button_detail') !== null).toBe(!hostButtons);
  });

  it.each([
    ['a member of a running dock', { viewer: 'ACCEPTED', dockStatus: 'PROCEEDING' }, true],
    ['a watcher of a running dock', { viewer: 'WATCHING', dockStatus: 'PROCEEDING' }, true],
    [
      'the host of a running dock',
      { viewer: 'HOSTED', dockStatus: 'PROCEEDING', host: MINA, members: [MINA, JUN] },
      false,
    ],
    ['a member of a recruiting dock', { viewer: 'ACCEPTED', dockStatus: 'RECRUITING' }, false],
    ['a member of a finished dock', { viewer: 'ACCEPTED', dockStatus: 'DONE' }, false],
  ] as const)('offers %s the dock report or not', async (_who, state, offered) => {
    // In these cases the report needs both a running dock and a viewer who is not its host; a
    // watcher may report as well as a member.
    await mountDrawer(state);
    expect(screen.queryByText('chat_room_drawer_button_report_dock') !== null).toBe(offered);
  });

  it.each([
    [
      'a member of a running dock',
      { dockStatus: 'PROCEEDING', members: [HANA, MINA, JUN, REN] },
      ['hana', 'Doki', 'mina (me)', 'jun [common_report]'],
    ],
    [
      'the host of a running dock',
      { dockStatus: 'PROCEEDING', viewer: 'HOSTED', host: MINA, members: [MINA, HANA, JUN, REN] },
      [
        'mina (me)',
        'Doki [common_manage]',
        'hana [common_kicked, common_report]',
        'jun [common_kicked, common_report]',
      ],
    ],
    [
      'a member of a recruiting dock',
      { dockStatus: 'RECRUITING', members: [HANA, MINA, JUN, REN] },
      ['hana', 'mina (me)', 'jun'],
    ],
    [
      'a member of a finished dock',
      { dockStatus: 'DONE', members: [HANA, MINA, JUN, REN] },
      ['hana', 'mina (me)', 'jun'],
    ],
    [
      'a member of a running dock whose member list failed',
      { dockStatus: 'PROCEEDING', members: [] },
      ['Doki'],
    ],
  ] as const)('lists the members for %s', async (_who, state, rows) => {
    // Blocks ren in each case, so the lists that include REN must come out without that row. The
    // expected rows also fix the order: host first, then the bot while the dock runs, then the
    // others. Report links appear just in the running dock, kick links just for its host, and the
    // bot row remains even when the member list is empty.
    await mountDrawer(state, ({ account }) => account.blocked.add('4/41'));
    expect(rowNames()).toEqual(rows);
  });

  it('marks the host and shows the others by their dopamine score without its fraction', async () => {
    await mountDrawer({ members: [HANA, MINA, JUN] });
    expect(within(memberRow('hana')).getByTestId('member-row-detail').textContent).toBe('・common_host');
    // The score 72.9 is cut to 72, not rounded to 73. The host's row above shows the host label in
    // place of a score.
    expect(within(memberRow('mina')).getByTestId('member-row-detail').textContent).toBe(
      '・common_dopamine72',
    );
  });

  it('shows the latest moments and pictures, covering those reported 3 times or more', async () => {
    // The counts 2 and 3 sit on either side of the limit: a tile with 2 reports stays visible and
    // one with 3 is covered.
    const moments = [2, 3].map((reportCount, i) =>
      MomentResponse.fromJson(momentJson({ momentId: 60 + i, reportCount })),
    );
    const media = [2, 3, 0].map((reportCount, i) =>
      MediaFileResponse.fromJson(mediaJson({ mediaFileId: 70 + i, reportCount })),
    );
    const { repositories } = await mountDrawer({}, ({ repositories }) => {
      repositories.dock.getMoments.mockResolvedValue(ok(moments));
      repositories.dock.getAttachmentsMedia.mockResolvedValue(ok(media));
    });
    // The strips ask for 4 entries with a null offset, and both requests go out during the mount.
    expect(repositories.dock.getMoments).toHaveBeenCalledWith(DOCK_ID, 4, null);
    expect(repositories.dock.getAttachmentsMedia).toHaveBeenCalledWith(DOCK_ID, 4, null);
    const covered = (testId: string) =>
      screen.getAllByTestId(testId).map((tile) => within(tile).queryByTestId('hidden-tile') !== null);
    expect(covered('moment-tile')).toEqual([false, true]);
    expect(covered('media-tile')).toEqual([false, true, false]);
  });

  it('hides both strips while the dock has no moments and no pictures, and shows a failed picture load', async () => {
    // Recording starts before the mount because the loads that fail happen in it.
    const notices = recordNotices();
    await mountDrawer({}, ({ repositories }) => {
      repositories.dock.getMoments.mockResolvedValue(fail(errorCase(500)));
      repositories.dock.getAttachmentsMedia.mockResolvedValue(fail(errorCase(503)));
    });
    expect(screen.queryByTestId('moment-strip')).toBeNull();
    expect(screen.queryByTestId('media-strip')).toBeNull();
    // Both loads fail, with different codes to tell them apart. The list holds 503 alone, so the
    // picture failure is shown while the moment failure with 500 stays silent and merely leaves
    // its strip out.
    expect(notices.errorsShown.map((shown) => shown.error?.response?.statusCode)).toEqual([503]);
  });

  it.each([
    ['a title of 8 characters whole', 'Jazz 123', 'Jazz 123'],
    ['a title of 9 characters cut to 8 and "..."', 'Jazz 1234', 'Jazz 123...'],
  ])('names %s in the dock report dialogs', async (_what, title, shown) => {
    const { repositories } = await mountDrawer({ title });
    await tapText('chat_room_drawer_button_report_dock');
    // The argument is wrapped in two invisible Unicode characters, first strong isolate and pop
    // directional isolate, which keep its text direction apart from the sentence around it. They
    // are part of the rendered text, so an exact match fails without them.
    const named = `{title: \u2068${shown}\u2069}`;
    expect(screen.getByText(`chat_room_drawer_confirm_report_dock${named}`)).toBeTruthy();
    await tapText('common_confirm');
    await giveReason('common_report');
    expect(repositories.user.reportDock).toHaveBeenCalledWith(1, 11, DOCK_ID, expect.anything(), '');
    expect(screen.getByText(`chat_room_drawer_report_dock_success${named}`)).toBeTruthy();
  });

  it('reports a member with the reporter and the target, then shows the success dialog', async () => {
    const { repositories } = await mountDrawer();
    await tap(within(memberRow('jun')).getByText('common_report'));
    expect(screen.getByText('chat_room_drawer_confirm_report_user{nickname: \u2068jun\u2069}')).toBeTruthy();
    await tapText('common_confirm');
    await giveReason('common_report');
    // The order of arguments is the reporter's user and profile id (1, 11), the dock, then the
    // target's (2, 21). Swapping the pairs would report the wrong person, so the whole call is
    // compared, including the reason that giveReason picked.
    expect(repositories.user.reportMember.mock.calls).toEqual([
      [1, 11, DOCK_ID, 2, 21, expect.objectContaining({ name: 'INSULT' }), ''],
    ]);
    expect(screen.getByText('chat_room_drawer_report_user_success_description')).toBeTruthy();
  });

  it('warns the host of the fee before a kick and closes the drawer when the kick fails', async () => {
    const notices = recordNotices();
    const mounted = await mountDrawer(
      { viewer: 'HOSTED', host: MINA, members: [MINA, JUN], feeType: 'FEE' },
      ({ repositories }) => repositories.user.kickMember.mockResolvedValue(fail(errorCase(403, 'forbidden'))),
    );
    await tap(within(memberRow('jun')).getByText('common_kicked'));
    expect(screen.getByText('common_method_get_kick_warning_text_fee')).toBeTruthy();
    await tapText('common_confirm');
    await giveReason('common_kicked');
    // Unlike a report, a kick does not name who asks for it: the call starts with the dock,
    // followed by the target's two ids and the reason.
    expect(mounted.repositories.user.kickMember.mock.calls).toEqual([
      [DOCK_ID, 2, 21, expect.objectContaining({ name: 'INSULT' }), ''],
    ]);
    expect(notices.errorsShown.map((shown) => shown.error?.response?.statusCode)).toEqual([403]);
    // A failed kick still closes the drawer, in contrast to a failed leave, which keeps it open.
    expect(mounted.drawerShown()).toBe(false);
  });

  it('has no fee line in the kick question of a free dock', async () => {
    // FREE also sets the payment to 0 in fillRoom, so the record is consistent for a dock without
    // a fee.
    await mountDrawer({ viewer: 'HOSTED', host: MINA, members: [MINA, JUN], feeType: 'FREE' });
    await tap(within(memberRow('jun')).getByText('common_kicked'));
    expect(screen.getByText('chat_room_drawer_confirm_kickout_user_description')).toBeTruthy();
    expect(screen.queryByText('common_method_get_kick_warning_text_fee')).toBeNull();
  });

  it('does nothing more once it was closed while a question was open', async () => {
    const mounted = await mountDrawer();
    await tap(within(memberRow('jun')).getByText('common_report'));
    // The drawer closes under the open question (the room's back, say); the answer comes later.
    await act(async () => mounted.drawer.dispose());
    // The dispose above bypasses onClose, so the question is still on screen and can be answered.
    // The answer must then lead nowhere: no reason popup and no report request.
    await tapText('common_confirm');
    expect(document.querySelector('[data-reason-popup]')).toBeNull();
    expect(mounted.repositories.user.reportMember).not.toHaveBeenCalled();
  });

  it('switches the chat alarm to the other value and reads the room again, but not after a failure', async () => {
    const mounted = await mountDrawer({ chattingConsent: true });
    await tap(screen.getByTestId('drawer-alarm'));
    // The consent starts as true, so the request carries false, the value to switch to, after the
    // user id, the profile id and the dock.
    expect(mounted.repositories.dock.updateDockChatRoom.mock.calls).toEqual([[1, 11, DOCK_ID, false]]);
    expect(mounted.log).toEqual(['onRefresh']);
    mounted.repositories.dock.updateDockChatRoom.mockResolvedValue(fail(errorCase(500)));
    await tap(screen.getByTestId('drawer-alarm'));
    // Still the single entry of the first, successful switch: the failed one added no refresh.
    expect(mounted.log).toEqual(['onRefresh']);
  });

  it('restores the live chat before it shows a failed leave, and stays open', async () => {
    const mounted = await mountDrawer({}, ({ repositories, log }) => {
      repositories.user.leaveDock.mockResolvedValue(fail(errorCase(500)));
      // Replaces the error display with a log entry, which puts it in one sequence with the
      // drawer's callbacks and makes "restored before shown" checkable.
      vi.spyOn(CommonMethod, 'showErrorCase').mockImplementation(() => log.push('error shown'));
    });
    await tap(screen.getByTestId('drawer-exit'));
    expect(screen.getByText('chat_room_drawer_confirm_leave_chatroom')).toBeTruthy();
    await tapText('common_leave');
    // The exact list also proves what did not happen: after a failed leave there is no
    // logDockExit, no onClose and no closeAfterLeavingDock.
    expect(mounted.log).toEqual(['onBeforeLeave', 'onLeaveFailed', 'error shown']);
    expect(mounted.drawerShown()).toBe(true);
  });

  it('finishes the host dock after its own question, logs the exit, closes and leaves the room', async () => {
    const mounted = await mountDrawer({ viewer: 'HOSTED', host: MINA, members: [MINA, JUN] });
    await tapText('chat_room_drawer_button_finish_dock');
    expect(screen.getByText('chat_room_drawer_confirm_finish_liveroom')).toBeTruthy();
    await tapText('common_leave');
    expect(mounted.repositories.user.leaveDock.mock.calls).toEqual([[1, 11, DOCK_ID]]);
    // The exit is logged while the drawer is still up, and the drawer closes before the controller
    // takes the user out of the room.
    expect(mounted.log).toEqual(['onBeforeLeave', 'logDockExit', 'onClose', 'closeAfterLeavingDock']);
  });

  it('applies what the moment list hands back in order, reloading the strip once for one deletion', async () => {
    const mounted = await mountDrawer();
    const deleted = vi.spyOn(mounted.room, 'updateDeletedMoment');
    const edited = vi.spyOn(mounted.room, 'updateEditedMoment');
    // The mount has already loaded the strip, so the check below compares the difference and not
    // the total.
    const loadsBefore = mounted.repositories.dock.getMoments.mock.calls.length;
    const counts = new Map([[MomentReactionType.LIKE, 2]]);
    // The moment list reads the dock's moments through repositories of its own.
    getIt.registerSingleton(DockRepository, {
      getMoments: vi.fn(async () => ok([])),
    } as unknown as DockRepository);
    // An empty object is enough to have the type registered, as long as the moment list calls no
    // method on it in this test.
    getIt.registerSingleton(MomentRepository, {} as MomentRepository);
    await tapText('chat_room_drawer_button_moment');
    expect(document.querySelector('[data-screen="ChatRoomMomentListView"]')).not.toBeNull();
    const list = mounted.navigator.topRoute;
    // Pops the list's route with a result, as the screen would on closing, so the drawer's
    // handling of the result is tested without operating the list itself. The result holds one
    // deletion followed by one edit.
    await act(async () => {
      list?.navigator?.popRoute(list, [
        new MomentUpdatedData({ momentId: 61, deleted: true }),
        new MomentUpdatedData({ momentId: 62, deleted: false, title: 'New title', reactionCount: counts }),
      ]);
    });
    await settle();
    // Two updates come back but the strip is loaded again once, for the deletion.
    expect(mounted.repositories.dock.getMoments.mock.calls.length - loadsBefore).toBe(1);
    expect(deleted.mock.calls).toEqual([[61]]);
    // The edit carries a title and reaction counts but nothing else to change, and the value it
    // leaves out arrives as null in the third place.
    expect(edited.mock.calls).toEqual([[62, 'New title', null, counts]]);
  });

  it.each<[string, string, string, 'getHighlights' | 'getAttachmentsMedia' | 'getAttachmentsFiles']>([
    ['chat_room_drawer_button_highlight', 'ChatRoomHighlightView', '', 'getHighlights'],
    [
      'chat_room_drawer_button_photo/chat_room_drawer_button_video',
      'ChatRoomAttachmentView',
      '0',
      'getAttachmentsMedia',
    ],
    ['chat_room_drawer_button_file', 'ChatRoomAttachmentView', '1', 'getAttachmentsFiles'],
  ])('opens from the row %s the screen %s, which reads the dock', async (label, screenName, tab, read) => {
    // Registered in getIt for the opened screens, apart from the mocks given to the drawer's own
    // view model. A call recorded here therefore comes from the screen and not from the drawer's
    // picture strip.
    const sideLists = {
      getHighlights: vi.fn(async (_dockId: number) =>
        ok(DockChatHighlightListResponse.fromJson({ chats: [] })),
      ),
      getAttachmentsMedia: vi.fn(async (_dockId: number) => ok<readonly MediaFileResponse[]>([])),
      getAttachmentsFiles: vi.fn(async (_dockId: number) => ok<readonly MediaFileResponse[]>([])),
    };
    const media = installMediaBodyEnvironment(getFakes());
    getIt.registerSingleton(DockRepository, sideLists as unknown as DockRepository);
    try {
      await mountDrawer();
      await tapText(label);
      await act(async () => getFakes().frameScheduler.flush());
      await settle();
      const opened = document.querySelector<HTMLElement>(`[data-screen="${screenName}"]`);
      // The attachment screen serves two rows and is told apart by its tab: 0 for photos and
      // videos, 1 for files. The highlight screen has no tab, which the fallback turns into the
      // empty string of its table row.
      expect(opened?.dataset.tab ?? '').toBe(tab);
      expect(sideLists[read].mock.calls[0]?.[0]).toBe(DOCK_ID);
    } finally {
      // In finally, so the media environment is put back even when an assertion above throws and
      // cannot affect later tests.
      media.restore();
    }
  });
});

describe('the drawer of a dock without a current profile', () => {
  it('shows only a spinner', async () => {
    await mountDrawer({}, ({ account }) => {
      // Cleared before the first render, so the drawer has no profile from the start; neither the
      // member list nor the counts may then appear.
      account.currentProfile = null;
    });
    expect(screen.queryByTestId('member-list')).toBeNull();
    expect(screen.queryByTestId('drawer-counts')).toBeNull();
  });
});

describe('the host settings opened from the drawer', () => {
  // Drops the DockRepository registered by each case, so the next one can register its own and
  // nothing leaks out of this group.
  afterEach(() => getIt.reset());

  it.each<[string, boolean, string[]]>([
    ['closed without a save, leave the room as it is', false, []],
    ['closed after a save, read the room again', true, ['onRefresh']],
  ])('the bot settings %s', async (_name, saving, refreshes) => {
    recordNotices();
    getIt.registerSingleton(DockRepository, {
      patchDock: vi.fn(async () => ok(true)),
    } as unknown as DockRepository);
    const mounted = await mountDrawer({ host: MINA, members: [MINA, JUN], viewer: 'HOSTED' });
    // The bot's row is found by its data-bot attribute, which does not depend on the name the bot
    // happens to have.
    const botRow = screen.getAllByTestId('member-row').find((row) => row.hasAttribute('data-bot'));
    await tap(within(botRow as HTMLElement).getByRole('button', { name: 'common_manage' }));
    await act(async () => getFakes().frameScheduler.flush());
    // Doki is the chatBotName that fillRoom put in the room entry, so this shows the settings
    // start from the room's current name.
    expect(screen.getByTestId('bot-name-field')).toHaveProperty('value', 'Doki');
    if (saving) {
      await tap(screen.getByTestId('bot-save'));
      await settle();
    }
    // Both cases leave by the same back button; the save is the one difference, so the refresh in
    // the log can be put down to it.
    await tap(screen.getByRole('button', { name: 'setting_app_bar_back' }));
    await settle();
    expect(screen.queryByTestId('bot-save')).toBeNull();
    expect(mounted.log).toEqual(refreshes);
  });
});
