/*
 * Exercises start-up, language switching, text lookup and the language stores against the real
 * i18next instance. That instance and the loaded-language bookkeeping are shared by the whole
 * module, so each test in the main group first starts anew in English with an empty store. Tests
 * then add their own texts or switch language, and look at three results: what `t` gives, what the
 * store holds and what the document or a rendered view shows.
 */
import { act, render, screen } from '@testing-library/react';
import i18next, { t } from 'i18next';
import { useTranslation } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, StorageKeyValueStore } from '../key_value/key_value_store';
import {
  boxLanguageStore,
  LANGUAGE_STORAGE_KEY,
  type LanguageStore,
  webStorageLanguageStore,
} from './language_store';
import {
  chooseStartLanguage,
  currentLanguage,
  initLocalization,
  setLanguage,
  supportedLanguages,
} from './localization';
import { LocalizationProvider, useLanguage } from './localization_provider';
import { setTranslationFileReader, TranslationFileException } from './translation_resources';

/**
 * Keeps the choice in a readable `saved` property so tests can inspect it. Both methods go through
 * `this`, so they must be called on the object, not detached from it.
 */
function memoryStore(saved: string | null = null): LanguageStore & { saved: string | null } {
  return {
    saved,
    get() {
      return this.saved;
    },
    set(code) {
      this.saved = code;
    },
  };
}

/** Texts for the tests, added to the loaded translation files. */
function addTexts(language: string, texts: Record<string, string>): void {
  // Writes straight into i18next without marking the language as loaded. A later `setLanguage`
  // therefore still loads the file, and merges it without overwriting the texts added here.
  i18next.addResources(language, 'translation', texts);
}

/**
 * Uses both hooks side by side, so one render shows whether the language code and the translated
 * text change together.
 */
function Greeting() {
  const { t: translate } = useTranslation();
  const language = useLanguage();
  return (
    <p data-testid="greeting">
      {language}: {translate('test_greeting', { nickname: 'Mina' })}
    </p>
  );
}

describe('chooseStartLanguage', () => {
  // Only the first device language is examined: "EN-gb" is cut to "EN" and lower-cased to "en",
  // while "fr-FR" falls through to English even with "ko-KR" behind it.
  it.each([
    ['a saved choice wins over the device', 'ja', ['ko-KR'], 'ja'],
    ['the device language without a saved choice', null, ['ko-KR', 'en-US'], 'ko'],
    ['a device language with an underscore', null, ['ja_JP'], 'ja'],
    ['a device language in capitals', null, ['EN-gb'], 'en'],
    ['an unsupported device language gives English', null, ['fr-FR'], 'en'],
    ['only the most preferred device language counts', null, ['fr-FR', 'ko-KR'], 'en'],
    ['no device language gives English', null, [], 'en'],
    ['a saved language without texts is passed over', 'id', ['ko'], 'ko'],
  ] as const)('%s', (_, saved, device, expected) => {
    expect(chooseStartLanguage(saved, device)).toBe(expected);
  });
});

