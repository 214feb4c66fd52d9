// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StompFrame } from '../../src/notifier/stomp_client/stomp_frame';
import { StompParser } from '../../src/notifier/stomp_client/stomp_parser';
import {
  attachStompServer,
  type StompEndpoint,
  type StompSendOutcome,
  type StompServerOptions,
} from './stomp_server';

/**
 * The token is what a test sends as `authorization`, the number the user id it stands for. A token
 * missing here, such as `forged`, becomes null in the default `verifyToken`, which the tests
 * expect to end in "Authentication failed".
 */
const USERS: Readonly<Record<string, number>> = { 'token-1': 1, 'token-2': 2 };

/** A bare STOMP peer over `ws`, reading with the application's own parser. */
class RawPeer {
  /**
   * Frames stay here in arrival order and are not removed when a test reads them, so an index into
   * this array is a stable position to pass to `next` as `from`.
   */
  readonly frames: StompFrame[] = [];
  /** Every message received, as text. */
  readonly raw: string[] = [];
  pings = 0;
  closed = false;
  readonly parser = new StompParser(
    (frame) => this.frames.push(frame),
    () => this.pings++,
  );
  private constructor(readonly socket: WebSocket) {
    // The raw text is stored before parsing, so it is there even if the parser throws. A binary
    // message goes to the parser as bytes and a text message as a string, which exercises both of
    // its inputs.
    socket.on('message', (data, isBinary) => {
      this.raw.push(data.toString());
      this.parser.parseData(isBinary ? (data as Buffer) : data.toString());
    });
    socket.on('close', () => (this.closed = true));
  }

  /**
   * Resolves once the WebSocket handshake is done and rejects if it fails. The message listener is
   * attached only after that, which suffices because the tests send CONNECT after this returns and
   * wait for nothing earlier.
   */
  static async open(url: string): Promise<RawPeer> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new RawPeer(socket);
  }

  /**
   * Writes the frame exactly as given: nothing is escaped and no "content-length" is added, so a
   * test can send forged or pre-escaped headers. With destination "7" and the body "{}\n" the text
   * is "SEND\ndestination:7\n\n{}\n\0".
   */
  send(command: string, headers: Record<string, string>, body = ''): void {
    const lines = Object.entries(headers).map(([k, v]) => `${k}:${v}\n`);
    this.socket.send(`${command}\n${lines.join('')}\n${body}\0`);
  }

  /**
   * Works only where CONNECTED is expected; a test that expects ERROR or silence calls `send`
   * itself, since this would wait until it times out. `extra` is spread last and so can replace
   * the default headers.
   */
  async connect(token: string, extra: Record<string, string> = {}): Promise<StompFrame> {
    this.send('CONNECT', { 'heart-beat': '0,5000', authorization: token, ...extra });
    const frame = await this.next('CONNECTED');
    // Switched on only now because CONNECTED itself is written without escaping; the frames after
    // it on a 1.2 connection are escaped.
    this.parser.escaping = true;
    return frame;
  }

  /**
   * Looks without consuming: a second call with the same `from` finds the same frame again. To
   * wait for a later frame of the same command, pass the index after the ones already seen.
   */
  async next(command: string, from = 0): Promise<StompFrame> {
    return waitFor(() => this.frames.slice(from).find((f) => f.command === command));
  }

  async waitClosed(): Promise<void> {
    // `waitFor` takes any value but undefined as the answer, so a plain false would end the wait
    // at once; `|| undefined` turns it into "not yet".
    await waitFor(() => this.closed || undefined);
  }
}

/**
 * Probes at once and then about every 5 ms until the probe gives something other than undefined;
 * false, 0 and null count as results. The deadline is checked after the probe, so it runs at least
 * once. A probe that throws ends the wait with its error.
 */
