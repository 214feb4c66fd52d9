/*
 * Renders the attachments screen with a real view model over mocked page requests, then checks the
 * DOM and the recorded calls. Tests script the answers for one or both tabs and hand them to a
 * shared opener, which mounts the screen and lets its first page load; clicks and scrolls then
 * drive the rest. The platform fakes are shared by the opener and the tests, which use them to run
 * frames, change the lifecycle state and read saved files. Steps that end in a promise need a
 * settle or a poll before the DOM is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaFileType } from '../../common/enum/enums';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { mediaJson } from '../../dto/response/testing/json_fixtures';
import type { Result } from '../../model/api/result';
import { FileDownloadScope, makeFileDownloadPair } from '../../notifier/file_transfer_scope';
import { MediaNotifier } from '../../notifier/media_notifier';
import { downloadedFile } from '../../notifier/testing/scripted_downloads';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { loadedElement } from '../../route/testing/loaded_element';
import { ChatRoomAttachmentViewModel } from '../../view_model/chat_room/chat_room_attachment_view_model';
import { DOCK_ID, dockRecord, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { installMediaBodyEnvironment } from '../../widget/chat_room/message_bubble/testing/media_body_fixtures';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { type ChatRoomAttachmentTab, ChatRoomAttachmentView } from './chat_room_attachment_view';

const platformFakes = installPlatformPerTest();
/**
 * Starts as a no-op so the cleanup can run even when a test fails before its environment is
 * installed; each opening replaces it with that environment's own restore.
 */
let restoreEnvironment = () => {};
afterEach(() => restoreEnvironment());

type Page = Result<readonly MediaFileResponse[]>;
const DOCK = toDockDetailModel(dockRecord({ title: 'Friday live drawing' }));

/**
 * Builds the model through its JSON parser, so overrides use the field names of the response. They
 * are spread last and win over the defaults, including the null thumbnail.
 */
function media(mediaFileId: number, overrides: Record<string, unknown> = {}): MediaFileResponse {
  return MediaFileResponse.fromJson(mediaJson({ mediaFileId, thumbnailPath: null, ...overrides }));
}

/**
 * Mounts the screen on the given tab and returns once its first request has had a chance to
 * settle. A request the test does not script answers with an empty page, and both are wrapped in
 * spies so their arguments can be checked.
 */
async function openAttachments(
  initialTab: ChatRoomAttachmentTab,
  repository: {
    getAttachmentsMedia?: (d: number, s: number, o: number | null) => Promise<Page>;
    getAttachmentsFiles?: (d: number, o: number | null) => Promise<Page>;
  },
) {
  const env = installMediaBodyEnvironment(platformFakes());
  restoreEnvironment = () => env.restore();
  const getAttachmentsMedia = vi.fn(repository.getAttachmentsMedia ?? (async () => ok([])));
  const getAttachmentsFiles = vi.fn(repository.getAttachmentsFiles ?? (async () => ok([])));
  const viewModel = new ChatRoomAttachmentViewModel({ getAttachmentsMedia, getAttachmentsFiles });
  const pair = makeFileDownloadPair();
  await renderNavigatorPage(
    new AppHolderRegistry().provide(MediaNotifier, () => env.mediaNotifier),
    {
      page: () => (
        <FileDownloadScope pair={pair}>
          <ChatRoomAttachmentView
            dockDetail={DOCK}
            initialTab={initialTab}
            viewModel={viewModel}
            onClose={() => {}}
          />
        </FileDownloadScope>
      ),
    },
  );
  // The view asks for its first page only after the next frame, so without this flush no request
  // would be sent. The settle after it lets the answer reach the rendered list.
  await act(async () => platformFakes().frameScheduler.flush());
  await settle();
  return { env, getAttachmentsMedia, getAttachmentsFiles };
}

const fileRows = () => screen.queryAllByTestId('attachment-file');
const cells = () => screen.queryAllByTestId('attachment-cell');
/**
 * Null means that no download progress is on screen, which keeps it distinct from a shown '0%'.
 */
