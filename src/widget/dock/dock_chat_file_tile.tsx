import type { ReactNode } from 'react';
import { UserText } from '../../view/common_widget/user_text';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './dock_chat_file_tile.module.css';

export const DOWNLOAD_BADGE_ICON = 'asset/icons/new/download_x4.png';

export interface DockChatFileTileProps {
  readonly fileName: string;
  readonly sizeText: string;
  /** "plain": a white box (a dock preview's latest chat); "framed": a bordered box (the best chat card). */
  readonly look: 'plain' | 'framed';
}

/** A file chat in the dock chat previews: the round download badge, the file's name and its size. */
export function DockChatFileTile({ fileName, sizeText, look }: DockChatFileTileProps): ReactNode {
  return (
    <span className={`${styles.file} ${styles[look]}`} data-body="file">
      <span className={styles.badge}>
        <AssetIcon asset={DOWNLOAD_BADGE_ICON} width={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>
          <UserText>{fileName}</UserText>
        </span>
        <span className={styles.size}>{sizeText}</span>
      </span>
    </span>
  );
}
