/**
 * What a moment card shows, worked out from its model and the viewer's selected reaction: the text
 * colour of its background, the count and picture of each reaction, and whose chats are the host's.
 */
import { MomentBackgroundSet } from '../../common/constant/moment_background_set';
import { type ReactionEntry, ReactionSet } from '../../common/constant/reaction_set';
import { MomentReactionType } from '../../common/enum/enums';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { MomentCardModel } from '../../model/moment_card_model';

/** A stored count above this shows as "999+". */
export const MOMENT_COUNT_LIMIT = 999;
/** The count of the viewer's selected reaction. */
export const SELECTED_COUNT_COLOR = '#f44336';
export const DARK_TEXT_COLOR = '#000000';
export const LIGHT_TEXT_COLOR = '#ffffff';

/**
 * The text colour of a moment's background: black on a light preset without a picture of the
 * moment's own, white otherwise.
 */
export function momentTextColor(
  momentId: number,
  backgroundThumbnailPath: string | null | undefined,
): string {
  return MomentBackgroundSet.lookOf(momentId, backgroundThumbnailPath).blackForeground
    ? DARK_TEXT_COLOR
    : LIGHT_TEXT_COLOR;
}

/** A count as moments show it: the number up to 999, "999+" above. */
export function momentCountText(count: number): string {
  return count > MOMENT_COUNT_LIMIT ? `${MOMENT_COUNT_LIMIT}+` : String(count);
}

/**
 * The count under a reaction's picture. The stored counts leave the viewer's own reaction out, so
 * the selected one shows one more; COMMENT shows the comment count. A stored count above 999 shows
 * "999+", whatever is added to it.
 */
export function reactionCountText(
  type: MomentReactionType,
  reactionCount: ReadonlyMap<MomentReactionType, number>,
  selected: MomentReactionType | null,
  commentCount: number,
): string {
  const stored = reactionCount.get(type) ?? 0;
  if (stored > MOMENT_COUNT_LIMIT) return `${MOMENT_COUNT_LIMIT}+`;
  if (type === MomentReactionType.COMMENT) return String(commentCount);
  return String(type === selected ? stored + 1 : stored);
}

/** A reaction's picture: LIKE has a picture of its own while it is not the selected reaction. */
export function reactionImage(entry: ReactionEntry, selected: MomentReactionType | null): string {
  return entry.type === MomentReactionType.LIKE ? ReactionSet.likeButtonImage(selected) : entry.image;
}

/** The selection after a tap on `tapped`: the selected reaction again clears it. */
export function nextSelection(
  selected: MomentReactionType | null,
  tapped: MomentReactionType,
): MomentReactionType | null {
  return selected === tapped ? null : tapped;
}

/** Whether the chat's author is the dock's host: the same account and the same profile. */
export function isChatOfHost(
  chat: DockChatResponse,
  card: Pick<MomentCardModel, 'hostUserId' | 'hostProfileId'>,
): boolean {
  const author = chat.user;
  return author !== null && author.userId === card.hostUserId && author.userProfileId === card.hostProfileId;
}
