/**
 * `KeywordItem`: the tag chip of the Now tab, a pill with its label centred; black with a white
 * label when selected, white with a grey label otherwise. The whole chip takes taps.
 */
import type { ReactNode } from 'react';
import { UserText } from '../common_widget/user_text';
import styles from './now_tab_view.module.css';

export interface KeywordItemProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly isSelected: boolean;
}

export function KeywordItem({ label, onTap, isSelected }: KeywordItemProps): ReactNode {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.keyword} ${styles.keywordSelected}` : styles.keyword}
      data-testid="keyword-item"
      data-selected={isSelected}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <UserText>{label}</UserText>
    </button>
  );
}
