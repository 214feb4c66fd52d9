// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newMediaFile } from '../../standin/fixtures/media_files.ts';
import { MediaFileResponseStatus, MediaFileType } from '../common/enum/enums';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorType } from '../model/api/error_type';
import { FakeFileSaver } from '../platform/file_saver/fake_file_saver';
import { FileSaveException } from '../platform/file_saver/file_saver';
import { MemoryTemporaryDirectory } from '../platform/file_saver/temporary_directory';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { FileDownloadRepository, getMimeTypeByExtString } from './file_download_repository';
import { type StandinHarness, startStandinHarness } from './testing/standin_harness';

/**
 * The harness is started once for all tests and reset before each one. The directory, the saver
 * and the repository are built anew every time, so a test that lists files or saves sees only its
 * own.
 */
let h: StandinHarness;
let directory: MemoryTemporaryDirectory;
let saver: FakeFileSaver;
let downloads: FileDownloadRepository;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  // The token is issued for account 1, the same user id `stored` gives its files. The
  // expired-token test overwrites this entry.
  h.storage.values.set(SecureStorageKey.apiToken, h.server.auth.issue(1));
  directory = new MemoryTemporaryDirectory('/tmp');
  saver = new FakeFileSaver();
  // Both services are replaced, so the defaults that go through `platform()` are not called.
  // "/tmp" becomes the start of each `savePath`, and the folder name is the album the gallery test
  // expects.
  downloads = new FileDownloadRepository(h.api, 'BRENVO', {
    temporaryDirectory: () => directory,
    fileSaver: () => saver,
  });
});

/** A file the signed-in account stored with these bytes under a name the server chose, and its record. */
function stored(
  fileName: string,
  bytes: Uint8Array,
  type: MediaFileType = MediaFileType.FILE,
): MediaFileResponse {
  // The store assigns the id, and the record returned below carries it. That ties the request path
  // of `download` to exactly these bytes.
  const row = h.server.store.mediaFiles.insert(
    newMediaFile({ userId: 1, type: type.name, fileName, bytes, createdAt: '2024-09-06T20:00:00' }),
  );
  return record(row.mediaFileId, fileName, type);
}

/**
 * Builds only the client's view and inserts nothing on the server. `download` reads just the id,
 * the file name and the type; the other fields are there to complete the record.
 */
function record(mediaFileId: number, fileName: string | null, type: MediaFileType = MediaFileType.FILE) {
  return new MediaFileResponse({
    contentsId: null,
    mediaFileId,
    userId: 3,
    type,
    fileName,
    fileSize: 0,
    filePath: null,
    hlsPath: null,
    duration: null,
    thumbnailPath: null,
    status: MediaFileResponseStatus.UPLOADED,
    reportCount: 0,
  });
}

/**
 * A path that was never written reads as an empty list, so comparing it with real content fails on
 * the values and not on a null.
 */
async function bytesAt(path: string): Promise<number[]> {
  const blob = await directory.read(path);
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : [];
}

