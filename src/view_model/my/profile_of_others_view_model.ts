import { MyPageDockGroup, YourProfileTabTypes } from '../../common/enum/enums';
import type { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { UserBadgeResponse } from '../../dto/response/user/user_badge_response';
import type { ErrorCase } from '../../model/api/error_case';
import { BaseNotifier } from '../../notifier/base_notifier';
import type { UserNotifier } from '../../notifier/user_notifier';
import { readLookAheadPage } from './look_ahead_page';

/** Hosted docks are asked for this many at a time; the last one only tells that more exist. */
export const HOSTED_DOCKS_PAGE_SIZE = 6;

/** What another user's page reads of the session (`UserNotifier` has this shape). */
export type ProfileOfOthersSession = Pick<UserNotifier, 'getCategories' | 'getBadges' | 'getHostDocks'>;

/** What another user's page reads of the configuration (`HomeProvider` has this shape). */
export interface ProfileOfOthersConfiguration {
  getConfig(): Promise<unknown>;
  /** Whether this build is under store review. */
  isReviewing(): boolean;
}

export interface ProfileOfOthersInputs {
  readonly profile: YourProfileResponse;
  readonly session: ProfileOfOthersSession;
  readonly configuration: ProfileOfOthersConfiguration;
  /** Shows a failed load; the page drops it once it is gone. */
  readonly showErrorCase: (errorCase: ErrorCase) => void;
}

/**
 * The state of another user's profile page: the chosen tab and dock group, the profile's tags,
 * badges and hosted docks (paged by look-ahead: 6 asked, 5 shown), and store-review mode. Each
 * choice of the DOCK tab or of a group starts the dock list again from its first page under a new
 * generation; an answer for an earlier generation is dropped and moves neither the offset nor the
 * more flag.
 */
export class ProfileOfOthersViewModel extends BaseNotifier {
  readonly profile: YourProfileResponse;
  tab: YourProfileTabTypes = YourProfileTabTypes.INFO;
  dockGroup: MyPageDockGroup = MyPageDockGroup.IN_PROGRESS;
  tags: readonly UserProfileCategoryResponse[] = [];
  docks: readonly DockResponse[] = [];
  badges: readonly UserBadgeResponse[] = [];
  /** Offset of the next page of hosted docks. */
  dockOffset = 0;
  hasMoreDocks = false;
  /** Store-review mode: the dopamine score is written with two decimals. */
  isReviewMode = false;

  private readonly inputs: ProfileOfOthersInputs;
  private dockGeneration = 0;
  /** The generation whose page is on its way, or null. */
  private loadingDocks: number | null = null;

  constructor(inputs: ProfileOfOthersInputs) {
    super();
    this.inputs = inputs;
    this.profile = inputs.profile;
  }

  private showError(errorCase: ErrorCase): void {
    if (!this.isDisposed) this.inputs.showErrorCase(errorCase);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyAll();
  }

  /** The start-up loading, each step awaited: the tags, the badges, then the review mode. */
  async start(): Promise<void> {
    const { session, configuration } = this.inputs;
    const { userId, userProfileId } = this.profile;
    const tags = await session.getCategories(userProfileId, userId);
    if (this.isDisposed) return;
    if (tags.kind === 'success') {
      this.tags = tags.data;
      this.changed();
    } else {
      this.showError(tags.errorCase);
    }
    const badges = await session.getBadges(userId, userProfileId);
    if (this.isDisposed) return;
    if (badges.kind === 'success') {
      this.badges = badges.data;
      this.changed();
    } else {
      this.showError(badges.errorCase);
    }
    await configuration.getConfig();
    if (this.isDisposed) return;
    if (configuration.isReviewing()) {
      this.isReviewMode = true;
      this.changed();
    }
  }

  /** Chooses a tab; DOCK (also when it is chosen already) loads the hosted docks from the start. */
  selectTab(tab: YourProfileTabTypes): Promise<void> {
    this.tab = tab;
    if (tab !== YourProfileTabTypes.DOCK) {
      this.changed();
      return Promise.resolve();
    }
    return this.restartDocks();
  }

  /** Chooses a dock group and loads its docks from the start. */
  selectDockGroup(group: MyPageDockGroup): Promise<void> {
    this.dockGroup = group;
    return this.restartDocks();
  }

  private restartDocks(): Promise<void> {
    this.dockGeneration++;
    this.loadingDocks = null;
    this.dockOffset = 0;
    this.hasMoreDocks = false;
    this.docks = [];
    this.changed();
    return this.loadDocks();
  }

  /**
   * The next page of the chosen group's hosted docks, appended; nothing while a page of the same
   * generation is on its way. A failure is shown and leaves list, offset and flag as they were.
   */
  async loadDocks(): Promise<void> {
    const generation = this.dockGeneration;
    if (this.loadingDocks === generation) return;
    this.loadingDocks = generation;
    const { userId, userProfileId } = this.profile;
    try {
      const result = await this.inputs.session.getHostDocks(
        this.dockGroup,
        this.dockOffset,
        userProfileId,
        HOSTED_DOCKS_PAGE_SIZE,
        userId,
      );
      if (generation !== this.dockGeneration || this.isDisposed) return;
      if (result.kind === 'error') {
        this.showError(result.errorCase);
        return;
      }
      const page = readLookAheadPage(result.data, HOSTED_DOCKS_PAGE_SIZE);
      this.hasMoreDocks = page.hasMore;
      this.dockOffset += page.advance;
      this.docks = [...this.docks, ...page.shown];
      this.changed();
    } finally {
      if (this.loadingDocks === generation) this.loadingDocks = null;
    }
  }
}