async function waitFor<T>(probe: () => T | undefined, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let server: Server;
let endpoint: StompEndpoint;
let url: string;
/**
 * Peers opened through `open` are noted here so that `afterEach` can terminate them, even when a
 * test fails halfway.
 */
const peers: RawPeer[] = [];

/**
 * Replaces `server`, `endpoint` and `url` together. The given options are spread last, so they win
 * over the two defaults; the default `onSend` wraps the parsed JSON body in a SEND event.
 */
async function start(options: Partial<StompServerOptions> = {}): Promise<void> {
  server = createServer();
  endpoint = attachStompServer(server, {
    verifyToken: (token) => USERS[token] ?? null,
    onSend: (request) => ({ message: { event: 'SEND', body: JSON.parse(request.body) } }),
    ...options,
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // `url` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/stomp`;
}

async function open(): Promise<RawPeer> {
  const peer = await RawPeer.open(url);
  peers.push(peer);
  return peer;
}

/** Starts the endpoint again with other options. */
async function restart(options: Partial<StompServerOptions>): Promise<void> {
  // The endpoint closes before the HTTP server, whose close callback waits for open connections to
  // end. Tests call this before opening peers, as the new server gets its own `url` and
  // `endpoint`, and whatever was set on the old endpoint is gone.
  await endpoint.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await start(options);
}

/** Starts the endpoint again, recording the body of every SEND it stores; `answer` says what follows. */
async function restartRecordingSends(answer: (body: string) => StompSendOutcome): Promise<string[]> {
  // The caller gets this same array, which keeps growing as SENDs arrive, so it can be checked at
  // the end of a test. A body is recorded before `answer` runs.
  const sends: string[] = [];
  await restart({
    onSend: (request) => {
      sends.push(request.body);
      return answer(request.body);
    },
  });
  return sends;
}

/** Two connected peers, each subscribed to dock "7". */
async function subscribedTo7(first: string, second: string): Promise<[RawPeer, RawPeer]> {
  // The peers connect one after the other, and each RECEIPT is awaited, so both subscriptions
  // stand when this returns. Each peer then holds CONNECTED and one RECEIPT, at indexes 0 and 1.
  const subscribed: RawPeer[] = [];
  for (const token of [first, second]) {
    const peer = await open();
    await peer.connect(token);
    peer.send('SUBSCRIBE', { authorization: token, receipt: 'sub', destination: '7' });
    await peer.next('RECEIPT');
    subscribed.push(peer);
  }
  return subscribed as [RawPeer, RawPeer];
}

beforeEach(async () => {
  await start();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its peers, so the next test starts with
  // none. They are terminated first, without a closing handshake, so that no client socket holds
  // up `server.close` below.
  for (const peer of peers.splice(0)) peer.socket.terminate();
  await endpoint.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('the stand-in STOMP endpoint', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'forged' }],
  ])('refuses CONNECT with %s and closes the socket', async (_, headers) => {
    const peer = await open();
    peer.send('CONNECT', headers);
    const error = await peer.next('ERROR');
    expect(error.headers.get('message')).toBe('Authentication failed');
    await peer.waitClosed();
  });

  it('answers CONNECT with version, heart-beat and a session of its own', async () => {
    const peer = await open();
    const connected = await peer.connect('token-1');
    // The key list is compared exactly and in order, so an extra header would fail here as well as
    // a missing one.
    expect([...connected.headers.keys()]).toEqual(['version', 'heart-beat', 'session']);
    expect(connected.headers.get('version')).toBe('1.2');
    // The client offered "0,5000", no beats of its own, yet the server still states 5000 for both
    // directions.
    expect(connected.headers.get('heart-beat')).toBe('5000,5000');
    expect(endpoint.connections()).toEqual([
      { session: connected.headers.get('session'), userId: 1, subscriptions: [] },
    ]);
  });

  it('keeps a presented session only for the user it was issued to', async () => {
    const first = await open();
    const session = (await first.connect('token-1')).headers.get('session')!;
    const same = await open();
    // `first` is still connected at this point: presenting the session again shares its id.
    // Another user presenting it is not refused but gets a different id.
    expect((await same.connect('token-1', { session })).headers.get('session')).toBe(session);
    const other = await open();
    expect((await other.connect('token-2', { session })).headers.get('session')).not.toBe(session);
  });

  it.each([
    ['no token', {}],
    ["another user's token", { authorization: 'token-2' }],
  ])('refuses a later frame with %s, naming the frame', async (_, auth) => {
    const peer = await open();
    await peer.connect('token-1');
    peer.send('SUBSCRIBE', { ...auth, receipt: 'r1', destination: '7' });
    const error = await peer.next('ERROR');
    // The complete header set is compared. The absence of "content-length" also shows that this
    // ERROR has no body.
    expect(Object.fromEntries(error.headers)).toEqual({
      message: 'Authentication failed',
      'frame-command': 'SUBSCRIBE',
      'receipt-id': 'r1',
    });
    await peer.waitClosed();
    expect(endpoint.connections()).toEqual([]);
  });

  it('fans a SEND out to the subscribers of its dock only, and confirms it', async () => {
    const sender = await open();
    const listener = await open();
    const elsewhere = await open();
    // Each RECEIPT is awaited before the next peer connects, so the three subscriptions exist
    // before the SEND goes out.
    for (const [peer, token, dock] of [
      [sender, 'token-1', '7'],
      [listener, 'token-2', '7'],
      [elsewhere, 'token-2', '8'],
    ] as const) {
      await peer.connect(token);
      peer.send('SUBSCRIBE', { authorization: token, receipt: `sub-${dock}`, destination: dock });
      expect((await peer.next('RECEIPT')).headers.get('receipt-id')).toBe(`sub-${dock}`);
    }
    sender.send(
      'SEND',
      { authorization: 'token-1', destination: '7', receipt: 'send/7/1' },
      '{"text":"hi"}\n',
    );
    const message = await listener.next('MESSAGE');
    expect(message.headers.get('destination')).toBe('7');
    expect(message.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(message.body!)).toEqual({ event: 'SEND', body: { text: 'hi' } });
    // The sender subscribes to dock 7 itself and so gets its own copy. The receipts are then read
    // without a further wait, so the one for the SEND must have arrived by the time this copy is
    // seen.
    await sender.next('MESSAGE');
    expect(
      sender.frames.filter((f) => f.command === 'RECEIPT').map((f) => f.headers.get('receipt-id')),
    ).toEqual(['sub-7', 'send/7/1']);
    expect(elsewhere.frames.some((f) => f.command === 'MESSAGE')).toBe(false);

    // SUBSCRIBE carried no id, only a destination, so the dock number serves as the subscription's
    // id here.
    listener.send('UNSUBSCRIBE', { authorization: 'token-2', receipt: 'unsub', id: '7' });
    // The listener already holds CONNECTED, RECEIPT and MESSAGE. Starting at index 2 skips the
    // receipt of its SUBSCRIBE, which would otherwise match at once.
    await listener.next('RECEIPT', 2);
    // The result counts the connections reached: the listener has left dock 7 and `elsewhere` is
    // on dock 8, which leaves the sender.
    expect(endpoint.pushMessage('7', { event: 'SEND', body: {} })).toBe(1);
  });

  it('answers a refused SEND or SUBSCRIBE with PERMISSION_DENIED', async () => {
    await restart({
      onSubscribe: ({ destination }) => (destination === '9' ? { error: 'illegal.userDock.status' } : null),
      onSend: () => ({ error: 'illegal.user.chatCount' }),
    });
    const peer = await open();
    await peer.connect('token-1');
    peer.send('SEND', { authorization: 'token-1', destination: '7' }, '{}\n');
    const error = await peer.next('ERROR');
    expect(error.headers.get('message')).toBe('PERMISSION_DENIED');
    expect(error.body).toBe('PERMISSION_DENIED: illegal.user.chatCount');
    // A second peer is needed because `next` on the first would find its earlier ERROR again.
    const second = await open();
    await second.connect('token-1');
    second.send('SUBSCRIBE', { authorization: 'token-1', destination: '9' });
    expect((await second.next('ERROR')).body).toBe('PERMISSION_DENIED: illegal.userDock.status');
  });

  it('holds RECEIPTs back until released; DISCONNECT then closes', async () => {
    const peer = await open();
    await peer.connect('token-1');
    endpoint.holdReceipts('disconnect-0');
    peer.send('DISCONNECT', { authorization: 'token-1', receipt: 'disconnect-0' });
    // Sent after DISCONNECT on the same socket: its RECEIPT shows that the hold applies to the
    // named receipt alone and that the connection still works while DISCONNECT is pending.
    peer.send('SUBSCRIBE', { authorization: 'token-1', receipt: 'other', destination: '7' });
    await peer.next('RECEIPT');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peer.frames.map((f) => f.headers.get('receipt-id') ?? f.command)).toEqual(['CONNECTED', 'other']);
    expect(peer.closed).toBe(false);
    expect(endpoint.releaseReceipts()).toBe(1);
    // Index 2 is the first place after CONNECTED and the receipt of "other".
    expect((await peer.next('RECEIPT', 2)).headers.get('receipt-id')).toBe('disconnect-0');
    await peer.waitClosed();
  });

  it('pushes ERROR and KICK_OUT to the chosen connections, and drops sockets', async () => {
    const one = await open();
    const two = await open();
    const session = (await one.connect('token-1')).headers.get('session')!;
    await two.connect('token-2');
    expect(endpoint.pushKickOut({ userId: 1, session })).toBe(1);
    const kick = await one.next('MESSAGE');
    // A KICK_OUT goes to a connection rather than to a dock's subscribers, so it names no
    // destination; its `dockId` is null when none was given.
    expect(kick.headers.has('destination')).toBe(false);
    expect(JSON.parse(kick.body!)).toEqual({ event: 'KICK_OUT', body: { userId: 1, dockId: null, session } });
    expect(
      endpoint.pushError({
        userId: 2,
        message: 'Authentication failed',
        headers: { 'frame-command': 'SEND' },
      }),
    ).toBe(1);
    expect((await two.next('ERROR')).headers.get('frame-command')).toBe('SEND');
    await two.waitClosed();
    // The ERROR has already closed `two`, so one socket is left to drop.
    expect(endpoint.dropSockets()).toBe(1);
    await one.waitClosed();
  });

  it('sends heart-beats at the agreed period and closes a client that goes silent', async () => {
    // The server beats every 20 ms and checks every 150 ms, closing after 300 ms without data. The
    // beat is due before the check, so it goes first even when a busy machine holds both timers
    // back; and the alive client's beats, taken only between timers, stay well within the window.
    await restart({ heartBeat: { send: 20, receive: 150 } });
    const quiet = await open();
    const alive = await open();
    // The client's half of the bargain: it promises a beat every 150 ms and asks for one every 20
    // ms. This peer then breaks its promise, while `alive` keeps it.
    quiet.send('CONNECT', { 'heart-beat': '150,20', authorization: 'token-1' });
    alive.send('CONNECT', { 'heart-beat': '150,20', authorization: 'token-2' });
    // A lone line feed between frames is a heart-beat. Every 10 ms is far more often than the
    // promised 150 ms, so a delayed timer does not make this client look silent.
    const beat = setInterval(() => alive.socket.send('\n'), 10);
    try {
      await quiet.waitClosed();
      // Heart-beats come as messages of their own (a frame's closing line feed is not one).
      expect(quiet.raw.filter((text) => text === '\n').length).toBeGreaterThan(0);
      expect(alive.closed).toBe(false);
      expect(alive.raw.filter((text) => text === '\n').length).toBeGreaterThan(0);
    } finally {
      clearInterval(beat);
    }
  });

  it('takes frames as binary messages too', async () => {
    const peer = await open();
    peer.socket.send(new TextEncoder().encode('CONNECT\nauthorization:token-1\n\n\0'));
    await peer.next('CONNECTED');
  });

  it('relays none of the headers a client sent, and ends every frame with NUL and a line feed', async () => {
    const [sender, listener] = await subscribedTo7('token-1', 'token-2');
    sender.send(
      'SEND',
      {
        authorization: 'token-1',
        destination: '7',
        receipt: 'send/7/1',
        'x-secret': 'kept-to-myself',
        'content-type': 'text/evil',
        'message-id': 'forged',
        subscription: 'forged',
      },
      '{"text":"hi"}\n',
    );
    const message = await listener.next('MESSAGE');
    // The client's "x-secret" and "authorization" are missing from the list, and the names it
    // forged carry the server's values.
    expect([...message.headers.keys()]).toEqual([
      'destination',
      'subscription',
      'message-id',
      'content-type',
      'content-length',
    ]);
    expect(message.headers.get('subscription')).toBe('7');
    expect(message.headers.get('message-id')).not.toBe('forged');
    // The raw text also shows what a lookup by name can hide, such as a repeated header.
    const raw = listener.raw.find((text) => text.startsWith('MESSAGE'));
    expect(raw).not.toContain('token-1');
    expect(raw).not.toContain('kept-to-myself');
    expect(raw?.endsWith('\0\n')).toBe(true);
  });

  it('cuts a socket right after its SEND was stored: the others get it, the sender neither RECEIPT nor copy', async () => {
    const sends = await restartRecordingSends((body) => ({
      message: { event: 'SEND', body: JSON.parse(body) },
    }));
    const [sender, listener] = await subscribedTo7('token-1', 'token-2');
    // Armed before the SEND and limited to user 1, the sender; the listener is user 2 and keeps
    // its socket.
    endpoint.cutAfterNextStoredSend({ userId: 1 });
    sender.send('SEND', { authorization: 'token-1', destination: '7', receipt: 'send/7/1' }, '{"n":1}\n');
    await sender.waitClosed();
    expect(JSON.parse((await listener.next('MESSAGE')).body!)).toEqual({ event: 'SEND', body: { n: 1 } });
    // The body was sent with a line feed at its end, but `onSend` receives it without.
    expect(sends).toEqual(['{"n":1}']);
    // The one RECEIPT is that of the SUBSCRIBE made in `subscribedTo7`.
    expect(sender.frames.map((f) => f.command)).toEqual(['CONNECTED', 'RECEIPT']);

    // The cut is used up: the next connection's SEND is answered as usual.
    const again = await open();
    await again.connect('token-1');
    again.send('SEND', { authorization: 'token-1', destination: '7', receipt: 'send/7/2' }, '{"n":2}\n');
    expect((await again.next('RECEIPT')).headers.get('receipt-id')).toBe('send/7/2');
  });
});

