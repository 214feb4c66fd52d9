// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { PushMessage } from '../../src/platform/push/push_message';
import { StandinPushTransport } from '../../src/platform/push/push_transport';
import { STANDIN_PUSH_SOCKET_PATH } from '../../src/platform/push/standin_push_protocol';
import { BrowserWebSocketConnector } from '../../src/platform/websocket/browser_web_socket_connector';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { PUSH_SOCKET_PATH, pushDevices } from './push_routes.ts';

/**
 * Replaced before each test, so devices and tokens never carry over from one test to the next.
 */
let server: StandinServer;
let control: StandinControl;
/**
 * Filled by the helpers below so that `afterEach` can shut down the sockets of a test that failed
 * halfway.
 */
const transports: StandinPushTransport[] = [];
const rawSockets: WebSocket[] = [];

/** The push socket at `path`: the app's own path for its transport, the server's for raw sockets. */
function socketUrl(path: string): string {
  return `ws://127.0.0.1:${server.port}${path}`;
}

/** The app's push transport, on Node's WebSocket. */
function appTransport(): StandinPushTransport {
  // The short reconnect delay keeps the dropped-socket test quick. The cast is needed because the
  // type from `ws` is not the browser's `WebSocket`.
  const transport = new StandinPushTransport({
    url: socketUrl(STANDIN_PUSH_SOCKET_PATH),
    connector: new BrowserWebSocketConnector((url) => new WebSocket(url) as unknown as globalThis.WebSocket),
    reconnectDelaysMs: [20],
  });
  transports.push(transport);
  return transport;
}

