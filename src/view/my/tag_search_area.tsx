/**
 * `TagSearchArea` of the tag editor: a search box whose text looks up existing tags (never a new
 * one) and the suggestions under it; a tap on a suggestion hands it to the editor. (The dock
 * creation has a tag field of its own, with chips and new tags.)
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { Debouncer } from '../../common/debouncer';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { TagSet } from '../../model/tag_set';
import { useAppHolder } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { AutoSuggestionView } from '../../widget/dock/auto_suggestion_view';
import { TagSuggestionSearch } from '../../widget/dock/tag_suggestion_search';
import { TAG_LOOKUP_DELAY_MS, TAG_SUGGESTION_COUNT } from '../create_dock/tag_pick_rules';
import styles from './edit_tag_view.module.css';

export const TAG_SEARCH_ICON = 'asset/icons/new/search_new_x4.png';
export const TAG_SEARCH_CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';

export interface TagSearchAreaProps {
  /** A suggestion the user tapped. */
  readonly onSelect: (tag: CategoryResponse) => void;
  /** The field gained the focus. */
  readonly onFocus: () => void;
}

export function TagSearchArea({ onSelect, onFocus }: TagSearchAreaProps): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const nowAndSearchDockProvider = useAppHolder(NowAndSearchDockProvider);
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState(() => new TagSet());
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const searchRef = useRef<TagSuggestionSearch | null>(null);
  searchRef.current ??= new TagSuggestionSearch({
    search: (value) => nowAndSearchDockProvider.getSuggestedTagsByText(false, TAG_SUGGESTION_COUNT, value),
    currentText: () => textRef.current,
    isMounted: () => mounted.current,
    setSuggestions,
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    debouncer: new Debouncer(TAG_LOOKUP_DELAY_MS),
    keepSuggestionsOnError: false,
  });
  const search = searchRef.current;

  const _onTextChanged = (value: string): void => {
    textRef.current = value;
    setText(value);
    search.onTextChanged(value);
  };

  const submit = (value: string): void => {
    void search.submit(value);
    inputRef.current?.blur();
  };

  const clear = (): void => {
    textRef.current = '';
    setText('');
    setSuggestions(new TagSet());
  };

  const onClickSuggestedTag = (tag: CategoryResponse): void => {
    inputRef.current?.blur();
    onSelect(tag);
  };

  const shown = suggestions.toArray();
  return (
    <div className={styles.searchArea} data-testid="tag-search-area">
      <div className={styles.searchBox}>
        <img className={styles.searchIcon} src={resolveAsset(TAG_SEARCH_ICON)} alt="" />
        <input
          ref={inputRef}
          className={styles.searchField}
          type="text"
          enterKeyHint="search"
          value={text}
          aria-label={t('edit_tag_view_tags_search')}
          onChange={(event) => _onTextChanged(event.currentTarget.value)}
          onFocus={() => {
            setSuggestions(new TagSet());
            onFocus();
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            submit(textRef.current);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clearButton}
            aria-label={t('create_dock_fee_tag_area_label_clear')}
            onPointerDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <img src={resolveAsset(TAG_SEARCH_CLEAR_ICON)} alt="" />
          </button>
        )}
      </div>
      {shown.length > 0 ? (
        <div className={styles.suggestionArea}>
          <AutoSuggestionView suggestions={shown} onSelect={onClickSuggestedTag} onGuideTap={() => {}} />
        </div>
      ) : (
        text !== '' && <p className={styles.noTag}>{t('tag_search_area_no_tag')}</p>
      )}
    </div>
  );
}
