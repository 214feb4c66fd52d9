/**
 * For the feed's component tests: a page on a navigator under app-wide holders given by the test
 * (a fake `UserNotifier` among them), with key-echo translations and a fake platform.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { UserAlarmResponse } from '../../../dto/response/user/user_alarm_response';
import type { UserResponse } from '../../../dto/response/user/user_response';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { ShortLinkNotifier } from '../../../notifier/short_link_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../provider/app_holder_scope';
import { navigatorKey } from '../../../route/router';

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
