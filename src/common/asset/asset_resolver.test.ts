/*
 * Checks the resolver and the pictures it relies on. The first group feeds it paths and reads its
 * debug lines through a hook; the second holds the manifest, the folder asset/ and the paths used
 * by the application against each other. Files are found from the working directory, so the run
 * has to start at the project root. The source scan sees only paths written out whole, so paths
 * assembled from names are checked in groups of their own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { BadgeSet } from '../constant/badge_set';
import { MomentBackgroundSet } from '../constant/moment_background_set';
import { ReactionSet } from '../constant/reaction_set';
import { shippedAssetFiles } from './asset_manifest';
import {
  isAssetPath,
  isKnownAsset,
  PLACEHOLDER_ASSET_FILE,
  resolveAsset,
  shippedFileOf,
} from './asset_resolver';

const root = process.cwd();

/**
 * Collects files from all levels below `dir`, as paths relative to the root with forward slashes,
 * the form the manifest and `keep` work with. `keep` is asked about files only; it cannot stop the
 * descent into a folder.
 */
function walk(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const path = relative(root, full).split('\\').join('/');
    if (statSync(full).isDirectory()) {
      if (name !== 'node_modules') out.push(...walk(full, keep));
    } else if (keep(path)) out.push(path);
  }
  return out;
}

