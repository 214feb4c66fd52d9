import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** The keyboard's current height in CSS pixels; the component re-renders when it changes. */
export function useKeyboardInset(): number {
  const inset = platform().keyboardInset;
  const subscribe = useCallback((listener: () => void) => inset.subscribe(listener), [inset]);
  return useSyncExternalStore(
    subscribe,
    () => inset.height,
    () => 0,
  );
}
