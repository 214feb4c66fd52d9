// @vitest-environment node
// Node, like a browser, keeps a Blob a Blob through IndexedDB's structured clone; happy-dom does not.
import { describe, expect, it } from 'vitest';
import {
  IndexedDbTemporaryDirectory,
  MemoryTemporaryDirectory,
  TEMPORARY_FILE_MAX_AGE_MS,
  type TemporaryDirectory,
  TemporaryDirectoryException,
} from './temporary_directory';

let databaseCount = 0;
/**
 * Instances that open the same database name see the same files, so each call gives a new name to
 * keep tests apart.
 */
function freshDatabaseName(): string {
  databaseCount += 1;
  return `temporary-directory-test-${databaseCount}`;
}

// Runs the same contract against both implementations; each test calls make for an empty directory
// of its own.
describe.each([
  ['in memory', () => new MemoryTemporaryDirectory()],
  ['in IndexedDB', () => new IndexedDbTemporaryDirectory({ databaseName: freshDatabaseName() })],
])('a temporary directory %s', (_kind, make: () => TemporaryDirectory) => {
  it('keeps files under their path until they are deleted or cleared', async () => {
    const directory = make();
    const path = `${directory.path}/report.final.PDF`;
    await directory.write(path, new Blob(['%PDF'], { type: 'application/pdf' }));
    await directory.write(`${directory.path}/b.txt`, new Blob(['b']));
    expect(await (await directory.read(path))?.text()).toBe('%PDF');
    await directory.delete(path);
    expect(await directory.read(path)).toBeNull();
    await directory.clear();
    expect(await directory.read(`${directory.path}/b.txt`)).toBeNull();
  });

  // "/tmp/" has the prefix but no name after it, and "/tmpx/a.txt" fails because the prefix
  // includes the slash.
  it.each(['/elsewhere/a.txt', 'a.txt', '/tmp/', '/tmpx/a.txt'])('refuses the path %j', async (path) => {
    const directory = make();
    await expect(directory.write(path, new Blob(['x']))).rejects.toBeInstanceOf(TemporaryDirectoryException);
    await expect(directory.read(path)).rejects.toBeInstanceOf(TemporaryDirectoryException);
  });
});

describe('IndexedDbTemporaryDirectory', () => {
  it('lets another instance (a worker and its page) read what one wrote', async () => {
    const databaseName = freshDatabaseName();
    const worker = new IndexedDbTemporaryDirectory({ databaseName });
    // Shares only the database name with the worker instance, so the file must travel through the
    // database and not through memory.
    const page = new IndexedDbTemporaryDirectory({ databaseName });
    await worker.write('/tmp/clip.mp4', new Blob([new Uint8Array([0, 1, 2])]));
    const read = await page.read('/tmp/clip.mp4');
    expect(new Uint8Array(await read!.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2]));
  });

  it('drops files older than a day when it is first opened', async () => {
    const databaseName = freshDatabaseName();
    let now = 1_000_000_000_000;
    const earlier = new IndexedDbTemporaryDirectory({ databaseName, now: () => now });
    await earlier.write('/tmp/old.jpg', new Blob(['old']));
    // Old is written at T and new at T + day - 1. The later instance opens at T + day + 1, so its
    // cutoff is T + 1: old falls before it and new stays.
    now += TEMPORARY_FILE_MAX_AGE_MS - 1;
    await earlier.write('/tmp/new.jpg', new Blob(['new']));
    now += 2;
    // A new instance is needed because pruning runs on opening, and the earlier one keeps using
    // its open connection.
    const later = new IndexedDbTemporaryDirectory({ databaseName, now: () => now });
    expect(await later.read('/tmp/old.jpg')).toBeNull();
    expect(await (await later.read('/tmp/new.jpg'))?.text()).toBe('new');
  });

  it('fails with its own exception where IndexedDB is missing', async () => {
    // Null means no IndexedDB, whereas leaving the option out would pick the global one. The path
    // read next is valid, so the rejection comes from opening, not from the path check.
    const directory = new IndexedDbTemporaryDirectory({ indexedDB: null });
    await expect(directory.read('/tmp/a.txt')).rejects.toBeInstanceOf(TemporaryDirectoryException);
  });
});
