import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { currentLanguage, type LanguageCode } from './localization';

/** Gives the view tree the translations; `useTranslation()` below it follows language changes. */
export function LocalizationProvider({ children }: { readonly children: ReactNode }) {
  return <I18nextProvider i18n={i18next}>{children}</I18nextProvider>;
}

/** The current display language; the component redraws when it changes. */
export function useLanguage(): LanguageCode {
  useTranslation();
  return currentLanguage();
}
