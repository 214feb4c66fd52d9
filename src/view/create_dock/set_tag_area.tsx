/**
 * `SetTagArea`: the tag section of the dock creation's first page and of the dock editor: the title
 * with the count of chosen tags out of 10, the description and the tag field with its suggestions.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TagSet } from '../../model/tag_set';
import styles from './tag_area.module.css';
import { MAX_DOCK_TAGS } from './tag_pick_rules';
import { TagSearchArea } from './tag_search_area';

export interface SetTagAreaProps {
  /** The chosen tags, owned by the host screen. */
  readonly tags: TagSet;
  /** The chosen tags after a change; the host stores them and rebuilds (the count follows). */
  readonly onChanged: (tags: TagSet) => void;
  /** A tap on the field. */
  readonly onTap: () => void;
}

export function SetTagArea({ tags, onChanged, onTap }: SetTagAreaProps): ReactNode {
  const { t } = useTranslation();
  return (
    <section className={styles.section} data-testid="set-tag-area">
      <h3 className={styles.title}>
        {t('create_dock_fee_tag_area_title')}
        <span className={styles.required}>*</span>
        <span className={styles.count} data-testid="tag-count">
          ({tags.size}/{MAX_DOCK_TAGS})
        </span>
      </h3>
      <p className={styles.description}>{t('create_dock_fee_tag_area_description')}</p>
      <TagSearchArea tags={tags} onChanged={onChanged} onTap={onTap} />
    </section>
  );
}
