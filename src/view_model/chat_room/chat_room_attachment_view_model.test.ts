/*
 * Drives the attachment view model through first pages, next pages and a tab change, with a fake
 * repository whose answers are queued in advance. The tests await a request where its outcome
 * matters, and leave it open through a deferred promise where two requests have to overlap. They
 * then compare the list, the offset and the flags with what the page sizes imply, and the recorded
 * calls show which offsets were really asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { mediaJson } from '../../dto/response/testing/json_fixtures';
import type { Result } from '../../model/api/result';
import { deferred } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomAttachmentViewModel } from './chat_room_attachment_view_model';
import { DOCK_ID, fail, ok } from './testing/chat_room_fakes';

type Page = Result<readonly MediaFileResponse[]>;

/**
 * Ids run on from `from`: `files(31, 30)` holds 31 to 60, and a count of 0 is a successful empty
 * page, not a failure.
 */
function files(from: number, count: number, type = 'IMAGE'): Page {
  return ok(
    Array.from({ length: count }, (_, i) =>
      MediaFileResponse.fromJson(mediaJson({ mediaFileId: from + i, type })),
    ),
  );
}

/**
 * Once the queued answers are used up, these defaults give an empty page, so a surplus request
 * would not fail by itself; it shows in the recorded calls.
 */
function fakeRepository() {
  return {
    getAttachmentsMedia: vi.fn(
      async (_d: number, _size: number, _offset: number | null): Promise<Page> => files(1, 0),
    ),
    getAttachmentsFiles: vi.fn(
      async (_d: number, _offset: number | null): Promise<Page> => files(1, 0, 'FILE'),
    ),
  };
}

const noError = () => {};

describe('ChatRoomAttachmentViewModel paging', () => {
  it('exactly 30 asks once more, and an empty page ends the paging', async () => {
    const repository = fakeRepository();
    repository.getAttachmentsMedia.mockResolvedValueOnce(files(1, 30)).mockResolvedValueOnce(files(31, 0));
    const vm = new ChatRoomAttachmentViewModel(repository);
    await vm.getAttachmentsMedia(DOCK_ID, noError);
    expect([vm.attachments.length, vm.hasMore, vm.offset]).toEqual([30, true, 30]);
    await vm.fetchAttachmentsMedia(DOCK_ID, noError);
    expect([vm.attachments.length, vm.hasMore]).toEqual([30, false]);
    expect(repository.getAttachmentsMedia.mock.calls).toEqual([
      [DOCK_ID, 30, 0],
      [DOCK_ID, 30, 30],
    ]);
  });

  it('a tab tap empties the list before the answer, and a late page of the other tab is dropped', async () => {
    const repository = fakeRepository();
    const lateMedia = deferred<Page>();
    const filesPage = deferred<Page>();
    repository.getAttachmentsMedia.mockResolvedValueOnce(files(1, 30)).mockReturnValueOnce(lateMedia.promise);
    repository.getAttachmentsFiles.mockReturnValueOnce(filesPage.promise);
    const vm = new ChatRoomAttachmentViewModel(repository);
    await vm.getAttachmentsMedia(DOCK_ID, noError);
    // Not awaited: this request has already taken the current generation and offset 30 when the
    // tab tap below starts the next generation.
    const next = vm.fetchAttachmentsMedia(DOCK_ID, noError);
    const tapped = vm.getAttachmentsFiles(DOCK_ID, noError);
    expect([vm.attachments.length, vm.offset, vm.hasMore, vm.isLoading]).toEqual([0, 0, false, true]);
    // A full page is used on purpose: if it landed, the list would hold 30 media rows. It is
    // dropped, and the count of pending requests falls from 2 to 1, which keeps the loading flag
    // up.
    lateMedia.resolve(files(31, 30));
    await next;
    expect([vm.attachments.length, vm.isLoading]).toEqual([0, true]);
    filesPage.resolve(files(100, 2, 'FILE'));
    await tapped;
    expect([vm.attachments.map((m) => m.mediaFileId), vm.hasMore, vm.isLoading]).toEqual([
      [100, 101],
      false,
      false,
    ]);
  });

  it('a failed first page keeps no paging and is kept for a retry; a failed next page keeps the list', async () => {
    const repository = fakeRepository();
    repository.getAttachmentsFiles
      .mockResolvedValueOnce(fail())
      .mockResolvedValueOnce(files(1, 30, 'FILE'))
      .mockResolvedValueOnce(fail());
    const onError = vi.fn();
    const vm = new ChatRoomAttachmentViewModel(repository);
    await vm.getAttachmentsFiles(DOCK_ID, onError);
    expect([vm.attachments.length, vm.hasMore, vm.firstPageError !== null]).toEqual([0, false, true]);
    await vm.getAttachmentsFiles(DOCK_ID, onError);
    expect(vm.firstPageError).toBeNull();
    await vm.fetchAttachmentsFiles(DOCK_ID, onError);
    expect([vm.attachments.length, vm.offset, vm.hasMore, onError.mock.calls.length]).toEqual([
      30,
      30,
      true,
      2,
    ]);
    // The failed first page left the offset at 0, so the retry asks from 0 again; its 30 rows move
    // the next request to 30.
    expect(repository.getAttachmentsFiles.mock.calls.map(([, offset]) => offset)).toEqual([0, 0, 30]);
  });
});
