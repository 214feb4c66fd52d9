/**
 * What the dock detail sheet does, apart from its view: the host's profile, entering the chat room,
 * watching (with the switch to the profile with which the account already belongs to the dock),
 * taking part through the application sheet, keeping, reporting and sharing the dock. Whatever
 * follows a wait acts only while the sheet is still shown: a closed sheet shows no late message and
 * routes nowhere.
 */
import { t } from 'i18next';
import { CommonMethod, type ScreenContext } from '../../common/common_method';
import { hasResponseStatus, isIllegalUserApplication } from '../../common/enter_chat_room';
import { ReportType } from '../../common/enum/enums';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import type { DockDetailModel } from '../../model/dock_detail_model';
import type { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DialogRoute, type Route } from '../../platform/navigator/route';
import type { DockProvider } from '../../provider/dock_provider';
import type { DockRelatedUserProvider } from '../../provider/dock_related_user_provider';
import { goTo } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import { isolatedText } from '../common_widget/user_text';
import type { ReportReasonResult } from '../popup/reason_popup';
import { ReportReasonPopup } from '../popup/report_reason_popup';
import { showApplyDockSheet } from './apply_dock_sheet';
import { type ActionTap, isOpenDock, reportTitleOf, type SheetOpening } from './dock_detail_rules';

/** The server's answer when the user blocked the profile asked for. */
export const ILLEGAL_USER_BLOCKED = 'illegal.user.blocked';
/** The postfix of the like operations' own error texts. */
const LIKE_ERROR_POSTFIX = '.like';

/** The app-wide holders the sheet uses. */
export interface DockDetailSheetHolders {
  readonly account: Pick<
    UserNotifier,
    'currentProfile' | 'isLoading' | 'getStrangerProfileById' | 'changeProfile' | 'refreshUserExceptProfiles'
  >;
  readonly dockProvider: Pick<
    DockProvider,
    'isLoading' | 'getDockDetailById' | 'getChatRoomById' | 'applyToDock' | 'getDockUserProfile'
  >;
  readonly relatedUsers: Pick<
    DockRelatedUserProvider,
    'isLoading' | 'likeDock' | 'unlikeDock' | 'reportDock'
  >;
  readonly shortLinks: Pick<ShortLinkNotifier, 'getShortLink'>;
}

/** What the flows need of the sheet's view. */
export interface DockDetailSheetView {
  readonly context: ScreenContext;
  readonly navigator: NavigatorState;
  /** The sheet is still on the stack. */
  isShown(): boolean;
  /** Closes the sheet (nothing when it has gone already). */
  close(): void;
  setHostProfile(profile: YourProfileResponse): void;
  /** The current profile's like of the dock; none when it does not keep it. */
  setLikeId(likeId: number | null): void;
  setSharing(sharing: boolean): void;
  /** The page of another user's profile; the application's own when none is given. */
  readonly profilePage?: ((profile: YourProfileResponse) => Route) | undefined;
}

interface ProfileIds {
  readonly userId: number;
  readonly profileId: number;
}

export class DockDetailSheetActions {
  constructor(
    private readonly holders: DockDetailSheetHolders,
    private readonly view: DockDetailSheetView,
    private readonly dock: DockDetailModel,
  ) {}

  private get profile(): ProfileIds | null {
    return this.holders.account.currentProfile;
  }

  private snack(key: string, args?: Record<string, unknown>): void {
    if (this.view.isShown()) CommonMethod.showSnackBar(this.view.context, t(key, args));
  }

  private showError(errorCase: ErrorCase, postfix?: string): void {
    if (!this.view.isShown()) return;
    CommonMethod.showErrorCase(this.view.context, errorCase, postfix === undefined ? {} : { postfix });
  }

  /**
   * After the first frame: the host's profile is asked for (not awaited), then the sheet enters or
   * watches when it opened for that. Without a current profile a sheet that shows nothing closes.
   */
  start(opening: SheetOpening): void {
    if (this.profile === null) {
      if (opening !== 'content') this.view.close();
      return;
    }
    void this.getHostProfile();
    if (opening === 'enter') void this.goToChatRoom();
    else if (opening === 'watch') void this.applyWatchingLogic();
  }

