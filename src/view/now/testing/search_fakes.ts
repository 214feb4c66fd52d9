/**
 * For the tests of the dock and profile search: the real session, search and dock holders over fake
 * repositories (each operation a `vi.fn` with a sound default that logs the request in the
 * server's terms) and the device's box, signed in as user 1 acting as profile 11 ("mina").
 */
import { vi } from 'vitest';
import {
  CategoryResponse as CategoryRecord,
  type CategoryResponse,
  PostUsersProfilesCategoriesResponse,
  UserProfileCategoryResponse,
} from '../../../dto/response/category/category_response';
import { DockSearchResponse, DockSearchResponseItem } from '../../../dto/response/dock/dock_search_response';
import { ProfileSearchResult } from '../../../dto/response/profile/simple_user_profile_response';
import { dockSearchItemJson, userJson } from '../../../dto/response/testing/response_fixtures';
import { UserResponse } from '../../../dto/response/user/user_response';
import type { Result } from '../../../model/api/result';
import { UserNotifier } from '../../../notifier/user_notifier';
import { FakeKeyValueStore } from '../../../platform/key_value/fake_key_value_store';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { DockProvider } from '../../../provider/dock_provider';
import { DockRelatedUserProvider } from '../../../provider/dock_related_user_provider';
import { NowAndSearchDockProvider } from '../../../provider/now_and_search_dock_provider';
import type { DockRepository } from '../../../repository/dock_repository';
import type { FeedDocksQuery, FeedRepository } from '../../../repository/feed_repository';
import { LOCAL_BOX_NAME, LocalRepository } from '../../../repository/local_repository';
import type { MediaFileRepository } from '../../../repository/media_file_repository';
import type { TagRepository } from '../../../repository/tag_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { ok, profileModel, strangerProfile } from '../../../view_model/chat_room/testing/chat_room_fakes';
import { fakeRepositories } from '../../dock/testing/dock_sheet_fakes';

type Json = Record<string, unknown>;

/** A found dock with the id `dockId`. */
export function dockItem(dockId: number, overrides: Json = {}): DockSearchResponseItem {
  return DockSearchResponseItem.fromJson(
    dockSearchItemJson({ dockId, title: `dock ${dockId}`, ...overrides }),
  );
}

/** A page of the docks `ids`, with `searchAfter` as given (none: a page without a cursor). */
export function dockPage(ids: readonly number[], searchAfter: readonly unknown[] | null = null) {
  return DockSearchResponse.fromJson({ docks: ids.map((id) => dockItem(id).toJson()), searchAfter });
}

/** A found profile of user `userId` with the profile id `userProfileId`. */
export function profileHit(userProfileId: number, overrides: Json = {}): ProfileSearchResult {
  return ProfileSearchResult.fromJson({
    userId: userProfileId * 10,
    userProfileId,
    nickname: `profile_${userProfileId}`,
    thumbnailPath: null,
    certified: false,
    donationCount: 0,
    donatedCount: 0,
    likeCount: 0,
    likedCount: 0,
    visitorCount: 0,
    activeLiveRoomCount: 0,
    liveRoomCreatedAt: null,
    userCreatedAt: '2020-01-01T09:00:00',
    isCreator: false,
    ...overrides,
  });
}

export const profileHits = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => profileHit(from + i));

export function tagOf(categoryId: number, name: string): CategoryResponse {
  return CategoryRecord.fromJson({ categoryId, name });
}

/** The tags `ids` of the current profile, as the server lists them. */
export function profileTagsOf(...ids: number[]) {
  return ids.map((id, i) =>
    UserProfileCategoryResponse.fromJson({
      userProfileCategoryId: 500 + i,
      category: { categoryId: id, name: `tag ${id}` },
      status: 'VISIBLE',
    }),
  );
}

export interface SearchFakes {
  readonly account: UserNotifier;
  readonly provider: NowAndSearchDockProvider;
  readonly dockProvider: DockProvider;
  readonly local: LocalRepository;
  readonly store: FakeKeyValueStore;
  /** The requests that reached the repositories, in order. */
  readonly requests: string[];
  readonly users: {
    getProfileListByText: ReturnType<typeof vi.fn<UserRepository['getProfileListByText']>>;
    getCategories: ReturnType<typeof vi.fn<UserRepository['getCategories']>>;
    postCategoryToProfile: ReturnType<typeof vi.fn<UserRepository['postCategoryToProfile']>>;
    getStrangerProfileById: ReturnType<typeof vi.fn<UserRepository['getStrangerProfileById']>>;
    getUserById: ReturnType<typeof vi.fn<UserRepository['getUserById']>>;
  };
  readonly feeds: {
    getFeedDocks: ReturnType<typeof vi.fn<(query: FeedDocksQuery) => Promise<Result<DockSearchResponse>>>>;
  };
  readonly tags: {
    getSuggestedTagsByText: ReturnType<typeof vi.fn<TagRepository['getSuggestedTagsByText']>>;
  };
}

