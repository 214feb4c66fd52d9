/**
 * The rules of the dock application sheet, apart from its view: what it shows of the host and the
 * balance, which request an application makes for the user's place in the dock, and the
 * application itself.
 */
import { FeeRewardType, UserStatus } from '../../common/enum/enums';
import { getShortString } from '../../common/text_helpers';
import type { ErrorCase } from '../../model/api/error_case';
import type { DockDetailModel } from '../../model/dock_detail_model';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { DockProvider } from '../../provider/dock_provider';
import type { DockRelatedUserProvider } from '../../provider/dock_related_user_provider';

/** How many UTF-16 code units of the host's nickname the title shows before "...". */
export const HOST_NAME_LENGTH = 8;

/** The host's nickname as the title names it. */
export function hostNameOf(nickname: string): string {
  return getShortString(HOST_NAME_LENGTH, nickname);
}

/** Whether the balance pays the fee: the enter button applies only then. */
export function coversFee(balance: number, fee: number): boolean {
  return fee <= balance;
}

/** What the sheet is for a fee type: the fee panel, an empty sheet that applies at once, or one that closes at once. */
export type ApplySheetKind = 'fee' | 'free' | 'none';

export function applySheetKindOf(type: FeeRewardType): ApplySheetKind {
  if (type === FeeRewardType.FEE) return 'fee';
  if (type === FeeRewardType.FREE) return 'free';
  return 'none';
}

/**
 * The request an application makes: a newcomer (no place, or one who left or whose dock closed)
 * applies to take part, a watcher changes role, anyone else makes none.
 */
export type ApplicationRequest = 'apply' | 'changeRole' | 'none';

export function applicationRequestOf(status: UserStatus | null | undefined): ApplicationRequest {
  if (status === null || status === undefined || status === UserStatus.LEFT || status === UserStatus.CLOSED) {
    return 'apply';
  }
  return status === UserStatus.WATCHING ? 'changeRole' : 'none';
}

/** The app-wide holders an application uses. */
export interface ApplicationHolders {
  readonly dockProvider: Pick<DockProvider, 'isLoading' | 'applyToDock'>;
  readonly relatedUsers: Pick<DockRelatedUserProvider, 'isLoading' | 'changeRole'>;
  readonly account: Pick<UserNotifier, 'currentProfile' | 'refreshUserAndProfile'>;
}

/** Whether an application must wait: one of its request holders is busy. */
export function isApplicationBusy(holders: ApplicationHolders): boolean {
  return holders.dockProvider.isLoading || holders.relatedUsers.isLoading;
}

/**
 * Makes the current profile a participant of the dock: the request its place in the dock calls for
 * (a refusal goes to `onError`), then, in every case, the account and current profile are read
 * again. True when the request succeeded, false otherwise; null, with nothing done, while a request
 * holder is busy.
 */
export async function applyToDock(
  holders: ApplicationHolders,
  dockId: number,
  dock: DockDetailModel,
  onError: (errorCase: ErrorCase) => void,
): Promise<boolean | null> {
  if (isApplicationBusy(holders)) return null;
  const profile = holders.account.currentProfile;
  const request = profile === null ? 'none' : applicationRequestOf(dock.userStatus);
  let outcome = false;
  if (profile !== null && request === 'apply') {
    outcome = await holders.dockProvider.applyToDock(
      dockId,
      onError,
      profile.profileId,
      profile.userId,
      false,
    );
  } else if (profile !== null && request === 'changeRole') {
    outcome = await holders.relatedUsers.changeRole(dockId, onError, profile.profileId, profile.userId);
  }
  await holders.account.refreshUserAndProfile();
  return outcome;
}
