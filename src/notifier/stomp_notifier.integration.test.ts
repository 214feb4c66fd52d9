// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import {
  attachStompServer,
  type StompEndpoint,
  type StompSendRequest,
} from '../../standin/stomp/stomp_server';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { BrowserWebSocketConnector } from '../platform/websocket/browser_web_socket_connector';
import type { StompFrame } from './stomp_client/stomp_frame';
import { StompNotifier } from './stomp_notifier';

/**
 * Tokens the test server accepts, mapped to user ids. "token-a" and "token-a-renewed" both give
 * user 1, so a renewal keeps the identity. A token not listed here, such as "expired", is refused.
 */
const USERS: Readonly<Record<string, number>> = { 'token-a': 1, 'token-b': 2, 'token-a-renewed': 1 };

type Stream = 'frame' | 'error' | 'receipt';

/** A session with its own stored token, and every frame its three streams delivered. */
class Peer {
  readonly notifier: StompNotifier;
  readonly seen: Array<{ stream: Stream; frame: StompFrame }> = [];
  /**
   * Resolvers of pending `next` calls; each arriving frame empties the list and wakes them all.
   */
  private waiters: Array<() => void> = [];

  constructor(
    url: string,
    public token: string,
    renewTo: string | null = null,
  ) {
    this.notifier = new StompNotifier({
      url,
      // The `ws` client has the browser's WebSocket interface; this is the browser connector itself.
      connector: new BrowserWebSocketConnector((u) => new NodeWebSocket(u) as unknown as WebSocket),
      secureStorage: { read: async () => this.token },
      userRepository: {
        // Replaces the field that `secureStorage.read` returns, so a read after a successful
        // renewal gives the new token. With `renewTo` null it reports failure and leaves the token
        // as it was.
        renewToken: async () => {
          if (renewTo === null) return false;
          this.token = renewTo;
          return true;
        },
      },
      disconnectTimeoutMs: 300,
    });
    const record = (stream: Stream) => (frame: StompFrame) => {
      // The frame is stored before the waiters wake, so a woken `next` finds it on its next pass.
      // `splice(0)` detaches the list first, so a waiter that registers again lands in the fresh
      // one.
      this.seen.push({ stream, frame });
      for (const wake of this.waiters.splice(0)) wake();
    };
    this.notifier.listenFrame(record('frame'));
    this.notifier.listenError(record('error'));
    this.notifier.listenReceipt(record('receipt'));
  }

  /** The first frame from `from` on that matches, waiting for it when it has not come yet. */
  async next(stream: Stream, command: string, from = 0, timeoutMs = 3000): Promise<StompFrame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Searching does not consume: two calls with the same `from` give the same frame. To wait
      // for a later frame of the same command, pass the length of `seen` taken beforehand.
      const found = this.seen.slice(from).find((e) => e.stream === stream && e.frame.command === command);
      if (found) return found.frame;
      // Checked after the search, so a frame that is already there is returned even when the
      // deadline has passed.
      if (Date.now() > deadline) throw new Error(`no ${stream} ${command}; saw ${this.describe()}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Wakes the loop even when no frame comes, so the deadline is looked at about every 50 ms.
        // The resolver stays in `waiters` until the next frame; resolving it a second time does
        // nothing.
        setTimeout(resolve, 50);
      });
    }
  }

  describe(): string {
    return this.seen.map((e) => `${e.stream}:${e.frame.command}`).join(', ');
  }
}

let server: Server;
let endpoint: StompEndpoint;
let url: string;
const stored: StompSendRequest[] = [];
const peers: Peer[] = [];

/**
 * Creates a peer and registers it, so `afterEach` closes it even when the test fails halfway.
 */
function peer(token: string, renewTo: string | null = null): Peer {
  const made = new Peer(url, token, renewTo);
  peers.push(made);
  return made;
}

beforeEach(async () => {
  setDebugPrintHook(() => {});
  // The array outlives a test, and message ids come from its length, so it must be emptied for ids
  // to start at 1 again.
  stored.length = 0;
  server = createServer();
  endpoint = attachStompServer(server, {
    verifyToken: (token) => USERS[token] ?? null,
    onSend: (request) => {
      stored.push(request);
      const sent = JSON.parse(request.body) as { contents: unknown };
      return {
        message: {
          event: 'SEND',
          body: {
            id: stored.length,
            userId: request.userId,
            dockId: Number(request.destination),
            contents: sent.contents,
          },
        },
      };
    },
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/stomp`;
});

