/*
 * Draws file message rows inside `MessageBubbleWidget` and drives their downloads by hand,
 * checking the name and size, the percentage over the bubble, the snack bars and what reaches the
 * file saver. A test puts records in the environment through `showFiles`, taps a bubble, and gets
 * back a download handle on which it calls `progress` and `finish` when it chooses. The fakes, the
 * environment and the recorded notices are set up before each test, so the helpers may only be
 * called from inside a running test. State changes arrive through promises, so `settle` or a poll
 * has to come before the assertions that depend on them.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaFileType } from '../../../common/enum/enums';
import { type RecordedNotices, recordNotices } from '../../../common/testing/recorded_notices';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { ErrorCase } from '../../../model/api/error_case';
import { ErrorType } from '../../../model/api/error_type';
import { Result } from '../../../model/api/result';
import { MediaNotifier } from '../../../notifier/media_notifier';
import { downloadedFile } from '../../../notifier/testing/scripted_downloads';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { FileSaveException } from '../../../platform/file_saver/file_saver';
import { AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { MessageBubbleWidget } from './message_bubble_widget';
import {
  fileChat,
  fileRecord,
  installMediaBodyEnvironment,
  type MediaBodyEnvironment,
} from './testing/media_body_fixtures';
import { messageOf, renderWithHolders, rowProps, testRegistry } from './testing/message_row_fixtures';

/**
 * The widget hands these same keys to its download hook, and the tests compare the snack bar text
 * with the key itself, so no real wording is involved.
 */
const FINISH = 'chat_room_screen_snackbar_finish_download';
const FAIL = 'chat_room_screen_snackbar_fail_download';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let fakes: FakePlatform;
let restorePlatform: () => void;
let env: MediaBodyEnvironment;
let notices: RecordedNotices;
beforeEach(() => {
  // The platform fakes come first because the media environment is built on them; teardown runs
  // the other way round.
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  env = installMediaBodyEnvironment(fakes);
  notices = recordNotices();
});
afterEach(() => {
  vi.restoreAllMocks();
  env.restore();
  restorePlatform();
});

/** File rows of these messages, each with its own record on the server; re-drawn with fewer by `show`. */
function showFiles(chats: readonly DockChatResponse[]) {
  // The tap looks the record up by its media file id, so each one must be stored before a bubble
  // is tapped.
  for (const chat of chats) env.records.set(fileRecord(chat).mediaFileId, fileRecord(chat));
  const registry = testRegistry([[MediaNotifier, () => env.mediaNotifier]]);
  const rows = (shown: readonly DockChatResponse[]) => (
    <div>
      {shown.map((chat) => (
        <MessageBubbleWidget key={chat.dockChatId} {...rowProps(messageOf(chat))} />
      ))}
    </div>
  );
  const { rerender } = renderWithHolders(rows(chats), registry);
  // Rows are keyed by chat id, so drawing a shorter list unmounts the dropped bubble while the
  // others keep their state.
  return { show: (shown: readonly DockChatResponse[]) => rerender(rows(shown)) };
}

const bubble = (chat: DockChatResponse) =>
  document.querySelector<HTMLElement>(`[data-chat-id="${chat.dockChatId}"] [data-body="file"]`)!;
/**
 * Gives null when no progress is drawn, which keeps "not downloading" apart from a download
 * standing at '0%'.
 */
const progressOf = (chat: DockChatResponse) =>
  within(bubble(chat)).queryByTestId('file-download-progress')?.textContent ?? null;
const snackTexts = () => notices.snackBars;

