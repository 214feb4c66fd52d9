/**
 * The comment rows' rules that need no view: the width of a row's text, when a comment is too long
 * for its five lines and where its cut falls, the owner badge, and which actions a viewer is offered.
 */
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentCardModel } from '../../model/moment_card_model';
import type { TextBox } from '../chat_room/input/text_measure';

/** A comment shows at most this many lines until it is expanded. */
export const COMMENT_MAX_LINES = 5;
/** The cut of a long comment lies this many code units (and one character more) before the end of its last line. */
export const COMMENT_CUT_BACK_UNITS = 10;
/** Nicknames longer than this are cut and end in "...". */
export const COMMENT_NICKNAME_MAX_LENGTH = 12;
/** The indentation of a reply row and of the thread's links. */
export const REPLY_INDENT = 48;
/** The avatar of a row, and the space after it. */
export const COMMENT_AVATAR_SIZE = 38;
export const COMMENT_AVATAR_GAP = 10;
/** What the more button takes of the width the sheet gives a thread. */
const MORE_BUTTON_ROOM = 20;

/** The style a comment is shown in: 12 px, line height 1.5. */
export const COMMENT_TEXT_FONT_SIZE = 12;
export const COMMENT_TEXT_LINE_HEIGHT = 1.5;
/** The style in which a comment is measured for its five lines: the text engine's default, 14 px. */
const MEASURING_FONT_SIZE = 14;
const MEASURING_LINE_HEIGHT = 1.2;

/** The width of a row's text column: the thread's width less the reply indentation, the gap and the more button. */
export function commentTextWidth(width: number, isChild: boolean): number {
  return width - (isChild ? REPLY_INDENT : 0) - COMMENT_AVATAR_GAP - MORE_BUTTON_ROOM;
}

/** The box in which a comment is measured for its five lines. */
export function measuringBox(width: number): TextBox {
  return { width, fontSize: MEASURING_FONT_SIZE, lineHeight: MEASURING_LINE_HEIGHT };
}

/** The box a comment is shown in. */
export function shownBox(width: number): TextBox {
  return { width, fontSize: COMMENT_TEXT_FONT_SIZE, lineHeight: COMMENT_TEXT_LINE_HEIGHT };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The start of the character (as the user sees it) that holds `offset`; `offset` itself when one starts there. */
function characterStartAt(text: string, offset: number): number {
  let start = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index > offset) break;
    start = index;
  }
  return start;
}

/**
 * Where a long comment is cut, for the end `lineEnd` of its last shown line: 10 code units back, then
 * one character further back. The cut never goes below 0 and never falls inside a character (an
 * emoji's surrogate pair included): a cut that would is moved to the character's start first.
 */
export function commentCutOffset(text: string, lineEnd: number): number {
  const back = Math.min(text.length, Math.max(0, lineEnd - COMMENT_CUT_BACK_UNITS));
  if (back === 0) return 0;
  const start = characterStartAt(text, back);
  // On a character boundary already: step over the character before it.
  return start === back ? characterStartAt(text, back - 1) : characterStartAt(text, start - 1);
}

/** Whether the comment's author is the moment's author (both ids). */
export function isMomentAuthor(comment: MomentCommentResponse, card: MomentCardModel): boolean {
  return comment.user.userId === card.userId && comment.user.userProfileId === card.userProfileId;
}

/** The viewer's profile ids, or none while no profile is known. */
export interface CommentViewer {
  readonly userId: number;
  readonly profileId: number;
}

/** What the action sheet of a comment offers the viewer. */
export interface CommentActionOffer {
  readonly canDelete: boolean;
  readonly showBlockAndReport: boolean;
}

/**
 * The author of a comment may delete it; so may the moment's author, who may also block and report
 * others; anyone else (and a viewer without a profile) may block and report but not delete.
 */
export function commentActionOffer(
  viewer: CommentViewer | null,
  comment: MomentCommentResponse,
  card: MomentCardModel,
): CommentActionOffer {
  if (viewer === null) return { canDelete: false, showBlockAndReport: true };
  const isMine = viewer.userId === comment.user.userId && viewer.profileId === comment.user.userProfileId;
  const ownsMoment = viewer.userId === card.userId && viewer.profileId === card.userProfileId;
  return { canDelete: isMine || ownsMoment, showBlockAndReport: !isMine };
}
