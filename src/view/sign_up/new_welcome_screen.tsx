/*
 * Closes the sign-up by showing one recommended dock and offering the way into its chat. After the
 * first frame it loads the recommendation and logs the completed sign-up, neither waiting for the
 * other. The dock picked from the response is kept in state, so the preview and the button refer
 * to the same one. The button applies to that dock with the current profile and then opens its
 * chats, or goes home when there is no profile, no dock or no successful join.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type { RecommendationDockResponse } from '../../dto/response/dock/recommendation_dock_response';
import { UserNotifier } from '../../notifier/user_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { currentLanguage } from '../../platform/localization/localization';
import type { PageRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { DockProvider } from '../../provider/dock_provider';
import { HomeProvider } from '../../provider/home_provider';
import { RemoveUntil } from '../../route/remove_until';
import { goTo } from '../../route/router';
import { pageRouteOf } from '../../route/screen_builders';
import { FeedTabViewModel, FeedTabViewModelContext } from '../../view_model/feed/feed_tab_view_model';
import { DockChatPreviewWidget } from '../../widget/dock/dock_chat_preview_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import styles from './sign_up.module.css';
import { SignUpAddress } from './sign_up_addresses';
import { MainButton } from './sign_up_widgets';
import { firstRecommendedDock, getTargetDock } from './welcome_dock';

/** The completed sign-up's parameters: "web" = 0 and, with a current profile, its ids and nickname. */
export function signUpParameters(userNotifier: Pick<UserNotifier, 'currentProfile'>): AnalyticsParameters {
  const profile = userNotifier.currentProfile;
  if (profile === null) return { web: 0 };
  return { web: 0, userId: profile.userId, profileId: profile.profileId, nickname: profile.nickname };
}

/** Logs the completed sign-up to Firebase Analytics and Facebook App Events; failures are ignored. */
export async function logCompletedSignUp(parameters: AnalyticsParameters): Promise<void> {
  const { analytics, appEvents } = platform();
  // Held as functions so that each call starts only when its turn comes, and so that even a
  // synchronous throw lands in the catch below.
  const attempts: Array<() => Promise<void>> = [
    () => analytics.logSignUp('android', parameters),
    () => appEvents.logCompleteRegistration('android'),
    () => CommonMethod.facebookEvents('signup', { parameters }),
  ];
  for (const attempt of attempts) {
    // The try sits inside the loop: if the first call fails, the other two are still made.
    try {
      await attempt();
    } catch {
      // Analytics never stops the welcome step.
    }
  }
}

/** The end of sign-up: a recommended dock's preview and the way into its chat room. */
export function NewWelcomeScreen(): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const homeProvider = useWatchedAppHolder(HomeProvider);
  const dockProvider = useAppHolder(DockProvider);
  const navigator = useNavigator();
  const { route } = useRoute();
  const context = useScreenContext();
  // Stays null until a response succeeds; onGoToChat does nothing before that.
  const [recommendation, setRecommendation] = useState<RecommendationDockResponse | null>(null);
  /** Drawn once, when the recommendation arrives; the go-to-chat button enters this dock. */
  const [targetDock, setTargetDock] = useState<DockSearchResponseItem | null>(null);
  // The initializer function makes one view model for the life of the screen instead of one per
  // render.
  const [feedTabViewModel] = useState(() => new FeedTabViewModel());
  // A ref and not state, because it takes effect at once: a second tap before the next render
  // already sees it and cannot apply twice.
  const joining = useRef(false);
  // Survives React's double run of effects in development strict mode, so the docks are requested
  // and the sign-up is logged once.
  const started = useRef(false);

  const loadRecommendedDock = async (language: string): Promise<void> => {
    const result = await dockProvider.getRecommendedDocks(language);
    // A reply that comes after the user has left is dropped, error message included.
    if (!route.isActive) return;
    if (result.kind === 'success') {
      setRecommendation(result.data);
      // Picked here and not during render, so that a redraw cannot swap the dock under the user.
      setTargetDock(getTargetDock(result.data));
    } else {
      CommonMethod.showErrorCase(context, result.errorCase);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    platform().frameScheduler.afterNextFrame(() => {
      // The language code is sent in capitals, for example "en" as "EN".
      void loadRecommendedDock(currentLanguage().toUpperCase());
      void logCompletedSignUp(signUpParameters(userNotifier));
    });
  }, []);

  const onGoToChat = async (): Promise<void> => {
    if (recommendation === null || joining.current) return;
    const profile = userNotifier.currentProfile;
    // Falls back to firstRecommendedDock when getTargetDock gave null for this response.
    const dock = targetDock ?? firstRecommendedDock(recommendation);
    if (profile === null || dock === null) {
      void goTo('/home?index=0', { context: navigator });
      return;
    }
    // Set after the early returns, which leave without awaiting anything; from here on the finally
    // block covers every exit.
    joining.current = true;
    try {
      const joined = await dockProvider.applyToDock(
        dock.dockId,
        () => {},
        profile.profileId,
        profile.userId,
        true,
      );
      // Applying takes time, and someone who has moved on meanwhile must not be pulled into the
      // chat or home.
      if (!route.isActive) return;
      // Only this path passes RemoveUntil.ALL; the ways home use goTo's default.
      if (joined)
        void goTo(`/docks/${dock.dockId}/chats?refresh=1`, { context: navigator, until: RemoveUntil.ALL });
      else void goTo('/home?index=0', { context: navigator });
    } finally {
      // Released on failure too, so that the button can be tapped again.
      joining.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="new-welcome-screen" data-screen="NewWelcomeScreen">
      <div className={`${styles.body} ${styles.bodyTop}`}>
        <h1 className={styles.title}>{t('new_welcome_screen_title_signup')}</h1>
        <p className={styles.description}>{t('new_welcome_screen_body')}</p>
        <div className={styles.previewArea}>
          {targetDock !== null ? (
            <FeedTabViewModelContext.Provider value={feedTabViewModel}>
              <DockChatPreviewWidget dock={targetDock} />
            </FeedTabViewModelContext.Provider>
          ) : (
            <ProgressSpinner />
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <MainButton
          label={t('new_welcome_screen_button_goto_chat')}
          enabled
          onTap={() => void onGoToChat()}
          testId="welcome-goto-chat"
        />
        {homeProvider.isWelcomeHomeButtonEnabled && (
          <button
            type="button"
            className={`${styles.mainButton} ${styles.greyButton}`}
            onClick={() => void goTo('/home?index=0', { context: navigator })}
          >
            {t('new_welcome_screen_button_home')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The welcome step, which replaces the whole stack. */
export function welcomeRoute(): PageRoute {
  return pageRouteOf({ builder: () => <NewWelcomeScreen /> }, SignUpAddress.welcome);
}
