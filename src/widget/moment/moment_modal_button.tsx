import type { ReactNode } from 'react';
import styles from './moment_modal_button.module.css';

/** The button's own background and label colours, drawn at half strength while it is selected. */
export const MOMENT_MODAL_BUTTON_BACKGROUND = 'rgb(242, 242, 244)';
export const MOMENT_MODAL_BUTTON_LABEL = 'rgb(128, 128, 128)';
const SELECTED_BACKGROUND = 'rgba(242, 242, 244, 0.5)';
const SELECTED_LABEL = 'rgba(128, 128, 128, 0.5)';

export interface MomentModalButtonProps {
  readonly text: ReactNode;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  /** CSS colours; the button's own light grey and mid grey unless given (given ones stay as given). */
  readonly backgroundColor?: string | null;
  readonly textColor?: string | null;
}

/** The full-width button of the moment action, report and comment sheets, its label centred. */
export function MomentModalButton({
  text,
  isSelected,
  onTap,
  backgroundColor,
  textColor,
}: MomentModalButtonProps): ReactNode {
  const background = backgroundColor ?? (isSelected ? SELECTED_BACKGROUND : MOMENT_MODAL_BUTTON_BACKGROUND);
  const label = textColor ?? (isSelected ? SELECTED_LABEL : MOMENT_MODAL_BUTTON_LABEL);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundColor: background, color: label }}
      aria-pressed={isSelected || undefined}
      data-selected={isSelected || undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
