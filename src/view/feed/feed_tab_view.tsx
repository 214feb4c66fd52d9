import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { useLandingLinkContext } from '../../provider/use_landing_link_context';
import { goTo } from '../../route/router';
import { type FeedTabViewModel, FeedTabViewModelContext } from '../../view_model/feed/feed_tab_view_model';
import { FeedTabListTypeWidget } from '../../widget/feed/feed_tab_list_type_widget';
import { FeedTabTopMenuBarWidget } from '../../widget/feed/feed_tab_top_menu_bar_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { followLandingLinkAndLog } from '../home/follow_landing_link';
import styles from './feed_tab_view.module.css';

export const EMPTY_FEED_PICTURE = 'asset/icons/new/question_card_x4.png';
/** Where the empty feed's button leads: the personal page tab. */
export const EMPTY_FEED_PATH = '/home?index=4&popup=0';
/** The event logged after a tap on the feed's banner. */
export const MAIN_BANNER_CLICK_EVENT = 'main_banner_click';

/** The language of the feed's requests: the display language's code in capitals ("EN", "KO", "JA"). */
export function feedLanguageText(): string {
  return currentLanguage().toUpperCase();
}

function useFeedTabViewModel(): FeedTabViewModel {
  const viewModel = useContext(FeedTabViewModelContext);
  if (viewModel === null) throw new Error('FeedTabView: no FeedTabViewModel above it');
  return viewModel;
}

/**
 * The feed tab (home tab 0): the fixed top bar over the feed list, a spinner while the first page
 * is on its way, an error with a retry when it failed, and the empty state when the feed has no
 * docks. After its first frame it loads the alarms and the account, then the feed; a reload (pull
 * to refresh, the logo, the retry) loads the feed alone.
 */
export function FeedTabView(): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(useFeedTabViewModel());
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const landingContext = useLandingLinkContext();
  const mounted = useRef(false);
  const started = useRef(false);
  /** Whether the alarms were asked for with a current profile, and the feed with the account's token. */
  const loadedWith = useRef({ profile: false, account: false });

  const loadAlarms = () => {
    loadedWith.current.profile = userNotifier.currentProfile !== null;
    void userNotifier.getUserAlarms();
  };
  const loadFeed = () => {
    const language = feedLanguageText();
    const languageType = getLanguageTypeByCode(language);
    loadedWith.current.account = userNotifier.user !== null;
    void vm.getFeedDocks(userNotifier.user !== null, language);
    void vm.getBestChat(languageType);
    void vm.getBanners(languageType);
  };
  const reload = async () => {
    await vm.init();
    if (mounted.current) loadFeed();
  };
  /** The first load; while a stored session is still being restored, it waits for the account. */
  const firstLoad = async () => {
    if (userNotifier.user === null && (await userNotifier.getUserIdFromToken()) !== null) return;
    if (mounted.current) await reload();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame.
  useEffect(() => {
    mounted.current = true;
    let cancel: (() => void) | undefined;
    if (!started.current) {
      cancel = platform().frameScheduler.afterNextFrame(() => {
        if (started.current) return;
        started.current = true;
        loadAlarms();
        void userNotifier.refreshUserExceptProfiles();
        void firstLoad();
      });
    }
    return () => {
      mounted.current = false;
      cancel?.();
    };
  }, []);

  // A tab shown before the session was restored (the home path opened without the splash screen)
  // loads the alarms once the current profile is known, and the feed once the account is.
  const hasProfile = userNotifier.currentProfile !== null;
  const hasAccount = userNotifier.user !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the session becomes known.
  useEffect(() => {
    if (!started.current) return;
    if (hasProfile && !loadedWith.current.profile) loadAlarms();
    if (hasAccount && !loadedWith.current.account) {
      loadedWith.current.account = true;
      void reload();
    }
  }, [hasProfile, hasAccount]);

  const onBannerTap = (banner: BannerResponse) =>
    void followLandingLinkAndLog(
      landingContext,
      banner.landingLink,
      MAIN_BANNER_CLICK_EVENT,
      () => mounted.current,
    );

  const docks = vm.feedDocks;
  let content: ReactNode;
  if (docks === null) {
    content =
      vm.firstPageFailed && !vm.isLoading ? (
        <div className={styles.center} data-testid="feed-error">
          <p className={styles.emptyText}>{t('common_method_error_retry')}</p>
          <button type="button" className={styles.button} onClick={() => void reload()}>
            {t('common_retry')}
          </button>
        </div>
      ) : (
        <div className={styles.center} data-testid="feed-spinner">
          <ProgressSpinner />
        </div>
      );
  } else if (docks.length === 0) {
    content = (
      <div className={styles.center} data-testid="feed-empty">
        <img className={styles.emptyPicture} src={resolveAsset(EMPTY_FEED_PICTURE)} alt="" />
        <p className={styles.emptyText}>{t('feed_tab_view_no_docks')}</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => void goTo(EMPTY_FEED_PATH, { context: navigator })}
        >
          {t('feed_tab_view_no_docks_button')}
        </button>
      </div>
    );
  } else {
    content = (
      <FeedTabListTypeWidget
        viewModel={vm}
        onReload={reload}
        onNextPage={() => void vm.getFeedDocks(userNotifier.user !== null, feedLanguageText())}
        onBannerTap={onBannerTap}
      />
    );
  }

  return (
    <section className={styles.tab} data-screen="FeedTabView">
      {content}
      <FeedTabTopMenuBarWidget onTapLogo={() => void reload()} />
      {vm.isLoading && docks !== null && (
        <div className={styles.busy} data-testid="feed-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}
