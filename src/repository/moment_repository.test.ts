// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { MomentReactionType, ReportReasonType } from '../common/enum/enums';
import { RawJsonNumber } from '../dto/record/json_value';
import { ReportRequestModel } from '../dto/request/report_request_model';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { MomentRepository, searchAfterText } from './moment_repository';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';

// Seed: moment 1 (by account 1, reactions of accounts 2 and 3) with comments 1, 3, 5 at the top
// (5 deleted) and replies 2, 4 (by account 1), 6 to comment 1; moment 2 by account 3.
let h: StandinHarness;
let moments: MomentRepository;

// The server and the repository are built once and shared. The reset before each test is what lets
// the cases stand in any order: one deletes moment 1 and others still work on it.
beforeAll(async () => {
  h = await startStandinHarness();
  moments = new MomentRepository(h.api);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Makes `userId` the account behind the following requests by storing a new token for it, and
 * returns the token so that a test can compare the authorization header. Call it inside the test,
 * after the reset and before the repository call.
 */
function actAs(userId: number): string {
  const token = h.server.auth.issue(userId);
  h.storage.values.set(SecureStorageKey.apiToken, token);
  return token;
}

/**
 * Turns a result into a pair that `toEqual` can compare: "success" with the type name and the
 * picked part of the value, or the error's type and message. The default `pick` passes a boolean
 * through and gives undefined for other values, so `patchMoment` yields ['success bool', true]
 * without a picker of its own.
 */
function outcome<T>(
  result: Result<T>,
  pick: (value: T) => unknown = (value) => (typeof value === 'boolean' ? value : undefined),
) {
  return result.when<unknown>({
    success: (value) => [`success ${result.typeName}`, pick(value)],
    error: (e) => [e.type, e.message],
  });
}

/**
 * Takes the comment id where there is one and the moment id otherwise, so one helper serves both
 * kinds of list. An item with both ids would give its comment id.
 */
const ids = (list: readonly { commentId?: number; momentId?: number }[]) =>
  list.map((item) => item.commentId ?? item.momentId);

/**
 * One row of the table below: the call, the request line and body the server must see, whether a
 * bearer token belongs to it, and the outcome. `pick` takes `never` so that each row can annotate
 * its parameter with just the shape it reads.
 */
type Case = [
  name: string,
  call: (r: MomentRepository) => Promise<Result<unknown>>,
  request: string,
  body: string | null,
  token: boolean,
  outcome: unknown,
  pick?: (value: never) => unknown,
];

describe('every operation as the server receives it', () => {
  // Arguments that are null still appear in the request line as bare keys, such as `searchAfter`
  // on the first page. The cursor [2, 42] is joined to "2,42" and encoded as 2%2C42. A null body
  // means that no body may arrive.
  it.each<Case>([
    [
      'getMoments, first page',
      (r) => r.getMoments(null),
      'GET /api/moments?searchAfter&size=10&view&language',
      null,
      false,
      ['success MomentSearchResponse', [2, 1]],
      (v: { moments: { momentId: number }[] }) => ids(v.moments),
    ],
    [
      'getMoments, a further page',
      (r) => r.getMoments([2, 42]),
      'GET /api/moments?searchAfter=2%2C42&size=10&view&language',
      null,
      false,
      ['success MomentSearchResponse', [1]],
      (v: { moments: { momentId: number }[] }) => ids(v.moments),
    ],
    [
      'getMomentById',
      (r) => r.getMomentById(1),
      'GET /api/moments/1?momentId=1',
      null,
      true,
      ['success MomentResponse', 3],
      (v: { dockChats: unknown[] }) => v.dockChats.length,
    ],
    [
      'patchMoment',
      (r) => r.patchMoment(1, 'A new title'),
      'PATCH /api/moments/1',
      '{"title":"A new title"}',
      true,
      ['success bool', true],
    ],
    ['deleteMoment', (r) => r.deleteMoment(1), 'DELETE /api/moments/1', null, true, ['success bool', true]],
    [
      'likeMoment',
      (r) => r.likeMoment(1, MomentReactionType.SURPRISE),
      'POST /api/moments/1/likes?type=SURPRISE',
      null,
      true,
      ['success MomentLikeResponse', 'SURPRISE'],
      (v: { moment: { reactionType: { name: string } } }) => v.moment.reactionType.name,
    ],
    [
      'deleteLikeMoment without a reaction to take back',
      (r) => r.deleteLikeMoment(2),
      'DELETE /api/moments/2/likes',
      null,
      true,
      [ErrorType.dioError, undefined],
    ],
    [
      'postReport without a free text',
      (r) => r.postReport(1, new ReportRequestModel({ type: ReportReasonType.ETC })),
      'POST /api/moments/1/reports',
      '{"type":"ETC","reason":null}',
      true,
      ['success bool', true],
    ],
    [
      'getComments at the top without cursors',
      (r) => r.getComments(1, null, null, null, null),
      'GET /api/moments/1/comments?parentId&prev&next&size',
      null,
      false,
      // Comment 5 was deleted: it is not listed.
      ['success MomentCommentListResponse', [1, 3]],
      (v: { comments: { commentId: number }[] }) => ids(v.comments),
    ],
    [
      'getComments for one comment of the personal page',
      (r) => r.getComments(1, 1, 6, null, 1),
      'GET /api/moments/1/comments?parentId=1&prev=6&next&size=1',
      null,
      false,
      ['success MomentCommentListResponse', [6]],
      (v: { comments: { commentId: number }[] }) => ids(v.comments),
    ],
    [
      'postComment at the top',
      (r) => r.postComment(1, 'Nice one', null),
      'POST /api/moments/1/comments?momentId=1&parentId',
      '{"comment":"Nice one"}',
      true,
      ['success MomentCommentResponse', 'Nice one'],
      (v: { comment: string }) => v.comment,
    ],
    [
      'postComment as a reply',
      (r) => r.postComment(1, 'Me too', 3),
      'POST /api/moments/1/comments?momentId=1&parentId=3',
      '{"comment":"Me too"}',
      true,
      ['success MomentCommentResponse', 3],
      (v: { parentCommentId: number }) => v.parentCommentId,
    ],
    [
      'postCommentReport',
      (r) =>
        r.postCommentReport(1, 2, new ReportRequestModel({ type: ReportReasonType.INSULT, reason: 'rude' })),
      'POST /api/moments/1/comments/2/reports',
      '{"type":"INSULT","reason":"rude"}',
      true,
      ['success bool', true],
    ],
    [
      'deleteComment',
      (r) => r.deleteComment(1, 4),
      'DELETE /api/moments/1/comments/4',
      null,
      true,
      ['success bool', true],
    ],
  ])('%s', async (_name, call, request, body, withToken, expected, pick) => {
    // The token is stored for every row, including those that must not send it. A missing
    // authorization header therefore shows that the operation left it out, not that there was none
    // to send.
    const token = actAs(1);
    const result = await call(moments);
    const sent = (await h.apiRequests()).at(-1)!;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    // Bodies are compared as text, so the order of the keys counts, and so does a null written
    // out, as in {"type":"ETC","reason":null}.
    expect(sent.body).toBe(body);
    expect(sent.headers.authorization).toBe(withToken ? redactedBearer(token) : undefined);
    // No header of this name may reach the server, whether or not the operation sends a token.
    expect(sent.headers.needtoken).toBeUndefined();
    expect(sent.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    // A function that takes `never` cannot be called with an unknown value, hence the cast. A row
    // without `pick` passes undefined, which brings in the default of `outcome`.
    expect(outcome(result, pick as ((value: unknown) => unknown) | undefined)).toEqual(expected);
  });
});

describe('searchAfter values', () => {
  it('keeps large numbers exactly and encodes the joined text as one query value', async () => {
    // 12345678901234567890 lies above the largest integer a JavaScript number holds exactly,
    // 9007199254740991, and would lose its last digits as a plain number. `RawJsonNumber` carries
    // it as text, so the digits come out unchanged.
    expect(searchAfterText([new RawJsonNumber('12345678901234567890'), 'a b', 3])).toBe(
      '12345678901234567890,a b,3',
    );
    await moments.getMoments([new RawJsonNumber('12345678901234567890'), 'a b']);
    const sent = (await h.apiRequests()).at(-1)!;
    // The comma becomes %2C and the space a plus sign, so the whole cursor stays a single query
    // value.
    expect(sent.path).toBe('/api/moments?searchAfter=12345678901234567890%2Ca+b&size=10&view&language');
  });
});

describe('answers the frame maps', () => {
  // Each row answers with a success status other than the one its operation accepts: 200 for the
  // two reports, 201 for the deletion. The table above shows the same three operations succeeding
  // with the server's own status.
  it.each<[string, (r: MomentRepository) => Promise<Result<unknown>>, string, string, number]>([
    [
      'postReport',
      (r) => r.postReport(1, new ReportRequestModel({ type: ReportReasonType.AD })),
      'POST',
      '/api/moments/1/reports',
      200,
    ],
    [
      'postCommentReport',
      (r) => r.postCommentReport(1, 1, new ReportRequestModel({ type: ReportReasonType.AD })),
      'POST',
      '/api/moments/1/comments/1/reports',
      200,
    ],
    ['deleteComment', (r) => r.deleteComment(1, 4), 'DELETE', '/api/moments/1/comments/4', 201],
  ])(
    '%s answered with another success status gives notExpectedStatusCode',
    async (_n, call, method, path, status) => {
      actAs(1);
      // The answer must be forced before the call. Its reason phrase, "Fine", is what comes back
      // as the error message.
      await h.control.force({ method, path, status, reason: 'Fine', body: {} });
      expect(outcome(await call(moments))).toEqual([ErrorType.notExpectedStatusCode, 'Fine']);
    },
  );

  // The status is accepted here, unlike in the cases above; the empty content alone makes the
  // result an error, and that error has no message.
  it('patchMoment answered 200 without content gives noResponseData', async () => {
    actAs(1);
    await h.control.force({
      method: 'PATCH',
      path: '/api/moments/1',
      status: 200,
      text: '',
      contentType: 'application/json',
    });
    expect(outcome(await moments.patchMoment(1, 'x'))).toEqual([ErrorType.noResponseData, undefined]);
  });

  it("renaming another account's moment is refused by the server", async () => {
    // Moment 1 belongs to account 1, so account 2 sends a valid token but has no right to the
    // moment. The status is read from the response inside the error; a success would give null and
    // fail the comparison.
    actAs(2);
    const result = await moments.patchMoment(1, 'mine now');
    expect(
      result.when({ success: () => null, error: (e) => [e.type, e.error?.response?.statusCode] }),
    ).toEqual([ErrorType.dioError, 403]);
  });
});

describe('comment pages by their cursors', () => {
  it('walks the top-level comments backwards from the latest', async () => {
    // Asks for one top-level comment at a time; null as `prev` starts at the latest. A failed
    // request gives null, which matches neither expected page.
    const page = async (prev: number | null) =>
      (await moments.getComments(1, null, prev, null, 1)).when({
        success: (p) => ({ ids: ids(p.comments), prevCursor: p.prevCursor, nextCursor: p.nextCursor }),
        error: () => null,
      });
    const latest = await page(null);
    // Comment 5 is deleted, so the latest one listed is 3. The cursor names the first comment of
    // the next page itself: `prevCursor` 1 passed as `prev` returns comment 1, and `nextCursor` 3
    // there points back to where the walk came from. A null cursor marks the end in its direction.
    expect(latest).toEqual({ ids: [3], prevCursor: 1, nextCursor: null });
    expect(await page(latest!.prevCursor)).toEqual({ ids: [1], prevCursor: null, nextCursor: 3 });
  });
});
