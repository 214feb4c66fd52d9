/**
 * Where a sign-in service remembers its account between runs, as the provider's own SDK would: only
 * the account's e-mail address, never a token. The browser keeps it in localStorage; where there is
 * none (a worker, Node) nothing is remembered.
 */
export interface RememberedAccountStore {
  read(): string | null;
  write(email: string | null): void;
}

export class LocalStorageRememberedAccount implements RememberedAccountStore {
  constructor(private readonly key: string) {}

  private storage(): Storage | undefined {
    try {
      return typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      return undefined;
    }
  }

  read(): string | null {
    try {
      return this.storage()?.getItem(this.key) ?? null;
    } catch {
      return null;
    }
  }

  write(email: string | null): void {
    try {
      const storage = this.storage();
      if (email === null) storage?.removeItem(this.key);
      else storage?.setItem(this.key, email);
    } catch {
      // A full or refused storage only means the account is not remembered.
    }
  }
}

export class MemoryRememberedAccount implements RememberedAccountStore {
  constructor(private email: string | null = null) {}

  read(): string | null {
    return this.email;
  }

  write(email: string | null): void {
    this.email = email;
  }
}
