/**
 * Marks a text as a translation key where it is stored or returned rather than passed straight to
 * `t(...)` (enumeration display keys, tables). The translation-key check reads every `tk('...')` and
 * `t('...')` in src/ and requires the key in all three translation files.
 */
export function tk<K extends string>(key: K): K {
  return key;
}
