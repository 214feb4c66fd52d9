import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import 'pretendard-jp/dist/web/variable/pretendardvariable-jp-dynamic-subset.css';
// The whole colour emoji font: its smaller subsets hold SVG glyphs only, which Chromium does not
// draw. The build limits the face to the emoji's characters (scripts/font_sheets.ts).
import '@fontsource/noto-color-emoji/emoji.css';
import './global.css';
import { applyThemeVariables } from '../common/theme/app_theme';
import { type DesignScaleHost, installDesignScale } from '../common/theme/design_scale';

/**
 * Loads the fonts and the global sheet, writes the theme's custom properties onto the document
 * root and starts the design scale. Call once before the first render; returns the function that
 * stops following the window size.
 */
export function installAppStyles(host: DesignScaleHost = window): () => void {
  applyThemeVariables(host.document.documentElement);
  return installDesignScale(host);
}
