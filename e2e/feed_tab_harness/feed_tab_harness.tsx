/**
 * The application as `src/main.tsx` starts it, for the browser check of the feed tab; the
 * application never loads it. It adds `window.harness.showFeed()`, which pushes the feed tab under a
 * view model of its own on the app's navigator, as the home shell shows it, so that a visitor (whom
 * the home shell sends to sign-in) can be shown the feed.
 */
import '../../src/main';
import { useScreenViewModel } from '../../src/notifier/use_screen_view_model';
import { PageRoute } from '../../src/platform/navigator/route';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { navigatorKey } from '../../src/route/router';
import { FeedTabView } from '../../src/view/feed/feed_tab_view';
import { FeedTabViewModel, FeedTabViewModelContext } from '../../src/view_model/feed/feed_tab_view_model';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

function FeedPage() {
  const viewModel = useScreenViewModel(() => new FeedTabViewModel());
  return (
    <div style={{ height: '100%' }} data-testid="feed-page">
      <FeedTabViewModelContext.Provider value={viewModel}>
        <FeedTabView />
      </FeedTabViewModelContext.Provider>
    </div>
  );
}

(window as unknown as { harness: unknown }).harness = {
  showFeed: () => void navigatorKey.currentState?.push(new PageRoute({ builder: () => <FeedPage /> })),
};
