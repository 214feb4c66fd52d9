/**
 * `KeywordEmpText`: one line of text cut with an ellipsis, every occurrence of a search keyword
 * in it recoloured and semibold; the rest in the given style.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './keyword_emp_text.module.css';
import { UserText } from './user_text';

/** A run of a text: emphasised where it is the keyword. */
export interface KeywordRun {
  readonly text: string;
  readonly emphasised: boolean;
}

/**
 * The runs of `text` with every occurrence of `keyword` (exact, letter case included) emphasised,
 * taken from the left without overlaps. An empty keyword emphasises nothing.
 */
export function keywordRunsOf(text: string, keyword: string): KeywordRun[] {
  if (keyword === '') return text === '' ? [] : [{ text, emphasised: false }];
  const runs: KeywordRun[] = [];
  let position = 0;
  for (let match = text.indexOf(keyword); match !== -1; match = text.indexOf(keyword, position)) {
    if (match > position) runs.push({ text: text.slice(position, match), emphasised: false });
    runs.push({ text: keyword, emphasised: true });
    position = match + keyword.length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), emphasised: false });
  return runs;
}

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
