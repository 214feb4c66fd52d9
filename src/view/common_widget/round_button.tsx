import styles from './chip.module.css';

export interface RoundButtonProps {
  readonly text: string;
  readonly isSelected: boolean;
}

/**
 * A chip with `text` centred, in the tag chip's colours. It answers nothing itself: its user wraps
 * it in whatever takes the tap.
 */
export function RoundButton({ text, isSelected }: RoundButtonProps) {
  return (
    <span className={`${styles.chip} ${styles.round} ${isSelected ? styles.selected : styles.unselected}`}>
      {text}
    </span>
  );
}
