/**
 * Draws the application's artwork into asset/ and writes the asset manifest.
 *
 *   npx tsx scripts/draw_artwork.ts          draw every picture, then write the manifest
 *   npx tsx scripts/draw_artwork.ts --check  fail when a drawn file or the manifest is out of date
 *
 * Screens name pictures by their asset paths ("asset/icons/v2/send_fill.png"); each is drawn here
 * as an SVG at the same path with ".svg" in place of its extension, and the resolver
 * (src/common/asset/asset_resolver.ts) maps the one to the other through the manifest. Hand-made
 * files under asset/ (other than the translations) are listed in the manifest too.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allDrawings } from './artwork/all_drawings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetDir = join(root, 'asset');
const manifestFile = join(root, 'src/common/asset/asset_manifest.ts');

/** Every file under asset/ except the translations, as "asset/..." paths, sorted. */
function filesUnderAsset(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const path = relative(root, full).split('\\').join('/');
      if (path === 'asset/translations') continue;
      if (statSync(full).isDirectory()) walk(full);
      else out.push(path);
    }
  };
  walk(assetDir);
  return out.sort();
}

function manifestText(files: readonly string[]): string {
  const lines = files.map((file) => `  '${file}',`).join('\n');
  return (
    '// Written by scripts/draw_artwork.ts from the files under asset/; do not edit by hand.\n\n' +
    '/** Every picture the application ships under asset/ (translations aside), sorted. */\n' +
    `export const shippedAssetFiles: readonly string[] = [\n${lines}\n];\n`
  );
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function main(): void {
  const check = process.argv.includes('--check');
  const drawings = allDrawings();
  const stale: string[] = [];
  for (const [file, text] of drawings) {
    const full = join(root, file);
    if (readOrEmpty(full) === text) continue;
    if (check) stale.push(file);
    else {
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
  }
  const manifest = manifestText(filesUnderAsset());
  if (readOrEmpty(manifestFile) !== manifest) {
    if (check) stale.push(relative(root, manifestFile));
    else writeFileSync(manifestFile, manifest);
  }
  if (stale.length > 0) {
    console.error(`Out of date (run npx tsx scripts/draw_artwork.ts):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  const bytes = [...drawings.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  console.log(
    `${drawings.size} pictures, ${(bytes / 1024).toFixed(1)} KiB${check ? ', all up to date' : ''}`,
  );
}

main();
