/**
 * The stand-in server's in-memory data: one table per kind of row, each seeded from
 * `standin/fixtures/`. `reset()` puts every table back to its seed (and runs the seed hook the server
 * was started with). Ids are numbers; a table hands out the next free id on insert.
 *
 * Adding a kind of data: declare its row type here, put its seed rows in `standin/fixtures/`, and add
 * one field to `Store` (`readonly docks = new Table<DockRow, 'dockId'>('dockId', () => dockFixtures)`);
 * `reset()` finds every table by itself.
 */
import { categoryFixtures } from './fixtures/categories.ts';
import { configFixtures } from './fixtures/configs.ts';
import { identityAccountFixtures } from './fixtures/identity_accounts.ts';
import { profileFixtures, userFixtures } from './fixtures/users.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type GenderType = 'MALE' | 'FEMALE';
export type LanguageType = 'EN' | 'KO' | 'JA' | 'ID';
export type AuthApiProvider = 'APPLE' | 'GOOGLE' | 'TEST';
export type UserProfileStatus = 'NORMAL' | 'DELETED' | 'UNKNOWN';

/** An account: the fields of the account record, plus when it was created. */
export interface UserRow {
  userId: number;
  email: string;
  phoneNumber: string;
  birthDate: string;
  gender: GenderType;
  dopamineScore: number;
  zolmiAmount: number;
  chattingConsent: boolean;
  noticeConsent: boolean;
  marketingConsent: boolean;
  provider: AuthApiProvider;
  certified: boolean;
  primeRate: number;
  language: LanguageType;
  isCreator: boolean;
  createdAt: string;
}

/** A profile of an account: the fields of the short profile record, plus when it was created. */
export interface ProfileRow {
  userId: number;
  certified: boolean;
  userProfileId: number;
  nickname: string;
  thumbnailMediaFileId: number | null;
  thumbnailPath: string | null;
  backgroundMediaFileId: number | null;
  backgroundPath: string | null;
  activated: boolean;
  description: string | null;
  dopamineScore: number;
  status: UserProfileStatus;
  link: Record<string, string> | null;
  openBirthDate: boolean;
  openGender: boolean;
  isCreator: boolean;
  createdAt: string;
}

/** A tag ("category" on the wire); the parent is kept by id. */
export interface CategoryRow {
  categoryId: number;
  name: string;
  parentCategoryId: number | null;
  userId: number | null;
  userProfileId: number | null;
}

/** A test account of the stand-in identity provider, which plays Google and Apple sign-in. */
export interface IdentityAccountRow {
  identityAccountId: number;
  provider: 'GOOGLE' | 'APPLE';
  /** The account's stable id at the provider (the ID token's "sub"). */
  subject: string;
  email: string;
  name: string;
}

interface Resettable {
  reset(): void;
}

function isResettable(value: unknown): value is Resettable {
  return value instanceof Table || value instanceof MapTable;
}

type NumberKeys<R> = { [K in keyof R]-?: R[K] extends number ? K : never }[keyof R];

/** Rows keyed by their numeric id field, in insertion order. */
export class Table<Row extends object, K extends NumberKeys<Row>> implements Resettable {
  private rows = new Map<number, Row>();
  private next = 1;

  constructor(
    readonly idKey: K,
    private readonly seed: () => readonly Row[],
  ) {
    this.reset();
  }

  reset(): void {
    this.rows = new Map();
    this.next = 1;
    for (const row of this.seed()) this.put(structuredClone(row));
  }

  get size(): number {
    return this.rows.size;
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  get(id: number): Row | undefined {
    return this.rows.get(id);
  }

  find(test: (row: Row) => boolean): Row | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: Row) => boolean): Row[] {
    return this.all().filter(test);
  }

  /** Adds a row under the next free id and returns it. */
  insert(values: Omit<Row, K>): Row {
    const row = { ...values, [this.idKey]: this.next } as unknown as Row;
    return this.put(row);
  }

  /** Adds or replaces the row under its own id. */
  put(row: Row): Row {
    const id = this.idOf(row);
    this.rows.set(id, row);
    if (id >= this.next) this.next = id + 1;
    return row;
  }

  /** Changes fields of an existing row (its id stays); undefined when there is no such row. */
  update(id: number, patch: Partial<Omit<Row, K>>): Row | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    Object.assign(row, patch);
    return row;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  private idOf(row: Row): number {
    const id = row[this.idKey] as unknown;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new Error(`Row without an integer "${String(this.idKey)}"`);
    }
    return id;
  }
}

/** Values under text keys, in insertion order (the server configuration). */
export class MapTable<V> implements Resettable {
  private entries = new Map<string, V>();

  constructor(private readonly seed: () => Readonly<Record<string, V>>) {
    this.reset();
  }

  reset(): void {
    this.replace(this.seed());
  }

  replace(values: Readonly<Record<string, V>>): void {
    this.entries = new Map(Object.entries(structuredClone(values)));
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  delete(key: string): boolean {
    return this.entries.delete(key);
  }

  toObject(): Record<string, V> {
    return Object.fromEntries(this.entries);
  }
}

export type SeedHook = (store: Store) => void;

export class Store {
  readonly users = new Table<UserRow, 'userId'>('userId', () => userFixtures);
  readonly profiles = new Table<ProfileRow, 'userProfileId'>('userProfileId', () => profileFixtures);
  readonly categories = new Table<CategoryRow, 'categoryId'>('categoryId', () => categoryFixtures);
  /** The test accounts of the stand-in identity provider (Google and Apple). */
  readonly identityAccounts = new Table<IdentityAccountRow, 'identityAccountId'>(
    'identityAccountId',
    () => identityAccountFixtures,
  );
  /** The server configuration map answered by "/configs". */
  readonly configs = new MapTable<JsonValue>(() => configFixtures);

  /** `seed` runs after the fixtures are loaded, at start and after every reset. */
  constructor(private readonly seed?: SeedHook) {
    this.seed?.(this);
  }

  reset(): void {
    for (const value of Object.values(this)) if (isResettable(value)) value.reset();
    this.seed?.(this);
  }

  profilesOf(userId: number): ProfileRow[] {
    return this.profiles.filter((profile) => profile.userId === userId);
  }
}