async function settle(): Promise<void> {
  await act(async () => {
    // Several short timer turns rather than one, since a result passes through a chain of promises
    // before it shows. The tests that expect nothing to happen also rely on this wait.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** Taps the bubble and waits for its download to start. */
async function startDownload(chat: DockChatResponse) {
  fireEvent.click(bubble(chat));
  const mediaFileId = fileRecord(chat).mediaFileId;
  // The click only begins the record lookup; the download becomes pending once that has answered,
  // so it is polled for. If a download of the same file is already pending, the poll passes at
  // once.
  await act(() =>
    expect.poll(() => env.downloads.pending.some((d) => d.media.mediaFileId === mediaFileId)).toBe(true),
  );
  return env.downloads.of(mediaFileId);
}

/** A downloaded file that waits in the temporary directory. */
async function downloaded(name = 'notes', extension = 'txt') {
  const savePath = `/tmp/${name}.${extension}`;
  // The result names this same path, so the save step finds a file there.
  await fakes.temporaryDirectory.write(savePath, new Blob(['bytes']));
  return downloadedFile(savePath, name, extension, 'text/plain', MediaFileType.FILE);
}

describe('FileMessageWidget: appearance', () => {
  it('shows the name and the size of the first file', () => {
    const chat = fileChat(1, { fileName: 'report.v2.pdf', fileSize: 999 });
    showFiles([chat]);
    expect(within(bubble(chat)).getByTestId('file-name').textContent).toBe('report.v2.pdf');
    expect(within(bubble(chat)).getByTestId('file-size').textContent).toBe('0.0MB');
    expect(progressOf(chat)).toBeNull();
  });
});

describe('FileMessageWidget: downloads', () => {
  it('downloads two files at once, each bubble with its own progress and finish text', async () => {
    const first = fileChat(1);
    const second = fileChat(2);
    showFiles([first, second]);
    const a = await startDownload(first);
    const b = await startDownload(second);
    expect([progressOf(first), progressOf(second)]).toEqual(['0%', '0%']);

    a.progress(0.5);
    // The percentage is cut down, not rounded: 0.259 shows as 25%, where rounding would give 26%.
    b.progress(0.259);
    await settle();
    expect([progressOf(first), progressOf(second)]).toEqual(['50%', '25%']);

    // Finishing one download must leave the other bubble's 25% standing.
    a.finish(await downloaded('first'));
    await settle();
    expect([progressOf(first), progressOf(second)]).toEqual([null, '25%']);
    expect(snackTexts()).toEqual([FINISH]);

    b.finish(await downloaded('second'));
    await settle();
    expect([progressOf(first), progressOf(second)]).toEqual([null, null]);
    expect(snackTexts()).toEqual([FINISH, FINISH]);
    expect(fakes.fileSaver.saved.map((saved) => [saved.kind, saved.name])).toEqual([
      ['saveAs', 'first.txt'],
      ['saveAs', 'second.txt'],
    ]);
  });

  it("a tap is not held back by another bubble's lookup, only by the bubble's own", async () => {
    const first = fileChat(1);
    const second = fileChat(2);
    showFiles([first, second]);
    const lookup = vi.spyOn(env.mediaNotifier.repository, 'getMediaFileById');
    let answerFirst = () => {};
    // Only the first lookup is held open; later calls fall through to the real repository method,
    // so the second bubble gets its answer normally.
    lookup.mockImplementationOnce(
      (mediaFileId) =>
        new Promise((resolve) => {
          answerFirst = () => resolve(Result.success(fileRecord(first), 'MediaFileResponse'));
          expect(mediaFileId).toBe(fileRecord(first).mediaFileId);
        }),
    );
    fireEvent.click(bubble(first));
    // This second tap is dropped: the bubble's lookup flag is set synchronously by the first tap
    // and cleared only when the lookup settles. Hence 401 appears once in the calls below.
    fireEvent.click(bubble(first));
    await startDownload(second);
    expect(lookup.mock.calls.map(([mediaFileId]) => mediaFileId)).toEqual([401, 402]);
    expect([progressOf(first), progressOf(second)]).toEqual([null, '0%']);

    answerFirst();
    await act(() => expect.poll(() => env.downloads.pending.length).toBe(2));
    expect([progressOf(first), progressOf(second)]).toEqual(['0%', '0%']);
    // With its lookup answered, the first bubble may ask again even though its download is still
    // running, which makes the third call.
    await startDownload(first);
    expect(lookup).toHaveBeenCalledTimes(3);
  });

  it('shows a failed lookup and starts nothing', async () => {
    const chat = fileChat(1);
    showFiles([chat]);
    // Must follow `showFiles`, which fills the records.
    env.records.clear();
    fireEvent.click(bubble(chat));
    await settle();
    expect(notices.errorsShown.map((shown) => shown.message)).toEqual(['no record 401']);
    expect(snackTexts()).toEqual([]);
    expect([progressOf(chat), env.downloads.pending.length]).toEqual([null, 0]);
  });

  // The outcomes are functions because this table is built before `beforeEach` has run, when
  // `fakes` and `env` are still unset. They are called only after the download has started.
  it.each([
    [
      'the download fails on the worker',
      async () => Result.error(new ErrorCase(ErrorType.etc), 'Map<String, dynamic>'),
      FAIL,
    ],
    [
      'the device refuses the file',
      async () => {
        fakes.fileSaver.failNextSave();
        return downloaded();
      },
      FAIL,
    ],
    [
      'the downloaded file is gone before it is saved',
      async () => downloadedFile('/tmp/gone.txt', 'gone', 'txt', 'text/plain', MediaFileType.FILE),
      FAIL,
    ],
    [
      'the saver throws at once',
      async () => {
        // This saver throws synchronously instead of returning a rejected promise, so the failure
        // has to be caught on that route as well.
        env.saver = {
          saveAs: () => {
            throw new FileSaveException('no room left');
          },
          saveToGallery: () => Promise.resolve('saved'),
        };
        return downloaded();
      },
      FAIL,
    ],
  ])('%s: the progress goes and the snack bar tells', async (_, outcome, text) => {
    const chat = fileChat(1);
    showFiles([chat]);
    const download = await startDownload(chat);
    download.progress(0.4);
    await settle();
    // Seeing 40% first proves that the later null means the progress was removed, not that it
    // never showed.
    expect(progressOf(chat)).toBe('40%');
    download.finish(await outcome());
    await settle();
    expect(progressOf(chat)).toBeNull();
    expect(snackTexts()).toEqual([text]);
  });

  it('holds a result that arrives while the app is inactive until it is resumed', async () => {
    const chat = fileChat(1);
    showFiles([chat]);
    const download = await startDownload(chat);
    // The app has to be inactive before the result arrives; until it resumes, there is no snack
    // bar and the progress stays at '0%'.
    act(() => fakes.lifecycle.emit(AppLifecycleState.inactive));
    download.finish(Result.error(new ErrorCase(ErrorType.etc), 'Map<String, dynamic>'));
    await settle();
    expect([snackTexts(), progressOf(chat)]).toEqual([[], '0%']);
    act(() => fakes.lifecycle.emit(AppLifecycleState.resumed));
    await settle();
    expect([snackTexts(), progressOf(chat)]).toEqual([[FAIL], null]);
  });

  it('a bubble removed during its download reports nothing', async () => {
    const kept = fileChat(1);
    const removed = fileChat(2);
    const { show } = showFiles([kept, removed]);
    const download = await startDownload(removed);
    // Unmounts the bubble while its download is still pending, so the progress and the result
    // below reach a row that is gone.
    show([kept]);
    download.progress(0.7);
    // The file really exists here, so an empty saved list shows that the save was skipped, not
    // that it failed.
    download.finish(await downloaded());
    await settle();
    expect(snackTexts()).toEqual([]);
    expect(fakes.fileSaver.saved).toEqual([]);
  });
});
