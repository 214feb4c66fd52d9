/*
 * Checks file naming, browser saving and link downloads without opening a real dialog or saving a
 * real file. The naming tests call the pure helpers directly. The saver tests pass a scripted
 * dialog and a recording download function into BrowserFileSaver, then judge a save by its
 * outcome, by the downloads collected and by the calls made on the picked handle. The last group
 * runs downloadWithLink itself, with the URL functions, the link click and the timers replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserFileSaver,
  downloadWithLink,
  FileSaveException,
  type SaveFilePickerHandle,
  type SaveFilePickerOptions,
} from './file_saver';
import { MAX_BASE_NAME_LENGTH, safeBaseName, splitFileName } from './safe_base_name';

describe('safeBaseName', () => {
  // Only the last path segment is cleaned, so "dir/" leaves an empty segment and gives the
  // fallback. "..." collapses to "." and is then trimmed to nothing, with the same result.
  // Reserved characters are replaced one for one: "?<" and ">:" each become two underscores.
  it.each([
    ['../../x.txt', 'x.txt'],
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['/etc/passwd', 'passwd'],
    ['report.v2.pdf', 'report.v2.pdf'],
    ['README', 'README'],
    ['a\u0000b\u0007c\u001f\u007f.txt', 'abc.txt'],
    ['line\nbreak\r.txt', 'linebreak.txt'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['...', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['dir/', 'file'],
    ['.bashrc', 'bashrc'],
    ['name..pdf', 'name.pdf'],
    ['  trailing dot. ', 'trailing dot'],
    ['what?<is>:this*.png', 'what__is__this_.png'],
    ['사진 1.jpg', '사진 1.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('caps an over-long name and keeps its extension', () => {
    // The input has 304 code units. The cap of 128 less ".pdf" leaves 124 for the stem, so the
    // result fills the cap exactly.
    const name = safeBaseName(`${'a'.repeat(300)}.pdf`);
    expect(name.length).toBe(MAX_BASE_NAME_LENGTH);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name.startsWith('aaaa')).toBe(true);
  });

  it('cuts an over-long name without an extension, never inside a surrogate pair', () => {
    const name = safeBaseName(`a${'😀'.repeat(200)}`);
    expect(name.length).toBeLessThanOrEqual(MAX_BASE_NAME_LENGTH);
    // One "a" plus whole two-unit emoji is always odd. Here 63 emoji fit, giving 127 units; a 64th
    // would make 129. A cut through a pair would give 128, which is even.
    expect(name.length % 2).toBe(1);
    expect(name.endsWith('😀')).toBe(true);
  });

  it('uses the given fallback when nothing is left', () => {
    // The last segment is "..", which collapses to "." and is trimmed away, so the second argument
    // is returned.
    expect(safeBaseName('/../..', 'download')).toBe('download');
  });
});

describe('splitFileName', () => {
  // A trailing dot yields an empty extension, just as no dot does, so stem and extension alone
  // can't tell "archive." from "archive".
  it.each([
    ['report.v2.pdf', 'report.v2', 'pdf'],
    ['README', 'README', ''],
    ['archive.', 'archive', ''],
  ])('%j is %j and %j', (name, stem, extension) => {
    expect(splitFileName(name)).toEqual({ stem, extension });
  });
});

type Download = { data: Blob; fileName: string };

/**
 * Pass null, not undefined, for a browser without a dialog: the constructor looks for the window's
 * own picker when the option is undefined. The returned array is the one the saver fills, so read
 * it after the save.
 */
function saverWith(
  showSaveFilePicker: ((options: SaveFilePickerOptions) => Promise<SaveFilePickerHandle>) | null,
) {
  const downloads: Download[] = [];
  const saver = new BrowserFileSaver({
    showSaveFilePicker,
    download: (data, fileName) => downloads.push({ data, fileName }),
  });
  return { saver, downloads };
}

/**
 * Keeps written data apart from the closing calls, so a test can tell a finished write (close)
 * from an abandoned one (abort).
 */
function recordingHandle() {
  const written: Blob[] = [];
  const calls: string[] = [];
  const handle: SaveFilePickerHandle = {
    createWritable: async () => ({
      write: async (data) => {
        written.push(data);
      },
      close: async () => {
        calls.push('close');
      },
      abort: async () => {
        calls.push('abort');
      },
    }),
  };
  return { handle, written, calls };
}

