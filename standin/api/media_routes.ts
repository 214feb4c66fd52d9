/**
 * Uploaded files, kept in memory with their bytes.
 *
 * - POST /media                 multipart form data: "mediaType" (IMAGE, VIDEO or FILE) and "file";
 *   answers 201 with the media record. The name the client gives is reduced to a safe base name.
 * - GET  /media/{id}?mediaFileId&thumbnailType   the media record
 * - GET  /media/{id}/files      the bytes as a download ("attachment", octet-stream)
 * - GET  /media/{id}/raw        the bytes for pictures and players, no token; only pictures and
 *   videos of known types are shown inline, anything else is a download
 * - GET  /media/{id}/thumbnail  a converted video's still (PNG), no token
 *
 * Processing: a new picture has its thumbnail (itself) at once; a new video is UPLOADED without a
 * thumbnail and CONVERTED, with its still, a moment later (the docks whose chats carry it hear of it
 * on the live chat). Controls and seeds for tests of the wait:
 *
 * - POST /__control/media/processing  {"imageMs"?, "videoMs"?}: how long new uploads take until
 *   their thumbnail is ready, until the next reset
 * - POST /__control/seed {"mediaFile": {"userId", "type", "fileName"?, "thumbnailAfterMs"?}}: a
 *   media file made as an upload is, answered with {"mediaFileId"}
 *
 * No file path is ever built from request data: files are found by their id in the store.
 */
import { safeBaseName, splitFileName } from '../../src/platform/file_saver/safe_base_name';
import { requireUser } from '../auth/require_user.ts';
import { type Answer, badRequest, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { MediaFileRow, MediaFileTypeName, Store } from '../store.ts';
import { nowText } from './dock_access.ts';
import { mediaFileJson, mediaThumbnailPath } from './dock_records.ts';
import { publishVideoUpdate } from './live_chat_hub.ts';

/** The largest upload this stand-in keeps in memory. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How long a video takes to be "converted". */
export const VIDEO_CONVERSION_DELAY_MS = 200;
/** The longest processing time the controls and seeds accept. */
const MAX_PROCESSING_MS = 120_000;

/** How long new uploads take until their thumbnail is ready, by kind (0: at once). */
interface ProcessingTimes {
  imageMs: number;
  videoMs: number;
}

const defaultProcessingTimes = (): ProcessingTimes => ({ imageMs: 0, videoMs: VIDEO_CONVERSION_DELAY_MS });

/** A converted video's still: a dark frame with a light play mark, 96 by 54. */
const VIDEO_STILL_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAAA2CAIAAAC3LQuFAAAAm0lEQVR42u3ZyQ2AMAwEwLTCmybovynTAckLr6WRtoJR5PhY9/XIRxYCQIAAAQIECBAgAQQIECBAgM5SVYA2QCOMmoHymSKAkpmCgDKNsoACmRKBophygUKMooESmAYA9TKNAeoymgTUwjQP6GcmL0gN8ovpg/RBOmmzmGnePshG0U7aVcNdzGUVECBAgAQQIECAAAECBEgA7fICeGWHNYgFJfUAAAAASUVORK5CYII=',
    'base64',
  ),
);

