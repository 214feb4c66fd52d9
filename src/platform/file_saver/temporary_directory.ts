import { AppException } from '../../common/throwables';

/**
 * The application's temporary directory: files kept for a short while under paths of the form
 * `path + "/" + name` (a downloaded file waits here until it is saved). It is a flat store keyed by
 * the whole path, not a file system, so no path can reach outside it.
 */
export interface TemporaryDirectory {
  /** The directory's own path, the prefix of every file path in it. */
  readonly path: string;
  /** Stores `data` under `filePath`, replacing what was there. */
  write(filePath: string, data: Blob): Promise<void>;
  /** The file stored under `filePath`, or null when there is none. */
  read(filePath: string): Promise<Blob | null>;
  delete(filePath: string): Promise<void>;
  /** Removes every file. */
  clear(): Promise<void>;
}

/** The temporary directory could not be opened, read or written (an expected failure). */
export class TemporaryDirectoryException extends AppException {}

export const TEMPORARY_DIRECTORY_PATH = '/tmp';

function checkPath(directory: string, filePath: string): void {
  if (!filePath.startsWith(`${directory}/`) || filePath.length === directory.length + 1) {
    throw new TemporaryDirectoryException(`Not a file of the temporary directory: ${filePath}`);
  }
}

/** A temporary directory in this thread's memory (tests; and where IndexedDB is missing). */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly path: string;
  private readonly files = new Map<string, Blob>();

  constructor(path: string = TEMPORARY_DIRECTORY_PATH) {
    this.path = path;
  }

  /** The paths stored now, in the order they were first written. */
  get filePaths(): string[] {
    return [...this.files.keys()];
  }

  async write(filePath: string, data: Blob): Promise<void> {
    checkPath(this.path, filePath);
    this.files.set(filePath, data);
  }

  async read(filePath: string): Promise<Blob | null> {
    checkPath(this.path, filePath);
    return this.files.get(filePath) ?? null;
  }

  async delete(filePath: string): Promise<void> {
    checkPath(this.path, filePath);
    this.files.delete(filePath);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

export const TEMPORARY_DIRECTORY_DATABASE = 'brenvo-temporary-directory';
const FILE_STORE = 'files';
/** Files older than this are removed when the directory is first opened in a page or worker. */
export const TEMPORARY_FILE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

interface StoredFile {
  readonly data: Blob;
  readonly writtenAt: number;
}

function isStoredFile(value: unknown): value is StoredFile {
  if (typeof value !== 'object' || value === null) return false;
  const stored = value as Partial<StoredFile>;
  return stored.data instanceof Blob && typeof stored.writtenAt === 'number';
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new DOMException('The request failed', 'UnknownError'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () =>
      reject(transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

export interface IndexedDbTemporaryDirectoryOptions {
  /** The IndexedDB to use; null for none (the directory then fails with its own exception). */
  readonly indexedDB?: IDBFactory | null;
  readonly databaseName?: string;
  readonly path?: string;
  readonly now?: () => number;
}

/**
 * The temporary directory in IndexedDB, so that a file a download worker writes is read by the page
 * that saves it (workers share no memory with the page). Files older than a day are dropped when the
 * directory is first opened, as a phone's system clears its temporary files.
 */
export class IndexedDbTemporaryDirectory implements TemporaryDirectory {
  readonly path: string;
  private readonly factory: IDBFactory | null | undefined;
  private readonly databaseName: string;
  private readonly now: () => number;
  private database: Promise<IDBDatabase> | null = null;

  constructor(options: IndexedDbTemporaryDirectoryOptions = {}) {
    this.factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
    this.databaseName = options.databaseName ?? TEMPORARY_DIRECTORY_DATABASE;
    this.path = options.path ?? TEMPORARY_DIRECTORY_PATH;
    this.now = options.now ?? Date.now;
  }

  write(filePath: string, data: Blob): Promise<void> {
    return this.run('write', filePath, async (db) => {
      const transaction = db.transaction(FILE_STORE, 'readwrite');
      const stored: StoredFile = { data, writtenAt: this.now() };
      transaction.objectStore(FILE_STORE).put(stored, filePath);
      await transactionDone(transaction);
    });
  }

  read(filePath: string): Promise<Blob | null> {
    return this.run('read', filePath, async (db) => {
      const stored: unknown = await requestResult(
        db.transaction(FILE_STORE).objectStore(FILE_STORE).get(filePath),
      );
      return isStoredFile(stored) ? stored.data : null;
    });
  }

  delete(filePath: string): Promise<void> {
    return this.run('delete', filePath, async (db) => {
      const transaction = db.transaction(FILE_STORE, 'readwrite');
      transaction.objectStore(FILE_STORE).delete(filePath);
      await transactionDone(transaction);
    });
  }

  clear(): Promise<void> {
    return this.run('clear', null, async (db) => {
      const transaction = db.transaction(FILE_STORE, 'readwrite');
      transaction.objectStore(FILE_STORE).clear();
      await transactionDone(transaction);
    });
  }

  private async run<T>(
    name: string,
    filePath: string | null,
    operation: (db: IDBDatabase) => Promise<T>,
  ): Promise<T> {
    if (filePath !== null) checkPath(this.path, filePath);
    try {
      return await operation(await this.open());
    } catch (error) {
      if (error instanceof TemporaryDirectoryException) throw error;
      if (
        error instanceof DOMException ||
        Object.prototype.toString.call(error) === '[object DOMException]'
      ) {
        const reason = (error as DOMException).name;
        throw new TemporaryDirectoryException(`Temporary directory: ${name} failed (${reason})`, {
          cause: error,
        });
      }
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = this.openAndPrune();
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  private async openAndPrune(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) throw new TemporaryDirectoryException('Temporary directory: IndexedDB is not available');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(FILE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new DOMException('Opening failed', 'UnknownError'));
    });
    db.onversionchange = () => {
      db.close();
      this.database = null;
    };
    await this.prune(db);
    return db;
  }

  private async prune(db: IDBDatabase): Promise<void> {
    const oldest = this.now() - TEMPORARY_FILE_MAX_AGE_MS;
    const transaction = db.transaction(FILE_STORE, 'readwrite');
    const request = transaction.objectStore(FILE_STORE).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      const stored: unknown = cursor.value;
      if (!isStoredFile(stored) || stored.writtenAt < oldest) cursor.delete();
      cursor.continue();
    };
    await transactionDone(transaction);
  }
}
