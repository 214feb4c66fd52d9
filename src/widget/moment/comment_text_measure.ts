/**
 * Line layout of comment texts. Layout is the browser's, so the rows take the measurer as an input
 * (through `CommentTextMeasurerContext`): the browser version below in the application, a table of
 * known line breaks in tests. Widths are design pixels: the text is laid out at one CSS pixel per
 * design pixel, which gives the same line breaks as the scaled layout.
 */
import { createContext, useContext } from 'react';
import { createHiddenTextBox, type TextBox } from '../chat_room/input/text_measure';

export interface CommentTextMeasurer {
  /** The number of lines `text` takes when laid out in `box` (at least 1). */
  lineCount(text: string, box: TextBox): number;
  /**
   * The offset in `text` at which line `lines` of its layout in `box` ends: the start of the next
   * line, or the text's length when it takes at most `lines` lines.
   */
  lineEnd(text: string, box: TextBox, lines: number): number;
}

/** Measures with one hidden element per box, laid out as the rows lay out their texts. */
export function createDomCommentTextMeasurer(
  doc: Document | undefined = globalThis.document,
): CommentTextMeasurer {
  const elements = new Map<string, HTMLDivElement>();

  const elementFor = (box: TextBox): HTMLDivElement | null => {
    if (doc?.body == null) return null;
    const key = `${box.width}/${box.fontSize}/${box.lineHeight}/${box.fontWeight ?? 400}`;
    let element = elements.get(key);
    if (element === undefined || !element.isConnected) {
      element = createHiddenTextBox(box, doc, 'anywhere');
      elements.set(key, element);
    }
    return element;
  };

  /** Lays `text` out; a zero-width space ends it so that a closing line break counts as a line. */
  const layOut = (text: string, box: TextBox) => {
    const element = elementFor(box);
    if (element === null) return null;
    element.textContent = `${text}\u200b`;
    return { element, linePx: box.fontSize * box.lineHeight };
  };

  const countLines = (element: HTMLElement, linePx: number) =>
    Math.max(1, Math.round(element.getBoundingClientRect().height / linePx));

  return {
    lineCount(text, box) {
      const laidOut = layOut(text, box);
      return laidOut === null ? 1 : countLines(laidOut.element, laidOut.linePx);
    },
    lineEnd(text, box, lines) {
      const laidOut = layOut(text, box);
      if (laidOut === null) return text.length;
      const { element, linePx } = laidOut;
      if (countLines(element, linePx) <= lines) return text.length;
      const node = element.firstChild;
      if (node === null) return text.length;
      const top = element.getBoundingClientRect().top;
      const range = (doc as Document).createRange();
      /** The line (from 0) of the character that starts at `offset`. */
      const lineOf = (offset: number): number => {
        const end = offset + (isHighSurrogate(text.charCodeAt(offset)) ? 2 : 1);
        range.setStart(node, offset);
        range.setEnd(node, Math.min(end, text.length + 1));
        const rects = range.getClientRects();
        const rect = rects.length > 0 ? rects[rects.length - 1]! : range.getBoundingClientRect();
        return Math.floor((rect.top - top + linePx / 2) / linePx);
      };
      // The first character on line `lines` (counted from 0) starts the line after the last shown.
      let low = 0;
      let high = text.length;
      while (low < high) {
        let middle = Math.floor((low + high) / 2);
        if (
          middle > 0 &&
          isLowSurrogate(text.charCodeAt(middle)) &&
          isHighSurrogate(text.charCodeAt(middle - 1))
        ) {
          middle--;
        }
        if (middle < low) middle = low;
        if (lineOf(middle) >= lines) high = middle;
        else low = nextOffset(text, middle);
      }
      return low;
    },
  };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The offset after the character that starts at `offset` (a surrogate pair is one character). */
function nextOffset(text: string, offset: number): number {
  return (
    offset + (isHighSurrogate(text.charCodeAt(offset)) && isLowSurrogate(text.charCodeAt(offset + 1)) ? 2 : 1)
  );
}

let browserMeasurer: CommentTextMeasurer | null = null;

/** The measurer of the running page, made on first use. */
export function browserCommentTextMeasurer(): CommentTextMeasurer {
  browserMeasurer ??= createDomCommentTextMeasurer();
  return browserMeasurer;
}

/** The measurer the comment rows use; the browser's unless a test provides another. */
export const CommentTextMeasurerContext = createContext<CommentTextMeasurer | null>(null);

export function useCommentTextMeasurer(): CommentTextMeasurer {
  return useContext(CommentTextMeasurerContext) ?? browserCommentTextMeasurer();
}
