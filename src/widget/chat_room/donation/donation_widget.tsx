/**
 * `DonationWidget`: the amount and message steps of a gift, in the receiver sheet itself (one
 * candidate, `sheetCount` 1) or in the amount sheet above it (`sheetCount` 2). The amount step goes
 * on only with an amount the balance covers; the message step sends the gift once, and on success
 * closes the sheets so that the receiver sheet delivers the gift to the room.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../../common/common_method';
import type { DockChatDonationResponse } from '../../../dto/response/chat/dock_chat_response';
import { useNotifier } from '../../../notifier/use_notifier';
import { useNavigator, useRoute } from '../../../platform/navigator/route_hooks';
import { BottomSheetHandleWidget } from '../../../view/common_widget/bottom_sheet_handle_widget';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { LeadingBackButton } from '../../../view/common_widget/leading_back_button';
import { ProgressSpinner } from '../../../view/common_widget/progress_spinner';
import { dropFocusOnFreeTap } from '../../../view/common_widget/screen_gestures';
import { UserText } from '../../../view/common_widget/user_text';
import {
  DONATION_AMOUNT_STEP,
  DONATION_MESSAGE_STEP,
} from '../../../view_model/chat_room/chat_room_donation_view_model';
import { useChatRoomViewModel } from '../chat_room_view_model_scope';
import { CREATOR_MARK_IMAGE } from '../message_bubble/message_bubble_widget';
import { AssetIcon } from '../message_bubble/tinted_icon';
import { DonationMessageInputWidget } from './donation_message_input_widget';
import { canGoToMessage, closeDonationSheets } from './donation_rules';
import { useDonationBalance, useDonationViewModel } from './donation_scope';
import styles from './donation_sheets.module.css';
import { DonationZolmiInputWidget } from './donation_zolmi_input_widget';

export function DonationWidget({ sheetCount }: { readonly sheetCount: number }): ReactNode {
  const { t } = useTranslation();
  const room = useNotifier(useChatRoomViewModel());
  const donation = useNotifier(useDonationViewModel());
  const balance = useDonationBalance();
  const navigator = useNavigator();
  const { route } = useRoute<DockChatDonationResponse>();
  const context = useScreenContext();

  const dock = room.dock;
  if (dock === null) {
    return (
      <div className={styles.panel} data-testid="donation-widget">
        <div className={styles.spinnerBox}>
          <ProgressSpinner />
        </div>
      </div>
    );
  }

  const atAmount = donation.currentIndex === DONATION_AMOUNT_STEP;
  const active = atAmount ? canGoToMessage(donation.zolmiToSend, balance) : donation.message !== '';

  const send = async () => {
    // One gift at a time: a tap while one is on its way does nothing.
    if (donation.message === '' || donation.targetProfile === null || donation.isLoading) return;
    const result = await donation.sendDonation(dock.id);
    if (!route.isActive) return;
    if (result.kind === 'success') closeDonationSheets(navigator, route, sheetCount, result.data);
    else CommonMethod.showErrorCase(context, result.errorCase);
  };
  const onMainButton = () => {
    if (!atAmount) {
      void send();
      return;
    }
    if (canGoToMessage(donation.zolmiToSend, balance)) donation.setCurrentIndex(DONATION_MESSAGE_STEP);
  };

  return (
    <div
      className={styles.panel}
      data-testid="donation-widget"
      data-step={atAmount ? 'amount' : 'message'}
      onClick={(event: MouseEvent) => dropFocusOnFreeTap(event.target)}
    >
      <div className={styles.scroll}>
        <BottomSheetHandleWidget />
        <DonationTopAreaWidget />
        {atAmount ? <DonationZolmiInputWidget /> : <DonationMessageInputWidget />}
        <button
          type="button"
          className={styles.mainButton}
          data-active={active}
          aria-disabled={!active}
          onClick={onMainButton}
        >
          {t(atAmount ? 'common_next' : 'common_send_gift')}
        </button>
      </div>
      {donation.isLoading && (
        <div
          className={styles.loadingBox}
          data-testid="donation-loading"
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

/**
 * The head of the amount and message steps: a back arrow, the step's title and the receiver. At the
 * amount step the arrow closes the sheet it sits in; at the message step it goes back to the amount.
 */
export function DonationTopAreaWidget(): ReactNode {
  const { t } = useTranslation();
  const donation = useNotifier(useDonationViewModel());
  const { pop } = useRoute<DockChatDonationResponse>();
  const atAmount = donation.currentIndex === DONATION_AMOUNT_STEP;
  const target = donation.targetProfile;
  return (
    <div className={styles.topArea}>
      <div className={styles.topLine}>
        <button
          type="button"
          className={styles.backButton}
          aria-label={t('common_back')}
          onClick={() => {
            if (atAmount) pop();
            else donation.setCurrentIndex(DONATION_AMOUNT_STEP);
          }}
        >
          <LeadingBackButton />
        </button>
        <h2 className={styles.topTitle}>
          {t(atAmount ? 'send_donation_sheet_title_select_zolmi' : 'send_donation_sheet_title_input_message')}
        </h2>
      </div>
      {target !== null && (
        <div className={styles.receiver} data-testid="donation-receiver">
          <span className={styles.receiverPicture}>
            <CachedOrAssetImage imagePath={target.thumbnailPath} />
          </span>
          <UserText className={styles.receiverName}>{target.nickname}</UserText>
          {target.certified && <AssetIcon asset={CREATOR_MARK_IMAGE} width={14} />}
        </div>
      )}
    </div>
  );
}
