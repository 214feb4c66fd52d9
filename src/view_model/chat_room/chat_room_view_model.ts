/**
 * `ChatRoomViewModel`: the state of the one chat room that is open. The dock, the signed-in
 * profile's room entry, the member lists and counters, the pinned notice, the message window of at
 * most 100 rows with its two cursors, live updates, pending text sends kept by receipt id, the
 * subscription flags, the room's actions and moment selection.
 *
 * One instance lives exactly as long as the chat-room route; every view of the room reads it.
 */
import { t } from 'i18next';
import { getRealAge } from '../../common/age';
import {
  DockChatStatus,
  DockChatType,
  DockChatUserStatus,
  DockStatus,
  type MediaFileType,
  MomentReactionType,
  UserProfileStatus,
  UserStatus,
} from '../../common/enum/enums';
import { toDockChatResponse } from '../../common/mapper/to_dock_chat_response';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { toSimpleUserProfileResponse } from '../../common/mapper/to_simple_user_profile_response';
import { isException, StateError } from '../../common/throwables';
import type {
  DockChatListResponse,
  DockChatNoticeResponse,
  DockChatResponse,
  MomentResponse,
} from '../../dto/response/chat/dock_chat_response';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import type { DockUserProfileResponse } from '../../dto/response/dock/dock_user_profile_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import type { Result } from '../../model/api/result';
import type { DockDetailModel } from '../../model/dock_detail_model';
import type { MessageModel } from '../../model/message_model';
import { Profile } from '../../model/profile';
import type { ProfileModel } from '../../model/profile_model';
import type { StompMessageChat } from '../../model/stomp/stomp_message_chat';
import { BaseNotifier } from '../../notifier/base_notifier';
import type { FrameScheduler } from '../../platform/frame/frame_scheduler';
import { tk } from '../../platform/localization/translation_key';
import { platform } from '../../platform/platform';
import { type ChatRoomFrameWriter, sendReceiptId, writeTextSend } from './chat_room_frames';
import type {
  ChatRoomDockRepository,
  ChatRoomLocalRepository,
  ChatRoomRepositories,
  ChatRoomUserRepository,
} from './chat_room_repositories';
import { LastReadWriter } from './last_read_writer';
import {
  appendEntries,
  chatOf,
  cutNewestEnd,
  dropOldestEnd,
  firstChatId,
  getDateAddedMessages,
  lastEntry,
  MAX_WINDOW_ENTRIES,
  type MessageEntries,
  type MessageEntry,
  type MessageRowKey,
  MOMENT_CHAT_TYPES,
  makeMessageEntries,
  makeMessageEntry,
  messageKeyOf,
  newestChatId,
  nextCursorFromWindow,
  previousCursorFromWindow,
  putBefore,
  type ReadonlyMessageEntries,
  withChat,
} from './message_window';
import {
  applyCreatedMoment,
  checkMessageSelectedForMoment,
  checkMomentBackground,
  getChatIdsBetween,
  rangeAfterTap,
  replaceChats,
} from './moment_selection';
import { itemsOnTheirWay, type OnItsWay } from './on_their_way';
import { confirmations, type PendingSend, type StoredText, storedTextsOf } from './pending_texts';
import { SelectMomentException } from './select_moment_exception';

export type OnError = (errorCase: ErrorCase) => void;
export type OnEntries = (entries: ReadonlyMessageEntries) => void;
export type ScrollTo = (rowKey: MessageRowKey) => void;

/** Who the signed-in user is in the room (`ProfileModel` has this shape). */
export interface ChatRoomUser {
  readonly userId: number;
  readonly profileId: number;
}

/** A position on the screen. */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

export interface RefreshChatRoomCallbacks {
  readonly onError?: OnError;
  readonly onNullChatRoom?: () => void;
  readonly onNullDock?: () => void;
  /** Switches the signed-in user to the profile the user has in the dock (`UserNotifier.changeProfile`). */
  readonly onProfileChange?: (profile: SimpleUserProfileResponse) => Promise<Result<ProfileModel>>;
}

export interface ChatRoomViewModelOptions {
  /**
   * Runs the second step of an addition at the newest end after the next frame; the room's views
   * redraw on it, at most once per frame.
   */
  readonly frameScheduler?: FrameScheduler;
  /** Takes the keyboard focus from the input that holds it. */
  readonly releaseFocus?: () => void;
}

const ROOM_START_OLDER = 30;
const ROOM_START_NEWER = 10;
const NEWEST_PAGE = 30;
const AROUND_OLDER = 30;
const AROUND_NEWER = 20;
const SCROLL_PAGE = 20;
const CATCH_UP_PAGE = 10;
/** A room-start newer page this long means many unread messages: show "read until here". */
const MANY_UNREAD = 10;

const MEDIA_TYPES: ReadonlySet<DockChatType> = new Set([
  DockChatType.IMAGE,
  DockChatType.VIDEO,
  DockChatType.FILE,
]);
const NOT_ANNOUNCED_TYPES: ReadonlySet<DockChatType> = new Set([
  DockChatType.ALARM,
  DockChatType.NOTICE,
  DockChatType.USER,
]);

/** The server's refusal of a bot reaction while the dock's chat bot is switched off. */
export const ILLEGAL_BOT_STATUS = 'illegal.bot.status';

/** The snack-bar key of each refused moment selection. */
const momentSnackKeys = {
  MAX_COUNT: tk('make_moment_widget_snackbar_max_count'),
  ALREADY_MOMENTED: tk('make_moment_widget_snackbar_already_included'),
} as const;

function blurActiveElement(): void {
  const element = globalThis.document?.activeElement;
  if (element && 'blur' in element && typeof element.blur === 'function') element.blur();
}

function sameProfile(
  profile: SimpleUserProfileResponse,
  userId: number | null,
  userProfileId: number | null,
) {
  return profile.userId === userId && profile.userProfileId === userProfileId;
}

/** The reports that a dock's member lists cannot be read in its status, told apart by identity. */
const memberListStatusErrors = new WeakSet<ErrorCase>();

/**
 * Whether the error reports that the dock's member lists cannot be read in its status (it has not
 * started, or it was canceled or failed): the room tells its status in words of its own instead.
 */
export function isMemberListStatusError(errorCase: ErrorCase): boolean {
  return memberListStatusErrors.has(errorCase);
}

export class ChatRoomViewModel extends BaseNotifier {
  readonly dockRepository: ChatRoomDockRepository;
  readonly localRepository: ChatRoomLocalRepository;
  readonly userRepository: ChatRoomUserRepository;

