/**
 * What the chat room's drawer does: share the dock, open its detail sheet, the host's editor and the
 * bot settings, leave or finish the dock, kick or report a member, report the dock, switch the chat
 * alarm and open the room's side screens. Every step after an awaited dialog or request first asks
 * whether this opening of the drawer is still open; a closed drawer does nothing further.
 */
import { t } from 'i18next';
import { CommonMethod, type ScreenContext } from '../../common/common_method';
import { CommonPopupType, FeeRewardType, ReportType, UserStatus } from '../../common/enum/enums';
import { getNicknameCheckingDeleted, getShortString } from '../../common/text_helpers';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { ProfileModel } from '../../model/profile_model';
import type { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DialogRoute } from '../../platform/navigator/route';
import { openScreen } from '../../route/screen_openers';
import type { ChatRoomDrawerViewModel } from '../../view_model/chat_room/chat_room_drawer_view_model';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { baseDialog, showBaseDialog } from '../common_widget/base_dialog';
import { isolatedText } from '../common_widget/user_text';
import type { ReportReasonResult } from '../popup/reason_popup';
import { ReportReasonPopup } from '../popup/report_reason_popup';
import { type ChatRoomAttachmentTab, chatRoomAttachmentRoute } from './chat_room_attachment_view';
import { chatRoomBotManageRoute } from './chat_room_bot_manage_view';
import { chatRoomDonationListRoute } from './chat_room_donation_list_view';
import styles from './chat_room_drawer_view.module.css';
import { chatRoomHighlightRoute } from './chat_room_highlight_view';
import { chatRoomMomentListRoute } from './chat_room_moment_list_view';
import type { ChatRoomRouteBox } from './chat_room_scope';

/** How many characters of the dock's title the report dialogs show before "...". */
export const REPORTED_TITLE_LENGTH = 8;

/** The dock's title as the report dialogs name it: its first 8 characters and "..." when longer. */
export function reportedDockTitle(title: string): string {
  return getShortString(REPORTED_TITLE_LENGTH, title);
}

/** The room's callbacks, as the room gives them to the drawer. */
export interface ChatRoomDrawerCallbacks {
  /** The room reads its dock again. */
  readonly onRefresh: () => Promise<void>;
  /** The room stops reading the live chat (before leaving). */
  readonly onBeforeLeave: () => void | Promise<void>;
  /** The room reads the live chat again (after leaving failed). */
  readonly onLeaveFailed: () => void;
  /** Closes the drawer. */
  readonly onClose: () => void;
}

export interface ChatRoomDrawerFlowsInput extends ChatRoomDrawerCallbacks {
  readonly drawer: ChatRoomDrawerViewModel;
  readonly box: ChatRoomRouteBox;
  readonly account: { readonly currentProfile: ProfileModel | null };
  readonly shortLinks: Pick<ShortLinkNotifier, 'getShortLink'>;
  readonly navigator: NavigatorState;
  readonly context: ScreenContext;
}

/** The flows of one opening of the drawer; the opening ends when its view model is disposed. */
export class ChatRoomDrawerFlows {
  constructor(private readonly input: ChatRoomDrawerFlowsInput) {}

  private get room(): ChatRoomViewModel {
    return this.input.box.viewModel;
  }

  private get drawer(): ChatRoomDrawerViewModel {
    return this.input.drawer;
  }

  /** Whether this opening of the drawer is still open. */
  get isOpen(): boolean {
    return !this.drawer.isDisposed;
  }

  private showError(errorCase: ErrorCase): void {
    if (this.isOpen) CommonMethod.showErrorCase(this.input.context, errorCase);
  }

  /** A failed kick or report: the error, then the drawer closes. */
  private failAndClose(errorCase: ErrorCase): void {
    if (!this.isOpen) return;
    CommonMethod.showErrorCase(this.input.context, errorCase);
    this.input.onClose();
  }

  /** The success dialog of a kick or a report: a title, a line below it, one button. */
  private async confirmDone(title: string, description: string): Promise<void> {
    await this.input.navigator.push(
      new DialogRoute<void>({
        builder: ({ pop }) =>
          baseDialog(
            <div className={styles.question}>
              <p className={styles.questionTitle}>{title}</p>
              <p className={styles.questionText}>{description}</p>
            </div>,
            () => pop(),
            CommonPopupType.confirm,
          ),
      }),
    );
  }

