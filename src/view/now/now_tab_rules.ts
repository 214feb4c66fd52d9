/**
 * The rules of the Now tab, apart from its view: the shuffled copies of the server's lists, the
 * arguments of a recommended tag group's dock search, how many of its docks show, the search tab its
 * "more" button opens, the current banner's dots and the runs of a text with a keyword emphasised.
 */
import { DockStatus, SearchedDockTapType } from '../../common/enum/enums';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import type { NowResponse } from '../../dto/response/now/now_response';
import type {
  RecommendedCategoryResponse,
  SimpleCategoryResponse,
} from '../../dto/response/now/recommended_category_response';
import type { RecommendedDockResponse } from '../../dto/response/now/recommended_dock_response';
import { isDockSearchArgument } from '../../provider/dock_search_arguments';

/** A source of numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** Docks asked for when a recommended tag's docks load (the server's parameters may change it). */
export const RECOMMENDED_CATEGORY_SEARCH_SIZE = 5;

/** Cards a recommended tag group shows at most when more docks were found. */
export const RECOMMENDED_CATEGORY_CARD_LIMIT = 4;

/** The screen name the tab's dock cards hand to the detail sheet. */
export const NOW_TAB_SCREEN_NAME = 'NowTabView';

/** A shuffled copy of `items` (Fisher-Yates, drawing from `random`); `items` is left as it is. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** What the tab shows of one answer. */
export interface NowTabContent {
  readonly banners: readonly BannerResponse[];
  readonly hotTags: readonly SimpleCategoryResponse[];
  readonly categories: readonly RecommendedCategoryResponse[];
  readonly dockLists: readonly RecommendedDockResponse[];
}

export const EMPTY_NOW_TAB_CONTENT: NowTabContent = Object.freeze({
  banners: [],
  hotTags: [],
  categories: [],
  dockLists: [],
});

/**
 * The tab's lists from an answer: the banners in the server's order, the hot tags shuffled, each tag
 * group and each dock list in the server's order with its own tags or docks shuffled.
 */
export function nowTabContentOf(now: NowResponse, random: RandomSource): NowTabContent {
  return {
    banners: [...now.banners],
    hotTags: shuffled(now.hotCategories, random),
    categories: now.recommendedCategories.map((group) =>
      group.copyWith({ categories: shuffled(group.categories, random) }),
    ),
    dockLists: now.recommendedDocks.map((list) => list.copyWith({ docks: shuffled(list.docks, random) })),
  };
}

/**
 * The dock search of a tag group for its selected tag: the tag's name and the usual size, then the
 * group's search parameters laid over them (so the server may change the text and the size), each
 * entry taken only when the search takes it; the rest are dropped.
 */
export function recommendedCategorySearchOf(
  group: Pick<RecommendedCategoryResponse, 'searchParameter'>,
  tag: Pick<SimpleCategoryResponse, 'categoryName'>,
): Map<string, unknown> {
  const args = new Map<string, unknown>([
    ['searchText', tag.categoryName],
    ['size', RECOMMENDED_CATEGORY_SEARCH_SIZE],
  ]);
  for (const [name, value] of Object.entries(group.searchParameter ?? {})) {
    if (isDockSearchArgument(name, value)) args.set(name, value);
  }
  return args;
}

/** The cards of a found list: all of fewer than the search size, else the first few and "more". */
export function shownDocksOf(found: readonly DockSearchResponseItem[]): {
  readonly docks: readonly DockSearchResponseItem[];
  readonly hasMore: boolean;
} {
  return found.length < RECOMMENDED_CATEGORY_SEARCH_SIZE
    ? { docks: found, hasMore: false }
    : { docks: found.slice(0, RECOMMENDED_CATEGORY_CARD_LIMIT), hasMore: true };
}

/**
 * The search tab a tag group's "more" button opens, by its "status" parameter: RECRUITING,
 * PROCEEDING (LIVE) or DONE (FINISHED); none for any other value or without one.
 */
export function searchTabOfCategory(
  group: Pick<RecommendedCategoryResponse, 'searchParameter'>,
): SearchedDockTapType | null {
  const parameters = group.searchParameter;
  const status = parameters !== null && Object.hasOwn(parameters, 'status') ? parameters.status : undefined;
  switch (status) {
    case DockStatus.RECRUITING.name:
      return SearchedDockTapType.RECRUITING;
    case DockStatus.PROCEEDING.name:
      return SearchedDockTapType.LIVE;
    case DockStatus.DONE.name:
      return SearchedDockTapType.FINISHED;
    default:
      return null;
  }
}

/** Whether the banner at `index` counts as current: it shows the picture of the one at `current`. */
export function isCurrentBanner(
  banners: readonly Pick<BannerResponse, 'filePath'>[],
  index: number,
  current: number,
): boolean {
  const shown = banners[current];
  return shown !== undefined && banners[index]?.filePath === shown.filePath;
}

/** The index in 0 to `count` - 1 of an endless page number (pages loop both ways). */
export function loopedIndex(page: number, count: number): number {
  return count === 0 ? 0 : ((page % count) + count) % count;
}
