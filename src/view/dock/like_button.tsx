/** `LikeButton`: the heart that keeps a dock, red while kept and grey otherwise. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import styles from './dock_detail_sheet_parts.module.css';

export const FAVORITE_ICON = 'asset/icons/favorite_x4.png';
export const LIKED_COLOR = '#e42945';
export const NOT_LIKED_COLOR = '#c2c7cc';

/**
 * Holds no state of its own: a tap only calls `onTap`, and the heart changes colour when the
 * parent passes a new `liked`. `aria-pressed` carries the same state for screen readers, since the
 * label stays the same.
 */
export function LikeButton({
  liked,
  onTap,
}: {
  /**
   * The sheet passes `likeId !== null`, so this flips after the server has answered, not at the
   * tap.
   */
  readonly liked: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.likeButton}
      aria-label={t('dock_detail_sheet_label_keep')}
      aria-pressed={liked}
      data-testid="like-button"
      onClick={onTap}
    >
      <TintedIcon asset={FAVORITE_ICON} color={liked ? LIKED_COLOR : NOT_LIKED_COLOR} width={22} />
    </button>
  );
}
