/**
 * Share links of the administrative API (no token).
 *
 * - GET /short-urls?url&st&sd&si&dockId&dockChatId   a new link to the target "url" with its preview
 *   title, description and image: {"url","metadata","key"}
 * - GET /short-urls/{key}                             the link of the key; 404 "missing.data.shortUrl"
 *
 * The app sends the four texts percent-encoded once before the query encoding, so they are decoded
 * once more here. Only http and https targets are taken (400 "illegal.parameter.url").
 */
import { randomBytes } from 'node:crypto';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { JsonValue, ShortLinkRow, Store } from '../store.ts';
import { nowText, queryOptionalInt } from './dock_access.ts';
import { queryText } from './profile_access.ts';

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const KEY_LENGTH = 8;

/** The text with its one layer of percent-encoding removed (kept as it is when malformed). */
function decodedOnce(text: string | null): string | null {
  if (text === null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function newKey(store: Store): string {
  for (;;) {
    const bytes = randomBytes(KEY_LENGTH);
    const key = Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
    if (!store.shortLinks.find((link) => link.key === key)) return key;
  }
}

function linkJson(link: ShortLinkRow) {
  return { url: link.url, metadata: link.metadata, key: link.key };
}

export const shortLinkRoutes: StandinModule = (app) => {
  app.admin.get('/short-urls', (req) => {
    const { store } = req.ctx;
    const url = decodedOnce(queryText(req, 'url', 4000));
    if (url === null || !/^https?:\/\/[^\s/]+/i.test(url)) throw badRequest('illegal.parameter.url');
    const dockId = queryOptionalInt(req, 'dockId');
    if (dockId === null) throw badRequest('required.parameter.dockId');
    if (!store.docks.get(dockId)) throw notFound('missing.data.dock');
    const dockChatId = queryOptionalInt(req, 'dockChatId');
    const metadata: { [key: string]: JsonValue } = {
      dockId,
      ...(dockChatId === null ? {} : { dockChatId }),
      title: decodedOnce(queryText(req, 'st', 500)),
      description: decodedOnce(queryText(req, 'sd', 2000)),
      image: decodedOnce(queryText(req, 'si', 2000)),
    };
    const link = store.shortLinks.insert({ key: newKey(store), url, metadata, createdAt: nowText(req.ctx) });
    return json(linkJson(link));
  });

  app.admin.get('/short-urls/{key}', (req) => {
    const link = req.ctx.store.shortLinks.find((l) => l.key === req.params.key);
    if (!link) throw notFound('missing.data.shortUrl');
    return json(linkJson(link));
  });
};