  /** Loads the host's full profile; a refusal because the user blocked the host also closes the sheet. */
  async getHostProfile(): Promise<void> {
    const host = this.dock.hostProfile;
    const result = await this.holders.account.getStrangerProfileById(host.userProfileId, host.userId);
    if (!this.view.isShown()) return;
    if (result.kind === 'success') {
      this.view.setHostProfile(result.data);
      return;
    }
    this.showError(result.errorCase);
    if (serverErrorCodeOf(result.errorCase.error) === ILLEGAL_USER_BLOCKED) this.view.close();
  }

  /** The host card's tap: the host's profile, loaded again, on its own page. */
  async openHostProfile(): Promise<void> {
    await openScreen(
      'ProfileOfOthers',
      this.holders.account,
      this.dock.hostProfile,
      this.view.context,
      this.view.profilePage,
    );
  }

  /**
   * Enters the dock's chat room as `ids` (the current profile unless given): the dock and the
   * profile's room are read first. True when it routed to the room; otherwise the sheet closes.
   * Nothing happens (null) while the dock holder is busy.
   */
  async goToChatRoom(ids: ProfileIds | null = this.profile): Promise<boolean | null> {
    const { dockProvider } = this.holders;
    if (dockProvider.isLoading || ids === null) return null;
    const dockId = this.dock.id;
    const dock = await dockProvider.getDockDetailById(dockId);
    if (dock.kind === 'error') {
      this.snack('dock_detail_sheet_snackbar_error_dock_data');
      this.view.close();
      return false;
    }
    const room = await dockProvider.getChatRoomById(dockId, ids.profileId, ids.userId);
    if (room.kind === 'error') {
      this.snack(
        hasResponseStatus(room.errorCase, 404)
          ? 'dock_detail_sheet_snackbar_error_no_chatroom'
          : 'dock_detail_sheet_snackbar_error_chatroom_data',
      );
      this.view.close();
      return false;
    }
    if (this.view.isShown()) {
      void goTo(`/docks/${dockId}/chats`, { context: this.view.navigator });
      return true;
    }
    return false;
  }

  /**
   * Joins the dock as a watcher and enters. When the account belongs to the dock with another of
   * its profiles, switches to that profile first; any other refusal shows its error and closes.
   */
  async applyWatchingLogic(): Promise<void> {
    const { dockProvider } = this.holders;
    const profile = this.profile;
    if (dockProvider.isLoading || profile === null) return;
    const joined = await dockProvider.applyToDock(
      this.dock.id,
      (errorCase) => {
        if (isIllegalUserApplication(errorCase)) {
          void this.switchToDockProfile(profile.userId);
          return;
        }
        this.showError(errorCase);
        this.view.close();
      },
      profile.profileId,
      profile.userId,
      true,
    );
    if (joined) await this.goToChatRoom();
  }

  /** Makes the profile with which the account belongs to the dock the current one, says so and enters. */
  private async switchToDockProfile(userId: number): Promise<void> {
    const { account, dockProvider } = this.holders;
    const membership = await dockProvider.getDockUserProfile(this.dock.id, userId);
    if (membership.kind === 'error') {
      this.snack('dock_detail_sheet_snackbar_cannot_participate_kicked_out');
      this.view.close();
      return;
    }
    const changed = await account.changeProfile(membership.data.userProfile);
    if (changed.kind === 'error') {
      this.showError(changed.errorCase);
      this.view.close();
      return;
    }
    this.snack('my_tab_snackbar_change_profile_success', { nickname: isolatedText(changed.data.nickname) });
    await this.goToChatRoom(changed.data);
  }

