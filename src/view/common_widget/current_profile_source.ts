import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ProfileModel } from '../../model/profile_model';
import type { Listener } from '../../notifier/base_notifier';

/**
 * What the small views read of the app-wide user state holder: the signed-in user's current
 * profile, and the announcements of its changes (`UserNotifier` has this shape).
 */
export interface CurrentProfileSource {
  readonly currentProfile: ProfileModel | null | undefined;
  readonly version: number;
  subscribe(listener: Listener): () => void;
}

/** The holder of the signed-in user's current profile, provided at the root of the view tree. */
export const CurrentProfileContext = createContext<CurrentProfileSource | null>(null);

const noSubscription = (): (() => void) => () => {};

/**
 * The tag ids of the signed-in user's current profile (empty without one); the calling component
 * redraws when the holder announces a change.
 */
export function useCurrentProfileTagIds(): readonly number[] {
  const source = useContext(CurrentProfileContext);
  const version = useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    () => source?.version ?? 0,
    () => source?.version ?? 0,
  );
  const profile = source?.currentProfile;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version marks each change of the holder
  return useMemo(
    () => profile?.myCategoryList.map((entry) => entry.category.categoryId) ?? [],
    [profile, version],
  );
}
