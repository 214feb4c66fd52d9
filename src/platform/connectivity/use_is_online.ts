import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** Whether the device has a network; the component re-renders when that changes. */
export function useIsOnline(): boolean {
  const connectivity = platform().connectivity;
  const subscribe = useCallback((listener: () => void) => connectivity.subscribe(listener), [connectivity]);
  return useSyncExternalStore(
    subscribe,
    () => connectivity.isOnline,
    () => true,
  );
}
