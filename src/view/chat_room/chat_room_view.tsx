/**
 * `ChatRoomView`: the live chat room of one dock. A page with a centred progress indicator until the
 * dock, its detail, the user's room entry and the current profile are known; then the app bar (or
 * the moment app bar), the reversed message area with the rows on their way after the messages, the
 * top banner with the notice and the reconnecting line, the bottom column with the moment finish
 * bar, the newly arrived banner and the member or watcher bar, the to-bottom button and the busy
 * overlay. What the room does lives in its `ChatRoomController`.
 */
import { t } from 'i18next';
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { DockStatus } from '../../common/enum/enums';
import { dp } from '../../common/theme/design_scale';
import { isException } from '../../common/throwables';
import type { ProfileModel } from '../../model/profile_model';
import { useFileUploadIsolateNotifier } from '../../notifier/file_transfer_scope';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { useNotifierPerFrameValues } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { useIsOnline } from '../../platform/connectivity/use_is_online';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { Route } from '../../platform/navigator/route';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { goTo, navigatorHistory } from '../../route/router';
import { UserText } from '../../view/common_widget/user_text';
import { ChatRoomDrawerViewModel } from '../../view_model/chat_room/chat_room_drawer_view_model';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import type { MessageRowKey } from '../../view_model/chat_room/message_window';
import { type OnItsWay, showsReconnectingLine } from '../../view_model/chat_room/on_their_way';
import { DockStatusNoticeWidget } from '../../widget/chat_room/banner/dock_status_notice_widget';
import { MissionAreaWidget } from '../../widget/chat_room/banner/mission_area_widget';
import { NewlyArrivedMessageWidget } from '../../widget/chat_room/banner/newly_arrived_message_widget';
import { NoticeMessageWidget } from '../../widget/chat_room/banner/notice_message_widget';
import { ReconnectingLine } from '../../widget/chat_room/banner/reconnecting_line';
import { ChatActionWidget } from '../../widget/chat_room/input/chat_action_widget';
import { ChatReplyingWidget } from '../../widget/chat_room/input/chat_replying_widget';
import { MemberChatInputtingWidget } from '../../widget/chat_room/input/member_chat_inputting_widget';
import { WatcherChatInputtingWidget } from '../../widget/chat_room/input/watcher_chat_inputting_widget';
import { ChatRoomMessageBubbleWidget } from '../../widget/chat_room/message_bubble/chat_room_message_bubble_widget';
import { useOpenMessageLink } from '../../widget/chat_room/message_bubble/message_links';
import { MomentReactionTooltipWidget } from '../../widget/chat_room/moment_reaction_tooltip_widget';
import {
  MomentAppBar,
  MomentFinishSelectingWidget,
  MomentSelectingGuideWidget,
} from '../../widget/chat_room/moment_selecting_widgets';
import { PendingRows } from '../../widget/chat_room/pending_rows';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { blurActiveElement, dropFocusOnFreeTap, RightDragDetector } from '../common_widget/screen_gestures';
import { useMeasuredSize } from '../common_widget/use_measured_size';
import { ChatRoomActions } from './chat_room_actions';
import { ChatRoomController, type ChatRoomResult, type ChatRoomScreen } from './chat_room_controller';
import { ChatRoomDrawerView } from './chat_room_drawer_view';
import {
  chatRoomModeOf,
  isToBottomButtonShown,
  LEAVE_DRAG_DISTANCE,
  messageAreaPadding,
  TO_BOTTOM_BUTTON_BOTTOM,
  TO_BOTTOM_BUTTON_BOTTOM_ATTACHING,
} from './chat_room_layout';
import { chatRoomMomentCreateRoute } from './chat_room_moment_create_view';
import { type ChatRoomRouteBox, useChatRoomRouteBox } from './chat_room_scope';
import { chatRoomSearchRoute } from './chat_room_search_view';
import styles from './chat_room_view.module.css';
import { openExpandedTextScreen } from './expanded_text_screen';
import { ReversedScrollList } from './reversed_scroll_list';

/**
 * The controller and the actions copy these values on the route's first draw. A later change of
 * props on the same route would not reach them, so another dock needs a route of its own.
 */
