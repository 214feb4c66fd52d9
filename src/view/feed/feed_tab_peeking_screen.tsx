/**
 * Registers the screen of the "/peeks/<dockId>" route: each push gets its own
 * `FeedTabPeekingViewModel`, released when the route leaves the navigator.
 */
import type { ScreenBuilder } from '../../route/screen_builders';
import { FeedTabPeekingViewModel } from '../../view_model/feed/feed_tab_peeking_view_model';
import { FeedTabPeekingView } from './feed_tab_peeking_view';

export const feedTabPeekingScreen: ScreenBuilder<'FeedTabPeekingView'> = (parameters) => {
  const viewModel = new FeedTabPeekingViewModel();
  return {
    builder: () => (
      <FeedTabPeekingView
        viewModel={viewModel}
        dockId={parameters.dockId}
        dockChatId={parameters.dockChatId}
      />
    ),
    onDispose: () => viewModel.dispose(),
  };
};
