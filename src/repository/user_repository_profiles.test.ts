// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { seedMediaPath } from '../../standin/fixtures/media_files.ts';
import { MyPageDockGroup, ReportReasonType, VisibleHiddenType, ZolmiUsageGroup } from '../common/enum/enums';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import {
  actAs,
  EMPTY_JSON,
  forceAnswer,
  lastRequest,
  outcome,
  receivedRequests,
  requestLine,
} from './testing/repository_cases';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';
import { UserRepository } from './user_repository';

// Seed accounts: 1 (mina; profiles 11, 12, 13), 2 (jun; 21), 3 (hana; 31, host of docks 1 and 6),
// 4 (no profile). Dock 1 runs (1/11 takes part, 2/21 watches); dock 6 is DONE. See the stand-in's
// fixtures for tags, likes, blocks, alarms, badges and the Zolmi history.
const MINA = 1;
const JUN = 2;
const HANA = 3;
/**
 * The expected request lines write these ids out as digits, such as "/api/users/2/profiles/21" for
 * `JUN`, so giving a constant another number means changing those strings too. Account 4 has no
 * profile, which is why the first row creates one for it.
 */
const NEWCOMER = 4;

/**
 * `h` and `users` are filled in `beforeAll`, which runs after the `it.each` tables have been
 * built. A row that read `users` directly while the table is built would see undefined, so each
 * row takes the repository as its parameter `r` and receives it when the test runs.
 */
let h: StandinHarness;
let users: UserRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  // The repository is built on the harness's own `api`, so the harness must have started first.
  // One instance serves the tests of all blocks; what differs between them is the account chosen
  // with `actAs`.
  users = new UserRepository(h.api);
});
// The arrow returns what `close` returns, so Vitest waits for it if it is a promise. The same
// holds for `reset` in the next hook, which has to finish before a test body begins.
afterAll(() => h.close());
beforeEach(() => h.reset());

type Value = Record<string, unknown>;
/**
 * Reduces an enum member to its name so that a row can state it as text, for example "FEMALE" for
 * a gender. Null, undefined and an object without a name all become null, so this helper cannot
 * tell those cases apart.
 */
const name = (member: unknown) => (member as { name: string } | null)?.name ?? null;
/**
 * Takes the key first and returns the function that reads it from every item. `ids('alarmId')` on
 * the alarm list gives [4, 3, 2, 1], so a row written this way checks the length and the order of
 * the list along with the values.
 */
const ids = (key: string) => (list: readonly Value[]) => list.map((item) => item[key]);

/**
 * One row of the large table. `body` is the exact text sent, or null when the request must carry
 * none; `expected` is what `outcome` gives after `pick` has reduced the value, and a row without
 * `pick` compares the value itself. The parameter of `pick` is `never` so that rows can declare
 * their own parameter type, such as `Value` or a list of comments, without a cast.
 */
type Case = [
  name: string,
  actor: number,
  call: (r: UserRepository) => Promise<Result<unknown>>,
  request: string,
  body: string | null,
  expected: unknown,
  pick?: (value: never) => unknown,
];