  dockResponse: DockResponse | null = null;
  dock: DockDetailModel | null = null;
  chatRoom: UserDockChatRoomResponse | null = null;
  activeMemberCount = 0;
  leftMemberCount = 0;
  watchingMemberCount = 0;
  watchedMemberCount = 0;
  hostProfile: SimpleUserProfileResponse | null = null;
  /** Present members (for a running dock the host first). Refilled in place. */
  readonly memberProfiles: SimpleUserProfileResponse[] = [];
  readonly leftMemberProfiles: SimpleUserProfileResponse[] = [];
  readonly kickedMemberProfiles: SimpleUserProfileResponse[] = [];
  notice: DockChatNoticeResponse | null = null;
  /** Where older history is asked from; none: no older page can be asked. */
  prevCursor: number | null = null;
  /** Where newer history is asked from; none: the window reaches the newest message known. */
  nextCursor: number | null = null;
  /** The message window, oldest row first; at most 100 entries after it grew at either end. */
  messages: MessageEntries = new Map();
  newlyArrivedMessage: DockChatResponse | null = null;
  lastReadChatId: number | null = null;
  showReadUntilHere = false;
  isUploading = false;
  /** What the running upload sends; none when not told. */
  uploadType: MediaFileType | null = null;
  progress = 0;
  parentId: number | null = null;
  chatActionId: number | null = null;
  showScrollToBottomButton = false;
  /** Text SEND bodies not yet confirmed, by receipt id, in send order. */
  readonly receipts: Map<string, string> = new Map();
  currentReceiptId = 0;
  isAttaching = false;
  isSelectingMoment = false;
  momentStartChatId: number | null = null;
  momentEndChatId: number | null = null;
  momentChatIds: number[] = [];
  hasText = false;
  reactionTooltip: Map<MomentReactionType, number> | null = null;
  offset: ScreenOffset | null = null;
  readonly momentChatTypes: ReadonlySet<DockChatType> = MOMENT_CHAT_TYPES;
  isSubscribing = false;
  isSubscribed = false;
  isUnsubscribing = false;
  isUnsubscribed = true;
  /** Subscribed in this visit, and not unsubscribed on purpose since: a lost subscription is missed. */
  hasBeenSubscribed = false;

  /** The room's frames: the second step of additions at the newest end, and the views' redraws. */
  readonly frameScheduler: FrameScheduler;
  private readonly releaseFocus: () => void;
  private readonly pendingFrames = new Set<() => void>();
  /** For each pending text: the newest chat id the room had when it was written. */
  private readonly receiptBaselines = new Map<string, number | null>();
  /** The stored copies (chat ids) that confirmed a pending text: each confirms one text only. */
  private readonly confirmingCopies = new Set<number>();
  /** The last-read writers of the docks this room stored ids for (one in practice). */
  private readonly lastReadWriters = new Map<number, LastReadWriter>();

  constructor(repositories: ChatRoomRepositories, options: ChatRoomViewModelOptions = {}) {
    super();
    this.dockRepository = repositories.dockRepository;
    this.localRepository = repositories.localRepository;
    this.userRepository = repositories.userRepository;
    this.frameScheduler = options.frameScheduler ?? platform().frameScheduler;
    this.releaseFocus = options.releaseFocus ?? blurActiveElement;
  }

  override dispose(): void {
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    for (const writer of this.lastReadWriters.values()) writer.flush();
    super.dispose();
  }

  // ---- state and room loading --------------------------------------------------------------------

  /** Forgets what a new visit must not inherit. Does not notify. */
  async init(): Promise<void> {
    this.messages.clear();
    this.showScrollToBottomButton = false;
    this.chatActionId = null;
    this.parentId = null;
    this.notice = null;
    this.isUploading = false;
    this.progress = 0;
    this.activeMemberCount = 0;
    this.leftMemberCount = 0;
    this.watchingMemberCount = 0;
    this.watchedMemberCount = 0;
    this.momentStartChatId = null;
    this.momentEndChatId = null;
    this.momentChatIds = [];
  }

  /**
   * Loads the room: the dock, the profile's room entry (switching to the profile the user has in the
   * dock when the entry cannot be read and `onProfileChange` is given), the notice and the member
   * lists; assigns them all at once at the end. A missing dock or entry changes nothing and is
   * reported through `onNullDock` or `onNullChatRoom`.
   */
  async refreshChatRoom(
    dockId: number,
    profileId: number,
    userId: number,
    callbacks: RefreshChatRoomCallbacks = {},
  ): Promise<void> {
    const { onError, onNullChatRoom, onNullDock, onProfileChange } = callbacks;
    const dockResult = await this.dockRepository.getDockDetailById(dockId);
    const dockRecord = dockResult.when<DockResponse | null>({
      success: (data) => data,
      error: (errorCase) => {
        onError?.(errorCase);
        return null;
      },
    });
    if (dockRecord === null) {
      onNullDock?.();
      return;
    }
    const entry = await this.loadChatRoomEntry(dockId, profileId, userId, onError, onProfileChange);
    if (entry === null) {
      onNullChatRoom?.();
      return;
    }
    await this.getNoticeById(dockId, entry.noticeId, { onError });
    const profile = await this.getMemberProfileList(dockRecord, onError);

    this.dockResponse = dockRecord;
    this.dock = toDockDetailModel(dockRecord);
    this.chatRoom = entry;
    this.activeMemberCount = dockRecord.activeMemberCount;
    this.watchingMemberCount = dockRecord.watchingMemberCount;
    this.leftMemberCount = dockRecord.leftMemberCount;
    this.watchedMemberCount = dockRecord.watchedMemberCount;
    this.hostProfile = dockRecord.userProfile;
    this.memberProfiles.splice(0, this.memberProfiles.length, ...profile.members);
    this.leftMemberProfiles.splice(0, this.leftMemberProfiles.length, ...profile.leftMembers);
    this.kickedMemberProfiles.splice(0, this.kickedMemberProfiles.length, ...profile.kickedMembers);
    this.notifyAll();
  }

  private async loadChatRoomEntry(
    dockId: number,
    profileId: number,
    userId: number,
    onError: OnError | undefined,
    onProfileChange: RefreshChatRoomCallbacks['onProfileChange'],
  ): Promise<UserDockChatRoomResponse | null> {
    const first = await this.dockRepository.getChatRoomById(userId, profileId, dockId);
    if (first.kind === 'success') return first.data;

    const membership = await this.dockRepository.getDockUserProfile(dockId, userId);
    if (membership.kind === 'error') {
      onError?.(membership.errorCase);
      return null;
    }
    if (onProfileChange === undefined) return null;
    const changed = await onProfileChange(membership.data.userProfile);
    if (changed.kind === 'error') {
      onError?.(changed.errorCase);
      return null;
    }
    const profile = changed.data;
    const second = await this.dockRepository.getChatRoomById(profile.userId, profile.profileId, dockId);
    if (second.kind === 'error') {
      onError?.(second.errorCase);
      return null;
    }
    return second.data;
  }

  /** Loads the notice; with no notice id the held notice stays. A failed load clears it. */
  async getNoticeById(
    dockId: number,
    noticeId: number | null,
    options: { readonly onError?: OnError | undefined } = {},
  ): Promise<void> {
    if (noticeId === null) return;
    const result = await this.dockRepository.getNotice(dockId, noticeId);
    result.when({
      success: (notice) => {
        this.notice = notice;
      },
      error: (errorCase) => {
        options.onError?.(errorCase);
        this.notice = null;
      },
    });
    this.notifyAll();
  }

