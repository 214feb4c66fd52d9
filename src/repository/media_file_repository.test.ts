// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { MediaFileResponseStatus, MediaFileType } from '../common/enum/enums';
import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { MediaFileRepository, type UploadFile } from './media_file_repository';
import { type StandinHarness, startStandinHarness } from './testing/standin_harness';

/**
 * One server and one repository serve all tests here, while the token is replaced before each
 * test, so the header checks have to read it inside a test body and not while the tests are being
 * declared.
 */
let h: StandinHarness;
let media: MediaFileRepository;
let token: string;

beforeAll(async () => {
  h = await startStandinHarness();
  media = new MediaFileRepository(h.api);
});
afterAll(() => h.close());
// Each test starts from a reset server with a new token for account 1. The token goes into secure
// storage under the key for the API token, because the repository takes no token as an argument.
beforeEach(async () => {
  await h.reset();
  token = h.server.auth.issue(1);
  h.storage.values.set(SecureStorageKey.apiToken, token);
});

function file(name: string, text: string): UploadFile {
  return { data: new Blob([text]), name };
}

/**
 * Reduces a result to something `toEqual` can compare: four fields of the record on success, the
 * bare error type on failure. A list with both kinds of outcome can so be checked in one go.
 */
function summary(result: Result<MediaFileResponse>) {
  return result.when<unknown>({
    success: (m) => ({ type: m.type, fileName: m.fileName, fileSize: m.fileSize, userId: m.userId }),
    error: (e) => e.type,
  });
}

describe('uploadFileAndGetMediaFileId', () => {
  it('sends "mediaType" then "file" as multipart form data with its own boundary', async () => {
    const result = await media.uploadFileAndGetMediaFileId(
      file('clip.mp4', 'video bytes'),
      MediaFileType.VIDEO,
    );
    const [sent] = await h.apiRequests('/api/media');
    expect(`${sent!.method} ${sent!.path}`).toBe('POST /api/media');
    expect(sent!.headers.authorization).toBe(redactedBearer(token));
    const contentType = String(sent!.headers['content-type']);
    // Without a boundary in the header the pattern does not match, `boundary` is undefined and the
    // next check fails.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    const body = sent!.body ?? '';
    // `indexOf` gives -1 for a missing text, so the two comparisons below prove that both fields
    // are present as well as their order.
    const mediaTypeAt = body.indexOf('name="mediaType"');
    const fileAt = body.indexOf('name="file"; filename="clip.mp4"');
    expect(mediaTypeAt).toBeGreaterThan(0);
    expect(fileAt).toBeGreaterThan(mediaTypeAt);
    // The blank line ends the headers of a part, so this matches VIDEO as the whole value of its
    // field and not as a piece of some other text.
    expect(body).toContain('\r\n\r\nVIDEO\r\n');
    expect(body).toContain('video bytes');
    // "video bytes" is 11 one-byte characters, hence the file size 11.
    expect(summary(result)).toEqual({
      type: MediaFileType.VIDEO,
      fileName: 'clip.mp4',
      fileSize: 11,
      userId: 1,
    });
  });

  it('reports the fraction sent, ending at 1, and works without a callback too', async () => {
    const fractions: number[] = [];
    const big = file('photo.png', 'x'.repeat(256 * 1024));
    const result = await media.uploadFileAndGetMediaFileId(big, MediaFileType.IMAGE, (f) =>
      fractions.push(f),
    );
    expect(summary(result)).toMatchObject({ fileSize: 256 * 1024 });
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    // The copy is needed because `sort` works in place and would otherwise compare the list with
    // itself. Equal neighbours pass; a fraction smaller than the one before it fails.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    // With the callback left out, `sendProgress` returns undefined and the request carries no
    // `onSendProgress` key at all.
    expect(
      summary(await media.uploadFileAndGetMediaFileId(file('a.txt', 'a'), MediaFileType.FILE)),
    ).toMatchObject({
      type: MediaFileType.FILE,
    });
  });

  it('the server keeps only a safe base name of what the client calls the file', async () => {
    // The repository passes the name to the form unchanged, so the cut to the last path segment
    // shows in the record the server answers with.
    const result = await media.uploadFileAndGetMediaFileId(file('../../etc/passwd', 'x'), MediaFileType.FILE);
    expect(summary(result)).toMatchObject({ fileName: 'passwd' });
  });

  it('a video becomes CONVERTED a moment after the upload', async () => {
    const uploaded = await media.uploadFileAndGetMediaFileId(file('clip.mp4', 'v'), MediaFileType.VIDEO);
    // The fallback -1 only keeps `id` a number; after a failed upload the status check below stops
    // the test, since null is not UPLOADED.
    const id = uploaded.when({ success: (m) => m.mediaFileId, error: () => -1 });
    expect(uploaded.when({ success: (m) => m.status, error: () => null })).toBe(
      MediaFileResponseStatus.UPLOADED,
    );
    // The status changes some time after the upload was answered, so one read could come too
    // early. A failed read gives null and is simply tried again until the poll times out.
    await expect
      .poll(async () =>
        (await media.getMediaFileById(id)).when({ success: (m) => m.status, error: () => null }),
      )
      .toBe(MediaFileResponseStatus.CONVERTED);
  });
});

