import i18next from 'i18next';

/**
 * A key followed by the named arguments the text would be filled with ("key" or
 * "key{minutes: 3}"): those of `replace` when the call gives them apart from its own options (a
 * count that picks the plural form and is shown in another form), else the options themselves,
 * less the `ignored` ones.
 */
export function echoOf(key: string, options: unknown, ignored: ReadonlySet<string> = new Set()): string {
  const given = (options ?? {}) as Record<string, unknown>;
  const replace = given.replace;
  const named =
    typeof replace === 'object' && replace !== null ? (replace as Record<string, unknown>) : given;
  const args = Object.entries(named).filter(([name]) => !ignored.has(name));
  return args.length === 0 ? key : `${key}{${args.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
}

/**
 * For tests: starts the translation instance without texts, so that every key translates to
 * itself, followed by its named arguments when it has any: "key" or "key{minutes: 3}".
 */
export async function startEchoTranslations(): Promise<void> {
  await i18next.init({
    lng: 'en',
    resources: {},
    parseMissingKeyHandler: (key: string, _default?: string, options?: Record<string, unknown>) =>
      echoOf(key, options),
  });
}
