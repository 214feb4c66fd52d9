import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from './support/worker_standin';

/**
 * The production build as the stand-in serves it (`--static dist`) hands out no source: no script
 * names a source map, and neither the maps the build keeps for local debugging nor a map guessed
 * from a script's name are served.
 */
test('the production build serves its scripts but no source map', async ({ request }) => {
  const page = readFileSync('dist/index.html', 'utf8');
  const scripts = [...page.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
  expect(scripts.length).toBeGreaterThan(0);
  const keptMaps = readdirSync('dist/assets')
    .filter((name) => name.endsWith('.map'))
    .map((name) => `/assets/${name}`);

  for (const script of scripts) {
    const answer = await request.get(script);
    expect(answer.status(), script).toBe(200);
    expect(await answer.text(), script).not.toMatch(/sourceMappingURL/);
  }
  for (const path of [...new Set([...keptMaps, ...scripts.map((script) => `${script}.map`)])]) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(404);
    expect(await answer.text(), path).not.toContain('sourcesContent');
  }
});
