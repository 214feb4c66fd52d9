/*
 * Drives the image area from the file picker through the upload to the tiles, and checks what its
 * owner is told and in which order. A test calls `show`, scripts the picker, taps a button,
 * answers the waiting upload by hand and compares the log of reports. Tiles take another path:
 * they ask `PreviewRecords` for their thumbnail after a frame that the test itself ends with
 * `nextFrame`, and ask again on a timer. `beforeEach` replaces the shared fakes, so `show` and the
 * scripts on them belong inside a test. The clock is faked and moves only when a test advances it,
 * while `settle` lets pending promises run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PICKED_FILE_BYTES } from '../../common/constant/picker_constants';
import { MediaFileType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import { StateError } from '../../common/throwables';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { mediaJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { FileUploadScope } from '../../notifier/file_transfer_scope';
import { FileUploadNotifier } from '../../notifier/file_upload_notifier';
import { ScriptedUploads, scriptedUploadHolder } from '../../notifier/testing/scripted_uploads';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { makeFakePickedFile } from '../../platform/picker/fake_file_picker';
import { PickerException } from '../../platform/picker/file_picker';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { PreviewMediaNotifier } from '../../provider/preview_media_notifier';
import type { MediaFileRepository } from '../../repository/media_file_repository';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { ImageArea } from './image_area';

const SIZE_TEXT = 'create_dock_title_image_alert_file_size';
const COUNT_TEXT = 'create_dock_image_area_alert_file_count';

/** The server's media records: each id's thumbnail path per lookup, the last one staying. */
class PreviewRecords {
  /**
   * One entry per lookup, in order and with repeats, so that the tests can tell a retry from a
   * first load.
   */
  readonly asked: number[] = [];
  /**
   * A null path stands for a thumbnail that is not ready. An id without a script gets a path on
   * its first lookup.
   */
  readonly thumbnails = new Map<number, (string | null)[]>();
  failing: ErrorCase | null = null;
  /** While set, answers wait for it. */
  gate: Promise<void> | null = null;

  async getMediaFileById(mediaFileId: number): Promise<Result<MediaFileResponse>> {
    // Recorded before the wait at the gate, so a lookup whose answer is still on its way already
    // counts.
    this.asked.push(mediaFileId);
    if (this.gate) await this.gate;
    // A set failure wins over the scripted paths and answers every id alike.
    if (this.failing) return Result.error(this.failing, 'MediaFileResponse');
    const paths = this.thumbnails.get(mediaFileId) ?? [`/api/media/${mediaFileId}/raw`];
    // `shift` shortens the stored list itself: [null, null, path] answers null twice, then the
    // path from the third lookup on. The last entry is not taken out.
    const path = paths.length > 1 ? paths.shift() : paths[0];
    return Result.success(
      MediaFileResponse.fromJson(mediaJson({ mediaFileId, thumbnailPath: path ?? null })),
      'MediaFileResponse',
    );
  }

  count(mediaFileId: number): number {
    return this.asked.filter((id) => id === mediaFileId).length;
  }
}

/**
 * Set anew before each test and read by `show` and the helpers below.
 */
let fakes: FakePlatform;
let restore: () => void;
let uploads: ScriptedUploads;
let records: PreviewRecords;
let snackBars: string[];
let errorsShown: ErrorCase[];
let debugLines: string[];
let previousPrint: (line: string) => void;

beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(() => {
  // `setImmediate` is left out of the list because `settle` waits on it; if it were faked too,
  // every `settle` would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  ({ fakes, restore } = installFakePlatform());
  uploads = new ScriptedUploads();
  records = new PreviewRecords();
  ({ snackBars, errorsShown } = recordNotices());
  debugLines = [];
  // Setting the hook hands back the one before it, which `afterEach` needs to put it in place
  // again.
  previousPrint = setDebugPrintHook((line) => debugLines.push(line));
});

