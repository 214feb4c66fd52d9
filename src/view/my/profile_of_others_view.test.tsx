/*
 * Drives another user's profile page through real taps and checks what appears and which
 * repository calls were made. openPage builds a signed-in fixture whose repository answers come
 * from the test's options, pushes the page over a marker screen and waits until loading has
 * settled. The fixture is kept in a module variable that tap uses to settle after a click and that
 * afterEach disposes, so a test must create one before tapping. The page and its parts are looked
 * up through the DOM, and call order is read from the fixture's recorded strings. The last group
 * calls the opener directly with a hand-made account.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisibleHiddenType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { categoryJson, dockJson } from '../../dto/response/testing/json_fixtures';
import { yourProfileJson } from '../../dto/response/testing/response_fixtures';
import { Result } from '../../model/api/result';
import { navigatorKey } from '../../route/router';
import { loadedElement } from '../../route/testing/loaded_element';
import { openProfileOfOthers } from './profile_of_others_opener';
import { profileOfOthersRoute } from './profile_of_others_view';
import {
  failed,
  type MyPageFixture,
  makeMyPageFixture,
  PROFILE_ID,
  USER_ID,
} from './testing/my_page_fixture';

// The picture viewer is tested with itself; here it names the item it was given.
vi.mock('../full_screen_media/full_screen_media_file_view', () => ({
  // Vitest hoists this mock above the imports, so the route to the viewer loads this factory
  // instead. It takes the same items and initial id as the page passes, and writes them into
  // attributes: one item with id 5 gives data-ids "5".
  fullScreenMediaFilePage: (items: readonly { mediaFileId: number }[], initialId: number) => ({
    builder: () => (
      <section
        data-screen="FullScreenMediaFileView"
        data-ids={items.map((item) => item.mediaFileId).join(',')}
        data-initial={initialId}
      />
    ),
  }),
}));

/**
 * A function rather than a ready promise, so the answer starts when the repository is called and a
 * test can hold it open to keep a request pending.
 */
type DockAnswer = () => Promise<Result<readonly DockResponse[]>>;

/**
 * Set as soon as a fixture exists, so that cleanup still happens when a later step of the test
 * throws.
 */
let fixture: MyPageFixture | undefined;

// The variable is cleared after disposal so that a later tap cannot settle a disposed fixture. The
// optional call covers a test whose fixture was never made.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  vi.restoreAllMocks();
});

/**
 * Ids run upward from the first one: docksFrom(6, 3) gives 6, 7, 8, and a count of 0 gives an
 * empty page.
 */
const docksFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => DockResponse.fromJson(dockJson({ dockId: first + i })));

interface OpenOptions {
  readonly profile?: Record<string, unknown>;
  /** The hosted docks by group and offset; an empty page unless given. */
  readonly hostDocks?: (group: string, offset: number | null) => DockAnswer | undefined;
  readonly tags?: () => Result<readonly UserProfileCategoryResponse[]>;
  readonly block?: (...args: unknown[]) => Promise<Result<void>>;
}

/** Opens the page of another user's profile (12 / 34) over the signed-in account's first page. */
async function openPage(options: OpenOptions = {}) {
  // The repository functions below refer to made, which has no value until this await finishes.
  // They may therefore run only after the fixture is complete; a hosted-docks request during its
  // construction would throw.
  const made = await makeMyPageFixture({
    tags: options.tags,
    userRepository: {
      getBadges: () => Promise.resolve(Result.success([])),
      getHostDocks: (
        _u: number,
        _p: number,
        group: { name: string },
        offset: number | null,
        size: number,
      ) => {
        // Recorded before the answer is chosen, so pending and failed requests are listed too. An
        // entry reads group, offset, size, as in "docks IN_PROGRESS 0 6".
        made.calls.push(`docks ${group.name} ${offset} ${size}`);
        // The first call picks an answer for the group and offset, the second starts it. Either
        // one being absent falls back to an empty page.
        return options.hostDocks?.(group.name, offset)?.() ?? Promise.resolve(Result.success([]));
      },
      // The arguments are passed on untouched, so a test can check their order.
      postBlockUser: (...args: unknown[]) =>
        options.block?.(...args) ?? Promise.resolve(Result.success(undefined)),
    } as never,
  });
  fixture = made;
  const profile = YourProfileResponse.fromJson(yourProfileJson(options.profile ?? {}));
  // A screen beneath the page, so a test can tell that closing the page uncovers it.
  made.show(() => <section data-screen="Below" />);
  await act(async () => {
    // The promise of a push settles when the pushed route closes, so awaiting it here would hang
    // until the page is popped.
    void navigatorKey.currentState?.push(profileOfOthersRoute(profile));
  });
  // The page starts loading only after its first frame; settling here means a test begins with the
  // start-up requests answered.
  await made.settle();
  return made;
}

