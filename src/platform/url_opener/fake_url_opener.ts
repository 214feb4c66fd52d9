import { parseWebUrl, type UrlOpener } from './url_opener';

/** A URL opener for tests: accepts what the browser opener accepts and remembers what it opened. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  canOpen(url: string): boolean {
    return parseWebUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const address = parseWebUrl(url);
    if (address === null) return false;
    this.opened.push(address);
    return true;
  }
}
