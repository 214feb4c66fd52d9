/**
 * `FileDownloadRepository`: fetches the content of a media file a chat message carries into the
 * temporary directory, and puts it where the user wants it: a picture or video into the gallery
 * album, any other file through the save-as flow. It holds the file download client (300 s
 * time-out) and the album name "BRENVO".
 *
 * `download` runs in the download worker as well as on the page: it needs no DOM and no
 * localStorage (the temporary directory is IndexedDB). `save` and `saveToGallery` run on the page.
 *
 * The file name from the server names a file here only as a safe base name (no path, no "..", no
 * control characters, length capped), split into name and extension at its last ".".
 */
import { MediaFileType } from '../common/enum/enums';
import { isException } from '../common/throwables';
import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { debugPrint } from '../platform/debug/debug_print';
import { FileSaveException, type FileSaver, type SaveOutcome } from '../platform/file_saver/file_saver';
import { safeBaseName, splitFileName } from '../platform/file_saver/safe_base_name';
import type { TemporaryDirectory } from '../platform/file_saver/temporary_directory';
import { platform } from '../platform/platform';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { errorResult } from './api/result_forms';

/** The gallery album of saved pictures and videos. */
export const GALLERY_FOLDER_NAME = 'BRENVO';

/** What a finished download gives, in this order. */
export interface DownloadedFile {
  /** Where the file waits: the temporary directory's path, "/" and the safe file name. */
  readonly savePath: string;
  /** The safe file name before its last "."; the whole name when it has none. */
  readonly fileName: string;
  /** The safe file name after its last "."; empty when it has none. */
  readonly extension: string;
  readonly mimeType: string;
  readonly mediaFileType: MediaFileType;
}

/** The fraction of a download received so far, from 0 to 1. */
export type DownloadProgress = (fraction: number) => void;

export interface FileDownloadServices {
  temporaryDirectory(): TemporaryDirectory;
  fileSaver(): FileSaver;
}

const defaultServices: FileDownloadServices = {
  temporaryDirectory: () => platform().temporaryDirectory,
  fileSaver: () => platform().fileSaver,
};

const DOWNLOADED_FILE = 'Map<String, dynamic>';
const OCTET_STREAM = 'application/octet-stream';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['xls', XLSX],
  ['xlsx', XLSX],
  ['avi', 'video/x-msvideo'],
  ['aac', 'audio/aac'],
  ['apng', 'image/apng'],
  ['asice', 'application/vnd.etsi.asic-e+zip'],
  ['asics', 'application/vnd.etsi.asic-s+zip'],
  ['bdoc', 'application/vnd.etsi.asic-e+zip'],
  ['bmp', 'image/bmp'],
  ['csv', 'text/csv'],
  ['epub', 'application/epub+zip'],
  ['gif', 'image/gif'],
  ['json', 'application/json'],
  ['jpeg', 'image/jpeg'],
  ['mpeg', 'video/mpeg'],
  ['mp3', 'audio/mpeg'],
  ['otf', 'font/otf'],
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['rar', 'application/x-rar-compressed'],
  ['text', 'text/plain'],
  ['ttf', 'font/ttf'],
  ['zip', 'application/zip'],
]);

/** The MIME type of an extension (any case); "application/octet-stream" for every other one. */
export function getMimeTypeByExtString(extension: string): string {
  return MIME_TYPES.get(extension.toLowerCase()) ?? OCTET_STREAM;
}

function receiveProgress(onProgress: DownloadProgress) {
  return (received: number, total: number | undefined): void => {
    if (total === undefined || total <= 0) return;
    onProgress(Math.min(1, received / total));
  };
}

function toBlob(data: unknown): Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data]);
  if (ArrayBuffer.isView(data)) {
    return new Blob([
      new Uint8Array(data.buffer, data.byteOffset, data.byteLength) as Uint8Array<ArrayBuffer>,
    ]);
  }
  throw new TypeError('The download answer has no bytes');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class FileDownloadRepository {
  private readonly frame: RequestFrame;
  private readonly services: FileDownloadServices;

  constructor(
    readonly api: BrenvoApi,
    readonly folderName: string = GALLERY_FOLDER_NAME,
    services: Partial<FileDownloadServices> = {},
  ) {
    this.frame = new RequestFrame(api);
    this.services = { ...defaultServices, ...services };
  }

  /**
   * Downloads the media file into the temporary directory. A record without file name gives
   * `noResponseData` without a request; another status than 200 `notExpectedStatusCode`; every
   * exception on the way (a failed HTTP status included) `etc`, so a 401 renews no token here.
   */
  async download(onProgress: DownloadProgress, media: MediaFileResponse): Promise<Result<DownloadedFile>> {
    if (media.fileName === null || media.fileName === undefined) {
      return errorResult<DownloadedFile>(ErrorType.noResponseData, DOWNLOADED_FILE);
    }
    const directory = this.services.temporaryDirectory();
    const name = safeBaseName(media.fileName);
    const { stem, extension } = splitFileName(name);
    const downloaded: DownloadedFile = {
      savePath: `${directory.path}/${name}`,
      fileName: stem,
      extension,
      mimeType: getMimeTypeByExtString(extension),
      mediaFileType: media.type,
    };
    const request = this.frame.request({
      method: 'GET',
      path: '/media/{mediaFileId}/files',
      params: { mediaFileId: media.mediaFileId },
      token: true,
      responseType: 'arraybuffer',
      onReceiveProgress: receiveProgress(onProgress),
    });
    return this.frame.run(DOWNLOADED_FILE, async (http) => {
      try {
        const answer = await http.send(request);
        if (answer.statusCode !== 200) {
          return errorResult<DownloadedFile>(ErrorType.notExpectedStatusCode, DOWNLOADED_FILE);
        }
        await directory.write(downloaded.savePath, toBlob(answer.data));
        return Result.success(downloaded, DOWNLOADED_FILE);
      } catch (thrown) {
        if (!isException(thrown)) throw thrown;
        debugPrint(`[FileDownloadRepository] the download failed (${thrown.name})`);
        return errorResult<DownloadedFile>(ErrorType.etc, DOWNLOADED_FILE);
      }
    });
  }

  /** Offers the downloaded file to the save-as flow as `fileName` "." `extension`; the flow's outcome. */
  save(extension: string, fileName: string, mimeType: string, savePath: string): Promise<SaveOutcome> {
    return this.handOver(savePath, (saver, data) => saver.saveAs(data, { fileName, extension, mimeType }));
  }

  /** Saves the downloaded picture or video into the gallery album; the gallery's outcome. */
  saveToGallery(type: MediaFileType, path: string): Promise<SaveOutcome> {
    return this.handOver(path, (saver, data) =>
      saver.saveToGallery(data, {
        fileName: lastSegment(path),
        album: this.folderName,
        asVideo: type === MediaFileType.VIDEO,
      }),
    );
  }

  /**
   * Reads the file and hands it on. A failure (the file is gone, the platform refused it) reaches
   * the caller, and a cancelled save resolves as "cancelled", so a screen never reports a save that
   * did not happen.
   */
  private async handOver(
    path: string,
    hand: (saver: FileSaver, data: Blob) => Promise<SaveOutcome>,
  ): Promise<SaveOutcome> {
    const data = await this.services.temporaryDirectory().read(path);
    if (data === null) throw new FileSaveException('the downloaded file is gone');
    return hand(this.services.fileSaver(), data);
  }
}