/** Every string literal in the application's sources (tests aside) that names a picture file. */
function assetLiteralsInSources(): Map<string, string> {
  // Maps each path to a source file that names it, so that a failing check shows where to look. If
  // several files name it, the last one read stays.
  const found = new Map<string, string>();
  const sources = walk(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
  for (const file of sources) {
    const text = readFileSync(join(root, file), 'utf8');
    // The excluded `$` leaves out template strings with substitutions, and the excluded quotes and
    // spaces keep a match within one literal.
    for (const match of text.matchAll(/['"`](asset\/[^'"`$\s]*\.[A-Za-z0-9]+)['"`]/g)) {
      const path = match[1];
      if (path !== undefined && !path.startsWith('asset/translations/')) found.set(path, file);
    }
  }
  return found;
}

describe('resolveAsset', () => {
  let lines: string[];
  let restore: ReturnType<typeof setDebugPrintHook>;
  beforeEach(() => {
    lines = [];
    // Catches debug lines in a fresh list for each test; the earlier hook is kept so that it can
    // be put back afterwards.
    restore = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugPrintHook(restore);
  });

  it.each([
    ['asset/icons/v2/send_fill.png', '/asset/icons/v2/send_fill.svg'],
    ['asset/icons/new/sign-in-dismiss.png', '/asset/icons/new/sign-in-dismiss.svg'],
    ['asset/lotties/splash_two_sec.json', '/asset/lotties/splash_two_sec.svg'],
    ['asset/dock_default_images/0021.jpg', '/asset/dock_default_images/0021.svg'],
    ['asset/badges/WATCH_DOCK_TA_10.png', '/asset/badges/WATCH_DOCK_TA_10.svg'],
    ['asset/zolmi_icon_new.png', '/asset/zolmi_icon_new.svg'],
  ])('maps %s to the shipped file %s', (path, url) => {
    expect(resolveAsset(path)).toBe(url);
    expect(isKnownAsset(path)).toBe(true);
    expect(lines).toEqual([]);
  });

  // The lookup compares plain strings, so "asset/../package.json" is never followed on disk. In
  // "send_fill.png?v=2" the text after the last dot contains "?", so no extension is cut off and
  // the whole string matches no stem.
  it.each([
    ['an unknown name', 'asset/icons/v2/no_such_icon.png'],
    ['a badge the table lacks', 'asset/badges/APPLY_DOCK_TA_1.png'],
    ['a path that climbs out of the folder', 'asset/../package.json'],
    ['a network address', 'https://example.com/asset/icons/v2/send_fill.png'],
    ['a path with a query', 'asset/icons/v2/send_fill.png?v=2'],
  ])('gives the placeholder for %s, with one debug line per path', (_case, path) => {
    expect(resolveAsset(path)).toBe(`/${PLACEHOLDER_ASSET_FILE}`);
    // The second call must add no line. The set of reported paths lives as long as the module, so
    // a path that an earlier test had already resolved to the placeholder would give no line here
    // at all.
    expect(resolveAsset(path)).toBe(`/${PLACEHOLDER_ASSET_FILE}`);
    expect(isKnownAsset(path)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path);
  });

  it('tells asset paths from network addresses by the "asset/" prefix', () => {
    expect(isAssetPath('asset/images/default_profile.png')).toBe(true);
    // A resolved URL begins with a slash and so no longer counts as an asset path.
    expect(isAssetPath('/asset/images/default_profile.png')).toBe(false);
    expect(isAssetPath('https://cdn.example.com/a.png')).toBe(false);
    expect(isAssetPath(null)).toBe(false);
    expect(isAssetPath(undefined)).toBe(false);
  });
});

describe('shipped pictures', () => {
  it('the manifest lists exactly the files under asset/ (translations aside)', () => {
    // The comparison with the manifest depends on order, so the manifest has to be in the order of
    // a plain `sort()` too.
    const onDisk = walk(join(root, 'asset'), (path) => !path.startsWith('asset/translations/')).sort();
    expect([...shippedAssetFiles]).toEqual(onDisk);
  });

  // The resolver keys files by their stem: with both "a.png" and "a.svg" shipped, the later entry
  // would replace the earlier one.
  it('no two shipped files differ only by their extension', () => {
    const stems = shippedAssetFiles.map((file) => file.replace(/\.[A-Za-z0-9]+$/, ''));
    expect(new Set(stems).size).toBe(stems.length);
  });

  it('the placeholder is shipped', () => {
    // The resolver hands out the placeholder without looking it up, so nothing else would notice
    // that it is gone.
    expect(existsSync(join(root, PLACEHOLDER_ASSET_FILE))).toBe(true);
  });

  it('every asset path named in the sources resolves to a file that exists', () => {
    const literals = assetLiteralsInSources();
    // Without this, a scan that finds nothing would pass the check below.
    expect(literals.size).toBeGreaterThan(0);
    const missing = [...literals].filter(([path]) => {
      const file = shippedFileOf(path);
      return file === undefined || !existsSync(join(root, file));
    });
    expect(missing).toEqual([]);
  });

  // These paths are put together at run time. The filters with `isAssetPath` drop empty values and
  // network addresses, which have no shipped file.
  it.each<[string, readonly string[]]>([
    ['badge pictures', [...BadgeSet.badgeMap.keys()].map((key) => BadgeSet.picturePath(key))],
    [
      'default dock pictures 0001 to 0021',
      Array.from({ length: 21 }, (_, i) => `asset/dock_default_images/${String(i + 1).padStart(4, '0')}.jpg`),
    ],
    [
      'social link icons',
      ['instagram', 'youtube', 'twitch', 'tiktok', 'twitter'].map(
        (key) => `asset/icons/icon_${key}_odb_2.png`,
      ),
    ],
    [
      'reaction pictures',
      ReactionSet.reactions.flatMap((r) => [r.image, r.image_light, r.no_reaction_image]).filter(isAssetPath),
    ],
    [
      'moment backgrounds and icons',
      MomentBackgroundSet.backgroundSetting.flatMap((b) => [b.image, b.icon]).filter(isAssetPath),
    ],
  ])('%s built from names are all shipped', (_group, paths) => {
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((path) => !isKnownAsset(path))).toEqual([]);
  });

  it('every shipped picture is a well-formed SVG document with a size', () => {
    const bad = shippedAssetFiles.filter((file) => {
      if (!file.endsWith('.svg')) return false;
      const text = readFileSync(join(root, file), 'utf8');
      // The attributes must come in exactly this order, with whole numbers for width and height:
      // `width="24.5"` would not match.
      return !/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[^"]+"/.test(
        text,
      );
    });
    expect(bad).toEqual([]);
  });
});