describe('download', () => {
  it('writes the bytes to the temporary directory, reports progress up to 1 and gives the file map', async () => {
    // The values run from 0 to 250 and start over, so the pattern does not line up with blocks
    // whose size is a power of two: byte 256 is 5, not 0. A lost or swapped block would therefore
    // show in the comparison.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => i % 251);
    const fractions: number[] = [];
    const result = await downloads.download((f) => fractions.push(f), stored('report.v2.pdf', bytes));
    const sent = (await h.apiRequests('/api/media')).at(-1)!;
    // 5 is the id the store gave the inserted row, so this literal holds only while a reset leaves
    // the next media id at 5.
    expect(`${sent.method} ${sent.path}`).toBe('GET /api/media/5/files');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The error branch returns the error type, so a failed download shows its cause in the
    // mismatch. The name splits at its last dot: "report.v2.pdf" gives "report.v2" and "pdf".
    expect(result.when<unknown>({ success: (file) => file, error: (e) => e.type })).toEqual({
      savePath: '/tmp/report.v2.pdf',
      fileName: 'report.v2',
      extension: 'pdf',
      mimeType: 'application/pdf',
      mediaFileType: MediaFileType.FILE,
    });
    expect(await bytesAt('/tmp/report.v2.pdf')).toEqual([...bytes]);
    // `receiveProgress` drops reports without a positive total, so a list with entries also shows
    // that the length was known. With 50,000 of 200,000 bytes received, the fraction would be
    // 0.25.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
  });

  // Each row gives the server name, then the expected path, stem, extension and MIME type. A
  // backslash separates folders just as "/" does, and a name with nothing left becomes "file". The
  // extension keeps its case, while the MIME lookup ignores it: "PDF" still gives
  // "application/pdf".
  it.each([
    ['a path that climbs out', '../../x.txt', '/tmp/x.txt', 'x', 'txt', 'application/octet-stream'],
    ['a Windows path', '..\\..\\boot.ini', '/tmp/boot.ini', 'boot', 'ini', 'application/octet-stream'],
    [
      'control characters and a hidden direction mark',
      'in\u0000voice\u202Efdp.PDF',
      '/tmp/invoicefdp.PDF',
      'invoicefdp',
      'PDF',
      'application/pdf',
    ],
    ['a name without a dot', 'README', '/tmp/README', 'README', '', 'application/octet-stream'],
    ['several dots', 'report.final.PDF', '/tmp/report.final.PDF', 'report.final', 'PDF', 'application/pdf'],
    ['nothing usable', '../..', '/tmp/file', 'file', '', 'application/octet-stream'],
  ])(
    'a server file name with %s is reduced to a safe base name',
    async (_n, name, savePath, fileName, extension, mimeType) => {
      const result = await downloads.download(() => {}, stored(name, Uint8Array.of(1, 2, 3)));
      expect(result.when<unknown>({ success: (file) => file, error: (e) => e.type })).toMatchObject({
        savePath,
        fileName,
        extension,
        mimeType,
      });
      // The full list is compared, so a second file or one written outside the expected path would
      // fail here.
      expect(directory.filePaths).toEqual([savePath]);
    },
  );

  it('caps a very long name and keeps its extension', async () => {
    const result = await downloads.download(() => {}, stored(`${'a'.repeat(400)}.zip`, Uint8Array.of(1)));
    const file = result.when({ success: (f) => f, error: () => null })!;
    expect(file.extension).toBe('zip');
    // The cap of 128 covers the whole base name, extension included. The 404 characters sent must
    // shrink to at most 128, and the path to at most 133.
    expect(file.savePath.length).toBeLessThanOrEqual('/tmp/'.length + 128);
  });

  it('a record without a file name gives noResponseData and sends nothing', async () => {
    const result = await downloads.download(() => {}, record(2, null));
    expect(result.when({ success: () => null, error: (e) => e.type })).toBe(ErrorType.noResponseData);
    // The null name is caught before the request is built, so the server sees no media request.
    expect(await h.apiRequests('/api/media')).toEqual([]);
  });

  it('an expired token gives etc without a renewal', async () => {
    // A lifetime of -1 second makes the token expired from the start. The credential and provider
    // stored next rule out that a renewal is missing merely because nothing was there to renew
    // with.
    h.storage.values.set(SecureStorageKey.apiToken, h.server.auth.issue(1, { expiresInSeconds: -1 }));
    h.storage.values.set(SecureStorageKey.lastOauthToken, 'credential');
    h.storage.values.set(SecureStorageKey.lastOauthProvider, 'GOOGLE');
    const result = await downloads.download(() => {}, record(2, 'brush.txt'));
    expect(result.when({ success: () => null, error: (e) => e.type })).toBe(ErrorType.etc);
    // No path filter is given, so a renewal call or a repeated download would appear in this list
    // as well.
    expect((await h.apiRequests()).map((r) => r.path)).toEqual(['/api/media/2/files']);
    expect(directory.filePaths).toEqual([]);
  });

  it('another success status gives notExpectedStatusCode without the status text', async () => {
    // 203 counts as a success for HTTP, so the answer reaches the repository's own check for 200
    // instead of being thrown as a failed status, which would end as `etc`.
    await h.control.force({
      method: 'GET',
      path: '/api/media/2/files',
      status: 203,
      reason: 'Odd',
      text: 'x',
    });
    const result = await downloads.download(() => {}, record(2, 'brush.txt'));
    expect(result.when({ success: () => null, error: (e) => [e.type, e.message] })).toEqual([
      ErrorType.notExpectedStatusCode,
      undefined,
    ]);
  });
});

