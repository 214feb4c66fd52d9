/**
 * The three bars of the room while a moment is being selected: the app bar with its close control and
 * its clear action (`MomentAppBar`), the guide at the top in place of the mission banner
 * (`MomentSelectingGuideWidget`) and the finish bar at the bottom (`MomentFinishSelectingWidget`).
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { boxShadowCss } from '../../view/common_widget/circle_profile_widget';
import { boxShadow } from './input/input_styles';
import { TintedIcon } from './message_bubble/tinted_icon';
import styles from './moment_selecting_widgets.module.css';

export const MOMENT_APP_BAR_CLOSE_ICON = 'asset/icons/xmark_yh.png';
const CLOSE_ICON_COLOR = '#837e8d';

export interface MomentAppBarProps {
  /** The close control: leaves moment selection. */
  readonly onClose: () => void;
  /** The clear action: forgets the selected messages, selection goes on. */
  readonly onCancel: () => void;
}

/** A white, flat app bar of the standard height with the centred title. */
export function MomentAppBar({ onClose, onCancel }: MomentAppBarProps): ReactNode {
  const { t } = useTranslation();
  return (
    <header className={styles.appBar} data-screen="MomentAppBar">
      <button type="button" className={styles.close} aria-label={t('common_close')} onClick={onClose}>
        <TintedIcon asset={MOMENT_APP_BAR_CLOSE_ICON} color={CLOSE_ICON_COLOR} width={24} />
      </button>
      <h1 className={styles.title}>{t('chat_room_screen_moment_appbar_title')}</h1>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        {t('chat_room_screen_moment_appbar_cancel')}
      </button>
    </header>
  );
}

/** The guide across the top of the message area: white, rounded at the bottom, with the input bars' shadow. */
export function MomentSelectingGuideWidget(): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.guide}
      data-screen="MomentSelectingGuideWidget"
      style={{ boxShadow: boxShadowCss([boxShadow]) }}
    >
      {t('chat_room_screen_moment_guide')}
    </div>
  );
}

export interface MomentFinishSelectingWidgetProps {
  /** Every tap, also while not enabled. */
  readonly onTap: () => void;
  /** Messages are selected: the button is purple, else grey. */
  readonly enabled: boolean;
}

/** A white panel, rounded at the top, holding the finish button. */
export function MomentFinishSelectingWidget({ onTap, enabled }: MomentFinishSelectingWidgetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.finishBar} data-screen="MomentFinishSelectingWidget">
      <button
        type="button"
        className={styles.finishButton}
        data-enabled={enabled ? 'true' : 'false'}
        onClick={onTap}
      >
        {t('common_finish')}
      </button>
    </div>
  );
}
