import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import styles from './sign_up.module.css';

/** An app bar without a title; the back control is drawn only when `showBack` holds. */
export function SignUpAppBar({
  onBack,
  showBack = true,
  invisibleBack = false,
}: {
  readonly onBack?: () => void;
  readonly showBack?: boolean;
  /** Keeps the control tappable but draws nothing. */
  readonly invisibleBack?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.appBar}>
      {showBack && onBack && (
        <button
          type="button"
          className={`${styles.backButton} ${invisibleBack ? styles.invisible : ''}`}
          onClick={onBack}
          aria-label={t('common_back')}
        >
          <LeadingBackButton />
        </button>
      )}
    </div>
  );
}

/** The two-state button of the profile steps, highlighted while on. */
export function ChoiceButton({
  label,
  isOn,
  onTap,
}: {
  readonly label: string;
  readonly isOn: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.choice} ${isOn ? styles.choiceOn : ''}`}
      aria-pressed={isOn}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The full-width bottom button: the accent look while `enabled`, pale grey otherwise; taps in both. */
export function MainButton({
  label,
  enabled,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.mainButton} ${enabled ? styles.enabled : styles.disabled}`}
      data-enabled={enabled}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A progress indicator over the screen, with `label` under it when given; `blocking` also takes the taps. */
export function ProgressOverlay({
  blocking = false,
  label,
  testId = 'sign-up-progress',
}: {
  readonly blocking?: boolean;
  readonly label?: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <div className={`${styles.overlay} ${blocking ? styles.blocking : ''}`} data-testid={testId}>
      <ProgressSpinner />
      {label !== undefined && <span className={styles.overlayLabel}>{label}</span>}
    </div>
  );
}

/** Drops keyboard focus when a tap lands outside an input. */
export function dropFocusOutsideInputs(target: EventTarget): void {
  if (target instanceof HTMLElement && target.closest('input, textarea') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
