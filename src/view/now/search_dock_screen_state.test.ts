/*
 * Exercises the state of the dock and profile search without a rendered screen, reading its fields
 * and the lines the fakes log for each request. A test builds a state, attaches fake holders and a
 * recording screen, opens it, then acts on it as a user would. Time moves only when a test
 * advances the fake clock, and promise work only when it is flushed, so a test decides whether an
 * answer arrives before or after a later action. Queued one-time answers and deferred results set
 * up those orders. Many checks sit directly after a call, before any flush, to pin what must
 * happen synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../common/debouncer';
import { SearchedDockTapType } from '../../common/enum/enums';
import { RawJsonNumber } from '../../dto/record/json_value';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import type { DockSearchResponse } from '../../dto/response/dock/dock_search_response';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { deferred } from '../dock/testing/dock_sheet_fakes';
import { SearchDockScreenState } from './search_dock_screen_state';
import {
  answerTagLookupsFrom,
  dockPage,
  profileHits,
  profileTagsOf,
  type SearchFakes,
  searchFakes,
  tagOf,
} from './testing/search_fakes';

const { LIVE, FINISHED, RECRUITING } = SearchedDockTapType;

/**
 * Everything one test needs to drive and observe. The flag and the counter are wrapped in objects
 * because the screen's callbacks close over them: changing the property later is seen by the
 * state, while a copied primitive would not be.
 */
interface Opened {
  readonly fakes: SearchFakes;
  readonly state: SearchDockScreenState;
  readonly errors: ErrorCase[];
  readonly snackBars: string[];
  readonly shown: { value: boolean };
  /** How often the focus was taken from the field. */
  readonly unfocused: { count: number };
}

/** A state attached to fake holders and a screen that records what it is asked to show and do. */
async function makeState(
  initialText: string | null = 'jazz',
  initialTab: SearchedDockTapType | null = null,
): Promise<Opened> {
  const fakes = await searchFakes();
  const errors: ErrorCase[] = [];
  const snackBars: string[] = [];
  const shown = { value: true };
  const unfocused = { count: 0 };
  // The delay is passed explicitly so that the tests' 250 ms steps match it whatever the default
  // typing delay is.
  const state = new SearchDockScreenState(initialText, initialTab, new Debouncer(250));
  // Attaching must come before any operation, since the state throws when it needs its holders and
  // has none.
  state.attach({
    provider: fakes.provider,
    account: fakes.account,
    actions: {
      isShown: () => shown.value,
      showErrorCase: (e) => errors.push(e),
      showSnackBar: (key) => snackBars.push(key),
      unfocus: () => unfocused.count++,
    },
  });
  return { fakes, state, errors, snackBars, shown, unfocused };
}

async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run without moving the fake clock, so a
  // pending pause of typing stays pending. An answer that passes through more than 20 awaits would
  // not have landed when this returns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Opens the screen and lets every first answer arrive; the requests made so far are cleared. */
async function opened(text: string | null = 'jazz', tab: SearchedDockTapType | null = null) {
  const made = await makeState(text, tab);
  made.state.open();
  await flush();
  // Emptied in place, so that whoever holds this array goes on logging to the same one. Later
  // checks then see only what the test itself caused.
  made.fakes.requests.length = 0;
  return made;
}

/**
 * Null stands for no result list yet, which the tests keep apart from an empty list.
 */
