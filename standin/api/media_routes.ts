/**
 * Uploaded files, kept in memory with their bytes.
 *
 * - POST /media                 multipart form data: "mediaType" (IMAGE, VIDEO or FILE) and "file";
 *   answers 201 with the media record. The token and the body's type and declared length are
 *   checked before any of the body is read, and the body is read with its limit. The name the
 *   client gives is reduced to a safe base name (`uploadFileName`).
 * - GET  /media/{id}?mediaFileId&thumbnailType   the media record
 * - GET  /media/{id}/files      the bytes as a download ("attachment", octet-stream)
 * - GET  /media/{id}/raw/{key}  the bytes for pictures and players: no token, but the file's random
 *   key (`mediaFilePath`); only pictures and videos of known types are shown inline, anything else
 *   is a download
 * - GET  /media/{id}/thumbnail/{key}  a converted video's still (PNG), no token but the key
 *   (`mediaStillPath`)
 *
 * A keyed path with a missing or wrong key answers 404, as an unknown id does. The record and the
 * download answer only to who may see the file (`mayViewMedia`): its uploader, a reader of a dock
 * whose chat carries it, and anyone for a file that a dock, a profile or a moment shows publicly;
 * any other signed-in user gets 403.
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
import { timingSafeEqual } from 'node:crypto';
import { requireUser } from '../auth/require_user.ts';
import { type NewMediaFile, newMediaFile } from '../fixtures/media_files.ts';
import { type Answer, badRequest, forbidden, json, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import { uploadExtension, uploadFileName } from '../http/upload_file_name.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { MediaFileRow, MediaFileTypeName, Store } from '../store.ts';
import { isReader, nowText } from './dock_access.ts';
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

/** What an upload (or a seed made as one) gives of a new media file; the server sets the rest. */
type UploadedFile = Pick<NewMediaFile, 'userId' | 'type' | 'fileName' | 'bytes'>;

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

const MISSING_MEDIA = 'missing.data.mediaFile';

function requireMedia(store: Store, mediaFileId: number): MediaFileRow {
  const media = store.mediaFiles.get(mediaFileId);
  if (!media) throw notFound(MISSING_MEDIA);
  return media;
}

/** Whether a file is shown to everyone: a dock's picture, a profile's picture, a moment's background. */
function isShownPublicly(store: Store, mediaFileId: number): boolean {
  return (
    store.docks.find((dock) => dock.media.some((m) => m.mediaFileId === mediaFileId)) !== undefined ||
    store.profiles.find(
      (p) => p.thumbnailMediaFileId === mediaFileId || p.backgroundMediaFileId === mediaFileId,
    ) !== undefined ||
    store.moments.find((moment) => moment.backgroundMediaFileId === mediaFileId) !== undefined
  );
}

/**
 * Whether the user may see the file's record and download it: its uploader, a reader (member or
 * watcher) of a dock whose chat carries it, or anyone for a file shown publicly.
 */
export function mayViewMedia(store: Store, media: MediaFileRow, userId: number): boolean {
  if (media.userId === userId || isShownPublicly(store, media.mediaFileId)) return true;
  return store.dockChats
    .filter((chat) => chat.status !== 'DELETED' && chat.mediaFileIds.includes(media.mediaFileId))
    .some((chat) => {
      const dock = store.docks.get(chat.dockId);
      return dock !== undefined && isReader(store, dock, userId);
    });
}

/** The file of a record request: 401 without a valid token, 404 when unknown, 403 when not the user's to see. */
function requireViewableMedia(req: ApiRequest<{ mediaFileId: number }>): MediaFileRow {
  const actor = requireUser(req);
  const media = requireMedia(req.ctx.store, req.params.mediaFileId);
  if (!mayViewMedia(req.ctx.store, media, actor.userId)) throw forbidden();
  return media;
}

/** The file whose bytes a keyed path names; any id or key that does not fit answers the same 404. */
function requireKeyedMedia(store: Store, mediaFileId: number, key: string): MediaFileRow {
  const media = store.mediaFiles.get(mediaFileId);
  const given = Buffer.from(key);
  const expected = Buffer.from(media?.accessKey ?? '');
  if (!media || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw notFound(MISSING_MEDIA);
  }
  return media;
}

/** What an upload must show before its body is read: a valid token and a multipart body. */
function checkUploadHead(req: ApiRequest<unknown>): void {
  requireUser(req);
  if (req.contentType !== 'multipart/form-data' || req.headers['content-type'] === undefined) {
    throw badRequest('required.form.file');
  }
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
  const createMediaFile = (ctx: StandinContext, file: UploadedFile, processingMs?: number): MediaFileRow => {
    const delay =
      file.type === 'FILE'
        ? 0
        : (processingMs ?? (file.type === 'VIDEO' ? processingTimes.videoMs : processingTimes.imageMs));
    const media = ctx.store.mediaFiles.insert(
      newMediaFile({
        ...file,
        duration: file.type === 'VIDEO' ? 0 : null,
        createdAt: nowText(ctx),
        processing: file.type !== 'FILE',
      }),
    );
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
        fileName: uploadFileName(fileName),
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
      checkUploadHead(req);
      const actor = requireUser(req);
      const form = await readForm(req.body, req.headers['content-type'] ?? '');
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
        fileName: uploadFileName(file.name),
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      return json(mediaFileJson(media), 201);
    },
    { maxBodyBytes: MAX_UPLOAD_BYTES, beforeBody: checkUploadHead },
  );

  app.api.get('/media/{mediaFileId:int}', (req) => json(mediaFileJson(requireViewableMedia(req))));

  app.api.get('/media/{mediaFileId:int}/files', (req) => {
    const media = requireViewableMedia(req);
    return bytesAnswer(media, {
      'content-type': 'application/octet-stream',
      'content-disposition': attachmentDisposition(media.fileName),
    });
  });

  app.api.get('/media/{mediaFileId:int}/raw/{key}', (req) => {
    const media = requireKeyedMedia(req.ctx.store, req.params.mediaFileId, req.params.key);
    const extension = uploadExtension(media.fileName);
    const inline = media.type === 'FILE' ? undefined : INLINE_TYPES[extension];
    if (inline === undefined) {
      return bytesAnswer(media, {
        'content-type': 'application/octet-stream',
        'content-disposition': attachmentDisposition(media.fileName),
      });
    }
    return bytesAnswer(media, { 'content-type': inline, 'content-disposition': 'inline' });
  });

  app.api.get('/media/{mediaFileId:int}/thumbnail/{key}', (req) => {
    const media = requireKeyedMedia(req.ctx.store, req.params.mediaFileId, req.params.key);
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
