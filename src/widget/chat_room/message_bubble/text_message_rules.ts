import { getShortString } from '../../../common/text_helpers';

/** Longer texts (in UTF-16 code units) are cut in the bubble and offer the whole text on a page. */
export const TEXT_CUT_LENGTH = 300;
/** A text of only emoji shorter than this (in UTF-16 code units) is drawn large, without a bubble. */
export const LARGE_EMOJI_MAX_LENGTH = 2;

function emojiOnlyPattern(): RegExp {
  try {
    // Every emoji the Unicode emoji set recommends, sequences and flags included.
    const source = '^\\p{RGI_Emoji}+$';
    const unicodeSets: string = 'v';
    return new RegExp(source, unicodeSets);
  } catch {
    return /^(?:\p{Extended_Pictographic}\uFE0F?)+$/u;
  }
}

const emojiOnly = emojiOnlyPattern();

/** Whether the text is one or more emoji and nothing else (no blanks, letters or digits). */
export function isOnlyEmoji(text: string): boolean {
  return emojiOnly.test(text);
}

/** Whether the text is drawn as a large emoji: only emoji, and shorter than 3 code units. */
export function isLargeEmojiText(text: string): boolean {
  return text.length <= LARGE_EMOJI_MAX_LENGTH && isOnlyEmoji(text);
}

/** What the bubble shows of a text: whole up to 300 code units, else the first 300 and "...". */
export function cutMessageText(text: string): { readonly shown: string; readonly isCut: boolean } {
  return { shown: getShortString(TEXT_CUT_LENGTH, text), isCut: text.length > TEXT_CUT_LENGTH };
}
