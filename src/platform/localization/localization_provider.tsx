import i18next from 'i18next';
import { type ReactNode, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';
import { currentLanguage, type LanguageCode } from './localization';

/** Gives the view tree the translations; `useTranslation()` below it follows language changes. */
export function LocalizationProvider({ children }: { readonly children: ReactNode }) {
  return <I18nextProvider i18n={i18next}>{children}</I18nextProvider>;
}

const languageListeners = new Set<() => void>();
let followingLanguage = false;

function subscribeToLanguage(listener: () => void): () => void {
  if (!followingLanguage) {
    followingLanguage = true;
    i18next.on('languageChanged', () => {
      for (const each of [...languageListeners]) each();
    });
  }
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

/**
 * The current display language; the component redraws when it changes. Cheaper than
 * `useTranslation()` for views drawn many times over (the rows of a list).
 */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeToLanguage, currentLanguage, currentLanguage);
}
