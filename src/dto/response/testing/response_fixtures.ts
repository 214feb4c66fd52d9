/**
 * JSON bodies of the account, profile page, search, comment, feed and home records for tests: each
 * builder gives a complete, valid object that a test overrides key by key (`undefined` drops a key).
 */
import { categoryJson, chatJson, dockJson, mediaJson, momentJson, profileJson } from './json_fixtures';

/**
 * Values are `unknown` so that a test can also put in a wrong kind, such as `myDocks: [1]`.
 */
type Json = { [key: string]: unknown };

/** The object with `overrides` applied; an override of `undefined` removes the key. */
function withOverrides(base: Json, overrides: Json): Json {
  // Builds a new object, so neither argument is changed. The merge covers the top level only: a
  // nested object in `overrides` replaces the one in `base`.
  const out: Json = { ...base, ...overrides };
  // The spread copies `undefined` values too, which would leave the key present. Deleting it gives
  // a body like real JSON, where a key is either there with a value or missing. With `{ birthDate:
  // null, gender: undefined }`, `birthDate` stays as null and `gender` is gone.
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete out[key];
  return out;
}

/**
 * User 7 is not user 12 of the profile fixtures, so this account is not the author in the other
 * bodies unless a test aligns the ids.
 */
export function userJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      userId: 7,
      email: 'a@example.com',
      phoneNumber: '010-0000-0000',
      birthDate: '2000-02-29',
      gender: 'FEMALE',
      dopamineScore: 51,
      zolmiAmount: 1200,
      chattingConsent: true,
      noticeConsent: false,
      marketingConsent: true,
      provider: 'GOOGLE',
      certified: false,
      primeRate: 0.25,
      language: 'KO',
      isCreator: false,
    },
    overrides,
  );
}

/**
 * A top-level comment with two replies, as `parentCommentId` is null and `childCount` is 2; a test
 * for a reply overrides both. `reactionCount` is an empty map, not null.
 */
export function commentJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      commentId: 90,
      user: profileJson(),
      comment: 'nice',
      reactionCount: {},
      reportCount: 0,
      childCount: 2,
      status: 'NORMAL',
      parentCommentId: null,
      liked: false,
      reactionType: null,
      createdAt: '2024-05-02T01:00:00',
      updatedAt: '2024-05-02T01:05:00',
    },
    overrides,
  );
}

/**
 * Fills in every field of `MomentSearchResponseItem`, the optional ones included, so a test for
 * absence has to remove a key. Some values depend on each other: `liked` is true, `reactionType`
 * is LIKE and the LIKE pair counts 1, while `dockChatIds` names message 17, the one `chatJson`
 * builds. Override such values together.
 */
export function momentItemJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      momentId: 55,
      title: 'Best of the night',
      backgroundThumbnailPath: 'asset/moment_default_images/background_1.png',
      reactionCount: [
        { type: 'LIKE', count: 1 },
        { type: 'ANGRY', count: 2 },
      ],
      commentCount: 4,
      sharedCount: 2,
      reportCount: 0,
      createdAt: '2024-05-02T00:10:00',
      userId: 12,
      userProfileId: 34,
      nickname: 'nick',
      userThumbnailPath: 'https://cdn.example.com/p.jpg',
      certified: true,
      dockId: 3,
      dockTitle: 'Jazz',
      dockDescription: 'Talk about records',
      dockComment: 'welcome',
      dockThumbnailPath: 'https://cdn.example.com/d.jpg',
      categoryIds: [1, 2],
      dockChatIds: [17],
      dockChats: [chatJson()],
      isCreator: false,
      liked: true,
      reactionType: 'LIKE',
    },
    overrides,
  );
}

/**
 * The category appears in three forms, as id, as name and as object, and the latest message in
 * two, as id and as object. An override changes just the key it names, so a test that needs
 * another category or message sets all of its forms. The two highlight lists are both empty for
 * the same reason.
 */
