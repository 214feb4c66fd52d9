/**
 * Text measuring for the input bars. Layout is the browser's, so each measure is a function the
 * views take as an input: the browser versions below in the application, tables of known sizes in
 * tests. All lengths are design pixels: the text is laid out at one CSS pixel per design pixel, which
 * gives the same line breaks as the scaled layout.
 */
import { FONT_STACK } from '../../../common/theme/app_theme';

/** The laid-out height of `text` in the member bar's field box. */
export type TextHeightMeasurer = (text: string) => number;

/** The width of `text` on one line at `fontSize` and `fontWeight`. */
export type TextWidthMeasurer = (text: string, fontSize: number, fontWeight: number) => number;

export interface TextBox {
  readonly width: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight?: number;
}

/**
 * A hidden element of the box's width and font at the end of the page's body, in which texts are laid
 * out to be measured (`overflowWrap` as the view that shows them breaks long words).
 */
export function createHiddenTextBox(
  box: TextBox,
  doc: Document,
  overflowWrap: 'break-word' | 'anywhere' = 'break-word',
): HTMLDivElement {
  const element = doc.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    boxSizing: 'content-box',
    padding: '0',
    border: '0',
    width: `${box.width}px`,
    fontFamily: FONT_STACK,
    fontSize: `${box.fontSize}px`,
    fontWeight: String(box.fontWeight ?? 400),
    lineHeight: `${box.fontSize * box.lineHeight}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap,
  });
  doc.body.append(element);
  return element;
}

/**
 * Measures heights with one hidden element of the box's width and font. A zero-width space ends the
 * text so that an empty text and a closing line break each count as one more line, as in the field.
 */
export function createDomTextHeightMeasurer(box: TextBox, doc: Document | undefined = globalThis.document) {
  let element: HTMLDivElement | null = null;
  return (text: string): number => {
    if (doc?.body == null) return 0;
    if (element === null || !element.isConnected) element = createHiddenTextBox(box, doc);
    element.textContent = `${text}\u200b`;
    return element.getBoundingClientRect().height;
  };
}

/** Measures one-line widths on a canvas; a rough estimate where the page has no canvas. */
export function createCanvasTextWidthMeasurer(
  doc: Document | undefined = globalThis.document,
): TextWidthMeasurer {
  let context: CanvasRenderingContext2D | null | undefined;
  return (text, fontSize, fontWeight) => {
    if (context === undefined) context = doc?.createElement('canvas').getContext('2d') ?? null;
    if (context === null) return text.length * fontSize * 0.55;
    context.font = `${fontWeight} ${fontSize}px ${FONT_STACK}`;
    return context.measureText(text).width;
  };
}
