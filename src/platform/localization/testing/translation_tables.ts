/**
 * For tests: the translation files read from disk (the application fetches them from its assets
 * when a language is first shown).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  asTranslationTable,
  type LanguageCode,
  supportedLanguages,
  type TranslationTable,
} from '../translation_resources';

const translationsDir = join(import.meta.dirname, '../../../../asset/translations');

/** The parsed translation file of a language, read at once. */
export function readTranslationFile(language: string): unknown {
  return JSON.parse(readFileSync(join(translationsDir, `${language}.json`), 'utf8'));
}

/** The texts of every supported language. */
export const translationTables: Readonly<Record<LanguageCode, TranslationTable>> = Object.fromEntries(
  supportedLanguages.map((language) => [
    language,
    asTranslationTable(language, readTranslationFile(language)),
  ]),
) as Record<LanguageCode, TranslationTable>;
