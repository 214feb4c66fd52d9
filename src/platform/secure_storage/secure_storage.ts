import { AppException } from '../../common/throwables';

/**
 * The application's secure store of texts by key (the API token, the sign-in credentials). One
 * store is shared by the whole application; every operation is asynchronous.
 */
export interface SecureStorage {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every stored value. */
  deleteAll(): Promise<void>;
}

/** The secure store could not be opened, read or written (an expected failure). */
export class SecureStorageException extends AppException {}

export const SECURE_STORAGE_DATABASE = 'brenvo-secure-storage';
/** Object store holding the one encryption key under `ENCRYPTION_KEY_ID`. */
export const KEY_STORE = 'keys';
/** Object store holding one encrypted record per stored key. */
export const VALUE_STORE = 'values';
const ENCRYPTION_KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

/** What lies in the value store for one key: the random IV and the AES-GCM ciphertext. */
interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<EncryptedRecord>;
  return record.iv instanceof Uint8Array && record.ciphertext instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return true;
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/** IndexedDB and WebCrypto fail with DOMExceptions (also those of another realm, as in a worker). */
function isDomException(error: unknown): error is DOMException {
  return (
    (typeof DOMException !== 'undefined' && error instanceof DOMException) ||
    Object.prototype.toString.call(error) === '[object DOMException]'
  );
}

function aborted(transaction: IDBTransaction): DOMException {
  return transaction.error ?? new DOMException('The transaction was aborted', 'AbortError');
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new DOMException('The request failed', 'UnknownError'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(aborted(transaction));
    transaction.onabort = () => reject(aborted(transaction));
  });
}

export interface IndexedDbSecureStorageOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

/**
 * Secure storage over IndexedDB. Every value is encrypted with AES-GCM (a fresh random IV per write,
 * the key name bound as additional data) under one AES key that is generated non-extractable and kept
 * as a key object in IndexedDB, so its bytes are never readable by script. Uses only IndexedDB and
 * WebCrypto, so a Web Worker of the same origin reads the same store.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private database: Promise<IDBDatabase> | null = null;
  private encryptionKey: Promise<CryptoKey> | null = null;
  /** Operations run one after the other, so a read always sees the writes started before it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: IndexedDbSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? SECURE_STORAGE_DATABASE;
  }

  read(key: string): Promise<string | null> {
    return this.run('read', async () => {
      const db = await this.openDatabase();
      const stored: unknown = await requestResult(
        db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key),
      );
      if (stored === undefined) return null;
      if (!isEncryptedRecord(stored))
        throw new SecureStorageException(`Secure storage: damaged record for ${key}`);
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) },
        await this.loadKey(db),
        stored.ciphertext,
      );
      return this.decoder.decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', async () => {
      const db = await this.openDatabase();
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        await this.loadKey(db),
        this.encoder.encode(value),
      );
      const record: EncryptedRecord = { iv, ciphertext };
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put(record, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this.run('delete', async () => {
      const transaction = (await this.openDatabase()).transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(key);
      await transactionDone(transaction);
    });
  }

  deleteAll(): Promise<void> {
    return this.run('deleteAll', async () => {
      const transaction = (await this.openDatabase()).transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).clear();
      await transactionDone(transaction);
    });
  }

  /** Queues `operation`; failures of IndexedDB and WebCrypto become `SecureStorageException`. */
  private run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation).catch((error: unknown) => {
      if (error instanceof SecureStorageException) throw error;
      if (isDomException(error)) {
        throw new SecureStorageException(`Secure storage: ${name} failed (${error.name})`, { cause: error });
      }
      throw error;
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private openDatabase(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (!this.factory) {
          reject(new SecureStorageException('Secure storage: IndexedDB is not available'));
          return;
        }
        const request = this.factory.open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(KEY_STORE);
          request.result.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          const forget = () => {
            db.close();
            if (this.database === opening) this.database = null;
          };
          db.onversionchange = forget;
          db.onclose = forget;
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new DOMException('Opening failed', 'UnknownError'));
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  /** The one AES key: the stored one, else a new non-extractable key (the first one stored wins). */
  private loadKey(db: IDBDatabase): Promise<CryptoKey> {
    if (!this.encryptionKey) {
      const loading = (async () => {
        const existing: unknown = await requestResult(
          db.transaction(KEY_STORE).objectStore(KEY_STORE).get(ENCRYPTION_KEY_ID),
        );
        if (isCryptoKey(existing)) return existing;
        const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another tab or a worker may have stored a key meanwhile: keep that one.
        const transaction = db.transaction(KEY_STORE, 'readwrite');
        const store = transaction.objectStore(KEY_STORE);
        let chosen = fresh;
        const current = store.get(ENCRYPTION_KEY_ID);
        current.onsuccess = () => {
          if (isCryptoKey(current.result)) chosen = current.result;
          else store.put(fresh, ENCRYPTION_KEY_ID);
        };
        await transactionDone(transaction);
        return chosen;
      })();
      this.encryptionKey = loading;
      loading.catch(() => {
        if (this.encryptionKey === loading) this.encryptionKey = null;
      });
    }
    return this.encryptionKey;
  }
}
