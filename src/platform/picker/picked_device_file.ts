import type { PickedFile } from '../../common/constant/picker_constants';

/** Makes and revokes object URLs (the browser's `URL` by default; tests count them). */
export interface ObjectUrls {
  create(data: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (data) => URL.createObjectURL(data),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface PickedDeviceFileInit {
  readonly data: Blob;
  readonly name: string;
  /** The MIME type the platform reported; the data's type when not given; null when unknown. */
  readonly mimeType?: string | null;
  /** The size the platform reported, in bytes; the data's size when not given. */
  readonly size?: number;
  readonly objectUrls?: ObjectUrls;
}

/**
 * A file the user picked on the device (or the keyboard inserted): its name, size, MIME type and
 * content. A browser pick has no file-system path; the content is always here. An object URL for
 * previews is made on first request and kept until it is revoked.
 *
 * Class instances do not cross into a worker: post `data` (a `File` or `Blob` is copied) with the
 * name, and rebuild the picked file there.
 */
export class PickedDeviceFile implements PickedFile {
  readonly data: Blob;
  readonly name: string;
  readonly mimeType: string | null;
  readonly size: number;
  private readonly objectUrls: ObjectUrls;
  private url: string | null = null;

  constructor(init: PickedDeviceFileInit) {
    this.data = init.data;
    this.name = init.name;
    this.mimeType = init.mimeType === undefined ? init.data.type || null : init.mimeType;
    this.size = init.size ?? init.data.size;
    this.objectUrls = init.objectUrls ?? browserObjectUrls;
  }

  /** A picked browser `File`. */
  static fromFile(file: File, objectUrls?: ObjectUrls): PickedDeviceFile {
    return new PickedDeviceFile(
      objectUrls ? { data: file, name: file.name, objectUrls } : { data: file, name: file.name },
    );
  }

  /** A file held in memory (content the keyboard inserted); its size is the data's length. */
  static fromBytes(bytes: Uint8Array, name: string, mimeType: string | null): PickedDeviceFile {
    const data = new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType === null ? {} : { type: mimeType });
    return new PickedDeviceFile({ data, name, mimeType });
  }

  /** The content's bytes. */
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.data.arrayBuffer());
  }

  /** An object URL of the content, made on the first call and the same until it is revoked. */
  objectUrl(): string {
    this.url ??= this.objectUrls.create(this.data);
    return this.url;
  }

  /** Releases the object URL, if one was made; a later `objectUrl` makes a new one. */
  revokeObjectUrl(): void {
    if (this.url === null) return;
    this.objectUrls.revoke(this.url);
    this.url = null;
  }
}
