import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { isException, StateError } from '../../common/throwables';
import { debugPrint } from '../debug/debug_print';
import { type LanguageStore, webStorageLanguageStore } from './language_store';
import {
  isSupportedLanguage,
  type LanguageCode,
  loadTranslationTable,
  supportedLanguages,
} from './translation_resources';

export { isSupportedLanguage, type LanguageCode, supportedLanguages };

/** The language shown when neither a saved choice nor the device's language is one we have texts for. */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export interface LocalizationOptions {
  /** Where the chosen language is kept; localStorage by default. */
  readonly store?: LanguageStore;
  /** The device's preferred languages, most preferred first; the browser's by default. */
  readonly deviceLanguages?: readonly string[];
}

let languageStore: LanguageStore | undefined;
let reactBound = false;
/** The languages whose texts are loaded; the others load when they are chosen. */
const loadedLanguages = new Set<LanguageCode>();

const TRANSLATION = 'translation';

/** Loads the texts of `language` once (keeping texts that were added to it meanwhile). */
async function loadTexts(language: LanguageCode): Promise<void> {
  if (loadedLanguages.has(language)) return;
  const table = await loadTranslationTable(language);
  i18next.addResourceBundle(language, TRANSLATION, { ...table }, true, false);
  loadedLanguages.add(language);
}

/** The language subtag of a language tag, lower-cased: "ko-KR" gives "ko", "ja_JP" gives "ja". */
export function languageOfTag(tag: string): string {
  return (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The browser's preferred languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (nav === undefined) return [];
  if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/**
 * The display language at start-up: the saved choice when there is one we have texts for; else
 * the device's language when it is English, Korean or Japanese; else English.
 */
export function chooseStartLanguage(saved: string | null, deviceLanguages: readonly string[]): LanguageCode {
  if (saved !== null && isSupportedLanguage(saved)) return saved;
  const device = deviceLanguages[0];
  if (device !== undefined) {
    const code = languageOfTag(device);
    if (isSupportedLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

function reflectOnDocument(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/**
 * Starts the translations in the language chosen at start-up. Its texts (and only its texts) are
 * loaded before it resolves, so the first render is already in that language. Returns the language.
 *
 * Texts take named arguments written as "{name}": `t('key', { name: value })`. A key that the
 * current language's file lacks (or whose text is empty) shows as the key itself; no other
 * language fills in. Keys are flat: dots and colons are part of the key.
 */
export async function initLocalization(options: LocalizationOptions = {}): Promise<LanguageCode> {
  const store = options.store ?? webStorageLanguageStore();
  languageStore = store;
  const language = chooseStartLanguage(store.get(), options.deviceLanguages ?? browserLanguages());
  if (!reactBound) {
    i18next.use(initReactI18next);
    i18next.on('languageChanged', reflectOnDocument);
    reactBound = true;
  }
  const table = await loadTranslationTable(language);
  loadedLanguages.clear();
  await i18next.init({
    lng: language,
    resources: { [language]: { [TRANSLATION]: { ...table } } },
    initAsync: false,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    react: { useSuspense: false },
  });
  loadedLanguages.add(language);
  reflectOnDocument(language);
  return language;
}

/** The current display language. */
export function currentLanguage(): LanguageCode {
  const language = i18next.language;
  return language !== undefined && isSupportedLanguage(language) ? language : DEFAULT_LANGUAGE;
}

/**
 * Switches the display language (loading its texts first, when they are not loaded yet) and saves
 * the choice for the next start. A language we have no texts for ("id", say), or whose texts do not
 * load, changes nothing and gives false.
 */
export async function setLanguage(code: string): Promise<boolean> {
  const store = languageStore;
  if (store === undefined) throw new StateError('setLanguage before initLocalization');
  if (!isSupportedLanguage(code)) {
    debugPrint(`Localization: no texts for "${code}"; the display language stays ${currentLanguage()}`);
    return false;
  }
  // The choice is saved at once (a reload while the texts load keeps it), and taken back when
  // they do not load.
  const saved = store.get();
  store.set(code);
  try {
    await loadTexts(code);
  } catch (thrown) {
    if (!isException(thrown) && !(thrown instanceof TypeError)) throw thrown;
    debugPrint(
      `Localization: the texts of "${code}" did not load; the display language stays ${currentLanguage()}`,
    );
    store.set(saved ?? currentLanguage());
    return false;
  }
  await i18next.changeLanguage(code);
  return true;
}
