import { AppException } from '../../common/throwables';
import { debugPrint } from '../debug/debug_print';
import { safeBaseName, splitFileName } from './safe_base_name';

/** A file to save to a place the user picks. */
export interface SaveAsRequest {
  /** The proposed name without extension ("report"). */
  readonly fileName: string;
  /** The extension without its dot ("pdf"); empty for none. */
  readonly extension: string;
  readonly mimeType: string;
}

/** A picture or video to save to the gallery. */
export interface GalleryRequest {
  /** The file's name with its extension ("clip.mp4"); the extension decides whether the gallery takes it. */
  readonly fileName: string;
  /** The gallery album ("BRENVO"). */
  readonly album: string;
  /** Saved as a video when true, else as a picture. */
  readonly asVideo: boolean;
}

/**
 * How a save ended that did not fail: "saved" when the file was handed to the device, "cancelled"
 * when the user closed the save dialog without picking a place (nothing was written). A save that
 * fails rejects with `FileSaveException` instead.
 */
export type SaveOutcome = 'saved' | 'cancelled';

/** Saving files to the device. */
export interface FileSaver {
  /**
   * Hands `data` to the save-as flow, proposing `fileName` "." `extension` (made a safe base name)
   * and the MIME type; the user picks the place. Resolves when the flow is over with "saved", or with
   * "cancelled" when the user cancelled it; rejects with `FileSaveException` when the file could not
   * be written.
   */
  saveAs(data: Blob | Uint8Array, request: SaveAsRequest): Promise<SaveOutcome>;
  /**
   * Saves a picture or video to the gallery album. Rejects with `FileSaveException` when the name has
   * no picture or video extension, which the gallery does not take.
   */
  saveToGallery(data: Blob | Uint8Array, request: GalleryRequest): Promise<SaveOutcome>;
}

/** A file could not be saved (an expected failure). */
export class FileSaveException extends AppException {}

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'heic',
  'heif',
  'apng',
  'avif',
  'tif',
  'tiff',
]);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([
  'mp4',
  'm4v',
  'mov',
  'webm',
  'mkv',
  'avi',
  '3gp',
  'mpeg',
  'mpg',
  'ts',
]);

/** Whether the gallery takes a file of this name: one with a picture or video extension. */
export function isGalleryFileName(fileName: string): boolean {
  const extension = splitFileName(fileName).extension.toLowerCase();
  return IMAGE_EXTENSIONS.has(extension) || VIDEO_EXTENSIONS.has(extension);
}

/** The proposed name of a save-as request: the safe base name of name "." extension. */
export function saveAsName(request: Pick<SaveAsRequest, 'fileName' | 'extension'>): string {
  return safeBaseName(
    request.extension === '' ? request.fileName : `${request.fileName}.${request.extension}`,
  );
}

/** How a browser hands over a file as a download: the file's bytes under a proposed name. */
export type DownloadTrigger = (data: Blob, fileName: string) => void;

/** Only what the save dialog of the File System Access API needs. */
export interface SaveFilePickerWritable {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}
export interface SaveFilePickerHandle {
  createWritable(): Promise<SaveFilePickerWritable>;
}
export interface SaveFilePickerOptions {
  readonly suggestedName: string;
  readonly types?: ReadonlyArray<{ readonly description: string; readonly accept: Record<string, string[]> }>;
}
export type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<SaveFilePickerHandle>;

const DOWNLOAD_TYPE = 'application/octet-stream';
/** How long a download's object URL stays valid: revoking it at once can cancel the download. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * Starts a download with a hidden link. The bytes go out as "application/octet-stream", so that even
 * a browser that ignores the `download` attribute saves them instead of opening them in our origin.
 */
export function downloadWithLink(data: Blob, fileName: string, doc: Document = document): void {
  const blob = new Blob([data], { type: DOWNLOAD_TYPE });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

function toBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}

function domExceptionName(error: unknown): string | null {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return error.name;
  if (Object.prototype.toString.call(error) === '[object DOMException]') return (error as DOMException).name;
  return null;
}

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;
const ACCEPT_EXTENSION = /^[a-z0-9+]{1,15}$/i;

/** The dialog's file types for a request, or none when the type or extension would not be accepted. */
function pickerTypes(request: SaveAsRequest): SaveFilePickerOptions['types'] {
  if (!MIME_TYPE.test(request.mimeType) || !ACCEPT_EXTENSION.test(request.extension)) return undefined;
  return [{ description: request.extension, accept: { [request.mimeType]: [`.${request.extension}`] } }];
}

export interface BrowserFileSaverOptions {
  /** The save dialog; by default the window's `showSaveFilePicker` where the browser has one. */
  readonly showSaveFilePicker?: ShowSaveFilePicker | null;
  readonly download?: DownloadTrigger;
}

/**
 * Saving in the browser. Save-as uses the browser's save dialog where there is one; where there is
 * none, or the browser will not show it now (it needs a recent tap, and a save follows a download),
 * the file is downloaded instead. The gallery of a browser is its downloads folder: a picture or
 * video is downloaded. Every proposed name is a safe base name.
 */
export class BrowserFileSaver implements FileSaver {
  private readonly showSaveFilePicker: ShowSaveFilePicker | null;
  private readonly download: DownloadTrigger;

  constructor(options: BrowserFileSaverOptions = {}) {
    this.showSaveFilePicker =
      options.showSaveFilePicker === undefined ? windowSaveFilePicker() : options.showSaveFilePicker;
    this.download = options.download ?? ((data, fileName) => downloadWithLink(data, fileName));
  }

  async saveAs(data: Blob | Uint8Array, request: SaveAsRequest): Promise<SaveOutcome> {
    const name = saveAsName(request);
    const blob = toBlob(data);
    if (this.showSaveFilePicker) {
      let handle: SaveFilePickerHandle;
      try {
        const types = pickerTypes(request);
        handle = await this.showSaveFilePicker(
          types ? { suggestedName: name, types } : { suggestedName: name },
        );
      } catch (error) {
        const reason = domExceptionName(error);
        // The user closed the dialog.
        if (reason === 'AbortError') return 'cancelled';
        if (reason === null) throw error;
        debugPrint(`FileSaver: the save dialog was refused (${reason}); downloading instead`);
        return this.startDownload(blob, name);
      }
      await writeToHandle(handle, blob);
      return 'saved';
    }
    return this.startDownload(blob, name);
  }

  async saveToGallery(data: Blob | Uint8Array, request: GalleryRequest): Promise<SaveOutcome> {
    const name = safeBaseName(request.fileName);
    if (!isGalleryFileName(name)) {
      throw new FileSaveException('The gallery takes only pictures and videos');
    }
    return this.startDownload(toBlob(data), name);
  }

  /** A download the browser took over counts as saved: the page learns nothing more of it. */
  private startDownload(blob: Blob, name: string): SaveOutcome {
    try {
      this.download(blob, name);
    } catch (error) {
      throw new FileSaveException('The download could not be started', { cause: error });
    }
    return 'saved';
  }
}

async function writeToHandle(handle: SaveFilePickerHandle, blob: Blob): Promise<void> {
  let writable: SaveFilePickerWritable | null = null;
  try {
    writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch (error) {
    if (writable) await writable.abort().catch(() => undefined);
    if (domExceptionName(error) === null) throw error;
    throw new FileSaveException('The file could not be written', { cause: error });
  }
}

function windowSaveFilePicker(): ShowSaveFilePicker | null {
  const candidate = (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  if (typeof candidate !== 'function') return null;
  return (options) => (candidate as ShowSaveFilePicker).call(globalThis, options);
}
