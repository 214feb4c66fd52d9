/*
 * Shows the sign-in screen and connects its buttons to a flow object that carries out the sign-in
 * steps. The flow is made on the first render from the holders, the platform services and a set of
 * navigator actions, and is then kept. After the next frame it is opened with the route's
 * provider, if there is one; later taps go to its handlers, and it answers through the actions,
 * for example by pushing a page or revealing the e-mail button. Two watched holders drive the
 * progress display, and while mounted the view also supplies the account chooser.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { ErrorMessageSet } from '../../common/constant/error_message_set';
import { AuthApiProvider, getLanguageTypeByCode } from '../../common/enum/enums';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { removeAllRoutes } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { registeredAccountChooser, setAccountChooser } from '../../platform/sign_in/account_chooser';
import { appleWebAuthenticationOptions } from '../../platform/sign_in/sign_in_settings';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import type { AuthApiProviderName } from '../../route/route_screen';
import { goTo } from '../../route/router';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { firstProfileRoute } from '../splash/first_profile_page';
import { accountChooserSheet } from './account_chooser_sheet';
import { showBannedUserModal } from './banned_user_sheet';
import { getEmailWithDialog } from './email_sign_in_dialog';
import { MailIcon, SignInButtonWidget } from './sign_in_button_widget';
import { SignInFlow, type SignInScreenActions } from './sign_in_flow';
import styles from './sign_in_view.module.css';
import { termsRoute } from './terms_page';

export const SIGN_IN_BACKGROUND_IMAGE = 'asset/images/sign-in-background.png';
export const SIGN_IN_ILLUSTRATION_IMAGE = 'asset/images/sign-in-illustration.png';
export const SIGN_IN_DISMISS_IMAGE = 'asset/icons/new/sign-in-dismiss.png';
export const GOOGLE_LOGO_IMAGE = 'asset/images/social_google.png';

export interface SignInViewProps {
  /** 1 shows a close control at the top; any other value none. */
  readonly dismissable: number;
  /** APPLE or GOOGLE starts that sign-in when the screen opens; TEST and none start nothing. */
  readonly provider?: AuthApiProviderName | undefined;
}

/** What the sign-in flow shows on the screen's navigator. */
function screenActions(
  navigator: NavigatorState,
  context: ScreenContext,
  showEmailSignIn: () => void,
): SignInScreenActions {
  return {
    showEmailSignIn,
    // Returned, unlike the discarded navigation promises below, so that the flow can wait for what
    // the dialog yields.
    askEmail: () => getEmailWithDialog(navigator),
    // `void` drops the promise: the flow goes on without waiting for the navigation to finish.
    goHome: (path) => void goTo(path, { context: navigator }),
    startProfileCreation: () => void navigator.pushAndRemoveUntil(firstProfileRoute(), removeAllRoutes),
    pushTerms: (request) => void navigator.push(termsRoute(request)),
    showBannedUserModal: (email, text) => showBannedUserModal(context, email, text),
    showCommonModal: (text) => void CommonMethod.showCommonModal(context, text),
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    // An absent error leaves the `dioError` key out altogether instead of setting it to undefined.
    // The language is read at each call, so the text follows the language in use at that moment.
    errorTextFor: (code, errorCase) =>
      ErrorMessageSet.getErrorTextForUser(code, {
        ...(errorCase.error !== undefined ? { dioError: errorCase.error } : {}),
        locale: currentLanguage(),
      }),
  };
}

/**
 * The sign-in screen: Google, and while this build is under store review a typed e-mail address;
 * Sign in with Apple starts only from the route. Opening it ends any earlier sign-in: the secure
 * storage is wiped, Google signed out and the live chat closed.
 */
