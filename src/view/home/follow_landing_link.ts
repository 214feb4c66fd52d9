import { CommonMethod } from '../../common/common_method';
import {
  getAnalyticQueryParams,
  handleLandingLink,
  type LandingLinkContext,
} from '../../common/landing_link';
import { debugPrint } from '../../platform/debug/debug_print';
import { platform } from '../../platform/platform';

/**
 * Follows a landing link the user tapped, then, while `isShown` holds, logs `event` with the link's
 * analytics parameters to the app events and to the analytics service. A failure of the logging is
 * only written to debug output.
 */
export async function followLandingLinkAndLog(
  context: LandingLinkContext,
  link: string,
  event: string,
  isShown: () => boolean = () => true,
): Promise<void> {
  handleLandingLink(context, link, { tapped: true });
  if (!isShown()) return;
  try {
    const parameters = await getAnalyticQueryParams(context, link);
    await CommonMethod.facebookEvents(event, { parameters });
    await platform().analytics.logEvent(event, parameters);
  } catch (error) {
    debugPrint(`Analytics: ${error instanceof Error ? error.message : String(error)}`);
  }
}