  /** The member lists by the dock's status; empty lists when they cannot be read. */
  async getMemberProfileList(dockResponse: DockResponse, onError?: OnError): Promise<Profile> {
    const status = dockResponse.status;
    if (status === DockStatus.PROCEEDING) {
      const result = await this.dockRepository.getParticipants(dockResponse.dockId);
      if (result.kind === 'error') {
        onError?.(result.errorCase);
        return Profile.empty();
      }
      const lists = result.data;
      return new Profile(
        [lists.hostProfile, ...profilesOf(lists.userProfiles)],
        profilesOf(lists.leftUserProfiles),
        [],
      );
    }
    if (status === DockStatus.DONE || status === DockStatus.CLOSED) {
      const result = await this.dockRepository.getRemainders(dockResponse.dockId);
      if (result.kind === 'error') {
        onError?.(result.errorCase);
        return Profile.empty();
      }
      const lists = result.data;
      return new Profile(
        profilesOf(lists.userProfiles),
        profilesOf(lists.leftUserProfiles),
        profilesOf(lists.kickedUserProfiles),
      );
    }
    const statusError = new ErrorCase(ErrorType.etc, { message: `(${status.name})` });
    memberListStatusErrors.add(statusError);
    onError?.(statusError);
    return Profile.empty();
  }

  /**
   * The translated text of the first dock restriction the profile fails (gender, then age), or none.
   * Needs a loaded dock, and a profile whenever an age limit applies.
   */
  getRestrictedText(profile: ProfileModel | null, now: Date = new Date()): string | null {
    const dock = this.requireDock('getRestrictedText');
    const allowedGender = dock.allowedGender;
    if (allowedGender !== null && allowedGender !== profile?.gender) {
      return t('chat_room_screen_restrict_text_gender', { gender: t(allowedGender.getName()) });
    }
    const from = dock.allowedBirthDateFrom;
    const to = dock.allowedBirthDateTo;
    const minAge = from === null ? null : getRealAge(from, now);
    const maxAge = to === null ? null : getRealAge(to, now);
    const minApplies = minAge !== null && minAge !== 14;
    const maxApplies = maxAge !== null && maxAge !== 60;
    if (!minApplies && !maxApplies) return null;
    if (profile === null)
      throw new StateError('getRestrictedText: an age limit applies and no profile was given');
    const birth = profile.birthDate.getTime();
    const failsMin = minApplies && from!.getTime() < birth;
    const failsMax = maxApplies && to!.getTime() > birth;
    if (!failsMin && !failsMax) return null;
    if (minApplies && maxApplies) {
      return t('chat_room_screen_restrict_text_age_min_max', { min: String(minAge), max: String(maxAge) });
    }
    if (minApplies) return t('chat_room_screen_restrict_text_age_min', { age: String(minAge) });
    return t('chat_room_screen_restrict_text_age_max', { age: String(maxAge) });
  }

  /**
   * Who may receive a gift: the host, the present members and the members who left, each once, in
   * that order, without deleted profiles and without the given profile itself.
   */
  getDonationMembers(profileId: number, userId: number): SimpleUserProfileResponse[] {
    const candidates: SimpleUserProfileResponse[] = [];
    const all = [
      ...(this.hostProfile ? [this.hostProfile] : []),
      ...this.memberProfiles,
      ...this.leftMemberProfiles,
    ];
    for (const profile of all) {
      if (!candidates.some((held) => held.equals(profile))) candidates.push(profile);
    }
    return candidates.filter(
      (profile) => profile.status !== UserProfileStatus.DELETED && !sameProfile(profile, userId, profileId),
    );
  }

  /** Whether both ids are those of the dock's host profile. */
  isHost(profileId: number, userId: number): boolean {
    const host = this.dock?.hostProfile;
    return host !== undefined && host.userProfileId === profileId && host.userId === userId;
  }

  private requireDock(operation: string): DockDetailModel {
    if (this.dock === null) throw new StateError(`${operation} needs a loaded dock`);
    return this.dock;
  }

  // ---- message window and paging ----------------------------------------------------------------

  /** Fills the window around the last-read message (30 older and 10 newer at once). */
  initMessages(dockId: number, onError: OnError, scrollTo: ScrollTo): Promise<void> {
    return this.async(async () => {
      this.messages.clear();
      this.notifyAll();
      this.lastReadWriters.get(dockId)?.flush();
      this.lastReadChatId = this.localRepository.getLastChatId(dockId) ?? null;
      this.prevCursor = this.lastReadChatId;
      const lastRead = this.lastReadChatId;
      const [older, newer] = await Promise.all([
        this.dockRepository.getChatsInDock(dockId, ROOM_START_OLDER, lastRead, null),
        this.dockRepository.getChatsInDock(dockId, ROOM_START_NEWER, null, lastRead),
      ]);
      const loaded: DockChatResponse[] = [];
      older.when({
        success: (page) => {
          loaded.push(...page.chats);
          this.prevCursor = firstChatIdOrCursor(page);
        },
        error: onError,
      });
      newer.when({
        success: (page) => {
          loaded.push(...page.chats);
          this.showReadUntilHere = page.chats.length >= MANY_UNREAD;
          this.nextCursor = page.nextCursor;
        },
        error: onError,
      });
      appendEntries(this.messages, this.getDateAddedMessages(makeMessageEntries(loaded)));
      this.notifyAll();
      const lastReadEntry = lastRead === null ? undefined : this.messages.get(messageKeyOf(lastRead));
      if (this.showReadUntilHere && lastReadEntry !== undefined) scrollTo(lastReadEntry.rowKey);
      this.setLastChatId(dockId, loaded);
    });
  }

  /** Fills the window with the newest 30 messages. */
  getNewMessages(dockId: number, onError: OnError): Promise<void> {
    return this.async(async () => {
      this.messages.clear();
      this.showScrollToBottomButton = false;
      this.notifyAll();
      this.prevCursor = null;
      this.nextCursor = null;
      const result = await this.dockRepository.getChatsInDock(dockId, NEWEST_PAGE, null, null);
      let chats: readonly DockChatResponse[] = [];
      result.when({
        success: (page) => {
          chats = page.chats;
          this.prevCursor = firstChatIdOrCursor(page);
          this.nextCursor = page.nextCursor;
          this.notifyAll();
        },
        error: onError,
      });
      appendEntries(this.messages, this.getDateAddedMessages(makeMessageEntries(chats)));
      this.notifyAll();
      this.setLastChatId(dockId, chats);
    });
  }

  /** Fills the window around a chosen message (30 older and 20 newer at once) and scrolls to it. */
  async getSpecificMessage(
    dockId: number,
    onError: OnError,
    scrollTo: ScrollTo,
    dockChatId: number,
  ): Promise<void> {
    this.messages.clear();
    const [older, newer] = await Promise.all([
      this.dockRepository.getChatsInDock(dockId, AROUND_OLDER, dockChatId, null),
      this.dockRepository.getChatsInDock(dockId, AROUND_NEWER, null, dockChatId),
    ]);
    const loaded: DockChatResponse[] = [];
    older.when({
      success: (page) => {
        loaded.push(...page.chats);
        this.prevCursor = page.prevCursor;
      },
      error: onError,
    });
    newer.when({
      success: (page) => {
        loaded.push(...page.chats);
        this.nextCursor = page.nextCursor;
      },
      error: onError,
    });
    appendEntries(this.messages, this.getDateAddedMessages(makeMessageEntries(loaded)));
    this.notifyAll();
    const chosen = this.messages.get(messageKeyOf(dockChatId));
    if (chosen !== undefined) scrollTo(chosen.rowKey);
  }

