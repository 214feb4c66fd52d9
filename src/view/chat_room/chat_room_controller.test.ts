/*
 * Drives a `ChatRoomController` through a whole room visit without a socket, a screen or a real
 * clock for frames. `makeRoom` joins the controller and a real `ChatRoomViewModel` to fakes. Tests
 * push STOMP frames into the streams of `FakeLiveChat` and read back the frames, snack bars, paths
 * and list movements that were recorded. Work moves only when a test lets it: `settle` runs
 * promises, `frames.flush()` runs frame callbacks, and a subscription holds only once `receipt`
 * has answered the SUBSCRIBE. Tests that need a live room therefore begin with `subscribedRoom`,
 * and the SUBSCRIBE it caused stays among the recorded frames unless the test clears them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaFileType } from '../../common/enum/enums';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import { StompFrameStream } from '../../notifier/stomp_notifier_streams';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { FakeFrameScheduler } from '../../platform/frame/fake_frame_scheduler';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake_app_lifecycle';
import { setPlatformForTest } from '../../platform/platform';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import type { MessageRowKey } from '../../view_model/chat_room/message_window';
import {
  ChatHistory,
  chat,
  chatRoomEntry,
  chats,
  DOCK_ID,
  dockRecord,
  type FakeRepositories,
  fail,
  fakeRepositories,
  membership,
  ok,
  participants,
  profile,
  profileModel,
  RecordingWriter,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { isolatedText } from '../common_widget/user_text';
import {
  type ChatRoomAccount,
  ChatRoomController,
  type ChatRoomList,
  type ChatRoomLiveChat,
  type ChatRoomResult,
  type ChatRoomScreen,
} from './chat_room_controller';

/**
 * The ids that `FakeAccount` signs in with. `SUBSCRIBE_RECEIPT` spells the same 1 and 11 out by
 * hand, so changing one without the other leaves `subscribedRoom` waiting for a subscription that
 * is never confirmed.
 */
const ME = { userId: 1, profileId: 11 };
/**
 * The room uses this one id for both directions: a RECEIPT carrying it confirms the SUBSCRIBE, and
 * after an UNSUBSCRIBE the same id confirms that instead. What it means depends on the request
 * that went out last.
 */
const SUBSCRIBE_RECEIPT = `subscribe/1/11/${DOCK_ID}`;

/**
 * Outgoing frames land in the inherited `frames`, while incoming ones are pushed by the tests into
 * one of three streams: MESSAGE and CONNECTED through `frameStream`, CLOSED, ERROR, SIGN_OUT and
 * REFRESH_TOKEN through `errorStream`, RECEIPT through `receiptStream`. With `connected` set to
 * false a write is refused and not recorded.
 */
class FakeLiveChat extends RecordingWriter implements ChatRoomLiveChat {
  /**
   * Only the number of entries matters to the tests. With one client a CONNECTED leads to a
   * subscription; with two it is ignored.
   */
  stompClients: unknown[] = [{}];
  /**
   * Compared with the `session` of a KICK_OUT body: a kick that names a different session must
   * leave this room alone.
   */
  session: string | null = 'session-1';
  readonly frameStream = new StompFrameStream();
  readonly errorStream = new StompFrameStream();
  readonly receiptStream = new StompFrameStream();
  listenFrame = (callback: (frame: StompFrame) => void) => this.frameStream.listen(callback);
  listenError = (callback: (frame: StompFrame) => void) => this.errorStream.listen(callback);
  listenReceipt = (callback: (frame: StompFrame) => void) => this.receiptStream.listen(callback);

  /**
   * Lists commands in the order written, so comparing the whole array proves both what was sent
   * and that nothing else was.
   */
  commands(): string[] {
    return this.frames.map((frame) => frame.command);
  }
}

/**
 * A refresh here reports whether a profile is present but never produces one, so a test that sets
 * `currentProfile` to null stays signed out. `changeProfile` succeeds with profile 12 and leaves
 * `currentProfile` as it was; tests can see the call, not a changed account.
 */
class FakeAccount implements ChatRoomAccount {
  currentProfile: ProfileModel | null = profileModel(ME.userId, ME.profileId);
  isLoading = false;
  refreshUserAndProfile = vi.fn(async () => this.currentProfile !== null);
  changeProfile = vi.fn(async (_profile: SimpleUserProfileResponse) => Result.success(profileModel(1, 12)));
}

/**
 * Offsets grow from 0 at the newest message towards the oldest, so a jump to 0 shows the latest
 * text. `jumpTo` moves `current`, which later `offset()` calls read, while `jumpByAfterNextChange`
 * only notes the delta. A row without an entry in `heights` has the height null.
 */
class FakeList implements ChatRoomList {
  position = true;
  current = 0;
  readonly jumps: number[] = [];
  readonly corrections: number[] = [];
  readonly heights = new Map<string, number>();
  hasPosition = () => this.position;
  offset = () => this.current;
  jumpTo = (offset: number) => {
    this.jumps.push(offset);
    this.current = offset;
  };
  jumpByAfterNextChange = (delta: number) => {
    this.corrections.push(delta);
  };
  ensureVisible = vi.fn((_key: MessageRowKey, _alignment: number) => {});
  rowHeight = (key: MessageRowKey) => this.heights.get(key.id) ?? null;
}

/**
 * Records what the user would see. The starting value of two routes lets leaving pop back to the
 * opener; a test sets `routes` to 1 to get the way out through a path. The height of 852 feeds the
 * scroll threshold: 0.33 * 852 = 281.16.
 */
