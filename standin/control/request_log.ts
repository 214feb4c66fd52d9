import { createHash } from 'node:crypto';

/** The requests the API mounts received, newest last, for tests to assert on. */
export interface LoggedRequest {
  readonly seq: number;
  /** When it arrived, ISO-8601 UTC. */
  readonly at: string;
  readonly method: string;
  /** The request target exactly as received, query string included ("/api/docks/7/chats?prev&next=120"). */
  readonly path: string;
  /** The headers as received, but credentials (`CREDENTIAL_HEADERS`) as `redactedCredential` gives them. */
  readonly headers: Readonly<Record<string, string | string[]>>;
  /** The body as UTF-8 text; null when there was none or it was too large to keep. */
  readonly body: string | null;
  readonly bodyLength: number;
  /** The body decoded, when it was JSON and decoded. */
  readonly json?: unknown;
}

const KEEP_BODY_BYTES = 64 * 1024;

/** Headers that carry credentials: the log never keeps their values. */
export const CREDENTIAL_HEADERS: readonly string[] = ['authorization', 'proxy-authorization', 'cookie'];

/**
 * What the log keeps of a credential: its scheme ("Bearer") and a fingerprint (the start of its
 * SHA-256), which tells whether two requests sent the same credential without giving it away.
 */
export function redactedCredential(value: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9-]*) +\S/.exec(value)?.[1];
  const fingerprint = createHash('sha256').update(value).digest('hex').slice(0, 16);
  return `${scheme === undefined ? '' : `${scheme} `}[redacted ${fingerprint}]`;
}

/** How the log shows "Authorization: Bearer <token>". */
export function redactedBearer(token: string): string {
  return redactedCredential(`Bearer ${token}`);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 1000) {}

  record(entry: {
    at: number;
    method: string;
    path: string;
    headers: Readonly<Record<string, string | string[] | undefined>>;
    body: Buffer;
    json: boolean;
  }): void {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value === undefined) continue;
      if (!CREDENTIAL_HEADERS.includes(name)) headers[name] = value;
      else headers[name] = Array.isArray(value) ? value.map(redactedCredential) : redactedCredential(value);
    }
    const text =
      entry.body.length > 0 && entry.body.length <= KEEP_BODY_BYTES ? entry.body.toString('utf8') : null;
    const logged: LoggedRequest = {
      seq: ++this.seq,
      at: new Date(entry.at).toISOString(),
      method: entry.method,
      path: entry.path,
      headers,
      body: text,
      bodyLength: entry.body.length,
      ...decoded(entry.json ? text : null),
    };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function decoded(text: string | null): { json?: unknown } {
  if (text === null) return {};
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return {};
  }
}