  /**
   * Puts the 20 messages before `prevCursor` before the window. When the window then holds more than
   * 100 entries its newest end is cut and `onRemoved` receives the cut entries (an empty map when
   * nothing was cut), so the room can hold its scroll position.
   */
  async loadChatWhenScrollUp(dockId: number, onError: OnError, onRemoved: OnEntries): Promise<void> {
    const cursor = this.prevCursor;
    if (this.isLoading || cursor === null) return;
    await this.async(async () => {
      const result = await this.dockRepository.getChatsInDock(dockId, SCROLL_PAGE, cursor, null);
      if (result.kind === 'error') {
        onError(result.errorCase);
        return;
      }
      const page = result.data;
      const merged = putBefore(makeMessageEntries(page.chats), this.messages);
      const { kept, removed } = cutNewestEnd(this.getDateAddedMessages(merged), MAX_WINDOW_ENTRIES);
      this.messages = kept;
      // Only a cut newest end leaves newer history to load; otherwise the window still reaches as
      // far as it did.
      if (removed.size > 0) this.nextCursor = nextCursorFromWindow(this.messages);
      this.prevCursor = page.prevCursor;
      onRemoved(removed);
      this.notifyAll();
    });
  }

  /**
   * Adds the 20 messages after the window's newest end, through `addMessagesToBottom`. With `me`,
   * the page's own picture, video or file ends the upload, as its live echo would.
   */
  async loadChatWhenScrollDown(
    dockId: number,
    onNewMessages?: OnEntries,
    me?: ChatRoomUser | null,
  ): Promise<void> {
    if (this.isLoading) return;
    const cursor = this.nextCursor ?? nextCursorFromWindow(this.messages);
    if (cursor !== null) {
      await this.async(async () => {
        const page = await this._getChatList(dockId, cursor, SCROLL_PAGE);
        // A failed page adds nothing and leaves the cursor where it was.
        if (page === null) return;
        if (me) this.endUploadByOwnMedia(page.chats, me);
        this.setLastChatId(dockId, page.chats);
        this.addMessagesToBottom(dockId, makeMessageEntries(page.chats), {
          nextCursor: page.nextCursor,
          onNewMessages,
        });
      });
    }
    if (this.nextCursor === null) {
      this.newlyArrivedMessage = null;
      this.notifyAll();
    }
  }

  /**
   * Puts new message entries at the newest end, in two steps. At once: the day-divider pass runs
   * over them and its rows stand at the front of the window for one frame, so the room can lay them
   * out and measure them by their row keys. After the next frame: `onNewMessages` receives them,
   * they move to the newest end, the window keeps its newest 100 entries, the cursors follow the
   * window (`nextCursor` becomes the given one) and the last entry is stored as last read.
   *
   * Without `onNewMessages` nobody measures the rows, so their placing at the front is not
   * announced: the addition is announced once, when the rows stand at the newest end. A burst of
   * live messages then draws only the rows that stay in the window.
   */
  addMessagesToBottom(
    dockId: number,
    entries: ReadonlyMessageEntries,
    options: { readonly nextCursor?: number | null; readonly onNewMessages?: OnEntries | undefined } = {},
  ): void {
    const added = this.getDateAddedMessages(entries, true);
    this.messages = putBefore(added, this.messages);
    if (options.onNewMessages !== undefined) this.notifyAll();
    const cancel = this.frameScheduler.afterNextFrame(() => {
      this.pendingFrames.delete(cancel);
      options.onNewMessages?.(added);
      for (const key of added.keys()) this.messages.delete(key);
      appendEntries(this.messages, added);
      dropOldestEnd(this.messages, MAX_WINDOW_ENTRIES);
      this.prevCursor = previousCursorFromWindow(this.messages);
      this.nextCursor = options.nextCursor ?? null;
      this.notifyAll();
      this.setLastMessageChatId(dockId);
    });
    this.pendingFrames.add(cancel);
  }

  /**
   * The day-divider pass over the given entries, against the window as it stands: a single entry is
   * compared with the newest message in it, one that came in this frame included. Entries added
   * `atNewestEnd` are compared with the newest message older than the first of them, also when there
   * are several.
   */
  getDateAddedMessages(entries: ReadonlyMessageEntries, atNewestEnd = false): MessageEntries {
    const first = atNewestEnd ? firstChatId(entries) : null;
    const last = newestChatId(this.messages, first ?? undefined);
    return getDateAddedMessages(entries, {
      hostProfile: this.hostProfile,
      newestShownEntry: last === null ? undefined : this.messages.get(messageKeyOf(last)),
      momentChatTypes: this.momentChatTypes,
      atNewestEnd,
    });
  }

  /** The row key of a message entry, or none. */
  getMessageKey(dockChatId: number): MessageRowKey | null {
    return this.messages.get(messageKeyOf(dockChatId))?.rowKey ?? null;
  }

  setShowScrollToBottomButton(value: boolean): void {
    this.showScrollToBottomButton = value;
    this.notifyAll();
  }

  /** Newer history after `cursor`; none when the request failed. */
  private async _getChatList(
    dockId: number,
    cursor: number,
    size: number,
  ): Promise<DockChatListResponse | null> {
    const result = await this.dockRepository.getChatsInDock(dockId, size, null, cursor);
    return result.kind === 'success' ? result.data : null;
  }

  private setLastChatId(dockId: number, chats: readonly DockChatResponse[]): void {
    const last = chats[chats.length - 1];
    if (last !== undefined) this.storeLastRead(dockId, last.dockChatId);
  }

  private setLastMessageChatId(dockId: number): void {
    const chat = chatOf(lastEntry(this.messages));
    if (chat !== null) this.storeLastRead(dockId, chat.dockChatId);
  }

  /** Stores the last-read id on the device, at most once a second per room (a busy dock adds many). */
  private storeLastRead(dockId: number, dockChatId: number): void {
    let writer = this.lastReadWriters.get(dockId);
    if (writer === undefined) {
      writer = new LastReadWriter((id) => this.localRepository.setLastChatId(id, dockId));
      this.lastReadWriters.set(dockId, writer);
    }
    writer.set(dockChatId);
  }

  // ---- live updates ------------------------------------------------------------------------------

  /**
   * After a (re)connection: loads the room again and, when the window reaches the newest message,
   * fetches the messages missed meanwhile (one page of 10) and adds them at the newest end.
   */
  async handleStompConnected(
    dockId: number,
    userId: number,
    profileId: number,
    onError?: OnError,
    onNewMessages?: OnEntries,
    onNullChatRoom?: () => void,
    onProfileChange?: RefreshChatRoomCallbacks['onProfileChange'],
  ): Promise<void> {
    await this.refreshChatRoom(dockId, profileId, userId, { onError, onNullChatRoom, onProfileChange });
    const cursor = nextCursorFromWindow(this.messages);
    if (this.nextCursor !== null || cursor === null) return;
    const page = await this._getChatList(dockId, cursor, CATCH_UP_PAGE);
    if (page === null || page.chats.length === 0) return;
    // What the server stored of this profile while the socket was down counts as its echo would:
    // the own picture, video or file ends the upload (texts it holds are found before re-sending).
    this.endUploadByOwnMedia(page.chats, { userId, profileId });
    this.addMessagesToBottom(dockId, makeMessageEntries(page.chats), {
      nextCursor: page.nextCursor,
      onNewMessages,
    });
  }

