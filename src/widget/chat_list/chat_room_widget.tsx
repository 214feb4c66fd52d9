/*
 * Draws one row of the chat list and handles its gestures: a tap opens the room, and a horizontal
 * drag uncovers the leave button behind the content. Pointer events feed a drag record kept in a
 * ref, while the resulting offset and open flag are state, so they redraw the row. A finished drag
 * also raises a flag that makes the click handler ignore the click that follows. Entering and
 * leaving both load the dock's detail through the view model first and stop if that fails. Both
 * wait on asynchronous steps, so they check that the row or the view model still exists before
 * using it.
 */
import { type PointerEvent, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { UserStatus } from '../../common/enum/enums';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { UserText } from '../../view/common_widget/user_text';
import { reloadChatRooms } from '../../view_model/chat_list/chat_list_view_model';
import { useChatListViewModel } from '../../view_model/chat_list/chat_list_view_model_context';
import { ChatListScrollContext } from './chat_list_scroll_signal';
import {
  chatRoomRoleOf,
  lastMessageContent,
  latestChatTimeText,
  memberCountText,
  type Translate,
  unreadBadgeText,
} from './chat_room_texts';
import styles from './chat_room_widget.module.css';

/** A drag further than this (CSS px) is a swipe, not a tap. */
const DRAG_SLOP = 6;

/** Whether the room's result asks the list to reload: a map whose "refresh" is true. */
export function asksForRefresh(result: unknown): boolean {
  // The result may be a Map or a plain object, and both are accepted. Only the boolean true
  // counts; a string "true" or a 1 does not cause a reload.
  if (result instanceof Map) return result.get('refresh') === true;
  return typeof result === 'object' && result !== null && (result as { refresh?: unknown }).refresh === true;
}

export interface ChatRoomWidgetProps {
  readonly room: UserDockChatRoomResponse;
}

/**
 * One row of the chat list: the dock's picture, role, visitors, title with member count, the latest
 * message, its time and the unread badge. A tap enters the room; a swipe toward the leading side
 * reveals the leave action.
 */
export function ChatRoomWidget({ room }: ChatRoomWidgetProps): ReactNode {
  const { t } = useTranslation();
  const tr: Translate = (key, args) => t(key, args ?? {});
  const userNotifier = useNotifier(useAppHolder(UserNotifier));
  const viewModel = useChatListViewModel();
  const navigator = useNavigator();
  const screenContext = useScreenContext();
  const scrollSignal = useContext(ChatListScrollContext);
  // The initializer runs once per mount, so the random fallback picture stays the same while the
  // row redraws, for instance on each step of a swipe.
  const [dockDefaultImage] = useState(() => CommonMethod.getRandomDockDefaultImagePath());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by the ref's initial value: React's strict mode runs
    // the cleanup and then the effect again in development, which would otherwise leave this false
    // for a row that is still there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // ---- swipe pane -------------------------------------------------------------------------------
  const rowRef = useRef<HTMLDivElement>(null);
  // Horizontal shift of the content in px, from 0 (closed) down to minus the action width (fully
  // open).
  const [offset, setOffset] = useState(0);
  const [open, setOpen] = useState(false);
  // The pointer's start point, the offset the content had then, and whether the movement has
  // become a swipe. It is a ref because the handlers must see changes at once, without waiting for
  // a redraw.
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean } | null>(null);
  // Raised when a swipe ends and lowered by the next click, so that letting go of a swipe does not
  // also enter the room.
  const suppressClick = useRef(false);
  // A quarter of the row's current width, measured on each call so that it follows a resize: 90 px
  // for a row of 360. Without an element it is 0.
  const actionWidth = (): number => (rowRef.current?.clientWidth ?? 0) / 4;

  const closePane = (): void => {
    setOpen(false);
    setOffset(0);
  };
  useEffect(() => {
    // Listens only while the pane is open. The function returned by listen serves as the effect's
    // cleanup, so closing or unmounting ends the subscription. Without a provider the signal is
    // null and scrolling does not close the pane.
    if (!open || scrollSignal === null) return;
    return scrollSignal.listen(() => {
      setOpen(false);
      setOffset(0);
    });
  }, [open, scrollSignal]);

  const onPointerDown = (event: PointerEvent): void => {
    // An open pane starts from its shifted position; starting from 0 would make the content jump
    // as soon as the drag begins.
    drag.current = { x: event.clientX, y: event.clientY, base: open ? -actionWidth() : 0, moved: false };
  };
  const onPointerMove = (event: PointerEvent): void => {
    const state = drag.current;
    if (state === null) return;
    const dx = event.clientX - state.x;
    if (!state.moved) {
      // Movement of less than 6 px sideways, or more vertical than horizontal, is not a swipe yet.
      // The record is kept, so a later move of the same pointer can still turn into one.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - state.y)) return;
      state.moved = true;
      // Capturing keeps the moves coming to this element when the pointer leaves it. The optional
      // call allows for environments whose DOM lacks the method.
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    // Keeps the shift between fully open and closed. With a width of 90, an open pane dragged 30
    // px to the right goes from -90 to -60, and a drag of 120 px stops at 0.
    setOffset(Math.min(0, Math.max(-actionWidth(), state.base + dx)));
  };
  const onPointerEnd = (): void => {
    const state = drag.current;
    drag.current = null;
    // A press that never became a swipe changes nothing here and leaves the click handler free to
    // treat it as a tap.
    if (state === null || !state.moved) return;
    suppressClick.current = true;
    const width = actionWidth();
    // The pane snaps open only beyond half the action width: with a width of 90, an offset of -46
    // opens it and -45 closes it.
    const shouldOpen = offset < -width / 2;
    setOpen(shouldOpen);
    setOffset(shouldOpen ? -width : 0);
  };

  // ---- actions ----------------------------------------------------------------------------------
  const showError = (errorCase: Parameters<typeof CommonMethod.showErrorCase>[1]): void => {
    // Passed to the view model as a callback, so it can run after the row has gone; then there is
    // no screen context left to show the error in.
    if (mounted.current) CommonMethod.showErrorCase(screenContext, errorCase);
  };

  const onClick = async (): Promise<void> => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // A tap on an open row only closes the pane; entering the room takes another tap.
    if (open) {
      closePane();
      return;
    }
    if (viewModel.isLoading) return;
    const dockId = room.dockId;
    // The room opens only after its dock detail has loaded; failures are reported through
    // showError.
    if (!(await viewModel.getDockDetailById(dockId, showError))) return;
    const result = await goTo(`/docks/${dockId}/chats?refresh=1`, { context: navigator });
    const profile = userNotifier.currentProfile;
    // The profile is read after the room has closed, so the reload uses the one current at that
    // moment. The check is on the view model, not on the row, because the reload concerns the
    // whole list.
    if (asksForRefresh(result) && profile !== null && !viewModel.isDisposed) {
      await reloadChatRooms(viewModel, profile.profileId, profile.userId);
    }
  };

  const leaveChatRoom = async (
    dockId: number,
    profileId: number,
    userId: number,
    status: UserStatus,
  ): Promise<void> => {
    // Must come before the dialog, whose warning text depends on the status and fee type of the
    // loaded dock.
    if (!(await viewModel.getDockDetailById(dockId, showError))) return;
    const dock = viewModel.dockDetailModel;
    if (!mounted.current || dock === null) return;
    const yes = await CommonMethod.showYesOrNoModal(
      screenContext,
      t(
        status === UserStatus.HOSTED
          ? 'chat_list_screen_confirm_finish_liveroom'
          : 'chat_list_screen_confirm_leave_chatroom',
      ),
      {
        content: CommonMethod.getChatOutWarningText(dock.status, dock.feeRewardType, status),
        yesText: t('common_leave'),
      },
    );
    if (!yes) return;
    if (await viewModel.leaveDock(dockId, profileId, userId)) {
      // The index is looked up only now, since the list may have changed during the dialog and the
      // request; -1 means the row is no longer in it.
      const index = viewModel.getChatRoomIndex(dockId);
      if (index !== -1) viewModel.removeDock(index);
    } else if (mounted.current) {
      CommonMethod.showSnackBar(screenContext, t('common_error_retry'));
    }
  };

  const onDelete = (): void => {
    // Closes the pane first, so it is shut behind the dialog and also when the checks below stop
    // the action.
    closePane();
    const profile = userNotifier.currentProfile;
    if (userNotifier.isLoading || profile === null) return;
    void leaveChatRoom(room.dockId, profile.profileId, profile.userId, room.userDockStatus);
  };

  // ---- drawing ----------------------------------------------------------------------------------
  const role = chatRoomRoleOf(room);
  const badge = unreadBadgeText(room.unreadChatCount);
  const message = lastMessageContent(
    room.latestChat,
    (profileId, userId) => userNotifier.checkBlockedUser(profileId, userId),
    tr,
  );
  // The icon file serves as a mask over a coloured background, so its shape appears in the role's
  // colour.
  const mask = `url("${resolveAsset(role.icon)}")`;
  // Turns the transition off while a swipe is under way, so the content follows the pointer
  // directly; after release the stylesheet's own transition setting applies again.
  const dragging = drag.current?.moved === true;

  return (
    <div className={styles.row} ref={rowRef} data-testid="chat-room-row" data-dock-id={room.dockId}>
      <button type="button" className={styles.leave} onClick={onDelete} tabIndex={open ? 0 : -1}>
        {t('common_leave')}
      </button>
      {/* biome-ignore lint/a11y/useSemanticElements: a row that also takes swipe gestures */}
      <div
        className={styles.content}
        role="button"
        tabIndex={0}
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => void onClick()}
        onKeyDown={(event) => {
          // A div does not turn key presses into clicks as a real button does, so Enter is sent
          // through the same handler and meets the same checks as a tap.
          if (event.key === 'Enter') void onClick();
        }}
      >
        <span className={styles.picture}>
          <CachedOrAssetImage
            imagePath={room.mainMedia?.thumbnailPath ?? null}
            fallbackPath={dockDefaultImage}
          />
        </span>
        <span className={styles.middle}>
          <span className={styles.roleLine}>
            <span
              className={styles.roleIcon}
              style={{ backgroundColor: role.color, maskImage: mask, WebkitMaskImage: mask }}
            />
            <span style={{ color: role.color }} data-testid="chat-room-role">
              {t(role.labelKey)}
            </span>
            <span>・</span>
            <span>{t('chat_list_screen_visitors', { count: room.visitorCount })}</span>
          </span>
          <span className={styles.titleLine}>
            <span className={styles.title}>
              <UserText>{room.title}</UserText>
            </span>
            <span className={styles.memberCount} data-testid="chat-room-members">
              {memberCountText(room.activeMemberCount)}
            </span>
          </span>
          <span className={styles.message} data-testid="chat-room-message">
            <UserText>{message}</UserText>
          </span>
        </span>
        <span className={styles.right}>
          <span className={styles.time}>{latestChatTimeText(room.latestChat)}</span>
          {badge === null ? (
            <span className={styles.badgeSpace} />
          ) : (
            <span
              className={styles.badge}
              style={{ backgroundColor: role.color }}
              data-testid="chat-room-unread"
            >
              {badge}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}