const ids = (state: SearchDockScreenState) => state.searchedDocks?.map((dock) => dock.dockId) ?? null;
/**
 * Both ends are included: range(3, 5) has length 3 and gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const docksRequests = (fakes: SearchFakes) => fakes.requests.filter((line) => line.startsWith('docks'));

/** The next dock page answers `answer` (once). */
function nextPage(fakes: SearchFakes, answer: DockSearchResponse | Promise<Result<DockSearchResponse>>) {
  // One-time answers are used up in the order they were queued, one per call, after which the
  // mock's standing implementation answers again. Tests that need several pages therefore queue
  // them in request order.
  fakes.feeds.getFeedDocks.mockImplementationOnce(async (query) => {
    // The replacement runs instead of the usual answer, so it has to log the request itself. A
    // cursor is written as its parts joined by commas and a missing one as a dash, as in "docks
    // jazz PROCEEDING 7 20" for cursor [7] and size 20.
    fakes.requests.push(
      `docks ${query.keyword} ${query.status?.name} ${query.searchAfter?.join(',') ?? '-'} ${query.size}`,
    );
    // A promise is handed through untouched, so the test controls when the page arrives and
    // whether it is a failure; a plain page is wrapped as a success.
    return answer instanceof Promise ? answer : ok(answer);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it.each<[string, string | null, SearchedDockTapType | null, SearchedDockTapType, string[]]>([
    ['without a text loads nothing', null, null, LIVE, []],
    [
      'with a text: docks of LIVE, 6 profiles, the tags and the tag of the text',
      'jazz',
      null,
      LIVE,
      ['docks jazz PROCEEDING - 20', 'profiles jazz - 6', 'categories 1 11', 'tags jazz 1 false'],
    ],
    ['on LIVE', 'jazz', LIVE, LIVE, ['docks jazz PROCEEDING - 20']],
    ['RECRUITING opens LIVE', 'jazz', RECRUITING, LIVE, ['docks jazz PROCEEDING - 20']],
    ['on FINISHED', 'jazz', FINISHED, FINISHED, ['docks jazz DONE - 20']],
  ])('%s', async (_name, text, tab, selected, requests) => {
    // Built without the helper that clears the log, because the requests made by opening are what
    // is checked here.
    const { state, fakes } = await makeState(text, tab);
    state.open();
    await flush();
    expect(state.selectedTab).toBe(selected);
    expect([state.queryText, state.fieldText]).toEqual([text ?? '', text ?? '']);
    // Order and extra lines are ignored, so a row may name only the docks request although
    // profiles and tags are asked for too. An empty list would match anything, which is why the
    // row that loads nothing gets an exact check below.
    expect(fakes.requests).toEqual(expect.arrayContaining(requests));
    if (requests.length === 0) expect(fakes.requests).toEqual([]);
  });

  it('without a current profile loads nothing', async () => {
    const { state, fakes } = await makeState('jazz');
    // Removed after attaching but before opening: the state reads the profile at the moment it
    // opens, and without one it returns before any search starts.
    fakes.account.currentProfile = null;
    state.open();
    await flush();
    expect(fakes.requests).toEqual([]);
  });

  it.each([
    ['the tag named as the text, letter case aside', 'Jazz', tagOf(7, 'jazz'), 7],
    ['another tag', 'jazz', tagOf(8, 'jazzy'), 0],
  ])('the searched tag: %s', async (_name, text, found, id) => {
    const { state, fakes } = await makeState(text);
    // A standing answer rather than a one-time one. The lookup returns its best candidate whether
    // or not the name fits, and the state itself must compare it with the text: "Jazz" accepts
    // "jazz" and takes id 7, while "jazz" refuses "jazzy" and stays at 0.
    fakes.tags.getSuggestedTagsByText.mockImplementation(async () =>
      ok<readonly CategoryResponse[]>([found]),
    );
    state.open();
    await flush();
    expect([state.searchedTagId, state.hasSearchedTag]).toEqual([id, false]);
  });
});

describe('the dock pages', () => {
  it('append the new docks of each page in order, a repeat within a page or on a later one once; the cursor is kept as received', async () => {
    const { state, fakes } = await makeState('jazz');
    // The number is above 2^53, so an ordinary JavaScript number would lose its last digits. It
    // has to travel back to the server exactly as it came, hence the wrapper that keeps its text.
    const cursor = [new RawJsonNumber('12345678901234567890'), 'id-3'];
    // Traced through the three pages: 5, 6, 5, 7 leaves 5, 6, 7; then 8, 6, 9, 8 adds only 8 and
    // 9, as 6 was seen on the first page and 8 repeats within its own; the last adds 10.
    nextPage(fakes, dockPage([5, 6, 5, 7], [7]));
    nextPage(fakes, dockPage([8, 6, 9, 8], cursor));
    nextPage(fakes, dockPage([10], null));
    state.open();
    await flush();
    expect(ids(state)).toEqual([5, 6, 7]);
    state.searchMoreDocks();
    await flush();
    expect(ids(state)).toEqual([5, 6, 7, 8, 9]);
    expect(state.searchAfterCursor).toEqual(cursor);
    // Checks identity, not just equality: the very object received is kept, so no conversion can
    // have taken place on the way.
    expect(state.searchAfterCursor?.[0]).toBe(cursor[0]);
    state.searchMoreDocks();
    await flush();
    expect(docksRequests(fakes)).toEqual([
      'docks jazz PROCEEDING - 20',
      'docks jazz PROCEEDING 7 20',
      'docks jazz PROCEEDING 12345678901234567890,id-3 20',
    ]);
    expect([ids(state), state.searchAfterCursor]).toEqual([[5, 6, 7, 8, 9, 10], null]);
    // Cards are made only for the docks added by each page, from the old length onwards, so this
    // guards against the two lists drifting apart in order or length.
    expect(state.searchedDockModels.map((card) => card.dockId)).toEqual(ids(state));
  });

  it('after a page without a cursor the next one goes out without one, and what it repeats is dropped', async () => {
    const { state, fakes } = await makeState('jazz');
    nextPage(fakes, dockPage([1, 2], null));
    nextPage(fakes, dockPage([1, 2, 3], [3]));
    state.open();
    await flush();
    state.searchMoreDocks();
    await flush();
    // A missing cursor does not end the paging; only the number of docks held does. The same first
    // page is asked again, and the seen ids 1 and 2 reduce its answer to dock 3.
    expect(docksRequests(fakes)).toEqual(['docks jazz PROCEEDING - 20', 'docks jazz PROCEEDING - 20']);
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  it('a new search starts over: no docks until its page, no cursor, no seen ids', async () => {
    const { state, fakes } = await opened('jazz');
    // Establishes that there is a cursor to lose, so the null checked after the submit is a real
    // reset.
    expect(state.searchAfterCursor).toEqual([20]);
    const page = deferred<Result<DockSearchResponse>>();
    nextPage(fakes, page.promise);
    state.onTextFieldChanged('blues');
    state.submit();
    // Read before any flush: the reset runs ahead of the first await, so old docks are never shown
    // under the new text while its page loads.
    expect([ids(state), state.searchAfterCursor, state.seenDockIds.size]).toEqual([null, null, 0]);
    page.resolve(ok(dockPage([1, 2], [2])));
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks blues PROCEEDING - 20']);
    expect(ids(state)).toEqual([1, 2]);
  });

  it.each([
    ['pages of 20 stop at 600', 20, 30, 600],
    ['pages of 35 stop after the one that passes 600', 35, 18, 630],
  ])('%s', async (_name, pageSize, requests, shown) => {
    const { state, fakes } = await makeState('jazz');
    let next = 1;
    fakes.feeds.getFeedDocks.mockImplementation(async (query) => {
      fakes.requests.push(`docks ${query.searchAfter?.join(',') ?? '-'}`);
      const page = range(next, next + pageSize - 1);
      // Every page carries fresh ids, so no dock is dropped as a repeat and the total is exactly
      // pages times page size.
      next += pageSize;
      return ok(dockPage(page, [page.at(-1)]));
    });
    state.open();
    await flush();
    // Forty scrolls are more than either row needs, so the count stops because of the limit and
    // not the loop. The limit looks at the docks already held: with pages of 35, 17 pages make 595
    // and one more is allowed, giving 18 pages and 630 docks.
    for (let i = 0; i < 40; i++) {
      state.searchMoreDocks();
      await flush();
    }
    expect(docksRequests(fakes)).toHaveLength(requests);
    expect(state.searchedDocks).toHaveLength(shown);
  });

  it('a further page is skipped while a page of the same search loads', async () => {
    const { state, fakes } = await opened('jazz');
    const page = deferred<Result<DockSearchResponse>>();
    nextPage(fakes, page.promise);
    state.searchMoreDocks();
    // The first call marks its search as loading before it awaits, so this one and the next return
    // at once, even within the same tick.
    state.searchMoreDocks();
    state.searchMoreDocks();
    page.resolve(ok(dockPage([21], [21])));
    await flush();
    // Once the page is in, the mark is gone and the cursor has moved to 21, so this scroll goes
    // out.
    state.searchMoreDocks();
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks jazz PROCEEDING 20 20', 'docks jazz PROCEEDING 21 20']);
  });

  it('a failed page is shown and changes nothing; the next scroll asks the same page', async () => {
    const { state, fakes, errors } = await opened('jazz');
    nextPage(fakes, Promise.resolve(fail<DockSearchResponse>(errorCase(500))));
    state.searchMoreDocks();
    await flush();
    // The opening's 20 docks and cursor [20] survive. The loading mark is removed before the error
    // is handled; otherwise the retry below would be skipped as still loading.
    expect([errors.length, ids(state)?.length, state.searchAfterCursor]).toEqual([1, 20, [20]]);
    state.searchMoreDocks();
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks jazz PROCEEDING 20 20', 'docks jazz PROCEEDING 20 20']);
  });
});

describe('late answers', () => {
  it('a tab change during a suggestion lookup shows the new tab over its own docks', async () => {
    const { state, fakes } = await opened('jazz');
    const lookup = deferred<Result<readonly CategoryResponse[]>>();
    fakes.tags.getSuggestedTagsByText.mockImplementationOnce(() => lookup.promise);
    state.onTextFieldChanged('jazz');
    await vi.advanceTimersByTimeAsync(250);
    // Confirms that the shared provider really is busy with the suggestion lookup, the condition
    // under which the tab change still has to search.
    expect(fakes.provider.isLoading).toBe(true);
    nextPage(fakes, dockPage([91, 92], [92]));
    state.changeTab(FINISHED);
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks jazz DONE - 20']);
    expect([state.selectedTab, ids(state)]).toEqual([FINISHED, [91, 92]]);
    lookup.resolve(ok([tagOf(1, 'jazz')]));
    await flush();
    // Checked again after the lookup lands, since its answer may fill the suggestions but must not
    // touch the docks.
    expect(ids(state)).toEqual([91, 92]);
  });

  it.each([
    [
      'a new search',
      (state: SearchDockScreenState) => state.searchRecent('blues'),
      'docks blues PROCEEDING - 20',
    ],
    ['a tab change', (state: SearchDockScreenState) => state.changeTab(FINISHED), 'docks jazz DONE - 20'],
  ])('%s during a running page discards that page when it comes late', async (_name, act, request) => {
    const { state, fakes } = await opened('jazz');
    const old = deferred<Result<DockSearchResponse>>();
    nextPage(fakes, old.promise);
    state.searchMoreDocks();
    // Queued after the old page's request has gone out, so this answer goes to the new search and
    // the deferred one stays with the superseded page.
    nextPage(fakes, dockPage([31, 32], [32]));
    act(state);
    await flush();
    // The old page arrives after the new one is shown. Its generation is behind the current one,
    // so neither docks 21 and 22 nor cursor 22 may get in.
    old.resolve(ok(dockPage([21, 22], [22])));
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks jazz PROCEEDING 20 20', request]);
    expect([ids(state), state.searchAfterCursor]).toEqual([[31, 32], [32]]);
    // The superseded page no longer counts as loading: the next page goes out.
    state.searchMoreDocks();
    await flush();
    // Only the end of the line is matched, cursor 32 and size 20, because the two rows differ in
    // text and status.
    expect(docksRequests(fakes).at(-1)).toMatch(/ 32 20$/);
  });

  it('typing after a search, then scrolling, pages the searched text and tab', async () => {
    const { state, fakes } = await opened('jazz');
    state.onTextFieldChanged('rock');
    await vi.advanceTimersByTimeAsync(250);
    expect(state.queryText).toBe('rock');
    // The query is already "rock", but the scroll must use the remembered search. Sending the
    // cursor of "jazz" with another text would mix two result lists.
    state.searchMoreDocks();
    await flush();
    expect(docksRequests(fakes)).toEqual(['docks jazz PROCEEDING 20 20']);
    // Typing itself searched no docks: only the suggestions were looked up.
    expect(fakes.requests.filter((line) => !line.startsWith('docks'))).toEqual(['tags rock 7 true']);
  });

  it('an older profile search that answers last is dropped', async () => {
    const { state, fakes } = await opened('jazz');
    const old = deferred<Result<readonly ProfileSearchResult[]>>();
    fakes.users.getProfileListByText.mockImplementationOnce(() => old.promise);
    fakes.users.getProfileListByText.mockImplementationOnce(async () => ok(profileHits(50, 2)));
    state.searchRecent('blues');
    state.searchRecent('soul');
    await flush();
    // The newer search has already filled the list with profiles 50 and 51; these six belong to an
    // overtaken request and are ignored.
    old.resolve(ok(profileHits(40, 6)));
    await flush();
    expect(state.searchedProfiles.map((p) => p.userProfileId)).toEqual([50, 51]);
  });

  it('suggestions: only the answer for the query on screen fills them; a blank query empties them', async () => {
    const { state, fakes } = await opened('jazz');
    const first = deferred<Result<readonly CategoryResponse[]>>();
    fakes.tags.getSuggestedTagsByText.mockImplementationOnce(() => first.promise);
    fakes.tags.getSuggestedTagsByText.mockImplementationOnce(async () => ok([tagOf(2, 'rock')]));
    state.onTextFieldChanged('ro');
    await vi.advanceTimersByTimeAsync(250);
    state.onTextFieldChanged('rock');
    await vi.advanceTimersByTimeAsync(250);
    // This answer was asked for "ro" while the query is now "rock". The state compares texts here
    // rather than counting requests, so the answer is dropped.
    first.resolve(ok([tagOf(3, 'robot')]));
    await flush();
    expect(state.suggestedTags.map((tag) => tag.name)).toEqual(['rock']);
    state.onTextFieldChanged('  ');
    await vi.advanceTimersByTimeAsync(250);
    // The query keeps the blanks as typed; trimming only decides that the suggestions are emptied
    // and nothing is asked.
    expect([state.queryText, state.suggestedTags]).toEqual(['  ', []]);
    // Opening looked the tag up first; the blank query asked nothing.
    expect(fakes.tags.getSuggestedTagsByText.mock.calls.slice(1)).toEqual([
      ['ro', 7, true],
      ['rock', 7, true],
    ]);
  });

  it('a closed screen takes no answer and no pause of typing', async () => {
    const { state, fakes, errors, shown } = await opened('jazz');
    const page = deferred<Result<DockSearchResponse>>();
    nextPage(fakes, page.promise);
    state.searchMoreDocks();
    state.onTextFieldChanged('rock');
    // A page and a pause of typing are both pending at this point. Either hiding or disposing is
    // enough to make the state ignore answers; here both happen, as when a screen is left.
    shown.value = false;
    state.dispose();
    page.resolve(fail(errorCase(500)));
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    // The failure is not reported, the 20 docks stay and "rock" never becomes the query, because
    // both continuations check first whether the screen is live.
    expect([errors, ids(state)?.length, state.queryText]).toEqual([[], 20, 'jazz']);
    expect(fakes.requests).toEqual(['docks jazz PROCEEDING 20 20']);
  });
});

describe('the field and the recent searches', () => {
  it('a submit searches the field and records it; a field of blanks does neither', async () => {
    const { state, fakes } = await opened(null);
    state.onTextFieldChanged('   ');
    state.submit();
    state.onTextFieldChanged('blues');
    state.submit();
    await flush();
    // An exact list in call order, since all four requests start synchronously from one search.
    // The profile's tags come last and appear only because this is the first search; the blank
    // submit before it added nothing.
    expect(fakes.requests).toEqual([
      'docks blues PROCEEDING - 20',
      'profiles blues - 6',
      'tags blues 1 false',
      'categories 1 11',
    ]);
    expect(fakes.account.recentSearchedTexts).toEqual(['blues']);
  });

  it.each([
    ['a text', 'blues', 'blues', ['docks blues PROCEEDING - 20', 'profiles blues - 6', 'tags blues 1 false']],
    ['blanks', '   ', 'jazz', []],
  ])('a submit of %s takes the focus from the field at once', async (_name, text, query, requests) => {
    const { state, fakes, unfocused } = await opened('jazz');
    state.onTextFieldChanged(text);
    state.submit();
    // Read before the flush, so both effects must be synchronous. For blanks the query is still
    // "jazz": the submit leaves it alone and the typing delay has not run out.
    expect([unfocused.count, state.queryText]).toEqual([1, query]);
    await flush();
    expect(fakes.requests).toEqual(requests);
  });

  it('a submit takes the field as the query at once; the pending pause of typing then looks nothing up', async () => {
    const { state, fakes } = await opened('jazz');
    state.onTextFieldChanged('blu');
    // Shorter than the 250 ms delay, so the first pause is still pending when the next change
    // restarts it.
    await vi.advanceTimersByTimeAsync(100);
    state.onTextFieldChanged('blues');
    state.submit();
    expect(state.queryText).toBe('blues');
    // Well past the delay, so a pause that had not been cancelled by the submit would have run and
    // logged a suggestion lookup, the lines ending in " 7 true".
    await vi.advanceTimersByTimeAsync(500);
    expect([state.queryText, fakes.requests.filter((line) => line.endsWith(' 7 true'))]).toEqual([
      'blues',
      [],
    ]);
  });

  it('a picked suggestion becomes the field and the query, is searched and recorded', async () => {
    const { state, fakes } = await opened(null);
    state.pickSuggestion(tagOf(1021, 'music'));
    await flush();
    expect([state.fieldText, state.queryText]).toEqual(['music', 'music']);
    expect(fakes.requests).toEqual([
      'docks music PROCEEDING - 20',
      'profiles music - 6',
      'tags music 1 false',
      'categories 1 11',
    ]);
    expect(fakes.account.recentSearchedTexts).toEqual(['music']);
  });

  it('with saving off nothing is recorded', async () => {
    const { state, fakes } = await opened(null);
    state.toggleSaveRecent();
    state.onTextFieldChanged('blues');
    state.submit();
    state.pickSuggestion(tagOf(1021, 'music'));
    expect([fakes.account.saveRecentSearch, fakes.account.recentSearchedTexts]).toEqual([false, []]);
    // The stored list is checked as well as the one in memory, so a text cannot slip through to
    // storage while saving is off.
    expect(fakes.local.getRecentSearchedTextList()).toEqual([]);
  });

  it('a tapped recent text is searched without being recorded again; clearing hides the results and keeps them', async () => {
    const { state, fakes } = await opened(null);
    vi.setSystemTime(new Date(2024, 4, 10, 10, 0, 0));
    for (const text of ['jazz', 'blues', 'soul']) {
      state.onTextFieldChanged(text);
      state.submit();
      // Moves the clock between submits, to 10:00:01 and then 10:00:02, so no two texts are
      // recorded at the same moment.
      vi.advanceTimersByTime(1000);
    }
    await flush();
    fakes.requests.length = 0;
    state.searchRecent('jazz');
    await flush();
    expect(fakes.requests).toEqual(['docks jazz PROCEEDING - 20', 'profiles jazz - 6', 'tags jazz 1 false']);
    // The order is that of the three submits; the tap on "jazz" neither moves it nor adds a second
    // entry.
    expect(fakes.account.recentSearchedTexts).toEqual(['jazz', 'blues', 'soul']);
    state.clear();
    expect([state.fieldText, state.queryText, ids(state)?.length]).toEqual(['', '', 20]);
  });
});

describe('the my-tag box follows the text searched last', () => {
  // The names are chosen for the match: "Blues" has to be found by "blues" and "BLUES", and "rock
  // and roll" must not be taken for a search of "rock".
  const catalogue = [tagOf(7, 'jazz'), tagOf(8, 'Blues'), tagOf(9, 'rock and roll')];

  it.each<[string, string | null, (state: SearchDockScreenState) => void, number, boolean, string[]]>([
    [
      'a submitted text',
      'jazz',
      (state) => {
        state.onTextFieldChanged('blues');
        state.submit();
      },
      8,
      false,
      ['tags blues 1 false'],
    ],
    [
      'a picked suggestion',
      null,
      (state) => state.pickSuggestion(tagOf(8, 'Blues')),
      8,
      false,
      ['tags Blues 1 false'],
    ],
    ['a tapped recent text', null, (state) => state.searchRecent('BLUES'), 8, false, ['tags BLUES 1 false']],
    [
      "opened without a text, a tag of the profile: the first search reads the profile's tags",
      null,
      (state) => state.searchRecent('rock and roll'),
      9,
      true,
      ['tags rock and roll 1 false'],
    ],
    [
      'a text that only part of a tag holds: no box',
      'jazz',
      (state) => state.searchRecent('rock'),
      0,
      false,
      ['tags rock 1 false'],
    ],
    [
      'a tag of the profile',
      'jazz',
      (state) => state.searchRecent('rock and roll'),
      9,
      true,
      ['tags rock and roll 1 false'],
    ],
    [
      'a tab change: the same text, no new lookup',
      'jazz',
      (state) => state.changeTab(FINISHED),
      7,
      false,
      [],
    ],
    [
      'typing without a search: the box stays',
      'jazz',
      (state) => state.onTextFieldChanged('blues'),
      7,
      false,
      [],
    ],
  ])('%s', async (_name, text, act, tagId, added, lookups) => {
    const made = await makeState(text);
    // Must be in place before opening, because opening with a text already looks up that text's
    // tag.
    answerTagLookupsFrom(made.fakes, catalogue);
    const { state, fakes } = made;
    state.open();
    await flush();
    fakes.requests.length = 0;
    act(state);
    // Lets the pause elapse for the row that only types, proving that the query may change while
    // the box keeps the tag of the text searched last.
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    expect([state.searchedTagId, state.hasSearchedTag]).toEqual([tagId, added]);
    // The filter keeps the single-tag lookups and leaves out the suggestion lookups. A tab change
    // searches the same text again, so it adds none.
    expect(fakes.requests.filter((line) => line.endsWith(' 1 false'))).toEqual(lookups);
    // The profile's tags are read once, with the first search.
    state.searchRecent('soul');
    await flush();
    expect(fakes.users.getCategories).toHaveBeenCalledTimes(1);
  });

  it('hidden while the new text is looked up; the lookup of a text searched before that answers late is dropped', async () => {
    const { state, fakes } = await opened('jazz');
    expect(state.searchedTagId).toBe(7);
    const blues = deferred<Result<readonly CategoryResponse[]>>();
    fakes.tags.getSuggestedTagsByText.mockImplementationOnce(() => blues.promise);
    fakes.tags.getSuggestedTagsByText.mockImplementationOnce(async () => ok([tagOf(12, 'soul')]));
    state.searchRecent('blues');
    // Cleared before the lookup is awaited, so the box of "jazz" is never offered beside a search
    // for "blues".
    expect(state.searchedTagId).toBe(0);
    state.searchRecent('soul');
    await flush();
    blues.resolve(ok([tagOf(8, 'blues')]));
    await flush();
    expect(state.searchedTagId).toBe(12);
  });
});

describe('the my-tag box', () => {
  it('adds the tag; the tags are read again and the box turns to its added form', async () => {
    const { state, fakes, snackBars } = await opened('jazz');
    expect([state.searchedTagId, state.hasSearchedTag]).toEqual([7, false]);
    // Queued after opening has read the tags once, so it answers the second read, now with tag 7
    // among them.
    fakes.users.getCategories.mockImplementationOnce(async (userId, profileId) => {
      fakes.requests.push(`categories ${userId} ${profileId}`);
      return ok(profileTagsOf(9, 7));
    });
    // No flush is needed: the call itself waits for the tags to be read again before it finishes.
    await state.addSearchedTag();
    expect(fakes.requests).toEqual(['addTag 1 11 7', 'categories 1 11']);
    expect([snackBars, state.hasSearchedTag]).toEqual([
      ['search_dock_screen_snackbar_adding_tag_success'],
      true,
    ]);
  });

  it('a failed add shows only its own notice and leaves the tags', async () => {
    const { state, fakes, snackBars, errors } = await opened('jazz');
    fakes.users.postCategoryToProfile.mockImplementationOnce(async () => fail(errorCase(400, 'duplicated')));
    await state.addSearchedTag();
    // The error list stays empty because a failed add is reported through its snack bar key alone,
    // not through the general error path the searches use.
    expect([snackBars, errors, state.hasSearchedTag]).toEqual([
      ['search_dock_screen_snackbar_adding_tag_fail'],
      [],
      false,
    ]);
    expect(fakes.requests).not.toContain('categories 1 11');
  });
});
