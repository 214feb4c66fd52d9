import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { readTranslationFile } from './platform/localization/testing/translation_tables';
import { setTranslationFileReader } from './platform/localization/translation_resources';
import { registerScreenOpeners } from './register_screen_openers';
import { preloadScreenOpeners } from './route/screen_openers';

afterEach(() => {
  cleanup();
});

// The translation files are read from disk at once (the browser fetches them from the application's
// assets), so that a language change completes within the microtasks the tests wait for.
setTranslationFileReader(async (language) => readTranslationFile(language));

// Screens open other features' screens through the application's openers, as in the application.
// Their code is loaded before the first test (after the test file's module mocks are in place), so
// that an opener runs at once, as it does once loaded in the application.
registerScreenOpeners();
// Loading them all may take a while on a busy machine: the hook waits up to a minute.
beforeAll(() => preloadScreenOpeners(), 60_000);