export interface ChatRoomViewProps {
  readonly dockId: number;
  /** 1: the opener reloads its list when the room is left. */
  readonly refresh: number;
  /** A message to open the room at instead of the last read one. */
  readonly dockChatId?: number | undefined;
}

const APP_BAR_ICON_SEARCH = 'asset/icons/search_yh.png';
const APP_BAR_ICON_MENU = 'asset/icons/menu_yh.png';
const TO_BOTTOM_ARROW = 'asset/icons/new/back_arrow_x4.png';
const ROOM_BACKGROUND = 'rgb(237, 232, 255)';
/**
 * The same colour as the normal background at three quarters of its opacity, so what lies behind
 * the body shows through while messages are being selected.
 */
const ROOM_BACKGROUND_SELECTING = 'rgba(237, 232, 255, 0.75)';

/** Logs an event to both analytics services. */
async function logToBothServices(name: string, parameters: AnalyticsParameters): Promise<void> {
  // The two calls run one after the other, so a caller that awaits this function waits for both.
  await platform().analytics.logEvent(name, parameters);
  await CommonMethod.facebookEvents(name, { parameters });
}

/**
 * Gives the controller plain functions in place of React values, so it can act on the screen from
 * outside a draw. The route, navigator and context are those of the route's first draw and are
 * kept for its whole life.
 */
function makeScreen(
  route: Route<ChatRoomResult>,
  navigator: NavigatorState,
  context: ScreenContext,
  list: ReversedScrollList,
): ChatRoomScreen {
  return {
    // Asked anew at each call, so the controller can check after an awaited request whether the
    // room is still there.
    isShown: () => route.isActive,
    showSnackBar: (text) => CommonMethod.showSnackBar(context, text),
    showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
    goTo: (path) => void goTo(path, { context: navigator }),
    // Names the room's own route instead of popping whatever lies on top, which may be a page
    // opened over the room.
    pop: (result) => void navigator.popRoute(route, result),
    routeCount: () => navigatorHistory.length,
    // Read at each call, so it follows a resized window; 0 where there is no window.
    screenHeight: () => globalThis.innerHeight ?? 0,
    list,
  };
}

/** The controller and the list of the room's route, made on the route's first draw. */
function useRoomController(
  props: ChatRoomViewProps,
  box: ChatRoomRouteBox,
): { readonly controller: ChatRoomController; readonly actions: ChatRoomActions } {
  // These hooks run on each draw because React needs the same hooks in the same order, although
  // their values are used only by the draw that fills the box.
  const account = useAppHolder(UserNotifier);
  const liveChat = useAppHolder(StompNotifier);
  const navigator = useNavigator();
  const { route } = useRoute<ChatRoomResult>();
  const context = useScreenContext();
  // The box belongs to the route and outlives the component. When development mode mounts the view
  // twice, the second mount finds the controller here and makes no other one, which keeps a single
  // connection to the live chat. This one check guards all three fields, so they must be filled
  // together.
  if (box.controller === null) {
    const viewModel = box.viewModel;
    // The list waits on the same scheduler that paces the room's redraws, and reads the view
    // model's version to tell one state of the rows from the next.
    const list = new ReversedScrollList({
      versionOf: () => viewModel.version,
      afterNextFrame: (callback) => viewModel.frameScheduler.afterNextFrame(callback),
    });
    box.list = list;
    box.controller = new ChatRoomController(
      { dockId: props.dockId, refresh: props.refresh, dockChatId: props.dockChatId },
      {
        viewModel,
        account,
        liveChat,
        screen: makeScreen(route, navigator, context, list),
        frameScheduler: viewModel.frameScheduler,
        lifecycle: platform().lifecycle,
        connectivity: platform().connectivity,
        logEvent: logToBothServices,
      },
    );
    // Made last, as the actions get the whole box and so find the controller and the list already
    // in it.
    box.actions = new ChatRoomActions({
      dockId: props.dockId,
      box,
      account,
      navigator,
      context,
      isShown: () => route.isActive,
      goTo: (path) => void goTo(path, { context: navigator }),
      logEvent: logToBothServices,
    });
  }
  // The cast holds because the block above sets the actions whenever it sets the controller.
  return { controller: box.controller, actions: box.actions as ChatRoomActions };
}

