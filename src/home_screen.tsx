import { t } from 'i18next';
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CommonMethod, useScreenContext } from './common/common_method';
import { HomeTab, MyPageDockGroup, MyPageTabType } from './common/enum/enums';
import { handleLandingLink, type LandingLinkContext } from './common/landing_link';
import styles from './home_screen.module.css';
import { FirebaseNotificationNotifier } from './notifier/firebase_notification_notifier';
import { PushNotifier } from './notifier/push_notifier';
import { ShortLinkNotifier } from './notifier/short_link_notifier';
import { StompNotifier } from './notifier/stomp_notifier';
import { UserNotifier } from './notifier/user_notifier';
import type { NavigatorState } from './platform/navigator/navigator_state';
import { DialogRoute, PageRoute, type Route, removeAllRoutes } from './platform/navigator/route';
import { useNavigator, useRoute } from './platform/navigator/route_hooks';
import { platform } from './platform/platform';
import type { AppHolderRegistry } from './provider/app_holder_registry';
import { useAppHolderRegistry } from './provider/app_holder_scope';
import { DockProvider } from './provider/dock_provider';
import { HomeProvider } from './provider/home_provider';
import { lazyView } from './route/lazy_screen';
import type { HomeScreenParameters } from './route/route_screen';
import { goTo } from './route/router';
import { registerScreenBuilder, type ScreenBuilder } from './route/screen_builders';
import { FeedTabView } from './view/feed/feed_tab_view';
import { BottomNavItemWidget } from './view/home/bottom_nav_item_widget';
import { dockOperationsOf } from './view/home/home_dock_operations';
import { HomePopupDialog } from './view/home/home_popup_dialog';
import {
  HomeShellController,
  type HomeShellHolders,
  type HomeShellOptions,
  type HomeShellView,
} from './view/home/home_shell_controller';
import { SessionOutPage } from './view/home/session_out_page';
import { NowTabView } from './view/now/now_tab_view';
import { FeedTabViewModel, FeedTabViewModelContext } from './view_model/feed/feed_tab_view_model';
import { MyPageViewModel } from './view_model/my/my_page_view_model';
import { MyPageViewModelContext } from './view_model/my/my_page_view_model_context';

/** The personal page's code loads the first time its tab is shown. */
const MyPageView = lazyView(async () => (await import('./view/my/my_page_view')).MyPageView);

/** The chat list tab; its code loads the first time the tab is shown. */
const ChatListView = lazyView(async () => (await import('./view/chat_list/chat_list_view')).ChatListView);

/** The moment tab with its view model; its code loads the first time the tab is shown. */
const MomentTabPage = lazyView(async () => (await import('./view/moment/moment_tab_page')).MomentTabPage);

/** The app-wide state holders of the shell, read once from the root's registry. */
export function homeShellHoldersOf(registry: AppHolderRegistry): HomeShellHolders {
  return {
    account: registry.lookUp(UserNotifier),
    liveChat: registry.lookUp(StompNotifier),
    docks: dockOperationsOf(registry.lookUp(DockProvider)),
    popups: registry.lookUp(HomeProvider),
    pushNotifier: registry.lookUp(PushNotifier),
    notificationTaps: registry.lookUp(FirebaseNotificationNotifier),
    shortLinks: registry.lookUp(ShortLinkNotifier),
  };
}

/** The tab the shell opens on: the personal page when a tab of it is given, else `index` (0 when out of range). */
export function initialTabIndex(parameters: HomeScreenParameters): number {
  if (parameters.tab !== undefined) return HomeTab.my.index;
  const index = parameters.index;
  return Number.isInteger(index) && index >= 0 && index < HomeTab.values.length ? index : HomeTab.feed.index;
}

/**
 * The address of the shell on tab `index`: the tab alone, without the start-up's dock, link or
 * personal-page parameters (done once); a shell that was opened without pop-ups keeps them off.
 */
export function homeTabPath(index: number, popup: boolean | undefined): string {
  return `/home?index=${index}${popup === false ? '&popup=0' : ''}`;
}

/** Resolves true once `route` is the navigator's top route, false when it leaves the stack first. */
function whenRouteOnTop(navigator: NavigatorState, route: Route<unknown>): Promise<boolean> {
  if (route.isCurrent) return Promise.resolve(true);
  if (!route.isActive) return Promise.resolve(false);
  return new Promise((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      if (route.isActive && !route.isCurrent) return;
      unsubscribe();
      resolve(route.isCurrent);
    });
  });
}

/**
 * The controller of one home route, made on the route's first draw and closed with the route, and
 * the route's one feed and personal-page view models, made with the route and disposed with it.
 */
interface ShellBox {
  controller: HomeShellController | null;
  readonly feedTabViewModel: FeedTabViewModel;
  readonly myPageViewModel: MyPageViewModel;
}

interface HomeScreenProps {
  readonly parameters: HomeScreenParameters;
  readonly box: ShellBox;
  readonly holdersOf: (registry: AppHolderRegistry) => HomeShellHolders;
  readonly options: HomeShellOptions;
}

function useAnnouncements(source: HomeShellHolders['account']): void {
  useSyncExternalStore(
    source.subscribe,
    () => source.version,
    () => source.version,
  );
}

/**
 * The home shell: the five tab pages under a floating bottom bar. After its first frame it runs the
 * shell's start-up steps (session, language, push, live chat, listeners, then the landing link or
 * the dock and the home pop-ups). It redraws whenever the account announces a change.
 */
