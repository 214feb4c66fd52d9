/**
 * `npm start`: the stand-in server and the Vite dev server together. Ctrl-C stops both. The dev
 * server (PORT, default 5173) proxies the stand-in's paths; the stand-in is told the dev server's
 * origins, the only pages besides its own whose WebSocket upgrades it takes.
 */
import { type ChildProcess, spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const devPort = process.env.PORT ?? '5173';
const devOrigins = [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`];
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'standin/main.ts', '--port', standinPort], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_APP_ORIGINS: devOrigins.join(',') },
  }),
  spawn('npx', ['vite'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: devPort, STANDIN_URL: `http://127.0.0.1:${standinPort}` },
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
