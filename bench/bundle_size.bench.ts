/**
 * First-load JavaScript of a fresh production build: the scripts the page names (entry and module
 * preloads) and every chunk they import statically, as raw and gzip sizes. The chunks loaded later
 * (screens that load when first shown) are listed apart. The translations are JSON files the app
 * fetches, not JavaScript. Goal: at most 200 KB (200,000 bytes) gzip.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { report } from './support/room_bench';

const GOAL_BYTES = 200_000;

const outDir = join(tmpdir(), `brenvo-bundle-size-${process.pid}`);
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

try {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstLoad = new Set<string>();
  const pending: string[] = [];
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)) {
    if (match[1]) pending.push(match[1]);
  }
  // Static imports ("import{a}from"./x.js"", "import"./x.js""), not "import(...)".
  const staticImport = /import\s*(?:[\w*{}\s,$]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (firstLoad.has(file)) continue;
    firstLoad.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    for (const match of code.matchAll(staticImport)) pending.push(folder + match[1]);
  }

  const sizes = (file: string) => {
    const bytes = readFileSync(join(outDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
  let raw = 0;
  let gzip = 0;
  for (const file of firstLoad) {
    const size = sizes(file);
    raw += size.raw;
    gzip += size.gzip;
  }
  const later = readdirSync(join(outDir, 'assets'))
    .filter((file) => file.endsWith('.js') && !firstLoad.has(`assets/${file}`))
    .map((file) => `${file.replace(/-[\w-]{8}\.js$/, '')} ${kb(sizes(`assets/${file}`).gzip)}`);
  process.stdout.write(
    `first load: ${[...firstLoad].join(', ')}: ${kb(raw)} raw\n` +
      `loaded later (gzip): ${later.join(', ')}\n`,
  );
  const met = report('first-load JavaScript, gzip', gzip / 1000, 'KB', GOAL_BYTES / 1000);
  process.exitCode = met ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
