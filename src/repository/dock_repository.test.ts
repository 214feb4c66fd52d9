// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ForcedAnswerRule } from '../../standin/control/forced_answers.ts';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { FeeRewardType, GenderType, LanguageType, UserStatus } from '../common/enum/enums';
import { DockMediaFileRequest } from '../dto/request/dock_media_file_request';
import type { DockChatListResponse } from '../dto/response/chat/dock_chat_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { DockRepository } from './dock_repository';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';

// Seed: dock 1 runs (host account 3; account 1 takes part, account 2 watches) with chats 1 to 45;
// dock 6 is DONE; account 1 hosts dock 2 (recruiting, fee 100).
const MINA = 1;
/**
 * HANA is the actor where dock 1 needs its host: `postHighlight(1, 9)` succeeds for her and is
 * answered 403 for MINA.
 */
const HANA = 3;

/**
 * One harness and one repository serve the whole file, so cases share a server, a storage and a
 * request log. Isolation between cases rests on the reset in `beforeEach`, not on fresh objects.
 */
let h: StandinHarness;
let docks: DockRepository;

// The repository can only be built once the harness is up, because it takes the harness's API
// client; both are therefore assigned here and not at their declarations.
beforeAll(async () => {
  h = await startStandinHarness();
  docks = new DockRepository(h.api);
});
afterAll(() => h.close());
// Many cases write to the server and expect fixed ids: 8 for a created dock, 2 for a new notice, 3
// for a new moment. These numbers hold only if each case starts from the same seed, whatever ran
// before it.
beforeEach(() => h.reset());

/**
 * Makes the following repository calls run as this account: the server issues a token for it, and
 * the token is put in the storage under the API token's key. Call it inside the case, before the
 * first request. The token is returned so that a case can compare it with the "Authorization"
 * header that was sent.
 */
function actAs(userId: number): string {
  const token = h.server.auth.issue(userId);
  h.storage.values.set(SecureStorageKey.apiToken, token);
  return token;
}

/**
 * Reads the server's log and not the client's, so it shows what really went over the wire. If an
 * operation sent several requests, only the last one is seen. An empty log throws, which gives a
 * clearer failure than reading a property of undefined.
 */
async function lastRequest() {
  const sent = await h.apiRequests();
  const last = sent.at(-1);
  if (!last) throw new Error('no request reached the server');
  return last;
}

/** "success <type>" or the error type, and a value the case picks. */
function outcome<T>(result: Result<T>, pick: (value: T) => unknown = () => undefined) {
  // Both branches give a two-element array, so one `toEqual` covers success and failure. A created
  // dock becomes `['success int', 8]`, and a wrong status becomes the error type with the server's
  // reason phrase, such as "Odd". Without a `pick` the second element of a success is undefined.
  return result.when<unknown>({
    success: (value) => [`success ${result.typeName}`, pick(value)],
    error: (e) => [e.type, e.message],
  });
}

/**
 * The rule is spread after the default, so a method given in the rule wins over GET. Cases that
 * force a POST or PATCH answer call `h.control.force` directly.
 */
async function force(rule: Omit<ForcedAnswerRule, 'method'> & { method?: string }) {
  await h.control.force({ method: 'GET', ...rule });
}

const media = (mediaFileId: number, representative: boolean) =>
  new DockMediaFileRequest({ mediaFileId, representative });

/**
 * The element order is also the parameter order of the callback that runs each row. `request` is
 * the method, a blank, and the path with its query; `body` is the exact text sent, or null when
 * there is none; `outcome` has the array form that the `outcome` helper returns.
 */
type Case = [
  name: string,
  actor: number,
  call: (r: DockRepository) => Promise<Result<unknown>>,
  request: string,
  body: string | null,
  outcome: unknown,
];

