/**
 * What a moment's header in the room and its reaction tooltip show, worked out from the moment: the
 * title as the pill shows it, the pictures of the reaction stack and its width, the tooltip's items
 * and where the tooltip stands.
 */
import { type ReactionEntry, ReactionSet } from '../../common/constant/reaction_set';
import { MomentReactionType } from '../../common/enum/enums';
import { graphemeLength, takeGraphemes } from '../../common/text_limit';
import { momentCountText } from '../moment/moment_card_rules';

/** The header's title shows at most this many characters (as a reader counts them), then "...". */
export const MOMENT_AREA_TITLE_LENGTH = 25;
/** Each picture of the reaction stack lies this far right of the one before. */
export const REACTION_STACK_STEP = 13.5;
/** The width of a stack of one picture. */
export const REACTION_STACK_BASE_WIDTH = 27;

/** The tooltip's row starts this far in from its left edge; each item takes this much. */
export const TOOLTIP_ROW_INSET = 15;
export const TOOLTIP_ITEM_WIDTH = 43;
/** Half the width of a tooltip of one item, less nothing: 15 + 28 + 15 over two. */
export const TOOLTIP_HALF_BASE_WIDTH = 29;
/** The tooltip ends this far above the top of the reaction stack. */
export const TOOLTIP_GAP = 15;

/** The title in the header's pill: whole up to 25 characters, else its first 25 and "...". */
export function momentAreaTitle(title: string): string {
  if (graphemeLength(title) <= MOMENT_AREA_TITLE_LENGTH) return title;
  return `${takeGraphemes(title, MOMENT_AREA_TITLE_LENGTH)}...`;
}

/**
 * The reactions the header's stack shows, in the reactions' order: each kind that has a count, and
 * COMMENT while the moment has a comment. Empty: no stack.
 */
export function reactionStackEntries(
  reactionCount: ReadonlyMap<MomentReactionType, number>,
  commentCount: number,
): ReactionEntry[] {
  return ReactionSet.reactions.filter(
    (entry) =>
      reactionCount.has(entry.type) || (entry.type === MomentReactionType.COMMENT && commentCount >= 1),
  );
}

/**
 * The stack's width: 27 for one picture and 13.5 for each further kind with a count, plus 13.5 for
 * the comment picture.
 */
export function reactionStackWidth(reactionKinds: number, commentCount: number): number {
  const comments = commentCount >= 1 ? REACTION_STACK_STEP : 0;
  return REACTION_STACK_BASE_WIDTH + REACTION_STACK_STEP * (reactionKinds - 1) + comments;
}

/** One item of the tooltip: the reaction's picture and its count. */
export interface TooltipItem {
  readonly type: MomentReactionType;
  readonly image: string;
  readonly count: string;
}

/** The tooltip's items: each reaction of the map, in the reactions' order. */
export function tooltipItems(counts: ReadonlyMap<MomentReactionType, number>): TooltipItem[] {
  return ReactionSet.reactions.flatMap((entry) => {
    const count = counts.get(entry.type);
    return count === undefined
      ? []
      : [{ type: entry.type, image: entry.image, count: momentCountText(count) }];
  });
}

/**
 * Where the tooltip stands in the room, in design pixels: centred across a screen `screenWidth` wide
 * for `entryCount` items, its bottom edge 15 above `anchorY`, the top of the reaction stack on a
 * screen `screenHeight` high.
 */
export function reactionTooltipPosition(options: {
  readonly entryCount: number;
  readonly anchorY: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}): { readonly left: number; readonly bottom: number } {
  const { entryCount: n, anchorY, screenWidth, screenHeight } = options;
  return {
    left: screenWidth / 2 - (TOOLTIP_HALF_BASE_WIDTH + (TOOLTIP_ITEM_WIDTH * (n - 1)) / 2),
    bottom: screenHeight - anchorY + TOOLTIP_GAP,
  };
}
