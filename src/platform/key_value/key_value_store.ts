import { ArgumentError } from '../../common/throwables';
import { debugPrint } from '../debug/debug_print';

/** A value the box keeps: anything that survives a JSON round trip unchanged. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * One named box of device-local values. Reads and writes are synchronous: a value put is returned
 * by the very next read, and survives a reload of the application.
 */
export interface KeyValueBox {
  readonly name: string;
  /** The value under `key`, a fresh copy; undefined when nothing is stored there. */
  get(key: string): JsonValue | undefined;
  /** Stores `value` under `key`. Returns false when the device refused to keep it (storage full). */
  put(key: string, value: JsonValue): boolean;
  delete(key: string): void;
  containsKey(key: string): boolean;
  /** The keys of this box (in no particular order). */
  keys(): string[];
}

/** The device's key-value store: named boxes whose keys never collide with another box's keys. */
export interface KeyValueStore {
  /** Opens the box `name`; every call for the same name gives the same box. */
  openBox(name: string): Promise<KeyValueBox>;
}

/** The storage slot of `key` in box `name`. The box name is escaped, so no ":" ends up inside it. */
function slotPrefix(boxName: string): string {
  return `box:${encodeURIComponent(boxName)}:`;
}

/** Throws for values that a JSON round trip would change (infinities, NaN, dates, undefined, ...). */
function assertJsonValue(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ArgumentError(`Key-value box: ${path} is not a finite number`);
    return;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) assertJsonValue(item, `${path}[${index}]`);
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) assertJsonValue(item, `${path}.${key}`);
    return;
  }
  throw new ArgumentError(`Key-value box: ${path} is not a JSON value`);
}

class StorageBox implements KeyValueBox {
  private readonly prefix: string;

  constructor(
    readonly name: string,
    private readonly storage: StorageArea,
  ) {
    this.prefix = slotPrefix(name);
  }

  get(key: string): JsonValue | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      debugPrint(`Key-value box ${this.name}: unreadable value under ${key}, treated as absent`);
      return undefined;
    }
  }

  put(key: string, value: JsonValue): boolean {
    assertJsonValue(value, key);
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      debugPrint(`Key-value box ${this.name}: the device did not keep the value under ${key}`);
      return false;
    }
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(this.prefix + key) !== null;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const slot = this.storage.key(i);
      if (slot?.startsWith(this.prefix)) keys.push(slot.slice(this.prefix.length));
    }
    return keys;
  }
}

/** The part of Web Storage that the store uses. */
export type StorageArea = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** A key-value store over a Web Storage area: localStorage in the browser, memory in tests. */
export class StorageKeyValueStore implements KeyValueStore {
  private readonly boxes = new Map<string, KeyValueBox>();

  constructor(private readonly storage: StorageArea) {}

  async openBox(name: string): Promise<KeyValueBox> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new StorageBox(name, this.storage);
      this.boxes.set(name, box);
    }
    return box;
  }
}

/** A Web Storage area that lives in memory only. */
export class MemoryStorage implements StorageArea {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/**
 * The browser's store, kept in localStorage. Where the browser refuses access to localStorage
 * (storage blocked for the site), values live in memory for this run only.
 */
export function createBrowserKeyValueStore(): KeyValueStore {
  let storage: StorageArea;
  try {
    storage = globalThis.localStorage;
    void storage.length;
  } catch {
    debugPrint('Key-value store: localStorage unavailable, values are kept for this run only');
    storage = new MemoryStorage();
  }
  return new StorageKeyValueStore(storage);
}