const progress = () => screen.queryByTestId('attachment-download-progress')?.textContent ?? null;

describe('ChatRoomAttachmentView', () => {
  it('opened on the file tab loads files first; a nameless file and one of 0 bytes', async () => {
    const { getAttachmentsMedia, getAttachmentsFiles } = await openAttachments(1, {
      getAttachmentsFiles: async () =>
        ok([
          media(1, { type: 'FILE', fileName: null, fileSize: 0 }),
          media(2, { type: 'FILE', fileName: 'notes.txt', fileSize: 2048 }),
        ]),
    });
    // One file request at offset 0 and no media request: the tab that is not open is not loaded
    // ahead of time.
    expect([getAttachmentsFiles.mock.calls, getAttachmentsMedia.mock.calls]).toEqual([[[DOCK_ID, 0]], []]);
    // The missing name falls back to 'Attachment', and a size of 0 is still printed as '0byte'
    // instead of being treated as absent.
    expect(fileRows().map((row) => row.textContent)).toEqual(['Attachment0byte', 'notes.txt2048byte']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('chat_room_drawer_button_file');
  });

  it('a video cell shows its length, a photo none, a file reported 3 times is covered', async () => {
    await openAttachments(0, {
      getAttachmentsMedia: async () =>
        ok([
          media(1, { type: 'VIDEO', duration: 83_000 }),
          media(2, { type: 'VIDEO', duration: 3_725_000 }),
          media(3, { type: 'IMAGE', duration: null }),
          media(4, { type: 'IMAGE', reportCount: 3 }),
        ]),
    });
    // Durations are in milliseconds: 83,000 is 83 seconds, shown as 01:23, while 3,725,000 is
    // 3,725 seconds, or 1 hour, 2 minutes and 5 seconds, so an hours part appears.
    expect(
      cells().map((cell) => cell.querySelector('[data-testid="attachment-duration"]')?.textContent ?? null),
    ).toEqual(['01:23', '01:02:05', null, null]);
    expect(cells().map((cell) => cell.querySelector('[data-testid="attachment-hidden"]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('a tab tap empties the list before the answer and shows only the new tab', async () => {
    // Keeps the first media request open, so the state between the tap and its answer can be
    // inspected.
    const photos = deferred<Page>();
    let mediaCalls = 0;
    await openAttachments(1, {
      getAttachmentsFiles: async () => ok([media(1, { type: 'FILE', fileName: 'a.txt' })]),
      getAttachmentsMedia: () => (mediaCalls++ === 0 ? photos.promise : Promise.resolve(ok([]))),
    });
    expect(fileRows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: /chat_room_drawer_button_photo/ }));
    await settle();
    // While the request is open the old file row must be gone, and the text for an empty tab must
    // not show either, since nothing is known yet about the photos.
    expect([
      fileRows().length,
      cells().length,
      screen.queryByText('chat_room_popup_area_no_photo_video'),
    ]).toEqual([0, 0, null]);
    photos.resolve(ok([media(5), media(6)]));
    await settle();
    expect(cells()).toHaveLength(2);
  });

  it('a failed first page offers a retry instead of the empty text', async () => {
    const notices = recordNotices();
    // Answers are taken in order: the first page fails and the retry gets one item. Any later
    // request would receive an empty page.
    const answers: Page[] = [fail(), ok([media(1)])];
    await openAttachments(0, { getAttachmentsMedia: async () => answers.shift() ?? ok([]) });
    // A failure must not read as "nothing was sent", so the empty text stays away while the error
    // is reported once.
    expect(screen.queryByText('chat_room_popup_area_no_photo_video')).toBeNull();
    expect(notices.errorsShown).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'common_retry' }));
    await settle();
    expect(cells()).toHaveLength(1);
  });

  it('downloads a file with its percentage, saves it and tells; a result while inactive waits for the resume', async () => {
    const notices = recordNotices();
    const { env } = await openAttachments(1, {
      getAttachmentsFiles: async () => ok([media(7, { type: 'FILE', fileName: 'notes.txt' })]),
    });
    fireEvent.click(fileRows()[0]!);
    // The download starts asynchronously after the click, so wait until it is pending before
    // looking it up by its media id.
    await act(() => expect.poll(() => env.downloads.pending.length).toBe(1));
    const download = env.downloads.of(7);
    expect(progress()).toBe('0%');
    // The fraction is cut down to a whole percentage, not rounded: 0.259 shows as 25%, where
    // rounding would give 26%.
    download.progress(0.259);
    await settle();
    expect(progress()).toBe('25%');
    act(() => platformFakes().lifecycle.emit(AppLifecycleState.inactive));
    // The file is put at the temporary path before the download finishes, because the result
    // handed over below refers to that path.
    await platformFakes().temporaryDirectory.write('/tmp/notes.txt', new Blob(['bytes']));
    download.finish(downloadedFile('/tmp/notes.txt', 'notes', 'txt', 'text/plain', MediaFileType.FILE));
    await settle();
    // While the app is inactive the finished result is held back: no success notice appears and
    // the progress stays at its last value of 25%.
    expect([notices.snackBars, progress()]).toEqual([[], '25%']);
    act(() => platformFakes().lifecycle.emit(AppLifecycleState.resumed));
    // Saving continues asynchronously after the resume, so the notice is polled for; the progress
    // and the saved name are checked only after it.
    await act(() => expect.poll(() => notices.snackBars).toEqual(['common_download_success']));
    expect(progress()).toBeNull();
    expect(platformFakes().fileSaver.saved.map((saved) => saved.name)).toEqual(['notes.txt']);
  });

  it('a cell opens the full-screen viewer on that file alone', async () => {
    await openAttachments(0, {
      getAttachmentsMedia: async () => ok([media(1), media(2, { filePath: 'https://media.test/2.png' })]),
    });
    // Index 1 is the cell of media 2, the one given its own file path.
    fireEvent.click(cells()[1]!);
    expect(await loadedElement('[data-testid="full-screen-media-file-view"]')).toBeTruthy();
  });

  it('asks for the next page of the open tab within half a screen of the end, after a scroll toward it', async () => {
    const { getAttachmentsFiles } = await openAttachments(1, {
      // Ids continue from the offset, so pages never overlap: offset 0 gives ids 1 to 30, and
      // offset 30 gives 31 and 32.
      getAttachmentsFiles: async (_d, offset) =>
        ok(
          Array.from({ length: offset === 0 ? 30 : 2 }, (_, i) =>
            media((offset ?? 0) + i + 1, { type: 'FILE' }),
          ),
        ),
    });
    const body = screen.getByTestId('attachment-body');
    // Fixed sizes give the body a known scroll range: 3000 - 700 = 2300 is the furthest scrollTop.
    Object.defineProperties(body, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 700 },
    });
    // The same expression the view uses for its threshold, so the positions below hold for
    // whatever window height the test runs with. At a height of 768, half is 384 and the edge lies
    // at 1916.
    const half = (globalThis.innerHeight ?? 0) / 2;
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      fireEvent.scroll(body);
      await settle();
    };
    // One pixel outside the threshold: the distance left is half + 1, so the call count stays at
    // the one first page.
    await scrollTo(2300 - half - 1);
    expect(getAttachmentsFiles).toHaveBeenCalledTimes(1);
    // One pixel inside the threshold, moving toward the end, asks for the page at offset 30, the
    // number of rows already loaded. Going on to the very end adds no third request.
    await scrollTo(2300 - half + 1);
    await scrollTo(2300);
    expect(getAttachmentsFiles.mock.calls.map(([, offset]) => offset)).toEqual([0, 30]);
    expect(fileRows()).toHaveLength(32);
  });
});