afterEach(async () => {
  for (const p of peers.splice(0)) {
    p.notifier.close();
    p.notifier.dispose();
  }
  // The HTTP server calls back only when its connections have ended, so the endpoint is closed
  // before it.
  await endpoint.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('two sessions through the stand-in STOMP endpoint', () => {
  it('subscribe, send, receive, lose the socket and reconnect with the same session', async () => {
    const a = peer('token-a');
    const b = peer('token-b');
    void a.notifier.connect();
    void b.notifier.connect();
    const connectedA = await a.next('frame', 'CONNECTED');
    await b.next('frame', 'CONNECTED');
    const session = connectedA.headers.get('session');
    expect(session).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.notifier.session).toBe(session);
    expect(connectedA.headers.get('version')).toBe('1.2');

    // Waiting for each receipt makes sure both subscriptions to 7 exist before the message is
    // sent.
    for (const [p, userId] of [
      [a, 1],
      [b, 2],
    ] as const) {
      const receipt = `subscribe/${userId}/${userId}/7`;
      expect(
        p.notifier.sendMessage(
          'SUBSCRIBE',
          new Map([
            ['receipt', receipt],
            ['destination', '7'],
          ]),
        ),
      ).toBe(true);
      expect((await p.next('receipt', 'RECEIPT')).headers.get('receipt-id')).toBe(receipt);
    }

    // The text holds a colon, a backslash and two Hangul syllables. Each syllable is one character
    // but three UTF-8 bytes, so the byte length is 4 more than the character count.
    const body = JSON.stringify({ contents: { type: 'TEXT', text: 'hello: 안녕 \\ there' }, parentId: null });
    a.notifier.sendMessage(
      'SEND',
      new Map([
        ['destination', '7'],
        ['receipt', 'send/7/1'],
      ]),
      body,
    );
    const atB = await b.next('frame', 'MESSAGE');
    const atA = await a.next('frame', 'MESSAGE');
    for (const message of [atA, atB]) {
      expect(message.headers.get('destination')).toBe('7');
      expect(message.headers.get('content-type')).toBe('application/json');
      expect(JSON.parse(message.body!)).toEqual({
        event: 'SEND',
        body: { id: 1, userId: 1, dockId: 7, contents: { type: 'TEXT', text: 'hello: 안녕 \\ there' } },
      });
    }
    // Nothing waits for the second receipt here, so it must have reached A by the time both
    // messages were seen.
    expect(
      a.seen.filter((e) => e.stream === 'receipt').map((e) => e.frame.headers.get('receipt-id')),
    ).toEqual(['subscribe/1/1/7', 'send/7/1']);
    expect(stored).toEqual([{ userId: 1, session, destination: '7', body }]);

    // The socket is cut: CLOSED, then a new connection that keeps the session.
    const before = a.seen.length;
    expect(endpoint.dropSockets({ userId: 1 })).toBe(1);
    await a.next('error', 'CLOSED', before);
    expect(a.notifier.hasActiveConnectedStompClient()).toBe(false);
    expect(a.notifier.sendMessage('SEND', new Map([['destination', '7']]), '{}')).toBe(false);
    const again = await a.next('frame', 'CONNECTED', before);
    expect(again.headers.get('session')).toBe(session);
    expect(a.notifier.stompClients).toHaveLength(1);
    // The session survives the reconnect but its subscriptions do not: the list is empty until a
    // new SUBSCRIBE is sent.
    expect(endpoint.connections().filter((c) => c.userId === 1)).toEqual([
      { session, userId: 1, subscriptions: [] },
    ]);

    // Server pushes reach the right sessions.
    const mark = b.seen.length;
    expect(endpoint.pushKickOut({ userId: 2, dockId: 7 })).toBe(1);
    const kick = await b.next('frame', 'MESSAGE', mark);
    expect(JSON.parse(kick.body!)).toEqual({
      event: 'KICK_OUT',
      body: { userId: 2, dockId: 7, session: null },
    });
  });

  it('renews a refused token and reconnects with the renewed one', async () => {
    const a = peer('expired', 'token-a-renewed');
    void a.notifier.connect();
    await a.next('error', 'REFRESH_TOKEN');
    const kinds = a.seen.map((e) => `${e.stream}:${e.frame.command}`);
    // Only the last two entries are compared, so whatever the refused attempt delivered earlier is
    // left open.
    expect(kinds.slice(-2)).toEqual(['frame:CONNECTED', 'error:REFRESH_TOKEN']);
    expect(a.notifier.authorization).toBe('token-a-renewed');
    expect(a.notifier.hasActiveConnectedStompClient()).toBe(true);
  });

  it('gives SIGN_OUT when the token is refused and cannot be renewed', async () => {
    const a = peer('expired', null);
    void a.notifier.connect();
    await a.next('error', 'SIGN_OUT');
    expect(a.seen.some((e) => e.frame.command === 'CONNECTED')).toBe(false);
  });

  it('closes after the DISCONNECT receipt, and also when the server holds it back', async () => {
    const a = peer('token-a');
    void a.notifier.connect();
    await a.next('frame', 'CONNECTED');
    a.notifier.close();
    // The receipt for DISCONNECT is expected on the error stream, unlike those for SUBSCRIBE and
    // SEND.
    await a.next('error', 'RECEIPT');
    await a.next('error', 'CLOSED');
    // A deliberate close clears the session, whereas the cut socket in the first test kept it.
    expect(a.notifier.session).toBeNull();

    const b = peer('token-b');
    void b.notifier.connect();
    await b.next('frame', 'CONNECTED');
    // Set only after CONNECTED. With the receipt withheld, CLOSED has to come without it; the 300
    // ms disconnect timeout given to the notifier lies well within the 3000 ms that `next` waits.
    endpoint.holdReceipts(/^disconnect-/);
    b.notifier.close();
    await b.next('error', 'CLOSED');
    expect(b.seen.some((e) => e.frame.command === 'RECEIPT')).toBe(false);
    expect(b.notifier.stompClients).toHaveLength(0);
  });
});
