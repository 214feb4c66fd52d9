import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LandingLinkContext } from '../../common/landing_link';
import type { PopupResponse } from '../../dto/response/home/home_response';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { followLandingLinkAndLog } from './follow_landing_link';
import styles from './home_popup_dialog.module.css';

/** The event logged when a home pop-up's button is tapped. */
export const POPUP_CLICK_EVENT = 'popup_click';

/**
 * Follows a pop-up's landing link, then logs "popup_click" with the link's analytics parameters to
 * the app events and to the analytics service. A failure of the logging is only written to debug output.
 */
export function followPopupLink(context: LandingLinkContext, link: string): Promise<void> {
  return followLandingLinkAndLog(context, link, POPUP_CLICK_EVENT);
}

export interface HomePopupDialogProps {
  readonly popup: PopupResponse;
  readonly context: LandingLinkContext;
  /** Switches the pop-up off for today. */
  readonly onDisable: (id: number) => void;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/**
 * One home pop-up: its picture, title and description, a button that follows its landing link
 * (the dialog stays open), and the actions "do not show again today" and "close".
 */
export function HomePopupDialog({ popup, context, onDisable, onClose }: HomePopupDialogProps): ReactNode {
  const { t } = useTranslation();
  const link = popup.landingLink;
  return (
    <div className={styles.dialog} data-home-popup={popup.id}>
      <div className={styles.card}>
        <div className={styles.picture}>
          <CachedOrAssetImage imagePath={popup.filePath} fit="cover" />
        </div>
        {(popup.title !== null || popup.description !== null) && (
          <div className={styles.texts}>
            {popup.title !== null && <h2 className={styles.title}>{popup.title}</h2>}
            {popup.description !== null && <p className={styles.description}>{popup.description}</p>}
          </div>
        )}
        {link !== null ? (
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => void followPopupLink(context, link)}
          >
            {popup.landingLinkText ?? t('common_confirm')}
          </button>
        ) : (
          <div className={styles.spacer} />
        )}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            onDisable(popup.id);
            onClose();
          }}
        >
          {t('common_do_not_show_again_today')}
        </button>
        <button type="button" className={styles.action} onClick={onClose}>
          {t('common_close')}
        </button>
      </div>
    </div>
  );
}
