import { MemoryStorage, StorageKeyValueStore } from './key_value_store';

/**
 * A key-value store in memory with the browser store's behaviour. A second store made over the same
 * `memory` sees the values of the first, as the application does after a reload.
 */
export class FakeKeyValueStore extends StorageKeyValueStore {
  constructor(readonly memory: MemoryStorage = new MemoryStorage()) {
    super(memory);
  }
}
