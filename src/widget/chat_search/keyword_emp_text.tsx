/**
 * PLACEHOLDER of `KeywordEmpText`, the one-line text with every occurrence of a search keyword
 * emphasised that the dock search draws. It takes the real view's inputs (the whole text, the
 * keyword, the style of the line) and draws the text plain on one line, cut with an ellipsis; it is
 * marked `data-placeholder` so that nothing mistakes it for the real view.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UserText } from '../../view/common_widget/user_text';
import styles from './searched_chat_widget.module.css';

export interface KeywordEmpTextProps {
  readonly text: string;
  /** The searched text; never empty where the view is used. */
  readonly keyword: string;
  /** The style of the whole line. */
  readonly style?: CSSProperties;
}

export function KeywordEmpText({ text, style }: KeywordEmpTextProps): ReactNode {
  return (
    <UserText className={styles.oneLine} style={style} data-placeholder="" data-screen="KeywordEmpText">
      {text}
    </UserText>
  );
}
