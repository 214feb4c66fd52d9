/**
 * A typed client of the test controls, for Node tests and Playwright specs:
 *
 *   const control = new StandinControl(server.url); // or a browser check's standinUrl
 *   await control.reset();
 *   await control.force({ method: 'GET', path: '/api/users/{userId}', status: 401 });
 *   const [sent] = await control.requests();
 */

import type {
  StompBehaviour,
  StompConnectionFilter,
  StompConnectionInfo,
  StompErrorPush,
  StompKickOutPush,
} from '../stomp/stomp_server.ts';
import type { ForcedAnswerRule } from './forced_answers.ts';
import type { LoggedRequest } from './request_log.ts';

export interface SeededUser {
  readonly userId: number;
  readonly userProfileIds: number[];
  readonly token: string;
}

export class StandinControl {
  constructor(private readonly baseUrl: string) {}

  async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Each key is handled by its seeder: `{ configs: {...} }`, `{ users: [{ user, profiles }] }`, ... */
  seed<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    return this.call<T>('POST', '/seed', body);
  }

  async setConfigs(configs: Record<string, unknown>): Promise<void> {
    await this.seed({ configs });
  }

  async addUsers(
    users: ReadonlyArray<{ user?: Record<string, unknown>; profiles?: Record<string, unknown>[] }>,
  ): Promise<SeededUser[]> {
    return (await this.seed<{ users: SeededUser[] }>({ users })).users;
  }

  async token(userId: number, expiresInSeconds?: number): Promise<string> {
    const body = expiresInSeconds === undefined ? { userId } : { userId, expiresInSeconds };
    return (await this.call<{ token: string }>('POST', '/token', body)).token;
  }

  /** Sets an account's Zolmi balance. */
  async setZolmiAmount(userId: number, zolmiAmount: number): Promise<void> {
    await this.call('POST', '/users/zolmi', { userId, zolmiAmount });
  }

  /** Starts the live chat of a dock that has not started, as the end of its recruiting does. */
  startDock(dockId: number): Promise<{ dockId: number; status: string; alarmChatId: number }> {
    return this.call('POST', '/docks/start', { dockId });
  }

  async force(rule: ForcedAnswerRule): Promise<void> {
    await this.call('POST', '/force', rule);
  }

  async clearForced(): Promise<void> {
    await this.call('DELETE', '/force');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call<{ requests: LoggedRequest[] }>('GET', '/requests')).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  // ---- the live chat ("/stomp") ----------------------------------------------------------------------

  /** The open live-chat connections. */
  async stompConnections(): Promise<StompConnectionInfo[]> {
    return (await this.call<{ connections: StompConnectionInfo[] }>('GET', '/stomp/connections')).connections;
  }

  /** Cuts the matching live-chat sockets (all by default) without a closing handshake; gives how many. */
  async dropStompSockets(filter: StompConnectionFilter = {}): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/stomp/drop', filter)).dropped;
  }

  /** Holds back later RECEIPTs: one receipt id, those starting with a prefix, or all. */
  async holdStompReceipts(match: { receiptId?: string; prefix?: string } = {}): Promise<void> {
    await this.call('POST', '/stomp/hold-receipts', match);
  }

  /** Sends the held RECEIPTs and stops holding; gives how many were sent. */
  async releaseStompReceipts(): Promise<number> {
    return (await this.call<{ released: number }>('POST', '/stomp/release-receipts', {})).released;
  }

  /** A MESSAGE with `body` as JSON to every subscriber of `destination` (a dock id); gives how many. */
  async pushStompMessage(destination: string | number, body: unknown): Promise<number> {
    const sent = { destination: String(destination), body };
    return (await this.call<{ delivered: number }>('POST', '/stomp/push', sent)).delivered;
  }

  /** An ERROR to the matching connections (all by default), which then close; gives how many. */
  async pushStompError(push: StompErrorPush): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/stomp/error', push)).sent;
  }

  /** A KICK_OUT MESSAGE to every connection of the user; gives how many. */
  async pushStompKickOut(push: StompKickOutPush): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/stomp/kick-out', push)).sent;
  }

  /**
   * The next SEND of a matching connection is stored and fanned out to the others, and then its
   * socket is cut before its RECEIPT and its own copy come back.
   */
  async cutStompAfterNextStoredSend(filter: StompConnectionFilter = {}): Promise<void> {
    await this.call('POST', '/stomp/cut-after-store', filter);
  }

  /** Makes the live chat misbehave (see `StompBehaviour`); `{}` ends it. */
  async setStompBehaviour(behaviour: StompBehaviour): Promise<void> {
    await this.call('POST', '/stomp/behaviour', behaviour);
  }
}
