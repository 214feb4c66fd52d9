/**
 * The state of the dock and profile search: the field and the query, the tab, the suggestions, the
 * docks found page by page, the profiles found, the tags of the current profile and the tag the
 * screen was opened with; and the screen's operations on them. It lives as long as the screen's
 * route.
 *
 * Late answers: a dock search has a generation of its own. A new search (or a tab change) starts a
 * new one, and an answer for an older one is dropped, so the selected tab always stands over its own
 * docks and a busy suggestion lookup never stops a search; only a further page is skipped while a
 * page of the same search loads. A further page goes on with the text and tab that were searched,
 * not with what has been typed since. Profile searches, tag lookups and suggestion lookups likewise
 * take only the answer of the latest request.
 *
 * The my-tag box follows the text searched last: each search of a new text looks up the tag of that
 * name, and until the lookup finds it the box is not shown.
 */
import { Debouncer } from '../../common/debouncer';
import type { SearchedDockTapType } from '../../common/enum/enums';
import { toHorizontalRectDockModel } from '../../common/mapper/to_horizontal_rect_dock_model';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { HorizontalRectDockModel } from '../../model/horizontal_rect_dock_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import {
  appendUnseenDocks,
  initialTabOf,
  isSearchedTag,
  mayAskFurtherDocks,
  SEARCH_SUGGESTION_COUNT,
  SEARCH_TYPING_DELAY_MS,
  SEARCHED_PROFILE_COUNT,
} from './search_dock_rules';

/** What the state asks of its screen. */
export interface SearchDockScreenActions {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  showErrorCase(errorCase: ErrorCase): void;
  /** Shows the translation of `key` in the snack bar. */
  showSnackBar(key: string): void;
  /** Takes the focus from the field. */
  unfocus(): void;
}

export interface SearchDockScreenDeps {
  readonly provider: Pick<NowAndSearchDockProvider, 'getSuggestedTagsByText' | 'searchDocks'>;
  readonly account: Pick<
    UserNotifier,
    | 'user'
    | 'currentProfile'
    | 'isLoading'
    | 'saveRecentSearch'
    | 'getProfileListByText'
    | 'getCategories'
    | 'addTag'
    | 'saveOrDeleteRecentSearchedText'
    | 'setSaveRecentSearch'
  >;
  readonly actions: SearchDockScreenActions;
}

/** The text and tab of a dock search. */
interface DockSearch {
  readonly text: string;
  readonly tab: SearchedDockTapType;
}

export class SearchDockScreenState extends BaseNotifier {
  readonly initialTab: SearchedDockTapType | null;
  /** The field's text. */
  fieldText: string;
  /** The text the results, the no-result heading and the profile list use. */
  queryText = '';
  selectedTab: SearchedDockTapType;
  suggestedTags: readonly CategoryResponse[] = [];
  /** The docks found so far; none after a new search until its first page arrives. */
  searchedDocks: readonly DockSearchResponseItem[] | null = null;
  /** The cards of `searchedDocks`, one per dock, made once as the dock arrives. */
  searchedDockModels: readonly HorizontalRectDockModel[] = [];
  seenDockIds: ReadonlySet<number> = new Set();
  /** The `searchAfter` of the last page, as received; none before the first and after a page without. */
  searchAfterCursor: readonly unknown[] | null = null;
  searchedProfiles: readonly ProfileSearchResult[] = [];
  /** The ids of the current profile's tags. */
  myTagIds: ReadonlySet<number> = new Set();
  /** The id of the tag named as the text searched last; 0 for none (also while it is looked up). */
  searchedTagId = 0;

  private deps: SearchDockScreenDeps | null = null;
  private readonly debouncer: Debouncer;
  /** The dock search whose docks are on screen, or none before the first. */
  private dockSearch: DockSearch | null = null;
  private dockGeneration = 0;
  /** The generation whose page is being loaded, or none. */
  private loadingDockGeneration: number | null = null;
  private profileGeneration = 0;
  /** The text whose tag was looked up last, or none before the first search. */
  private tagLookupText: string | null = null;
  /** Whether the current profile's tags have been asked for (by the first search). */
  private myTagsAsked = false;
  private tagGeneration = 0;

  constructor(
    initialText: string | null,
    initialTab: SearchedDockTapType | null,
    debouncer: Debouncer = new Debouncer(SEARCH_TYPING_DELAY_MS),
  ) {
    super();
    this.initialTab = initialTab;
    this.fieldText = initialText ?? '';
    if (initialText !== null) this.queryText = initialText;
    this.selectedTab = initialTabOf(initialTab);
    this.debouncer = debouncer;
  }

