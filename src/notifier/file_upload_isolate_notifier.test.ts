// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaFileResponseStatus, MediaFileType } from '../common/enum/enums';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { UploadFile } from '../repository/media_file_repository';
import type { WorkerEnvironment } from './file_transfer_entry_points';
import { WebWorkerRunner } from './file_transfer_runner';
import type { PlatformToken, WorkerRunner } from './file_transfer_wire';
import { ScriptedUploads, scriptedUploadHolder } from './testing/scripted_uploads';

/**
 * Builds the record that a scripted upload answers with. The size of 4 matches the four bytes of
 * 'data' in the test files, and the type is IMAGE even for the video clip, which does no harm
 * because the tests compare file names alone.
 */
function media(mediaFileId: number, fileName: string): MediaFileResponse {
  return new MediaFileResponse({
    mediaFileId,
    userId: 1,
    type: MediaFileType.IMAGE,
    fileName,
    fileSize: 4,
    status: MediaFileResponseStatus.UPLOADED,
  });
}

/**
 * Subscribes to both result streams before a test can start a transfer, since a listener added
 * later would miss earlier results. An option that was not given is left out of the object instead
 * of being passed as undefined. The two arrays keep arrival order, so tests can check order as
 * well as content.
 */
function setUp(runnerOf?: (environment: WorkerEnvironment) => WorkerRunner, platformToken?: PlatformToken) {
  const uploads = new ScriptedUploads();
  const { holder, inThread } = scriptedUploadHolder(uploads, {
    ...(runnerOf ? { runnerOf } : {}),
    ...(platformToken ? { platformToken } : {}),
  });
  const single: Result<MediaFileResponse>[] = [];
  const lists: Result<MediaFileResponse>[][] = [];
  holder.listenSingleMediaStream((result) => single.push(result));
  holder.listenMultiMediaStream((results) => lists.push(results));
  return { uploads, inThread, holder, single, lists };
}

const file = (name: string): UploadFile => ({ data: new Blob(['data']), name });
/**
 * Gives an unwanted delivery 20 ms to show up. A poll ends as soon as its condition holds, so it
 * cannot prove that nothing further arrives.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Reduces a result to one comparable string: the file name on success, the error type's name
 * otherwise. A missing result gives undefined, so a comparison fails with a readable difference
 * instead of throwing.
 */
const nameOf = (result: Result<MediaFileResponse> | undefined) =>
  result?.when({ success: (m) => m.fileName, error: (e) => e.type.name });

describe('transfers on one holder', () => {
  it('give one event each, in the order in which they finish', async () => {
    const { uploads, holder, single } = setUp();
    await holder.uploadFileAndGetMediaFileId(file('first.png'), MediaFileType.IMAGE, () => {});
    await holder.uploadFileAndGetMediaFileId(file('second.png'), MediaFileType.IMAGE, () => {});
    // The awaited calls complete when the workers have started, which can be before the repository
    // is reached, so the test polls until both uploads are waiting for an answer.
    await expect.poll(() => uploads.calls.length).toBe(2);
    // The second upload is answered first, and its event is awaited before the first one gets its
    // answer. That fixes the finishing order as the reverse of the starting order.
    uploads.calls[1]?.answer.resolve(Result.success(media(2, 'second.png'), 'MediaFileResponse'));
    await expect.poll(() => single.length).toBe(1);
    uploads.calls[0]?.answer.resolve(Result.success(media(1, 'first.png'), 'MediaFileResponse'));
    await expect.poll(() => single.length).toBe(2);
    await settle();
    expect(single.map(nameOf)).toEqual(['second.png', 'first.png']);
    expect(holder.runningWorkerCount).toBe(0);
  });

  it('hand on progress until the result, and none after it', async () => {
    const { uploads, holder, single, inThread } = setUp();
    const seen: number[] = [];
    await holder.uploadFileAndGetMediaFileId(file('clip.mp4'), MediaFileType.VIDEO, (f) => seen.push(f));
    await expect.poll(() => uploads.calls.length).toBe(1);
    const call = uploads.calls[0]!;
    call.progress?.(0.25);
    call.progress?.(0.5);
    // Both values must have arrived before the upload is answered, because progress still queued
    // when the result is handled gets dropped.
    await expect.poll(() => seen).toEqual([0.25, 0.5]);
    call.answer.resolve(Result.success(media(3, 'clip.mp4'), 'MediaFileResponse'));
    await expect.poll(() => single.length).toBe(1);
    // Sent after the result was delivered, when the holder has closed the progress port. The list
    // must therefore stay at 0.25 and 0.5.
    call.progress?.(0.75);
    await settle();
    expect(seen).toEqual([0.25, 0.5]);
    expect(inThread.started[0]?.killed).toBe(true);
  });

  it('delivers nothing once disposed, and still ends the worker when the result comes', async () => {
    const { uploads, holder, single, lists, inThread } = setUp();
    await holder.uploadFileAndGetMediaFileId(file('late.png'), MediaFileType.IMAGE, () => {});
    await holder.uploadImagesAndGetMediaFileIds([file('a.png')], () => {});
    // One single upload and one image upload make 2, so both workers are known to be busy when the
    // holder is disposed.
    await expect.poll(() => uploads.calls.length + uploads.imageCalls.length).toBe(2);
    holder.dispose();
    uploads.calls[0]?.answer.resolve(Result.success(media(4, 'late.png'), 'MediaFileResponse'));
    uploads.imageCalls[0]?.answer.resolve([Result.success(media(5, 'a.png'), 'MediaFileResponse')]);
    // Delivery is skipped after disposal, so no event can signal the end of the transfers. The
    // killed flags are polled instead.
    await expect.poll(() => inThread.started.every((worker) => worker.killed)).toBe(true);
    await settle();
    expect([single, lists]).toEqual([[], []]);
    expect(holder.runningWorkerCount).toBe(0);
  });
});

