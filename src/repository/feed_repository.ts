/**
 * `FeedRepository`: the dock feed, the best chats, the feed of one dock and the dock search with
 * filters. It holds the app's ordinary client and nothing else.
 *
 * The feed and the best chats of a signed-out user, and one dock's feed always, go out with the
 * header "needToken: false" and no bearer token; the dock search carries the token marker. Query
 * keys whose value is absent are still sent as bare keys, where the server expects them.
 */
import type { DockStatus, FeeRewardType, GenderType, LanguageType } from '../common/enum/enums';
import { DockSearchResponse } from '../dto/response/dock/dock_search_response';
import { DockChatBestListResponse } from '../dto/response/feed/dock_chat_best_response';
import { FeedDockResponse } from '../dto/response/feed/feed_dock_response';
import type { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { type QueryValue, RequestFrame } from './api/request_frame';
import { recordResult } from './api/result_forms';
import { searchAfterText } from './moment_repository';

/** Docks per page of the feed. */
export const FEED_PAGE_SIZE = 10;

/** The filters of the dock search; every one may be left out. */
export interface FeedDocksQuery {
  readonly allowedBirthFrom?: string | null;
  readonly allowedBirthTo?: string | null;
  readonly allowedGender?: GenderType | null;
  readonly feeRewardType1?: FeeRewardType | null;
  readonly feeRewardType2?: FeeRewardType | null;
  readonly keyword?: string | null;
  /** The previous answer's `searchAfter`; none for the first page. */
  readonly searchAfter?: readonly unknown[] | null;
  readonly size?: number | null;
  readonly status?: DockStatus | null;
}

export class FeedRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /** The best chats of the feed in `language`; never with a bearer token. */
  getBestChat(language: LanguageType): Promise<Result<DockChatBestListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/feeds/bests',
      query: { language },
      token: false,
      result: recordResult(DockChatBestListResponse),
    });
  }

  /**
   * One page of the feed, 10 docks: the first without `searchAfter`, each further one with the
   * previous answer's. `needToken`: whether an account is signed in.
   */
  getFeeds(
    needToken: boolean,
    language: string,
    random: boolean,
    searchAfter: readonly unknown[] | null = null,
  ): Promise<Result<DockSearchResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/feeds',
      query: {
        type: [null, null],
        searchAfter: searchAfterText(searchAfter),
        size: FEED_PAGE_SIZE,
        random,
        status: null,
        language,
      },
      token: needToken,
      result: recordResult(DockSearchResponse),
    });
  }

  /**
   * One page of the dock search: "type" (the two fee types) and "keyword" are always sent; the other
   * filters only when given.
   */
  getFeedDocks(filters: FeedDocksQuery = {}): Promise<Result<DockSearchResponse>> {
    const query: Array<readonly [string, QueryValue]> = [
      ['type', [filters.feeRewardType1 ?? null, filters.feeRewardType2 ?? null]],
      ['keyword', filters.keyword ?? null],
    ];
    const optional: ReadonlyArray<readonly [string, QueryValue | undefined]> = [
      ['status', filters.status],
      ['allowedBirthFrom', filters.allowedBirthFrom],
      ['allowedBirthTo', filters.allowedBirthTo],
      ['allowedGender', filters.allowedGender],
      ['searchAfter', searchAfterText(filters.searchAfter ?? null)],
      ['size', filters.size],
    ];
    for (const [key, value] of optional) if (value !== null && value !== undefined) query.push([key, value]);
    return this.frame.send({
      method: 'GET',
      path: '/feeds/docks',
      query,
      token: true,
      result: recordResult(DockSearchResponse),
    });
  }

  /** One dock and a run of its chats from `cursor` on (the server's choice without one); no bearer token. */
  getFeedById(dockId: number, cursor: number | null = null): Promise<Result<FeedDockResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/feeds/{dockId}',
      params: { dockId },
      query: { cursor, size: null },
      token: false,
      result: recordResult(FeedDockResponse),
    });
  }
}