class FakeScreen implements ChatRoomScreen {
  shown = true;
  readonly snackBars: string[] = [];
  readonly errors: ErrorCase[] = [];
  readonly paths: string[] = [];
  readonly pops: ChatRoomResult[] = [];
  routes = 2;
  readonly list = new FakeList();
  isShown = () => this.shown;
  showSnackBar = (text: string) => {
    this.snackBars.push(text);
  };
  showErrorCase = (errorCase: ErrorCase) => {
    this.errors.push(errorCase);
  };
  goTo = (path: string) => {
    this.paths.push(path);
  };
  pop = (result: ChatRoomResult) => {
    this.pops.push(result);
  };
  routeCount = () => this.routes;
  screenHeight = () => 852;
}

interface Room {
  readonly controller: ChatRoomController;
  readonly vm: ChatRoomViewModel;
  readonly live: FakeLiveChat;
  readonly account: FakeAccount;
  readonly screen: FakeScreen;
  readonly frames: FakeFrameScheduler;
  readonly lifecycle: FakeAppLifecycle;
  readonly repositories: FakeRepositories;
  readonly logEvent: ReturnType<typeof vi.fn>;
}

/**
 * Builds the room without starting it, so a test can still change the account, the connection or a
 * repository answer before the first read. The view model and the controller share one frame
 * scheduler; a single `frames.flush()` thus runs the callbacks of both.
 */
function makeRoom(
  options: { readonly refresh?: number; readonly dockChatId?: number; readonly history?: ChatHistory } = {},
): Room {
  const repositories = fakeRepositories(options.history ?? new ChatHistory(chats(1, 5)));
  const frames = new FakeFrameScheduler();
  const vm = new ChatRoomViewModel(repositories, { frameScheduler: frames, releaseFocus: () => {} });
  const live = new FakeLiveChat();
  const account = new FakeAccount();
  const screen = new FakeScreen();
  const lifecycle = new FakeAppLifecycle();
  const logEvent = vi.fn(async () => {});
  const controller = new ChatRoomController(
    { dockId: DOCK_ID, refresh: options.refresh ?? 0, dockChatId: options.dockChatId },
    { viewModel: vm, account, liveChat: live, screen, frameScheduler: frames, lifecycle, logEvent },
  );
  return { controller, vm, live, account, screen, frames, lifecycle, repositories, logEvent };
}

/** Lets queued microtasks and awaited fakes run. */
async function settle(): Promise<void> {
  // Twenty microtask turns let chains of awaited fakes finish, and the zero timeout then waits for
  // one real turn of the event loop. Frame callbacks are not run here, so expectations on the
  // message window usually need a `frames.flush()` as well. Under fake timers this timeout would
  // not fire by itself.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Starts the room and runs its start sequence to the SUBSCRIBE. */
async function startRoom(room: Room): Promise<void> {
  // `start()` leaves work to the next frame, so the flush has to come before `settle`; the other
  // way round there would be no reads to wait for yet. The SUBSCRIBE is left unanswered, which
  // lets tests look at the room while it is still subscribing.
  room.controller.start();
  room.frames.flush();
  await settle();
}

/** Starts the room and answers its SUBSCRIBE. */
async function subscribedRoom(options: Parameters<typeof makeRoom>[0] = {}): Promise<Room> {
  // The expectation makes a broken start fail here, rather than later as a puzzling refusal in the
  // test that asked for a subscribed room.
  const room = makeRoom(options);
  await startRoom(room);
  receipt(room, SUBSCRIBE_RECEIPT);
  await settle();
  expect(room.vm.isSubscribed).toBe(true);
  return room;
}

/**
 * Imitates the server's confirmation. The id alone decides what is confirmed: a `subscribe/…` id
 * concerns the subscription, a `send/…` id one pending text.
 */
function receipt(room: Room, receiptId: string): void {
  room.live.receiptStream.add(new StompFrame('RECEIPT', new Map([['receipt-id', receiptId]])));
}

/**
 * Without a destination argument the frame is addressed to this dock. An explicit null leaves the
 * header out altogether, which is a different case from a header with an unusable value.
 */
function message(room: Room, body: unknown, destination: string | null = String(DOCK_ID)): void {
  const headers = new Map<string, string>();
  if (destination !== null) headers.set('destination', destination);
  room.live.frameStream.add(new StompFrame('MESSAGE', headers, JSON.stringify(body)));
}

/**
 * A SEND event as the server would broadcast it. Passing null as author leaves both ids null, as
 * for a message that belongs to no member. With `ME` as author the message counts as the echo of
 * one's own text and can settle a pending one.
 */
function liveChatBody(id: number, text: string, author: { userId: number; profileId: number } | null) {
  return {
    event: 'SEND',
    body: {
      id,
      userId: author?.userId ?? null,
      userProfileId: author?.profileId ?? null,
      nickname: null,
      thumbnailPath: null,
      dockId: DOCK_ID,
      contents: { type: 'TEXT', text },
      status: 'NORMAL',
      createdAt: '2024-05-01T12:30:00',
      updatedAt: '2024-05-01T12:30:00',
      attachments: null,
      parent: null,
    },
  };
}

/**
 * Reads the texts from the written JSON, not from the view model, so it shows what really went out
 * and in which order. A SEND without a text, such as an image, appears as an empty string.
 */
function sentTexts(room: Room): string[] {
  return room.live.frames
    .filter((frame) => frame.command === 'SEND' && frame.body !== null)
    .map((frame) => (JSON.parse(frame.body ?? '{}') as { contents: { text?: string } }).contents.text ?? '');
}

/**
 * The server's code sits in `data.message` of a bad response. Tests use it to tell refusals apart
 * that the controller treats differently, such as 403 with `illegal.user.application` and a plain
 * 500.
 */
function errorCase(statusCode: number, code: string): ErrorCase {
  return new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: { message: code } } },
  });
}

// Translations answer with their own key, followed by the arguments where there are any. That is
// why the expected snack bars below are keys and not sentences.
beforeAll(async () => {
  await startEchoTranslations();
});

