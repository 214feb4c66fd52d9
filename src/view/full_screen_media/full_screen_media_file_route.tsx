import type { ScreenContext } from '../../common/common_method';
import type { FullScreenMediaFileModel } from '../../model/full_screen_media_file_model';
import type { PageRoute } from '../../platform/navigator/route';
import { lazyPages } from '../../route/lazy_screen';
import { navigatorKey } from '../../route/router';
import { pageRouteOf } from '../../route/screen_builders';

/** The viewer's page; its code (with the video player's library) loads the first time it opens. */
const viewerPage = lazyPages(
  async () => (await import('./full_screen_media_file_view')).fullScreenMediaFilePage,
);

/**
 * The full-screen viewer of pictures and videos as a plain page route, opened at
 * `initialMediaFileId`. Openers push it: `navigator.push(fullScreenMediaFileRoute(items, tappedId))`.
 */
export function fullScreenMediaFileRoute(
  mediaFiles: readonly FullScreenMediaFileModel[],
  initialMediaFileId: number,
): PageRoute {
  return pageRouteOf(viewerPage(mediaFiles, initialMediaFileId));
}

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The full-screen viewer of pictures and videos (see `showFullScreenMediaFileView`). */
    FullScreenMediaFile: typeof showFullScreenMediaFileView;
  }
}

/** Opens the viewer over `mediaFiles` at `initialMediaFileId` on the navigator of the calling screen. */
export function showFullScreenMediaFileView(
  context: ScreenContext,
  mediaFiles: readonly FullScreenMediaFileModel[],
  initialMediaFileId: number,
): void {
  const navigator = context.navigator ?? navigatorKey.currentState;
  if (navigator === null) return;
  void navigator.push(fullScreenMediaFileRoute(mediaFiles, initialMediaFileId));
}
