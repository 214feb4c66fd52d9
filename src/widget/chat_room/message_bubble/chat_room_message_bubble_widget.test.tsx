import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  type MockInstance,
  vi,
} from 'vitest';
import { getIt } from '../../../common/get_it';
import { toDockDetailModel } from '../../../common/mapper/to_dock_detail_model';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { MomentResponse } from '../../../dto/response/moment/moment_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { YourProfileResponse } from '../../../dto/response/profile/your_profile_response';
import { momentJson } from '../../../dto/response/testing/json_fixtures';
import { Result } from '../../../model/api/result';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { NavigatorContext } from '../../../platform/navigator/navigator_context';
import { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import { snackBarMessenger } from '../../../platform/overlay/snack_bar_messenger';
import { MomentRepository } from '../../../repository/moment_repository';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import {
  MessageRowKey,
  makeDividerEntry,
  makeMessageEntries,
  makeMessageEntry,
  withAnchor,
} from '../../../view_model/chat_room/message_window';
import {
  ChatHistory,
  DOCK_ID,
  dockRecord,
  errorCase,
  type FakeRepositories,
  fail,
  fakeRepositories,
  liveSend,
  strangerProfile,
} from '../../../view_model/chat_room/testing/chat_room_fakes';
import type { RowDrawing, RowPlan, RowPlanItem } from '../drawn_rows';
import {
  ChatRoomMessageBubbleWidget,
  type ChatRoomMessageBubbleWidgetProps,
} from './chat_room_message_bubble_widget';
import { messageRowFacts } from './message_row';
import {
  chatOf,
  HOST,
  MEMBER,
  renderWithHolders,
  testRegistry,
  VIEWER,
  viewerProfile,
} from './testing/message_row_fixtures';

// Every draw of a row works out its facts once: counting the calls counts the rows drawn.
vi.mock('./message_row', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./message_row')>();
  return { ...actual, messageRowFacts: vi.fn(actual.messageRowFacts) };
});
const rowDraws = vi.mocked(messageRowFacts);

/** The rows drawn since the last call, each with how often: "chat-<id>" or "day". */
function rowsDrawn(): Record<string, number> {
  const drawn: Record<string, number> = {};
  for (const [input] of rowDraws.mock.calls) {
    const chat = input.message.response;
    const name = input.message.divideDate !== null ? 'day' : `chat-${chat?.dockChatId}`;
    drawn[name] = (drawn[name] ?? 0) + 1;
  }
  rowDraws.mockClear();
  return drawn;
}

/** The signed-in user as the list reads it. */
class FakeRoomUser extends BaseNotifier {
  currentProfile: ProfileModel | null;
  readonly profileAsked: Array<[number, number]> = [];
  /** "userId-profileId" of the blocked profiles. */
  blocked = new Set<string>();
  constructor(profile: SimpleUserProfileResponse) {
    super();
    this.currentProfile = viewerProfile(profile.userId, profile.userProfileId);
  }
  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean {
    return this.blocked.has(`${userId}-${profileId}`);
  }
  async getStrangerProfileById(profileId: number, userId: number): Promise<Result<YourProfileResponse>> {
    this.profileAsked.push([profileId, userId]);
    return Result.success(strangerProfile(userId, profileId));
  }
}

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let fakes: FakePlatform;
let restore: () => void;
let snacks: MockInstance<typeof snackBarMessenger.show>;
beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
  snacks = vi.spyOn(snackBarMessenger, 'show');
  // Each moment header reads its moment again through the moment repository when it is tapped.
  getIt.registerSingleton(MomentRepository, { getMomentById: vi.fn() } as unknown as MomentRepository);
});
afterEach(() => {
  restore();
  getIt.reset();
});

interface Room {
  readonly vm: ChatRoomViewModel;
  readonly repos: FakeRepositories;
  readonly user: FakeRoomUser;
  readonly scrollToRow: Mock<(key: MessageRowKey, alignment: number) => void>;
  readonly navigator: NavigatorState;
}

