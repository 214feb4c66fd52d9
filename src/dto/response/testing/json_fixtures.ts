/**
 * JSON bodies of the main server records for tests: each builder gives a complete, valid object that
 * a test overrides key by key.
 */
type Json = { [key: string]: unknown };

/**
 * Returns a new object on each call. Overrides replace top-level values whole, without merging
 * nested ones. An override of `undefined` leaves the key in place holding `undefined`; the
 * builders in `response_fixtures` remove it.
 */
export function profileJson(overrides: Json = {}): Json {
  return {
    userId: 12,
    certified: false,
    userProfileId: 34,
    nickname: 'nick',
    thumbnailMediaFileId: null,
    thumbnailPath: null,
    backgroundMediaFileId: null,
    backgroundPath: null,
    activated: true,
    description: null,
    dopamineScore: 50,
    status: 'NORMAL',
    link: null,
    openBirthDate: false,
    openGender: false,
    isCreator: false,
    ...overrides,
  };
}

/**
 * Describes an image, so `hlsPath` and `duration` are null; a test for another type overrides them
 * along with `type`.
 */
export function mediaJson(overrides: Json = {}): Json {
  return {
    contentsId: null,
    mediaFileId: 5,
    userId: 12,
    type: 'IMAGE',
    fileName: 'a.jpg',
    fileSize: 2048,
    filePath: 'https://cdn.example.com/a.jpg',
    hlsPath: null,
    duration: null,
    thumbnailPath: 'https://cdn.example.com/a_t.jpg',
    status: 'CONVERTED',
    reportCount: 0,
    ...overrides,
  };
}

/**
 * Gives the two required keys alone; the record's parent and owner fields then read as null.
 */
export function categoryJson(overrides: Json = {}): Json {
  return { categoryId: 1, name: 'music', ...overrides };
}

/**
 * To change one value of the host, pass a full profile, as in `dockJson({ userProfile:
 * profileJson({ nickname: 'x' }) })`; a partial object would replace the whole host.
 */
export function dockJson(overrides: Json = {}): Json {
  return {
    dockId: 3,
    userProfile: profileJson(),
    mainMedia: null,
    extraMedia: [],
    categories: [],
    title: 'Jazz',
    description: 'Talk about records',
    comment: null,
    allowedMemberCount: 10,
    allowedGender: null,
    allowedBirthFrom: null,
    allowedBirthTo: null,
    type: 'FREE',
    payment: 0,
    status: 'PROCEEDING',
    activeMemberCount: 4,
    leftMemberCount: 1,
    watchingMemberCount: 2,
    watchedMemberCount: 8,
    likeId: null,
    reported: null,
    blocked: null,
    userDockStatus: null,
    outType: null,
    createdAt: '2024-05-01T20:00:00',
    updatedAt: '2024-05-02T01:00:00',
    ...overrides,
  };
}

export function contentsJson(overrides: Json = {}): Json {
  return { type: 'TEXT', text: 'hello', ...overrides };
}

/** A message of id 17 in dock 3 without author, media, time, parent and moment. */
export function chatJson(overrides: Json = {}): Json {
  // The ids tie in with the other builders: dock 3 is the one of `dockJson`, and message 17 is
  // listed in `momentJson`.
  return {
    dockChatId: 17,
    user: null,
    dockId: 3,
    media: [],
    contents: contentsJson(),
    status: 'NORMAL',
    createdAt: null,
    liked: false,
    highlighted: false,
    isBest: false,
    parent: null,
    moment: null,
    ...overrides,
  };
}

/**
 * Reactions are a map from kind to count here, unlike the list of pairs in `momentItemJson`. The
 * chats are null although two ids are listed, so a test that needs messages passes `dockChats`
 * itself.
 */
export function momentJson(overrides: Json = {}): Json {
  return {
    momentId: 55,
    title: 'Best of the night',
    backgroundMedia: null,
    user: profileJson(),
    dock: dockJson(),
    dockChatIds: [17, 18],
    dockChats: null,
    reactionCount: { LIKE: 3, SAD: 1 },
    commentCount: 4,
    sharedCount: 2,
    reportCount: 0,
    createdAt: '2024-05-02T00:10:00',
    imageEnabled: false,
    liked: false,
    reactionType: null,
    ...overrides,
  };
}
