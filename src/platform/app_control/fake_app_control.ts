/*
 * Records each request in a public field, so a test can read afterwards what was asked; nothing is
 * really closed, locked or created.
 */
import type { AppControl, NotificationChannel } from './app_control';

/** Application control for tests: counts the requests. */
export class FakeAppControl implements AppControl {
  closeCount = 0;
  portraitLocked = false;
  readonly channels: NotificationChannel[] = [];

  closeApplication(): void {
    this.closeCount++;
  }

  async lockPortraitOrientation(): Promise<void> {
    this.portraitLocked = true;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}