  /** Gives the state its holders and the screen's actions (at every build). */
  attach(deps: SearchDockScreenDeps): void {
    this.deps = deps;
  }

  private get required(): SearchDockScreenDeps {
    if (this.deps === null) throw new Error('SearchDockScreenState: not attached to its screen');
    return this.deps;
  }

  /** Whether a page of the docks on screen is being loaded. */
  get isLoadingDocks(): boolean {
    return this.loadingDockGeneration === this.dockGeneration;
  }

  /** Whether the current profile has the tag of the text searched last. */
  get hasSearchedTag(): boolean {
    return this.myTagIds.has(this.searchedTagId);
  }

  /** Whether answers may still change the state and reach the screen. */
  private get live(): boolean {
    return !this.isDisposed && this.required.actions.isShown();
  }

  private showError(errorCase: ErrorCase): void {
    if (this.live) this.required.actions.showErrorCase(errorCase);
  }

  // ---- opening -----------------------------------------------------------------------------------

  /** After the first frame: with an account and a query, the search (with its tag and the profile's tags). */
  open(): void {
    const { account } = this.required;
    if (account.user === null || account.currentProfile === null || this.queryText === '') return;
    this.loadData();
  }

  loadData(): void {
    this.searchText(this.selectedTab, this.queryText);
  }

  // ---- searching ---------------------------------------------------------------------------------

  /**
   * A new dock search and a profile search for `text`, side by side; for a text other than the one
   * searched before, also the lookup of its tag, and with the first search the profile's tags (the
   * screen may have opened without a text).
   */
  searchText(tab: SearchedDockTapType, text: string): void {
    void this.searchDocks(false, tab, text);
    void this.searchProfiles(text);
    if (text !== this.tagLookupText) void this.getCategoryId(text);
    if (!this.myTagsAsked) {
      this.myTagsAsked = true;
      void this.getCategories();
    }
  }

  /** The next page of the docks on screen, for the text and tab they were searched with. */
  searchMoreDocks(): void {
    const search = this.dockSearch;
    if (search !== null) void this.searchDocks(true, search.tab, search.text);
  }

  private async searchDocks(more: boolean, tab: SearchedDockTapType, text: string): Promise<void> {
    if (more) {
      if (this.loadingDockGeneration === this.dockGeneration) return;
    } else {
      this.dockGeneration++;
      this.dockSearch = { text, tab };
      this.searchAfterCursor = null;
      this.searchedDocks = null;
      this.searchedDockModels = [];
      this.seenDockIds = new Set();
      this.notifyAll();
    }
    if (!mayAskFurtherDocks(this.searchedDocks)) return;
    const generation = this.dockGeneration;
    this.loadingDockGeneration = generation;
    const result = await this.required.provider.searchDocks(text, this.searchAfterCursor, tab.dockStatus);
    if (this.loadingDockGeneration === generation) this.loadingDockGeneration = null;
    if (generation !== this.dockGeneration || !this.live) return;
    if (result.kind === 'error') {
      this.notifyAll();
      this.showError(result.errorCase);
      return;
    }
    const before = this.searchedDocks ?? [];
    const list = appendUnseenDocks({ docks: before, seenIds: this.seenDockIds }, result.data.docks);
    this.searchedDocks = list.docks;
    this.seenDockIds = list.seenIds;
    this.searchedDockModels = [
      ...this.searchedDockModels,
      ...list.docks.slice(before.length).map(toHorizontalRectDockModel),
    ];
    this.searchAfterCursor = result.data.searchAfter ?? null;
    this.notifyAll();
  }

  private async searchProfiles(text: string): Promise<void> {
    const generation = ++this.profileGeneration;
    const result = await this.required.account.getProfileListByText(SEARCHED_PROFILE_COUNT, text);
    if (generation !== this.profileGeneration || !this.live) return;
    if (result.kind === 'error') {
      this.showError(result.errorCase);
      return;
    }
    this.searchedProfiles = result.data;
    this.notifyAll();
  }

  /** Takes the current profile's tags. */
  async getCategories(): Promise<void> {
    const profile = this.required.account.currentProfile;
    if (profile === null) return;
    const result = await this.required.account.getCategories(profile.profileId, profile.userId);
    if (!this.live) return;
    if (result.kind === 'error') {
      this.showError(result.errorCase);
      return;
    }
    this.myTagIds = new Set(result.data.map((entry) => entry.category.categoryId));
    this.notifyAll();
  }

