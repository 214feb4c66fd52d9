import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import styles from './chip.module.css';
import { CloseIcon } from './line_icons';
import { useLongPress } from './use_long_press';
import { UserText } from './user_text';

export interface TagWidgetProps {
  readonly tag: CategoryResponse;
  readonly isSelected: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Shows a close icon after the name, which runs `onDelete`. */
  readonly showDelete: boolean;
  readonly onDelete?: () => void;
}

/**
 * A tag's chip: its name in white on the accent colour when selected, in grey on light grey
 * otherwise; a tap runs `onTap`, a long press `onLongPress`.
 */
export function TagWidget({ tag, isSelected, onTap, onLongPress, showDelete, onDelete }: TagWidgetProps) {
  const { t } = useTranslation();
  const press = useLongPress(onLongPress);
  const { consumeClick, ...pointerHandlers } = press;
  const onClick = (): void => {
    if (consumeClick()) return;
    onTap?.();
  };
  const onDeleteClick = (event: MouseEvent): void => {
    event.stopPropagation();
    onDelete?.();
  };
  return (
    <span
      className={`${styles.chip} ${styles.tag} ${isSelected ? styles.selected : styles.unselected}`}
      onClick={onClick}
      {...pointerHandlers}
    >
      <button type="button" className={styles.name} aria-pressed={isSelected}>
        <UserText>{tag.name}</UserText>
      </button>
      {showDelete && (
        <button
          type="button"
          className={styles.delete}
          aria-label={t('tag_widget_delete_label', { name: tag.name })}
          onClick={onDeleteClick}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <CloseIcon size={16} color="#ffffff" />
        </button>
      )}
    </span>
  );
}
