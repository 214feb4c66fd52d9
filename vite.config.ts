import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { createLogger, defineConfig } from 'vite';
import { fontsourceSheets } from './scripts/font_sheets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/**
 * The dev server's logger, without the stack traces of live sockets that a reloaded or closed page
 * cut off (the proxy reports them as errors; for a WebSocket they are its normal end).
 */
function quietProxyLogger() {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  const normalEnds = new Set(['EPIPE', 'ECONNRESET', 'ECONNABORTED']);
  logger.error = (message, options) => {
    const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
    if (message.includes('ws proxy') && code !== undefined && normalEnds.has(code)) return;
    error(message, options);
  };
  return logger;
}

/** Where the stand-in server listens while the dev server runs (see scripts/start.ts). */
const standinTarget = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

/**
 * The stand-in answers only requests that name it in their Host header, so the proxy puts the
 * stand-in's own host there. The Origin of WebSocket upgrades stays the dev server's: the stand-in
 * takes upgrades only from the app's origins, which `npm start` passes it (STANDIN_APP_ORIGINS).
 */
const toStandin = { target: standinTarget, changeOrigin: true } as const;

export default defineConfig({
  plugins: [react(), fontsourceSheets()],
  customLogger: quietProxyLogger(),
  publicDir: 'public',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/api': { ...toStandin, ws: true },
      '/admin': toStandin,
      '/__control': toStandin,
      '/stomp': { ...toStandin, ws: true },
    },
  },
  // Hidden source maps: written beside the scripts for local debugging, named by no script, and never
  // served (the stand-in's static server refuses them).
  // Font files are never inlined into the sheet: each loads only when a character it holds is drawn.
  build: {
    outDir: 'dist',
    sourcemap: 'hidden',
    target: 'es2022',
    assetsInlineLimit: (filePath) => (filePath.endsWith('.woff2') ? false : undefined),
  },
  worker: { format: 'es' },
});
