/**
 * The routines that run inside transfer workers. Each takes the start message, rebuilds its
 * repository from the plain settings under "repository" (the API token comes from the secure store
 * the worker shares with the page), calls `setupEntryPoint`, runs its repository operation with a
 * progress callback that sends every value unchanged to the progress port, and sends the one result
 * to the completion port.
 *
 * Every entry point sends exactly one completion message: the result, or word that the work failed
 * (a program fault), so that the UI side never waits without end.
 */
import { MediaFileType } from '../common/enum/enums';
import { StateError } from '../common/throwables';
import { debugPrint } from '../platform/debug/debug_print';
import type { FileDownloadRepository } from '../repository/file_download_repository';
import type { MediaFileRepository } from '../repository/media_file_repository';
import {
  type ArgumentsWithCompletionPort,
  type CompletionMessage,
  currentPlatformToken,
  type EntryPointName,
  type IsolateReceive,
  type PostedDownloadResultMap,
  type PostedFile,
  type PostedResult,
  postDownloadResultMap,
  postMediaFileResponse,
  postResult,
  receiveFile,
  receiveMediaFileResponse,
} from './file_transfer_wire';

/** What a worker needs to rebuild a repository's server client. */
export interface RepositorySettings {
  /** The REST API's absolute base URL. */
  readonly apiBaseUrl: string;
  /** The version, "+" and the build number, sent on every request. */
  readonly appVersionText: string;
  /** The total time of one exchange, in milliseconds. */
  readonly timeoutMs: number;
}

/** What the upload entry points use of the media file repository. */
export type WorkerMediaFileRepository = Pick<
  MediaFileRepository,
  'uploadFileAndGetMediaFileId' | 'uploadImagesAndGetMediaFileIds'
>;

/** What the download entry point uses of the file download repository. */
export type WorkerFileDownloadRepository = Pick<FileDownloadRepository, 'download'>;

/** How a worker makes its repositories from their settings (tests put fakes here). */
export interface WorkerEnvironment {
  mediaFileRepository(settings: RepositorySettings): WorkerMediaFileRepository;
  fileDownloadRepository(settings: RepositorySettings): WorkerFileDownloadRepository;
}

// ---- argument maps ---------------------------------------------------------------------------------

export interface UploadFileArguments extends ArgumentsWithCompletionPort {
  readonly file: PostedFile;
  /** The `MediaFileType` name: "IMAGE", "VIDEO" or "FILE". */
  readonly mediaFileType: string;
  readonly repository: RepositorySettings;
  readonly sendPortForCompleted: MessagePort;
}

export interface UploadImagesArguments extends ArgumentsWithCompletionPort {
  readonly files: readonly PostedFile[];
  readonly repository: RepositorySettings;
  readonly sendPortForCompleted: MessagePort;
}

export interface DownloadArguments extends ArgumentsWithCompletionPort {
  /** The record's JSON text. */
  readonly mediaFileResponse: string;
  readonly repository: RepositorySettings;
  readonly sendPortForCompleted: MessagePort;
}

export type PostedMediaFileResult = PostedResult<string>;
export type PostedDownloadResult = PostedResult<PostedDownloadResultMap>;

// ---- entry points ----------------------------------------------------------------------------------

/**
 * The first step of every entry point, before it touches a repository: checks that the worker runs
 * on the page's origin, whose secure storage and temporary directory it then shares.
 */
export function setupEntryPoint(startMessage: IsolateReceive<unknown>): void {
  const here = currentPlatformToken().origin;
  if (startMessage.platformToken.origin !== here) {
    throw new StateError('The worker does not run on the origin of the page that started it');
  }
}

function send<D>(port: MessagePort, message: CompletionMessage<D>): void {
  port.postMessage(message);
}

