import { registerTermsPage } from '../sign_in/terms_page';
import { registerFirstProfilePage } from '../splash/first_profile_page';
import { profileCreationPage, termsPage } from './sign_up_routes';

/** Registers the sign-up steps that other screens open: the terms step and the first profile's creation. */
export function registerSignUpScreens(): void {
  registerTermsPage(termsPage);
  registerFirstProfilePage(() => profileCreationPage(false));
}
