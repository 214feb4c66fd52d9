/**
 * The request frame every repository uses: an operation is declared as its method, path, path ids,
 * query pairs, token marker, body and result form, and `RequestFrame.send` builds the request, runs
 * it inside `BrenvoApi.execute` (which renews the token once on a 401 and turns HTTP failures into
 * `Result.error`) and reads the answer with the result form.
 *
 *   getUserById(userId: number): Promise<Result<UserResponse>> {
 *     return this.frame.send({
 *       method: 'GET',
 *       path: '/users/{userId}',
 *       params: { userId },
 *       query: { userId },
 *       token: true,
 *       result: recordResult(UserResponse),
 *     });
 *   }
 *
 * Building a request:
 * - URL: the base URL (the API base URL unless the operation names another), then the path with each
 *   `{name}` replaced by the decimal value of `params.name` (an integer).
 * - Query: pairs in the given order (an object literal's key order, or a list of pairs). Integers in
 *   decimal, booleans "true"/"false", enumeration members by name, texts unchanged; keys and values
 *   encoded as query components, a blank as "+". A null (or undefined) value writes the bare key
 *   without "="; a list writes one pair per element under the same key. The query is our own
 *   serialisation, never axios's `params`.
 * - `token: true` adds the marker "needToken", which the client's interceptor replaces by
 *   "Authorization: Bearer <API token>" (it never reaches the server); `token: false` sends the header
 *   "needToken: false" as it is.
 * - Body: a JSON object written in its keys' order, undefined and null values as JSON null (records
 *   and enumeration members encode themselves), sent as "application/json"; or form data as it is.
 *
 * The task is built anew on every run, so the repetition after a token renewal is the same request
 * but for its new "Authorization" header.
 */
import type { EnumMember } from '../../common/enum/enumeration';
import { isEnumMember } from '../../common/enum/enumeration';
import { ArgumentError } from '../../common/throwables';
import { RawJsonNumber } from '../../dto/record/json_value';
import type { Result } from '../../model/api/result';
import type {
  BrenvoHttpClient,
  HttpMethod,
  HttpProgress,
  HttpRequest,
  HttpResponseType,
} from './http_client';
import type { ResultForm } from './result_forms';

export type QueryScalar = string | number | bigint | boolean | EnumMember | RawJsonNumber | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
/** Query pairs: an object literal (its key order) or a list of key and value pairs. */
export type QueryInput =
  { readonly [key: string]: QueryValue } | ReadonlyArray<readonly [key: string, value: QueryValue]>;

/** A JSON body: an object whose keys are written in order, or a record (its encoding). */
export type JsonBody = { readonly [key: string]: unknown } | { toJson(): { [key: string]: unknown } };
export type RequestBody = JsonBody | FormData | Blob | ArrayBuffer;

type ParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParamNames<Rest>
  : never;

/** The integer ids of a path's `{name}` parts. */
export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: number };

type ParamsField<P extends string> = [ParamNames<P>] extends [never]
  ? { readonly params?: undefined }
  : { readonly params: PathParams<P> };

interface RequestParts {
  readonly method: HttpMethod;
  readonly query?: QueryInput;
  /** true: the request needs the API token; false: the header "needToken: false" goes out as it is. */
  readonly token?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  /** Another base URL than the API's (the administrative API). */
  readonly baseUrl?: string;
  readonly responseType?: HttpResponseType;
  readonly onSendProgress?: HttpProgress;
  readonly onReceiveProgress?: HttpProgress;
  readonly signal?: AbortSignal;
}

/** What a request is built from. */
export type RequestSpec<P extends string = string> = RequestParts & { readonly path: P } & ParamsField<P>;

/** A request and the form in which its answer becomes the operation's result. */
export type Operation<P extends string, T> = RequestSpec<P> & { readonly result: ResultForm<T> };

// ---- building ------------------------------------------------------------------------------------

const INTEGER_LIKE_KEY = /^(0|[1-9]\d*)$/;

function scalarText(key: string, value: QueryScalar): string | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new ArgumentError(`Query "${key}": ${value} is not a number`);
      if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
        throw new ArgumentError(`Query "${key}": ${value} is beyond the exact integer range`);
      }
      return String(value);
    default:
      break;
  }
  if (value instanceof RawJsonNumber) return value.text;
  if (isEnumMember(value)) return value.name;
  throw new ArgumentError(`Query "${key}": a value of this kind cannot be sent`);
}