  /**
   * Takes part through the application sheet, after the account (its balance) was read again; on
   * true it enters the chat room.
   */
  async applyToDockLogic(): Promise<void> {
    const refreshed = await this.holders.account.refreshUserExceptProfiles();
    if (!refreshed) this.snack('common_error_retry');
    if (!this.view.isShown()) return;
    const applied = await showApplyDockSheet(this.view.navigator, {
      dockId: this.dock.id,
      feeRewardType: this.dock.feeRewardType,
      feeRewardAmount: this.dock.feeRewardAmount,
      dock: this.dock,
    });
    if (applied === true && this.view.isShown()) await this.goToChatRoom();
  }

  /** What a tap on an action button does. */
  onAction(tap: ActionTap): void {
    if (tap === 'enter') void this.goToChatRoom();
    else if (tap === 'close') this.view.close();
    else if (tap === 'watch') void this.applyWatchingLogic();
    else if (tap === 'participate') void this.applyToDockLogic();
  }

  /**
   * The heart's tap with the like the sheet holds (none: not kept). A reported dock can be unkept
   * but not kept, and either only while the dock is open.
   */
  async onClickLikeButton(likeId: number | null): Promise<void> {
    const { relatedUsers } = this.holders;
    const profile = this.profile;
    if (relatedUsers.isLoading || profile === null) return;
    const liked = likeId !== null;
    if (this.dock.reported === true && !liked) {
      this.snack('dock_detail_sheet_snackbar_not_keep_reported');
      return;
    }
    if (!isOpenDock(this.dock.status)) {
      this.snack('dock_detail_sheet_snackbar_not_keep_processing');
      return;
    }
    if (liked) {
      const removed = await relatedUsers.unlikeDock(
        (errorCase) => this.showError(errorCase, LIKE_ERROR_POSTFIX),
        profile.profileId,
        profile.userId,
        likeId,
      );
      if (!this.view.isShown()) return;
      if (removed) {
        this.snack('dock_detail_sheet_snackbar_delete_kept_item');
        this.view.setLikeId(null);
      } else {
        this.snack('dock_detail_sheet_snackbar_delete_kept_item_fail');
      }
      return;
    }
    const like = await relatedUsers.likeDock(this.dock.id, profile.profileId, profile.userId);
    if (!this.view.isShown()) return;
    if (like.kind === 'success') {
      this.snack('dock_detail_sheet_snackbar_add_keep_success');
      this.view.setLikeId(like.data.likeId);
    } else {
      this.showError(like.errorCase, LIKE_ERROR_POSTFIX);
      this.view.setLikeId(null);
    }
  }

  /** The menu's report: the question, the reason, the report; then a message and the sheet closes. */
  async onClickReport(): Promise<void> {
    const { relatedUsers } = this.holders;
    const profile = this.profile;
    if (relatedUsers.isLoading || profile === null) return;
    const { context, navigator } = this.view;
    const yes = await CommonMethod.showYesOrNoModal(
      context,
      t('dock_detail_sheet_confirm_report_dock', { title: isolatedText(reportTitleOf(this.dock.title)) }),
      { content: t('dock_detail_sheet_confirm_report_dock_description') },
    );
    if (!yes || !this.view.isShown()) return;
    const reason = await navigator.push(
      new DialogRoute<ReportReasonResult>({
        barrierDismissible: false,
        builder: () => <ReportReasonPopup type={ReportType.dock} dock={this.dock} />,
      }),
    );
    if (reason === undefined || !this.view.isShown()) return;
    const reported = await relatedUsers.reportDock(
      this.dock.id,
      (errorCase) => this.showError(errorCase),
      profile.profileId,
      reason.reason,
      reason.type,
      profile.userId,
    );
    if (!this.view.isShown()) return;
    if (reported) await CommonMethod.showCommonModal(context, t('dock_detail_sheet_report_dock_success'));
    this.view.close();
  }

  /** Makes the dock's share link and shows it; the sheet shows its progress meanwhile. */
  async share(): Promise<void> {
    this.view.setSharing(true);
    try {
      await openScreen('SharePopup', this.view.context, this.holders.shortLinks, {
        dockId: this.dock.id,
        title: this.dock.title,
        description: this.dock.desc,
        imageUrl: this.dock.mainMedia?.filePath ?? null,
      });
    } finally {
      this.view.setSharing(false);
    }
  }
}
