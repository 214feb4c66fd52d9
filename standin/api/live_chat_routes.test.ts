// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StompFrame } from '../../src/notifier/stomp_client/stomp_frame';
import { StompParser } from '../../src/notifier/stomp_client/stomp_parser';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

// Seed dock 1: host account 3, account 1 takes part, account 2 watches; account 4 is not in it.
let server: StandinServer;
let control: StandinControl;
const peers: Peer[] = [];

/** A bare STOMP peer over `ws`, reading with the application's own parser. */
class Peer {
  readonly frames: StompFrame[] = [];
  closed = false;
  private readonly parser = new StompParser(
    (frame) => this.frames.push(frame),
    () => {},
  );

  private constructor(
    readonly socket: WebSocket,
    readonly token: string,
  ) {
    socket.on('message', (data, isBinary) =>
      this.parser.parseData(isBinary ? (data as Buffer) : data.toString()),
    );
    socket.on('close', () => (this.closed = true));
  }

  static async connect(userId: number): Promise<Peer> {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/stomp`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const peer = new Peer(socket, server.auth.issue(userId));
    peers.push(peer);
    peer.write('CONNECT', { 'heart-beat': '0,0' });
    await peer.next('CONNECTED');
    peer.parser.escaping = true;
    return peer;
  }

  /** A frame as the app writes it: "authorization" first, no content-length. */
  write(command: string, headers: Record<string, string>, body?: unknown): void {
    const lines = [`authorization:${this.token}`, ...Object.entries(headers).map(([k, v]) => `${k}:${v}`)];
    const text = body === undefined ? '' : `${JSON.stringify(body)}\n`;
    this.socket.send(`${command}\n${lines.join('\n')}\n\n${text}\0`);
  }

  async subscribe(dockId: number): Promise<StompFrame> {
    this.write('SUBSCRIBE', { receipt: `subscribe/${dockId}`, destination: String(dockId) });
    return this.next(['RECEIPT', 'ERROR']);
  }

  async next(commands: string | string[], from = 0): Promise<StompFrame> {
    const wanted = typeof commands === 'string' ? [commands] : commands;
    return waitFor(() => this.frames.slice(from).find((f) => wanted.includes(f.command)));
  }

  messages(): unknown[] {
    return this.frames.filter((f) => f.command === 'MESSAGE').map((f) => JSON.parse(f.body ?? 'null'));
  }
}

async function waitFor<T>(probe: () => T | undefined, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function latestChats(): Promise<Array<{ dockChatId: number; contents: Record<string, unknown> }>> {
  const answer = await fetch(`${server.url}/api/docks/1/chats?prev&next&size=3`, {
    headers: { authorization: `Bearer ${server.auth.issue(1)}` },
  });
  return (
    (await answer.json()) as { chats: Array<{ dockChatId: number; contents: Record<string, unknown> }> }
  ).chats;
}

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
afterEach(async () => {
  for (const peer of peers.splice(0)) peer.socket.terminate();
  await control.reset();
});
afterAll(() => server.close());

describe('the live chat of the stand-in', () => {
  it('a SEND by a member is stored and fanned out to every subscriber, watchers included', async () => {
    const mina = await Peer.connect(1);
    const jun = await Peer.connect(2);
    expect((await mina.subscribe(1)).command).toBe('RECEIPT');
    expect((await jun.subscribe(1)).command).toBe('RECEIPT');
    mina.write(
      'SEND',
      { destination: '1', receipt: 'send/1/1' },
      { contents: { type: 'TEXT', text: 'hello', likeCount: 999, highlighted: true }, parentId: 5 },
    );
    expect((await mina.next('RECEIPT', 2)).headers.get('receipt-id')).toBe('send/1/1');
    const message = await waitFor(() => jun.messages()[0]);
    expect(message).toMatchObject({
      event: 'SEND',
      body: {
        id: 54,
        userId: 1,
        userProfileId: 11,
        nickname: 'mina',
        dockId: 1,
        // Only the sender's own keys are kept: counts are the server's.
        contents: { type: 'TEXT', text: 'hello', likeCount: 0, highlighted: false },
        status: 'NORMAL',
        parent: { id: 5 },
      },
    });
    expect(mina.messages()).toEqual([message]);
    expect((await latestChats()).at(-1)).toMatchObject({ dockChatId: 54, contents: { text: 'hello' } });
  });

  it.each([
    [
      'a watcher',
      2,
      { contents: { type: 'TEXT', text: 'hi' } },
      'PERMISSION_DENIED: illegal.userDock.status',
    ],
    [
      'an account outside the dock',
      4,
      { contents: { type: 'TEXT', text: 'hi' } },
      'PERMISSION_DENIED: illegal.userDock.status',
    ],
    [
      'a member sending a USER message',
      1,
      { contents: { type: 'USER', userId: 3, status: 'KICKED' } },
      'PERMISSION_DENIED: illegal.dockChat.type',
    ],
    [
      'a member sending a DONATION message',
      1,
      { contents: { type: 'DONATION', amount: 1000 } },
      'PERMISSION_DENIED: illegal.dockChat.type',
    ],
    [
      'a member sending a NOTICE message',
      1,
      { contents: { type: 'NOTICE', noticeId: 1 } },
      'PERMISSION_DENIED: illegal.dockChat.type',
    ],
    [
      "a member sending another account's picture",
      1,
      { contents: { type: 'IMAGE', mediaFileIds: [1] } },
      'PERMISSION_DENIED: missing.data.mediaFile',
    ],
    [
      'a member replying to a message of another dock',
      1,
      { contents: { type: 'TEXT', text: 'x' }, parentId: 46 },
      'PERMISSION_DENIED: illegal.dockChat.id',
    ],
  ])('refuses SEND by %s, stores nothing and closes', async (_name, userId, body, error) => {
    const before = (await latestChats()).at(-1)?.dockChatId;
    const peer = await Peer.connect(userId);
    peer.write('SEND', { destination: '1', receipt: 'send/1/1' }, body);
    const frame = await peer.next('ERROR');
    expect(frame.headers.get('message')).toBe('PERMISSION_DENIED');
    expect(frame.body).toBe(error);
    await waitFor(() => peer.closed || undefined);
    expect((await latestChats()).at(-1)?.dockChatId).toBe(before);
  });

  it('lets only those who may read the dock subscribe', async () => {
    const outsider = await Peer.connect(4);
    const refused = await outsider.subscribe(1);
    expect([refused.command, refused.body]).toEqual(['ERROR', 'PERMISSION_DENIED: illegal.userDock.status']);
    const host = await Peer.connect(3);
    expect((await host.subscribe(1)).command).toBe('RECEIPT');
    const missing = await (await Peer.connect(1)).subscribe(999);
    expect(missing.body).toBe('PERMISSION_DENIED: missing.data.dock');
  });

  it('messages the server writes over REST reach the subscribers', async () => {
    const hana = await Peer.connect(3);
    await hana.subscribe(1);
    const answer = await fetch(`${server.url}/api/docks/1/chats/donations?dockId=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${server.auth.issue(1)}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        targetUserId: 3,
        targetUserProfileId: 31,
        zolmiAmount: 5,
        message: 'yay',
        anonymous: false,
      }),
    });
    expect(answer.status).toBe(201);
    expect(await waitFor(() => hana.messages()[0])).toMatchObject({
      event: 'SEND',
      body: {
        userId: null,
        contents: { type: 'DONATION', from: 'mina', to: 'hana_live', amount: 5, message: 'yay' },
      },
    });
  });
});

