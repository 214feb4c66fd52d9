import {
  FileSaveException,
  type FileSaver,
  type GalleryRequest,
  isGalleryFileName,
  type SaveAsRequest,
  type SaveOutcome,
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

/** What the next save does instead of saving: the user cancels it, or it fails with `error`. */
type ScriptedSave = { readonly kind: 'cancel' } | { readonly kind: 'fail'; readonly error: unknown };

/**
 * A file saver for tests: remembers every file with the name the browser saver would propose, takes
 * and refuses gallery files as the browser saver does, and cancels or fails the next save when told
 * to. A cancelled or failed save remembers nothing.
 */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  private next: ScriptedSave | null = null;

  /** The next save rejects with `error` (a `FileSaveException` unless given). */
  failNextSave(error: unknown = new FileSaveException('The file could not be written')): void {
    this.next = { kind: 'fail', error };
  }

  /** The user cancels the next save: it ends as "cancelled" and saves nothing. */
  cancelNextSave(): void {
    this.next = { kind: 'cancel' };
  }

  async saveAs(data: Blob | Uint8Array, request: SaveAsRequest): Promise<SaveOutcome> {
    if (this.takeScripted()) return 'cancelled';
    this.saved.push({ kind: 'saveAs', name: saveAsName(request), data: asBlob(data), request });
    return 'saved';
  }

  async saveToGallery(data: Blob | Uint8Array, request: GalleryRequest): Promise<SaveOutcome> {
    if (this.takeScripted()) return 'cancelled';
    const name = safeBaseName(request.fileName);
    if (!isGalleryFileName(name)) throw new FileSaveException('The gallery takes only pictures and videos');
    this.saved.push({ kind: 'gallery', name, data: asBlob(data), request });
    return 'saved';
  }

  /** Throws a scripted failure; true when the save is to be cancelled. */
  private takeScripted(): boolean {
    const scripted = this.next;
    if (scripted === null) return false;
    this.next = null;
    if (scripted.kind === 'fail') throw scripted.error;
    return true;
  }
}

function asBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}
