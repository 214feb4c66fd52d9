/** Opens web addresses outside the application (the system browser; here a new tab). */
export interface UrlOpener {
  /** Whether `url` is an address this opener would open. */
  canOpen(url: string): boolean;
  /**
   * Opens `url` when it is an absolute http: or https: address and resolves to true; anything else
   * (another scheme, a relative or malformed address) is refused with false and nothing is opened.
   */
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The address to open, normalised, or null when `url` is not an absolute http: or https: address. */
export function parseWebUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(parsed.protocol) && parsed.hostname !== '' ? parsed.href : null;
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new tab that cannot reach back into the application. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features),
  ) {}

  canOpen(url: string): boolean {
    return parseWebUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    // Decided and opened before any await, so the browser still counts it as the user's tap.
    const address = parseWebUrl(url);
    if (address === null) return false;
    this.openWindow(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}
