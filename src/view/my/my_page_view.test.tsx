/*
 * Mounts the whole personal page on a fixture whose answers each test scripts, then checks the
 * drawn elements, the recorded repository calls, the navigator stack and the view model. Most
 * tests start with `openPage`, which builds the fixture, shows the page and waits until it
 * settles; after each tap they settle again before looking. The module-level `fixture` ties a test
 * to the cleanup that disposes it. Translated texts appear as their keys, so the expectations name
 * keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPageTabType, VisibleHiddenType } from '../../common/enum/enums';
import { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { MomentCommentListResponse } from '../../dto/response/moment/moment_comment_response';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import {
  categoryJson,
  commentJson,
  dockJson,
  momentJson,
} from '../../dto/response/testing/response_fixtures';
import { Result } from '../../model/api/result';
import { navigatorKey } from '../../route/router';
import { loadedElement } from '../../route/testing/loaded_element';
import { MyPageView } from './my_page_view';
import {
  accountProfile,
  currentProfileModel,
  failed,
  type MyPageFixture,
  type MyPageScript,
  makeMyPageFixture,
  PROFILE_ID,
} from './testing/my_page_fixture';

// The profile creation screen is tested with the sign-up; here it names itself and its flag.
vi.mock('../sign_up/sign_up_screens', async () => {
  // Imported inside the factory because Vitest moves `vi.mock` above the file's imports, so the
  // factory cannot count on a top-level import being ready. The stub writes its flag into an
  // attribute, where the switcher test reads it.
  const { PageRoute } = await import('../../platform/navigator/route');
  return {
    newProfileRoute: (isAdditionalProfile: boolean) =>
      new PageRoute({
        builder: () => (
          <section data-screen="NewProfileNicknameScreen" data-additional={String(isAdditionalProfile)} />
        ),
      }),
  };
});

let fixture: MyPageFixture | undefined;

// Runs after a failed test too. Clearing the variable keeps a later test that fails before making
// its own fixture from disposing this one twice.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

/**
 * Anything left out means the INFO tab and no moment link.
 */
interface PageOptions {
  readonly tab?: MyPageTabType;
  readonly momentId?: number | null;
  readonly commentId?: number | null;
}

/**
 * The fixture is stored before the page is shown, so it gets disposed even when rendering throws.
 * The script is handed on as the same object, which lets a test change its answers later. Tests
 * that must alter the session before the first render call `makeMyPageFixture` themselves.
 */
async function openPage(script: MyPageScript = {}, options: PageOptions = {}): Promise<MyPageFixture> {
  const made = await makeMyPageFixture(script);
  fixture = made;
  made.show(() => (
    <MyPageView
      tab={options.tab ?? MyPageTabType.INFO}
      group={null}
      momentId={options.momentId ?? null}
      commentId={options.commentId ?? null}
    />
  ));
  await made.settle();
  return made;
}

/**
 * One id serves both the tag and its category; the status goes in by name, the form `fromJson`
 * reads.
 */
const tagOf = (id: number, status = VisibleHiddenType.VISIBLE) =>
  UserProfileCategoryResponse.fromJson({
    userProfileCategoryId: id,
    category: categoryJson({ categoryId: id, name: `tag${id}` }),
    status: status.name,
  });

