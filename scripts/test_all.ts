/**
 * Runs every check in order: typecheck, lint, unit tests, production build, browser tests.
 * Ends with one line "N passed, N failed" summed over all of them; exits non-zero on any failure.
 * A check that is not a test runner (typecheck, lint, build) counts as one test; a runner that does
 * not produce its report counts as one failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  process.stdout.write(`\n=== ${label}: ${command} ${args.join(' ')}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label: string, command: string, args: string[], env: Record<string, string> = {}): void {
  if (run(label, command, args, env)) passed++;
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

function vitest(): void {
  const file = join(reports, 'vitest.json');
  const ok = run('unit tests', 'npx', [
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

function playwright(): void {
  const file = join(reports, 'playwright.json');
  const ok = run('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: file });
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

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['biome', 'check', '.']);
vitest();
// The browser tests run against this build served by the stand-in server, so it signs in with the
// stand-in's test accounts (a build for real users has no stand-in sign-in).
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_SIGN_IN_PROVIDER: 'standin' });
playwright();

if (failures.length > 0) process.stdout.write(`\nFailed: ${failures.join(', ')}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
