/*
 * Renders the dock search over a fake platform, drives it by focus, typing, taps and frames, and
 * checks the body shown, the cards and the log of requests. Each test sets its fakes before the
 * page is pushed, because the search reads them from its first render on. Pushing leaves the first
 * frame waiting; flushing it starts the first loads, so the tests can look at the screen on either
 * side of that step. The expected button and heading texts are translation keys, not words of a
 * language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchedDockTapType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { DockSearchResponse } from '../../dto/response/dock/dock_search_response';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../model/api/result';
import { pageRouteOf } from '../../route/screen_builders';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { searchDockScreenPage } from './search_dock_screen';
import {
  answerTagLookupsFrom,
  dockPage,
  profileHit,
  profileHits,
  profileTagsOf,
  type SearchFakes,
  searchFakes,
  searchRegistry,
  tagOf,
} from './testing/search_fakes';

// Another user's page is tested with itself; here it names the profile it was given.
vi.mock('../my/profile_of_others_view', () => import('../my/testing/profile_page_stub'));

/**
 * Returns a getter, not the fakes themselves: it has to be called inside a test to reach the
 * platform of that test.
 */
const platformFakes = installPlatformPerTest();

/** Pushes the search over an empty page; its first frame has not run yet. */
async function pushSearch(
  text: string | null = 'jazz',
  tab: SearchedDockTapType | null = null,
  prepare: (fakes: SearchFakes) => void = () => {},
  strict = false,
) {
  const fakes = await searchFakes();
  // Must come before the navigator is rendered, so that the replaced answers and the changed
  // session are in place when the page first reads them.
  prepare(fakes);
  const navigator = await renderNavigatorPage(searchRegistry(fakes), { strict });
  // The push's promise is deliberately not awaited inside act: it belongs to the opened page, and
  // waiting for it could hold the test until that page closes.
  await act(async () => {
    void navigator.push(pageRouteOf(searchDockScreenPage(text, tab)));
  });
  await settle();
  return { fakes, navigator };
}

async function firstFrame(): Promise<void> {
  // Frames do not run by themselves here; flushing runs the callbacks that wait for one, and the
  // settle after it lets the answers of the started requests reach the screen.
  await act(async () => {
    platformFakes().frameScheduler.flush();
  });
  await settle();
}

/** The search, opened and loaded. */
async function openSearch(
  text: string | null = 'jazz',
  tab: SearchedDockTapType | null = null,
  prepare: (fakes: SearchFakes) => void = () => {},
) {
  // Strict mode is left off here; the one test that needs effects to run twice calls pushSearch
  // itself.
  const opened = await pushSearch(text, tab, prepare);
  await firstFrame();
  return opened;
}

/**
 * These are functions and not stored elements, so each use finds the element of the present
 * render. The body's data-body attribute names which of the three bodies is shown.
 */
const body = () => screen.getByTestId('search-dock-body');
const field = () => screen.getByTestId('search-dock-field') as HTMLInputElement;
const results = () => screen.getByTestId('search-result-widget');
/**
 * Gives the chips in the order they are drawn. The query form returns an empty list when there is
 * no chip, so it also serves to check an empty panel.
 */
const chips = () => screen.queryAllByTestId('search-keyword-item').map((chip) => chip.dataset.text);
/**
 * Looks only inside the results widget. It finds cards there even while another body covers them,
 * so a count of 20 does not by itself mean that the results are visible.
 */
const cards = () =>
  within(results())
    .queryAllByTestId('horizontal-rect-dock')
    .map((card) => Number(card.dataset.dockId));

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Changes the value without moving the focus and without waiting, so right after it the field
 * holds the new text while the query still holds the old one. A test that needs the focus sets it
 * itself.
 */
async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/**
 * Waits in real time just past SEARCH_TYPING_DELAY_MS: 260 against 250 milliseconds. If that delay
 * grows, this wait has to grow with it.
 */
async function pause(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 260));
  });
  await settle();
}

/** Types `text`, sends it with the action key and lets typing pause. */
async function submit(text: string): Promise<void> {
  // The text must be in the field before Enter is pressed. The pause afterwards lets the delayed
  // taking of the same text pass too, so it cannot fall into the next step of a test.
  await type(text);
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
  });
  await pause();
}

