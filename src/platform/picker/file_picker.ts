import type { GalleryImagePicker } from '../../common/constant/picker_constants';
import { AppException, ArgumentError } from '../../common/throwables';
import { PickedDeviceFile } from './picked_device_file';

/**
 * The pickers of pictures, videos and files on the device. Each resolves to what the user picked, in
 * pick order; a cancelled pick gives an empty result (an empty list or null). Picks are not checked
 * for size: the callers apply their own limits.
 */
export interface FilePicker extends GalleryImagePicker<PickedDeviceFile> {
  /** Any number of pictures from the gallery; at most `limit` (the first ones) when given. */
  pickMultiImage(options?: { readonly limit?: number }): Promise<PickedDeviceFile[]>;
  /** One picture from the gallery, at full size. */
  pickImage(): Promise<PickedDeviceFile | null>;
  /** One video from the gallery. */
  pickVideo(): Promise<PickedDeviceFile | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedDeviceFile | null>;
}

/** The platform could not show a picker (an expected failure, reported like a refused permission). */
export class PickerException extends AppException {}

/** What a pick asks the browser for. */
export interface PickRequest {
  /** The input's `accept` ("image/*"), or null for any file. */
  readonly accept: string | null;
  readonly multiple: boolean;
}

/** The kind of content a pick keeps: a file whose type is known and of another kind is left out. */
function keepsKind(accept: string | null, file: File): boolean {
  if (accept === null || file.type === '') return true;
  const kind = accept.replace(/\*$/, '');
  return file.type.startsWith(kind);
}

function checkLimit(limit: number | undefined): void {
  if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 1)) {
    throw new ArgumentError(`The pick limit must be a positive whole number: ${limit}`);
  }
}

export interface BrowserFilePickerOptions {
  readonly document?: Document;
  /**
   * Where the input's `cancel` event is missing, a pick counts as cancelled when the window, having
   * lost its focus to the chooser, has it back and no files arrived within this time.
   */
  readonly focusGraceMs?: number;
}

interface OpenPick {
  readonly input: HTMLInputElement;
  finish(files: File[]): void;
}

/**
 * Pickers through a hidden `<input type="file">` with the matching `accept`. A pick must start while
 * the browser still counts the user's tap (call it before any await). The input's `cancel` event ends
 * a cancelled pick; where a browser has none, the window getting its focus back (after the chooser
 * took it) without files does.
 * A pick started while another is open ends the earlier one as cancelled.
 */
export class BrowserFilePicker implements FilePicker {
  private readonly doc: Document | undefined;
  private readonly focusGraceMs: number;
  private open: OpenPick | null = null;

  constructor(options: BrowserFilePickerOptions = {}) {
    this.doc = options.document ?? globalThis.document;
    this.focusGraceMs = options.focusGraceMs ?? 1000;
  }

  async pickMultiImage(options: { readonly limit?: number } = {}): Promise<PickedDeviceFile[]> {
    checkLimit(options.limit);
    const files = await this.pick({ accept: 'image/*', multiple: true });
    return options.limit === undefined ? files : files.slice(0, options.limit);
  }

  async pickImage(): Promise<PickedDeviceFile | null> {
    return (await this.pick({ accept: 'image/*', multiple: false }))[0] ?? null;
  }

  async pickVideo(): Promise<PickedDeviceFile | null> {
    return (await this.pick({ accept: 'video/*', multiple: false }))[0] ?? null;
  }

  async pickFile(): Promise<PickedDeviceFile | null> {
    return (await this.pick({ accept: null, multiple: false }))[0] ?? null;
  }

  /** Shows the browser's file chooser; the chosen files of the requested kind, in order. */
  private pick(request: PickRequest): Promise<PickedDeviceFile[]> {
    const doc = this.doc;
    const view = doc?.defaultView;
    if (!doc?.body || !view) return Promise.reject(new PickerException('No page to show a picker on'));
    const activation = (view.navigator as Navigator & { userActivation?: { isActive: boolean } })
      .userActivation;
    if (activation && !activation.isActive) {
      // The browser would silently show nothing, and the pick would never end.
      return Promise.reject(new PickerException('A picker can only be shown right after a tap'));
    }
    this.open?.finish([]);

    const input = doc.createElement('input');
    input.type = 'file';
    if (request.accept !== null) input.accept = request.accept;
    input.multiple = request.multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');

    return new Promise((resolve) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      let chooserShown = false;
      const onChange = () => finish(Array.from(input.files ?? []));
      const onCancel = () => finish([]);
      const onBlur = () => {
        chooserShown = true;
      };
      const onFocus = () => {
        if (!chooserShown) return;
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => finish(Array.from(input.files ?? [])), this.focusGraceMs);
      };
      const finish = (files: File[]) => {
        if (this.open !== pick) return;
        this.open = null;
        clearTimeout(graceTimer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        view.removeEventListener('blur', onBlur);
        view.removeEventListener('focus', onFocus);
        input.remove();
        resolve(
          files
            .filter((file) => keepsKind(request.accept, file))
            .map((file) => PickedDeviceFile.fromFile(file)),
        );
      };
      const pick: OpenPick = { input, finish };
      this.open = pick;
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      view.addEventListener('blur', onBlur);
      view.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });
  }
}
