import { defineConfig } from '@playwright/test';
import { e2eWorkers } from './e2e/support/run_settings';
import { chromiumPath } from './scripts/chromium_path';

/**
 * The spec files are spread over E2E_WORKERS workers (a file's tests run in order on one worker).
 * Each worker starts a stand-in server of its own serving `dist` on E2E_PORT + its index: the
 * `test` of e2e/support/worker_standin.ts, which every spec imports, sets `baseURL` to it.
 */

/**
 * The files that take longest (a live-chat test alone runs well over a minute). They are queued
 * first and their tests are spread over the workers one by one, so that they do not start late and
 * finish long after the rest.
 */
const LONG_RUNNING = ['**/live_chat_recovery.spec.ts', '**/chat_room.spec.ts', '**/busy_room.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: e2eWorkers(),
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'long-running', testMatch: LONG_RUNNING, fullyParallel: true },
    { name: 'others', testIgnore: LONG_RUNNING },
  ],
});
