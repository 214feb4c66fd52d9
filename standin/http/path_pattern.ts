/**
 * Path patterns such as "/users/{userId:int}/profiles/{userProfileId:int}" or "/short-urls/{key}".
 * A `{name}` part matches one non-empty path segment (percent-decoded); `{name:int}` matches only
 * decimal digits that make a safe integer and hands the value over as a number.
 */
type ParamOf<S extends string> = S extends `${infer N}:int` ? { [K in N]: number } : { [K in S]: string };

/** The typed parameters of a pattern: `RouteParams<'/users/{userId:int}'>` is `{ userId: number }`. */
export type RouteParams<P extends string> = P extends `${string}{${infer Seg}}${infer Rest}`
  ? ParamOf<Seg> & RouteParams<Rest>
  : Record<never, never>;

type Segment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'param'; readonly name: string; readonly int: boolean };

export type PatternMatch =
  | { readonly kind: 'match'; readonly params: Record<string, string | number> }
  /** The path has the pattern's shape but an integer part holds something else. */
  | { readonly kind: 'badInt'; readonly name: string }
  | { readonly kind: 'none' };

export class PathPattern {
  private readonly segments: readonly Segment[];

  constructor(readonly source: string) {
    if (!source.startsWith('/')) throw new Error(`A path pattern starts with "/": ${source}`);
    this.segments = splitPath(source).map((part): Segment => {
      const param = /^\{([A-Za-z_][A-Za-z0-9_]*)(:int)?\}$/.exec(part);
      if (param) return { kind: 'param', name: param[1]!, int: param[2] !== undefined };
      if (part.includes('{') || part.includes('}')) throw new Error(`Malformed path pattern: ${source}`);
      return { kind: 'text', text: part };
    });
  }

  match(path: string): PatternMatch {
    const parts = splitPath(path);
    if (parts.length !== this.segments.length) return { kind: 'none' };
    const params: Record<string, string | number> = {};
    let badInt: string | undefined;
    for (let i = 0; i < parts.length; i++) {
      const segment = this.segments[i]!;
      const raw = parts[i]!;
      if (segment.kind === 'text') {
        if (raw !== segment.text) return { kind: 'none' };
        continue;
      }
      const value = decodeSegment(raw);
      if (value === undefined || value === '') return { kind: 'none' };
      if (!segment.int) {
        params[segment.name] = value;
        continue;
      }
      const number = /^[0-9]{1,16}$/.test(value) ? Number(value) : Number.NaN;
      if (Number.isSafeInteger(number)) params[segment.name] = number;
      else badInt ??= segment.name;
    }
    return badInt === undefined ? { kind: 'match', params } : { kind: 'badInt', name: badInt };
  }
}

/** "/a/b" -> ["a", "b"]; "/" -> []; a trailing "/" gives an empty last segment, which no pattern has. */
function splitPath(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}
