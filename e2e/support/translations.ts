import { readFileSync } from 'node:fs';

/** The texts of a translation key in English, Korean and Japanese, with the named arguments filled in. */
export function translations(key: string, args: Readonly<Record<string, string>> = {}): string[] {
  return ['en', 'ko', 'ja'].map((language) => {
    const texts = JSON.parse(readFileSync(`asset/translations/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    return (texts[key] ?? key).replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
  });
}

/** A pattern that matches the whole text of a translation key in any language. */
export function anyLanguage(key: string, args: Readonly<Record<string, string>> = {}): RegExp {
  return new RegExp(
    `^(${translations(key, args)
      .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|')})$`,
  );
}
