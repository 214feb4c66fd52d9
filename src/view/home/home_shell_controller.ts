import { hasResponseStatus, isIllegalUserApplication } from '../../common/enter_chat_room';
import { getLanguageTypeByCode, LanguageType, StompEvent } from '../../common/enum/enums';
import type { ShortLinkResolver } from '../../common/landing_link';
import type { DockUserProfileResponse } from '../../dto/response/dock/dock_user_profile_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import type { PopupResponse } from '../../dto/response/home/home_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { UserResponse } from '../../dto/response/user/user_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { toStompMessageChat } from '../../model/stomp/stomp_message_chat';
import type { FirebaseNotificationNotifier } from '../../notifier/firebase_notification_notifier';
import { getFcmToken, type PushNotifier, type PushSubscription } from '../../notifier/push_notifier';
import type { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import type { StompSubscription } from '../../notifier/stomp_notifier_streams';
import { debugPrint } from '../../platform/debug/debug_print';
import { currentLanguage, setLanguage } from '../../platform/localization/localization';
import { tk } from '../../platform/localization/translation_key';
import { platform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/push_message';
import type { HomeScreenParameters } from '../../route/route_screen';
import { HIGH_IMPORTANCE_CHANNEL, LAUNCHER_ICON, localNotificationOf } from './home_push';

/** What the home shell uses of the signed-in account (the app-wide `UserNotifier`). */
export interface HomeAccount {
  /** Announcements of changes: the shell redraws on each. */
  subscribe(listener: () => void): () => void;
  /** Bumped on every announcement. */
  readonly version: number;
  readonly user: UserResponse | null;
  readonly currentProfile: ProfileModel | null;
  getUserIdFromToken(): Promise<number | null>;
  getUsersByToken(): Promise<Result<UserResponse>>;
  setUser(user: UserResponse): void;
  /** Reloads the account, its profiles and its current profile; false when a step failed. */
  refreshUserAndProfile(): Promise<boolean>;
  signOut(): void;
  /** True when the profile already has a place in the dock; other errors than 404 go to `onError`. */
  checkUserAlreadyEntered(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
    userId: number,
  ): Promise<boolean>;
  /** Makes one of the account's profiles the current one. */
  changeProfile(profile: SimpleUserProfileResponse): Promise<Result<ProfileModel>>;
  /** Sends the device's push token for the held account. */
  patchFcm(token: string): Promise<Result<UserResponse>>;
}

/** What the home shell uses of the live chat session (the app-wide `StompNotifier`). */
export interface HomeLiveChat {
  /** The "session" of the last CONNECTED frame. */
  readonly session: string | null;
  connect(): Promise<void>;
  close(): void;
  listenFrame(onFrame: (frame: StompFrame) => void): StompSubscription;
}

/** What the home shell uses of the dock operations (the app-wide `DockProvider`). */
export interface HomeDocks {
  /** True while one of the operations runs. */
  readonly isLoading: boolean;
  /** Joins the dock (as a watcher when `watching`); true on success, else `onError` is told. */
  applyToDock(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
    userId: number,
    watching: boolean,
  ): Promise<boolean>;
  getChatRoomById(
    dockId: number,
    profileId: number,
    userId: number,
  ): Promise<Result<UserDockChatRoomResponse>>;
  getDockUserProfile(dockId: number, userId: number): Promise<Result<DockUserProfileResponse>>;
}

/** What the home shell uses of the home data (the app-wide `HomeProvider`). */
export interface HomePopups {
  getHome(language: LanguageType): Promise<void>;
  readonly popups: readonly PopupResponse[];
  readonly hasPopups: boolean;
  readonly disabledPopups: ReadonlySet<number>;
  /** Switches a pop-up off for today. */
  disablePopup(id: number): void;
}

/** The app-wide state holders the shell reads once when it is made. */
export interface HomeShellHolders {
  readonly account: HomeAccount;
  readonly liveChat: HomeLiveChat;
  readonly docks: HomeDocks;
  readonly popups: HomePopups;
  readonly pushNotifier: Pick<PushNotifier, 'add'>;
  readonly notificationTaps: Pick<FirebaseNotificationNotifier, 'add' | 'listen'>;
  readonly shortLinks: ShortLinkResolver;
}

/** What the shell does on screen. */
export interface HomeShellView {
  /** Whether the shell's route is still on the stack. */
  isMounted(): boolean;
  /**
   * Resolves true once the shell's route is the top route (at once when it is), false when it leaves
   * the stack first.
   */
  whenOnTop(): Promise<boolean>;
  goTo(path: string): void;
  /** Shows the text of a translation key in the snack bar. */
  showSnackBar(key: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  /** Follows a landing link; `tapped` when the user tapped it (a notification). */
  followLandingLink(link: string, options: { readonly tapped: boolean }): void;
  /** Opens the home pop-up dialog of `popup`; resolves once the dialog has closed. */
  showHomePopup(popup: PopupResponse): Promise<void>;
  /** Shows the session-out page alone on the stack. */
  showSessionOutPage(): void;
}

export const SIGN_IN_PATH = '/sign-in';

/** The app's locale for an account language; an account in Indonesian sees the English texts. */
export function localeOfLanguage(language: LanguageType): string {
  switch (language) {
    case LanguageType.KO:
      return 'ko';
    case LanguageType.JA:
      return 'ja';
    default:
      return 'en';
  }
}

/** The chat room path of a dock, at a message when one is given. */
export function chatRoomPath(dockId: number, dockChatId: number | undefined): string {
  const message = dockChatId === undefined ? '' : `&dockChatId=${dockChatId}`;
  return `/docks/${dockId}/chats?refresh=1${message}`;
}

export interface HomeShellOptions {
  /** Switches the display language (saving the choice). */
  readonly setLocale?: (code: string) => Promise<unknown>;
}

/**
 * The home shell's work apart from drawing: the start-up steps after the first frame, the
 * listeners of push messages, notification taps and live chat frames, opening a dock the shell was
 * given, and the forced sign-out after a kick-out of this session. Made once per home route; the
 * route's disposal closes it.
 */
export class HomeShellController {
  readonly parameters: HomeScreenParameters;
  private readonly holders: HomeShellHolders;
  private readonly view: HomeShellView;
  private readonly setLocale: (code: string) => Promise<unknown>;
  private started = false;
  private closed = false;
  private foregroundMessages: (() => void) | null = null;
  private openedMessages: (() => void) | null = null;
  private notificationTaps: PushSubscription | null = null;
  private liveChatFrames: StompSubscription | null = null;

  constructor(
    parameters: HomeScreenParameters,
    holders: HomeShellHolders,
    view: HomeShellView,
    options: HomeShellOptions = {},
  ) {
    this.parameters = parameters;
    this.holders = holders;
    this.view = view;
    this.setLocale = options.setLocale ?? setLanguage;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs the start-up steps, once per shell. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    const { account } = this.holders;

    if (account.user === null) {
      debugPrint('[HomeScreen] token checker');
      if (!(await this.confirmSession())) return;
    }

    const user = account.user;
    if (user !== null && this.view.isMounted()) await this.setLocale(localeOfLanguage(user.language));

    await this.setFcm();
    const token = await this.readPushToken();
    if (token !== null) await this.sendFcmToken(token);

    if (account.user !== null) void this.holders.liveChat.connect();
    if (this.closed) return;
    this.listen();

    const landingLink = this.parameters.landingLink;
    if (landingLink !== undefined) {
      this.clickMessageEvent(landingLink);
      return;
    }
    await this.handleDeepLinkDockId();
    if (this.parameters.popup !== false && this.view.isMounted()) await this.showHomePopups();
  }

  /** The account of the stored token, for a shell opened without the splash screen. */
  private async confirmSession(): Promise<boolean> {
    const { account } = this.holders;
    const userId = await account.getUserIdFromToken();
    if (userId === null) {
      this.signOutToSignIn();
      return false;
    }
    const user = await account.getUsersByToken();
    if (user.kind === 'error') {
      debugPrint(`[HomeScreen] auto login fail!: ${user.errorCase.type}`);
      this.signOutToSignIn();
      return false;
    }
    debugPrint('[HomeScreen] auto login success');
    account.setUser(user.data);
    await account.refreshUserAndProfile();
    return true;
  }

  private signOutToSignIn(): void {
    this.holders.account.signOut();
    this.view.goTo(SIGN_IN_PATH);
  }

  /** The device's push token, with one retry; none when both tries fail. */
  private async readPushToken(): Promise<string | null> {
    try {
      return await getFcmToken();
    } catch {
      try {
        return await getFcmToken();
      } catch {
        debugPrint('[HomeScreen] the push token could not be read');
        return null;
      }
    }
  }

  /**
   * Sets up notifications on the device: local notifications whose taps go to the tap stream, the
   * permission to notify, foreground presentation, the platform's notification permission and the
   * notification channel. The answers to the permission requests are not examined.
   */
  async setFcm(): Promise<void> {
    const { pushMessaging, localNotifications, appControl } = platform();
    void localNotifications.initialize({
      defaultIcon: LAUNCHER_ICON,
      onTap: (tap) => this.holders.notificationTaps.add({ payload: tap.payload }),
    });
    const presentation = { alert: true, badge: true, sound: true };
    await pushMessaging.requestPermission(presentation);
    await pushMessaging.setForegroundNotificationPresentationOptions(presentation);
    await localNotifications.requestPermission();
    await appControl.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
  }

  /** Uploads the push token for the signed-in account; the outcome is only written to debug output. */
  async sendFcmToken(token: string): Promise<void> {
    const { account } = this.holders;
    if (account.user === null) return;
    const result = await account.patchFcm(token);
    if (result.kind === 'success') debugPrint('[App] getFcmToken() - 패치 성공');
    else
      debugPrint(
        `[App] getFcmToken() - 패치 오류 (${result.errorCase.error?.kind ?? result.errorCase.type})`,
      );
  }

  /** A foreground push message: on the stream, and shown as a notification when it has one. */
  handleMessage(message: PushMessage): void {
    this.holders.pushNotifier.add(message);
    const notification = localNotificationOf(message);
    if (notification !== null) void platform().localNotifications.show(notification);
  }

  private listen(): void {
    const { pushMessaging } = platform();
    this.foregroundMessages = pushMessaging.onMessage((message) => this.handleMessage(message));
    this.openedMessages = pushMessaging.onMessageOpenedApp((message) =>
      this.holders.notificationTaps.add({ payload: message.data.get('landingLink') ?? null }),
    );
    this.notificationTaps = this.holders.notificationTaps.listen((tap) => {
      if (tap.payload !== null && this.view.isMounted()) {
        this.view.followLandingLink(tap.payload, { tapped: true });
      }
    });
    this.liveChatFrames = this.holders.liveChat.listenFrame((frame) => this.onLiveChatFrame(frame));
  }

  /** Follows a landing link the shell was opened with. */
  clickMessageEvent(link: string): void {
    debugPrint(`clickMessageEvent: ${link}`);
    this.view.followLandingLink(link, { tapped: false });
  }

  /**
   * The kick-out test: a KICK_OUT whose session is this live chat's current session signs the user
   * out. CONNECTED frames, other events and bodies that do not decode change nothing.
   */
  onLiveChatFrame(frame: StompFrame): void {
    if (frame.command === 'CONNECTED') return;
    let kickOut: { readonly session?: string | null | undefined } | null | undefined;
    try {
      const message = toStompMessageChat(frame);
      kickOut = message.event === StompEvent.KICK_OUT ? message.kickOutBody : null;
    } catch {
      debugPrint(`[HomeScreen] a ${frame.command} frame that is no live chat message`);
      return;
    }
    const session = kickOut?.session;
    if (session !== undefined && session !== null && session === this.holders.liveChat.session) {
      void this.forceSignOut();
    }
  }

  /** Ends the session after a kick-out: wipes the stored tokens, signs out and shows the session-out page. */
  async forceSignOut(): Promise<void> {
    const { secureStorage, googleSignIn } = platform();
    await secureStorage.deleteAll();
    if (await googleSignIn.isSignedIn()) await googleSignIn.signOut();
    this.holders.account.signOut();
    this.holders.liveChat.close();
    if (this.view.isMounted()) this.view.showSessionOutPage();
  }

  /** Opens the dock the shell was given: its chat room, after joining as a watcher when needed. */
  async handleDeepLinkDockId(): Promise<void> {
    const dockId = this.parameters.dockId;
    if (dockId === undefined) return;
    debugPrint(`handleDeepLinkDockId: ${dockId}`);
    const { account, docks } = this.holders;
    if (account.user === null) {
      this.view.goTo(SIGN_IN_PATH);
      return;
    }
    if (account.currentProfile === null) {
      const refreshed = await account.refreshUserAndProfile();
      if (refreshed && account.currentProfile === null) {
        if (this.view.isMounted()) this.view.goTo(SIGN_IN_PATH);
        return;
      }
    }
    const profile = account.currentProfile;
    if (profile === null) return;
    const { profileId, userId } = profile;
    const entered = await account.checkUserAlreadyEntered(
      dockId,
      (errorCase) => this.view.showErrorCase(errorCase),
      profileId,
      userId,
    );
    if (entered) {
      if (this.view.isMounted()) this.view.goTo(chatRoomPath(dockId, this.parameters.dockChatId));
      return;
    }
    const joined = await docks.applyToDock(
      dockId,
      (errorCase) => void this.onWatchRefused(dockId, userId, errorCase),
      profileId,
      userId,
      true,
    );
    debugPrint(`구경하기 결과: ${joined}`);
    if (joined) await this.goToChatRoom(dockId, profileId, userId);
  }

  /** Joining as a watcher was refused: with another profile of the account, switch to it and enter. */
  private async onWatchRefused(dockId: number, userId: number, errorCase: ErrorCase): Promise<void> {
    if (!isIllegalUserApplication(errorCase)) {
      this.view.showErrorCase(errorCase);
      return;
    }
    const membership = await this.holders.docks.getDockUserProfile(dockId, userId);
    if (membership.kind === 'error') {
      if (this.view.isMounted())
        this.view.showSnackBar(tk('dock_detail_sheet_snackbar_cannot_participate_kicked_out'));
      return;
    }
    const changed = await this.holders.account.changeProfile(membership.data.userProfile);
    if (changed.kind === 'error') {
      if (this.view.isMounted()) this.view.showErrorCase(changed.errorCase);
      return;
    }
    const current = this.holders.account.currentProfile ?? changed.data;
    await this.goToChatRoom(dockId, current.profileId, current.userId);
  }

  /** Opens the profile's chat room of the dock; true when it navigated. */
  async goToChatRoom(dockId: number, profileId: number, userId: number): Promise<boolean> {
    const { docks } = this.holders;
    if (docks.isLoading) return false;
    const room = await docks.getChatRoomById(dockId, profileId, userId);
    if (room.kind === 'error') {
      if (this.view.isMounted()) {
        this.view.showSnackBar(
          hasResponseStatus(room.errorCase, 404)
            ? tk('dock_detail_sheet_snackbar_error_no_chatroom')
            : tk('dock_detail_sheet_snackbar_error_chatroom_data'),
        );
      }
      return false;
    }
    if (!this.view.isMounted()) return false;
    this.view.goTo(chatRoomPath(dockId, this.parameters.dockChatId));
    return true;
  }

  /**
   * Loads the home data in the display language and opens the pop-ups not switched off, in list
   * order, one at a time: the next opens once the one before has closed, so no pop-up lies over
   * another. The pop-ups belong to the home shell: when the user has opened another screen meanwhile
   * (the push set-up before them can take seconds, and a pop-up's button may open one), the next
   * waits until the shell is on top again.
   */
  private async showHomePopups(): Promise<void> {
    const { popups } = this.holders;
    await popups.getHome(getLanguageTypeByCode(currentLanguage()));
    if (!popups.hasPopups || !this.view.isMounted()) return;
    const disabled = popups.disabledPopups;
    for (const popup of popups.popups) {
      if (disabled.has(popup.id)) continue;
      if (!(await this.view.whenOnTop()) || this.closed) return;
      await this.view.showHomePopup(popup);
    }
  }

  /** Cancels the four subscriptions, in the order they were made. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.foregroundMessages?.();
    this.openedMessages?.();
    this.notificationTaps?.cancel();
    this.liveChatFrames?.cancel();
    this.foregroundMessages = null;
    this.openedMessages = null;
    this.notificationTaps = null;
    this.liveChatFrames = null;
  }
}