/**
 * The click is followed by settling because most handlers start asynchronous work whose result the
 * next assertion reads.
 */
async function tap(element: Element): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await fixture?.settle();
}

/**
 * Looked up anew on each call. Despite the cast it gives null once the page is closed, which the
 * blocking tests rely on; tab and chip throw in that case.
 */
const page = () => document.querySelector('[data-screen="ProfileOfOthersView"]') as HTMLElement;
const tab = (name: string) => page().querySelector(`[data-tab="${name}"]`) as HTMLElement;
const chip = (name: string) => page().querySelector(`[data-group="${name}"]`) as HTMLElement;
/**
 * Ids come in document order, so comparing with an array also checks the order of the cards.
 */
const cardIds = () =>
  screen.queryAllByTestId('horizontal-rect-dock').map((card) => Number(card.getAttribute('data-dock-id')));
const dockCalls = (made: MyPageFixture) => made.calls.filter((call) => call.startsWith('docks '));

describe('start-up', () => {
  it('loads the tags, then the badges, then the configuration, and never the profile again', async () => {
    const made = await openPage();
    // The application's start asked for the configuration before the page was opened.
    expect(
      made.calls.filter((c) => ['getCategories', 'getBadges', 'getConfig'].includes(c)).slice(-3),
    ).toEqual(['getCategories', 'getBadges', 'getConfig']);
    expect(made.calls).not.toContain('getStrangerProfileById');
    // The INFO tab is shown first, and hosted docks are requested only once DOCK is chosen.
    expect(dockCalls(made)).toEqual([]);
  });

  it('shows only the public tags, and no edit button', async () => {
    // One id serves for both the tag and its category, and the status travels as the enum's name,
    // as the JSON reader expects it.
    const tag = (id: number, status: VisibleHiddenType) =>
      UserProfileCategoryResponse.fromJson({
        userProfileCategoryId: id,
        category: categoryJson({ categoryId: id, name: `tag${id}` }),
        status: status.name,
      });
    await openPage({
      tags: () => Result.success([tag(1, VisibleHiddenType.VISIBLE), tag(2, VisibleHiddenType.HIDDEN)]),
    });
    const area = screen.getByTestId('my-tags-area');
    expect(area.textContent).toContain('tag1');
    expect(area.textContent).not.toContain('tag2');
    expect(within(area).queryByTestId('my-tags-edit')).toBeNull();
  });

  it.each([
    ['an empty description', ''],
    ['no description', null],
  ])('%s shows the no-introduction text', async (_name, description) => {
    await openPage({ profile: { description } });
    expect(screen.getByTestId('profile-of-others-info').textContent).toContain(
      'profile_of_others_view_no_self_description',
    );
  });

  it('has the nickname as its title; without a background the coloured band with the logo', async () => {
    await openPage({ profile: { nickname: 'sora', backgroundPath: null, backgroundMediaFileId: null } });
    expect(page().querySelector('h1')?.textContent).toBe('sora');
    expect(screen.getByTestId('profile-of-others-logo-band')).toBeTruthy();
    expect(screen.queryByTestId('profile-of-others-background')).toBeNull();
  });

  it.each([
    ['with a picture id, that id', 5, '5'],
    ['without one, -333', null, '-333'],
  ])('the picture opens the viewer %s', async (_name, thumbnailMediaFileId, shown) => {
    await openPage({ profile: { thumbnailMediaFileId } });
    await tap(screen.getByTestId('profile-of-others-picture'));
    // The viewer's code loads when it first opens.
    const viewer = await loadedElement('[data-screen="FullScreenMediaFileView"]');
    expect(viewer.getAttribute('data-ids')).toBe(shown);
    expect(viewer.getAttribute('data-initial')).toBe(shown);
  });
});

