// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { StandinControl } from '../../../standin/control/control_client';
import { createStandinServer, type StandinServer } from '../../../standin/server';
import type { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { FakeFrameScheduler } from '../../platform/frame/fake_frame_scheduler';
import { BrowserWebSocketConnector } from '../../platform/websocket/browser_web_socket_connector';
import { type ChatRoomFrameWriter, subscribeReceiptId } from './chat_room_frames';
import { ChatRoomViewModel } from './chat_room_view_model';
import { fakeRepositories } from './testing/chat_room_fakes';

// Seed dock 1 is running: user 1 (profile 11) takes part, user 3 (profile 31) hosts it.
const DOCK = 1;

/**
 * Polls every 10 ms, testing the condition before the deadline, so a condition already met returns
 * without waiting. `what` names the awaited event in the timeout error.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function session(url: string, token: string): StompNotifier {
  // Uses the real connector over a Node socket; the token is fixed and renewal reports failure, so
  // a session lives on the one token it was given.
  return new StompNotifier({
    url,
    connector: new BrowserWebSocketConnector((u) => new NodeWebSocket(u) as unknown as WebSocket),
    secureStorage: { read: async () => token },
    userRepository: { renewToken: async () => false },
    disconnectTimeoutMs: 300,
  });
}

/** The texts of the MESSAGE frames a session received for the dock. */
function textsOf(frames: readonly StompFrame[]): string[] {
  // Only MESSAGE frames are parsed, since other frames need not carry a JSON body; a message
  // without text counts as an empty string.
  return frames
    .filter((frame) => frame.command === 'MESSAGE')
    .map((frame) => JSON.parse(frame.body as string) as { body: { contents: { text?: string } } })
    .map((message) => message.body.contents.text ?? '');
}

let server: StandinServer;
let control: StandinControl;
let stompUrl: string;
/**
 * Holds each session opened by a test, so that they can be closed even when the test fails
 * halfway.
 */
const sessions: StompNotifier[] = [];

beforeEach(async () => {
  setDebugPrintHook(() => {});
  // Port 0 lets the system pick a free port, so the address is known only after the server has
  // started.
  server = await createStandinServer({ port: 0 });
  control = new StandinControl(server.url);
  // Replaces just the leading "http", so an "https" address would become "wss" in the same way.
  stompUrl = server.url.replace(/^http/, 'ws') + '/stomp';
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sessions, so the next test starts
  // with none; clients close before the server does.
  for (const notifier of sessions.splice(0)) notifier.close();
  await server.close();
});

/**
 * The room's wiring of the session, as the room screen does it: a CONNECTED subscribes again, a
 * RECEIPT goes to the view model, a closed socket resets the subscription flags.
 */
function openRoom(token: string, userId: number, profileId: number) {
  const notifier = session(stompUrl, token);
  sessions.push(notifier);
  const vm = new ChatRoomViewModel(fakeRepositories(), { frameScheduler: new FakeFrameScheduler() });
  const subscribeId = subscribeReceiptId(userId, profileId, DOCK);
  const written = new Map<string, number>();
  const writer: ChatRoomFrameWriter = {
    sendMessage(command, headers, body) {
      const ok = notifier.sendMessage(command, headers, body);
      // Counts only SEND frames the notifier accepted, keyed by their exact body. A refused write
      // leaves no count, which makes these numbers comparable with what the observer receives.
      if (ok && command === 'SEND' && body) written.set(body, (written.get(body) ?? 0) + 1);
      return ok;
    },
  };
  const subscribe = () => {
    // Skips a CONNECTED when the room is already subscribed or a SUBSCRIBE is still awaiting its
    // receipt.
    if (!vm.isUnsubscribed || vm.isSubscribing) return;
    // Set before the write, so that another CONNECTED in the meantime does not subscribe twice; a
    // refused write clears it again below, or the room could never retry.
    vm.isSubscribing = true;
    const headers = new Map([
      ['receipt', subscribeId],
      ['destination', String(DOCK)],
    ]);
    if (!notifier.sendMessage('SUBSCRIBE', headers, null)) vm.isSubscribing = false;
  };
  notifier.listenFrame((frame) => {
    if (frame.command === 'CONNECTED' && notifier.stompClients.length < 2) subscribe();
  });
  notifier.listenError((frame) => {
    if (frame.command === 'CLOSED') vm.closeSubscribe();
  });
  notifier.listenReceipt((frame) => {
    const receiptId = frame.headers.get('receipt-id');
    // The writer goes along because the receipt of the subscription is the moment at which pending
    // texts are written again.
    if (receiptId !== undefined)
      vm.handleStompReceipt(receiptId, { dockId: DOCK, subscribeReceiptId: subscribeId, writer });
  });
  // Started only after the listeners are in place, so that no early frame is missed; the callers
  // wait for the subscription instead of this promise.
  void notifier.connect();
  return { vm, notifier, writer, written };
}

/** A second member who stays connected and counts what the dock receives. */
async function observer(): Promise<StompFrame[]> {
  const notifier = session(stompUrl, server.auth.issue(3));
  sessions.push(notifier);
  const seen: StompFrame[] = [];
  let subscribed = false;
  notifier.listenFrame((frame) => {
    if (frame.command === 'CONNECTED') {
      notifier.sendMessage(
        'SUBSCRIBE',
        new Map([
          ['receipt', 'observer'],
          ['destination', String(DOCK)],
        ]),
      );
    } else {
      // Frames other than CONNECTED are kept in order of arrival; `textsOf` later picks out the
      // messages.
      seen.push(frame);
    }
  });
  notifier.listenReceipt((frame) => {
    if (frame.headers.get('receipt-id') === 'observer') subscribed = true;
  });
  void notifier.connect();
  // Returning before the subscription is confirmed could let the first text pass unseen and spoil
  // the counts.
  await until(() => subscribed, 'the observer to subscribe');
  return seen;
}

describe('pending text sends against the stand-in server', () => {
  it('a text survives a dropped socket and a held-back RECEIPT, arriving once per successful write', async () => {
    const seen = await observer();
    const room = openRoom(server.auth.issue(1), 1, 11);
    await until(() => room.vm.isSubscribed, 'the room to subscribe');

    // The hold covers receipt ids beginning with "send/", so the receipt of a subscription still
    // gets through.
    await control.holdStompReceipts({ prefix: 'send/' });
    const first = JSON.stringify({ contents: { type: 'TEXT', text: 'first' }, parentId: null });
    expect(room.vm.sendText(DOCK, first, room.writer)).toBe(true);
    await until(() => textsOf(seen).includes('first'), 'the first text to arrive');
    // The text has arrived but its receipt has not, so it stays pending under its dock and running
    // number.
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK}/1`]);

    // The socket goes before its RECEIPT was sent; the held RECEIPT is lost with it.
    expect(await control.dropStompSockets({ userId: 1 })).toBe(1);
    await until(() => !room.vm.isSubscribed, 'the room to notice the closed socket');
    // Ends the old hold, then sets a new one before the room subscribes again; without it the
    // resent texts could be confirmed before the pending keys are checked.
    await control.releaseStompReceipts();
    await control.holdStompReceipts({ prefix: 'send/' });

    // Written while no client is connected: refused, kept, and the session starts connecting.
    const second = JSON.stringify({ contents: { type: 'TEXT', text: 'second' }, parentId: null });
    // False means not written now, not discarded: the text remains pending as number 2.
    expect(room.vm.sendText(DOCK, second, room.writer)).toBe(false);

    // The new subscription sends both again with their receipts; they stay pending until the RECEIPTs.
    const count = (text: string) => textsOf(seen).filter((t) => t === text).length;
    // The first text reaches the observer once before the drop and once after it, the second only
    // after it.
    await until(() => count('first') === 2 && count('second') === 1, 'both texts after the new subscription');
    expect(room.vm.isSubscribed).toBe(true);
    expect([...room.vm.receipts.keys()]).toEqual([`send/${DOCK}/1`, `send/${DOCK}/2`]);
    await control.releaseStompReceipts();
    await until(() => room.vm.receipts.size === 0, 'both texts to be confirmed');
    // Leaves time for a surplus copy to arrive, so that the exact counts below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const arrivals = textsOf(seen);
    // The first body was accepted twice. The second was refused once and accepted once, so it
    // counts 1.
    expect(room.written.get(first)).toBe(2);
    expect(room.written.get(second)).toBe(1);
    expect(arrivals.filter((t) => t === 'first').length).toBe(room.written.get(first));
    expect(arrivals.filter((t) => t === 'second').length).toBe(room.written.get(second));
    // Writing a pending text again keeps its number, so two texts and three accepted writes leave
    // the counter at 2.
    expect(room.vm.currentReceiptId).toBe(2);
  });
});
