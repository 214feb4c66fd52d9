import type { NewUserRequest } from '../../dto/request/new_user_request';
import { FileUploadScope, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import type { PageRoute } from '../../platform/navigator/route';
import { pageRouteOf, type ScreenPage } from '../../route/screen_builders';
import { CreateUserScreen } from './create_user_screen';
import { NewProfileNicknameScreen } from './new_profile_nickname_screen';
import { NewWelcomeScreen } from './new_welcome_screen';
import { SelectTagScreen } from './select_tag_screen';
import { SignUpAddress } from './sign_up_addresses';
import { TermsScreen } from './terms_screen';

/** The page of the terms step for a sign-up begun with `request`. */
export function termsPage(request: NewUserRequest): ScreenPage {
  return { builder: () => <TermsScreen newUserRequest={request} /> };
}

/** The account creation step, pushed by the terms step. */
export function createUserRoute(request: NewUserRequest): PageRoute {
  return pageRouteOf({ builder: () => <CreateUserScreen newUserRequest={request} /> });
}

/**
 * The page of the profile creation step, with an upload pair of its own that is released when the
 * page is gone.
 */
export function profileCreationPage(isAdditionalProfile: boolean): ScreenPage {
  const pair = makeFileUploadPair();
  return {
    builder: () => (
      <FileUploadScope pair={pair}>
        <NewProfileNicknameScreen isAdditionalProfile={isAdditionalProfile} />
      </FileUploadScope>
    ),
    onDispose: () => pair.dispose(),
  };
}

/**
 * The tag selection step, pushed by the profile creation step: at the sign-up's tags address after a
 * first profile, at the address below it after a further one.
 */
export function selectTagRoute(isAdditionalProfile: boolean): PageRoute {
  return pageRouteOf(
    { builder: () => <SelectTagScreen /> },
    isAdditionalProfile ? undefined : SignUpAddress.tags,
  );
}

/** The welcome step, which replaces the whole stack. */
export function welcomeRoute(): PageRoute {
  return pageRouteOf({ builder: () => <NewWelcomeScreen /> }, SignUpAddress.welcome);
}
