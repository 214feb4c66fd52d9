import { BaseNotifier } from '../notifier/base_notifier';
import type { StoreRepository } from '../repository/store_repository';

/**
 * The app-wide holder of the store (Zolmi charges and history).
 * PLACEHOLDER: its state and operations are completed by the store step; start-up only makes it.
 */
export class StoreProvider extends BaseNotifier {
  constructor(readonly storeRepository: StoreRepository) {
    super();
  }
}