describe('the start sequence', () => {
  // `start()` is called twice before the first frame and once more after the room has loaded. One
  // SUBSCRIBE and one `chatroom_enter` event must result, so repeated starts may neither subscribe
  // again nor log a second visit.
  it('loads the room, then subscribes once with the receipt first and the destination second', async () => {
    const room = makeRoom();
    room.controller.start();
    room.controller.start();
    room.frames.flush();
    await settle();
    room.controller.start();
    room.frames.flush();
    await settle();

    const subscribes = room.live.frames.filter((frame) => frame.command === 'SUBSCRIBE');
    expect(subscribes).toHaveLength(1);
    // Spreading the header map into an array compares insertion order too. A map comparison would
    // accept the destination before the receipt.
    expect([...(subscribes[0]?.headers ?? [])]).toEqual([
      ['receipt', SUBSCRIBE_RECEIPT],
      ['destination', String(DOCK_ID)],
    ]);
    expect(subscribes[0]?.body).toBeNull();
    expect(room.vm.chatRoom).not.toBeNull();
    expect(room.vm.messages.size).toBeGreaterThan(0);
    expect(room.logEvent).toHaveBeenCalledTimes(1);
    expect(room.logEvent.mock.calls[0]?.[0]).toBe('chatroom_enter');
    expect(Object.keys(room.logEvent.mock.calls[0]?.[1] ?? {})).toEqual([
      'web',
      'dockId',
      'host_userId',
      'host_nickname',
      'title',
    ]);
  });

  // The profile is asked for again once before giving up. After that the sequence must stop
  // entirely: the empty frame list and the unread dock show that nothing continues behind the
  // sign-in page.
  it('without a profile even after a refresh goes to sign-in and neither listens nor subscribes', async () => {
    const room = makeRoom();
    room.account.currentProfile = null;
    await startRoom(room);
    expect(room.account.refreshUserAndProfile).toHaveBeenCalledTimes(1);
    expect(room.screen.paths).toEqual(['/sign-in']);
    expect(room.live.frames).toEqual([]);
    expect(room.repositories.dockRepository.getDockDetailById).not.toHaveBeenCalled();
  });

  // If `isSubscribing` stayed true after the refused write, the room would look as if a receipt
  // were still due. The later CONNECTED then has to subscribe by itself, without another
  // `start()`. The single recorded command belongs to this second attempt.
  it('a refused SUBSCRIBE clears subscribing, and the CONNECTED of the new connection subscribes', async () => {
    const room = makeRoom();
    room.live.connected = false;
    await startRoom(room);
    expect(room.vm.isSubscribing).toBe(false);
    room.live.connected = true;
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
    expect(room.vm.isSubscribing).toBe(true);
  });

  // The number of dock reads is noted before the frame because the start sequence has already read
  // the dock. Comparing with that count shows that the ignored CONNECTED causes neither a
  // SUBSCRIBE nor a new read.
  it('ignores a CONNECTED while the session still holds two clients', async () => {
    const room = makeRoom();
    room.live.connected = false;
    await startRoom(room);
    room.live.connected = true;
    room.live.stompClients = [{}, {}];
    const reads = room.repositories.dockRepository.getDockDetailById.mock.calls.length;
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    expect(room.live.commands()).toEqual([]);
    expect(room.repositories.dockRepository.getDockDetailById.mock.calls.length).toBe(reads);
  });

  // A dock that no longer exists is a reason to leave, not an error to display; hence the path
  // without an error case. Other failures are shown, as the 500 in "a failure beside the status is
  // still shown".
  it('reading the dock failing with 404 shows nothing and goes to the chat list', async () => {
    const room = makeRoom();
    room.repositories.dockRepository.getDockDetailById.mockResolvedValue(
      fail(errorCase(404, 'missing.data.dock')),
    );
    await startRoom(room);
    expect(room.screen.errors).toEqual([]);
    expect(room.screen.paths).toEqual(['/home?index=3&popup=0']);
  });
});

