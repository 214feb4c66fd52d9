import type { CSSProperties } from 'react';
import { FONT_FAMILY, textStyleCss } from '../../common/theme/app_theme';
import { argb } from '../../common/theme/argb';
import { dp } from '../../common/theme/design_scale';

/** Title text of the main tabs' app bars. */
export const mainTabAppBarTextStyle: Readonly<CSSProperties> = Object.freeze(
  textStyleCss({ fontFamily: FONT_FAMILY, color: 'FF191919', fontSize: 24, fontWeight: 700 }),
);

/** Title text of the other screens' app bars. */
export const subScreenAppBarTextStyle: Readonly<CSSProperties> = Object.freeze(
  textStyleCss({ fontFamily: FONT_FAMILY, color: 'FF191919', fontSize: 18, fontWeight: 700 }),
);

/** The line colour of outlined text fields. */
export const textFieldLineColor = argb('FFE6E5E8');

/** Text field outline: rounded, no line. */
export const textFieldOutlineInputBorder: Readonly<CSSProperties> = Object.freeze({
  borderRadius: dp(10),
  border: 'none',
});

/** Text field outline: rounded, with a light line. */
export const textFieldOutlineLinedInputBorder: Readonly<CSSProperties> = Object.freeze({
  borderRadius: dp(10),
  border: `${dp(2)} solid ${textFieldLineColor}`,
});

/** The outline of a moment's text fields: more rounded, with a light line. */
export const momentTextFieldOutlineInputBorder: Readonly<CSSProperties> = Object.freeze({
  borderRadius: dp(20),
  border: `${dp(2)} solid ${textFieldLineColor}`,
});
