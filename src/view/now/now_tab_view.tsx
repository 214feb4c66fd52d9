/**
 * `NowTabView`: the Now tab of the home shell. From one answer of the server it shows the banner
 * carousel, the guide banner until it is closed on this device, the hot tags, the recommended dock
 * lists and the recommended tag groups, each group searching its own docks. The search icon and the
 * tags lead into the dock search, the cards into a dock's detail sheet. Back in the foreground it
 * checks whether this build must be updated.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { handleLandingLink } from '../../common/landing_link';
import { argb } from '../../common/theme/argb';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { currentLanguage } from '../../platform/localization/localization';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { NowProvider } from '../../provider/now_provider';
import { TutorialProvider } from '../../provider/tutorial_provider';
import { useLandingLinkContext } from '../../provider/use_landing_link_context';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { CheckingUserView } from '../common_widget/checking_user_view';
import page from '../common_widget/main_tab_page.module.css';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { SEARCH_ICON } from '../common_widget/shared_icons';
import { UserText } from '../common_widget/user_text';
import { checkRequiredUpdate } from '../splash/required_update_check';
import { KeywordItem } from './keyword_item';
import { NowBannerCarousel } from './now_banner_carousel';
import {
  EMPTY_NOW_TAB_CONTENT,
  type NowTabContent,
  nowTabContentOf,
  type RandomSource,
} from './now_tab_rules';
import styles from './now_tab_view.module.css';
import { NowTabDockCard, RecommendedCategoryItem } from './recommended_category_item';
import { searchDockScreenRoute } from './search_dock_route';

/**
 * The asset path is exported so that code outside this module can name the same icon the close
 * button draws.
 */
export const CLOSE_GUIDE_ICON = 'asset/icons/new/close_x4.png';

export interface NowTabViewProps {
  /** The source of every shuffle of the tab (tests give a fixed one). */
  readonly random?: RandomSource;
}

/**
 * The empty default object lets the tab be rendered without props; the shuffles then use
 * Math.random. The same random goes into the content built from the answer and into each
 * recommended tag group, so one fixed source settles every order on the tab.
 */