/** Runs `work` and sends its result, or word of its failure, on the completion port, once. */
async function complete<D>(completionPort: MessagePort, work: () => Promise<D>): Promise<void> {
  let result: D;
  try {
    result = await work();
  } catch (error) {
    const reason = error instanceof Error ? error.name : 'unknown';
    debugPrint(`[transfer worker] the work failed: ${reason}`);
    send<D>(completionPort, { kind: 'failed', reason });
    return;
  }
  send<D>(completionPort, { kind: 'result', result });
}

export async function uploadFileAndGetMediaFileIdHasEntryPoint(
  startMessage: IsolateReceive<UploadFileArguments>,
  environment: WorkerEnvironment,
): Promise<void> {
  const { repository: settings, sendPortForCompleted } = startMessage.arguments;
  await complete<PostedMediaFileResult>(sendPortForCompleted, async () => {
    setupEntryPoint(startMessage);
    const repository = environment.mediaFileRepository(settings);
    const file = receiveFile(startMessage.arguments.file);
    const mediaFileType = MediaFileType.byName(startMessage.arguments.mediaFileType);
    const progressPort = startMessage.progressPort;
    const result = await repository.uploadFileAndGetMediaFileId(file, mediaFileType, (fraction) =>
      progressPort.postMessage(fraction),
    );
    return postResult(result, postMediaFileResponse);
  });
}

export async function uploadImagesAndGetMediaFileIdsHasEntryPoint(
  startMessage: IsolateReceive<UploadImagesArguments>,
  environment: WorkerEnvironment,
): Promise<void> {
  const { repository: settings, sendPortForCompleted } = startMessage.arguments;
  await complete<PostedMediaFileResult[]>(sendPortForCompleted, async () => {
    setupEntryPoint(startMessage);
    const repository = environment.mediaFileRepository(settings);
    const files = startMessage.arguments.files.map(receiveFile);
    const progressPort = startMessage.progressPort;
    const results = await repository.uploadImagesAndGetMediaFileIds(files, (progress) =>
      progressPort.postMessage(new Map(progress)),
    );
    return results.map((result) => postResult(result, postMediaFileResponse));
  });
}

export async function downloadEntryPoint(
  startMessage: IsolateReceive<DownloadArguments>,
  environment: WorkerEnvironment,
): Promise<void> {
  const { mediaFileResponse, repository: settings, sendPortForCompleted } = startMessage.arguments;
  await complete<PostedDownloadResult>(sendPortForCompleted, async () => {
    const record = receiveMediaFileResponse(mediaFileResponse);
    setupEntryPoint(startMessage);
    const repository = environment.fileDownloadRepository(settings);
    const progressPort = startMessage.progressPort;
    const result = await repository.download((fraction) => progressPort.postMessage(fraction), record);
    return postResult(result, postDownloadResultMap);
  });
}

/** The entry points by name, as a worker finds them in its start message. */
export const entryPoints: {
  readonly [N in EntryPointName]: (
    startMessage: IsolateReceive<never>,
    environment: WorkerEnvironment,
  ) => Promise<void>;
} = {
  uploadFileAndGetMediaFileIdHasEntryPoint,
  uploadImagesAndGetMediaFileIdsHasEntryPoint,
  downloadEntryPoint,
};

/**
 * Runs the named entry point. Whatever happens, one completion message goes out: an unknown name
 * or a start message without a completion port is a program fault, reported as a failure where a
 * port is at hand.
 */
export async function runEntryPoint(
  name: string,
  startMessage: IsolateReceive<unknown>,
  environment: WorkerEnvironment,
): Promise<void> {
  const entryPoint = (entryPoints as Record<string, (typeof entryPoints)[EntryPointName] | undefined>)[name];
  if (entryPoint === undefined) {
    const port = (startMessage.arguments as Partial<ArgumentsWithCompletionPort> | null)
      ?.sendPortForCompleted;
    port?.postMessage({ kind: 'failed', reason: 'unknown entry point' } satisfies CompletionMessage<never>);
    return;
  }
  await entryPoint(startMessage as IsolateReceive<never>, environment);
}
