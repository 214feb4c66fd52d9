// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../../standin/control/request_log.ts';
import { LanguageType } from '../../common/enum/enums';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { DockSearchResponse } from '../../dto/response/dock/dock_search_response';
import { DockChatBestListResponse } from '../../dto/response/feed/dock_chat_best_response';
import { BannerListResponse } from '../../dto/response/home/banner_response';
import { chatJson, dockJson } from '../../dto/response/testing/json_fixtures';
import { dockSearchItemJson } from '../../dto/response/testing/response_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import { DockRepository } from '../../repository/dock_repository';
import { FeedRepository } from '../../repository/feed_repository';
import { HomeRepository } from '../../repository/home_repository';
import { actAs, receivedRequests, requestLine } from '../../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import {
  type FeedTabDockRepository,
  type FeedTabFeedRepository,
  FeedTabViewModel,
  isRandomSetting,
} from './feed_tab_view_model';

/**
 * The message "x" matches no known code, so only the status can steer the view model.
 */
const failure = (statusCode = 500) =>
  new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: { message: 'x' } } },
  });

/** A page of the docks `ids` with the cursor `[last id]` (none for an empty page). */
function page(ids: readonly number[]): DockSearchResponse {
  // The cursor is the last id in a list: `page([1, 2])` carries [2], which lets a test tell from a
  // cursor which page it came from.
  return DockSearchResponse.fromJson({
    docks: ids.map((dockId) => dockSearchItemJson({ dockId, title: `dock ${dockId}` })),
    searchAfter: ids.length === 0 ? null : [ids.at(-1)],
  });
}

/**
 * The second argument is a count and not an end: `range(11, 3)` is 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A feed server that answers the queued pages (or failures) in order and records each cursor. */
class FakeFeeds implements FeedTabFeedRepository {
  /**
   * Taken from the front, one per request, so a test queues them in the order it asks.
   */
  readonly answers: Array<DockSearchResponse | ErrorCase> = [];
  readonly cursors: Array<readonly unknown[] | null> = [];
  bests: Result<DockChatBestListResponse> = Result.success(DockChatBestListResponse.fromJson({ bests: [] }));

  async getFeeds(
    _needToken: boolean,
    _language: string,
    _random: boolean,
    searchAfter: readonly unknown[] | null = null,
  ) {
    // Recorded before the answer is looked up, so a request with nothing queued is recorded too.
    this.cursors.push(searchAfter);
    const answer = this.answers.shift();
    // Throws instead of giving an empty page, which the view model would read as the end of the
    // feed.
    if (answer === undefined) throw new Error('no page queued');
    return answer instanceof ErrorCase ? Result.error<DockSearchResponse>(answer) : Result.success(answer);
  }

  async getBestChat() {
    return this.bests;
  }
}

/**
 * By default `random` is 0, which picks the first best chat, and the empty configuration leaves
 * the random order off.
 */
function viewModelWith(
  feeds: FakeFeeds,
  random = () => 0,
  config: Result<Record<string, unknown>> = Result.success({}),
) {
  return new FeedTabViewModel({
    feedRepository: () => feeds,
    homeRepository: () => ({ getConfig: async () => config }),
    // Only `getBanners` exists on this object, hence the cast; a test that enters a dock builds
    // its own repository.
    dockRepository: () =>
      ({
        getBanners: async () => Result.success(BannerListResponse.fromJson({ banners: [] })),
      }) as unknown as FeedTabDockRepository,
    random,
  });
}

