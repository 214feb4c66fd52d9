import { MyPageDockGroup, MyPageTabType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import type { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { UserBadgeResponse } from '../../dto/response/user/user_badge_response';
import type { UserMomentCommentResponse } from '../../dto/response/user/user_moment_comment_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MomentRepository } from '../../repository/moment_repository';
import { UserRepository } from '../../repository/user_repository';
import {
  PROFILE_DOCKS_PAGE_SIZE,
  USER_MOMENT_COMMENTS_PAGE_SIZE,
  USER_MOMENTS_PAGE_SIZE,
} from '../../repository/user_repository_forms';
import { readLookAheadPage } from './look_ahead_page';

/** What the personal page asks of the user repository. */
export type MyPageUserRepository = Pick<
  UserRepository,
  'getCategories' | 'getDocks' | 'getBadges' | 'getUserMoments' | 'getUserMomentComments'
>;
/** What the personal page asks of the moment repository. */
export type MyPageMomentRepository = Pick<MomentRepository, 'getMomentById' | 'getComments'>;

/** What the page's loading reads of the signed-in session (`UserNotifier` has this shape). */
export interface MyPageSession {
  readonly currentProfile: ProfileModel | null;
  updateMyTagsSilently(tags: readonly UserProfileCategoryResponse[]): void;
}

/** How the page tells the user of a failed load; silent while no page is attached. */
export interface MyPageFeedback {
  /** Shows the snack bar of a translation key. */
  showSnackBar(key: string): void;
  showErrorCase(errorCase: ErrorCase): void;
}

/** The shown page: the session it loads for and how it reports failures. */
export interface MyPageAttachment {
  readonly session: MyPageSession;
  readonly feedback: MyPageFeedback;
}

export interface MyPageRepositories {
  readonly userRepository?: () => MyPageUserRepository;
  readonly momentRepository?: () => MyPageMomentRepository;
}

/** The generation of an own list and the generation of its page on its way (null when none is). */
interface OwnListPages {
  generation: number;
  loading: number | null;
}

/** The snack bar of a first page of docks that could not be loaded. */
export const FAILED_FIRST_DOCKS_KEY = 'my_tab_snackbar_fail_get_participated_docks';
/** The snack bar of a further page of docks that could not be loaded. */
export const FAILED_MORE_DOCKS_KEY = 'my_tab_snackbar_fail_get_docks';

/**
 * The state of the signed-in user's own page: one per home screen, made by the home shell and
 * provided to the page and its tabs. It holds the profile's own moments and comments (paged by
 * look-ahead, sharing one offset), and the page's state: the current tab, the dock group with its
 * paged docks, the badges, the tags and the review-mode flag. Every request is made for the
 * profile whose ids the caller gives; the page's loading operations take them from the attached
 * session's current profile.
 *
 * Each list (docks, own moments, own comments) has a generation: a tab switch starts a new one of
 * the docks (and of the own lists when the tab is not MOMENT), a group switch one of the docks, and
 * `init` (a type switch of the moment tab) one of the own lists; an answer that arrives for an older
 * generation is dropped. A further page is not asked for while a page of the same generation is on
 * its way.
 */
export class MyPageViewModel extends BaseNotifier {
  private readonly userRepository: () => MyPageUserRepository;
  private readonly momentRepository: () => MyPageMomentRepository;

  /** Offset of the next own-moment or own-comment request. */
  offset = 0;
  /** Whether a further page of own moments or comments exists. */
  hasMore = false;
  /** The profile's own moments, in server order. */
  moments: readonly MomentResponse[] = [];
  /** The profile's own comments, each with its moment, in server order. */
  comments: readonly UserMomentCommentResponse[] = [];

  /** The tab shown. */
  currentTab: MyPageTabType = MyPageTabType.INFO;
  /** The dock group the DOCK tab shows. */
  dockGroup: MyPageDockGroup = MyPageDockGroup.IN_PROGRESS;
  /** Offset of the last dock request. */
  dockOffset = 0;
  hasMoreDocks = false;
  /** True while a further page of docks is on its way. */
  isLoadingMoreDocks = false;
  /** The docks of `dockGroup` that the profile took part in. */
  docks: readonly DockResponse[] = [];
  /** The profile's badges as the server sent them. */
  badges: readonly UserBadgeResponse[] = [];
  /** The profile's tags with their visibility. */
  tags: readonly UserProfileCategoryResponse[] = [];
  /** Store-review mode: the dopamine score is written with two decimals. */
  isReviewMode = false;

  private dockGeneration = 0;
  private readonly momentPages: OwnListPages = { generation: 0, loading: null };
  private readonly commentPages: OwnListPages = { generation: 0, loading: null };
  private attachment: MyPageAttachment | null = null;

  constructor(repositories: MyPageRepositories = {}) {
    super();
    this.userRepository = repositories.userRepository ?? (() => getIt.get(UserRepository));
    this.momentRepository = repositories.momentRepository ?? (() => getIt.get(MomentRepository));
  }

  // ---- the page ---------------------------------------------------------------------------------

  /**
   * Starts the page's state from the page's arguments: the tab (INFO when none) and the dock group
   * (IN_PROGRESS when none). Announces nothing.
   */
  startPage(tab: MyPageTabType | null, group: MyPageDockGroup | null): void {
    this.currentTab = tab ?? MyPageTabType.INFO;
    this.dockGroup = group ?? MyPageDockGroup.IN_PROGRESS;
  }

  /** Attaches the shown page; returns the detachment. Failures reach only an attached page. */
  attachPage(attachment: MyPageAttachment): () => void {
    this.attachment = attachment;
    return () => {
      if (this.attachment === attachment) this.attachment = null;
    };
  }

  private get feedback(): MyPageFeedback | null {
    return this.isDisposed ? null : (this.attachment?.feedback ?? null);
  }

  private get profile(): ProfileModel | null {
    return this.attachment?.session.currentProfile ?? null;
  }

  /** `onClickTab` with the current tab for the current profile; nothing without one. */
  loadData(): Promise<void> {
    const profile = this.profile;
    if (profile === null) return Promise.resolve();
    return this.onClickTab(profile.profileId, this.currentTab, profile.userId);
  }

  /**
   * Shows `tab` and loads its content: the tags (INFO), the first page of IN_PROGRESS docks (DOCK,
   * whatever group was shown before), the badges (STAT); the MOMENT tab loads its own content.
   */
  async onClickTab(profileId: number, tab: MyPageTabType, userId: number): Promise<void> {
    this.resetDocks();
    // Away from the moment tab its lists are not shown: their late pages are dropped.
    if (tab !== MyPageTabType.MOMENT) this.startOwnListGenerations();
    this.currentTab = tab;
    this.notifyAll();
    switch (tab) {
      case MyPageTabType.INFO:
        await this.loadCategories();
        return;
      case MyPageTabType.DOCK:
        this.dockGroup = MyPageDockGroup.IN_PROGRESS;
        await this.onDockTabValuesChanged(profileId, userId);
        return;
      case MyPageTabType.STAT: {
        const result = await this.getBadges(userId, profileId);
        if (result.kind === 'success') {
          this.badges = result.data;
          this.notifyAll();
        } else {
          this.feedback?.showErrorCase(result.errorCase);
        }
        return;
      }
      default:
        return;
    }
  }

  /** Shows the docks of `group` from their first page. */
  selectDockGroup(group: MyPageDockGroup, profileId: number, userId: number): Promise<void> {
    this.dockGroup = group;
    return this.onDockTabValuesChanged(profileId, userId);
  }

  /**
   * Loads the first page of `dockGroup` and puts it in place of the list; a failure keeps the list
   * and shows "my_tab_snackbar_fail_get_participated_docks".
   */
  async onDockTabValuesChanged(profileId: number, userId: number): Promise<void> {
    this.resetDocks();
    const generation = this.dockGeneration;
    const result = await this.getParticipantDocks(this.dockGroup, 0, profileId, userId);
    if (generation !== this.dockGeneration) return;
    if (result.kind === 'success') {
      const page = readLookAheadPage(result.data, PROFILE_DOCKS_PAGE_SIZE);
      this.hasMoreDocks = page.hasMore;
      this.docks = page.shown;
      this.notifyAll();
    } else {
      this.feedback?.showSnackBar(FAILED_FIRST_DOCKS_KEY);
    }
  }

  /**
   * Loads the next page of `dockGroup` and appends it; nothing without a further page or while one
   * is on its way. A failure keeps the list and shows "my_tab_snackbar_fail_get_docks".
   */
  async loadMoreDock(profileId: number, userId: number): Promise<void> {
    if (!this.hasMoreDocks || this.isLoadingMoreDocks) return;
    const generation = this.dockGeneration;
    this.dockOffset += PROFILE_DOCKS_PAGE_SIZE - 1;
    this.isLoadingMoreDocks = true;
    this.notifyAll();
    try {
      const result = await this.getParticipantDocks(this.dockGroup, this.dockOffset, profileId, userId);
      if (generation !== this.dockGeneration) return;
      if (result.kind === 'success') {
        const page = readLookAheadPage(result.data, PROFILE_DOCKS_PAGE_SIZE);
        this.hasMoreDocks = page.hasMore;
        this.docks = [...this.docks, ...page.shown];
      } else {
        this.feedback?.showSnackBar(FAILED_MORE_DOCKS_KEY);
      }
    } finally {
      if (generation === this.dockGeneration) {
        this.isLoadingMoreDocks = false;
        this.notifyAll();
      }
    }
  }

  /**
   * Loads the current profile's tags, keeps them and copies them into the session's profile without
   * an announcement there; a failure keeps the tags and shows the error.
   */
  async loadCategories(): Promise<void> {
    const profile = this.profile;
    if (profile === null) return;
    const result = await this.getTagList(profile.profileId, profile.userId);
    if (result.kind === 'success') {
      this.tags = result.data;
      this.attachment?.session.updateMyTagsSilently(result.data);
      this.notifyAll();
    } else {
      this.feedback?.showErrorCase(result.errorCase);
    }
  }

  /** Sets store-review mode and announces it. */
  setReviewMode(isReviewMode: boolean): void {
    this.isReviewMode = isReviewMode;
    this.notifyAll();
  }

  /** Starts a new generation of the dock list: first offset, no further page, nothing loading. */
  private resetDocks(): void {
    this.dockGeneration++;
    this.dockOffset = 0;
    this.hasMoreDocks = false;
    this.isLoadingMoreDocks = false;
  }

  // ---- own moments and comments -----------------------------------------------------------------

  /** Empties both own lists and their paging (a new generation of each); announces nothing. */
  init(): void {
    this.offset = 0;
    this.hasMore = false;
    this.moments = [];
    this.comments = [];
    this.startOwnListGenerations();
  }

  /**
   * Loads the next page of own moments (10 asked for, 9 kept while more exist) and appends it. A
   * failure changes nothing and shows nothing.
   */
  getUserMoments(userId: number, profileId: number): Promise<void> {
    return this.loadOwnPage(
      this.momentPages,
      USER_MOMENTS_PAGE_SIZE,
      (offset) => this.userRepository().getUserMoments(userId, profileId, offset),
      (shown) => {
        this.moments = [...this.moments, ...shown];
      },
    );
  }

  /**
   * Loads the next page of own comments (8 asked for, 7 kept while more exist) and appends it. A
   * failure changes nothing and shows nothing.
   */
  getUserMomentComments(userId: number, profileId: number): Promise<void> {
    return this.loadOwnPage(
      this.commentPages,
      USER_MOMENT_COMMENTS_PAGE_SIZE,
      (offset) => this.userRepository().getUserMomentComments(userId, profileId, offset),
      (shown) => {
        this.comments = [...this.comments, ...shown];
      },
    );
  }

  private startOwnListGenerations(): void {
    for (const pages of [this.momentPages, this.commentPages]) {
      pages.generation++;
      pages.loading = null;
    }
  }

  /**
   * One look-ahead page of an own list from `offset`, appended while its generation holds; nothing
   * while a page of the same generation is on its way.
   */
  private async loadOwnPage<T>(
    pages: OwnListPages,
    size: number,
    fetch: (offset: number) => Promise<Result<readonly T[]>>,
    append: (shown: readonly T[]) => void,
  ): Promise<void> {
    if (pages.loading === pages.generation) return;
    const generation = pages.generation;
    pages.loading = generation;
    try {
      const result = await this.async(() => fetch(this.offset));
      if (generation !== pages.generation || result.kind !== 'success') return;
      const page = readLookAheadPage(result.data, size);
      this.hasMore = page.hasMore;
      this.offset += page.advance;
      append(page.shown);
      this.notifyAll();
    } finally {
      if (pages.loading === generation) pages.loading = null;
    }
  }

  // ---- fetches ----------------------------------------------------------------------------------

  getTagList(profileId: number, userId: number): Promise<Result<readonly UserProfileCategoryResponse[]>> {
    return this.async(() => this.userRepository().getCategories(userId, profileId));
  }

  /** One page of 6 of the live-room docks of `group` that the profile took part in. */
  getParticipantDocks(
    group: MyPageDockGroup,
    offset: number,
    profileId: number,
    userId: number,
  ): Promise<Result<readonly DockResponse[]>> {
    return this.async(() => this.userRepository().getDocks(userId, profileId, group, offset));
  }

  getBadges(userId: number, profileId: number): Promise<Result<readonly UserBadgeResponse[]>> {
    return this.async(() => this.userRepository().getBadges(userId, profileId));
  }

  /** The moment, or null when it cannot be loaded (after `onError` has heard why). */
  async getMomentById(
    momentId: number,
    onError?: (errorCase: ErrorCase) => void,
  ): Promise<MomentResponse | null> {
    const result = await this.async(() => this.momentRepository().getMomentById(momentId));
    if (result.kind === 'success') return result.data;
    onError?.(result.errorCase);
    return null;
  }

  /**
   * The comment `commentId` of the moment, read as the one comment from that id on; null when the
   * answer holds none or the request fails.
   */
  async getMomentCommentById(commentId: number, momentId: number): Promise<MomentCommentResponse | null> {
    const result = await this.async(() =>
      this.momentRepository().getComments(momentId, null, commentId, null, 1),
    );
    if (result.kind !== 'success') return null;
    return result.data.comments[0] ?? null;
  }
}
