import { debugPrint } from '../debug/debug_print';

/** Where the chosen display language is kept on the device between runs. */
export interface LanguageStore {
  /** The saved language code, or null when none was saved. */
  get(): string | null;
  set(code: string): void;
}

/** The storage key of the chosen display language. */
export const LANGUAGE_STORAGE_KEY = 'locale';

/** The part of Web Storage the language store uses. */
export type LanguageStorageArea = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The language store over Web Storage (localStorage by default). Where the browser refuses
 * storage, nothing is saved and the next start chooses the language anew.
 */
export function webStorageLanguageStore(storage?: LanguageStorageArea): LanguageStore {
  const area = (): LanguageStorageArea => storage ?? globalThis.localStorage;
  return {
    get() {
      try {
        return area().getItem(LANGUAGE_STORAGE_KEY);
      } catch {
        debugPrint('Localization: the saved language could not be read');
        return null;
      }
    },
    set(code) {
      try {
        area().setItem(LANGUAGE_STORAGE_KEY, code);
      } catch {
        debugPrint('Localization: the chosen language could not be saved');
      }
    },
  };
}

/** What the language store needs of a key-value box of the platform layer. */
export interface LanguageBox {
  get(key: string): unknown;
  put(key: string, value: string): boolean;
}

/** The language store over a key-value box of the platform layer. */
export function boxLanguageStore(box: LanguageBox): LanguageStore {
  return {
    get() {
      const value = box.get(LANGUAGE_STORAGE_KEY);
      return typeof value === 'string' ? value : null;
    },
    set(code) {
      if (!box.put(LANGUAGE_STORAGE_KEY, code))
        debugPrint('Localization: the chosen language could not be saved');
    },
  };
}
