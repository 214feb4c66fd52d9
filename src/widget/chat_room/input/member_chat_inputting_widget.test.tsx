/*
 * Renders the member bar with a real room view model and drives it through taps, typing, pastes
 * and stream deliveries, checking both the DOM and the room's flags. The platform, the uploader
 * and the notice functions are fakes set up afresh for each test, and module variables give the
 * tests access to them. A typical media test queues files on the fake picker, opens the menu, taps
 * an item and settles; it then inspects what the uploader was asked to do, or delivers results
 * through it. Frames run only when a test flushes the fake scheduler, which lets a test look at
 * the state before and after a send completes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PICKED_FILE_BYTES } from '../../../common/constant/picker_constants';
import { MediaFileType } from '../../../common/enum/enums';
import { recordNotices } from '../../../common/testing/recorded_notices';
import { StateError } from '../../../common/throwables';
import { setDebugPrintHook } from '../../../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { makeFakePickedFile } from '../../../platform/picker/fake_file_picker';
import { PickerException } from '../../../platform/picker/file_picker';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import { errorCase, fail, fakeRepositories } from '../../../view_model/chat_room/testing/chat_room_fakes';
import { FIELD_LINE_PX } from './member_chat_input_rules';
import {
  MemberChatInputtingWidget,
  type MemberChatInputtingWidgetProps,
} from './member_chat_inputting_widget';
import { FakeMemberUploader, uploaded } from './testing/fake_member_uploader';

/**
 * Replaced before each test, so no picks, notices or uploads carry over. The helpers below read
 * these at call time and must not be used outside a running test.
 */
let fakes: FakePlatform;
let restore: () => void;
let room: ChatRoomViewModel;
let uploader: FakeMemberUploader;
let snackBars: string[];
let errorsShown: unknown[];
let debugLines: string[];
/**
 * The debug print hook found at setup; it is put back after each test so that later output does
 * not land in a finished test's list.
 */
let previousPrint: (line: string) => void;

beforeAll(async () => {
  // With keys echoed as translations, the tests can look up buttons and compare snack bars by
  // translation key, independent of any language's wording.
  await startKeyEchoTranslations();
});

beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
  room = new ChatRoomViewModel(fakeRepositories(), {
    frameScheduler: fakes.frameScheduler,
    releaseFocus: () => {},
  });
  uploader = new FakeMemberUploader();
  ({ snackBars, errorsShown } = recordNotices());
  debugLines = [];
  // The hook pushes to whatever list `debugLines` holds when a line is printed, and setting it
  // returns the hook it replaces.
  previousPrint = setDebugPrintHook((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugPrintHook(previousPrint);
  restore();
});

