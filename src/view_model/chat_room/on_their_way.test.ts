/*
 * Plays short scripts of steps against a real `ChatRoomViewModel` on fake repositories, a fake
 * frame scheduler and a recording writer, then compares what the room shows and writes. Steps are
 * curried functions that share one `Room`: its view model, stored history, frames, writer and the
 * tally of texts handed in. The first table follows texts from writing to RECEIPT or live copy,
 * also across a reconnect. The later tables check the reconnecting line, from plain states and
 * from the view model's own flags, and whether a text is written, kept or refused.
 */
import { describe, expect, it } from 'vitest';
import { MediaFileType } from '../../common/enum/enums';
import { FakeFrameScheduler } from '../../platform/frame/fake_frame_scheduler';
import { subscribeReceiptId } from './chat_room_frames';
import { ChatRoomViewModel } from './chat_room_view_model';
import { chatOf } from './message_window';
import { type LiveChatState, showsReconnectingLine, textAcceptance } from './on_their_way';
import {
  ChatHistory,
  chat,
  chats,
  DOCK_ID,
  dockRecord,
  fakeRepositories,
  liveSend,
  ok,
  participants,
  profile,
  RecordingWriter,
} from './testing/chat_room_fakes';

const host = profile(12, 34);
const mina = profile(21, 210);
const other = profile(22, 220);
/**
 * Mina is the viewer, so a copy confirms a pending text only when it carries both of her ids;
 * `other` supplies the same words from a different member.
 */
const ME = { userId: mina.userId, profileId: mina.userProfileId };
const SUBSCRIBE_RECEIPT = subscribeReceiptId(ME.userId, ME.profileId, DOCK_ID);
/** The room's window holds chats 1 to 10 (none of them mina's) when a case starts. */
const NEWEST_AT_START = 10;

const body = (text: string) => JSON.stringify({ contents: { type: 'TEXT', text }, parentId: null });

/**
 * Brings a room to the state each case starts from: dock loaded, chats 1 to 10 read and laid out,
 * subscription confirmed. The subscription comes last, and without it an online text would be
 * refused rather than written.
 */
async function room() {
  const history = new ChatHistory(chats(1, NEWEST_AT_START));
  const repositories = fakeRepositories(history);
  repositories.dockRepository.getDockDetailById.mockResolvedValue(
    ok(dockRecord({ userProfile: host.toJson() })),
  );
  repositories.dockRepository.getParticipants.mockResolvedValue(ok(participants(host, [mina, other])));
  const frames = new FakeFrameScheduler();
  const vm = new ChatRoomViewModel(repositories, { frameScheduler: frames, releaseFocus: () => {} });
  await vm.refreshChatRoom(DOCK_ID, ME.profileId, ME.userId);
  await vm.getNewMessages(DOCK_ID, () => {});
  frames.flush();
  vm.isSubscribing = true;
  vm.finishSubscribing();
  return { vm, history, frames, writer: new RecordingWriter(), sent: new Map<string, number>() };
}

type Room = Awaited<ReturnType<typeof room>>;
type Step = (room: Room) => unknown;

const receiptOptions = (r: Room) => ({
  dockId: DOCK_ID,
  subscribeReceiptId: SUBSCRIBE_RECEIPT,
  writer: r.writer,
  me: ME,
});
/**
 * Tallies how often a text was handed to the room. Only `send` and `keep` count; writing a pending
 * text again after a new subscription is still the same text, so `resubscribed` leaves the tally
 * alone.
 */
const count = (r: Room, text: string) => r.sent.set(text, (r.sent.get(text) ?? 0) + 1);

/** The room writes a text (online and subscribed). */
const send =
  (text: string): Step =>
  (r) => {
    count(r, text);
    r.vm.sendText(DOCK_ID, body(text), r.writer);
  };
/** The room keeps a text written offline. */
const keep =
  (text: string): Step =>
  (r) => {
    count(r, text);
    r.vm.keepText(DOCK_ID, body(text));
  };
/**
 * `n` is the place of the text among those the room took, counted from 1, so `receipt(1)` confirms
 * the first one.
 */
const receipt =
  (n: number): Step =>
  (r) =>
    r.vm.handleStompReceipt(`send/${DOCK_ID}/${n}`, receiptOptions(r));
/** A live text of `author` arrives and is laid out. */
const live =
  (id: number, text: string, author = mina): Step =>
  async (r) => {
    const ids = { userId: author.userId, userProfileId: author.userProfileId };
    await r.vm.handleStompSend(DOCK_ID, undefined, liveSend(id, { ...ids, contents: { text } }), ME);
    // The scheduler is a fake, so work put off to a frame runs only when flushed here; the checks
    // after the step would otherwise look at the window too early.
    r.frames.flush();
  };
