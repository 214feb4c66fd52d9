/*
 * Drives a StompNotifier through connecting, losing connections, token renewal, closing and
 * sending, with a fake WebSocket connector standing in for the server. setUp builds one session
 * whose stored token, renewal result and random draw the test controls, and records deliveries
 * from its three streams in one list, so order across streams can be checked. A test usually calls
 * connect without awaiting it, opens the newest fake socket, feeds it raw STOMP text and settles
 * the microtasks before looking at the result. Storage and renewal share the token: a successful
 * renewal changes what the next connect reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, ArgumentError } from '../common/throwables';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import {
  type FakeWebSocketChannel,
  FakeWebSocketConnector,
} from '../platform/websocket/fake_web_socket_connector';
import { StompFrame } from './stomp_client/stomp_frame';
import { API_TOKEN_KEY, renewalBackoffMs, StompNotifier } from './stomp_notifier';

/**
 * Within this module the constant hides the global URL class.
 */
const URL = 'wss://chat.example/stomp';

/** Lets the promise chains of connect, activation and socket opening run. */
async function settle(): Promise<void> {
  // Awaits microtasks only, so no clock moves and it works the same under fake timers. The count
  // just has to exceed the longest promise chain a test waits for; a longer chain would need a
  // larger one.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Every call builds a separate session, so no state passes from one test to the next. The
 * listeners are attached before the caller can connect, which matters because the streams do not
 * replay earlier frames.
 */
function setUp(options: { token?: string | null; random?: () => number; endOnClose?: boolean } = {}) {
  const connector = new FakeWebSocketConnector({ endOnClose: options.endOnClose ?? true });
  // The default applies only to undefined, because null is a meaningful value here: it stands for
  // a storage without a token. Using ?? would turn that null into T1.
  const storage = {
    token: options.token === undefined ? 'T1' : options.token,
    read: vi.fn(async (key: string) => (key === API_TOKEN_KEY ? storage.token : null)),
  };
  const renewal = {
    next: 'T2' as string | null,
    renewToken: vi.fn(async () => {
      if (renewal.next === null) return false;
      // Writing into the shared storage object is what lets the reconnect after a renewal send T2,
      // since each connect reads the token again.
      storage.token = renewal.next;
      return true;
    }),
  };
  const listenerErrors: unknown[] = [];
  // No timers are passed in, so the session uses systemTimers, and the tests that depend on time
  // replace the global timers through vi.
  const notifier = new StompNotifier({
    url: URL,
    connector,
    secureStorage: storage,
    userRepository: renewal,
    random: options.random ?? (() => 0.5),
    // Collecting the errors here replaces the default reporter, which rethrows outside the
    // delivery and would surface as an unhandled error in the run.
    reportListenerError: (error) => listenerErrors.push(error),
  });
  /** Every delivery on the three streams, in delivery order. */
  const events: string[] = [];
  notifier.listenFrame((f) => events.push(`frame:${f.command}`));
  notifier.listenError((f) => events.push(`error:${f.command}`));
  notifier.listenReceipt((f) => events.push(`receipt:${f.command}`));
  let notifications = 0;
  notifier.addListener(() => notifications++);

  /** Opens the socket of the latest attempt and waits for its CONNECT. */
  async function openSocket(): Promise<FakeWebSocketChannel> {
    // connect awaits the token before it creates a client, so without this wait connector.last
    // would not yet be the attempt just started.
    await settle();
    const channel = connector.last.open();
    await settle();
    expect(channel.sent[0]).toMatch(/^CONNECT\n/);
    return channel;
  }

  /** Opens the latest attempt and answers CONNECTED with `session`. */
  async function connectWith(session: string): Promise<FakeWebSocketChannel> {
    const channel = await openSocket();
    // The heart-beat value 0,0 means the server neither sends nor wants beats, so tests using this
    // helper are not disturbed by heart-beat timing.
    channel.receive(`CONNECTED\nversion:1.2\nsession:${session}\nheart-beat:0,0\n\n\0`);
    await settle();
    return channel;
  }

  // notifications is handed out as a function because a plain number would be copied here and stay
  // at its value from set-up time.
  return {
    connector,
    storage,
    renewal,
    notifier,
    events,
    listenerErrors,
    notifications: () => notifications,
    openSocket,
    connectWith,
  };
}

type Env = ReturnType<typeof setUp>;

/**
 * Cuts the blank line and NUL from the end of the CONNECT text and drops the command line. What
 * remains is the header lines in sending order, so comparing with toEqual also checks their order.
 */
const connectHeaders = (channel: FakeWebSocketChannel) =>
  channel.sent[0]!.replace(/\n\n\0$/, '')
    .split('\n')
    .slice(1);

/**
 * The frame-command value decides the path in renewToken: UNSUBSCRIBE and DISCONNECT stop after
 * disconnecting, while other values go on to a renewal.
 */
const authFailed = (frameCommand: string) =>
  `ERROR\nmessage:Authentication failed\nframe-command:${frameCommand}\n\n\0`;

beforeEach(() => {
  setDebugPrintHook(() => {});
});
afterEach(() => {
  // Harmless after tests that kept the real clock; without it, fake timers would leak into the
  // tests that follow.
  vi.useRealTimers();
});

describe('StompNotifier.connect', () => {
  it('makes one client for two calls before any connection exists; the second only tidies', async () => {
    const env = setUp();
    expect(env.notifier.closed).toBe(true);
    void env.notifier.connect();
    void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(1);
    expect(env.notifier.stompClients).toHaveLength(1);
    // Both calls read the token before either looks at the client list. The first to resume adds
    // and activates its client without a further await, so the second finds an active client and
    // stops there.
    expect(env.storage.read).toHaveBeenCalledTimes(2);
    expect(env.notifier.closed).toBe(false);
    expect(env.connector.last.url).toBe(URL);
    // The token travels in the STOMP CONNECT frame and not in the headers of the WebSocket
    // handshake.
    expect(env.connector.last.headers.size).toBe(0);
  });

  // The period is 5000 + floor(draw * 4000): a draw of 0.999999 gives 3999 and so 8999, and 0.25
  // gives 6000. A stored token containing a line break is treated as absent, so CONNECT still goes
  // out, only without its authorization line.
  it.each([
    ['the lowest draw', () => 0, 'T1', ['heart-beat:0,5000', 'authorization:T1']],
    ['the highest draw', () => 0.999999, 'T1', ['heart-beat:0,8999', 'authorization:T1']],
    ['no stored token', () => 0.25, null, ['heart-beat:0,6000']],
    ['a stored token that would break the header', () => 0.25, 'T1\nx:y', ['heart-beat:0,6000']],
  ])('sends CONNECT with heart-beat and authorization in order (%s)', async (_, random, token, lines) => {
    const env = setUp({ random, token });
    void env.notifier.connect();
    const channel = await env.openSocket();
    expect(connectHeaders(channel)).toEqual(lines);
  });

  it('carries the last session id into the next connection after the connection was lost', async () => {
    const env = setUp();
    void env.notifier.connect();
    const first = await env.connectWith('s1');
    expect(env.notifier.session).toBe('s1');
    expect(env.events).toEqual(['frame:CONNECTED']);
    // A lost connection leaves closed false, so tidying the client list keeps session s1 for the
    // next CONNECT. Only a closed session forgets it.
    first.end();
    await settle();
    expect(env.events).toEqual(['frame:CONNECTED', 'error:CLOSED']);
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(false);

    void env.notifier.connect();
    const second = await env.connectWith('s1');
    expect(connectHeaders(second)).toEqual(['heart-beat:0,7000', 'authorization:T1', 'session:s1']);
    expect(env.notifier.stompClients).toHaveLength(1);
    expect(env.notifier.getActiveConnectedStompClient()).toBe(env.notifier.stompClients[0]);
  });

  // Each row brings the session to a different stage at which a client is active but not yet
  // connected. Being active alone must hold back further attempts, or repeated calls would pile up
  // sockets.
  it.each([
    ['while the first socket opens', async (_env: Env) => {}],
    ['while CONNECT waits for its answer', async (env: Env) => void (await env.openSocket())],
    [
      'after a lost connection, while the next one opens',
      async (env: Env) => {
        const lost = await env.connectWith('s1');
        lost.end();
        await settle();
        void env.notifier.connect();
        await settle();
      },
    ],
  ])('opens one socket for five calls %s', async (_, before) => {
    // With endOnClose false the fake socket does not end by itself when closing is requested; a
    // test that wants the end calls end().
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    await settle();
    await before(env);
    const attempts = env.connector.attempts.length;
    for (let i = 0; i < 5; i++) void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(attempts);
    expect(env.notifier.stompClients.filter((client) => client.active)).toHaveLength(1);
  });

  it('makes no second client while one is connected', async () => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(1);
    expect(env.notifier.stompClients).toHaveLength(1);
    expect(channel.closeRequested).toBe(false);
  });

  it('drops a client whose socket could not be opened, and is not held back by it', async () => {
    const env = setUp();
    void env.notifier.connect();
    await settle();
    env.connector.last.fail();
    await settle();
    expect(env.notifier.stompClients).toHaveLength(0);
    // A socket that fails to open takes the onSocketError path, which tidies and notifies but puts
    // nothing on the error stream, so no CLOSED is expected.
    expect(env.events).toEqual([]);
    void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(2);
    expect(env.notifier.stompClients).toHaveLength(1);
    expect(env.notifier.stompClients[0]?.active).toBe(true);
  });

  it('connects after close even while the closed client is still listed (sign-in after the sign-in screen)', async () => {
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const first = await env.openSocket();
    env.notifier.close(); // not connected yet: cleaned up at once, but its socket has not ended yet
    void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(2);
    expect(env.notifier.closed).toBe(false);
    // By now the second connect has set closed back to false, so the late end of the first socket
    // must neither reset the session nor remove the new, active client.
    first.end();
    await settle();
    expect(env.notifier.stompClients).toHaveLength(1);
  });
});

