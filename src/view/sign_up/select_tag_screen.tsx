/*
 * Lets the current profile collect interest tags and submits them through finishTagStep. Tags come
 * from two sources, the recommended groups loaded once after the first frame and the suggestions
 * found for the typed text, and both feed one selection set. Typing updates a ref and a state
 * together and then notifies a TagSuggestionSearch, which lives as long as the screen and writes
 * its findings back through setSuggestions. The next button opens once the selection reaches
 * MINIMUM_TAGS, and finishTagStep receives callbacks for both ways out, home and the welcome step.
 * Until a current profile is known, only a spinner is drawn.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { Debouncer } from '../../common/debouncer';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import type { RecommendedCategoryResponse } from '../../dto/response/now/recommended_category_response';
import { TagSet } from '../../model/tag_set';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import type { PageRoute } from '../../platform/navigator/route';
import { removeAllRoutes } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { TagProvider } from '../../provider/tag_provider';
import { goTo } from '../../route/router';
import { pageRouteOf } from '../../route/screen_builders';
import { AutoSuggestionView } from '../../widget/dock/auto_suggestion_view';
import { TagSuggestionSearch } from '../../widget/dock/tag_suggestion_search';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { RoundButton } from '../common_widget/round_button';
import { TagWidget } from '../common_widget/tag_widget';
import { welcomeRoute } from './new_welcome_screen';
import styles from './sign_up.module.css';
import { SignUpAddress } from './sign_up_addresses';
import { dropFocusOutsideInputs, MainButton, ProgressOverlay } from './sign_up_widgets';
import {
  finishTagStep,
  MINIMUM_TAGS,
  SUGGESTION_DEBOUNCE_MS,
  SUGGESTION_PAGE_SIZE,
  tagOfRecommendation,
  tagOfSuggestion,
} from './tag_selection';

export const SEARCH_IMAGE = 'asset/icons/new/search_new_x4.png';
export const CLEAR_IMAGE = 'asset/icons/new/xmark_in_circle_x4.png';

/** The step in which the new profile picks at least three interest tags. */
export function SelectTagScreen(): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const tagProvider = useAppHolder(TagProvider);
  const nowAndSearchDockProvider = useAppHolder(NowAndSearchDockProvider);
  const navigator = useNavigator();
  const { route } = useRoute();
  const context = useScreenContext();
  // Changed only through updater functions, so two quick taps build on each other instead of both
  // starting from the set of the last render.
  const [selection, setSelection] = useState(() => new TagSet());
  const [suggestions, setSuggestions] = useState(() => new TagSet());
  const [groups, setGroups] = useState<readonly RecommendedCategoryResponse[]>([]);
  const [text, setText] = useState('');
  // Mirrors the text state for code that outlives a render. The search object is built once, and a
  // closure over the state would show it the first render's empty string for good. Whoever changes
  // one must change the other, as onChange and clearTextField do.
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Blocks a second submission while one is under way; a ref does so at once, without waiting for
  // a render.
  const finishing = useRef(false);

  // One search object for the whole screen, since it carries the debouncer: with a new one on each
  // render, keystrokes would no longer share a timer and each could start its own request.
  const searchRef = useRef<TagSuggestionSearch | null>(null);
  searchRef.current ??= new TagSuggestionSearch({
    search: (query) => nowAndSearchDockProvider.getSuggestedTagsByText(false, SUGGESTION_PAGE_SIZE, query),
    // Reads the ref at the moment of the call, so the search gets the text as it stands then, not
    // as it was when the request began.
    currentText: () => textRef.current,
    isMounted: () => route.isActive,
    setSuggestions,
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    debouncer: new Debouncer(SUGGESTION_DEBOUNCE_MS),
    keepSuggestionsOnError: false,
    toSuggestion: tagOfSuggestion,
  });
  const search = searchRef.current;

  // initRecommendedTags: once, after the first frame (a development double mount asks once).
  const requested = useRef(false);
  // The effect runs again if a dependency changes identity, but the flag keeps it to a single
  // request. Without it the groups would be appended twice, since the result is added to what is
  // there.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    platform().frameScheduler.afterNextFrame(() => {
      void (async () => {
        const result = await tagProvider.getRecommendedTagListForProfile(
          getLanguageTypeByCode(currentLanguage()),
        );
        // The reply may arrive after the screen was left; then neither the groups nor an error is
        // shown.
        if (!route.isActive) return;
        if (result.kind === 'success') setGroups((before) => [...before, ...result.data]);
        else CommonMethod.showErrorCase(context, result.errorCase);
      })();
    });
  }, [tagProvider, route, context]);

  const closeKeyboard = (): void => inputRef.current?.blur();
  // A recommended chip works as a switch: the first tap selects the tag, the second takes it off
  // again.
  const onClickKeyword = (tag: CategoryResponse): void => {
    setSelection((s) => s.toggle(tag));
    closeKeyboard();
  };
  // Adds where the chips toggle, so picking a suggestion is never a way to deselect; a tag is
  // removed through its chip or in the selection row.
  const onClickSuggestedTag = (tag: CategoryResponse): void => {
    setSelection((s) => s.add(tag));
    closeKeyboard();
  };
  const _onTextChanged = (value: string): void => search.onTextChanged(value);
  const onChange = (value: string): void => {
    // The ref is written before the search is told, because the search reads it back through
    // currentText.
    textRef.current = value;
    setText(value);
    _onTextChanged(value);
  };
  // Empties the suggestions directly and starts no search for the empty text. Clearing the ref as
  // well means that a search still pending sees an empty field. The focus goes back to the input
  // so that typing can go on.
  const clearTextField = (): void => {
    textRef.current = '';
    setText('');
    setSuggestions(new TagSet());
    inputRef.current?.focus();
  };

  const profile = userNotifier.currentProfile;
  const onNext = async (): Promise<void> => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      // Submits the selection and profile of the render in which the button was tapped. The null
      // fallback for profileId satisfies the type: without a profile the page below has no next
      // button.
      await finishTagStep(selection, {
        profileId: profile?.profileId ?? null,
        postCategoryListToProfile: (ids, onError, profileId) =>
          userNotifier.postCategoryListToProfile(ids, onError, profileId),
        // Null means that the count could not be read, which finishTagStep can tell apart from a
        // real number.
        profileCount: async () => {
          const profiles = await userNotifier.getSimpleProfilesByToken();
          return profiles.kind === 'success' ? profiles.data.length : null;
        },
        showSnackBar: (key, options) => CommonMethod.showSnackBar(context, t(key), options),
        showErrorCase: (errorCase) =>
          CommonMethod.showErrorCase(context, errorCase, { keepCurrentSnackBar: true }),
        isMounted: () => route.isActive,
        goHome: () => void goTo('/home?index=0&popup=0', { context: navigator }),
        // The welcome step takes the place of all routes, so going back cannot reopen a finished
        // sign-up step.
        openWelcome: () => void navigator.pushAndRemoveUntil(welcomeRoute(), removeAllRoutes),
      });
    } finally {
      finishing.current = false;
    }
  };

  // Must stay below every hook call. Returning before one would change the number of hooks between
  // the render without a profile and the one with it, which React does not allow.
  if (profile === null) {
    return (
      <div className={styles.page} data-testid="select-tag-screen">
        <div className={styles.centre}>
          <ProgressSpinner />
        </div>
      </div>
    );
  }

  const suggestionList = suggestions.toArray();
  return (
    <div
      className={styles.page}
      data-testid="select-tag-screen"
      data-screen="SelectTagScreen"
      onPointerDown={(event) => dropFocusOutsideInputs(event.target)}
    >
      <div className={`${styles.body} ${styles.bodyTop}`}>
        <h1 className={styles.title}>{t('select_tag_screen_title')}</h1>
        <p className={styles.description}>{t('select_tag_screen_description')}</p>
        <div className={styles.sectionRow}>
          <h2 className={styles.sectionTitle}>{t('select_tag_screen_section_tag')}</h2>
          <span className={styles.guide}>{t('select_tag_screen_section_tag_guide')}</span>
        </div>
        {selection.size > 0 && (
          <div className={styles.selection} data-testid="tag-selection">
            {selection.toArray().map((tag) => (
              <TagWidget
                key={`${tag.categoryId}-${tag.name}`}
                tag={tag}
                isSelected
                showDelete
                onDelete={() => setSelection((s) => s.remove(tag))}
                onLongPress={() => setSelection((s) => s.toggle(tag))}
              />
            ))}
          </div>
        )}
        <div className={styles.searchBox}>
          <img className={styles.icon} src={resolveAsset(SEARCH_IMAGE)} alt="" />
          <input
            ref={inputRef}
            className={styles.searchInput}
            type="text"
            enterKeyHint="done"
            value={text}
            aria-label={t('select_tag_screen_section_tag')}
            onChange={(event) => onChange(event.currentTarget.value)}
            onFocus={() => {
              // Coming back to a field that still holds text looks up its suggestions again; an
              // empty field asks for nothing.
              if (textRef.current !== '') _onTextChanged(textRef.current);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Enter passes the current text to the search once more, then gives up the focus,
              // which also closes an on-screen keyboard.
              _onTextChanged(textRef.current);
              closeKeyboard();
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clearButton}
              onPointerDown={(event) => event.preventDefault()}
              onClick={clearTextField}
              aria-label={t('select_tag_screen_clear')}
            >
              <img className={styles.icon} src={resolveAsset(CLEAR_IMAGE)} alt="" />
            </button>
          )}
        </div>
        {suggestionList.length > 0 ? (
          <AutoSuggestionView
            suggestions={suggestionList}
            onSelect={onClickSuggestedTag}
            onGuideTap={() => {}}
          />
        ) : (
          text !== '' && <p className={styles.noTag}>{t('search_tag_screen_no_tag')}</p>
        )}
        {groups.length === 0 ? (
          <div className={styles.centre}>
            <ProgressSpinner />
          </div>
        ) : (
          groups.map((group) => (
            <section key={group.title} data-testid="recommended-group">
              <h3 className={styles.groupTitle}>{group.title}</h3>
              <div className={styles.groupTags}>
                {group.categories.map((category) => {
                  // Converted to the type the selection holds, so that a recommended category and
                  // a tag from the suggestions can be looked up in the same set.
                  const tag = tagOfRecommendation(category);
                  return (
                    <button
                      type="button"
                      key={category.categoryId}
                      className={styles.chipButton}
                      aria-pressed={selection.has(tag)}
                      onClick={() => onClickKeyword(tag)}
                    >
                      <RoundButton text={category.categoryName} isSelected={selection.has(tag)} />
                    </button>
                  );
                })}
              </div>
            </section>
          ))
        )}
      </div>
      <div className={styles.bottom}>
        <MainButton
          label={`${t('common_next')} (2/2)`}
          enabled={selection.size >= MINIMUM_TAGS}
          onTap={() => void onNext()}
          testId="select-tag-next"
        />
      </div>
      {userNotifier.isLoading && <ProgressOverlay blocking />}
    </div>
  );
}

/**
 * The tag selection step, pushed by the profile creation step: at the sign-up's tags address after a
 * first profile, at the address below it after a further one.
 */
export function selectTagRoute(isAdditionalProfile: boolean): PageRoute {
  // The screen is the same in both cases and is not told which one applies; finishTagStep gets a
  // profile count instead.
  return pageRouteOf(
    { builder: () => <SelectTagScreen /> },
    isAdditionalProfile ? undefined : SignUpAddress.tags,
  );
}