  /** The reason dialog of a report or kick; none when it was closed without one. */
  private askReason(
    type: ReportType,
    dock?: { readonly title: string },
  ): Promise<ReportReasonResult | undefined> {
    return this.input.navigator.push(
      new DialogRoute<ReportReasonResult>({
        barrierDismissible: false,
        builder: () => <ReportReasonPopup type={type} {...(dock !== undefined ? { dock } : {})} />,
      }),
    );
  }

  /** The first load of both preview strips, started together. */
  loadPreviews(): void {
    const dockId = this.room.chatRoom?.dockId;
    if (dockId === undefined) return;
    void this.drawer.getAttachmentsMedia(dockId, (errorCase) => this.showError(errorCase));
    void this.drawer.getMoments(dockId);
  }

  readonly share = async (): Promise<void> => {
    const dock = this.room.dock;
    if (dock === null) return;
    await openScreen('SharePopup', this.input.context, this.input.shortLinks, {
      dockId: dock.id,
      title: dock.title,
      description: dock.desc,
      imageUrl: dock.mainMedia?.filePath ?? null,
    });
  };

  readonly openDetail = async (): Promise<void> => {
    const dock = this.room.dock;
    const me = this.input.account.currentProfile;
    if (dock === null || me === null) return;
    await openScreen('DockDetailSheet', this.input.navigator, {
      dock,
      isHost: this.room.isHost(me.profileId, me.userId),
      screenName: 'ChatRoomScreen',
    });
  };

  readonly manageDock = async (): Promise<void> => {
    const dock = this.room.dock;
    if (dock === null || this.room.chatRoom?.userDockStatus !== UserStatus.HOSTED) return;
    const saved = await openScreen('ManageDock', this.input.navigator, { dockDetail: dock });
    if (saved === true && this.isOpen) await this.input.onRefresh();
  };

  readonly manageBot = async (): Promise<void> => {
    const dockId = this.room.chatRoom?.dockId;
    if (dockId === undefined) return;
    const saved = await this.input.navigator.push(chatRoomBotManageRoute({ dockId, box: this.input.box }));
    if (saved === true && this.isOpen) await this.input.onRefresh();
  };

  readonly switchAlarm = async (): Promise<void> => {
    const chatRoom = this.room.chatRoom;
    const me = this.input.account.currentProfile;
    if (this.drawer.isLoading || chatRoom === null || me === null) return;
    const switched = await this.drawer.updateDockChatRoom(
      !chatRoom.chattingConsent,
      chatRoom.dockId,
      me.profileId,
      me.userId,
    );
    if (switched && this.isOpen) await this.input.onRefresh();
  };

  readonly openDonationList = (): void => {
    const dock = this.room.dock;
    if (dock === null) return;
    void this.input.navigator.push(
      chatRoomDonationListRoute({ dockId: dock.id, hostProfile: dock.hostProfile }),
    );
  };

  readonly openHighlights = (): void => {
    const dock = this.room.dock;
    if (dock === null) return;
    void this.input.navigator.push(chatRoomHighlightRoute({ dockDetail: dock }));
  };

  readonly openAttachments = (initialTab: ChatRoomAttachmentTab): void => {
    void this.input.navigator.push(chatRoomAttachmentRoute({ initialTab, box: this.input.box }));
  };

  /** The moment list; the changes it hands back are applied to the room in order. */
  readonly openMomentList = async (): Promise<void> => {
    const dockId = this.room.chatRoom?.dockId;
    if (dockId === undefined) return;
    const changes = await this.input.navigator.push(chatRoomMomentListRoute({ dockId }));
    if (changes === undefined || !this.isOpen) return;
    for (const change of changes) {
      if (change.deleted) {
        await this.drawer.getMoments(dockId);
        this.room.updateDeletedMoment(change.momentId);
      } else {
        this.room.updateEditedMoment(
          change.momentId,
          change.title,
          change.commentCount,
          change.reactionCount,
        );
      }
    }
  };

  /** Leaving the dock, or finishing it for its host. */
  readonly leave = async (): Promise<void> => {
    const dockDetail = this.room.dock;
    const dock = this.room.dockResponse;
    const me = this.input.account.currentProfile;
    if (dockDetail === null || dock === null || me === null) return;
    const hosted = dock.userDockStatus === UserStatus.HOSTED;
    const yes = await CommonMethod.showYesOrNoModal(
      this.input.context,
      t(hosted ? 'chat_room_drawer_confirm_finish_liveroom' : 'chat_room_drawer_confirm_leave_chatroom'),
      {
        content: CommonMethod.getChatOutWarningText(
          dock.status,
          dockDetail.feeRewardType,
          dock.userDockStatus ?? UserStatus.ACCEPTED,
        ),
        yesText: t('common_leave'),
      },
    );
    if (!yes || !this.isOpen) return;
    await this.input.onBeforeLeave();
    let failure: ErrorCase | null = null;
    const left = await this.drawer.leaveDock(
      dock.dockId,
      (errorCase) => {
        failure = errorCase;
      },
      me.profileId,
      me.userId,
    );
    const controller = this.input.box.controller;
    if (!left) {
      // The room reads the live chat again whether or not the drawer is still open.
      this.input.onLeaveFailed();
      if (failure !== null) this.showError(failure);
      return;
    }
    await controller?.logDockExit();
    if (!this.isOpen) return;
    this.input.onClose();
    controller?.closeAfterLeavingDock();
  };

