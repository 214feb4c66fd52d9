/**
 * Settings of the stand-in server, read from the environment:
 * - STANDIN_PORT: port of `standin/main.ts` (default 8787);
 * - STANDIN_JWT_SECRET: the key that signs API tokens (a fixed default for local runs);
 * - STANDIN_TOKEN_LIFETIME: lifetime of an issued API token in seconds (default one day);
 * - STANDIN_APP_ORIGINS: origins of pages of the app besides the server's own, comma-separated (the
 *   dev server's, which `npm start` passes): the only other pages whose WebSocket upgrades it takes;
 * - STANDIN_DOCK_START_SECONDS: how long a dock that a host creates recruits before its live chat
 *   starts, in seconds (default 30; 0 starts it at once).
 *
 * The default signing key is published with this code: anyone can sign tokens with it. It is for
 * runs on loopback only; a server reachable from elsewhere needs a key of its own.
 */
import { parseAppOrigin } from './http/request_origin.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_JWT_SECRET = 'brenvo-standin-local-signing-key';
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;
export const DEFAULT_DOCK_START_SECONDS = 30;

export interface StandinSettings {
  readonly port: number;
  readonly jwtSecret: string;
  readonly tokenLifetimeSeconds: number;
  readonly appOrigins: readonly string[];
  readonly dockStartSeconds: number;
}

function positiveInt(text: string | undefined, name: string, fallback: number, allowZero = false): number {
  if (text === undefined || text === '') return fallback;
  const value = /^[0-9]{1,9}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || (value === 0 && !allowZero))
    throw new Error(`${name} must be a whole number`);
  return value;
}

export function parsePort(text: string | undefined, fallback: number): number {
  const port = positiveInt(text, 'The port', fallback, true);
  if (port > 65535) throw new Error('The port must lie from 0 to 65535');
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    port: parsePort(env.STANDIN_PORT, DEFAULT_PORT),
    jwtSecret: env.STANDIN_JWT_SECRET || DEFAULT_JWT_SECRET,
    tokenLifetimeSeconds: positiveInt(
      env.STANDIN_TOKEN_LIFETIME,
      'STANDIN_TOKEN_LIFETIME',
      DEFAULT_TOKEN_LIFETIME_SECONDS,
    ),
    appOrigins: (env.STANDIN_APP_ORIGINS ?? '')
      .split(',')
      .filter((origin) => origin.trim() !== '')
      .map(parseAppOrigin),
    dockStartSeconds: positiveInt(
      env.STANDIN_DOCK_START_SECONDS,
      'STANDIN_DOCK_START_SECONDS',
      DEFAULT_DOCK_START_SECONDS,
      true,
    ),
  };
}
