/**
 * The shared plumbing of the browser checks that open a small page of their own: building
 * e2e/<name>_harness with Vite, answering the page's requests from that build, and a private
 * stand-in server serving it.
 */
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { type APIRequestContext, expect, type Page, type Route } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { StandinControl } from '../../standin/control/control_client';
import { createStandinServer, type StandinServer } from '../../standin/server';

export interface HarnessOptions {
  /** Values the page reads from `import.meta.env`, by name ("VITE_..."). */
  readonly env?: Readonly<Record<string, string>>;
  /** Default "1.0.0". */
  readonly version?: string;
  /** Default "1". */
  readonly buildNumber?: string;
}

/** Content types of the files a harness build holds; anything else goes out as bytes. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

/**
 * Builds e2e/<name>_harness into a folder of this process under the system's temporary folder
 * (outside test-results/, which another run of the browser checks may clear meanwhile) and
 * returns that folder. The application's public files, /asset/ among them, are part of the build.
 */
export async function buildHarness(name: string, options: HarnessOptions = {}): Promise<string> {
  const outDir = join(tmpdir(), `brenvo-${name.replaceAll('_', '-')}-harness-${process.pid}`);
  const envDefines = Object.fromEntries(
    Object.entries(options.env ?? {}).map(([key, value]) => [
      `import.meta.env.${key}`,
      JSON.stringify(value),
    ]),
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(`e2e/${name}_harness`),
    base: '/',
    publicDir: resolve('public'),
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(options.version ?? '1.0.0'),
      __APP_BUILD_NUMBER__: JSON.stringify(options.buildNumber ?? '1'),
      ...envDefines,
    },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export function removeHarness(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
}

/** The file of the build at `pathname`, or null when the path leaves the build folder. */
function fileInBuild(outDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(outDir);
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/**
 * Answers a routed request from the harness build: a file of the build (/assets/, /asset/ and the
 * other static files) as itself, a page address (no file name) with index.html, and anything else
 * with 404, as the application's own server does.
 */
export async function fulfillFromHarness(route: Route, outDir: string): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const file = fileInBuild(outDir, pathname);
  const isPage =
    file !== null &&
    !pathname.startsWith('/assets/') &&
    !pathname.startsWith('/asset/') &&
    extname(pathname) === '';
  const served = file !== null && isFile(file) ? file : isPage ? join(outDir, 'index.html') : null;
  if (served === null || !isFile(served)) {
    await route.fulfill({ status: 404, body: 'not found' });
    return;
  }
  await route.fulfill({
    body: readFileSync(served),
    contentType: CONTENT_TYPES[extname(served).toLowerCase()] ?? 'application/octet-stream',
  });
}

export interface HarnessServer {
  readonly server: StandinServer;
  readonly control: StandinControl;
}

/**
 * A stand-in server of the check's own serving the harness build for every path outside its APIs,
 * so the page is on the server's own origin (and may open its sockets).
 */
export async function startHarnessServer(outDir: string): Promise<HarnessServer> {
  const server = await createStandinServer({ staticDir: outDir });
  return { server, control: new StandinControl(server.url) };
}

/** The stand-in's own paths: the API and its test controls. */
export function isServerPath(pathname: string): boolean {
  return pathname.startsWith('/api/') || pathname.startsWith('/__control/');
}

/**
 * Routes every request of the page and of its workers: the stand-in's paths go on to the stand-in
 * the check runs against; `answer` may take any other request first (true when it answered it);
 * the rest is answered from the harness build.
 */
export async function routeHarnessAndServer(
  page: Page,
  outDir: string,
  answer: (route: Route, url: URL) => Promise<boolean> | boolean = () => false,
): Promise<void> {
  await page.context().route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (isServerPath(url.pathname)) return route.continue();
    if (await answer(route, url)) return;
    await fulfillFromHarness(route, outDir);
  });
}

/**
 * Signs a seed account in on a harness page that offers `window.harness.signIn` (it stores the API
 * token as a sign-in does): a fresh token of `userId` from the stand-in's controls. Gives the token.
 */
export async function signInHarnessPage(page: Page, request: APIRequestContext, userId = 1): Promise<string> {
  const answer = await request.post('/__control/token', { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate(
    (apiToken) =>
      (window as never as { harness: { signIn(t: string): Promise<void> } }).harness.signIn(apiToken),
    token,
  );
  return token;
}

/**
 * Starts the application of a harness page (one that offers `window.harness.signIn`) signed in as
 * seed account `userId`: stores a fresh API token of the check's own stand-in, starts the
 * application again at `path` (the start, unless given), which restores the user, and waits for the
 * home screen.
 */
export async function openHarnessSignedIn(
  page: Page,
  harness: HarnessServer,
  userId: number,
  path = '/',
): Promise<void> {
  await page.goto(`${harness.server.url}/splash`);
  const token = await harness.control.token(userId);
  await page.evaluate(
    (apiToken) =>
      (window as never as { harness: { signIn(t: string): Promise<void> } }).harness.signIn(apiToken),
    token,
  );
  await page.goto(`${harness.server.url}${path}`);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
}
