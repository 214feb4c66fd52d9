import type { CSSProperties } from 'react';
import { type ArgbColor, argb } from './argb';
import { dp } from './design_scale';

/** The application's font family, shipped with the application (variable weights 100 to 900). */
export const FONT_FAMILY = 'Pretendard';

/**
 * The CSS font stack: the shipped variable font first, its shipped Japanese cut for the kana and
 * kanji it lacks, then colour emoji (the system's where there is one, else the shipped one), then
 * system fonts for any other glyph. The shipped faces are split by unicode-range, so a file loads
 * only when a character it holds is drawn.
 */
export const FONT_STACK = [
  "'Pretendard Variable'",
  "'Pretendard JP Variable'",
  'Pretendard',
  "'Apple Color Emoji'",
  "'Segoe UI Emoji'",
  "'Noto Color Emoji'",
  '-apple-system',
  'BlinkMacSystemFont',
  'system-ui',
  "'Apple SD Gothic Neo'",
  "'Noto Sans KR'",
  "'Hiragino Sans'",
  "'Noto Sans JP'",
  'sans-serif',
].join(', ');

/** The theme's colours, as ARGB hexadecimal. */
export const themeArgb = {
  /** The primary colour. */
  primary: 'FF7339F2',
  /** Buttons and progress indicators. */
  accent: 'FF8400FF',
  appBarBackground: 'FF7339F2',
  bottomNavigationBarBackground: 'FFFFFFFF',
  bottomNavigationBarSelectedItem: 'FF8400FF',
  bottomNavigationBarUnselectedItem: 'FFCCCCCC',
  bottomAppBarBackground: 'FF8400FF',
  bodyText: 'FF4D4D4D',
  buttonLabel: 'FF808080',
  surface: 'FFFFFFFF',
  dialogBackground: 'FFFFFFFF',
  bottomSheetBackground: 'FFFFFFFF',
  /** Around the phone column on windows wider than a phone. */
  pageBackdrop: 'FFF0F0F3',
} as const satisfies Record<string, ArgbColor>;

export type ThemeColorName = keyof typeof themeArgb;

/** The theme's colours as CSS colours. */
export const themeColors: Readonly<Record<ThemeColorName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(themeArgb).map(([name, value]) => [name, argb(value)])) as Record<
    ThemeColorName,
    string
  >,
);

/** The theme's measures (sizes in design pixels) and its other settings. */
export const themeMetrics = {
  /** App bars cast no shadow. */
  appBarElevation: 0,
  /** The status bar above an app bar shows dark content. */
  appBarStatusBarContent: 'dark',
  /** Dialogs keep this distance from the screen's sides ... */
  dialogInsetHorizontal: 16,
  /** ... and none from its top and bottom. */
  dialogInsetVertical: 0,
  /** Floating action buttons are circles. */
  floatingActionButtonShape: 'circle',
  /** Theme changes are animated over this many milliseconds. */
  themeAnimationMs: 200,
} as const;

/** The theme's text styles (font sizes in design pixels). */
export const themeTextStyles = {
  appBarTitle: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, lineHeight: 1.25 },
  body: { fontFamily: FONT_FAMILY, color: themeArgb.bodyText },
  buttonLabel: { fontFamily: FONT_FAMILY, color: themeArgb.buttonLabel },
} as const satisfies Record<string, ThemeTextStyle>;

export interface ThemeTextStyle {
  readonly fontFamily: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
  readonly color?: ArgbColor;
}

/** A theme text style as inline CSS: the font stack, sizes in design units, colours in CSS. */
export function textStyleCss(style: ThemeTextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: style.fontFamily === FONT_FAMILY ? FONT_STACK : style.fontFamily };
  if (style.fontSize !== undefined) css.fontSize = dp(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = argb(style.color);
  return css;
}

/** The CSS custom property of a theme colour: `primary` is "--color-primary". */
export function colorProperty(name: ThemeColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--color-...)` of a theme colour, for inline styles that should follow the sheet. */
export function colorVar(name: ThemeColorName): string {
  return `var(${colorProperty(name)})`;
}

/**
 * Every CSS custom property of the theme with its value: one "--color-..." per colour, the font
 * stack, the dialog insets, the app bar title style and the theme animation time.
 */
export function themeCssVariables(): ReadonlyMap<string, string> {
  const variables = new Map<string, string>();
  for (const name of Object.keys(themeArgb) as ThemeColorName[]) {
    variables.set(colorProperty(name), themeColors[name]);
  }
  const title = themeTextStyles.appBarTitle;
  variables.set('--font-family', FONT_STACK);
  variables.set('--app-bar-title-font-size', dp(title.fontSize));
  variables.set('--app-bar-title-font-weight', String(title.fontWeight));
  variables.set('--app-bar-title-line-height', String(title.lineHeight));
  variables.set('--dialog-inset-horizontal', dp(themeMetrics.dialogInsetHorizontal));
  variables.set('--dialog-inset-vertical', dp(themeMetrics.dialogInsetVertical));
  variables.set('--theme-animation-duration', `${themeMetrics.themeAnimationMs}ms`);
  return variables;
}

/** Writes the theme's CSS custom properties onto `root` (the document root in the application). */
export function applyThemeVariables(root: { readonly style: CSSStyleDeclaration }): void {
  for (const [property, value] of themeCssVariables()) root.style.setProperty(property, value);
}