export function SignInView({ dismissable, provider }: SignInViewProps): ReactNode {
  const { t } = useTranslation();
  // This holder and the next are watched because their `isLoading` is read while rendering. The
  // chat holder is merely handed to the flow, so its changes need no new render.
  const homeProvider = useWatchedAppHolder(HomeProvider);
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const stompNotifier = useAppHolder(StompNotifier);
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  const context = useScreenContext();
  // Starts hidden; the flow's `showEmailSignIn` action can turn it on, and nothing here turns it
  // off again.
  const [showEmailSignIn, setShowEmailSignIn] = useState(false);

  const flowRef = useRef<SignInFlow | null>(null);
  // `??=` builds the flow once and keeps it, so what it remembers survives later renders. Values
  // passed directly, such as the holders and the navigator, stay those of the first render, while
  // the ones wrapped in functions, such as the language and the app version, are looked up at each
  // call.
  flowRef.current ??= new SignInFlow({
    account: userNotifier,
    liveChat: stompNotifier,
    configuration: homeProvider,
    secureStorage: platform().secureStorage,
    googleSignIn: platform().googleSignIn,
    appleSignIn: platform().appleSignIn,
    appleOptions: () => appleWebAuthenticationOptions(),
    analytics: platform().analytics,
    appVersion: () => platform().appVersion,
    language: () => getLanguageTypeByCode(currentLanguage()),
    // Asks the route at call time, so the flow can tell whether the screen is still there after a
    // slow answer.
    isShown: () => route.isActive,
    actions: screenActions(navigator, context, () => setShowEmailSignIn(true)),
  });
  const flow = flowRef.current;

  // The stand-in sign-ins let the user pick a test account on this screen's navigator.
  useEffect(() => {
    // The chooser is a single module-wide slot, so the earlier value is kept for the cleanup. The
    // same chooser object is needed there for the comparison.
    const chooser = accountChooserSheet(navigator);
    const previous = setAccountChooser(chooser);
    return () => {
      // Puts the earlier chooser back only while this one is still registered. If A was there,
      // this view sets B and restores A on leaving; had another screen set C in the meantime, C
      // stays.
      if (registeredAccountChooser() === chooser) setAccountChooser(previous);
    };
  }, [navigator]);

  // The effect has no cleanup, so a double mount queues two callbacks. Both reach the one kept
  // flow, which means the once-only rule rests on `flow.open` and not on this effect; a flow made
  // anew per mount would break it.
  useEffect(() => {
    // Once per screen: a development double mount keeps the flow and must not open it twice.
    platform().frameScheduler.afterNextFrame(() => {
      // An absent provider becomes null without a lookup, and the flow is still opened, because
      // opening also ends the earlier session.
      const member = provider === undefined ? null : AuthApiProvider.byName(provider);
      void flow.open(member);
    });
  }, [flow, provider]);

  // Either holder being busy is enough to show the spinner; it goes away when both are idle.
  const loading = homeProvider.isLoading || userNotifier.isLoading;
  // Strictly 1, so 0 and 2 both give no control. The heading uses the same flag to add its
  // `belowDismiss` class just when the control is there.
  const closable = dismissable === 1;
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${resolveAsset(SIGN_IN_BACKGROUND_IMAGE)}")` }}
      data-testid="sign-in-view"
      data-screen="SignInView"
    >
      <img className={styles.illustration} src={resolveAsset(SIGN_IN_ILLUSTRATION_IMAGE)} alt="" />
      <div className={styles.top}>
        {closable && (
          <button
            type="button"
            className={styles.dismiss}
            onClick={() => pop()}
            aria-label={t('sign_in_view_dismiss')}
          >
            <img src={resolveAsset(SIGN_IN_DISMISS_IMAGE)} alt="" />
          </button>
        )}
        <h1 className={closable ? `${styles.sentence} ${styles.belowDismiss}` : styles.sentence}>
          {t('sign_in_view_sentence')}
        </h1>
      </div>
      <div className={styles.buttons}>
        <SignInButtonWidget
          onTap={() => void flow.handleGoogleSignIn()}
          backgroundColor="#FFFFFF"
          icon={<img src={resolveAsset(GOOGLE_LOGO_IMAGE)} alt="" />}
          label={t('sign_in_view_button_google')}
          textColor="#000000"
        />
        {showEmailSignIn && (
          <div className={styles.secondButton}>
            <SignInButtonWidget
              onTap={() => void flow.handleEmailSignIn()}
              backgroundColor="var(--color-accent)"
              icon={<MailIcon />}
              label={t('sign_in_view_button_email')}
              textColor="#FFFFFF"
            />
          </div>
        )}
      </div>
      {loading && (
        <div className={styles.progress} data-testid="sign-in-progress">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