describe('sendText', () => {
  // The limit of 3000 is measured on the trimmed text in UTF-16 units, but the text goes out
  // untrimmed. The first row is 2 + 3000 + 1 = 3003 units long, trims to 3000 and is sent with its
  // blanks. The emoji row has 1501 characters of two units, 3002 in all, and is refused. A blank
  // text is refused without a snack bar.
  it.each([
    ['3000 units after trimming are sent', `  ${'a'.repeat(3000)}\n`, true, []],
    [
      '3001 units show the length snack bar',
      'b'.repeat(3001),
      false,
      ['chat_room_screen_snackbar_max_message_length'],
    ],
    [
      'an emoji counts as two units',
      '😀'.repeat(1501),
      false,
      ['chat_room_screen_snackbar_max_message_length'],
    ],
    ['a blank text sends nothing', ' \n\t ', false, []],
  ])('%s', async (_name, text, accepted, snackBars) => {
    const room = await subscribedRoom();
    room.live.frames.length = 0;
    expect(room.controller.sendText(text)).toBe(accepted);
    expect(room.screen.snackBars).toEqual(snackBars);
    expect(sentTexts(room)).toEqual(accepted ? [text] : []);
  });

  // Receipt numbers count up within the room, and `vm.receipts` keeps the pending bodies under
  // those ids in the order sent. The bodies are compared as strings, so key order counts, and
  // `parentId` is written even when it is null. The value is taken at the moment of sending:
  // changing it to null affects only the second text.
  it('numbers the receipts and writes destination, then receipt, with the body in key order', async () => {
    const room = await subscribedRoom();
    room.vm.parentId = 4;
    room.controller.sendText(' hi ');
    room.vm.parentId = null;
    room.controller.sendText('again');
    const sends = room.live.frames.filter((frame) => frame.command === 'SEND');
    expect(sends.map((frame) => [...frame.headers])).toEqual([
      [
        ['destination', String(DOCK_ID)],
        ['receipt', `send/${DOCK_ID}/1`],
      ],
      [
        ['destination', String(DOCK_ID)],
        ['receipt', `send/${DOCK_ID}/2`],
      ],
    ]);
    expect(sends[0]?.body).toBe('{"contents":{"type":"TEXT","text":" hi "},"parentId":4}');
    expect(sends[1]?.body).toBe('{"contents":{"type":"TEXT","text":"again"},"parentId":null}');
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/1`, `send/${DOCK_ID}/2`]);
  });

  it.each([
    ['not subscribed', (room: Room) => room.vm.closeSubscribe()],
    ['the account is busy', (room: Room) => (room.account.isLoading = true)],
    ['an upload runs', (room: Room) => room.vm.setUploading(true)],
  ])('refuses silently while %s', async (_name, arrange) => {
    // The arrangement follows the subscription, so the single condition under test is what blocks
    // the text. Returning false without a snack bar tells the caller that the text was not taken.
    const room = await subscribedRoom();
    arrange(room);
    room.live.frames.length = 0;
    expect(room.controller.sendText('hello')).toBe(false);
    expect(room.live.frames).toEqual([]);
    expect(room.screen.snackBars).toEqual([]);
  });

  // Accepted means taken into `receipts`, not written. The room still believes it is subscribed,
  // so the text waits there for a later resend, and the list goes to offset 0, where the newest
  // entries are.
  it('a text refused by the session stays pending and is accepted; the list jumps to the end', async () => {
    const room = await subscribedRoom();
    room.screen.list.current = 120;
    room.live.connected = false;
    expect(room.controller.sendText('kept')).toBe(true);
    expect([...room.vm.receipts.values()]).toEqual([
      '{"contents":{"type":"TEXT","text":"kept"},"parentId":null}',
    ]);
    expect(room.screen.list.jumps).toEqual([0]);
  });
});

describe('live MESSAGE bodies', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it.each([
    [
      'UTF-8 bytes of JSON are read as the text they are',
      bytes(JSON.stringify(liveChatBody(40, 'héllo', null))),
      true,
    ],
    ['bytes that are not UTF-8 are dropped', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), false],
    ['UTF-8 that is not JSON is dropped', bytes('{"event":'), false],
  ])('a body without content type: %s', async (_, body, shown) => {
    // The log line is the visible trace of a dropped body, and a shown message must not produce
    // it. The hook is shared by everything that prints, so the `finally` puts the previous one
    // back even when an expectation fails.
    const lines: string[] = [];
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      const room = await subscribedRoom();
      const headers = new Map([['destination', String(DOCK_ID)]]);
      // The body is passed as bytes in the fourth argument while the text argument stays
      // undefined. The controller therefore has to decode it itself, unlike the frames from
      // `message`, which already carry a string.
      room.live.frameStream.add(new StompFrame('MESSAGE', headers, undefined, body));
      await settle();
      room.frames.flush();
      expect(room.vm.messages.has('40')).toBe(shown);
      expect(lines.includes('[ChatRoom] a MESSAGE whose body is no live chat message')).toBe(!shown);
    } finally {
      setDebugPrintHook(previous);
    }
  });
});

describe('texts written offline', () => {
  // Being offline changes the answer of `sendText`: after CLOSED with the network gone a text is
  // accepted and shown on its way, whereas after CLOSED with the network present it is refused, as
  // "after CLOSED and a new subscription" shows. The network must therefore be switched off before
  // the two texts are written.
  it('are taken and kept without a frame, shown on their way, and written once after the new subscription', async () => {
    const network = new FakeConnectivity();
    const restore = setPlatformForTest({ connectivity: network });
    try {
      const room = await subscribedRoom();
      network.setOnline(false);
      room.live.errorStream.add(new StompFrame('CLOSED'));
      await settle();
      room.live.frames.length = 0;
      expect(room.controller.sendText('offline one')).toBe(true);
      expect(room.controller.sendText('offline two')).toBe(true);
      expect(room.live.frames).toEqual([]);
      const onItsWay = room.vm.itemsOnTheirWay(ME).map((item) => (item.kind === 'text' ? item.text : ''));
      expect(onItsWay).toEqual(['offline one', 'offline two']);

      network.setOnline(true);
      room.live.frameStream.add(new StompFrame('CONNECTED'));
      await settle();
      receipt(room, SUBSCRIBE_RECEIPT);
      await settle();
      // Both texts go out once and in their original order. They remain in `receipts` afterwards
      // because only a RECEIPT or a live echo settles them, and this test supplies neither.
      expect(sentTexts(room)).toEqual(['offline one', 'offline two']);
      expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/1`, `send/${DOCK_ID}/2`]);
    } finally {
      restore();
    }
  });
});

