/**
 * The test controls under "/__control" (answered only to loopback clients; bodies are JSON):
 *
 * - GET    /health              `{"ok": true}`
 * - POST   /reset               store back to its seed; forced answers, the request log and module state cleared
 * - POST   /seed                `{"configs": {...}, "users": [...]}`: each key handled by its seeder (below)
 * - POST   /token               `{"userId": 1, "expiresInSeconds"?: n}` -> `{"token": "..."}`
 * - POST   /force               a forced answer (`ForcedAnswerRule`); GET lists them; DELETE clears them
 * - GET    /requests            `{"requests": [LoggedRequest...]}`; DELETE clears the log
 *
 * Seeders: "configs" replaces the configuration map with the given object; "users" adds accounts,
 * each `{"user"?: {...account fields}, "profiles"?: [{...profile fields}]}`, and reports for each its
 * `userId`, `userProfileIds` and a `token`.
 */
import { newProfileRow, newUserRow } from '../fixtures/users.ts';
import { badRequest, json } from '../http/answer.ts';
import type { Seeder, StandinApp } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { JsonValue } from '../store.ts';
import type { ForcedAnswerRule, ForcedAnswers } from './forced_answers.ts';
import type { RequestLog } from './request_log.ts';

export interface Controls {
  readonly log: RequestLog;
  readonly forced: ForcedAnswers;
  readonly seeders: ReadonlyMap<string, Seeder>;
  reset(): void;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalString(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
}

function optionalInt(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest();
  return value;
}

/**
 * Takes only keys the row already has, with a value of the default's type (or null where the default
 * is null), so a typo or a wrong type fails loudly instead of reaching the app.
 */
function knownFields<R extends object>(defaults: R, input: unknown, fixed: readonly string[]): Partial<R> {
  if (input === undefined || input === null) return {};
  if (!isObject(input)) throw badRequest();
  const fields = defaults as Record<string, unknown>;
  for (const [key, value] of Object.entries(input)) {
    if (!(key in fields) || fixed.includes(key)) throw badRequest();
    const fallback = fields[key];
    const fits =
      fallback === null ? value === null || typeof value !== 'boolean' : typeof value === typeof fallback;
    if (!fits) throw badRequest();
  }
  return input as Partial<R>;
}

function parseForced(body: JsonObject): ForcedAnswerRule {
  const method = optionalString(body, 'method');
  const path = optionalString(body, 'path');
  const status = optionalInt(body, 'status');
  const times = optionalInt(body, 'times');
  const reason = optionalString(body, 'reason');
  const headers = body.headers;
  if (method === undefined || !/^(\*|[A-Za-z]+)$/.test(method)) throw badRequest();
  if (path === undefined || !path.startsWith('/')) throw badRequest();
  if (status === undefined || status < 100 || status > 599) throw badRequest();
  if (times !== undefined && times < 1) throw badRequest();
  if (reason !== undefined && !/^[\t\x20-\x7e]*$/.test(reason)) throw badRequest();
  if (
    headers !== undefined &&
    (!isObject(headers) || !Object.values(headers).every((v) => typeof v === 'string'))
  ) {
    throw badRequest();
  }
  const text = optionalString(body, 'text');
  const contentType = optionalString(body, 'contentType');
  return {
    method,
    path,
    status,
    ...(body.body === undefined ? {} : { body: body.body }),
    ...(text === undefined ? {} : { text }),
    ...(contentType === undefined ? {} : { contentType }),
    ...(reason === undefined ? {} : { reason }),
    ...(headers === undefined ? {} : { headers: headers as Record<string, string> }),
    ...(times === undefined ? {} : { times }),
  };
}

export const seedConfigs: Seeder = (value, ctx) => {
  if (!isObject(value)) throw badRequest();
  ctx.store.configs.replace(value as Record<string, JsonValue>);
  return ctx.store.configs.toObject();
};

export const seedUsers: Seeder = (value, ctx: StandinContext) => {
  if (!Array.isArray(value)) throw badRequest();
  const { store } = ctx;
  // Everything is checked before anything is added, so a refused seed leaves the store as it was.
  const entries = value.map((entry: unknown) => {
    if (!isObject(entry)) throw badRequest();
    const profiles = entry.profiles ?? [];
    if (!Array.isArray(profiles)) throw badRequest();
    return {
      user: knownFields(newUserRow(0), entry.user, ['userId']),
      profiles: profiles.map((p: unknown) =>
        knownFields(newProfileRow(0, 0), p, ['userId', 'userProfileId']),
      ),
    };
  });
  const createdAt = new Date(ctx.now()).toISOString().slice(0, 19);
  return entries.map((entry) => {
    const { userId: _id, ...account } = newUserRow(0, { createdAt, ...entry.user });
    const user = store.users.insert(account);
    const userProfileIds = entry.profiles.map((values) => {
      const { userProfileId: _pid, ...profile } = newProfileRow(user.userId, 0, { createdAt, ...values });
      return store.profiles.insert(profile).userProfileId;
    });
    return { userId: user.userId, userProfileIds, token: ctx.auth.issue(user.userId) };
  });
};

export function registerControlRoutes(app: StandinApp, controls: Controls): void {
  const { control } = app;
  control.get('/health', () => json({ ok: true }));

  control.post('/reset', () => {
    controls.reset();
    return json({ ok: true });
  });

  control.post('/seed', (req) => {
    const body = req.jsonObject();
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(body)) if (!controls.seeders.has(key)) throw badRequest();
    for (const [key, value] of Object.entries(body)) result[key] = controls.seeders.get(key)!(value, req.ctx);
    return json(result);
  });

  control.post('/token', (req) => {
    const body = req.jsonObject();
    const userId = optionalInt(body, 'userId');
    if (userId === undefined) throw badRequest();
    const expiresInSeconds = optionalInt(body, 'expiresInSeconds');
    const token = req.ctx.auth.issue(userId, expiresInSeconds === undefined ? {} : { expiresInSeconds });
    return json({ token });
  });

  control.post('/force', (req) => {
    controls.forced.add(parseForced(req.jsonObject()));
    return json({ ok: true });
  });
  control.get('/force', () => json({ forced: controls.forced.list() }));
  control.delete('/force', () => {
    controls.forced.clear();
    return json({ ok: true });
  });

  control.get('/requests', () => json({ requests: controls.log.all() }));
  control.delete('/requests', () => {
    controls.log.clear();
    return json({ ok: true });
  });
}
