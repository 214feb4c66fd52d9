/**
 * `ChatRoomHighlightView`: the highlighted messages of one dock, 20 a page as the user scrolls
 * down, under a header for each local day, each with the message it answers above it. The host can
 * remove a highlight here. A first page that cannot be read shows the error and a retry.
 */
import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { dateOnlyFormatter } from '../../common/date_text';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { ScrollFollower } from '../../common/scroll_paging';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { ChatRoomHighlightViewModel } from '../../view_model/chat_room/chat_room_highlight_view_model';
import {
  HighlightMessageBubbleWidget,
  isViewerHost,
} from '../../widget/chat_room/highlight/highlight_message_bubble_widget';
import { highlightRows } from '../../widget/chat_room/highlight/highlight_rows';
import { FirstPageError } from '../common_widget/first_page_error';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { SettingAppBar } from '../setting/setting_app_bar';
import styles from './chat_room_highlight_view.module.css';

export const NO_HIGHLIGHT_ICON = 'asset/icons/new/icon_exclamation.png';

/**
 * The view model belongs to whoever opens the page: the view starts it but does not dispose it.
 */
export interface ChatRoomHighlightViewProps {
  readonly dock: DockDetailModel;
  readonly viewModel: ChatRoomHighlightViewModel;
}

/** The highlight list of a dock as a page of its own, with a view model of its own. */
export function chatRoomHighlightRoute(input: { readonly dockDetail: DockDetailModel }): PageRoute<void> {
  // Made outside the builder, so building the page again keeps the loaded pages. It lives as long
  // as the route, which disposes it below.
  const viewModel = new ChatRoomHighlightViewModel();
  return new PageRoute<void>({
    builder: () => <ChatRoomHighlightView dock={input.dockDetail} viewModel={viewModel} />,
    onDispose: () => viewModel.dispose(),
  });
}

/**
 * Shows one of four bodies: a spinner, the first page's error, the empty text or the list. The
 * view model keeps the highlights and the paging position; this function tells it when to load and
 * turns its results into notices.
 */
export function ChatRoomHighlightView({ dock, viewModel }: ChatRoomHighlightViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const account = useWatchedAppHolder(UserNotifier);
  const { route, pop } = useRoute<void>();
  const context = useScreenContext();
  // Created once and kept for the page's life, because it is fed one scroll position after
  // another; a new one at each draw would start over.
  const [scrolls] = useState(() => new ScrollFollower());

  // An answer may come when the page is no longer the active route; its error is then not shown
  // over another page.
  const showError = (errorCase: ErrorCase) => {
    if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
  };
  // Serves the first page, the next pages and the retry alike. No offset is passed, since the view
  // model knows where to go on.
  const loadPage = () => void vm.getHighlights(dock.id, showError);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list starts once, after the first frame.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        // The view model is initialised before the first request, and both wait for the frame.
        // What `afterNextFrame` returns becomes the effect's cleanup.
        vm.init();
        loadPage();
      }),
    [],
  );

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    // Takes the position, the largest position possible and the window's height. Content 3000 high
    // in a body of 700 can scroll to 2300. It runs at every scroll event, before the loading state
    // is looked at, so the follower misses no position even while a page is loading.
    const nearEnd = scrolls.nearEndAfter(
      element.scrollTop,
      element.scrollHeight - element.clientHeight,
      globalThis.innerHeight ?? 0,
    );
    // After the last page nothing more is asked for (a page asked for then would only be dropped).
    if (nearEnd && vm.hasMore && !vm.isLoading) loadPage();
  };

  // The route is checked twice: before the request, so a page that is not active starts no
  // removal, and after it, because the user may have left in the meantime. In that second case the
  // removal has been requested and only the notice is dropped.
  const onDelete = (chat: DockChatResponse) => {
    if (!route.isActive) return;
    void vm.deleteHighlight(chat, chat.dockId).then((result) => {
      if (!route.isActive) return;
      if (result.kind === 'success') {
        CommonMethod.showSnackBar(context, t('chat_room_screen_highlight_remove_success'));
      } else {
        CommonMethod.showErrorCase(context, result.errorCase);
      }
    });
  };

  // Chooses between the two empty texts only. The bubbles get the host's profile and work out
  // their own tools from it.
  const amHost = isViewerHost(account.currentProfile, dock.hostProfile);
  const language = getLanguageTypeByCode(currentLanguage());
  let body: ReactNode;
  // Null means that no page has been read yet, while an empty array means that the dock has no
  // highlights. The error also needs loading to be over, so a tap on retry brings the spinner back
  // at once. The busy spinner at the bottom requires a non-null list, which keeps two spinners
  // from showing during the first load.
  if (vm.highlights === null) {
    body =
      vm.firstPageError !== null && !vm.isLoading ? (
        <FirstPageError text={t('highlight_screen_error')} onRetry={loadPage} testId="highlight-error" />
      ) : (
        <div className={styles.centre}>
          <ProgressSpinner />
        </div>
      );
  } else if (vm.highlights.length === 0) {
    body = (
      <div className={styles.centre} data-testid="highlight-empty">
        <img className={styles.centreIcon} src={resolveAsset(NO_HIGHLIGHT_ICON)} alt="" draggable={false} />
        <p className={styles.centreText}>
          {t(amHost ? 'highlight_screen_no_highlight_host' : 'highlight_screen_no_highlight_others')}
        </p>
      </div>
    );
  } else {
    // The rows are worked out from all loaded highlights, not page by page, so a day that runs
    // over a page boundary keeps a single header. Only the highlight itself gets `onDelete`; the
    // message it answers is drawn without it.
    body = (
      <div className={styles.list} data-testid="highlight-list">
        {highlightRows(vm.highlights).map(({ chat, header }) => (
          <div key={chat.dockChatId} data-testid="highlight-entry">
            {header !== null && (
              <>
                <div className={styles.header} data-testid="highlight-date">
                  {dateOnlyFormatter(header, language)}
                </div>
                <div className={styles.divider} />
              </>
            )}
            <div className={styles.entry}>
              {chat.parent !== null && (
                <HighlightMessageBubbleWidget chat={chat.parent} hostProfile={dock.hostProfile} isParent />
              )}
              <div className={chat.parent !== null ? styles.answer : undefined}>
                <HighlightMessageBubbleWidget
                  chat={chat}
                  hostProfile={dock.hostProfile}
                  isParent={false}
                  onDelete={onDelete}
                />
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  return (
    <section className={styles.page} data-screen="ChatRoomHighlightView">
      <SettingAppBar title={t('highlight_screen_appbar_title')} onBack={() => pop()} />
      <div className={styles.body} data-testid="highlight-body" onScroll={onScroll}>
        {body}
      </div>
      {(vm.isLoading || account.isLoading) && vm.highlights !== null && (
        <div className={styles.busy} data-testid="highlight-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}