describe('paging the feed', () => {
  type Step = readonly number[] | 'fail';
  // Each row holds a label, the answers in order, the docks shown at the end (null when none were
  // ever loaded), whether more are expected, and the cursor of each request. A full page has 10
  // docks. In the third row the second page repeats 1 to 10, so nothing is added and the third
  // request sends [10] again; its three docks make a short page, which ends the feed.
  it.each<[string, Step[], number[] | null, boolean, unknown[]]>([
    ['an empty first page is the empty state, with no more pages', [[]], [], false, [null]],
    [
      'a full page expects more and hands its cursor to the next request',
      [range(1, 10)],
      range(1, 10),
      true,
      [null],
    ],
    [
      'a full page of docks already shown adds nothing but moves the cursor and still expects more',
      [range(1, 10), range(1, 10), range(11, 3)],
      [...range(1, 10), 11, 12, 13],
      false,
      [null, [10], [10]],
    ],
    [
      'a short page is taken and ends the feed',
      [range(1, 10), range(11, 9)],
      range(1, 19),
      false,
      [null, [10]],
    ],
    ['a dock listed twice in one page is shown once', [[1, 2, 2, 3]], [1, 2, 3], false, [null]],
    [
      'a dock of an earlier page is not shown again',
      [range(1, 10), [10, 11]],
      range(1, 11),
      false,
      [null, [10]],
    ],
    ['a failed first page leaves no docks', ['fail'], null, true, [null]],
    ['a failed further page changes nothing', [range(1, 10), 'fail'], range(1, 10), true, [null, [10]]],
  ])('%s', async (_label, steps, docks, hasMore, cursors) => {
    const feeds = new FakeFeeds();
    const vm = viewModelWith(feeds);
    await vm.init();
    // Each answer is queued and awaited before the next request, so each request can use the
    // cursor that the one before it left.
    for (const step of steps) {
      feeds.answers.push(step === 'fail' ? failure() : page(step));
      await vm.getFeedDocks(true, 'EN');
    }
    // The optional chain gives undefined when there are no docks; `?? null` makes that equal to
    // the null in the table.
    expect(vm.feedDocks?.map((dock) => dock.dockId) ?? null).toEqual(docks);
    expect(vm.hasMore).toBe(hasMore);
    expect(feeds.cursors).toEqual(cursors);
    // A set keeps insertion order, so this also checks that the ids were noted in the order the
    // docks are shown.
    expect([...vm.shownDockIds]).toEqual(docks ?? []);
    // Holds for these rows because the docks stay null only where the first page failed; an empty
    // first page gives an empty list instead.
    expect(vm.firstPageFailed).toBe(docks === null);
  });

  it('drops a page that arrives after the last one', async () => {
    const feeds = new FakeFeeds();
    const vm = viewModelWith(feeds);
    await vm.init();
    // Two docks are a short page, so the feed has ended and dock 3 must neither be shown nor move
    // the cursor from [2]. The test looks at the resulting state and not at whether a second
    // request went out.
    feeds.answers.push(page([1, 2]), page([3]));
    await vm.getFeedDocks(true, 'EN');
    await vm.getFeedDocks(true, 'EN');
    expect(vm.feedDocks?.map((dock) => dock.dockId)).toEqual([1, 2]);
    expect(vm.searchAfter).toEqual([2]);
  });

  it('a reload starts anew and drops the answer of a page asked for before it', async () => {
    const feeds = new FakeFeeds();
    const vm = viewModelWith(feeds);
    await vm.init();
    feeds.answers.push(page(range(1, 10)));
    await vm.getFeedDocks(true, 'EN');
    // A placeholder until the replaced `getFeeds` is called; the promise's executor runs at once
    // and puts the real resolver here.
    let release: (page: DockSearchResponse) => void = () => {};
    // Replaces the method on the object that the view model's factory returns, so the next request
    // stays open until the test releases it.
    feeds.getFeeds = () => new Promise((resolve) => (release = (answer) => resolve(Result.success(answer))));
    const late = vm.getFeedDocks(true, 'EN');
    // The reload has to finish while the page is still under way. Released earlier, the page would
    // be an ordinary second page and the test would show nothing about late answers.
    await vm.init();
    expect([vm.feedDocks, vm.hasMore, vm.searchAfter, vm.shownDockIds.size]).toEqual([null, true, null, 0]);
    release(page(range(11, 10)));
    // Waiting for the late call lets its answer be handled before the check; otherwise the docks
    // would be null merely because nothing had arrived yet.
    await late;
    expect(vm.feedDocks).toBeNull();
  });

  it('a page after a failed first one clears the failure', async () => {
    const feeds = new FakeFeeds();
    const vm = viewModelWith(feeds);
    await vm.init();
    // The failed request must leave the feed open to another try: the second call gets dock 4 as a
    // first page.
    feeds.answers.push(failure(), page([4]));
    await vm.getFeedDocks(false, 'EN');
    expect(vm.firstPageFailed).toBe(true);
    await vm.getFeedDocks(false, 'EN');
    expect([vm.firstPageFailed, vm.feedDocks?.length]).toEqual([false, 1]);
  });
});

