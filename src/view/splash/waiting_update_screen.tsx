/*
 * Renders a static page from translated texts and one icon. It takes no props, keeps no state and
 * offers no button or link. The title is split over three translation keys so that its middle part
 * alone can carry the accent style.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import styles from './waiting_update_screen.module.css';

/** The waiting update: the application stays here until it is started again. */
export function WaitingUpdateScreen(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-testid="waiting-update-screen">
      <img className={styles.icon} src={resolveAsset('asset/images/waiting-update-screen-icon.png')} alt="" />
      <p className={styles.title}>
        {t('waiting_update_screen_1')}
        <span className={styles.accent}>{t('waiting_update_screen_2')}</span>
        {t('waiting_update_screen_3')}
      </p>
      <p className={styles.bottomText}>{t('waiting_update_screen_bottom_text')}</p>
    </div>
  );
}
