// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForcedAnswerRule } from '../../standin/control/forced_answers.ts';
import { GenderType, ReportReasonType } from '../common/enum/enums';
import { DockMediaFileRequest } from '../dto/request/dock_media_file_request';
import type { ErrorCase } from '../model/api/error_case';
import { serverErrorCodeOf } from '../model/api/http_failure';
import { ResultError, ResultSuccess } from '../model/api/result';
import type { BaseNotifier } from '../notifier/base_notifier';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { DockRepository } from '../repository/dock_repository';
import { type StandinHarness, startStandinHarness } from '../repository/testing/standin_harness';
import { UserRepository } from '../repository/user_repository';
import { type DockEdit, DockProvider } from './dock_provider';
import { DockRelatedUserProvider } from './dock_related_user_provider';

// Seed: dock 1 runs (host 3 / 31; 1 / 11 takes part, 2 / 21 watches and likes it as like 1); dock 2
// recruits with a fee of 100 (host 1 / 11, 2 / 21 takes part); dock 3 is being created by 2 / 21.
const MINA = 1;
const JUN = 2;
const HANA = 3;

let h: StandinHarness;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// Operations such as the like, the edit or the application to dock 2 change the server's store, so
// each test starts again from the seed; the fixed ids and expected outcomes below depend on it.
beforeEach(() => h.reset());

/**
 * Puts a newly issued token into the storage. Who is asking is thus set apart from the user id
 * passed to an operation, which is how refusals arise: with Mina's token, a request on
 * `/api/users/3/...` is answered with `illegal.auth.user`. Call it before the operation runs.
 */
function actAs(userId: number): void {
  h.storage.values.set(SecureStorageKey.apiToken, h.server.auth.issue(userId));
}

interface Holders {
  readonly docks: DockProvider;
  readonly users: DockRelatedUserProvider;
}

/**
 * Builds new holders at each call, so a loading flag, a listener or a spied repository from one
 * test does not reach the next. Both share the harness's one API client.
 */
function holders(): Holders {
  return {
    docks: new DockProvider(new DockRepository(h.api)),
    users: new DockRelatedUserProvider(new UserRepository(h.api)),
  };
}

/** What reached the caller: a result as its kind and type (or error type and server code), or a truth value with what `onError` was told. */
function outcome(value: unknown, told: readonly ErrorCase[]): unknown {
  // Prefers the server's code, then the case's own message; `trim` removes the space left when
  // there is neither. A 404 whose body says `missing.data.dock` reads `dioError
  // missing.data.dock`, and an unexpected 200 with the reason OK reads `notExpectedStatusCode OK`.
  const errorText = (e: ErrorCase) =>
    `${e.type.name} ${serverErrorCodeOf(e.error) ?? e.message ?? ''}`.trim();
  if (value instanceof ResultSuccess) return `success ${value.typeName}`;
  if (value instanceof ResultError) return errorText(value.errorCase);
  // Putting the truth value and the errors in one list checks both together: a refusal must give
  // `[false, 'dioError illegal.auth.user']`, so a callback left out or made twice changes the
  // length and fails the comparison.
  return [value, ...told.map(errorText)];
}

/** A path as the forced answers match it (the query is not matched). */
type Forced = Omit<ForcedAnswerRule, 'method' | 'path'>;

/**
 * One row feeds four tests: the plain run, another success status, a refusal and a decoding fault.
 * Operations giving a `Result` have a text as outcome, those giving a truth value a list, and the
 * latter have `undecodable` null.
 */
interface Operation {
  readonly name: string;
  /** The holder that runs it. */
  readonly holder: keyof Holders;
  readonly actor: number;
  readonly call: (holders: Holders, onError: (e: ErrorCase) => void) => Promise<unknown>;
  /** Method and path with query, as the server received it, and the raw body. */
  readonly request: string;
  readonly body: string | null;
  /** The path pattern the forced answers use. */
  readonly pattern: string;
  readonly expected: unknown;
  /**
   * Another success status and what it gives; `withAnswerBody` sends the body the server gives the
   * request (the operations that decode a record do not look at the status).
   */
  readonly otherSuccess: Forced & { readonly withAnswerBody?: true; readonly outcome: unknown };
  /** A refusal: another user asking (the server refuses on its own) or a forced one, and what it gives. */
  readonly refusal: { readonly actor?: number; readonly forced?: Forced; readonly outcome: unknown };
  /** A body that does not decode; none for operations that read no body (their repository then throws). */
  readonly undecodable: Forced | null;
}

