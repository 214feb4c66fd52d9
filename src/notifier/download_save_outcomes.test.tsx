/*
 * Runs a table of places against a table of save outcomes, every pair through one shared test
 * body. Each case mounts the place on fake platform services, starts a download with a tap,
 * reports half progress, scripts the file saver and finishes the download. It then reads the
 * progress text, the notices and the saved files, and taps once more. `show` has to run first,
 * because it fills `env`, which the tap helper and the clean-up hook both use.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaFileType } from '../common/enum/enums';
import { type RecordedNotices, recordNotices } from '../common/testing/recorded_notices';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { mediaJson } from '../dto/response/testing/json_fixtures';
import { fullScreenMediaFileModel } from '../model/full_screen_media_file_model';
import type { FakePlatform } from '../platform/fake_platform';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../view/dock/testing/dock_sheet_fakes';
import { FullScreenMediaFileView } from '../view/full_screen_media/full_screen_media_file_view';
import { MessageBubbleWidget } from '../widget/chat_room/message_bubble/message_bubble_widget';
import {
  fileChat,
  fileRecord,
  installMediaBodyEnvironment,
  type MediaBodyEnvironment,
} from '../widget/chat_room/message_bubble/testing/media_body_fixtures';
import {
  messageOf,
  rowProps,
  testRegistry,
} from '../widget/chat_room/message_bubble/testing/message_row_fixtures';
import { AttachmentFileTabWidget } from '../widget/chat_room_attachment/attachment_tabs';
import { FileDownloadScope, makeFileDownloadPair } from './file_transfer_scope';
import { MediaNotifier } from './media_notifier';
import { downloadedFile } from './testing/scripted_downloads';

// How a finished download's save ends, as each place that saves tells it: saved (the success text),
// cancelled by the user (nothing) or failed (the failure text). Every end takes the progress away and
// leaves the place ready for another tap.

const platformFakes = installPlatformPerTest();
let env: MediaBodyEnvironment;
afterEach(() => env.restore());

interface Place {
  readonly name: string;
  /** The media record the place downloads; also the server's answer to its lookup. */
  readonly record: MediaFileResponse;
  /** The place under a download pair of its own. */
  readonly view: () => ReactNode;
  /** What the user taps to save. */
  readonly target: () => HTMLElement;
  /**
   * The progress text on screen, such as '50%', or null while no progress element is rendered.
   */
  readonly progress: () => string | null;
  readonly savedText: string;
  readonly failedText: string;
}

const bubbleChat = fileChat(1, { fileName: 'notes.txt' });
/**
 * Supplies the download scope for the file tab and the viewer; the file bubble's entry renders
 * without this wrapper.
 */
const withPair = (view: ReactNode) => (
  <FileDownloadScope pair={makeFileDownloadPair()}>{view}</FileDownloadScope>
);
/**
 * Gives back a reader instead of a value, so the DOM is queried anew at each call. A missing
 * element reads as null, which is what a case expects once its download has ended.
 */
const textOf = (testId: string) => () => screen.queryByTestId(testId)?.textContent ?? null;
const record = (mediaFileId: number, type: 'FILE' | 'IMAGE', fileName: string) =>
  MediaFileResponse.fromJson(mediaJson({ mediaFileId, type, fileName, thumbnailPath: null }));

const places: readonly Place[] = [
  {
    name: 'the file bubble',
    record: fileRecord(bubbleChat),
    view: () => <MessageBubbleWidget {...rowProps(messageOf(bubbleChat))} />,
    target: () => document.querySelector<HTMLElement>('[data-body="file"]')!,
    progress: textOf('file-download-progress'),
    savedText: 'chat_room_screen_snackbar_finish_download',
    failedText: 'chat_room_screen_snackbar_fail_download',
  },
  {
    name: "the attachments' file tab",
    record: record(7, 'FILE', 'notes.txt'),
    view: () => withPair(<AttachmentFileTabWidget attachments={[record(7, 'FILE', 'notes.txt')]} />),
    target: () => screen.getByTestId('attachment-file'),
    progress: textOf('attachment-download-progress'),
    savedText: 'common_download_success',
    failedText: 'common_download_fail',
  },
  {
    name: 'the full-screen viewer',
    record: record(8, 'IMAGE', 'photo.png'),
    view: () =>
      withPair(
        <FullScreenMediaFileView
          mediaFiles={[fullScreenMediaFileModel({ mediaFileId: 8, filePath: 'https://media.test/8.png' })]}
          initialMediaFileId={8}
        />,
      ),
    target: () => screen.getByRole('button', { name: 'full_screen_image_list_view_save_label' }),
    progress: textOf('download-progress'),
    savedText: 'full_screen_image_list_view_download_finish',
    failedText: 'full_screen_image_list_view_download_fail',
  },
];