describe('StompNotifier with a server that fails the connection', () => {
  /** The session's state after a failed attempt: no client left, and the next connect opens afresh. */
  async function expectFreshStart(env: Env, failed: FakeWebSocketChannel): Promise<void> {
    // Closing must already have been requested by the session itself; the caller does not have to
    // end the socket first.
    expect(failed.closeRequested).toBe(true);
    expect(env.notifier.stompClients).toHaveLength(0);
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(false);
    const attempts = env.connector.attempts.length;
    void env.notifier.connect();
    await settle();
    expect(env.connector.attempts).toHaveLength(attempts + 1);
    const next = env.connector.last.open();
    await settle();
    next.receive('CONNECTED\nversion:1.2\nsession:s2\nheart-beat:0,0\n\n\0');
    await settle();
    expect(env.notifier.session).toBe('s2');
    expect(env.notifier.stompClients).toHaveLength(1);
  }

  it('an ERROR in answer to CONNECT, socket left open: closed, dropped, told once', async () => {
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const channel = await env.openSocket();
    channel.receive('ERROR\nmessage:Server unavailable\n\n\0');
    await settle();
    expect(env.events).toEqual(['error:ERROR', 'error:CLOSED']);
    // The session reported CLOSED when it gave the connection up, so the real end of the socket
    // afterwards must not produce a second one.
    channel.end();
    await settle();
    expect(env.events).toEqual(['error:ERROR', 'error:CLOSED']);
    await expectFreshStart(env, channel);
  });

  it('no answer to CONNECT within the time-out: closed, dropped, told', async () => {
    // Must run before the session starts its timers, because a timer already set on the real clock
    // would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const channel = await env.openSocket();
    for (let i = 0; i < 3; i++) {
      // The app's checks meanwhile open nothing more.
      await vi.advanceTimersByTimeAsync(3000);
      void env.notifier.connect();
    }
    await settle();
    // Three steps of 3000 ms make 9000 ms. Had the client been dropped by then, one of the connect
    // calls in the loop would have opened a second socket. The last 1000 ms complete 10,000 ms, by
    // which time the attempt is given up.
    expect(env.connector.attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.events).toEqual(['error:CLOSED']);
    await expectFreshStart(env, channel);
  });

  it('silence after CONNECTED: the watchdog closes, the session is told and drops the client', async () => {
    vi.useFakeTimers();
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const channel = await env.openSocket();
    channel.receive('CONNECTED\nversion:1.2\nsession:s1\nheart-beat:5000,0\n\n\0');
    await settle();
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(true);
    // The server announced a beat every 5000 ms, so 15,000 ms of silence spans three promised
    // beats.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(env.events).toEqual(['frame:CONNECTED', 'error:CLOSED']);
    await expectFreshStart(env, channel);
  });

  it('a CONNECTED of version 1.0: connected without heart-beats, nothing escaped either way', async () => {
    vi.useFakeTimers();
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.openSocket();
    channel.receive('CONNECTED\nversion:1.0\nsession:s:1\n\n\0');
    await settle();
    // The session value contains a colon itself, so the header line has to be split at its first
    // colon only.
    expect(env.notifier.session).toBe('s:1');
    // Two minutes without traffic must neither trip a watchdog nor send a beat: the client stays
    // connected and CONNECT remains the only text sent.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(true);
    expect(channel.sent).toHaveLength(1);
    const message = await new Promise<StompFrame>((resolve) => {
      // The listener has to be attached before the frame arrives, since a stream gives a listener
      // only frames added after it began listening.
      env.notifier.listenFrame(resolve);
      channel.receive('MESSAGE\ndestination:a\\cb\ncontent-type:application/json\n\n{}\0');
    });
    // In STOMP 1.2 the sequence \c stands for a colon. For a 1.0 connection it must come through
    // unchanged.
    expect(message.headers.get('destination')).toBe('a\\cb');
    env.notifier.disconnect();
    expect(channel.sent.at(-1)).toBe(
      'DISCONNECT\nheart-beat:0,7000\nauthorization:T1\nreceipt:disconnect-0\n\n\0',
    );
  });

  it.each([
    ['valid UTF-8 JSON', new TextEncoder().encode('{"event":"SEND","body":{}}')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
  ])('hands on a MESSAGE without content-type as its bytes (%s)', async (_, body) => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    const frames: StompFrame[] = [];
    env.notifier.listenFrame((frame) => frames.push(frame));
    // The frame is assembled as bytes, with the closing 0 as its NUL, because a body that is not
    // UTF-8 would be altered by a trip through a string.
    channel.receive(new Uint8Array([...new TextEncoder().encode('MESSAGE\ndestination:1\n\n'), ...body, 0]));
    await settle();
    expect(frames).toHaveLength(1);
    expect(frames[0]?.body).toBeUndefined();
    expect([...(frames[0]?.bodyBytes ?? [])]).toEqual([...body]);
  });
});

