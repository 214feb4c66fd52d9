import { CommonMethod } from '../../common/common_method';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { platform } from '../../platform/platform';

/**
 * Logs `name` with `parameters` to Facebook App Events first, then to Firebase Analytics. A failure of
 * either is ignored and does not stop the other.
 */
export async function logSignUpStep(name: string, parameters: AnalyticsParameters): Promise<void> {
  try {
    await CommonMethod.facebookEvents(name, { parameters });
  } catch {
    // Analytics never stops a sign-up step.
  }
  try {
    await platform().analytics.logEvent(name, parameters);
  } catch {
    // Analytics never stops a sign-up step.
  }
}
