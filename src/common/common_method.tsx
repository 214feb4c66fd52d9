import { t } from 'i18next';
import { type ReactNode, useContext, useMemo } from 'react';
import type { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { HttpFailureKind, serverErrorCodeOf } from '../model/api/http_failure';
import type { AnalyticsParameters } from '../platform/analytics/analytics';
import { currentLanguage } from '../platform/localization/localization';
import { NavigatorContext, RouteContext } from '../platform/navigator/navigator_context';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { BottomSheetRoute, type Route } from '../platform/navigator/route';
import { snackBarMessenger } from '../platform/overlay/snack_bar_messenger';
import { topNotice } from '../platform/overlay/top_notice';
import { platform } from '../platform/platform';
import { navigatorKey } from '../route/router';
import { CommonModalSheet, YesOrNoModalSheet } from '../view/common_widget/common_modal';
import { TopSnackBar } from '../view/common_widget/top_snack_bar';
import { getBirthDateWithRealAge, getRealAge } from './age';
import { ErrorMessageSet } from './constant/error_message_set';
import { getOnGoingDaysText, mmddFormatter, timeFormatter } from './date_text';
import { DockStatus, FeeRewardType, UserStatus } from './enum/enums';
import { getAbbreviationNumber, getDopamineScoreWithOneDigit, getDuration } from './number_text';
import { getLabelText } from './profile_label';
import { getRecentChat } from './relative_time';
import { getRandomDockDefaultImagePath } from './text_helpers';

/**
 * What the common routines need of the calling screen: the navigator that shows its sheets, and
 * its route, which tells whether the screen is still shown. Screens take it from
 * `useScreenContext()`; code without a screen passes nothing and gets the application's navigator.
 */
export interface ScreenContext {
  readonly navigator: NavigatorState | null;
  /** The calling screen's route; none for code outside a route. */
  readonly route: Route | null;
}

/** The calling screen's context (its navigator and route). */
export function useScreenContext(): ScreenContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

type ContextArgument = ScreenContext | null | undefined;

function navigatorOf(context: ContextArgument): NavigatorState | null {
  return context?.navigator ?? navigatorKey.currentState;
}

/** A screen is shown while its route is on the stack; code outside a route always counts as shown. */
function isShown(context: ContextArgument): boolean {
  const route = context?.route;
  return route === null || route === undefined || route.isActive;
}

/** The failures of the transport itself, for which the user is told to check the connection. */
const networkFailureKinds: ReadonlySet<HttpFailureKind> = new Set([
  HttpFailureKind.connectionTimeout,
  HttpFailureKind.sendTimeout,
  HttpFailureKind.receiveTimeout,
  HttpFailureKind.connectionError,
  HttpFailureKind.unknown,
]);

export interface ShowSnackBarOptions {
  /** How long it stays, in milliseconds; 3000 unless given (short notices pass 1500). */
  readonly duration?: number;
  /** Queue behind the snack bar on screen instead of removing it first. */
  readonly keepCurrentSnackBar?: boolean;
}

export interface ShowErrorCaseOptions {
  /** Picks an operation's own server text first (".like", ".deleteProfile"). */
  readonly postfix?: string;
  readonly keepCurrentSnackBar?: boolean;
}

export interface ShowCommonModalOptions {
  readonly content?: ReactNode;
  /** The space below the button, in design pixels; 32 unless given. */
  readonly bottomPaddingForSafeArea?: number;
}

export interface ShowYesOrNoModalOptions extends ShowCommonModalOptions {
  /** A line below the title in the accent colour. */
  readonly subTitle?: ReactNode;
  /** The right button; the translation of "common_confirm" unless given. */
  readonly yesText?: ReactNode;
  /** The left button; the translation of "common_cancel" unless given. */
  readonly noText?: ReactNode;
}

/**
 * The routines every screen uses to tell the user something: snack bars, the top notice, the
 * bottom-sheet message and question, the text of a failed server call, opening a web page; the
 * app-events logger; the leave and kick warnings; and the text, time and number helpers screens reach
 * through this class.
 */
export class CommonMethod {
  /**
   * Shows `text` in the snack bar for `duration` ms (3000 by default). The snack bar on screen is
   * removed at once first, unless `keepCurrentSnackBar` is set: then the new one waits behind it.
   */
  static showSnackBar(_context: ContextArgument, text: ReactNode, options: ShowSnackBarOptions = {}): void {
    snackBarMessenger.show(
      { content: text, durationMs: options.duration ?? 3000 },
      { behavior: options.keepCurrentSnackBar === true ? 'queue' : 'replace' },
    );
  }

  /**
   * Shows the user text of a failed server call as a snack bar: the network text when the transport
   * failed (a time-out, no connection, a failure of no known kind); for an unexpected status or
   * another failure the case's own message, else the retry text; otherwise the text of the server
   * error code in the answer's body, in the display language, the operation's `postfix` tried first.
   */
  static showErrorCase(
    context: ContextArgument,
    errorCase: ErrorCase,
    options: ShowErrorCaseOptions = {},
  ): void {
    const snackBarOptions = { keepCurrentSnackBar: options.keepCurrentSnackBar ?? false };
    CommonMethod.showSnackBar(
      context,
      CommonMethod.errorCaseText(errorCase, options.postfix),
      snackBarOptions,
    );
  }

  /** The text `showErrorCase` shows for `errorCase`. */
  static errorCaseText(errorCase: ErrorCase, postfix?: string): string {
    const failure = errorCase.error;
    if (failure !== undefined && networkFailureKinds.has(failure.kind)) {
      return t('common_method_error_network');
    }
    if (errorCase.type === ErrorType.notExpectedStatusCode || errorCase.type === ErrorType.etc) {
      // An empty status message (HTTP/2 answers carry none) is no message.
      const message = errorCase.message;
      return message !== undefined && message !== '' ? message : t('common_method_error_retry');
    }
    return ErrorMessageSet.getErrorTextForUser(serverErrorCodeOf(failure), {
      ...(failure !== undefined ? { dioError: failure } : {}),
      ...(postfix !== undefined ? { postfix } : {}),
      locale: currentLanguage(),
    });
  }

  /**
   * Shows `text` for 2 s in a dark pill near the top, below the app bar and `topMargin` more. A newer
   * notice removes the one on screen at once and starts its own 2 s.
   */
  static showTopSnackBar(
    _context: ContextArgument,
    text: ReactNode,
    options: { readonly topMargin?: number } = {},
  ): void {
    topNotice.show(<TopSnackBar text={text} topMargin={options.topMargin ?? 0} />, { durationMs: 2000 });
  }

  /**
   * The bottom-sheet message: `title`, the content when given and one confirm button. Resolves with
   * true when the button closed it, with nothing when it was dismissed (or no navigator is at hand).
   */
  static showCommonModal(
    context: ContextArgument,
    title: ReactNode,
    options: ShowCommonModalOptions = {},
  ): Promise<true | undefined> {
    const navigator = navigatorOf(context);
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new BottomSheetRoute<true>({
        backgroundColor: 'transparent',
        builder: ({ pop }) => (
          <CommonModalSheet
            title={title}
            content={options.content}
            {...(options.bottomPaddingForSafeArea !== undefined
              ? { bottomPaddingForSafeArea: options.bottomPaddingForSafeArea }
              : {})}
            onConfirm={() => pop(true)}
          />
        ),
      }),
    );
  }

  /**
   * The bottom-sheet question: `title`, the sub-title and content when given, then the no button on
   * the left and the yes button on the right. Resolves with true for yes; with false for no, for a
   * dismissal, and when no navigator is at hand.
   */
  static async showYesOrNoModal(
    context: ContextArgument,
    title: ReactNode,
    options: ShowYesOrNoModalOptions = {},
  ): Promise<boolean> {
    const navigator = navigatorOf(context);
    if (!navigator) return false;
    const { bottomPaddingForSafeArea, ...texts } = options;
    const answer = await navigator.push(
      new BottomSheetRoute<boolean>({
        backgroundColor: 'transparent',
        builder: ({ pop }) => (
          <YesOrNoModalSheet
            title={title}
            {...texts}
            {...(bottomPaddingForSafeArea !== undefined ? { bottomPaddingForSafeArea } : {})}
            onYes={() => pop(true)}
            onNo={() => pop(false)}
          />
        ),
      }),
    );
    return answer === true;
  }

  /**
   * Opens a web address outside the application. An address that does not start with "http" gets
   * "https://" in front. Only http and https addresses open; for any other, while the calling screen
   * is still shown, the snack bar "common_method_cannot_open_url" says so.
   */
  static async openWebUrl(context: ContextArgument, url: string): Promise<void> {
    const address = url.startsWith('http') ? url : `https://${url}`;
    const opener = platform().urlOpener;
    // Asked and opened before any await, so that the browser still counts it as the user's tap.
    if (opener.canOpen(address) && (await opener.open(address))) return;
    if (isShown(context)) CommonMethod.showSnackBar(context, t('common_method_cannot_open_url'));
  }

  /**
   * Logs the event `name` to the app events (Facebook App Events). Callers log the same event to
   * the analytics service themselves.
   */
  static facebookEvents(
    name: string,
    options: { readonly parameters?: AnalyticsParameters } = {},
  ): Promise<void> {
    return platform().appEvents.logEvent(name, options.parameters);
  }

  /** The warning in the confirmation before a user leaves a dock's chat room. */
  static getChatOutWarningText(
    dockStatus: DockStatus,
    feeRewardType: FeeRewardType,
    userStatus: UserStatus,
  ): string {
    if (userStatus === UserStatus.WATCHING) return t('common_method_chat_out_warning_base');
    if (dockStatus === DockStatus.PROCEEDING) {
      if (feeRewardType === FeeRewardType.FREE && userStatus === UserStatus.HOSTED) {
        return t('common_method_chat_out_warning_free_host');
      }
      if (feeRewardType === FeeRewardType.FEE && userStatus === UserStatus.HOSTED) {
        return t('common_method_chat_out_warning_fee_host');
      }
      if (feeRewardType === FeeRewardType.FEE && userStatus === UserStatus.ACCEPTED) {
        return t('common_method_chat_out_warning_fee_accepted');
      }
    }
    return t('common_method_chat_out_warning_base');
  }

  /** The warning added to the confirmation before the host kicks a member: only docks with a fee have one. */
  static getKickWarningText(feeRewardType: FeeRewardType): string {
    return feeRewardType === FeeRewardType.FEE ? t('common_method_get_kick_warning_text_fee') : '';
  }

  static readonly getRecentChat = getRecentChat;
  static readonly timeFormatter = timeFormatter;
  static readonly mmddFormatter = mmddFormatter;
  static readonly getOnGoingDaysText = getOnGoingDaysText;
  static readonly getRealAge = getRealAge;
  static readonly getBirthDateWithRealAge = getBirthDateWithRealAge;
  static readonly getAbbreviationNumber = getAbbreviationNumber;
  static readonly getDopamineScoreWithOneDigit = getDopamineScoreWithOneDigit;
  static readonly getDuration = getDuration;
  static readonly getLabelText = getLabelText;
  static readonly getRandomDockDefaultImagePath = getRandomDockDefaultImagePath;
}
