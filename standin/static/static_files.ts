/**
 * Serves a production build from one folder. Files are looked up only inside that folder: the
 * request path is decoded, resolved against the folder and checked to stay inside it, also after
 * following symbolic links. Unknown paths that a browser would load as a page get "index.html", so
 * the app's own routes survive a reload. Source maps are never served, even when a build keeps
 * them beside its scripts for local debugging: they would hand out the app's source.
 */
import { createReadStream, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/** A source map ("app.js.map"), by the name a build gives it. */
function isSourceMap(path: string): boolean {
  return extname(path).toLowerCase() === '.map';
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

function sendError(
  res: ServerResponse,
  status: number,
  code: string,
  extra: Record<string, string> = {},
): void {
  res
    .writeHead(status, { 'content-type': 'application/json', ...extra })
    .end(JSON.stringify({ message: code }));
}

/** A page load rather than an asset: no file extension, or the browser asks for HTML. */
function wantsPage(pathname: string, accept: string | undefined): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || (accept?.includes('text/html') ?? false);
}

async function regularFileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

export class StaticFiles {
  readonly root: string;

  constructor(dir: string) {
    try {
      this.root = realpathSync(resolve(dir));
    } catch {
      throw new Error(`The static folder does not exist: ${dir}`);
    }
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'method.not.allowed', { allow: 'GET, HEAD' });
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendError(res, 400, 'illegal.request.path');
      return;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      sendError(res, 400, 'illegal.request.path');
      return;
    }
    const candidate = resolve(this.root, `.${decoded}`);
    if (!isInside(this.root, candidate)) {
      sendError(res, 404, 'not.found');
      return;
    }
    const file = isSourceMap(candidate) ? undefined : await regularFileInside(this.root, candidate);
    if (file && !isSourceMap(file)) {
      await this.sendFile(req, res, file);
      return;
    }
    const index = wantsPage(decoded, req.headers.accept)
      ? await regularFileInside(this.root, join(this.root, 'index.html'))
      : undefined;
    if (index) await this.sendFile(req, res, index);
    else sendError(res, 404, 'not.found');
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const info = await stat(file);
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(info.size),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        done();
      });
      stream.on('end', done);
      stream.pipe(res);
    });
  }
}
