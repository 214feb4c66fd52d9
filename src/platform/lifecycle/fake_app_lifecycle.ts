import { AppLifecycleState, LifecycleBroadcaster } from './app_lifecycle';

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle extends LifecycleBroadcaster {
  constructor(initial: AppLifecycleState = AppLifecycleState.resumed) {
    super(initial);
  }

  /** Announces `state` to every observer, even when it is the current state. */
  emit(state: AppLifecycleState): void {
    this.announce(state);
  }

  /** The page going out of view: inactive, then paused. */
  goToBackground(): void {
    this.emit(AppLifecycleState.inactive);
    this.emit(AppLifecycleState.paused);
  }

  /** The page back in view. */
  goToForeground(): void {
    this.emit(AppLifecycleState.resumed);
  }
}