/** Lets pickers, upload starts and stream deliveries finish. */
async function settle(): Promise<void> {
  // A zero timeout fires only after the pending promise callbacks have run, so a chain such as
  // picker, limits and upload start gets through in one call. Wrapping it in `act` also applies
  // the resulting React updates before the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Lines as the field lays them out here: one per line break. */
const measureByBreaks = (text: string) => text.split('\n').length * FIELD_LINE_PX;

/**
 * Renders the bar with mocked callbacks and returns them for assertions. Overrides replace the
 * mocks, but the room, uploader and measurer are set after the spread and cannot be overridden.
 * The default `onSendText` returns true, meaning the room accepted the text.
 */
function showBar(overrides: Partial<MemberChatInputtingWidgetProps> = {}) {
  const props = {
    onSendText: vi.fn(() => true),
    onImagesUploaded: vi.fn(),
    onFileUploaded: vi.fn(),
    onUploadFailed: vi.fn(),
    onClickGift: vi.fn(),
    onClickMoment: vi.fn(),
    ...overrides,
  };
  const view = render(
    <LocalizationProvider>
      <MemberChatInputtingWidget
        {...props}
        chatRoomViewModel={room}
        uploader={uploader}
        measureTextHeight={measureByBreaks}
      />
    </LocalizationProvider>,
  );
  return { ...props, view };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * Fires the change event with the whole new value, so each call replaces the field's text and runs
 * the bar's change handler once.
 */
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const sendButton = () => screen.getByRole('button', { name: 'chat_inputting_area_label_send' });
const attachButton = () => screen.getByRole('button', { name: 'chat_inputting_area_label_attach' });
const menuItem = (label: string) => screen.getByRole('button', { name: label });

/**
 * Toggles rather than opens: the left button flips the flag, so this needs a closed menu and no
 * reply target, since a reply replaces the button with a plain icon.
 */
function openMenu(): void {
  fireEvent.click(attachButton());
}

function images(count: number, size = 1000) {
  return Array.from({ length: count }, (_, i) => makeFakePickedFile(`${i + 1}.png`, size, 'image/png'));
}

describe('the field', () => {
  // Three lines give 3 × 17.5 + 9 = 61.5 px; seven would need 131.5 and are capped at 100.
  it.each([
    ['one line', 'hello', '44', 'center'],
    ['two lines', 'a\nb', '44', 'center'],
    ['three lines', 'a\nb\nc', String(3 * FIELD_LINE_PX + 9), 'bottom'],
    ['many lines', 'a\nb\nc\nd\ne\nf\ng', '100', 'bottom'],
  ])('%s: the field is %s high, buttons aligned %s', (_name, text, height, align) => {
    showBar();
    type(text);
    expect(field().style.height).toBe(`calc(${height} * var(--u))`);
    expect(field().closest('[data-align]')?.getAttribute('data-align')).toBe(align);
  });

  // Blanks alone do not count as text, so the flag stays false for three spaces and turns true for
  // ' hi '.
  it('sets has-text from the trimmed text and tints the send icon by it', () => {
    showBar();
    type('   ');
    expect(room.hasText).toBe(false);
    type(' hi ');
    expect(room.hasText).toBe(true);
    // Queried again at each call so that it reads the icon as drawn after the latest change.
    const tint = () => (sendButton().querySelector('[data-icon]') as HTMLElement).style.backgroundColor;
    expect(tint()).toBe('#7339f2');
    type('');
    expect(tint()).toBe('#e3d7fc');
  });

  it('closes the attach menu and the action bar when tapped', () => {
    showBar();
    act(() => {
      room.setAttaching(true);
      room.setChatActionId(9);
    });
    fireEvent.click(field());
    expect([room.isAttaching, room.chatActionId]).toEqual([false, null]);
  });
});

describe('sending', () => {
  // The flag is set from trimmed text, but the message itself goes out with its spaces. Clearing
  // waits for the next frame, which is why the field still holds the text right after the click.
  it('hands the text unchanged; after the next frame clears the field and the reply target', () => {
    const { onSendText } = showBar();
    act(() => {
      room.setChatActionId(4);
      // Turns the action target 4 into the reply target; the refusal test below reads it back as
      // `parentId`.
      room.setMessageToReply();
    });
    type('  hi there ');
    fireEvent.click(sendButton());
    expect(onSendText).toHaveBeenCalledWith('  hi there ');
    expect(field().value).toBe('  hi there ');
    act(() => {
      fakes.frameScheduler.flush();
    });
    expect(field().value).toBe('');
    expect(room.parentId).toBeNull();
    expect(room.hasText).toBe(false);
  });

  // A false from `onSendText` makes the bar return before it schedules the clearing, so flushing
  // the frame changes neither the field nor the reply target.
  it('keeps the text and the reply target when the room refuses', () => {
    showBar({ onSendText: vi.fn(() => false) });
    act(() => {
      room.setChatActionId(4);
      room.setMessageToReply();
    });
    type('hi');
    fireEvent.click(sendButton());
    act(() => {
      fakes.frameScheduler.flush();
    });
    expect(field().value).toBe('hi');
    expect(room.parentId).toBe(4);
  });
});

describe('the left button and the attach menu', () => {
  it('opens the menu with the five items in order and closes it again', () => {
    showBar();
    // Set beforehand to show that opening the menu also drops the message action target.
    act(() => room.setChatActionId(3));
    openMenu();
    expect(room.isAttaching).toBe(true);
    expect(room.chatActionId).toBeNull();
    const labels = [...screen.getByTestId('attach-menu').querySelectorAll('button')].map(
      (b) => b.textContent,
    );
    // Button text joins the label and the badge, so only the moment item, whose new flag is true,
    // carries the extra key; the gift item's flag is false and adds nothing.
    expect(labels).toEqual([
      'common_image',
      'common_video',
      'common_file',
      'common_donation',
      'common_moment' + 'chat_inputting_area_text_new',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'common_close' }));
    expect(room.isAttaching).toBe(false);
    expect(screen.queryByTestId('attach-menu')).toBeNull();
  });

  // While replying, the left side is an image element without a click handler, so a click on it
  // cannot open the menu.
  it('shows the reply icon without a tap while a reply target is set', () => {
    showBar();
    act(() => {
      room.setChatActionId(4);
      room.setMessageToReply();
    });
    expect(screen.queryByRole('button', { name: 'chat_inputting_area_label_attach' })).toBeNull();
    const reply = screen.getByRole('img', { name: 'chat_inputting_area_label_replying' });
    fireEvent.click(reply);
    expect(room.isAttaching).toBe(false);
  });

  // The uploading guard returns before a picker starts and before the menu flag is touched, so the
  // menu stays open through all three taps.
  it('does nothing for image, video and file while uploading; gift and moment still work', async () => {
    const { onClickGift, onClickMoment } = showBar();
    openMenu();
    act(() => room.setUploading(true));
    for (const label of ['common_image', 'common_video', 'common_file']) {
      fireEvent.click(menuItem(label));
      await settle();
      expect(room.isAttaching).toBe(true);
    }
    expect(fakes.filePicker.picks).toEqual([]);
    // Moment goes before gift because the bar leaves the menu open after a moment tap, whereas a
    // gift tap closes it and removes the items.
    fireEvent.click(menuItem('common_moment'));
    expect(onClickMoment).toHaveBeenCalledTimes(1);
    fireEvent.click(menuItem('common_donation'));
    expect(onClickGift).toHaveBeenCalledTimes(1);
    expect(room.isAttaching).toBe(false);
  });

  // Nothing is awaited here: the picker call is recorded and the menu closed within the click
  // itself, before the picker's promise settles.
  it('closes the menu as soon as a picker starts', () => {
    showBar();
    openMenu();
    fireEvent.click(menuItem('common_image'));
    expect(fakes.filePicker.picks).toEqual([{ kind: 'multiImage' }]);
    expect(room.isAttaching).toBe(false);
  });
});

describe('images', () => {
  // The files are queued before the tap because the picker is called during the click. An empty
  // list stands for a pick that returned no images.
  async function pickImages(files: ReturnType<typeof images>): Promise<void> {
    fakes.filePicker.willPick(...files);
    openMenu();
    fireEvent.click(menuItem('common_image'));
    await settle();
  }

  // The mean covers only images that have reported, not all ten: (1 + 0.5) / 2 = 0.75. The bar
  // passes that fraction to the room, whose `progress` reads as a percentage, 75.
  it('twelve picked: the count snack bar, the first ten uploaded, progress as their mean', async () => {
    showBar();
    await pickImages(images(12));
    expect(snackBars).toEqual(['chat_inputting_area_snackbar_image_max_count']);
    expect(uploader.imageUploads.map((u) => u.names)).toEqual([images(10).map((f) => f.name)]);
    expect(room.isUploading).toBe(true);
    expect(room.progress).toBe(0);
    act(() =>
      uploader.imageUploads[0]?.onProgress(
        new Map([
          ['1.png', 1],
          ['2.png', 0.5],
        ]),
      ),
    );
    expect(room.progress).toBe(75);
  });

  // Two oversized images still give one snack bar, because the limits report a flag and not a
  // count.
  it('keeps an image of exactly the limit and drops one byte more with one size snack bar', async () => {
    showBar();
    await pickImages([
      makeFakePickedFile('exact.png', MAX_PICKED_FILE_BYTES),
      makeFakePickedFile('over.png', MAX_PICKED_FILE_BYTES + 1),
      makeFakePickedFile('over2.png', MAX_PICKED_FILE_BYTES + 1),
      makeFakePickedFile('small.png', 10),
    ]);
    expect(snackBars).toEqual(['chat_inputting_area_snackbar_max_file_size']);
    expect(uploader.imageUploads.map((u) => u.names)).toEqual([['exact.png', 'small.png']]);
  });

  // An emptied pick is still handed to the uploader, so the uploading flag is set and needs a
  // result to clear it. The empty result list yields no id, and the bar then clears the flag
  // itself.
  it('every image too large: an empty upload, and no id clears the uploading flag', async () => {
    const { onImagesUploaded } = showBar();
    await pickImages([makeFakePickedFile('over.png', MAX_PICKED_FILE_BYTES + 1)]);
    expect(uploader.imageUploads.map((u) => u.names)).toEqual([[]]);
    uploader.deliverImages([]);
    await settle();
    expect(onImagesUploaded).not.toHaveBeenCalled();
    expect(room.isUploading).toBe(false);
  });

  // An empty pick returns before the limits and the upload, unlike a pick that the size limit
  // empties.
  it('nothing picked: nothing happens', async () => {
    showBar();
    await pickImages([]);
    expect(uploader.imageUploads).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  // A `PickerException` counts as a platform exception, so it takes the snack bar branch; the
  // `StateError` cases in this file take the debug line branch.
  it('a refused picker shows the album snack bar and clears the uploading flag', async () => {
    showBar();
    fakes.filePicker.willFail(new PickerException('denied'));
    openMenu();
    act(() => room.setUploading(false));
    fireEvent.click(menuItem('common_image'));
    await settle();
    expect(snackBars).toEqual(['chat_inputting_area_snackbar_album_permission']);
    expect(room.isUploading).toBe(false);
  });

  // Image uploads have their own catch: it clears the flag, calls `onUploadFailed` and prints the
  // error, leaving any notice to the room.
  it('an upload that fails to start clears the flag and tells the room', async () => {
    const { onUploadFailed } = showBar();
    uploader.failNextStart = new StateError('no workers');
    await pickImages(images(2));
    expect(onUploadFailed).toHaveBeenCalledTimes(1);
    expect(room.isUploading).toBe(false);
    expect(debugLines).toEqual(['[ChatInputtingArea] e: StateError: no workers']);
  });

  it('two of three failing on the server: two errors shown, the one id handed on', async () => {
    const { onImagesUploaded } = showBar();
    await pickImages(images(3));
    uploader.deliverImages([fail(errorCase()), uploaded(21), fail(errorCase())]);
    await settle();
    expect(errorsShown).toHaveLength(2);
    expect(onImagesUploaded).toHaveBeenCalledWith([21]);
    // With at least one id to hand on, the bar leaves the uploading flag set; clearing it is then
    // up to the receiver of the ids.
    expect(room.isUploading).toBe(true);
  });

  // Both stream subscriptions are paused in the background. Results delivered meanwhile are kept,
  // not dropped, and reach the callbacks after the return to the foreground.
  it('holds results while the application is inactive and handles them once it is resumed', async () => {
    const { onImagesUploaded, onFileUploaded } = showBar();
    act(() => fakes.lifecycle.goToBackground());
    uploader.deliverImages([uploaded(5), uploaded(6)]);
    uploader.deliverSingle(uploaded(8, 'VIDEO'));
    await settle();
    expect(onImagesUploaded).not.toHaveBeenCalled();
    expect(onFileUploaded).not.toHaveBeenCalled();
    act(() => fakes.lifecycle.goToForeground());
    await settle();
    expect(onImagesUploaded).toHaveBeenCalledWith([5, 6]);
    expect(onFileUploaded).toHaveBeenCalledWith(8, MediaFileType.VIDEO);
  });

  // The effect's cleanup cancels both subscriptions; otherwise results would still reach a bar
  // that is gone.
  it('stops listening when it goes away', () => {
    const { view } = showBar();
    expect(uploader.hasListeners).toBe(true);
    view.unmount();
    expect(uploader.hasListeners).toBe(false);
  });
});

describe('images pasted into the field', () => {
  // Builds clipboard items with just the three members the bar reads: `kind`, `type` and
  // `getAsFile`. The extra items follow the files.
  function paste(files: File[], extra: DataTransferItem[] = []): void {
    const items = [
      ...files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file }) as DataTransferItem),
      ...extra,
    ];
    fireEvent.paste(field(), { clipboardData: { items } });
  }

  // Each file needs some content, because the bar skips image files of size 0.
  const pngs = (count: number) =>
    Array.from({ length: count }, (_, i) => new File([`png ${i}`], `p${i}.png`, { type: 'image/png' }));

  it('applies the count limit of picked images', async () => {
    showBar();
    paste(pngs(12));
    await settle();
    expect(snackBars).toEqual(['chat_inputting_area_snackbar_image_max_count']);
    expect(uploader.imageUploads[0]?.names).toHaveLength(10);
  });

  // Each rejected item fails a different check: the SVG by its type, the empty PNG by its size,
  // and the text by not being a file. Only p0.png gets through.
  it('takes only the accepted image types with data', async () => {
    showBar();
    const svg = new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' });
    const empty = new File([], 'empty.png', { type: 'image/png' });
    const text = { kind: 'string', type: 'text/plain', getAsFile: () => null } as unknown as DataTransferItem;
    paste([svg, empty, ...pngs(1)], [text]);
    await settle();
    expect(uploader.imageUploads.map((u) => u.names)).toEqual([['p0.png']]);
  });

  // Pasting has its own check of the uploading flag, since it does not go through the attach
  // menu's guard.
  it('does nothing while an upload runs', async () => {
    showBar();
    act(() => room.setUploading(true));
    paste(pngs(2));
    await settle();
    expect(uploader.imageUploads).toEqual([]);
  });
});