function HomeScreen({ parameters, box, holdersOf, options }: HomeScreenProps): ReactNode {
  const registry = useAppHolderRegistry();
  const navigator = useNavigator();
  const { route } = useRoute();
  const screenContext = useScreenContext();
  const [holders] = useState(() => holdersOf(registry));
  useAnnouncements(holders.account);

  const landingContext: LandingLinkContext = useMemo(
    () => ({ ...screenContext, shortLinks: holders.shortLinks }),
    [screenContext, holders.shortLinks],
  );

  if (box.controller === null) {
    const view: HomeShellView = {
      isMounted: () => route.isActive,
      whenOnTop: () => whenRouteOnTop(navigator, route),
      goTo: (path) => void goTo(path, { context: navigator }),
      showSnackBar: (key) => CommonMethod.showSnackBar(screenContext, t(key)),
      showErrorCase: (errorCase) => CommonMethod.showErrorCase(screenContext, errorCase),
      followLandingLink: (link, linkOptions) => handleLandingLink(landingContext, link, linkOptions),
      showHomePopup: async (popup) => {
        await navigator.push(
          new DialogRoute<void>({
            builder: ({ pop }) => (
              <HomePopupDialog
                popup={popup}
                context={landingContext}
                onDisable={(id) => holders.popups.disablePopup(id)}
                onClose={() => pop()}
              />
            ),
          }),
        );
      },
      showSessionOutPage: () =>
        void navigator.pushAndRemoveUntil(
          new PageRoute({ builder: () => <SessionOutPage /> }),
          removeAllRoutes,
        ),
    };
    box.controller = new HomeShellController(parameters, holders, view, options);
  }
  const controller = box.controller;

  useEffect(() => platform().frameScheduler.afterNextFrame(() => void controller.start()), [controller]);

  const [selectedIndex, setSelectedIndex] = useState(() => initialTabIndex(parameters));
  const [builtPages, setBuiltPages] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  const [myPageVersion, setMyPageVersion] = useState(0);
  /** Shows tab `index`; the address follows the tab (in place), so a reload opens the same tab. */
  const changePage = (index: number): void => {
    if (index !== selectedIndex) navigator.setRouteUrl(route, homeTabPath(index, parameters.popup));
    if (index === HomeTab.my.index && builtPages.has(index)) setMyPageVersion((version) => version + 1);
    setSelectedIndex(index);
    setBuiltPages((built) => (built.has(index) ? built : new Set([...built, index])));
  };

  const myPageTab = parameters.tab === undefined ? MyPageTabType.INFO : MyPageTabType.byName(parameters.tab);
  const pageOf = (tab: HomeTab): ReactNode => {
    switch (tab) {
      case HomeTab.feed:
        return (
          <FeedTabViewModelContext.Provider value={box.feedTabViewModel}>
            <FeedTabView />
          </FeedTabViewModelContext.Provider>
        );
      case HomeTab.moment:
        return <MomentTabPage />;
      case HomeTab.search:
        return <NowTabView />;
      case HomeTab.chat:
        return <ChatListView />;
      default:
        return (
          <MyPageViewModelContext.Provider value={box.myPageViewModel}>
            <MyPageView
              tab={myPageTab}
              group={parameters.status === undefined ? null : MyPageDockGroup.byName(parameters.status)}
              momentId={parameters.momentId ?? null}
              commentId={parameters.commentId ?? null}
              updateVersion={myPageVersion}
            />
          </MyPageViewModelContext.Provider>
        );
    }
  };

  return (
    <div className={styles.shell} data-testid="home-screen" data-selected-index={selectedIndex}>
      {HomeTab.values.map((tab) =>
        builtPages.has(tab.index) ? (
          <div
            key={tab.name}
            className={styles.page}
            hidden={tab.index !== selectedIndex}
            data-page={tab.name}
          >
            {pageOf(tab)}
          </div>
        ) : null,
      )}
      <div className={styles.bar} role="tablist">
        {HomeTab.values.map((tab) => (
          <BottomNavItemWidget
            key={tab.name}
            tab={tab}
            selected={tab.index === selectedIndex}
            onTap={() => changePage(tab.index)}
          />
        ))}
      </div>
    </div>
  );
}

/** The page builder of the home routes; tests give their own holders. */
export function homeScreenBuilder(
  holdersOf: (registry: AppHolderRegistry) => HomeShellHolders = homeShellHoldersOf,
  options: HomeShellOptions = {},
): ScreenBuilder<'HomeScreen'> {
  return (parameters, input) => {
    const box: ShellBox = {
      controller: null,
      feedTabViewModel: new FeedTabViewModel(),
      myPageViewModel: new MyPageViewModel(),
    };
    return {
      builder: () => (
        <div className={styles.route} data-screen="HomeScreen" data-path={input.path}>
          <HomeScreen parameters={parameters} box={box} holdersOf={holdersOf} options={options} />
        </div>
      ),
      onDispose: () => {
        box.controller?.close();
        box.feedTabViewModel.dispose();
        box.myPageViewModel.dispose();
      },
    };
  };
}

/** Registers the home shell for every home route. */
/** Registers the home shell at once (pages that start without the application's lazy registrations). */
export function registerHomeScreen(): void {
  registerScreenBuilder('HomeScreen', homeScreenBuilder());
}
