import type { CSSProperties } from 'react';
import { argb } from '../../../common/theme/argb';
import { dp } from '../../../common/theme/design_scale';

/** The background and corner radius of a message bubble. */
export interface BubbleDecoration {
  /** A CSS colour. */
  readonly color: string;
  /** Design pixels. */
  readonly borderRadius: number;
}

/** The bubble of the viewer's own messages. */
export const myTextDecoration: BubbleDecoration = Object.freeze({
  color: argb('FF8F61F5'),
  borderRadius: 20,
});
/** The bubble of other participants' messages. */
export const othersTextDecoration: BubbleDecoration = Object.freeze({ color: '#ffffff', borderRadius: 20 });
/** The bubble of centred system lines. */
export const notTextDecoration: BubbleDecoration = Object.freeze({
  color: argb('FFDCDEE2'),
  borderRadius: 20,
});

/** The same decoration in another colour. */
export function withBubbleColor(decoration: BubbleDecoration, color: string): BubbleDecoration {
  return { color, borderRadius: decoration.borderRadius };
}

/** A decoration as inline CSS. */
export function bubbleCss(decoration: BubbleDecoration): CSSProperties {
  return { backgroundColor: decoration.color, borderRadius: dp(decoration.borderRadius) };
}

/** The side a message body is drawn for. */
export type BubbleSide = 'own' | 'others' | 'system';

/** The colours a body is given for its side. */
export interface SideColors {
  readonly decoration: BubbleDecoration;
  readonly textColor: string;
  readonly linkColor: string;
  readonly linkUnderlineColor: string;
  /** The rule between a quote and the text. */
  readonly dividerColor: string;
  readonly seeAllColor: string;
  /** The quoted message's name and text. */
  readonly nameColor: string;
  readonly messageColor: string;
  /** The deleted-message placeholder. */
  readonly deletedDecoration: BubbleDecoration;
  readonly deletedTextColor: string;
  /** The placeholder of a message hidden by reports. */
  readonly hiddenDecoration: BubbleDecoration;
  readonly hiddenTextColor: string;
}

/** The toolkit colours the bodies use by name. */
export const toolkitColors = Object.freeze({
  grey: '#9e9e9e',
  grey100: '#f5f5f5',
  grey300: '#e0e0e0',
  grey600: '#757575',
  yellow: '#ffeb3b',
  blue: '#2196f3',
});

/** The grey of placeholder texts and of placeholder bubbles. */
export const PLACEHOLDER_TEXT_COLOR = argb('FFA0A8B5');
const PLACEHOLDER_BUBBLE_COLOR = argb('FFF4F6FA');
const OTHERS_TEXT_COLOR = argb('FF4D4D4D');
const BLACK_12 = 'rgba(0, 0, 0, 0.12)';

/**
 * The colours of each side. The own side's hidden placeholder writes its text in white: its bubble
 * has the placeholder grey, on which the grey text would not be seen.
 */
export const sideColors: Readonly<Record<BubbleSide, SideColors>> = Object.freeze({
  own: {
    decoration: myTextDecoration,
    textColor: '#ffffff',
    linkColor: toolkitColors.yellow,
    linkUnderlineColor: toolkitColors.yellow,
    dividerColor: 'rgba(242, 237, 254, 0.25)',
    seeAllColor: toolkitColors.grey100,
    nameColor: '#ffffff',
    messageColor: argb('FFF2EDFE'),
    deletedDecoration: withBubbleColor(myTextDecoration, PLACEHOLDER_TEXT_COLOR),
    deletedTextColor: '#ffffff',
    hiddenDecoration: withBubbleColor(myTextDecoration, PLACEHOLDER_TEXT_COLOR),
    hiddenTextColor: '#ffffff',
  },
  others: {
    decoration: othersTextDecoration,
    textColor: OTHERS_TEXT_COLOR,
    linkColor: toolkitColors.blue,
    linkUnderlineColor: toolkitColors.blue,
    dividerColor: BLACK_12,
    seeAllColor: toolkitColors.grey600,
    nameColor: '#000000',
    messageColor: '#000000',
    deletedDecoration: withBubbleColor(othersTextDecoration, PLACEHOLDER_BUBBLE_COLOR),
    deletedTextColor: PLACEHOLDER_TEXT_COLOR,
    hiddenDecoration: withBubbleColor(othersTextDecoration, PLACEHOLDER_BUBBLE_COLOR),
    hiddenTextColor: PLACEHOLDER_TEXT_COLOR,
  },
  system: {
    decoration: notTextDecoration,
    textColor: toolkitColors.grey,
    linkColor: toolkitColors.grey,
    linkUnderlineColor: toolkitColors.grey,
    dividerColor: BLACK_12,
    seeAllColor: toolkitColors.grey600,
    nameColor: '#000000',
    messageColor: '#000000',
    deletedDecoration: notTextDecoration,
    deletedTextColor: toolkitColors.grey,
    hiddenDecoration: withBubbleColor(othersTextDecoration, PLACEHOLDER_BUBBLE_COLOR),
    hiddenTextColor: PLACEHOLDER_TEXT_COLOR,
  },
});

/** The decoration of the blocked-sender placeholder, whatever the side. */
export const blockedDecoration: BubbleDecoration = withBubbleColor(
  othersTextDecoration,
  PLACEHOLDER_BUBBLE_COLOR,
);
