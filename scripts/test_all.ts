/**
 * Runs every check: typecheck, lint, unit tests and the production build side by side (none needs
 * another's result), then the browser tests against that build on their own, so that their timings
 * are not squeezed by the unit tests' load. The output of each check that runs side by side is held
 * back and printed whole when it ends, in the order of the list.
 * Ends with one line "N passed, N failed" summed over all of them; exits non-zero on any failure.
 * A check that is not a test runner (typecheck, lint, build) counts as one test; a runner that does
 * not produce its report counts as one failure.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

function heading(label: string, command: string, args: string[]): string {
  return `\n=== ${label}: ${command} ${args.join(' ')}\n`;
}

/** Runs a command to its end; resolves with whether it exited with 0. */
function exitsCleanly(
  command: string,
  args: string[],
  env: Record<string, string>,
  output: 'inherit' | ((chunk: Buffer) => void),
): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    if (output !== 'inherit') {
      child.stdout?.on('data', output);
      child.stderr?.on('data', output);
    }
    child.on('error', (error) => {
      const message = Buffer.from(`${command} did not start: ${error.message}\n`);
      if (output === 'inherit') process.stderr.write(message);
      else output(message);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

/** The end of the output printed so far, by the checks started side by side. */
let printed: Promise<void> = Promise.resolve();

/**
 * Starts a command at once with its output held back; once the commands started before it have
 * printed theirs, prints its heading and output and resolves with whether it succeeded.
 */
function runAlongside(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<boolean> {
  const chunks: Buffer[] = [];
  const ended = exitsCleanly(command, args, env, (chunk) => chunks.push(chunk));
  const shown = printed.then(async () => {
    const ok = await ended;
    process.stdout.write(heading(label, command, args));
    process.stdout.write(Buffer.concat(chunks));
    return ok;
  });
  printed = shown.then(() => undefined);
  return shown;
}

/** Runs a command alone, its output going straight to ours. */
function runAlone(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<boolean> {
  process.stdout.write(heading(label, command, args));
  return exitsCleanly(command, args, env, 'inherit');
}

async function step(label: string, command: string, args: string[], env: Record<string, string> = {}) {
  if (await runAlongside(label, command, args, env)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTestSuites: number;
  testResults: Array<{ status: string; name: string; message?: string }>;
}

async function vitest(): Promise<void> {
  const file = join(reports, 'vitest.json');
  const ok = await runAlongside('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  if (!existsSync(file)) {
    failed++;
    failures.push('unit tests (no report)');
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as VitestReport;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A test file that fails to load has no failed test but a failed suite.
  const brokenFiles = report.testResults.filter((r) => r.status === 'failed' && r.message);
  failed += brokenFiles.length;
  if (!ok || report.numFailedTests > 0 || brokenFiles.length > 0) failures.push('unit tests');
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

async function playwright(): Promise<void> {
  const file = join(reports, 'playwright.json');
  const ok = await runAlone('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: file });
  if (!existsSync(file)) {
    failed++;
    failures.push('browser tests (no report)');
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as PlaywrightReport;
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  const errors = report.errors?.length ?? 0;
  failed += errors;
  if (!ok || report.stats.unexpected > 0 || errors > 0) {
    if (!ok && report.stats.unexpected === 0 && errors === 0) failed++;
    failures.push('browser tests');
  }
}

// Started in this order, they count and print in this order.
await Promise.all([
  step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  step('lint', 'npx', ['biome', 'check', '.']),
  vitest(),
  // The browser tests run against this build served by the stand-in server, so it signs in with the
  // stand-in's test accounts (a build for real users has no stand-in sign-in).
  step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_SIGN_IN_PROVIDER: 'standin' }),
]);
await playwright();

if (failures.length > 0) process.stdout.write(`\nFailed: ${failures.join(', ')}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
