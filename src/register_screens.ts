/**
 * Registers the builder of every screen the route table opens by path. Screens that the first screens do not need are registered
 * with `registerLazyScreen`: their code loads the first time they are pushed.
 */
import { registerLazyScreen } from './route/lazy_screen';
import { registerSignUpScreens } from './view/sign_up/sign_up_screens';
import { registerStartUpScreens } from './view/splash/start_up_screens';

export function registerScreens(): void {
  registerStartUpScreens();
  registerLazyScreen('SignInView', async () => (await import('./view/sign_in/sign_in_screens')).signInScreen);
  registerSignUpScreens();
  registerLazyScreen('HomeScreen', async () => (await import('./home_screen')).homeScreenBuilder());
  registerLazyScreen(
    'ChatRoomView',
    async () => (await import('./view/chat_room/chat_room_screens')).chatRoomScreen,
  );
  registerLazyScreen('StoreScreen', async () => (await import('./view/store/store_screen')).storeScreen);
  registerLazyScreen(
    'CreateDockScreen',
    async () => (await import('./view/create_dock/create_dock_screen')).createDockScreen,
  );
  registerLazyScreen(
    'FeedTabPeekingView',
    async () => (await import('./view/feed/feed_tab_peeking_screen')).feedTabPeekingScreen,
  );
}