const media = (mediaFileId: number, representative: boolean) =>
  new DockMediaFileRequest({ mediaFileId, representative });

/**
 * Months count from 0 in `Date`, so `new Date(2005, 11, 31)` is sent as 2005-12-31. The minimum
 * age gives the later birth date and goes out as `allowedBirthFrom`, the maximum age the earlier
 * one as `allowedBirthTo`; `tagIds` go out as `categoryIds`.
 */
const edit: DockEdit = {
  title: 'Friday drawing',
  description: 'New text',
  comment: 'Pencils',
  tagIds: [1012],
  mediaFiles: [media(4, true)],
  allowedGender: GenderType.FEMALE,
  minimumAgeBirthDate: new Date(2005, 11, 31),
  maximumAgeBirthDate: new Date(1990, 0, 1),
};

const undecodableDock: Forced = { status: 200, body: { dockId: 'one' } };

/**
 * The rows show two ways of treating the status. Operations decoding a record accept 202 as well;
 * those giving a truth value turn another 2xx into `false` with `notExpectedStatusCode`: an
 * application or report answered with 200, a role change with 201, an unlike with 204.
 */
const operations: readonly Operation[] = [
  {
    name: 'DockProvider.getDockDetailById',
    holder: 'docks',
    actor: MINA,
    call: ({ docks }) => docks.getDockDetailById(1),
    request: 'GET /api/docks/1?id=1',
    body: null,
    pattern: '/api/docks/{dockId}',
    expected: 'success DockResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success DockResponse' },
    refusal: {
      forced: { status: 404, body: { message: 'missing.data.dock' } },
      outcome: 'dioError missing.data.dock',
    },
    undecodable: undecodableDock,
  },
  {
    name: 'DockProvider.applyToDock',
    holder: 'docks',
    actor: HANA,
    // Hana is the seed user with no part in dock 2, so her application can succeed. The arguments
    // run dock, callback, profile, user, watching, whereas the path has the user before the
    // profile.
    call: ({ docks }, onError) => docks.applyToDock(2, onError, 31, HANA, false),
    request: 'POST /api/users/3/profiles/31/docks?userId=3&userProfileId=31',
    body: '{"dockId":2,"message":"","watching":false}',
    pattern: '/api/users/{userId}/profiles/{userProfileId}/docks',
    expected: [true],
    otherSuccess: { status: 200, reason: 'OK', outcome: [false, 'notExpectedStatusCode OK'] },
    // Jun takes part in dock 2 already; Mina cannot act on Hana's path at all.
    refusal: { actor: MINA, outcome: [false, 'dioError illegal.auth.user'] },
    undecodable: null,
  },
  {
    name: 'DockProvider.getChatRoomById',
    holder: 'docks',
    actor: MINA,
    call: ({ docks }) => docks.getChatRoomById(1, 11, MINA),
    request: 'GET /api/users/1/profiles/11/chat-rooms/1',
    body: null,
    pattern: '/api/users/{userId}/profiles/{userProfileId}/chat-rooms/{dockId}',
    expected: 'success UserDockChatRoomResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success UserDockChatRoomResponse' },
    refusal: { actor: JUN, outcome: 'dioError illegal.auth.user' },
    undecodable: { status: 200, body: { dockId: 'one' } },
  },
  {
    name: 'DockProvider.getDockUserProfile',
    holder: 'docks',
    actor: MINA,
    // Mina reads Jun's profile in dock 3 and succeeds, so asking about someone else is no ground
    // for a refusal here; the row forces a 404 instead.
    call: ({ docks }) => docks.getDockUserProfile(3, JUN),
    request: 'GET /api/docks/3/users/2/profiles?dockId=3&userId=2',
    body: null,
    pattern: '/api/docks/{dockId}/users/{userId}/profiles',
    expected: 'success DockUserProfileResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success DockUserProfileResponse' },
    refusal: {
      forced: { status: 404, body: { message: 'missing.data.userDock' } },
      outcome: 'dioError missing.data.userDock',
    },
    undecodable: { status: 200, body: { userProfile: 'none' } },
  },
  {
    name: 'DockProvider.updateDock',
    holder: 'docks',
    actor: HANA,
    // Hana hosts dock 1, while Mina merely takes part in it, and the server refuses her the edit.
    // The body is compared as raw text, so the order of its keys counts as well.
    call: ({ docks }) => docks.updateDock(1, edit),
    request: 'PUT /api/docks/1?dockId=1',
    body: '{"categoryIds":[1012],"title":"Friday drawing","description":"New text","mediaFiles":[{"mediaFileId":4,"representative":true}],"comment":"Pencils","allowedGender":"FEMALE","allowedBirthFrom":"2005-12-31","allowedBirthTo":"1990-01-01"}',
    pattern: '/api/docks/{dockId}',
    expected: 'success DockResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success DockResponse' },
    refusal: { actor: MINA, outcome: 'dioError illegal.auth.user' },
    undecodable: undecodableDock,
  },
  {
    name: 'DockProvider.getRecommendedDocks',
    holder: 'docks',
    actor: MINA,
    call: ({ docks }) => docks.getRecommendedDocks('KO'),
    request: 'GET /api/recommendations/docks?target=PROFILE&language=KO',
    body: null,
    pattern: '/api/recommendations/docks',
    expected: 'success RecommendationDockResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success RecommendationDockResponse' },
    refusal: {
      forced: { status: 400, body: { message: 'required.parameter.target' } },
      outcome: 'dioError required.parameter.target',
    },
    undecodable: { status: 200, body: { docks: 'none' } },
  },
  {
    name: 'DockRelatedUserProvider.changeRole',
    holder: 'users',
    actor: JUN,
    // Jun watches dock 1 in the seed. The request names no wanted role; it asks the server to
    // switch.
    call: ({ users }, onError) => users.changeRole(1, onError, 21, JUN),
    request: 'PATCH /api/users/2/profiles/21/docks/1',
    body: null,
    pattern: '/api/users/{userId}/profiles/{userProfileId}/docks/{dockId}',
    expected: [true],
    otherSuccess: { status: 201, reason: 'Created', outcome: [false, 'notExpectedStatusCode Created'] },
    refusal: { actor: MINA, outcome: [false, 'dioError illegal.auth.user'] },
    undecodable: null,
  },
  {
    name: 'DockRelatedUserProvider.likeDock',
    holder: 'users',
    actor: JUN,
    // Dock 2, because the seed already holds Jun's like of dock 1.
    call: ({ users }) => users.likeDock(2, 21, JUN),
    request: 'POST /api/users/2/profiles/21/likes?userId=2&userProfileId=21',
    body: '{"dockId":2}',
    pattern: '/api/users/{userId}/profiles/{userProfileId}/likes',
    expected: 'success UserLikeResponse',
    otherSuccess: { status: 202, withAnswerBody: true, outcome: 'success UserLikeResponse' },
    refusal: { actor: MINA, outcome: 'dioError illegal.auth.user' },
    undecodable: { status: 201, body: { likeId: 'one' } },
  },
  {
    name: 'DockRelatedUserProvider.unlikeDock',
    holder: 'users',
    actor: JUN,
    // The final 1 is the id of Jun's like from the seed, not a dock id; it is the kind of value
    // `likeDock` answers with as `likeId`.
    call: ({ users }, onError) => users.unlikeDock(onError, 21, JUN, 1),
    request: 'DELETE /api/users/2/profiles/21/likes/1?userId=2&userProfileId=21&userLikeId=1',
    body: null,
    pattern: '/api/users/{userId}/profiles/{userProfileId}/likes/{userLikeId}',
    expected: [true],
    otherSuccess: { status: 204, reason: 'No Content', outcome: [false, 'notExpectedStatusCode No Content'] },
    refusal: { actor: MINA, outcome: [false, 'dioError illegal.auth.user'] },
    undecodable: null,
  },
  {
    name: 'DockRelatedUserProvider.reportDock',
    holder: 'users',
    actor: JUN,
    call: ({ users }, onError) => users.reportDock(1, onError, 21, '', ReportReasonType.AD, JUN),
    request: 'POST /api/users/2/profiles/21/docks/1/reports?userId=2&userProfileId=21&dockId=1',
    body: '{"type":"AD","reason":""}',
    pattern: '/api/users/{userId}/profiles/{userProfileId}/docks/{dockId}/reports',
    expected: [true],
    otherSuccess: { status: 200, reason: 'OK', outcome: [false, 'notExpectedStatusCode OK'] },
    refusal: { actor: HANA, outcome: [false, 'dioError illegal.auth.user'] },
    undecodable: null,
  },
];