describe('receipts and re-subscription', () => {
  // Dock 99 is not this room, so that id matches no pending entry. The last receipt would match,
  // but without a current profile it is not applied and the text stays pending.
  it('a RECEIPT confirms its text; an unknown id or one without a profile changes nothing', async () => {
    const room = await subscribedRoom();
    room.controller.sendText('one');
    room.controller.sendText('two');
    receipt(room, 'send/99/1');
    receipt(room, `send/${DOCK_ID}/1`);
    await settle();
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
    room.account.currentProfile = null;
    receipt(room, `send/${DOCK_ID}/2`);
    await settle();
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
  });

  // The resend keeps the id `send/…/2` instead of drawing a third number. That lets a RECEIPT for
  // it settle the text whichever attempt it answers. The first text was confirmed before the cut
  // and must not go out again.
  it('after CLOSED and a new subscription the unconfirmed text goes out again with its own receipt', async () => {
    const room = await subscribedRoom();
    room.controller.sendText('one');
    room.controller.sendText('two');
    receipt(room, `send/${DOCK_ID}/1`);
    room.live.errorStream.add(new StompFrame('CLOSED'));
    await settle();
    expect(room.vm.isSubscribed).toBe(false);
    expect(room.controller.sendText('while closed')).toBe(false);

    room.live.frames.length = 0;
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    const sends = room.live.frames.filter((frame) => frame.command === 'SEND');
    expect(sends.map((frame) => frame.headers.get('receipt'))).toEqual([`send/${DOCK_ID}/2`]);
    expect(sentTexts(room)).toEqual(['two']);
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
    receipt(room, `send/${DOCK_ID}/2`);
    await settle();
    expect(room.vm.receipts.size).toBe(0);
  });

  // Two equal texts are pending, and one echo settles exactly one of them, the older: `/1` goes,
  // `/2` stays. The second message has the same words but another author, so it settles nothing.
  // Matching by text alone would lose a text that the server never received.
  it('a text of mine that came back live is not sent again after a reconnection', async () => {
    const room = await subscribedRoom();
    room.controller.sendText('same');
    room.controller.sendText('same');
    message(room, liveChatBody(40, 'same', ME));
    await settle();
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
    message(room, liveChatBody(41, 'same', { userId: 2, profileId: 21 }));
    await settle();
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
  });

  // The first text is settled by neither a RECEIPT nor an echo; only the history read after
  // CONNECTED reveals that it was stored. The history is extended before the CONNECTED so that
  // this read can find message 6. Without this comparison the text would appear twice in the room.
  it('after a reconnection only the texts the server did not store go out again', async () => {
    const room = await subscribedRoom();
    room.controller.sendText('stored before the cut');
    room.controller.sendText('lost in the cut');
    room.live.errorStream.add(new StompFrame('CLOSED'));
    await settle();
    // The server had stored the first text when the socket closed, before its RECEIPT and echo.
    room.repositories.history.add(
      chat(6, { user: profile(ME.userId, ME.profileId).toJson() }, { text: 'stored before the cut' }),
    );
    room.live.frames.length = 0;
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    room.frames.flush();
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    expect(sentTexts(room)).toEqual(['lost in the cut']);
    expect(room.live.frames.filter((f) => f.command === 'SEND').map((f) => f.headers.get('receipt'))).toEqual(
      [`send/${DOCK_ID}/2`],
    );
    expect(room.vm.messages.has('6')).toBe(true);
  });

  // Covers the gap between the catch-up read and the RECEIPT. The two messages are added only
  // after that read has finished; earlier, it would have found them itself. With the default
  // history `newest` is 5: 7 arrives live, 6 does not, and the subscribe receipt has to lead to
  // another look at the history that places 6 before 7.
  it('a message stored after the catch-up read and before the subscription took hold is shown in its place', async () => {
    const room = await subscribedRoom();
    room.live.errorStream.add(new StompFrame('CLOSED'));
    await settle();
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    room.frames.flush();
    const newest = Math.max(...room.repositories.history.chats.map((c) => c.dockChatId));
    // Stored while the SUBSCRIBE was on its way; a newer one then came live before the RECEIPT.
    room.repositories.history.add(chat(newest + 1), chat(newest + 2));
    message(room, liveChatBody(newest + 2, 'live', { userId: 2, profileId: 21 }));
    await settle();
    room.frames.flush();
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    room.frames.flush();
    expect([...room.vm.messages.keys()].slice(-2)).toEqual([String(newest + 1), String(newest + 2)]);
  });

  // `isUnsubscribed` changes only with the receipt, not with the written UNSUBSCRIBE. Leaving a
  // second time then finds no subscription to end and writes nothing.
  it('unsubscribing ends with the subscribe receipt; leaving while not subscribed sends no UNSUBSCRIBE', async () => {
    const room = await subscribedRoom({ refresh: 1 });
    room.controller.leaveChatRoom();
    expect(room.live.frames.at(-1)?.command).toBe('UNSUBSCRIBE');
    expect([...(room.live.frames.at(-1)?.headers ?? [])]).toEqual([
      ['receipt', SUBSCRIBE_RECEIPT],
      ['id', String(DOCK_ID)],
    ]);
    expect(room.screen.pops).toEqual([{ refresh: true }]);
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    expect(room.vm.isUnsubscribed).toBe(true);
    room.live.frames.length = 0;
    room.controller.leaveChatRoom();
    expect(room.live.frames).toEqual([]);
  });

  // The `refresh` given on opening decides what the opener hears: 1 hands back true and 2 false.
  // With a single route there is nothing to pop to, so the room goes to the chat list instead and
  // no result is handed back.
  it.each([
    [1, 2, ['pop', { refresh: true }]],
    [2, 2, ['pop', { refresh: false }]],
    [0, 1, ['goTo', '/home?index=3&popup=0']],
  ] as const)('leaving with refresh %s and %s routes: %j', async (refresh, routes, expected) => {
    const room = await subscribedRoom({ refresh });
    room.screen.routes = routes;
    room.controller.leaveChatRoom();
    const [kind, value] = expected;
    if (kind === 'pop') expect(room.screen.pops).toEqual([value]);
    else expect(room.screen.paths).toEqual([value]);
  });

  // The upload's result still has to be sent from this room, so leaving is refused with a snack
  // bar, before any UNSUBSCRIBE is written.
  it('does not leave while an upload runs', async () => {
    const room = await subscribedRoom();
    room.vm.setUploading(true);
    room.controller.leaveChatRoom();
    expect(room.screen.snackBars).toEqual(['chat_room_screen_snackbar_is_uploading']);
    expect(room.screen.pops).toEqual([]);
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
  });
});

