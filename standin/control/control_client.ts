/**
 * A typed client of the test controls, for Node tests and Playwright specs:
 *
 *   const control = new StandinControl(server.url); // or 'http://127.0.0.1:8797'
 *   await control.reset();
 *   await control.force({ method: 'GET', path: '/api/users/{userId}', status: 401 });
 *   const [sent] = await control.requests();
 */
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
}
