/**
 * `FileUploadIsolateNotifier`: uploads picked files on background workers for the screen it is
 * provided to. Results arrive on two broadcast streams: the list stream (one list per several-images
 * transfer, one result per file in the input order) and the single-result stream (one result per
 * one-file transfer). Nothing ties a result to the call that started it: a listener handles every
 * result of its stream.
 */
import type { MediaFileType } from '../common/enum/enums';
import { getIt } from '../common/get_it';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import { MediaFileRepository, type UploadFile } from '../repository/media_file_repository';
import type {
  PostedMediaFileResult,
  UploadFileArguments,
  UploadImagesArguments,
} from './file_transfer_entry_points';
import { repositorySettingsOf } from './file_transfer_repositories';
import { TransferResultStream, type TransferSubscription } from './file_transfer_stream';
import { postFile, receiveMediaFileResponse, receiveResult, workerFailureResult } from './file_transfer_wire';
import { IsolateNotifier, type IsolateNotifierOptions } from './isolate_notifier';

export interface FileUploadIsolateNotifierOptions extends IsolateNotifierOptions {
  /** The media file repository; the service locator's by default. */
  readonly repository?: MediaFileRepository;
}

const MEDIA_FILE_RESPONSE = MediaFileResponse.recordName;

function receiveMediaFileResult(posted: PostedMediaFileResult): Result<MediaFileResponse> {
  return receiveResult(posted, receiveMediaFileResponse);
}

export class FileUploadIsolateNotifier extends IsolateNotifier {
  readonly repository: MediaFileRepository;
  private readonly multiMediaStream = new TransferResultStream<Result<MediaFileResponse>[]>();
  private readonly singleMediaStream = new TransferResultStream<Result<MediaFileResponse>>();

  constructor(options: FileUploadIsolateNotifierOptions = {}) {
    super(options);
    this.repository = options.repository ?? getIt.get(MediaFileRepository);
  }

  /**
   * Starts the upload of one file as `mediaFileType`; completes when the worker has started. Each
   * progress value (bytes sent divided by total bytes) goes to `onProgress`; the result arrives later
   * on the single-result stream.
   */
  uploadFileAndGetMediaFileId(
    file: UploadFile,
    mediaFileType: MediaFileType,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    return this.startTransfer<UploadFileArguments, number, PostedMediaFileResult, Result<MediaFileResponse>>({
      entryPoint: 'uploadFileAndGetMediaFileIdHasEntryPoint',
      buildArguments: (sendPortForCompleted) => ({
        file: postFile(file),
        mediaFileType: mediaFileType.name,
        repository: repositorySettingsOf(this.repository.api),
        sendPortForCompleted,
      }),
      onProgress,
      receive: receiveMediaFileResult,
      failure: () => workerFailureResult<MediaFileResponse>(MEDIA_FILE_RESPONSE),
      deliver: (result) => this.singleMediaStream.add(result),
    });
  }

  /**
   * Starts the upload of several images, all at once in one worker; completes when the worker has
   * started. `onProgress` receives the map from file name to fraction after every change of any file
   * (files of the same name share one entry); the result list arrives later on the list stream.
   */
  uploadImagesAndGetMediaFileIds(
    files: readonly UploadFile[],
    onProgress: (progress: ReadonlyMap<string, number>) => void,
  ): Promise<void> {
    return this.startTransfer<
      UploadImagesArguments,
      ReadonlyMap<string, number>,
      PostedMediaFileResult[],
      Result<MediaFileResponse>[]
    >({
      entryPoint: 'uploadImagesAndGetMediaFileIdsHasEntryPoint',
      buildArguments: (sendPortForCompleted) => ({
        files: files.map(postFile),
        repository: repositorySettingsOf(this.repository.api),
        sendPortForCompleted,
      }),
      onProgress,
      receive: (posted) => {
        if (posted.length !== files.length) throw new TypeError('One result per file was expected');
        return posted.map(receiveMediaFileResult);
      },
      failure: () => files.map(() => workerFailureResult<MediaFileResponse>(MEDIA_FILE_RESPONSE)),
      deliver: (results) => this.multiMediaStream.add(results),
    });
  }

  /** Subscribes to the single-result stream; the screen cancels (or pauses) the subscription. */
  listenSingleMediaStream(onResult: (result: Result<MediaFileResponse>) => void): TransferSubscription {
    return this.singleMediaStream.listen(onResult);
  }

  /** Subscribes to the list stream; the screen cancels (or pauses) the subscription. */
  listenMultiMediaStream(onResults: (results: Result<MediaFileResponse>[]) => void): TransferSubscription {
    return this.multiMediaStream.listen(onResults);
  }

  override dispose(): void {
    this.multiMediaStream.close();
    this.singleMediaStream.close();
    super.dispose();
  }
}