  /**
   * Once the room's subscription is confirmed: the messages the server stored after the catch-up
   * read and before the subscription took hold reach the room by no other way. When the window
   * reaches the newest message, one page of 10 from `from` (one after the newest message the window
   * held when the room subscribed) is read again, and the messages it holds that the window does
   * not are added in their places: a live message that came meanwhile and is newer moves after
   * them. While the reader is away from the newest end, `onNewMessages` receives what was added
   * (not the messages that moved), so that she keeps her place.
   */
  async readMissedWhileSubscribing(
    dockId: number,
    me: ChatRoomUser,
    from: number,
    onNewMessages?: OnEntries,
  ): Promise<void> {
    if (this.nextCursor !== null) return;
    const page = await this._getChatList(dockId, from, CATCH_UP_PAGE);
    if (page === null || this.nextCursor !== null) return;
    const missed = page.chats.filter((chat) => !this.messages.has(messageKeyOf(chat.dockChatId)));
    if (missed.length === 0) return;
    this.endUploadByOwnMedia(missed, me);
    const oldestMissed = Math.min(...missed.map((chat) => chat.dockChatId));
    const idOf = (entry: MessageEntry) => chatOf(entry)?.dockChatId ?? Number.NEGATIVE_INFINITY;
    // The messages shown that it overtook keep the entries they have (their likes and changes).
    const overtaken = [...this.messages].filter(([, entry]) => idOf(entry) > oldestMissed);
    const entries: MessageEntries = new Map(
      [...makeMessageEntries(missed), ...overtaken].sort(([, a], [, b]) => idOf(a) - idOf(b)),
    );
    const shownKeys = new Set(overtaken.map(([key]) => key));
    // A reader at the newest end follows them as she follows live messages; one further up keeps her place.
    const keepPlace = this.showScrollToBottomButton ? onNewMessages : undefined;
    // A page that reaches a message the window holds closes the gap: the window still reaches the newest.
    const closesGap = missed.length < page.chats.length;
    this.addMessagesToBottom(dockId, entries, {
      nextCursor: closesGap ? null : page.nextCursor,
      onNewMessages:
        keepPlace === undefined
          ? undefined
          : (added) => keepPlace(new Map([...added].filter(([key]) => !shownKeys.has(key)))),
    });
  }

  /**
   * A live SEND for the open dock. `me` is the signed-in user's current profile: only its own media
   * message ends its upload.
   */
  async handleStompSend(
    dockId: number,
    onError: OnError | undefined,
    chat: StompMessageChat,
    me: ChatRoomUser | null,
  ): Promise<void> {
    const body = chat.chatBody;
    const sender = body === null ? null : this.liveSender(body.userId, body.userProfileId);
    const message = toDockChatResponse(chat, sender);
    const sentByMe =
      me !== null && body !== null && body.userId === me.userId && body.userProfileId === me.profileId;
    const { text, type } = message.contents;
    if (sentByMe && text !== null && type === DockChatType.TEXT && message.status === DockChatStatus.NORMAL) {
      // A text of mine came back: the server has it, whether or not its RECEIPT ever comes.
      this.confirmPendingTexts([
        { dockChatId: message.dockChatId, text, parentId: body?.parent?.id ?? null },
      ]);
    }
    switch (message.contents.type) {
      case DockChatType.USER:
        await this._handleStompTypeUser(dockId, onError, message);
        return;
      case DockChatType.NOTICE:
        await this._handleStompTypeNotice(dockId, message);
        return;
      default:
        if (message.status === DockChatStatus.DELETED) this._handleStompStatusDelete(message);
        else if (message.status === DockChatStatus.UPDATED) this._handleStompStatusUpdate(message, sentByMe);
        else this._handleStompStatusNormal(dockId, message, sentByMe);
    }
  }

  /**
   * The author of a live message: a present member, else the host (whose messages keep their author
   * while the member lists are empty, as they are before the dock starts); none for anyone else.
   */
  private liveSender(userId: number | null, userProfileId: number | null): SimpleUserProfileResponse | null {
    const member = this.memberProfiles.find((p) => sameProfile(p, userId, userProfileId));
    if (member !== undefined) return member;
    const host = this.hostProfile;
    return host !== null && sameProfile(host, userId, userProfileId) ? host : null;
  }

  /** A page of history that holds the profile's own picture, video or file ends its upload. */
  private endUploadByOwnMedia(chats: readonly DockChatResponse[], me: ChatRoomUser): void {
    const ownMedia = chats.some(
      (chat) =>
        MEDIA_TYPES.has(chat.contents.type) &&
        chat.user?.userId === me.userId &&
        chat.user.userProfileId === me.profileId,
    );
    if (ownMedia) this.isUploading = false;
  }

  /** Whether the window stands away from the newest message: newer history is still to load. */
  private get windowBehindNewest(): boolean {
    return this.nextCursor !== null;
  }

  private _handleStompStatusNormal(dockId: number, message: DockChatResponse, sentByMe: boolean): void {
    if (sentByMe && MEDIA_TYPES.has(message.contents.type)) this.isUploading = false;
    if (this.showScrollToBottomButton || this.windowBehindNewest) {
      // The reader is elsewhere, or the window does not reach the newest message: hold the message
      // for the banner instead of adding it after a gap. The next newer page starts at it.
      this.newlyArrivedMessage = message;
      if (this.nextCursor === null) this.nextCursor = message.dockChatId;
      this.notifyAll();
      return;
    }
    // The addition announces the message (and an ended upload) itself: one notification.
    this.addMessagesToBottom(
      dockId,
      new Map([[messageKeyOf(message.dockChatId), makeMessageEntry(message)]]),
    );
  }

  private _handleStompStatusUpdate(message: DockChatResponse, sentByMe: boolean): void {
    const key = messageKeyOf(message.dockChatId);
    const entry = this.messages.get(key);
    const held = chatOf(entry);
    if (entry !== undefined && held !== null) {
      this.messages.set(
        key,
        withChat(entry, held.copyWith({ contents: message.contents, highlighted: message.highlighted })),
      );
    }
    if (sentByMe && MEDIA_TYPES.has(message.contents.type)) this.isUploading = false;
    this.notifyAll();
  }

  private _handleStompStatusDelete(message: DockChatResponse): void {
    const key = messageKeyOf(message.dockChatId);
    const entry = this.messages.get(key);
    const held = chatOf(entry);
    if (entry === undefined || held === null) return;
    this.messages.set(key, withChat(entry, held.copyWith({ status: DockChatStatus.DELETED })));
    this.notifyAll();
  }

  private async _handleStompTypeNotice(dockId: number, message: DockChatResponse): Promise<void> {
    if (message.status === DockChatStatus.DELETED) {
      this.notice = null;
      this.notifyAll();
      return;
    }
    const noticeId = message.contents.noticeId;
    if (noticeId !== null) await this.getNoticeById(dockId, noticeId);
  }

