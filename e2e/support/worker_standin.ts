/**
 * Playwright's `test` with a stand-in server of each worker's own: the browser checks run on
 * several workers, and every worker starts `standin/main.ts --static dist` on a port of its own
 * (E2E_PORT + the worker's parallel index), so one check's resets and forced answers never reach a
 * check of another worker. `baseURL` (and with it `page`, `request` and new contexts) points at
 * it; `standinUrl` gives its address to checks that call its controls directly.
 *
 * Everything else of `@playwright/test` is passed on as it is, so a spec imports from here alone.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { test as base } from '@playwright/test';
import { e2eBasePort } from './run_settings';

export * from '@playwright/test';

/** How long a stand-in may take to start listening. */
const START_TIMEOUT_MS = 30_000;
/** How long a stand-in may take to close after SIGTERM before it is killed. */
const STOP_TIMEOUT_MS = 10_000;

interface WorkerStandin {
  /** "http://127.0.0.1:<port>" of this worker's stand-in. */
  readonly standinUrl: string;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Resolves once the stand-in says it listens on `url` (only then is the port its own: another server
 * left on the port would answer a health check too) and answers its health check; fails when it
 * ends first or the time is up.
 */
async function started(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const line = `stand-in server on ${url}\n`;
  await new Promise<void>((resolve, reject) => {
    const settle = (error?: Error): void => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('close', onExit);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onData = (): void => {
      if (output().includes(line)) settle();
    };
    const onExit = (): void =>
      settle(new Error(`the stand-in for ${url} ended before it listened:\n${output()}`));
    const timer = setTimeout(
      () => settle(new Error(`the stand-in did not listen on ${url} in time:\n${output()}`)),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', onData);
    child.once('close', onExit);
    onData();
  });
  const answer = await fetch(`${url}/__control/health`);
  if (!answer.ok) throw new Error(`the stand-in on ${url} answered its health check with ${answer.status}`);
}

async function stop(child: ChildProcess): Promise<void> {
  const done = exited(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await done;
  clearTimeout(timer);
}

export const test = base.extend<object, WorkerStandin>({
  standinUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use, workerInfo) => {
      const port = e2eBasePort() + workerInfo.parallelIndex;
      const url = `http://127.0.0.1:${port}`;
      // Node with tsx's loader runs the server itself: no npx or tsx launcher process in between,
      // so the signal that stops it reaches the server.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'standin/main.ts', '--port', String(port), '--static', 'dist'],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      const keep = (chunk: Buffer): void => {
        output = (output + chunk.toString()).slice(-4000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', (chunk: Buffer) => {
        keep(chunk);
        process.stderr.write(chunk);
      });
      try {
        await started(url, child, () => output);
        await use(url);
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + STOP_TIMEOUT_MS + 5_000 },
  ],
  baseURL: async ({ standinUrl }, use) => {
    await use(standinUrl);
  },
});