afterEach(() => {
  // Undoes the hook, the fake platform, the timers and the spies, so that nothing set up for one
  // test reaches the next.
  setDebugPrintHook(previousPrint);
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the owner was told, in order. */
type Report =
  | readonly ['ids', readonly number[]]
  | readonly ['main', number | null]
  | readonly ['uploading', boolean]
  | readonly ['progress', number];

/** An owner as the wizard is: it stores every report and rebuilds, progress reports included. */
function Owner({ ids, main, log }: { ids: number[]; main: number | null; log: Report[] }): ReactNode {
  const [mediaFileIds, setIds] = useState<readonly number[]>(ids);
  const [mainMediaFileId, setMain] = useState(main);
  // The two values are not read, but a changed one still makes React render the owner and the area
  // again.
  const [, setUploading] = useState(false);
  const [, setProgress] = useState(0);
  return (
    <ImageArea
      mediaFileIds={mediaFileIds}
      mainMediaFileId={mainMediaFileId}
      onMediaFileIdsChanged={(next) => {
        log.push(['ids', next]);
        setIds(next);
      }}
      onMainMediaFileIdChanged={(next) => {
        log.push(['main', next]);
        setMain(next);
      }}
      onUploadingChanged={(flag) => {
        log.push(['uploading', flag]);
        setUploading(flag);
      }}
      onProgress={(fraction) => {
        log.push(['progress', fraction]);
        setProgress(fraction);
      }}
    />
  );
}

/**
 * Without a `main` the first id is the cover, or none when there are no ids.
 */
function show(ids: number[] = [], main: number | null = ids[0] ?? null) {
  const { holder } = scriptedUploadHolder(uploads);
  // The real notifier runs over the fake records. The cast is needed because `getMediaFileById` is
  // the one repository method they offer.
  const registry = new AppHolderRegistry().provide(
    PreviewMediaNotifier,
    () => new PreviewMediaNotifier(records as unknown as MediaFileRepository),
  );
  // The uploads of these tests go through `holder`, which `uploads` answers. The plain notifier
  // gets an empty object as its repository, on which any method call would throw.
  const pair = {
    fileUploadNotifier: new FileUploadNotifier({} as MediaFileRepository),
    fileUploadIsolateNotifier: holder,
  };
  const log: Report[] = [];
  const view = render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>
          <FileUploadScope pair={pair}>
            <Owner ids={ids} main={main} log={log} />
          </FileUploadScope>
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
  return { log, view, holder };
}

/** Lets pickers, workers, ports and stream deliveries run (no timer moves). */
async function settle(): Promise<void> {
  await act(async () => {
    // Each round waits for one real turn of the event loop, in which the promise callbacks queued
    // so far run as well. Twenty rounds carry a chain of several steps, such as pick, check and
    // upload start, to its end. `act` applies the resulting React updates before the test goes on.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Ends the frame the tiles wait for before they load. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // Runs the frame callbacks in which the tiles start their lookups; the `settle` after it lets
    // the answers arrive and be drawn.
    fakes.frameScheduler.flush();
  });
  await settle();
}

/**
 * Files are named by position, p1.png, p2.png and so on. The progress maps and the check of the
 * upload order rely on these names.
 */
const pictures = (...sizes: number[]) =>
  sizes.map((size, i) => makeFakePickedFile(`p${i + 1}.png`, size, 'image/png'));
/**
 * `held(3)` gives the ids 500, 501 and 502.
 */
const held = (count: number) => Array.from({ length: count }, (_, i) => 500 + i);
const pictureButton = () => screen.getByRole('button', { name: 'common_image' });
const videoButton = () => screen.getByRole('button', { name: 'common_video' });
const tiles = () => screen.queryAllByTestId('media-tile');
/**
 * The ids in the order in which the tiles stand on screen.
 */
const tileIds = () => tiles().map((tile) => Number(tile.getAttribute('data-media-file-id')));
/**
 * A list and not a single id, so that a second cover or a missing one fails the comparison.
 */
const coverIds = () =>
  tiles()
    .filter((tile) => tile.getAttribute('data-main') === 'true')
    .map((tile) => Number(tile.getAttribute('data-media-file-id')));
/**
 * A tile with a spinner has no thumbnail to show yet.
 */
const spinnerIds = () =>
  tiles()
    .filter((tile) => tile.querySelector('[data-testid="media-tile-spinner"]'))
    .map((tile) => Number(tile.getAttribute('data-media-file-id')));
const uploaded = (mediaFileId: number, type = 'IMAGE') =>
  Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId, type })), 'MediaFileResponse');
/**
 * The code becomes the error's message, by which a test recognises which item failed.
 */
