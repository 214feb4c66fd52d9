// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { redactedBearer } from '../../../standin/control/request_log.ts';
import type { EnterChatRoomRepository } from '../../common/enter_chat_room';
import { MomentReactionType, ReportReasonType } from '../../common/enum/enums';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { ReportRequestModel } from '../../dto/request/report_request_model';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { dockJson } from '../../dto/response/testing/response_fixtures';
import type { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { DockRepository } from '../../repository/dock_repository';
import { MomentRepository } from '../../repository/moment_repository';
import { actAs } from '../../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { errorCase } from '../chat_room/testing/chat_room_fakes';
import { MomentTabViewModel } from './moment_tab_view_model';
import { type PageResult, page, RecordingMoments } from './testing/recording_moments';

const { LIKE, LAUGH, SAD } = MomentReactionType;

// The tests below compare an error's message with its translation key, such as
// `moment_tab_view_no_moment`, so `t` has to hand keys back before any of them runs.
beforeAll(() => startEchoTranslations());

/** A promise settled by hand. */
function deferred<T>() {
  // A promise runs its executor synchronously, so `resolve` is assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The second repository is an empty object because no test built on `setup` enters a dock.
 * `cardIds` reads `vm.cards` afresh on each call, which it must: the view model replaces the array
 * on a change instead of editing it.
 */
function setup() {
  const moments = new RecordingMoments();
  const vm = new MomentTabViewModel(moments, {} as EnterChatRoomRepository);
  const errors: ErrorCase[] = [];
  const onError = (e: ErrorCase) => errors.push(e);
  const cardIds = () => vm.cards.map((card) => card.momentId);
  return { moments, vm, errors, onError, cardIds };
}

/**
 * Both ends are included: `range(1, 3)` has length 3 - 1 + 1 and gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the first page', () => {
  it('gives one card per moment in server order, with the viewer reaction and the host of the full moment', async () => {
    const { moments, vm, onError, errors } = setup();
    moments.reactions.set(3, LAUGH);
    moments.pages.push(page(range(1, 10), [10]));
    // Holding the details back makes the state between the page's answer and the finished cards
    // visible.
    const release = deferred<void>();
    moments.heldDetails = release.promise;
    const done = vm.init([], onError);
    await settle();
    // Every detail is asked for before any has answered, and nothing is shown meanwhile.
    expect(moments.calls).toEqual(['getMoments first', ...range(1, 10).map((id) => `getMomentById ${id}`)]);
    // `readPages` assigns the cards only after `Promise.all` has every detail, so a page never
    // shows up half filled.
    expect([vm.cards.length, vm.isFirstLoad, vm.isLoading]).toEqual([0, true, true]);
    release.resolve();
    await done;
    expect(vm.cards.map((card) => card.momentId)).toEqual(range(1, 10));
    expect(vm.cards.map((card) => card.reactionType?.name ?? null)).toEqual([
      null,
      null,
      'LAUGH',
      ...Array(7).fill(null),
    ]);
    // The viewer's own LAUGH is left out of the stored counts; the others' LIKEs are not.
    expect([...vm.cards[2]!.reactionCount]).toEqual([[LIKE, 5]]);
    // Host ids are not taken from the search item: `cardOf` reads them from `dock.userProfile` of
    // the full moment.
    expect([vm.cards[0]!.hostUserId, vm.cards[0]!.hostProfileId]).toEqual([120, 340]);
    expect([vm.cursor, vm.isFirstLoad, vm.isLoading, errors]).toEqual([[10], false, false, []]);
  });

  it('leaves out a moment whose detail fails and goes on after the page', async () => {
    const { moments, vm, onError, cardIds } = setup();
    moments.failing.add(2);
    moments.pages.push(page([1, 2, 3], [3]), page([4], [4]));
    await vm.init([], onError);
    expect(cardIds()).toEqual([1, 3]);
    // Empties the log in place, so that the next assertion sees only the calls of the second
    // trigger.
    moments.calls.length = 0;
    await vm.getMoments([], { onError });
    // The failed detail of moment 2 did not hold the cursor back: page one still moved it to [3],
    // and that is what the second request sends.
    expect(moments.calls).toEqual(['getMoments 3', 'getMomentById 4']);
    expect(cardIds()).toEqual([1, 3, 4]);
  });

  it.each([
    [
      'a moment already shown',
      [
        [1, 2],
        [2, 3],
      ],
      {},
      [],
      [1, 2, 3],
    ],
    ['the same moment twice in a page', [[1, 1, 2]], {}, [], [1, 2]],
    [
      'moments of every profile of a blocked account',
      [
        [1, 2, 3],
        [4, 5],
      ],
      { 2: 77, 4: 77 },
      [77],
      [1, 3, 5],
    ],
  ])('does not add %s', async (_, pages, authors, blocked, shown) => {
    const { moments, vm, onError, cardIds } = setup();
    // Each page gets a cursor of its own, [1], then [2]. With equal cursors the second page would
    // be ignored as a repeat, and the test would pass or fail for the wrong reason. `authors` maps
    // moment ids to account ids, so moments 2 and 4 both belong to account 77.
    for (const [n, ids] of pages.entries()) moments.pages.push(page(ids, [n + 1], authors));
    await vm.init(blocked, onError);
    // Starts at 1 because `init` has read page 0; the case with a single page skips the loop.
    for (let n = 1; n < pages.length; n++) await vm.getMoments(blocked, { onError });
    expect(cardIds()).toEqual(shown);
    // A left-out moment's detail is never asked for.
    const details = moments.calls.filter((call) => call.startsWith('getMomentById'));
    // Moments are filtered before their details are requested, and an id joins `known` as soon as
    // it is admitted. The page [1, 1, 2] therefore asks for 1 once.
    expect(details).toEqual(shown.map((id) => `getMomentById ${id}`));
  });
});

describe('the cursor', () => {
  /** A tab showing moments 1 to 3, its cursor [3]. */
  async function shown() {
    const state = setup();
    state.moments.pages.push(page([1, 2, 3], [3]));
    await state.vm.init([], state.onError);
    state.moments.calls.length = 0;
    return state;
  }

  // Each row holds the name, the queued answers, then the expected calls, card ids, cursor and
  // errors of one trigger that starts at cursor [3]. In the row of three pages the cursor goes
  // [3], [4], [5], [6]: `MOMENT_PAGES_PER_TRIGGER` ends the loop after the third answer, yet [6]
  // is kept, so the next trigger continues from there.
  it.each<[string, PageResult[], string[], number[], unknown[] | null, string[]]>([
    [
      'a failed page keeps cards and cursor',
      [Result.error(errorCase(503))],
      ['getMoments 3'],
      [1, 2, 3],
      [3],
      ['notExpectedStatusCode or server'],
    ],
    [
      'a page sent empty is told as no moment and keeps the cursor',
      [page([], null)],
      ['getMoments 3'],
      [1, 2, 3],
      [3],
      ['moment_tab_view_no_moment'],
    ],
    ['a page that repeats the cursor is ignored', [page([9], [3])], ['getMoments 3'], [1, 2, 3], [3], []],
    [
      'a page of shown moments moves on to the next page',
      [page([2, 3], [5]), page([6], [6])],
      ['getMoments 3', 'getMoments 5', 'getMomentById 6'],
      [1, 2, 3, 6],
      [6],
      [],
    ],
    [
      'three pages of shown moments stop the trigger, the cursor after the third',
      [page([1], [4]), page([2], [5]), page([3], [6])],
      ['getMoments 3', 'getMoments 4', 'getMoments 5'],
      [1, 2, 3],
      [6],
      [],
    ],
    [
      'an empty page after a page of shown moments keeps the cursor after that page',
      [page([3], [4]), page([], null)],
      ['getMoments 3', 'getMoments 4'],
      [1, 2, 3],
      [4],
      ['moment_tab_view_no_moment'],
    ],
  ])('%s', async (_, answers, calls, cards, cursor, errors) => {
    const { moments, vm, onError, cardIds, errors: told } = await shown();
    moments.pages.push(...answers);
    await vm.getMoments([], { onError });
    expect(moments.calls).toEqual(calls);
    expect([cardIds(), vm.cursor]).toEqual([cards, cursor]);
    // Only an `etc` error is compared by its message. Every other type falls under one label, so
    // the table does not tell those types apart.
    expect(
      told.map((e) => (e.type === ErrorType.etc ? e.message : 'notExpectedStatusCode or server')),
    ).toEqual(errors);
  });

  it('a failed reload keeps cards and cursor, so the next page follows the shown ones', async () => {
    const { moments, vm, onError, cardIds, errors } = await shown();
    moments.pages.push(Result.error(errorCase(500)), page([4], [4]));
    await vm.getMoments([], { isReload: true, onError });
    // An error returns from `readPage` before `run.answered` is set, and `readPages` then leaves
    // cards, cursor and list id as they were. Id 0 means that no reload has replaced the cards
    // yet.
    expect([cardIds(), vm.cursor, vm.cardListId, errors.length]).toEqual([[1, 2, 3], [3], 0, 1]);
    await vm.getMoments([], { onError });
    // The reload asked from the start with no cursor, but only in its own run; the following
    // trigger still uses the stored [3].
    expect(moments.calls).toEqual(['getMoments first', 'getMoments 3', 'getMomentById 4']);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });

  it('a reload replaces the cards once its answer arrives and starts a new card list', async () => {
    const { moments, vm, onError, cardIds } = await shown();
    const answer = deferred<PageResult>();
    moments.pages.push(answer.promise);
    const reload = vm.getMoments([], { isReload: true, onError });
    await settle();
    // Starting a reload raises the generation only. The old cards stay on screen until the answer
    // is complete.
    expect([cardIds(), vm.cursor, vm.cardListId]).toEqual([[1, 2, 3], [3], 0]);
    answer.resolve(page([3, 8], [8]));
    await reload;
    // Moment 3 was shown before and appears again, because a reload starts with an empty `known`
    // set; filtering against the old cards would lose it.
    expect([cardIds(), vm.cursor, vm.cardListId]).toEqual([[3, 8], [8], 1]);
  });

  it('a reload whose page is empty clears the cards', async () => {
    const { moments, vm, onError, cardIds, errors } = await shown();
    moments.pages.push(page([], null));
    await vm.getMoments([], { isReload: true, onError });
    // An empty page still counts as answered, so the reload replaces the cards with nothing and
    // stores its null cursor. Without `isReload` the same answer would keep both.
    expect([cardIds(), vm.cursor, vm.cardListId]).toEqual([[], null, 1]);
    expect(errors.map((e) => e.message)).toEqual(['moment_tab_view_no_moment']);
  });

  it('a reload drops the late page of the list it replaces', async () => {
    const { moments, vm, onError, cardIds } = await shown();
    const late = deferred<PageResult>();
    // Order matters here: the prefetch takes the held page first and the reload the second one.
    moments.pages.push(late.promise, page([20, 21], [21]));
    const prefetch = vm.getMoments([], { onError });
    await vm.getMoments([], { isReload: true, onError });
    // Arrives after the reload has finished. The run's generation is now older than the list's, so
    // the page is dropped before its details are requested, and neither 4 nor 5 appears in the
    // calls.
    late.resolve(page([4, 5], [5]));
    await prefetch;
    expect([cardIds(), vm.cursor]).toEqual([[20, 21], [21]]);
    expect(moments.calls).toEqual([
      'getMoments 3',
      'getMoments first',
      'getMomentById 20',
      'getMomentById 21',
    ]);
  });
});

