import type { CSSProperties } from 'react';
import { dp } from '../../../common/theme/design_scale';
import type { BoxShadow } from '../../../view/common_widget/circle_profile_widget';

/**
 * The outline of the chat input fields (the member bar's field, the moment comment input): radius
 * 20 on every corner and no line. The same outline serves the field's plain, enabled and focused
 * states.
 */
export function textFieldInputBorder(): Readonly<CSSProperties> {
  return chatInputBorder;
}

const chatInputBorder: Readonly<CSSProperties> = Object.freeze({
  borderRadius: dp(20),
  border: 'none',
  outline: 'none',
});

/** The shadow under the input bars (and the moment-selection guide bar): black at 25 %, (0, 4), blur 15. */
export const boxShadow: Readonly<BoxShadow> = Object.freeze({
  color: 'rgba(0, 0, 0, 0.25)',
  offsetX: 0,
  offsetY: 4,
  blurRadius: 15,
});
