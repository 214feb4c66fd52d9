// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { BrowserWebSocketConnector } from './browser_web_socket_connector';
import { WebSocketChannelException, type WebSocketChannelListener } from './web_socket_connector';

// `ws` implements the browser's WebSocket interface, so the browser connector runs on it unchanged.
const connector = new BrowserWebSocketConnector((url) => new NodeWebSocket(url) as unknown as WebSocket);
const none = new Map<string, string>();

let server: Server;
let wss: WebSocketServer;
let base: string;

beforeEach(async () => {
  server = createServer();
  // With noServer the WebSocket server does not listen itself; the upgrade handler picks the
  // answer by path, so /refuse can get a plain 403 before any handshake.
  wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    if (request.url === '/refuse') {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // Both greetings leave right after the handshake, so they can arrive before a test calls
      // listen. The byte 255 shows that binary data is read as unsigned.
      ws.send('hello');
      ws.send(Buffer.from([1, 2, 255]));
      ws.on('message', (data) => {
        if (data.toString() === 'bye') ws.close();
        else ws.send(`echo ${data.toString()}`);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Open sockets are cut first, because the HTTP server's close callback waits until its
  // connections have ended.
  for (const client of wss.clients) client.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function recording() {
  const events: string[] = [];
  const listener: WebSocketChannelListener = {
    // Events are flattened to strings so that kind, content and order can be compared in one
    // array.
    onMessage: (data) =>
      events.push(typeof data === 'string' ? `text:${data}` : `bytes:${[...data].join(',')}`),
    onError: (error) => events.push(`error:${error.message}`),
    onDone: () => events.push('done'),
  };
  return { events, listener };
}

/**
 * Polls every 5 ms and throws after 2 seconds, so a missing event fails with an error of its own.
 */
async function until(probe: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('BrowserWebSocketConnector', () => {
  it('reports text and binary messages, also those that came before listening, and the end once', async () => {
    const channel = await connector.connect(`${base}/stomp`, none);
    // Gives both greetings time to arrive while no listener is set, which forces them through the
    // channel's backlog.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const { events, listener } = recording();
    channel.listen(listener);
    // Checked without an await in between: listen delivers the backlog before it returns.
    expect(events).toEqual(['text:hello', 'bytes:1,2,255']);
    channel.send('ping');
    await until(() => events.length === 3);
    expect(events[2]).toBe('text:echo ping');
    channel.send('bye');
    await until(() => events.includes('done'));
    expect(() => channel.send('late')).toThrow(WebSocketChannelException);
    // Closing a socket that has already ended must neither throw nor produce a second "done".
    channel.close();
    expect(events.filter((e) => e === 'done')).toHaveLength(1);
  });

  // The first two rows fail through socket events after the factory has returned; in the last one
  // the factory itself throws. Callers see the same exception type for all three.
  it.each([
    ['a port nobody listens on', () => 'ws://127.0.0.1:9/stomp'],
    ['a refused upgrade', () => `${base}/refuse`],
    ['an address that is not a URL', () => 'not a url'],
  ])('turns %s into one rejection', async (_, address) => {
    await expect(connector.connect(address(), none)).rejects.toBeInstanceOf(WebSocketChannelException);
  });

  it('refuses request headers, which a browser cannot send', async () => {
    // The address is a working one, so the header is the only reason left for the rejection.
    await expect(connector.connect(`${base}/stomp`, new Map([['x', '1']]))).rejects.toBeInstanceOf(
      WebSocketChannelException,
    );
  });

  it('ends the stream when the application closes the socket', async () => {
    const channel = await connector.connect(`${base}/stomp`, none);
    const { events, listener } = recording();
    channel.listen(listener);
    channel.close();
    // The second call finds the socket already closing and does nothing.
    channel.close();
    await until(() => events.includes('done'));
    expect(() => channel.send('x')).toThrow(WebSocketChannelException);
  });
});