/** What a new media file is made of; the server sets the rest. */
interface NewMediaFile {
  readonly userId: number;
  readonly type: MediaFileTypeName;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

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

function processingMsOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_PROCESSING_MS) {
    throw badRequest();
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const mediaRoutes: StandinModule = (app) => {
  const conversions = new Set<ReturnType<typeof setTimeout>>();
  let processingTimes = defaultProcessingTimes();
  const stopConversions = (): void => {
    for (const timer of conversions) clearTimeout(timer);
    conversions.clear();
  };

  /** Ends the processing of a stored file: its thumbnail is ready, a video is converted. */
  const finishProcessing = (ctx: StandinContext, media: MediaFileRow): void => {
    if (ctx.store.mediaFiles.get(media.mediaFileId) !== media) return;
    if (media.type === 'VIDEO') {
      ctx.store.mediaFiles.update(media.mediaFileId, { status: 'CONVERTED', processing: false });
      publishVideoUpdate(ctx, media);
    } else {
      ctx.store.mediaFiles.update(media.mediaFileId, { processing: false });
    }
  };

  /**
   * Stores a new media file as an upload makes it, and starts its processing: done after
   * `processingMs` (by default the kind's current time); files have no thumbnail to make.
   */
  const createMediaFile = (ctx: StandinContext, file: NewMediaFile, processingMs?: number): MediaFileRow => {
    const delay =
      file.type === 'FILE'
        ? 0
        : (processingMs ?? (file.type === 'VIDEO' ? processingTimes.videoMs : processingTimes.imageMs));
    const media = ctx.store.mediaFiles.insert({
      userId: file.userId,
      type: file.type,
      fileName: file.fileName,
      fileSize: file.bytes.length,
      status: 'UPLOADED',
      duration: file.type === 'VIDEO' ? 0 : null,
      bytes: file.bytes,
      createdAt: nowText(ctx),
      processing: file.type !== 'FILE',
    });
    if (media.processing !== true) return media;
    if (delay === 0 && file.type !== 'VIDEO') {
      ctx.store.mediaFiles.update(media.mediaFileId, { processing: false });
      return media;
    }
    const timer = setTimeout(() => {
      conversions.delete(timer);
      finishProcessing(ctx, media);
    }, delay);
    conversions.add(timer);
    return media;
  };

  app.control.post('/media/processing', (req) => {
    const body = req.jsonObject();
    const imageMs = processingMsOf(body.imageMs);
    const videoMs = processingMsOf(body.videoMs);
    processingTimes = {
      imageMs: imageMs ?? processingTimes.imageMs,
      videoMs: videoMs ?? processingTimes.videoMs,
    };
    return json({ ...processingTimes });
  });

  app.addSeeder('mediaFile', (value, ctx) => {
    if (!isObject(value)) throw badRequest();
    const { userId, type } = value;
    const fileName =
      value.fileName ?? (type === 'VIDEO' ? 'clip.mp4' : type === 'IMAGE' ? 'picture.png' : 'file.txt');
    if (typeof userId !== 'number' || !ctx.store.users.get(userId)) throw badRequest();
    if (typeof type !== 'string' || !MEDIA_TYPES.includes(type as MediaFileTypeName)) throw badRequest();
    if (typeof fileName !== 'string' || fileName === '') throw badRequest();
    const media = createMediaFile(
      ctx,
      {
        userId,
        type: type as MediaFileTypeName,
        fileName: safeBaseName(fileName),
        bytes:
          type === 'IMAGE' ? VIDEO_STILL_PNG : new TextEncoder().encode(`stand-in ${type.toLowerCase()}`),
      },
      processingMsOf(value.thumbnailAfterMs),
    );
    return { mediaFileId: media.mediaFileId };
  });

  app.api.post(
    '/media',
    async (req) => {
      const actor = requireUser(req);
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
      const media = createMediaFile(req.ctx, {
        userId: actor.userId,
        type: mediaType as MediaFileTypeName,
        fileName: safeBaseName(file.name),
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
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

  app.api.get('/media/{mediaFileId:int}/thumbnail', (req) => {
    const media = requireMedia(req.ctx.store, req.params.mediaFileId);
    if (media.type !== 'VIDEO' || mediaThumbnailPath(media) === null)
      throw notFound('missing.data.thumbnail');
    return bytesAnswer(
      { ...media, bytes: VIDEO_STILL_PNG },
      { 'content-type': 'image/png', 'content-disposition': 'inline' },
    );
  });

  app.onReset(() => {
    stopConversions();
    processingTimes = defaultProcessingTimes();
  });
  app.onClose(stopConversions);
};
