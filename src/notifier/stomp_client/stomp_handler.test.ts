/*
 * Drives `StompHandler`, and `StompClient` on top of it, over fake WebSockets and a fake clock. A
 * test plays the server by feeding frame text into the channel, then compares the text that was
 * sent, the order of the callbacks and the state left behind. One shared log holds the callbacks,
 * so a missing, repeated or misplaced call shows up as a difference in a single list. The groups
 * go from a normal connection, through servers that refuse, stall or fall silent, to the client's
 * rule that it is inactive before it passes on the end of a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeWebSocketChannel,
  FakeWebSocketConnector,
} from '../../platform/websocket/fake_web_socket_connector';
import { WebSocketChannelException } from '../../platform/websocket/web_socket_connector';
import { StompClient } from './stomp_client';
import { CONNECT_TIMEOUT_MS, StompConfig, type StompConfigFields } from './stomp_config';
import {
  HANDLER_NULL_MESSAGE,
  NO_ACTIVE_CONNECTION_MESSAGE,
  StompBadStateException,
} from './stomp_exception';
import type { StompFrame } from './stomp_frame';
import { StompHandler } from './stomp_handler';

const TOKEN = 'eyJ.secret.token';

/** A handler or client over a fake socket, with every callback recorded in one log. */
function setUp(fields: Partial<StompConfigFields> = {}) {
  // A test that passes its own connector replaces this one in the configuration only, so it has to
  // read `config.connector`; the `connector` returned here then sees no attempts.
  const connector = new FakeWebSocketConnector();
  const log: string[] = [];
  const debug: string[] = [];
  const frames: StompFrame[] = [];
  // Binds the callback's name first and returns the frame handler, so a MESSAGE given to
  // `onMessage` is logged as "onMessage:MESSAGE". Name and command together reveal a frame sent to
  // the wrong callback.
  const record =
    (name: string) =>
    (frame: StompFrame): void => {
      log.push(`${name}:${frame.command}`);
      frames.push(frame);
    };
  // The test's own fields are spread last and win. A callback given there takes the place of the
  // recording one, so its calls reach the log only if it writes them itself.
  const config = new StompConfig({
    url: 'wss://chat.example/stomp',
    connectHeaders: new Map([
      ['heart-beat', '0,5000'],
      ['authorization', TOKEN],
    ]),
    onConnected: record('onConnected'),
    onDisconnected: record('onDisconnected'),
    onServerError: record('onServerError'),
    onOtherFrame: record('onOtherFrame'),
    onMessage: record('onMessage'),
    onReceipt: record('onReceipt'),
    onSocketError: (error) => log.push(`onSocketError:${(error as Error).message}`),
    onSocketClosed: () => log.push('onSocketClosed'),
    onDebug: (text) => debug.push(text),
    connector,
    ...fields,
  });
  return { connector, config, log, debug, frames };
}

/** Starts a handler, opens its socket and lets CONNECT go out. */
async function openHandler(fields: Partial<StompConfigFields> = {}) {
  const env = setUp(fields);
  const handler = new StompHandler(env.config);
  // The promise settles only once the socket has opened or failed, so it is kept here and awaited
  // after `open()`; awaiting it at once would hang. When this helper returns, CONNECT is already
  // `channel.sent[0]`, which is why later frames are looked up from index 1.
  const started = handler.start();
  const channel = env.connector.last.open();
  await started;
  return { ...env, handler, channel };
}

function connected(channel: FakeWebSocketChannel, headers: Record<string, string>): void {
  // With version 1.2 the text becomes "CONNECTED", "version:1.2", an empty line and the closing
  // NUL. With no headers the empty line follows the command directly.
  const lines = Object.entries(headers).map(([k, v]) => `${k}:${v}\n`);
  channel.receive(`CONNECTED\n${lines.join('')}\n\0`);
}

