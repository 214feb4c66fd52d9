/**
 * For the input bar's tests: an upload holder that records what was started and delivers the
 * results a test hands it on real transfer streams (so pausing and resuming behave as in the room).
 */
import type { MediaFileType } from '../../../../common/enum/enums';
import { MediaFileResponse } from '../../../../dto/response/media/media_file_response';
import { mediaJson } from '../../../../dto/response/testing/json_fixtures';
import { Result } from '../../../../model/api/result';
import { TransferResultStream, type TransferSubscription } from '../../../../notifier/file_transfer_stream';
import type { UploadFile } from '../../../../repository/media_file_repository';
import type { MemberInputUploader } from '../member_chat_inputting_widget';

/**
 * One record per accepted image start. `names` keeps the order of the files passed in, and
 * `onProgress` is the caller's own callback, so a test reports progress by calling it.
 */
export interface StartedImageUpload {
  readonly names: string[];
  readonly onProgress: (progress: ReadonlyMap<string, number>) => void;
}

export interface StartedFileUpload {
  readonly name: string;
  readonly type: MediaFileType;
  readonly onProgress: (fraction: number) => void;
}

/**
 * Starting and delivering are separate steps: a start resolves as soon as it is recorded, and no
 * result reaches a listener until the test calls `deliverImages` or `deliverSingle`.
 */
export class FakeMemberUploader implements MemberInputUploader {
  readonly imageUploads: StartedImageUpload[] = [];
  readonly fileUploads: StartedFileUpload[] = [];
  /** The next upload start fails with this. */
  failNextStart: unknown = null;
  /**
   * Batches and single files have separate streams, so a delivered image list never reaches a
   * listener for single results.
   */
  private readonly images = new TransferResultStream<Result<MediaFileResponse>[]>();
  private readonly singles = new TransferResultStream<Result<MediaFileResponse>>();

  /**
   * Being async, it turns the planned failure into a rejected promise rather than a synchronous
   * throw.
   */
  async uploadImagesAndGetMediaFileIds(
    files: readonly UploadFile[],
    onProgress: (progress: ReadonlyMap<string, number>) => void,
  ): Promise<void> {
    // Checked before the push, so a failed start leaves no entry in `imageUploads`.
    this.throwIfFailing();
    this.imageUploads.push({ names: files.map((file) => file.name), onProgress });
  }

  async uploadFileAndGetMediaFileId(
    file: UploadFile,
    mediaFileType: MediaFileType,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    this.throwIfFailing();
    this.fileUploads.push({ name: file.name, type: mediaFileType, onProgress });
  }

  listenMultiMediaStream(onResults: (results: Result<MediaFileResponse>[]) => void): TransferSubscription {
    return this.images.listen(onResults);
  }

  listenSingleMediaStream(onResult: (result: Result<MediaFileResponse>) => void): TransferSubscription {
    return this.singles.listen(onResult);
  }

  deliverImages(results: Result<MediaFileResponse>[]): void {
    this.images.add(results);
  }

  deliverSingle(result: Result<MediaFileResponse>): void {
    this.singles.add(result);
  }

  /**
   * True while either stream is listened to; false only once both are without a listener.
   */
  get hasListeners(): boolean {
    return this.images.hasListener || this.singles.hasListener;
  }

  /**
   * Fails one start of either kind. The field is cleared before the throw, so the start after it
   * succeeds. Only null means no failure.
   */
  private throwIfFailing(): void {
    const failure = this.failNextStart;
    if (failure === null) return;
    this.failNextStart = null;
    throw failure;
  }
}

/** A successful upload result for media file `mediaFileId` of `type` ("IMAGE", "VIDEO", "FILE"). */
export function uploaded(mediaFileId: number, type = 'IMAGE'): Result<MediaFileResponse> {
  return Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId, type })), 'MediaFileResponse');
}
