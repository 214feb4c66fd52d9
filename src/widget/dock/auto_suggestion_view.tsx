import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { isNewTag } from '../../repository/tag_repository';
import styles from './auto_suggestion_view.module.css';

export interface AutoSuggestionViewProps {
  /** The typed text; without it no row shows the new-tag guide. */
  readonly inputText?: string;
  readonly suggestions: readonly CategoryResponse[];
  /** A tap on a row, outside its guide. */
  readonly onSelect: (tag: CategoryResponse) => void;
  /** A tap on the new-tag guide. */
  readonly onGuideTap: () => void;
}

/**
 * A scrollable column with one row per suggested tag, in order (equal tags are given once): "#" in
 * the accent colour and the name (at most two lines). The new-tag entry whose name equals the typed text (ignoring case) ends
 * with the guide "auto_suggestion_view".
 */
export function AutoSuggestionView({
  inputText,
  suggestions,
  onSelect,
  onGuideTap,
}: AutoSuggestionViewProps): ReactNode {
  const { t } = useTranslation();
  return (
    <ul className={styles.list} data-testid="auto-suggestion-view">
      {suggestions.map((tag) => {
        const showsGuide =
          inputText !== undefined && isNewTag(tag) && tag.name.toLowerCase() === inputText.toLowerCase();
        return (
          <li key={JSON.stringify(tag)} className={styles.item}>
            <button type="button" className={styles.row} onClick={() => onSelect(tag)}>
              <span className={styles.hash} aria-hidden="true">
                #
              </span>
              <span className={styles.name}>{tag.name}</span>
            </button>
            {showsGuide && (
              <button type="button" className={styles.guide} onClick={onGuideTap}>
                {t('auto_suggestion_view')}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
