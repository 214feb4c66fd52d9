import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getAbbreviationNumber } from '../../common/number_text';
import { argb } from '../../common/theme/argb';
import { AssetIcon, TintedIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './chat_bottom_info.module.css';
import { ZOLMI_ICON } from './fee_reward_badge';

export interface ChatBottomInfoProps {
  readonly visitorCount: number;
  readonly likeCount: number;
  /** Zolmi. */
  readonly amount: number;
  /** The base style of the chips' texts; each chip sets its own colour over it. */
  readonly textStyle?: CSSProperties;
  /** Drawn at the right end of the line. */
  readonly trailing?: ReactNode;
}

const ICON_SIZE = 14;
const LIKE_COLOR = argb('FFFF453A');

/** The line under a dock's chat preview: its visitor, like and currency counts, then `trailing`. */
export function ChatBottomInfo({
  visitorCount,
  likeCount,
  amount,
  textStyle,
  trailing,
}: ChatBottomInfoProps): ReactNode {
  const { t } = useTranslation();
  const chips = [
    {
      name: 'visitors',
      icon: <AssetIcon asset="asset/icons/chat_info_visit_colored.png" width={ICON_SIZE} />,
      // The count picks the singular or plural text; the text shows it abbreviated.
      text: t('highlight_chats_dock_info_visitors', {
        count: visitorCount,
        replace: { count: getAbbreviationNumber(visitorCount) },
      }),
      color: argb('FF3B459A'),
      background: argb('140D21CC'),
    },
    {
      name: 'likes',
      icon: <TintedIcon asset="asset/icons/chat_info_like.png" color={LIKE_COLOR} width={ICON_SIZE} />,
      text: t('highlight_chats_dock_info_like_count', { count: getAbbreviationNumber(likeCount) }),
      color: LIKE_COLOR,
      background: argb('14FF453A'),
    },
    {
      name: 'zolmi',
      icon: <AssetIcon asset={ZOLMI_ICON} width={ICON_SIZE} />,
      text: t('highlight_chats_dock_info_zolmi_amount', { amount: getAbbreviationNumber(amount) }),
      color: argb('FF515864'),
      background: argb('FFF4F6FA'),
    },
  ];
  return (
    <div className={styles.line} data-testid="chat-bottom-info">
      {chips.map((chip) => (
        <span
          key={chip.name}
          className={styles.chip}
          data-chip={chip.name}
          style={{ backgroundColor: chip.background }}
        >
          {chip.icon}
          <span className={styles.text} style={{ ...textStyle, color: chip.color }}>
            {chip.text}
          </span>
        </span>
      ))}
      <span className={styles.space} />
      {trailing}
    </div>
  );
}
