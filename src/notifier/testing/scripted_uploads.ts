/**
 * For tests of the upload holder and of the screens that use it: the media repository inside an
 * in-thread worker, whose uploads the test answers by hand, and the holder wired to it.
 */
import type { MediaFileType } from '../../common/enum/enums';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { Result } from '../../model/api/result';
import { BrenvoApi } from '../../repository/api/brenvo_api';
import { BrenvoHttpClient } from '../../repository/api/http_client';
import { MediaFileRepository, type UploadFile } from '../../repository/media_file_repository';
import {
  runEntryPoint,
  type WorkerEnvironment,
  type WorkerFileDownloadRepository,
  type WorkerMediaFileRepository,
} from '../file_transfer_entry_points';
import { InThreadRunner } from '../file_transfer_runner';
import type { PlatformToken, WorkerRunner } from '../file_transfer_wire';
import { FileUploadIsolateNotifier } from '../file_upload_isolate_notifier';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One single-file upload the worker started. */
export interface ScriptedUpload {
  readonly file: UploadFile;
  readonly type: MediaFileType;
  readonly progress: ((fraction: number) => void) | undefined;
  readonly answer: Deferred<Result<MediaFileResponse>>;
}

/** One several-images upload the worker started. */
export interface ScriptedImageUpload {
  readonly files: readonly UploadFile[];
  readonly progress: (progress: ReadonlyMap<string, number>) => void;
  readonly answer: Deferred<Result<MediaFileResponse>[]>;
}

/** A media repository inside the worker whose uploads the test answers by hand. */
export class ScriptedUploads implements WorkerMediaFileRepository {
  readonly calls: ScriptedUpload[] = [];
  readonly imageCalls: ScriptedImageUpload[] = [];

  uploadFileAndGetMediaFileId(
    file: UploadFile,
    type: MediaFileType,
    onSendProgress?: (fraction: number) => void,
  ): Promise<Result<MediaFileResponse>> {
    const answer = deferred<Result<MediaFileResponse>>();
    this.calls.push({ file, type, progress: onSendProgress, answer });
    return answer.promise;
  }

  uploadImagesAndGetMediaFileIds(
    files: readonly UploadFile[],
    onProgress: (progress: ReadonlyMap<string, number>) => void,
  ): Promise<Result<MediaFileResponse>[]> {
    const answer = deferred<Result<MediaFileResponse>[]>();
    this.imageCalls.push({ files, progress: onProgress, answer });
    return answer.promise;
  }
}

const noDownloads: WorkerFileDownloadRepository = {
  download: () => Promise.reject(new Error('not used')),
};

/**
 * An upload holder whose workers run in-thread on `uploads` (or on the runner `runnerOf` makes),
 * with the runner that started them.
 */
export function scriptedUploadHolder(
  uploads: ScriptedUploads,
  options: {
    readonly runnerOf?: (environment: WorkerEnvironment) => WorkerRunner;
    readonly platformToken?: PlatformToken;
  } = {},
): { readonly holder: FileUploadIsolateNotifier; readonly inThread: InThreadRunner } {
  const environment: WorkerEnvironment = {
    mediaFileRepository: () => uploads,
    fileDownloadRepository: () => noDownloads,
  };
  const inThread = new InThreadRunner(environment, runEntryPoint);
  const api = new BrenvoApi('1.0.0+1', new BrenvoHttpClient({ timeoutMs: 1000 }), {
    apiBaseUrl: 'http://127.0.0.1:9/api',
  });
  const holder = new FileUploadIsolateNotifier({
    repository: new MediaFileRepository(api),
    runner: options.runnerOf ? options.runnerOf(environment) : inThread,
    ...(options.platformToken ? { platformToken: options.platformToken } : {}),
  });
  return { holder, inThread };
}