describe('StompNotifier token renewal', () => {
  it('renews on "Authentication failed", reconnects with the new token, then gives REFRESH_TOKEN once', async () => {
    const env = setUp();
    void env.notifier.connect();
    const first = await env.connectWith('s1');
    first.receive(authFailed('SUBSCRIBE'));
    // Checked before settling on purpose: renewToken calls disconnect ahead of its first await, so
    // DISCONNECT is written while the ERROR is still being handled.
    expect(first.sent.at(-1)).toMatch(/^DISCONNECT\n/);
    await settle();
    expect(env.renewal.renewToken).toHaveBeenCalledTimes(1);
    expect(env.notifier.tokenRenewed).toBe(true);
    const second = await env.connectWith('s1');
    expect(connectHeaders(second)).toEqual(['heart-beat:0,7000', 'authorization:T2', 'session:s1']);
    // onConnected adds the CONNECTED frame before REFRESH_TOKEN and clears tokenRenewed as it does
    // so, which fixes the order and limits the signal to one per renewal. The refusal itself does
    // not appear on the error stream.
    expect(env.events).toEqual(['frame:CONNECTED', 'frame:CONNECTED', 'error:REFRESH_TOKEN']);
    expect(env.notifier.tokenRenewed).toBe(false);
  });

  it('reconnects after renewing on the first connection, before the refused socket has ended', async () => {
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const channel = await env.openSocket();
    channel.receive(authFailed('CONNECT'));
    await settle();
    expect(env.connector.attempts).toHaveLength(2);
    channel.end();
    const second = await env.connectWith('s1');
    // No session line is expected, because the first connection was refused before any CONNECTED
    // could supply an id.
    expect(connectHeaders(second)).toEqual(['heart-beat:0,7000', 'authorization:T2']);
    expect(env.events).toEqual(['error:CLOSED', 'frame:CONNECTED', 'error:REFRESH_TOKEN']);
  });

  it.each(['UNSUBSCRIBE', 'DISCONNECT'])('only disconnects when the refused frame is %s', async (command) => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    channel.receive(authFailed(command));
    await settle();
    expect(channel.sent.at(-1)).toMatch(/^DISCONNECT\n/);
    // Renewing would lead to a reconnect, which makes no sense when the refused frame was itself
    // part of leaving.
    expect(env.renewal.renewToken).not.toHaveBeenCalled();
    expect(env.events).toEqual(['frame:CONNECTED']);
  });

  // A renewal that returns false and one that throws a recognised exception end the same way:
  // SIGN_OUT is added and connect is not called again.
  it.each([
    ['fails', async () => false],
    [
      'throws',
      async () => {
        throw new AppException('network');
      },
    ],
  ])('puts SIGN_OUT on the error stream when the renewal %s', async (_, renew) => {
    const env = setUp();
    env.renewal.renewToken.mockImplementation(renew);
    void env.notifier.connect();
    const channel = await env.openSocket();
    channel.receive(authFailed('CONNECT'));
    await settle();
    expect(env.events).toContain('error:SIGN_OUT');
    expect(env.connector.attempts).toHaveLength(1);
  });

  it('spaces renewals out while the server keeps refusing renewed tokens', async () => {
    vi.useFakeTimers();
    const env = setUp();
    void env.notifier.connect();
    // Opens the attempt made by the previous renewal and refuses it too. No CONNECTED comes in
    // between, so the failure count keeps growing.
    const refuseLatest = async () => {
      const channel = await env.openSocket();
      channel.receive(authFailed('CONNECT'));
      await settle();
    };
    // The first refusal makes the count 1, for which the wait is 0, so the renewal happens without
    // moving the clock.
    await refuseLatest();
    expect(env.renewal.renewToken).toHaveBeenCalledTimes(1);
    for (const [calls, wait] of [
      [2, 1000],
      [3, 2000],
      [4, 4000],
    ] as const) {
      await refuseLatest();
      expect(env.renewal.renewToken).toHaveBeenCalledTimes(calls - 1);
      // Stopping 1 ms short and then stepping over the limit pins the exact wait. For the second
      // refusal that is 1000 * 2^0 = 1000 ms, then 2000 and 4000.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(env.renewal.renewToken).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(env.renewal.renewToken).toHaveBeenCalledTimes(calls);
      await settle();
    }
    // A CONNECTED ends the series: the next refusal renews at once.
    const channel = await env.connectWith('s1');
    channel.receive(authFailed('SEND'));
    await settle();
    expect(env.renewal.renewToken).toHaveBeenCalledTimes(5);
  });

  it('drops a waiting renewal when the session is closed', async () => {
    vi.useFakeTimers();
    const env = setUp();
    void env.notifier.connect();
    // The first pass renews at once and reconnects; the second raises the count to 2 and leaves a
    // renewal waiting 1000 ms, which close then has to cancel.
    for (let i = 0; i < 2; i++) {
      const channel = await env.openSocket();
      channel.receive(authFailed('CONNECT'));
      await settle();
    }
    env.notifier.close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.renewal.renewToken).toHaveBeenCalledTimes(1);
    // A cancelled wait resolves to false and renewToken returns before calling the repository, so
    // it is not mistaken for a failed renewal that would sign the user out.
    expect(env.events).not.toContain('error:SIGN_OUT');
  });

  // From the second renewal the wait doubles: the seventh would wait 32,000 ms, and the eighth
  // computes 64,000 ms and is capped at 60,000.
  it.each([
    [1, 0],
    [2, 1000],
    [3, 2000],
    [8, 60_000],
    [30, 60_000],
  ])('waits %i renewals -> %i ms', (failures, ms) => {
    expect(renewalBackoffMs(failures)).toBe(ms);
  });
});