/** A query component: `encodeURIComponent`, with a blank as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replaceAll('%20', '+');
}

function queryPairs(query: QueryInput): ReadonlyArray<readonly [string, QueryValue]> {
  if (Array.isArray(query)) return query as ReadonlyArray<readonly [string, QueryValue]>;
  const entries = Object.entries(query as { readonly [key: string]: QueryValue });
  // Plain objects put integer-like keys first, whatever their place in the literal.
  for (const [key] of entries) {
    if (INTEGER_LIKE_KEY.test(key)) {
      throw new ArgumentError(`Query key "${key}" loses its place in an object: give a list of pairs`);
    }
  }
  return entries;
}

/** "k=v&k2&k3=a+b": the query text of the pairs, without "?"; empty for no pairs. */
export function buildQuery(query: QueryInput | undefined): string {
  if (query === undefined) return '';
  const parts: string[] = [];
  for (const [key, value] of queryPairs(query)) {
    const encodedKey = encodeQueryComponent(key);
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const element of values) {
      const text = scalarText(key, element);
      parts.push(text === null ? encodedKey : `${encodedKey}=${encodeQueryComponent(text)}`);
    }
  }
  return parts.join('&');
}

/** The path with each `{name}` replaced by the decimal value of that id. */
export function buildPath(path: string, params: Readonly<Record<string, number>> | undefined): string {
  return path.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (_, name: string) => {
    const value = params?.[name];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new ArgumentError(`Path ${path}: "${name}" must be an integer, got ${String(value)}`);
    }
    return String(value);
  });
}

/** The base URL, the path with its ids, and the query after "?" (or "&" when there is one already). */
export function buildUrl(
  baseUrl: string,
  path: string,
  params?: Readonly<Record<string, number>>,
  query?: QueryInput,
): string {
  const url = baseUrl + buildPath(path, params);
  const queryText = buildQuery(query);
  if (queryText === '') return url;
  return url + (url.includes('?') ? '&' : '?') + queryText;
}

function hasToJson(body: object): body is { toJson(): { [key: string]: unknown } } {
  return typeof (body as { toJson?: unknown }).toJson === 'function';
}

function keepNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The JSON text of a body: keys in order, absent values as null. */
export function encodeJsonBody(body: JsonBody): string {
  return JSON.stringify(hasToJson(body) ? body.toJson() : body, keepNull);
}

function isRawBody(body: RequestBody): body is FormData | Blob | ArrayBuffer {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer
  );
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Builds the request that `spec` describes; `defaultBaseUrl` serves when it names no base URL. */
export function buildHttpRequest<P extends string>(
  spec: RequestSpec<P>,
  defaultBaseUrl: string,
): HttpRequest {
  const headers: Record<string, string> = { ...spec.headers };
  if (spec.token !== undefined) headers['needToken'] = spec.token ? 'true' : 'false';
  let body: HttpRequest['body'];
  if (spec.body !== undefined) {
    if (isRawBody(spec.body)) body = spec.body;
    else {
      body = encodeJsonBody(spec.body);
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }
  }
  const params = spec.params as Readonly<Record<string, number>> | undefined;
  return {
    method: spec.method,
    url: buildUrl(spec.baseUrl ?? defaultBaseUrl, spec.path, params, spec.query),
    headers,
    ...(body === undefined ? {} : { body }),
    ...(spec.responseType ? { responseType: spec.responseType } : {}),
    ...(spec.onSendProgress ? { onSendProgress: spec.onSendProgress } : {}),
    ...(spec.onReceiveProgress ? { onReceiveProgress: spec.onReceiveProgress } : {}),
    ...(spec.signal ? { signal: spec.signal } : {}),
  };
}

// ---- running ---------------------------------------------------------------------------------------

/** A repository's request: sends one request with the client and maps the answer to a `Result`. */
export type RequestTask<T> = (http: BrenvoHttpClient) => Promise<Result<T>>;

/** What a frame needs of the server client (`BrenvoApi` has this shape). */
export interface RequestRunner {
  readonly apiBaseUrl: string;
  execute<T>(request: RequestTask<T>, typeName?: string): Promise<Result<T>>;
}

/** The frame of one repository: its client and its base URL. */
export class RequestFrame {
  readonly baseUrl: string;

  constructor(
    readonly api: RequestRunner,
    baseUrl?: string,
  ) {
    this.baseUrl = baseUrl ?? api.apiBaseUrl;
  }

  /** Sends the operation's request inside `execute` and reads the answer with its result form. */
  send<const P extends string, T>(operation: Operation<P, T>): Promise<Result<T>> {
    const { result } = operation;
    return this.api.execute(
      async (http) => result.read(await http.send(this.request(operation))),
      result.typeName,
    );
  }

  /** The request of a spec, for tasks with steps of their own (see `run`). */
  request<const P extends string>(spec: RequestSpec<P>): HttpRequest {
    return buildHttpRequest(spec, this.baseUrl);
  }

  /**
   * Runs a task of its own inside `execute`: for operations that read the secure store, build their
   * own "Authorization" header or read the answer in a form of their own.
   */
  run<T>(typeName: string, task: RequestTask<T>): Promise<Result<T>> {
    return this.api.execute(task, typeName);
  }
}
