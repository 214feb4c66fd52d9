/**
 * PLACEHOLDER of `KeywordEmpText`, the one-line text with every occurrence of a search keyword
 * emphasised that the dock search draws. It takes the real view's inputs (the whole text, the
 * keyword, the class of the base style) and draws the text plain on one line, cut with an ellipsis;
 * it is marked `data-placeholder` so that nothing mistakes it for the real view.
 */
import type { ReactNode } from 'react';
import { UserText } from '../../view/common_widget/user_text';
import styles from './searched_chat_widget.module.css';

export interface KeywordEmpTextProps {
  readonly text: string;
  /** The searched text; never empty where the view is used. */
  readonly keyword: string;
  /** The base style of the text. */
  readonly className?: string;
}

export function KeywordEmpText({ text, className }: KeywordEmpTextProps): ReactNode {
  return (
    <UserText
      className={`${styles.oneLine} ${className ?? ''}`}
      data-placeholder=""
      data-screen="KeywordEmpText"
    >
      {text}
    </UserText>
  );
}