/**
 * The holders the search reads, answering by default: docks 1 to 20 with the cursor [20] on every
 * page, no profiles, the profile's tag 9, the suggestion "music" and the looked-up tag 7 "jazz".
 */
export async function searchFakes(): Promise<SearchFakes> {
  const requests: string[] = [];
  const store = new FakeKeyValueStore();
  const local = new LocalRepository(await store.openBox(LOCAL_BOX_NAME));
  const users = {
    getProfileListByText: vi.fn<UserRepository['getProfileListByText']>(async (text, offset, size) => {
      requests.push(`profiles ${text} ${offset ?? '-'} ${size}`);
      return ok<readonly ProfileSearchResult[]>([]);
    }),
    getCategories: vi.fn<UserRepository['getCategories']>(async (userId, profileId) => {
      requests.push(`categories ${userId} ${profileId}`);
      return ok(profileTagsOf(9));
    }),
    postCategoryToProfile: vi.fn<UserRepository['postCategoryToProfile']>(async (userId, profileId, id) => {
      requests.push(`addTag ${userId} ${profileId} ${id}`);
      return ok(
        new PostUsersProfilesCategoriesResponse({ userProfileCategoryId: 600, category: tagOf(id, 'jazz') }),
      );
    }),
    getStrangerProfileById: vi.fn<UserRepository['getStrangerProfileById']>(async (userId, profileId) => {
      requests.push(`profile ${userId} ${profileId}`);
      return ok(strangerProfile(userId, profileId));
    }),
    getUserById: vi.fn<UserRepository['getUserById']>(async (userId) => {
      requests.push(`user ${userId}`);
      return ok(UserResponse.fromJson(userJson({ userId })));
    }),
  };
  const feeds = {
    getFeedDocks: vi.fn(async (query: FeedDocksQuery) => {
      requests.push(
        `docks ${query.keyword} ${query.status?.name} ${query.searchAfter?.join(',') ?? '-'} ${query.size}`,
      );
      return ok(
        dockPage(
          Array.from({ length: 20 }, (_, i) => i + 1),
          [20],
        ),
      );
    }),
  };
  const tags = {
    getSuggestedTagsByText: vi.fn<TagRepository['getSuggestedTagsByText']>(async (text, size, offerNew) => {
      requests.push(`tags ${text} ${size} ${offerNew}`);
      return ok<readonly CategoryResponse[]>(offerNew ? [tagOf(1021, 'music')] : [tagOf(7, 'jazz')]);
    }),
  };
  const account = new UserNotifier(users as unknown as UserRepository, {} as MediaFileRepository, local);
  account.user = UserResponse.fromJson(userJson({ userId: 1 }));
  account.currentProfile = profileModel(1, 11, { nickname: 'mina' });
  const provider = new NowAndSearchDockProvider(
    feeds as unknown as FeedRepository,
    tags as unknown as TagRepository,
  );
  const dockProvider = new DockProvider(fakeRepositories().dock as unknown as DockRepository);
  return { account, provider, dockProvider, local, store, requests, users, feeds, tags };
}

/** The app-wide holders of `fakes`, as the screens look them up. */
export function searchRegistry(fakes: SearchFakes): AppHolderRegistry {
  return new AppHolderRegistry()
    .provide(UserNotifier, () => fakes.account)
    .provide(NowAndSearchDockProvider, () => fakes.provider)
    .provide(DockProvider, () => fakes.dockProvider)
    .provide(
      DockRelatedUserProvider,
      () => new DockRelatedUserProvider(fakeRepositories().user as unknown as UserRepository),
    );
}

/**
 * Tag lookups (without new tags) answer as the server ranks: the first of `catalogue` whose name
 * holds the text, letter case aside; suggestions keep their default.
 */
export function answerTagLookupsFrom(fakes: SearchFakes, catalogue: readonly CategoryResponse[]): void {
  fakes.tags.getSuggestedTagsByText.mockImplementation(async (text, size, offerNew) => {
    fakes.requests.push(`tags ${text} ${size} ${offerNew}`);
    if (offerNew) return ok<readonly CategoryResponse[]>([tagOf(1021, 'music')]);
    const found = catalogue.find((tag) => tag.name.toLowerCase().includes(text.toLowerCase()));
    return ok<readonly CategoryResponse[]>(found === undefined ? [] : [found]);
  });
}
