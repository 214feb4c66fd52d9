/*
 * Tries the key scanner on small samples, then compares the real translation files with each other
 * and with the source tree. The tables are read and shape-checked while the imports run, so a
 * malformed file fails before these tests start. The comparisons collect their findings in lists
 * expected to be empty, so one failure names every offending key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationTables } from './testing/translation_tables';
import { findTranslationKeys, namedArgumentsOf } from './translation_key_scan';
import { supportedLanguages, type TranslationTable } from './translation_resources';

const srcDir = join(import.meta.dirname, '../..');

/**
 * Test files are left out because their sample calls, such as tk('enum_key') below, use keys that
 * no translation file has to hold.
 */
function sourceFiles(): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts'))
    .map((file) => join(srcDir, file));
}

describe('findTranslationKeys', () => {
  it.each([
    ["t('common_confirm')", ['common_confirm']],
    ['t("common_age", { age: 14 })', ['common_age']],
    ["i18n.t('a') + i18next.t('b')", ['a', 'b']],
    ["tk('enum_key')", ['enum_key']],
    ['t(\n  "split_call",\n  { count },\n)', ['split_call']],
    ['t(`template_key`)', ['template_key']],
    ['t(`dynamic_$' + '{kind}`)', []],
    ['t(key)', []],
    ["format('x'); assert('y'); list.at(0)", []],
    ["// t('in_a_comment')\n * tk('in_a_doc_comment')\nt('real')", ['real']],
  ])('in %j finds %j', (source, keys) => {
    expect(findTranslationKeys(source)).toEqual(keys);
  });
});

describe('translation files', () => {
  const tables: Readonly<Record<string, TranslationTable>> = translationTables;

  it('have the same keys in every language', () => {
    // The union over all languages is the yardstick, so a key present only in ko is reported for
    // both en and ja.
    const all = new Set(Object.values(tables).flatMap((table) => Object.keys(table)));
    const missing = supportedLanguages.flatMap((language) =>
      [...all]
        .filter((key) => !(key in (tables[language] ?? {})))
        .map((key) => `${language}.json lacks ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('use the same named arguments in every language', () => {
    const en = tables.en ?? {};
    const mismatches = Object.keys(en).flatMap((key) => {
      // Names come sorted and without repeats, so "{nickname} has {count}" and "{count} of
      // {nickname}" both give "count, nickname": word order may differ between languages.
      const expected = namedArgumentsOf(en[key] ?? '').join(', ');
      return supportedLanguages
        .filter((language) => {
          const text = tables[language]?.[key];
          // A missing text is passed over here, since the key comparison above already reports it.
          return text !== undefined && namedArgumentsOf(text).join(', ') !== expected;
        })
        .map((language) => `${key}: ${language} has {${namedArgumentsOf(tables[language]?.[key] ?? '')}}`);
    });
    expect(mismatches).toEqual([]);
  });

  it('hold every key that the code uses', () => {
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      for (const key of findTranslationKeys(readFileSync(file, 'utf8'))) {
        for (const language of supportedLanguages) {
          if (!(key in (tables[language] ?? {}))) {
            missing.push(`${relative(srcDir, file)}: "${key}" is not in ${language}.json`);
          }
        }
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});