interface Outcome {
  readonly name: string;
  /**
   * Called while the download is still pending, so it arranges the answer to the save that follows
   * the finish. The successful outcome leaves it empty because the fake saver saves unless told
   * otherwise.
   */
  readonly script: (fakes: FakePlatform) => void;
  /** The snack bar shown, by the place's texts; none for null. */
  readonly told: (place: Place) => string | null;
  readonly savedFiles: number;
}

const outcomes: readonly Outcome[] = [
  { name: 'saved: tells it is saved', script: () => {}, told: (place) => place.savedText, savedFiles: 1 },
  {
    name: 'cancelled by the user: says nothing',
    script: (fakes) => fakes.fileSaver.cancelNextSave(),
    told: () => null,
    savedFiles: 0,
  },
  {
    name: 'failed: tells it failed',
    script: (fakes) => fakes.fileSaver.failNextSave(),
    told: (place) => place.failedText,
    savedFiles: 0,
  },
];

async function show(place: Place): Promise<RecordedNotices> {
  env = installMediaBodyEnvironment(platformFakes());
  // Filed under the record's own id before the page is rendered, so a lookup made by the place can
  // already be answered.
  env.records.set(place.record.mediaFileId, place.record);
  const notices = recordNotices();
  await renderNavigatorPage(testRegistry([[MediaNotifier, () => env.mediaNotifier]]), { page: place.view });
  return notices;
}

/** Taps the place and waits for download number `count` to start. */
async function tapAndAwaitDownload(place: Place, count: number) {
  fireEvent.click(place.target());
  // The download starts some time after the click, so the list is polled, inside `act` to let
  // React apply the updates. Finished downloads stay in the list: the second tap of a case waits
  // for a count of 2, and index `count - 1` then picks the new download.
  await act(() => expect.poll(() => env.downloads.pending.length).toBe(count));
  return env.downloads.pending[count - 1]!;
}

/** The place's file, downloaded into the temporary directory. */
async function downloadedOf(place: Place) {
  const name = place.record.fileName ?? '';
  // Suits names with a single dot, as in the table: 'notes.txt' gives the stem 'notes' and the
  // extension 'txt'.
  const [stem = '', extension = ''] = name.split('.');
  const savePath = `/tmp/${name}`;
  // Written before the result is built, so the path named by the result already holds a file when
  // the save begins.
  await platformFakes().temporaryDirectory.write(savePath, new Blob(['bytes']));
  const mime = place.record.type === MediaFileType.FILE ? 'text/plain' : 'image/png';
  return downloadedFile(savePath, stem, extension, mime, place.record.type);
}

describe.each(places)('a save from $name', (place) => {
  it.each(outcomes)('$name', async (outcome) => {
    const notices = await show(place);
    const download = await tapAndAwaitDownload(place, 1);
    download.progress(0.5);
    await settle();
    expect(place.progress()).toBe('50%');

    // The order matters: the saver's answer must be set before `finish`, because the finished
    // download is what leads to the save.
    outcome.script(platformFakes());
    download.finish(await downloadedOf(place));
    await settle();
    expect(place.progress()).toBeNull();
    const told = outcome.told(place);
    // A null text means that no snack bar at all was shown, so the expected list is empty rather
    // than a list holding null.
    expect(notices.snackBars).toEqual(told === null ? [] : [told]);
    expect(notices.topSnackBars).toEqual([]);
    expect(platformFakes().fileSaver.saved).toHaveLength(outcome.savedFiles);

    // Ready for another save.
    await tapAndAwaitDownload(place, 2);
    // The new download begins at 0%, which shows that the 50% of the first one was not carried
    // over.
    expect(place.progress()).toBe('0%');
  });
});
