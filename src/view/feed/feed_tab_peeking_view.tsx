import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DockStatus } from '../../common/enum/enums';
import { hasUrl } from '../../common/url_helpers';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { RemoveUntil } from '../../route/remove_until';
import { goTo } from '../../route/router';
import { entriesToDraw, type MessageEntry, messageKeyOf } from '../../view_model/chat_room/message_window';
import type { FeedTabPeekingViewModel } from '../../view_model/feed/feed_tab_peeking_view_model';
import { MissionAreaWidget } from '../../widget/chat_room/banner/mission_area_widget';
import { WatcherChatInputtingWidget } from '../../widget/chat_room/input/watcher_chat_inputting_widget';
import {
  MessageBubbleWidget,
  type MessageBubbleWidgetProps,
} from '../../widget/chat_room/message_bubble/message_bubble_widget';
import roomStyles from '../chat_room/chat_room_view.module.css';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { PullToRefresh } from '../common_widget/pull_to_refresh';
import { UserText } from '../common_widget/user_text';
import styles from './feed_tab_peeking_view.module.css';

/** Where a signed-in user goes from the preview's controls, and a preview opened first goes back to. */
export const FEED_HOME_PATH = '/home?index=0&popup=0';
/** Where a visitor goes from the preview's controls, with the preview kept under it. */
export const DISMISSABLE_SIGN_IN_PATH = '/sign-in?dismissable=1';

export interface FeedTabPeekingViewProps {
  readonly viewModel: FeedTabPeekingViewModel;
  readonly dockId: number;
  /** The chat to bring into view (centred). */
  readonly dockChatId?: number | undefined;
}

/** What the preview's controls do: a visitor signs in over the preview, a signed-in user goes to the feed. */
export function goToSignIn(account: Pick<UserNotifier, 'currentProfile'>, navigator: NavigatorState): void {
  if (account.currentProfile === null) {
    void goTo(DISMISSABLE_SIGN_IN_PATH, { context: navigator, until: RemoveUntil.NEVER });
  } else {
    void goTo(FEED_HOME_PATH, { context: navigator });
  }
}

/** The scroll offset that centres `row` in `list`: the row's middle on the list's middle. */
export function centredOffset(list: HTMLElement, row: HTMLElement): number {
  const listBox = list.getBoundingClientRect();
  const rowBox = row.getBoundingClientRect();
  const rowTopInContent = rowBox.top - listBox.top + list.scrollTop;
  return rowTopInContent - (list.clientHeight - rowBox.height) / 2;
}

/** The visits the banner counts: every member ever, watchers included, and the host. */
function visitCountOf(dock: DockResponse): number {
  return (
    dock.activeMemberCount + dock.leftMemberCount + dock.watchingMemberCount + dock.watchedMemberCount + 1
  );
}

/** The bubble's arguments in the preview: every control that would act in the room signs in instead. */
export function peekingBubbleProps(
  entry: MessageEntry,
  dock: DockResponse,
  viewer: MessageBubbleWidgetProps['viewer'],
  actions: { readonly goToSignIn: () => void; readonly fixScroll: () => void },
): MessageBubbleWidgetProps {
  const chat = entry.row.response;
  const nothing = () => {};
  return {
    message: entry.row,
    hostProfile: dock.userProfile,
    members: [],
    leftMembers: [],
    viewer,
    onTap: undefined,
    onLongPress: undefined,
    onLikeTap: actions.goToSignIn,
    onProfileTap: actions.goToSignIn,
    onParentTap: actions.goToSignIn,
    onLandingLinkTap: actions.goToSignIn,
    onBotCallTap: nothing,
    onBotReplyTap: nothing,
    onHighlightTap: nothing,
    onBestShareTap: nothing,
    showLinkPreview: hasUrl(chat),
    isLiked: false,
    isBest: chat?.isBest ?? false,
    onPreviewLoaded: actions.fixScroll,
    showReadUntilHere: false,
    isMomentMode: false,
  };
}

/**
 * The read-only preview of a dock: its latest chats drawn as the chat room draws them, without a
 * token and without joining. Every control that would act in the room (a like, a profile, a quote,
 * a notice's link, taking part, a gift, pulling past the newest chat) sends a visitor to sign-in
 * over the preview and a signed-in user to the feed. The list opens at the newest chat, or centred
 * on `dockChatId` when the preview holds it.
 */
