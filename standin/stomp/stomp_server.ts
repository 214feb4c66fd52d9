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
 * A frame that breaks the protocol (a header line without ":", a NUL or an undefined escape in the
 * headers, a "content-length" that does not hold, a SEND body that is not UTF-8, ...) is answered
 * with ERROR "Malformed frame" (or "Body is not UTF-8") and the connection is closed; nothing after
 * it is read. An ERROR never echoes what it refuses as it came: "frame-command" only names STOMP's
 * own commands, "receipt-id" only short printable receipt ids.
 *
 * Frames are read and written by the stand-in's own codec (`stomp_codec.ts`). A MESSAGE carries only
 * the headers the protocol names (destination, subscription, message-id, content-type,
 * content-length): nothing a client sent, its "authorization" least of all, reaches another client.
 *
 * The returned handle's functions let tests script the endpoint: drop sockets, hold back RECEIPTs,
 * push a MESSAGE, an ERROR or a KICK_OUT, cut a socket right after a SEND was stored, and play a
 * server that misbehaves (`setBehaviour`).
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { encodeFrame, headerOf, StompFrameDecoder, utf8Text, type WireFrame } from './stomp_codec.ts';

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

/** How the endpoint answers CONNECT. */
export type StompConnectAnswer =
  /** CONNECTED, version 1.2: the normal answer. */
  | 'connected'
  /** CONNECTED naming version 1.0: no heart-beats, no header escaping either way. */
  | 'connected-1.0'
  /** An ERROR frame, and the socket is left open (a broker that forgets to close). */
  | 'error'
  /** Nothing: the CONNECT is held, and answered only once the behaviour ends. */
  | 'swallow';

/** A misbehaviour of the endpoint, for tests of what a client does with a server that is not kind. */
export interface StompBehaviour {
  readonly connect?: StompConnectAnswer;
  /** Connections answered CONNECTED meanwhile go silent right after it: nothing more is sent or read. */
  readonly silentAfterConnected?: boolean;
  /** MESSAGE frames carry "content-type" (true when absent); without it a client reads bytes. */
  readonly messageContentType?: boolean;
  /** Only this user's connections behave so; every connection when absent. */
  readonly userId?: number;
  /** How long the behaviour lasts; until the next change when absent. */
  readonly forMs?: number;
}

/** The handle of a mounted endpoint; its functions are what the control API calls. */
export interface StompEndpoint {
  /** Open connections. */
  connections(): StompConnectionInfo[];
  /** Cuts matching sockets (all by default) without a closing handshake; gives how many. */
  dropSockets(filter?: StompConnectionFilter): number;
  /**
   * The next SEND of a matching connection is stored and fanned out to the others, and then its socket
   * is cut, before its RECEIPT and before its own copy of the MESSAGE.
   */
  cutAfterNextStoredSend(filter?: StompConnectionFilter): void;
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
  /** Replaces the endpoint's behaviour; an empty one is the normal behaviour. */
  setBehaviour(behaviour: StompBehaviour): void;
  /** Cuts every socket and forgets held RECEIPTs, armed cuts and the behaviour. */
  reset(): void;
  /** Detaches from the HTTP server and cuts every socket. */
  close(): Promise<void>;
}

const AUTHENTICATION_FAILED = 'Authentication failed';
/** The "message" of the ERROR that answers a frame that breaks the protocol. */
export const MALFORMED_FRAME = 'Malformed frame';
/** The commands a client may send; only these are named back in an ERROR's "frame-command". */
const CLIENT_COMMANDS: ReadonlySet<string> = new Set([
  'CONNECT',
  'STOMP',
  'SEND',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'ACK',
  'NACK',
  'BEGIN',
  'COMMIT',
  'ABORT',
  'DISCONNECT',
]);
/** A value that may be echoed in an ERROR: printable ASCII, not too long. */
const ECHOABLE = /^[\x20-\x7e]{1,128}$/;
const OPEN = 1;

function parseHeartbeat(value: string | undefined): [number, number] {
  const match = value === undefined ? null : /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value);
  if (!match) return [0, 0];
  return [Number(match[1]), Number(match[2])];
}

type Headers = ReadonlyArray<readonly [string, string]>;

/** A frame the endpoint writes. */
interface OutFrame {
  readonly command: string;
  readonly headers: Headers;
  readonly body?: string;
}

interface HeldReceipt {
  readonly connection: Connection;
  readonly frame: OutFrame;
  readonly closeAfter: boolean;
}