  private async _handleStompTypeUser(
    dockId: number,
    onError: OnError | undefined,
    message: DockChatResponse,
  ): Promise<void> {
    const contents = message.contents;
    const status = contents.status;
    if (status === DockChatUserStatus.WATCHING) {
      this.watchingMemberCount += 1;
    } else if (status === DockChatUserStatus.CLOSED) {
      this.watchingMemberCount -= 1;
    } else if (
      status === DockChatUserStatus.JOINED ||
      status === DockChatUserStatus.LEFT ||
      status === DockChatUserStatus.KICKED
    ) {
      const { userId, userProfileId } = contents;
      const known = userId !== null && userProfileId !== null;
      const wasLeft = known && this.leftMemberProfiles.some((p) => sameProfile(p, userId, userProfileId));
      const wasKicked = known && this.kickedMemberProfiles.some((p) => sameProfile(p, userId, userProfileId));
      let profile: SimpleUserProfileResponse | null = null;
      if (known) {
        const result = await this.userRepository.getStrangerProfileById(userId, userProfileId);
        profile = result.when<SimpleUserProfileResponse | null>({
          success: (data: YourProfileResponse) => toSimpleUserProfileResponse(data),
          error: (errorCase) => {
            onError?.(errorCase);
            return null;
          },
        });
      }
      if (status === DockChatUserStatus.JOINED) {
        this.activeMemberCount += 1;
        if (profile !== null) this.memberProfiles.push(profile);
        if (wasLeft || wasKicked) this.leftMemberCount -= 1;
      } else {
        this.activeMemberCount -= 1;
        const index = this.memberProfiles.findIndex((p) => sameProfile(p, userId, userProfileId));
        if (index >= 0) this.memberProfiles.splice(index, 1);
        if (!wasLeft && !wasKicked) this.leftMemberCount += 1;
        if (status === DockChatUserStatus.LEFT && !wasLeft && profile !== null)
          this.leftMemberProfiles.push(profile);
        if (status === DockChatUserStatus.KICKED && !wasKicked && profile !== null) {
          this.kickedMemberProfiles.push(profile);
        }
      }
      // Behind the newest message the row would stand after a gap; it comes with the newer pages.
      if (!this.windowBehindNewest) {
        this.addMessagesToBottom(
          dockId,
          new Map([[messageKeyOf(message.dockChatId), makeMessageEntry(message)]]),
        );
      }
    }
    this.notifyAll();
  }

  /** A video finished its conversion: the message's media become the converted file. */
  handleStompUpdateVideoFile(chat: StompMessageChat): void {
    const body = chat.updateVideoFileBody;
    if (body === null || body.dockChatId === null) return;
    const key = messageKeyOf(body.dockChatId);
    const entry = this.messages.get(key);
    const held = chatOf(entry);
    if (entry === undefined || held === null) return;
    const media = new MediaFileResponse({
      contentsId: null,
      mediaFileId: body.mediaFileId,
      userId: held.user?.userId ?? -999,
      type: body.type,
      fileName: body.fileName,
      fileSize: body.fileSize,
      filePath: null,
      hlsPath: body.hlsPath,
      duration: body.duration,
      thumbnailPath: body.thumbnailPath,
      status: body.status,
      reportCount: 0,
    });
    this.messages.set(key, withChat(entry, held.copyWith({ media: [media] })));
    this.notifyAll();
  }

  /** Whether the new-message banner shows: a held message of a kind other than ALARM, NOTICE and USER. */
  checkNewStompMessageToShow(): boolean {
    const message = this.newlyArrivedMessage;
    return message !== null && !NOT_ANNOUNCED_TYPES.has(message.contents.type);
  }

  /** The banner's action: drops the held message and loads the window around the last-read message. */
  async onClickNewlyArrivedMessage(dockId: number): Promise<void> {
    this.newlyArrivedMessage = null;
    this.showScrollToBottomButton = false;
    await this.initMessages(
      dockId,
      () => {},
      () => {},
    );
  }

  // ---- subscription flags ------------------------------------------------------------------------

  /** The subscribe receipt arrived while subscribing. Does not notify. */
  finishSubscribing(): void {
    this.isSubscribing = false;
    this.isSubscribed = true;
    this.isUnsubscribed = false;
    this.hasBeenSubscribed = true;
  }

  /** The subscribe receipt arrived while unsubscribing. Does not notify. */
  finishUnsubscribing(): void {
    this.isUnsubscribed = true;
    this.isUnsubscribing = false;
    this.isSubscribed = false;
    this.hasBeenSubscribed = false;
  }

  /** The live chat's socket closed. Does not notify. */
  closeSubscribe(): void {
    this.isSubscribing = false;
    this.isSubscribed = false;
    this.isUnsubscribing = false;
    this.isUnsubscribed = true;
  }

  // ---- pending text sends ------------------------------------------------------------------------

  increaseCurrentReceiptId(): void {
    this.currentReceiptId += 1;
    this.notifyAll();
  }

  /**
   * Keeps a text SEND body as pending under its receipt id, with the newest chat id the room has now
   * (a stored copy of the text can only be newer). Does not notify.
   */
  addReceipt(body: string, receiptId: string): void {
    this.receipts.set(receiptId, body);
    this.receiptBaselines.set(receiptId, newestChatId(this.messages));
  }

  removeReceipt(receiptId: string): void {
    this.receipts.delete(receiptId);
    this.receiptBaselines.delete(receiptId);
    this.notifyAll();
  }

  clearReceipts(): void {
    this.receipts.clear();
    this.receiptBaselines.clear();
    this.notifyAll();
  }

  /**
   * Forgets the pending texts that these stored texts of the own profile confirm (each confirms one:
   * the oldest with the same text and reply target written before it, and a copy that confirmed a
   * text before confirms no other); gives how many.
   */
  confirmPendingTexts(stored: readonly StoredText[]): number {
    const unused = stored.filter((copy) => !this.confirmingCopies.has(copy.dockChatId));
    const confirmed = confirmations(this.pendingSends(), unused);
    for (const { receiptId, dockChatId } of confirmed) {
      this.receipts.delete(receiptId);
      this.receiptBaselines.delete(receiptId);
      this.confirmingCopies.add(dockChatId);
    }
    if (confirmed.length > 0) this.notifyAll();
    return confirmed.length;
  }

  /** The pending texts with the newest chat id the room had when each was written. */
  private pendingSends(): Map<string, PendingSend> {
    return new Map(
      [...this.receipts].map(([receiptId, body]) => [
        receiptId,
        { body, sentAfter: this.receiptBaselines.get(receiptId) ?? null },
      ]),
    );
  }

  /**
   * Keeps a text as pending under the next receipt id "send/<dockId>/<n>" without writing it: it goes
   * out after the next subscription and shows as on its way meanwhile. Gives the receipt id.
   */
  keepText(dockId: number, body: string): string {
    this.increaseCurrentReceiptId();
    const receiptId = sendReceiptId(dockId, this.currentReceiptId);
    this.addReceipt(body, receiptId);
    return receiptId;
  }