function room(chats: readonly DockChatResponse[], viewer: SimpleUserProfileResponse = VIEWER): Room {
  const repos = fakeRepositories(new ChatHistory(chats));
  const vm = new ChatRoomViewModel(repos, { frameScheduler: fakes.frameScheduler, releaseFocus: () => {} });
  const dock = dockRecord({ userProfile: HOST.toJson() });
  vm.dockResponse = dock;
  vm.dock = toDockDetailModel(dock);
  vm.hostProfile = HOST;
  vm.memberProfiles.push(MEMBER, VIEWER);
  vm.messages = makeMessageEntries(chats);
  return {
    vm,
    repos,
    user: new FakeRoomUser(viewer),
    scrollToRow: vi.fn<(key: MessageRowKey, alignment: number) => void>(),
    navigator: new NavigatorState({ animations: false }),
  };
}

function show(target: Room, props: Partial<ChatRoomMessageBubbleWidgetProps> = {}) {
  const registry = testRegistry([[UserNotifier, () => target.user as unknown as UserNotifier]]);
  return renderWithHolders(
    <NavigatorContext.Provider value={target.navigator}>
      <ChatRoomMessageBubbleWidget
        dockId={DOCK_ID}
        viewModel={target.vm}
        scrollToRow={target.scrollToRow}
        hasInputFocus={() => false}
        {...props}
      />
    </NavigatorContext.Provider>,
    registry,
  );
}

