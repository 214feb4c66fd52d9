/**
 * `KeywordEmpText`: one line of text cut with an ellipsis, every occurrence of a search keyword
 * in it recoloured and semibold; the rest in the given style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UserText } from '../common_widget/user_text';
import { keywordRunsOf } from './now_tab_rules';
import styles from './now_tab_view.module.css';

export interface KeywordEmpTextProps {
  readonly text: string;
  readonly keyword: string;
  /** The style of the whole line. */
  readonly style?: CSSProperties;
}

export function KeywordEmpText({ text, keyword, style }: KeywordEmpTextProps): ReactNode {
  return (
    <UserText className={styles.keywordEmpText} style={style} data-testid="keyword-emp-text">
      {keywordRunsOf(text, keyword).map((run, index) =>
        run.emphasised ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
          <em key={index} className={styles.keywordEmphasis}>
            {run.text}
          </em>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
          <span key={index}>{run.text}</span>
        ),
      )}
    </UserText>
  );
}
