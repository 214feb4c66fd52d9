/**
 * Request bodies: read whole up to a route's limit, and the rest of a body that is refused read and
 * dropped before the connection closes.
 *
 * A server that closes a connection while the client is still sending makes the client's system
 * reset it, and a reset throws away the answer the client had not read yet. So a refused body is
 * read to its end (memory stays flat) before the connection is closed, up to a bound: a body that
 * goes on far past it, or stops arriving, loses its connection.
 */
import type { IncomingMessage } from 'node:http';

/** How much more of a body is read after it was refused for its size. */
export const REFUSED_BODY_READ_BYTES = 16 * 1024 * 1024;
/** The longest pause in a refused body before its connection is dropped. */
export const REFUSED_BODY_IDLE_MS = 5_000;

export type BodyResult = { readonly kind: 'body'; readonly body: Buffer } | { readonly kind: 'tooLarge' };

/**
 * The whole body when it stays within `limit` bytes; `tooLarge` as soon as its declared length or
 * what arrived passes the limit (the rest is left for `drainBody`).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve({ kind: 'tooLarge' });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        resolve({ kind: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve({ kind: 'body', body: Buffer.concat(chunks) }));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('The request was aborted'));
    });
  });
}

export interface DrainOptions {
  /** Bytes read at most from here on; a body that goes on past them loses its connection. */
  readonly bound: number;
  /** Called once the body has ended within the bound (the connection is still open then). */
  readonly onEnd?: () => void;
  readonly idleMs?: number;
}

/**
 * Reads and drops what is left of a request's body, then calls `onEnd`. A body that goes on for
 * more than `bound` bytes, or pauses longer than `idleMs`, has its connection destroyed instead.
 */
export function drainBody(req: IncomingMessage, options: DrainOptions): void {
  const idleMs = options.idleMs ?? REFUSED_BODY_IDLE_MS;
  if (req.complete) {
    options.onEnd?.();
    return;
  }
  let seen = 0;
  let timer: NodeJS.Timeout | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    req.off('data', onData);
  };
  const drop = (): void => {
    stop();
    req.socket.destroy();
  };
  const rearm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(drop, idleMs);
  };
  const onData = (chunk: Buffer): void => {
    seen += chunk.length;
    if (seen > options.bound) drop();
    else rearm();
  };
  req.on('data', onData);
  req.once('end', () => {
    stop();
    options.onEnd?.();
  });
  req.once('close', stop);
  rearm();
  req.resume();
}