describe('StompNotifier.close', () => {
  it('after the DISCONNECT receipt: RECEIPT and CLOSED on the error stream, and the session forgotten', async () => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    env.notifier.close();
    expect(env.notifier.closed).toBe(true);
    // close marks the session closed at once, but the id stays until the client reports its
    // disconnection and the tidying that follows resets the state.
    expect(env.notifier.session).toBe('s1');
    expect(channel.sent.at(-1)).toBe(
      'DISCONNECT\nheart-beat:0,7000\nauthorization:T1\nreceipt:disconnect-0\n\n\0',
    );
    channel.receive('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    await settle();
    // The receipt for DISCONNECT arrives through onDisconnected, which uses the error stream, so
    // receipt listeners do not see it.
    expect(env.events).toEqual(['frame:CONNECTED', 'error:RECEIPT', 'error:CLOSED']);
    expect(env.notifier.session).toBeNull();
    expect(env.notifier.authorization).toBeNull();
    expect(env.notifier.stompClients).toHaveLength(0);

    void env.notifier.connect();
    const next = await env.openSocket();
    expect(connectHeaders(next)).toEqual(['heart-beat:0,7000', 'authorization:T1']);
  });
});

describe('StompNotifier.dropConnection', () => {
  it.each<[string, (env: Env) => Promise<FakeWebSocketChannel | null>, string[]]>([
    ['a connected client', async (env) => env.connectWith('s1'), ['frame:CONNECTED', 'error:CLOSED']],
    [
      'a client whose DISCONNECT waits for its RECEIPT',
      async (env) => {
        const channel = await env.connectWith('s1');
        // Leaves the client inactive but still connected. dropConnection therefore has to test for
        // either state, or this client would be skipped.
        env.notifier.disconnect();
        return channel;
      },
      ['frame:CONNECTED', 'error:CLOSED'],
    ],
    [
      'a client whose socket is still opening',
      async () => {
        await settle();
        return null;
      },
      [],
    ],
  ])('gives up %s at once, even where its socket never ends', async (_name, arrange, events) => {
    const env = setUp({ endOnClose: false });
    void env.notifier.connect();
    const channel = await arrange(env);
    const sentBefore = channel?.sent.length ?? 0;
    env.notifier.dropConnection();
    await settle();
    expect(env.events).toEqual(events);
    if (channel !== null) {
      expect(channel.closeRequested).toBe(true);
      // Nothing is written on a connection that is given up.
      expect(channel.sent).toHaveLength(sentBefore);
    }
    expect(env.notifier.stompClients).toHaveLength(0);
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(false);
    // Dropping is not closing: closed stays false, and that is why the session id survives for the
    // next connection.
    expect(env.notifier.closed).toBe(false);

    // The next connection is not held back by the one given up, and carries the session on.
    const attempts = env.connector.attempts.length;
    void env.notifier.connect();
    const next = await env.connectWith('s2');
    expect(env.connector.attempts).toHaveLength(attempts + 1);
    // In the row whose socket never opened there was no CONNECTED, so there is no id to carry
    // over.
    if (channel !== null) expect(connectHeaders(next)).toContain('session:s1');
    expect(env.notifier.hasActiveConnectedStompClient()).toBe(true);
    expect(env.notifier.stompClients).toHaveLength(1);
  });
});

