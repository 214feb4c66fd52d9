/**
 * The rows of what is on its way at the end of the room: each text written and not yet confirmed,
 * as the viewer's own bubble marked as sending, and the running upload with its progress. The room
 * places them after its message rows; which items there are, and when one is confirmed, the room's
 * view model decides (`itemsOnTheirWay`).
 */
import { t } from 'i18next';
import { MediaFileType } from '../../common/enum/enums';
import { useLanguage } from '../../platform/localization/localization_provider';
import { UserText } from '../../view/common_widget/user_text';
import type { OnItsWay, TextOnItsWay, UploadOnItsWay } from '../../view_model/chat_room/on_their_way';
import { bubbleCss, sideColors } from './message_bubble/bubble_decorations';
import textStyles from './message_bubble/text_message_widget.module.css';
import { TintedIcon } from './message_bubble/tinted_icon';
import styles from './pending_rows.module.css';

export interface PendingRowsProps {
  /** What is on its way, oldest first. */
  readonly items: readonly OnItsWay[];
}

const own = sideColors.own;

/** The icon and label of each kind of upload (the attach menu's). */
const uploadKinds = new Map<MediaFileType | null, { readonly icon: string; readonly label: string }>([
  [MediaFileType.IMAGE, { icon: 'asset/icons/v2/photo_fill.png', label: 'common_image' }],
  [MediaFileType.VIDEO, { icon: 'asset/icons/v2/video_fill.png', label: 'common_video' }],
  [MediaFileType.FILE, { icon: 'asset/icons/v2/file_fill.png', label: 'common_file' }],
]);
const UNKNOWN_UPLOAD = { icon: 'asset/icons/v2/file_fill.png', label: 'common_file' };

export function PendingRows({ items }: PendingRowsProps) {
  useLanguage();
  if (items.length === 0) return null;
  return (
    <div className={styles.block} data-testid="pending-rows">
      {items.map((item) =>
        item.kind === 'text' ? (
          <PendingText key={item.receiptId} item={item} />
        ) : (
          <PendingUpload key="upload" item={item} />
        ),
      )}
    </div>
  );
}

function SendingMark() {
  return <span className={styles.sending}>{t('chat_room_screen_text_sending')}</span>;
}

function PendingText({ item }: { readonly item: TextOnItsWay }) {
  return (
    <div className={styles.row} data-testid="pending-text" data-receipt-id={item.receiptId}>
      <SendingMark />
      <div
        className={`${textStyles.bubble} ${styles.onItsWay}`}
        style={{ ...bubbleCss(own.decoration), color: own.textColor }}
      >
        <div className={`${textStyles.text} ${textStyles.plainText}`}>
          <UserText>{item.text}</UserText>
        </div>
      </div>
    </div>
  );
}

function PendingUpload({ item }: { readonly item: UploadOnItsWay }) {
  const kind = uploadKinds.get(item.type) ?? UNKNOWN_UPLOAD;
  const percent = Math.min(100, Math.max(0, item.percent));
  return (
    <div className={styles.row} data-testid="pending-upload">
      <SendingMark />
      <div
        className={`${textStyles.bubble} ${styles.onItsWay} ${styles.upload}`}
        style={{ ...bubbleCss(own.decoration), color: own.textColor }}
      >
        <div className={styles.uploadLine}>
          <TintedIcon asset={kind.icon} color={own.textColor} width={20} />
          <span className={styles.uploadLabel}>{t(kind.label)}</span>
          <span className={styles.percent} data-testid="pending-upload-percent">{`${percent}%`}</span>
        </div>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={t(kind.label)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className={styles.bar} style={{ width: `${percent}%` }} />
        </div>
      </div>
    </div>
  );
}
