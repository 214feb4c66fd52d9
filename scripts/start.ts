/**
 * `npm start`: the stand-in server, and once it answers, the Vite dev server in front of it (so the
 * app's first requests are never refused). Ctrl-C stops both. The dev server proxies the stand-in's
 * paths; the stand-in is told the dev server's origins, the only pages besides its own whose
 * WebSocket upgrades it takes.
 *
 * Ports: STANDIN_PORT (default 8787) for the stand-in, PORT (default 5173) for the dev server.
 */
import { type ChildProcess, spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const devPort = process.env.PORT ?? '5173';
const devOrigins = [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`];
const standinUrl = `http://127.0.0.1:${standinPort}`;
/** How long the stand-in may take to answer its health check. */
const STANDIN_START_TIMEOUT_MS = 60_000;

for (const [name, value] of [
  ['STANDIN_PORT', standinPort],
  ['PORT', devPort],
] as const) {
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65_535) {
    process.stderr.write(`${name} must be a port number from 1 to 65535\n`);
    process.exit(2);
  }
}

const children: ChildProcess[] = [];
let stopping = false;

function stop(code = 0): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 1));
  return child;
}

/** Resolves once the stand-in answers its health check; fails after the time-out. */
async function waitForStandin(): Promise<void> {
  const deadline = Date.now() + STANDIN_START_TIMEOUT_MS;
  for (;;) {
    try {
      const answer = await fetch(`${standinUrl}/__control/health`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`the stand-in did not answer on ${standinUrl}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

run('npx', ['tsx', 'standin/main.ts', '--port', standinPort], {
  ...process.env,
  STANDIN_APP_ORIGINS: devOrigins.join(','),
});
try {
  await waitForStandin();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  stop(1);
}
run('npx', ['vite'], { ...process.env, PORT: devPort, STANDIN_URL: standinUrl });
