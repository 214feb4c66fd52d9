import { useSyncExternalStore } from 'react';
import type { BaseNotifier } from './base_notifier';

/**
 * Subscribes the calling component to `notifier` and re-renders it on every `notifyAll`.
 * Returns the notifier itself so a component reads its fields directly.
 */
export function useNotifier<T extends BaseNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Subscribes to `notifier` but re-renders only when `select` gives a different value
 * (compared with `Object.is`). Use for values that change less often than the holder.
 */
export function useNotifierSelector<T extends BaseNotifier, S>(notifier: T, select: (n: T) => S): S {
  return useSyncExternalStore(
    notifier.subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
