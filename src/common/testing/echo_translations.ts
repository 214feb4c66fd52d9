import i18next from 'i18next';

/**
 * For tests: starts the translation instance without texts, so that every key translates to
 * itself, followed by its named arguments when it has any: "key" or "key{minutes: 3}".
 */
export async function startEchoTranslations(): Promise<void> {
  await i18next.init({
    lng: 'en',
    resources: {},
    parseMissingKeyHandler: (key: string, _default?: string, options?: Record<string, unknown>) => {
      const args = Object.entries(options ?? {});
      return args.length === 0
        ? key
        : `${key}{${args.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
    },
  });
}
