/**
 * `DonationMessageWidget`: the bubble of a gift of Zolmi (a DONATION message). A head line tells who
 * gave whom how much, in the words of the translation (which may mark parts bold; the names and the
 * amount are put in as plain text); under it a card with the amount on a banner and the gift message
 * with its web and e-mail addresses as links, opened through the room's message-link opener. It draws
 * only what the message holds.
 */
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { numberFormat } from '../../common/formatter/number_formatter';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { MarkedTranslation } from '../../view/common_widget/marked_translation';
import { UserText } from '../../view/common_widget/user_text';
import { ZOLMI_ICON } from '../dock/fee_reward_badge';
import styles from './donation_message_widget.module.css';
import {
  type BubbleDecoration,
  bubbleCss,
  othersTextDecoration,
  toolkitColors,
} from './message_bubble/bubble_decorations';
import { useOpenMessageLink } from './message_bubble/message_links';
import { MessageTextView } from './message_bubble/message_text_view';
import { AssetIcon, TintedIcon } from './message_bubble/tinted_icon';

const GIFT_ICON = 'asset/icons/v2/gift_fill.png';
const BANNER_BACKGROUND = 'asset/images/donation_banner_background.png';

export interface DonationMessageWidgetProps {
  /** A DONATION message. */
  readonly chat: DockChatResponse;
  /** The bubble's background and corners; white with corners of 20 when absent. */
  readonly decoration?: BubbleDecoration | null;
}

export function DonationMessageWidget({ chat, decoration }: DonationMessageWidgetProps) {
  useTranslation();
  const openLink = useOpenMessageLink();
  const { from, to, amount, message } = chat.contents;
  return (
    <div className={styles.bubble} data-body="donation" style={bubbleCss(decoration ?? othersTextDecoration)}>
      <div className={styles.head}>
        <span className={styles.giftTile}>
          <TintedIcon asset={GIFT_ICON} color="#ffffff" width={16} />
        </span>
        <MarkedTranslation
          className={styles.notice}
          testId="donation-notice"
          translationKey="chat_room_screen_donation_notice"
          args={{
            from: <UserText>{from ?? ''}</UserText>,
            to: <UserText>{to ?? ''}</UserText>,
            amount: amount === null ? '' : String(amount),
          }}
        />
      </div>
      <div className={styles.card}>
        <div
          className={styles.banner}
          style={{ backgroundImage: `url("${resolveAsset(BANNER_BACKGROUND)}")` }}
          data-testid="donation-banner"
        >
          <AssetIcon asset={ZOLMI_ICON} width={28} />
          <span className={styles.amount}>{amount === null ? '' : numberFormat.format(amount)}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.message}>
          <MessageTextView
            text={message ?? ''}
            linkColor={toolkitColors.blue}
            linkUnderlineColor={toolkitColors.blue}
            linksEnabled
            onOpenLink={openLink}
          />
        </div>
      </div>
    </div>
  );
}
