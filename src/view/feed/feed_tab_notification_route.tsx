import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';

/** The notification list's page; its code (with the Markdown reader) loads the first time it opens. */
const notificationPage = lazyPages(async () => {
  const { FeedTabNotificationView } = await import('./feed_tab_notification_view');
  return () => ({ builder: () => <FeedTabNotificationView /> });
});

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The notification list as a new page. */
    FeedTabNotification: typeof openFeedTabNotificationView;
  }
}

/** Pushes the notification list as a new page over the screen of `navigator`. */
export function openFeedTabNotificationView(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(pageRouteOf(notificationPage()));
}
