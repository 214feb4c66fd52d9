/*
 * Mounts the full-screen viewer in a navigator, with its notifiers and repositories on top of a
 * fake platform, and checks what the user sees on opening and on saving. A test calls `open` first
 * and then reads the screen through the small query helpers. Save tests go on through `startSave`,
 * which hands back the pending download that the test then drives with `progress` and `finish`.
 * The fixtures are rebuilt for each test, but the snack bar messenger is one shared object and has
 * to be emptied afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaFileResponseStatus, MediaFileType } from '../../common/enum/enums';
import { AppException } from '../../common/throwables';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import {
  type FullScreenMediaFileModelInit,
  fullScreenMediaFileModel,
} from '../../model/full_screen_media_file_model';
import { FileDownloadIsolateNotifier } from '../../notifier/file_download_isolate_notifier';
import { FileDownloadNotifier } from '../../notifier/file_download_notifier';
import { FileDownloadScope } from '../../notifier/file_transfer_scope';
import { MediaNotifier } from '../../notifier/media_notifier';
import { type PendingDownload, ScriptedDownloads } from '../../notifier/testing/scripted_downloads';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { snackBarMessenger } from '../../platform/overlay/snack_bar_messenger';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { BrenvoApi } from '../../repository/api/brenvo_api';
import { BrenvoHttpClient } from '../../repository/api/http_client';
import { FileDownloadRepository, GALLERY_FOLDER_NAME } from '../../repository/file_download_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { FullScreenMediaFileView } from './full_screen_media_file_view';

let fakes: FakePlatform;
let restorePlatform: () => void;
let downloads: ScriptedDownloads;
/**
 * `open` puts this repository and the notifier below into the tree, so a spy set on either, before
 * or after mounting, catches the calls the viewer makes.
 */
let mediaRepository: MediaFileRepository;
let fileDownloadIsolateNotifier: FileDownloadIsolateNotifier;

beforeAll(async () => {
  // Labels and messages are compared as raw translation keys below, so these translations must be
  // running before the first render.
  await startKeyEchoTranslations();
});

beforeEach(async () => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  await i18next.changeLanguage('en');
  downloads = new ScriptedDownloads();
  const api = new BrenvoApi('1.0.0+1', new BrenvoHttpClient({ timeoutMs: 1000 }), {
    apiBaseUrl: 'http://127.0.0.1:9/api',
  });
  mediaRepository = new MediaFileRepository(api);
  const downloadRepository = new FileDownloadRepository(api, GALLERY_FOLDER_NAME, {
    // Passed as functions, so `fakes` is read at the time of the call and has to be assigned
    // before then.
    temporaryDirectory: () => fakes.temporaryDirectory,
    fileSaver: () => fakes.fileSaver,
  });
  // The scripted runner keeps a download pending until the test finishes it, which lets the states
  // in between be checked.
  fileDownloadIsolateNotifier = new FileDownloadIsolateNotifier({
    repository: downloadRepository,
    runner: downloads.runner(),
  });
});

afterEach(() => {
  // Disposed before the platform is restored, so that its teardown still meets the fakes.
  fileDownloadIsolateNotifier.dispose();
  restorePlatform();
  // A snack bar left over would show up in the next test's `snackText`. The loop also removes one
  // that becomes current after a removal.
  while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
});

/**
 * `init` is spread last, so a `filePath` given by the test wins over the default even when it is
 * null.
 */
const item = (init: FullScreenMediaFileModelInit) =>
  fullScreenMediaFileModel({ filePath: `https://media.test/${init.mediaFileId}.png`, ...init });

/**
 * The file name follows from the id, 7 giving `photo7.png`, so a test can tell that the download
 * was started from this record and not from the viewer's item.
 */
function record(mediaFileId: number): MediaFileResponse {
  return new MediaFileResponse({
    mediaFileId,
    userId: 2,
    type: MediaFileType.IMAGE,
    fileName: `photo${mediaFileId}.png`,
    fileSize: 10,
    status: MediaFileResponseStatus.UPLOADED,
  });
}

/**
 * Call it once per test, before any helper that reads the screen. The route builder wraps the
 * viewer in the download scope, while the media notifier comes from the registry above the
 * navigator.
 */
function open(items: FullScreenMediaFileModelInit[], initialMediaFileId: number) {
  const registry = new AppHolderRegistry().provide(MediaNotifier, () => new MediaNotifier(mediaRepository));
  const pair = {
    fileDownloadNotifier: new FileDownloadNotifier(fileDownloadIsolateNotifier.repository),
    fileDownloadIsolateNotifier,
  };
  render(
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <Navigator
          browserHistory={false}
          animations={false}
          onGenerateInitialRoutes={() => [
            new PageRoute({
              builder: () => (
                <FileDownloadScope pair={pair}>
                  <FullScreenMediaFileView
                    mediaFiles={items.map(item)}
                    initialMediaFileId={initialMediaFileId}
                  />
                </FileDownloadScope>
              ),
            }),
          ]}
        />
      </AppHolderScope>
    </LocalizationProvider>,
  );
}