describe('video and file', () => {
  // The size limit applies to videos only, so a file of three times the limit goes through. The
  // last column says whether an upload is expected and selects the assertions.
  it.each([
    ['a video of exactly the limit is uploaded', 'common_video', MAX_PICKED_FILE_BYTES, true],
    ['a video one byte over is refused', 'common_video', MAX_PICKED_FILE_BYTES + 1, false],
    ['a file of any size is uploaded', 'common_file', MAX_PICKED_FILE_BYTES * 3, true],
  ])('%s', async (_name, label, size, uploads) => {
    showBar();
    fakes.filePicker.willPick(makeFakePickedFile('clip', size));
    openMenu();
    fireEvent.click(menuItem(label));
    await settle();
    expect(uploader.fileUploads).toHaveLength(uploads ? 1 : 0);
    expect(snackBars).toEqual(uploads ? [] : ['chat_inputting_area_snackbar_max_file_size']);
    expect(room.isUploading).toBe(uploads);
    if (uploads) {
      expect(uploader.fileUploads[0]?.type).toBe(
        label === 'common_video' ? MediaFileType.VIDEO : MediaFileType.FILE,
      );
      // A single upload reports one plain fraction, with no mean to take: 0.42 reads as 42.
      act(() => uploader.fileUploads[0]?.onProgress(0.42));
      expect(room.progress).toBe(42);
    }
  });

  it('a failed result clears the flag and shows the error; a success goes to the room', async () => {
    const { onFileUploaded } = showBar();
    // Set by hand because no upload is started here; the results are delivered straight to the
    // stream.
    act(() => room.setUploading(true));
    uploader.deliverSingle(fail(errorCase()));
    await settle();
    expect(room.isUploading).toBe(false);
    expect(errorsShown).toHaveLength(1);
    uploader.deliverSingle(uploaded(31, 'FILE'));
    await settle();
    expect(onFileUploaded).toHaveBeenCalledWith(31, MediaFileType.FILE);
  });

  // Picking and upload start share one catch for a single file, so the kind of error decides what
  // happens. A `StateError` is no platform exception, so it shows no album snack bar and leaves
  // only the debug line.
  it('another failure of the upload start only clears the flag', async () => {
    showBar();
    uploader.failNextStart = new StateError('no workers');
    fakes.filePicker.willPick(makeFakePickedFile('notes.pdf', 10));
    openMenu();
    fireEvent.click(menuItem('common_file'));
    await settle();
    expect(room.isUploading).toBe(false);
    expect(snackBars).toEqual([]);
    expect(debugLines).toEqual(['[ChatInputtingArea] e: StateError: no workers']);
  });
});
