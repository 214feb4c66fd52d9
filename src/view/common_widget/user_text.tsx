import type { HTMLAttributes, ReactNode } from 'react';

/**
 * Text that users wrote (messages, names, titles, notices, comments), isolated from the text
 * around it. Its direction controls ("\u202E" and the like) and right-to-left letters then act only
 * inside it and reorder nothing before or after it: not the rest of a sentence, not a link next to
 * it, not the labels beside it. Its own direction follows its first strong letter.
 *
 * `UserText` is a `<bdi>` (isolated and of automatic direction in every browser) and takes the
 * attributes of the element it stands for; wrap each piece of user text in it, a link of a
 * message included. Where the text must stay a plain string (a translation's argument, a snack
 * bar), `isolatedText` gives the same isolation with the Unicode isolate marks.
 */
export function UserText({
  children,
  ...attributes
}: HTMLAttributes<HTMLElement> & { children?: ReactNode }) {
  return <bdi {...attributes}>{children}</bdi>;
}

/** First strong isolate (U+2068) and pop directional isolate (U+2069): `<bdi>` in plain text. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text between isolate marks, for a user's text set inside a sentence of ours. */
export function isolatedText(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