const methodOf = (operation: Operation) => operation.request.split(' ')[0] as string;

/** The body the server answers the operation's request with, read by sending it once by hand on a store put back afterwards. */
async function answerBodyOf(operation: Operation): Promise<unknown> {
  const [method, path] = operation.request.split(' ');
  const response = await fetch(`${h.server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${h.server.auth.issue(operation.actor)}`,
      'content-type': 'application/json',
    },
    ...(operation.body === null ? {} : { body: operation.body }),
  });
  const body: unknown = await response.json();
  // The hand-sent request may have changed the store, for example by adding the like that the
  // operation itself is about to add. Without the reset the operation would run on a different
  // state from the seed.
  await h.reset();
  return body;
}

/** Runs the operation and records the holder's loading flag at every announcement. */
async function run(operation: Operation, made: Holders = holders()) {
  const holder: BaseNotifier = made[operation.holder];
  const flags: boolean[] = [];
  holder.addListener(() => flags.push(holder.isLoading));
  const told: ErrorCase[] = [];
  const value = await operation.call(made, (e) => told.push(e));
  return { outcome: outcome(value, told), flags, told };
}

describe.each(operations)('$name', (operation) => {
  it('sends its request, gives the expected outcome, and is busy only meanwhile', async () => {
    actAs(operation.actor);
    const { outcome, flags } = await run(operation);
    const sent = (await h.apiRequests()).at(-1);
    expect(`${sent?.method} ${sent?.path}`).toBe(operation.request);
    expect(sent?.body ?? null).toBe(operation.body);
    expect(outcome).toEqual(operation.expected);
    // Exactly two announcements: up before the request, down after the answer. A third one or a
    // missing one fails.
    expect(flags).toEqual([true, false]);
  });

  it.each([
    ['another success status', (o: Operation) => ({ actor: o.actor, ...o.otherSuccess })],
    ['a refusal', (o: Operation) => o.refusal],
  ] as const)('passes on %s', async (_case, rowOf) => {
    const row = rowOf(operation);
    // The two shapes differ: a refusal may hold its answer under `forced`, while another success
    // is the answer itself and shows it by `status`. A refusal with just an `actor` gives
    // undefined, and the server then refuses without being told to.
    const forced: Forced | undefined = 'forced' in row ? row.forced : 'status' in row ? row : undefined;
    if (forced !== undefined) {
      const {
        outcome: _o,
        actor: _a,
        withAnswerBody,
        ...answer
      } = forced as Forced & {
        outcome?: unknown;
        actor?: number;
        withAnswerBody?: true;
      };
      // Read before `force`, since a rule already in place would catch this hand-sent request too.
      // With a 202 the operation must still receive a body it can decode.
      const body = withAnswerBody ? await answerBodyOf(operation) : answer.body;
      await h.control.force({ method: methodOf(operation), path: operation.pattern, ...answer, body });
    }
    actAs(row.actor ?? operation.actor);
    const { outcome, flags, told } = await run(operation);
    expect(outcome).toEqual(row.outcome);
    expect(flags).toEqual([true, false]);
    // `outcome` ignores `told` when the value is a `Result`, so this bound also covers those
    // operations; the ones giving a truth value report one error at most.
    expect(told.length).toBeLessThanOrEqual(1);
  });

  it('lets a decoding fault through once the flag is cleared', async () => {
    actAs(operation.actor);
    const made = holders();
    if (operation.undecodable === null) {
      // These read no body: the fault comes from the repository itself.
      const repository = operation.holder === 'docks' ? made.docks.dockRepository : made.users.userRepository;
      // Each repository has some of these methods, so `in` picks the ones present. Spying on the
      // instance from this test's own holders leaves other tests alone.
      for (const key of ['applyToDock', 'changeUserDockStatus', 'unlikeDock', 'reportDock'] as const) {
        if (key in repository) {
          vi.spyOn(repository as unknown as Record<string, () => unknown>, key).mockRejectedValue(
            new TypeError('not a record'),
          );
        }
      }
    } else {
      await h.control.force({
        method: methodOf(operation),
        path: operation.pattern,
        ...operation.undecodable,
      });
    }
    // `run` cannot serve here: its await would throw before it returned the flags, so the
    // listening is set up by hand, before the call.
    const holder: BaseNotifier = made[operation.holder];
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    const told: ErrorCase[] = [];
    // A fault in decoding is not turned into a `ResultError` or reported: the caller gets the
    // `TypeError` itself, and `told` stays empty.
    await expect(operation.call(made, (e) => told.push(e))).rejects.toBeInstanceOf(TypeError);
    expect(holder.isLoading).toBe(false);
    expect(flags).toEqual([true, false]);
    expect(told).toEqual([]);
  });
});

