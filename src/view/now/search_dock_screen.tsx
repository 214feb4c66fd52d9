/**
 * `SearchDockScreen`: the full-screen search for docks and profiles. The app bar holds the back
 * control and the search box; below it the body shows the tag suggestions while the field has the
 * focus, the results for the query otherwise, and the recent searches while there is no query. The
 * results stay laid out (and keep their scroll position) while the suggestions or the recent searches
 * cover them.
 */
import { t } from 'i18next';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { SearchedDockTapType } from '../../common/enum/enums';
import { type ScrollDirection, scrollDirectionOf, shouldLoadNextPage } from '../../common/scroll_paging';
import { argb } from '../../common/theme/argb';
import { useNotifier } from '../../notifier/use_notifier';
import { useScreenViewModel } from '../../notifier/use_screen_view_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { goTo } from '../../route/router';
import type { ScreenPage } from '../../route/screen_builders';
import { openScreen } from '../../route/screen_openers';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { AutoSuggestionView } from '../../widget/dock/auto_suggestion_view';
import { HorizontalRectDock } from '../../widget/dock/horizontal_rect_dock';
import { CheckingUserView } from '../common_widget/checking_user_view';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { SEARCH_ICON } from '../common_widget/shared_icons';
import { BusyOverlay } from '../setting/setting_app_bar';
import { RecentSearchedTagScreen } from './recent_searched_tag_screen';
import {
  CREATE_DOCK_PATH,
  MY_PAGE_PATH,
  SEARCH_DOCK_SCREEN_NAME,
  searchBodyOf,
  showsMoreProfiles,
} from './search_dock_rules';
import styles from './search_dock_screen.module.css';
import { SearchDockScreenState } from './search_dock_screen_state';
import { NoResultScreen, searchDockScreenTabBar, searchProfileSectionTitleBar } from './search_dock_sections';
import { searchedProfileListRoute } from './searched_profile_list_screen';
import { SearchedProfileWidget } from './searched_profile_widget';

export const CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';
export const ADD_TAG_ICON = 'asset/icons/new/plus_new_x4.png';

/** A card redrawn only when its own model changes. */
const SearchedDockCard = memo(HorizontalRectDock);

/** The offer to add the searched tag to the own profile, or the way to it once added. */
function MyTagBox({
  hasSearchedTag,
  onGo,
  onAdd,
}: {
  /**
   * Picks both the text and the single button drawn, so only one of the two callbacks can be
   * reached at a time: `onGo` when true, `onAdd` when false.
   */
  readonly hasSearchedTag: boolean;
  readonly onGo: () => void;
  readonly onAdd: () => void;
}): ReactNode {
  const { t: translate } = useTranslation();
  return (
    <div className={styles.myTagBox} data-testid="my-tag-box" data-added={hasSearchedTag}>
      <p className={styles.myTagText}>
        {translate(
          hasSearchedTag ? 'search_dock_screen_my_tag_is_added' : 'search_dock_screen_my_tag_wanna_add',
        )}
      </p>
      {hasSearchedTag ? (
        <button type="button" className={styles.myTagGo} onClick={onGo}>
          {translate('search_dock_screen_button_my_tag_go')}
        </button>
      ) : (
        <button type="button" className={styles.myTagAdd} onClick={onAdd}>
          <TintedIcon asset={ADD_TAG_ICON} color={argb('FF7339F2')} width={14} />
          {translate('search_dock_screen_button_my_tag_add')}
        </button>
      )}
    </div>
  );
}

interface SearchResultWidgetProps {
  readonly search: SearchDockScreenState;
  /** The suggestions or the recent searches lie over the results. */
  readonly covered: boolean;
  /**
   * Handed to the tab bar above the docks and also to the no-result view, so the user can still
   * switch tabs when the current one came back empty.
   */
  readonly onTabChange: (tab: SearchedDockTapType) => void;
}

