import { useEffect, useRef } from 'react';
import type { Result } from '../model/api/result';
import type { FileDownloadIsolateNotifier } from './file_download_isolate_notifier';
import type { DownloadResultMap } from './file_transfer_wire';
import { pauseWhileInactive } from './transfer_lifecycle';

/**
 * Hands every result of `notifier`'s download stream to `onResult` while the calling view is shown.
 * While the application is inactive the subscription is paused, and the results that arrive
 * meanwhile are handed over when it is resumed; when the view is removed it is cancelled, so a
 * removed view hears of nothing more.
 */
export function useDownloadResults(
  notifier: FileDownloadIsolateNotifier,
  onResult: (result: Result<DownloadResultMap>) => void,
): void {
  const latest = useRef(onResult);
  useEffect(() => {
    latest.current = onResult;
  });
  useEffect(() => {
    const subscription = notifier.listenDownloadStream((result) => latest.current(result));
    const stopFollowing = pauseWhileInactive([subscription]);
    return () => {
      stopFollowing();
      subscription.cancel();
    };
  }, [notifier]);
}