const refused = (code: string) =>
  Result.error<MediaFileResponse>(
    new ErrorCase(ErrorType.noResponseData, { message: code }),
    'MediaFileResponse',
  );

describe('the checks of a pick, size before count', () => {
  // Each row gives a name, the number of media held, the button, the file sizes and the expected
  // message or null. With 8 held, two more make 10 and pass, while three make 11 and are refused.
  // A file of exactly the size limit passes and one byte more does not. Where both checks would
  // fail, the size is the one message shown.
  it.each<[string, number, 'pictures' | 'video', number[], string | null]>([
    ['8 held, 2 pictures', 8, 'pictures', [10, 10], null],
    ['8 held, 3 pictures', 8, 'pictures', [10, 10, 10], COUNT_TEXT],
    ['9 held, 1 picture', 9, 'pictures', [10], null],
    ['10 held, 1 picture (the button is still there)', 10, 'pictures', [10], COUNT_TEXT],
    ['a picture of exactly the limit', 0, 'pictures', [MAX_PICKED_FILE_BYTES], null],
    [
      'one picture of three a byte over the limit',
      0,
      'pictures',
      [10, MAX_PICKED_FILE_BYTES + 1, 10],
      SIZE_TEXT,
    ],
    [
      'too many and one too large: the size is told',
      9,
      'pictures',
      [MAX_PICKED_FILE_BYTES + 1, 10],
      SIZE_TEXT,
    ],
    ['9 held, a video', 9, 'video', [10], null],
    ['10 held, a video', 10, 'video', [10], COUNT_TEXT],
    ['a video of exactly the limit', 0, 'video', [MAX_PICKED_FILE_BYTES], null],
    [
      '10 held, a video over the limit: the size is told',
      10,
      'video',
      [MAX_PICKED_FILE_BYTES + 1],
      SIZE_TEXT,
    ],
  ])('%s', async (_name, count, kind, sizes, message) => {
    const { log } = show(held(count));
    // The video rows pick a file of type image/png too. The upload is still expected as VIDEO, so
    // its type follows the button and not the file.
    fakes.filePicker.willPick(...pictures(...sizes));
    fireEvent.click(kind === 'video' ? videoButton() : pictureButton());
    await settle();
    expect(snackBars).toEqual(message === null ? [] : [message]);
    // A batch of pictures is one entry in `imageCalls` however many files it has, and a video is
    // one in `calls`, so an accepted pick starts exactly one upload.
    const started = uploads.calls.length + uploads.imageCalls.length;
    expect(started).toBe(message === null ? 1 : 0);
    // A pick refused by the checks reports neither true nor false, because uploading has not
    // begun.
    expect(log.filter((r) => r[0] === 'uploading')).toEqual(message === null ? [['uploading', true]] : []);
    if (message === null && kind === 'video') expect(uploads.calls[0]?.type).toBe(MediaFileType.VIDEO);
    if (message === null && kind === 'pictures')
      expect(uploads.imageCalls[0]?.files.map((f) => f.name)).toEqual(sizes.map((_, i) => `p${i + 1}.png`));
  });

  it('nothing picked does nothing', async () => {
    const { log } = show();
    fakes.filePicker.willCancel();
    fireEvent.click(pictureButton());
    fakes.filePicker.willCancel();
    fireEvent.click(videoButton());
    await settle();
    // A cancelled pick leaves the log empty; it does not even report the end of uploading, as a
    // failing picker does.
    expect([log, snackBars, uploads.calls.length + uploads.imageCalls.length]).toEqual([[], [], 0]);
  });

  it('a refused gallery shows the permission text; another failure only a debug line; both end uploading', async () => {
    const { log } = show();
    fakes.filePicker.willFail(new PickerException('denied'));
    fireEvent.click(pictureButton());
    await settle();
    fakes.filePicker.willFail(new TypeError('broken'));
    fireEvent.click(videoButton());
    await settle();
    expect(snackBars).toEqual(['create_dock_title_image_alert_permission']);
    // Just the second failure is printed; the refused permission has been told to the user
    // instead.
    expect(debugLines).toEqual(['[ImageArea] e(1): TypeError: broken']);
    // There is no true before either false: the picker failed before an upload could begin, and
    // the area reports the end all the same.
    expect(log).toEqual([
      ['uploading', false],
      ['uploading', false],
    ]);
  });

  it('an upload that cannot start ends uploading with a debug line', async () => {
    const { log, holder } = show();
    // Rejects the start itself, before any item has a result of its own.
    vi.spyOn(holder, 'uploadImagesAndGetMediaFileIds').mockRejectedValueOnce(new StateError('no workers'));
    fakes.filePicker.willPick(...pictures(10));
    fireEvent.click(pictureButton());
    await settle();
    // Uploading and a progress of 0 are reported before the upload is asked for, so a start that
    // rejects has to take the uploading flag back.
    expect(log).toEqual([
      ['uploading', true],
      ['progress', 0],
      ['uploading', false],
    ]);
    expect(debugLines).toEqual(['[ImageArea] e(1): StateError: no workers']);
  });
});

