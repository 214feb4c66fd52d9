/**
 * The HTTP client of one server client: one axios instance with the application's options, and
 * `send`, which sends one request and gives back the answer with its body decoded by content type.
 *
 * Options: answers are taken as raw text (`responseType: 'text'`) with no transform of axios's own,
 * and decoded here: a JSON answer with content is its JSON value (integers beyond the safe range
 * kept as raw numbers), a JSON answer without content is null, any other answer is its text. Only
 * statuses from 200 to 299 are accepted; every other status, a time-out, a connection failure and
 * a JSON answer that does not decode fail with a `BrenvoApiException`.
 *
 * Time-outs: axios has one time-out per request, so each client's time-out is the total time of an
 * exchange (connecting, sending and receiving together): 60 s on the ordinary client, 300 s on the
 * media upload and file download clients. There is no separate 30 s connect time-out.
 */
import axios, {
  type AxiosAdapter,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
} from 'axios';
import { HttpFailureKind } from '../../model/api/http_failure';
import { BrenvoApiException } from './brenvo_api_exception';
import { isJsonContentType, parseJsonLossless } from './json_text';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How the answer's body is handed over: decoded text (the default), or the raw bytes. */
export type HttpResponseType = 'text' | 'arraybuffer' | 'blob';

export type HttpProgress = (done: number, total: number | undefined) => void;

/** One request, fully built: absolute URL with its query, headers and the encoded body. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData | Blob | ArrayBuffer;
  readonly responseType?: HttpResponseType;
  readonly onSendProgress?: HttpProgress;
  readonly onReceiveProgress?: HttpProgress;
  readonly signal?: AbortSignal;
}

/** An accepted answer (status 200 to 299). */
export interface HttpAnswer {
  readonly statusCode: number;
  /** The HTTP reason phrase ("OK"); empty when the server sent none. */
  readonly statusMessage: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * JSON answers: the decoded value, or null when empty. Other text answers: the text ("" when
   * empty). With `responseType` "arraybuffer" or "blob": the raw body.
   */
  readonly data: unknown;
}

export interface HttpClientOptions {
  /** The total time of one exchange, in milliseconds. */
  readonly timeoutMs: number;
  /** Replaces axios's transport (tests). */
  readonly adapter?: AxiosAdapter;
}

export const ORDINARY_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 300_000;
export const DOWNLOAD_TIMEOUT_MS = 300_000;

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers as ConstructorParameters<typeof AxiosHeaders>[0]).toJSON(true);
  for (const [name, value] of Object.entries(json)) {
    if (typeof value === 'string') out[name.toLowerCase()] = value;
  }
  return out;
}

function progress(listener: HttpProgress | undefined): ((event: AxiosProgressEvent) => void) | undefined {
  return listener && ((event) => listener(event.loaded, event.total));
}

function pathOf(url: string): string | undefined {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return undefined;
  }
}

export class BrenvoHttpClient {
  readonly axios: AxiosInstance;
  readonly timeoutMs: number;

  constructor(options: HttpClientOptions) {
    this.timeoutMs = options.timeoutMs;
    this.axios = axios.create({
      timeout: options.timeoutMs,
      responseType: 'text',
      transformRequest: [],
      transformResponse: [],
      validateStatus: isAccepted,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  /** Sends the request through the instance (and so through its interceptor). */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const responseType = request.responseType ?? 'text';
    let response: AxiosResponse<unknown>;
    try {
      response = await this.axios.request<unknown>({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        data: request.body,
        responseType,
        ...(request.onSendProgress ? { onUploadProgress: progress(request.onSendProgress) } : {}),
        ...(request.onReceiveProgress ? { onDownloadProgress: progress(request.onReceiveProgress) } : {}),
        ...(request.signal ? { signal: request.signal } : {}),
      });
    } catch (thrown) {
      if (axios.isAxiosError(thrown) || axios.isCancel(thrown)) {
        throw await BrenvoApiException.fromLibraryError(thrown);
      }
      throw thrown;
    }
    const headers = plainHeaders(response.headers);
    let data: unknown = response.data;
    if (responseType === 'text') {
      const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data);
      data = text;
      if (isJsonContentType(headers['content-type'])) {
        if (text.trim() === '') data = null;
        else {
          try {
            data = parseJsonLossless(text);
          } catch {
            const path = pathOf(request.url);
            throw new BrenvoApiException({
              kind: HttpFailureKind.unknown,
              method: request.method,
              ...(path ? { path } : {}),
              detail: 'the JSON answer could not be decoded',
            });
          }
        }
      }
    }
    return Object.freeze({
      statusCode: response.status,
      statusMessage: typeof response.statusText === 'string' ? response.statusText : '',
      headers,
      data,
    });
  }
}