describe('hosted docks', () => {
  // The page asks for six docks and shows at most five. A sixth in the answer only proves that
  // more exist, so exactly five means the end of the list.
  it.each([
    ['6 answered: 5 shown, more offered', 6, [1, 2, 3, 4, 5], true],
    ['5 answered: all shown, no more', 5, [1, 2, 3, 4, 5], false],
    ['none answered: the empty text, no more button', 0, [], false],
  ])('%s', async (_name, count, shown, more) => {
    const made = await openPage({
      hostDocks: () => () => Promise.resolve(Result.success(docksFrom(1, count))),
    });
    await tap(tab('DOCK'));
    expect(dockCalls(made)).toEqual(['docks IN_PROGRESS 0 6']);
    expect(cardIds()).toEqual(shown);
    // A missing button gives null, and the optional access turns that into undefined, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('more-button')?.textContent).toBe(more ? 'common_more' : undefined);
    expect(screen.queryByTestId('my-page-dock-list-empty') !== null).toBe(count === 0);
  });

  it('the more button asks from offset 5 and appends the next page', async () => {
    const made = await openPage({
      // The next offset is the number shown, 5, not the number received, 6. The sixth dock was
      // held back and comes again as the first of the second page, which here holds 6, 7 and 8.
      // Three is fewer than six, so the button goes.
      hostDocks: (_group, offset) => () =>
        Promise.resolve(Result.success(offset === 0 ? docksFrom(1, 6) : docksFrom(6, 3))),
    });
    await tap(tab('DOCK'));
    await tap(screen.getByTestId('more-button'));
    expect(dockCalls(made)).toEqual(['docks IN_PROGRESS 0 6', 'docks IN_PROGRESS 5 6']);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.queryByTestId('more-button')).toBeNull();
  });

  it('DOCK tapped again and a group switch each load from offset 0 in place of the list', async () => {
    const made = await openPage({
      // The ids encode group and offset, so each list shows which request filled it: IN_PROGRESS
      // at offset 5 starts at 6, SUCCESS at offset 0 starts at 100.
      hostDocks: (group, offset) => () =>
        Promise.resolve(Result.success(docksFrom((group === 'SUCCESS' ? 100 : 1) + (offset ?? 0), 6))),
    });
    await tap(tab('DOCK'));
    await tap(screen.getByTestId('more-button'));
    await tap(tab('DOCK'));
    // Two pages had been shown, ids 1 to 10. Only the first five remain, so the second tap
    // replaced the list instead of appending to it.
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
    await tap(chip('SUCCESS'));
    expect(cardIds()).toEqual([100, 101, 102, 103, 104]);
    await tap(chip('IN_PROGRESS'));
    expect(dockCalls(made)).toEqual([
      'docks IN_PROGRESS 0 6',
      'docks IN_PROGRESS 5 6',
      'docks IN_PROGRESS 0 6',
      'docks SUCCESS 0 6',
      'docks IN_PROGRESS 0 6',
    ]);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a late answer for the earlier group is dropped and moves neither the offset nor the more flag', async () => {
    let release: (() => void) | undefined;
    const made = await openPage({
      hostDocks: (group, offset) => () => {
        // SUCCESS answers at once with two docks, while IN_PROGRESS stays pending until release is
        // called. The late answer holds six docks, so accepting it would change the cards and
        // bring up the more button.
        if (group === 'SUCCESS') return Promise.resolve(Result.success(docksFrom(100 + (offset ?? 0), 2)));
        return new Promise((resolve) => {
          release = () => resolve(Result.success(docksFrom(1, 6)));
        });
      },
    });
    await tap(tab('DOCK'));
    await tap(chip('SUCCESS'));
    expect(cardIds()).toEqual([100, 101]);
    // The earlier request is answered only now, after the SUCCESS list is in place. Running it
    // inside act lets React apply any update before the assertions.
    await act(async () => release?.());
    await made.settle();
    expect(cardIds()).toEqual([100, 101]);
    expect(screen.queryByTestId('more-button')).toBeNull();
  });

  it('a failed page is shown and the list stays', async () => {
    const { errorsShown } = recordNotices();
    await openPage({
      // Only the first page succeeds; the request at offset 5 fails. The button must survive so
      // that the same page can be asked for again.
      hostDocks: (_group, offset) => () =>
        Promise.resolve(offset === 0 ? Result.success(docksFrom(1, 6)) : failed<readonly DockResponse[]>()),
    });
    await tap(tab('DOCK'));
    await tap(screen.getByTestId('more-button'));
    expect(errorsShown).toHaveLength(1);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('more-button')).toBeTruthy();
  });
});

