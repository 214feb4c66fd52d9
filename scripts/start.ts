/**
 * `npm start`: the stand-in server and the Vite dev server together. Ctrl-C stops both.
 */
import { type ChildProcess, spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'standin/main.ts', '--port', standinPort], { stdio: 'inherit' }),
  spawn('npx', ['vite'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${standinPort}` },
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
