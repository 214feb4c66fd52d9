/**
 * What a message row decides from its inputs and the viewer: which row it is, who sent the message,
 * how the sender relates to the viewer and the host, and the texts of its name and time.
 */
import i18next from 'i18next';
import { timeFormatter } from '../../../common/date_text';
import { DockChatStatus, DockChatType, UserProfileStatus } from '../../../common/enum/enums';
import { parseIsoDateTime } from '../../../common/mapper/iso_date_time';
import { getNicknameCheckingDeleted } from '../../../common/text_helpers';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { MessageModel } from '../../../model/message_model';
import type { ProfileModel } from '../../../model/profile_model';

/** From 3 reports on, a message is hidden until it is tapped. */
export const REPORT_HIDE_THRESHOLD = 3;
/** The name of a sender nobody knows. */
export const ANONYMOUS_WATCHER_NAME = '익명의 구경꾼';
export const BLOCKED_PROFILE_IMAGE = 'asset/images/default_profile.png';
export const BOT_PROFILE_IMAGE = 'asset/icons/bot_profile_image.png';
export const WATCHER_PROFILE_IMAGE = 'asset/icons/v2/vuvuro_profile.png';

/** What a row reads of the signed-in user (`UserNotifier` has this shape). */
export interface MessageRowViewer {
  readonly currentProfile: ProfileModel | null;
  /** Whether the profile is in the viewer's block list. */
  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean;
}

interface ProfileIds {
  readonly userId: number | null;
  readonly profileId: number | null;
}

function idsOfModel(profile: ProfileModel | null | undefined): ProfileIds {
  return { userId: profile?.userId ?? null, profileId: profile?.profileId ?? null };
}

function idsOfResponse(profile: SimpleUserProfileResponse | null | undefined): ProfileIds {
  return { userId: profile?.userId ?? null, profileId: profile?.userProfileId ?? null };
}

function sameIds(a: ProfileIds, b: ProfileIds): boolean {
  return a.userId === b.userId && a.profileId === b.profileId;
}

/** Whether the viewer's profile and a short profile are the same (absent ids count as equal). */
export function isViewerProfile(
  viewer: ProfileModel | null | undefined,
  profile: SimpleUserProfileResponse | null | undefined,
): boolean {
  return sameIds(idsOfModel(viewer), idsOfResponse(profile));
}

/** Whether two short profiles are the same (absent ids count as equal). */
export function isSameProfile(
  a: SimpleUserProfileResponse | null | undefined,
  b: SimpleUserProfileResponse | null | undefined,
): boolean {
  return sameIds(idsOfResponse(a), idsOfResponse(b));
}

/**
 * The profile of `userId`/`userProfileId` among the host, the members and the left members (each
 * value once, deleted profiles left out); none when nobody matches.
 */
export function getProfile(
  candidates: {
    readonly hostProfile?: SimpleUserProfileResponse | null;
    readonly members: readonly SimpleUserProfileResponse[];
    readonly leftMembers: readonly SimpleUserProfileResponse[];
  },
  userId: number | null,
  userProfileId: number | null,
): SimpleUserProfileResponse | null {
  const profiles: SimpleUserProfileResponse[] = [];
  const add = (profile: SimpleUserProfileResponse) => {
    if (!profiles.some((held) => held.equals(profile))) profiles.push(profile);
  };
  if (candidates.hostProfile != null) add(candidates.hostProfile);
  for (const member of candidates.members) add(member);
  for (const member of candidates.leftMembers) add(member);
  return (
    profiles.find(
      (profile) =>
        profile.status !== UserProfileStatus.DELETED &&
        profile.userId === userId &&
        profile.userProfileId === userProfileId,
    ) ?? null
  );
}

/** The sender of a message: for a gift the giver found among the dock's people, else its author. */
export function getMessageSender(
  chat: DockChatResponse,
  candidates: Parameters<typeof getProfile>[0],
): SimpleUserProfileResponse | null {
  if (chat.contents.type === DockChatType.DONATION) {
    return getProfile(candidates, chat.contents.userId, chat.contents.userProfileId);
  }
  return chat.user;
}

/** Whether a message is hidden because of reports (3 or more). */
export function isBubbleShouldHide(chat: DockChatResponse | null | undefined): boolean {
  const count = chat?.contents.reportCount;
  return count != null && count >= REPORT_HIDE_THRESHOLD;
}

