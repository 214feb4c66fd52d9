/**
 * The query string of a request, kept as the ordered list of pairs it arrived as.
 *
 * A bare key ("prev&next=120") is present with the value null; "key=" is present with the empty text;
 * a repeated key keeps every value in order. "+" reads as a blank, percent escapes are decoded
 * (a malformed escape is kept as it was sent).
 */
export type QueryValue = string | null;

export class Query {
  constructor(readonly pairs: ReadonlyArray<readonly [string, QueryValue]>) {}

  static parse(raw: string): Query {
    const text = raw.startsWith('?') ? raw.slice(1) : raw;
    if (text === '') return new Query([]);
    const pairs: Array<readonly [string, QueryValue]> = [];
    for (const part of text.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      if (eq < 0) pairs.push([decodeComponent(part), null]);
      else pairs.push([decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))]);
    }
    return new Query(pairs);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /** The first value under the key: a text, null for a bare key, undefined when the key is absent. */
  get(key: string): QueryValue | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** Every value under the key, in order (empty when absent). */
  getAll(key: string): QueryValue[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  keys(): string[] {
    return [...new Set(this.pairs.map(([k]) => k))];
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
