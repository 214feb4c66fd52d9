import { createContext, type ReactNode, useContext } from 'react';
import type { BaseNotifier } from '../notifier/base_notifier';
import { useNotifier } from '../notifier/use_notifier';
import type { AppHolderRegistry, HolderKey } from './app_holder_registry';

const AppHolderContext = createContext<AppHolderRegistry | null>(null);

/**
 * Provides the app-wide state holders of `registry` to the whole tree below. The scope never disposes
 * them: they belong to the root, whose owner disposes the registry when the root goes away (a
 * development double mount must not dispose them).
 */
export function AppHolderScope({
  registry,
  children,
}: {
  readonly registry: AppHolderRegistry;
  readonly children?: ReactNode;
}): ReactNode {
  return <AppHolderContext.Provider value={registry}>{children}</AppHolderContext.Provider>;
}

/** The registry of the scope above the calling component. */
export function useAppHolderRegistry(): AppHolderRegistry {
  const registry = useContext(AppHolderContext);
  if (registry === null) throw new Error('useAppHolder: no AppHolderScope above this component');
  return registry;
}

/**
 * The app-wide holder `key` (made on its first lookup), without subscribing: the component does not
 * redraw when the holder announces a change.
 */
export function useAppHolder<T extends BaseNotifier>(key: HolderKey<T>): T {
  return useAppHolderRegistry().lookUp(key);
}

/** The app-wide holder `key`; the component redraws whenever it announces a change. */
export function useWatchedAppHolder<T extends BaseNotifier>(key: HolderKey<T>): T {
  return useNotifier(useAppHolder(key));
}