class Connection {
  userId: number | null = null;
  session: string | null = null;
  readonly subscriptions = new Set<string>();
  lastDataAt = Date.now();
  /** After CONNECTED on a 1.2 connection: headers are escaped both ways. */
  escaping = false;
  /** Sends and reads nothing any more (a server that went silent). */
  silent = false;
  /** A CONNECT that was swallowed, answered when the behaviour ends. */
  heldConnect: WireFrame | null = null;
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private ended = false;
  /** A malformed frame arrived: nothing more is read, and the connection ends with an ERROR. */
  private broken = false;
  private readonly decoder = new StompFrameDecoder();

  constructor(
    readonly socket: WebSocket,
    private readonly endpoint: Endpoint,
  ) {}

  get connected(): boolean {
    return this.session !== null;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  receive(data: Uint8Array): void {
    if (this.silent || this.broken) return;
    this.lastDataAt = Date.now();
    for (const item of this.decoder.push(data)) {
      if (item.kind === 'frame') this.enqueue(item.frame);
      else if (item.kind === 'malformed') {
        // The frames before it are answered first; nothing after it is read.
        this.broken = true;
        const reason = item.reason;
        this.queue = this.queue.then(() => {
          this.endpoint.log(`[stomp] malformed frame: ${reason}`);
          this.refuse(MALFORMED_FRAME, undefined, `${MALFORMED_FRAME}: ${reason}`);
        });
        return;
      }
    }
  }

  /** From the next frame on, headers are unescaped when read and escaped when written. */
  startEscaping(): void {
    this.escaping = true;
    this.decoder.unescapeHeaders = true;
  }

  send(frame: OutFrame): void {
    if (this.ended || this.silent || this.socket.readyState !== OPEN) return;
    // CONNECTED itself is never escaped.
    const escaped = this.escaping && frame.command !== 'CONNECTED';
    this.socket.send(encodeFrame(frame.command, frame.headers, frame.body, { escape: escaped }));
  }

  /** Sends an ERROR and closes, as STOMP wants (unless told to leave the socket open). */
  refuse(
    message: string,
    refused?: WireFrame,
    body?: string,
    extra?: Readonly<Record<string, string>>,
    options: { readonly keepOpen?: boolean } = {},
  ): void {
    const headers: Array<[string, string]> = [['message', message]];
    if (refused) {
      // Nothing of the refused frame is echoed as it came: a command only when it is one of
      // STOMP's, a receipt id only when it is short printable text.
      if (CLIENT_COMMANDS.has(refused.command)) headers.push(['frame-command', refused.command]);
      const receipt = headerOf(refused, 'receipt');
      if (receipt !== undefined && ECHOABLE.test(receipt)) headers.push(['receipt-id', receipt]);
    }
    for (const [name, value] of Object.entries(extra ?? {})) headers.push([name, value]);
    if (body !== undefined) headers.push(['content-type', 'text/plain']);
    this.send({ command: 'ERROR', headers, ...(body === undefined ? {} : { body }) });
    if (!options.keepOpen) this.close();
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
          if (!this.silent && this.socket.readyState === OPEN) this.socket.send('\n');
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

  private enqueue(frame: WireFrame): void {
    this.queue = this.queue
      .then(() => (this.ended || this.silent ? undefined : this.endpoint.handle(this, frame)))
      .catch((error: unknown) => {
        this.endpoint.log(`[stomp] ${error instanceof Error ? error.message : String(error)}`);
        this.refuse('Internal error', frame);
      });
  }
}

/** The behaviour with its defaults filled in. */
interface ActiveBehaviour {
  readonly connect: StompConnectAnswer;
  readonly silentAfterConnected: boolean;
  readonly messageContentType: boolean;
  readonly userId: number | undefined;
}

const NORMAL_BEHAVIOUR: ActiveBehaviour = {
  connect: 'connected',
  silentAfterConnected: false,
  messageContentType: true,
  userId: undefined,
};

class Endpoint implements StompEndpoint {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly open = new Set<Connection>();
  /** Session id to the user it was issued to; kept after a connection ends, so a reconnection keeps it. */
  private readonly sessions = new Map<string, number>();
  private holdMatch: ((receiptId: string) => boolean) | undefined;
  private held: HeldReceipt[] = [];
  private cutFilters: StompConnectionFilter[] = [];
  private behaviour: ActiveBehaviour = NORMAL_BEHAVIOUR;
  private behaviourTimer: ReturnType<typeof setTimeout> | undefined;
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

  cutAfterNextStoredSend(filter: StompConnectionFilter = {}): void {
    this.cutFilters.push(filter);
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
      const headers: Array<[string, string]> = [];
      if (push.dockId !== undefined) headers.push(['destination', String(push.dockId)]);
      connection.send(this.messageFrame(connection, headers, body));
    }
    return matching.length;
  }

  setBehaviour(behaviour: StompBehaviour): void {
    if (this.behaviourTimer !== undefined) clearTimeout(this.behaviourTimer);
    this.behaviourTimer = undefined;
    this.behaviour = {
      connect: behaviour.connect ?? 'connected',
      silentAfterConnected: behaviour.silentAfterConnected ?? false,
      messageContentType: behaviour.messageContentType ?? true,
      userId: behaviour.userId,
    };
    if (behaviour.forMs !== undefined) {
      this.behaviourTimer = setTimeout(() => this.setBehaviour({}), behaviour.forMs);
    }
    if (this.behaviour.connect !== 'swallow') this.answerHeldConnects();
  }

  reset(): void {
    this.dropSockets();
    this.holdMatch = undefined;
    this.held = [];
    this.cutFilters = [];
    this.setBehaviour({});
  }

  async close(): Promise<void> {
    if (this.behaviourTimer !== undefined) clearTimeout(this.behaviourTimer);
    this.behaviourTimer = undefined;
    this.server.off('upgrade', this.onUpgrade);
    for (const connection of this.open) connection.terminate();
    this.open.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /** Handles one frame of a connection; frames of one connection are handled one after the other. */
  async handle(connection: Connection, frame: WireFrame): Promise<void> {
    const command = frame.command;
    if (command === 'CONNECT' || command === 'STOMP') {
      this.handleConnect(connection, frame);
      return;
    }
    if (!connection.connected) {
      connection.refuse('Not connected', frame);
      return;
    }
    const token = headerOf(frame, 'authorization');
    const userId = token === undefined ? null : this.options.verifyToken(token);
    if (userId === null || userId !== connection.userId) {
      connection.refuse(AUTHENTICATION_FAILED, frame);
      return;
    }
    const session = connection.session!;
    switch (command) {
      case 'SUBSCRIBE': {
        const destination = headerOf(frame, 'destination');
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
        const id = headerOf(frame, 'id');
        if (id !== undefined) connection.subscriptions.delete(id);
        this.receipt(connection, frame);
        return;
      }
      case 'SEND': {
        const destination = headerOf(frame, 'destination');
        if (!destination) {
          connection.refuse('Missing destination', frame);
          return;
        }
        const body = bodyText(frame);
        if (body === undefined) {
          connection.refuse('Body is not UTF-8', frame);
          return;
        }
        const outcome = await this.options.onSend({ userId, session, destination, body });
        if (outcome && 'error' in outcome) {
          this.refusePermission(connection, frame, outcome);
          return;
        }
        if (this.takeCut(connection)) {
          if (outcome && 'message' in outcome) this.fanOut(destination, outcome.message, connection);
          this.log('[stomp] cutting a socket right after its SEND was stored');
          connection.terminate();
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
      if (!isBinary) connection.receive(Buffer.isBuffer(data) ? data : Buffer.from(data.toString()));
      else if (Array.isArray(data)) connection.receive(Buffer.concat(data));
      else connection.receive(Buffer.isBuffer(data) ? data : new Uint8Array(data));
    });
    ws.on('close', () => {
      connection.stopTimers();
      this.open.delete(connection);
    });
    ws.on('error', (error) => this.log(`[stomp] socket error: ${error.message}`));
  }

  /** Whether this behaviour applies to the user's connections. */
  private behavesFor(userId: number | null): ActiveBehaviour {
    const behaviour = this.behaviour;
    return behaviour.userId === undefined || behaviour.userId === userId ? behaviour : NORMAL_BEHAVIOUR;
  }

  private handleConnect(connection: Connection, frame: WireFrame): void {
    if (connection.connected || connection.heldConnect !== null) {
      connection.refuse('Already connected', frame);
      return;
    }
    const token = headerOf(frame, 'authorization');
    const userId = token === undefined ? null : this.options.verifyToken(token);
    if (userId === null) {
      connection.refuse(AUTHENTICATION_FAILED, frame);
      return;
    }
    const behaviour = this.behavesFor(userId);
    switch (behaviour.connect) {
      case 'swallow':
        this.log(`[stomp] holding the CONNECT of user ${userId}`);
        connection.heldConnect = frame;
        return;
      case 'error':
        connection.refuse('Server unavailable', frame, undefined, undefined, { keepOpen: true });
        return;
      default:
        this.answerConnect(connection, frame, userId, behaviour);
    }
  }

  private answerConnect(
    connection: Connection,
    frame: WireFrame,
    userId: number,
    behaviour: ActiveBehaviour,
  ): void {
    const asked = headerOf(frame, 'session');
    const session = asked !== undefined && this.sessions.get(asked) === userId ? asked : randomUUID();
    this.sessions.set(session, userId);
    connection.userId = userId;
    connection.session = session;
    const [cx, cy] = parseHeartbeat(headerOf(frame, 'heart-beat'));
    const { send, receive } = this.heartBeat;
    if (behaviour.connect === 'connected-1.0') {
      // STOMP 1.0 knows neither heart-beats nor header escaping.
      connection.send({
        command: 'CONNECTED',
        headers: [
          ['version', '1.0'],
          ['session', session],
        ],
      });
    } else {
      connection.send({
        command: 'CONNECTED',
        headers: [
          ['version', '1.2'],
          ['heart-beat', `${send},${receive}`],
          ['session', session],
        ],
      });
      connection.startEscaping();
      connection.startHeartbeats(
        send > 0 && cy > 0 ? Math.max(send, cy) : 0,
        receive > 0 && cx > 0 ? Math.max(receive, cx) : 0,
      );
    }
    if (behaviour.silentAfterConnected) {
      this.log(`[stomp] user ${userId} connected; going silent`);
      connection.silent = true;
      return;
    }
    this.log(`[stomp] user ${userId} connected`);
  }

  /** Answers the CONNECTs held while swallowing, on the sockets still open. */
  private answerHeldConnects(): void {
    for (const connection of this.open) {
      const frame = connection.heldConnect;
      if (frame === null || connection.isEnded) continue;
      connection.heldConnect = null;
      const token = headerOf(frame, 'authorization');
      const userId = token === undefined ? null : this.options.verifyToken(token);
      if (userId === null) connection.refuse(AUTHENTICATION_FAILED, frame);
      else this.answerConnect(connection, frame, userId, this.behavesFor(userId));
    }
  }

  /** Sends the RECEIPT the frame asks for, unless it is held back; true when one is sent or held. */
  private receipt(connection: Connection, frame: WireFrame, closeAfter = false): boolean {
    const receiptId = headerOf(frame, 'receipt');
    if (receiptId === undefined) return false;
    const receipt: OutFrame = { command: 'RECEIPT', headers: [['receipt-id', receiptId]] };
    if (this.holdMatch?.(receiptId)) {
      this.held.push({ connection, frame: receipt, closeAfter });
      return true;
    }
    connection.send(receipt);
    if (closeAfter) connection.close();
    return true;
  }

  private refusePermission(connection: Connection, frame: WireFrame, refusal: StompRefusal): void {
    connection.refuse('PERMISSION_DENIED', frame, `PERMISSION_DENIED: ${refusal.error}`);
  }

  /** Whether a cut is armed for the connection; takes it. */
  private takeCut(connection: Connection): boolean {
    const index = this.cutFilters.findIndex((filter) => this.matches(connection, filter));
    if (index < 0) return false;
    this.cutFilters.splice(index, 1);
    return true;
  }

  private fanOut(destination: string, body: unknown, except?: Connection): number {
    let count = 0;
    for (const connection of this.open) {
      if (connection === except || !connection.subscriptions.has(destination)) continue;
      const headers: Array<[string, string]> = [
        ['destination', destination],
        ['subscription', destination],
      ];
      connection.send(this.messageFrame(connection, headers, body));
      count++;
    }
    return count;
  }

  /** A MESSAGE of the server's own headers and `body` as JSON. */
  private messageFrame(connection: Connection, headers: Array<[string, string]>, body: unknown): OutFrame {
    headers.push(['message-id', String(++this.messageCounter)]);
    if (this.behavesFor(connection.userId).messageContentType)
      headers.push(['content-type', 'application/json']);
    return { command: 'MESSAGE', headers, body: JSON.stringify(body) };
  }

  private matches(connection: Connection, filter: StompConnectionFilter): boolean {
    return (
      (filter.userId === undefined || connection.userId === filter.userId) &&
      (filter.session === undefined || connection.session === filter.session)
    );
  }

  private matching(filter: StompConnectionFilter): Connection[] {
    return [...this.open].filter((c) => this.matches(c, filter));
  }
}

/** A SEND's body as text, without the one closing line feed a client may add; undefined when not UTF-8. */
function bodyText(frame: WireFrame): string | undefined {
  const text = utf8Text(frame.body);
  if (text === undefined) return undefined;
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** Mounts the STOMP endpoint on `server`'s "upgrade" at "/stomp" (or `options.path`). */
export function attachStompServer(server: Server, options: StompServerOptions): StompEndpoint {
  return new Endpoint(server, options);
}