// Request line and body are compared as text, so the order of query parameters and of JSON keys is
// part of what these rows fix. A null query value appears as a bare name: a search with no offset
// and size 10 sends "offset&size=10". In the body of `updateProfile` a null description is written
// as null, while pictures and links that were not given leave no key, as `profileChangesBody`
// builds it.
describe('every operation as the server receives it', () => {
  it.each<Case>([
    // ---- profiles and tags
    [
      'postUserProfilesAndGetId without a picture',
      NEWCOMER,
      (r) => r.postUserProfilesAndGetId(NEWCOMER, 'newbie', null, true, false),
      'POST /api/users/4/profiles',
      '{"nickname":"newbie","thumbnailMediaFileId":null,"openGender":true,"openBirthDate":false,"activated":true}',
      ['success SimpleUserProfileResponse', ['newbie', true, null]],
      (v: Value) => [v.nickname, v.activated, v.thumbnailPath],
    ],
    [
      'postUserProfilesAndGetId with a picture',
      HANA,
      (r) => r.postUserProfilesAndGetId(HANA, 'hana_draws', 1, false, true),
      'POST /api/users/3/profiles',
      '{"nickname":"hana_draws","thumbnailMediaFileId":1,"openGender":false,"openBirthDate":true,"activated":true}',
      ['success SimpleUserProfileResponse', ['hana_draws', true, seedMediaPath(1)]],
      (v: Value) => [v.nickname, v.activated, v.thumbnailPath],
    ],
    [
      'getUserProfilesByUserId',
      MINA,
      (r) => r.getUserProfilesByUserId(MINA),
      'GET /api/users/1/profiles?userId=1',
      null,
      ['success List<SimpleUserProfileResponse>', [11, 12, 13]],
      ids('userProfileId'),
    ],
    [
      'getSimpleProfilesByUserId',
      MINA,
      (r) => r.getSimpleProfilesByUserId(MINA),
      'GET /api/users/1/profiles?userId=1',
      null,
      ['success List<SimpleUserProfileResponse>', [11, 12, 13]],
      ids('userProfileId'),
    ],
    [
      'getMyProfileById: no own tags in the model, whatever the answer lists',
      MINA,
      (r) => r.getMyProfileById(MINA, 11),
      'GET /api/users/1/profiles/11?userId=1&userProfileId=11&all=false',
      null,
      ['success ProfileModel', [11, 'mina', 0, 1998, 'FEMALE', ['movies', 'music']]],
      (v: Value) => [
        v.profileId,
        v.nickname,
        (v.myCategoryList as unknown[]).length,
        (v.birthDate as Date).getFullYear(),
        name(v.gender),
        (v.favoriteCategories as Value[]).map((c) => c.name),
      ],
    ],
    [
      'getStrangerProfileById of a profile with a public birth date',
      MINA,
      (r) => r.getStrangerProfileById(HANA, 31),
      'GET /api/users/3/profiles/31?userId=3&userProfileId=31&all=false',
      null,
      ['success YourProfileResponse', ['YOUR', '2001-12-05', 'FEMALE']],
      (v: Value) => [name(v.type), v.birthDate, name(v.gender)],
    ],
    [
      'getStrangerProfileById of a profile with a private birth date',
      MINA,
      (r) => r.getStrangerProfileById(JUN, 21),
      'GET /api/users/2/profiles/21?userId=2&userProfileId=21&all=false',
      null,
      ['success YourProfileResponse', ['YOUR', null, 'MALE']],
      (v: Value) => [name(v.type), v.birthDate, name(v.gender)],
    ],
    [
      'changeProfile',
      MINA,
      (r) => r.changeProfile(MINA, 12),
      'PATCH /api/users/1/profiles/12?userId=1&userProfileId=12',
      null,
      ['success SimpleUserProfileResponse', [12, true]],
      (v: Value) => [v.userProfileId, v.activated],
    ],
    [
      'updateProfile without pictures or links',
      MINA,
      (r) =>
        r.updateProfile(MINA, 11, {
          nickname: 'mina2',
          description: null,
          openBirthDate: false,
          openGender: true,
        }),
      'PUT /api/users/1/profiles/11?userId=1&userProfileId=11',
      '{"activated":true,"nickname":"mina2","description":null,"openBirthDate":false,"openGender":true}',
      ['success SimpleUserProfileResponse', ['mina2', null, false]],
      (v: Value) => [v.nickname, v.link, v.openBirthDate],
    ],
    [
      'updateProfile with both pictures and one link',
      HANA,
      (r) =>
        r.updateProfile(HANA, 31, {
          nickname: 'hana',
          description: 'Hi',
          openBirthDate: true,
          openGender: true,
          thumbnailMediaFileId: 1,
          backgroundMediaFileId: 4,
          youtube: 'https://youtube.com/@h',
        }),
      'PUT /api/users/3/profiles/31?userId=3&userProfileId=31',
      '{"activated":true,"nickname":"hana","thumbnailMediaFileId":1,"backgroundMediaFileId":4,"description":"Hi","openBirthDate":true,"openGender":true,"link":{"youtube":"https://youtube.com/@h"}}',
      ['success SimpleUserProfileResponse', [seedMediaPath(4), { youtube: 'https://youtube.com/@h' }]],
      (v: Value) => [v.backgroundPath, v.link],
    ],
    [
      'deleteProfile',
      MINA,
      (r) => r.deleteProfile(MINA, 13),
      'DELETE /api/users/1/profiles/13?userId=1&userProfileId=13',
      null,
      ['success bool', true],
    ],
    [
      'getProfileListByText without an offset',
      JUN,
      (r) => r.getProfileListByText('Mina', null, 10),
      'GET /api/users/profiles?nickname=Mina&offset&size=10',
      null,
      ['success List<ProfileSearchResult>', ['mina', 'mina_games', 'mina_night']],
      ids('nickname'),
    ],
    [
      'getCategories of the own profile, hidden tags included',
      MINA,
      (r) => r.getCategories(MINA, 11),
      'GET /api/users/1/profiles/11/categories',
      null,
      ['success List<UserProfileCategoryResponse>', [1, 2, 3]],
      ids('userProfileCategoryId'),
    ],
    [
      'getCategories of another profile, visible tags only',
      MINA,
      (r) => r.getCategories(HANA, 31),
      'GET /api/users/3/profiles/31/categories',
      null,
      ['success List<UserProfileCategoryResponse>', [8, 10]],
      ids('userProfileCategoryId'),
    ],
    [
      'postCategoryToProfile',
      MINA,
      (r) => r.postCategoryToProfile(MINA, 11, 1013),
      'POST /api/users/1/profiles/11/categories?userId=1&userProfileId=11',
      '{"categoryId":1013}',
      ['success PostUsersProfilesCategoriesResponse', [11, 'hiking']],
      (v: { userProfileCategoryId: number; category: { name: string } }) => [
        v.userProfileCategoryId,
        v.category.name,
      ],
    ],
    [
      'removeTagFromMyTag of one of four tags (a profile keeps three)',
      MINA,
      (r) => r.postCategoryToProfile(MINA, 11, 1011).then(() => r.removeTagFromMyTag(MINA, 11, 3)),
      'DELETE /api/users/1/profiles/11/categories/3?userId=1&userProfileId=11&userProfileCategoryId=3',
      null,
      ['success bool', true],
    ],
    [
      'visibleHideMyTag',
      MINA,
      (r) => r.visibleHideMyTag(MINA, 11, 1, VisibleHiddenType.HIDDEN),
      'PATCH /api/users/1/profiles/11/categories/1?userId=1&userProfileId=11&userProfileCategoryId=1',
      '{"status":"HIDDEN"}',
      ['success bool', true],
    ],
    // ---- docks, likes, reports and blocks
    [
      'changeUserDockStatus',
      MINA,
      (r) => r.changeUserDockStatus(MINA, 11, 1),
      'PATCH /api/users/1/profiles/11/docks/1',
      null,
      ['success bool', true],
    ],
    [
      'leaveDock',
      MINA,
      (r) => r.leaveDock(MINA, 11, 1),
      'DELETE /api/users/1/profiles/11/docks/1?userId=1&userProfileId=11&dockId=1',
      '{"outType":"NORMAL","outReason":null}',
      ['success bool', true],
    ],
    [
      'kickMember names the removed member',
      HANA,
      (r) => r.kickMember(1, JUN, 21, ReportReasonType.AD, null),
      'DELETE /api/docks/1/users/2/profiles/21?dockId=1&userId=2&userProfileId=21',
      '{"type":"AD","reason":null}',
      ['success bool', true],
    ],
    [
      'getDockResponse',
      MINA,
      (r) => r.getDockResponse(MINA, 11, 6),
      'GET /api/users/1/profiles/11/docks/6',
      null,
      ['success DockResponse', [6, 2, 'DONE']],
      (v: Value) => [v.dockId, v.likeId, name(v.userDockStatus)],
    ],
    [
      'searchChats repeats none of the path ids',
      MINA,
      (r) => r.searchChats(MINA, 11, 1, 'message 1', 0, 20),
      'GET /api/users/1/profiles/11/docks/1/chats?text=message+1&offset=0&size=20',
      null,
      ['success DockChatSearchResponse', [19, 18, 17, 16, 15, 14]],
      (v: { chats: Value[] }) => v.chats.map((c) => c.dockChatId),
    ],
    [
      'likeDock',
      MINA,
      (r) => r.likeDock(MINA, 11, 2),
      'POST /api/users/1/profiles/11/likes?userId=1&userProfileId=11',
      '{"dockId":2}',
      ['success UserLikeResponse', [3, 3]],
      (v: { likeId: number; dock: Value }) => [v.likeId, v.dock.likeId],
    ],
    [
      'unlikeDock',
      MINA,
      (r) => r.unlikeDock(MINA, 11, 2),
      'DELETE /api/users/1/profiles/11/likes/2?userId=1&userProfileId=11&userLikeId=2',
      null,
      ['success bool', true],
    ],
    [
      'reportDock',
      MINA,
      (r) => r.reportDock(MINA, 11, 1, ReportReasonType.INSULT, 'rude'),
      'POST /api/users/1/profiles/11/docks/1/reports?userId=1&userProfileId=11&dockId=1',
      '{"type":"INSULT","reason":"rude"}',
      ['success bool', true],
    ],
    [
      'reportMember',
      MINA,
      (r) => r.reportMember(MINA, 11, 1, HANA, 31, ReportReasonType.ETC, null),
      'POST /api/users/1/profiles/11/docks/1/user-reports?userId=1&userProfileId=11&dockId=1',
      '{"targetUserId":3,"targetUserProfileId":31,"type":"ETC","reason":null}',
      ['success bool', true],
    ],
    [
      'getBlockUsers',
      MINA,
      (r) => r.getBlockUsers(MINA, 12),
      'GET /api/users/1/profiles/12/user-blocks?userId=1&userProfileId=12',
      null,
      ['success List<UserBlockResponse>', [[2, 21, 'jun']]],
      (v: readonly Value[]) => v.map((b) => [b.userId, b.userProfileId, b.nickname]),
    ],
    [
      'postBlockUser',
      MINA,
      (r) => r.postBlockUser(MINA, 11, JUN, 21, ReportReasonType.ETC, 'spam'),
      'POST /api/users/1/profiles/11/user-blocks?userId=1&userProfileId=11',
      '{"targetUserId":2,"targetUserProfileId":21,"type":"ETC","reason":"spam"}',
      ['success bool', true],
    ],
    [
      'deleteBlockUser sends its targets in the body of a DELETE',
      MINA,
      (r) => r.deleteBlockUser(MINA, 12, JUN, 21),
      'DELETE /api/users/1/profiles/12/user-blocks',
      '{"targetUserId":2,"targetUserProfileId":21}',
      ['success bool', true],
    ],
    // ---- personal lists
    [
      'getDocks',
      MINA,
      (r) => r.getDocks(MINA, 11, MyPageDockGroup.SUCCESS, 0),
      'GET /api/users/1/profiles/11/docks?userId=1&userProfileId=11&group=SUCCESS&chatType=LIVE_ROOM&offset=0&size=6',
      null,
      // The ended dock mina hosted, then the one she took part in.
      ['success List<DockResponse>', [7, 6]],
      ids('dockId'),
    ],
    [
      'getDocks of a further page',
      MINA,
      (r) => r.getDocks(MINA, 11, MyPageDockGroup.SUCCESS, 12),
      'GET /api/users/1/profiles/11/docks?userId=1&userProfileId=11&group=SUCCESS&chatType=LIVE_ROOM&offset=12&size=6',
      null,
      ['success List<DockResponse>', []],
      ids('dockId'),
    ],
    [
      'getHostDocks of another user',
      MINA,
      (r) => r.getHostDocks(HANA, 31, MyPageDockGroup.IN_PROGRESS, 0, 6),
      'GET /api/users/3/profiles/31/host-docks?userId=3&userProfileId=31&group=IN_PROGRESS&offset=0&size=6',
      null,
      ['success List<DockResponse>', [1]],
      ids('dockId'),
    ],
    [
      'getBadges of another user',
      MINA,
      (r) => r.getBadges(HANA, 31),
      'GET /api/users/3/profiles/31/badges?userId=3&userProfileId=31',
      null,
      ['success List<UserBadgeResponse>', [10, 100, 7]],
      ids('targetAmount'),
    ],
    [
      'getUserMoments',
      MINA,
      (r) => r.getUserMoments(MINA, 11, 0),
      'GET /api/users/1/profiles/11/moments?offset=0&size=10',
      null,
      ['success List<MomentResponse>', [1]],
      ids('momentId'),
    ],
    [
      'getUserMomentComments',
      JUN,
      (r) => r.getUserMomentComments(JUN, 21, 0),
      'GET /api/users/2/profiles/21/moment-comments?offset=0&size=8',
      null,
      ['success List<UserMomentCommentResponse>', [6, 1]],
      (v: readonly { comment: Value }[]) => v.map((c) => c.comment.commentId),
    ],
    [
      'getUserAlarms',
      MINA,
      (r) => r.getUserAlarms(MINA, 11),
      'GET /api/users/1/profiles/11/alarms?offset&size=50',
      null,
      ['success List<UserAlarmResponse>', [4, 3, 2, 1]],
      ids('alarmId'),
    ],
    [
      'getUserZolmiUsages without group, offset or size',
      MINA,
      (r) => r.getUserZolmiUsages(MINA),
      'GET /api/users/1/zolmi-usages?userId=1&group&offset&size',
      null,
      ['success List<UserZolmiUsageHistory>', 12],
      (v: readonly unknown[]) => v.length,
    ],
    [
      'getUserZolmiUsages of the store group',
      MINA,
      (r) => r.getUserZolmiUsages(MINA, ZolmiUsageGroup.STORE),
      'GET /api/users/1/zolmi-usages?userId=1&group=STORE&offset&size',
      null,
      ['success List<UserZolmiUsageHistory>', [100, 400]],
      ids('amount'),
    ],
    [
      'getUserZolmiUsages of one page of payments',
      MINA,
      (r) => r.getUserZolmiUsages(MINA, ZolmiUsageGroup.PAYMENT, 1, 2),
      'GET /api/users/1/zolmi-usages?userId=1&group=PAYMENT&offset=1&size=2',
      null,
      ['success List<UserZolmiUsageHistory>', [-10, -20]],
      ids('amount'),
    ],
  ])('%s', async (_name, actor, call, request, body, expected, pick) => {
    // The actor has to be set before the call, because the request is expected to carry this
    // token. The actor can differ from the user in the path: `MINA` reads the badges of `HANA`,
    // for example.
    const token = actAs(h, actor);
    const result = await call(users);
    // Just the last request is examined, which lets a row prepare its data inside `call`. The row
    // for `removeTagFromMyTag` first attaches a fourth tag and then removes tag 3, so the request
    // checked here is the DELETE and not the POST before it.
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(request);
    // `toBe` compares the raw text, or null for no body. Parsing the JSON first would hide a
    // changed key order and would blur the difference between an absent key and one that is null.
    expect(sent.body).toBe(body);
    // The recorded header is compared with the redacted form of the token, so the expected value
    // goes through the same `redactedBearer`. Comparing with the plain token would not match.
    expect(sent.headers.authorization).toBe(redactedBearer(token));
    // This header must be gone by the time the request arrives. Header names are read in lower
    // case here, so a name with capitals would give undefined and let this check pass without
    // testing anything.
    expect(sent.headers.needtoken).toBeUndefined();
    expect(sent.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    // The content type is checked just for rows with a body. The pattern is open at its end, so a
    // suffix such as "; charset=utf-8" is accepted.
    if (body !== null) expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // Without `pick` the value passes through unchanged, which suits the boolean rows: their
    // outcome is the label "success bool" followed by true. The cast is needed because the
    // declared parameter type `never` accepts no real value. `toEqual` compares the nested arrays
    // by content, where `toBe` would compare references.
    expect(outcome(result, (pick ?? ((v: unknown) => v)) as (v: unknown) => unknown)).toEqual(expected);
  });
});

describe('attaching several tags', () => {
  it('sends one request per tag and gives true when all are attached', async () => {
    actAs(h, MINA);
    const result = await users.postCategoryListToProfile(MINA, 12, [1011, 1012]);
    const sent = await receivedRequests(h);
    // Sorting the lines keeps the test independent of the order in which the two requests arrive.
    // Each line joins the request and its body, so a tag sent twice in place of the other would
    // show up even though both requests have the same path.
    expect(sent.map((r) => `${requestLine(r)} ${r.body}`).sort()).toEqual([
      'POST /api/users/1/profiles/12/categories?userId=1&userProfileId=12 {"categoryId":1011}',
      'POST /api/users/1/profiles/12/categories?userId=1&userProfileId=12 {"categoryId":1012}',
    ]);
    expect(outcome(result, (v) => v)).toEqual(['success bool', true]);
  });

  // A partial failure is still a success result, with the value false, so a caller has to look at
  // the value and not just at the kind of result. False does not tell which tag failed or that
  // none was attached.
  it('gives false when one fails; the others stay attached', async () => {
    actAs(h, MINA);
    // Profile 12 already has the tag 1021.
    const result = await users.postCategoryListToProfile(MINA, 12, [1011, 1021, 1012]);
    expect(outcome(result, (v) => v)).toEqual(['success bool', false]);
    const attached = h.server.store.profileCategories
      .filter((t) => t.userProfileId === 12)
      .map((t) => t.categoryId);
    // `sort` without a comparator orders numbers as text, which equals numeric order here because
    // all ids have four digits. The exact list also shows that the repeated 1021 was not added a
    // second time.
    expect(attached.sort()).toEqual([1011, 1012, 1021]);
  });

  it('gives true for no tags without a request', async () => {
    actAs(h, MINA);
    expect(outcome(await users.postCategoryListToProfile(MINA, 12, []), (v) => v)).toEqual([
      'success bool',
      true,
    ]);
    // True for an empty list could also come from a request that succeeded, so the empty log is
    // what shows that nothing was sent. It relies on the reset before each test.
    expect(await receivedRequests(h)).toEqual([]);
  });
});

describe('answers the results map', () => {
  async function ownProfileJson(): Promise<Value> {
    const response = await fetch(`${h.apiBaseUrl}/users/1/profiles/11`, {
      headers: { authorization: `Bearer ${h.server.auth.issue(MINA)}` },
    });
    return (await response.json()) as Value;
  }

  it('getMyProfileById with a birth date that is not ISO-8601 gives decodingError', async () => {
    actAs(h, MINA);
    // The later key wins over the spread, so `birthDate` is the one field that differs from a body
    // that decodes. Any error can therefore be put down to the date. `profileModelResult` does the
    // mapping inside `guarded`, and the test shows the failure coming back as a result and not as
    // a rejected promise.
    const profile = { ...(await ownProfileJson()), birthDate: '12/04/1998' };
    await forceAnswer(h, { path: '/api/users/1/profiles/11', status: 200, body: profile });
    expect(outcome(await users.getMyProfileById(MINA, 11))).toEqual([ErrorType.decodingError]);
  });

  // `MINA` asks for her own profile through the stranger operation, so the server answers with
  // "MY" where the rows above got "YOUR". The value is kept as it came: the operation decodes to
  // `YourProfileResponse` whatever the type says and does not refuse the body.
  it('getStrangerProfileById reads a body of "type" MY as the other user\'s profile', async () => {
    actAs(h, MINA);
    const result = await users.getStrangerProfileById(MINA, 11);
    expect(outcome(result, (v) => [v.type.name, v.userProfileId])).toEqual([
      'success YourProfileResponse',
      ['MY', 11],
    ]);
  });

  // The three answers reach different points of `attachedTagResult`: the test for null data, the
  // check of the id, and the decoding of the tag. Each is forced immediately before the call that
  // is meant to read it.
  it('postCategoryToProfile: no content, a mistyped id, a tag that does not decode', async () => {
    actAs(h, MINA);
    const path = '/api/users/1/profiles/11/categories';
    // An answer without content makes `data` null, which is tested before anything is read from
    // the body. That is why this case gives an error result while the next two reject.
    await forceAnswer(h, { method: 'POST', path, ...EMPTY_JSON });
    expect(outcome(await users.postCategoryToProfile(MINA, 11, 1013))).toEqual([ErrorType.noResponseData]);
    const category = { categoryId: 1013, name: 'hiking' };
    await forceAnswer(h, {
      method: 'POST',
      path,
      status: 201,
      body: { userProfileCategoryId: '7', category },
    });
    // The id is the text "7", so the `typeof` test fails although the text looks like an integer;
    // nothing is converted. The category is complete, which leaves the id as the only cause. The
    // TypeError reaches the caller as a rejected promise, so handling error results alone does not
    // cover it.
    await expect(users.postCategoryToProfile(MINA, 11, 1013)).rejects.toThrow(TypeError);
    await forceAnswer(h, {
      method: 'POST',
      path,
      status: 201,
      body: { userProfileCategoryId: 7, category: {} },
    });
    // Here the id 7 passes its check and `category` is an object, so the error arises from the
    // fields `CategoryResponse.fromJson` misses in it. This too rejects with a TypeError instead
    // of giving decodingError.
    await expect(users.postCategoryToProfile(MINA, 11, 1013)).rejects.toThrow(TypeError);
  });

  // The statuses are all in the 2xx range, so the request itself succeeds and the refusal comes
  // from comparing the status with the one the operation expects. A 201 for `deleteBlockUser` is
  // an error, for example, even though the server reported success.
  it.each<[string, (r: UserRepository) => Promise<Result<unknown>>, string, string, number]>([
    [
      'visibleHideMyTag',
      (r) => r.visibleHideMyTag(1, 11, 1, VisibleHiddenType.VISIBLE),
      'PATCH',
      '/api/users/1/profiles/11/categories/1',
      204,
    ],
    [
      'reportMember',
      (r) => r.reportMember(1, 11, 1, 3, 31, ReportReasonType.AD, null),
      'POST',
      '/api/users/1/profiles/11/docks/1/user-reports',
      200,
    ],
    [
      'postBlockUser',
      (r) => r.postBlockUser(1, 11, 2, 21, ReportReasonType.AD, null),
      'POST',
      '/api/users/1/profiles/11/user-blocks',
      200,
    ],
    [
      'deleteBlockUser',
      (r) => r.deleteBlockUser(1, 12, 2, 21),
      'DELETE',
      '/api/users/1/profiles/12/user-blocks',
      201,
    ],
  ])('%s with another success status gives notExpectedStatusCode', async (_n, call, method, path, status) => {
    actAs(h, MINA);
    await forceAnswer(h, { method, path, status, reason: 'Unexpected' });
    // The second entry is the reason phrase set in the forced answer, which shows that the
    // server's own text is carried into the error.
    expect(outcome(await call(users))).toEqual([ErrorType.notExpectedStatusCode, 'Unexpected']);
  });

  type ListCall = (r: UserRepository) => Promise<Result<unknown>>;
  // Matches just the beginning of the label, so one pattern serves lists of different record
  // types. The type inside the brackets is not checked here; the large table above does that.
  const SUCCESS = /^success List</;
  // The list operations differ in what they treat as missing data. With `getDocks`, an absent key
  // gives noResponseData and an absent body throws, as `keyedListResult` behaves. With
  // `getUserMoments` both throw, as in `uncheckedListResult`. With `getHostDocks` it is the
  // reverse of the first: the body is tested for null, and an absent key throws. Moving an
  // operation to another form changes its row.
  it.each<[string, ListCall, string, string, unknown, unknown]>([
    // name, call, path, key, answer without the key, answer without a body
    [
      'getDocks',
      (r) => r.getDocks(1, 11, MyPageDockGroup.SUCCESS, 0),
      '/api/users/1/profiles/11/docks',
      'docks',
      'noResponseData',
      'thrown',
    ],
    [
      'getUserAlarms',
      (r) => r.getUserAlarms(1, 11),
      '/api/users/1/profiles/11/alarms',
      'alarms',
      'noResponseData',
      'thrown',
    ],
    [
      'getUserZolmiUsages',
      (r) => r.getUserZolmiUsages(1),
      '/api/users/1/zolmi-usages',
      'histories',
      'noResponseData',
      'thrown',
    ],
    [
      'getHostDocks',
      (r) => r.getHostDocks(1, 11, MyPageDockGroup.SUCCESS, 0, 6),
      '/api/users/1/profiles/11/host-docks',
      'docks',
      'thrown',
      'noResponseData',
    ],
    [
      'getBadges',
      (r) => r.getBadges(1, 11),
      '/api/users/1/profiles/11/badges',
      'badges',
      'thrown',
      'noResponseData',
    ],
    [
      'getUserMomentComments',
      (r) => r.getUserMomentComments(1, 11, 0),
      '/api/users/1/profiles/11/moment-comments',
      'comments',
      'thrown',
      'noResponseData',
    ],
    [
      'getUserMoments',
      (r) => r.getUserMoments(1, 11, 0),
      '/api/users/1/profiles/11/moments',
      'moments',
      'thrown',
      'thrown',
    ],
    [
      'getBlockUsers',
      (r) => r.getBlockUsers(1, 11),
      '/api/users/1/profiles/11/user-blocks',
      'users',
      'thrown',
      'noResponseData',
    ],
  ])('%s: an empty list, no key, no body', async (_name, call, path, key, withoutKey, withoutBody) => {
    actAs(h, MINA);
    // Brings an error result and a thrown TypeError to the plain words used in the table. Anything
    // else is returned as it is, be it another kind of result or another exception, so the
    // comparison fails and shows what actually happened. Each use sends the request again and so
    // reads the answer forced just before.
    const settle = async (): Promise<unknown> => {
      try {
        const [kind] = outcome(await call(users));
        return kind === ErrorType.noResponseData ? 'noResponseData' : kind;
      } catch (thrown) {
        return thrown instanceof TypeError ? 'thrown' : thrown;
      }
    };
    // The computed key places the empty list under the name this operation reads. An empty list is
    // data and must give a success, in contrast to the two missing cases below; `decodeList`
    // returns it before any element decoder runs.
    await forceAnswer(h, { path, status: 200, body: { [key]: [] } });
    expect(outcome(await call(users), (v) => v)).toEqual([expect.stringMatching(SUCCESS), []]);
    // The body is an object with an unrelated key, so reading the expected key gives undefined.
    // This separates the absent key from the absent body, which is tried last.
    await forceAnswer(h, { path, status: 200, body: { other: [] } });
    expect(await settle()).toBe(withoutKey);
    await forceAnswer(h, { path, ...EMPTY_JSON });
    expect(await settle()).toBe(withoutBody);
  });

  it("getDockResponse of a dock never entered is the server's 404", async () => {
    actAs(h, MINA);
    expect(outcome(await users.getDockResponse(MINA, 11, 3))).toEqual([
      ErrorType.dioError,
      404,
      'missing.data.userDock',
    ]);
  });
});

// These rows cover the refused half of the access rules. Reading another user's badges, hosted
// docks or visible tags succeeds in the first table, so a path with a foreign user id is not
// refused as such; it depends on the operation.
describe("access: the stand-in refuses another user's path with 403", () => {
  // The ids are checked together: `MINA` with profile 21 is refused although the user id is her
  // own, because the profile belongs to `JUN`. The last row is refused for a different reason,
  // since dock 1 is hosted by `HANA` and a host's rights are needed to remove a member.
  it.each<[string, (r: UserRepository) => Promise<Result<unknown>>]>([
    ['the profile list of another account', (r) => r.getUserProfilesByUserId(JUN)],
    ["a tag on another account's profile", (r) => r.postCategoryToProfile(JUN, 21, 1011)],
    ["another account's profile under the own user id", (r) => r.postCategoryToProfile(MINA, 21, 1011)],
    [
      "editing another account's profile",
      (r) =>
        r.updateProfile(JUN, 21, {
          nickname: 'x',
          description: null,
          openBirthDate: false,
          openGender: false,
        }),
    ],
    ['leaving a dock for another account', (r) => r.leaveDock(JUN, 21, 1)],
    ["another account's block list", (r) => r.getBlockUsers(JUN, 21)],
    ["another account's Zolmi history", (r) => r.getUserZolmiUsages(JUN)],
    ["another account's alarms", (r) => r.getUserAlarms(JUN, 21)],
    [
      'removing a member from a dock one does not host',
      (r) => r.kickMember(1, JUN, 21, ReportReasonType.AD, null),
    ],
  ])('%s', async (_name, call) => {
    actAs(h, MINA);
    // The message code is matched by its prefix alone, so the rows may carry different codes after
    // "illegal.". Status and kind are exact, which keeps a 404 for a missing record from passing
    // as a refusal.
    expect(outcome(await call(users))).toEqual([
      ErrorType.dioError,
      403,
      expect.stringMatching(/^illegal\./),
    ]);
  });
});