describe('blocking', () => {
  // Needs the reason popup to be open already. The reason is tapped first because the block button
  // sends the one chosen.
  async function chooseReason(): Promise<void> {
    const dialog = document.querySelector('[data-reason-popup]') as HTMLElement;
    await tap(within(dialog).getByRole('button', { name: 'report_reason_type_ad' }));
    await tap(within(dialog).getByRole('button', { name: 'common_block' }));
  }

  it('blocks with the chosen reason, shows the success dialog and, confirmed, closes the page', async () => {
    const block = vi.fn((..._args: unknown[]) => Promise.resolve(Result.success(undefined)));
    await openPage({ profile: { nickname: 'sora' }, block });
    await tap(screen.getByTestId('profile-of-others-block'));
    await chooseReason();
    // The repository receives the signed-in account's ids first and the blocked user's 12 and 34
    // after them, the reverse of the order in which the page hands them to the session.
    expect(block).toHaveBeenCalledWith(
      USER_ID,
      PROFILE_ID,
      12,
      34,
      expect.objectContaining({ name: 'AD' }),
      '',
    );
    const dialog = document.querySelector('[data-base-dialog]') as HTMLElement;
    expect(dialog.textContent).toContain('profile_of_others_view_block_success');
    expect(dialog.textContent).toContain('sora');
    // Confirming closes the dialog and then the page, which is why the screen beneath must be
    // visible again.
    await tap(within(dialog).getByRole('button', { name: 'common_confirm' }));
    expect(page()).toBeNull();
    expect(document.querySelector('[data-screen="Below"]')).toBeTruthy();
  });

  it('a failed block shows the error and closes the page', async () => {
    const { errorsShown } = recordNotices();
    await openPage({ block: () => Promise.resolve(failed<void>()) });
    await tap(screen.getByTestId('profile-of-others-block'));
    await chooseReason();
    expect(errorsShown).toHaveLength(1);
    expect(page()).toBeNull();
  });

  it('a cancelled reason does nothing', async () => {
    const block = vi.fn((..._args: unknown[]) => Promise.resolve(Result.success(undefined)));
    await openPage({ block });
    await tap(screen.getByTestId('profile-of-others-block'));
    const dialog = document.querySelector('[data-reason-popup]') as HTMLElement;
    await tap(within(dialog).getByRole('button', { name: 'common_cancel' }));
    expect(block).not.toHaveBeenCalled();
    expect(page()).toBeTruthy();
  });

  it('is ignored while the session is busy', async () => {
    let release: (() => void) | undefined;
    // Holding the hosted docks request open is what keeps the session busy for the taps that
    // follow.
    const made = await openPage({
      hostDocks: () => () =>
        new Promise((resolve) => {
          release = () => resolve(Result.success([]));
        }),
    });
    await tap(tab('DOCK'));
    // Checks the precondition: without a busy session, the missing popup below would prove
    // nothing.
    expect(made.user.isLoading).toBe(true);
    expect(screen.getByTestId('profile-of-others-progress')).toBeTruthy();
    await tap(screen.getByTestId('profile-of-others-block'));
    expect(document.querySelector('[data-reason-popup]')).toBeNull();
    // Once the request is answered the session is free again and the spinner must go.
    await act(async () => release?.());
    await made.settle();
    expect(screen.queryByTestId('profile-of-others-progress')).toBeNull();
  });
});

describe('the opener', () => {
  it('loads the profile and pushes its page; a failure is shown and opens nothing', async () => {
    // The fixture is made directly, not through openPage, because here the opener itself has to
    // push the page.
    const made = await makeMyPageFixture();
    fixture = made;
    made.show(() => <section data-screen="Below" />);
    await made.settle();
    const { errorsShown } = recordNotices();
    // With a null route the opener skips its check that the calling screen is still shown, and the
    // given navigator is used before the global one.
    const context = { navigator: navigatorKey.currentState, route: null };
    const account = {
      isLoading: false,
      getStrangerProfileById: vi.fn((_profileId: number, _userId: number) =>
        Promise.resolve(Result.success(YourProfileResponse.fromJson(yourProfileJson({ nickname: 'sora' })))),
      ),
    };
    await act(async () => {
      expect(await openProfileOfOthers(account, { userId: 12, userProfileId: 34 }, context)).toBe(true);
    });
    // The profile id goes first and the user id second, although the ids object names the user
    // first.
    expect(account.getStrangerProfileById).toHaveBeenCalledWith(34, 12);
    expect(page().querySelector('h1')?.textContent).toBe('sora');

    // Replaces the answer but keeps the call count, which the last assertion depends on.
    account.getStrangerProfileById.mockResolvedValue(failed());
    // The page from the first call is removed, so that finding none afterwards shows the failed
    // call pushed nothing.
    act(() => navigatorKey.currentState?.pop());
    await act(async () => {
      expect(await openProfileOfOthers(account, { userId: 12, userProfileId: 34 }, context)).toBe(false);
    });
    expect(errorsShown).toHaveLength(1);
    expect(page()).toBeNull();

    // The copy shares the same mock function, so a total of two calls proves that the busy account
    // was never asked.
    const busy = { ...account, isLoading: true };
    expect(await openProfileOfOthers(busy, { userId: 12, userProfileId: 34 }, context)).toBe(false);
    expect(account.getStrangerProfileById).toHaveBeenCalledTimes(2);
  });
});
