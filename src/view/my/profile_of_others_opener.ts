import { CommonMethod, type ScreenContext } from '../../common/common_method';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { Route } from '../../platform/navigator/route';
import { navigatorKey } from '../../route/router';
import { profileOfOthersRoute } from './profile_of_others_view';

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** Another user's profile page (see `openProfileOfOthers`). */
    ProfileOfOthers: typeof openProfileOfOthers;
  }
}

/** A member or author whose page a tap opens. */
export interface OtherProfileIds {
  readonly userId: number;
  readonly userProfileId: number;
}

/** What opening another user's page reads of the session (`UserNotifier` has this shape). */
export type StrangerProfileSource = Pick<UserNotifier, 'isLoading' | 'getStrangerProfileById'>;

/**
 * Opens another user's profile page, as every tap on a member or an author does: nothing while the
 * session is busy; otherwise the profile is loaded and, while the calling screen is still shown, its
 * page is pushed on the screen's navigator, or the failure is shown. True when the page was pushed.
 */
export async function openProfileOfOthers(
  account: StrangerProfileSource,
  ids: OtherProfileIds,
  context: ScreenContext,
  page: (profile: YourProfileResponse) => Route = profileOfOthersRoute,
): Promise<boolean> {
  if (account.isLoading) return false;
  const result = await account.getStrangerProfileById(ids.userProfileId, ids.userId);
  if (context.route !== null && !context.route.isActive) return false;
  if (result.kind === 'error') {
    CommonMethod.showErrorCase(context, result.errorCase);
    return false;
  }
  const navigator = context.navigator ?? navigatorKey.currentState;
  if (navigator === null) return false;
  void navigator.push(page(result.data));
  return true;
}
