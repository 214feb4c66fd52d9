import type { Clipboard } from './clipboard';

/** A clipboard for tests: remembers every text put on it. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  /** The text on the clipboard now, or null when nothing was put on it. */
  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}