export function FeedTabPeekingView({ viewModel, dockId, dockChatId }: FeedTabPeekingViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route } = useRoute();
  const list = useRef<HTMLDivElement | null>(null);
  const positioned = useRef(false);

  const signIn = useCallback(() => goToSignIn(account, navigator), [account, navigator]);

  /** Centres the row of `dockChatId` in the list when the preview holds it. */
  const centre = useCallback(() => {
    if (dockChatId === undefined || !route.isActive) return;
    if (!viewModel.messageEntries.has(messageKeyOf(dockChatId))) return;
    const element = list.current;
    const row = element?.querySelector<HTMLElement>(`[data-row-key="chat-${dockChatId}"]`);
    if (!element || !row) return;
    element.scrollTop = centredOffset(element, row);
  }, [dockChatId, route, viewModel]);

  /** After the next frame (the layout has settled): the chat of `dockChatId` centred again. */
  const fixScroll = useCallback(() => platform().frameScheduler.afterNextFrame(centre), [centre]);

  const load = useCallback(async () => {
    viewModel.init();
    positioned.current = false;
    await viewModel.getFeedDockById(dockChatId ?? null, dockId);
    fixScroll();
  }, [viewModel, dockChatId, dockId, fixScroll]);

  useEffect(() => platform().frameScheduler.afterNextFrame(() => void load()), [load]);

  // Before the loaded list is first painted: at its end (the newest chat), or centred on the chat asked for.
  const loaded = vm.feedDock !== null;
  useLayoutEffect(() => {
    const element = list.current;
    if (!loaded || element === null || positioned.current) return;
    positioned.current = true;
    element.scrollTop = element.scrollHeight;
    centre();
  });

  const back = () => {
    if (navigator.canPop()) void navigator.maybePop();
    else void goTo(FEED_HOME_PATH, { context: navigator });
  };
  const appBar = (title: ReactNode) => (
    <header className={roomStyles.appBar}>
      <button type="button" className={roomStyles.appBarButton} aria-label={t('common_back')} onClick={back}>
        <LeadingBackButton color="#ffffff" />
      </button>
      <h1 className={roomStyles.title}>{title}</h1>
    </header>
  );

  const feedDock = vm.feedDock;
  if (feedDock === null) {
    if (vm.loadFailed && !vm.isLoading) {
      return (
        <div className={styles.page} data-screen="FeedTabPeekingView" data-testid="peeking-failed">
          {appBar(null)}
          <div className={styles.failed}>
            <p>{t('common_method_error_retry')}</p>
            <button type="button" className={styles.retry} onClick={() => void load()}>
              {t('common_retry')}
            </button>
          </div>
        </div>
      );
    }
    return (
      <div className={styles.loading} data-screen="FeedTabPeekingView" data-testid="peeking-loading">
        <ProgressSpinner />
      </div>
    );
  }

  const dock = feedDock.dock;
  const rows: ReactNode[] = [];
  for (const [, entry] of entriesToDraw(vm.messageEntries)) {
    rows.push(
      <div key={entry.rowKey.id} id={entry.rowKey.id} data-row-key={entry.rowKey.id}>
        <MessageBubbleWidget
          {...peekingBubbleProps(entry, dock, account, { goToSignIn: signIn, fixScroll })}
        />
      </div>,
    );
  }
  return (
    <div className={styles.page} data-screen="FeedTabPeekingView" data-testid="peeking-view">
      {appBar(<UserText>{dock.title}</UserText>)}
      <div className={styles.body}>
        <PullToRefresh edge="end" onRefresh={async () => signIn()} scrollRef={list} testId="peeking-list">
          <div className={styles.column} data-testid="message-list">
            {rows}
          </div>
        </PullToRefresh>
        <div className={styles.top}>
          <MissionAreaWidget
            dock={dock}
            visitCount={visitCountOf(dock)}
            memberCount={dock.activeMemberCount}
            watcherCount={dock.watchingMemberCount}
          />
        </div>
        <div className={styles.bottom}>
          <WatcherChatInputtingWidget
            feeRewardType={dock.type}
            feeRewardAmount={dock.payment}
            onClickParticipate={signIn}
            onClickGift={signIn}
            restrictedText={null}
            isDone={dock.status === DockStatus.DONE}
          />
        </div>
        {vm.isLoading && (
          <div className={styles.center}>
            <ProgressSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