export type MessageRowKind = 'date' | 'empty' | 'system' | 'own' | 'others';

/** The facts of one row. */
export interface MessageRowFacts {
  readonly kind: MessageRowKind;
  /** The message; none for a date or empty row. */
  readonly chat: DockChatResponse | null;
  readonly sender: SimpleUserProfileResponse | null;
  readonly isBot: boolean;
  readonly senderIsHost: boolean;
  readonly viewerIsHost: boolean;
  readonly isMine: boolean;
  readonly isBlocked: boolean;
  readonly highlighted: boolean;
}

export interface MessageRowInput {
  readonly message: MessageModel;
  readonly hostProfile?: SimpleUserProfileResponse | null;
  readonly members: readonly SimpleUserProfileResponse[];
  readonly leftMembers: readonly SimpleUserProfileResponse[];
}

const noFacts = {
  chat: null,
  sender: null,
  isBot: false,
  senderIsHost: false,
  viewerIsHost: false,
  isMine: false,
  isBlocked: false,
  highlighted: false,
} as const;

/** Which row a message list entry is, and how its sender relates to the viewer and the host. */
export function messageRowFacts(input: MessageRowInput, viewer: MessageRowViewer): MessageRowFacts {
  if (input.message.divideDate !== null) return { kind: 'date', ...noFacts };
  const chat = input.message.response;
  if (chat === null) return { kind: 'empty', ...noFacts };
  const type = chat.contents.type;
  const sender = getMessageSender(chat, input);
  const hostProfile = input.hostProfile ?? null;
  const isBot = type === DockChatType.BOT_TEXT;
  const senderIsHost = hostProfile !== null && isSameProfile(hostProfile, sender);
  const viewerIsHost = isViewerProfile(viewer.currentProfile, hostProfile);
  const isMine = !isBot && isViewerProfile(viewer.currentProfile, sender);
  const isBlocked = viewer.checkBlockedUser(chat.user?.userProfileId, chat.user?.userId);
  const highlighted = chat.highlighted || chat.contents.highlighted === true;
  const facts = { chat, sender, isBot, senderIsHost, viewerIsHost, isMine, isBlocked, highlighted };
  if (chat.user === null && type !== DockChatType.BOT_TEXT && type !== DockChatType.DONATION) {
    return { kind: 'system', ...facts };
  }
  return { kind: isMine ? 'own' : 'others', ...facts };
}

/** The name shown above another's message, before the deleted-profile check. */
export function rowNickname(facts: MessageRowFacts, blockedName: string): string {
  if (facts.isBlocked) return blockedName;
  const name = facts.sender?.nickname ?? facts.chat?.contents.chatBotName ?? ANONYMOUS_WATCHER_NAME;
  return getNicknameCheckingDeleted(name);
}

/** The avatar picture of another's message. */
export function rowAvatarPath(facts: MessageRowFacts): string | null {
  if (facts.isBlocked) return BLOCKED_PROFILE_IMAGE;
  if (facts.isBot) return BOT_PROFILE_IMAGE;
  if (facts.sender === null) return WATCHER_PROFILE_IMAGE;
  return facts.sender.thumbnailPath;
}

/** The time texts already made, by display language and creation time. */
const timeTexts = new Map<string, string>();
/** Enough for several rooms' windows; the texts are forgotten all at once beyond it. */
const TIME_TEXTS_KEPT = 1000;

/**
 * The time of a message in local time ("오후 1:07"); empty without a time or for one that does not
 * parse. Each creation time is formatted once per display language.
 */
export function rowTimeText(chat: DockChatResponse): string {
  const createdAt = chat.createdAt;
  if (createdAt === null) return '';
  const key = `${i18next.language}\u0000${createdAt}`;
  let text = timeTexts.get(key);
  if (text === undefined) {
    try {
      text = timeFormatter(parseIsoDateTime(createdAt));
    } catch {
      text = '';
    }
    if (timeTexts.size >= TIME_TEXTS_KEPT) timeTexts.clear();
    timeTexts.set(key, text);
  }
  return text;
}

export function isDeleted(chat: DockChatResponse): boolean {
  return chat.status === DockChatStatus.DELETED;
}
