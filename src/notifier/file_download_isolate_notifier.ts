/**
 * `FileDownloadIsolateNotifier`: downloads media files on background workers for the screen it is
 * provided to, and hands finished downloads to the device. Every download result (the result map of
 * the file waiting in the temporary directory, or the error) arrives on one broadcast stream.
 */
import { MediaFileType } from '../common/enum/enums';
import { getIt } from '../common/get_it';
import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import type { SaveOutcome } from '../platform/file_saver/file_saver';
import { FileDownloadRepository } from '../repository/file_download_repository';
import type { DownloadArguments, PostedDownloadResult } from './file_transfer_entry_points';
import { repositorySettingsOf } from './file_transfer_repositories';
import { TransferResultStream, type TransferSubscription } from './file_transfer_stream';
import {
  type DownloadResultMap,
  postMediaFileResponse,
  receiveDownloadResultMap,
  receiveResult,
  workerFailureResult,
} from './file_transfer_wire';
import { IsolateNotifier, type IsolateNotifierOptions } from './isolate_notifier';

export interface FileDownloadIsolateNotifierOptions extends IsolateNotifierOptions {
  /** The file download repository; the service locator's by default. */
  readonly repository?: FileDownloadRepository;
}

/** The type name of download results. */
export const DOWNLOAD_RESULT_TYPE = 'Map<String, dynamic>';

export class FileDownloadIsolateNotifier extends IsolateNotifier {
  readonly repository: FileDownloadRepository;
  private readonly downloadStream = new TransferResultStream<Result<DownloadResultMap>>();

  constructor(options: FileDownloadIsolateNotifierOptions = {}) {
    super(options);
    this.repository = options.repository ?? getIt.get(FileDownloadRepository);
  }

  /**
   * Starts the download of the file of `mediaFileResponse`; completes when the worker has started.
   * Each progress value (bytes received divided by total bytes) goes to `onProgress`; the result
   * arrives later on the download stream.
   */
  download(onProgress: (fraction: number) => void, mediaFileResponse: MediaFileResponse): Promise<void> {
    return this.startTransfer<DownloadArguments, number, PostedDownloadResult, Result<DownloadResultMap>>({
      entryPoint: 'downloadEntryPoint',
      buildArguments: (sendPortForCompleted) => ({
        mediaFileResponse: postMediaFileResponse(mediaFileResponse),
        repository: repositorySettingsOf(this.repository.api),
        sendPortForCompleted,
      }),
      onProgress,
      receive: (posted) => receiveResult(posted, receiveDownloadResultMap),
      failure: () => workerFailureResult<DownloadResultMap>(DOWNLOAD_RESULT_TYPE),
      deliver: (result) => this.downloadStream.add(result),
    });
  }

  /** Subscribes to the download stream; the screen cancels (or pauses) the subscription. */
  listenDownloadStream(onResult: (result: Result<DownloadResultMap>) => void): TransferSubscription {
    return this.downloadStream.listen(onResult);
  }

  /**
   * Hands a finished download to the device: a FILE to the save-as flow with its name, extension and
   * MIME type, anything else to the gallery album. Resolves with "saved", or "cancelled" when the
   * user cancelled the save; a failure of the saver reaches the caller.
   */
  save(resultMap: DownloadResultMap): Promise<SaveOutcome> {
    const { mediaFileType } = resultMap;
    if (mediaFileType === MediaFileType.FILE) {
      return this.repository.save(
        resultMap.extension,
        resultMap.fileName,
        resultMap.mimeType,
        resultMap.savePath,
      );
    }
    return this.repository.saveToGallery(mediaFileType, resultMap.savePath);
  }

  override dispose(): void {
    this.downloadStream.close();
    super.dispose();
  }
}
