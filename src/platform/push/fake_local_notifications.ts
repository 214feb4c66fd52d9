import { StateError } from '../../common/throwables';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationTapHandler,
} from './local_notifications';

/** Local notifications for tests: they read what was shown and tap it. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Whether permission is granted; without it nothing is shown, as in the browser. */
  granted = true;
  /** What a permission request turns `granted` into. */
  answer = true;
  /** The default icons of every initialisation, in order. */
  readonly initializations: string[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: LocalNotificationTapHandler | null = null;

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: LocalNotificationTapHandler;
  }): Promise<boolean> {
    this.initializations.push(options.defaultIcon);
    this.onTap = options.onTap;
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.granted = this.answer;
    return this.granted;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.granted) this.shown.push(notification);
  }

  /** The user taps the shown notification with `id` (the latest, when several had it). */
  tap(id: number): void {
    const notification = this.shown.findLast((shown) => shown.id === id);
    if (!notification) throw new StateError(`No notification ${id} is shown`);
    this.onTap?.({ id, payload: notification.payload });
  }
}
