import { AppLifecycleState } from '../platform/lifecycle/app_lifecycle';
import { platform } from '../platform/platform';
import type { TransferSubscription } from './file_transfer_stream';

/**
 * Pauses the subscriptions (those not paused already) when the application becomes inactive and
 * resumes the paused ones when it is resumed, so that results arriving meanwhile are delivered on
 * return; the other lifecycle states change nothing. Gives the function that stops following.
 */
export function pauseWhileInactive(subscriptions: readonly TransferSubscription[]): () => void {
  return platform().lifecycle.addListener((state) => {
    if (state === AppLifecycleState.inactive) {
      for (const subscription of subscriptions) if (!subscription.isPaused) subscription.pause();
    } else if (state === AppLifecycleState.resumed) {
      for (const subscription of subscriptions) if (subscription.isPaused) subscription.resume();
    }
  });
}
