import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { storePageUrl } from '../../app_settings';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import styles from './force_update_screen.module.css';

/**
 * The forced update: the application cannot be used until it is updated. The button opens the
 * application's page in the app store; there is no way back, the screen replaced the whole stack.
 */
export function ForceUpdateScreen(): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  return (
    <div className={styles.page} data-testid="force-update-screen">
      <img
        className={`${styles.decoration} ${styles.heartEyes}`}
        src={resolveAsset('asset/images/3d_emoji_hearteyes.png')}
        alt=""
      />
      <img
        className={`${styles.decoration} ${styles.stars}`}
        src={resolveAsset('asset/images/3d_emoji_stars.png')}
        alt=""
      />
      <img
        className={`${styles.decoration} ${styles.sunglasses}`}
        src={resolveAsset('asset/images/3d_emoji_sunglasses.png')}
        alt=""
      />
      <img
        className={`${styles.decoration} ${styles.boo}`}
        src={resolveAsset('asset/images/3d_emoji_boo.png')}
        alt=""
      />
      <div className={styles.content}>
        <h1 className={styles.title}>{t('force_update_screen_desc_1')}</h1>
        <p className={styles.description}>{t('force_update_screen_desc_2')}</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => void CommonMethod.openWebUrl(context, storePageUrl())}
        >
          {t('force_update_screen_button')}
        </button>
      </div>
    </div>
  );
}
