import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { PageRoute } from '../../platform/navigator/route';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';
import { registerTermsPage } from '../sign_in/terms_page';
import { registerFirstProfilePage } from '../splash/first_profile_page';

/** The sign-up wizard's code, loaded when one of its steps is first opened. */
const signUpRoutes = () => import('./sign_up_routes');

const profileCreationPages = lazyPages(async () => (await signUpRoutes()).profileCreationPage);

/** Registers the sign-up steps that other screens open: the terms step and the first profile's creation. */
export function registerSignUpScreens(): void {
  registerTermsPage(lazyPages(async () => (await signUpRoutes()).termsPage));
  registerFirstProfilePage(() => profileCreationPages(false));
}

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The creation of a further profile over the current screen (the personal page's profile list). */
    NewProfile: (navigator: NavigatorState) => Promise<unknown>;
  }
}

/** The profile creation step as a plain page route (the personal page opens it for another profile). */
export function newProfileRoute(isAdditionalProfile: boolean): PageRoute {
  return pageRouteOf(profileCreationPages(isAdditionalProfile));
}
