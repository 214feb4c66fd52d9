/**
 * `ChatRoomMomentListView`: every moment of one dock as the moment grid, 30 at a time as the user
 * scrolls toward the end. The changes made in the detail screens opened from it are handed back,
 * in order, when the list closes.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { type ScrollDirection, scrollDirectionOf, shouldLoadNextPage } from '../../common/scroll_paging';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { useNotifier } from '../../notifier/use_notifier';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { ChatRoomMomentListViewModel } from '../../view_model/chat_room/chat_room_moment_list_view_model';
import {
  type MomentGridScrollController,
  MomentGridViewWidget,
} from '../../widget/moment/moment_grid_view_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { subScreenAppBarTextStyle } from '../common_widget/styles';
import styles from './chat_room_moment_list_view.module.css';

export const MOMENT_LIST_CLOSE_ICON = 'asset/icons/new/close_x4.png';

export interface ChatRoomMomentListViewProps {
  readonly dockId: number;
  readonly viewModel: ChatRoomMomentListViewModel;
}

/** The moment list of a dock as a page of its own, with a view model of its own; it closes with the changes made from it. */
export function chatRoomMomentListRoute(
  input: { readonly dockId: number },
  viewModel: ChatRoomMomentListViewModel = new ChatRoomMomentListViewModel(),
): PageRoute<MomentUpdatedData[]> {
  return new PageRoute<MomentUpdatedData[]>({
    builder: () => <ChatRoomMomentListView dockId={input.dockId} viewModel={viewModel} />,
    onDispose: () => viewModel.dispose(),
  });
}

export function ChatRoomMomentListView({ dockId, viewModel }: ChatRoomMomentListViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const { pop } = useRoute<MomentUpdatedData[]>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list starts once, after the first frame.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        vm.init();
        void vm.getMoments(dockId);
      }),
    [],
  );

  const close = () => pop([...vm.updatedMomentData]);
  // The system back closes the list as its close icon does.
  useWillPop(() => {
    close();
    return false;
  });

  /** The direction of the user's last scroll, and where it left the grid. */
  const lastScroll = useRef<{ direction: ScrollDirection; top: number }>({ direction: 'towardEnd', top: 0 });
  const scrollController = useMemo<MomentGridScrollController>(
    () => ({
      onScroll(element) {
        const top = element.scrollTop;
        const direction = scrollDirectionOf(lastScroll.current.top, top) ?? lastScroll.current.direction;
        lastScroll.current = { direction, top };
        const maxScrollExtent = element.scrollHeight - element.clientHeight;
        // The next page is asked for within half a screen of the end.
        const nearTheEnd = shouldLoadNextPage(
          top,
          maxScrollExtent,
          (globalThis.innerHeight ?? 0) / 2,
          direction,
        );
        if (nearTheEnd && vm.hasMore && !vm.isLoading) void vm.getMoments(dockId);
      },
    }),
    [vm, dockId],
  );

  const showGrid = vm.moments.length > 0 || vm.isLoading;
  return (
    <section className={styles.page} data-screen="ChatRoomMomentListView">
      <header className={styles.appBar}>
        <h1 className={styles.title} style={subScreenAppBarTextStyle}>
          {t('moment_list_view_appbar_moment')}
        </h1>
        <button
          type="button"
          className={styles.close}
          aria-label={t('moment_list_view_label_close')}
          data-testid="moment-list-close"
          onClick={close}
        >
          <img src={resolveAsset(MOMENT_LIST_CLOSE_ICON)} alt="" draggable={false} />
        </button>
      </header>
      <div className={styles.body}>
        {showGrid ? (
          <MomentGridViewWidget
            moments={vm.moments}
            onUpdated={(data) => vm.onUpdated(dockId, data)}
            getMomentById={(momentId) => vm.getMomentById(momentId)}
            scrollController={scrollController}
            showEnterButton={false}
          />
        ) : (
          <p className={styles.empty} data-testid="moment-list-empty">
            {t('moment_list_view_no_moment_others')}
          </p>
        )}
        {vm.isLoading && (
          <div className={styles.loading} data-testid="moment-list-loading">
            <ProgressSpinner />
          </div>
        )}
      </div>
    </section>
  );
}
