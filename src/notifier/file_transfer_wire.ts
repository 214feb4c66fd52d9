/**
 * What crosses between the UI thread and a transfer worker. Class instances cannot be posted, so
 * every value travels as plain data: picked files as their content and name, records as their JSON
 * text, enumeration members by name, results and their error cases as plain objects. Each value is
 * encoded on one side and rebuilt, with its class, on the other.
 */
import { MediaFileType } from '../common/enum/enums';
import { isJsonObject } from '../dto/record/json_value';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { type HttpFailure, HttpFailureKind } from '../model/api/http_failure';
import { Result } from '../model/api/result';
import { BrenvoApiException } from '../repository/api/brenvo_api_exception';
import { parseJsonLossless } from '../repository/api/json_text';
import type { DownloadedFile } from '../repository/file_download_repository';
import type { UploadFile } from '../repository/media_file_repository';

// ---- starting a worker ----------------------------------------------------------------------------

/**
 * What a worker needs of the UI thread to reach the platform services: the page's origin, whose
 * secure storage and temporary directory the worker shares. Taken on the UI thread.
 */
export interface PlatformToken {
  readonly origin: string;
}

/** The platform token of the calling thread (the UI thread when a holder is constructed). */
export function currentPlatformToken(): PlatformToken {
  const origin = typeof location === 'undefined' ? 'null' : location.origin;
  return Object.freeze({ origin });
}

/** The one value a worker is started with. */
export interface IsolateReceive<A> {
  readonly arguments: A;
  /** Where the worker sends each progress value. */
  readonly progressPort: MessagePort;
  readonly platformToken: PlatformToken;
}

/** The names of the worker entry points. */
export type EntryPointName =
  | 'uploadFileAndGetMediaFileIdHasEntryPoint'
  | 'uploadImagesAndGetMediaFileIdsHasEntryPoint'
  | 'downloadEntryPoint';

/** A started worker. */
export interface WorkerHandle {
  /** Ends the worker at once (a worker's `terminate`). */
  kill(): void;
}

/** What a runner tells the holder about a worker besides its messages. */
export interface WorkerEvents {
  /** The worker failed: it could not load, or an error escaped its entry point. */
  onFailure(reason: string): void;
}

/**
 * Starts workers: on Web Workers in the application, in-thread in tests. `transfer` lists the ports
 * that move into the worker with the message.
 */
export interface WorkerRunner {
  start(
    entryPoint: EntryPointName,
    message: IsolateReceive<unknown>,
    transfer: readonly MessagePort[],
    events: WorkerEvents,
  ): WorkerHandle;
}

/** The send side of a completion port, which every argument map carries. */
export interface ArgumentsWithCompletionPort {
  readonly sendPortForCompleted: MessagePort;
}

// ---- picked files ----------------------------------------------------------------------------------

/** A picked file as it is posted: its content (a `Blob` is copied cheaply, not read) and its name. */
export interface PostedFile {
  readonly data: Blob;
  readonly name: string;
}

export function postFile(file: UploadFile): PostedFile {
  return { data: file.data, name: file.name };
}

export function receiveFile(posted: PostedFile): UploadFile {
  return Object.freeze({ data: posted.data, name: posted.name });
}

// ---- records ---------------------------------------------------------------------------------------

/** A media file record as its JSON text. */
export function postMediaFileResponse(response: MediaFileResponse): string {
  return JSON.stringify(response.toJson());
}

export function receiveMediaFileResponse(text: string): MediaFileResponse {
  const json = parseJsonLossless(text);
  if (!isJsonObject(json)) throw new TypeError('A posted media file record is not a JSON object');
  return MediaFileResponse.fromJson(json);
}

// ---- results ---------------------------------------------------------------------------------------

export interface PostedHttpFailure {
  readonly kind: string;
  readonly response?: {
    readonly statusCode: number;
    readonly statusMessage: string;
    /** The answer's decoded body as JSON text; absent when the body was undefined. */
    readonly dataJson?: string;
  };
  readonly method?: string;
  readonly path?: string;
}

export interface PostedErrorCase {
  readonly type: string;
  readonly message?: string;
  readonly error?: PostedHttpFailure;
}