describe('a worker that fails', () => {
  it('gives an error result for a program fault in the upload, and ends the worker', async () => {
    const { uploads, holder, single, inThread } = setUp();
    await holder.uploadFileAndGetMediaFileId(file('x.png'), MediaFileType.IMAGE, () => {});
    await expect.poll(() => uploads.calls.length).toBe(1);
    uploads.calls[0]?.answer.reject(new TypeError('broken record'));
    await expect.poll(() => single.length).toBe(1);
    // When the result is not an error the expression gives false, which also fails the comparison,
    // so both the kind and the type are checked.
    expect(single[0]?.kind === 'error' && single[0].errorCase.type).toBe(ErrorType.etc);
    expect(inThread.started[0]?.killed).toBe(true);
  });

  it('refuses to work for a page of another origin, before touching a repository', async () => {
    const { uploads, holder, single } = setUp(undefined, { origin: 'https://elsewhere.example' });
    await holder.uploadFileAndGetMediaFileId(file('x.png'), MediaFileType.IMAGE, () => {});
    await expect.poll(() => single.length).toBe(1);
    expect(nameOf(single[0])).toBe('etc');
    // An error result alone could also come from a failed upload. The empty call list shows that
    // the refusal came first.
    expect(uploads.calls).toEqual([]);
  });

  it('gives one error result per image of a failed several-images transfer', async () => {
    const { uploads, holder, lists } = setUp();
    await holder.uploadImagesAndGetMediaFileIds([file('a.png'), file('b.png'), file('c.png')], () => {});
    await expect.poll(() => uploads.imageCalls.length).toBe(1);
    // A single rejection stands for the whole batch of three, yet the list must still hold three
    // entries, so that results can be matched to files by position.
    uploads.imageCalls[0]?.answer.reject(new TypeError('broken'));
    await expect.poll(() => lists.length).toBe(1);
    expect(lists[0]?.map(nameOf)).toEqual(['etc', 'etc', 'etc']);
  });

  it('gives an error result when the Web Worker stops with an error, and ends it', async () => {
    const terminated: boolean[] = [];
    const fakeWorker = {
      onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
      onmessageerror: null,
      postMessage: () => {
        // The error is raised 5 ms after the start message, once the start has returned. The
        // transfer is then already waiting for its result, and the failure has to end it. The
        // handler is looked up when the timer fires, so it may be assigned at any time before
        // that.
        setTimeout(() => fakeWorker.onerror?.({ message: 'script failed to load', preventDefault() {} }), 5);
      },
      terminate: () => terminated.push(true),
    };
    const { holder, single } = setUp(() => new WebWorkerRunner(() => fakeWorker as unknown as Worker));
    await holder.uploadFileAndGetMediaFileId(file('x.png'), MediaFileType.IMAGE, () => {});
    await expect.poll(() => single.length).toBe(1);
    expect(nameOf(single[0])).toBe('etc');
    // Each termination adds an entry, so this also proves that the worker is not ended twice.
    expect(terminated).toEqual([true]);
    expect(holder.runningWorkerCount).toBe(0);
  });

  it('makes the start fail when no worker can be started, with no event and no worker left', async () => {
    const { holder, single } = setUp(() => ({
      // Throws synchronously inside the holder's start, after the worker entry has been
      // registered. The holder has to remove that entry, close the ports and rethrow.
      start: () => {
        throw new DOMException('Workers are blocked', 'SecurityError');
      },
    }));
    // The rejection is the sole report of a failed start. An error event on the stream as well
    // would tell the screen twice.
    await expect(
      holder.uploadFileAndGetMediaFileId(file('x.png'), MediaFileType.IMAGE, () => {}),
    ).rejects.toThrow('Workers are blocked');
    await settle();
    expect(single).toEqual([]);
    expect(holder.runningWorkerCount).toBe(0);
  });
});