describe('the page', () => {
  it('draws the account and the profile instead of a placeholder, and loads the INFO tab', async () => {
    const page = await openPage({
      tags: () => Result.success([tagOf(1), tagOf(2, VisibleHiddenType.HIDDEN)]),
    });
    const view = document.querySelector('[data-screen="MyPageView"]');
    expect(view?.hasAttribute('data-placeholder')).toBe(false);
    expect(screen.getByTestId('dopamine-box-score').textContent).toBe('😁 72.5');
    expect(screen.getByTestId('zolmi-box-amount').textContent).toBe('12,345');
    // Both tags are drawn although the second is hidden, since this is the own page, where hidden
    // tags are not filtered out.
    expect(within(screen.getByTestId('my-tags-chips')).getAllByRole('button')).toHaveLength(2);
    // Counts the calls instead of looking for one, so loading the tags twice on opening would
    // fail.
    expect(page.calls.filter((call) => call === 'getCategories')).toHaveLength(1);
    // The tags went into the session's profile too.
    expect(page.user.currentProfile?.myCategoryList).toHaveLength(2);
  });

  it.each([
    ['without a background picture, the logo block', null, 'my-page-logo-block'],
    ['with one, the picture', 'https://cdn.example.com/b.jpg', 'my-page-background'],
  ])('the header shows %s', async (_name, backgroundPath, shown) => {
    // Does not use `openPage`: the background has to be in the session before the page first
    // renders.
    const page = await makeMyPageFixture();
    fixture = page;
    page.user.setCurrentProfile(currentProfileModel({ backgroundPath }));
    page.show(() => <MyPageView tab={MyPageTabType.INFO} group={null} momentId={null} commentId={null} />);
    await page.settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The pattern matches both header variants, so this also proves that the other one is absent.
    expect(screen.queryAllByTestId(/my-page-(logo-block|background)/)).toHaveLength(1);
  });

  it('the settings button opens the settings list', async () => {
    const page = await openPage();
    expect(screen.getByTestId('my-page-settings').getAttribute('aria-label')).toBe(
      'setting_screen_appbar_title',
    );
    fireEvent.click(screen.getByTestId('my-page-settings'));
    await page.settle();
    // The list's code loads when it first opens.
    expect(await loadedElement('[data-testid="setting-screen"]')).toBeTruthy();
  });

  // The two halves share one page, and the order matters: the plain close must leave STAT selected
  // so that the change to INFO in the second half can be seen.
  it('closing the profile manager with the refresh mark shows INFO again; without it the tab stays', async () => {
    const page = await openPage({}, { tab: MyPageTabType.STAT });
    expect(page.viewModel.currentTab).toBe(MyPageTabType.STAT);

    fireEvent.click(screen.getByTestId('my-page-edit'));
    await page.settle();
    // Closes the route directly, without a result and so without the refresh mark. The `void`
    // drops the return value, which keeps `act` synchronous.
    act(() => void navigatorKey.currentState?.pop());
    await page.settle();
    expect(page.viewModel.currentTab).toBe(MyPageTabType.STAT);

    fireEvent.click(screen.getByTestId('my-page-edit'));
    await page.settle();
    // The manager's own back button closes with the mark, unlike the direct pop above.
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await page.settle();
    expect(page.viewModel.currentTab).toBe(MyPageTabType.INFO);
  });

  it('without a current profile it reloads the session, and offers a retry when that fails', async () => {
    let accountLoads = 0;
    const page = await openPage({
      userRepository: {
        // The first load fails and later ones succeed. The closure reads `page`, which has no
        // value until `openPage` returns; that works because mounting with a current profile does
        // not load the account, as the count of 1 below confirms.
        getUserById: () => Promise.resolve(++accountLoads === 1 ? failed() : Result.success(page.user.user!)),
      },
    });
    // Takes the current profile away while the page is showing. It runs in `act` because the page
    // watches the session and renders again.
    act(() => page.user.forgetProfile(PROFILE_ID));
    await page.settle();
    expect(accountLoads).toBe(1);
    const retry = screen.getByRole('button', { name: 'common_retry' });
    expect(screen.getByText('common_error_retry')).toBeTruthy();

    fireEvent.click(retry);
    await page.settle();
    expect(accountLoads).toBe(2);
    expect(page.user.currentProfile?.profileId).toBe(PROFILE_ID);
    expect(screen.getByTestId('my-page-info')).toBeTruthy();
  });

  it('while a further page of docks loads, only the spinner over the list shows', async () => {
    // Set when the second page of docks is requested; calling it lets that request finish.
    let release: (() => void) | undefined;
    const page = await openPage(
      {
        docks: (offset) => {
          const list = Array.from({ length: 6 }, (_, i) =>
            DockResponse.fromJson(dockJson({ dockId: (offset ?? 0) + i + 1 })),
          );
          // The first page answers at once. Any other offset gets a promise that stays open, so
          // the loading state can be examined for as long as the test needs.
          if (offset === 0) return Promise.resolve(Result.success(list));
          return new Promise((resolve) => {
            release = () => resolve(Result.success(list.slice(0, 2)));
          });
        },
      },
      { tab: MyPageTabType.DOCK },
    );
    // Six docks arrive and five are drawn, together with a more button. The next page brings two,
    // so seven are expected at the end: 5 + 2, with the sixth of the first answer not added on
    // top.
    expect(screen.getAllByTestId('horizontal-rect-dock')).toHaveLength(5);
    fireEvent.click(screen.getByTestId('more-button'));
    await page.settle();
    expect(screen.getByTestId('my-page-more-docks-progress')).toBeTruthy();
    // The page-wide spinner has to stay away here, or two would show at once.
    expect(screen.queryByTestId('my-page-progress')).toBeNull();
    release?.();
    await page.settle();
    expect(screen.getAllByTestId('horizontal-rect-dock')).toHaveLength(7);
    expect(screen.queryByTestId('my-page-more-docks-progress')).toBeNull();
  });
});

