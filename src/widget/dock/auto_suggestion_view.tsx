import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { isNewTag } from '../../repository/tag_repository';
import styles from './auto_suggestion_view.module.css';

export interface AutoSuggestionViewProps {
  readonly tags: readonly CategoryResponse[];
  readonly onTap: (tag: CategoryResponse) => void;
  /** Runs from the new-tag row's extra text. */
  readonly onTapNewTag: () => void;
  readonly searchText?: string;
}

/**
 * A scrollable column with one row per tag, "#" and its name (at most two lines). The new-tag entry
 * whose name equals the search text (ignoring case) also shows "auto_suggestion_view".
 */
export function AutoSuggestionView({
  tags,
  onTap,
  onTapNewTag,
  searchText,
}: AutoSuggestionViewProps): ReactNode {
  const { t } = useTranslation();
  return (
    <ul className={styles.list} data-testid="auto-suggestion-view">
      {tags.map((tag) => {
        const offersNew =
          searchText !== undefined && isNewTag(tag) && tag.name.toLowerCase() === searchText.toLowerCase();
        return (
          <li key={`${tag.categoryId}-${tag.name}`} className={styles.item}>
            <button type="button" className={styles.row} onClick={() => onTap(tag)}>
              <span className={styles.name}>#{tag.name}</span>
            </button>
            {offersNew && (
              <button type="button" className={styles.newTag} onClick={onTapNewTag}>
                {t('auto_suggestion_view')}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
