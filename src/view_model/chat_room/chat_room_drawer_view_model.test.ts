// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReportReasonType } from '../../common/enum/enums';
import type { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import { DockRepository } from '../../repository/dock_repository';
import { actAs, forceAnswer, lastRequest } from '../../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { UserRepository } from '../../repository/user_repository';
import { ChatRoomDrawerViewModel } from './chat_room_drawer_view_model';

// The drawer dock: hana (3 / 31) hosts; mina (1 / 11), jun (2 / 21) and made members take part.
let h: StandinHarness;
/**
 * Set anew by `beforeEach`, like `madeMember` below. The case table is built while the module
 * loads, when both are still undefined, so its rows may read them only inside the `run` and
 * `request` functions.
 */
let dockId: number;
let madeMember: { userId: number; userProfileId: number };

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// Leaving, kicking and reporting change the dock on the server, and some tests force answers, so
// each test starts from a reset harness and a dock seeded for it alone.
beforeEach(async () => {
  await h.reset();
  const seeded = await h.control.seed<{
    drawerDock: { dockId: number; members: { userId: number; userProfileId: number }[] };
  }>({ drawerDock: {} });
  dockId = seeded.drawerDock.dockId;
  // The third of the seeded members. The seed has to return at least three: with fewer this is
  // undefined, and the kick case fails as soon as it reads `userId`.
  madeMember = seeded.drawerDock.members[2]!;
});

/**
 * Puts real repositories on the harness's api, so a test covers the way from the view model to the
 * request on the wire. Both are passed in, so the `getIt` defaults of the constructor are not
 * evaluated.
 */
function drawer(): ChatRoomDrawerViewModel {
  return new ChatRoomDrawerViewModel(new DockRepository(h.api), new UserRepository(h.api));
}

/**
 * The reporter's shape, with `profileId`. A target such as `JUN` has `userProfileId` instead, so
 * the two cannot stand in for each other in `reportMember`.
 */
const MINA = { userId: 1, profileId: 11 };
const JUN = { userId: 2, userProfileId: 21 };
/**
 * The empty reason is on purpose: it must reach the server as `"reason":""` and not be left out of
 * the body.
 */
const INSULT = { type: ReportReasonType.INSULT, reason: '' };
const ETC = { type: ReportReasonType.ETC, reason: 'too loud' };

/**
 * One action of the drawer, run twice: once against the server's own answer and once against a
 * forced status.
 */
interface Case {
  readonly actor: number;
  readonly run: (vm: ChatRoomDrawerViewModel, onError: (e: ErrorCase) => void) => Promise<boolean>;
  /** The request as sent: method, path with query, body text. */
  readonly request: () => readonly [string, string, string | null];
  /** The success status the call expects, and a route pattern to force the other one on. */
  readonly status: 200 | 201;
  /**
   * The failure test also knows the alarm switch by the ending `chat-rooms/{d}`, the one action
   * without an `onError`. A new row whose pattern ends like that would be expected to report
   * nothing.
   */
  readonly pattern: string;
}

const cases: ReadonlyArray<readonly [string, Case]> = [
  [
    'the alarm switch of the own room',
    {
      actor: 1,
      // The profile id comes before the user id here, while the path has the user first: 11, 1
      // becomes `/users/1/profiles/11`.
      run: (vm) => vm.updateDockChatRoom(false, dockId, 11, 1),
      request: () => ['PATCH', `/api/users/1/profiles/11/chat-rooms/${dockId}`, '{"chattingConsent":false}'],
      status: 200,
      pattern: '/api/users/{u}/profiles/{p}/chat-rooms/{d}',
    },
  ],
  [
    'leaving as a member',
    {
      actor: 1,
      run: (vm, onError) => vm.leaveDock(dockId, onError, 11, 1),
      request: () => [
        'DELETE',
        `/api/users/1/profiles/11/docks/${dockId}?userId=1&userProfileId=11&dockId=${dockId}`,
        '{"outType":"NORMAL","outReason":null}',
      ],
      status: 200,
      pattern: '/api/users/{u}/profiles/{p}/docks/{d}',
    },
  ],
  [
    'finishing as the host (the same leave request)',
    {
      actor: 3,
      // `leaveDock` has no branch for the host, so this request differs from the member's only in
      // the ids 3 and 31.
      run: (vm, onError) => vm.leaveDock(dockId, onError, 31, 3),
      request: () => [
        'DELETE',
        `/api/users/3/profiles/31/docks/${dockId}?userId=3&userProfileId=31&dockId=${dockId}`,
        '{"outType":"NORMAL","outReason":null}',
      ],
      status: 200,
      pattern: '/api/users/{u}/profiles/{p}/docks/{d}',
    },
  ],
  [
    'the host kicking a member: the target in path and query',
    {
      actor: 3,
      // Nothing in the call names the host. Who acts is settled by `actAs` with actor 3, and the
      // ids in the request are the target's alone.
      run: (vm, onError) => vm.kickMember(dockId, onError, madeMember, ETC),
      request: () => [
        'DELETE',
        `/api/docks/${dockId}/users/${madeMember.userId}/profiles/${madeMember.userProfileId}?dockId=${dockId}&userId=${madeMember.userId}&userProfileId=${madeMember.userProfileId}`,
        '{"type":"ETC","reason":"too loud"}',
      ],
      status: 200,
      pattern: '/api/docks/{d}/users/{u}/profiles/{p}',
    },
  ],
  [
    'a member report: the reporter in path and query, the target in the body',
    {
      actor: 1,
      // `MINA` has to be the same user as `actor`, as the reporter's ids are sent in the path and
      // the query.
      run: (vm, onError) => vm.reportMember(dockId, onError, MINA, JUN, INSULT),
      request: () => [
        'POST',
        `/api/users/1/profiles/11/docks/${dockId}/user-reports?userId=1&userProfileId=11&dockId=${dockId}`,
        '{"targetUserId":2,"targetUserProfileId":21,"type":"INSULT","reason":""}',
      ],
      status: 201,
      pattern: '/api/users/{u}/profiles/{p}/docks/{d}/user-reports',
    },
  ],
  [
    'a dock report: the reporter in path and query',
    {
      actor: 1,
      run: (vm, onError) => vm.reportDock(dockId, onError, MINA, ETC),
      request: () => [
        'POST',
        `/api/users/1/profiles/11/docks/${dockId}/reports?userId=1&userProfileId=11&dockId=${dockId}`,
        '{"type":"ETC","reason":"too loud"}',
      ],
      status: 201,
      pattern: '/api/users/{u}/profiles/{p}/docks/{d}/reports',
    },
  ],
];

describe('ChatRoomDrawerViewModel actions', () => {
  it.each(cases)(
    '%s: the request as the server reads it, true on its status, loading meanwhile',
    async (_c, c) => {
      actAs(h, c.actor);
      const vm = drawer();
      const errors: ErrorCase[] = [];
      const running = c.run(vm, (e) => errors.push(e));
      // Read before the first await on the running action: the flag has to be up as soon as the
      // call returns its promise, not only once the request is under way.
      expect(vm.isLoading).toBe(true);
      expect(await running).toBe(true);
      expect(vm.isLoading).toBe(false);
      const sent = await lastRequest(h);
      // The body is compared as text, so the order of the keys counts, and so does a null that is
      // written out, as in `"outReason":null`.
      expect([sent.method, sent.path, sent.body]).toEqual(c.request());
      expect(errors).toEqual([]);
    },
  );

  it.each(cases)('%s: another 2xx status is a failure', async (_c, c) => {
    actAs(h, c.actor);
    // Swaps the two success codes: a kick expects 200 and gets 201, a report expects 201 and gets
    // 200. A check for just any 2xx would let both through.
    await forceAnswer(h, { method: '*', path: c.pattern, status: c.status === 200 ? 201 : 200 });
    const errors: ErrorCase[] = [];
    expect(await c.run(drawer(), (e) => errors.push(e))).toBe(false);
    // The alarm switch tells nobody; every other action hands the error on.
    expect(errors.map((e) => e.type)).toEqual(
      c.pattern.endsWith('chat-rooms/{d}') ? [] : [ErrorType.notExpectedStatusCode],
    );
  });

  // Each row gives the actor, the call, and the status and code of the refusal. No answer is
  // forced here; the refusals come from the harness's server under its own rules.
  it.each<
    [
      string,
      number,
      (vm: ChatRoomDrawerViewModel, onError: (e: ErrorCase) => void) => Promise<boolean>,
      number,
      string,
    ]
  >([
    [
      "a member's kick",
      1,
      (vm, onError) => vm.kickMember(dockId, onError, JUN, INSULT),
      403,
      'illegal.auth.user',
    ],
    [
      'a second report of one member',
      1,
      async (vm, onError) => {
        // The first report only sets up the duplicate. Its `onError` does nothing, so the
        // collected errors can come from the second report alone.
        await vm.reportMember(dockId, () => {}, MINA, JUN, INSULT);
        return vm.reportMember(dockId, onError, MINA, JUN, INSULT);
      },
      400,
      'duplicated.data.userReport',
    ],
    [
      "the host's report of its own dock",
      3,
      (vm, onError) => vm.reportDock(dockId, onError, { userId: 3, profileId: 31 }, INSULT),
      400,
      'illegal.dock.host',
    ],
  ])("the server's refusal of %s goes to onError and gives false", async (_c, actor, run, status, code) => {
    actAs(h, actor);
    const errors: ErrorCase[] = [];
    expect(await run(drawer(), (e) => errors.push(e))).toBe(false);
    // Comparing the whole list also proves that `onError` ran exactly once.
    expect(errors.map((e) => [e.error?.response?.statusCode, serverErrorCodeOf(e.error)])).toEqual([
      [status, code],
    ]);
  });
});

describe('ChatRoomDrawerViewModel previews', () => {
  it('asks for 4 of each with the bare "offset" key and keeps what came', async () => {
    actAs(h, 1);
    const vm = drawer();
    let notified = 0;
    vm.addListener(() => notified++);
    await Promise.all([vm.getMoments(dockId), vm.getAttachmentsMedia(dockId, () => {})]);
    // The two loads run side by side and may arrive in either order. Sorting puts `chats` before
    // `moments` whichever was first.
    const paths = (await h.apiRequests(`/api/docks/${dockId}/`)).map((r) => r.path).sort();
    // The view model passes null as the offset, which goes out as the key `offset` without an
    // equals sign. The media request repeats the dock id in its query; the moments request does
    // not.
    expect(paths).toEqual([
      `/api/docks/${dockId}/chats/attachments/media?dockId=${dockId}&offset&size=4`,
      `/api/docks/${dockId}/moments?offset&size=4`,
    ]);
    expect([vm.momentPreviews.length, vm.mediaPreviews.length]).toEqual([4, 4]);
    expect(notified).toBeGreaterThan(0);
  });

  it('a failed moment load keeps the strip and tells nobody; a failed media load tells onError', async () => {
    actAs(h, 1);
    const vm = drawer();
    // Both strips are filled first, so that there is something for the failed loads to keep.
    await vm.getMoments(dockId);
    await vm.getAttachmentsMedia(dockId, () => {});
    const moments = vm.momentPreviews;
    const media = vm.mediaPreviews;
    // The two failures carry different messages, `x` for moments and `y` for media. The list
    // `['y']` at the end thus shows which of them reached `onError`.
    await forceAnswer(h, { path: '/api/docks/{d}/moments', status: 500, body: { message: 'x' } });
    await forceAnswer(h, {
      path: '/api/docks/{d}/chats/attachments/media',
      status: 500,
      body: { message: 'y' },
    });
    const errors: ErrorCase[] = [];
    await vm.getMoments(dockId);
    await vm.getAttachmentsMedia(dockId, (e) => errors.push(e));
    expect([vm.momentPreviews, vm.mediaPreviews]).toEqual([moments, media]);
    expect(errors.map((e) => serverErrorCodeOf(e.error))).toEqual(['y']);
    expect(vm.isLoading).toBe(false);
  });

  it('a dock without moments or media gives empty strips', async () => {
    actAs(h, 1);
    // Seeds a second dock beside the one from `beforeEach`; the loads below must use this local
    // id, not the shared `dockId`.
    const { drawerDock } = await h.control.seed<{ drawerDock: { dockId: number } }>({
      drawerDock: { moments: 0, media: 0 },
    });
    const vm = drawer();
    await vm.getMoments(drawerDock.dockId);
    await vm.getAttachmentsMedia(drawerDock.dockId, () => {});
    expect([vm.momentPreviews, vm.mediaPreviews]).toEqual([[], []]);
  });

  it('a late answer after the drawer closed tells no listener', async () => {
    actAs(h, 1);
    const vm = drawer();
    let notified = 0;
    vm.addListener(() => notified++);
    // Not awaited, so the drawer can close while the request is open. This load does not go
    // through `async` and raises no loading flag, so its one notification would come after the
    // answer, when the listener must no longer hear it.
    const loading = vm.getAttachmentsMedia(dockId, () => {});
    vm.dispose();
    await loading;
    expect(notified).toBe(0);
  });
});
