/**
 * Starts the stand-in server: `tsx standin/main.ts [--port N] [--static DIR]`.
 * The port defaults to env STANDIN_PORT, else 8787; `--static` serves a production build of the app.
 */
import { createStandinServer } from './server.ts';
import { parsePort, readSettings } from './settings.ts';

/**
 * Takes the word after the first `--name`, so a repeated flag keeps its first value. No flag gives
 * undefined and leaves the default to the caller; `--port --static dist` throws, because the next
 * word is itself a flag.
 */
function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const value = process.argv[i + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const staticDir = argument('static');
  // `staticDir` is spread in only when given, so the key is absent rather than present as
  // undefined.
  const server = await createStandinServer({
    port: parsePort(argument('port'), settings.port),
    jwtSecret: settings.jwtSecret,
    tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    appOrigins: settings.appOrigins,
    dockStartSeconds: settings.dockStartSeconds,
    ...(staticDir === undefined ? {} : { staticDir }),
  });
  process.stdout.write(`stand-in server on ${server.url}\n`);
  // The exit waits until the close settles: code 0 when it worked, 1 when it failed.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Also catches what `argument`, `parsePort` and `readSettings` throw inside `main`.
main().catch((error: unknown) => {
  process.stderr.write(
    `stand-in server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