const strip = (id: number) => document.getElementById(`chat-${id}`)!;
/** Lets the answers that are due arrive, then ends a frame: the list redraws once per frame. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fakes.frameScheduler.flush();
  });
}
const snackTexts = () => snacks.mock.calls.map(([request]) => request.content);

describe('ChatRoomMessageBubbleWidget: the rows', () => {
  it('shows no rows for an empty window or before the dock is loaded', () => {
    const empty = room([]);
    show(empty);
    expect(screen.getByTestId('message-list').children).toHaveLength(0);
    const noDock = room([chatOf(1, { user: MEMBER.toJson() })]);
    noDock.vm.dockResponse = null;
    show(noDock);
    expect(screen.getAllByTestId('message-list')[1]!.children).toHaveLength(0);
  });

  it('draws one strip per entry in order, tints moments and heads a moment at its first message', () => {
    const moment = MomentResponse.fromJson(momentJson({ dockChatIds: [2, 3], title: 'Night' }));
    const chats = [
      chatOf(1, { user: MEMBER.toJson() }),
      chatOf(2, { user: MEMBER.toJson(), moment: moment.toJson() }),
      chatOf(3, { user: MEMBER.toJson(), moment: moment.toJson() }),
    ];
    show(room(chats));
    const strips = [...screen.getByTestId('message-list').children] as HTMLElement[];
    expect(strips.map((element) => element.id)).toEqual(['chat-1', 'chat-2', 'chat-3']);
    expect(strips.map((element) => element.style.backgroundColor)).toEqual(['#ede8ff', '#e0d5fa', '#e0d5fa']);
    expect(within(strips[1]!).getByTestId('moment-area').textContent).toContain('Night');
    expect(within(strips[2]!).queryByTestId('moment-area')).toBeNull();
  });

  it('draws a day divider only once a message to show stands after it', async () => {
    const target = room([chatOf(1, { user: MEMBER.toJson() })]);
    const nextDay = '2024-05-02T09:00:00';
    const ids = () => [...screen.getByTestId('message-list').children].map((element) => element.id);
    // The window ends in a divider (its message was cut off), then a watching line of that day.
    target.vm.messages.set(nextDay, makeDividerEntry(nextDay, 1));
    show(target);
    expect(ids()).toEqual(['chat-1']);
    const watching = chatOf(
      2,
      { createdAt: nextDay },
      { type: 'USER', status: 'WATCHING', userId: 5, userProfileId: 51 },
    );
    act(() => {
      target.vm.messages.set('2', makeMessageEntry(watching));
      target.vm.notifyAll();
    });
    await nextFrame();
    expect(ids()).toEqual(['chat-1', 'chat-2']);
    act(() => {
      target.vm.messages.set('3', makeMessageEntry(chatOf(3, { user: MEMBER.toJson(), createdAt: nextDay })));
      target.vm.notifyAll();
    });
    await nextFrame();
    expect(ids()).toEqual(['chat-1', `day-${nextDay}`, 'chat-2', 'chat-3']);
    expect(screen.getByTestId('message-list').querySelectorAll('[data-row-kind="date"]')).toHaveLength(1);
  });

  it('draws the read-until-here divider under the last-read message only with many unread, redrawn after the frame', async () => {
    const target = room([chatOf(1, { user: MEMBER.toJson() }), chatOf(2, { user: MEMBER.toJson() })]);
    target.vm.lastReadChatId = 1;
    target.vm.showReadUntilHere = true;
    show(target);
    expect(within(strip(1)).queryByTestId('read-until-here')).not.toBeNull();
    expect(within(strip(2)).queryByTestId('read-until-here')).toBeNull();
    act(() => {
      target.vm.showReadUntilHere = false;
      target.vm.notifyAll();
    });
    expect(screen.queryByTestId('read-until-here')).not.toBeNull();
    await nextFrame();
    expect(screen.queryByTestId('read-until-here')).toBeNull();
  });
});

describe('ChatRoomMessageBubbleWidget: actions', () => {
  it('opens the action bar on a long press', () => {
    vi.useFakeTimers();
    try {
      const target = room([chatOf(5, { user: MEMBER.toJson() })]);
      show(target);
      const body = screen.getByText('message 5');
      fireEvent.pointerDown(body, { button: 0, clientX: 1, clientY: 1 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(target.vm.chatActionId).toBe(5);
      // A tap on the row closes it again.
      fireEvent.pointerUp(body);
      fireEvent.click(strip(5));
      expect(target.vm.chatActionId).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("toggles the like of another's message and never likes one's own", async () => {
    const target = room([
      chatOf(5, { user: MEMBER.toJson() }),
      chatOf(6, { user: VIEWER.toJson() }, { likeCount: 1 }),
    ]);
    show(target);
    fireEvent.click(within(strip(5)).getByTestId('like-count'));
    await nextFrame();
    expect(within(strip(5)).getByTestId('like-count').dataset['liked']).toBeDefined();
    expect(target.repos.dockRepository.likeChat).toHaveBeenCalledWith(DOCK_ID, 5);
    fireEvent.click(within(strip(5)).getByTestId('like-count'));
    await waitFor(() => expect(target.repos.dockRepository.deleteLikeChat).toHaveBeenCalledWith(DOCK_ID, 5));
    fireEvent.click(within(strip(6)).getByTestId('like-count'));
    expect(target.repos.dockRepository.likeChat).toHaveBeenCalledTimes(1);
  });

  it('shows the error of a refused like', async () => {
    const target = room([chatOf(5, { user: MEMBER.toJson() })]);
    target.repos.dockRepository.likeChat.mockResolvedValue(fail(errorCase(500, 'server.error')));
    show(target);
    fireEvent.click(screen.getByTestId('like-count'));
    await waitFor(() => expect(snacks).toHaveBeenCalledTimes(1));
  });

  it('lets only the host toggle a highlight', async () => {
    const chats = [chatOf(5, { user: MEMBER.toJson(), highlighted: true })];
    const member = room(chats);
    show(member);
    fireEvent.click(screen.getByTestId('highlight-mark'));
    expect(member.repos.dockRepository.deleteHighlight).not.toHaveBeenCalled();

    const host = room(chats, HOST);
    const { container } = show(host);
    fireEvent.click(within(container).getByTestId('highlight-mark'));
    await waitFor(() => expect(snackTexts()).toContain('chat_room_screen_highlight_remove_success'));
    expect(host.repos.dockRepository.deleteHighlight).toHaveBeenCalledWith(DOCK_ID, 5);
  });

  it('asks the bot and says so when the bot is off', async () => {
    const target = room([chatOf(5, { user: HOST.toJson() })], HOST);
    target.repos.dockRepository.askReactionToBot.mockResolvedValue(
      fail(errorCase(400, 'illegal.bot.status')),
    );
    show(target);
    fireEvent.click(screen.getByTestId('bot-call'));
    await waitFor(() => expect(snackTexts()).toEqual(['chat_room_screen_snackbar_bot_disabled']));
  });

  it("makes a bot's message the reply target", () => {
    const target = room([chatOf(5, { user: HOST.toJson() }, { type: 'BOT_TEXT' })]);
    show(target);
    fireEvent.click(screen.getByTestId('bot-reply'));
    expect(target.vm.parentId).toBe(5);
    expect(target.vm.chatActionId).toBeNull();
  });

  it('opens the profile page of the author after loading it', async () => {
    const target = room([chatOf(5, { user: MEMBER.toJson() })]);
    const profilePage = vi.fn(() => new PageRoute<void>({ builder: () => null }));
    show(target, { profilePage });
    fireEvent.click(screen.getByTestId('avatar').querySelector('button')!);
    await waitFor(() => expect(target.navigator.routes).toHaveLength(1));
    expect(target.user.profileAsked).toEqual([[MEMBER.userProfileId, MEMBER.userId]]);
    expect(profilePage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a link to the gifts opens the gift list of the room', 'brenvo://docks/3/donations', 1, []],
    ['any other link goes to the link opener', 'https://brenvo.app/news', 0, ['https://brenvo.app/news']],
  ])('a notice button: %s', async (_case, landingLink, lists, opened) => {
    const target = room([chatOf(5, {}, { type: 'ALARM', text: null, title: 'T', landingLink })]);
    const donationListPage = vi.fn((_input: unknown) => new PageRoute<void>({ builder: () => null }));
    show(target, { donationListPage });
    fireEvent.click(screen.getByRole('button', { name: /^chat_room_screen_landing_link_button_/ }));
    expect(target.navigator.routes).toHaveLength(lists);
    expect(donationListPage.mock.calls).toEqual(
      lists === 0 ? [] : [[{ dockId: target.vm.dock?.id, hostProfile: target.vm.dock?.hostProfile }]],
    );
    expect(fakes.urlOpener.opened).toEqual(opened);
  });

  it('scrolls to a quoted message in the window, centred', () => {
    const target = room([
      chatOf(4, { user: MEMBER.toJson() }),
      chatOf(5, { user: MEMBER.toJson(), parent: chatOf(4).toJson() }),
    ]);
    show(target);
    fireEvent.click(screen.getByTestId('parent-quote'));
    expect(target.scrollToRow).toHaveBeenCalledWith(new MessageRowKey(4), 0.5);
  });

  it('reloads the window around a quoted message outside it, then centres it after a frame', async () => {
    const older = chatOf(2, { user: MEMBER.toJson() });
    const reply = chatOf(50, { user: MEMBER.toJson(), parent: older.toJson() });
    const target = room([reply]);
    target.repos.history.add(older);
    show(target);
    fireEvent.click(screen.getByTestId('parent-quote'));
    await waitFor(() => expect(target.vm.getMessageKey(2)).not.toBeNull());
    expect(target.scrollToRow).not.toHaveBeenCalled();
    act(() => {
      fakes.frameScheduler.flush();
    });
    expect(target.scrollToRow).toHaveBeenCalledWith(new MessageRowKey(2), 0.5);
  });
});

describe('ChatRoomMessageBubbleWidget: moment mode', () => {
  it('veils the unselected rows, which still take taps and extend the selection', async () => {
    const target = room([chatOf(1, { user: MEMBER.toJson() }), chatOf(2, { user: MEMBER.toJson() })]);
    target.vm.isSelectingMoment = true;
    show(target);
    expect(within(strip(1)).queryByTestId('moment-veil')).not.toBeNull();
    vi.useFakeTimers();
    try {
      // The body answers double taps (by doing nothing), so a tap counts once no second one came.
      fireEvent.click(screen.getByText('message 1'));
      act(() => {
        vi.advanceTimersByTime(300);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(target.vm.momentChatIds).toEqual([1]);
    await nextFrame();
    expect(within(strip(1)).queryByTestId('moment-veil')).toBeNull();
    expect(within(strip(2)).queryByTestId('moment-veil')).not.toBeNull();
  });

  it('neither likes nor jumps to a quote in moment mode', () => {
    const target = room([
      chatOf(4, { user: MEMBER.toJson() }),
      chatOf(5, { user: MEMBER.toJson(), parent: chatOf(4).toJson() }),
    ]);
    target.vm.isSelectingMoment = true;
    show(target);
    fireEvent.click(within(strip(4)).getByTestId('like-count'));
    fireEvent.click(screen.getByTestId('parent-quote'));
    expect(target.repos.dockRepository.likeChat).not.toHaveBeenCalled();
    expect(target.scrollToRow).not.toHaveBeenCalled();
  });
});

describe('ChatRoomMessageBubbleWidget: what a change redraws', () => {
  const me = { userId: VIEWER.userId, profileId: VIEWER.userProfileId };
  const fromMember = { userId: MEMBER.userId, userProfileId: MEMBER.userProfileId };

  /** A live message from the member, then the one frame that draws it at the newest end. */
  async function live(target: Room, id: number, createdAt = '2024-05-01T13:30:00'): Promise<void> {
    await act(() =>
      target.vm.handleStompSend(DOCK_ID, undefined, liveSend(id, { ...fromMember, createdAt }), me),
    );
    await nextFrame();
  }

  it.each([
    ['on the same day: the new row alone', '2024-05-01T13:30:00', { 'chat-6': 1 }],
    ['on a new day: the new row and its day divider', '2024-05-02T08:00:00', { day: 1, 'chat-6': 1 }],
  ])('a live message %s', async (_name, createdAt, expected) => {
    const target = room([1, 2, 3, 4, 5].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    show(target);
    rowsDrawn();
    await live(target, 6, createdAt);
    expect(rowsDrawn()).toEqual(expected);
    expect(strip(6)).not.toBeNull();
  });

  it('in a full window, a live message redraws only the new row and the row whose moment tint went with the oldest', async () => {
    const moment = momentJson({ dockChatIds: [1, 3] });
    const chats = [
      chatOf(1, { user: MEMBER.toJson(), moment }),
      chatOf(2, { user: null }, { type: 'ALARM' }),
      chatOf(3, { user: MEMBER.toJson(), moment }),
      ...Array.from({ length: 97 }, (_, i) => chatOf(i + 4, { user: MEMBER.toJson() })),
    ];
    const target = room(chats);
    // The alarm after the moment's first message lies inside the moment's span.
    target.vm.messages.set('2', withAnchor(target.vm.messages.get('2')!, 1));
    show(target);
    expect(strip(2).style.backgroundColor).toBe('#e0d5fa');
    rowsDrawn();

    await live(target, 101);

    expect(target.vm.messages.has('1')).toBe(false);
    expect(rowsDrawn()).toEqual({ 'chat-2': 1, 'chat-101': 1 });
    expect(strip(2).style.backgroundColor).toBe('#ede8ff');
  });

  it.each([
    ['the to-bottom flag (scrolling)', (vm: ChatRoomViewModel) => vm.setShowScrollToBottomButton(true)],
    ['the busy flag', (vm: ChatRoomViewModel) => vm.setLoading(true)],
    ['the input holding text', (vm: ChatRoomViewModel) => vm.setHasText(true)],
    ['the action target', (vm: ChatRoomViewModel) => vm.setChatActionId(2)],
  ])('a change of %s redraws no row', async (_name, change) => {
    const target = room([1, 2, 3].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    show(target);
    rowsDrawn();
    act(() => change(target.vm));
    await nextFrame();
    expect(rowsDrawn()).toEqual({});
  });

  it('redraws the list once a frame however often the room announces a change', async () => {
    const target = room([1, 2].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    show(target);
    rowsDrawn();
    act(() => {
      for (const id of [1, 2, 1]) target.vm.setChatActionId(id);
    });
    await act(() => target.vm.likeChat(1, DOCK_ID, () => {}));
    await act(() => target.vm.likeChat(2, DOCK_ID, () => {}));
    expect(rowsDrawn()).toEqual({});
    await nextFrame();
    expect(rowsDrawn()).toEqual({ 'chat-1': 1, 'chat-2': 1 });
  });

  it("blocking a sender redraws exactly that sender's rows", async () => {
    const target = room([
      chatOf(1, { user: MEMBER.toJson() }),
      chatOf(2, { user: HOST.toJson() }),
      chatOf(3, { user: MEMBER.toJson() }),
    ]);
    show(target);
    rowsDrawn();
    act(() => {
      target.user.blocked.add(`${MEMBER.userId}-${MEMBER.userProfileId}`);
      target.user.notifyAll();
    });
    expect(rowsDrawn()).toEqual({ 'chat-1': 1, 'chat-3': 1 });
    expect(within(strip(1)).getByTestId('nickname').textContent).toBe(
      'chat_room_screen_text_blocked_user_nickname',
    );
  });
});

describe('ChatRoomMessageBubbleWidget: drawing only some rows', () => {
  /** A drawing that lists and draws the rows it is given and stands the others as gaps of 50 px. */
  class FakeDrawing implements RowDrawing {
    drawVersion = 0;
    readonly drawnPlans: RowPlan[] = [];
    readonly held: string[] = [];
    readonly elements = new Map<string, HTMLElement>();
    private readonly listeners = new Set<() => void>();
    constructor(
      public rows: Set<string>,
      public skipped: Set<string> = new Set(),
    ) {}
    subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    plan(ids: readonly string[]): RowPlan {
      const items: RowPlanItem[] = [];
      const heights = new Map<string, number>();
      for (const id of ids) {
        if (this.rows.has(id)) items.push({ kind: 'row', id, drawn: !this.skipped.has(id), height: 70 });
        else {
          heights.set(id, 50);
          const last = items.at(-1);
          if (last?.kind === 'gap') items[items.length - 1] = { kind: 'gap', height: last.height + 50 };
          else items.push({ kind: 'gap', height: 50 });
        }
      }
      const drawn = new Set([...this.rows].filter((id) => !this.skipped.has(id)));
      return { items, listed: new Set(this.rows), drawn, heights, waiting: 0 };
    }
    planDrawn(plan: RowPlan): void {
      this.drawnPlans.push(plan);
    }
    registerRow = (id: string, element: HTMLElement | null) => {
      if (element === null) this.elements.delete(id);
      else this.elements.set(id, element);
    };
    registerRowsEnd = () => {};
    holdRow = (id: string, held: boolean) => {
      if (held) this.held.push(id);
    };
    redraw(rows: Set<string>, skipped: Set<string> = new Set()): void {
      this.rows = rows;
      this.skipped = skipped;
      this.drawVersion++;
      for (const listener of this.listeners) listener();
    }
  }

  it('draws the planned rows between gaps of the others, then what the list shows after its rows', () => {
    const target = room([1, 2, 3, 4, 5].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    const drawing = new FakeDrawing(new Set(['chat-3', 'chat-4']));
    show(target, { drawing, children: <div data-testid="after-rows" /> });
    const list = screen.getByTestId('message-list');
    const children = [...list.children] as HTMLElement[];
    expect(children.map((element) => element.dataset.rowKey ?? element.dataset.testid ?? 'gap')).toEqual([
      'gap',
      'chat-3',
      'chat-4',
      'gap',
      'after-rows',
    ]);
    expect(children[0]!.style.height).toBe('100px');
    // The last gap ends the rows: the newest row's place.
    expect(children[3]!.style.height).toBe('50px');
    expect([...drawing.elements.keys()].sort()).toEqual(['chat-3', 'chat-4']);
    expect(drawing.drawnPlans).toHaveLength(1);
  });

  it('draws other rows when the drawing asks, without a change of the room', () => {
    const target = room([1, 2, 3].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    const drawing = new FakeDrawing(new Set(['chat-3']));
    show(target, { drawing });
    rowsDrawn();
    act(() => drawing.redraw(new Set(['chat-2', 'chat-3'])));
    expect(strip(2)).not.toBeNull();
    expect(rowsDrawn()).toEqual({ 'chat-2': 1 });
    expect(drawing.drawnPlans.at(-1)?.drawn.has('chat-2')).toBe(true);
  });

  it('skips a row away from the viewport, and skips or draws it again without drawing its message anew', () => {
    const target = room([1, 2, 3].map((id) => chatOf(id, { user: MEMBER.toJson() })));
    const drawing = new FakeDrawing(new Set(['chat-1', 'chat-2', 'chat-3']), new Set(['chat-1']));
    show(target, { drawing });
    expect(strip(1).className).toMatch(/skipped/);
    // A skipped strip keeps the height it had when last drawn.
    expect(strip(1).style.containIntrinsicBlockSize).toBe('70px');
    expect(strip(2).className).toMatch(/drawn/);
    rowsDrawn();
    act(() => drawing.redraw(new Set(['chat-1', 'chat-2', 'chat-3']), new Set(['chat-2'])));
    expect(strip(1).className).toMatch(/drawn/);
    expect(strip(2).className).toMatch(/skipped/);
    expect(rowsDrawn()).toEqual({});
  });
});