/** The server stored mina's text while the room did not hear of it (its socket was down). */
const storedUnheard =
  (id: number, text: string): Step =>
  (r) =>
    r.history.add(chat(id, { user: mina.toJson() }, { text }));
/** The socket closed and a new one connected: the room reads what it missed. */
const reconnected: Step = async (r) => {
  // Closing comes before connecting, as with a real lost socket. This step ends with the missed
  // messages read but no subscription confirmed, which is why a text kept offline still counts 0
  // writes after it.
  r.vm.closeSubscribe();
  await r.vm.handleStompConnected(DOCK_ID, ME.userId, ME.profileId);
  r.frames.flush();
};
/** The new subscription is confirmed: the texts still pending go out again. */
const resubscribed: Step = (r) => {
  // The flag is set by hand because no real SUBSCRIBE goes out here; the receipt then completes
  // the subscription and the texts no copy has confirmed are written.
  r.vm.isSubscribing = true;
  r.vm.handleStompReceipt(SUBSCRIBE_RECEIPT, receiptOptions(r));
};
/**
 * Stands for a reader scrolled away from the newest end. A text sent then is still written, but
 * gives no row.
 */
const readingOlder: Step = (r) => r.vm.setShowScrollToBottomButton(true);
const uploading =
  (type: MediaFileType, fraction: number): Step =>
  (r) => {
    // The fraction runs from 0 to 1 and is shown as a whole percent rounded down: 0.427 becomes
    // 42%.
    r.vm.setUploading(true, type);
    r.vm.setProgress(fraction);
  };

/** What the end of the room shows on its way: texts by their words, the upload as kind and percent. */
function onItsWay(r: Room): string[] {
  return r.vm
    .itemsOnTheirWay(ME)
    .map((item) => (item.kind === 'text' ? item.text : `${item.type?.name}:${item.percent}%`));
}

/** The words of mina's messages in the window that came after the case started. */
function newCopies(r: Room): string[] {
  // Chats 1 to 10 are left out by id and other members by user id, so what remains are copies of
  // texts sent during the case, in window order.
  return [...r.vm.messages.values()]
    .map(chatOf)
    .filter((c) => c !== null && c.dockChatId > NEWEST_AT_START && c.user?.userId === ME.userId)
    .map((c) => c?.contents.text ?? '');
}

