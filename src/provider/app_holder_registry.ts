import { StateError } from '../common/throwables';
import type { BaseNotifier } from '../notifier/base_notifier';

/** A state holder's class, the key it is provided and looked up by. */
// biome-ignore lint/suspicious/noExplicitAny: a class key of any constructor shape
export type HolderKey<T extends BaseNotifier> = abstract new (...args: any[]) => T;

/**
 * The application's app-wide state holders: each is provided once with its creator and made by that
 * creator when it is first looked up; from then on every lookup gives the same holder, until the
 * registry is disposed together with the root of the view tree.
 */
export class AppHolderRegistry {
  private readonly creators = new Map<HolderKey<BaseNotifier>, () => BaseNotifier>();
  private readonly made = new Map<HolderKey<BaseNotifier>, BaseNotifier>();
  private readonly making = new Set<HolderKey<BaseNotifier>>();
  private disposed = false;

  /** Provides the holder `key`, made by `create` on its first lookup. A key is provided once. */
  provide<T extends BaseNotifier>(key: HolderKey<T>, create: () => T): this {
    if (this.creators.has(key)) throw new StateError(`${key.name} is provided already`);
    this.creators.set(key, create);
    return this;
  }

  /** The holder `key`, made now when this is its first lookup. */
  lookUp<T extends BaseNotifier>(key: HolderKey<T>): T {
    if (this.disposed) throw new StateError(`${key.name} looked up after the app-wide holders were disposed`);
    const holder = this.made.get(key);
    if (holder !== undefined) return holder as T;
    const create = this.creators.get(key);
    if (create === undefined) throw new StateError(`${key.name} is not provided at the root`);
    if (this.making.has(key)) throw new StateError(`${key.name} looked itself up while it was being made`);
    this.making.add(key);
    try {
      const created = create() as T;
      this.made.set(key, created);
      return created;
    } finally {
      this.making.delete(key);
    }
  }

  isProvided(key: HolderKey<BaseNotifier>): boolean {
    return this.creators.has(key);
  }

  isMade(key: HolderKey<BaseNotifier>): boolean {
    return this.made.has(key);
  }

  /** The keys of the provided holders, in the order they were provided. */
  providedKeys(): HolderKey<BaseNotifier>[] {
    return [...this.creators.keys()];
  }

  /** The class names of the provided holders, in the order they were provided. */
  providedNames(): string[] {
    return this.providedKeys().map((key) => key.name);
  }

  /** The class names of the holders made so far, in the order they were made. */
  madeNames(): string[] {
    return [...this.made.keys()].map((key) => key.name);
  }

  /** Disposes every holder made so far, the last made first; later lookups fail. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const holder of [...this.made.values()].reverse()) holder.dispose();
    this.made.clear();
  }
}
