import { ArgumentError } from '../../common/throwables';
import type { FilePicker } from './file_picker';
import { PickedDeviceFile } from './picked_device_file';

export type PickKind = 'multiImage' | 'image' | 'video' | 'file';

/** One pick a test saw. */
export interface FakePick {
  readonly kind: PickKind;
  readonly limit?: number;
}

/**
 * A picked file for tests with a given size, without holding that many bytes (a 300 MiB video costs
 * nothing).
 */
export function makeFakePickedFile(
  name: string,
  size: number,
  mimeType: string | null = null,
): PickedDeviceFile {
  const data = new Blob([name], mimeType === null ? {} : { type: mimeType });
  return new PickedDeviceFile({ data, name, mimeType, size });
}

/**
 * A picker that tests drive: each pick takes the next answer queued with `willPick`, `willCancel` or
 * `willFail`; a pick with no queued answer is cancelled. Every pick is recorded.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: FakePick[] = [];
  private readonly answers: Array<{ files: PickedDeviceFile[] } | { error: unknown }> = [];

  /** The next pick gives these files (a single pick gives the first). */
  willPick(...files: PickedDeviceFile[]): void {
    this.answers.push({ files });
  }

  willCancel(): void {
    this.answers.push({ files: [] });
  }

  /** The next pick fails on the platform's side (a `PickerException` is what the browser gives). */
  willFail(error: unknown): void {
    this.answers.push({ error });
  }

  async pickMultiImage(options: { readonly limit?: number } = {}): Promise<PickedDeviceFile[]> {
    if (options.limit !== undefined && (!Number.isSafeInteger(options.limit) || options.limit < 1)) {
      throw new ArgumentError(`The pick limit must be a positive whole number: ${options.limit}`);
    }
    const files = this.next(
      options.limit === undefined ? { kind: 'multiImage' } : { kind: 'multiImage', limit: options.limit },
    );
    return options.limit === undefined ? files : files.slice(0, options.limit);
  }

  async pickImage(): Promise<PickedDeviceFile | null> {
    return this.next({ kind: 'image' })[0] ?? null;
  }

  async pickVideo(): Promise<PickedDeviceFile | null> {
    return this.next({ kind: 'video' })[0] ?? null;
  }

  async pickFile(): Promise<PickedDeviceFile | null> {
    return this.next({ kind: 'file' })[0] ?? null;
  }

  private next(pick: FakePick): PickedDeviceFile[] {
    this.picks.push(pick);
    const answer = this.answers.shift();
    if (answer === undefined) return [];
    if ('error' in answer) throw answer.error;
    return answer.files;
  }
}