describe('StompNotifier.sendMessage', () => {
  it('without a connected client gives false, starts connecting and never sends the frame', async () => {
    const env = setUp();
    expect(env.notifier.sendMessage('SUBSCRIBE', new Map([['destination', '7']]))).toBe(false);
    const channel = await env.connectWith('s1');
    // CONNECT is the only text sent even after the connection stands. The refused frame is not
    // queued, so a caller that gets false has to send it again.
    expect(channel.sent).toHaveLength(1);
  });

  // The expected texts fix the exact layout: authorization comes first, the given headers follow
  // in map order, and a body gets one closing LF before the NUL. Colons in the body stay as they
  // are.
  it.each([
    [
      'with a body: the body, LF and NUL',
      'SEND',
      [
        ['destination', '7'],
        ['receipt', 'send/7/1'],
      ],
      '{"contents":{"type":"TEXT","text":"a:b"},"parentId":null}',
      'SEND\nauthorization:T1\ndestination:7\nreceipt:send/7/1\n\n{"contents":{"type":"TEXT","text":"a:b"},"parentId":null}\n\0',
    ],
    [
      'without a body: the blank line and NUL',
      'SUBSCRIBE',
      [
        ['receipt', 'subscribe/1/2/7'],
        ['destination', '7'],
      ],
      undefined,
      'SUBSCRIBE\nauthorization:T1\nreceipt:subscribe/1/2/7\ndestination:7\n\n\0',
    ],
    ['without headers', 'SEND', [], 'x', 'SEND\nauthorization:T1\n\nx\n\0'],
  ] as const)('writes the frame raw %s', async (_, command, headers, body, text) => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    expect(env.notifier.sendMessage(command, new Map(headers), body)).toBe(true);
    expect(channel.sent.at(-1)).toBe(text);
  });

  // Each row would change the framing if written raw. The value 7 followed by LF and receipt:x
  // would add a header line, and a NUL inside a body would end the frame early and start another.
  it.each([
    ['a command with LF', 'SEND\nx:y', [['destination', '7']], undefined],
    ['a header name with ":"', 'SEND', [['dest:ination', '7']], undefined],
    ['a header name with CR', 'SEND', [['dest\rination', '7']], undefined],
    ['a header value with LF', 'SEND', [['destination', '7\nreceipt:x']], undefined],
    ['a header value with NUL', 'SEND', [['destination', '7\0']], undefined],
    ['a body with NUL', 'SEND', [['destination', '7']], 'a\0SEND\n\n'],
  ] as const)('refuses %s', async (_, command, headers, body) => {
    const env = setUp();
    void env.notifier.connect();
    const channel = await env.connectWith('s1');
    expect(() => env.notifier.sendMessage(command, new Map(headers), body)).toThrow(ArgumentError);
    // The text is checked before a client is looked up or anything is written, so a refusal leaves
    // the connection untouched.
    expect(channel.sent).toHaveLength(1);
  });
});

