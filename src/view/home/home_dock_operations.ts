import type { DockProvider } from '../../provider/dock_provider';
import type { HomeDocks } from './home_shell_controller';

/**
 * The home shell's dock operations on the app-wide `DockProvider`: each runs inside the provider's
 * busy wrapper, so `isLoading` is set meanwhile. Joining gives true on success and tells `onError`
 * of a failure.
 *
 * PLACEHOLDER (in part): `DockProvider` gains `applyToDock`, `getChatRoomById` and
 * `getDockUserProfile` of its own with the docks step; until then these make the same repository
 * calls here, and then they delegate to the provider's.
 */
export function dockOperationsOf(provider: DockProvider): HomeDocks {
  const repository = provider.dockRepository;
  return {
    get isLoading() {
      return provider.isLoading;
    },
    applyToDock: (dockId, onError, profileId, userId, watching) =>
      provider.async(async () => {
        const result = await repository.applyToDock(userId, profileId, dockId, watching);
        if (result.kind === 'success') return result.data;
        onError(result.errorCase);
        return false;
      }),
    getChatRoomById: (dockId, profileId, userId) =>
      provider.async(() => repository.getChatRoomById(userId, profileId, dockId)),
    getDockUserProfile: (dockId, userId) =>
      provider.async(() => repository.getDockUserProfile(dockId, userId)),
  };
}
