/*
 * Checks the numbers line of a card, the scroll threshold for paging, the creator marks and the
 * paging of the profile list. The two pure functions are run through tables of boundary values,
 * and the card is rendered alone. The list tests go through `openList`, which sets the
 * repository's answers, pushes the page and runs the frame that sends the first request. After
 * that `wheel` drives the paging, and the tests compare the row count with the requests logged in
 * the fakes. Answers queued for one call are used up in order, so their order in a test is the
 * order of the pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../model/api/result';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { reachesProfileListEnd, searchedProfileListRoute } from './searched_profile_list_screen';
import { getQuantitativeText, SearchedProfileWidget } from './searched_profile_widget';
import {
  profileHit,
  profileHits,
  type SearchFakes,
  searchFakes,
  searchRegistry,
} from './testing/search_fakes';

// Another user's page is tested with itself; here it names the profile it was given.
vi.mock('../my/profile_of_others_view', () => import('../my/testing/profile_page_stub'));

const platformFakes = installPlatformPerTest();

describe('the quantitative line of a card', () => {
  // The expected texts hold the translation keys, not words of a language. 99 and 100 likes sit on
  // both sides of the limit, and 1,250 likes become 1.3K, so the short form rounds up here instead
  // of cutting to 1.2K.
  it.each([
    ['99 likes and no visitor: none', 99, 0, null],
    ['100 likes win over visitors', 100, 7, 'common_like 100'],
    ['120 visitors with 50 likes: the visitors', 50, 120, 'common_visit 120'],
    ['likes in short form', 1_250, 3, 'common_like 1.3K'],
    ['one visitor', 0, 1, 'common_visit 1'],
    ['nothing at all: none', 0, 0, null],
  ])('%s', (_name, likedCount, visitorCount, text) => {
    expect(getQuantitativeText({ likedCount, visitorCount })).toBe(text);
  });
});

describe('the list asks for its next page', () => {
  // The limit is inclusive: 0.9 × 1000 = 900 asks and 899 does not. With an extent of 0 the check
  // is 0 >= 0, which lets a list too short to scroll still page.
  it.each([
    ['at 90 % of the extent', 900, 1000, true],
    ['beyond it, pulled past the end', 1040, 1000, true],
    ['just before', 899, 1000, false],
    ['rows that do not fill the screen (0 of 0)', 0, 0, true],
  ])('%s: %s', (_name, offset, extent, asks) => {
    expect(reachesProfileListEnd(offset, extent)).toBe(asks);
  });
});

describe('a creator without the certified mark', () => {
  // Likes and visitors stay at the fixture's 0, which is why the card below has no quantitative
  // line.
  const creator = profileHit(7, { isCreator: true, certified: false, nickname: 'pottery_07' });

  it('shows the creator text and mark on the card, the ring around the picture', async () => {
    await act(async () => {
      render(
        <LocalizationProvider>
          <SearchedProfileWidget profile={creator} onTap={() => {}} />
        </LocalizationProvider>,
      );
    });
    const card = screen.getByTestId('searched-profile-widget');
    expect(card.textContent).toContain('common_creator');
    expect(within(card).queryByTestId('creator-mark')).not.toBeNull();
    expect(within(card).queryByTestId('quantitative-text')).toBeNull();
  });

  // The card marks every creator, while the row also needs `certified`; the three hits cover each
  // case of the row, in the order of the answer.
  it('shows the creator text on the list row, but no mark; a certified creator has the mark', async () => {
    await openList((f) => {
      f.users.getProfileListByText.mockImplementation(async () =>
        ok([creator, profileHit(3, { isCreator: true, certified: true }), profileHit(4)]),
      );
    });
    const [uncertified, certified, plain] = screen.getAllByTestId('searched-profile-row');
    expect(uncertified!.textContent).toContain('common_creator');
    expect(within(uncertified!).queryByTestId('creator-mark')).toBeNull();
    expect(within(certified!).queryByTestId('creator-mark')).not.toBeNull();
    expect(plain!.textContent).not.toContain('common_creator');
    expect(plain!.textContent).toContain('common_visit 0・common_like 0');
  });
});

/** Pushes the list for "pottery" and runs its first frame. */
async function openList(prepare: (fakes: SearchFakes) => void = () => {}) {
  const fakes = await searchFakes();
  // The answers must be in place before the push, since the first request leaves during this
  // function.
  prepare(fakes);
  const navigator = await renderNavigatorPage(searchRegistry(fakes));
  await act(async () => {
    void navigator.push(searchedProfileListRoute('pottery'));
  });
  await settle();
  // The screen's effect only registers the first request for the next frame; without this flush no
  // page would be asked for.
  await act(async () => {
    platformFakes().frameScheduler.flush();
  });
  await settle();
  return { fakes, navigator };
}

