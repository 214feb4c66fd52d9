/**
 * `MediaFileRepository`: uploads of pictures, videos and files, and reading one media record. It
 * holds the media upload client (300 s time-out) and nothing else, so that a background worker can
 * rebuild it from plain settings and run uploads on its own thread: it needs no DOM and no
 * localStorage.
 *
 * An upload is multipart form data with the fields "mediaType" and "file", in this order; the
 * content type and its boundary are left to the HTTP client. Send progress arrives as the fraction
 * sent.
 */
import { MediaFileType } from '../common/enum/enums';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import type { HttpProgress } from './api/http_client';
import { RequestFrame } from './api/request_frame';
import { recordResult } from './api/result_forms';

/** What an upload needs of a picked file: its content and its name. */
export interface UploadFile {
  readonly data: Blob;
  readonly name: string;
}

/** The fraction of one upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** The progress of several uploads: the fraction of each, by file name (equal names share one entry). */
export type UploadsProgress = (progress: ReadonlyMap<string, number>) => void;

function sendProgress(onProgress: UploadProgress | undefined): HttpProgress | undefined {
  if (!onProgress) return undefined;
  return (sent, total) => {
    // Without a known total there is no fraction to give.
    if (total === undefined || total <= 0) return;
    onProgress(Math.min(1, sent / total));
  };
}

export class MediaFileRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /** Uploads one file as `type`; the value is the new media record. */
  uploadFileAndGetMediaFileId(
    file: UploadFile,
    type: MediaFileType,
    onSendProgress?: UploadProgress,
  ): Promise<Result<MediaFileResponse>> {
    const form = new FormData();
    form.append('mediaType', type.name);
    form.append('file', file.data, file.name);
    const progress = sendProgress(onSendProgress);
    return this.frame.send({
      method: 'POST',
      path: '/media',
      token: true,
      body: form,
      ...(progress ? { onSendProgress: progress } : {}),
      result: recordResult(MediaFileResponse),
    });
  }

  /**
   * Uploads every file at once, each as a picture. Every progress event of any upload updates that
   * file's entry of one map, which the callback receives whole (the same map each time). The results
   * come in the order of `files`; a failed upload gives its error in its place and stops no other.
   */
  async uploadImagesAndGetMediaFileIds(
    files: readonly UploadFile[],
    onProgress: UploadsProgress,
  ): Promise<Result<MediaFileResponse>[]> {
    if (files.length === 0) return [];
    const progress = new Map<string, number>();
    return Promise.all(
      files.map((file) =>
        this.uploadFileAndGetMediaFileId(file, MediaFileType.IMAGE, (fraction) => {
          progress.set(file.name, fraction);
          onProgress(progress);
        }),
      ),
    );
  }

  getMediaFileById(mediaFileId: number): Promise<Result<MediaFileResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/media/{mediaFileId}',
      params: { mediaFileId },
      query: { mediaFileId, thumbnailType: null },
      token: true,
      result: recordResult(MediaFileResponse),
    });
  }
}
