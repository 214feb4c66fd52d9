/*
 * Draws the body of the chat list: the filter pills, then placeholders, an empty view or the rows,
 * chosen by the view model's `chatRoomList`. The list and the filter live in the view model taken
 * from the context; this code keeps only scroll bookkeeping, in refs that cause no new render. A
 * pill changes the filter and loads again, while scrolling asks for further pages. Every scroll
 * event is also passed on through a signal that the widgets below can reach by context.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { UserStatus } from '../../common/enum/enums';
import { type ScrollDirection, scrollDirectionOf, shouldLoadNextPage } from '../../common/scroll_paging';
import { useNotifier } from '../../notifier/use_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { goTo } from '../../route/router';
import { useChatListViewModel } from '../../view_model/chat_list/chat_list_view_model_context';
import { ChatListScrollContext, ChatListScrollSignal } from '../../widget/chat_list/chat_list_scroll_signal';
import { ChatRoomWidget } from '../../widget/chat_list/chat_room_widget';
import page from '../common_widget/main_tab_page.module.css';
import styles from './chat_list_view.module.css';

/** One filter pill. */
export function TabItemWidget({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={selected ? styles.pillSelected : styles.pill}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A grey stand-in row shown while the list loads. */
export function SkeletonChatRoomWidget(): ReactNode {
  return (
    <div className={styles.skeletonRow} data-testid="chat-room-skeleton">
      <span className={styles.skeletonPicture} />
    </div>
  );
}

/** What an empty list shows; on the all pill also a way to the recommendations. */
export function NoChatRoomScreen({ statusFilter }: { readonly statusFilter: UserStatus | null }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Only the hosted filter has a text of its own; any other value, null included, gets the general
  // one.
  const hosted = statusFilter === UserStatus.HOSTED;
  return (
    <div className={styles.empty} data-testid="no-chat-room">
      <img className={styles.emptyPicture} src={resolveAsset('asset/icons/new/hey_chat.png')} alt="" />
      <p className={styles.emptyText}>
        {t(hosted ? 'chat_list_screen_no_rooms_hosted' : 'chat_list_screen_no_rooms')}
      </p>
      {statusFilter === null && (
        <button
          type="button"
          className={styles.emptyButton}
          onClick={() => void goTo('/home?index=0&popup=0', { context: navigator })}
        >
          {t('chat_list_screen_button_recommended')}
        </button>
      )}
    </div>
  );
}

/**
 * The chat list body: the filter pills and the rows (placeholders before the first page, the empty
 * view for no rooms). Scrolling toward the end within one screen height of it asks for the next page.
 */
export function ChatRoomRenderWidget({
  userId,
  profileId,
}: {
  readonly userId: number;
  readonly profileId: number;
}): ReactNode {
  const { t } = useTranslation();
  const viewModel = useNotifier(useChatListViewModel());
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollDirection = useRef<ScrollDirection>('towardStart');
  const lastPosition = useRef(0);
  // Made by the state initializer so that one signal lasts as long as the widget. Creating it in
  // the render would give the context a new value each time and make the effect below attach its
  // listener again.
  const [scrollSignal] = useState(() => new ChatListScrollSignal());
  const ids = useRef({ userId, profileId });
  // Refreshed on every render, so that the scroll listener, which is attached once per view model,
  // asks for pages with the current ids without being attached again.
  ids.current = { userId, profileId };

  useEffect(() => {
    // Stays undefined until the frame has come and the listener is attached.
    let detach: (() => void) | undefined;
    const cancel = platform().frameScheduler.afterNextFrame(() => {
      const element = scrollRef.current;
      if (element === null) return;
      const onScroll = (): void => {
        const position = element.scrollTop;
        // When the comparison gives no direction, for example because the position did not change,
        // the last known one is kept.
        scrollDirection.current =
          scrollDirectionOf(lastPosition.current, position) ?? scrollDirection.current;
        // Stored only after the comparison above; stored before it, the position would be compared
        // with itself and no direction would ever be found.
        lastPosition.current = position;
        scrollSignal.notify();
        // The largest value `scrollTop` can reach: content 2400 pixels high in a box of 800 gives
        // 1600. Content that fits the box gives 0.
        const maxScrollExtent = element.scrollHeight - element.clientHeight;
        if (shouldLoadNextPage(position, maxScrollExtent, window.innerHeight, scrollDirection.current)) {
          void viewModel.getChatRooms(ids.current.profileId, ids.current.userId);
        }
      };
      // Passive, as the handler never prevents the default action, so the browser can scroll
      // without waiting for it.
      element.addEventListener('scroll', onScroll, { passive: true });
      detach = () => element.removeEventListener('scroll', onScroll);
    });
    return () => {
      // The two calls cover both phases: before the frame, cancelling keeps the listener from
      // being attached; after it, `detach` removes the listener.
      cancel();
      detach?.();
    };
  }, [viewModel, scrollSignal]);

  const onClickTab = (filter: UserStatus | null): void => {
    // The order matters: the old filter's rooms are cleared first, and the new filter is set
    // before the request because `getChatRooms` is not given it as an argument. Tapping the pill
    // that is already selected runs the same steps and so loads its list again.
    viewModel.clear();
    viewModel.statusFilter = filter;
    void viewModel.getChatRooms(profileId, userId);
  };

  const list = viewModel.chatRoomList;
  let rows: ReactNode;
  // Null and empty mean different things: null is a list not loaded yet and shows five
  // placeholders, an empty array is an answer without rooms.
  if (list === null) {
    rows = (
      <div className={styles.skeletons}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonChatRoomWidget key={i} />
        ))}
      </div>
    );
  } else if (list.length === 0) {
    rows = <NoChatRoomScreen statusFilter={viewModel.statusFilter} />;
  } else {
    // Keyed by dock id, not position, so that a row keeps its state when a new message moves its
    // room up the list.
    rows = (
      <div className={styles.rows}>
        {list.map((room) => (
          <ChatRoomWidget key={room.dockId} room={room} />
        ))}
      </div>
    );
  }

  return (
    <ChatListScrollContext.Provider value={scrollSignal}>
      <div className={page.body} ref={scrollRef} data-testid="chat-list-body">
        <div className={styles.pills}>
          <TabItemWidget
            label={t('chat_list_screen_tab_all')}
            selected={viewModel.statusFilter === null}
            onTap={() => onClickTab(null)}
          />
          <TabItemWidget
            label={t('chat_list_screen_tab_host')}
            selected={viewModel.statusFilter === UserStatus.HOSTED}
            onTap={() => onClickTab(UserStatus.HOSTED)}
          />
        </div>
        {rows}
      </div>
    </ChatListScrollContext.Provider>
  );
}
