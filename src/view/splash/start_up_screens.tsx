import { registerScreenBuilder } from '../../route/screen_builders';
import { EventScreen } from './event_screen';
import { SplashScreen } from './splash_screen';

/** Registers the screens of the start-up routes: "/splash" and the finished event's route. */
export function registerStartUpScreens(): void {
  registerScreenBuilder('SplashScreen', () => ({ builder: () => <SplashScreen /> }));
  registerScreenBuilder('EventScreen', () => ({ builder: () => <EventScreen /> }));
}
