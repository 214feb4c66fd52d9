import { type ReactNode, useEffect, useRef } from 'react';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { ErrorMessageSet } from '../../common/constant/error_message_set';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import { navigatorHistory } from '../../platform/navigator/navigator_history_observer';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute, type Route, removeAllRoutes } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { goTo } from '../../route/router';
import { firstProfileRoute } from './first_profile_page';
import { ForceUpdateScreen } from './force_update_screen';
import { SplashArt } from './splash_art';
import { runSplashDecision, type SplashActions, type StackReplacement } from './splash_decision';
import { WaitingUpdateScreen } from './waiting_update_screen';

/** How long the splash screen waits after its first frame before it decides. */
export const SPLASH_DELAY_MS = 1000;

function replacementRoute(screen: StackReplacement): Route {
  switch (screen) {
    case 'ForceUpdateScreen':
      return new PageRoute({ builder: () => <ForceUpdateScreen /> });
    case 'WaitingUpdateScreen':
      return new PageRoute({ builder: () => <WaitingUpdateScreen /> });
    case 'NewProfileNicknameScreen':
      return firstProfileRoute();
  }
}

/** What the decision does on the splash screen's navigator. */
export function splashActions(navigator: NavigatorState, context: ScreenContext): SplashActions {
  return {
    replaceStack: (screen) => void navigator.pushAndRemoveUntil(replacementRoute(screen), removeAllRoutes),
    goTo: (path) => void goTo(path, { context: navigator }),
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    showBannedMessage: (errorCase, code) =>
      CommonMethod.showCommonModal(
        context,
        ErrorMessageSet.getErrorTextForUser(code, {
          ...(errorCase.error !== undefined ? { dioError: errorCase.error } : {}),
          locale: currentLanguage(),
        }),
      ),
  };
}

/**
 * The first screen of a start without a route of its own: the start-up animation on a white page.
 * One second after its first frame it decides, once, where the application goes.
 */
export function SplashScreen(): ReactNode {
  const homeProvider = useAppHolder(HomeProvider);
  const userNotifier = useAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route } = useRoute();
  const context = useScreenContext();
  const started = useRef(false);

  useEffect(() => {
    // Once per splash screen: a development double mount keeps this ref and must not decide twice.
    if (started.current) return;
    started.current = true;
    const checkToken = (): void => {
      setTimeout(() => {
        void runSplashDecision({
          configuration: homeProvider,
          account: userNotifier,
          readAppVersion: async () => platform().appVersion,
          getInitialMessage: () => platform().pushMessaging.getInitialMessage(),
          history: navigatorHistory,
          isShown: () => route.isActive,
          actions: splashActions(navigator, context),
        });
      }, SPLASH_DELAY_MS);
    };
    platform().frameScheduler.afterNextFrame(checkToken);
  }, [homeProvider, userNotifier, navigator, route, context]);

  return <SplashArt testId="splash-screen" />;
}