  /** The host removes a member, after a question and a reason. */
  readonly kick = async (target: SimpleUserProfileResponse): Promise<void> => {
    const dock = this.room.dock;
    if (this.drawer.isLoading || dock === null) return;
    const nickname = isolatedText(getNicknameCheckingDeleted(target.nickname));
    const warning =
      dock.feeRewardType === FeeRewardType.FREE ? '' : CommonMethod.getKickWarningText(dock.feeRewardType);
    const yes = await showBaseDialog(
      this.input.navigator,
      <div className={styles.question}>
        <p className={styles.questionTitle}>{t('chat_room_drawer_confirm_kickout_user', { nickname })}</p>
        <p className={styles.questionText}>{t('chat_room_drawer_confirm_kickout_user_description')}</p>
        {warning !== '' && <p className={styles.warning}>{warning}</p>}
      </div>,
      CommonPopupType.confirmOrCancel,
    );
    if (!yes || !this.isOpen) return;
    const reason = await this.askReason(ReportType.kick);
    if (reason === undefined || !this.isOpen) return;
    const kicked = await this.drawer.kickMember(
      dock.id,
      (errorCase) => this.failAndClose(errorCase),
      target,
      reason,
    );
    if (!kicked || !this.isOpen) return;
    await this.confirmDone(
      t('chat_room_drawer_kickout_user_success', { nickname }),
      t('chat_room_drawer_kickout_user_success_description'),
    );
  };

  /** The user reports another member, after a question and a reason. */
  readonly reportMember = async (target: SimpleUserProfileResponse): Promise<void> => {
    const dockDetail = this.room.dock;
    const me = this.input.account.currentProfile;
    if (dockDetail === null || this.room.dockResponse === null || me === null || this.drawer.isLoading)
      return;
    const nickname = isolatedText(getNicknameCheckingDeleted(target.nickname));
    const yes = await showBaseDialog(
      this.input.navigator,
      <div className={styles.question}>
        <p className={styles.questionTitle}>{t('chat_room_drawer_confirm_report_user', { nickname })}</p>
        <p className={styles.questionText}>{t('chat_room_drawer_confirm_report_user_desc_target_user')}</p>
      </div>,
      CommonPopupType.confirmOrCancel,
    );
    if (!yes || !this.isOpen) return;
    const reason = await this.askReason(ReportType.profile);
    if (reason === undefined || !this.isOpen) return;
    const reported = await this.drawer.reportMember(
      dockDetail.id,
      (errorCase) => this.failAndClose(errorCase),
      me,
      target,
      reason,
    );
    if (!reported || !this.isOpen) return;
    await this.confirmDone(
      t('chat_room_drawer_report_user_success', { nickname }),
      t('chat_room_drawer_report_user_success_description'),
    );
  };

  /** The user reports the dock, after a question and a reason. */
  readonly reportDock = async (): Promise<void> => {
    const dockDetail = this.room.dock;
    const me = this.input.account.currentProfile;
    if (dockDetail === null || this.room.dockResponse === null || me === null || this.drawer.isLoading)
      return;
    const title = isolatedText(reportedDockTitle(dockDetail.title));
    const yes = await showBaseDialog(
      this.input.navigator,
      <p className={styles.questionTitle}>{t('chat_room_drawer_confirm_report_dock', { title })}</p>,
      CommonPopupType.confirmOrCancel,
    );
    if (!yes || !this.isOpen) return;
    const reason = await this.askReason(ReportType.dock, dockDetail);
    if (reason === undefined || !this.isOpen) return;
    const reported = await this.drawer.reportDock(
      dockDetail.id,
      (errorCase) => this.failAndClose(errorCase),
      me,
      reason,
    );
    if (!reported || !this.isOpen) return;
    await this.confirmDone(
      t('chat_room_drawer_report_dock_success', { title }),
      t('chat_room_drawer_report_dock_success_description'),
    );
  };
}
