/**
 * The actions the chat room runs for its bars and banners: copy, pin, delete and report a message,
 * remove the pinned notice, send a gift, and switch between watching and taking part. Each asks for
 * confirmation where it changes server data, calls one operation of the room's view model and tells
 * the outcome with a snack bar, only while the room is still shown.
 */

import { t } from 'i18next';
import type { ScreenContext } from '../../common/common_method';
import { CommonMethod } from '../../common/common_method';
import { CommonPopupType, FeeRewardType, ReportType, UserStatus } from '../../common/enum/enums';
import type { DockChatNoticeResponse } from '../../dto/response/chat/dock_chat_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { debugPrint } from '../../platform/debug/debug_print';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DialogRoute } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import { openScreen } from '../../route/screen_openers';
import {
  type ChatRoomViewModel,
  isMemberListStatusError,
} from '../../view_model/chat_room/chat_room_view_model';
import type { ChatRoomViewModelBox } from '../../widget/chat_room/chat_room_view_model_scope';
import { showDonationSheets } from '../../widget/chat_room/donation/donation_member_selection_widget';
import { showBaseDialog } from '../common_widget/base_dialog';
import type { ReportReasonResult } from '../popup/reason_popup';
import { ReportReasonPopup } from '../popup/report_reason_popup';
import styles from './chat_room_actions.module.css';
import { CHAT_LIST_PATH } from './chat_room_controller';

/** `Box` is the room route's box (the route's own holds more); the actions read its view model. */
export interface ChatRoomActionsInput<Box extends ChatRoomViewModelBox = ChatRoomViewModelBox> {
  readonly dockId: number;
  /**
   * The box is passed instead of the view model itself, so that each use reads the view model the
   * box holds at that moment.
   */
  readonly box: Box;
  readonly account: Pick<UserNotifier, 'currentProfile' | 'refreshUserExceptProfiles' | 'changeProfile'>;
  readonly navigator: NavigatorState;
  readonly context: ScreenContext;
  /**
   * A function, because the answer can change while an action waits for a dialog or the server; it
   * is asked again after such waits.
   */
  readonly isShown: () => boolean;
  readonly goTo: (path: string) => void;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => Promise<void>;
}

/**
 * Keeps no state of its own: everything comes from the input and the view model. The public
 * actions are arrow functions held in fields, so they can be handed to widgets as callbacks
 * without losing `this`; turned into ordinary methods, they would need binding.
 */
export class ChatRoomActions<Box extends ChatRoomViewModelBox = ChatRoomViewModelBox> {
  constructor(private readonly input: ChatRoomActionsInput<Box>) {}

  private get vm(): ChatRoomViewModel {
    return this.input.box.viewModel;
  }

  /**
   * Takes a translation key, not a text. A text that is already translated, like the restriction
   * in `participate`, has to go to `showSnackBar` directly.
   */
  private snack(key: string): void {
    if (this.input.isShown()) CommonMethod.showSnackBar(this.input.context, t(key));
  }

  /** Shows a failure, except the member lists' status report: the room tells its status itself. */
  private showError(errorCase: ErrorCase): void {
    if (this.input.isShown() && !isMemberListStatusError(errorCase)) {
      CommonMethod.showErrorCase(this.input.context, errorCase);
    }
  }

  /** Shows the outcome of a server call that returns a result: the success text or the error. */
  private report(result: Result<unknown> | null, successKey: string): void {
    // A null result carries neither a success nor an error, so nothing is shown.
    if (result === null) return;
    if (result.kind === 'success') this.snack(successKey);
    else this.showError(result.errorCase);
  }

