import { useMemo } from 'react';
import { useScreenContext } from '../common/common_method';
import type { LandingLinkContext } from '../common/landing_link';
import { ShortLinkNotifier } from '../notifier/short_link_notifier';
import { useAppHolder } from './app_holder_scope';

/** The calling screen's landing-link context: its navigator and route, and the app-wide share links. */
export function useLandingLinkContext(): LandingLinkContext {
  const screenContext = useScreenContext();
  const shortLinks = useAppHolder(ShortLinkNotifier);
  return useMemo(() => ({ ...screenContext, shortLinks }), [screenContext, shortLinks]);
}