/** The results: the my-tag box, the profile row, and the docks of the tab or the no-result view. */
function SearchResultWidget({ search, covered, onTabChange }: SearchResultWidgetProps): ReactNode {
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in a ref, like the position below, because it is written on each scroll event and nothing
  // drawn depends on it; state would redraw the results while scrolling. It starts as
  // `towardStart`, the value in force until a first real movement is seen.
  const lastScrollDirection = useRef<ScrollDirection>('towardStart');
  const lastPosition = useRef(0);

  // Turns a scroll event into a possible request for the next page. It compares the new offset
  // with the one remembered from the previous event to get a direction, then lets
  // `shouldLoadNextPage` decide from the offset, the furthest offset possible, the window height
  // and that direction.
  const onScroll = (): void => {
    const element = scrollRef.current;
    if (element === null) return;
    const position = element.scrollTop;
    // When `scrollDirectionOf` gives no direction for the two offsets, the previous direction
    // stays in force instead of being reset.
    lastScrollDirection.current =
      scrollDirectionOf(lastPosition.current, position) ?? lastScrollDirection.current;
    // Must come after the comparison above; stored earlier, the offset would be compared with
    // itself and no movement would ever be seen.
    lastPosition.current = position;
    // The largest value `scrollTop` can reach, not the height of the content: with 3000px of
    // content in a 700px box it is 2300. It is 0 when everything fits.
    const maxScrollExtent = element.scrollHeight - element.clientHeight;
    if (shouldLoadNextPage(position, maxScrollExtent, window.innerHeight, lastScrollDirection.current)) {
      search.searchMoreDocks();
    }
  };

  const profiles = search.searchedProfiles;
  // May be null as well as empty. Both end in the no-result view below, and the dock list with its
  // tab bar is drawn only for at least one dock.
  const docks = search.searchedDocks;
  // The three blocks are independent: the tag box needs a tag id above 0, the profile row needs at
  // least one profile, and the docks or the no-result view follow in either case. While covered,
  // the element stays mounted, which is what preserves its scroll offset, and `inert` with
  // `aria-hidden` keeps focus, taps and screen readers away from what lies beneath the cover.
  return (
    <div
      ref={scrollRef}
      className={covered ? `${styles.results} ${styles.covered}` : styles.results}
      data-testid="search-result-widget"
      aria-hidden={covered}
      inert={covered}
      onScroll={onScroll}
    >
      {search.searchedTagId > 0 && (
        <MyTagBox
          hasSearchedTag={search.hasSearchedTag}
          onGo={() => void goTo(MY_PAGE_PATH, { context: navigator })}
          onAdd={() => void search.addSearchedTag()}
        />
      )}
      {profiles.length > 0 && (
        <div data-testid="searched-profiles">
          {searchProfileSectionTitleBar(
            () => void navigator.push(searchedProfileListRoute(search.queryText)),
            showsMoreProfiles(profiles.length),
          )}
          <div className={styles.profileRow}>
            {profiles.map((profile) => (
              <SearchedProfileWidget
                key={profile.userProfileId}
                profile={profile}
                onTap={() => void openScreen('ProfileOfOthers', account, profile, context)}
              />
            ))}
          </div>
        </div>
      )}
      {docks !== null && docks.length > 0 ? (
        <div data-testid="searched-docks" data-tab={search.selectedTab.name}>
          {searchDockScreenTabBar(search.selectedTab, onTabChange)}
          <div className={styles.cards}>
            {search.searchedDockModels.map((model) => (
              <SearchedDockCard
                key={model.dockId}
                model={model}
                isMyPage={false}
                screenName={SEARCH_DOCK_SCREEN_NAME}
              />
            ))}
          </div>
        </div>
      ) : (
        <NoResultScreen
          text={search.queryText}
          tab={search.selectedTab}
          onTabChange={onTabChange}
          onCreateDock={() => void goTo(CREATE_DOCK_PATH, { context: navigator })}
        />
      )}
    </div>
  );
}

export interface SearchDockScreenProps {
  /** The text the search starts with; none for an empty search (the recent searches). */
  readonly initialText?: string | null;
  /** The result tab it opens on; none (or RECRUITING) for LIVE. */
  readonly initialTab?: SearchedDockTapType | null;
}

/**
 * Connects the search state to the page. Typing, Enter, clearing, picking a suggestion and tapping
 * a recent search all go to `search`, and the text drawn in the field comes back from
 * `search.fieldText`; the only state held here is whether the field has the focus. Both props end
 * up null when left out, since the defaults replace undefined.
 */