// Each row pins one operation's wire form and its decoded result. The rows also fix how absent
// values travel: a null query value leaves a bare key, as in `prev&next&size=30` for the latest
// chats, while a null in a JSON body stays as `"message":null`. A path id appears again in the
// query only for some operations, so the rows cannot be derived from one another.
describe('every operation as the server receives it', () => {
  it.each<Case>([
    [
      'createDockAndGetId',
      HANA,
      (r) =>
        r.createDockAndGetId({
          categoryIds: [1012, 1021],
          mediaFiles: [media(4, true), media(1, false)],
          title: 'Sketch club',
          description: 'Draw together',
          comment: null,
          type: FeeRewardType.FREE,
          payment: 0,
          allowedGender: null,
          allowedBirthFrom: null,
          allowedBirthTo: null,
        }),
      'POST /api/docks',
      '{"categoryIds":[1012,1021],"mediaFiles":[{"mediaFileId":4,"representative":true},{"mediaFileId":1,"representative":false}],"title":"Sketch club","description":"Draw together","comment":null,"type":"FREE","payment":0,"allowedGender":null,"allowedBirthFrom":null,"allowedBirthTo":null}',
      ['success int', 8],
    ],
    [
      'getDockDetailById',
      MINA,
      (r) => r.getDockDetailById(1),
      'GET /api/docks/1?id=1',
      null,
      ['success DockResponse', 'ACCEPTED'],
    ],
    [
      'updateDock',
      HANA,
      (r) =>
        r.updateDock(1, {
          categoryIds: [1012],
          title: 'Friday drawing',
          description: 'New text',
          mediaFiles: [media(4, true)],
          comment: 'Pencils',
          allowedGender: GenderType.FEMALE,
          allowedBirthFrom: '2005-12-31',
          allowedBirthTo: '1990-01-01',
        }),
      'PUT /api/docks/1?dockId=1',
      '{"categoryIds":[1012],"title":"Friday drawing","description":"New text","mediaFiles":[{"mediaFileId":4,"representative":true}],"comment":"Pencils","allowedGender":"FEMALE","allowedBirthFrom":"2005-12-31","allowedBirthTo":"1990-01-01"}',
      ['success DockResponse', 'HOSTED'],
    ],
    [
      'patchDock',
      HANA,
      (r) =>
        r.patchDock(1, {
          chatBotEnabled: false,
          chatBotName: 'Doki',
          customNickname: null,
          endingPhrase: 'Bye',
        }),
      'PATCH /api/docks/1?dockId=1',
      '{"chatBotEnabled":false,"chatBotName":"Doki","customNickname":null,"endingPhrase":"Bye"}',
      ['success bool', true],
    ],
    [
      'applyToDock',
      HANA,
      (r) => r.applyToDock(3, 31, 2, false),
      'POST /api/users/3/profiles/31/docks?userId=3&userProfileId=31',
      '{"dockId":2,"message":"","watching":false}',
      ['success bool', true],
    ],
    [
      'getParticipants',
      MINA,
      (r) => r.getParticipants(1),
      'GET /api/docks/1/users?dockId=1',
      null,
      ['success ProceedingDockUserListResponse', 1],
    ],
    [
      'getRemainders',
      MINA,
      (r) => r.getRemainders(6),
      'GET /api/docks/6/users?dockId=6',
      null,
      ['success FinishedDockUserListResponse', 1],
    ],
    [
      'getDockUserProfile',
      MINA,
      (r) => r.getDockUserProfile(1, 2),
      'GET /api/docks/1/users/2/profiles?dockId=1&userId=2',
      null,
      ['success DockUserProfileResponse', 'WATCHING'],
    ],
    [
      'getChatRooms without a status',
      MINA,
      (r) => r.getChatRooms(1, 11, null, 0, 30),
      'GET /api/users/1/profiles/11/chat-rooms?userId=1&userProfileId=11&status&offset=0&size=30',
      null,
      ['success List<UserDockChatRoomResponse>', 4],
    ],
    [
      'getChatRooms with a status',
      MINA,
      (r) => r.getChatRooms(1, 11, UserStatus.HOSTED, 30, 10),
      'GET /api/users/1/profiles/11/chat-rooms?userId=1&userProfileId=11&status=HOSTED&offset=30&size=10',
      null,
      ['success List<UserDockChatRoomResponse>', 0],
    ],
    [
      'getChatRoomById',
      MINA,
      (r) => r.getChatRoomById(1, 11, 1),
      'GET /api/users/1/profiles/11/chat-rooms/1',
      null,
      ['success UserDockChatRoomResponse', 1],
    ],
    [
      'updateDockChatRoom',
      MINA,
      (r) => r.updateDockChatRoom(1, 11, 1, false),
      'PATCH /api/users/1/profiles/11/chat-rooms/1',
      '{"chattingConsent":false}',
      ['success bool', true],
    ],
    [
      'getRecommendedDocks',
      MINA,
      (r) => r.getRecommendedDocks('KO'),
      'GET /api/recommendations/docks?target=PROFILE&language=KO',
      null,
      ['success RecommendationDockResponse', undefined],
    ],
    [
      'getBanners',
      MINA,
      (r) => r.getBanners(LanguageType.JA),
      'GET /api/banners?target=CARD&language=JA',
      null,
      ['success BannerListResponse', undefined],
    ],
    [
      'getChatsInDock for the latest',
      MINA,
      (r) => r.getChatsInDock(1, 30, null, null),
      'GET /api/docks/1/chats?prev&next&size=30',
      null,
      ['success DockChatListResponse', 30],
    ],
    [
      'getChatsInDock with prev',
      MINA,
      (r) => r.getChatsInDock(1, 20, 120, null),
      'GET /api/docks/1/chats?prev=120&next&size=20',
      null,
      ['success DockChatListResponse', 20],
    ],
    [
      'getChatsInDock with next',
      MINA,
      (r) => r.getChatsInDock(7, 20, null, 120),
      'GET /api/docks/7/chats?prev&next=120&size=20',
      null,
      ['success DockChatListResponse', 0],
    ],
    [
      'deleteChat',
      MINA,
      (r) => r.deleteChat(1, 12),
      'DELETE /api/docks/1/chats/12',
      null,
      ['success bool', true],
    ],
    [
      'reportChat',
      MINA,
      (r) => r.reportChat(1, 7),
      'POST /api/docks/1/chats/7/reports?dockId=1&dockChatId=7',
      null,
      ['success bool', true],
    ],
    [
      'likeChat',
      MINA,
      (r) => r.likeChat(1, 8),
      'POST /api/docks/1/chats/8/likes?dockId=1&dockChatId=8',
      null,
      ['success DockChatLikeResponse', true],
    ],
    [
      'deleteLikeChat',
      MINA,
      (r) => r.deleteLikeChat(1, 7),
      'DELETE /api/docks/1/chats/7/likes?dockId=1&dockChatId=7',
      null,
      ['success bool', true],
    ],
    [
      'askReactionToBot',
      MINA,
      (r) => r.askReactionToBot(1, 8),
      'POST /api/docks/1/chats/8/reactions?dockId=1&dockChatId=8',
      null,
      ['success dynamic', true],
    ],
    [
      'getNotice',
      MINA,
      (r) => r.getNotice(1, 1),
      'GET /api/docks/1/chats/notices/1?dockId=1&noticeId=1',
      null,
      ['success DockChatNoticeResponse', 1],
    ],
    [
      'setMessageAsNotice',
      HANA,
      (r) => r.setMessageAsNotice(1, 9),
      'POST /api/docks/1/chats/notices?dockId=1',
      '{"dockChatId":9}',
      ['success DockChatNoticeResponse', 2],
    ],
    [
      'deleteNotice',
      HANA,
      (r) => r.deleteNotice(1, 1),
      'DELETE /api/docks/1/chats/notices/1?dockId=1&noticeId=1',
      null,
      ['success bool', true],
    ],
    [
      'postHighlight',
      HANA,
      (r) => r.postHighlight(1, 9),
      'POST /api/docks/1/chats/9/highlights',
      null,
      ['success DockChatHighlightResponse', true],
    ],
    [
      'deleteHighlight',
      HANA,
      (r) => r.deleteHighlight(1, 7),
      'DELETE /api/docks/1/chats/7/highlights',
      null,
      ['success bool', true],
    ],
    [
      'getHighlights',
      MINA,
      (r) => r.getHighlights(1, 0),
      'GET /api/docks/1/chats/highlights?dockId=1&offset=0&size=20',
      null,
      ['success DockChatHighlightListResponse', 1],
    ],
    [
      'getAttachmentsFiles',
      MINA,
      (r) => r.getAttachmentsFiles(1, 30),
      'GET /api/docks/1/chats/attachments/files?dockId=1&offset=30&size=30',
      null,
      ['success List<MediaFileResponse>', 0],
    ],
    [
      'getAttachmentsMedia for the drawer',
      MINA,
      (r) => r.getAttachmentsMedia(7, 4, null),
      'GET /api/docks/7/chats/attachments/media?dockId=7&offset&size=4',
      null,
      ['success List<MediaFileResponse>', 0],
    ],
    [
      'getDonationsList',
      MINA,
      (r) => r.getDonationsList(1, 0),
      'GET /api/docks/1/chats/donations?dockId=1&offset=0&size=30',
      null,
      ['success List<DockChatDonationResponse>', 1],
    ],
    [
      'sendDonation without a message',
      MINA,
      (r) => r.sendDonation(1, 10, null, 3, 31),
      'POST /api/docks/1/chats/donations?dockId=1',
      '{"targetUserId":3,"targetUserProfileId":31,"zolmiAmount":10,"message":null,"anonymous":false}',
      ['success DockChatDonationResponse', 10],
    ],
    [
      'getMoments for the drawer',
      MINA,
      (r) => r.getMoments(1, 4, null),
      'GET /api/docks/1/moments?offset&size=4',
      null,
      ['success List<MomentResponse>', 1],
    ],
    [
      'createMoment of an image moment by the host',
      HANA,
      (r) => r.createMoment(1, [14, 15], 'Best bits', true, false),
      'POST /api/docks/1/moments',
      '{"title":"Best bits","dockChatIds":[14,15],"imageEnabled":true,"paymentAllowed":false}',
      ['success MomentResponse', 3],
    ],
  ])('%s', async (_name, actor, call, request, body, expected) => {
    // The token has to be stored before the call, as the header check below expects exactly this
    // one.
    const token = actAs(actor);
    const result = await call(docks);
    // Read only after the result has been awaited; earlier, the log might not yet hold the
    // request.
    const sent = await lastRequest();
    // Compared as one string, so the order of the query pairs, bare keys and the "+" or percent
    // encoding all count. Swapping `offset` and `size` in an operation would fail here.
    expect(`${sent.method} ${sent.path}`).toBe(request);
    // Text against text, not parsed JSON: reordering a body's keys or dropping a null member
    // breaks the row even though the object would mean much the same.
    expect(sent.body).toBe(body);
    // `getBanners` is the one operation in the table that goes out without a token. For the others
    // the log keeps a redacted form of the header, so the expected value goes through the same
    // redaction before it is compared.
    expect(sent.headers.authorization).toBe(
      request.startsWith('GET /api/banners') ? undefined : redactedBearer(token),
    );
    // The "needToken" marker is meant for the client alone. The name is in lower case because Node
    // lowers the names of received headers. The check covers `getBanners` too, so its request must
    // not carry "needToken: false" either.
    expect(sent.headers.needtoken).toBeUndefined();
    expect(sent.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    // The type name is part of the comparison, so a result with the right value but another
    // declared type fails as well.
    expect(outcome(result, pickOf(expected))).toEqual(expected);
  });
});

/** The value each case looks at, chosen by the result's type. */
function pickOf(expected: unknown): (value: unknown) => unknown {
  // Takes the type from the expected outcome, not from the result. `'success
  // List<MomentResponse>'` becomes `List<MomentResponse>`, which matches no case label and so
  // falls to the default branch. Every row in the table expects a success; an error type in first
  // place would not fit this parsing.
  const [kind] = expected as [string];
  const type = kind.replace('success ', '');
  return (value) => {
    const v = value as Record<string, unknown> & { length?: number };
    switch (type) {
      case 'DockResponse':
        // An absent status stays undefined instead of becoming the text "undefined"; a present one
        // is an enumeration member and is compared by its name, such as "ACCEPTED".
        return v.userDockStatus === undefined
          ? undefined
          : String((v.userDockStatus as { name: string }).name);
      case 'ProceedingDockUserListResponse':
      case 'FinishedDockUserListResponse':
        // Both member lists keep their people under `userProfiles`, so one count serves the
        // running and the ended dock.
        return (v.userProfiles as unknown[]).length;
      case 'DockUserProfileResponse':
        return (v.status as { name: string }).name;
      case 'UserDockChatRoomResponse':
        return v.dockId;
      case 'DockChatListResponse':
        return (v.chats as unknown[]).length;
      case 'DockChatLikeResponse':
        return (v.dockChat as { liked: boolean }).liked;
      case 'DockChatHighlightResponse':
        return (v.dockChat as { highlighted: boolean }).highlighted;
      case 'DockChatNoticeResponse':
        return v.noticeId;
      case 'DockChatHighlightListResponse':
        return (v.chats as unknown[]).length;
      case 'DockChatDonationResponse':
        return v.zolmiAmount;
      case 'MomentResponse':
        return v.momentId;
      case 'RecommendationDockResponse':
      case 'BannerListResponse':
        // For these two the row checks only the request and the type name; the undefined here
        // matches the undefined written in the row.
        return undefined;
      default:
        // Lists are compared by their length, and plain results (`int`, `bool`, `dynamic`) by the
        // value itself, such as 8 or true. A new record type needs its own case above, or the
        // whole record is compared with the row's value.
        return type.startsWith('List<') ? v.length : value;
    }
  };
}

// Both operations ask the same path, `/api/docks/{id}/users`, and differ in which answer they
// accept. A running dock satisfies only `getParticipants`, an ended or closed one only
// `getRemainders`, and a recruiting dock neither; the mismatch is an ordinary `noResponseData`,
// not a thrown fault.
describe('the member lists by the dock state', () => {
  it.each([
    ['a running dock', 1, 'success', ErrorType.noResponseData],
    ['an ended dock', 6, ErrorType.noResponseData, 'success'],
    ['a closed dock', 7, ErrorType.noResponseData, 'success'],
    ['a recruiting dock', 2, ErrorType.noResponseData, ErrorType.noResponseData],
  ])('%s', async (_name, dockId, participants, remainders) => {
    actAs(MINA);
    // Reduces a result to "success" or its error type, so the two expected columns can hold
    // either.
    const kind = (r: Result<unknown>) => r.when<unknown>({ success: () => 'success', error: (e) => e.type });
    expect(kind(await docks.getParticipants(dockId))).toBe(participants);
    expect(kind(await docks.getRemainders(dockId))).toBe(remainders);
  });

  // Separates a program fault from an expected failure. A body that lacks "type" rejects the
  // promise with a TypeError that passes through `execute`, while an empty body is a
  // `Result.error` that the caller can handle.
  it('fails with a thrown fault on a body without "type", and answers noResponseData without a body', async () => {
    actAs(MINA);
    await force({ path: '/api/docks/6/users', status: 200, body: { hostProfile: null } });
    await expect(docks.getRemainders(6)).rejects.toThrow(TypeError);
    // The empty text with a JSON content type stands for a success answer that has no body.
    await force({ path: '/api/docks/6/users', status: 200, text: '', contentType: 'application/json' });
    expect(outcome(await docks.getRemainders(6))).toEqual([ErrorType.noResponseData, undefined]);
  });
});

// Each of the three operations meets the same three bodies, since they are easy to confuse: an
// empty list is a success, a missing key is a thrown fault, and no body is `noResponseData`.
describe('list results', () => {
  it.each<[string, (r: DockRepository) => Promise<Result<unknown>>, string, string]>([
    ['files', (r) => r.getAttachmentsFiles(1, 0), '/api/docks/1/chats/attachments/files', 'media'],
    ['media', (r) => r.getAttachmentsMedia(1, 30, 0), '/api/docks/1/chats/attachments/media', 'media'],
    ['gifts', (r) => r.getDonationsList(1, 0), '/api/docks/1/chats/donations', 'donations'],
  ])('%s: an empty list, a missing key and no body', async (_name, call, path, key) => {
    actAs(MINA);
    // `times: 1` lets this rule serve a single request, so it is used up before the next one for
    // the same path is set.
    await force({ path, status: 200, body: { [key]: [] }, times: 1 });
    // The pick returns the list itself, so this checks for a real empty list and not just a length
    // of 0. The type name is matched by its start because the element type differs from row to
    // row.
    expect(outcome(await call(docks), (v) => v)).toEqual([expect.stringMatching(/^success List</), []]);
    await force({ path, status: 200, body: {}, times: 1 });
    // An object without the list's key is still a valid body, so it gets past the missing-body
    // check and fails where the array is expected.
    await expect(call(docks)).rejects.toThrow(TypeError);
    await force({ path, status: 200, text: '', contentType: 'application/json', times: 1 });
    expect(outcome(await call(docks))).toEqual([ErrorType.noResponseData, undefined]);
  });
});

describe('answers the frame maps', () => {
  it('a created dock without "dockId" gives noResponseData', async () => {
    actAs(HANA);
    // The status is the success status 201 and there is a body; only the null id is left to cause
    // the error. `createDockAndGetId` must not return null as a dock id.
    await h.control.force({ method: 'POST', path: '/api/docks', status: 201, body: { dockId: null } });
    const result = await docks.createDockAndGetId({
      categoryIds: [],
      mediaFiles: [],
      title: 't',
      description: '',
      comment: null,
      type: FeeRewardType.FREE,
      payment: 0,
      allowedGender: null,
      allowedBirthFrom: null,
      allowedBirthTo: null,
    });
    expect(outcome(result)).toEqual([ErrorType.noResponseData, undefined]);
  });

  // The last column is a success status that the operation does not expect: 201 for the first two,
  // 200 for `applyToDock`. Statuses outside 200 to 299 would take the HTTP failure path and not
  // reach this mapping.
  it.each<[string, (r: DockRepository) => Promise<Result<unknown>>, string, number]>([
    ['askReactionToBot', (r) => r.askReactionToBot(1, 8), '/api/docks/1/chats/8/reactions', 201],
    ['reportChat', (r) => r.reportChat(1, 8), '/api/docks/1/chats/8/reports', 201],
    ['applyToDock', (r) => r.applyToDock(1, 11, 2, true), '/api/users/1/profiles/11/docks', 200],
  ])(
    '%s answered with another success status gives notExpectedStatusCode with the reason phrase',
    async (_n, call, path, status) => {
      actAs(MINA);
      // The empty object matters: with no body at all, an operation that checks for a body first
      // would answer `noResponseData` before it looked at the status. The reason phrase "Odd"
      // comes back as the error's message.
      await h.control.force({ method: 'POST', path, status, reason: 'Odd', body: {} });
      expect(outcome(await call(docks))).toEqual([ErrorType.notExpectedStatusCode, 'Odd']);
    },
  );

  // The status is the one `patchDock` accepts, so the error can only come from the absent body.
  it('patchDock answered 200 without content gives noResponseData', async () => {
    actAs(HANA);
    await h.control.force({
      method: 'PATCH',
      path: '/api/docks/1',
      status: 200,
      text: '',
      contentType: 'application/json',
    });
    const result = await docks.patchDock(1, {
      chatBotEnabled: true,
      chatBotName: 'Doki',
      customNickname: null,
      endingPhrase: null,
    });
    expect(outcome(result)).toEqual([ErrorType.noResponseData, undefined]);
  });

  // The same call, `postHighlight(1, 9)`, succeeds in the table above as HANA; only the actor
  // changes here. The refusal comes from the server as a 403 and arrives as a `Result.error`, not
  // as a rejected promise.
  it('a host-only operation by a member is a dioError with the server code', async () => {
    actAs(MINA);
    const result = await docks.postHighlight(1, 9);
    // Mapping a success to null makes the comparison fail if the server should let the call
    // through.
    expect(
      result.when({ success: () => null, error: (e) => [e.type, e.error?.response?.statusCode] }),
    ).toEqual([ErrorType.dioError, 403]);
  });
});

// Fixes the cursor rules on the seed's chats 1 to 45. Both cursors are inclusive: `prev` is the
// highest id of the window and `next` the lowest. A page is in ascending order, its `prevCursor`
// is the first id minus 1 and its `nextCursor` the last id plus 1, each null when no chat lies
// beyond. So `prev` 20 with size 5 gives 16 to 20, with cursors 15 and 21.
describe('history paging against the server', () => {
  const ids = (page: DockChatListResponse) => page.chats.map((c) => c.dockChatId);
  // Unwraps the page and keeps just the ids and cursors. An error is thrown, so a failed request
  // ends the case with its error type instead of showing up as a strange page.
  const load = async (size: number, prev: number | null, next: number | null) =>
    (await docks.getChatsInDock(1, size, prev, next)).when({
      success: (page) => ({ ids: ids(page), prevCursor: page.prevCursor, nextCursor: page.nextCursor }),
      error: (e) => {
        throw new Error(String(e.type));
      },
    });
  // Inclusive at both ends, hence the plus 1: `range(41, 45)` has five elements.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // After the name come size, prev, next, the expected ids, `prevCursor` and `nextCursor`. With
  // both cursors given, the window fills from `next` upwards: 20 to 25 holds six chats and fits
  // size 10, but size 3 keeps 20 to 22 and leaves 23 as the cursor to continue from.
  it.each<[string, number, number | null, number | null, number[], number | null, number | null]>([
    ['the latest', 5, null, null, range(41, 45), 40, null],
    ['older, up to and including prev', 5, 20, null, range(16, 20), 15, 21],
    ['newer, from next on', 5, null, 20, range(20, 24), 19, 25],
    ['prev near the start', 5, 3, null, range(1, 3), null, 4],
    ['next at the end', 5, null, 44, [44, 45], 43, null],
    ['both: from next to prev', 10, 25, 20, range(20, 25), 19, 26],
    ['both, capped at the size', 3, 25, 20, range(20, 22), 19, 23],
  ])('%s', async (_name, size, prev, next, expected, prevCursor, nextCursor) => {
    actAs(MINA);
    expect(await load(size, prev, next)).toEqual({ ids: expected, prevCursor, nextCursor });
  });

  it('a first load asks both ways from the last read message, which both windows hold', async () => {
    actAs(MINA);
    // The two loads run at the same time and only read, so their order does not matter.
    const [older, newer] = await Promise.all([load(30, 30, null), load(10, null, 30)]);
    // Chat 30 is the last id here and the first of the newer window, because both cursors include
    // their own id. Code that joins the two windows must drop one copy.
    expect(older.ids).toEqual(range(1, 30));
    // The window ends at 39, so its `nextCursor` is 40. Loading from there yields 40 to 45, six
    // chats although ten are asked for, because the seed ends at 45.
    expect(newer.ids).toEqual(range(30, 39));
    // The cursors of a window continue it without gaps or repeats.
    expect(await load(10, null, newer.nextCursor)).toMatchObject({ ids: range(40, 45) });
  });
});
