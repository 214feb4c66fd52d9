/*
 * Plays the browser's part for `BrowserFilePicker`: a test starts a pick, finds the hidden input
 * on the page, and fires `change`, `cancel`, `blur` or `focus` to end it. The pick's promise is
 * awaited only after such an event, since it stays pending until one arrives. The remaining tests
 * cover the object URL and the bytes of `PickedDeviceFile`, and the queued answers of
 * `FakeFilePicker`, also when it serves `getImageFileGallery`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageFileGallery, MAX_PICKED_FILE_BYTES } from '../../common/constant/picker_constants';
import { ArgumentError } from '../../common/throwables';
import { FakeFilePicker, makeFakePickedFile } from './fake_file_picker';
import { BrowserFilePicker, PickerException } from './file_picker';
import { type ObjectUrls, PickedDeviceFile } from './picked_device_file';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

/** The user chooses `files` in the browser's chooser. */
function choose(input: HTMLInputElement, files: File[]): void {
  // An own property hides the input's built-in `files`, which does not take a plain array. The
  // picker reads it through `Array.from`, so an array serves as well as a `FileList`.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * The content defaults to the name, so a file's size is the length of its name: `b.png` has 5
 * bytes and `c.heic` has 6.
 */
function file(name: string, type: string, content = name): File {
  return new File([content], name, { type });
}

afterEach(() => {
  vi.useRealTimers();
  // A failed test can leave its input behind, and `fileInput` takes the first one it finds, which
  // would then be the wrong one.
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('BrowserFilePicker', () => {
  it.each([
    ['pickMultiImage', 'image/*', true],
    ['pickImage', 'image/*', false],
    ['pickVideo', 'video/*', false],
    ['pickFile', '', false],
  ] as const)('%s opens a hidden input with accept %j', (method, accept, multiple) => {
    const picker = new BrowserFilePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // The pick runs up to the input's click before it returns its promise, so the input can be
    // looked up on the next line.
    void picker[method]();
    const input = fileInput();
    expect(input.accept).toBe(accept);
    expect(input.multiple).toBe(multiple);
    expect(input.style.display).toBe('none');
    expect(click).toHaveBeenCalledTimes(1);
    // Ends the pick, which also takes its blur and focus listeners off the window that the tests
    // share.
    input.dispatchEvent(new Event('cancel'));
  });

  it('gives every chosen picture in pick order, leaves out other kinds, and removes its input', async () => {
    const picker = new BrowserFilePicker();
    const picking = picker.pickMultiImage();
    choose(fileInput(), [
      file('b.png', 'image/png'),
      file('notes.pdf', 'application/pdf'),
      file('a.jpg', 'image/jpeg'),
      file('c.heic', ''),
    ]);
    const picked = await picking;
    // The PDF has a known type of another kind and is left out. `c.heic` has an empty type, which
    // cannot be judged, so it is kept with a null MIME type.
    expect(picked.map((p) => [p.name, p.mimeType, p.size])).toEqual([
      ['b.png', 'image/png', 5],
      ['a.jpg', 'image/jpeg', 5],
      ['c.heic', null, 6],
    ]);
    expect(await picked[1]?.data.text()).toBe('a.jpg');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps the first pictures up to the limit the caller gives', async () => {
    const picker = new BrowserFilePicker();
    const picking = picker.pickMultiImage({ limit: 2 });
    choose(fileInput(), [file('1.png', 'image/png'), file('2.png', 'image/png'), file('3.png', 'image/png')]);
    expect((await picking).map((p) => p.name)).toEqual(['1.png', '2.png']);
    // The limit is checked before any input is made, so this pick rejects without waiting for an
    // event.
    await expect(picker.pickMultiImage({ limit: 0 })).rejects.toBeInstanceOf(ArgumentError);
  });

  it('gives an empty result for a cancelled pick', async () => {
    const picker = new BrowserFilePicker();
    const images = picker.pickMultiImage();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await images).toEqual([]);
    const video = picker.pickVideo();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await video).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('counts a pick as cancelled when the window has its focus back and no file arrives', async () => {
    vi.useFakeTimers();
    const picker = new BrowserFilePicker({ focusGraceMs: 500 });
    let result: PickedDeviceFile | null | undefined;
    void picker.pickFile().then((picked) => {
      result = picked;
    });
    // A focus with no blur before it does not show that a chooser was open, so no grace time
    // starts. The result stays undefined, meaning still pending, even after twice the 500 ms; null
    // would mean cancelled.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBeUndefined();

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('takes files that arrive soon after the focus came back', async () => {
    vi.useFakeTimers();
    const picker = new BrowserFilePicker({ focusGraceMs: 500 });
    const picking = picker.pickFile();
    const input = fileInput();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(200);
    // The files come 200 ms into the 500 ms grace time, so `change` ends the pick and clears the
    // timer that would have ended it later.
    choose(input, [file('report.pdf', 'application/pdf')]);
    expect((await picking)?.name).toBe('report.pdf');
  });

  it('ends an open pick as cancelled when another starts', async () => {
    const picker = new BrowserFilePicker();
    const first = picker.pickImage();
    const second = picker.pickVideo();
    expect(await first).toBeNull();
    // Starting the second pick finished the first with no files and removed its input, so
    // `fileInput` below can only find the video's.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(fileInput(), [file('clip.mp4', 'video/mp4')]);
    expect((await second)?.name).toBe('clip.mp4');
  });

  it('refuses to start without a recent tap, where the browser tells', async () => {
    const activation = { isActive: false };
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
    try {
      await expect(new BrowserFilePicker().pickImage()).rejects.toBeInstanceOf(PickerException);
      expect(document.querySelector('input[type=file]')).toBeNull();
    } finally {
      // Deleting the own property brings back what the environment itself has, so later picks are
      // not refused.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });
});

describe('PickedDeviceFile', () => {
  it('makes one object URL on demand and a new one after it was revoked', () => {
    const made: string[] = [];
    const revoked: string[] = [];
    const urls: ObjectUrls = {
      create: () => {
        made.push(`blob:${made.length + 1}`);
        return made.at(-1)!;
      },
      revoke: (url) => revoked.push(url),
    };
    const picked = PickedDeviceFile.fromFile(file('a.png', 'image/png'), urls);
    expect(made).toEqual([]);
    expect(picked.objectUrl()).toBe('blob:1');
    expect(picked.objectUrl()).toBe('blob:1');
    picked.revokeObjectUrl();
    // The second call must do nothing: the URL is already given up, and `revoked` has to hold it
    // just once.
    picked.revokeObjectUrl();
    expect(revoked).toEqual(['blob:1']);
    expect(picked.objectUrl()).toBe('blob:2');
  });

  it('holds inserted bytes as an in-memory file whose size is their length', async () => {
    const picked = PickedDeviceFile.fromBytes(new Uint8Array([137, 80, 78, 71]), 'pasted.png', 'image/png');
    expect([picked.name, picked.size, picked.mimeType]).toEqual(['pasted.png', 4, 'image/png']);
    expect(await picked.bytes()).toEqual(new Uint8Array([137, 80, 78, 71]));
  });
});

describe('FakeFilePicker', () => {
  it('answers picks in order, cancels when nothing is queued, and records every pick', async () => {
    const picker = new FakeFilePicker();
    const big = makeFakePickedFile('big.mp4', MAX_PICKED_FILE_BYTES + 1, 'video/mp4');
    picker.willPick(
      makeFakePickedFile('1.png', 10),
      makeFakePickedFile('2.png', 20),
      makeFakePickedFile('3.png', 30),
    );
    picker.willPick(big);
    picker.willFail(new PickerException('denied'));

    expect((await picker.pickMultiImage({ limit: 2 })).map((p) => p.name)).toEqual(['1.png', '2.png']);
    // The size is the one declared, 300 × 1024 × 1024 + 1 bytes, though the blob behind it holds
    // only the file's name.
    expect((await picker.pickVideo())?.size).toBe(314_572_801);
    await expect(picker.pickImage()).rejects.toBeInstanceOf(PickerException);
    // The three queued answers are used up by now, and a pick without an answer counts as
    // cancelled.
    expect(await picker.pickFile()).toBeNull();
    expect(picker.picks).toEqual([
      { kind: 'multiImage', limit: 2 },
      { kind: 'video' },
      { kind: 'image' },
      { kind: 'file' },
    ]);
  });

  it('serves the profile picture routine, which applies the size limit itself', async () => {
    const picker = new FakeFilePicker();
    const shown: string[] = [];
    const screen = { isMounted: () => true, showSnackBar: (text: string) => shown.push(text) };
    picker.willPick(makeFakePickedFile('exact.png', MAX_PICKED_FILE_BYTES, 'image/png'));
    picker.willPick(makeFakePickedFile('over.png', MAX_PICKED_FILE_BYTES + 1, 'image/png'));
    expect((await getImageFileGallery(screen, picker))?.name).toBe('exact.png');
    expect(await getImageFileGallery(screen, picker)).toBeNull();
    // Only the file one byte over the limit brings up a message; the one exactly at the limit is
    // accepted silently.
    expect(shown).toHaveLength(1);
  });
});