describe('the page-change hook', () => {
  it('loads the next page only for the last two of 10 cards, and never twice at once', async () => {
    const { moments, vm, onError, cardIds } = setup();
    moments.pages.push(page(range(1, 10), [10]));
    await vm.init([], onError);
    moments.calls.length = 0;
    const next = deferred<PageResult>();
    moments.pages.push(next.promise);

    // With 10 cards, index 7 gives 7 + 3 = 10, which the list still covers, so nothing is read.
    // Index 8 gives 11 and starts the next page.
    await vm.updateIndex([], 7, onError);
    expect(moments.calls).toEqual([]);
    const loading = vm.updateIndex([], 8, onError);
    await settle();
    // A reaction that ends while the page is on its way lowers the shared busy flag ...
    await vm.likeMoment(1, LIKE);
    // The guard against a second page rests on `isLoadingPage`, which compares generations.
    // `isLoading` also follows reactions and would have let the next call through.
    expect([vm.isLoading, vm.isLoadingPage]).toEqual([false, true]);
    // ... and still no second page is asked for.
    await vm.updateIndex([], 9, onError);
    expect(moments.calls).toEqual(['getMoments 10', 'likeMoment 1 LIKE']);
    next.resolve(page(range(11, 20), [20]));
    await loading;
    expect(cardIds()).toEqual(range(1, 20));
    moments.calls.length = 0;
    // The list now has 20 cards, so index 9 is far from the end; 18 would be the first index to
    // read on.
    await vm.updateIndex([], 9, onError);
    expect(moments.calls).toEqual([]);
  });
});

