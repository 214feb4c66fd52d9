/**
 * Writes a contact sheet of every shipped picture (each on a light and a dark ground, with its
 * path) and takes a screenshot of it in headless Chromium, to look the artwork over.
 *
 *   npx tsx scripts/asset_contact_sheet.ts [out-dir] [filter]
 *
 * Writes <out-dir>/asset_sheet.html and <out-dir>/asset_sheet.png (out-dir: the system's
 * temporary folder). A filter, a regular expression ("^asset/badges/", "^asset/icons/[^/]+$"), keeps
 * only the paths it matches.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { shippedAssetFiles } from '../src/common/asset/asset_manifest';
import { chromiumPath } from './chromium_path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? tmpdir();
const filter = process.argv[3] !== undefined ? new RegExp(process.argv[3]) : undefined;

const files = shippedAssetFiles.filter((file) => filter === undefined || filter.test(file));

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const cells = files
  .map((file) => {
    const url = pathToFileURL(join(root, file)).href;
    const name = escapeHtml(file.replace(/^asset\//, ''));
    return (
      `<figure><div class="pair"><div class="light"><img src="${url}"></div>` +
      `<div class="dark"><img src="${url}"></div></div><figcaption>${name}</figcaption></figure>`
    );
  })
  .join('\n');

const html = `<!doctype html><meta charset="utf-8"><title>Asset contact sheet</title>
<style>
body{font:10px/1.25 sans-serif;margin:12px;background:#fff;color:#333}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:10px 8px}
figure{margin:0}
.pair{display:flex;gap:2px}
.pair>div{flex:1;height:64px;display:flex;align-items:center;justify-content:center;border-radius:6px}
.light{background:#fff;box-shadow:inset 0 0 0 1px #e3e5ea}
.dark{background:#3a3550}
img{max-width:60px;max-height:56px}
figcaption{word-break:break-all;margin-top:2px}
</style>
<p>${files.length} pictures</p><main>${cells}</main>`;

const htmlFile = join(outDir, 'asset_sheet.html');
const pngFile = join(outDir, 'asset_sheet.png');
writeFileSync(htmlFile, html);
const rows = Math.ceil(files.length / 8);
execFileSync(
  chromiumPath(),
  [
    '--headless',
    '--disable-gpu',
    '--no-sandbox',
    '--hide-scrollbars',
    '--allow-file-access-from-files',
    `--screenshot=${pngFile}`,
    `--window-size=1200,${Math.max(400, 60 + rows * 100)}`,
    pathToFileURL(htmlFile).href,
  ],
  { stdio: 'ignore' },
);
console.log(`${files.length} pictures: ${pngFile}`);
