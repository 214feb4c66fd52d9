import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { goTo } from '../../route/router';
import styles from './access_not_allowed_view.module.css';

/** The home shell without its pop-ups. */
export const HOME_WITHOUT_POPUPS_PATH = '/home?index=0&popup=0';

/** The wrong-access view: a notice and the button that goes home. */
export function AccessNotAllowedView(): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="access-not-allowed-view">
      <p className={styles.text}>{t('common_wrong_access')}</p>
      <button
        type="button"
        className={styles.button}
        onClick={() => void goTo(HOME_WITHOUT_POPUPS_PATH, { context: navigator })}
      >
        {t('common_go_to_home')}
      </button>
    </div>
  );
}
