import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { subScreenAppBarTextStyle } from '../common_widget/styles';
import styles from './setting.module.css';

export interface SettingAppBarProps {
  readonly title: ReactNode;
  /** The back button's tap: closes the page. */
  readonly onBack: () => void;
}

/** The app bar of the settings pages: the common back button and a centred title. */
export function SettingAppBar({ title, onBack }: SettingAppBarProps): ReactNode {
  const { t } = useTranslation();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.backButton}
        onClick={onBack}
        aria-label={t('setting_app_bar_back')}
      >
        <LeadingBackButton />
      </button>
      <h1 className={styles.appBarTitle} style={subScreenAppBarTextStyle}>
        {title}
      </h1>
      <span className={styles.appBarEnd} />
    </header>
  );
}

/** A centred progress indicator over the page while `UserNotifier` is busy; it lets taps through. */
export function BusyOverlay({ busy }: { readonly busy: boolean }): ReactNode {
  if (!busy) return null;
  return (
    <div className={styles.busy} data-testid="busy-indicator">
      <ProgressSpinner />
    </div>
  );
}