describe('reactions', () => {
  async function twoCards() {
    const state = setup();
    state.moments.reactions.set(2, SAD);
    state.moments.pages.push(page([1, 2], [2]));
    await state.vm.init([], state.onError);
    state.moments.calls.length = 0;
    return state;
  }
  // Gives null both for a card without a reaction and for a missing card.
  const reactionOf = (vm: MomentTabViewModel, id: number) => vm.cardOf(id)?.reactionType?.name ?? null;

  it('shows a new reaction before the server answers and keeps it when the answer is a success', async () => {
    const { moments, vm } = await twoCards();
    const answer = deferred<Result<never>>();
    moments.likeAnswer = answer.promise;
    const notified = vi.fn();
    vm.addListener(notified);
    const like = vm.likeMoment(1, LAUGH);
    // Checked before any await: `likeMoment` changes the card and notifies synchronously, ahead of
    // the server's answer.
    expect([reactionOf(vm, 1), notified.mock.calls.length > 0]).toEqual(['LAUGH', true]);
    answer.resolve(Result.success(null) as never);
    await like;
    expect(reactionOf(vm, 1)).toBe('LAUGH');
    // The counts never change: the card adds the viewer's reaction itself.
    expect([...vm.cardOf(1)!.reactionCount]).toEqual([[LIKE, 5]]);
  });

  it.each([
    ['restores the reaction shown before', null, 'SAD'],
    ['keeps a reaction tapped since', LIKE, 'LIKE'],
  ])('a failed reaction %s and tells the error once', async (_, tappedMeanwhile, shown) => {
    const { moments, vm, onError, errors } = await twoCards();
    const answer = deferred<Result<never>>();
    moments.likeAnswer = answer.promise;
    const like = vm.likeMoment(2, LAUGH, onError);
    // The first request already waits on `answer`. A second tap gets a promise that never settles,
    // so it can neither add an error nor change the card, and must not be awaited.
    moments.likeAnswer = new Promise(() => {});
    if (tappedMeanwhile !== null) void vm.likeMoment(2, tappedMeanwhile, onError);
    answer.resolve(Result.error(errorCase(500)));
    await like;
    // On failure the old reaction returns only if the card still shows the one that failed.
    // Untouched, LAUGH goes back to SAD; after the second tap the card shows LIKE, which stays.
    expect([reactionOf(vm, 2), errors.length]).toEqual([shown, 1]);
  });

  it('takes a reaction back at once and reads nothing of a failed removal', async () => {
    const { moments, vm, onError, errors } = await twoCards();
    const removal = vm.deleteLikeMoment(2);
    // The reaction is gone before the request is awaited, as with a new one.
    expect(reactionOf(vm, 2)).toBeNull();
    await removal;
    expect([reactionOf(vm, 2), errors, moments.calls]).toEqual([null, [], ['deleteLikeMoment 2']]);
    void onError;
  });

  it('a change for a moment without a card does nothing', async () => {
    const { moments, vm } = await twoCards();
    const before = vm.cards;
    await vm.likeMoment(9, LIKE);
    await vm.deleteLikeMoment(9);
    // No card has id 9, so `findIndex` gives -1, the lookup gives undefined and `replaceCard`
    // returns without notifying.
    vm.updateComment(9, 3);
    expect([vm.cards, moments.calls]).toEqual([before, []]);
  });

  it('adds a comment delta to the card', async () => {
    const { vm } = await twoCards();
    vm.updateComment(2, 1);
    vm.updateComment(2, -2);
    // Card 2 starts at 4 comments: 4 + 1 - 2 = 3. Card 1 keeps its 4, since a delta reaches one
    // moment only.
    expect([vm.cardOf(1)!.commentCount, vm.cardOf(2)!.commentCount]).toEqual([4, 3]);
  });
});

