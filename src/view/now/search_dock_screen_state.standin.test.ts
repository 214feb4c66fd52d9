// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchedDockTapType } from '../../common/enum/enums';
import { UserNotifier } from '../../notifier/user_notifier';
import { FakeKeyValueStore } from '../../platform/key_value/fake_key_value_store';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { FeedRepository } from '../../repository/feed_repository';
import { LOCAL_BOX_NAME, LocalRepository } from '../../repository/local_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import { TagRepository } from '../../repository/tag_repository';
import { actAs, receivedRequests } from '../../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { UserRepository } from '../../repository/user_repository';
import { MAX_SEARCHED_DOCKS } from './search_dock_rules';
import { SearchDockScreenState } from './search_dock_screen_state';

// Against the stand-in with the "pottery" results seeded (standin/fixtures/search_results.ts), as
// account 1 acting as profile 11.
interface Seeded {
  /**
   * A dock the server lists on both the first and the second LIVE page, used to check that the
   * list drops the repeat.
   */
  readonly repeatedDockId: number;
  /**
   * In the order the server pages them, since the tests compare slices of this list with the
   * loaded docks position by position.
   */
  readonly liveDockIds: number[];
  readonly finishedDockIds: number[];
  readonly categoryId: number;
}

let h: StandinHarness;
let seeded: Seeded;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// The order matters: the reset clears what the previous test left, then the seeding fills in the
// results and returns their ids, which are assigned to the shared `seeded`.
beforeEach(async () => {
  await h.reset();
  ({ searchResults: seeded } = await h.control.call<{ searchResults: Seeded }>('POST', '/seed', {
    searchResults: true,
  }));
  actAs(h, 1);
});

/**
 * Builds a fresh state on its own in-memory store, attaches it, opens it and returns once the
 * first answers are in. `tab` is passed on unchanged; the tests rely on null opening LIVE.
 */
async function openedState(tab: SearchedDockTapType | null = null): Promise<SearchDockScreenState> {
  const local = new LocalRepository(await new FakeKeyValueStore().openBox(LOCAL_BOX_NAME));
  const account = new UserNotifier(new UserRepository(h.api), new MediaFileRepository(h.api), local);
  // Loads the user and profile before the search is attached, and fails here, not in a later wait,
  // if that did not work.
  expect(await account.refreshUserAndProfile()).toBe(true);
  const state = new SearchDockScreenState('pottery', tab);
  state.attach({
    provider: new NowAndSearchDockProvider(new FeedRepository(h.api), new TagRepository(h.api)),
    account,
    actions: {
      isShown: () => true,
      showErrorCase: (errorCase) => {
        // None of these tests expects an error case, so one that is reported throws with its value
        // in the message.
        throw new Error(`unexpected error ${errorCase}`);
      },
      showSnackBar: () => {},
      unfocus: () => {},
    },
  });
  state.open();
  // The opening asks for the docks, the profiles and the tag side by side; each answer comes in its
  // own time.
  await vi.waitFor(
    () => {
      // Not enough by itself, since the profiles and the tag arrive separately from the docks.
      // `waitFor` repeats the whole block until all three expectations hold in the same pass.
      expect(state.isLoadingDocks).toBe(false);
      expect(state.searchedProfiles).not.toHaveLength(0);
      expect(state.searchedTagId).not.toBe(0);
    },
    { timeout: SETTLE_TIMEOUT_MS, interval: 5 },
  );
  return state;
}

/** How long a page of answers from the stand-in may take, on a busy machine too. */
const SETTLE_TIMEOUT_MS = 10_000;

/** Waits until no dock page of the state is loading. */
async function settled(state: SearchDockScreenState): Promise<void> {
  await vi.waitFor(() => expect(state.isLoadingDocks).toBe(false), {
    timeout: SETTLE_TIMEOUT_MS,
    interval: 5,
  });
  // A short pause after loading ends, so that work still queued behind the answer can run before
  // the caller looks at the state.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function pageMore(state: SearchDockScreenState): Promise<void> {
  state.searchMoreDocks();
  await settled(state);
}

/**
 * Gives an empty list while the docks are still null, so comparisons fail with a readable
 * difference.
 */
const dockIds = (state: SearchDockScreenState) => state.searchedDocks?.map((dock) => dock.dockId) ?? [];

const dockRequests = async () =>
  (await receivedRequests(h)).filter((r) => r.path.startsWith('/api/feeds/docks')).map((r) => r.path);

describe('the search over the stand-in', () => {
  it('opens with the tag to add, 6 profiles and the first LIVE page', async () => {
    const state = await openedState();
    expect([state.searchedTagId, state.hasSearchedTag]).toEqual([seeded.categoryId, false]);
    expect(state.searchedProfiles.map((p) => p.nickname)).toEqual([
      'pottery_01',
      'pottery_02',
      'pottery_03',
      'pottery_04',
      'pottery_05',
      'pottery_06',
    ]);
    expect(dockIds(state)).toEqual(seeded.liveDockIds.slice(0, 20));
  });

  it('the dock the server lists again on the second page shows once', async () => {
    const state = await openedState();
    await pageMore(state);
    // Two pages of 20 with one dock on both leave 20 + 20 - 1 = 39 different docks.
    expect(dockIds(state)).toEqual(seeded.liveDockIds.slice(0, 39));
    expect(dockIds(state).filter((id) => id === seeded.repeatedDockId)).toHaveLength(1);
  });

  it('pages until 600 docks and asks nothing further', async () => {
    const state = await openedState(SearchedDockTapType.FINISHED);
    // The opening loads page 1 and 29 more calls reach 30 pages of 20, which is 600 docks. The
    // last 3 of the 32 calls go past the limit and must send nothing.
    for (let i = 0; i < 32; i++) await pageMore(state);
    expect(dockIds(state)).toEqual(seeded.finishedDockIds.slice(0, MAX_SEARCHED_DOCKS));
    const requests = await dockRequests();
    // Exactly 600 / 20 = 30 requests, the opening one included; a call past the limit that still
    // asked the server would raise the count.
    expect(requests).toHaveLength(MAX_SEARCHED_DOCKS / 20);
    expect(requests.every((path) => path.includes('status=DONE'))).toBe(true);
  });
});