/** A wheel turn over the list (happy-dom lays nothing out: the rows never fill the screen). */
async function wheel(): Promise<void> {
  // Height and scroll position are all 0 here, so the extent is 0 and every wheel turn reaches the
  // end. The handler ignores `deltaY`.
  await act(async () => {
    fireEvent.wheel(screen.getByTestId('searched-profile-list'), { deltaY: 120 });
  });
  await settle();
}

const rows = () => screen.queryAllByTestId('searched-profile-row').length;

/** Pages answered in turn, each of `count` profiles. */
function pagesOf(fakes: SearchFakes, ...counts: number[]) {
  // Advanced when a page is answered, not when it is queued: counts 18 and 18 give the ids 1 to
  // 18, then 19 to 36.
  let next = 1;
  for (const count of counts) {
    fakes.users.getProfileListByText.mockImplementationOnce(async (text, offset, size) => {
      // A queued answer replaces the default one, which does the logging, so it has to log the
      // request itself in the same format.
      fakes.requests.push(`profiles ${text} ${offset} ${size}`);
      const page = profileHits(next, count);
      next += count;
      return ok(page);
    });
  }
}

describe('the list pages', () => {
  it('a first page shorter than 18 stops the paging', async () => {
    const { fakes } = await openList((f) => pagesOf(f, 5));
    await wheel();
    await wheel();
    expect([rows(), fakes.requests]).toEqual([5, ['profiles pottery 0 18']]);
  });

  it('a full last page leads to one more request, which ends the paging; rows that do not fill the screen page on a drag', async () => {
    // Opening asks at offset 0, the first turn at 18 and the second at 36. That empty page is
    // short of 18 and ends the paging, so the third turn sends nothing.
    const { fakes } = await openList((f) => pagesOf(f, 18, 18, 0));
    expect(rows()).toBe(18);
    await wheel();
    await wheel();
    await wheel();
    expect(rows()).toBe(36);
    expect(fakes.requests).toEqual([
      'profiles pottery 0 18',
      'profiles pottery 18 18',
      'profiles pottery 36 18',
    ]);
  });

  it('asks one page at a time', async () => {
    const page = deferred<Result<readonly ProfileSearchResult[]>>();
    const { fakes } = await openList((f) => {
      pagesOf(f, 18);
      f.users.getProfileListByText.mockImplementationOnce(() => page.promise);
    });
    // The first turn leaves its request pending; the second must be turned away by the session's
    // loading state, as the list keeps no flag of its own for this.
    await wheel();
    await wheel();
    expect(fakes.users.getProfileListByText).toHaveBeenCalledTimes(2);
    // Ids from 100 on cannot collide with the 1 to 18 already listed, and 18 + 3 gives 21 rows.
    await act(async () => page.resolve(ok(profileHits(100, 3))));
    await settle();
    expect(rows()).toBe(21);
  });

  it('a failed page is shown and changes nothing: the next scroll asks the same page', async () => {
    const notices = recordNotices();
    const { fakes } = await openList((f) => {
      pagesOf(f, 18);
      f.users.getProfileListByText.mockImplementationOnce(async () => fail(errorCase(500)));
      pagesOf(f, 2);
    });
    await wheel();
    expect([notices.errorsShown.length, rows()]).toEqual([1, 18]);
    await wheel();
    // The repository takes the text, the offset and the size, so index 1 is the offset. It stays
    // at 18 after the failure because only a successful page advances it.
    expect(fakes.users.getProfileListByText.mock.calls.map((call) => call[1])).toEqual([0, 18, 18]);
    expect(rows()).toBe(20);
  });

  it('a page that arrives after the list was closed is dropped', async () => {
    const notices = recordNotices();
    const page = deferred<Result<readonly ProfileSearchResult[]>>();
    const { navigator } = await openList((f) => {
      f.users.getProfileListByText.mockImplementationOnce(() => page.promise);
    });
    // The pop has to come before the answer. A failure is used because it would leave a trace in
    // the notices if the closed list still handled it.
    await act(async () => {
      navigator.pop();
    });
    await act(async () => page.resolve(fail(errorCase(500))));
    await settle();
    expect(notices.errorsShown).toEqual([]);
  });

  it("a row opens that user's page", async () => {
    const { fakes } = await openList((f) => {
      f.users.getProfileListByText.mockImplementationOnce(async () => ok([profileHit(44)]));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('searched-profile-row'));
    });
    await settle();
    // The fixture derives the user id as ten times the profile id, hence 440 for profile 44.
    expect(fakes.users.getStrangerProfileById).toHaveBeenCalledWith(440, 44);
    expect(document.querySelector('[data-screen="ProfileOfOthersView"]')).not.toBeNull();
  });
});