describe('opening', () => {
  it('without a text: the recent searches, and nothing is loaded', async () => {
    const { fakes } = await openSearch(null);
    expect(body().dataset.body).toBe('recent');
    expect(field().value).toBe('');
    expect(screen.queryByTestId('search-dock-clear')).toBeNull();
    // An empty log shows that the first frame started no request at all, neither for docks and
    // profiles nor for tags and the profile's categories.
    expect(fakes.requests).toEqual([]);
  });

  // Each row gives the tab asked for, the tab selected and the status sent. RECRUITING is not
  // among the offered tabs, so it falls back to LIVE just as null does.
  it.each([
    [null, 'LIVE', 'PROCEEDING'],
    [SearchedDockTapType.RECRUITING, 'LIVE', 'PROCEEDING'],
    [SearchedDockTapType.LIVE, 'LIVE', 'PROCEEDING'],
    [SearchedDockTapType.FINISHED, 'FINISHED', 'DONE'],
  ])('with a text and the tab %s: the results at once, on %s', async (tab, selected, status) => {
    // Held open by hand, so the test can look at the screen between the request and its answer.
    const page = deferred<Result<DockSearchResponse>>();
    const { fakes } = await pushSearch('jazz', tab, (f) => {
      // Replaces the first dock request alone and logs a shorter line than the usual fake, with
      // just the keyword and the status. That is why the expected line below ends after the
      // status.
      f.feeds.getFeedDocks.mockImplementationOnce(async (query) => {
        f.requests.push(`docks ${query.keyword} ${query.status?.name}`);
        return page.promise;
      });
    });
    // Checked before the first frame: the opening text fills both the field and the query in the
    // first render, so the recent searches do not show first.
    expect([body().dataset.body, field().value]).toEqual(['results', 'jazz']);
    await firstFrame();
    // Until the first page arrives: the no-result view under the loading indicator, on the tab.
    expect(within(results()).getByTestId('no-result-screen')).toBeTruthy();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(within(results()).getByRole('tab', { selected: true }).dataset.tab).toBe(selected);
    expect(fakes.requests[0]).toBe(`docks jazz ${status}`);
    await act(async () => page.resolve(ok(dockPage([4, 5], [5]))));
    await settle();
    expect(cards()).toEqual([4, 5]);
    expect(screen.getByTestId('searched-docks').dataset.tab).toBe(selected);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('in development mode (effects run twice) each first request goes out once', async () => {
    // The last argument turns strict mode on. React then runs effect, cleanup and effect again, so
    // a first load that the cleanup did not call off would appear twice in the log.
    const { fakes } = await pushSearch('jazz', null, () => {}, true);
    await firstFrame();
    // Sorted, because this test is about how often each request goes out and not about their
    // order. The 6 in the profile line is SEARCHED_PROFILE_COUNT.
    expect(fakes.requests.toSorted()).toEqual([
      'categories 1 11',
      'docks jazz PROCEEDING - 20',
      'profiles jazz - 6',
      'tags jazz 1 false',
    ]);
    expect(cards()).toHaveLength(20);
  });

  it('without a current profile: only the check of the user', async () => {
    // No frame is needed: the check of the user takes the place of the whole page from the first
    // render.
    await pushSearch('jazz', null, (f) => {
      f.account.currentProfile = null;
    });
    expect(screen.getByTestId('checking-user-view')).toBeTruthy();
    expect(screen.queryByTestId('search-dock-body')).toBeNull();
  });
});

describe('the body follows the focus, the query and the field', () => {
  it('suggestions while focused after the pause, the results once the focus leaves, the recent searches after clearing', async () => {
    await openSearch('jazz');
    await act(async () => field().focus());
    // No typing is needed for this: query and field both hold "jazz" already, so the focus alone
    // changes the body.
    expect(body().dataset.body).toBe('suggestions');
    await type('jaz');
    await pause();
    expect(screen.getByTestId('auto-suggestion-view').textContent).toContain('music');
    await act(async () => field().blur());
    expect(body().dataset.body).toBe('results');
    // The results stayed laid out underneath, still those of "jazz".
    expect(cards()).toHaveLength(20);
    await tap(screen.getByTestId('search-dock-clear'));
    // Clearing empties the field, which is enough for the recent searches. The 20 cards stay in
    // the document, and the aria-hidden checked next keeps the covered results from assistive
    // technology.
    expect([body().dataset.body, field().value, cards().length]).toEqual(['recent', '', 20]);
    expect(results().getAttribute('aria-hidden')).toBe('true');
  });

  it('Enter takes the focus from the field: the results show with their tabs, without waiting for the pause', async () => {
    const { fakes } = await openSearch(null);
    await act(async () => field().focus());
    await type('jazz');
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    // Settles without the typing pause, so the results below can only come from Enter itself.
    await settle();
    // The focus has to leave: with query and field filled, a focused field would show the
    // suggestions over the results.
    expect(document.activeElement).not.toBe(field());
    expect(body().dataset.body).toBe('results');
    expect(within(results()).getByRole('tab', { selected: true }).dataset.tab).toBe('LIVE');
    expect(cards()).toHaveLength(20);
    expect(fakes.requests).toContain('docks jazz PROCEEDING - 20');
  });

  // The elements are given as functions because they do not exist yet when the table is built.
  it.each<[string, () => Element, boolean]>([
    [
      'a suggestion row keeps the focus in the field',
      () => screen.getByRole('button', { name: /music/ }),
      true,
    ],
    [
      'the cover around the rows lets the focus go',
      () => screen.getByTestId('search-suggestion-cover'),
      false,
    ],
  ])('a press on %s', async (_name, target, keepsFocus) => {
    await openSearch(null);
    await act(async () => field().focus());
    await type('mus');
    await pause();
    expect(body().dataset.body).toBe('suggestions');
    // fireEvent answers false when a handler prevented the default, which here is the focus change.
    expect(fireEvent.mouseDown(target())).toBe(!keepsFocus);
  });

  it('a picked suggestion searches it and shows its results; the guide of a new tag opens the wizard', async () => {
    const { fakes } = await openSearch(null, null, (f) => {
      f.tags.getSuggestedTagsByText.mockImplementation(async () =>
        ok([tagOf(-999, 'clay'), tagOf(4, 'clay art')]),
      );
    });
    await act(async () => field().focus());
    await type('clay');
    await pause();
    // The pattern fits the second row only, since the first is named by "clay" without "art".
    await tap(screen.getByRole('button', { name: /clay art/ }));
    expect([body().dataset.body, field().value]).toEqual(['results', 'clay art']);
    expect(fakes.requests).toContain('docks clay art PROCEEDING - 20');
    // A picked suggestion is saved as a recent search under its full name; the typed "clay" is
    // not.
    expect(fakes.account.recentSearchedTexts).toEqual(['clay art']);

    await act(async () => field().focus());
    await type('clay');
    await pause();
    await tap(screen.getByRole('button', { name: 'auto_suggestion_view' }));
    expect(document.querySelector('[data-screen="CreateDockScreen"]')).not.toBeNull();
  });
});

describe('the results', () => {
  // The two rows differ in one tag of the profile: with id 7 among its tags the box is in the
  // added form, with 9 alone it offers to add.
  it.each([
    ['a tag of the profile', [9, 7], 'true', 'search_dock_screen_button_my_tag_go'],
    ['a tag to add', [9], 'false', 'search_dock_screen_button_my_tag_add'],
  ])('the my-tag box for %s', async (_name, tags, added, button) => {
    await openSearch('Jazz', null, (f) => {
      f.users.getCategories.mockImplementation(async () => ok(profileTagsOf(...tags)));
    });
    const box = screen.getByTestId('my-tag-box');
    expect(box.dataset.added).toBe(added);
    expect(within(box).getByRole('button').textContent).toBe(button);
  });

  it('the my-tag box follows the text searched last', async () => {
    // The lookup knows two tags and the profile holds just id 8. So "jazz" gives a box to add,
    // "blues" the added form, and "rock", which no tag is named by, no box.
    await openSearch('jazz', null, (f) => {
      answerTagLookupsFrom(f, [tagOf(7, 'jazz'), tagOf(8, 'blues')]);
      f.users.getCategories.mockImplementation(async () => ok(profileTagsOf(8)));
    });
    expect(screen.getByTestId('my-tag-box').dataset.added).toBe('false');
    await submit('blues');
    expect(screen.getByTestId('my-tag-box').dataset.added).toBe('true');
    await submit('rock');
    expect(screen.queryByTestId('my-tag-box')).toBeNull();
  });

  it('no my-tag box when no tag has the opening text for its name', async () => {
    await openSearch('jazz', null, (f) => {
      // "jazzy" is suggested for "jazz" but is not equal to it, and the box needs the whole name
      // apart from letter case.
      f.tags.getSuggestedTagsByText.mockImplementation(async () => ok([tagOf(8, 'jazzy')]));
    });
    expect(screen.queryByTestId('my-tag-box')).toBeNull();
  });

  it('adding the tag turns the box to its added form; its button then opens the personal page', async () => {
    const notices = recordNotices();
    const { fakes } = await openSearch('jazz');
    // Set after opening, so the box has already been drawn in its form to add. From here on the
    // profile's tags include 7, as they would after a successful add.
    fakes.users.getCategories.mockImplementation(async () => ok(profileTagsOf(9, 7)));
    await tap(within(screen.getByTestId('my-tag-box')).getByRole('button'));
    expect(notices.snackBars).toEqual(['search_dock_screen_snackbar_adding_tag_success']);
    expect(screen.getByTestId('my-tag-box').dataset.added).toBe('true');
    // The same button now has another task: in the added form it leaves for the home shell instead
    // of adding again.
    await tap(within(screen.getByTestId('my-tag-box')).getByRole('button'));
    expect(document.querySelector('[data-screen="HomeScreen"]')).not.toBeNull();
  });

  it('a failed add shows only its own notice; the box stays', async () => {
    const notices = recordNotices();
    await openSearch('jazz', null, (f) => {
      f.users.postCategoryToProfile.mockImplementation(async () => fail(errorCase(400, 'duplicated.data')));
    });
    await tap(within(screen.getByTestId('my-tag-box')).getByRole('button'));
    // Both lists are compared, so the test also fails when the general error notice appears in
    // addition to the box's own message.
    expect([notices.snackBars, notices.errorsShown]).toEqual([
      ['search_dock_screen_snackbar_adding_tag_fail'],
      [],
    ]);
    expect(screen.getByTestId('my-tag-box').dataset.added).toBe('false');
  });

  // The counts lie around SEARCHED_PROFILE_COUNT, which is 6: none hides the row, five show it
  // without "more", and six fill it and bring "more".
  it.each([
    [0, false, false],
    [5, true, false],
    [6, true, true],
  ])('%d profiles: the row shown %s, "more" %s', async (count, row, more) => {
    await openSearch('jazz', null, (f) => {
      f.users.getProfileListByText.mockImplementation(async () => ok(profileHits(1, count)));
    });
    expect(screen.queryAllByTestId('searched-profile-widget')).toHaveLength(count);
    expect(screen.queryByTestId('searched-profiles') !== null).toBe(row);
    expect(screen.queryByTestId('search-profile-more') !== null).toBe(more);
  });

  it('"more" opens the full list for the query', async () => {
    const { fakes } = await openSearch('jazz', null, (f) => {
      // Gives six profiles whatever is asked, so "more" is offered, and logs the offset and size
      // to tell the row's request from that of the full list.
      f.users.getProfileListByText.mockImplementation(async (text, offset, size) => {
        f.requests.push(`profiles ${text} ${offset ?? '-'} ${size}`);
        return ok(profileHits(1, 6));
      });
    });
    await tap(screen.getByTestId('search-profile-more'));
    // The full list is a page of its own, so its first frame has to be run as well before its
    // request is looked for.
    await firstFrame();
    expect(document.querySelector('[data-screen="SearchedProfileListScreen"] h1')?.textContent).toBe('jazz');
    // The row asks for 6 without an offset, while the full list starts from offset 0 with 18, so
    // it does not simply go on after the six already shown.
    expect(fakes.requests.at(-1)).toBe('profiles jazz 0 18');
  });

  it("a profile opens that user's page; while the session is busy, and after a failure, nothing opens", async () => {
    const notices = recordNotices();
    const { fakes } = await openSearch('jazz', null, (f) => {
      f.users.getProfileListByText.mockImplementation(async () => ok([profileHit(44)]));
    });
    const card = () => screen.getByTestId('searched-profile-widget');
    // An open request keeps the session busy for as long as the test wants.
    const busy = deferred<Result<readonly ProfileSearchResult[]>>();
    fakes.users.getProfileListByText.mockImplementationOnce(() => busy.promise);
    // This call goes through the session, not the screen, and uses up the single replaced answer.
    // Its promise is left open on purpose until the first tap has been checked.
    void fakes.account.getProfileListByText(6, 'x');
    await tap(card());
    expect(fakes.users.getStrangerProfileById).not.toHaveBeenCalled();
    // Ends the busy state; otherwise the following taps would be ignored in the same way and prove
    // nothing about the failure.
    await act(async () => busy.resolve(ok([])));

    // Fails one time only, so the tap after it gets the fake's usual answer and shows that a
    // failure does not block a later try.
    fakes.users.getStrangerProfileById.mockImplementationOnce(async () =>
      fail(errorCase(404, 'missing.data')),
    );
    await tap(card());
    expect([
      notices.errorsShown.length,
      document.querySelector('[data-screen="ProfileOfOthersView"]'),
    ]).toEqual([1, null]);

    await tap(card());
    // The second argument is the profile's id, the same 44 that the opened page reports below.
    expect(fakes.users.getStrangerProfileById).toHaveBeenLastCalledWith(440, 44);
    expect(
      document.querySelector('[data-screen="ProfileOfOthersView"]')?.getAttribute('data-user-profile-id'),
    ).toBe('44');
  });

  it('a tab tapped, the selected one too, searches again: docks and profiles', async () => {
    const { fakes } = await openSearch('jazz');
    // Empties the array in place, because the fakes keep writing to this same one. What remains to
    // compare is what the two taps caused.
    fakes.requests.length = 0;
    await tap(
      within(screen.getByTestId('search-dock-tab-bar')).getByRole('tab', {
        name: 'searched_dock_tap_type_finished',
      }),
    );
    await tap(
      within(screen.getByTestId('search-dock-tab-bar')).getByRole('tab', {
        name: 'searched_dock_tap_type_finished',
      }),
    );
    // The first tap changes the tab and the second meets it already selected, yet both send the
    // same pair. The tag and the profile's categories do not depend on the tab and are not asked
    // for again.
    expect(fakes.requests).toEqual([
      'docks jazz DONE - 20',
      'profiles jazz - 6',
      'docks jazz DONE - 20',
      'profiles jazz - 6',
    ]);
  });

  it('no docks: the no-result view with the query; its tabs search and its button opens the wizard', async () => {
    const { fakes } = await openSearch('jazz', null, (f) => {
      f.feeds.getFeedDocks.mockImplementation(async (query) => {
        f.requests.push(`docks ${query.status?.name}`);
        return ok(dockPage([], null));
      });
    });
    const noResult = screen.getByTestId('no-result-screen');
    expect(noResult.textContent).toContain('#jazz');
    await tap(within(noResult).getByRole('tab', { name: 'searched_dock_tap_type_finished' }));
    // The last entry is the profile request that follows the docks in each search, so the dock
    // request is the one before it.
    expect(fakes.requests.at(-2)).toBe('docks DONE');
    await tap(
      within(screen.getByTestId('no-result-screen')).getByRole('button', {
        name: 'no_result_screen_create_dock',
      }),
    );
    expect(document.querySelector('[data-screen="CreateDockScreen"]')).not.toBeNull();
  });

  it('a failed search is shown and the screen stays as it was', async () => {
    const notices = recordNotices();
    await openSearch('jazz', null, (f) => {
      f.feeds.getFeedDocks.mockImplementation(async () => fail<DockSearchResponse>(errorCase(500)));
      f.users.getProfileListByText.mockImplementation(async () => fail(errorCase(500)));
    });
    // Docks and profiles are separate requests and each reports its own failure, hence two
    // notices.
    expect(notices.errorsShown).toHaveLength(2);
    expect(screen.getByTestId('no-result-screen')).toBeTruthy();
  });
});

describe('the recent searches', () => {
  it('with no texts: the header, the switch and the divider only', async () => {
    await openSearch(null);
    const panel = screen.getByTestId('recent-searched-tag-screen');
    expect(chips()).toEqual([]);
    expect(within(panel).getByRole('heading').textContent).toBe('search_dock_screen_recent_search_text 🔍');
    // The label names what a tap would do and not the present state: saving is on at first, so the
    // switch offers to turn it off.
    expect(within(panel).getByTestId('recent-search-switch').textContent).toBe(
      'search_dock_screen_save_recent_search_off',
    );
    expect(panel.querySelector('hr')).not.toBeNull();
  });

  it('a submitted text comes first, also searched again; after clearing it shows first', async () => {
    await openSearch(null);
    // One after the other, because the order of saving is what is checked. Saving "jazz" again
    // moves it to the end of the held texts instead of adding a second one, and the panel draws
    // them in reverse: jazz, blues.
    for (const text of ['jazz', 'blues', 'jazz']) await submit(text);
    await tap(screen.getByTestId('search-dock-clear'));
    expect(chips()).toEqual(['jazz', 'blues']);
  });

  it('switching saving off empties the panel at once, offers to switch it on, and records nothing meanwhile', async () => {
    const { fakes } = await openSearch(null);
    await submit('jazz');
    await tap(screen.getByTestId('search-dock-clear'));
    // Turning the saving off also erases the texts held so far, not just the recording of later
    // ones.
    await tap(screen.getByTestId('recent-search-switch'));
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('recent-search-switch').textContent).toBe(
      'search_dock_screen_save_recent_search_on',
    );
    // This search still runs as usual; the checks below show that it leaves no trace in the panel
    // or on the device.
    await submit('blues');
    await tap(screen.getByTestId('search-dock-clear'));
    expect(chips()).toEqual([]);
    expect([fakes.local.getSaveIsOn(), fakes.local.getRecentSearchedTextList()]).toEqual([false, []]);
  });

  it('a removed text is gone from the panel and the box', async () => {
    const { fakes } = await openSearch(null, null, (f) => {
      // Writes to the device first and then has the session read it, so "jazz" is a text from an
      // earlier time and "blues" is added in the running session.
      f.local.saveOrDeleteRecentSearchedText(true, 'jazz');
      f.account.getRecentSearchedTexts();
    });
    fakes.account.saveOrDeleteRecentSearchedText(true, 'blues');
    await settle();
    expect(chips()).toEqual(['blues', 'jazz']);
    // The removed text is part of the button's name, wrapped in the Unicode isolate marks U+2068
    // and U+2069, so the name has to contain them to be found.
    await tap(
      screen.getByRole('button', { name: 'search_dock_screen_label_remove_recent{text: \u2068jazz\u2069}' }),
    );
    expect(chips()).toEqual(['blues']);
    expect(fakes.local.getRecentSearchedTextList()).toEqual(['blues']);
  });

  it('a tapped chip searches its text without saving it again: its place stays', async () => {
    const { fakes } = await openSearch(null, null, (f) => {
      f.local.saveOrDeleteRecentSearchedText(true, 'jazz');
    });
    fakes.account.saveOrDeleteRecentSearchedText(true, 'blues');
    await settle();
    // The exact name "jazz" finds the chip and not its remove button, whose name is longer.
    await tap(screen.getByRole('button', { name: 'jazz' }));
    expect([body().dataset.body, field().value]).toEqual(['results', 'jazz']);
    expect(fakes.requests).toEqual([
      'docks jazz PROCEEDING - 20',
      'profiles jazz - 6',
      'tags jazz 1 false',
      'categories 1 11',
    ]);
    // The device's list is newest first, while the panel gets its texts oldest first and turns
    // them round. Had the tap saved "jazz" again, it would stand before "blues" here.
    expect(fakes.local.getRecentSearchedTextList()).toEqual(['blues', 'jazz']);
    await tap(screen.getByTestId('search-dock-clear'));
    expect(chips()).toEqual(['blues', 'jazz']);
  });
});
