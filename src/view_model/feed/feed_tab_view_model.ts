import { createContext } from 'react';
import {
  type ChatRoomEntryMessage,
  type EnterChatRoomRepository,
  enterChatRoom,
} from '../../common/enter_chat_room';
import type { LanguageType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import type {
  DockSearchResponse,
  DockSearchResponseItem,
} from '../../dto/response/dock/dock_search_response';
import type { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';
import { FEED_PAGE_SIZE, FeedRepository } from '../../repository/feed_repository';
import { HomeRepository } from '../../repository/home_repository';

/** The configuration key of the server's switch for a random feed order. */
export const RECOMMENDATION_RANDOM_KEY = 'brenvo.recommendation.random';

/** What `goToChatRoom` does with each outcome; the caller decides how it shows. */
export interface GoToChatRoomActions {
  /** Reports a failed server call: the dock lookup, the join or the profile switch. */
  readonly onError: (errorCase: ErrorCase) => void;
  /** Shows a message: a translation key and its named arguments. */
  readonly onMessage: ChatRoomEntryMessage;
  /** Makes one of the account's profiles the current one. */
  readonly onChangeProfile: (profile: SimpleUserProfileResponse) => Promise<Result<ProfileModel>>;
  /** Opens the dock's chat room. */
  readonly onEnter: () => void;
}

/** What the feed asks of the feed repository. */
export type FeedTabFeedRepository = Pick<FeedRepository, 'getFeeds' | 'getBestChat'>;
/** What the feed asks of the dock repository: the banners and the entry into a chat room. */
export type FeedTabDockRepository = EnterChatRoomRepository & Pick<DockRepository, 'getBanners'>;
/** What the feed asks of the home repository. */
export type FeedTabHomeRepository = Pick<HomeRepository, 'getConfig'>;

export interface FeedTabViewModelDependencies {
  readonly feedRepository?: () => FeedTabFeedRepository;
  readonly dockRepository?: () => FeedTabDockRepository;
  readonly homeRepository?: () => FeedTabHomeRepository;
  /** A number in [0, 1) for each pick of the best chat; `Math.random` unless given. */
  readonly random?: () => number;
}

/** Whether a configuration value switches the random order on: `true` or any case of "true". */
export function isRandomSetting(value: unknown): boolean {
  return String(value ?? 'false').toLowerCase() === 'true';
}

/** One entry of a list, chosen with `random` (a number in [0, 1)); none for an empty list. */
export function pickAtRandom<T>(list: readonly T[], random: () => number): T | undefined {
  if (list.length === 0) return undefined;
  const index = Math.min(list.length - 1, Math.max(0, Math.floor(random() * list.length)));
  return list[index];
}

/**
 * The state of the feed tab: the recommended docks, paged by the server's searchAfter cursor with
 * every dock shown once; one best chat picked at random; the banners; and the server's setting for
 * a random order. It also takes the user from a dock card or best chat into the dock's chat room.
 *
 * `init` starts a new generation: an answer to a request of an older one is dropped, so a late
 * page, best chat or banner list from before a reload never mixes into the new feed.
 */
export class FeedTabViewModel extends BaseNotifier {
  private readonly feedRepository: () => FeedTabFeedRepository;
  private readonly dockRepository: () => FeedTabDockRepository;
  private readonly homeRepository: () => FeedTabHomeRepository;
  private readonly random: () => number;

  private _feedDocks: readonly DockSearchResponseItem[] | null = null;
  private _dockChatBestResponse: DockChatBestResponse | null = null;
  private readonly _shownDockIds = new Set<number>();
  private _searchAfter: readonly unknown[] | null = null;
  private _hasMore = false;
  private _isRandom = false;
  private _banners: readonly BannerResponse[] = [];
  private _firstPageFailed = false;
  private generation = 0;

  constructor(dependencies: FeedTabViewModelDependencies = {}) {
    super();
    this.feedRepository = dependencies.feedRepository ?? (() => getIt.get(FeedRepository));
    this.dockRepository = dependencies.dockRepository ?? (() => getIt.get(DockRepository));
    this.homeRepository = dependencies.homeRepository ?? (() => getIt.get(HomeRepository));
    this.random = dependencies.random ?? Math.random;
  }

  /** The docks shown so far, in arrival order; none until the first page arrived. */
  get feedDocks(): readonly DockSearchResponseItem[] | null {
    return this._feedDocks;
  }

  /** The ids of the docks in `feedDocks`. */
  get shownDockIds(): ReadonlySet<number> {
    return this._shownDockIds;
  }

  /** The cursor that came with the last page taken, sent back for the next one. */
  get searchAfter(): readonly unknown[] | null {
    return this._searchAfter;
  }

  /** Whether another page may exist: the last page was full. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The server's setting for a random feed order. */
  get isRandom(): boolean {
    return this._isRandom;
  }

  /** The banners of the current language. */
  get banners(): readonly BannerResponse[] {
    return this._banners;
  }

  /** True when the first page of the current feed could not be loaded (and none arrived since). */
  get firstPageFailed(): boolean {
    return this._firstPageFailed;
  }

  /** The feed's best chat; none until one was loaded. */
  get dockChatBestResponse(): DockChatBestResponse | null {
    return this._dockChatBestResponse;
  }

  /** Holds `best` as the feed's best chat (none to drop it) and announces it. */
  setDockChatBestResponse(best: DockChatBestResponse | null): void {
    this._dockChatBestResponse = best;
    this.notifyAll();
  }

  /**
   * Starts the feed anew (no docks, no best chat, no banners, more pages expected) and reads the
   * random-order setting; a failed configuration read keeps the setting as it was. Announces once,
   * when the configuration answer is in.
   */
  async init(): Promise<void> {
    this.generation++;
    this._feedDocks = null;
    this._dockChatBestResponse = null;
    this._shownDockIds.clear();
    this._searchAfter = null;
    this._hasMore = true;
    this._banners = [];
    this._firstPageFailed = false;
    const generation = this.generation;
    const config = await this.homeRepository().getConfig();
    if (generation === this.generation && config.kind === 'success') {
      this._isRandom = isRandomSetting(config.data[RECOMMENDATION_RANDOM_KEY]);
    }
    this.notifyAll();
  }

  /**
   * Loads the next page of the feed: with the token only when `needToken` (a user is signed in),
   * in `language` ("EN", "KO" or "JA"). A page's docks not shown yet are appended in order; the
   * cursor moves on and more pages are expected while the page was full. A page that arrives when
   * no more were expected is dropped. A failure changes nothing, except that a failed first page
   * is remembered for the screen's retry.
   */
  getFeedDocks(needToken: boolean, language: string): Promise<Result<DockSearchResponse>> {
    const generation = this.generation;
    return this.async(async () => {
      const result = await this.feedRepository().getFeeds(
        needToken,
        language,
        this._isRandom,
        this._searchAfter,
      );
      if (generation !== this.generation) return result;
      if (result.kind === 'error') {
        if (this._feedDocks === null) {
          this._firstPageFailed = true;
          this.notifyAll();
        }
        return result;
      }
      if (!this._hasMore) return result;
      this.takePage(result.data);
      this.notifyAll();
      return result;
    });
  }

  private takePage(page: DockSearchResponse): void {
    const docks = [...(this._feedDocks ?? [])];
    for (const dock of page.docks) {
      if (this._shownDockIds.has(dock.dockId)) continue;
      this._shownDockIds.add(dock.dockId);
      docks.push(dock);
    }
    this._feedDocks = docks;
    this._firstPageFailed = false;
    this._searchAfter = page.searchAfter ?? null;
    this._hasMore = page.docks.length === FEED_PAGE_SIZE;
  }

  /** Loads the best chats of `language` and shows one of them, picked at random; none keeps the one shown. */
  getBestChat(language: LanguageType) {
    const generation = this.generation;
    return this.async(async () => {
      const result = await this.feedRepository().getBestChat(language);
      if (generation !== this.generation || result.kind === 'error') return result;
      const picked = pickAtRandom(result.data.bests, this.random);
      if (picked !== undefined) {
        this._dockChatBestResponse = picked;
        this.notifyAll();
      }
      return result;
    });
  }

  /** Loads the banners of `language` and adds them to those held. */
  getBanners(language: LanguageType) {
    const generation = this.generation;
    return this.async(async () => {
      const result = await this.dockRepository().getBanners(language);
      if (generation !== this.generation || result.kind === 'error') return result;
      this._banners = [...this._banners, ...result.data.banners];
      this.notifyAll();
      return result;
    });
  }

  /**
   * Takes the profile `profileId` of the account `userId` into the dock's chat room, with the
   * loading flag up until the entry has ended (the join included, so a second tap meanwhile is
   * ignored by the cards): a failed dock lookup, join or profile switch is reported; a dock the
   * user is blocked from or reported is refused with a message; a profile with a place in the dock
   * enters; one without joins as a watcher first, switching to the account's profile in the dock
   * when the server says the account takes part with another one.
   */
  goToChatRoom(
    dockId: number,
    actions: GoToChatRoomActions,
    profileId: number,
    userId: number,
  ): Promise<void> {
    return this.async(() =>
      enterChatRoom({
        dockId,
        repository: this.dockRepository(),
        onError: actions.onError,
        onMessage: actions.onMessage,
        onChangeProfile: actions.onChangeProfile,
        onEnter: actions.onEnter,
        profileId,
        userId,
      }),
    );
  }
}

/** The `FeedTabViewModel` provided to the cards below (a screen outside the feed provides a fresh one). */
export const FeedTabViewModelContext = createContext<FeedTabViewModel | null>(null);
