/**
 * PLACEHOLDER page of another user's profile (`ProfileOfOthersView`), pushed after the profile was
 * loaded. It names the screen and shows the nickname, marked `data-placeholder` so that nothing
 * mistakes it for the screen.
 */
import type { ReactNode } from 'react';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { PageRoute, type Route } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { UserText } from '../common_widget/user_text';

export function ProfileOfOthersView({ profile }: { readonly profile: YourProfileResponse }): ReactNode {
  const { pop } = useRoute<void>();
  return (
    <section
      data-placeholder=""
      data-screen="ProfileOfOthersView"
      data-user-profile-id={profile.userProfileId}
      style={{ background: '#ffffff', height: '100%' }}
    >
      <button type="button" onClick={() => pop()}>
        ←
      </button>
      <h1>ProfileOfOthersView</h1>
      <p>
        <UserText>{profile.nickname}</UserText>
      </p>
    </section>
  );
}

/** The page of another user's profile, as a new page over the current screen. */
export function profileOfOthersRoute(profile: YourProfileResponse): Route {
  return new PageRoute<void>({ builder: () => <ProfileOfOthersView profile={profile} /> });
}
