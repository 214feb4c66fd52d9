import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import type { ReportReasonType } from '../../common/enum/enums';
import { colorVar } from '../../common/theme/app_theme';
import styles from './popup.module.css';

/** The button colours of the dialogs (CSS colours; the pale tint and the grey are set by the dialog panel). */
export const popupColors = {
  accent: colorVar('accent'),
  paleAccent: 'var(--popup-pale-accent)',
  disabled: 'var(--popup-disabled)',
  onAccent: '#ffffff',
} as const;

/** The check-in-circle mark at the end of a reason row. */
export const REASON_CHECK_ICON = 'asset/icons/new/check_in_circle_filled_x4.png';

/** A button of height 45 with rounded corners that takes the width left in its row. */
export function expandedButton(
  onTap: () => void,
  text: ReactNode,
  background: string,
  foreground: string,
): ReactNode {
  return (
    <button
      type="button"
      className={styles.expandedButton}
      style={{ backgroundColor: background, color: foreground }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function ReasonButton({
  selected,
  onTap,
  reason,
}: {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly reason: ReportReasonType;
}): ReactNode {
  const { t } = useTranslation();
  const icon = `url("${resolveAsset(REASON_CHECK_ICON)}")`;
  return (
    <button
      type="button"
      className={styles.reasonButton}
      aria-pressed={selected}
      data-reason={reason.name}
      onClick={onTap}
    >
      <span>{t(reason.getDescription())}</span>
      <span className={styles.reasonIcon} style={{ '--reason-icon': icon } as CSSProperties} aria-hidden />
    </button>
  );
}

/**
 * A full-width row of height 45 for one reason: its text on the left, a check mark on the right;
 * a selected row is strong red with white text and mark, an unselected one grey with black text.
 */
export function reasonButton(selected: boolean, onTap: () => void, reason: ReportReasonType): ReactNode {
  return <ReasonButton key={reason.name} selected={selected} onTap={onTap} reason={reason} />;
}
