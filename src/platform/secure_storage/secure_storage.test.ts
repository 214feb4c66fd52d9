import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from './fake_secure_storage';
import {
  IndexedDbSecureStorage,
  KEY_STORE,
  SECURE_STORAGE_DATABASE,
  SecureStorageException,
  VALUE_STORE,
} from './secure_storage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjQyfQ.c2lnbmF0dXJl';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Everything the store has put into IndexedDB, read straight from the database. */
async function rawDatabase(factory: IDBFactory) {
  const open = factory.open(SECURE_STORAGE_DATABASE);
  const db = await request(open);
  const tx = db.transaction([KEY_STORE, VALUE_STORE]);
  const read = async (name: string) => {
    const store = tx.objectStore(name);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((key, i) => ({ key: String(key), value: values[i] as unknown }));
  };
  const [keyRecords, valueRecords] = [await read(KEY_STORE), await read(VALUE_STORE)];
  const putBack = async (key: string, value: unknown) => {
    const write = db.transaction(VALUE_STORE, 'readwrite');
    write.objectStore(VALUE_STORE).put(value, key);
    await new Promise((resolve) => (write.oncomplete = resolve));
  };
  return { db, keyRecords, valueRecords, putBack };
}

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStorage', () => {
  it('reads back what it wrote, overwrites, deletes one key and then all, also after a restart', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ indexedDB: factory });
    expect(await storage.read('API_TOKEN')).toBeNull();

    await storage.write('API_TOKEN', 'first');
    await storage.write('API_TOKEN', TOKEN);
    await storage.write('LAST_OAUTH_PROVIDER', 'GOOGLE');
    await storage.write('EMPTY', '');
    await storage.write('UNICODE', '로그인 ✓ ログイン');
    const restarted = new IndexedDbSecureStorage({ indexedDB: factory });
    expect(await restarted.read('API_TOKEN')).toBe(TOKEN);
    expect(await restarted.read('EMPTY')).toBe('');
    expect(await restarted.read('UNICODE')).toBe('로그인 ✓ ログイン');

    await restarted.delete('API_TOKEN');
    expect(await restarted.read('API_TOKEN')).toBeNull();
    expect(await restarted.read('LAST_OAUTH_PROVIDER')).toBe('GOOGLE');
    await restarted.deleteAll();
    expect(await restarted.read('LAST_OAUTH_PROVIDER')).toBeNull();
    expect(await storage.read('UNICODE')).toBeNull();
  });

  it('serves operations in the order they were started, without waiting between them', async () => {
    const storage = new IndexedDbSecureStorage({ indexedDB: new IDBFactory() });
    const writes = [storage.write('API_TOKEN', 'a'), storage.write('API_TOKEN', 'b')];
    const readAfterWrites = storage.read('API_TOKEN');
    const deleted = storage.delete('API_TOKEN');
    const readAfterDelete = storage.read('API_TOKEN');
    await Promise.all([...writes, deleted]);
    expect(await readAfterWrites).toBe('b');
    expect(await readAfterDelete).toBeNull();
  });

  it('never puts the plain value or the key bytes into IndexedDB, and uses a fresh IV per write', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ indexedDB: factory });
    await storage.write('API_TOKEN', TOKEN);
    await storage.write('GOOGLE_LOGIN_TOKEN', TOKEN);

    const { db, keyRecords, valueRecords } = await rawDatabase(factory);
    db.close();
    const plain = new TextEncoder().encode(TOKEN);
    const stored = valueRecords.flatMap((record) => bytesOf(record.value));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((bytes) => contains(bytes, plain))).toBe(false);
    expect(stored.some((bytes) => contains(bytes, plain.subarray(0, 8)))).toBe(false);

    const [first, second] = valueRecords.map((record) => bytesOf(record.value).map((b) => [...b].join(',')));
    expect(first).toHaveLength(2);
    expect(second?.some((part) => first?.includes(part))).toBe(false);

    expect(keyRecords).toHaveLength(1);
    const key = keyRecords[0]?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a record moved under another key, and a record encrypted under a lost key', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ indexedDB: factory });
    await storage.write('API_TOKEN', TOKEN);
    const raw = await rawDatabase(factory);
    await raw.putBack('LAST_OAUTH_TOKEN', raw.valueRecords[0]?.value);
    raw.db.close();
    await expect(storage.read('LAST_OAUTH_TOKEN')).rejects.toBeInstanceOf(SecureStorageException);
    expect(await storage.read('API_TOKEN')).toBe(TOKEN);

    const other = new IDBFactory();
    await new IndexedDbSecureStorage({ indexedDB: other }).write('API_TOKEN', 'x');
    const foreign = await rawDatabase(other);
    foreign.db.close();
    const again = await rawDatabase(factory);
    await again.putBack('API_TOKEN', foreign.valueRecords[0]?.value);
    again.db.close();
    await expect(storage.read('API_TOKEN')).rejects.toBeInstanceOf(SecureStorageException);
  });

  it('two users of one database that start together agree on one key', async () => {
    const factory = new IDBFactory();
    const page = new IndexedDbSecureStorage({ indexedDB: factory });
    const worker = new IndexedDbSecureStorage({ indexedDB: factory });
    await Promise.all([
      page.write('API_TOKEN', 'from page'),
      worker.write('LAST_OAUTH_TOKEN', 'from worker'),
    ]);
    expect(await worker.read('API_TOKEN')).toBe('from page');
    expect(await page.read('LAST_OAUTH_TOKEN')).toBe('from worker');
  });

  it('reports a store that cannot be opened as a secure-storage failure', async () => {
    const broken = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(new IndexedDbSecureStorage({ indexedDB: broken }).read('API_TOKEN')).rejects.toBeInstanceOf(
      SecureStorageException,
    );
  });
});

describe('FakeSecureStorage', () => {
  it('keeps values in memory and fails on demand', async () => {
    const storage = new FakeSecureStorage({ LAST_OAUTH_PROVIDER: 'APPLE' });
    await storage.write('API_TOKEN', TOKEN);
    expect(await storage.read('API_TOKEN')).toBe(TOKEN);
    storage.failWith(new SecureStorageException('unavailable'));
    await expect(storage.read('LAST_OAUTH_PROVIDER')).rejects.toBeInstanceOf(SecureStorageException);
  });
});
