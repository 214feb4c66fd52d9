// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { MediaFileType } from '../common/enum/enums';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorType } from '../model/api/error_type';
import { serverErrorCodeOf } from '../model/api/http_failure';
import type { Result } from '../model/api/result';
import { FakeFileSaver } from '../platform/file_saver/fake_file_saver';
import { MemoryTemporaryDirectory } from '../platform/file_saver/temporary_directory';
import { FileDownloadRepository, GALLERY_FOLDER_NAME } from '../repository/file_download_repository';
import { MediaFileRepository, type UploadFile } from '../repository/media_file_repository';
import {
  HARNESS_APP_VERSION,
  type StandinHarness,
  startStandinHarness,
} from '../repository/testing/standin_harness';
import { FileDownloadIsolateNotifier } from './file_download_isolate_notifier';
import { runEntryPoint } from './file_transfer_entry_points';
import { makeWorkerEnvironment } from './file_transfer_repositories';
import { InThreadRunner } from './file_transfer_runner';
import type { DownloadResultMap } from './file_transfer_wire';
import { FileUploadIsolateNotifier } from './file_upload_isolate_notifier';

// The entry points run in-thread against the stand-in server, with repositories rebuilt from the
// posted settings as a worker rebuilds them; only the secure store and the temporary directory are
// the test's own.

let h: StandinHarness;
/**
 * Replaced before each test. The worker environment and the download repository both read it
 * through functions, so a file written by the worker is found by the side that saves it.
 */
let temporaryDirectory: MemoryTemporaryDirectory;
let saver: FakeFileSaver;
let runner: InThreadRunner;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// The reset comes before the sign-in, so that the session belongs to the fresh server state.
beforeEach(async () => {
  await h.reset();
  await h.signIn('GOOGLE', 'mina@brenvo.test');
  temporaryDirectory = new MemoryTemporaryDirectory();
  saver = new FakeFileSaver();
  runner = new InThreadRunner(
    makeWorkerEnvironment({ secureStorage: () => h.storage, temporaryDirectory: () => temporaryDirectory }),
    runEntryPoint,
  );
});

/**
 * The blob's type stays image/png whatever the name, even for 'clip.mp4'; the media type is passed
 * to the upload separately.
 */
function file(name: string, text: string): UploadFile {
  return { data: new Blob([text], { type: 'image/png' }), name };
}

/**
 * Resolves with the first event and then ends its own subscription. The promise body runs at once,
 * so the listener is in place when `next` returns; callers create it before they start a transfer,
 * so that no result can come too early. The event must arrive after `listen` has returned, since
 * the callback uses the subscription it gives back.
 */
function next<T>(listen: (onEvent: (event: T) => void) => { cancel(): void }): Promise<T> {
  return new Promise((resolve) => {
    const subscription = listen((event) => {
      subscription.cancel();
      resolve(event);
    });
  });
}

/**
 * Flattens a result to one string, so that a mixed list compares in one step: a success gives its
 * file name, an error gives text such as 'error dioError'.
 */
const fileNameOf = (result: Result<MediaFileResponse>) =>
  result.when({ success: (media) => media.fileName, error: (e) => `error ${e.type.name}` });

describe('uploads on a worker', () => {
  const holder = () =>
    new FileUploadIsolateNotifier({ repository: new MediaFileRepository(h.newApi()), runner });

  it('sends one file with the stored token and the app version, reporting its progress', async () => {
    const uploads = holder();
    const progress: number[] = [];
    const result = next(uploads.listenSingleMediaStream.bind(uploads));
    await uploads.uploadFileAndGetMediaFileId(
      file('clip.mp4', 'x'.repeat(50_000)),
      MediaFileType.VIDEO,
      (f) => progress.push(f),
    );
    const media = (await result).when({ success: (m) => m, error: () => null });
    expect(media?.type).toBe(MediaFileType.VIDEO);
    expect(media?.fileName).toBe('clip.mp4');
    expect(media?.fileSize).toBe(50_000);
    const [sent] = await h.apiRequests('/api/media');
    // The request log keeps the bearer token in redacted form, so the stored token goes through
    // the same function before the comparison.
    expect(sent?.headers['authorization']).toBe(redactedBearer(h.storage.values.get('API_TOKEN') ?? ''));
    expect(sent?.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((f) => f > 0 && f <= 1)).toBe(true);
    expect(uploads.runningWorkerCount).toBe(0);
    // One worker was started for the one file, and it was killed once its result had been
    // delivered.
    expect(runner.started.map((w) => w.killed)).toEqual([true]);
  });

  it('ends with the error of a refused token, since a worker can show no sign-in', async () => {
    // An expiry one second in the past makes the token out of date before the upload sends it,
    // which leads to the 401 below.
    await h.signIn('GOOGLE', 'mina@brenvo.test', {
      apiToken: h.server.auth.issue(1, { expiresInSeconds: -1 }),
    });
    const uploads = holder();
    const result = next(uploads.listenSingleMediaStream.bind(uploads));
    await uploads.uploadFileAndGetMediaFileId(file('again.png', 'xyz'), MediaFileType.IMAGE, () => {});
    const refused = await result;
    // The check of `kind` narrows the type; for a success the whole expression is false and the
    // assertion fails.
    expect(refused.kind === 'error' && refused.errorCase.type).toBe(ErrorType.dioError);
    expect(refused.kind === 'error' && refused.errorCase.error?.response?.statusCode).toBe(401);
    expect(runner.started.map((worker) => worker.killed)).toEqual([true]);
  });

  it('gives one list with a result per image in input order, a refused image in its place', async () => {
    const uploads = holder();
    const lists: Result<MediaFileResponse>[][] = [];
    // Collects every delivery instead of using `next`, which would stop listening after the first
    // and hide a second list.
    uploads.listenMultiMediaStream((results) => lists.push(results));
    await uploads.uploadImagesAndGetMediaFileIds(
      [file('a.png', 'aaaa'), file('empty.png', ''), file('c.png', 'cccccc')],
      () => {},
    );
    await expect.poll(() => lists.length).toBe(1);
    // The poll ends as soon as one list is there; these 50 ms give a surplus list time to show up
    // before the length is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lists).toHaveLength(1);
    expect(lists[0]?.map(fileNameOf)).toEqual(['a.png', 'error dioError', 'c.png']);
    // The server's error code survives the way back from the worker.
    const refused = lists[0]?.[1];
    expect(refused?.kind === 'error' && serverErrorCodeOf(refused.errorCase.error)).toBe(
      'required.form.file',
    );
  });

  it('keeps one progress entry for images of the same name', async () => {
    const uploads = holder();
    const maps: Array<ReadonlyMap<string, number>> = [];
    const done = next(uploads.listenMultiMediaStream.bind(uploads));
    await uploads.uploadImagesAndGetMediaFileIds(
      [file('same.png', 'x'.repeat(40_000)), file('same.png', 'y'.repeat(40_000))],
      (map) => maps.push(map),
    );
    expect((await done).map(fileNameOf)).toEqual(['same.png', 'same.png']);
    expect(maps.length).toBeGreaterThan(0);
    // The progress map is keyed by file name, so the two images share the key 'same.png', while
    // the result list still holds one item for each.
    expect(maps.every((map) => [...map.keys()].join() === 'same.png')).toBe(true);
  });
});