describe('the random-order setting', () => {
  // The setting may come as text in any case or as a boolean; a missing key and other texts count
  // as off.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['true in capitals', { 'brenvo.recommendation.random': 'TRUE' }, true],
    ['a boolean true', { 'brenvo.recommendation.random': true }, true],
    ['a missing key', {}, false],
    ['another text', { 'brenvo.recommendation.random': 'yes' }, false],
    ['a boolean false', { 'brenvo.recommendation.random': false }, false],
  ])('%s', async (_label, config, expected) => {
    const vm = viewModelWith(new FakeFeeds(), () => 0, Result.success(config));
    await vm.init();
    expect(vm.isRandom).toBe(expected);
  });

  it('a failed configuration read keeps the setting it had', async () => {
    // `getConfig` reads this variable on each call, so the second `init` meets the failure with
    // the same view model.
    let config: Result<Record<string, unknown>> = Result.success({ 'brenvo.recommendation.random': 'true' });
    const vm = new FeedTabViewModel({
      feedRepository: () => new FakeFeeds(),
      homeRepository: () => ({ getConfig: async () => config }),
    });
    await vm.init();
    config = Result.error(failure());
    await vm.init();
    expect(vm.isRandom).toBe(true);
    // A configuration value of null counts as off.
    expect(isRandomSetting(null)).toBe(false);
  });
});

describe('the best chat and the banners', () => {
  const best = (dockChatId: number) => ({
    dock: dockJson({ dockId: 8 }),
    dockChat: chatJson({ dockChatId, dockId: 8 }),
    title: `best ${dockChatId}`,
    language: 'EN',
  });

  // The expected picks match an index of floor(random * 3): 0 gives 0, 0.5 gives 1 (from 1.5) and
  // 0.999 gives 2 (from 2.997). The last row covers the upper end, where rounding up would run
  // past the list.
  it.each<[number, number]>([
    [0, 31],
    [0.5, 32],
    [0.999, 33],
  ])('random %s picks the best chat %s', async (random, expected) => {
    const feeds = new FakeFeeds();
    feeds.bests = Result.success(
      DockChatBestListResponse.fromJson({ bests: [best(31), best(32), best(33)] }),
    );
    const vm = viewModelWith(feeds, () => random);
    await vm.init();
    await vm.getBestChat(LanguageType.EN);
    expect(vm.dockChatBestResponse?.dockChat.dockChatId).toBe(expected);
  });

  it('an empty or failed answer keeps the best chat shown; a reload drops it', async () => {
    const feeds = new FakeFeeds();
    feeds.bests = Result.success(DockChatBestListResponse.fromJson({ bests: [best(31)] }));
    const vm = viewModelWith(feeds);
    await vm.init();
    await vm.getBestChat(LanguageType.EN);
    // `getBestChat` of the fake reads `bests` at call time, so the same view model meets a filled,
    // an empty and a failed answer in turn.
    feeds.bests = Result.success(DockChatBestListResponse.fromJson({ bests: [] }));
    await vm.getBestChat(LanguageType.EN);
    feeds.bests = Result.error(failure());
    await vm.getBestChat(LanguageType.EN);
    expect(vm.dockChatBestResponse?.dockChat.dockChatId).toBe(31);
    // Shows that only the reload drops the chat, after two answers that brought none.
    await vm.init();
    expect(vm.dockChatBestResponse).toBeNull();
  });

  it('banners add up until a reload clears them', async () => {
    const banner = (n: number) => ({
      filePath: `https://cdn.example.com/b${n}.png`,
      landingLink: 'brenvo://now',
      language: 'EN',
    });
    const vm = new FeedTabViewModel({
      feedRepository: () => new FakeFeeds(),
      homeRepository: () => ({ getConfig: async () => Result.success({}) }),
      dockRepository: () =>
        ({
          getBanners: async () =>
            Result.success(BannerListResponse.fromJson({ banners: [banner(1), banner(2)] })),
        }) as unknown as FeedTabDockRepository,
    });
    await vm.init();
    await vm.getBanners(LanguageType.EN);
    await vm.getBanners(LanguageType.EN);
    // Two loads of the same two banners give four: they are appended without comparing, so a
    // caller that wants a fresh list runs `init` first.
    expect(vm.banners.map((b) => b.filePath)).toHaveLength(4);
    await vm.init();
    expect(vm.banners).toEqual([]);
  });
});