describe('reports and entering', () => {
  it.each([
    ['took', Result.success(true), true, 0],
    ['refused', Result.error<boolean>(errorCase(400, 'duplicated.data.momentReport')), false, 1],
  ])('a report the server %s', async (_, answer, taken, told) => {
    const { moments, vm, onError, errors } = setup();
    moments.reportAnswer = answer;
    const report = new ReportRequestModel({ type: ReportReasonType.ETC, reason: 'spam' });
    // No page was loaded: a report goes by moment id and needs no card.
    expect(await vm.postReportMoment(4, onError, report)).toBe(taken);
    expect([moments.calls, errors.length]).toEqual([['postReport 4 ETC spam'], told]);
  });

  it('enters a dock the viewer watches through the common entry, busy meanwhile', async () => {
    const docks = {
      getDockDetailById: vi.fn(async () =>
        Result.success(DockResponse.fromJson(dockJson({ userDockStatus: 'WATCHING' }))),
      ),
      getChatRoomById: vi.fn(async () => Result.success({} as never)),
      applyToDock: vi.fn(),
      getDockUserProfile: vi.fn(),
    };
    const vm = new MomentTabViewModel(new RecordingMoments(), docks as unknown as EnterChatRoomRepository);
    const entered: boolean[] = [];
    const actions = {
      onError: vi.fn(),
      onMessage: vi.fn(),
      onChangeProfile: vi.fn(),
      // Records the busy flag at the moment of entry, which shows that it is still up while the
      // entry runs.
      onEnter: () => void entered.push(vm.isLoading),
    };
    const going = vm.goToChatRoom(3, actions, 11, 1);
    expect(vm.isLoading).toBe(true);
    await going;
    // `goToChatRoom` takes dock 3, profile 11, account 1, whereas the repository call receives
    // account, profile, dock: [1, 11, 3].
    expect([entered, vm.isLoading, docks.getChatRoomById.mock.calls]).toEqual([[true], false, [[1, 11, 3]]]);
    expect(docks.applyToDock).not.toHaveBeenCalled();
  });
});