/** A socket that speaks the protocol by hand; gives the frames it receives. */
async function rawSocket(): Promise<{ socket: WebSocket; frames: unknown[]; next: () => Promise<unknown> }> {
  const socket = new WebSocket(socketUrl(PUSH_SOCKET_PATH));
  rawSockets.push(socket);
  const frames: unknown[] = [];
  const waiting: Array<(frame: unknown) => void> = [];
  // A frame goes to the longest-waiting `next()` call, or is stored when nobody waits, so frames
  // come out in the order they arrived. The listener is attached before the socket opens, so none
  // is missed.
  socket.on('message', (data) => {
    const frame: unknown = JSON.parse(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Has no time limit of its own: a frame that never comes shows up as a test timeout.
  const next = () =>
    frames.length > 0
      ? Promise.resolve(frames.shift())
      : new Promise<unknown>((resolve) => waiting.push(resolve));
  return { socket, frames, next };
}

/**
 * Call it before the step that closes the socket. The event fires once, and a listener added later
 * would wait forever.
 */
function closed(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

function push(body: Record<string, unknown>) {
  return control.call<{ messageId: string; devices: number; delivered: number }>('POST', '/push', body);
}

/**
 * Remembers how many messages are there when it is called and waits for the one after: with 1
 * received it resolves with `received[1]`. It must therefore be called before the push it waits
 * for.
 */
function nextMessage(received: PushMessage[]): Promise<PushMessage> {
  const seen = received.length;
  return new Promise((resolve) => {
    const poll = () => (received.length > seen ? resolve(received[seen]!) : setTimeout(poll, 5));
    poll();
  });
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port; the helpers read the real one from the server.
  server = await createStandinServer({ port: 0 });
  control = new StandinControl(server.url);
});

afterEach(async () => {
  // Transports stop before the server closes, otherwise they would take the closing for a dropped
  // socket and try to reconnect. `splice(0)` empties the list for the next test while handing out
  // its entries.
  for (const transport of transports.splice(0)) transport.stop();
  for (const socket of rawSockets.splice(0)) socket.terminate();
  await server.close();
});

describe('the stand-in push service', () => {
  it('delivers a message to the device token it issued, through the app transport', async () => {
    const received: PushMessage[] = [];
    const token = await appTransport().start((message) => received.push(message));
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const arriving = nextMessage(received);
    const answer = await push({
      token,
      notification: { title: 'New chat', body: 'Hello' },
      data: { landingLink: 'brenvo://chat-room/5', dockId: '5' },
    });
    expect(answer).toMatchObject({ devices: 1, delivered: 1 });
    const message = await arriving;
    expect(message.messageId).toBe(answer.messageId);
    expect(message.notification).toEqual({ title: 'New chat', body: 'Hello' });
    expect([...message.data]).toEqual([
      ['landingLink', 'brenvo://chat-room/5'],
      ['dockId', '5'],
    ]);
  });

  it('keeps messages for a device without an open socket and hands them over when it comes back', async () => {
    const first = await rawSocket();
    first.socket.send(JSON.stringify({ type: 'register' }));
    const registered = (await first.next()) as { type: string; token: string };
    expect(registered.type).toBe('registered');
    const closing = closed(first.socket);
    first.socket.close();
    // Once the closing handshake is through, the server's end is no longer open, so the push below
    // is queued and `delivered` is 0.
    await closing;

    expect(await push({ token: registered.token, data: { dockId: '7' } })).toMatchObject({
      devices: 1,
      delivered: 0,
    });

    const again = await rawSocket();
    again.socket.send(JSON.stringify({ type: 'listen', token: registered.token }));
    // The order matters: the server confirms the token first and empties the device's queue after
    // that.
    expect(await again.next()).toEqual({ type: 'listening' });
    expect(await again.next()).toMatchObject({
      type: 'message',
      message: { data: { dockId: '7' }, notification: null },
    });
  });

  it('delivers to every device of an account once the account routes assigned them', async () => {
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const tokenA = await appTransport().start((message) => a.push(message));
    const tokenB = await appTransport().start((message) => b.push(message));
    expect(tokenA).not.toBe(tokenB);
    // Both devices are registered but belong to no account yet, so the user id finds nothing.
    await expect(push({ userId: 1, data: {} })).rejects.toThrow(/404.*unknown\.push\.user/);

    expect(pushDevices(server).assignUser(tokenA, 1)).toBe(true);
    expect(pushDevices(server).assignUser(tokenB, 1)).toBe(true);
    const arriving = Promise.all([nextMessage(a), nextMessage(b)]);
    // One message is built per push and sent to each device, which is why both copies share a
    // `messageId`.
    expect(await push({ userId: 1, data: { dockId: '9' } })).toMatchObject({ devices: 2, delivered: 2 });
    const [toA, toB] = await arriving;
    expect(toA.data.get('dockId')).toBe('9');
    expect(toB.messageId).toBe(toA.messageId);
  });

  // The 400 rows can use the token "x", which was never issued, because the shape of the body is
  // checked before the token is looked up.
  it.each([
    ['neither token nor user', { data: {} }, 400],
    ['both token and user', { token: 'x', userId: 1 }, 400],
    ['a data value that is not a text', { token: 'x', data: { dockId: 5 } }, 400],
    ['a notification without a body', { token: 'x', notification: { title: 'T' } }, 400],
    ['an unknown token', { token: 'not-issued', data: {} }, 404],
  ])('refuses %s', async (_case, body, status) => {
    await expect(push(body)).rejects.toThrow(new RegExp(`answered ${status}`));
  });

  it('forgets its devices on reset: a listening socket is told its token is unknown and closed', async () => {
    const first = await rawSocket();
    first.socket.send(JSON.stringify({ type: 'register' }));
    const { token } = (await first.next()) as { token: string };
    const closing = closed(first.socket);
    await control.reset();
    expect(await closing).toBe(4404);

    const again = await rawSocket();
    const closingAgain = closed(again.socket);
    again.socket.send(JSON.stringify({ type: 'listen', token }));
    // The frame comes ahead of the close, so a client can learn the reason from either one.
    expect(await again.next()).toEqual({ type: 'unknownToken' });
    expect(await closingAgain).toBe(4404);
  });

  it('closes a socket whose first message is not one it reads', async () => {
    const { socket } = await rawSocket();
    const closing = closed(socket);
    // Not JSON, so it cannot be read as a first message, and the socket closes with the protocol
    // error code.
    socket.send('hello');
    expect(await closing).toBe(4400);
  });

  it('lets the app transport resume with its token after the socket dropped', async () => {
    const received: PushMessage[] = [];
    const token = await appTransport().start((message) => received.push(message));
    const first = nextMessage(received);
    const { messageId } = await push({ token, data: { n: '1' } });
    // The first message has to be in before the next `nextMessage` call, which would otherwise
    // count from 0 and resolve with this one.
    await first;

    // Drop every socket of the device on the server's side; the transport reconnects and resumes.
    const device = pushDevices(server).find(token)!;
    for (const socket of device.sockets) socket.terminate();
    const arriving = nextMessage(received);
    // May run before or after the reconnect. A terminated socket no longer counts as open, so an
    // early message waits in the queue and is sent once the transport listens again.
    await push({ token, data: { n: '2' } });
    const second = await arriving;
    expect(second.data.get('n')).toBe('2');
    expect(second.messageId).not.toBe(messageId);
    // The dropped socket has left the set and the device was resumed, not registered anew, so
    // exactly one socket remains.
    expect(pushDevices(server).find(token)?.sockets.size).toBe(1);
  });
});
