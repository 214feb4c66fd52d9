// Checks the conversion of a decoded dock into the detail model, field by field, with the process
// zone pinned to Seoul (UTC+9) so that dates without a zone give known instants. One richly filled
// dock is converted once and shared by most cases, which only read the result. Separate docks
// cover absent optional data and date texts that must fail.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { categoryJson, dockJson, mediaJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { DockStatus, FeeRewardType, GenderType, UserProfileStatus, UserStatus } from '../enum/enums';
import { FormatException } from '../throwables';
import { toDockDetailModel } from './to_dock_detail_model';

/**
 * The cover carries both paths that the model repeats at its top level, `hlsPath` and
 * `thumbnailPath`.
 */
const cover = mediaJson({
  mediaFileId: 70,
  hlsPath: 'https://cdn.example.com/c.m3u8',
  thumbnailPath: 'c_t.jpg',
});
const extras = [mediaJson({ mediaFileId: 71 }), mediaJson({ mediaFileId: 72, thumbnailPath: null })];

/**
 * The host gets values the model is expected to drop (media ids, background, description, link)
 * beside ones it must keep. The birth limits use two forms, a bare date and a UTC text, to cover
 * both readings.
 */
const dock = DockResponse.fromJson(
  dockJson({
    userProfile: profileJson({
      activated: false,
      thumbnailMediaFileId: 8,
      thumbnailPath: 'host.jpg',
      backgroundMediaFileId: 9,
      backgroundPath: 'bg.jpg',
      description: 'about me',
      link: { instagram: 'i' },
      dopamineScore: 77.5,
      certified: true,
      openGender: true,
      isCreator: true,
    }),
    mainMedia: cover,
    extraMedia: extras,
    categories: [
      categoryJson({
        categoryId: 2,
        name: 'jazz',
        parentCategory: categoryJson(),
        userId: 12,
        userProfileId: 34,
      }),
      categoryJson({ categoryId: 1, name: 'music' }),
    ],
    comment: 'welcome',
    allowedGender: 'FEMALE',
    allowedBirthFrom: '2006-01-01',
    allowedBirthTo: '1990-06-30T00:00:00Z',
    type: 'FEE',
    payment: 300,
    status: 'RECRUITING',
    likeId: 41,
    reported: false,
    blocked: true,
    userDockStatus: 'ACCEPTED',
    outType: 'LEFT',
  }),
);

describe('toDockDetailModel', () => {
  // Runs while the tests are being collected, so a failure here would stop the whole group and not
  // just one case.
  const model = toDockDetailModel(dock);

  it.each<[string, unknown]>([
    ['id', 3],
    ['title', 'Jazz'],
    ['desc', 'Talk about records'],
    ['hlsPath', 'https://cdn.example.com/c.m3u8'],
    ['thumbnailPath', 'c_t.jpg'],
    ['allowedMemberCount', 10],
    ['activeMemberCount', 4],
    ['leftMemberCount', 1],
    ['watchingMemberCount', 2],
    ['watchedMemberCount', 8],
    ['favoriteCount', 0],
    ['feeRewardType', FeeRewardType.FEE],
    ['feeRewardAmount', 300],
    ['status', DockStatus.RECRUITING],
    ['allowedGender', GenderType.FEMALE],
    ['comment', 'welcome'],
    ['likeId', 41],
    ['reported', false],
    ['blocked', true],
    ['userStatus', UserStatus.ACCEPTED],
  ])('sets %s', (field, value) => {
    // `toBe` compares by identity, so an enum field must hold the very member and not an
    // equal-looking copy.
    expect(model[field as keyof typeof model]).toBe(value);
  });

  it('parses the dates, a text without zone as local time', () => {
    // Midnight of 1 January 2006 in Seoul is 15:00Z on the day before; the upper limit below ends
    // in "Z" and is not shifted.
    expect(model.allowedBirthDateFrom?.toISOString()).toBe('2005-12-31T15:00:00.000Z');
    expect(model.allowedBirthDateTo?.toISOString()).toBe('1990-06-30T00:00:00.000Z');
    expect(model.createdAt.toISOString()).toBe('2024-05-01T11:00:00.000Z');
    expect(model.updatedAt.toISOString()).toBe('2024-05-01T16:00:00.000Z');
  });

  it("keeps only id and name of each tag, in the dock's order", () => {
    expect(model.tagList).toEqual([
      new CategoryResponse({ categoryId: 2, name: 'jazz' }),
      new CategoryResponse({ categoryId: 1, name: 'music' }),
    ]);
    // The first category was given a parent, a user and a profile id, so the nulls show that the
    // tags are rebuilt and not passed through.
    expect(model.tagList.map((tag) => [tag.parentCategory, tag.userId, tag.userProfileId])).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('reduces the host and marks it activated', () => {
    const host = model.hostProfile;
    // The source host is not activated, but the model says true. The thumbnail path is kept while
    // its media id becomes null.
    expect(host.toJson()).toEqual({
      userId: 12,
      certified: true,
      userProfileId: 34,
      nickname: 'nick',
      thumbnailMediaFileId: null,
      thumbnailPath: 'host.jpg',
      backgroundMediaFileId: null,
      backgroundPath: null,
      activated: true,
      description: null,
      dopamineScore: 77.5,
      status: UserProfileStatus.NORMAL.name,
      link: null,
      openBirthDate: false,
      openGender: true,
      isCreator: true,
    });
  });

  it('keeps the cover and the further media in server order', () => {
    expect(model.mainMedia?.mediaFileId).toBe(70);
    expect(model.extraMedia.map((media) => [media.mediaFileId, media.thumbnailPath])).toEqual([
      [71, 'https://cdn.example.com/a_t.jpg'],
      [72, null],
    ]);
  });

  it('maps a dock without cover, tags and age limits', () => {
    // The default fixture has no cover, so the optional paths must become null instead of failing
    // on a missing object.
    const bare = toDockDetailModel(DockResponse.fromJson(dockJson()));
    expect([
      bare.hlsPath,
      bare.thumbnailPath,
      bare.mainMedia,
      bare.allowedBirthDateFrom,
      bare.allowedBirthDateTo,
    ]).toEqual([null, null, null, null, null]);
    expect([bare.tagList, bare.favoriteCount]).toEqual([[], 0]);
  });

  // Each row spoils one date and leaves the others valid, so a single bad text is enough to fail
  // the conversion. The second has ISO shape but names day 32.
  it.each([
    ['createdAt', { createdAt: 'yesterday' }],
    ['updatedAt', { updatedAt: '2024-05-32T00:00:00' }],
    ['allowedBirthFrom', { allowedBirthFrom: '01/01/2006' }],
  ])('fails with a format exception for a %s that is not ISO-8601', (_, overrides) => {
    expect(() => toDockDetailModel(DockResponse.fromJson(dockJson(overrides)))).toThrow(FormatException);
  });
});