export function NowTabView({ random = Math.random }: NowTabViewProps = {}): ReactNode {
  const { t } = useTranslation();
  const tutorialProvider = useWatchedAppHolder(TutorialProvider);
  const nowProvider = useWatchedAppHolder(NowProvider);
  const userNotifier = useWatchedAppHolder(UserNotifier);
  // Nothing of this holder is drawn here, it is only handed on to the update check, so it is taken
  // without watching, unlike the three above whose values the render reads.
  const homeProvider = useAppHolder(HomeProvider);
  const navigator = useNavigator();
  const context = useScreenContext();
  const landingContext = useLandingLinkContext();
  // One object holds banners, tags, lists and groups, so an answer replaces them together and the
  // sections never mix two answers. Until the first success the sections are drawn from the empty
  // content.
  const [content, setContent] = useState<NowTabContent>(EMPTY_NOW_TAB_CONTENT);
  // The carousel does not own its page: it gets this index and reports a change through
  // onPageChanged, so both must stay wired to the same state.
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  // Read from the device at once, so a banner closed before never flashes up for a frame.
  const [showGuideBanner, setShowGuideBanner] = useState(() => tutorialProvider.getNowTabGuidBanner());
  // True between the effect's start and its cleanup. It is a ref because an awaited answer must
  // read the present value, not the one its render captured.
  const shown = useRef(false);

  // Read at call time, so that late answers see whether the tab is still there.
  const actions = useRef({
    // useRef keeps the object of the first render, so load and checkConfig go on using the
    // holders, context and random source of that render. State setters are stable and shown is a
    // ref, so neither goes stale in them.
    load: async (): Promise<void> => {
      // Reads the flag again because a frame passes between the first render and this call, in
      // which the banner may have been closed.
      setShowGuideBanner(tutorialProvider.getNowTabGuidBanner());
      const result = await nowProvider.getNow(getLanguageTypeByCode(currentLanguage()));
      // An answer that comes after the tab has gone is dropped whole: no state change, no error
      // notice and no user refresh.
      if (!shown.current) return;
      // The content is built here, once for an answer, and not during render; otherwise each
      // redraw, such as a turned banner page, would shuffle it anew. A failure leaves the content
      // as it was and shows the error.
      if (result.kind === 'success') setContent(nowTabContentOf(result.data, random));
      else CommonMethod.showErrorCase(context, result.errorCase);
      // Runs after a failed answer as well as after a successful one, but not when the tab left in
      // the meantime.
      await userNotifier.refreshUserExceptProfiles();
    },
    // Passes a function instead of the present value of shown, so the check can ask again after
    // its own waiting whether the tab is still there.
    checkConfig: (): Promise<void> => checkRequiredUpdate(homeProvider, navigator, () => shown.current),
  });

  // The empty dependency list ties the load and the listener to the mount: a redraw neither loads
  // again nor adds a second listener.
  useEffect(() => {
    // Set here and not as the ref's initial value, because React's strict mode runs effect,
    // cleanup and effect again on the same refs; without this line the second run would keep the
    // false left by the cleanup.
    shown.current = true;
    // The request waits for the frame after the mount, and the returned function lets the cleanup
    // call it off if the tab leaves before that frame.
    const cancelLoad = platform().frameScheduler.afterNextFrame(() => void actions.current.load());
    const stopFollowing = platform().lifecycle.addListener((state) => {
      // Other lifecycle states are ignored. Coming back checks for an update but does not load the
      // tab's content again.
      if (state === AppLifecycleState.resumed) void actions.current.checkConfig();
    });
    return () => {
      shown.current = false;
      cancelLoad();
      stopFollowing();
    };
  }, []);

  // This return must stay below all the hooks, since React needs the same hooks in each render.
  // The effect runs in this case too, so the content may already be loaded when a profile appears.
  if (userNotifier.currentProfile === null) return <CheckingUserView />;

  // The state takes the banner away at once; the provider call is what a later mount and the
  // reading in load go by, so both are needed.
  const closeGuideBanner = (): void => {
    setShowGuideBanner(false);
    tutorialProvider.closeNowTabGuidBanner();
  };
  const openBanner = (banner: BannerResponse): void =>
    handleLandingLink(landingContext, banner.landingLink, { tapped: true });
  // Without a text the route gets null and opens on the recent searches; a hot tag passes its name
  // and opens on the results. No tab is given, so the search starts on LIVE.
  const openSearch = (text?: string): void => void navigator.push(searchDockScreenRoute(text ?? null));

  // The loading overlay is added beside the body instead of replacing it, so the sections stay
  // mounted and the tag groups keep their order, selection and docks while the provider loads.
  return (
    <section className={page.screen} data-screen="NowTabView">
      <header className={page.appBar}>
        <h1 className={page.title}>{t('now_tab_view_title')}</h1>
        <button
          type="button"
          className={styles.searchButton}
          aria-label={t('search_dock_screen_label_search')}
          data-testid="now-tab-search"
          onClick={() => openSearch()}
        >
          <TintedIcon asset={SEARCH_ICON} color={argb('FF191919')} width={24} />
        </button>
      </header>
      <div className={page.bodyBox}>
        <div className={`${page.body} ${styles.body}`} data-testid="now-tab-body">
          {showGuideBanner && (
            <div className={styles.guideBanner} data-testid="now-tab-guide-banner">
              <p className={styles.guideText}>{t('now_tab_view_guide_text')}</p>
              <button
                type="button"
                className={styles.guideClose}
                aria-label={t('common_close')}
                data-testid="now-tab-guide-close"
                onClick={closeGuideBanner}
              >
                <TintedIcon asset={CLOSE_GUIDE_ICON} color={argb('FF6D7582')} width={16} />
              </button>
            </div>
          )}
          <NowBannerCarousel
            banners={content.banners}
            currentIndex={currentBannerIndex}
            onPageChanged={setCurrentBannerIndex}
            onTap={openBanner}
          />
          <section className={styles.section} data-testid="now-tab-hot-tags">
            <h2 className={styles.sectionTitle}>{t('now_tab_view_hot_tag_area_title')}</h2>
            <div className={styles.hotTags}>
              {content.hotTags.map((tag) => (
                <KeywordItem
                  key={tag.categoryId}
                  label={tag.categoryName}
                  isSelected={false}
                  onTap={() => openSearch(tag.categoryName)}
                />
              ))}
            </div>
          </section>
          {content.dockLists.map((list, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lists of one answer never move
            <section key={index} className={styles.section} data-testid="now-tab-dock-list">
              <h2 className={styles.sectionTitle}>
                <UserText>{list.title}</UserText>
              </h2>
              <div className={styles.cards}>
                {list.docks.map((dock) => (
                  <NowTabDockCard key={dock.dockId} dock={dock} />
                ))}
              </div>
            </section>
          ))}
          {content.categories.map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one answer never move
            <RecommendedCategoryItem key={index} category={category} random={random} />
          ))}
        </div>
        {nowProvider.isLoading && (
          <div className={page.overlay} data-testid="now-tab-progress">
            <ProgressSpinner />
          </div>
        )}
      </div>
    </section>
  );
}
