import type { DockStatus } from '../common/enum/enums';
import type { CategoryResponse } from '../dto/response/category/category_response';
import type { DockSearchResponse, DockSearchResponseItem } from '../dto/response/dock/dock_search_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { FeedRepository } from '../repository/feed_repository';
import type { TagRepository } from '../repository/tag_repository';
import { type DockSearchArgumentMap, dockSearchQueryOf } from './dock_search_arguments';

/** Docks per page of the dock search. */
export const SEARCH_DOCKS_PAGE_SIZE = 20;

const DOCK_ITEMS = 'List<DockSearchResponseItem>';

/**
 * The app-wide holder that fetches tag suggestions and searches docks for the Now tab, the dock
 * search and every tag field with suggestions. It keeps no data: each operation hands back the
 * repository's result, with the one loading flag up while it runs.
 */
export class NowAndSearchDockProvider extends BaseNotifier {
  constructor(
    readonly feedRepository: FeedRepository,
    readonly tagRepository: TagRepository,
  ) {
    super();
  }

  /**
   * Up to `size` tags for a typed text. With `offerNew`, an entry for a new tag (id -999, the text)
   * comes first unless a suggestion has that name in any letter case.
   */
  getSuggestedTagsByText(
    offerNew: boolean,
    size: number,
    text: string,
  ): Promise<Result<readonly CategoryResponse[]>> {
    return this.async(() => this.tagRepository.getSuggestedTagsByText(text, size, offerNew));
  }

  /**
   * One page of 20 docks for a keyword in `status`: the first without `searchAfter`, each further one
   * with the previous page's; no fee type, gender or birth filter.
   */
  searchDocks(
    keyword: string,
    searchAfter: readonly unknown[] | null,
    status: DockStatus,
  ): Promise<Result<DockSearchResponse>> {
    return this.async(() =>
      this.feedRepository.getFeedDocks({ keyword, searchAfter, status, size: SEARCH_DOCKS_PAGE_SIZE }),
    );
  }

  /**
   * The docks of a search whose named arguments come at run time (see `dockSearchQueryOf`); the
   * page's cursor is dropped. Without a usable `searchText` it fails at once, asking nothing.
   */
  getDocksByText(args: DockSearchArgumentMap): Promise<Result<readonly DockSearchResponseItem[]>> {
    const query = dockSearchQueryOf(args);
    if (query === null) {
      return Promise.resolve(Result.error(new ErrorCase(ErrorType.etc), DOCK_ITEMS));
    }
    return this.async(async () => {
      const page = await this.feedRepository.getFeedDocks(query);
      return page.kind === 'success'
        ? Result.success<readonly DockSearchResponseItem[]>(page.data.docks, DOCK_ITEMS)
        : Result.error<readonly DockSearchResponseItem[]>(page.errorCase, DOCK_ITEMS);
    });
  }
}