/**
 * Draws the room from the view model in the route's box and hands what the user does to the
 * controller or the actions. The hooks all come first, then the loading page is returned while
 * something is still unknown, and the rest can count on the dock, its detail, the room entry and
 * the profile being there. A new hook therefore has to go above that early return.
 */
export function ChatRoomView(props: ChatRoomViewProps): ReactNode {
  const box = useChatRoomRouteBox();
  const { controller, actions } = useRoomController(props, box);
  const uploader = useFileUploadIsolateNotifier();
  const openLink = useOpenMessageLink();
  // Holds only after `useRoomController` has run, since that call puts the list in the box.
  const list = box.list as ReversedScrollList;
  // The same account the controller uses, but watched here, so a change of profile or of its
  // loading state redraws the room.
  const account = useWatchedAppHolder(UserNotifier);
  // The screen redraws at most once per frame, and only when what it draws changed: the rows of
  // the window are drawn by the list, which follows the room itself.
  const vm = useNotifierPerFrameValues(box.viewModel, box.viewModel.frameScheduler, (room) =>
    screenValues(room, account.currentProfile),
  );
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();
  const online = useIsOnline();
  const drawer = useDrawerOpening();
  const drawerOpen = drawer.viewModel !== null;
  // `useRef` keeps the detector of the first draw and drops those built on later ones, so a drag
  // under way survives a redraw.
  const drag = useRef(new RightDragDetector(LEAVE_DRAG_DISTANCE));
  // The top banner lies over the message area: the list's oldest end keeps its height free, so the
  // oldest message can be scrolled fully into view below it.
  const [topBannerHeight, setTopBannerHeight] = useState(0);
  // The texts come from the imported `t`, which does not redraw anything by itself. This call is
  // made for its effect: the view redraws when the language changes.
  useTranslation();

  // Whatever `start` returns becomes the effect's cleanup. Development mode runs start, cleanup
  // and start again on the same controller, so starting must work a second time without
  // subscribing twice.
  useEffect(() => controller.start(), [controller]);

  const me = account.currentProfile;
  const mode = chatRoomModeOf({
    hasDock: vm.dockResponse !== null,
    hasDockDetail: vm.dock !== null,
    chatRoom: vm.chatRoom,
    hasProfile: me !== null,
  });

  // Returning false keeps the navigator from popping the room by itself. With the drawer open, the
  // first back step only closes the drawer; the next one leaves through the controller, as the
  // back button of the app bar does. While loading there is no handler.
  useWillPop(
    mode === 'loading'
      ? null
      : () => {
          if (drawerOpen) drawer.close();
          else controller.leaveChatRoom();
          return false;
        },
  );

  // Rows drawn from a newer state are in the DOM now: the reading position is corrected before paint.
  const drawnVersion = vm.version;
  // Has no dependency list on purpose: it runs after each draw. The version is read during the
  // draw, so the list is told which state the rows in the DOM come from, even if the view model
  // has moved on since.
  useLayoutEffect(() => list.applyPendingCorrection(drawnVersion));

  const scrollToRow = useCallback(
    (key: MessageRowKey, alignment: number) => list.ensureVisible(key, alignment),
    [list],
  );

  // A callback ref and not a mount effect, because the message area appears only once the loading
  // page is gone. Its identity must stay the same between draws: a new function would make React
  // detach and attach the list each time, losing the scroll being watched.
  const attachList = useCallback(
    (element: HTMLDivElement | null) => {
      list.attach(element);
      if (element === null) return;
      // React calls the returned function when the element goes away, instead of calling the ref
      // with null, so that function has to detach the list too.
      return watchScroll(element, controller, list);
    },
    [controller, list],
  );

  // The null checks go beyond the mode check so that the types are narrowed for everything below.
  if (
    mode === 'loading' ||
    me === null ||
    vm.chatRoom === null ||
    vm.dock === null ||
    vm.dockResponse === null
  ) {
    return (
      <div className={styles.loadingPage} data-testid="chat-room-loading">
        <ProgressSpinner />
      </div>
    );
  }

  const chatRoom = vm.chatRoom;
  const dockDetail = vm.dock;
  const dock = vm.dockResponse;
  const selecting = vm.isSelectingMoment;
  const padding = messageAreaPadding(mode);
  // The overlay covers three kinds of work: the account's, the room's and an upload. Only an
  // upload adds its percentage to the spinner.
  const busy = account.isLoading || vm.isLoading || vm.isUploading;
  const showToBottom = isToBottomButtonShown({
    showScrollToBottomButton: vm.showScrollToBottomButton,
    hasNewlyArrivedMessage: vm.newlyArrivedMessage !== null,
    hasReplyTarget: vm.parentId !== null,
    isSelectingMoment: selecting,
    hasText: vm.hasText,
  });

  const openSearch = async () => {
    const chosen = await navigator.push(chatRoomSearchRoute(props.dockId));
    // The search gives nothing when it is closed by the back arrow. Testing for a number, and not
    // for truth, tells that apart from any id.
    if (typeof chosen === 'number') await controller.showSearchResult(chosen);
  };

  const onClickMomentFinish = async () => {
    if (account.currentProfile === null || vm.dock === null) return;
    // The position is taken before the page opens and put back a frame after it closes: a room
    // left at offset 480 goes back to 480. The list may have lost its element by then, hence the
    // check before the jump.
    const offset = list.offset();
    await navigator.push(chatRoomMomentCreateRoute(box.viewModel));
    box.viewModel.frameScheduler.afterNextFrame(() => {
      if (list.hasPosition()) list.jumpTo(offset);
    });
  };

  const onPointerDown = (event: PointerEvent) => drag.current.start(event.clientX);
  // A drag to the right leaves the room; with the drawer open it closes the drawer instead.
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current.move(event.clientX)) return;
    if (drawerOpen) drawer.close();
    else controller.leaveChatRoom();
  };
  // Also used when the browser cancels the pointer, for instance to scroll with it. Without that,
  // a half-finished drag would carry over into later moves.
  const onPointerEnd = () => drag.current.end();
  const onPageClick = (event: MouseEvent) => dropFocusOnFreeTap(event.target);

  return (
    <div
      className={styles.page}
      data-testid="chat-room"
      data-mode={selecting ? 'moment' : mode}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onPageClick}
    >
      {selecting ? (
        <MomentAppBar
          onClose={() => controller.setSelectingMoment(false)}
          onCancel={() => vm.clearMomentChatIds()}
        />
      ) : (
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.appBarButton}
            aria-label={t('common_back')}
            onClick={() => controller.leaveChatRoom()}
          >
            <LeadingBackButton color="#ffffff" />
          </button>
          <h1 className={styles.title}>
            <UserText>{chatRoom.title}</UserText>
          </h1>
          <button
            type="button"
            className={styles.appBarButton}
            aria-label={t('chat_room_screen_label_search')}
            onClick={() => void openSearch()}
          >
            <img src={resolveAsset(APP_BAR_ICON_SEARCH)} alt="" className={styles.appBarIcon} />
          </button>
          <button
            type="button"
            className={styles.appBarButton}
            aria-label={t('chat_room_screen_label_menu')}
            onClick={drawer.open}
          >
            <img src={resolveAsset(APP_BAR_ICON_MENU)} alt="" className={styles.appBarIcon} />
          </button>
        </header>
      )}
      <div
        className={styles.body}
        style={{ backgroundColor: selecting ? ROOM_BACKGROUND_SELECTING : ROOM_BACKGROUND }}
      >
        <div
          ref={attachList}
          className={styles.messageArea}
          data-testid="message-area"
          onClick={() => {
            // Taps on the rows bubble up to here as well, so a tap anywhere in the area closes the
            // open action menu and takes the focus from the input.
            vm.hideShowMoreActionWidget();
            blurActiveElement();
          }}
          onTouchMove={blurActiveElement}
        >
          <div
            className={styles.column}
            style={{ paddingBottom: dp(padding.bottomPadding), paddingTop: topBannerHeight }}
          >
            <ChatRoomMessageBubbleWidget
              dockId={props.dockId}
              viewModel={vm}
              scrollToRow={scrollToRow}
              drawing={list}
            />
            <PendingRows items={vm.itemsOnTheirWay(me)} />
            <div className={styles.spacer} style={{ height: dp(padding.spacerHeight) }} />
          </div>
        </div>
        {vm.reactionTooltip !== null && <MomentReactionTooltipWidget chatRoomViewModel={vm} />}
        {vm.chatActionMessage !== null && (
          <ChatActionWidget
            message={vm.chatActionMessage}
            userId={me.userId}
            profileId={me.profileId}
            chatRoom={chatRoom}
            onClickCopy={(text) => void actions.copy(text)}
            onClickNotice={() => void actions.setNotice()}
            onClickDelete={() => void actions.deleteMessage()}
            onClickReport={() => void actions.reportMessage()}
            screenHeight={globalThis.innerHeight ?? 0}
            chatRoomViewModel={vm}
          />
        )}
        <TopBanner onHeight={setTopBannerHeight}>
          {selecting ? (
            <MomentSelectingGuideWidget />
          ) : (
            <MissionAreaWidget
              dock={dock}
              visitCount={
                vm.activeMemberCount + vm.leftMemberCount + vm.watchingMemberCount + vm.watchedMemberCount + 1
              }
              memberCount={vm.activeMemberCount}
              watcherCount={vm.watchingMemberCount}
            />
          )}
          {!selecting && <DockStatusNoticeWidget status={dock.status} />}
          {vm.notice !== null && !selecting && (
            <NoticeMessageWidget
              notice={vm.notice}
              onLongPress={() => {
                // Read again at the moment of the press, since the notice may have been removed or
                // replaced after the row was drawn.
                if (vm.notice !== null) void actions.removeNotice(vm.notice);
              }}
              onOpenLink={openLink}
              onOpenFullText={(text) => void openExpandedTextScreen(navigator, text)}
            />
          )}
          {showsReconnectingLine({
            online,
            isSubscribed: vm.isSubscribed,
            hasBeenSubscribed: vm.hasBeenSubscribed,
          }) && <ReconnectingLine />}
        </TopBanner>
        <div
          className={styles.bottom}
          data-testid="bottom-column"
          style={{
            // At the bottom edge where the device has a bottom inset, 5 above it otherwise.
            bottom: `calc(${keyboardInset}px + max(0px, 5 * var(--u) - env(safe-area-inset-bottom, 0px)))`,
            paddingBottom: vm.isAttaching || selecting ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {selecting && (
            <MomentFinishSelectingWidget
              onTap={() => void onClickMomentFinish()}
              enabled={hasSelectedChats(vm, me.profileId, me.userId)}
            />
          )}
          {!selecting && vm.checkNewStompMessageToShow() && vm.newlyArrivedMessage !== null && (
            <NewlyArrivedMessageWidget
              nickname={vm.newlyArrivedMessage.user?.nickname ?? null}
              thumbnailPath={vm.newlyArrivedMessage.user?.thumbnailPath ?? null}
              contents={vm.newlyArrivedMessage.contents}
              onClick={() => void controller.onClickNewlyArrivedMessage()}
            />
          )}
          {mode === 'member' && !selecting && (
            <>
              {vm.parentId !== null && (
                <ChatReplyingWidget
                  message={vm.chatReplyMessage}
                  chatBotName={chatRoom.chatBotName}
                  onClickCancel={() => vm.clearMessageToReply()}
                />
              )}
              <MemberChatInputtingWidget
                onSendText={controller.onSendText}
                onImagesUploaded={controller.onImagesUploaded}
                onFileUploaded={controller.onFileUploaded}
                onUploadFailed={controller.onUploadFailed}
                onClickGift={() => void actions.gift()}
                onClickMoment={() => controller.setSelectingMoment(true)}
                chatRoomViewModel={vm}
                uploader={uploader}
              />
            </>
          )}
          {mode === 'watcher' && (
            <WatcherChatInputtingWidget
              feeRewardType={dockDetail.feeRewardType}
              feeRewardAmount={dockDetail.feeRewardAmount}
              onClickParticipate={() => void actions.participate()}
              onClickGift={() => void actions.gift()}
              restrictedText={vm.getRestrictedText(me)}
              isDone={dockDetail.status === DockStatus.DONE}
            />
          )}
        </div>
        {showToBottom && (
          <button
            type="button"
            className={styles.toBottom}
            aria-label={t('chat_room_screen_label_to_bottom')}
            data-testid="to-bottom-button"
            style={{
              bottom: dp(vm.isAttaching ? TO_BOTTOM_BUTTON_BOTTOM_ATTACHING : TO_BOTTOM_BUTTON_BOTTOM),
            }}
            onClick={() => void controller.onClickToBottom()}
          >
            <span
              className={styles.toBottomArrow}
              style={{
                maskImage: `url("${resolveAsset(TO_BOTTOM_ARROW)}")`,
                WebkitMaskImage: `url("${resolveAsset(TO_BOTTOM_ARROW)}")`,
              }}
            />
          </button>
        )}
        {busy && (
          <div className={styles.busy} data-testid="chat-room-busy">
            <ProgressSpinner />
            {vm.isUploading && <span className={styles.progress}>{`${vm.progress}%`}</span>}
          </div>
        )}
      </div>
      {drawer.viewModel !== null && (
        <>
          <div className={styles.drawerBarrier} data-testid="drawer-barrier" onClick={drawer.close} />
          <ChatRoomDrawerView
            viewModel={drawer.viewModel}
            onRefresh={controller.refreshRoom}
            onBeforeLeave={() => controller.cancelStompListener()}
            onLeaveFailed={() => controller.addStompListener()}
            screenSize={{ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }}
            onClose={drawer.close}
          />
        </>
      )}
    </div>
  );
}