describe('the stand-in STOMP endpoint playing a server that is not kind', () => {
  it('answers CONNECT with ERROR and leaves the socket open', async () => {
    endpoint.setBehaviour({ connect: 'error' });
    const peer = await open();
    peer.send('CONNECT', { authorization: 'token-1' });
    const error = await peer.next('ERROR');
    expect(error.headers.get('message')).toBe('Server unavailable');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peer.closed).toBe(false);
    // The socket counts as a connection, but the refused CONNECT gave it neither session nor user.
    expect(endpoint.connections()).toEqual([{ session: null, userId: null, subscriptions: [] }]);
  });

  it('swallows CONNECT while told to, and answers it when the time is up', async () => {
    endpoint.setBehaviour({ connect: 'swallow', forMs: 120 });
    const held = await open();
    held.send('CONNECT', { authorization: 'token-1' });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(held.frames).toEqual([]);
    // CONNECT was sent once, so this answers the frame held back earlier, about 120 ms after the
    // behaviour was set.
    await held.next('CONNECTED');
    const later = await open();
    await later.connect('token-1');
  });

  it("swallows only the named user's CONNECT", async () => {
    endpoint.setBehaviour({ connect: 'swallow', userId: 1 });
    const one = await open();
    const two = await open();
    one.send('CONNECT', { authorization: 'token-1' });
    await two.connect('token-2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(one.frames).toEqual([]);
    // Without `forMs` the CONNECT stays held until the behaviour is replaced; clearing it also
    // releases the answer.
    endpoint.setBehaviour({});
    await one.next('CONNECTED');
  });

  it('answers as STOMP 1.0: no heart-beats, headers neither escaped nor unescaped', async () => {
    endpoint.setBehaviour({ connect: 'connected-1.0' });
    const peer = await open();
    // Uses `send` rather than `connect`, which would turn on unescaping in the peer's parser and
    // so change the receipt id checked below.
    peer.send('CONNECT', { 'heart-beat': '0,20', authorization: 'token-1' });
    const connected = await peer.next('CONNECTED');
    expect([...connected.headers.keys()]).toEqual(['version', 'session']);
    expect(connected.headers.get('version')).toBe('1.0');
    // The id on the wire is the four characters a, backslash, c, b. Unescaping alone would make it
    // "a:b", and escaping alone would double the backslash.
    peer.send('SUBSCRIBE', { authorization: 'token-1', receipt: 'a\\cb', destination: '7' });
    expect((await peer.next('RECEIPT')).headers.get('receipt-id')).toBe('a\\cb');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(peer.raw.filter((text) => text === '\n')).toEqual([]);
  });

  it('goes silent after CONNECTED: no RECEIPT, no heart-beat, no MESSAGE', async () => {
    await restart({ heartBeat: { send: 20, receive: 0 } });
    // Set after `restart`, because that replaces the endpoint.
    endpoint.setBehaviour({ silentAfterConnected: true });
    const peer = await open();
    peer.send('CONNECT', { 'heart-beat': '0,20', authorization: 'token-1' });
    expect((await peer.next('CONNECTED')).headers.get('heart-beat')).toBe('20,0');
    peer.send('SUBSCRIBE', { authorization: 'token-1', receipt: 'sub', destination: '7' });
    expect(endpoint.pushMessage('7', { event: 'SEND', body: {} })).toBe(0);
    // With a beat agreed every 20 ms, 80 ms leaves room for about four, so none arriving means
    // they are suppressed.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(peer.frames.map((f) => f.command)).toEqual(['CONNECTED']);
    expect(peer.raw.filter((text) => text === '\n')).toEqual([]);
    expect(peer.closed).toBe(false);
  });

  it('relays a MESSAGE without content-type, so a client reads its body as bytes', async () => {
    endpoint.setBehaviour({ messageContentType: false });
    const peer = await open();
    await peer.connect('token-1');
    peer.send('SUBSCRIBE', { authorization: 'token-1', receipt: 'sub', destination: '7' });
    await peer.next('RECEIPT');
    // The "é" takes two bytes in UTF-8, so the check on `bodyBytes` also shows that they arrive
    // undamaged.
    endpoint.pushMessage('7', { event: 'SEND', body: { text: 'é' } });
    const message = await peer.next('MESSAGE');
    expect(message.headers.has('content-type')).toBe(false);
    expect(message.body).toBeUndefined();
    expect(new TextDecoder().decode(message.bodyBytes)).toBe('{"event":"SEND","body":{"text":"é"}}');
  });
});

