/**
 * For the feed's component tests: a page on a navigator under app-wide holders given by the test
 * (a fake `UserNotifier` among them), with key-echo translations and a fake platform.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import type { UserAlarmResponse } from '../../../dto/response/user/user_alarm_response';
import type { UserResponse } from '../../../dto/response/user/user_response';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { ShortLinkNotifier } from '../../../notifier/short_link_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { setDebugPrintHook } from '../../../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import * as router from '../../../route/router';
import { navigatorKey } from '../../../route/router';
import { startKeyEchoTranslations } from '../../common_widget/testing/key_echo_translations';

/** The parts of `UserNotifier` the feed's screens read and call; alarms are read once marked. */
export class FakeAccount extends BaseNotifier {
  user: Pick<UserResponse, 'userId' | 'zolmiAmount'> | null = { userId: 1, zolmiAmount: 1200 };
  currentProfile: ProfileModel | null = null;
  alarms: readonly UserAlarmResponse[] = [];
  hasNewAlarm = false;
  readonly readAlarmIds = new Set<number>();
  readonly lastAlarmIds: number[] = [];
  getUserAlarms = vi.fn(async () => undefined);
  refreshUserExceptProfiles = vi.fn(async () => true);
  /** The user id of the stored token; none unless a test stores one. */
  storedTokenUserId: number | null = null;
  getUserIdFromToken = vi.fn(async () => this.storedTokenUserId);

  setLastAlarmId(alarmId: number): void {
    this.lastAlarmIds.push(alarmId);
    if (this.alarms[0]?.alarmId === alarmId) this.hasNewAlarm = false;
    this.notifyAll();
  }

  checkAlarm(alarm: UserAlarmResponse): void {
    this.readAlarmIds.add(alarm.alarmId);
    this.notifyAll();
  }

  checkAlarmRead(alarm: UserAlarmResponse): boolean {
    return this.readAlarmIds.has(alarm.alarmId);
  }

  checkBlockedUser(): boolean {
    return false;
  }

  signOut(): void {
    this.user = null;
    this.currentProfile = null;
  }
}

/** Lets pending promises, timers of 0 ms and React's updates run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Shows `page` as the first route of a navigator (`navigatorKey`) under the account. */
export function showPage(page: () => ReactNode, account: FakeAccount) {
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(ShortLinkNotifier, () => ({ handleShortLink: vi.fn(), getShortLinkData: vi.fn() }) as never);
  return render(
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <Navigator
          navigatorKey={navigatorKey}
          browserHistory={false}
          animations={false}
          onGenerateInitialRoutes={() => [new PageRoute({ builder: page })]}
        />
      </AppHolderScope>
    </LocalizationProvider>,
  );
}

/** What each test of a file set up by `setUpFeedPageTests` gets afresh. */
export interface FeedPageTestState {
  fakes: FakePlatform;
  account: FakeAccount;
  /** `goTo`, recorded and not followed. */
  goTo: MockInstance<typeof router.goTo>;
}

/**
 * Sets up each test of the calling file: a fake platform, key-echo translations, a signed-in
 * `FakeAccount` and a recorded `goTo`; afterwards the navigator's routes go and all is restored.
 */
export function setUpFeedPageTests(): FeedPageTestState {
  const state = {} as FeedPageTestState;
  let restorePlatform: () => void = () => {};
  beforeEach(async () => {
    setDebugPrintHook(() => {});
    const installed = installFakePlatform();
    state.fakes = installed.fakes;
    restorePlatform = installed.restore;
    await startKeyEchoTranslations();
    state.account = new FakeAccount();
    state.goTo = vi.spyOn(router, 'goTo').mockResolvedValue(undefined);
  });
  afterEach(() => {
    act(() => navigatorKey.currentState?.popUntil(() => false));
    restorePlatform();
    vi.restoreAllMocks();
  });
  return state;
}