describe('entering a dock from the feed', () => {
  const DOCK_ID = 5;
  // `true` stands for success, with data that the step supplies itself; an error case is passed on
  // as the failure.
  type Answer = true | ErrorCase;
  // A step left out is one that the scenario must not reach.
  interface Scenario {
    readonly dock: Record<string, unknown> | ErrorCase;
    readonly room?: Answer;
    readonly join?: Answer;
    readonly membership?: Answer;
    readonly change?: Answer;
  }

  // Runs one entry and returns the repository calls and callbacks in the order they happened, so a
  // case fixes the sequence as well as the outcome. Loading the dock is not recorded, since each
  // scenario begins with it.
  async function enter(scenario: Scenario): Promise<{ events: string[]; loadingDuringJoin: boolean }> {
    const events: string[] = [];
    let loadingDuringJoin = false;
    const answer = <T>(value: Answer | undefined, data: () => T, name: string): Result<T> => {
      // Makes an unplanned call an error that names the step, where a default success would hide a
      // wrong turn.
      if (value === undefined) throw new Error(`${name} was not expected`);
      return value === true ? Result.success(data()) : Result.error<T>(value);
    };
    // The type is written out because `applyToDock` below refers to `vm` inside its own
    // initializer, where TypeScript cannot infer it.
    const vm: FeedTabViewModel = new FeedTabViewModel({
      dockRepository: () =>
        ({
          getDockDetailById: async () =>
            scenario.dock instanceof ErrorCase
              ? Result.error(scenario.dock)
              : Result.success(DockResponse.fromJson(dockJson({ dockId: DOCK_ID, ...scenario.dock }))),
          getChatRoomById: async () => {
            // Noted before the answer is worked out, so failed steps appear in the list as well.
            events.push('room');
            return answer(scenario.room, () => ({}), 'room');
          },
          applyToDock: async () => {
            events.push('join');
            // Gives up one turn, so that the flag is read while the join is pending and not in the
            // same synchronous run as the call.
            await Promise.resolve();
            loadingDuringJoin = vm.isLoading;
            return answer(scenario.join, () => true, 'join');
          },
          getDockUserProfile: async () => {
            events.push('membership');
            return answer(scenario.membership, () => ({ userProfile: { nickname: 'second' } }), 'membership');
          },
        }) as unknown as FeedTabDockRepository,
    });
    await vm.goToChatRoom(
      DOCK_ID,
      {
        // Records the status alone, so a case can tell which failure was reported: 404 from the
        // dock, 403 from the join, 500 from the profile switch.
        onError: (e) => events.push(`error ${e.error?.response?.statusCode}`),
        onMessage: (key) => events.push(`message ${key}`),
        onChangeProfile: async () => {
          // Supplied by the caller of `goToChatRoom`; its result decides whether the view model
          // goes on to enter or reports an error.
          events.push('change');
          return answer(scenario.change, () => ({ nickname: 'second' }) as never, 'change');
        },
        onEnter: () => events.push('enter'),
      },
      34,
      12,
    );
    // Checked for each scenario, so refusals and failures have to lower the flag just as a
    // successful entry does.
    expect(vm.isLoading).toBe(false);
    return { events, loadingDuringJoin };
  }

  // Has the same status 403 as the plain failed join in the table; only the message differs. That
  // message is what leads to the profile switch, while `failure(403)` is reported as an error.
  const illegal = () =>
    new ErrorCase(ErrorType.dioError, {
      error: {
        kind: HttpFailureKind.badResponse,
        response: { statusCode: 403, data: { message: 'illegal.user.application' } },
      },
    });

  // The expected lists show the order of decisions: blocked is tested before reported, both before
  // the room lookup, and the join follows only a 404 or a dock that still needs one. LEFT and
  // WATCHING both get an answer from the room, yet only LEFT joins. After a switched profile the
  // entry follows without a second join.
  it.each<[string, Scenario, string[]]>([
    ['a dock that cannot be loaded is reported', { dock: failure(404) }, ['error 404']],
    [
      'a blocked dock is refused before the room lookup, even when also reported',
      { dock: { blocked: true, reported: true } },
      ['message dock_detail_sheet_snackbar_cannot_participate_blocked_user'],
    ],
    [
      'a reported dock is refused',
      { dock: { reported: true } },
      ['message dock_detail_sheet_action_reported_dock'],
    ],
    [
      'a WATCHING viewer enters at once',
      { dock: { userDockStatus: 'WATCHING' }, room: true },
      ['room', 'enter'],
    ],
    [
      'a LEFT viewer whose room answers joins as a watcher first (the dock decides, not the room)',
      { dock: { userDockStatus: 'LEFT' }, room: true, join: true },
      ['room', 'join', 'enter'],
    ],
    [
      'no room (404) joins as a watcher',
      { dock: {}, room: failure(404), join: true },
      ['room', 'join', 'enter'],
    ],
    [
      'another room failure says there is no chat room',
      { dock: {}, room: failure(500) },
      ['room', 'message dock_detail_sheet_snackbar_error_no_chatroom'],
    ],
    [
      'a failed join is reported',
      { dock: {}, room: failure(404), join: failure(403) },
      ['room', 'join', 'error 403'],
    ],
    [
      'a join refused for another profile switches to it and enters',
      { dock: {}, room: failure(404), join: illegal(), membership: true, change: true },
      ['room', 'join', 'membership', 'change', 'message my_tab_snackbar_change_profile_success', 'enter'],
    ],
    [
      'a failed profile switch is reported',
      { dock: {}, room: failure(404), join: illegal(), membership: true, change: failure(500) },
      ['room', 'join', 'membership', 'change', 'error 500'],
    ],
  ])('%s', async (_label, scenario, expected) => {
    expect((await enter(scenario)).events).toEqual(expected);
  });

  it('keeps the loading flag up while the join runs', async () => {
    // The 404 of the room leads to the join, the step in which the flag is sampled.
    const { loadingDuringJoin } = await enter({ dock: {}, room: failure(404), join: true });
    expect(loadingDuringJoin).toBe(true);
  });
});

