/**
 * The application as `src/main.tsx` starts it, with the sign-in screen, the sign-up steps and the
 * home shell registered, for the browser check beside this folder; the application never loads it.
 */
import '../../src/main';
import { registerHomeScreen } from '../../src/home_screen';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { registerScreenBuilder } from '../../src/route/screen_builders';
import { signInScreen } from '../../src/view/sign_in/sign_in_screens';
import { registerSignUpScreens } from '../../src/view/sign_up/sign_up_screens';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

registerScreenBuilder('SignInView', signInScreen);
registerSignUpScreens();
registerHomeScreen();