describe('MESSAGE frames', () => {
  // The window size is taken after the room has loaded, and the frame is flushed before comparing,
  // so a wrongly accepted message would have had its chance to appear. The body is valid; the
  // destination alone is the reason for ignoring it.
  it.each([
    ['no destination', null],
    ['a destination that is no number', 'abc'],
    ['another dock', String(DOCK_ID + 1)],
  ])('ignores a frame with %s', async (_name, destination) => {
    const room = await subscribedRoom();
    const size = room.vm.messages.size;
    message(room, liveChatBody(50, 'hello', { userId: 2, profileId: 21 }), destination);
    await settle();
    room.frames.flush();
    expect(room.vm.messages.size).toBe(size);
  });

  it('adds a live message of this dock to the window', async () => {
    const room = await subscribedRoom();
    message(room, liveChatBody(50, 'hello', { userId: 2, profileId: 21 }));
    await settle();
    room.frames.flush();
    expect(room.vm.messages.has('50')).toBe(true);
  });

  it('drops a body that does not decode', async () => {
    const room = await subscribedRoom();
    room.live.frameStream.add(
      new StompFrame('MESSAGE', new Map([['destination', String(DOCK_ID)]]), '{"event":"NOPE"}'),
    );
    await settle();
    expect(room.screen.snackBars).toEqual([]);
  });

  // A kick applies when user and dock both match and the session is either absent or this one.
  // Acting on it shows the notice and calls `applyToDock`, which brings the kicked member back as
  // a watcher; the entry is mocked as WATCHING to match.
  it.each([
    ['names me in this dock', { userId: 1, dockId: DOCK_ID }, true],
    ['names my session', { userId: 1, dockId: DOCK_ID, session: 'session-1' }, true],
    ['names another of my sessions', { userId: 1, dockId: DOCK_ID, session: 'other' }, false],
    ['names another member', { userId: 2, dockId: DOCK_ID }, false],
    ['names another dock', { userId: 1, dockId: DOCK_ID + 1 }, false],
    ['names no dock', { userId: 1 }, false],
  ])('a KICK_OUT that %s is acted on: %s', async (_name, body, actedOn) => {
    const room = await subscribedRoom();
    room.repositories.dockRepository.getChatRoomById.mockResolvedValue(
      ok(chatRoomEntry({ userDockStatus: 'WATCHING' })),
    );
    message(room, { event: 'KICK_OUT', body });
    await settle();
    expect(room.screen.snackBars).toEqual(actedOn ? ['chat_room_screen_snackbar_kickout_notice'] : []);
    expect(room.repositories.dockRepository.applyToDock).toHaveBeenCalledTimes(actedOn ? 1 : 0);
  });
});

describe('a dock that has not started', () => {
  /** A room whose dock is read first in `before` and then in `after`. */
  async function roomOfDock(before: string, after = 'PROCEEDING'): Promise<Room> {
    const room = makeRoom();
    const read = room.repositories.dockRepository.getDockDetailById;
    // The first read gets `before`, and later reads get `after`. A test can so tell from
    // `dockResponse` whether the room was really read again, without changing the mock midway.
    read.mockResolvedValueOnce(ok(dockRecord({ status: before })));
    read.mockResolvedValue(ok(dockRecord({ status: after })));
    room.repositories.dockRepository.getParticipants.mockResolvedValue(
      ok(participants(profile(3, 31), [profile(ME.userId, ME.profileId)])),
    );
    await startRoom(room);
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    return room;
  }

  // Takes the envelope of a live chat message and swaps its contents for a notice. It has no
  // author, so it cannot be mistaken for an echo of a pending text.
  function alarm(id: number, noticeType: string) {
    const body = liveChatBody(id, '', null);
    return { ...body, body: { ...body.body, contents: { type: 'ALARM', noticeType, title: 'Started' } } };
  }

  // Passing the status twice keeps the dock unstarted for later reads as well. Errors and snack
  // bars are checked together because either would repeat what the room already says about its
  // state.
  it.each(['CREATING', 'RECRUITING', 'CANCELED', 'FAILED'])(
    "a %s dock opens with no snack bar: its status is the room's own sentence",
    async (status) => {
      const room = await roomOfDock(status, status);
      expect(room.vm.dockResponse?.status.name).toBe(status);
      expect([room.screen.errors, room.screen.snackBars]).toEqual([[], []]);
    },
  );

  // The unstarted status must not silence unrelated failures. The `noticeId` in the entry is what
  // makes the room ask for a notice, and that request is the one that fails here.
  it('a failure beside the status is still shown', async () => {
    const room = makeRoom();
    const failure = errorCase(500, 'internal');
    room.repositories.dockRepository.getDockDetailById.mockResolvedValue(
      ok(dockRecord({ status: 'RECRUITING' })),
    );
    room.repositories.dockRepository.getChatRoomById.mockResolvedValue(ok(chatRoomEntry({ noticeId: 3 })));
    room.repositories.dockRepository.getNotice.mockResolvedValue(fail(failure));
    await startRoom(room);
    expect(room.screen.errors).toEqual([failure]);
  });

  // A new read needs both a notice of a start and a dock not yet running: DOCK_FINISHED fails the
  // first condition, DOCK_STARTED in a PROCEEDING dock the second. The notice itself appears in
  // the window either way.
  it.each([
    ['FREE_DOCK_STARTED', 'RECRUITING', true],
    ['DOCK_STARTED', 'RECRUITING', true],
    ['LIVE_ROOM_STARTED', 'CREATING', true],
    ['DOCK_FINISHED', 'RECRUITING', false],
    ['DOCK_STARTED', 'PROCEEDING', false],
  ])('a %s notice in a %s dock reads the room anew: %s', async (noticeType, status, reads) => {
    const room = await roomOfDock(status);
    const read = room.repositories.dockRepository.getDockDetailById;
    const before = read.mock.calls.length;
    message(room, alarm(60, noticeType));
    await settle();
    room.frames.flush();
    expect(room.vm.messages.has('60')).toBe(true);
    // The difference of the counts leaves out the read of the start sequence. It must be exactly
    // 1, so one notice may not cause a double read.
    expect(read.mock.calls.length - before).toBe(reads ? 1 : 0);
    if (reads) {
      expect(room.vm.dockResponse?.status.name).toBe('PROCEEDING');
      expect(room.vm.memberProfiles.map((p) => p.userProfileId)).toEqual([31, ME.profileId]);
    }
    expect(room.screen.errors).toEqual([]);
  });
});

