/*
 * Builds the environment in which settings pages are rendered under test. makeSettingFixture
 * installs the fake platform, starts translations, wires a real UserNotifier to a recorded
 * repository, and signs in user 7 with profile 70 before it returns. A test then calls show to
 * mount its page, acts on it, waits with settle, and reads calls, liveChat or the screen. The
 * platform and the snack bar messenger are shared beyond one fixture, so each fixture has to be
 * disposed before the next one is made.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toProfileModel } from '../../../common/mapper/to_profile_model';
import { MyProfileResponse } from '../../../dto/response/profile/my_profile_response';
import { myProfileJson, userJson } from '../../../dto/response/testing/response_fixtures';
import { UserResponse } from '../../../dto/response/user/user_response';
import type { ErrorCase } from '../../../model/api/error_case';
import { ErrorCase as ErrorCaseClass } from '../../../model/api/error_case';
import { ErrorType } from '../../../model/api/error_type';
import { HttpFailureKind } from '../../../model/api/http_failure';
import { Result } from '../../../model/api/result';
import { StompNotifier } from '../../../notifier/stomp_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { FakeKeyValueStore } from '../../../platform/key_value/fake_key_value_store';
import { initLocalization } from '../../../platform/localization/localization';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorKey } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import { SnackBarHost } from '../../../platform/overlay/snack_bar_host';
import { snackBarMessenger } from '../../../platform/overlay/snack_bar_messenger';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import { LOCAL_BOX_NAME, LocalRepository } from '../../../repository/local_repository';
import type { MediaFileRepository } from '../../../repository/media_file_repository';
import type { UserRepository } from '../../../repository/user_repository';
import { startKeyEchoTranslations } from '../../common_widget/testing/key_echo_translations';

export const USER_ID = 7;
export const PROFILE_ID = 70;

/**
 * Overrides are spread after the default id, so a userId passed in them replaces 7.
 */
export function accountWith(overrides: Record<string, unknown> = {}): UserResponse {
  return UserResponse.fromJson(userJson({ userId: USER_ID, ...overrides }));
}

/** A refusal of the server with `statusCode` and the body {"message": message}. */
export function httpError<T>(statusCode: number, message: string): Result<T> {
  // Shaped as a failure where a response did arrive, not a lost connection: httpError(500, 'x')
  // carries status code 500 and the data { message: 'x' }.
  return Result.error<T>(
    new ErrorCaseClass(ErrorType.dioError, {
      error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: { message } } },
    }),
  );
}

/**
 * A type only: the constructible class is imported here under the name ErrorCaseClass, and
 * importers of this name get no runtime value.
 */
export type { ErrorCase };

/** A promise with its resolve function, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** What a test's stand-in repository answers; each call is recorded. */
export interface RepositoryScript {
  /**
   * An entry left out falls back to a successful answer: the default account here, true for the
   * two deletions and an empty list for the blocks.
   */
  patchUser?: (userId: number, changes: Record<string, unknown>) => Promise<Result<UserResponse>>;
  deleteUser?: (userId: number, type: unknown, reason: string | null) => Promise<Result<boolean>>;
  /**
   * The ids arrive as own user, own profile, blocked user, blocked profile, for example 7, 70, 11,
   * 110.
   */
  deleteBlockUser?: (...ids: number[]) => Promise<Result<boolean>>;
  getBlockUsers?: (userId: number, profileId: number) => Promise<Result<readonly unknown[]>>;
}

export interface SettingFixture {
  readonly fakes: FakePlatform;
  readonly registry: AppHolderRegistry;
  readonly user: UserNotifier;
  readonly liveChat: { closed: number };
  readonly navigatorKey: NavigatorKey;
  /**
   * In call order, and filled by pages as well as by direct calls on user, so loading a list
   * beforehand also leaves an entry. Look entries up by name rather than by position.
   */
  readonly calls: Array<{ readonly name: string; readonly args: readonly unknown[] }>;
  /** The display languages saved for the next start (with real texts only). */
  readonly savedLanguages: readonly string[];
  show(screen: () => ReactNode): void;
  dispose(): void;
}