/**
 * The room's drawer: each opening gets a new view model, disposed when the drawer closes or the room
 * leaves, which ends everything that opening still had under way.
 */
function useDrawerOpening(): {
  /**
   * Null while the drawer is closed, so it also serves as the open flag.
   */
  readonly viewModel: ChatRoomDrawerViewModel | null;
  readonly open: () => void;
  readonly close: () => void;
} {
  const [viewModel, setViewModel] = useState<ChatRoomDrawerViewModel | null>(null);
  // Holds the same object as the state, but can be read at once. Two calls of `open` before a
  // redraw then make one view model, and both callbacks can keep the same identity because they
  // depend on nothing drawn.
  const current = useRef<ChatRoomDrawerViewModel | null>(null);
  const open = useCallback(() => {
    if (current.current !== null) return;
    current.current = new ChatRoomDrawerViewModel();
    setViewModel(current.current);
  }, []);
  // Can be called repeatedly: with the drawer closed there is nothing to dispose and the state
  // stays null. That matters because the barrier, the back step, the drag and the unmount all end
  // here.
  const close = useCallback(() => {
    current.current?.dispose();
    current.current = null;
    setViewModel(null);
  }, []);
  // The effect does nothing on mount; it returns `close` as its cleanup, so a room that leaves
  // with its drawer open still disposes the drawer's view model.
  useEffect(() => close, [close]);
  return { viewModel, open, close };
}

