import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import './global.css';
import { applyThemeVariables } from '../common/theme/app_theme';
import { type DesignScaleHost, installDesignScale } from '../common/theme/design_scale';

/**
 * Loads the font and the global sheet, writes the theme's custom properties onto the document
 * root and starts the design scale. Call once before the first render; returns the function that
 * stops following the window size.
 */
export function installAppStyles(host: DesignScaleHost = window): () => void {
  applyThemeVariables(host.document.documentElement);
  return installDesignScale(host);
}