describe('uploadImagesAndGetMediaFileIds', () => {
  it('uploads all at once with one progress map and keeps the input order when the second fails', async () => {
    const maps: ReadonlyMap<string, number>[] = [];
    // The callback gets the same map each time, so the references in `maps` all show its final
    // state. Copying the entries at each call keeps the fractions as they were then.
    const snapshots: [string, number][][] = [];
    const files = [
      file('a.png', 'a'.repeat(64 * 1024)),
      file('b.png', ''),
      file('c.png', 'c'.repeat(32 * 1024)),
    ];
    const results = await media.uploadImagesAndGetMediaFileIds(files, (progress) => {
      maps.push(progress);
      snapshots.push([...progress]);
    });
    // The empty b.png is the upload that fails. Its error stands at index 1, between the two
    // records, whichever upload finishes first.
    expect(results.map(summary)).toEqual([
      { type: MediaFileType.IMAGE, fileName: 'a.png', fileSize: 64 * 1024, userId: 1 },
      ErrorType.dioError,
      { type: MediaFileType.IMAGE, fileName: 'c.png', fileSize: 32 * 1024, userId: 1 },
    ]);
    // One map, handed over whole each time, with every fraction between 0 and 1.
    expect(new Set(maps).size).toBe(1);
    expect(snapshots.flat().every(([, f]) => f >= 0 && f <= 1)).toBe(true);
    // Only the two successful files must have reached 1; nothing is asked of the entry for b.png.
    const last = snapshots.at(-1)!;
    expect(new Map(last).get('a.png')).toBe(1);
    expect(new Map(last).get('c.png')).toBe(1);
    // All three were under way together: the server saw three uploads.
    expect((await h.apiRequests('/api/media')).length).toBe(3);
  });

  // Both uploads write their fraction under "same.png", so each overwrites the other's value and
  // the map never grows beyond one key.
  it('files with equal names share one entry of the map', async () => {
    const seen = new Set<string>();
    await media.uploadImagesAndGetMediaFileIds([file('same.png', 'a'), file('same.png', 'b')], (progress) => {
      for (const name of progress.keys()) seen.add(name);
    });
    expect([...seen]).toEqual(['same.png']);
  });

  it('gives an empty list at once for no files and calls nothing', async () => {
    let calls = 0;
    // An empty list returns before the map or any form is built, so neither the callback nor the
    // server is reached.
    expect(await media.uploadImagesAndGetMediaFileIds([], () => calls++)).toEqual([]);
    expect(calls).toBe(0);
    expect(await h.apiRequests('/api/media')).toEqual([]);
  });
});

describe('getMediaFileById', () => {
  it('sends the id as the query key and "thumbnailType" as a bare key', async () => {
    const result = await media.getMediaFileById(2);
    const [sent] = await h.apiRequests('/api/media');
    // The id appears twice, in the path and in the query. A null query value is sent as a key
    // without an equals sign, as `thumbnailType` shows.
    expect(`${sent!.method} ${sent!.path}`).toBe('GET /api/media/2?mediaFileId=2&thumbnailType');
    expect(sent!.headers.authorization).toBe(redactedBearer(token));
    expect(summary(result)).toMatchObject({ type: MediaFileType.FILE, fileName: 'brush.settings.v2.txt' });
  });

  it('an answer without content gives noResponseData', async () => {
    // The forced path leaves out the query that the request carries. Status 200 passes as a
    // success, but the empty text holds no record to build.
    await h.control.force({
      method: 'GET',
      path: '/api/media/2',
      status: 200,
      text: '',
      contentType: 'application/json',
    });
    expect(summary(await media.getMediaFileById(2))).toBe(ErrorType.noResponseData);
  });
});
