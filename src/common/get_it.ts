/**
 * `getIt`: the process-wide registry of singletons (the repositories), looked up by class.
 * Registration is either an instance or a factory that runs on first lookup.
 */
// biome-ignore lint/suspicious/noExplicitAny: a class key of any constructor shape
type Key<T> = abstract new (...args: any[]) => T;

type Entry = { made: true; instance: unknown } | { made: false; factory: () => unknown };

class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { made: true, instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { made: false, factory });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`getIt: ${key.name} is not registered`);
    if (entry.made) return entry.instance as T;
    const instance = entry.factory() as T;
    this.entries.set(key, { made: true, instance });
    return instance;
  }

  /** Class names in registration order. */
  registeredKeys(): string[] {
    return [...this.entries.keys()].map((k) => k.name);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceLocator();
export type { ServiceLocator };
