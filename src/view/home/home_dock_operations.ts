import type { DockProvider } from '../../provider/dock_provider';
import type { HomeDocks } from './home_shell_controller';

/**
 * The home shell's dock operations: those of the app-wide `DockProvider`, each of which runs while
 * the provider's `isLoading` is up. Joining gives true on success and tells `onError` of a failure.
 */
export function dockOperationsOf(provider: DockProvider): HomeDocks {
  return {
    get isLoading() {
      return provider.isLoading;
    },
    applyToDock: (dockId, onError, profileId, userId, watching) =>
      provider.applyToDock(dockId, onError, profileId, userId, watching),
    getChatRoomById: (dockId, profileId, userId) => provider.getChatRoomById(dockId, profileId, userId),
    getDockUserProfile: (dockId, userId) => provider.getDockUserProfile(dockId, userId),
  };
}