describe('getMimeTypeByExtString', () => {
  // "XLSX" shows that the lookup ignores case. The last five rows are extensions the table does
  // not hold; the empty one is what a name without a dot yields.
  it.each([
    ['xls', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['avi', 'video/x-msvideo'],
    ['aac', 'audio/aac'],
    ['apng', 'image/apng'],
    ['asice', 'application/vnd.etsi.asic-e+zip'],
    ['asics', 'application/vnd.etsi.asic-s+zip'],
    ['bdoc', 'application/vnd.etsi.asic-e+zip'],
    ['bmp', 'image/bmp'],
    ['csv', 'text/csv'],
    ['epub', 'application/epub+zip'],
    ['gif', 'image/gif'],
    ['json', 'application/json'],
    ['jpeg', 'image/jpeg'],
    ['mpeg', 'video/mpeg'],
    ['mp3', 'audio/mpeg'],
    ['otf', 'font/otf'],
    ['pdf', 'application/pdf'],
    ['png', 'image/png'],
    ['rar', 'application/x-rar-compressed'],
    ['text', 'text/plain'],
    ['ttf', 'font/ttf'],
    ['zip', 'application/zip'],
    ['jpg', 'application/octet-stream'],
    ['mp4', 'application/octet-stream'],
    ['docx', 'application/octet-stream'],
    ['txt', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s gives %s', (extension, mime) => {
    expect(getMimeTypeByExtString(extension)).toBe(mime);
  });
});

describe('handing the file on', () => {
  it('save offers the downloaded file to save-as under its name and extension', async () => {
    // The download has to come first, because `save` reads the bytes back from the temporary
    // directory by `savePath`.
    const result = await downloads.download(() => {}, stored('notes.v1.csv', Uint8Array.of(7, 8)));
    const file = result.when({ success: (f) => f, error: () => null })!;
    await expect(downloads.save(file.extension, file.fileName, file.mimeType, file.savePath)).resolves.toBe(
      'saved',
    );
    // `save` passes "notes.v1" and "csv" separately, and the saver's entry shows them joined
    // again, so the inner dot survives the split.
    expect(saver.saved.map((s) => [s.kind, s.name])).toEqual([['saveAs', 'notes.v1.csv']]);
    expect(saver.saved[0]!.request).toMatchObject({ mimeType: 'text/csv' });
    expect([...new Uint8Array(await saver.saved[0]!.data.arrayBuffer())]).toEqual([7, 8]);
  });

  it('saveToGallery saves a video as a video into the album', async () => {
    const result = await downloads.download(
      () => {},
      stored('clip.mp4', Uint8Array.of(1), MediaFileType.VIDEO),
    );
    const file = result.when({ success: (f) => f, error: () => null })!;
    await downloads.saveToGallery(file.mediaFileType, file.savePath);
    // The type given to `stored` travels through the record and the download result and ends as
    // `asVideo`. The gallery name is the last segment of "/tmp/clip.mp4".
    expect(saver.saved.map((s) => [s.kind, s.name, s.request])).toEqual([
      ['gallery', 'clip.mp4', { fileName: 'clip.mp4', album: 'BRENVO', asVideo: true }],
    ]);
  });

  it('a save the user cancels ends as cancelled, with nothing saved', async () => {
    const result = await downloads.download(() => {}, stored('notes.csv', Uint8Array.of(7)));
    const file = result.when({ success: (f) => f, error: () => null })!;
    saver.cancelNextSave();
    // Cancelling is an outcome and not an error: the promise resolves, and a caller must look at
    // the value to know whether a file was saved.
    await expect(downloads.save(file.extension, file.fileName, file.mimeType, file.savePath)).resolves.toBe(
      'cancelled',
    );
    expect(saver.saved).toEqual([]);
  });

  it('a file the platform cannot take, or that is gone, fails the save', async () => {
    // The failure can be set before the download because downloading does not touch the saver; it
    // waits for the gallery save below.
    saver.failNextSave();
    const result = await downloads.download(
      () => {},
      stored('photo.png', Uint8Array.of(1), MediaFileType.IMAGE),
    );
    const file = result.when({ success: (f) => f, error: () => null })!;
    await expect(downloads.saveToGallery(MediaFileType.IMAGE, file.savePath)).rejects.toBeInstanceOf(
      FileSaveException,
    );
    // This path was never written, so reading it gives null and the repository throws before it
    // asks for the saver. Both failures reach the caller as the same exception class.
    await expect(downloads.save('png', 'gone', 'image/png', '/tmp/gone.png')).rejects.toBeInstanceOf(
      FileSaveException,
    );
    expect(saver.saved).toEqual([]);
  });
});