  private async log(name: string, parameters: AnalyticsParameters): Promise<void> {
    // A failed log must not fail the action around it: `participate` logs before it reads the room
    // again, and an error let through here would skip that read. Only the error's name is printed.
    try {
      await this.input.logEvent(name, parameters);
    } catch (error) {
      debugPrint(`[ChatRoom] ${name} was not logged (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  readonly copy = async (text: string): Promise<void> => {
    // Awaited first, so that the snack bar does not announce a copy when writing to the clipboard
    // failed; the failure goes to the caller.
    await platform().clipboard.setText(text);
    this.snack('chat_room_screen_snackbar_complete_copy');
  };

  readonly setNotice = async (): Promise<void> => {
    const yes = await showBaseDialog(
      this.input.navigator,
      <div className={styles.question}>
        <p className={styles.title}>{t('chat_room_screen_confirm_set_notice_title')}</p>
        <p className={styles.description}>{t('chat_room_screen_confirm_set_notice_description')}</p>
      </div>,
      CommonPopupType.confirmOrCancel,
      { confirmText: t('chat_room_screen_confirm_set_notice_yes'), cancelText: t('common_no') },
    );
    // Anything but a yes, including a dialog closed without an answer, ends here before the server
    // is asked.
    if (!yes) return;
    this.report(await this.vm.setNotice(this.input.dockId), 'chat_room_screen_notice_success');
  };

  readonly deleteMessage = async (): Promise<void> => {
    const me = this.input.account.currentProfile;
    // A missing message, response or author all become null, so the single check below covers the
    // three cases.
    const author = this.vm.chatActionMessage?.response?.user ?? null;
    if (me === null || this.vm.chatActionId === null || author === null) return;
    // Both ids must match, because one user can have several profiles. For user 1 with profile 11,
    // a message by user 1 with profile 12 is refused just like one by user 2.
    if (author.userId !== me.userId || author.userProfileId !== me.profileId) return;
    const yes = await showBaseDialog(
      this.input.navigator,
      <p className={styles.title}>{t('chat_room_screen_confirm_delete_message')}</p>,
      CommonPopupType.yesOrNo,
    );
    if (!yes) return;
    this.report(await this.vm.removeChat(this.input.dockId), 'chat_room_screen_delete_message_success');
  };

  readonly reportMessage = async (): Promise<void> => {
    // Taken before the dialogs open, so that the report concerns the message chosen at the start
    // even if the selection changes meanwhile.
    const chat = this.vm.chatActionMessage?.response ?? null;
    if (chat === null) return;
    const yes = await showBaseDialog(
      this.input.navigator,
      <p className={styles.title}>{t('chat_room_screen_confirm_report_message')}</p>,
      CommonPopupType.confirmOrCancel,
    );
    // Checked again after the wait, since the next step opens another dialog, which must not
    // appear over a different screen.
    if (!yes || !this.input.isShown()) return;
    const reason = await this.input.navigator.push(
      new DialogRoute<ReportReasonResult>({
        barrierDismissible: false,
        builder: () => <ReportReasonPopup type={ReportType.profile} />,
      }),
    );
    if (reason === undefined) return;
    // This operation tells its outcome through callbacks, not a returned result, so `report` is
    // not used here.
    await this.vm.reportChat(
      chat.dockChatId,
      this.input.dockId,
      (errorCase) => this.showError(errorCase),
      () => this.snack('chat_room_screen_report_message_success'),
    );
  };

  readonly removeNotice = async (notice: DockChatNoticeResponse): Promise<void> => {
    // Only the host may remove the notice. A room that is not loaded gives undefined, which also
    // ends here, before any question is asked.
    if (this.vm.chatRoom?.userDockStatus !== UserStatus.HOSTED) return;
    const yes = await showBaseDialog(
      this.input.navigator,
      <p className={styles.title}>{t('chat_room_screen_confirm_delete_notice_title')}</p>,
      CommonPopupType.yesOrNo,
    );
    if (!yes) return;
    this.report(await this.vm.removeNotice(notice), 'chat_room_screen_notice_delete_success');
  };

  /** The gift action of both bars: the balance is read again first. */
  readonly gift = async (): Promise<void> => {
    await this.input.account.refreshUserExceptProfiles();
    // Read after the refresh, so that a profile switched during the wait is the one the gift is
    // given from.
    const me = this.input.account.currentProfile;
    if (me === null || this.vm.dock === null) return;
    // Checked before the sheet opens, which would otherwise offer nobody to choose.
    if (this.vm.getDonationMembers(me.profileId, me.userId).length === 0) {
      this.snack('chat_room_screen_snackbar_no_donation_target');
      return;
    }
    if (!this.input.isShown()) return;
    // Resolves with the gift that was sent, or with undefined when the sheets close without one;
    // in that case there is nothing to announce, refresh or log.
    const sent = await showDonationSheets(this.input.navigator, this.input.box);
    if (sent === undefined) return;
    this.snack('chat_room_screen_snackbar_donation_success');
    // The gift moved Zolmi on the server: the balances shown are read again.
    await this.input.account.refreshUserExceptProfiles();
    // Comes last, after the member has been told and the balances are read, so a slow log delays
    // neither.
    await this.log('sendgift', { web: 0, dockId: this.input.dockId, amount: sent.zolmiAmount });
  };

  /** The watcher bar's pill: switches between watching and taking part, after a question. */
  readonly participate = async (): Promise<void> => {
    const me = this.input.account.currentProfile;
    const dock = this.vm.dock;
    if (me === null || dock === null) return;
    // This check precedes the one for a finished dock, so when both apply the member sees the
    // restriction.
    const restricted = this.vm.getRestrictedText(me);
    if (restricted !== null) {
      if (this.input.isShown()) CommonMethod.showSnackBar(this.input.context, restricted);
      return;
    }
    if (dock.status.name === 'DONE') {
      this.snack('chat_room_screen_watcher_input_area_finished_snackbar');
      return;
    }
    // Kept from before the change. The room's status may be different afterwards, while the last
    // snack bar still has to name the direction that was taken.
    const accepted = this.vm.chatRoom?.userDockStatus === UserStatus.ACCEPTED;
    const free = dock.feeRewardType === FeeRewardType.FREE;
    // The texts describe the mode being entered: someone taking part reads about watching, anyone
    // else about taking part.
    const explain = accepted
      ? 'chat_room_drawer_watch_mode_explain'
      : 'chat_room_drawer_participate_mode_explain';
    const explainFee = accepted
      ? 'chat_room_drawer_watch_mode_explain_fee'
      : 'chat_room_drawer_participate_mode_explain_fee';
    // The fee text is added on a second line only for a dock that is not free. A watcher of a fee
    // dock reads the participation text followed by its fee text; in a free dock only the first is
    // shown.
    const yes = await CommonMethod.showYesOrNoModal(
      this.input.context,
      t(
        accepted
          ? 'chat_room_drawer_change_to_watching_mode'
          : 'chat_room_drawer_change_to_participating_mode',
      ),
      {
        subTitle: t(
          free ? 'chat_room_drawer_current_fee_free_type_free' : 'chat_room_drawer_current_fee_free_type_fee',
        ),
        content: free ? t(explain) : `${t(explain)}\n${t(explainFee)}`,
        yesText: t('common_yes'),
        noText: t('common_no'),
      },
    );
    if (!yes) return;
    let changed: boolean;
    // The role is changed directly when the dock is free or when the member goes back to watching.
    // What remains, a member not yet accepted in a dock with a fee, has to go through the
    // application sheet.
    if (free || accepted) {
      changed = await this.vm.changeRole(
        this.input.dockId,
        (errorCase) => this.showError(errorCase),
        me.profileId,
        me.userId,
      );
    } else {
      // Only this branch needs the check, because it opens a screen; the direct change above shows
      // its failures through `showError`, which checks by itself.
      if (!this.input.isShown()) return;
      const applied = await openScreen('ApplyDockSheet', this.input.navigator, {
        dockId: this.input.dockId,
        feeRewardType: dock.feeRewardType,
        feeRewardAmount: dock.feeRewardAmount,
        dock,
      });
      // The sheet may close with false or with no value at all, so only an explicit true counts as
      // having applied.
      changed = applied === true;
    }
    if (!changed) return;
    this.snack(
      accepted
        ? 'chat_room_drawer_changed_to_watching_mode'
        : 'chat_room_drawer_changed_to_participating_mode',
    );
    await this.log('chatroom_participate', { web: 0, dockId: this.input.dockId });
    // Runs after either way of changing the role, so that the view model takes the new status from
    // the server.
    await this.vm.refreshChatRoom(this.input.dockId, me.profileId, me.userId, {
      onError: (errorCase) => this.showError(errorCase),
      // Called when the dock turns out to be gone. The member is moved to the chat list only if
      // the room is still on screen, so nobody is pulled away from another page.
      onNullDock: () => {
        if (this.input.isShown()) this.input.goTo(CHAT_LIST_PATH);
      },
      // Not tied to the room being shown, because the profile belongs to the account and not to
      // this screen.
      onProfileChange: (profile) => this.input.account.changeProfile(profile),
    });
  };
}