describe('the stand-in STOMP endpoint given frames that break the protocol', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  // Joins text, as UTF-8, with arrays of raw byte values, for input no string can give. In the
  // SEND row, 0xc3 opens a two-byte character, but 0x28 is "(" and cannot continue it.
  const bytes = (...parts: Array<string | number[]>) =>
    Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))));

  // A row holds a name, the bytes sent, the exact ERROR headers and the body, undefined for none.
  // In the first row the decoder skips to the NUL within the header, so "EVIL:1" would be read as
  // the next command if handling went on. In the "content-length" row, the byte after two is "c",
  // not NUL.
  it.each<[string, Buffer, Record<string, string>, string | undefined]>([
    [
      'a header value holding NUL',
      bytes('SUBSCRIBE\nauthorization:token-1\nreceipt:r\u0000EVIL:1\ndestination:7\n\n\u0000'),
      { message: 'Malformed frame' },
      'Malformed frame: a NUL inside the headers',
    ],
    [
      'a header line without ":"',
      bytes('SUBSCRIBE\nauthorization:token-1\ndestination 7\n\n\u0000'),
      { message: 'Malformed frame' },
      'Malformed frame: a header line without ":"',
    ],
    [
      'an undefined escape in a header',
      bytes('SUBSCRIBE\nauthorization:token-1\nreceipt:a\\tb\ndestination:7\n\n\u0000'),
      { message: 'Malformed frame' },
      'Malformed frame: a header with an undefined escape sequence',
    ],
    [
      'a "content-length" that does not hold',
      bytes('SEND\nauthorization:token-1\ndestination:7\ncontent-length:2\n\nabc\u0000'),
      { message: 'Malformed frame' },
      'Malformed frame: a body without its NUL after "content-length" bytes',
    ],
    [
      'a SEND whose body is not UTF-8',
      bytes('SEND\nauthorization:token-1\ndestination:7\nreceipt:send/7/1\n\n{', [0xc3, 0x28], '}\n\u0000'),
      { message: 'Body is not UTF-8', 'frame-command': 'SEND', 'receipt-id': 'send/7/1' },
      undefined,
    ],
    [
      'a command of its own with a receipt id that is not printable text',
      bytes('EVIL\\c\nauthorization:token-1\nreceipt:\u001b[31mred\n\n\u0000'),
      { message: 'Unsupported command' },
      undefined,
    ],
  ])('answers %s with an ERROR that echoes nothing raw, and closes', async (_, frame, headers, body) => {
    const sends = await restartRecordingSends(() => null);
    const peer = await open();
    await peer.connect('token-1');
    // A frame after the broken one, in the same message, is never handled.
    const after = text('SUBSCRIBE\nauthorization:token-1\nreceipt:after\ndestination:8\n\n\u0000');
    // One message carries both frames, so the second has already arrived when the first is
    // refused; a RECEIPT for it would show up in the frame list below.
    peer.socket.send(Buffer.concat([frame, after]));
    const error = await peer.next('ERROR');
    await peer.waitClosed();
    // "content-type" and "content-length" are expected only with a body. The character count
    // serves as the byte count because these reasons are plain ASCII.
    expect(Object.fromEntries(error.headers)).toEqual({
      ...headers,
      ...(body === undefined ? {} : { 'content-type': 'text/plain', 'content-length': String(body.length) }),
    });
    expect(error.body).toBe(body);
    const raw = peer.raw.find((message) => message.startsWith('ERROR'))!;
    // A frame ends with NUL and a line feed, so the first NUL standing second from the end proves
    // there is no other inside.
    expect(raw.indexOf('\u0000')).toBe(raw.length - 2);
    for (const echoed of ['EVIL', 'red', '\u001b']) expect(raw).not.toContain(echoed);
    expect(peer.frames.map((f) => f.command)).toEqual(['CONNECTED', 'ERROR']);
    expect(sends).toEqual([]);
    expect(endpoint.connections()).toEqual([]);
  });

  it('answers the frames before a broken one first', async () => {
    const peer = await open();
    await peer.connect('token-1');
    // The SEND is broken by its header line "destination", which has no colon. The SUBSCRIBE
    // before it in the same message is complete and must still get its RECEIPT.
    peer.socket.send(
      'SUBSCRIBE\nauthorization:token-1\nreceipt:first\ndestination:7\n\n\u0000SEND\ndestination\n\n\u0000',
    );
    await peer.waitClosed();
    expect(peer.frames.map((f) => f.headers.get('receipt-id') ?? f.command)).toEqual([
      'CONNECTED',
      'first',
      'ERROR',
    ]);
  });
});
