// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('STANDIN_DOCK_START_SECONDS', () => {
  it.each([
    ['absent', undefined, 30],
    ['empty', '', 30],
    ['0 (a new dock starts at once)', '0', 0],
    ['45', '45', 45],
  ])('%s gives %s seconds', (_name, text, seconds) => {
    // The absent row needs an object without the key, while the empty row passes an empty string;
    // both take the fallback of 30.
    const env = text === undefined ? {} : { STANDIN_DOCK_START_SECONDS: text };
    expect(readSettings(env).dockStartSeconds).toBe(seconds);
  });

  // Only one to nine digits pass, so a sign, a fraction or a unit throws.
  it.each(['-1', '1.5', 'soon', '30s'])('%j stops the start', (text) => {
    expect(() => readSettings({ STANDIN_DOCK_START_SECONDS: text })).toThrow(/STANDIN_DOCK_START_SECONDS/);
  });
});
