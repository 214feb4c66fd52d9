/**
 * The stand-in's STOMP 1.2 endpoint over WebSocket, mounted on an existing `http.Server`:
 *
 *   const stomp = attachStompServer(server, { verifyToken, onSend });
 *
 * CONNECT must carry a valid "authorization" token (else ERROR "Authentication failed"); every later
 * frame's "authorization" must verify to the same user. CONNECTED carries "version" 1.2, "session"
 * (the one the client presents when it belongs to the same user, else a new one) and "heart-beat".
 * SUBSCRIBE takes a dock id as "destination"; SEND fans a MESSAGE out to every subscriber of that dock
 * with what the `onSend` hook returns; frames with "receipt" get a RECEIPT; DISCONNECT gets its RECEIPT
 * and the socket is closed. As STOMP wants, the socket is closed after every ERROR.
 *
 * The returned handle's functions let tests script the endpoint: drop sockets, hold back RECEIPTs,
 * push a MESSAGE, an ERROR or a KICK_OUT.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { StompFrame } from '../../src/notifier/stomp_client/stomp_frame';
import { StompParser } from '../../src/notifier/stomp_client/stomp_parser';

/** Gives the user id of a valid API token, or null. */
export type StompTokenVerifier = (token: string) => number | null;

/** A refusal of a frame: answered with ERROR "PERMISSION_DENIED" and the body "PERMISSION_DENIED: <error>". */
export interface StompRefusal {
  readonly error: string;
}

export interface StompSubscribeRequest {
  readonly userId: number;
  readonly session: string;
  readonly destination: string;
}

export interface StompSendRequest {
  readonly userId: number;
  readonly session: string;
  /** The dock id the client wrote to. */
  readonly destination: string;
  /** The frame's body as text, without the one closing line feed the client adds. */
  readonly body: string;
}

/**
 * What a SEND leads to: `message` is the JSON value of the MESSAGE body that every subscriber of the
 * destination gets (for a chat: `{ event: 'SEND', body: <the stored chat> }`); a refusal answers with
 * ERROR; nothing fans nothing out (a RECEIPT is still sent when asked for).
 */
export type StompSendOutcome = { readonly message: unknown } | StompRefusal | null | undefined;

export interface StompServerOptions {
  verifyToken: StompTokenVerifier;
  /** Stores the chat and gives the MESSAGE body to fan out. */
  onSend(request: StompSendRequest): StompSendOutcome | Promise<StompSendOutcome>;
  /** Whether the user may subscribe to the dock; everyone may when absent. */
  onSubscribe?(
    request: StompSubscribeRequest,
  ): StompRefusal | null | undefined | Promise<StompRefusal | null | undefined>;
  /** The upgrade path; "/stomp". */
  path?: string;
  /** The server's heart-beat offer in ms: how often it can send and how often it wants to receive. */
  heartBeat?: { readonly send: number; readonly receive: number };
  /** Debug lines; silent by default. Never given tokens. */
  log?: (line: string) => void;
}

export interface StompConnectionInfo {
  readonly session: string | null;
  readonly userId: number | null;
  readonly subscriptions: readonly string[];
}

export interface StompConnectionFilter {
  readonly userId?: number;
  readonly session?: string;
}

export interface StompErrorPush extends StompConnectionFilter {
  readonly message: string;
  readonly body?: string;
  /** Further headers, e.g. "frame-command". */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface StompKickOutPush {
  readonly userId: number;
  readonly dockId?: number;
  readonly session?: string;
}

/** The handle of a mounted endpoint; its functions are what the control API calls. */
export interface StompEndpoint {
  /** Open connections. */
  connections(): StompConnectionInfo[];
  /** Cuts matching sockets (all by default) without a closing handshake; gives how many. */
  dropSockets(filter?: StompConnectionFilter): number;
  /** Holds back every later RECEIPT whose receipt id matches (all by default) until released. */
  holdReceipts(match?: string | RegExp | ((receiptId: string) => boolean)): void;
  /** Sends the held RECEIPTs to the connections still open and stops holding; gives how many were sent. */
  releaseReceipts(): number;
  /** Sends a MESSAGE with `body` as JSON to every subscriber of `destination`; gives how many got it. */
  pushMessage(destination: string, body: unknown): number;
  /** Sends an ERROR to matching connections (all by default) and closes them; gives how many. */
  pushError(push: StompErrorPush): number;
  /** Sends a KICK_OUT MESSAGE to every connection of the user; gives how many. */
  pushKickOut(push: StompKickOutPush): number;
  /** Detaches from the HTTP server and cuts every socket. */
  close(): Promise<void>;
}

const AUTHENTICATION_FAILED = 'Authentication failed';
const OPEN = 1;

const textDecoder = new TextDecoder('utf-8', { fatal: true });

function parseHeartbeat(value: string | undefined): [number, number] {
  const match = value === undefined ? null : /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value);
  if (!match) return [0, 0];
  return [Number(match[1]), Number(match[2])];
}

