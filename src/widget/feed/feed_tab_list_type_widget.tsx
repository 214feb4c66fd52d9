import { type ReactNode, type UIEvent, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import { useNotifier } from '../../notifier/use_notifier';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { PullToRefresh } from '../../view/common_widget/pull_to_refresh';
import type { FeedTabViewModel } from '../../view_model/feed/feed_tab_view_model';
import { DockChatBestWidget } from '../dock/dock_chat_best_widget';
import { DockChatPreviewWidget } from '../dock/dock_chat_preview_widget';
import { type ScrollDirection, scrollDirectionOf, shouldLoadNextPage } from './feed_paging_rules';
import styles from './feed_tab_list_type_widget.module.css';

export interface FeedTabListTypeWidgetProps {
  readonly viewModel: FeedTabViewModel;
  /** Pull-to-refresh: the feed loads anew; the indicator spins until it has. */
  readonly onReload: () => Promise<void>;
  /** Asks for the next page of the feed. */
  readonly onNextPage: () => void;
  /** A tap on the banner shown. */
  readonly onBannerTap: (banner: BannerResponse) => void;
  /** The height of the whole screen; the window's by default. */
  readonly screenHeight?: () => number;
}

/**
 * The feed's list, every item built at once: the first banner (further ones are not shown), the
 * best chat when there is one, and a preview of each dock with a divider after it. Pulling it down
 * reloads the feed; scrolling toward its end within one screen height of it asks for the next page.
 */
export function FeedTabListTypeWidget({
  viewModel,
  onReload,
  onNextPage,
  onBannerTap,
  screenHeight = () => globalThis.innerHeight ?? 0,
}: FeedTabListTypeWidgetProps): ReactNode {
  useTranslation();
  const vm = useNotifier(viewModel);
  const lastOffset = useRef(0);
  const direction = useRef<ScrollDirection>('towardStart');

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const moved = scrollDirectionOf(lastOffset.current, list.scrollTop);
    lastOffset.current = list.scrollTop;
    if (moved !== null) direction.current = moved;
    const load = shouldLoadNextPage({
      pixels: list.scrollTop,
      maxScrollExtent: list.scrollHeight - list.clientHeight,
      screenHeight: screenHeight(),
      direction: direction.current,
      hasMore: vm.hasMore,
      isLoading: vm.isLoading,
    });
    if (load) onNextPage();
  };

  const banner = vm.banners[0];
  return (
    <PullToRefresh onRefresh={onReload} onScroll={onScroll} testId="feed-list">
      <div className={styles.list}>
        {banner !== undefined && (
          <button
            type="button"
            className={styles.banner}
            data-testid="feed-banner"
            onClick={() => onBannerTap(banner)}
          >
            <CachedOrAssetImage imagePath={banner.filePath} />
          </button>
        )}
        {vm.dockChatBestResponse !== null && (
          <div className={styles.item}>
            <DockChatBestWidget />
          </div>
        )}
        {vm.feedDocks?.map((dock) => (
          <div key={dock.dockId} data-testid="feed-dock" data-dock-id={dock.dockId}>
            <div className={styles.item}>
              <DockChatPreviewWidget dock={dock} />
            </div>
            <div className={styles.divider} />
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