describe('BrowserFileSaver.saveAs', () => {
  // The path part shows that names are cleaned: "../secret/report" joined with "pdf" is reduced to
  // "report.pdf".
  const request = { fileName: '../secret/report', extension: 'pdf', mimeType: 'application/pdf' };

  it('downloads under the safe name where the browser has no save dialog', async () => {
    const { saver, downloads } = saverWith(null);
    await expect(saver.saveAs(new Uint8Array([1, 2, 3]), request)).resolves.toBe('saved');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.fileName).toBe('report.pdf');
    expect(new Uint8Array(await downloads[0]!.data.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('writes the file where the user picked, proposing the safe name and the type', async () => {
    const { handle, written, calls } = recordingHandle();
    const seen: SaveFilePickerOptions[] = [];
    const { saver, downloads } = saverWith(async (options) => {
      seen.push(options);
      return handle;
    });
    await expect(saver.saveAs(new Blob(['pdf bytes']), request)).resolves.toBe('saved');
    expect(seen).toEqual([
      {
        suggestedName: 'report.pdf',
        types: [{ description: 'pdf', accept: { 'application/pdf': ['.pdf'] } }],
      },
    ]);
    expect(await written[0]?.text()).toBe('pdf bytes');
    expect(calls).toEqual(['close']);
    // Once the dialog has given a handle the file goes there only; a download as well would save
    // it twice.
    expect(downloads).toEqual([]);
  });

  it('offers no file types that the dialog would refuse', async () => {
    const seen: SaveFilePickerOptions[] = [];
    const { saver } = saverWith(async (options) => {
      seen.push(options);
      return recordingHandle().handle;
    });
    // The space in the extension and the missing slash in the MIME type each suffice to drop the
    // type list. The name still keeps "a b", since a blank inside a name is allowed.
    await saver.saveAs(new Blob(['x']), { fileName: 'notes', extension: 'a b', mimeType: 'other' });
    expect(seen).toEqual([{ suggestedName: 'notes.a b' }]);
  });

  // The columns are the error name, the expected number of downloads and the outcome. Only
  // AbortError means the user declined, so it must not lead to a download.
  it.each([
    ['a cancelled dialog saves nothing and says so', 'AbortError', 0, 'cancelled'],
    ['a dialog the browser will not show now falls back to a download', 'SecurityError', 1, 'saved'],
    ['a refused dialog falls back to a download', 'NotAllowedError', 1, 'saved'],
  ])('%s', async (_case, name, downloadCount, outcome) => {
    const { saver, downloads } = saverWith(async () => {
      // It has to be a DOMException: the saver rethrows an error of another kind instead of
      // falling back.
      throw new DOMException('no', name);
    });
    await expect(saver.saveAs(new Blob(['x']), request)).resolves.toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
    if (downloadCount > 0) expect(downloads[0]?.fileName).toBe('report.pdf');
  });

  it('reports a file that could not be written after the user picked a place', async () => {
    const calls: string[] = [];
    const { saver, downloads } = saverWith(async () => ({
      createWritable: async () => ({
        write: async () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        close: async () => {
          calls.push('close');
        },
        abort: async () => {
          calls.push('abort');
        },
      }),
    }));
    await expect(saver.saveAs(new Blob(['x']), request)).rejects.toBeInstanceOf(FileSaveException);
    // A failed write skips close and aborts the stream. It doesn't fall back to a download either,
    // because the user had already picked a place.
    expect(calls).toEqual(['abort']);
    expect(downloads).toEqual([]);
  });
});

describe('BrowserFileSaver.saveToGallery', () => {
  it('downloads a picture or video under its safe name', async () => {
    const { saver, downloads } = saverWith(null);
    // The extension is compared in lower case, so "MP4" is accepted, while the saved name keeps
    // its capitals.
    await saver.saveToGallery(new Blob(['v']), { fileName: '../clip.MP4', album: 'BRENVO', asVideo: true });
    await saver.saveToGallery(new Blob(['i']), { fileName: 'photo.jpg', album: 'BRENVO', asVideo: false });
    expect(downloads.map((download) => download.fileName)).toEqual(['clip.MP4', 'photo.jpg']);
  });

  it.each(['notes.txt', 'README', 'page.html'])(
    'refuses %j, which is neither picture nor video',
    async (fileName) => {
      const { saver, downloads } = saverWith(null);
      await expect(
        saver.saveToGallery(new Blob(['x']), { fileName, album: 'BRENVO', asVideo: false }),
      ).rejects.toThrow(FileSaveException);
      expect(downloads).toEqual([]);
    },
  );
});

describe('downloadWithLink', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clicks a hidden link to an octet-stream copy of the bytes, then removes it and revokes the URL later', async () => {
    // Must come before the download starts, or the revoking timer would be set on the real clock.
    vi.useFakeTimers();
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:download-1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is attached has to be noted during the click, because it is removed
      // straight afterwards.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    downloadWithLink(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html');

    expect(clicked).toEqual([{ href: 'blob:download-1', download: 'page.html', attached: true }]);
    expect(made[0]?.type).toBe('application/octet-stream');
    expect(await made[0]?.text()).toBe('<script>alert(1)</script>');
    expect(document.querySelector('a')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    // Matches the URL's lifetime of 60 seconds; the check before it shows that the URL outlives
    // the click.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:download-1');
  });
});