interface HeldReceipt {
  readonly connection: Connection;
  readonly frame: StompFrame;
  readonly closeAfter: boolean;
}

class Connection {
  userId: number | null = null;
  session: string | null = null;
  readonly subscriptions = new Set<string>();
  lastDataAt = Date.now();
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private ended = false;
  readonly parser: StompParser;

  constructor(
    readonly socket: WebSocket,
    private readonly endpoint: Endpoint,
  ) {
    this.parser = new StompParser(
      (frame) => this.enqueue(frame),
      () => {},
      { onInvalidFrame: (reason) => endpoint.log(`[stomp] ${reason}`), log: (line) => endpoint.log(line) },
    );
  }

  get connected(): boolean {
    return this.session !== null;
  }

  receive(data: string | Uint8Array): void {
    this.lastDataAt = Date.now();
    try {
      this.parser.parseData(data);
    } catch (error) {
      this.endpoint.log(`[stomp] ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  send(frame: StompFrame): void {
    if (this.ended || this.socket.readyState !== OPEN) return;
    this.socket.send(this.parser.serializeFrame(frame));
  }

  /** Sends an ERROR and closes, as STOMP wants. */
  refuse(
    message: string,
    refused?: StompFrame,
    body?: string,
    extra?: Readonly<Record<string, string>>,
  ): void {
    const headers = new Map<string, string>([['message', message]]);
    if (refused) {
      headers.set('frame-command', refused.command);
      const receipt = refused.headers.get('receipt');
      if (receipt !== undefined) headers.set('receipt-id', receipt);
    }
    for (const [name, value] of Object.entries(extra ?? {})) headers.set(name, value);
    if (body !== undefined) headers.set('content-type', 'text/plain');
    this.send(new StompFrame('ERROR', headers, body));
    this.close();
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTimers();
    this.socket.close();
  }

  terminate(): void {
    this.ended = true;
    this.stopTimers();
    this.socket.terminate();
  }

  startHeartbeats(sendEvery: number, expectEvery: number): void {
    if (sendEvery > 0) {
      this.timers.push(
        setInterval(() => {
          if (this.socket.readyState === OPEN) this.socket.send('\n');
        }, sendEvery),
      );
    }
    if (expectEvery > 0) {
      this.timers.push(
        setInterval(() => {
          if (Date.now() - this.lastDataAt > 2 * expectEvery) {
            this.endpoint.log('[stomp] client went silent; closing');
            this.close();
          }
        }, expectEvery),
      );
    }
  }

  stopTimers(): void {
    for (const timer of this.timers.splice(0)) clearInterval(timer);
  }

  private enqueue(frame: StompFrame): void {
    this.queue = this.queue
      .then(() => (this.ended ? undefined : this.endpoint.handle(this, frame)))
      .catch((error: unknown) => {
        this.endpoint.log(`[stomp] ${error instanceof Error ? error.message : String(error)}`);
        this.refuse('Internal error', frame);
      });
  }
}

class Endpoint implements StompEndpoint {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly open = new Set<Connection>();
  /** Session id to the user it was issued to; kept after a connection ends, so a reconnection keeps it. */
  private readonly sessions = new Map<string, number>();
  private holdMatch: ((receiptId: string) => boolean) | undefined;
  private held: HeldReceipt[] = [];
  private messageCounter = 0;
  private readonly path: string;
  private readonly heartBeat: { readonly send: number; readonly receive: number };
  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) =>
    this.upgrade(request, socket, head);

  constructor(
    private readonly server: Server,
    private readonly options: StompServerOptions,
  ) {
    this.path = options.path ?? '/stomp';
    this.heartBeat = options.heartBeat ?? { send: 5000, receive: 5000 };
    server.on('upgrade', this.onUpgrade);
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  connections(): StompConnectionInfo[] {
    return [...this.open].map((c) => ({
      session: c.session,
      userId: c.userId,
      subscriptions: [...c.subscriptions],
    }));
  }

  dropSockets(filter: StompConnectionFilter = {}): number {
    const matching = this.matching(filter);
    for (const connection of matching) connection.terminate();
    return matching.length;
  }

  holdReceipts(match: string | RegExp | ((receiptId: string) => boolean) = () => true): void {
    if (typeof match === 'string') this.holdMatch = (id) => id === match;
    else if (match instanceof RegExp) this.holdMatch = (id) => match.test(id);
    else this.holdMatch = match;
  }

  releaseReceipts(): number {
    this.holdMatch = undefined;
    let sent = 0;
    for (const { connection, frame, closeAfter } of this.held.splice(0)) {
      if (!this.open.has(connection)) continue;
      connection.send(frame);
      sent++;
      if (closeAfter) connection.close();
    }
    return sent;
  }

  pushMessage(destination: string, body: unknown): number {
    return this.fanOut(destination, body);
  }

  pushError(push: StompErrorPush): number {
    const matching = this.matching(push);
    for (const connection of matching) connection.refuse(push.message, undefined, push.body, push.headers);
    return matching.length;
  }

  pushKickOut(push: StompKickOutPush): number {
    const body = {
      event: 'KICK_OUT',
      body: { userId: push.userId, dockId: push.dockId ?? null, session: push.session ?? null },
    };
    const matching = this.matching({ userId: push.userId });
    for (const connection of matching) {
      const headers = new Map<string, string>();
      if (push.dockId !== undefined) headers.set('destination', String(push.dockId));
      connection.send(this.messageFrame(headers, body));
    }
    return matching.length;
  }

  async close(): Promise<void> {
    this.server.off('upgrade', this.onUpgrade);
    for (const connection of this.open) connection.terminate();
    this.open.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /** Handles one frame of a connection; frames of one connection are handled one after the other. */
  async handle(connection: Connection, frame: StompFrame): Promise<void> {
    const command = frame.command;
    if (command === 'CONNECT' || command === 'STOMP') {
      this.handleConnect(connection, frame);
      return;
    }
    if (!connection.connected) {
      connection.refuse('Not connected', frame);
      return;
    }
    const token = frame.headers.get('authorization');
    const userId = token === undefined ? null : this.options.verifyToken(token);
    if (userId === null || userId !== connection.userId) {
      connection.refuse(AUTHENTICATION_FAILED, frame);
      return;
    }
    const session = connection.session!;
    switch (command) {
      case 'SUBSCRIBE': {
        const destination = frame.headers.get('destination');
        if (!destination) {
          connection.refuse('Missing destination', frame);
          return;
        }
        const refusal = await this.options.onSubscribe?.({ userId, session, destination });
        if (refusal) {
          this.refusePermission(connection, frame, refusal);
          return;
        }
        connection.subscriptions.add(destination);
        this.receipt(connection, frame);
        return;
      }
      case 'UNSUBSCRIBE': {
        const id = frame.headers.get('id');
        if (id !== undefined) connection.subscriptions.delete(id);
        this.receipt(connection, frame);
        return;
      }
      case 'SEND': {
        const destination = frame.headers.get('destination');
        if (!destination) {
          connection.refuse('Missing destination', frame);
          return;
        }
        const body = this.bodyText(frame);
        if (body === undefined) {
          connection.refuse('Body is not UTF-8', frame);
          return;
        }
        const outcome = await this.options.onSend({ userId, session, destination, body });
        if (outcome && 'error' in outcome) {
          this.refusePermission(connection, frame, outcome);
          return;
        }
        if (outcome && 'message' in outcome) this.fanOut(destination, outcome.message);
        this.receipt(connection, frame);
        return;
      }
      case 'DISCONNECT':
        if (!this.receipt(connection, frame, true)) connection.close();
        return;
      default:
        connection.refuse('Unsupported command', frame);
    }
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== this.path) {
      // Other paths belong to other upgrade listeners; with none, nobody answers them.
      if (this.server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    const connection = new Connection(ws, this);
    this.open.add(connection);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) connection.receive(data.toString());
      else if (Array.isArray(data)) connection.receive(Buffer.concat(data));
      else connection.receive(Buffer.isBuffer(data) ? data : new Uint8Array(data));
    });
    ws.on('close', () => {
      connection.stopTimers();
      this.open.delete(connection);
    });
    ws.on('error', (error) => this.log(`[stomp] socket error: ${error.message}`));
  }

  private handleConnect(connection: Connection, frame: StompFrame): void {
    if (connection.connected) {
      connection.refuse('Already connected', frame);
      return;
    }
    const token = frame.headers.get('authorization');
    const userId = token === undefined ? null : this.options.verifyToken(token);
    if (userId === null) {
      connection.refuse(AUTHENTICATION_FAILED, frame);
      return;
    }
    const asked = frame.headers.get('session');
    const session = asked !== undefined && this.sessions.get(asked) === userId ? asked : randomUUID();
    this.sessions.set(session, userId);
    connection.userId = userId;
    connection.session = session;
    const [cx, cy] = parseHeartbeat(frame.headers.get('heart-beat'));
    const { send, receive } = this.heartBeat;
    connection.send(
      new StompFrame(
        'CONNECTED',
        new Map([
          ['version', '1.2'],
          ['heart-beat', `${send},${receive}`],
          ['session', session],
        ]),
      ),
    );
    // From here on, headers are escaped both ways.
    connection.parser.escaping = true;
    connection.startHeartbeats(
      send > 0 && cy > 0 ? Math.max(send, cy) : 0,
      receive > 0 && cx > 0 ? Math.max(receive, cx) : 0,
    );
    this.log(`[stomp] user ${userId} connected`);
  }

  /** Sends the RECEIPT the frame asks for, unless it is held back; true when one is sent or held. */
  private receipt(connection: Connection, frame: StompFrame, closeAfter = false): boolean {
    const receiptId = frame.headers.get('receipt');
    if (receiptId === undefined) return false;
    const receipt = new StompFrame('RECEIPT', new Map([['receipt-id', receiptId]]));
    if (this.holdMatch?.(receiptId)) {
      this.held.push({ connection, frame: receipt, closeAfter });
      return true;
    }
    connection.send(receipt);
    if (closeAfter) connection.close();
    return true;
  }

  private refusePermission(connection: Connection, frame: StompFrame, refusal: StompRefusal): void {
    connection.refuse('PERMISSION_DENIED', frame, `PERMISSION_DENIED: ${refusal.error}`);
  }

  private bodyText(frame: StompFrame): string | undefined {
    let text = frame.body;
    if (text === undefined) {
      try {
        text = textDecoder.decode(frame.bodyBytes ?? new Uint8Array());
      } catch {
        return undefined;
      }
    }
    return text.endsWith('\n') ? text.slice(0, -1) : text;
  }

  private fanOut(destination: string, body: unknown): number {
    let count = 0;
    for (const connection of this.open) {
      if (!connection.subscriptions.has(destination)) continue;
      const headers = new Map([
        ['destination', destination],
        ['subscription', destination],
      ]);
      connection.send(this.messageFrame(headers, body));
      count++;
    }
    return count;
  }

  private messageFrame(headers: Map<string, string>, body: unknown): StompFrame {
    headers.set('message-id', String(++this.messageCounter));
    headers.set('content-type', 'application/json');
    return new StompFrame('MESSAGE', headers, JSON.stringify(body));
  }

  private matching(filter: StompConnectionFilter): Connection[] {
    return [...this.open].filter(
      (c) =>
        (filter.userId === undefined || c.userId === filter.userId) &&
        (filter.session === undefined || c.session === filter.session),
    );
  }
}

/** Mounts the STOMP endpoint on `server`'s "upgrade" at "/stomp" (or `options.path`). */
export function attachStompServer(server: Server, options: StompServerOptions): StompEndpoint {
  return new Endpoint(server, options);
}