describe('errors of the session', () => {
  // The code after the colon selects the snack bar. `illegal.userDock.status` is passed over in
  // silence, so a refusal by the session does not by itself mean a message to the user.
  it.each([
    ['PERMISSION_DENIED: illegal.user.chatCount', ['chat_room_screen_snackbar_max_message_count']],
    ['PERMISSION_DENIED: illegal.bot.status', ['chat_room_screen_snackbar_bot_disabled']],
    ['PERMISSION_DENIED: illegal.userDock.status', []],
  ])('an ERROR with the body %s shows %j', async (body, snackBars) => {
    const room = await subscribedRoom();
    room.live.errorStream.add(new StompFrame('ERROR', new Map(), body));
    await settle();
    expect(room.screen.snackBars).toEqual(snackBars);
  });

  // A renewed token in a subscribed room must not subscribe twice. CLOSED ends the subscription,
  // and the same frame then brings the second SUBSCRIBE. The two frames are added back to back, so
  // CLOSED has to take effect before the next one is handled.
  it('SIGN_OUT goes to sign-in; REFRESH_TOKEN subscribes only when unsubscribed', async () => {
    const room = await subscribedRoom();
    room.live.errorStream.add(new StompFrame('REFRESH_TOKEN'));
    await settle();
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
    room.live.errorStream.add(new StompFrame('CLOSED'));
    room.live.errorStream.add(new StompFrame('REFRESH_TOKEN'));
    await settle();
    expect(room.live.commands()).toEqual(['SUBSCRIBE', 'SUBSCRIBE']);
    room.live.errorStream.add(new StompFrame('SIGN_OUT'));
    await settle();
    expect(room.screen.paths).toEqual(['/sign-in']);
  });
});

describe('upload results', () => {
  // Unlike texts, media messages carry no receipt header. The empty list is ignored completely:
  // two calls with content give two frames and two jumps, the third gives neither.
  it('sends images and attachments without a receipt and jumps to the end', async () => {
    const room = await subscribedRoom();
    room.live.frames.length = 0;
    room.controller.onImagesUploaded([7, 8]);
    room.controller.onFileUploaded(9, MediaFileType.FILE);
    room.controller.onImagesUploaded([]);
    await settle();
    expect(room.live.frames.map((frame) => [[...frame.headers], frame.body])).toEqual([
      [[['destination', String(DOCK_ID)]], '{"contents":{"type":"IMAGE","mediaFileIds":[7,8]}}'],
      [[['destination', String(DOCK_ID)]], '{"contents":{"type":"FILE","mediaFileId":9}}'],
    ]);
    expect(room.screen.list.jumps).toEqual([0, 0]);
  });

  // `isUploading` ends with the arrival of the result, not with its sending; otherwise texts and
  // leaving would stay blocked until the connection returned. The result itself waits for the
  // subscribe receipt, since a CONNECTED alone does not yet allow sending.
  it('keeps a result that arrives unsubscribed, clears uploading, and sends it after the next subscription', async () => {
    const room = await subscribedRoom();
    room.vm.setUploading(true);
    room.live.errorStream.add(new StompFrame('CLOSED'));
    await settle();
    room.controller.onFileUploaded(9, MediaFileType.VIDEO);
    await settle();
    expect(room.vm.isUploading).toBe(false);
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    expect(room.live.frames.at(-1)?.body).toBe('{"contents":{"type":"VIDEO","mediaFileId":9}}');
  });

  // The room is still subscribed when the result arrives, so it is the inactive state alone that
  // holds it back. The new connection after resuming then releases it with the subscribe receipt,
  // in the same way as a result that arrived unsubscribed.
  it('holds results while the application is inactive until the next subscribe receipt', async () => {
    const room = await subscribedRoom();
    room.lifecycle.emit(AppLifecycleState.inactive);
    room.controller.onImagesUploaded([3]);
    await settle();
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
    room.lifecycle.emit(AppLifecycleState.resumed);
    room.live.errorStream.add(new StompFrame('CLOSED'));
    room.live.frameStream.add(new StompFrame('CONNECTED'));
    await settle();
    receipt(room, SUBSCRIBE_RECEIPT);
    await settle();
    expect(room.live.frames.at(-1)?.body).toBe('{"contents":{"type":"IMAGE","mediaFileIds":[3]}}');
  });

  it('a failed upload shows the failure and ends uploading', async () => {
    const room = await subscribedRoom();
    room.vm.setUploading(true);
    room.controller.onUploadFailed();
    expect(room.vm.isUploading).toBe(false);
    expect(room.screen.snackBars).toEqual(['chat_room_screen_upload_failure']);
  });
});

describe('watching', () => {
  // The failed first read of the room entry leads to joining with `true` as the last argument, for
  // watching. The second read then finds the WATCHING entry, and the room must take that one over.
  it('a user without a room entry joins as a watcher and the room is read again', async () => {
    const room = makeRoom();
    room.repositories.dockRepository.getChatRoomById
      .mockResolvedValueOnce(fail())
      .mockResolvedValue(ok(chatRoomEntry({ userDockStatus: 'WATCHING' })));
    await startRoom(room);
    await settle();
    expect(room.repositories.dockRepository.applyToDock).toHaveBeenCalledWith(1, 11, DOCK_ID, true);
    expect(room.vm.chatRoom?.userDockStatus.name).toBe('WATCHING');
  });

  // The code `illegal.user.application` means here that the user is already in the dock under
  // another profile, which `getDockUserProfile` supplies. The result is false even though the
  // switch succeeds, because this profile did not join as a watcher. The nickname in the snack bar
  // is wrapped by `isolatedText`, so the expected string has to wrap it too.
  it('a user in the dock with another profile switches to it', async () => {
    const room = await subscribedRoom();
    const repository = room.repositories.dockRepository;
    repository.applyToDock.mockResolvedValue(fail(errorCase(403, 'illegal.user.application')));
    repository.getDockUserProfile.mockResolvedValue(ok(membership(profile(1, 12))));
    expect(await room.controller.applyWatchingLogic()).toBe(false);
    expect(room.account.changeProfile).toHaveBeenCalledTimes(1);
    expect(room.screen.snackBars).toEqual([
      `my_tab_snackbar_change_profile_success{nickname: ${isolatedText('nick')}}`,
    ]);
  });

  it('a refusal of another kind is shown', async () => {
    const room = await subscribedRoom();
    const refusal = errorCase(500, 'server.error');
    room.repositories.dockRepository.applyToDock.mockResolvedValue(fail(refusal));
    // Clears whatever the start may have shown, so that the comparison covers this refusal alone.
    room.screen.errors.length = 0;
    expect(await room.controller.applyWatchingLogic()).toBe(false);
    expect(room.screen.errors).toEqual([refusal]);
  });
});