beforeEach(() => {
  // Time moves only when a test advances it, so exact limits can be checked to the millisecond and
  // an hour of silence costs nothing.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StompHandler', () => {
  it('opens the socket with the configured URL and headers and sends CONNECT as given', async () => {
    const { connector, channel } = await openHandler({ socketHeaders: new Map([['x', '1']]) });
    expect(connector.last.url).toBe('wss://chat.example/stomp');
    expect([...connector.last.headers]).toEqual([['x', '1']]);
    expect(channel.sent).toEqual([`CONNECT\nheart-beat:0,5000\nauthorization:${TOKEN}\n\n\0`]);
  });

  it('routes frames by their command', async () => {
    const { channel, log } = await openHandler();
    connected(channel, { version: '1.2' });
    // Five frames arrive in one socket message. A RECEIPT without a receipt-id still goes to
    // `onReceipt`, an unknown command goes to `onOtherFrame`, and the line feed after the last NUL
    // produces no callback.
    channel.receive(
      'MESSAGE\n\n\0ERROR\nmessage:x\n\n\0RECEIPT\nreceipt-id:r1\n\n\0RECEIPT\n\n\0FOO\n\n\0\n',
    );
    expect(log).toEqual([
      'onConnected:CONNECTED',
      'onMessage:MESSAGE',
      'onServerError:ERROR',
      'onReceipt:RECEIPT',
      'onReceipt:RECEIPT',
      'onOtherFrame:FOO',
    ]);
  });

  describe('heart-beats', () => {
    // The server offers a beat every 10000 ms and the client's default is 5000, so the larger
    // value sets the tick. At 20000 ms the silence equals the limit of two intervals but does not
    // exceed it, so the close comes at the 30000 tick.
    it('"10000,0" sets only the watchdog: closed at the first tick after 20000 ms of silence', async () => {
      const { channel, handler } = await openHandler();
      connected(channel, { version: '1.2', 'heart-beat': '10000,0' });
      expect(handler.pingTimer).toBeUndefined();
      vi.advanceTimersByTime(29_999);
      expect(channel.closeRequested).toBe(false);
      vi.advanceTimersByTime(1);
      expect(channel.closeRequested).toBe(true);
      expect(handler.isConnected).toBe(false);
      // Only CONNECT was written: the watchdog closes the socket without a DISCONNECT, and no
      // heart-beats went out.
      expect(channel.sent).toHaveLength(1);
    });

    it('counts every message, heart-beats included, as a sign of life', async () => {
      const { channel } = await openHandler();
      connected(channel, { version: '1.2', 'heart-beat': '10000,0' });
      // The ticks stay at multiples of 10000 and are not restarted by a message. After the beat at
      // 15000 the silence is 15000 at the 30000 tick and 25000 at the 40000 tick, which is the
      // first one over the limit.
      vi.advanceTimersByTime(15_000);
      channel.receive('\n');
      vi.advanceTimersByTime(24_999);
      expect(channel.closeRequested).toBe(false);
      vi.advanceTimersByTime(1);
      expect(channel.closeRequested).toBe(true);
    });

    // Each direction takes the larger of the two sides' values: sending uses 7000 over the default
    // 5000, and watching uses 5000 over the server's 3000. Beats go out at 7000 and 14000, and the
    // close comes at 15000, the first watchdog tick with more than 10000 ms of silence.
    it('"3000,7000" sends an LF every 7000 ms and watches with 5000 ms', async () => {
      const { channel } = await openHandler();
      connected(channel, { version: '1.2', 'heart-beat': '3000,7000' });
      vi.advanceTimersByTime(14_000);
      expect(channel.sent.slice(1)).toEqual(['\n', '\n']);
      vi.advanceTimersByTime(999);
      expect(channel.closeRequested).toBe(false);
      vi.advanceTimersByTime(1);
      expect(channel.closeRequested).toBe(true);
    });

    it.each([
      ['"0,0" sets neither', { version: '1.2', 'heart-beat': '0,0' }],
      ['version "1.0" sets none', { version: '1.0', 'heart-beat': '10000,10000' }],
      ['an unreadable value sets none', { version: '1.2', 'heart-beat': 'soon' }],
    ])('%s, and the connection goes on', async (_, headers) => {
      const { channel, handler, log } = await openHandler();
      connected(channel, headers);
      vi.advanceTimersByTime(3_600_000);
      expect(channel.sent).toHaveLength(1);
      expect(channel.closeRequested).toBe(false);
      expect(handler.isConnected).toBe(true);
      expect(log).toEqual(['onConnected:CONNECTED']);
    });
  });

  // The header "session" holds a colon because that is a character escaping changes. DISCONNECT
  // repeats the connect headers, so its text shows whether escaping is on: "a\cb" with it, "a:b"
  // without.
  it.each([
    ['"1.0" leaves escaping off', { version: '1.0' }, false],
    ['no version switches escaping on', {}, true],
    ['"1.2" switches escaping on', { version: '1.2' }, true],
  ])('CONNECTED with %s, and DISCONNECT follows it', async (_, headers, escaping) => {
    const { channel, handler } = await openHandler({ connectHeaders: new Map([['session', 'a:b']]) });
    connected(channel, headers);
    expect(handler.escaping).toBe(escaping);
    handler.dispose();
    const session = escaping ? 'a\\cb' : 'a:b';
    expect(channel.sent[1]).toBe(`DISCONNECT\nsession:${session}\nreceipt:disconnect-0\n\n\0`);
  });

  it('gives the DISCONNECT receipt only to its callback: clean-up first, then onDisconnected', async () => {
    const { channel, handler, log } = await openHandler();
    connected(channel, { version: '1.2' });
    handler.dispose();
    // Disposing only asks for the end. The handler still counts as connected until the receipt
    // arrives or the wait for it runs out.
    expect(handler.isConnected).toBe(true);
    channel.receive('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    expect(channel.closeRequested).toBe(true);
    expect(handler.isConnected).toBe(false);
    expect(log).toEqual(['onConnected:CONNECTED', 'onDisconnected:RECEIPT']);
    // The callback for this receipt id is used up by the first receipt, so a second one with the
    // same id is treated like any other and reaches `onReceipt`.
    channel.receive('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    expect(log.at(-1)).toBe('onReceipt:RECEIPT');
  });

  it('closes the socket when the RECEIPT of DISCONNECT never comes', async () => {
    const { channel, handler, log } = await openHandler({ disconnectTimeoutMs: 3000 });
    connected(channel, { version: '1.0' });
    handler.dispose();
    vi.advanceTimersByTime(2999);
    expect(channel.closeRequested).toBe(false);
    vi.advanceTimersByTime(1);
    expect(channel.closeRequested).toBe(true);
    expect(handler.isConnected).toBe(false);
    // The fake channel reports its end a moment after the close, so the log has to be polled.
    // Under fake timers `vi.waitFor` advances the clock itself at each check.
    await vi.waitFor(() => expect(log.at(-1)).toBe('onSocketClosed'));
  });

  it('cleans up at once when DISCONNECT cannot be written', async () => {
    const { channel, handler, log } = await openHandler();
    connected(channel, { version: '1.2' });
    channel.close(); // no longer open; its end is reported a moment later
    expect(() => handler.dispose()).not.toThrow();
    expect(handler.isConnected).toBe(false);
    // The count is still one because DISCONNECT never got out. With no receipt to wait for, the
    // handler cleans up straight away instead of staying connected until the time-out.
    expect(channel.sent).toHaveLength(1);
    await vi.waitFor(() => expect(log.at(-1)).toBe('onSocketClosed'));
  });

  it('reports an error of the open stream without ending it, and its end once', async () => {
    const { channel, handler, log } = await openHandler();
    connected(channel, { version: '1.2' });
    channel.fail(new WebSocketChannelException('reset'));
    expect(handler.isConnected).toBe(true);
    channel.end();
    expect(log).toEqual(['onConnected:CONNECTED', 'onSocketError:reset', 'onSocketClosed']);
    expect(handler.isConnected).toBe(false);
    // The stream had already ended by itself, so the clean-up does not ask for a close.
    expect(channel.closeRequested).toBe(false);
  });

  it('reports a socket that cannot be opened once, without onSocketClosed', async () => {
    const env = setUp();
    const handler = new StompHandler(env.config);
    const started = handler.start();
    env.connector.last.fail(new WebSocketChannelException('unreachable'));
    // A failed opening resolves to false and does not reject; the error itself travels only
    // through `onSocketError`. `StompClient` relies on this, as it checks the result and catches
    // nothing.
    await expect(started).resolves.toBe(false);
    expect(env.log).toEqual(['onSocketError:unreachable']);
  });

  it('writes raw frames unchanged and refuses to write without an open socket', async () => {
    const env = setUp();
    const handler = new StompHandler(env.config);
    expect(() => handler.customTransmit('SEND\n\n\0')).toThrow(
      new StompBadStateException(NO_ACTIVE_CONNECTION_MESSAGE),
    );
    const started = handler.start();
    const channel = env.connector.last.open();
    await started;
    // The line feed between body and NUL must survive, since raw text is written exactly as the
    // caller completed it.
    handler.customTransmit('SEND\ndestination:7\n\nbody\n\0');
    expect(channel.sent[1]).toBe('SEND\ndestination:7\n\nbody\n\0');
    channel.close();
    expect(() => handler.customTransmit('SEND\n\n\0')).toThrow(StompBadStateException);
  });

  it('never writes the token into a debug line', async () => {
    const { channel, handler, debug } = await openHandler();
    connected(channel, { version: '1.2' });
    handler.customTransmit(`SEND\nauthorization:${TOKEN}\ndestination:7\n\n{}\n\0`);
    channel.receive(`MESSAGE\nauthorization:${TOKEN}\n\n\0`);
    handler.dispose();
    // Without this check the test would also pass if no debug lines were written at all. The token
    // has by now gone through CONNECT, a raw SEND, a received MESSAGE and DISCONNECT.
    expect(debug.length).toBeGreaterThan(3);
    expect(debug.join('\n')).not.toContain(TOKEN);
    expect(debug.join('\n')).toContain('authorization:<redacted>');
  });

  it('handles every frame of a message even when a callback throws', async () => {
    const seen: string[] = [];
    const { channel } = await openHandler({
      onMessage: (frame) => {
        seen.push(frame.headers.get('n') ?? '');
        if (frame.headers.get('n') === '1') throw new Error('listener fault');
      },
    });
    // The error of the first frame's callback still reaches the caller, but only after the second
    // frame has been handled, so one bad listener does not cost the frames that share its message.
    expect(() => channel.receive('MESSAGE\nn:1\n\n\0MESSAGE\nn:2\n\n\0')).toThrow('listener fault');
    expect(seen).toEqual(['1', '2']);
  });
});

describe('StompHandler with a server that fails the connection', () => {
  /** A handler whose socket's stream ends only when the test says so, as with a peer that is gone. */
  async function openSlowClosingHandler(fields: Partial<StompConfigFields> = {}) {
    // With `endOnClose` off, a requested close does not end the stream; only `channel.end()` does.
    // That separates what the handler does on its own from what it does when the socket reports
    // its end.
    const env = setUp({ ...fields, connector: new FakeWebSocketConnector({ endOnClose: false }) });
    const connector = env.config.connector as FakeWebSocketConnector;
    const handler = new StompHandler(env.config);
    const started = handler.start();
    const channel = connector.last.open();
    await started;
    return { ...env, handler, channel };
  }

  it('ends the connection at an ERROR in answer to CONNECT, though the server leaves the socket open', async () => {
    const { channel, handler, log } = await openSlowClosingHandler();
    // The MESSAGE behind the ERROR in the same text is not delivered, because the connection is
    // already over when its turn comes.
    channel.receive('ERROR\nmessage:Server unavailable\n\n\0MESSAGE\n\n\0');
    expect(channel.closeRequested).toBe(true);
    expect(handler.isConnected).toBe(false);
    expect(log).toEqual(['onServerError:ERROR', 'onSocketClosed']);
    // The real end of the stream arrives after `onSocketClosed` has been told, and must not be
    // told a second time.
    channel.end();
    expect(log).toEqual(['onServerError:ERROR', 'onSocketClosed']);
  });

  it('leaves an ERROR after CONNECTED to the server: the connection goes on until the socket ends', async () => {
    const { channel, handler, log } = await openSlowClosingHandler();
    connected(channel, { version: '1.2' });
    channel.receive('ERROR\nmessage:PERMISSION_DENIED\n\n\0');
    expect(channel.closeRequested).toBe(false);
    // The difference from the test above is CONNECTED: once it has arrived, an ERROR is only
    // passed on, and the handler stays connected until the stream ends.
    expect(handler.isConnected).toBe(true);
    channel.end();
    expect(log).toEqual(['onConnected:CONNECTED', 'onServerError:ERROR', 'onSocketClosed']);
  });

  it.each([
    ['an open socket that gets no CONNECTED', true],
    ['a socket that never opens', false],
  ])('gives up on %s after the connect time-out, and tells it once', async (_, opens) => {
    const env = setUp({ connector: new FakeWebSocketConnector({ endOnClose: false }) });
    const connector = env.config.connector as FakeWebSocketConnector;
    const handler = new StompHandler(env.config);
    const started = handler.start();
    const channel = opens ? connector.last.open() : undefined;
    // The asynchronous form also lets promise steps run between timers, so the pending start can
    // proceed. One millisecond before the limit, at 9999, nothing may have been reported.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(env.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.log).toEqual(['onSocketClosed']);
    expect(env.debug).toContain(`[STOMP] No CONNECTED within ${CONNECT_TIMEOUT_MS} ms; closing`);
    if (channel) {
      expect(channel.closeRequested).toBe(true);
      // A CONNECTED that comes after the time-out must not revive the handler; the two checks
      // after this branch show that it adds no callback and leaves the handler unconnected.
      channel.receive('CONNECTED\nversion:1.2\n\n\0');
      channel.end();
    } else {
      // It opens after all: closed at once, and CONNECT is never sent.
      const late = connector.last.open();
      await expect(started).resolves.toBe(false);
      expect(late.closeRequested).toBe(true);
      expect(late.sent).toEqual([]);
    }
    expect(env.log).toEqual(['onSocketClosed']);
    expect(handler.isConnected).toBe(false);
  });

  it('a handler let go before its socket opened ends quietly at the time-out', async () => {
    const env = setUp();
    const handler = new StompHandler(env.config);
    void handler.start();
    // Disposing before the socket opens makes the later time-out silent. In the test above the
    // same time-out is reported through `onSocketClosed`, because there nobody had let the handler
    // go.
    handler.dispose();
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(env.log).toEqual([]);
  });

  it('CONNECTED in time stops the time-out', async () => {
    const { channel, log } = await openSlowClosingHandler();
    // Version 1.0 also keeps heart-beats off, so no watchdog could close the socket during the
    // wait, and only a connect time-out left running could spoil the result.
    connected(channel, { version: '1.0' });
    await vi.advanceTimersByTimeAsync(3 * CONNECT_TIMEOUT_MS);
    expect(log).toEqual(['onConnected:CONNECTED']);
    expect(channel.closeRequested).toBe(false);
  });

  it('a server gone silent after CONNECTED: the watchdog ends the connection without waiting for the socket', async () => {
    const { channel, handler, log } = await openSlowClosingHandler();
    connected(channel, { version: '1.2', 'heart-beat': '5000,0' });
    // Both sides' values are 5000, so the ticks fall at 5000, 10000 and 15000, and the last is the
    // first with more than 10000 ms of silence.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(channel.closeRequested).toBe(true);
    expect(handler.isConnected).toBe(false);
    expect(log).toEqual(['onConnected:CONNECTED', 'onSocketClosed']);
    channel.end();
    expect(log).toEqual(['onConnected:CONNECTED', 'onSocketClosed']);
  });
});

describe('StompClient', () => {
  it('refuses brenvoTransmit before activation, and without an open socket', () => {
    const { config } = setUp();
    const client = new StompClient(config);
    expect(() => client.brenvoTransmit('SEND\n\n\0')).toThrow(
      new StompBadStateException(HANDLER_NULL_MESSAGE),
    );
  });

  it('awaits beforeConnecting, then opens; connected from CONNECTED on', async () => {
    // Assigned when `activate()` calls `beforeConnecting`, which happens synchronously, so it is
    // set before `release()` is reached; the compiler cannot see that, hence the assertion mark.
    let release!: () => void;
    const { config, connector } = setUp({ beforeConnecting: () => new Promise<void>((r) => (release = r)) });
    const client = new StompClient(config);
    client.activate();
    expect(client.active).toBe(true);
    await Promise.resolve();
    expect(connector.attempts).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(connector.attempts).toHaveLength(1));
    // The handler now exists but its socket is not open, so the message differs from the one a
    // client gives before activation.
    expect(() => client.brenvoTransmit('X\n\n\0')).toThrow(
      new StompBadStateException(NO_ACTIVE_CONNECTION_MESSAGE),
    );
    const channel = connector.last.open();
    await vi.waitFor(() => expect(channel.sent).toHaveLength(1));
    expect(client.connected).toBe(false);
    connected(channel, { version: '1.2' });
    expect(client.connected).toBe(true);
  });

  it('deactivated before its socket opens: the handshake completes, DISCONNECT follows, onConnected is not called', async () => {
    const { config, connector, log } = setUp();
    const client = new StompClient(config);
    client.activate();
    // Waiting for the attempt matters: if the client were deactivated while `beforeConnecting` is
    // still awaited, it would stop there and never create a handler or a socket.
    await vi.waitFor(() => expect(connector.attempts).toHaveLength(1));
    client.deactivate();
    const channel = connector.last.open();
    await vi.waitFor(() => expect(channel.sent).toHaveLength(1));
    // CONNECTED reaches the client's own wrapper, which finds the client inactive and disposes the
    // handler in place of calling `onConnected`. That second dispose is the one that writes
    // DISCONNECT.
    connected(channel, { version: '1.2' });
    expect(channel.sent[1]).toMatch(/^DISCONNECT\n.*receipt:disconnect-0\n\n\0$/s);
    expect(log).toEqual([]);
  });

  it('is inactive and not connected by the time onSocketClosed tells that its socket ended', async () => {
    const { config, connector, log } = setUp({
      // The state is read inside the callback because a check afterwards could not tell whether
      // the client became inactive before or after the session was told. `client` is declared
      // further down, which works since this runs only once the socket has ended.
      onSocketClosed: () => log.push(`onSocketClosed active=${client.active} connected=${client.connected}`),
    });
    const client = new StompClient(config);
    client.activate();
    await vi.waitFor(() => expect(connector.attempts).toHaveLength(1));
    const channel = connector.last.open();
    await vi.waitFor(() => expect(channel.sent).toHaveLength(1));
    connected(channel, { version: '1.2' });
    channel.end();
    expect(log).toEqual(['onConnected:CONNECTED', 'onSocketClosed active=false connected=false']);
    expect(client.active).toBe(false);
    expect(client.connected).toBe(false);
  });

  it('a socket that cannot be reached: one onSocketError, told once the client is inactive; no onSocketClosed', async () => {
    const { config, connector, log } = setUp({
      onSocketError: (error) => log.push(`onSocketError:${(error as Error).message} active=${client.active}`),
    });
    const client = new StompClient(config);
    client.activate();
    await vi.waitFor(() => expect(connector.attempts).toHaveLength(1));
    // The handler has no socket yet, and the client takes that as the sign that the opening
    // failed: it goes inactive first and then passes the error on. The same error on an open
    // socket would leave it active.
    connector.last.fail(new WebSocketChannelException('unreachable'));
    await vi.waitFor(() => expect(client.active).toBe(false));
    expect(log).toEqual(['onSocketError:unreachable active=false']);
    expect(client.connected).toBe(false);
  });
});