// A copy confirms one text only, once. With `same` sent twice and chat 11 arriving, one text stays
// pending; after the reconnect chat 11 is already used, so that text goes out again, making 2 + 1
// = 3 SEND frames.
describe('texts on their way', () => {
  it.each<[string, Step[], { onItsWay: string[]; copies: string[]; written: number }]>([
    ['written: on its way at once', [send('a')], { onItsWay: ['a'], copies: [], written: 1 }],
    [
      'written offline: on its way at once, not written',
      [keep('a')],
      { onItsWay: ['a'], copies: [], written: 0 },
    ],
    ['its RECEIPT: no longer on its way', [send('a'), receipt(1)], { onItsWay: [], copies: [], written: 1 }],
    [
      'its live copy takes its place',
      [send('a'), live(11, 'a')],
      { onItsWay: [], copies: ['a'], written: 1 },
    ],
    [
      'its live copy, then its RECEIPT',
      [send('a'), live(11, 'a'), receipt(1)],
      { onItsWay: [], copies: ['a'], written: 1 },
    ],
    [
      'two equal texts and one copy: the second is still on its way',
      [send('same'), send('same'), live(11, 'same')],
      { onItsWay: ['same'], copies: ['same'], written: 2 },
    ],
    [
      '...and after a new subscription the second goes out again: the first copy confirms no second text',
      [send('same'), send('same'), live(11, 'same'), reconnected, resubscribed],
      { onItsWay: ['same'], copies: ['same'], written: 3 },
    ],
    [
      'the same words from another member confirm nothing',
      [send('a'), live(11, 'a', other)],
      { onItsWay: ['a'], copies: [], written: 1 },
    ],
    [
      'kept offline, stored, found by the catch-up after reconnecting: only the copy, already before the subscription',
      [keep('a'), storedUnheard(11, 'a'), reconnected],
      { onItsWay: [], copies: ['a'], written: 0 },
    ],
    [
      '...and the new subscription does not write it again',
      [keep('a'), storedUnheard(11, 'a'), reconnected, resubscribed],
      { onItsWay: [], copies: ['a'], written: 0 },
    ],
    [
      'kept offline, not stored: written once after the new subscription, on its way until confirmed',
      [keep('a'), reconnected, resubscribed],
      { onItsWay: ['a'], copies: [], written: 1 },
    ],
    [
      '...then its copy takes its place',
      [keep('a'), reconnected, resubscribed, live(11, 'a')],
      {
        onItsWay: [],
        copies: ['a'],
        written: 1,
      },
    ],
    [
      'while the reader reads older messages nothing stands at the end',
      [readingOlder, send('a')],
      { onItsWay: [], copies: [], written: 1 },
    ],
    [
      'an upload under way follows the texts, with its percent',
      [keep('a'), uploading(MediaFileType.IMAGE, 0.427)],
      { onItsWay: ['a', 'IMAGE:42%'], copies: [], written: 0 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const r = await room();
    // The bound is checked after every step, not just at the end, so a text that briefly stands
    // both as pending and as its copy fails the case. For `same` sent twice with one copy, 1
    // pending + 1 copy = 2 is still allowed.
    for (const step of steps) {
      await step(r);
      // Never shown twice: a text stands at most as often as it was written, on its way or as a copy.
      const shown = [...onItsWay(r), ...newCopies(r)];
      for (const [text, times] of r.sent) {
        expect(shown.filter((item) => item === text).length, text).toBeLessThanOrEqual(times);
      }
    }
    // Just SEND frames are counted, so frames of other commands in the writer do not change
    // `written`.
    expect({
      onItsWay: onItsWay(r),
      copies: newCopies(r),
      written: r.writer.frames.filter((frame) => frame.command === 'SEND').length,
    }).toEqual(expected);
  });
});

// Being offline is enough to show the line, whatever the subscription says. Online, it takes a
// subscription that was there and is lost, so a first connection shows nothing.
describe('the reconnecting line', () => {
  it.each<[string, LiveChatState, boolean]>([
    ['live and online', { online: true, isSubscribed: true, hasBeenSubscribed: true }, false],
    [
      'offline, while the socket still counts as subscribed',
      { online: false, isSubscribed: true, hasBeenSubscribed: true },
      true,
    ],
    [
      'offline before the first subscription',
      { online: false, isSubscribed: false, hasBeenSubscribed: false },
      true,
    ],
    ['online, the subscription lost', { online: true, isSubscribed: false, hasBeenSubscribed: true }, true],
    [
      'online, not yet subscribed the first time: connecting',
      { online: true, isSubscribed: false, hasBeenSubscribed: false },
      false,
    ],
  ])('%s', (_name, state, shown) => {
    expect(showsReconnectingLine(state)).toBe(shown);
  });

  // These cases take the flags from the view model instead of writing them down, so they also
  // cover how subscribing, closing and leaving set them.
  it.each<[string, (vm: ChatRoomViewModel) => void, boolean]>([
    ['a new room', () => {}, false],
    ['subscribed', (vm) => subscribe(vm), false],
    [
      'subscribed, then the socket closed',
      (vm) => {
        subscribe(vm);
        vm.closeSubscribe();
      },
      true,
    ],
    [
      'subscribed again after the socket closed',
      (vm) => {
        subscribe(vm);
        vm.closeSubscribe();
        subscribe(vm);
      },
      false,
    ],
    [
      'unsubscribed on purpose (leaving the room)',
      (vm) => {
        subscribe(vm);
        // Leaving on purpose also clears `hasBeenSubscribed`, unlike `closeSubscribe`, which keeps
        // it; that difference decides whether the line shows.
        vm.isUnsubscribing = true;
        vm.finishUnsubscribing();
      },
      false,
    ],
  ])('online, the room %s: %s', (_name, act, shown) => {
    const vm = new ChatRoomViewModel(fakeRepositories(), { frameScheduler: new FakeFrameScheduler() });
    act(vm);
    // With `online` fixed to true, the result rests on the two subscription flags alone.
    const state = { online: true, isSubscribed: vm.isSubscribed, hasBeenSubscribed: vm.hasBeenSubscribed };
    expect(showsReconnectingLine(state)).toBe(shown);
  });

  // A function declaration is hoisted, so the table above can use it. It sets the flag first, then
  // finishes, the same order as in `room`.
  function subscribe(vm: ChatRoomViewModel): void {
    vm.isSubscribing = true;
    vm.finishSubscribing();
  }
});

describe('how the room takes a text', () => {
  // The base state lets a text be written, and each case changes only what it names. Busy and
  // uploading are tested before the network, so a busy account refuses even offline, where the
  // text would otherwise be kept.
  const state = { online: true, isSubscribed: true, accountBusy: false, isUploading: false };
  it.each<[string, Partial<typeof state>, 'write' | 'keep' | 'refuse']>([
    ['online and subscribed: written', {}, 'write'],
    ['offline: kept for the next subscription', { online: false, isSubscribed: false }, 'keep'],
    ['offline while still counted as subscribed: kept, nothing written', { online: false }, 'keep'],
    ['online but not subscribed: refused', { isSubscribed: false }, 'refuse'],
    ['the account busy: refused, also offline', { accountBusy: true, online: false }, 'refuse'],
    ['an upload running: refused', { isUploading: true }, 'refuse'],
  ])('%s', (_name, change, expected) => {
    expect(textAcceptance({ ...state, ...change })).toBe(expected);
  });
});
