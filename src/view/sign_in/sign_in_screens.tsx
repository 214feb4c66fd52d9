/*
 * Builds the sign-in view from the route's parameters, handing the dismissable value and the
 * provider over unchanged.
 */
import type { ScreenBuilder } from '../../route/screen_builders';
import { SignInView } from './sign_in_view';

/** The screen of the "/sign-in" route. */
export const signInScreen: ScreenBuilder<'SignInView'> = (parameters) => ({
  builder: () => <SignInView dismissable={parameters.dismissable} provider={parameters.provider} />,
});