/** The layer of the mission bar and the notice over the top of the message area; tells its height. */
function TopBanner({
  onHeight,
  children,
}: {
  /**
   * Should keep its identity between draws, as the effect below depends on it; the room passes a
   * state setter, which does.
   */
  readonly onHeight: (height: number) => void;
  readonly children: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const { height } = useMeasuredSize(element);
  // Reported in a layout effect, so the room can adjust the list's padding before the browser
  // paints. If the notice makes the banner grow from 40 to 84, the padding becomes 84. The banner
  // lies over the list, so the new padding does not change its height in turn.
  useLayoutEffect(() => onHeight(height), [height, onHeight]);
  return (
    <div ref={element} className={styles.top} data-testid="top-banner">
      {children}
    </div>
  );
}

/** The room's values the screen draws from, besides those of the rows. */
function screenValues(vm: ChatRoomViewModel, me: ProfileModel | null): readonly unknown[] {
  // These values decide whether a frame redraws the screen, so something `ChatRoomView` newly
  // draws from the room belongs here too; otherwise its change alone would not show. The view
  // model's version is left out because it would bring a redraw for changes that only concern the
  // rows. The moment selection is worked out only while selecting, which spares the search through
  // the chats at other times.
  return [
    vm.dockResponse,
    vm.dock,
    vm.chatRoom,
    vm.hostProfile,
    vm.isSelectingMoment,
    vm.isLoading,
    vm.isUploading,
    vm.progress,
    vm.isAttaching,
    vm.hasText,
    vm.parentId,
    vm.chatReplyMessage,
    vm.chatActionMessage,
    vm.reactionTooltip,
    vm.showScrollToBottomButton,
    vm.newlyArrivedMessage,
    vm.notice,
    vm.activeMemberCount,
    vm.leftMemberCount,
    vm.watchingMemberCount,
    vm.watchedMemberCount,
    vm.momentStartChatId,
    vm.momentEndChatId,
    vm.isSelectingMoment && me !== null && hasSelectedChats(vm, me.profileId, me.userId),
    vm.isSubscribed,
    vm.hasBeenSubscribed,
    onTheirWayKey(vm.itemsOnTheirWay(me)),
  ];
}

/** What the rows on their way show, as one value: their texts' receipts and the upload's progress. */
function onTheirWayKey(items: readonly OnItsWay[]): string {
  // A string compares by its contents, where a new array would differ each time. A text with
  // receipt r1 and an upload of type T at 40 percent give the lines "text r1" and "upload T 40";
  // at 41 percent the string differs and the screen redraws. With nothing on its way it is empty.
  return items
    .map((item) => (item.kind === 'text' ? `text ${item.receiptId}` : `upload ${item.type} ${item.percent}`))
    .join('\n');
}

/** Whether the moment selection holds at least one chat. */
function hasSelectedChats(vm: ChatRoomViewModel, profileId: number, userId: number): boolean {
  // Serves both the finish button and the screen's compared values, so the button changes in step
  // with the redraw.
  try {
    return vm.getChatIdsBetween(vm.momentStartChatId, vm.momentEndChatId, profileId, userId).length > 0;
  } catch (thrown) {
    // An exception from the view model counts as no selection, which leaves the finish button
    // disabled. Anything else thrown is an error of the program and is passed on.
    if (isException(thrown)) return false;
    throw thrown;
  }
}

/** How long a scroll must be still before it counts as ended, where the browser has no `scrollend`. */
const SCROLL_END_QUIET_MS = 150;

/** Reports the starts and ends of the list's scrolls to the room; gives the function that stops it. */
function watchScroll(
  element: HTMLElement,
  controller: ChatRoomController,
  list: ReversedScrollList,
): () => void {
  // Tested once, so that adding and removing the listeners follow the same choice.
  const hasScrollEnd = 'onscrollend' in element;
  // Pairs the reports: the first scroll event gives one start, the events after it give none, and
  // one end follows.
  let scrolling = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    quiet = undefined;
    // An end without a start before it is ignored, so the controller never gets an end it cannot
    // match.
    if (!scrolling) return;
    scrolling = false;
    // The offsets are read only now, so the controller gets the place where the scroll came to
    // rest.
    controller.onScrollEnd(list.offset(), list.maxOffset());
  };
  const onScroll = () => {
    if (!scrolling) {
      scrolling = true;
      controller.onScrollStart();
    }
    // Each event restarts the wait. With events at 0, 100 and 220 ms the start is reported at 0
    // and the end at 370, as no gap between them reached 150.
    if (!hasScrollEnd) {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(end, SCROLL_END_QUIET_MS);
    }
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  if (hasScrollEnd) element.addEventListener('scrollend', end);
  // Clearing the timer keeps an end from being reported for an element that is gone; a scroll cut
  // short this way gets no end at all. The list is detached last, once no listener can ask it for
  // offsets.
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (hasScrollEnd) element.removeEventListener('scrollend', end);
    if (quiet !== undefined) clearTimeout(quiet);
    list.attach(null);
  };
}