describe('against the server', () => {
  let h: StandinHarness;
  beforeAll(async () => {
    h = await startStandinHarness();
  });
  afterAll(() => h.close());

  it('asks for the pages without a token and for each full moment with it, then for the page after the last', async () => {
    await h.reset();
    // Twelve moments exceed one page of 10, so the rest needs a second request. The final
    // assertion finds moments 2 and 1 after them, which makes 14 in all.
    const seeded = Array.from({ length: 12 }, () => ({ userId: 3, userProfileId: 31 }));
    const { momentIds } = (await h.control.seed<{ moments: { momentIds: number[] } }>({ moments: seeded }))
      .moments;
    const token = actAs(h, 1);
    const vm = new MomentTabViewModel(new MomentRepository(h.api), new DockRepository(h.api));
    await vm.init([], () => {});
    // With 10 cards shown, index 8 is the first that reads the next page.
    await vm.updateIndex([], 8, () => {});
    // The log holds tokens in redacted form, so the expected token is redacted the same way before
    // comparing.
    const sent = (await h.apiRequests('/api/moments')).map(
      (r) =>
        `${r.method} ${r.path} ${r.headers.authorization === undefined ? 'no token' : r.headers.authorization === redactedBearer(token) ? 'token' : 'other'}`,
    );
    const detail = (id: number) => `GET /api/moments/${id}?momentId=${id} token`;
    // The details of a page go out together, so they may arrive in any order.
    const unordered = (lines: string[]) => [...lines].sort();
    expect(sent[0]).toBe('GET /api/moments?searchAfter&size=10&view&language no token');
    expect(unordered(sent.slice(1, 11))).toEqual(unordered(momentIds.slice(0, 10).map(detail)));
    // The second page's cursor is the id of the tenth moment, the last one of the first page.
    expect(sent[11]).toBe(`GET /api/moments?searchAfter=${momentIds[9]}&size=10&view&language no token`);
    // Taking everything from 12 on also proves that nothing was sent after the four details of the
    // second page.
    expect(unordered(sent.slice(12))).toEqual(unordered([...momentIds.slice(10), 2, 1].map(detail)));
    // Here the order is strict although the details race: `Promise.all` keeps results in request
    // order, and `readPage` pairs them with the moments by index.
    expect(vm.cards.map((card) => card.momentId)).toEqual([...momentIds, 2, 1]);
    // Moment 1 is the seed's, with account 2's LIKE and account 3's LAUGH; the viewer has none.
    expect([vm.cards.at(-1)!.hostUserId, vm.cards.at(-1)!.reactionType]).toEqual([3, null]);
  });
});
