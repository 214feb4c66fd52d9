/*
 * Keeps the artwork files on disk in step with the code that draws them: it redraws everything and
 * compares the text, then spot-checks how asset paths map to file names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allDrawings, shippedFileOf } from './all_drawings';

const root = process.cwd();

/**
 * A missing file gives undefined, which equals no drawing, so it is listed as stale.
 */
function onDisk(file: string): string | undefined {
  try {
    return readFileSync(join(root, file), 'utf8');
  } catch {
    return undefined;
  }
}

describe('the drawn artwork', () => {
  it('ships every drawing exactly as the scripts draw it (run scripts/draw_artwork.ts after a change)', () => {
    const stale = [...allDrawings()].filter(([file, text]) => onDisk(file) !== text).map(([file]) => file);
    expect(stale).toEqual([]);
  });

  it.each([
    ['asset/icons/v2/send_fill.png', 'asset/icons/v2/send_fill.svg'],
    ['asset/lotties/splash_two_sec.json', 'asset/lotties/splash_two_sec.svg'],
    ['asset/dock_default_images/0001.jpg', 'asset/dock_default_images/0001.svg'],
    ['asset/placeholder.svg', 'asset/placeholder.svg'],
  ])('ships %s as %s', (path, file) => {
    expect(shippedFileOf(path)).toBe(file);
  });
});
