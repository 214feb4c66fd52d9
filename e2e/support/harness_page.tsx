/**
 * The start of a harness page (a small page of a browser check, never loaded by the application):
 * the app's styles and translations, then one page route in the app's navigator with the overlay and
 * snack-bar hosts, under the app-wide holders of `registry` when given and any scopes `wrap` adds.
 */
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import type { AppHolderRegistry } from '../../src/provider/app_holder_registry';
import { AppHolderScope } from '../../src/provider/app_holder_scope';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { installAppStyles } from '../../src/styles';

export interface HarnessPageOptions {
  /** The page route's screen. */
  readonly home: () => ReactNode;
  readonly registry?: AppHolderRegistry;
  /** Scopes around the overlay host and the navigator (a screen's upload holders, say). */
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** The display language; English unless given. */
  readonly language?: string;
}

export async function startHarnessPage(options: HarnessPageOptions): Promise<void> {
  installAppStyles();
  registerScreenOpeners();
  await initLocalization({
    store: { get: () => null, set: () => {} },
    deviceLanguages: [options.language ?? 'en'],
  });
  const root = document.getElementById('root');
  if (!root) return;
  const wrap = options.wrap ?? ((children: ReactNode) => children);
  const page = wrap(
    <OverlayHost>
      <Navigator
        browserHistory={false}
        onGenerateInitialRoutes={() => [new PageRoute({ builder: options.home })]}
      />
      <SnackBarHost />
    </OverlayHost>,
  );
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        {options.registry ? <AppHolderScope registry={options.registry}>{page}</AppHolderScope> : page}
      </LocalizationProvider>
    </StrictMode>,
  );
}
