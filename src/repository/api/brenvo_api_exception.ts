/**
 * The server client's failure: what went wrong with one HTTP exchange (its kind) and, when the server
 * answered, the answer (status, reason phrase and decoded body). It is made once from the HTTP
 * library's error and keeps nothing else of it: the library's error carries the request's
 * configuration and headers, the API token among them, so that error object is never kept, logged or
 * printed. A `BrenvoApiException` is safe to print.
 */
import axios from 'axios';
import { AppException } from '../../common/throwables';
import {
  type HttpFailure,
  HttpFailureKind,
  type HttpFailureResponse,
  serverErrorCodeOf,
} from '../../model/api/http_failure';
import { isJsonContentType, parseJsonLossless } from './json_text';

/** What is kept of the server's answer inside a failure. */
export interface BrenvoApiFailureResponse extends HttpFailureResponse {
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly data: unknown;
}

export interface BrenvoApiExceptionInit {
  readonly kind: HttpFailureKind;
  readonly response?: BrenvoApiFailureResponse;
  /** The request's method, upper case. */
  readonly method?: string;
  /** The request URL's path, without host and query. */
  readonly path?: string;
  /** The transport's own code ("ECONNREFUSED", "ERR_NETWORK"), when it gave one. */
  readonly transportCode?: string;
  /** What happened, in words that name no header, token or body. */
  readonly detail?: string;
}

/** Node's and the browser's codes for a connection that could not be made or was lost. */
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
  'UND_ERR_SOCKET',
]);

const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The HTTP library's error, as far as the mapping reads it. */
interface LibraryError {
  readonly code?: unknown;
  readonly config?: { readonly method?: unknown; readonly url?: unknown };
  readonly response?: {
    readonly status?: unknown;
    readonly statusText?: unknown;
    readonly headers?: unknown;
    readonly data?: unknown;
  };
}

/**
 * The kind of a failure of the HTTP library. The library has one time-out per request, used as the
 * total time of the exchange, so every time-out is reported as `receiveTimeout` (the answer did not
 * arrive in time).
 */
export function failureKindOf(error: unknown): HttpFailureKind {
  if (axios.isCancel(error)) return HttpFailureKind.cancel;
  const e = error as LibraryError;
  const code = typeof e.code === 'string' ? e.code : undefined;
  if (code === 'ERR_CANCELED') return HttpFailureKind.cancel;
  if (typeof e.response?.status === 'number') return HttpFailureKind.badResponse;
  if (code === 'ETIMEDOUT') return HttpFailureKind.receiveTimeout;
  if (code !== undefined && CERTIFICATE_CODES.has(code)) return HttpFailureKind.badCertificate;
  if (code !== undefined && CONNECTION_CODES.has(code)) return HttpFailureKind.connectionError;
  return HttpFailureKind.unknown;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const getter = (headers as { get?: unknown }).get;
  const value =
    typeof getter === 'function'
      ? (getter as (n: string) => unknown).call(headers, name)
      : (headers as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.join(', ');
  return undefined;
}

async function bodyText(data: unknown): Promise<string | undefined> {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.text();
  return undefined;
}

/**
 * The body of an error answer: the decoded JSON value when the answer is JSON (null when it is
 * empty), otherwise its text. A JSON error answer that does not decode keeps its text.
 */
export async function decodeErrorBody(contentType: string | undefined, data: unknown): Promise<unknown> {
  const text = await bodyText(data);
  if (text === undefined) return data;
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
}

function requestPath(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return undefined;
  }
}

export class BrenvoApiException extends AppException implements HttpFailure {
  readonly kind: HttpFailureKind;
  readonly response: BrenvoApiFailureResponse | undefined;
  readonly method: string | undefined;
  readonly path: string | undefined;
  readonly transportCode: string | undefined;

  constructor(init: BrenvoApiExceptionInit) {
    super(BrenvoApiException.describe(init));
    this.kind = init.kind;
    this.response = init.response;
    this.method = init.method;
    this.path = init.path;
    this.transportCode = init.transportCode;
  }

  /** True when the server answered with this status. */
  hasStatus(statusCode: number): boolean {
    return this.response?.statusCode === statusCode;
  }

  /** The server error code of the answer's body ("message"), when there is one. */
  get serverCode(): string | undefined {
    return serverErrorCodeOf(this);
  }

  /**
   * Maps an error of the HTTP library, once, into the client's failure. Only the kind, the status,
   * the reason phrase, the decoded body, the method and the path are kept.
   */
  static async fromLibraryError(error: unknown): Promise<BrenvoApiException> {
    const e = error as LibraryError;
    const kind = failureKindOf(error);
    const code = typeof e.code === 'string' ? e.code : undefined;
    const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : undefined;
    const path = requestPath(e.config?.url);
    let response: BrenvoApiFailureResponse | undefined;
    if (kind === HttpFailureKind.badResponse && e.response) {
      const statusCode = e.response.status as number;
      const statusMessage = typeof e.response.statusText === 'string' ? e.response.statusText : '';
      const data = await decodeErrorBody(headerValue(e.response.headers, 'content-type'), e.response.data);
      response = Object.freeze({ statusCode, statusMessage, data });
    }
    return new BrenvoApiException({
      kind,
      ...(response ? { response } : {}),
      ...(method ? { method } : {}),
      ...(path ? { path } : {}),
      ...(code ? { transportCode: code } : {}),
    });
  }

  private static describe(init: BrenvoApiExceptionInit): string {
    const parts = [`HTTP failure: ${init.kind.name}`];
    if (init.response) parts.push(`${init.response.statusCode} ${init.response.statusMessage}`.trim());
    const serverCode = serverErrorCodeOf(init);
    if (serverCode) parts.push(serverCode);
    if (init.transportCode) parts.push(init.transportCode);
    if (init.method || init.path) parts.push(`(${[init.method, init.path].filter(Boolean).join(' ')})`);
    if (init.detail) parts.push(`- ${init.detail}`);
    return parts.join(' ');
  }
}

/**
 * The one line the debug print hook may show for a failure: its kind, status and server code.
 * Never the failure object itself, its headers or its body.
 */
export function describeHttpFailure(failure: HttpFailure): string {
  const parts: string[] = [failure.kind.name];
  if (failure.response) parts.push(String(failure.response.statusCode));
  const serverCode = serverErrorCodeOf(failure);
  if (serverCode) parts.push(serverCode);
  return parts.join(' ');
}