export function SearchDockScreen({
  initialText = null,
  initialTab = null,
}: SearchDockScreenProps): ReactNode {
  const { t: translate } = useTranslation();
  const search = useNotifier(useScreenViewModel(() => new SearchDockScreenState(initialText, initialTab)));
  const provider = useWatchedAppHolder(NowAndSearchDockProvider);
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route, pop } = useRoute<void>();
  const context = useScreenContext();
  // Lets the search state drop the focus through the `unfocus` action below.
  const inputRef = useRef<HTMLInputElement>(null);
  // Follows the field's own focus and blur events and is not set from anywhere else. When the
  // state calls `unfocus`, the blur event therefore updates this value, and `searchBodyOf` then
  // chooses the body anew.
  const [focused, setFocused] = useState(false);

  // Runs on each render, so the state works with the providers, account and context of the latest
  // one. Being in the render body, it also precedes the effect below, so `open()` finds the state
  // already attached.
  search.attach({
    provider,
    account,
    actions: {
      // Read when the state asks, not when it is attached, so an answer that arrives after the
      // user has moved on sees the route's present status.
      isShown: () => route.isActive,
      showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
      showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
      // The field is not mounted while `CheckingUserView` is shown; the ref is null then and the
      // call does nothing.
      unfocus: () => inputRef.current?.blur(),
    },
  });

  // The search opens only after a frame has been scheduled, not during the first render. The arrow
  // function returns the result of `afterNextFrame` to React, which uses it as the effect's
  // cleanup, so that result has to stay a cancel function or undefined. With `search` as the only
  // dependency, ordinary redraws do not open the search again.
  useEffect(() => platform().frameScheduler.afterNextFrame(() => search.open()), [search]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and the profile can appear between two renders.
  if (account.currentProfile === null) return <CheckingUserView />;

  // The query and the text in the field are separate values, and both count here along with the
  // focus. Any outcome other than `results` covers the result list.
  const body = searchBodyOf(focused, search.queryText, search.fieldText);
  // The results are rendered whatever the body is, and the suggestions or recent searches are
  // added after them as a cover. The clear button depends on the query, not on the field's text,
  // and cancels its mouse-down so that pressing it leaves the focus where it was. The busy overlay
  // shows while at least one of the account, the provider or the dock search is loading.
  return (
    <section className={styles.screen} data-screen="SearchDockScreen">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={translate('common_back')}
          onClick={() => pop()}
        >
          <LeadingBackButton />
        </button>
        <div className={styles.searchBox}>
          <TintedIcon asset={SEARCH_ICON} color={argb('FFA0A8B5')} width={20} />
          <input
            ref={inputRef}
            className={styles.field}
            type="text"
            value={search.fieldText}
            aria-label={translate('search_dock_screen_label_search')}
            data-testid="search-dock-field"
            onChange={(event) => search.onTextFieldChanged(event.currentTarget.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(event) => {
              // With an input method, as for Korean or Japanese, Enter first confirms the
              // characters being composed. Without the `isComposing` check that key press would
              // already submit the unfinished text.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) search.submit();
            }}
          />
          {search.queryText !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={translate('search_dock_screen_label_clear')}
              data-testid="search-dock-clear"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => search.clear()}
            >
              <TintedIcon asset={CLEAR_ICON} color={argb('FFA0A8B5')} width={20} />
            </button>
          )}
        </div>
      </header>
      <div className={styles.body} data-testid="search-dock-body" data-body={body}>
        <SearchResultWidget
          search={search}
          covered={body !== 'results'}
          onTabChange={(tab) => search.changeTab(tab)}
        />
        {body === 'suggestions' && (
          <div className={styles.cover} data-testid="search-suggestion-cover">
            {/* A tap on a row must not take the focus from the field, or the list would close before
                the tap lands; a tap on the cover around the rows takes it, so the results show. */}
            <div onMouseDown={(event) => event.preventDefault()}>
              <AutoSuggestionView
                inputText={search.queryText}
                suggestions={search.suggestedTags}
                onSelect={(tag) => search.pickSuggestion(tag)}
                onGuideTap={() => void goTo(CREATE_DOCK_PATH, { context: navigator })}
              />
            </div>
          </div>
        )}
        {body === 'recent' && (
          <div className={styles.cover}>
            <RecentSearchedTagScreen
              texts={account.recentSearchedTexts}
              onTap={(text) => search.searchRecent(text)}
              onRemove={(text) => search.removeRecent(text)}
              saveOn={account.saveRecentSearch}
              onToggleSave={() => search.toggleSaveRecent()}
            />
          </div>
        )}
        <BusyOverlay busy={account.isLoading || provider.isLoading || search.isLoadingDocks} />
      </div>
    </section>
  );
}

/**
 * The search's page (see `searchDockScreenRoute` in search_dock_route.tsx): for `initialText` when
 * given (its results at once), else the recent searches; on the FINISHED tab when asked for, else
 * on LIVE.
 */
export function searchDockScreenPage(
  initialText: string | null,
  initialTab: SearchedDockTapType | null,
): ScreenPage {
  // The screen element is created when the builder is called, not here; until then the page only
  // holds the two starting values.
  return {
    builder: () => <SearchDockScreen initialText={initialText} initialTab={initialTab} />,
  };
}