describe('results', () => {
  it('pictures report one averaged progress and are appended in pick order, the first as cover', async () => {
    const { log } = show();
    fakes.filePicker.willPick(...pictures(10, 10, 10));
    fireEvent.click(pictureButton());
    await settle();
    const batch = uploads.imageCalls[0]!;
    // The map holds the files that have reported so far, and the average is taken over those, not
    // over the whole batch. One file at 0.5 gives 0.5, then 0.5 and 0.1 give 0.3, then 1, 0.5 and
    // 0.3 give 0.6. The reported progress can therefore fall.
    batch.progress(new Map([['p1.png', 0.5]]));
    batch.progress(
      new Map([
        ['p1.png', 0.5],
        ['p2.png', 0.1],
      ]),
    );
    batch.progress(
      new Map([
        ['p1.png', 1],
        ['p2.png', 0.5],
        ['p3.png', 0.3],
      ]),
    );
    await settle();
    batch.answer.resolve([uploaded(21), uploaded(22), uploaded(23)]);
    await settle();
    // The ids come before the cover, so the owner already holds 21 when it is named as cover, and
    // uploading ends last.
    expect(log).toEqual([
      ['uploading', true],
      ['progress', 0],
      ['progress', 0.5],
      ['progress', 0.3],
      ['progress', 0.6],
      ['ids', [21, 22, 23]],
      ['main', 21],
      ['uploading', false],
    ]);
    expect(tileIds()).toEqual([21, 22, 23]);
    expect(coverIds()).toEqual([21]);
    expect(screen.getByTestId('media-count').textContent).toBe('(3/10)');
  });

  it('a batch whose middle item fails appends the others in order and shows the one error', async () => {
    const { log } = show([7], 7);
    fakes.filePicker.willPick(...pictures(10, 10, 10));
    fireEvent.click(pictureButton());
    await settle();
    uploads.imageCalls[0]!.answer.resolve([uploaded(21), refused('too.big'), uploaded(23)]);
    await settle();
    expect(errorsShown.map((e) => e.message)).toEqual(['too.big']);
    // The failed item leaves no gap between 21 and 23. Since 7 is the cover already, no cover is
    // reported.
    expect(log.slice(-2)).toEqual([
      ['ids', [7, 21, 23]],
      ['uploading', false],
    ]);
    expect(coverIds()).toEqual([7]);
  });

  it('a batch in which every item fails appends nothing, sets no cover and ends uploading', async () => {
    const { log } = show();
    fakes.filePicker.willPick(...pictures(10, 10));
    fireEvent.click(pictureButton());
    await settle();
    uploads.imageCalls[0]!.answer.resolve([refused('a'), refused('b')]);
    await settle();
    expect(errorsShown).toHaveLength(2);
    // The unchanged empty list is still reported, but no cover follows it, as there is no id to
    // choose.
    expect(log.slice(-2)).toEqual([
      ['ids', []],
      ['uploading', false],
    ]);
    expect(tiles()).toEqual([]);
  });

  it('a video reports its own progress; a failed one ends uploading and shows its error', async () => {
    const { log } = show([7], 7);
    fakes.filePicker.willPick(makeFakePickedFile('clip.mp4', 100, 'video/mp4'));
    fireEvent.click(videoButton());
    await settle();
    // A video is a single file, so its fraction is passed on as it is, without an average.
    uploads.calls[0]!.progress?.(0.4);
    await settle();
    uploads.calls[0]!.answer.resolve(refused('video.failed'));
    await settle();
    // A failed video reports no ids at all, unlike a batch of pictures in which every item failed.
    expect(log).toEqual([
      ['uploading', true],
      ['progress', 0],
      ['progress', 0.4],
      ['uploading', false],
    ]);
    expect(errorsShown.map((e) => e.message)).toEqual(['video.failed']);
    expect(tileIds()).toEqual([7]);
  });

  it('two results before the owner rebuilds both count', async () => {
    const { log } = show();
    fakes.filePicker.willPick(makeFakePickedFile('a.mp4', 100, 'video/mp4'));
    fireEvent.click(videoButton());
    await settle();
    // The second pick is made while the first upload is still running; the area accepts it.
    fakes.filePicker.willPick(makeFakePickedFile('b.mp4', 100, 'video/mp4'));
    fireEvent.click(videoButton());
    await settle();
    // Both answers are given with no `settle` between them, so the second may be handled while the
    // area's props still lack 31. A list built from those props would end as 32 alone.
    uploads.calls[0]!.answer.resolve(uploaded(31, 'VIDEO'));
    uploads.calls[1]!.answer.resolve(uploaded(32, 'VIDEO'));
    await settle();
    expect(log.filter((r) => r[0] === 'ids')).toEqual([
      ['ids', [31]],
      ['ids', [31, 32]],
    ]);
    expect(tileIds()).toEqual([31, 32]);
    // The second video finds a cover already chosen and leaves it.
    expect(coverIds()).toEqual([31]);
  });

  it('a result that arrives while the app is inactive is delivered when it resumes', async () => {
    const { log } = show();
    fakes.filePicker.willPick(...pictures(10));
    fireEvent.click(pictureButton());
    await settle();
    fakes.lifecycle.goToBackground();
    uploads.imageCalls[0]!.answer.resolve([uploaded(41)]);
    await settle();
    // The upload has finished, but its result is held back while the app is in the background.
    expect(log.some((r) => r[0] === 'ids')).toBe(false);
    // Wrapped in `act` because resuming can deliver the held result, and with it state changes, at
    // once.
    act(() => fakes.lifecycle.goToForeground());
    await settle();
    expect(log.slice(-3)).toEqual([
      ['ids', [41]],
      ['main', 41],
      ['uploading', false],
    ]);
  });
});

