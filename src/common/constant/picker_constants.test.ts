/*
 * Checks what `getImageFileGallery` returns and reports for each outcome of a pick. A fake screen
 * records snack bars and a hook collects debug lines, so a test can tell whether a failure was
 * shown, logged or kept silent. The picker is a plain function that resolves with a file or null,
 * or throws.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { startEchoTranslations } from '../testing/echo_translations';
import { AppException } from '../throwables';
import {
  type GalleryImagePicker,
  getImageFileGallery,
  MAX_PICKED_FILE_BYTES,
  type PickedFile,
  type PickingScreen,
} from './picker_constants';

/**
 * `mounted` can be changed from outside, which lets a picker make the screen disappear in the
 * middle of a pick.
 */
class FakeScreen implements PickingScreen {
  mounted = true;
  readonly snackBars: string[] = [];
  isMounted(): boolean {
    return this.mounted;
  }
  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
}

const pickerOf = (pick: () => Promise<PickedFile | null>): GalleryImagePicker<PickedFile> => ({
  pickImage: pick,
});

beforeAll(startEchoTranslations);

describe('getImageFileGallery', () => {
  let lines: string[];
  // Holds what setting the hook returned, which is handed back after each test so that the
  // collecting hook does not stay installed.
  let restore: ReturnType<typeof setDebugPrintHook>;
  beforeEach(() => {
    lines = [];
    restore = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugPrintHook(restore);
  });

  it('limits picked files to 300 MiB', () => {
    expect(MAX_PICKED_FILE_BYTES).toBe(314_572_800);
  });

  // The limit itself is still accepted: 300 × 1024 × 1024 = 314,572,800 bytes pass, and one more
  // byte is refused with a snack bar.
  it.each<[string, number, boolean, string[]]>([
    ['a small picture', 1_000, true, []],
    ['a picture of exactly 300 MiB', 314_572_800, true, []],
    ['a picture one byte over', 314_572_801, false, ['chat_inputting_area_snackbar_max_file_size']],
  ])('%s', async (_case, size, accepted, snackBars) => {
    const screen = new FakeScreen();
    const file = { size };
    const picked = await getImageFileGallery(
      screen,
      pickerOf(async () => file),
    );
    // An accepted file comes back as the very object the picker gave, not as a copy.
    expect(picked).toBe(accepted ? file : null);
    expect(screen.snackBars).toEqual(snackBars);
  });

  it('gives null and shows nothing when nothing was picked', async () => {
    const screen = new FakeScreen();
    expect(
      await getImageFileGallery(
        screen,
        pickerOf(async () => null),
      ),
    ).toBeNull();
    expect(screen.snackBars).toEqual([]);
  });

  // An `AppException` is reported to the user and not logged, hence the empty `lines`.
  it('tells of a platform failure (a refused permission) with the album snack bar', async () => {
    const screen = new FakeScreen();
    const picker = pickerOf(async () => {
      throw new AppException('photo access denied');
    });
    expect(await getImageFileGallery(screen, picker)).toBeNull();
    expect(screen.snackBars).toEqual(['chat_inputting_area_snackbar_album_permission']);
    expect(lines).toEqual([]);
  });

  // The opposite path: an error that `isException` does not recognise reaches the log as "e: "
  // plus its string form, and the user sees nothing.
  it('writes any other failure to the debug log only', async () => {
    const screen = new FakeScreen();
    const picker = pickerOf(async () => {
      throw new TypeError('broken picker');
    });
    expect(await getImageFileGallery(screen, picker)).toBeNull();
    expect(screen.snackBars).toEqual([]);
    expect(lines).toEqual(['e: TypeError: broken picker']);
  });

  // Both outcomes would normally show a snack bar, so an empty list here comes from the mounted
  // check alone; the result is still null.
  it.each<[string, () => Promise<PickedFile | null>]>([
    ['an oversized file', async () => ({ size: MAX_PICKED_FILE_BYTES + 1 })],
    [
      'a refused permission',
      async () => {
        throw new AppException('denied');
      },
    ],
  ])('shows no snack bar for %s once the screen is gone', async (_case, pick) => {
    const screen = new FakeScreen();
    const picker = pickerOf(async () => {
      // Has to happen before the pick settles, because the screen is asked whether it is mounted
      // only after the awaited pick has ended.
      screen.mounted = false;
      return pick();
    });
    expect(await getImageFileGallery(screen, picker)).toBeNull();
    expect(screen.snackBars).toEqual([]);
  });
});
