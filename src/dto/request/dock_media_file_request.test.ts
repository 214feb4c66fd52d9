/*
 * Checks that a media item encodes to its two fields in order, offers no `fromJson`, and compares
 * by value.
 */
import { describe, expect, it } from 'vitest';
import { DockMediaFileRequest } from './dock_media_file_request';

describe('DockMediaFileRequest', () => {
  it('encodes as the media id and the cover flag, and has no decoder', () => {
    const item = new DockMediaFileRequest({ mediaFileId: 5, representative: true });
    expect(JSON.stringify(item)).toBe('{"mediaFileId":5,"representative":true}');
    expect(item.toString()).toBe('DockMediaFileRequest(mediaFileId: 5, representative: true)');
    expect('fromJson' in DockMediaFileRequest).toBe(false);
  });

  // The instances are built separately, so the identity shortcut in `equals` cannot answer;
  // flipping the flag alone must break equality.
  it('compares by value', () => {
    const a = new DockMediaFileRequest({ mediaFileId: 5, representative: false });
    expect(a.equals(new DockMediaFileRequest({ mediaFileId: 5, representative: false }))).toBe(true);
    expect(a.equals(new DockMediaFileRequest({ mediaFileId: 5, representative: true }))).toBe(false);
  });
});