  /**
   * Sends a text: kept as pending (`keepText`), then SEND with "destination" and "receipt". The body
   * stays pending until its RECEIPT, also when the frame could not be written (it goes out again
   * after the next subscription). True when written.
   */
  sendText(dockId: number, body: string, writer: ChatRoomFrameWriter): boolean {
    const receiptId = this.keepText(dockId, body);
    return writeTextSend(writer, dockId, receiptId, body);
  }

  /**
   * What the end of the room shows as on its way for the signed-in profile `me`: the texts not yet
   * confirmed, then the running upload (see `itemsOnTheirWay`).
   */
  itemsOnTheirWay(me: ChatRoomUser | null): OnItsWay[] {
    return itemsOnTheirWay({
      pending: this.pendingSends(),
      windowChats: () => [...this.messages.values()].map(chatOf).filter((chat) => chat !== null),
      me,
      usedCopies: this.confirmingCopies,
      atNewestEnd: this.nextCursor === null && !this.showScrollToBottomButton,
      upload: this.isUploading ? { type: this.uploadType, percent: this.progress } : null,
    });
  }

  /**
   * Writes every pending text again, in send order, each with its own receipt id; they stay pending
   * until their RECEIPTs. Stops at the first frame that cannot be written. Gives how many were written.
   *
   * With `me`, the texts the server has stored already are left out first: every copy of the own
   * profile in the window (whether the catch-up page, a newer page or the live echo brought it)
   * confirms one pending text written before it.
   */
  resendPendingTexts(dockId: number, writer: ChatRoomFrameWriter, me?: ChatRoomUser | null): number {
    if (me) {
      const chats = [...this.messages.values()].map(chatOf).filter((chat) => chat !== null);
      this.confirmPendingTexts(storedTextsOf(chats, me.userId, me.profileId));
    }
    let written = 0;
    for (const [receiptId, body] of [...this.receipts]) {
      if (!writeTextSend(writer, dockId, receiptId, body)) break;
      written++;
    }
    return written;
  }

  /**
   * A RECEIPT for the room: a confirmed text is forgotten. The subscribe receipt ends unsubscribing,
   * or ends subscribing, calls `onSubscribed` and sends every pending text again.
   */
  handleStompReceipt(
    receiptId: string,
    room: {
      readonly dockId: number;
      readonly subscribeReceiptId: string;
      readonly writer: ChatRoomFrameWriter;
      readonly onSubscribed?: () => void;
      /** The signed-in profile: its texts already in the window are not sent again. */
      readonly me?: ChatRoomUser | null;
    },
  ): void {
    this.removeReceipt(receiptId);
    if (receiptId !== room.subscribeReceiptId) return;
    if (this.isUnsubscribing) {
      this.finishUnsubscribing();
    } else if (this.isSubscribing) {
      this.finishSubscribing();
      room.onSubscribed?.();
      this.resendPendingTexts(room.dockId, room.writer, room.me);
    }
  }

  // ---- room actions ------------------------------------------------------------------------------

  /** Joins the dock as a watcher. False (after `onError`) when the server refuses. */
  applyToDock(dockId: number, onError: OnError, profileId: number, userId: number): Promise<boolean> {
    return this.async(async () => {
      const result = await this.dockRepository.applyToDock(userId, profileId, dockId, true);
      return succeededOrReport(result, onError);
    });
  }

  /** Switches the profile between watching and taking part. False (after `onError`) when refused. */
  changeRole(dockId: number, onError: OnError, profileId: number, userId: number): Promise<boolean> {
    return this.async(async () => {
      const result = await this.userRepository.changeUserDockStatus(userId, profileId, dockId);
      return succeededOrReport(result, onError);
    });
  }

  getDockUserProfile(dockId: number, userId: number): Promise<Result<DockUserProfileResponse>> {
    return this.async(() => this.dockRepository.getDockUserProfile(dockId, userId));
  }

