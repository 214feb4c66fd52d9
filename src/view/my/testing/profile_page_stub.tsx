import type { YourProfileResponse } from '../../../dto/response/profile/your_profile_response';
import { PageRoute } from '../../../platform/navigator/route';

/**
 * For tests of the screens that open another user's page (the page is tested with itself): in
 * place of the profile page's module, a page that names the screen and the profile it was given,
 * with a back button.
 *
 *   vi.mock('<path to>/view/my/profile_of_others_view', () => import('<path to>/view/my/testing/profile_page_stub'));
 */
export function profileOfOthersRoute(profile: YourProfileResponse) {
  return new PageRoute<void>({
    builder: ({ pop }) => (
      <section data-screen="ProfileOfOthersView" data-user-profile-id={profile.userProfileId}>
        <button type="button" onClick={() => pop()}>
          ←
        </button>
        {profile.nickname}
      </section>
    ),
  });
}
