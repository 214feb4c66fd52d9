import {
  FileSaveException,
  type FileSaver,
  type GalleryRequest,
  isGalleryFileName,
  type SaveAsRequest,
  saveAsName,
} from './file_saver';
import { safeBaseName } from './safe_base_name';

/** One file a test saw saved. */
export type SavedFile =
  | { readonly kind: 'saveAs'; readonly name: string; readonly data: Blob; readonly request: SaveAsRequest }
  | {
      readonly kind: 'gallery';
      readonly name: string;
      readonly data: Blob;
      readonly request: GalleryRequest;
    };

/**
 * A file saver for tests: remembers every file with the name the browser saver would propose, takes
 * and refuses gallery files as the browser saver does, and fails the next save when told to.
 */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  private nextFailure: unknown = null;

  /** The next save rejects with `error` (a `FileSaveException` unless given). */
  failNextSave(error: unknown = new FileSaveException('The file could not be written')): void {
    this.nextFailure = error;
  }

  async saveAs(data: Blob | Uint8Array, request: SaveAsRequest): Promise<void> {
    this.takeFailure();
    this.saved.push({ kind: 'saveAs', name: saveAsName(request), data: asBlob(data), request });
  }

  async saveToGallery(data: Blob | Uint8Array, request: GalleryRequest): Promise<void> {
    this.takeFailure();
    const name = safeBaseName(request.fileName);
    if (!isGalleryFileName(name)) throw new FileSaveException('The gallery takes only pictures and videos');
    this.saved.push({ kind: 'gallery', name, data: asBlob(data), request });
  }

  private takeFailure(): void {
    const failure = this.nextFailure;
    if (failure === null) return;
    this.nextFailure = null;
    throw failure;
  }
}

function asBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}