export type PostedResult<D> =
  | { readonly kind: 'success'; readonly typeName: string; readonly data: D }
  | { readonly kind: 'error'; readonly typeName: string; readonly errorCase: PostedErrorCase };

function postFailure(failure: HttpFailure): PostedHttpFailure {
  const extra = failure as Partial<BrenvoApiException>;
  const response = failure.response;
  const dataJson = response?.data === undefined ? undefined : JSON.stringify(response.data);
  return {
    kind: failure.kind.name,
    ...(response
      ? {
          response: {
            statusCode: response.statusCode,
            statusMessage: response.statusMessage ?? '',
            ...(dataJson === undefined ? {} : { dataJson }),
          },
        }
      : {}),
    ...(typeof extra.method === 'string' ? { method: extra.method } : {}),
    ...(typeof extra.path === 'string' ? { path: extra.path } : {}),
  };
}

function receiveFailure(posted: PostedHttpFailure): BrenvoApiException {
  const response = posted.response;
  return new BrenvoApiException({
    kind: HttpFailureKind.byName(posted.kind),
    ...(response
      ? {
          response: Object.freeze({
            statusCode: response.statusCode,
            statusMessage: response.statusMessage,
            data: response.dataJson === undefined ? undefined : parseJsonLossless(response.dataJson),
          }),
        }
      : {}),
    ...(posted.method === undefined ? {} : { method: posted.method }),
    ...(posted.path === undefined ? {} : { path: posted.path }),
  });
}

export function postErrorCase(errorCase: ErrorCase): PostedErrorCase {
  return {
    type: errorCase.type.name,
    ...(errorCase.message === undefined ? {} : { message: errorCase.message }),
    ...(errorCase.error === undefined ? {} : { error: postFailure(errorCase.error) }),
  };
}

export function receiveErrorCase(posted: PostedErrorCase): ErrorCase {
  return new ErrorCase(ErrorType.byName(posted.type), {
    ...(posted.message === undefined ? {} : { message: posted.message }),
    ...(posted.error === undefined ? {} : { error: receiveFailure(posted.error) }),
  });
}

/** A result with its data encoded by `postData`. */
export function postResult<T, D>(result: Result<T>, postData: (data: T) => D): PostedResult<D> {
  if (result.kind === 'success') {
    return { kind: 'success', typeName: result.typeName, data: postData(result.data) };
  }
  return { kind: 'error', typeName: result.typeName, errorCase: postErrorCase(result.errorCase) };
}

/** The result a posted one stands for, its data rebuilt by `receiveData`. */
export function receiveResult<T, D>(posted: PostedResult<D>, receiveData: (data: D) => T): Result<T> {
  if (posted.kind === 'success') return Result.success(receiveData(posted.data), posted.typeName);
  return Result.error<T>(receiveErrorCase(posted.errorCase), posted.typeName);
}

// ---- download results ------------------------------------------------------------------------------

/** A finished download: where the file waits and how to save it (the repository's result map). */
export type DownloadResultMap = DownloadedFile;

export type PostedDownloadResultMap = Omit<DownloadResultMap, 'mediaFileType'> & {
  readonly mediaFileType: string;
};

export function postDownloadResultMap(map: DownloadResultMap): PostedDownloadResultMap {
  return {
    savePath: map.savePath,
    fileName: map.fileName,
    extension: map.extension,
    mimeType: map.mimeType,
    mediaFileType: map.mediaFileType.name,
  };
}

export function receiveDownloadResultMap(posted: PostedDownloadResultMap): DownloadResultMap {
  return Object.freeze({
    savePath: posted.savePath,
    fileName: posted.fileName,
    extension: posted.extension,
    mimeType: posted.mimeType,
    mediaFileType: MediaFileType.byName(posted.mediaFileType),
  });
}

// ---- completion messages -----------------------------------------------------------------------------

/**
 * What a worker sends on its completion port, once: the transfer's result, or word that it failed
 * (a program fault ended the work before a result was ready).
 */
export type CompletionMessage<D> =
  { readonly kind: 'result'; readonly result: D } | { readonly kind: 'failed'; readonly reason: string };

/** The error result of a transfer whose worker failed or ended without a result. */
export function workerFailureResult<T>(typeName: string): Result<T> {
  return Result.error<T>(new ErrorCase(ErrorType.etc), typeName);
}