describe('scrolling', () => {
  // The threshold is 0.33 * 852 = 281.16, measured from either end, and lying exactly on it does
  // not count as near. Offset 100 loads newer messages; 4900 of 5000 leaves 100 to the oldest end
  // and loads older ones; 2000 loads nothing. The button follows the distance from the newest end
  // only, so it also shows near the oldest.
  it.each([
    ['near the newest end', 100, 5000, { older: false, newer: true, button: false }],
    [
      'exactly the threshold away from the newest end',
      0.33 * 852,
      5000,
      { older: false, newer: false, button: false },
    ],
    ['in the middle', 2000, 5000, { older: false, newer: false, button: true }],
    ['near the oldest end', 4900, 5000, { older: true, newer: false, button: true }],
  ])('a scroll end %s', async (_name, offset, max, expected) => {
    const room = await subscribedRoom();
    const older = vi.spyOn(room.vm, 'loadChatWhenScrollUp');
    const newer = vi.spyOn(room.vm, 'loadChatWhenScrollDown');
    room.controller.onScrollEnd(offset, max);
    room.frames.flush();
    expect(older).toHaveBeenCalledTimes(expected.older ? 1 : 0);
    expect(newer).toHaveBeenCalledTimes(expected.newer ? 1 : 0);
    expect(room.vm.showScrollToBottomButton).toBe(expected.button);
  });

  it('entries cut from the newest end pull the list back by their height, without link allowance', async () => {
    const history = new ChatHistory(chats(1, 200));
    const room = await subscribedRoom({ history });
    // Fill the window to its limit, then load once more: the newest 20 are cut.
    for (let i = 0; i < 4; i++) {
      // Offset and maximum are equal, so the distance to the oldest end is 0 and an older page is
      // loaded. Flush and settle finish that page before the next round; overlapping loads would
      // leave the window short of its limit.
      room.controller.onScrollEnd(5000, 5000);
      room.frames.flush();
      await settle();
    }
    // Heights have to be known before the load, since the cut rows are gone from the window
    // afterwards. With 10 for every row the correction is a sum of tens, so a remainder would
    // reveal an extra allowance for links. It is negative because removing rows at the newest end
    // shortens the distance to the others.
    for (const entry of room.vm.messages.values()) room.screen.list.heights.set(entry.rowKey.id, 10);
    room.screen.list.corrections.length = 0;
    room.controller.onScrollEnd(5000, 5000);
    room.frames.flush();
    await settle();
    expect(room.vm.messages.size).toBe(100);
    expect(room.screen.list.corrections).toHaveLength(1);
    expect(room.screen.list.corrections[0]).toBeLessThan(0);
    expect(Math.abs(room.screen.list.corrections[0] ?? 0) % 10).toBe(0);
  });

  // Message 199 is already loaded and is shown with alignment 0. Message 20 lies far outside the
  // newest part, so the window is loaded anew around it and the message is placed with alignment
  // 0.5. The flush is needed in the second case because the row exists only after the new window
  // has been laid out.
  it('a search result in the window is scrolled to; one outside reloads the window around it', async () => {
    const history = new ChatHistory(chats(1, 200));
    const room = await subscribedRoom({ history });
    await room.controller.showSearchResult(199);
    expect(room.screen.list.ensureVisible).toHaveBeenCalledWith(room.vm.getMessageKey(199), 0);
    await room.controller.showSearchResult(20);
    room.frames.flush();
    expect(room.vm.messages.has('20')).toBe(true);
    expect(room.screen.list.ensureVisible).toHaveBeenLastCalledWith(room.vm.getMessageKey(20), 0.5);
  });

  // The offset is read when the mode changes and restored a frame later. Setting `current` to 0 in
  // between imitates a list that lost its position in the rebuild; if the offset were read only in
  // the frame, the jump would go to 0 instead of 321.
  it('entering and leaving moment selection keeps the offset', async () => {
    const room = await subscribedRoom();
    room.screen.list.current = 321;
    room.controller.setSelectingMoment(true);
    room.screen.list.current = 0;
    room.frames.flush();
    expect(room.vm.isSelectingMoment).toBe(true);
    expect(room.screen.list.jumps).toEqual([321]);
  });
});

describe('closing', () => {
  // Closing is not leaving: only `leaveChatRoom` writes an UNSUBSCRIBE, so the one command left is
  // the original SUBSCRIBE. An upload result that comes in after closing must neither be sent nor
  // revive the room.
  it('stops reading the live chat and the upload streams, and sends no UNSUBSCRIBE', async () => {
    const room = await subscribedRoom();
    await room.controller.close();
    message(room, liveChatBody(60, 'late', { userId: 2, profileId: 21 }));
    room.controller.onImagesUploaded([1]);
    await settle();
    room.frames.flush();
    expect(room.vm.messages.has('60')).toBe(false);
    expect(room.live.commands()).toEqual(['SUBSCRIBE']);
  });
});
