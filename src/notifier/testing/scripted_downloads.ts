/**
 * Downloads that a test scripts: the download repository a worker uses, where each download waits
 * until the test reports its progress and ends it, and a runner that runs the workers in-thread
 * with it.
 */
import { expect } from 'vitest';
import type { MediaFileType } from '../../common/enum/enums';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { Result } from '../../model/api/result';
import { DOWNLOAD_RESULT_TYPE } from '../file_download_isolate_notifier';
import { runEntryPoint, type WorkerFileDownloadRepository } from '../file_transfer_entry_points';
import { InThreadRunner } from '../file_transfer_runner';
import type { DownloadResultMap } from '../file_transfer_wire';

export interface PendingDownload {
  readonly media: MediaFileResponse;
  readonly progress: (fraction: number) => void;
  finish(result: Result<DownloadResultMap>): void;
}

/** The download repository inside the worker: the test reports progress and ends each download. */
export class ScriptedDownloads implements WorkerFileDownloadRepository {
  readonly pending: PendingDownload[] = [];

  download(
    onProgress: (fraction: number) => void,
    media: MediaFileResponse,
  ): Promise<Result<DownloadResultMap>> {
    return new Promise((resolve) => {
      this.pending.push({ media, progress: onProgress, finish: resolve });
    });
  }

  /** The download of `mediaFileId` started last. */
  of(mediaFileId: number): PendingDownload {
    const found = this.pending.findLast((download) => download.media.mediaFileId === mediaFileId);
    if (!found) throw new Error(`no download of ${mediaFileId}`);
    return found;
  }

  /** A runner whose workers download through these scripted downloads (and upload nothing). */
  runner(): InThreadRunner {
    return new InThreadRunner(
      { mediaFileRepository: () => expect.fail('no uploads here'), fileDownloadRepository: () => this },
      runEntryPoint,
    );
  }
}

/** A finished download's result map. */
export function downloadedFile(
  savePath: string,
  fileName: string,
  extension: string,
  mimeType: string,
  mediaFileType: MediaFileType,
): Result<DownloadResultMap> {
  return Result.success({ savePath, fileName, extension, mimeType, mediaFileType }, DOWNLOAD_RESULT_TYPE);
}
