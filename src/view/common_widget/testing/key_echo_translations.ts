import i18next from 'i18next';
import { echoOf, startEchoTranslations } from '../../../common/testing/echo_translations';

/** The options that react-i18next's `t` adds to every call; they are no named arguments. */
const bindingOptions: ReadonlySet<string> = new Set(['lng', 'lngs', 'ns', 'keyPrefix']);

/**
 * For component tests: as `startEchoTranslations` (every key shows as itself, followed by its named
 * arguments), also for texts translated through `useTranslation()`.
 */
export async function startKeyEchoTranslations(): Promise<void> {
  await startEchoTranslations();
  i18next.options.parseMissingKeyHandler = (key: string, _default?: string, options?: unknown) =>
    echoOf(key, options, bindingOptions);
}