describe('the profile switcher', () => {
  // Returns the sheet so that lookups can be limited to it: the page stays on the stack below and
  // its elements are still in the document.
  const openSwitcher = async (page: MyPageFixture) => {
    fireEvent.click(screen.getByTestId('my-tab-profile-area'));
    await page.settle();
    return screen.getByTestId('profile-switcher');
  };

  it.each([
    ['two profiles', ['nick', 'second'], true],
    ['three profiles', ['nick', 'second', 'third'], false],
  ])('with %s marks the current one; the new-profile row shows: %s', async (_name, nicknames, offered) => {
    // Ids count up from `PROFILE_ID`, so the first row is the current profile and the one expected
    // to carry the check. Three profiles reach the limit of an account, which removes the
    // new-profile row.
    const profiles = nicknames.map((nickname, i) => accountProfile(PROFILE_ID + i, nickname));
    const page = await openPage({ profiles });
    const sheet = await openSwitcher(page);
    const rows = within(sheet).getAllByTestId('profile-switcher-row');
    expect(rows.map((row) => row.getAttribute('data-current'))).toEqual(
      nicknames.map((_, i) => String(i === 0)),
    );
    expect(within(sheet).getAllByTestId('profile-switcher-check')).toHaveLength(1);
    expect(within(sheet).queryByTestId('profile-switcher-new') !== null).toBe(offered);
  });

  it('the new-profile row opens the profile creation as an additional profile over the sheet', async () => {
    const page = await openPage();
    const sheet = await openSwitcher(page);
    fireEvent.click(within(sheet).getByTestId('profile-switcher-new'));
    await page.settle();
    // The sheet stays between the two pages, so leaving the creation screen leads back to the
    // switcher.
    expect(page.stack()).toEqual(['page', 'sheet', 'page']);
    const creation = document.querySelector('[data-screen="NewProfileNicknameScreen"]');
    expect(creation?.getAttribute('data-additional')).toBe('true');
  });

  // The current profile is not treated specially: a tap on it also sends the change and rebuilds
  // the stack.
  it.each([
    ['another profile', 'second', 71],
    ['the current profile', 'nick', PROFILE_ID],
  ])('a tap on %s changes to it, opens the personal page anew and says so', async (_name, nickname, id) => {
    const page = await openPage();
    const sheet = await openSwitcher(page);
    fireEvent.click(within(sheet).getByText(nickname));
    await page.settle();
    expect(page.calls).toContain(`changeProfile ${id}`);
    // A single entry is left: the sheet and the old page are gone, and the personal page starts
    // anew inside the home route.
    expect(page.stack()).toEqual(['/home?index=4&popup=0']);
    // The nickname stands between U+2068 and U+2069, the Unicode isolate marks that keep a name's
    // writing direction from disturbing the text around it. They are invisible, so they are
    // written as escapes.
    expect(
      screen.getByText(`my_tab_snackbar_change_profile_success{nickname: \u2068${nickname}\u2069}`),
    ).toBeTruthy();
  });

  // The stack is left as it was, so another profile can be tapped without opening the sheet again.
  it('a failed change shows the error and keeps the sheet', async () => {
    const page = await openPage({ changeProfile: failed });
    const sheet = await openSwitcher(page);
    fireEvent.click(within(sheet).getByText('second'));
    await page.settle();
    expect(page.stack()).toEqual(['page', 'sheet']);
    expect(screen.getByText('failed')).toBeTruthy();
  });
});