describe('StompNotifier streams', () => {
  it('deliver after the adding code returns, in order across the three streams', async () => {
    const env = setUp();
    env.notifier.addReceipt(new StompFrame('R1'));
    env.notifier.addFrame(new StompFrame('F1'));
    env.notifier.addError(new StompFrame('E1'));
    env.notifier.addFrame(new StompFrame('F2'));
    // Adding only queues a delivery. Code that adds a frame can finish its own state changes
    // before any listener runs.
    expect(env.events).toEqual([]);
    await settle();
    expect(env.events).toEqual(['receipt:R1', 'frame:F1', 'error:E1', 'frame:F2']);
  });

  it('keep delivering to the other listeners when one throws, and report the throw', async () => {
    const env = setUp();
    const failure = new Error('listener fault');
    const order: string[] = [];
    env.notifier.listenFrame(() => {
      order.push('first');
      throw failure;
    });
    env.notifier.listenFrame(() => order.push('second'));
    env.notifier.addFrame(new StompFrame('MESSAGE'));
    await settle();
    // The listener that threw was registered first, which shows that its failure does not stop the
    // loop over those after it.
    expect(order).toEqual(['first', 'second']);
    expect(env.listenerErrors).toEqual([failure]);
  });

  it('give a later listener only later frames, and nothing after its cancel', async () => {
    const env = setUp();
    // Added before the late listener exists but delivered after it subscribes. It is still
    // withheld, so the receivers are settled when a frame is added.
    env.notifier.addFrame(new StompFrame('EARLY'));
    const late: string[] = [];
    const subscription = env.notifier.listenFrame((f) => late.push(f.command));
    env.notifier.addFrame(new StompFrame('LATER'));
    await settle();
    env.notifier.addFrame(new StompFrame('CANCELLED'));
    // The frame was queued while the subscription was live, yet cancelling before delivery is
    // enough to keep it from the listener.
    subscription.cancel();
    await settle();
    expect(late).toEqual(['LATER']);
  });

  it('still deliver what was added before dispose, and nothing after it', async () => {
    const env = setUp();
    env.notifier.addFrame(new StompFrame('BEFORE'));
    env.notifier.dispose();
    // Adding after dispose must be ignored without throwing, since a socket callback may still
    // arrive once the session is gone.
    env.notifier.addFrame(new StompFrame('AFTER'));
    env.notifier.addError(new StompFrame('AFTER'));
    await settle();
    expect(env.events).toEqual(['frame:BEFORE']);
  });
});
