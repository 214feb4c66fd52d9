import { registerScreenBuilder } from '../../route/screen_builders';
import { SignInView } from './sign_in_view';

/** Registers the screen of the "/sign-in" route. */
export function registerSignInScreens(): void {
  registerScreenBuilder('SignInView', (parameters) => ({
    builder: () => <SignInView dismissable={parameters.dismissable} provider={parameters.provider} />,
  }));
}