const viewer = () => screen.getByTestId('full-screen-media-file-view');
/**
 * A query instead of a get: the result is null when the button is absent, which one test expects.
 * Tests that click it assert its presence with `!`.
 */
const saveButton = () => screen.queryByRole('button', { name: 'full_screen_image_list_view_save_label' });
/**
 * Null means that no download is shown, which differs from the `0%` of one that has just begun.
 */
const progressText = () => screen.queryByTestId('download-progress')?.textContent ?? null;
const snackText = () => snackBarMessenger.current?.snackBar.content;

/**
 * For checks that nothing happened, where there is no condition to poll for. Four short timer
 * turns let chained promises and the state updates they cause run out inside `act`.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * Needs an open viewer with a visible save button and no earlier download, because it waits for
 * exactly one pending entry. The record fetch is stubbed before the click, since the click starts
 * it at once.
 */
async function startSave(mediaFileId = 7): Promise<PendingDownload> {
  vi.spyOn(mediaRepository, 'getMediaFileById').mockResolvedValue(
    Result.success(record(mediaFileId), 'MediaFileResponse'),
  );
  fireEvent.click(saveButton()!);
  await act(() => expect.poll(() => downloads.pending.length).toBe(1));
  return downloads.pending[0]!;
}

describe('opening', () => {
  // With ids 5, 6, 5, 8 and initial id 5, both index 0 and index 2 match and the later one wins.
  // The indexes are strings because they are read back from a data attribute.
  it.each([
    ['no item has the id: the first item', [1, 2, 3], 9, '0'],
    ['two items have it: the later one', [5, 6, 5, 8], 5, '2'],
    ['one item has it', [1, 2, 3], 2, '1'],
  ])('%s', (_case, ids, initialId, index) => {
    open(
      ids.map((mediaFileId) => ({ mediaFileId })),
      initialId,
    );
    expect(viewer().dataset['currentIndex']).toBe(index);
  });

  it('shows the default picture and no save button for a profile without a picture', () => {
    // The viewer compares the id with `NO_MEDIA_FILE_ID` for the picture and for the save button,
    // so both checks rest on this id. A null path alone would leave the page empty.
    open([{ mediaFileId: -333, filePath: null }], -333);
    expect(screen.getByTestId('default-profile-picture').getAttribute('src')).toContain('default_profile');
    expect(saveButton()).toBeNull();
  });

  // The two rows sit on either side of the limit: two reports still show the picture, three cover
  // it.
  it.each([
    [3, true],
    [2, false],
  ])('covers an item reported %i times: %s', (reportCount, hidden) => {
    open([{ mediaFileId: 1, reportCount }], 1);
    expect(screen.queryByTestId('hidden-cover') !== null).toBe(hidden);
    // The picture must be absent, not just lie under the cover, because a covered page returns
    // before it renders any media.
    expect(screen.queryByTestId('zoomable-image') !== null).toBe(!hidden);
  });

  it('uncovers a hidden item with its button', () => {
    open([{ mediaFileId: 1, reportCount: 5 }], 1);
    expect(screen.getByTestId('hidden-cover').textContent).toContain(
      'full_screen_image_list_view_hide_guide',
    );
    fireEvent.click(screen.getByRole('button', { name: 'full_screen_image_list_view_hide_button' }));
    expect(screen.queryByTestId('hidden-cover')).toBeNull();
    expect(screen.getByTestId('zoomable-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://media.test/1.png',
    );
  });

  it('falls back to the thumbnail without its query, then to the retry text', () => {
    open([{ mediaFileId: 1, thumbnailPath: 'https://media.test/thumb.png?sig=abc&x=1' }], 1);
    // No image is really loaded here; the error event is fired by hand to move the viewer to its
    // next stage.
    fireEvent.error(screen.getByTestId('zoomable-image').querySelector('img')!);
    const thumbnail = screen.getByTestId('zoomable-image').querySelector('img')!;
    expect(thumbnail.getAttribute('src')).toBe('https://media.test/thumb.png');
    // The first failure stays silent, as the thumbnail is still to be tried. Only the second one
    // shows a message.
    expect(snackText()).toBeUndefined();
    fireEvent.error(thumbnail);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
    expect(snackText()).toBe('common_error_retry');
  });
});

describe('saving', () => {
  it('shows the percentage of the download, cut to whole percents', async () => {
    open([{ mediaFileId: 7 }], 7);
    const download = await startSave();
    expect(download.media.fileName).toBe('photo7.png');
    expect(progressText()).toBe('0%');
    // 0.999 must read 99% and not 100%: rounding to the nearest percent would announce completion
    // too early.
    for (const [fraction, text] of [
      [0.5, '50%'],
      [0.999, '99%'],
    ] as const) {
      download.progress(fraction);
      await waitFor(() => expect(progressText()).toBe(text));
    }
  });

  it('ignores taps while a download runs, then saves and tells the user', async () => {
    open([{ mediaFileId: 7 }], 7);
    const download = await startSave();
    // The button stays on screen and enabled during a download, so the second tap does reach the
    // handler and has to be turned away there.
    fireEvent.click(saveButton()!);
    await settle();
    expect(mediaRepository.getMediaFileById).toHaveBeenCalledTimes(1);
    expect(downloads.pending).toHaveLength(1);
    // Written before `finish`, so that the file is already at `savePath` when the success result
    // sets off the saving.
    await fakes.temporaryDirectory.write('/tmp/photo7.png', new Blob(['png']));
    download.finish(
      Result.success(
        {
          savePath: '/tmp/photo7.png',
          fileName: 'photo7',
          extension: 'png',
          mimeType: 'image/png',
          mediaFileType: MediaFileType.IMAGE,
        },
        'Map<String, dynamic>',
      ),
    );
    await act(() => expect.poll(snackText).toBe('full_screen_image_list_view_download_finish'));
    expect(progressText()).toBeNull();
    // The saved name joins `fileName` and `extension` again: `photo7` and `png` give `photo7.png`.
    expect(fakes.fileSaver.saved.map((saved) => [saved.kind, saved.name])).toEqual([
      ['gallery', 'photo7.png'],
    ]);
  });

  it('reports a failed record fetch and starts nothing', async () => {
    open([{ mediaFileId: 7 }], 7);
    // `startSave` can't be used here: it stubs a successful fetch and waits for a download that
    // must never start.
    vi.spyOn(mediaRepository, 'getMediaFileById').mockResolvedValue(
      Result.error(new ErrorCase(ErrorType.etc, { message: 'no record' }), 'MediaFileResponse'),
    );
    fireEvent.click(saveButton()!);
    await settle();
    expect(snackText()).toBe('no record');
    expect([progressText(), downloads.pending.length]).toEqual([null, 0]);
  });

  it('tells of a failed download and lets the user try again', async () => {
    open([{ mediaFileId: 7 }], 7);
    const download = await startSave();
    // This error carries no message of its own; the text shown is the viewer's general failure
    // text.
    download.finish(Result.error(new ErrorCase(ErrorType.etc), 'Map<String, dynamic>'));
    await act(() => expect.poll(snackText).toBe('full_screen_image_list_view_download_fail'));
    expect(progressText()).toBeNull();
    fireEvent.click(saveButton()!);
    // The finished download stays in the list, so the second attempt brings the length to two.
    await act(() => expect.poll(() => downloads.pending.length).toBe(2));
  });

  it('clears the progress and tells of the failure when the device refuses the file', async () => {
    open([{ mediaFileId: 7 }], 7);
    // Rejecting `save` separates a failed save from a failed download: the result below is a
    // success, so the failure can only come from the step after it. No temporary file is needed
    // for the same reason.
    vi.spyOn(fileDownloadIsolateNotifier, 'save').mockRejectedValue(new AppException('refused'));
    const download = await startSave();
    download.finish(
      Result.success(
        {
          savePath: '/tmp/a',
          fileName: 'a',
          extension: '',
          mimeType: 'x',
          mediaFileType: MediaFileType.IMAGE,
        },
        'Map<String, dynamic>',
      ),
    );
    await act(() => expect.poll(snackText).toBe('full_screen_image_list_view_download_fail'));
    expect(progressText()).toBeNull();
  });

  it('holds a result that arrives while the app is away until it is back', async () => {
    open([{ mediaFileId: 7 }], 7);
    const download = await startSave();
    act(() => fakes.lifecycle.emit(AppLifecycleState.inactive));
    download.finish(Result.error(new ErrorCase(ErrorType.etc), 'Map<String, dynamic>'));
    await settle();
    // The progress still stands at `0%`, which shows that the result is held back as a whole and
    // not just its message.
    expect([snackText(), progressText()]).toEqual([undefined, '0%']);
    // Going back to `resumed` is what releases the held result; no second `finish` is needed.
    act(() => fakes.lifecycle.emit(AppLifecycleState.resumed));
    await act(() => expect.poll(snackText).toBe('full_screen_image_list_view_download_fail'));
  });
});
