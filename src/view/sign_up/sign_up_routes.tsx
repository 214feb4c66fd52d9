import type { NewUserRequest } from '../../dto/request/new_user_request';
import { FileUploadScope, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import type { ScreenPage } from '../../route/screen_builders';
import { NewProfileNicknameScreen } from './new_profile_nickname_screen';
import { TermsScreen } from './terms_screen';

/** The page of the terms step for a sign-up begun with `request`. */
export function termsPage(request: NewUserRequest): ScreenPage {
  return { builder: () => <TermsScreen newUserRequest={request} /> };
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
