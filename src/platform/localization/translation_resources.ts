import en from '../../../asset/translations/en.json';
import ja from '../../../asset/translations/ja.json';
import ko from '../../../asset/translations/ko.json';

/** The display languages the application has texts for. */
export const supportedLanguages = ['en', 'ko', 'ja'] as const;

export type LanguageCode = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The texts of one language: a flat map from translation key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Checks that a translation file is a flat object of texts; anything else is a fault of the file. */
export function asTranslationTable(language: string, json: unknown): TranslationTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Translation file ${language}.json is not a JSON object`);
  }
  for (const [key, text] of Object.entries(json)) {
    if (typeof text !== 'string') {
      throw new TypeError(`Translation file ${language}.json: the value of "${key}" is not a text`);
    }
  }
  return json as TranslationTable;
}

/** The texts of every supported language, from the translation files shipped with the application. */
export const translationTables: Readonly<Record<LanguageCode, TranslationTable>> = {
  en: asTranslationTable('en', en),
  ko: asTranslationTable('ko', ko),
  ja: asTranslationTable('ja', ja),
};
