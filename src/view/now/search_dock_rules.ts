/**
 * The rules of the dock and profile search: which body the screen shows, the tab it opens on, how a
 * page of docks joins the list, when a further page may be asked for and when the profile row
 * offers the full list.
 */
import { SearchedDockTapType } from '../../common/enum/enums';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';

/** The pause after the last change of the field before its text is taken. */
export const SEARCH_TYPING_DELAY_MS = 250;
/** Tags suggested for a typed text. */
export const SEARCH_SUGGESTION_COUNT = 7;
/** Profiles in the search screen's row. */
export const SEARCHED_PROFILE_COUNT = 6;
/** No further page of docks is asked for once the list holds this many. */
export const MAX_SEARCHED_DOCKS = 600;

/** The name the dock cards of the search hand to the detail sheet. */
export const SEARCH_DOCK_SCREEN_NAME = 'SearchDockScreen';
/** The create-dock wizard. */
export const CREATE_DOCK_PATH = '/docks/create';
/** The personal page's tab, without the home pop-ups. */
export const MY_PAGE_PATH = '/home?index=4&popup=0';

/** The tabs the search offers, in their order. */
export const SEARCH_RESULT_TABS: readonly SearchedDockTapType[] = SearchedDockTapType.values.filter(
  (tab) => tab !== SearchedDockTapType.RECRUITING,
);

/** The tab the screen opens on: FINISHED when asked for, else LIVE (also for RECRUITING). */
export function initialTabOf(initialTab: SearchedDockTapType | null | undefined): SearchedDockTapType {
  return initialTab === SearchedDockTapType.FINISHED
    ? SearchedDockTapType.FINISHED
    : SearchedDockTapType.LIVE;
}

/** What the body below the app bar shows. */
export type SearchBody = 'suggestions' | 'results' | 'recent';

/**
 * With a query and a field that both hold more than blanks: the suggestions while the field has the
 * focus, else the results. Otherwise the recent searches, focused or not.
 */
export function searchBodyOf(focused: boolean, queryText: string, fieldText: string): SearchBody {
  const hasQuery = queryText.trim() !== '' && fieldText.trim() !== '';
  if (!hasQuery) return 'recent';
  return focused ? 'suggestions' : 'results';
}

/** A list of docks with the ids it holds. */
export interface SeenDocks {
  readonly docks: readonly DockSearchResponseItem[];
  readonly seenIds: ReadonlySet<number>;
}

/**
 * `page` appended to `list` in page order, each dock only when its id is not held yet, also when the
 * same page brings it twice.
 */
export function appendUnseenDocks(list: SeenDocks, page: readonly DockSearchResponseItem[]): SeenDocks {
  const docks = [...list.docks];
  const seenIds = new Set(list.seenIds);
  for (const dock of page) {
    if (seenIds.has(dock.dockId)) continue;
    seenIds.add(dock.dockId);
    docks.push(dock);
  }
  return { docks, seenIds };
}

/** A further page may be asked for until the list holds `MAX_SEARCHED_DOCKS`. */
export function mayAskFurtherDocks(docks: readonly DockSearchResponseItem[] | null): boolean {
  return docks === null || docks.length < MAX_SEARCHED_DOCKS;
}

/** The profile row offers the full list when the search gave a whole row. */
export function showsMoreProfiles(profileCount: number): boolean {
  return profileCount >= SEARCHED_PROFILE_COUNT;
}

/** Whether a looked-up tag is the one the searched text names (letter case aside); none before a search. */
export function isSearchedTag(tagName: string, searchedText: string | null): boolean {
  return searchedText !== null && tagName.toLowerCase() === searchedText.toLowerCase();
}