describe('what the holders send of absent and empty values', () => {
  it('an edit without age bounds or gender sends those keys as null', async () => {
    actAs(HANA);
    const result = await holders().docks.updateDock(1, {
      ...edit,
      allowedGender: null,
      minimumAgeBirthDate: null,
      maximumAgeBirthDate: null,
    });
    expect(outcome(result, [])).toBe('success DockResponse');
    const sent = (await h.apiRequests()).at(-1);
    expect(sent?.json).toMatchObject({ allowedGender: null, allowedBirthFrom: null, allowedBirthTo: null });
    // A missing key and a null one differ for a JSON reader, so the whole key list is compared, in
    // the order of the body.
    expect(Object.keys(sent?.json as object)).toEqual([
      'categoryIds',
      'title',
      'description',
      'mediaFiles',
      'comment',
      'allowedGender',
      'allowedBirthFrom',
      'allowedBirthTo',
    ]);
  });

  it('joining as a watcher sends the same path and keys, only "watching" differs', async () => {
    actAs(HANA);
    const told: ErrorCase[] = [];
    await expect(holders().docks.applyToDock(2, (e) => told.push(e), 31, HANA, true)).resolves.toBe(true);
    const sent = (await h.apiRequests()).at(-1);
    expect(`${sent?.method} ${sent?.path} ${sent?.body}`).toBe(
      'POST /api/users/3/profiles/31/docks?userId=3&userProfileId=31 {"dockId":2,"message":"","watching":true}',
    );
    expect(told).toEqual([]);
  });
});

describe('one loading flag for overlapping operations', () => {
  it('an error callback that starts a second request sees the flag cleared by the first to finish', async () => {
    actAs(MINA);
    const { docks } = holders();
    let second: Promise<unknown> | null = null;
    let busyWhenTold: boolean | null = null;
    // Mina hosts dock 2: her application is refused, and the callback reads the dock meanwhile.
    const joined = await docks.applyToDock(
      2,
      () => {
        // Read inside the callback: the refusal is reported while the first operation is still
        // under way, so the flag is still up.
        busyWhenTold = docks.isLoading;
        // Keeps the promise without waiting for it, so the second operation is still running when
        // the first one ends.
        second = docks.getDockDetailById(2);
      },
      11,
      MINA,
      false,
    );
    expect(joined).toBe(false);
    expect(busyWhenTold).toBe(true);
    // The first operation has cleared the one flag although the second still runs.
    expect(docks.isLoading).toBe(false);
    // Waits for the second request, which succeeds in spite of the lowered flag; left unawaited,
    // it could outlive the test.
    expect(outcome(await second, [])).toBe('success DockResponse');
  });
});
