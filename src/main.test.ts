/*
 * Checks what `registerRepositories` puts into the shared `getIt` locator: which keys, in which
 * order, and which server client each repository is built on. Every test starts from an emptied
 * locator filled again with fresh clients, so no test depends on another's registrations. The
 * expectations compare client objects by identity, which is why `clients` is kept at module level
 * for the tests to read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from './common/get_it';
import { registerRepositories } from './main';
import { FakeKeyValueStore } from './platform/key_value/fake_key_value_store';
import type { BrenvoApi } from './repository/api/brenvo_api';
import { type BrenvoClients, createBrenvoClients } from './repository/api/brenvo_clients';
import { DockRepository } from './repository/dock_repository';
import { FeedRepository } from './repository/feed_repository';
import { FileDownloadRepository } from './repository/file_download_repository';
import { HomeRepository } from './repository/home_repository';
import { LocalRepository } from './repository/local_repository';
import { MediaFileRepository } from './repository/media_file_repository';
import { MomentRepository } from './repository/moment_repository';
import { NowRepository } from './repository/now_repository';
import { ShortLinkRepository } from './repository/short_link_repository';
import { StoreRepository } from './repository/store_repository';
import { TagRepository } from './repository/tag_repository';
import { UserRepository } from './repository/user_repository';

let clients: BrenvoClients;

beforeEach(async () => {
  getIt.reset();
  // The adapter's promise never settles, so a request handed to it would stay pending instead of
  // producing a result during a test.
  clients = createBrenvoClients('1.0.0+1', { adapter: () => new Promise(() => {}) });
  registerRepositories(clients, await new FakeKeyValueStore().openBox('filter'));
});

afterEach(() => {
  getIt.reset();
});

/** The server client a repository holds. */
function clientOf(repository: object): BrenvoApi {
  // The cast is unchecked: for an object without an `api` field this gives undefined, and the
  // identity check in the caller then fails.
  return (repository as { readonly api: BrenvoApi }).api;
}

describe('the repositories of start-up', () => {
  it('are registered in order', () => {
    // The whole list is compared, so a missing, extra or moved registration fails here; a new
    // repository must be added at its place.
    expect(getIt.registeredKeys()).toEqual([
      'HomeRepository',
      'UserRepository',
      'DockRepository',
      'FeedRepository',
      'MomentRepository',
      'TagRepository',
      'MediaFileRepository',
      'StoreRepository',
      'NowRepository',
      'ShortLinkRepository',
      'LocalRepository',
      'FileDownloadRepository',
    ]);
  });

  // `LocalRepository` has no row because it is built on the key-value box, not on a client. `as
  // const` keeps the client names as literals, so `clients[client]` type-checks.
  it.each([
    { repository: HomeRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: UserRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: DockRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: FeedRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: MomentRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: TagRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: MediaFileRepository, client: 'upload', timeoutMs: 300_000 },
    { repository: StoreRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: NowRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: ShortLinkRepository, client: 'ordinary', timeoutMs: 60_000 },
    { repository: FileDownloadRepository, client: 'download', timeoutMs: 300_000 },
  ] as const)(
    '$repository.name is found by its class and holds the $client client',
    ({ repository, client, timeoutMs }) => {
      const found = getIt.get<object>(repository);
      expect(found).toBeInstanceOf(repository);
      // A second lookup must return the same object, which a locator building a new one per call
      // would fail.
      expect(getIt.get<object>(repository)).toBe(found);
      expect(clientOf(found)).toBe(clients[client]);
      expect(clientOf(found).http.timeoutMs).toBe(timeoutMs);
    },
  );

  it('the three clients are distinct, and only the ordinary one is shared', () => {
    // A set keeps objects by identity, so size 3 means no two clients are the same instance.
    expect(new Set([clients.ordinary, clients.upload, clients.download]).size).toBe(3);
    expect(clientOf(getIt.get(MediaFileRepository))).not.toBe(clientOf(getIt.get(FileDownloadRepository)));
    expect(getIt.get(LocalRepository)).toBeInstanceOf(LocalRepository);
  });
});
