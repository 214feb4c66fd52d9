/**
 * For the tests of the dock detail sheet and the dock cards: the session, the dock and user
 * repositories behind the real dock holders (each operation a `vi.fn` with a sound default and a
 * log of the requests in the server's terms), and a page in a navigator that the sheet opens over.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DockSearchResponse } from '../../../dto/response/dock/dock_search_response';
import { UserLikeResponse } from '../../../dto/response/user/user_like_response';
import type { Result } from '../../../model/api/result';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { ShortLinkNotifier } from '../../../notifier/short_link_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorKey, type NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import { DockProvider } from '../../../provider/dock_provider';
import { DockRelatedUserProvider } from '../../../provider/dock_related_user_provider';
import { NowAndSearchDockProvider } from '../../../provider/now_and_search_dock_provider';
import type { DockRepository } from '../../../repository/dock_repository';
import type { FeedRepository } from '../../../repository/feed_repository';
import type { TagRepository } from '../../../repository/tag_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { generateRoute } from '../../../route/router';
import { resetScreenBuilders } from '../../../route/screen_builders';
import {
  chatRoomEntry,
  DOCK_ID,
  dockRecord,
  membership,
  ok,
  profile,
  profileModel,
  strangerProfile,
} from '../../../view_model/chat_room/testing/chat_room_fakes';
import { startKeyEchoTranslations } from '../../common_widget/testing/key_echo_translations';

/** The signed-in user 1 acting as profile 11 ("mina"); its second profile is 12 ("mina_night"). */
export class FakeAccount extends BaseNotifier {
  user: { userId: number; zolmiAmount: number } | null = { userId: 1, zolmiAmount: 5000 };
  currentProfile: ProfileModel | null = profileModel(1, 11, { nickname: 'mina' });

  getStrangerProfileById = vi.fn(async (profileId: number, userId: number) =>
    ok(strangerProfile(userId, profileId)),
  );

  changeProfile = vi.fn(
    async (next: {
      userId: number;
      userProfileId: number;
      nickname: string;
    }): Promise<Result<ProfileModel>> => {
      this.currentProfile = profileModel(next.userId, next.userProfileId, { nickname: next.nickname });
      this.notifyAll();
      return ok(this.currentProfile);
    },
  );

  refreshUserExceptProfiles = vi.fn(async () => true);
  refreshUserAndProfile = vi.fn(async () => true);
}

type Json = Record<string, unknown>;

/** The repositories behind the dock holders; `requests` lists what reached them, in order. */
export function fakeRepositories(dockFields: Json = {}) {
  const requests: string[] = [];
  const log =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => {
      requests.push(`${name} ${args.join(' ')}`);
      return answer(...args);
    };
  const dock = {
    getDockDetailById: vi.fn(log('getDockDetailById', async (_id: number) => ok(dockRecord(dockFields)))),
    getChatRoomById: vi.fn(
      log('getChatRoomById', async (_userId: number, _profileId: number, _dockId: number) =>
        ok(chatRoomEntry()),
      ),
    ),
    applyToDock: vi.fn(
      log('applyToDock', async (_u: number, _p: number, _d: number, _watching: boolean) => ok<unknown>(true)),
    ),
    getDockUserProfile: vi.fn(
      log('getDockUserProfile', async (_dockId: number, userId: number) =>
        ok(membership(profile(userId, 12, { nickname: 'mina_night' }))),
      ),
    ),
  };
  const user = {
    likeDock: vi.fn(
      log('likeDock', async (_u: number, _p: number, _d: number) =>
        ok(UserLikeResponse.fromJson({ likeId: 77, dock: dockRecord(dockFields).toJson() })),
      ),
    ),
    unlikeDock: vi.fn(log('unlikeDock', async (_u: number, _p: number, _like: number) => ok<unknown>(true))),
    reportDock: vi.fn(
      log('reportDock', async (_u: number, _p: number, _d: number, _type: unknown, _reason: string) =>
        ok<unknown>(true),
      ),
    ),
    changeUserDockStatus: vi.fn(log('changeUserDockStatus', async () => ok<unknown>(true))),
  };
  return { dock, user, requests };
}

export type FakeRepositories = ReturnType<typeof fakeRepositories>;

export interface MountedPage {
  readonly account: FakeAccount;
  readonly repositories: FakeRepositories;
  readonly dockProvider: DockProvider;
  readonly getShortLink: ReturnType<typeof vi.fn>;
  readonly navigator: NavigatorState;
}

/**
 * Renders a page (`page`, by default an empty one) in a navigator under the app-wide holders: the
 * fake session, the real dock holders on the fake repositories and a share-link holder that makes
 * one link.
 */
export async function mountPage(
  options: {
    readonly dockFields?: Json;
    readonly strict?: boolean;
    readonly page?: () => ReactNode;
    readonly account?: FakeAccount;
  } = {},
): Promise<MountedPage> {
  const account = options.account ?? new FakeAccount();
  const repositories = fakeRepositories({ dockId: DOCK_ID, ...options.dockFields });
  const dockProvider = new DockProvider(repositories.dock as unknown as DockRepository);
  const getShortLink = vi.fn(async () => ok('https://share.brenvo.app/abc'));
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(DockProvider, () => dockProvider)
    .provide(
      DockRelatedUserProvider,
      () => new DockRelatedUserProvider(repositories.user as unknown as UserRepository),
    )
    .provide(ShortLinkNotifier, () => ({ getShortLink }) as unknown as ShortLinkNotifier)
    // The dock search that a tag chip opens: nothing found.
    .provide(
      NowAndSearchDockProvider,
      () =>
        new NowAndSearchDockProvider(
          {
            getFeedDocks: async () => ok(DockSearchResponse.fromJson({ docks: [] })),
          } as unknown as FeedRepository,
          { getSuggestedTagsByText: async () => ok([]) } as unknown as TagRepository,
        ),
    );
  const navigator = await renderNavigatorPage(registry, options);
  return { account, repositories, dockProvider, getShortLink, navigator };
}

/**
 * Before each test of the file: the fake platform and translations that echo their keys; after it,
 * both undone with the registered screens and the mocks. Gives the current test's fakes.
 */
export function installPlatformPerTest(): () => FakePlatform {
  let fakes: FakePlatform | null = null;
  let restore = () => {};
  beforeEach(async () => {
    ({ fakes, restore } = installFakePlatform());
    await startKeyEchoTranslations();
  });
  afterEach(() => {
    restore();
    resetScreenBuilders();
    vi.restoreAllMocks();
  });
  return () => {
    if (fakes === null) throw new Error('installPlatformPerTest: no test is running');
    return fakes;
  };
}

/** Renders `page` (an empty one unless given) as the first route of a navigator under `registry`. */
export async function renderNavigatorPage(
  registry: AppHolderRegistry,
  options: { readonly page?: () => ReactNode; readonly strict?: boolean } = {},
): Promise<NavigatorState> {
  const key = new NavigatorKey();
  const page = new PageRoute({ builder: options.page ?? (() => <p>page</p>) });
  const tree = (
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <Navigator
          browserHistory={false}
          animations={false}
          navigatorKey={key}
          onGenerateInitialRoutes={() => [page]}
          onGenerateRoute={generateRoute}
        />
      </AppHolderScope>
    </LocalizationProvider>
  );
  await act(async () => {
    render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  });
  return key.currentState as NavigatorState;
}

/** Lets the pending answers and the redraws they cause happen. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A promise settled by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The screen the chat room's route opened, when it did. */
export function chatRoomShown(): boolean {
  return document.querySelector('[data-screen="ChatRoomView"]') !== null;
}