describe('a moment-comment link', () => {
  // Functions rather than values, so each load gets a response object of its own. The ids 5 and 9
  // are the ones the links below carry.
  const moment = () => Result.success(MomentResponse.fromJson(momentJson({ momentId: 5 })));
  const comment = () =>
    Result.success(
      MomentCommentListResponse.fromJson({
        comments: [commentJson({ commentId: 9 })],
        prevCursor: null,
        nextCursor: null,
      }),
    );
  const detailShown = () => document.querySelector('[data-screen="ChatRoomMomentDetailView"]') !== null;

  // What was opened is remembered in `shortLinks` as "5/9", a holder that outlives the page. That
  // is why a second mount with the same ids stays quiet.
  it('opens the detail at the comment once, and the same link again opens nothing', async () => {
    const page = await openPage(
      { moment, comments: comment },
      { tab: MyPageTabType.MOMENT, momentId: 5, commentId: 9 },
    );
    expect(detailShown()).toBe(true);
    const detail = document.querySelector('[data-screen="ChatRoomMomentDetailView"]');
    expect(detail?.getAttribute('data-moment-id')).toBe('5');
    expect(page.shortLinks.lastOpenedMomentCommentIdSet).toBe('5/9');
    expect(page.calls).toContain('getComments 5 9');

    // The page again (a new home shell), with the same app-wide holders.
    page.unmount();
    // Empties the recorded calls in place, keeping the same array, so the check below concerns the
    // second mount alone.
    page.calls.length = 0;
    page.show(() => <MyPageView tab={MyPageTabType.MOMENT} group={null} momentId={5} commentId={9} />);
    await page.settle();
    expect(detailShown()).toBe(false);
    expect(page.calls.some((call) => call.startsWith('getMomentById'))).toBe(false);
  });

  // Each row scripts one of the two loads and leaves out the other. The detail needs both, and the
  // link must not be remembered as opened before the detail really shows, or the second attempt
  // below would do nothing.
  it.each([
    ['the moment', { comments: comment }],
    ['the comment', { moment }],
  ])('that cannot load %s opens nothing and stays usable', async (_name, script: MyPageScript) => {
    const page = await openPage(script, { tab: MyPageTabType.MOMENT, momentId: 5, commentId: 9 });
    expect(detailShown()).toBe(false);
    expect(page.shortLinks.lastOpenedMomentCommentIdSet).toBeNull();
    // Once both load, the same link opens the detail.
    script.moment = () => moment();
    // Changes the object already given to the fixture, so the new answers count for the loads of
    // the next mount.
    script.comments = () => comment();
    // The link is tried again because the page mounts anew; the test does not expect a retry on
    // the page that failed.
    page.unmount();
    page.show(() => <MyPageView tab={MyPageTabType.MOMENT} group={null} momentId={5} commentId={9} />);
    await page.settle();
    expect(detailShown()).toBe(true);
  });

  // Both answers are scripted, so a missing comment id is the sole reason nothing opens, and the
  // moment is not even requested.
  it('with only a moment id opens nothing', async () => {
    const page = await openPage({ moment, comments: comment }, { tab: MyPageTabType.MOMENT, momentId: 5 });
    expect(detailShown()).toBe(false);
    expect(page.calls.some((call) => call.startsWith('getMomentById'))).toBe(false);
  });
});
