import type { RecommendationDockResponse } from '../dto/response/dock/recommendation_dock_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { ErrorCallback } from '../notifier/user_notifier';
import type { DockRepository } from '../repository/dock_repository';

/**
 * The app-wide holder of dock operations (applying to a dock, a profile's chat room and membership).
 * PLACEHOLDER: the rest of its operations are completed by the docks step.
 */
export class DockProvider extends BaseNotifier {
  constructor(readonly dockRepository: DockRepository) {
    super();
  }

  /** The docks recommended to profiles in `language` (an upper-case code: "EN", "KO", "JA"). */
  getRecommendedDocks(language: string): Promise<Result<RecommendationDockResponse>> {
    return this.async(() => this.dockRepository.getRecommendedDocks(language));
  }

  /**
   * Takes part in the dock (`watching` false) or joins it as a watcher; true on success, otherwise
   * the failure goes to `onError` and it gives false.
   */
  applyToDock(
    dockId: number,
    onError: ErrorCallback,
    profileId: number,
    userId: number,
    watching: boolean,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.dockRepository.applyToDock(userId, profileId, dockId, watching);
      if (result.kind === 'error') {
        onError(result.errorCase);
        return false;
      }
      return true;
    });
  }
}
