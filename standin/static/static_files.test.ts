// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from '../server.ts';

/**
 * Tests look for this text in answer bodies, so a leak shows whatever the status.
 */
const SECRET_TEXT = 'outside-the-build';
const SOURCE_MAP = '{"version":3,"sources":["src/main.tsx"],"sourcesContent":["the source"]}';

/**
 * Sends the path exactly as written. A URL-based client such as `fetch` would resolve "/../" and
 * "/%2e%2e/" before sending, and the traversal cases would no longer reach the server.
 */
function get(
  server: StandinServer,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static build serving', () => {
  let base: string;
  let server: StandinServer;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'standin-static-'));
    const build = join(base, 'dist');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(build, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(join(build, 'assets', 'app.js.map'), SOURCE_MAP);
    writeFileSync(join(build, 'assets', 'app.css.MAP'), SOURCE_MAP);
    // The secret lies beside "dist", so a single ".." from the served root reaches it.
    writeFileSync(join(base, 'secret.txt'), SECRET_TEXT);
    // Both links have paths inside the build, so the check on the resolved path lets them through;
    // only the second check, after `realpath`, sees that they lead outside.
    symlinkSync(join(base, 'secret.txt'), join(build, 'link.txt'));
    symlinkSync(base, join(build, 'up'));
    server = await createStandinServer({ staticDir: build, modules: [] });
  });
  afterAll(async () => {
    // Closes the server before its folder is removed.
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves a file of the build with its type', async () => {
    expect(await get(server, '/assets/app.js')).toMatchObject({ status: 200, body: 'console.log(1);' });
    expect((await get(server, '/assets/app.js')).type).toMatch(/^text\/javascript/);
  });

  // Encoded slashes count because the path is decoded before it is resolved: "/..%2fsecret.txt"
  // becomes "/../secret.txt", which lands one level above "dist".
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/link.txt',
    '/up/secret.txt',
  ])('never serves what lies outside the build: %s', async (path) => {
    // Asking for HTML makes the refused links fall back to index.html with 200, while paths that
    // climb out get 404. The status therefore differs by row, and the body is what is checked.
    const answer = await get(server, path, 'GET', { accept: 'text/html' });
    expect(answer.body).not.toContain(SECRET_TEXT);
    expect(answer.status).not.toBe(500);
  });

  // No Accept header is sent, so these count as pages because their last segment has no dot. The
  // query is cut off first: "/my/badges?tab=1" is judged by "badges".
  it.each(['/', '/docks/12/chats', '/my/badges?tab=1'])(
    'falls back to index.html for the app route %s',
    async (path) => {
      expect(await get(server, path)).toMatchObject({
        status: 200,
        body: '<!doctype html><title>app</title>',
      });
    },
  );

  it('answers 404 for a missing asset instead of the page', async () => {
    expect(await get(server, '/assets/missing.js')).toMatchObject({
      status: 404,
      body: '{"message":"not.found"}',
    });
  });

  // The name is decoded and its extension lowercased before the check, so "%2emap" and ".MAP" are
  // caught too. Only the row that accepts HTML gets the page; the others get 404.
  it.each([
    ['a script’s source map', '/assets/app.js.map', {}],
    ['a source map named in capitals', '/assets/app.css.MAP', {}],
    ['a source map asked for as a page', '/assets/app.js.map', { accept: 'text/html' }],
    ['a source map by an encoded name', '/assets/app.js%2emap', {}],
  ])('never serves %s', async (_, path, headers) => {
    const answer = await get(server, path, 'GET', headers);
    expect(answer.body).not.toContain('sourcesContent');
    expect(answer.status === 404 || answer.body === '<!doctype html><title>app</title>').toBe(true);
  });

  it('serves only GET and HEAD', async () => {
    expect((await get(server, '/', 'POST')).status).toBe(405);
    // The empty body alone would also fit a failed lookup; the 200 shows that the file was found.
    expect(await get(server, '/assets/app.js', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});