describe('the live chat controls', () => {
  it('push a message and a kick-out, hold and release receipts, drop sockets', async () => {
    const mina = await Peer.connect(1);
    await mina.subscribe(1);
    expect(await control.stompConnections()).toEqual([
      expect.objectContaining({ userId: 1, subscriptions: ['1'] }),
    ]);

    expect(await control.pushStompMessage(1, { event: 'KICK_OUT', body: { userId: 9 } })).toBe(1);
    expect(await control.pushStompKickOut({ userId: 1, dockId: 1 })).toBe(1);
    await waitFor(() => (mina.messages().length === 2 ? true : undefined));
    expect(mina.messages()[1]).toEqual({ event: 'KICK_OUT', body: { userId: 1, dockId: 1, session: null } });

    await control.holdStompReceipts({ prefix: 'send/' });
    const before = mina.frames.length;
    mina.write(
      'SEND',
      { destination: '1', receipt: 'send/1/7' },
      { contents: { type: 'TEXT', text: 'held' } },
    );
    await waitFor(() => (mina.frames.length > before ? true : undefined));
    expect(mina.frames.slice(before).map((f) => f.command)).toEqual(['MESSAGE']);
    expect(await control.releaseStompReceipts()).toBe(1);
    expect((await mina.next('RECEIPT', before)).headers.get('receipt-id')).toBe('send/1/7');

    expect(await control.dropStompSockets({ userId: 1 })).toBe(1);
    await waitFor(() => mina.closed || undefined);
  });

  it('push an ERROR to one user', async () => {
    const mina = await Peer.connect(1);
    const jun = await Peer.connect(2);
    expect(await control.pushStompError({ userId: 2, message: 'Authentication failed' })).toBe(1);
    expect((await jun.next('ERROR')).headers.get('message')).toBe('Authentication failed');
    expect(mina.frames.some((f) => f.command === 'ERROR')).toBe(false);
  });

  it('set a misbehaviour, refuse one they do not know, and end it on reset', async () => {
    for (const bad of [
      { connect: 'sometimes' },
      { forMs: 0 },
      { silent: true },
      { messageContentType: 'no' },
    ]) {
      await expect(control.setStompBehaviour(bad as never)).rejects.toThrow(/answered 400/);
    }
    await control.setStompBehaviour({ connect: 'error', userId: 1 });
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/stomp`);
    const texts: string[] = [];
    socket.on('message', (data) => texts.push(data.toString()));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(`CONNECT\nauthorization:${server.auth.issue(1)}\n\n\0`);
    await waitFor(() => texts[0]);
    expect(texts[0]).toMatch(/^ERROR\nmessage:Server unavailable\n/);
    socket.terminate();
    await control.reset();
    expect((await Peer.connect(1)).frames[0]?.command).toBe('CONNECTED');
  });

  it('cut a socket right after the server stored its text', async () => {
    const mina = await Peer.connect(1);
    const hana = await Peer.connect(3);
    await mina.subscribe(1);
    await hana.subscribe(1);
    await control.cutStompAfterNextStoredSend({ userId: 1 });
    mina.write(
      'SEND',
      { destination: '1', receipt: 'send/1/1' },
      { contents: { type: 'TEXT', text: 'cut' } },
    );
    await waitFor(() => mina.closed || undefined);
    expect(await waitFor(() => hana.messages()[0])).toMatchObject({ body: { contents: { text: 'cut' } } });
    expect(mina.frames.map((f) => f.command)).toEqual(['CONNECTED', 'RECEIPT']);
    expect((await latestChats()).at(-1)).toMatchObject({ contents: { text: 'cut' } });
  });
});
