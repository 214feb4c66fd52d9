/**
 * `TagComponent`: the dock's tags as grey chips ("#" and the name), wrapped over as many lines as
 * needed. A tapped chip opens the dock search for the tag's name.
 */
import type { ReactNode } from 'react';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { openScreen } from '../../route/screen_openers';
import { UserText } from '../common_widget/user_text';
import styles from './dock_detail_sheet_parts.module.css';

export function TagComponent({ tags }: { readonly tags: readonly CategoryResponse[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.tags} data-testid="tag-component">
      {tags.map((tag) => (
        <button
          key={tag.categoryId}
          type="button"
          className={styles.tag}
          onClick={() => void openScreen('SearchDock', navigator, tag.name)}
        >
          #<UserText>{tag.name}</UserText>{' '}
        </button>
      ))}
    </div>
  );
}