describe('the feed requests as the server receives them', () => {
  // One server serves the whole block: started once, reset before each case and closed at the end.
  let h: StandinHarness;
  beforeAll(async () => {
    h = await startStandinHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  // Uses the real repositories, so the query strings and headers checked below are those that the
  // application sends.
  const viewModel = () =>
    new FeedTabViewModel({
      feedRepository: () => new FeedRepository(h.api),
      dockRepository: () => new DockRepository(h.api),
      homeRepository: () => new HomeRepository(h.api),
    });

  it('a signed-in user asks with the token and the random setting, a visitor without a token', async () => {
    const token = actAs(h, 1);
    // Has to come before `init`, which reads the random setting from the configuration.
    await h.control.seed({ configs: { 'brenvo.recommendation.random': 'true' } });
    const vm = viewModel();
    await vm.init();
    await vm.getFeedDocks(true, 'EN');
    // The user is still signed in on the same API object, so the missing token on this request
    // comes from the `false` passed to `getFeedDocks` and not from a missing session.
    const visitor = viewModel();
    await visitor.init();
    await visitor.getFeedDocks(false, 'KO');
    // The configuration reads of both `init` calls are in the log too; the filter leaves one feed
    // request for each view model, in the order sent.
    const feeds = (await receivedRequests(h)).filter((r) => r.path.startsWith('/api/feeds?'));
    expect(feeds.map(requestLine)).toEqual([
      'GET /api/feeds?type&type&searchAfter&size=10&random=true&status&language=EN',
      'GET /api/feeds?type&type&searchAfter&size=10&random=true&status&language=KO',
    ]);
    // The token is compared in its redacted form. The visitor's request has no authorization
    // header but a `needtoken` header of "false", which the signed-in request lacks.
    expect(feeds.map((r) => [r.headers.authorization ?? null, r.headers.needtoken ?? null])).toEqual([
      [redactedBearer(token), null],
      [null, 'false'],
    ]);
    // The seed's two open docks, newest first: a short page, the last one.
    expect([vm.feedDocks?.map((dock) => dock.dockId), vm.hasMore, vm.searchAfter]).toEqual([
      [2, 1],
      false,
      [1],
    ]);
  });
});
