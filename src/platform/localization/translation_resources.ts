import { assetFileUrl } from '../../common/asset/asset_resolver';
import { AppException } from '../../common/throwables';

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

/** Reads the translation file of a language (the parsed JSON). */
export type TranslationFileReader = (language: LanguageCode) => Promise<unknown>;

/** A translation file that could not be read. */
export class TranslationFileException extends AppException {}

/**
 * Reads a translation file from the application's assets ("asset/translations/<language>.json"),
 * where the application serves them as they are; only the languages shown are ever read.
 */
export const fetchTranslationFile: TranslationFileReader = async (language) => {
  const response = await fetch(assetFileUrl(`asset/translations/${language}.json`));
  if (!response.ok) throw new TranslationFileException(`${language}.json answered ${response.status}`);
  return response.json();
};

let translationFileReader: TranslationFileReader = fetchTranslationFile;

/** Replaces the reader of the translation files (tests read them from disk); gives the one replaced. */
export function setTranslationFileReader(reader: TranslationFileReader): TranslationFileReader {
  const replaced = translationFileReader;
  translationFileReader = reader;
  return replaced;
}

/** The texts of one supported language, from the translation file shipped with the application. */
export async function loadTranslationTable(language: LanguageCode): Promise<TranslationTable> {
  return asTranslationTable(language, await translationFileReader(language));
}
