import type { SecureStorage } from './secure_storage';

/** Secure storage in memory, for tests. `failWith` makes every operation reject until cleared. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private failure: unknown = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failWith(error: unknown): void {
    this.failure = error;
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}
