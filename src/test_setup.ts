import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { readTranslationFile } from './platform/localization/testing/translation_tables';
import { setTranslationFileReader } from './platform/localization/translation_resources';

afterEach(() => {
  cleanup();
});

// The translation files are read from disk at once (the browser fetches them from the application's
// assets), so that a language change completes within the microtasks the tests wait for.
setTranslationFileReader(async (language) => readTranslationFile(language));
