/**
 * Uploaded files, kept in memory with their bytes.
 *
 * - POST /media                 multipart form data: "mediaType" (IMAGE, VIDEO or FILE) and "file";
 *   answers 201 with the media record. The name the client gives is reduced to a safe base name. A
 *   video is UPLOADED at first and CONVERTED a moment later (the docks whose chats carry it hear
 *   of it on the live chat).
 * - GET  /media/{id}?mediaFileId&thumbnailType   the media record
 * - GET  /media/{id}/files      the bytes as a download ("attachment", octet-stream)
 * - GET  /media/{id}/raw        the bytes for pictures and players, no token; only pictures and
 *   videos of known types are shown inline, anything else is a download
 *
 * No file path is ever built from request data: files are found by their id in the store.
 */
import { safeBaseName, splitFileName } from '../../src/platform/file_saver/safe_base_name';
import { requireUser } from '../auth/require_user.ts';
import { type Answer, badRequest, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { MediaFileRow, MediaFileTypeName, Store } from '../store.ts';
import { nowText } from './dock_access.ts';
import { mediaFileJson } from './dock_records.ts';
import { publishVideoUpdate } from './live_chat_hub.ts';

/** The largest upload this stand-in keeps in memory. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How long a video takes to be "converted". */
export const VIDEO_CONVERSION_DELAY_MS = 200;

const MEDIA_TYPES: readonly MediaFileTypeName[] = ['IMAGE', 'VIDEO', 'FILE'];

const INLINE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const SAFE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cache-control': 'private, no-store',
};

function requireMedia(store: Store, mediaFileId: number): MediaFileRow {
  const media = store.mediaFiles.get(mediaFileId);
  if (!media) throw notFound('missing.data.mediaFile');
  return media;
}

/** `attachment` with the name as ASCII (others as "_") and, exactly, as UTF-8 (RFC 6266). */
export function attachmentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const exact = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

function bytesAnswer(media: MediaFileRow, headers: Record<string, string>): Answer {
  return { status: 200, headers: { ...SAFE_HEADERS, ...headers }, body: media.bytes };
}

async function readForm(raw: Buffer, contentType: string): Promise<FormData> {
  try {
    return await new Request('http://standin.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw badRequest('required.form.file');
  }
}

export const mediaRoutes: StandinModule = (app) => {
  const conversions = new Set<ReturnType<typeof setTimeout>>();
  const stopConversions = (): void => {
    for (const timer of conversions) clearTimeout(timer);
    conversions.clear();
  };

  app.api.post(
    '/media',
    async (req) => {
      const actor = requireUser(req);
      const { store } = req.ctx;
      const contentType = req.headers['content-type'];
      if (req.contentType !== 'multipart/form-data' || contentType === undefined) {
        throw badRequest('required.form.file');
      }
      const form = await readForm(req.body, contentType);
      const mediaType = form.get('mediaType');
      if (typeof mediaType !== 'string' || !MEDIA_TYPES.includes(mediaType as MediaFileTypeName)) {
        throw badRequest('required.form.mediaType');
      }
      const file = form.get('file');
      if (file === null || typeof file === 'string' || file.size === 0)
        throw badRequest('required.form.file');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = mediaType as MediaFileTypeName;
      const media = store.mediaFiles.insert({
        userId: actor.userId,
        type,
        fileName: safeBaseName(file.name),
        fileSize: bytes.length,
        status: 'UPLOADED',
        duration: type === 'VIDEO' ? 0 : null,
        bytes,
        createdAt: nowText(req.ctx),
      });
      if (type === 'VIDEO') {
        const timer = setTimeout(() => {
          conversions.delete(timer);
          if (store.mediaFiles.get(media.mediaFileId) !== media) return;
          store.mediaFiles.update(media.mediaFileId, { status: 'CONVERTED' });
          publishVideoUpdate(req.ctx, media);
        }, VIDEO_CONVERSION_DELAY_MS);
        conversions.add(timer);
      }
      return json(mediaFileJson(media), 201);
    },
    { maxBodyBytes: MAX_UPLOAD_BYTES },
  );

  app.api.get('/media/{mediaFileId:int}', (req) => {
    requireUser(req);
    return json(mediaFileJson(requireMedia(req.ctx.store, req.params.mediaFileId)));
  });

  app.api.get('/media/{mediaFileId:int}/files', (req) => {
    requireUser(req);
    const media = requireMedia(req.ctx.store, req.params.mediaFileId);
    return bytesAnswer(media, {
      'content-type': 'application/octet-stream',
      'content-disposition': attachmentDisposition(media.fileName),
    });
  });

  app.api.get('/media/{mediaFileId:int}/raw', (req) => {
    const media = requireMedia(req.ctx.store, req.params.mediaFileId);
    const extension = splitFileName(media.fileName).extension.toLowerCase();
    const inline = media.type === 'FILE' ? undefined : INLINE_TYPES[extension];
    if (inline === undefined) {
      return bytesAnswer(media, {
        'content-type': 'application/octet-stream',
        'content-disposition': attachmentDisposition(media.fileName),
      });
    }
    return bytesAnswer(media, { 'content-type': inline, 'content-disposition': 'inline' });
  });

  app.onReset(stopConversions);
  app.onClose(stopConversions);
};
