import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { mmddFormatter } from '../../common/date_text';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { parseIsoDateTimeAsWritten } from '../../common/mapper/iso_date_time';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { currentLanguage } from '../../platform/localization/localization';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { openScreen } from '../../route/screen_openers';
import { LeadingBackButton } from '../../view/common_widget/leading_back_button';
import { TintedIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './moment_detail_appbar.module.css';

export const MOMENT_EDIT_ICON = 'asset/icons/new/edit_new_x4.png';
export const MOMENT_DOWNLOAD_ICON = 'asset/icons/new/download_x4.png';

/**
 * The day a moment was made as the app's language writes it ("September 6", "9월 6일", "9月 6日"),
 * from its creation time as written (never moved into the device's time zone).
 */
export function momentDayText(createdAt: string, languageCode: string = currentLanguage()): string {
  const { month, day } = mmddFormatter(
    parseIsoDateTimeAsWritten(createdAt),
    getLanguageTypeByCode(languageCode),
  );
  return `${month} ${day}`;
}

export interface MomentDetailAppbarProps {
  readonly moment: MomentResponse;
  /** The viewer wrote the moment: only then the edit action shows. */
  readonly isMine: boolean;
  /** A CSS colour: the back arrow's, the date's and the icons'. */
  readonly color: string;
  readonly onBack: () => void;
  /** What the edit screen handed back (it hands back nothing when left without a change). */
  readonly onEdited: (data: MomentUpdatedData) => void;
  readonly onDownload: () => void;
}

/**
 * The transparent app bar of a moment's detail: back, the moment's day in the middle, then the edit
 * action on the viewer's own moments and the download action when the moment has a background.
 */
export function MomentDetailAppbar({
  moment,
  isMine,
  color,
  onBack,
  onEdited,
  onDownload,
}: MomentDetailAppbarProps): ReactNode {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const openEdit = async () => {
    const data = await openScreen('ChatRoomMomentEdit', navigator, {
      momentId: moment.momentId,
      createdAt: moment.createdAt,
      title: moment.title,
      imagePath: moment.backgroundMedia?.filePath ?? null,
    });
    if (data !== undefined && data !== null) onEdited(data);
  };
  return (
    <header className={styles.appBar} data-testid="moment-detail-appbar">
      <button
        type="button"
        className={styles.button}
        aria-label={t('moment_detail_appbar_label_back')}
        data-testid="moment-detail-back"
        onClick={onBack}
      >
        <LeadingBackButton color={color} />
      </button>
      <h1 className={styles.title} style={{ color }} data-testid="moment-detail-date">
        {momentDayText(moment.createdAt, i18n.language)}
      </h1>
      <div className={styles.actions}>
        {isMine && (
          <button
            type="button"
            className={styles.button}
            aria-label={t('moment_detail_appbar_label_edit')}
            data-testid="moment-detail-edit"
            onClick={() => void openEdit()}
          >
            <TintedIcon asset={MOMENT_EDIT_ICON} color={color} width={24} />
          </button>
        )}
        {moment.backgroundMedia !== null && (
          <button
            type="button"
            className={styles.button}
            aria-label={t('moment_detail_appbar_label_download')}
            data-testid="moment-detail-download"
            onClick={onDownload}
          >
            <TintedIcon asset={MOMENT_DOWNLOAD_ICON} color={color} width={24} />
          </button>
        )}
      </div>
    </header>
  );
}