  /** Looks up the tag whose name is `text`; the box of the text searched before goes away meanwhile. */
  private async getCategoryId(text: string): Promise<void> {
    const generation = ++this.tagGeneration;
    this.tagLookupText = text;
    if (this.searchedTagId !== 0) {
      this.searchedTagId = 0;
      this.notifyAll();
    }
    const result = await this.required.provider.getSuggestedTagsByText(false, 1, text);
    if (generation !== this.tagGeneration || !this.live) return;
    if (result.kind === 'error') {
      this.showError(result.errorCase);
      return;
    }
    const first = result.data[0];
    if (first === undefined || !isSearchedTag(first.name, text)) return;
    this.searchedTagId = first.categoryId;
    this.notifyAll();
  }

  // ---- the field ---------------------------------------------------------------------------------

  /** A change of the field: once typing pauses, its text becomes the query and is looked up. */
  onTextFieldChanged(text: string): void {
    this.fieldText = text;
    this.notifyAll();
    this.debouncer.run(() => void this.onTypingPaused());
  }

  private async onTypingPaused(): Promise<void> {
    if (!this.live) return;
    const text = this.fieldText;
    this.queryText = text;
    if (text.trim() === '') this.suggestedTags = [];
    this.notifyAll();
    if (text.trim() === '') return;
    const result = await this.required.provider.getSuggestedTagsByText(true, SEARCH_SUGGESTION_COUNT, text);
    if (!this.live) return;
    if (result.kind === 'error') {
      this.showError(result.errorCase);
      return;
    }
    if (this.queryText !== text) return;
    this.suggestedTags = result.data;
    this.notifyAll();
  }

  /**
   * The keyboard's action key: the field's text becomes the query at once (a pending pause of typing
   * has nothing left to do), is searched and recorded while saving is on, and the focus leaves the
   * field, as a phone keyboard's action does, so the results show. A field of blanks searches and
   * records nothing (no results could show for it).
   */
  submit(): void {
    const text = this.fieldText;
    if (text.trim() !== '') {
      this.debouncer.cancel();
      this.queryText = text;
      this.notifyAll();
      this.searchText(this.selectedTab, text);
      this.saveRecentSearch(text);
    }
    this.required.actions.unfocus();
  }

  /** A picked suggestion: its name becomes the field and the query, and is searched and recorded. */
  pickSuggestion(tag: CategoryResponse): void {
    this.fieldText = tag.name;
    this.queryText = tag.name;
    this.notifyAll();
    this.required.actions.unfocus();
    this.searchText(this.selectedTab, this.queryText);
    this.saveRecentSearch(tag.name);
  }

  private saveRecentSearch(text: string): void {
    const { account } = this.required;
    if (account.saveRecentSearch) account.saveOrDeleteRecentSearchedText(true, text);
  }

  /** The clear icon: an empty field and query; the results stay, hidden. */
  clear(): void {
    this.fieldText = '';
    this.queryText = '';
    this.notifyAll();
    this.required.actions.unfocus();
  }

  // ---- recent searches ---------------------------------------------------------------------------

  /** A tapped recent text is searched again, without recording it again. */
  searchRecent(text: string): void {
    this.fieldText = text;
    this.queryText = text;
    this.notifyAll();
    this.searchText(this.selectedTab, text);
    this.required.actions.unfocus();
  }

  removeRecent(text: string): void {
    this.required.account.saveOrDeleteRecentSearchedText(false, text);
  }

  toggleSaveRecent(): void {
    const { account } = this.required;
    account.setSaveRecentSearch(!account.saveRecentSearch);
  }

  // ---- results -----------------------------------------------------------------------------------

  /** A tab tapped (the selected one too): a new search of the query in that tab. */
  changeTab(tab: SearchedDockTapType): void {
    this.selectedTab = tab;
    this.notifyAll();
    this.searchText(tab, this.queryText);
  }

  /**
   * Adds the searched tag to the current profile (not while the session is busy). A failure shows
   * only the adding-failed notice; a success its notice, and the profile's tags are read again.
   */
  async addSearchedTag(): Promise<void> {
    const { account, actions } = this.required;
    const profile = account.currentProfile;
    if (profile === null || account.isLoading) return;
    const added = await account.addTag(() => {}, profile.profileId, this.searchedTagId, profile.userId);
    if (!this.live) return;
    if (!added) {
      actions.showSnackBar('search_dock_screen_snackbar_adding_tag_fail');
      return;
    }
    actions.showSnackBar('search_dock_screen_snackbar_adding_tag_success');
    await this.getCategories();
  }
}
