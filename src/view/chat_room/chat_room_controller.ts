/**
 * `ChatRoomController`: everything the chat room screen does that is not drawing. It runs the start
 * sequence, reads the live chat's frames, receipts and errors, subscribes to and unsubscribes from
 * the dock, writes the room's SEND frames, re-enters the dock as a watcher, leaves the room, and
 * pages and jumps the reversed message list through the screen's list port.
 *
 * One controller lives exactly as long as the room's route: the screen starts it once (a second
 * start, such as a development double mount, does nothing) and the route closes it.
 */
import { t } from 'i18next';
import {
  DockChatAlarmNoticeType,
  DockChatType,
  DockStatus,
  type MediaFileType,
  StompEvent,
} from '../../common/enum/enums';
import { isException } from '../../common/throwables';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { type StompMessageChat, toStompMessageChat } from '../../model/stomp/stomp_message_chat';
import { TransferResultStream, type TransferSubscription } from '../../notifier/file_transfer_stream';
import type { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import type { StompFrameListener, StompSubscription } from '../../notifier/stomp_notifier_streams';
import { drawNow } from '../../notifier/use_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import { debugPrint } from '../../platform/debug/debug_print';
import type { FrameScheduler } from '../../platform/frame/frame_scheduler';
import { type AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { tk } from '../../platform/localization/translation_key';
import { platform } from '../../platform/platform';
import { isolatedText } from '../../view/common_widget/user_text';
import { type ChatRoomFrameWriter, subscribeReceiptId } from '../../view_model/chat_room/chat_room_frames';
import {
  type ChatRoomViewModel,
  isMemberListStatusError,
  type OnEntries,
  type OnError,
} from '../../view_model/chat_room/chat_room_view_model';
import {
  type MessageRowKey,
  newestChatId,
  type ReadonlyMessageEntries,
} from '../../view_model/chat_room/message_window';
import { textAcceptance } from '../../view_model/chat_room/on_their_way';
import { decideScrollEnd, getMessagesHeight, nearEndThreshold } from './chat_room_layout';

/** The longest text, in UTF-16 code units after trimming, that the room sends. */
export const MAX_TEXT_LENGTH = 3000;

/** Where the room goes when it was the first screen, when the dock cannot be read, and on sign-out. */
export const CHAT_LIST_PATH = '/home?index=3&popup=0';
export const SIGN_IN_PATH = '/sign-in';

const ILLEGAL_USER_APPLICATION = 'illegal.user.application';
const MAX_MESSAGE_COUNT_ERROR = 'PERMISSION_DENIED: illegal.user.chatCount';
const BOT_DISABLED_ERROR = 'PERMISSION_DENIED: illegal.bot.status';
/** From this many clients on, a CONNECTED belongs to a session that is still tidying up. */
const TIDYING_CLIENT_COUNT = 2;

/** The value the room's route is popped with; openers reload their lists when `refresh` is set. */
export interface ChatRoomResult {
  readonly refresh: boolean;
}

/** What the room reads and calls of the signed-in account (`UserNotifier`). */
export interface ChatRoomAccount {
  readonly currentProfile: ProfileModel | null;
  readonly isLoading: boolean;
  refreshUserAndProfile(): Promise<boolean>;
  changeProfile(profile: SimpleUserProfileResponse): Promise<Result<ProfileModel>>;
}

/** What the room uses of the live chat session (`StompNotifier`). */
export interface ChatRoomLiveChat extends ChatRoomFrameWriter {
  readonly stompClients: readonly unknown[];
  readonly session: string | null;
  listenFrame(callback: StompFrameListener): StompSubscription;
  listenError(callback: StompFrameListener): StompSubscription;
  listenReceipt(callback: StompFrameListener): StompSubscription;
}

/** The screen's reversed message list: offsets are distances from the newest end (0 shows the newest). */
export interface ChatRoomList {
  /** Whether the list is laid out (it is not while the room loads). */
  hasPosition(): boolean;
  offset(): number;
  jumpTo(offset: number): void;
  /**
   * Moves the list by `delta` once the rows that are about to change have been laid out anew, before
   * they are painted, so that the row under the reader's eyes keeps its place.
   */
  jumpByAfterNextChange(delta: number): void;
  /** Scrolls at once so that the row stands at `alignment` (0: at the bottom, 0.5: in the middle). */
  ensureVisible(key: MessageRowKey, alignment: number): void;
  /** The laid-out height of a row, or none when the row is not laid out. */
  rowHeight(key: MessageRowKey): number | null;
}

/** What the room needs of its screen. */
export interface ChatRoomScreen {
  /** The room's route is still on the navigator. */
  isShown(): boolean;
  showSnackBar(text: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  goTo(path: string): void;
  pop(result: ChatRoomResult): void;
  /** How many routes are pushed and not popped. */
  routeCount(): number;
  screenHeight(): number;
  readonly list: ChatRoomList;
}

export interface ChatRoomControllerInput {
  readonly dockId: number;
  readonly refresh: number;
  readonly dockChatId?: number | undefined;
}

export interface ChatRoomControllerDependencies {
  readonly viewModel: ChatRoomViewModel;
  readonly account: ChatRoomAccount;
  readonly liveChat: ChatRoomLiveChat;
  readonly screen: ChatRoomScreen;
  readonly frameScheduler: FrameScheduler;
  readonly lifecycle: AppLifecycle;
  /** Whether the device has a network; the platform's by default. */
  readonly connectivity?: Connectivity;
  /** Logs an event to both analytics services. */
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => Promise<void>;
}

/** An image, video or file message that could not be sent yet. */
type KeptUpload =
  | { readonly kind: 'images'; readonly mediaFileIds: readonly number[] }
  | { readonly kind: 'attachment'; readonly mediaFileId: number; readonly type: MediaFileType };

/** The HTTP status of a failed call, when the server answered. */
function statusCodeOf(errorCase: ErrorCase): number | undefined {
  return errorCase.error?.response?.statusCode;
}

/** Notices of the server that a dock's live chat has started. */
const LIVE_CHAT_START_NOTICES: ReadonlySet<DockChatAlarmNoticeType> = new Set([
  DockChatAlarmNoticeType.DOCK_STARTED,
  DockChatAlarmNoticeType.FREE_DOCK_STARTED,
  DockChatAlarmNoticeType.LIVE_ROOM_STARTED,
]);

/** Whether a live message is the server's notice that the dock's live chat has started. */
export function announcesLiveChatStart(message: StompMessageChat): boolean {
  const contents = message.chatBody?.contents;
  return (
    contents?.type === DockChatType.ALARM &&
    contents.noticeType !== null &&
    LIVE_CHAT_START_NOTICES.has(contents.noticeType)
  );
}

/** Whether a dock in this status is still to start (it is being made or recruits). */
function hasNotStarted(status: DockStatus | undefined): boolean {
  return status === DockStatus.CREATING || status === DockStatus.RECRUITING;
}

/** A "destination" header read as a dock id: absent counts as "0", anything but an integer as 0. */
function destinationOf(frame: StompFrame): number {
  const text = frame.headers.get('destination') ?? '0';
  if (!/^-?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export class ChatRoomController {
  readonly dockId: number;
  readonly refresh: number;
  readonly dockChatId: number | undefined;

  private readonly viewModel: ChatRoomViewModel;
  private readonly account: ChatRoomAccount;
  private readonly liveChat: ChatRoomLiveChat;
  private readonly screen: ChatRoomScreen;
  private readonly frameScheduler: FrameScheduler;
  private readonly lifecycle: AppLifecycle;
  private readonly connectivity: Connectivity;
  private readonly logEvent: ChatRoomControllerDependencies['logEvent'];

  /** Finished image uploads (lists of media file ids) and finished video or file uploads. */
  private readonly imageStreamController = new TransferResultStream<readonly number[]>();
  private readonly fileStreamController = new TransferResultStream<{
    readonly mediaFileId: number;
    readonly type: MediaFileType;
  }>();
  private frameListener: StompSubscription | null = null;
  private errorListener: StompSubscription | null = null;
  private receiptListener: StompSubscription | null = null;
  private imageStreamListener: TransferSubscription | null = null;
  private fileStreamListener: TransferSubscription | null = null;
  private removeLifecycleObserver: (() => void) | null = null;
  /** The first message the subscription asked last may have missed; none when the window was behind. */
  private missedFrom: number | null = null;
  private readonly pendingFrames = new Set<() => void>();
  private readonly keptUploads: KeptUpload[] = [];
  private started = false;
  private closed = false;

  constructor(input: ChatRoomControllerInput, dependencies: ChatRoomControllerDependencies) {
    this.dockId = input.dockId;
    this.refresh = input.refresh;
    this.dockChatId = input.dockChatId;
    this.viewModel = dependencies.viewModel;
    this.account = dependencies.account;
    this.liveChat = dependencies.liveChat;
    this.screen = dependencies.screen;
    this.frameScheduler = dependencies.frameScheduler;
    this.lifecycle = dependencies.lifecycle;
    this.connectivity = dependencies.connectivity ?? platform().connectivity;
    this.logEvent = dependencies.logEvent;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- start and close -----------------------------------------------------------------------------

  /**
   * The first showing: observes the lifecycle, resets the room's state, listens to the upload
   * streams and, after the first frame, runs the start sequence. Later calls do nothing.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.removeLifecycleObserver = this.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this.viewModel.init();
    this.addUploadListener();
    this.afterNextFrame(() => void this.startSequence());
  }

  /** The route is gone: stops observing, cancels every subscription and closes the upload streams. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.keptUploads.length = 0;
    await this.cancelStompListener();
    await this.cancelUploadListener();
    await this.closeUploadController();
  }

  private async startSequence(): Promise<void> {
    if (this.closed) return;
    if (this.account.currentProfile === null) await this.account.refreshUserAndProfile();
    const profile = this.account.currentProfile;
    if (profile === null) {
      if (this.isShown()) this.screen.goTo(SIGN_IN_PATH);
      return;
    }
    if (this.closed) return;
    this.addStompListener();
    await this.viewModel.refreshChatRoom(this.dockId, profile.profileId, profile.userId, {
      onError: (errorCase) => {
        if (statusCodeOf(errorCase) === 404) return;
        this.showErrorCase(errorCase);
      },
      onNullDock: () => {
        if (this.isShown()) this.screen.goTo(CHAT_LIST_PATH);
      },
      onNullChatRoom: () => void this.applyWatchingLogic(),
      onProfileChange: (changed) => this.account.changeProfile(changed),
    });
    if (this.closed) return;
    const onError: OnError = (errorCase) => this.showErrorCase(errorCase);
    if (this.dockChatId === undefined) {
      await this.viewModel.initMessages(this.dockId, onError, this.scrollTo);
    } else {
      await this.viewModel.getSpecificMessage(this.dockId, onError, this.scrollTo, this.dockChatId);
    }
    if (this.closed) return;
    this.subscribe();
    await this.logChatRoomEnter();
  }

  private async logChatRoomEnter(): Promise<void> {
    const parameters: Record<string, string | number> = { web: 0, dockId: this.dockId };
    const host = this.viewModel.hostProfile;
    if (host !== null) {
      parameters.host_userId = host.userId;
      parameters.host_nickname = host.nickname;
    }
    const dock = this.viewModel.dockResponse;
    if (dock !== null) parameters.title = dock.title;
    await this.logQuietly('chatroom_enter', parameters);
  }

  /** Logs an event to the analytics services; a failure of either is only noted in debug. */
  private async logQuietly(name: string, parameters: AnalyticsParameters): Promise<void> {
    try {
      await this.logEvent(name, parameters);
    } catch (error) {
      debugPrint(`[ChatRoom] ${name} was not logged (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  /** The user has left the dock (from the drawer): the exit is logged. */
  logDockExit(): Promise<void> {
    return this.logQuietly('chatroom_exit', { web: 0, dockId: this.dockId });
  }

  /** Centres the row of `key` after the next frame (the start and the search). */
  readonly scrollTo = (key: MessageRowKey): void => {
    this.afterNextFrame(() => {
      if (this.isShown() && this.screen.list.hasPosition()) this.screen.list.ensureVisible(key, 0.5);
    });
  };

  // ---- the live chat's streams ---------------------------------------------------------------------

  addStompListener(): void {
    if (this.closed) return;
    const onError: OnError = (errorCase) => this.showErrorCase(errorCase);
    const onWatcher = () => this.applyWatchingLogic();
    const onProfileChange = (profile: SimpleUserProfileResponse) => this.account.changeProfile(profile);
    this.frameListener?.cancel();
    this.errorListener?.cancel();
    this.receiptListener?.cancel();
    this.frameListener = this.liveChat.listenFrame(
      (frame) => void this.handleStompFrame(frame, onError, onWatcher, onProfileChange),
    );
    this.errorListener = this.liveChat.listenError((frame) => this.handleError(frame));
    this.receiptListener = this.liveChat.listenReceipt((frame) => this.handleReceipt(frame));
  }

  async cancelStompListener(): Promise<void> {
    this.frameListener?.cancel();
    this.frameListener = null;
    this.errorListener?.cancel();
    this.errorListener = null;
    this.receiptListener?.cancel();
    this.receiptListener = null;
  }

  /** A CONNECTED or MESSAGE frame. */
  async handleStompFrame(
    frame: StompFrame,
    onError: OnError,
    onWatcher: () => Promise<boolean>,
    onProfileChange: (profile: SimpleUserProfileResponse) => Promise<Result<ProfileModel>>,
  ): Promise<void> {
    const me = this.account.currentProfile;
    if (me === null) return;
    if (frame.command === 'CONNECTED') {
      if (this.liveChat.stompClients.length >= TIDYING_CLIENT_COUNT) return;
      await this.viewModel.handleStompConnected(
        this.dockId,
        me.userId,
        me.profileId,
        onError,
        this.onNewMessagesAtNewestEnd,
        () => void onWatcher(),
        onProfileChange,
      );
      this.subscribe();
      return;
    }
    let message: StompMessageChat;
    try {
      message = toStompMessageChat(frame);
    } catch {
      debugPrint('[ChatRoom] a MESSAGE whose body is no live chat message');
      return;
    }
    if (destinationOf(frame) !== this.dockId) return;
    switch (message.event) {
      case StompEvent.SEND:
        await this.viewModel.handleStompSend(this.dockId, onError, message, me);
        if (announcesLiveChatStart(message) && hasNotStarted(this.viewModel.dockResponse?.status)) {
          // The dock has just started: its status, member lists and the user's place are read anew.
          await this.refreshRoom();
        }
        return;
      case StompEvent.UPDATE_VIDEO_FILE:
        this.viewModel.handleStompUpdateVideoFile(message);
        return;
      case StompEvent.KICK_OUT: {
        const body = message.kickOutBody;
        if (body === null || body.dockId !== this.dockId || body.userId !== me.userId) return;
        const session = body.session ?? null;
        if (session !== null && session !== this.liveChat.session) return;
        if (this.isShown()) this.screen.showSnackBar(t('chat_room_screen_snackbar_kickout_notice'));
        await onWatcher();
        return;
      }
    }
  }

  /** A RECEIPT frame. */
  handleReceipt(frame: StompFrame): void {
    const me = this.account.currentProfile;
    const receiptId = frame.headers.get('receipt-id');
    if (me === null || receiptId === undefined) return;
    this.viewModel.handleStompReceipt(receiptId, {
      dockId: this.dockId,
      subscribeReceiptId: subscribeReceiptId(me.userId, me.profileId, this.dockId),
      writer: this.liveChat,
      me,
      onSubscribed: () => {
        this.resumeUploadListener();
        this.sendKeptUploads();
        const from = this.missedFrom;
        if (from !== null)
          void this.viewModel.readMissedWhileSubscribing(
            this.dockId,
            me,
            from,
            this.onNewMessagesAtNewestEnd,
          );
      },
    });
  }

  /** An ERROR frame of the server or a pseudo-frame of the session. */
  handleError(frame: StompFrame): void {
    switch (frame.command) {
      case 'SIGN_OUT':
        if (this.isShown()) this.screen.goTo(SIGN_IN_PATH);
        return;
      case 'REFRESH_TOKEN':
        this.subscribe();
        return;
      case 'CLOSED':
        this.viewModel.closeSubscribe();
        this.viewModel.notifyAll();
        return;
      case 'ERROR':
        if (frame.body === MAX_MESSAGE_COUNT_ERROR) {
          this.showSnackBar(tk('chat_room_screen_snackbar_max_message_count'));
        } else if (frame.body === BOT_DISABLED_ERROR) {
          this.showSnackBar(tk('chat_room_screen_snackbar_bot_disabled'));
        }
        return;
      default:
        return;
    }
  }

  // ---- subscribing ---------------------------------------------------------------------------------

  subscribe(): void {
    const me = this.account.currentProfile;
    if (this.closed || me === null || !this.viewModel.isUnsubscribed || this.viewModel.isSubscribing) return;
    this.viewModel.isSubscribing = true;
    const newest = newestChatId(this.viewModel.messages);
    this.missedFrom = newest === null || this.viewModel.nextCursor !== null ? null : newest + 1;
    this.sendSubscribe(me.profileId, me.userId);
  }

  sendSubscribe(profileId: number, userId: number): void {
    const headers = new Map([
      ['receipt', subscribeReceiptId(userId, profileId, this.dockId)],
      ['destination', String(this.dockId)],
    ]);
    if (!this.write('SUBSCRIBE', headers)) this.viewModel.isSubscribing = false;
    this.viewModel.notifyAll();
  }

  unsubscribe(): void {
    if (!this.viewModel.isSubscribed || this.viewModel.isUnsubscribing) return;
    this.viewModel.isUnsubscribing = true;
    if (this.account.currentProfile !== null) this.sendUnsubscribe();
  }

  sendUnsubscribe(): void {
    const me = this.account.currentProfile;
    if (me === null) return;
    const headers = new Map([
      ['receipt', subscribeReceiptId(me.userId, me.profileId, this.dockId)],
      ['id', String(this.dockId)],
    ]);
    if (!this.write('UNSUBSCRIBE', headers)) this.viewModel.isUnsubscribing = false;
    this.viewModel.notifyAll();
  }

  /** Writes one frame; false when it was not written (no connected client, or the socket failed). */
  private write(command: string, headers: ReadonlyMap<string, string>, body?: string): boolean {
    try {
      return this.liveChat.sendMessage(command, headers, body);
    } catch (thrown) {
      if (!isException(thrown)) throw thrown;
      debugPrint(`[ChatRoom] ${command} was not written (${thrown.name})`);
      return false;
    }
  }

  // ---- sending -------------------------------------------------------------------------------------

  /**
   * Sends a text message; true when it was accepted. Blank texts are dropped, texts longer than 3000
   * code units after trimming are refused with a snack bar, and nothing is taken while the account
   * is busy or an upload runs, nor while online but not subscribed. Offline, the text is kept and
   * written after the next subscription; it shows as on its way meanwhile. The body keeps the text
   * untrimmed.
   */
  sendText(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    if (trimmed.length > MAX_TEXT_LENGTH) {
      this.screen.showSnackBar(t('chat_room_screen_snackbar_max_message_length'));
      return false;
    }
    const viewModel = this.viewModel;
    const acceptance = textAcceptance({
      online: this.connectivity.isOnline,
      isSubscribed: viewModel.isSubscribed,
      accountBusy: this.account.isLoading,
      isUploading: viewModel.isUploading,
    });
    if (acceptance === 'refuse') return false;
    const body = JSON.stringify({ contents: { type: 'TEXT', text }, parentId: viewModel.parentId });
    if (acceptance === 'keep') viewModel.keepText(this.dockId, body);
    else viewModel.sendText(this.dockId, body, this.liveChat);
    if (!viewModel.showScrollToBottomButton && this.screen.list.hasPosition()) this.screen.list.jumpTo(0);
    return true;
  }

  /** Finished image uploads. Kept for the next subscription while the room cannot send them. */
  sendImages(mediaFileIds: readonly number[]): void {
    if (!this.isShown() || this.account.currentProfile === null || mediaFileIds.length === 0) return;
    const body = JSON.stringify({ contents: { type: 'IMAGE', mediaFileIds: [...mediaFileIds] } });
    this.sendUpload({ kind: 'images', mediaFileIds }, body);
  }

  /** A finished video or file upload. Kept for the next subscription while the room cannot send it. */
  sendAttachment(mediaFileId: number, type: MediaFileType): void {
    if (!this.isShown() || this.account.currentProfile === null) return;
    const body = JSON.stringify({ contents: { type: type.name, mediaFileId } });
    this.sendUpload({ kind: 'attachment', mediaFileId, type }, body);
  }

  private sendUpload(upload: KeptUpload, body: string): void {
    const written =
      this.viewModel.isSubscribed &&
      this.write('SEND', new Map([['destination', String(this.dockId)]]), body);
    if (!written) {
      // Sent after the next subscription; meanwhile the room stays usable.
      this.keptUploads.push(upload);
      if (this.viewModel.isUploading) this.viewModel.setUploading(false);
      return;
    }
    if (this.screen.list.hasPosition()) this.screen.list.jumpTo(0);
  }

  private sendKeptUploads(): void {
    const kept = this.keptUploads.splice(0);
    for (const upload of kept) {
      if (upload.kind === 'images') this.sendImages(upload.mediaFileIds);
      else this.sendAttachment(upload.mediaFileId, upload.type);
    }
  }

  /** The member bar's send action: a sent text also ends the reply. */
  readonly onSendText = (text: string): boolean => {
    const sent = this.sendText(text);
    if (sent) this.viewModel.clearMessageToReply();
    return sent;
  };

  readonly onImagesUploaded = (mediaFileIds: readonly number[]): void => {
    this.imageStreamController.add(mediaFileIds);
  };

  readonly onFileUploaded = (mediaFileId: number, type: MediaFileType): void => {
    this.fileStreamController.add({ mediaFileId, type });
  };

  readonly onUploadFailed = (): void => {
    if (this.viewModel.isUploading) this.viewModel.setUploading(false);
    this.showSnackBar(tk('chat_room_screen_upload_failure'));
  };

  // ---- upload subscriptions ------------------------------------------------------------------------

  addUploadListener(): void {
    this.imageStreamListener = this.imageStreamController.listen((ids) => this.sendImages(ids));
    this.fileStreamListener = this.fileStreamController.listen((file) =>
      this.sendAttachment(file.mediaFileId, file.type),
    );
  }

  pauseUploadListener(): void {
    for (const listener of [this.imageStreamListener, this.fileStreamListener]) {
      if (listener !== null && !listener.isPaused) listener.pause();
    }
  }

  resumeUploadListener(): void {
    for (const listener of [this.imageStreamListener, this.fileStreamListener]) {
      if (listener?.isPaused) listener.resume();
    }
  }

  async cancelUploadListener(): Promise<void> {
    this.imageStreamListener?.cancel();
    this.fileStreamListener?.cancel();
  }

  async closeUploadController(): Promise<void> {
    this.imageStreamController.close();
    this.fileStreamController.close();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.inactive) this.pauseUploadListener();
  }

  // ---- watching and leaving ------------------------------------------------------------------------

  /** Joins the dock as a watcher (or switches to the profile the user has in it); true when now watching. */
  async applyWatchingLogic(): Promise<boolean> {
    const me = this.account.currentProfile;
    if (this.viewModel.isLoading || me === null) return false;
    let handling: Promise<void> = Promise.resolve();
    const applied = await this.viewModel.applyToDock(
      this.dockId,
      (errorCase) => {
        handling = this.handleApplyError(errorCase, me);
      },
      me.profileId,
      me.userId,
    );
    if (applied) {
      await this.viewModel.refreshChatRoom(this.dockId, me.profileId, me.userId);
      return true;
    }
    await handling;
    return false;
  }

  private async handleApplyError(errorCase: ErrorCase, me: ProfileModel): Promise<void> {
    const code = serverErrorCodeOf(errorCase.error);
    if (statusCodeOf(errorCase) !== 403 || code !== ILLEGAL_USER_APPLICATION) {
      this.showErrorCase(errorCase);
      return;
    }
    const membership = await this.viewModel.getDockUserProfile(this.dockId, me.userId);
    if (membership.kind === 'error') {
      this.showSnackBar(tk('dock_detail_sheet_snackbar_cannot_participate_kicked_out'));
      return;
    }
    const changed = await this.account.changeProfile(membership.data.userProfile);
    if (changed.kind === 'error') {
      this.showErrorCase(changed.errorCase);
      return;
    }
    const profile = changed.data;
    if (this.isShown()) {
      this.screen.showSnackBar(
        t('my_tab_snackbar_change_profile_success', { nickname: isolatedText(profile.nickname) }),
      );
    }
    await this.viewModel.refreshChatRoom(this.dockId, profile.profileId, profile.userId);
  }

  /** Leaves the room: not while an upload runs; unsubscribes without waiting and goes back. */
  leaveChatRoom(): void {
    if (this.viewModel.isUploading) {
      this.showSnackBar(tk('chat_room_screen_snackbar_is_uploading'));
      return;
    }
    this.unsubscribe();
    if (this.screen.routeCount() < 2) this.screen.goTo(CHAT_LIST_PATH);
    else this.screen.pop({ refresh: this.refresh === 1 });
  }

  /** After the user left the dock: the room goes back, and the screen below reloads. */
  closeAfterLeavingDock(): void {
    this.unsubscribe();
    if (this.screen.routeCount() < 2) this.screen.goTo(CHAT_LIST_PATH);
    else this.screen.pop({ refresh: true });
  }

  /** The drawer's refresh: the room is read again for the current profile. */
  readonly refreshRoom = async (): Promise<void> => {
    const me = this.account.currentProfile;
    if (me === null) return;
    await this.viewModel.refreshChatRoom(this.dockId, me.profileId, me.userId, {
      onError: (errorCase) => this.showErrorCase(errorCase),
    });
  };

  // ---- scrolling and paging ------------------------------------------------------------------------

  /** The laid-out height of some window entries (with the link allowance unless told otherwise). */
  getMessagesHeight(
    entries: ReadonlyMessageEntries,
    options: { readonly includeApproximateLinkPreviewHeight?: boolean } = {},
  ): number {
    return getMessagesHeight(entries, (key) => this.screen.list.rowHeight(key), options);
  }

  /** Entries were added at the newest end: the reading position moves with them. */
  private readonly onNewMessagesAtNewestEnd: OnEntries = (entries) => {
    if (entries.size === 0) return;
    const height = this.getMessagesHeight(entries);
    if (this.isShown() && this.screen.list.hasPosition()) this.screen.list.jumpByAfterNextChange(height);
  };

  /** Entries were cut from the newest end: the reading position moves back by their height. */
  private readonly onRemovedAtNewestEnd: OnEntries = (entries) => {
    if (entries.size === 0) return;
    const height = this.getMessagesHeight(entries, { includeApproximateLinkPreviewHeight: false });
    if (this.isShown() && this.screen.list.hasPosition()) this.screen.list.jumpByAfterNextChange(-height);
  };

  /** A scroll started: the action bar and the reaction tooltip close, the to-bottom button hides. */
  onScrollStart(): void {
    const viewModel = this.viewModel;
    viewModel.hideShowMoreActionWidget();
    viewModel.hideReactionToolTip();
    if (viewModel.showScrollToBottomButton) viewModel.setShowScrollToBottomButton(false);
  }

  /** A scroll ended at `offset` from the newest end of a list whose largest offset is `maxOffset`. */
  onScrollEnd(offset: number, maxOffset: number): void {
    const decision = decideScrollEnd(offset, maxOffset, nearEndThreshold(this.screen.screenHeight()));
    const viewModel = this.viewModel;
    const onError: OnError = (errorCase) => this.showErrorCase(errorCase);
    if (decision.loadOlder) {
      // An older page is drawn in the task that brought it, not in the next frame: that frame only
      // paints it, so that drawing and painting twenty rows are not one long task.
      this.afterNextFrame(
        () =>
          void viewModel
            .loadChatWhenScrollUp(this.dockId, onError, this.onRemovedAtNewestEnd)
            .then(() => drawNow(viewModel)),
      );
    }
    if (decision.loadNewer) {
      this.afterNextFrame(
        () =>
          void viewModel.loadChatWhenScrollDown(
            this.dockId,
            this.onNewMessagesAtNewestEnd,
            this.account.currentProfile,
          ),
      );
    }
    if (viewModel.showScrollToBottomButton !== decision.showToBottom) {
      viewModel.setShowScrollToBottomButton(decision.showToBottom);
    }
  }

  /** The to-bottom button: the newest messages replace the window, then the list goes to the end. */
  async onClickToBottom(): Promise<void> {
    await this.viewModel.getNewMessages(this.dockId, (errorCase) => this.showErrorCase(errorCase));
    if (this.isShown() && this.screen.list.hasPosition()) this.screen.list.jumpTo(0);
  }

  /** The newly arrived banner: the window is loaded again around the last read message, then the end. */
  async onClickNewlyArrivedMessage(): Promise<void> {
    await this.viewModel.onClickNewlyArrivedMessage(this.dockId);
    if (this.isShown() && this.screen.list.hasPosition()) this.screen.list.jumpTo(0);
  }

  /** A chosen search result: shown where it is, or the window is loaded around it. */
  async showSearchResult(dockChatId: number): Promise<void> {
    if (!this.isShown()) return;
    const key = this.viewModel.getMessageKey(dockChatId);
    if (key !== null) {
      if (this.screen.list.hasPosition()) this.screen.list.ensureVisible(key, 0);
      return;
    }
    await this.viewModel.getSpecificMessage(
      this.dockId,
      (errorCase) => this.showErrorCase(errorCase),
      this.scrollTo,
      dockChatId,
    );
  }

  /** Enters or leaves moment selection; the list stays where it was. */
  setSelectingMoment(selecting: boolean): void {
    const list = this.screen.list;
    const offset = list.hasPosition() ? list.offset() : null;
    this.viewModel.setSelectingMoment(selecting);
    if (offset === null) return;
    this.afterNextFrame(() => {
      if (this.isShown() && list.hasPosition()) list.jumpTo(offset);
    });
  }

  // ---- helpers -------------------------------------------------------------------------------------

  private isShown(): boolean {
    return !this.closed && this.screen.isShown();
  }

  private showSnackBar(key: string): void {
    if (this.isShown()) this.screen.showSnackBar(t(key));
  }

  /** Shows a failure, except the member lists' status report: the room tells its status itself. */
  private showErrorCase(errorCase: ErrorCase): void {
    if (this.isShown() && !isMemberListStatusError(errorCase)) this.screen.showErrorCase(errorCase);
  }

  private afterNextFrame(callback: () => void): void {
    const cancel = this.frameScheduler.afterNextFrame(() => {
      this.pendingFrames.delete(cancel);
      if (!this.closed) callback();
    });
    this.pendingFrames.add(cancel);
  }
}
