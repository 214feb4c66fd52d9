/*
 * Checks the dock record and the media file record nested in it. Docks are decoded from a fixture
 * with a few keys changed, and the cases tell apart three kinds of field: those with a default,
 * those that become null when absent, and those whose absence is an error. Further cases cover
 * equality, the way back through `toJson`, and a media record built by code.
 */
import { describe, expect, it } from 'vitest';
import { GenderType, MediaFileResponseStatus, MediaFileType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { MediaFileResponse } from '../media/media_file_response';
import { categoryJson, dockJson, mediaJson } from '../testing/json_fixtures';
import { DockResponse } from './dock_response';

describe('DockResponse', () => {
  // Null counts as missing, so both rows take the default. In JavaScript 3.0 and 3 are the same
  // number, so the last row is a plain integer.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['3.0', 3.0, 3],
  ])('reads "leftMemberCount" %s as %s and always writes it', (_, leftMemberCount, held) => {
    const dock = DockResponse.fromJson(dockJson({ leftMemberCount }));
    expect(dock.leftMemberCount).toBe(held);
    expect(dock.toJson().leftMemberCount).toBe(held);
  });

  it('decodes a dock without cover, with empty lists and without gender limit', () => {
    const { mainMedia: _, ...withoutCover } = dockJson();
    const dock = DockResponse.fromJson(withoutCover);
    expect([dock.mainMedia, dock.extraMedia, dock.categories, dock.allowedGender]).toEqual([
      null,
      [],
      [],
      null,
    ]);
  });

  // The two lists are required even when empty, and a wrong type deep inside a nested record fails
  // the dock. Optional enumerations may be absent, but a value that is present must be a known
  // one.
  it.each([
    ['"extraMedia" missing', { extraMedia: undefined }, TypeError],
    ['"categories" missing', { categories: undefined }, TypeError],
    ['a wrong type inside the host', { userProfile: { userId: 'x' } }, TypeError],
    ['a wrong type inside an extra media', { extraMedia: [mediaJson({ fileSize: '1' })] }, TypeError],
    ['a wrong type inside a tag', { categories: [categoryJson({ name: 3 })] }, TypeError],
    ['an unknown allowed gender', { allowedGender: 'OTHER' }, ArgumentError],
    ['an unknown own status', { userDockStatus: 'GUEST' }, ArgumentError],
    ['an unknown status', { status: 'PAUSED' }, ArgumentError],
    ['a missing status', { status: undefined }, ArgumentError],
  ])('fails on %s', (_, overrides, errorType) => {
    expect(() => DockResponse.fromJson(dockJson(overrides))).toThrow(errorType);
  });

  // Null and false are different values here, so a dock whose flag is unknown does not equal one
  // that is known to be unreported.
  it('keeps a missing "reported" absent, not false', () => {
    const missing = DockResponse.fromJson(dockJson({ reported: undefined }));
    expect(missing.reported).toBeNull();
    expect(missing.equals(DockResponse.fromJson(dockJson({ reported: undefined })))).toBe(true);
    expect(missing.equals(DockResponse.fromJson(dockJson({ reported: false })))).toBe(false);
  });

  // Lists compare element by element, so their order counts, unlike the key order of a map. The
  // differing hash codes show that order feeds the hash too.
  it('tells apart docks whose extra media differ only in order', () => {
    const a = DockResponse.fromJson(dockJson({ extraMedia: [mediaJson({ mediaFileId: 1 }), mediaJson()] }));
    const b = DockResponse.fromJson(dockJson({ extraMedia: [mediaJson(), mediaJson({ mediaFileId: 1 })] }));
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('decodes what it encodes into an equal dock', () => {
    const dock = DockResponse.fromJson(
      dockJson({
        mainMedia: mediaJson(),
        categories: [categoryJson({ parentCategory: categoryJson({ categoryId: 9 }) })],
        allowedGender: 'FEMALE',
      }),
    );
    expect(dock.allowedGender).toBe(GenderType.FEMALE);
    // The cast affects type checking alone; at run time the encoded object is decoded like one
    // received. The nested parent tag and the gender must both survive the trip.
    expect(DockResponse.fromJson(dock.toJson() as never).equals(dock)).toBe(true);
  });
});

describe('MediaFileResponse', () => {
  // Once decoded, a missing count can no longer be told from a sent 0.
  it('reads a missing "reportCount" as 0 and writes 0 back', () => {
    const { reportCount: _, ...withoutCount } = mediaJson();
    const media = MediaFileResponse.fromJson(withoutCount);
    expect(media.reportCount).toBe(0);
    expect(media.toJson().reportCount).toBe(0);
  });

  it('accepts a file still being processed and one without a name', () => {
    const media = MediaFileResponse.fromJson(mediaJson({ thumbnailPath: null, fileName: undefined }));
    expect([media.thumbnailPath, media.fileName]).toEqual([null, null]);
  });

  it('is built by code with every field and prints its fields in order', () => {
    // `contentsId` and `duration` are left out and `thumbnailPath` is passed as null, yet all
    // three print as null. The text follows the declared field order, so `contentsId` comes first
    // although it was not given.
    const media = new MediaFileResponse({
      mediaFileId: 5,
      userId: -1,
      type: MediaFileType.VIDEO,
      fileName: 'clip.mp4',
      fileSize: 1000000,
      filePath: 'f',
      hlsPath: 'h',
      thumbnailPath: null,
      status: MediaFileResponseStatus.UPLOADED,
      reportCount: 0,
    });
    expect(media.toString()).toBe(
      'MediaFileResponse(contentsId: null, mediaFileId: 5, userId: -1, type: MediaFileType.VIDEO, ' +
        'fileName: clip.mp4, fileSize: 1000000, filePath: f, hlsPath: h, duration: null, thumbnailPath: null, ' +
        'status: MediaFileResponseStatus.UPLOADED, reportCount: 0)',
    );
  });
});