export function dockSearchItemJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      dockId: 3,
      userId: 12,
      dopamineScore: 50,
      userProfileId: 34,
      nickname: 'host',
      userThumbnailPath: null,
      mediaFileId: null,
      mediaType: null,
      filePath: null,
      hlsPath: null,
      mediaThumbnailPath: 'https://cdn.example.com/d_t.jpg',
      categoryIds: [1],
      categoryNames: ['music'],
      categories: [categoryJson()],
      title: 'Jazz',
      description: 'Talk about records',
      comment: null,
      allowedMemberCount: 10,
      activeMemberCount: 4,
      watchingMemberCount: 2,
      likeCount: 0,
      restrictGender: null,
      allowedGender: null,
      restrictBirth: null,
      allowedBirthFrom: '2010-01-01',
      allowedBirthTo: '1950-01-01',
      enabledPublicWatch: true,
      type: 'FREE',
      payment: 0,
      status: 'PROCEEDING',
      createdAt: '2024-05-01T20:00:00',
      lastChattedAt: '2024-05-02T09:00:00',
      certified: false,
      donationCount: 0,
      chatLikeCount: 5,
      language: 'KO',
      leftMemberCount: 1,
      watchedMemberCount: 8,
      highlightChats: [],
      highlightChatIds: [],
      latestChats: [chatJson()],
      latestChatIds: [17],
      donationAmount: 300,
      kickedMemberCount: 0,
      isCreator: true,
    },
    overrides,
  );
}

/**
 * Birth date and gender are filled in, so the private case has to be asked for with null or
 * `undefined`. The keys that only the own profile has, such as `activated` and `zolmiAmount`, are
 * not here.
 */
export function yourProfileJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      userId: 12,
      userProfileId: 34,
      nickname: 'nick',
      certified: true,
      thumbnailMediaFileId: 5,
      thumbnailPath: 'https://cdn.example.com/p.jpg',
      backgroundMediaFileId: 6,
      backgroundPath: 'https://cdn.example.com/b.jpg',
      dopamineScore: 61.5,
      birthDate: '1999-03-04',
      gender: 'MALE',
      location: null,
      address: null,
      level: null,
      description: 'hello',
      url: null,
      link: { instagram: 'https://instagram.com/nick' },
      favoriteCategories: [categoryJson()],
      totalReceivedZolmiAmount: 100,
      totalLiveRoomVisitorCount: 20,
      totalParticipatedDockCount: 3,
      acquiredBadgeCount: 1,
      type: 'YOUR',
      isCreator: true,
    },
    overrides,
  );
}

/** A MY body without the six lists. */
export function myProfileJson(overrides: Json = {}): Json {
  // Adds four keys to the 24 of the other-user body, 28 in all. The test's overrides go to this
  // outer call, not to `yourProfileJson`, so they apply last and reach inherited and added keys
  // alike: `{ gender: undefined }` removes the inherited gender, and `{ type: 'YOUR' }` would win
  // over MY.
  return withOverrides(
    {
      ...yourProfileJson({ type: 'MY', url: 'https://nick.example.com' }),
      activated: true,
      openBirthDate: true,
      openGender: false,
      zolmiAmount: 900,
    },
    overrides,
  );
}

export function popupJson(overrides: Json = {}): Json {
  return withOverrides({ id: 4, filePath: 'https://cdn.example.com/pop.png', language: 'EN' }, overrides);
}

export function bannerJson(overrides: Json = {}): Json {
  return withOverrides(
    { filePath: 'https://cdn.example.com/ban.png', landingLink: 'brenvo://feed', language: 'KO' },
    overrides,
  );
}

/**
 * Passes the basic builders on, so a test can import all of them from one place. They keep their
 * own override rule: `undefined` does not remove a key there.
 */
export { categoryJson, chatJson, dockJson, mediaJson, momentJson, profileJson };
