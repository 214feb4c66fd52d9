/**
 * `TagSearchArea`: the dock's chosen tags as removable chips, the field in which a tag is typed and,
 * while the field has the focus, the suggested tags. A pick adds to the chosen tags under the tag
 * rules; every change goes to the owner through `onChanged`, which stores the set and rebuilds.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { Debouncer } from '../../common/debouncer';
import { argb } from '../../common/theme/argb';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { TagSet } from '../../model/tag_set';
import { useAppHolder } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { AutoSuggestionView } from '../../widget/dock/auto_suggestion_view';
import { TagSuggestionSearch } from '../../widget/dock/tag_suggestion_search';
import styles from './tag_area.module.css';
import { pickTag, TAG_LOOKUP_DELAY_MS, TAG_SUGGESTION_COUNT, TAG_TEXT_MAX_LENGTH } from './tag_pick_rules';

export const CHIP_REMOVE_ICON = 'asset/icons/new/xmark_new_x4.png';
export const CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';

export interface TagSearchAreaProps {
  /** The chosen tags, owned by the host screen. */
  readonly tags: TagSet;
  /** The chosen tags after a change; the host stores them and rebuilds. */
  readonly onChanged: (tags: TagSet) => void;
  /** A tap on the field (the wizard scrolls its page, the dock editor does nothing). */
  readonly onTap: () => void;
}

interface ChipProps {
  readonly tag: CategoryResponse;
  readonly onRemove: (tag: CategoryResponse) => void;
}

/** One chosen tag: its name on one line on an accent pill, and the remove icon. */
function Chip({ tag, onRemove }: ChipProps): ReactNode {
  const { t } = useTranslation();
  return (
    <span className={styles.chip} data-testid="tag-chip">
      <span className={styles.chipName}>{tag.name}</span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('tag_widget_delete_label', { name: tag.name })}
        onClick={() => onRemove(tag)}
      >
        <TintedIcon asset={CHIP_REMOVE_ICON} color="#ffffff" width={14} />
      </button>
    </span>
  );
}

export function TagSearchArea({ tags, onChanged, onTap }: TagSearchAreaProps): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const provider = useAppHolder(NowAndSearchDockProvider);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [suggestedTags, setSuggestedTags] = useState(() => new TagSet());
  const inputRef = useRef<HTMLInputElement>(null);
  const textRef = useRef('');
  const mounted = useRef(false);

  // The chosen and suggested tags as last reported or received, so that two changes before the
  // owner rebuilds both count.
  const chosen = useRef({ given: tags, current: tags });
  if (chosen.current.given !== tags) chosen.current = { given: tags, current: tags };
  const suggested = useRef(suggestedTags);
  suggested.current = suggestedTags;

  const searchRef = useRef<TagSuggestionSearch | null>(null);
  searchRef.current ??= new TagSuggestionSearch({
    search: (value) => provider.getSuggestedTagsByText(true, TAG_SUGGESTION_COUNT, value),
    currentText: () => textRef.current,
    isMounted: () => mounted.current,
    setSuggestions: (found) => {
      suggested.current = found;
      setSuggestedTags(found);
    },
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    debouncer: new Debouncer(TAG_LOOKUP_DELAY_MS),
    keepSuggestionsOnError: true,
  });
  const search = searchRef.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (next: TagSet): void => {
    chosen.current = { ...chosen.current, current: next };
    onChanged(next);
  };

  const onTextChanged = (value: string): void => {
    textRef.current = value;
    setText(value);
    search.onTextChanged(value);
  };

  const onSelect = (suggestion: CategoryResponse): void => {
    const pick = pickTag(chosen.current.current, suggested.current, suggestion);
    if (pick.kind === 'refused') {
      CommonMethod.showSnackBar(context, t(pick.message));
      return;
    }
    change(pick.tags);
    suggested.current = pick.suggestions;
    setSuggestedTags(pick.suggestions);
    if (pick.isNew) {
      CommonMethod.showSnackBar(
        context,
        t('create_dock_fee_tag_area_snackbar_new_tag_guide', { tag: pick.tag.name }),
      );
    }
  };

  const clear = (): void => {
    textRef.current = '';
    setText('');
    suggested.current = new TagSet();
    setSuggestedTags(suggested.current);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div className={styles.searchArea} data-testid="tag-search-area">
      {tags.size > 0 && (
        <div className={styles.chips} data-testid="tag-chips">
          {tags.toArray().map((tag) => (
            <Chip
              key={JSON.stringify(tag)}
              tag={tag}
              onRemove={(removed) => change(chosen.current.current.remove(removed))}
            />
          ))}
        </div>
      )}
      <div className={styles.fieldRow}>
        <input
          ref={inputRef}
          className={styles.field}
          type="text"
          value={text}
          maxLength={TAG_TEXT_MAX_LENGTH}
          placeholder={t('create_dock_fee_tag_area_title')}
          aria-label={t('create_dock_fee_tag_area_title')}
          enterKeyHint="enter"
          onChange={(event) => onTextChanged(event.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={() => {
            onTap();
            inputRef.current?.focus();
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            search.onTextChanged(textRef.current);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('create_dock_fee_tag_area_label_clear')}
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <TintedIcon asset={CLEAR_ICON} color={argb('FFA0A8B5')} width={20} />
          </button>
        )}
      </div>
      {focused && (
        // Taps on the list must not take the focus from the field, or the list would close first.
        <div onMouseDown={(event) => event.preventDefault()}>
          <AutoSuggestionView
            inputText={text}
            suggestions={suggestedTags.toArray()}
            onSelect={onSelect}
            onGuideTap={() => {}}
          />
        </div>
      )}
    </div>
  );
}