describe('tiles', () => {
  // Each row gives a name, the ids, the cover, the id removed, the ids left, the cover afterwards
  // and the reports. Removing reports the new cover before the shortened list, the reverse of an
  // upload. Removing 1 from 1, 2, 3 names 2 while the owner still holds all three, so the cover is
  // in the owner's list after each report.
  it.each<[string, number[], number, number, number[], number | null, Report[]]>([
    [
      'removing the cover makes the first remaining id the cover',
      [1, 2, 3],
      1,
      1,
      [2, 3],
      2,
      [
        ['main', 2],
        ['ids', [2, 3]],
      ],
    ],
    ['removing another keeps the cover', [1, 2, 3], 3, 2, [1, 3], 3, [['ids', [1, 3]]]],
    [
      'removing the last leaves no cover',
      [5],
      5,
      5,
      [],
      null,
      [
        ['main', null],
        ['ids', []],
      ],
    ],
  ])('%s', async (_name, ids, main, removed, left, cover, reports) => {
    const { log } = show(ids, main);
    // Found by id and not by position, so a row can remove a tile from any place.
    const tile = tiles().find((t) => t.getAttribute('data-media-file-id') === String(removed))!;
    fireEvent.click(tile.querySelector('[aria-label="create_dock_image_area_label_remove"]')!);
    expect(log).toEqual(reports);
    expect(tileIds()).toEqual(left);
    expect(coverIds()).toEqual(cover === null ? [] : [cover]);
  });

  it('a tap on a tile makes it the cover', () => {
    const { log } = show([1, 2], 1);
    fireEvent.click(tiles()[1]!.querySelector('[aria-label="create_dock_image_area_label_make_cover"]')!);
    // The ids are not reported, since choosing a cover does not reorder the tiles.
    expect(log).toEqual([['main', 2]]);
    expect(coverIds()).toEqual([2]);
  });

  it('loads after its first frame, shows the thumbnail, and asks no more', async () => {
    show([1, 2], 1);
    // Lets everything but the frame run, which shows that it is the frame the lookups wait for.
    await settle();
    expect(records.asked).toEqual([]);
    expect(spinnerIds()).toEqual([1, 2]);
    await nextFrame();
    // One lookup per tile, although StrictMode in development runs the effects of a mounting
    // component twice.
    expect(records.asked).toEqual([1, 2]);
    expect(spinnerIds()).toEqual([]);
    expect(tiles()[0]!.querySelector('img')?.getAttribute('src')).toMatch(/\/api\/media\/1\/raw$/);
    // Ten seconds would hold three retries of 3 s, so a tile that kept asking after its thumbnail
    // arrived would show up here.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(records.asked).toEqual([1, 2]);
  });

  it('a thumbnail that is not ready yet is asked for every 3 s until it arrives', async () => {
    // The first two lookups find no thumbnail and the third does, so two waits of 3 s are
    // expected.
    records.thumbnails.set(9, [null, null, '/api/media/9/thumbnail']);
    show([9], 9);
    await nextFrame();
    expect([records.count(9), spinnerIds()]).toEqual([1, [9]]);
    // One millisecond short of the wait there is still a single lookup; the next millisecond
    // brings the second.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    await settle();
    expect(records.count(9)).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect([records.count(9), spinnerIds()]).toEqual([2, [9]]);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await settle();
    expect([records.count(9), spinnerIds()]).toEqual([3, []]);
    // Three more waits pass without a lookup, because the thumbnail has arrived.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(records.count(9)).toBe(3);
  });

  it('many progress reports (each a rebuild) start no load', async () => {
    // The thumbnail stays unready, so the tile is still waiting while the rebuilds happen.
    records.thumbnails.set(9, [null]);
    show([9], 9);
    await nextFrame();
    fakes.filePicker.willPick(...pictures(10));
    fireEvent.click(pictureButton());
    await settle();
    // The fractions run from 0.02 to 1 and all differ, so each report changes the owner's state.
    for (let i = 1; i <= 50; i++) uploads.imageCalls[0]!.progress(new Map([['p1.png', i / 50]]));
    await settle();
    // Ends a frame in case a rebuild had planned a load in it. The clock has not moved, so a
    // second lookup could not come from the 3 s retry.
    await act(async () => fakes.frameScheduler.flush());
    expect(records.count(9)).toBe(1);
  });

  it('a removed tile asks no more, also after an answer that was on its way', async () => {
    records.thumbnails.set(9, [null]);
    show([9, 4], 9);
    await nextFrame();
    expect(records.count(9)).toBe(1);
    let release = () => {};
    // The promise's function runs at once, so `release` already opens the gate when the test calls
    // it further down.
    records.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The retry is asked and counted, but its answer now waits at the gate.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(records.count(9)).toBe(2);
    // The tile goes while its second lookup is unanswered; the answer released next says once more
    // that there is no thumbnail, which would otherwise start another wait.
    fireEvent.click(tiles()[0]!.querySelector('[aria-label="create_dock_image_area_label_remove"]')!);
    release();
    await settle();
    // Long enough for ten retries, had the removed tile kept asking.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(records.count(9)).toBe(2);
    // The neighbour got its thumbnail at the first lookup, and removing the other tile does not
    // make it load again.
    expect(records.count(4)).toBe(1);
    expect(tileIds()).toEqual([4]);
  });

  it('a failed load is shown once and the tile keeps its spinner', async () => {
    records.failing = new ErrorCase(ErrorType.noResponseData);
    show([9], 9);
    await nextFrame();
    // A failure is not treated like a thumbnail that is not ready: more than three waits pass
    // without another lookup or a second error.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await settle();
    expect([records.count(9), errorsShown.length, spinnerIds()]).toEqual([1, 1, [9]]);
  });

  it('the picture button stays with 10 media; the video button always', () => {
    show(held(10));
    // `getByRole` throws when a button is missing, so looking both up is what checks that they are
    // there.
    expect([pictureButton(), videoButton()]).toHaveLength(2);
    expect(screen.getByTestId('media-count').textContent).toBe('(10/10)');
  });
});
