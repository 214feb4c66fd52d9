import { type Answer, JSON_TYPE } from '../http/answer.ts';
import { PathPattern } from '../http/path_pattern.ts';

/** An answer to give instead of the route's own, for the next `times` matching requests. */
export interface ForcedAnswerRule {
  /** "GET", "POST", ... or "*" for any method. */
  readonly method: string;
  /** Full path pattern, mount included: "/api/users/{userId}" or "/api/configs". The query is not matched. */
  readonly path: string;
  readonly status: number;
  /** A JSON body (sent as "application/json"). */
  readonly body?: unknown;
  /** A raw body instead of `body`, sent with `contentType` (no content type when not given). */
  readonly text?: string;
  readonly contentType?: string;
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** How many requests get it (default 1). */
  readonly times?: number;
}

interface Pending {
  readonly rule: ForcedAnswerRule;
  readonly method: string;
  readonly pattern: PathPattern;
  left: number;
}

export class ForcedAnswers {
  private pending: Pending[] = [];

  add(rule: ForcedAnswerRule): void {
    this.pending.push({
      rule,
      method: rule.method.toUpperCase(),
      pattern: new PathPattern(rule.path),
      left: rule.times ?? 1,
    });
  }

  /** The forced answer for this request, used up by one, or undefined. */
  take(method: string, pathname: string): Answer | undefined {
    const index = this.pending.findIndex(
      (p) => (p.method === '*' || p.method === method) && p.pattern.match(pathname).kind === 'match',
    );
    if (index < 0) return undefined;
    const found = this.pending[index]!;
    found.left -= 1;
    if (found.left <= 0) this.pending.splice(index, 1);
    return toAnswer(found.rule);
  }

  list(): Array<ForcedAnswerRule & { readonly left: number }> {
    return this.pending.map((p) => ({ ...p.rule, left: p.left }));
  }

  clear(): void {
    this.pending = [];
  }
}

function toAnswer(rule: ForcedAnswerRule): Answer {
  const headers: Record<string, string> = { ...rule.headers };
  let body: string | undefined;
  if (rule.text !== undefined) {
    body = rule.text;
    if (rule.contentType !== undefined) headers['content-type'] = rule.contentType;
  } else if (rule.body !== undefined) {
    body = JSON.stringify(rule.body);
    headers['content-type'] = rule.contentType ?? JSON_TYPE;
  } else if (rule.contentType !== undefined) {
    headers['content-type'] = rule.contentType;
  }
  return {
    status: rule.status,
    headers,
    ...(body === undefined ? {} : { body }),
    ...(rule.reason === undefined ? {} : { reason: rule.reason }),
  };
}
