import { debugPrint } from '../debug/debug_print';

/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; resolves to whether the browser took it. */
  setText(text: string): Promise<boolean>;
}

/**
 * The browser's clipboard: the asynchronous Clipboard API, and where that is missing or refused
 * (an insecure origin, a denied permission), a hidden text area copied with `execCommand`.
 */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      if (globalThis.navigator?.clipboard) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      debugPrint('Clipboard: writeText refused, trying the fallback');
    }
    return copyWithTextArea(text);
  }
}

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const active = document.activeElement;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (active instanceof HTMLElement) active.focus();
  }
}
