import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { getIt } from '../../../common/get_it';
import { toProfileModel } from '../../../common/mapper/to_profile_model';
import type {
  CategoryResponse,
  UserProfileCategoryResponse,
} from '../../../dto/response/category/category_response';
import type { DockResponse } from '../../../dto/response/dock/dock_response';
import type { MomentCommentListResponse } from '../../../dto/response/moment/moment_comment_response';
import type { MomentResponse } from '../../../dto/response/moment/moment_response';
import { MyProfileResponse } from '../../../dto/response/profile/my_profile_response';
import { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import { myProfileJson, profileJson, userJson } from '../../../dto/response/testing/response_fixtures';
import type { UserBadgeResponse } from '../../../dto/response/user/user_badge_response';
import type { UserMomentCommentResponse } from '../../../dto/response/user/user_moment_comment_response';
import { UserResponse } from '../../../dto/response/user/user_response';
import { ErrorCase } from '../../../model/api/error_case';
import { ErrorType } from '../../../model/api/error_type';
import { Result } from '../../../model/api/result';
import type { ProfileModel } from '../../../model/profile_model';
import type { WorkerRunner } from '../../../notifier/file_transfer_wire';
import { setDefaultWorkerRunner } from '../../../notifier/isolate_notifier';
import { MediaNotifier } from '../../../notifier/media_notifier';
import { ShortLinkNotifier, type ShortLinkSource } from '../../../notifier/short_link_notifier';
import { StompNotifier } from '../../../notifier/stomp_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { FakeKeyValueStore } from '../../../platform/key_value/fake_key_value_store';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { SnackBarHost } from '../../../platform/overlay/snack_bar_host';
import { snackBarMessenger } from '../../../platform/overlay/snack_bar_messenger';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import { DockProvider } from '../../../provider/dock_provider';
import { HomeProvider } from '../../../provider/home_provider';
import { NowAndSearchDockProvider } from '../../../provider/now_and_search_dock_provider';
import type { DockRepository } from '../../../repository/dock_repository';
import type { FeedRepository } from '../../../repository/feed_repository';
import { FileDownloadRepository } from '../../../repository/file_download_repository';
import type { HomeRepository } from '../../../repository/home_repository';
import { LOCAL_BOX_NAME, LocalRepository } from '../../../repository/local_repository';
import { MediaFileRepository } from '../../../repository/media_file_repository';
import { MomentRepository } from '../../../repository/moment_repository';
import type { TagRepository } from '../../../repository/tag_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { generateRoute, NavigatorHistoryObserver, navigatorKey } from '../../../route/router';
import { MyPageViewModel } from '../../../view_model/my/my_page_view_model';
import { MyPageViewModelContext } from '../../../view_model/my/my_page_view_model_context';
import { startKeyEchoTranslations } from '../../common_widget/testing/key_echo_translations';

export const USER_ID = 7;
export const PROFILE_ID = 70;
/** An API token whose "sub" is `USER_ID` (the session reads only that). */
const TOKEN_OF_USER = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';

/** A profile of the account, as the switcher lists it. */
export function accountProfile(userProfileId: number, nickname: string): SimpleUserProfileResponse {
  return SimpleUserProfileResponse.fromJson(profileJson({ userId: USER_ID, userProfileId, nickname }));
}

export function currentProfileModel(overrides: Record<string, unknown> = {}): ProfileModel {
  return toProfileModel(
    MyProfileResponse.fromJson(myProfileJson({ userId: USER_ID, userProfileId: PROFILE_ID, ...overrides })),
  );
}

export function failed<T>(): Result<T> {
  return Result.error<T>(new ErrorCase(ErrorType.etc, { message: 'failed' }));
}

/** What the scripted server answers; every call is recorded by name. */
export interface MyPageScript {
  profiles?: readonly SimpleUserProfileResponse[];
  /** The answer to making a profile the active one. */
  changeProfile?: () => Result<SimpleUserProfileResponse>;
  tags?: () => Result<readonly UserProfileCategoryResponse[]>;
  badges?: () => Result<readonly UserBadgeResponse[]>;
  /** Docks by offset; held back while the promise is pending. */
  docks?: (offset: number | null) => Promise<Result<readonly DockResponse[]>>;
  moment?: (momentId: number) => Result<MomentResponse>;
  /** Own moments by offset; held back while the promise is pending. */
  userMoments?: (offset: number) => Promise<Result<readonly MomentResponse[]>>;
  /** Own comments by offset; held back while the promise is pending. */
  userMomentComments?: (offset: number) => Promise<Result<readonly UserMomentCommentResponse[]>>;
  comments?: () => Result<MomentCommentListResponse>;
  config?: Record<string, unknown>;
  /** Further operations of the user repository (or other answers to the ones above), recorded by name. */
  userRepository?: Partial<UserRepository>;
  /** The media repository's operations (uploads), recorded by name. */
  mediaFileRepository?: Partial<MediaFileRepository>;
  /** The tag suggestions of a typed text; recorded as "getSuggestedTagsByText <text> <size> <offerNew>". */
  suggestions?: (text: string) => Result<readonly CategoryResponse[]>;
}

export interface MyPageFixture {
  readonly fakes: FakePlatform;
  readonly user: UserNotifier;
  readonly shortLinks: ShortLinkNotifier;
  readonly viewModel: MyPageViewModel;
  readonly calls: string[];
  /** Shows `page` as the first page of the application's navigator, over the view model. */
  show(page: () => ReactNode): void;
  /** Runs the frames and lets every pending answer arrive. */
  settle(): Promise<void>;
  /** Takes the shown pages away; the holders stay. */
  unmount(): void;
  /** The names (paths) or kinds of the routes on the navigator, bottom first. */
  stack(): string[];
  dispose(): void;
}

/**
 * The app-wide holders the personal page reads (a real `UserNotifier`, `HomeProvider` and
 * `ShortLinkNotifier` over scripted repositories, a silent live chat), the page's view model over
 * the same script and the fake platform, with the application's navigator and route table.
 */
export async function makeMyPageFixture(script: MyPageScript = {}): Promise<MyPageFixture> {
  const { fakes, restore } = installFakePlatform();
  await startKeyEchoTranslations();
  // The transfer holders of the pages the personal page opens look their repositories up.
  getIt.registerSingleton(MediaFileRepository, {} as MediaFileRepository);
  getIt.registerSingleton(FileDownloadRepository, {} as FileDownloadRepository);
  setDefaultWorkerRunner(() => ({}) as WorkerRunner);
  const calls: string[] = [];
  const profiles = script.profiles ?? [accountProfile(PROFILE_ID, 'nick'), accountProfile(71, 'second')];
  let activeId = PROFILE_ID;
  const answer = <T,>(name: string, value: Result<T>): Promise<Result<T>> => {
    calls.push(name);
    return Promise.resolve(value);
  };
  /** The given operations, each recording its name when called. */
  const recorded = (operations: object | undefined): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(operations ?? {}).map(([name, operation]) => [
        name,
        (...args: unknown[]) => {
          calls.push(name);
          return (operation as (...values: unknown[]) => unknown)(...args);
        },
      ]),
    );
  const account = () =>
    UserResponse.fromJson(userJson({ userId: USER_ID, dopamineScore: 72.5, zolmiAmount: 12345 }));
  const userRepository = {
    getToken: () => Promise.resolve(Result.success(TOKEN_OF_USER)),
    getUserById: () => answer('getUserById', Result.success(account())),
    getSimpleProfilesByUserId: () => answer('getSimpleProfilesByUserId', Result.success(profiles)),
    getUserProfilesByUserId: () =>
      answer(
        'getUserProfilesByUserId',
        Result.success(
          profiles.map((p) =>
            SimpleUserProfileResponse.fromJson({ ...p.toJson(), activated: p.userProfileId === activeId }),
          ),
        ),
      ),
    changeProfile: (_userId: number, userProfileId: number) => {
      const result = script.changeProfile?.() ?? Result.success(profiles[0] as SimpleUserProfileResponse);
      if (result.kind === 'success') activeId = userProfileId;
      return answer(`changeProfile ${userProfileId}`, result);
    },
    getMyProfileById: (_userId: number, userProfileId: number) => {
      const nickname = profiles.find((p) => p.userProfileId === userProfileId)?.nickname ?? 'nick';
      return answer(
        `getMyProfileById ${userProfileId}`,
        Result.success(currentProfileModel({ userProfileId, nickname })),
      );
    },
    getBlockUsers: () => answer('getBlockUsers', Result.success([])),
    getCategories: () => answer('getCategories', script.tags?.() ?? Result.success([])),
    ...recorded(script.userRepository),
  } as unknown as UserRepository;
  const mediaFileRepository = recorded(script.mediaFileRepository) as unknown as MediaFileRepository;
  const tagRepository = {
    getSuggestedTagsByText: (text: string, size: number, offerNew: boolean) =>
      answer(
        `getSuggestedTagsByText ${text} ${size} ${offerNew}`,
        script.suggestions?.(text) ?? Result.success<readonly CategoryResponse[]>([]),
      ),
  } as unknown as TagRepository;
  const local = new LocalRepository(await new FakeKeyValueStore().openBox(LOCAL_BOX_NAME));
  const homeRepository = {
    getConfig: () => answer('getConfig', Result.success(script.config ?? {})),
  } as unknown as HomeRepository;
  const shortLinkRepository = {} as ShortLinkSource;
  const stomp = { close: () => {}, dispose: () => {} } as unknown as StompNotifier;
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => new UserNotifier(userRepository, mediaFileRepository, local))
    .provide(
      NowAndSearchDockProvider,
      () => new NowAndSearchDockProvider({} as FeedRepository, tagRepository),
    )
    .provide(HomeProvider, () => new HomeProvider(homeRepository, local))
    .provide(DockProvider, () => new DockProvider({} as DockRepository))
    .provide(ShortLinkNotifier, () => new ShortLinkNotifier(shortLinkRepository))
    .provide(StompNotifier, () => stomp)
    .provide(MediaNotifier, () => new MediaNotifier({} as MediaFileRepository));
  const user = registry.lookUp(UserNotifier);
  user.setUser(account());
  user.setCurrentProfile(currentProfileModel());
  user.profiles = profiles;
  const shortLinks = registry.lookUp(ShortLinkNotifier);

  const repositories = {
    getCategories: () => answer('getCategories', script.tags?.() ?? Result.success([])),
    getBadges: () => answer('getBadges', script.badges?.() ?? Result.success([])),
    getDocks: (_u: number, _p: number, group: { name: string }, offset: number | null) => {
      calls.push(`getDocks ${group.name} ${offset}`);
      return script.docks?.(offset) ?? Promise.resolve(Result.success([]));
    },
    getUserMoments: (_u: number, _p: number, offset: number) => {
      calls.push(`getUserMoments ${offset}`);
      return script.userMoments?.(offset) ?? Promise.resolve(Result.success([]));
    },
    getUserMomentComments: (_u: number, _p: number, offset: number) => {
      calls.push(`getUserMomentComments ${offset}`);
      return script.userMomentComments?.(offset) ?? Promise.resolve(Result.success([]));
    },
    getMomentById: (momentId: number) =>
      answer(`getMomentById ${momentId}`, script.moment?.(momentId) ?? failed<MomentResponse>()),
    getComments: (momentId: number, _parent: number | null, prev: number | null) =>
      answer(`getComments ${momentId} ${prev}`, script.comments?.() ?? failed<MomentCommentListResponse>()),
  };
  // The moment detail and its comment sheet read the moment repository from the service locator.
  getIt.registerSingleton(MomentRepository, repositories as unknown as MomentRepository);
  const viewModel = new MyPageViewModel({
    userRepository: () => repositories as never,
    momentRepository: () => repositories as never,
  });

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) {
      act(() => fakes.frameScheduler.flush());
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };

  return {
    fakes,
    user,
    shortLinks,
    viewModel,
    calls,
    show(page) {
      render(
        <AppHolderScope registry={registry}>
          <LocalizationProvider>
            <Navigator
              navigatorKey={navigatorKey}
              observers={[new NavigatorHistoryObserver()]}
              onGenerateRoute={generateRoute}
              browserHistory={false}
              animations={false}
              onGenerateInitialRoutes={() => [
                new PageRoute({
                  builder: () => (
                    <MyPageViewModelContext.Provider value={viewModel}>
                      {page()}
                    </MyPageViewModelContext.Provider>
                  ),
                }),
              ]}
            />
            <SnackBarHost />
          </LocalizationProvider>
        </AppHolderScope>,
      );
    },
    settle,
    unmount() {
      act(() => navigatorKey.currentState?.popUntil(() => false));
      cleanup();
    },
    stack: () => navigatorKey.currentState?.routes.map((route) => route.settings.name ?? route.kind) ?? [],
    dispose() {
      act(() => navigatorKey.currentState?.popUntil(() => false));
      cleanup();
      while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
      viewModel.dispose();
      registry.dispose();
      getIt.reset();
      setDefaultWorkerRunner(null);
      restore();
    },
  };
}
