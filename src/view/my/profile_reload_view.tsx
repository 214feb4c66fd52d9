import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserNotifier } from '../../notifier/user_notifier';
import { CheckingUserView } from '../common_widget/checking_user_view';
import styles from './profile_reload_view.module.css';

export interface ProfileReloadViewProps {
  /** The session, watched by the page above. */
  readonly userNotifier: UserNotifier;
}

/**
 * The personal page of an account without a current profile (its profile was deleted and the
 * reload after it failed): once the session is idle it reloads the account and its profiles; while
 * that runs a spinner shows, and when it fails the retry text with a button that tries again.
 */
export function ProfileReloadView({ userNotifier }: ProfileReloadViewProps): ReactNode {
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);
  const tried = useRef(false);
  const mounted = useRef(false);

  const reload = async (): Promise<void> => {
    tried.current = true;
    setFailed(false);
    const reloaded = await userNotifier.refreshUserAndProfile();
    if (!reloaded && mounted.current) setFailed(true);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A reload under way already (the start-up's) is waited for; only then is one tried here.
  const busy = userNotifier.isLoading;
  // biome-ignore lint/correctness/useExhaustiveDependencies: tried once the session is idle
  useEffect(() => {
    if (!busy && !tried.current) void reload();
  }, [busy]);

  if (!failed || busy) return <CheckingUserView />;
  return (
    <div className={styles.box} data-testid="profile-reload-view">
      <p className={styles.text}>{t('common_error_retry')}</p>
      <button type="button" className={styles.retry} onClick={() => void reload()}>
        {t('common_retry')}
      </button>
    </div>
  );
}
