/** The requests the API mounts received, newest last, for tests to assert on. */
export interface LoggedRequest {
  readonly seq: number;
  /** When it arrived, ISO-8601 UTC. */
  readonly at: string;
  readonly method: string;
  /** The request target exactly as received, query string included ("/api/docks/7/chats?prev&next=120"). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[]>>;
  /** The body as UTF-8 text; null when there was none or it was too large to keep. */
  readonly body: string | null;
  readonly bodyLength: number;
  /** The body decoded, when it was JSON and decoded. */
  readonly json?: unknown;
}

const KEEP_BODY_BYTES = 64 * 1024;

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
    for (const [name, value] of Object.entries(entry.headers)) if (value !== undefined) headers[name] = value;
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
