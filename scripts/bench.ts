/**
 * Runs every benchmark in bench/ in turn. Each prints its figures and its goals and exits non-zero
 * when it misses one; this runner does too when any missed. The browser benchmarks share one
 * production build with the stand-in sign-in, made here first (a benchmark run alone makes its own);
 * each starts a stand-in server of its own on BENCH_PORT, or on a free port.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWithStandinSignIn } from '../bench/support/room_bench';

const dir = 'bench';
const scripts = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
  : [];
const dist = join(tmpdir(), `brenvo-bench-dist-${process.pid}`);
process.stdout.write(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')}\n`,
);
await buildWithStandinSignIn(dist);
const failed: string[] = [];
try {
  for (const script of scripts) {
    process.stdout.write(`\n=== ${script}\n`);
    const result = spawnSync('npx', ['tsx', '--expose-gc', `${dir}/${script}`], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_DIST: dist },
    });
    if (result.status !== 0) failed.push(script);
  }
} finally {
  rmSync(dist, { recursive: true, force: true });
}
process.stdout.write(
  failed.length === 0 ? '\nevery goal met\n' : `\ngoals missed in: ${failed.join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