describe('localization', () => {
  let store: ReturnType<typeof memoryStore>;

  // Initialising again replaces all resources with the English table, so texts added by one test
  // do not leak into the next.
  beforeEach(async () => {
    store = memoryStore();
    await initLocalization({ store, deviceLanguages: ['en-US'] });
  });

  it('starts in the saved language and tells the document', async () => {
    const language = await initLocalization({ store: memoryStore('ko'), deviceLanguages: ['ja-JP'] });
    expect(language).toBe('ko');
    expect(currentLanguage()).toBe('ko');
    expect(document.documentElement.lang).toBe('ko');
  });

  // With i18next's default separators, "common:colon" would be read as a namespace and a key, and
  // would show as "colon". Both separators are switched off, so the key comes back whole.
  it.each([
    ['a key no file has', 'no_such_key_anywhere'],
    ['a dotted key', 'common.dotted.key'],
    ['a key with a colon', 'common:colon'],
  ])('shows %s as the key itself', (_, key) => {
    expect(t(key)).toBe(key);
    expect(t(key, { nickname: 'Mina' })).toBe(key);
  });

  it('shows the key when only another language has the text, or the text is empty', async () => {
    addTexts('en', { test_only_english: 'English only', test_empty: 'English' });
    // Added before Korean is loaded; the merge keeps this empty text, and `returnEmptyString:
    // false` then makes it count as missing.
    addTexts('ko', { test_empty: '' });
    expect(t('test_only_english')).toBe('English only');
    await setLanguage('ko');
    expect(t('test_only_english')).toBe('test_only_english');
    expect(t('test_empty')).toBe('test_empty');
  });

  it('reads dotted keys as flat keys', () => {
    addTexts('en', { 'brenvo.flat.key': 'flat' });
    expect(t('brenvo.flat.key')).toBe('flat');
  });

  // Markup survives because escaping is off. The last two rows rest on i18next's
  // `skipOnVariables`, on by default: an argument without a value is left in place, and an
  // inserted "{b}" is not filled in again. With a count of 1, i18next looks for a singular form
  // first and falls back to the plain key.
  it.each([
    ['one argument', '{nickname} joined', { nickname: 'Mina' }, 'Mina joined'],
    ['several arguments', '{from} sent {zolmi} Zolmi', { from: 'Mina', zolmi: 30 }, 'Mina sent 30 Zolmi'],
    ['blanks inside the braces', 'Day { days }', { days: 4 }, 'Day 4'],
    ['count, which has no plural forms here', '{count} new', { count: 1 }, '1 new'],
    ['a value that looks like markup stays as written', 'Hi {nickname}', { nickname: '<b>&' }, 'Hi <b>&'],
    ['an argument that is not given stays as written', 'Hi {nickname}', {}, 'Hi {nickname}'],
    ['a value that looks like an argument is not expanded', '{a} {b}', { a: '{b}', b: 'x' }, '{b} x'],
  ])('fills in named arguments: %s', (_, text, args, expected) => {
    addTexts('en', { test_arguments: text });
    expect(t('test_arguments', args)).toBe(expected);
  });

  it('loads the texts of the start language alone, and those of another language when it is chosen', async () => {
    await initLocalization({ store: memoryStore('ja'), deviceLanguages: ['en-US'] });
    expect(supportedLanguages.filter((code) => i18next.hasResourceBundle(code, 'translation'))).toEqual([
      'ja',
    ]);
    // Kept for comparison: a text that differs from both the key and the Japanese one must have
    // come from the Korean file.
    const japanese = t('common_confirm');
    await setLanguage('ko');
    expect(i18next.hasResourceBundle('ko', 'translation')).toBe(true);
    expect(i18next.hasResourceBundle('en', 'translation')).toBe(false);
    expect(t('common_confirm')).not.toBe('common_confirm');
    expect(t('common_confirm')).not.toBe(japanese);
  });

  it('keeps the language and the saved choice when the texts of the chosen one do not load', async () => {
    // `setLanguage` turns only exceptions and TypeErrors into false and rethrows other errors, so
    // the type thrown here matters.
    const reader = vi.fn(async () => {
      throw new TranslationFileException('ko.json answered 503');
    });
    // The reader is replaced for the whole module, and the previous one is returned; without the
    // `finally`, later tests would load through the failing reader.
    const diskReader = setTranslationFileReader(reader);
    try {
      expect(await setLanguage('ko')).toBe(false);
    } finally {
      setTranslationFileReader(diskReader);
    }
    expect(reader).toHaveBeenCalledWith('ko');
    expect(currentLanguage()).toBe('en');
    // The store was empty, so taking "ko" back writes the current language: null becomes "en", not
    // null again.
    expect(store.saved).toBe('en');
  });

  it('saves the chosen language and restores it at the next start', async () => {
    expect(await setLanguage('ja')).toBe(true);
    expect(currentLanguage()).toBe('ja');
    expect(store.saved).toBe('ja');
    expect(document.documentElement.lang).toBe('ja');

    // The same store object is passed on, which stands for a restart on the same device; its "ja"
    // beats the device's Korean.
    expect(await initLocalization({ store, deviceLanguages: ['ko-KR'] })).toBe('ja');
  });

  // Support is checked before the store is written, so "ko" is never replaced and needs no
  // restoring.
  it('keeps the language and saves nothing for a language without texts', async () => {
    await setLanguage('ko');
    expect(await setLanguage('id')).toBe(false);
    expect(currentLanguage()).toBe('ko');
    expect(store.saved).toBe('ko');
  });

  it('redraws translated views when the language changes', async () => {
    addTexts('en', { test_greeting: 'Hello {nickname}' });
    addTexts('ko', { test_greeting: '안녕하세요 {nickname}' });
    render(
      <LocalizationProvider>
        <Greeting />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('en: Hello Mina');
    // The awaited `act` covers both the loading of the Korean texts and the redraw that the
    // language change causes.
    await act(() => setLanguage('ko'));
    expect(screen.getByTestId('greeting').textContent).toBe('ko: 안녕하세요 Mina');
  });
});

describe('language stores', () => {
  it('keeps the language in Web Storage', () => {
    const storage = new MemoryStorage();
    const store = webStorageLanguageStore(storage);
    expect(store.get()).toBeNull();
    store.set('ko');
    expect(store.get()).toBe('ko');
    expect(storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ko');
  });

  it('survives storage that the browser refuses', () => {
    // Reading and writing fail with different errors, since the store must survive either without
    // passing it to the caller.
    const refused = {
      getItem(): string | null {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = webStorageLanguageStore(refused);
    expect(store.get()).toBeNull();
    expect(() => store.set('ja')).not.toThrow();
  });

  it('keeps the language in a key-value box', async () => {
    const box = await new StorageKeyValueStore(new MemoryStorage()).openBox('settings');
    const store = boxLanguageStore(box);
    expect(store.get()).toBeNull();
    store.set('ja');
    expect(store.get()).toBe('ja');
    // A box can hold values of other types; the store hands on strings only, so 3 reads as no
    // saved choice.
    box.put(LANGUAGE_STORAGE_KEY, 3);
    expect(store.get()).toBeNull();
  });
});
