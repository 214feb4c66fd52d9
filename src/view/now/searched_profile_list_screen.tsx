/**
 * `SearchedProfileListScreen`: every profile whose nickname matches the search text, 18 at a time.
 * The first page is asked for after the first frame; every scroll notification of the list, also an
 * attempt to scroll past its end (a wheel turn or a drag on a list that cannot scroll), asks for the
 * next page once the list is scrolled to 90 % of its extent, until a page comes back short.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import { BaseNotifier } from '../../notifier/base_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { useScreenViewModel } from '../../notifier/use_screen_view_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { CREATOR_MARK } from '../common_widget/shared_icons';
import { subScreenAppBarTextStyle } from '../common_widget/styles';
import { UserText } from '../common_widget/user_text';
import { BusyOverlay } from '../setting/setting_app_bar';
import screenStyles from './search_dock_screen.module.css';
import { searchProfileSectionTitleBar } from './search_dock_sections';
import styles from './searched_profile.module.css';

/** Profiles per page of the list. */
export const SEARCHED_PROFILE_PAGE_SIZE = 18;
/** The share of the scroll extent from which the next page is asked for. */
const NEXT_PAGE_AT = 0.9;

/** Whether a scroll offset asks for the next page: at least 90 % of the extent (0 of 0 too). */
export function reachesProfileListEnd(offset: number, maxScrollExtent: number): boolean {
  return offset >= NEXT_PAGE_AT * maxScrollExtent;
}

export interface SearchedProfileListDeps {
  readonly account: Pick<UserNotifier, 'isLoading' | 'getProfileListByText'>;
  readonly isShown: () => boolean;
  readonly showErrorCase: (errorCase: ErrorCase) => void;
}

/** The list's profiles, how many were received and whether the last page was full. */
export class SearchedProfileListState extends BaseNotifier {
  profiles: readonly ProfileSearchResult[] = [];
  offset = 0;
  hasMore = true;
  private deps: SearchedProfileListDeps | null = null;

  constructor(readonly text: string) {
    super();
  }

  attach(deps: SearchedProfileListDeps): void {
    this.deps = deps;
  }

  /** The next page, unless the session is busy or the last page was short; a failure changes nothing. */
  async searchProfiles(): Promise<void> {
    const deps = this.deps;
    if (deps === null || deps.account.isLoading || !this.hasMore) return;
    const result = await deps.account.getProfileListByText(
      SEARCHED_PROFILE_PAGE_SIZE,
      this.text,
      this.offset,
    );
    if (this.isDisposed || !deps.isShown()) return;
    if (result.kind === 'error') {
      deps.showErrorCase(result.errorCase);
      return;
    }
    this.profiles = [...this.profiles, ...result.data];
    this.offset += result.data.length;
    this.hasMore = result.data.length === SEARCHED_PROFILE_PAGE_SIZE;
    this.notifyAll();
  }
}

/** One row: a creator's is lilac with a ringed picture, its nickname black and its mark when certified. */
function ProfileRow({
  profile,
  onTap,
}: {
  readonly profile: ProfileSearchResult;
  readonly onTap: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const creator = profile.isCreator;
  return (
    <button
      type="button"
      className={creator ? `${styles.row} ${styles.creatorRow}` : styles.row}
      data-testid="searched-profile-row"
      data-user-profile-id={profile.userProfileId}
      onClick={onTap}
    >
      <span className={creator ? `${styles.rowRing} ${styles.creatorRowRing}` : styles.rowRing}>
        <span className={styles.rowPicture}>
          <CachedOrAssetImage imagePath={profile.thumbnailPath} />
        </span>
      </span>
      <span className={styles.rowLines}>
        <span className={styles.rowNameLine}>
          <UserText
            className={creator ? `${styles.rowNickname} ${styles.creatorNickname}` : styles.rowNickname}
          >
            {profile.nickname}
          </UserText>
          {creator && (
            <span className={styles.creator}>
              {t('common_creator')}
              {profile.certified && (
                <span data-testid="creator-mark">
                  <AssetIcon asset={CREATOR_MARK} width={16} />
                </span>
              )}
            </span>
          )}
        </span>
        <span className={styles.rowNumbers}>
          {`${t('common_visit')} ${CommonMethod.getAbbreviationNumber(profile.visitorCount)}・${t('common_like')} ${CommonMethod.getAbbreviationNumber(profile.likedCount)}`}
        </span>
      </span>
    </button>
  );
}

export function SearchedProfileListScreen({ text }: { readonly text: string }): ReactNode {
  const { t } = useTranslation();
  const list = useNotifier(useScreenViewModel(() => new SearchedProfileListState(text)));
  const account = useWatchedAppHolder(UserNotifier);
  const { route, pop } = useRoute<void>();
  const context = useScreenContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  list.attach({
    account,
    isShown: () => route.isActive,
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
  });

  useEffect(() => platform().frameScheduler.afterNextFrame(() => void list.searchProfiles()), [list]);

  const onScrollNotification = (): void => {
    const element = scrollRef.current;
    if (element === null) return;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (reachesProfileListEnd(element.scrollTop, maxScrollExtent)) void list.searchProfiles();
  };

  return (
    <section className={screenStyles.screen} data-screen="SearchedProfileListScreen">
      <header className={screenStyles.appBar}>
        <button
          type="button"
          className={screenStyles.back}
          aria-label={t('common_back')}
          onClick={() => pop()}
        >
          <LeadingBackButton />
        </button>
        <h1 className={styles.title} style={subScreenAppBarTextStyle}>
          <UserText>{list.text}</UserText>
        </h1>
      </header>
      <div className={screenStyles.body}>
        <div
          ref={scrollRef}
          className={screenStyles.cover}
          data-testid="searched-profile-list"
          onScroll={onScrollNotification}
          onWheel={onScrollNotification}
          onTouchMove={onScrollNotification}
        >
          {searchProfileSectionTitleBar(() => {}, false)}
          <div className={styles.rows}>
            {list.profiles.map((profile) => (
              <ProfileRow
                key={profile.userProfileId}
                profile={profile}
                onTap={() => void openScreen('ProfileOfOthers', account, profile, context)}
              />
            ))}
          </div>
        </div>
        <BusyOverlay busy={account.isLoading} />
      </div>
    </section>
  );
}

/** The full list of the profiles found for `text`, as a new page. */
export function searchedProfileListRoute(text: string): PageRoute<void> {
  return new PageRoute<void>({ builder: () => <SearchedProfileListScreen text={text} /> });
}