  likeChat(dockChatId: number, dockId: number, onError: OnError): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.likeChat(dockId, dockChatId);
      if (result.kind === 'error') return onError(result.errorCase);
      if (this.replaceWindowChat(dockChatId, (chat) => chat.copyWith({ liked: true }))) this.notifyAll();
    });
  }

  deleteLikeChat(dockChatId: number, dockId: number, onError: OnError): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.deleteLikeChat(dockId, dockChatId);
      if (result.kind === 'error') return onError(result.errorCase);
      if (this.replaceWindowChat(dockChatId, (chat) => chat.copyWith({ liked: false }))) this.notifyAll();
    });
  }

  /** Highlights a message; on success (while it is in the window) `onSuccess` and the local count + 1. */
  addHighlight(dockChatId: number, dockId: number, onError: OnError, onSuccess?: () => void): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.postHighlight(dockId, dockChatId);
      if (result.kind === 'error') return onError(result.errorCase);
      if (!this.replaceWindowChat(dockChatId, (chat) => chat.copyWith({ highlighted: true }))) return;
      this.notifyAll();
      onSuccess?.();
      const local = this.localRepository;
      local.setHighlightSetCount(local.getHighlightSetCount(dockId) + 1, dockId);
    });
  }

  deleteHighlight(
    dockChatId: number,
    dockId: number,
    onError: OnError,
    onSuccess?: () => void,
  ): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.deleteHighlight(dockId, dockChatId);
      if (result.kind === 'error') return onError(result.errorCase);
      if (!this.replaceWindowChat(dockChatId, (chat) => chat.copyWith({ highlighted: false }))) return;
      this.notifyAll();
      onSuccess?.();
    });
  }

  /**
   * Asks the dock's chat bot to react to a message; its answer arrives as a live message. Every
   * refusal reaches `onError` (the bot being off is "illegal.bot.status").
   */
  askReactionToBot(dockChatId: number, dockId: number, onError: OnError): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.askReactionToBot(dockId, dockChatId);
      if (result.kind === 'error') onError(result.errorCase);
    });
  }

  /** Reports a message; the action bar closes either way. */
  reportChat(dockChatId: number, dockId: number, onError: OnError, onSuccess?: () => void): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.reportChat(dockId, dockChatId);
      if (result.kind === 'error') onError(result.errorCase);
      else onSuccess?.();
      this.chatActionId = null;
      this.notifyAll();
    });
  }

  /** Deletes the action bar's message; none (and no request) without one. The bar closes either way. */
  async removeChat(dockId: number): Promise<Result<boolean> | null> {
    const target = this.chatActionId;
    const result = target === null ? null : await this.dockRepository.deleteChat(dockId, target);
    this.chatActionId = null;
    this.notifyAll();
    return result;
  }

  /** Pins the action bar's message as the notice; only the host may. None when nothing was asked. */
  async setNotice(dockId: number): Promise<Result<DockChatNoticeResponse> | null> {
    const target = this.chatActionId;
    if (this.chatRoom?.userDockStatus !== UserStatus.HOSTED || target === null) return null;
    const result = await this.dockRepository.setMessageAsNotice(dockId, target);
    this.chatActionId = null;
    this.notifyAll();
    return result;
  }

  /** Removes the dock's notice; none (and no request) before the dock is loaded. */
  async removeNotice(notice: DockChatNoticeResponse): Promise<Result<boolean> | null> {
    const dock = this.dock;
    const result = dock === null ? null : await this.dockRepository.deleteNotice(dock.id, notice.noticeId);
    this.chatActionId = null;
    this.notifyAll();
    return result;
  }

  /** Replaces the chat of a message entry; false when the window holds no such message. */
  private replaceWindowChat(
    dockChatId: number,
    change: (chat: DockChatResponse) => DockChatResponse,
  ): boolean {
    const key = messageKeyOf(dockChatId);
    const entry = this.messages.get(key);
    const chat = chatOf(entry);
    if (entry === undefined || chat === null) return false;
    this.messages.set(key, withChat(entry, change(chat)));
    return true;
  }

  // ---- control state -----------------------------------------------------------------------------

  setChatActionId(value: number | null): void {
    this.chatActionId = value;
    this.notifyAll();
  }

  hideShowMoreActionWidget(): void {
    if (this.chatActionId === null) return;
    this.chatActionId = null;
    this.notifyAll();
  }

  setMessageToReply(): void {
    if (this.chatActionId === null) return;
    this.parentId = this.chatActionId;
    this.chatActionId = null;
    this.notifyAll();
  }

  clearMessageToReply(): void {
    this.chatActionId = null;
    this.parentId = null;
    this.notifyAll();
  }

  /** The row of the reply target, or none. */
  get chatReplyMessage(): MessageModel | null {
    return this.parentId === null ? null : (this.messages.get(messageKeyOf(this.parentId))?.row ?? null);
  }

  /** The row of the action bar's message, or none. */
  get chatActionMessage(): MessageModel | null {
    return this.chatActionId === null
      ? null
      : (this.messages.get(messageKeyOf(this.chatActionId))?.row ?? null);
  }

  /** Starts or ends the upload flag; a started upload may tell what it sends. */
  setUploading(value: boolean, type: MediaFileType | null = null): void {
    this.isUploading = value;
    this.uploadType = value ? type : null;
    this.notifyAll();
  }

  /** The upload's progress as a fraction from 0 to 1; kept in whole percent, cut toward zero. */
  setProgress(fraction: number): void {
    this.progress = Math.trunc(fraction * 100);
    this.notifyAll();
  }

  setAttaching(value: boolean): void {
    this.isAttaching = value;
    this.notifyAll();
  }

  hideBottomWidget(): void {
    this.releaseFocus();
    this.isAttaching = false;
    this.notifyAll();
  }

  setHasText(value: boolean): void {
    this.hasText = value;
    this.notifyAll();
  }

  /** Shows the reaction tooltip of a moment: its counts in order, COMMENT set when there are comments. */
  setReactionTooltip(
    reactionCount: ReadonlyMap<MomentReactionType, number> | null,
    options: { readonly commentCount: number; readonly offset?: ScreenOffset | null },
  ): void {
    this.offset = options.offset ?? null;
    if (reactionCount === null) {
      this.reactionTooltip = null;
    } else {
      const counts = new Map(reactionCount);
      if (options.commentCount > 0) counts.set(MomentReactionType.COMMENT, options.commentCount);
      this.reactionTooltip = counts;
    }
    this.notifyAll();
  }

  hideReactionToolTip(): void {
    if (this.reactionTooltip === null) return;
    this.reactionTooltip = null;
    this.notifyAll();
  }

  // ---- moment selection --------------------------------------------------------------------------

  checkChatTypeForMoment(type: DockChatType | null | undefined): boolean {
    return type !== null && type !== undefined && this.momentChatTypes.has(type);
  }

  setSelectingMoment(value: boolean): void {
    this.isSelectingMoment = value;
    this.clearRange();
    this.isAttaching = false;
    this.notifyAll();
  }

  clearSelectingMoment(): void {
    this.clearRange();
    this.isSelectingMoment = false;
    this.notifyAll();
  }

  clearMomentChatIds(): void {
    this.clearRange();
    this.notifyAll();
  }

  private clearRange(): void {
    this.momentStartChatId = null;
    this.momentEndChatId = null;
    this.momentChatIds = [];
  }

  /**
   * A tap on a selectable message in selection mode: starts or moves the range. A refused range
   * leaves the selection as it was and hands `onSnack` the translation key of the reason.
   */
  selectChatForMoment(
    dockChatId: number,
    onSnack: (key: string) => void,
    profileId: number,
    userId: number,
  ): void {
    try {
      const next = rangeAfterTap(
        { start: this.momentStartChatId, end: this.momentEndChatId },
        dockChatId,
        (start, end) => this.getChatIdsBetween(start, end, profileId, userId),
      );
      this.momentChatIds = next.ids;
      this.momentStartChatId = next.start;
      this.momentEndChatId = next.end;
    } catch (thrown) {
      if (thrown instanceof SelectMomentException) onSnack(momentSnackKeys[thrown.type.name]);
      else if (!isException(thrown)) throw thrown;
    } finally {
      this.notifyAll();
    }
  }

  /** The chat ids a range covers; fails with `SelectMomentException`. */
  getChatIdsBetween(start: number | null, end: number | null, profileId: number, userId: number): number[] {
    return getChatIdsBetween(this.messages, start, end, this.isHost(profileId, userId), this.momentChatTypes);
  }

  checkMessageSelectedForMoment(entry: MessageEntry): boolean {
    return checkMessageSelectedForMoment(entry, this.momentChatIds);
  }

  checkMomentBackground(entry: MessageEntry): boolean {
    return checkMomentBackground(entry, this.messages);
  }

  /** A created moment: the rows of its span take it, and the selection ends. */
  updateMomentChats(moment: MomentResponse): void {
    if (moment.dockChats === null) return;
    applyCreatedMoment(this.messages, moment);
    this.clearSelectingMoment();
  }

  /** An edited moment: its copies on the window's chats take the given values. */
  updateEditedMoment(
    momentId: number,
    title?: string | null,
    commentCount?: number | null,
    reactionCount?: ReadonlyMap<MomentReactionType, number> | null,
  ): void {
    replaceChats(this.messages, (chat) => {
      const moment = chat.moment;
      if (moment === null || moment.momentId !== momentId) return null;
      return chat.copyWith({
        moment: moment.copyWith({
          title: title ?? moment.title,
          commentCount: commentCount ?? moment.commentCount,
          reactionCount: reactionCount ?? moment.reactionCount,
        }),
      });
    });
    this.notifyAll();
  }

  /** A deleted moment: the window's chats drop it. */
  updateDeletedMoment(momentId: number): void {
    replaceChats(this.messages, (chat) =>
      chat.moment?.momentId === momentId ? chat.copyWith({ moment: null }) : null,
    );
    this.notifyAll();
  }
}

function profilesOf(entries: readonly DockUserProfileResponse[]): SimpleUserProfileResponse[] {
  return entries.map((entry) => entry.userProfile);
}

/**
 * The `prevCursor` a page of the newest or room-start history gives: its first chat's id, or the
 * page's own cursor when it came back empty.
 */
function firstChatIdOrCursor(page: DockChatListResponse): number | null {
  return page.chats[0]?.dockChatId ?? page.prevCursor;
}

function succeededOrReport(result: Result<unknown>, onError: OnError): boolean {
  if (result.kind === 'success') return true;
  onError(result.errorCase);
  return false;
}
