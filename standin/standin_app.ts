import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Router } from './http/router.ts';
import type { StandinContext } from './standin_context.ts';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The server's timers: the global ones, or a fake clock in tests. */
export interface StandinTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: StandinTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Handles one key of the control seed body (POST "/__control/seed"): gets that key's value, changes
 * the store, and returns what the answer reports under the same key. Throw `HttpError` (for example
 * `badRequest()`) for a value it cannot take.
 */
export type Seeder = (value: unknown, ctx: StandinContext) => unknown;

/** What a module of the stand-in server is given to register its parts. */
export interface StandinApp extends StandinContext {
  readonly timers: StandinTimers;
  /** How long a dock made by its host recruits before it starts (0: it starts at once). */
  readonly dockStartSeconds: number;
  /** Routes under "/api" (the REST API). */
  readonly api: Router;
  /** Routes under "/admin" (the administrative API). */
  readonly admin: Router;
  /** Routes under "/__control" (test controls; loopback only, JSON bodies). */
  readonly control: Router;
  /** Takes the WebSocket upgrades of one exact path ("/stomp"). */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  addSeeder(key: string, seeder: Seeder): void;
  /** Runs after the store and the controls are reset (POST "/__control/reset"). */
  onReset(listener: () => void): void;
  /** Runs when the server closes (close open sockets here). */
  onClose(listener: () => void | Promise<void>): void;
}

export type StandinModule = (app: StandinApp) => void;
