import { lazyPages } from '../../route/lazy_screen';
import { registerTermsPage } from '../sign_in/terms_page';
import { registerFirstProfilePage } from '../splash/first_profile_page';

/** The sign-up wizard's code, loaded when one of its steps is first opened. */
const signUpRoutes = () => import('./sign_up_routes');

/** Registers the sign-up steps that other screens open: the terms step and the first profile's creation. */
export function registerSignUpScreens(): void {
  registerTermsPage(lazyPages(async () => (await signUpRoutes()).termsPage));
  registerFirstProfilePage(
    lazyPages(async () => {
      const { profileCreationPage } = await signUpRoutes();
      return () => profileCreationPage(false);
    }),
  );
}
