/**
 * First-load JavaScript of the production build: the entry chunk and the chunks it imports
 * statically, as raw and gzip sizes. Builds first when dist/ is missing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}
const html = readFileSync('dist/index.html', 'utf8');
const firstLoad = new Set<string>();
for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)) {
  if (match[1]) firstLoad.add(match[1]);
}
let raw = 0;
let gzip = 0;
for (const file of firstLoad) {
  const bytes = readFileSync(join('dist', file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
process.stdout.write(
  `first-load JavaScript: ${firstLoad.size} file(s), ${kib(raw)} raw, ${kib(gzip)} gzip\n`,
);
