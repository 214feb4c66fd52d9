/**
 * For the feed's component tests: a page on a navigator under a fake `UserNotifier`, on the dock
 * sheets' per-test platform and navigator page.
 */
import type { ReactNode } from 'react';
import { beforeEach, type MockInstance, vi } from 'vitest';
import type { UserAlarmResponse } from '../../../dto/response/user/user_alarm_response';
import type { UserResponse } from '../../../dto/response/user/user_response';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { ShortLinkNotifier } from '../../../notifier/short_link_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { setDebugPrintHook } from '../../../platform/debug/debug_print';
import type { FakePlatform } from '../../../platform/fake_platform';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import * as router from '../../../route/router';
import { installPlatformPerTest, renderNavigatorPage } from '../../dock/testing/dock_sheet_fakes';

export { settle } from '../../dock/testing/dock_sheet_fakes';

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

/** Shows `page` as the first route of a navigator under the account; gives the navigator. */
export function showPage(page: () => ReactNode, account: FakeAccount): Promise<NavigatorState> {
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(ShortLinkNotifier, () => ({ handleShortLink: vi.fn(), getShortLinkData: vi.fn() }) as never);
  return renderNavigatorPage(registry, { page });
}

/** What each test of a file set up by `setUpFeedPageTests` gets afresh. */
export interface FeedPageTestState {
  fakes: FakePlatform;
  account: FakeAccount;
  /** `goTo`, recorded and not followed. */
  goTo: MockInstance<typeof router.goTo>;
}

/**
 * Sets up each test of the calling file: the per-test fake platform and key-echo translations, a
 * signed-in `FakeAccount` and a recorded `goTo`.
 */
export function setUpFeedPageTests(): FeedPageTestState {
  const state = {} as FeedPageTestState;
  const fakes = installPlatformPerTest();
  beforeEach(() => {
    setDebugPrintHook(() => {});
    state.fakes = fakes();
    state.account = new FakeAccount();
    state.goTo = vi.spyOn(router, 'goTo').mockResolvedValue(undefined);
  });
  return state;
}