/**
 * The app-wide holders a settings page needs: a real `UserNotifier` over a scripted repository, a
 * live chat that counts its closes, and the fake platform; the page is shown on top of a page below.
 */
export async function makeSettingFixture(
  script: RepositoryScript = {},
  options: { readonly realTexts?: boolean } = {},
): Promise<SettingFixture> {
  // From here on the fake platform is in place until restore runs in dispose.
  const { fakes, restore } = installFakePlatform();
  const savedLanguages: string[] = [];
  // Real texts start in English, because the store has no saved language and the device list holds
  // only 'en'. Otherwise the page shows translation keys, which lets a test look for a key instead
  // of its wording.
  if (options.realTexts === true) {
    await initLocalization({
      store: { get: () => null, set: (code) => void savedLanguages.push(code) },
      deviceLanguages: ['en'],
    });
  } else {
    await startKeyEchoTranslations();
  }
  const calls: Array<{ name: string; args: readonly unknown[] }> = [];
  // Wraps one repository method. The call is noted before the answer is asked for, so it is listed
  // even while a deferred answer is pending or when the answer fails. The fallback is built once
  // per fixture, so repeated unscripted calls resolve to the same object.
  const record =
    <A extends unknown[], R>(name: string, answer: ((...args: A) => Promise<R>) | undefined, fallback: R) =>
    (...args: A): Promise<R> => {
      calls.push({ name, args });
      return answer ? answer(...args) : Promise.resolve(fallback);
    };
  // Only these four methods exist behind the cast; a page that reaches another repository method
  // fails with a TypeError at that call.
  const repository = {
    patchUser: record('patchUser', script.patchUser, Result.success(accountWith())),
    deleteUser: record('deleteUser', script.deleteUser, Result.success(true)),
    deleteBlockUser: record('deleteBlockUser', script.deleteBlockUser, Result.success(true)),
    getBlockUsers: record('getBlockUsers', script.getBlockUsers, Result.success([])),
  } as unknown as UserRepository;
  const local = new LocalRepository(await new FakeKeyValueStore().openBox(LOCAL_BOX_NAME));
  const liveChat = { closed: 0 };
  // Just the two methods needed here: close for the count, and dispose for the teardown.
  const stomp = { close: () => liveChat.closed++, dispose: () => {} } as unknown as StompNotifier;
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => new UserNotifier(repository, {} as MediaFileRepository, local))
    .provide(StompNotifier, () => stomp);
  // Account and profile are set before any page is shown, since a page may do nothing without
  // them: the unblock action, for one, returns early when the current profile is null.
  const user = registry.lookUp(UserNotifier);
  user.setUser(accountWith());
  user.setCurrentProfile(
    toProfileModel(MyProfileResponse.fromJson(myProfileJson({ userId: USER_ID, userProfileId: PROFILE_ID }))),
  );
  const navigatorKey = new NavigatorKey();
  return {
    fakes,
    registry,
    user,
    liveChat,
    navigatorKey,
    calls,
    savedLanguages,
    // Two routes form the initial stack, so a page that pops itself uncovers "the page below",
    // which a test can look for. Animations and browser history are turned off. The snack bar host
    // sits beside the navigator, so a message stays visible after its page is gone.
    show(screen) {
      render(
        <AppHolderScope registry={registry}>
          <Navigator
            navigatorKey={navigatorKey}
            browserHistory={false}
            animations={false}
            onGenerateInitialRoutes={() => [
              new PageRoute({ builder: () => <p>the page below</p> }),
              new PageRoute({ builder: screen }),
            ]}
          />
          <SnackBarHost />
        </AppHolderScope>,
      );
    },
    // Unmounts the tree first, while its holders and the fake platform still exist, and puts the
    // real platform back last. The messenger is a module-wide object, so a snack bar left in it
    // would reach the next test.
    dispose() {
      cleanup();
      snackBarMessenger.removeCurrentSnackBar();
      registry.dispose();
      restore();
    },
  };
}

/** Lets pending promises and timers of zero delay run. */
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
