/**
 * Finds the translation keys that source code passes as literals: `t('key')`, `t("key", {...})`,
 * `i18n.t('key')`, `i18next.t('key')` and `tk('key')`. Keys built at run time cannot be found and
 * are not reported. Lines that are comments are skipped.
 */
const keyCall = /(?<![\w$])(?:t|tk)\(\s*(['"`])((?:(?!\1)[^\\\n])*)\1/g;

const commentLine = /^\s*(?:\/\/|\/\*|\*)/;

export function findTranslationKeys(source: string): string[] {
  const code = source
    .split('\n')
    .map((line) => (commentLine.test(line) ? '' : line))
    .join('\n');
  const keys: string[] = [];
  for (const match of code.matchAll(keyCall)) {
    const key = match[2];
    if (key !== undefined && !(match[1] === '`' && key.includes('${'))) keys.push(key);
  }
  return keys;
}

/** The named arguments a translation text refers to: "{nickname} has {count}" gives count, nickname. */
export function namedArgumentsOf(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(/\{([^{}]+)\}/g)) {
    const name = match[1]?.trim();
    if (name) names.add(name);
  }
  return [...names].sort();
}