describe('downloads on a worker', () => {
  // Saving runs on this side and not on the worker, so the repository gets the same temporary
  // directory that the worker writes to, and the fake saver that records what it is handed.
  const holder = () =>
    new FileDownloadIsolateNotifier({
      repository: new FileDownloadRepository(h.newApi(), GALLERY_FOLDER_NAME, {
        temporaryDirectory: () => temporaryDirectory,
        fileSaver: () => saver,
      }),
      runner,
    });

  async function record(mediaFileId: number): Promise<MediaFileResponse> {
    const result = await new MediaFileRepository(h.newApi()).getMediaFileById(mediaFileId);
    if (result.kind !== 'success') throw new Error('no record');
    return result.data;
  }

  async function download(downloads: FileDownloadIsolateNotifier, media: MediaFileResponse) {
    // Listening starts before the download, whose own promise only tells that the worker has
    // started. The `bind` is needed because `listenDownloadStream` reaches its stream through
    // `this`.
    const result = next(downloads.listenDownloadStream.bind(downloads));
    await downloads.download(() => {}, media);
    return result;
  }

  it('fetches a file into the temporary directory and saves it through the save-as flow', async () => {
    const downloads = holder();
    // The name is split at its last dot: 'brush.settings.v2.txt' gives 'brush.settings.v2' and the
    // extension 'txt', and the save below puts the two together again.
    const result = await download(downloads, await record(2));
    const map = result.when<DownloadResultMap | null>({ success: (m) => m, error: () => null });
    expect(map).toEqual({
      savePath: '/tmp/brush.settings.v2.txt',
      fileName: 'brush.settings.v2',
      extension: 'txt',
      mimeType: 'application/octet-stream',
      mediaFileType: MediaFileType.FILE,
    });
    expect(await (await temporaryDirectory.read('/tmp/brush.settings.v2.txt'))?.text()).toContain('size=12');
    await downloads.save(map!);
    expect(saver.saved.map((s) => [s.kind, s.name])).toEqual([['saveAs', 'brush.settings.v2.txt']]);
  });

  it('puts a downloaded picture into the gallery album', async () => {
    const downloads = holder();
    const result = await download(downloads, await record(1));
    // The record is not of type FILE, so `save` takes the gallery branch, which passes on just the
    // media type and the path.
    await downloads.save(result.when({ success: (m) => m, error: () => expect.fail('no download') }));
    expect(saver.saved.map((s) => [s.kind, s.name, s.request])).toEqual([
      ['gallery', 'sunset.png', { fileName: 'sunset.png', album: 'BRENVO', asVideo: false }],
    ]);
  });

  it('ends at once with an error for a record without a file name, without a request', async () => {
    const downloads = holder();
    const nameless = recordWithoutName(await record(2));
    // Fetching the record was itself a request to the server, so the log is emptied after it; what
    // remains at the end can only come from the download.
    await h.control.clearRequests();
    const result = await download(downloads, nameless);
    expect(result.kind === 'error' && result.errorCase.type).toBe(ErrorType.noResponseData);
    expect(await h.apiRequests('/api/media')).toEqual([]);
  });
});

function recordWithoutName(media: MediaFileResponse): MediaFileResponse {
  // The override stands after the spread and so wins, giving a new record that differs in its file
  // name.
  return MediaFileResponse.fromJson({ ...media.toJson(), fileName: null });
}
