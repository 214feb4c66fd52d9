/**
 * `ChatRoomDrawerView`: the end drawer of a dock's chat room, 0.8 of the screen wide. It shows the
 * dock (share icon, picture, title, the visit, member and watcher counts), the host's buttons or the
 * detail button, the room's history, the member list with its actions and a bottom bar with the exit
 * icon and the chat-alarm switch. What it does lives in `ChatRoomDrawerFlows`.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../common/common_method';
import { DockStatus, UserStatus } from '../../common/enum/enums';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import type { ChatRoomDrawerViewModel } from '../../view_model/chat_room/chat_room_drawer_view_model';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { AttachmentsAreaWidget } from '../../widget/chat_room_drawer/attachments_area_widget';
import { HostButtonWidget } from '../../widget/chat_room_drawer/host_button_widget';
import { MemberProfilesAreaWidget } from '../../widget/chat_room_drawer/member_profiles_area_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { RRectImage } from '../common_widget/rrect_image';
import { UserText } from '../common_widget/user_text';
import { type ChatRoomDrawerCallbacks, ChatRoomDrawerFlows } from './chat_room_drawer_flows';
import styles from './chat_room_drawer_view.module.css';
import { useChatRoomRouteBox } from './chat_room_scope';

/** The drawer's share of the screen's width. */
export const DRAWER_WIDTH_FACTOR = 0.8;
/**
 * Given to the picture beside `thumbnailPath`, which is turned into null when the dock has no
 * thumbnail.
 */
const DOCK_PICTURE_FALLBACK = 'asset/images/brenvo-icon-grey.png';
const MANAGE_COLORS = { background: '#7339F2', text: '#FFFFFF' } as const;
const FINISH_COLORS = { background: '#F2F3F5', text: '#191919' } as const;

/**
 * The inherited part is the room's callbacks: `onRefresh`, `onBeforeLeave`, `onLeaveFailed` and
 * `onClose`. The view calls none of them itself; it hands them to the flows, which decide when the
 * room has to act.
 */
export interface ChatRoomDrawerViewProps extends ChatRoomDrawerCallbacks {
  /** This opening's view model; the room makes one at every opening and disposes it at closing. */
  readonly viewModel: ChatRoomDrawerViewModel;
  /**
   * Only the width is read here; the drawer's height is left to the stylesheet.
   */
  readonly screenSize: { readonly width: number; readonly height: number };
}

/** The counts line's three numbers: everybody who came (the host too), the members with the host, the watchers. */
export function drawerCounts(counts: {
  readonly activeMemberCount: number;
  readonly leftMemberCount: number;
  readonly watchingMemberCount: number;
  readonly watchedMemberCount: number;
}): { readonly visits: number; readonly members: number; readonly watchers: number } {
  // The four counts leave the host out, so one is added to the visits and to the members. With 3
  // active, 2 left, 4 watching and 1 watched, the visits are 3 + 2 + 4 + 1 + 1 = 11, the members 3
  // + 1 = 4 and the watchers 4. Former watchers count as visits but not as watchers, and a dock
  // nobody has joined still shows 1 visit and 1 member.
  return {
    visits:
      counts.activeMemberCount +
      counts.leftMemberCount +
      counts.watchingMemberCount +
      counts.watchedMemberCount +
      1,
    members: counts.activeMemberCount + 1,
    watchers: counts.watchingMemberCount,
  };
}

/** Whether the drawer offers the host's manage and finish buttons instead of the detail button. */
export function showsHostButtons(userDockStatus: UserStatus, dockStatus: DockStatus): boolean {
  // All three conditions must hold. A host in a PROCEEDING dock gets manage and finish, while the
  // same host in a DONE or CLOSED dock gets the detail button like everyone else, because there is
  // nothing left to finish.
  return (
    userDockStatus === UserStatus.HOSTED && dockStatus !== DockStatus.DONE && dockStatus !== DockStatus.CLOSED
  );
}

/**
 * Draws from three sources: the room's view model for the dock, counts and members, the drawer's
 * own view model for its loading state and the history area, and the account for the viewer. Taps
 * go to `flows`, so this function holds no actions of its own. Every hook stands above the early
 * return for missing data; one placed below it would run in some draws and not in others, which
 * React does not allow.
 */
export function ChatRoomDrawerView(props: ChatRoomDrawerViewProps): ReactNode {
  const { viewModel, screenSize } = props;
  const { t } = useTranslation();
  // The flows receive the box itself, while the drawing below reads the view model inside it.
  const box = useChatRoomRouteBox();
  const room = useNotifier(box.viewModel);
  const drawer = useNotifier(viewModel);
  const account = useWatchedAppHolder(UserNotifier);
  const shortLinks = useAppHolder(ShortLinkNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();
  // The room's callbacks may be new functions at every draw: the flows call the latest ones.
  const callbacks = useRef<ChatRoomDrawerCallbacks>(props);
  // Written during the draw and not in an effect, so a tap or the preview loading after the frame
  // finds the props of the latest draw.
  callbacks.current = props;
  // The flows must stay the same object between draws, because the preview effect below depends on
  // them: new flows at each draw would load both strips again each time. The callbacks are
  // therefore missing from the dependencies and are reached through the ref. `openDonationList`
  // and `openHighlights` are handed on as bare functions, so they have to work without `flows` as
  // their receiver. The finish button and the exit icon both end in `leave`.
  const flows = useMemo(
    () =>
      new ChatRoomDrawerFlows({
        drawer: viewModel,
        box,
        account,
        shortLinks,
        navigator,
        context,
        // Each wrapper looks into the ref when it is called. Passing `callbacks.current.onRefresh`
        // directly would keep the function from the draw in which the flows were made.
        onRefresh: () => callbacks.current.onRefresh(),
        onBeforeLeave: () => callbacks.current.onBeforeLeave(),
        onLeaveFailed: () => callbacks.current.onLeaveFailed(),
        onClose: () => callbacks.current.onClose(),
      }),
    [viewModel, box, account, shortLinks, navigator, context],
  );

  // Both strips are asked for once, after the drawer's first frame.
  useEffect(() => platform().frameScheduler.afterNextFrame(() => flows.loadPreviews()), [flows]);

  // A screen 360 wide gives a drawer of 288. The spinner version below uses the same width, so the
  // drawer does not change size when the data arrives.
  const width = screenSize.width * DRAWER_WIDTH_FACTOR;
  const me = account.currentProfile;
  const chatRoom = room.chatRoom;
  const dockDetail = room.dock;
  // Viewer, room and dock must all be present, since the code after this reads their fields
  // without null checks. Until then the drawer shows only a spinner. The preview effect is
  // registered above and does not wait for them.
  if (me === null || chatRoom === null || dockDetail === null) {
    return (
      <aside className={styles.drawer} style={{ width }} data-testid="chat-room-drawer">
        <div className={styles.centre}>
          <ProgressSpinner />
        </div>
      </aside>
    );
  }
  // The room view model is passed whole, as it carries the four counts under the names the
  // function asks for.
  const counts = drawerCounts(room);
  // Decides only about the report button, which needs a PROCEEDING dock and a viewer who is not
  // its host. `isHost` is given both the profile id and the user id of the viewer.
  const running = dockDetail.status === DockStatus.PROCEEDING;
  // Either the account or the drawer at work is enough. The spinner is then added as the last
  // child, after the content and the bottom bar, which both stay mounted underneath.
  const busy = account.isLoading || drawer.isLoading;
  return (
    <aside className={styles.drawer} style={{ width }} data-testid="chat-room-drawer">
      <div className={styles.content}>
        <div className={styles.shareRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('chat_room_drawer_label_share')}
            onClick={() => void flows.share()}
          >
            <AssetIcon asset="asset/icons/share_yh.png" width={24} />
          </button>
        </div>
        <div className={styles.dock}>
          <RRectImage
            imagePath={dockDetail.thumbnailPath ?? null}
            fallbackPath={DOCK_PICTURE_FALLBACK}
            size={60}
            radius={20}
          />
          <h2 className={styles.title}>
            <UserText>{chatRoom.title}</UserText>
          </h2>
          <p className={styles.counts} data-testid="drawer-counts">
            <b>{counts.visits}</b> {t('chat_room_screen_top_area_visit_count', { count: counts.visits })}
            {'  |  '}
            <b>{counts.members}</b> {t('chat_room_screen_top_area_member_count', { count: counts.members })}
            {'  |  '}
            <b>{counts.watchers}</b> {t('chat_room_screen_top_area_watcher_count')}
          </p>
          {showsHostButtons(chatRoom.userDockStatus, dockDetail.status) ? (
            <div className={styles.hostButtons}>
              <HostButtonWidget
                backgroundColor={MANAGE_COLORS.background}
                textColor={MANAGE_COLORS.text}
                label={t('chat_room_drawer_button_manage_dock')}
                onTap={() => void flows.manageDock()}
              />
              <HostButtonWidget
                backgroundColor={FINISH_COLORS.background}
                textColor={FINISH_COLORS.text}
                label={t('chat_room_drawer_button_finish_dock')}
                onTap={() => void flows.leave()}
              />
            </div>
          ) : (
            <button type="button" className={styles.detailButton} onClick={() => void flows.openDetail()}>
              {t('chat_room_drawer_button_detail')}
            </button>
          )}
        </div>
        <hr className={styles.divider} />
        <AttachmentsAreaWidget
          viewModel={viewModel}
          onDonationList={flows.openDonationList}
          onHighlight={flows.openHighlights}
          onMomentList={() => void flows.openMomentList()}
          onPhotoVideo={() => flows.openAttachments(0)}
          onFile={() => flows.openAttachments(1)}
        />
        <hr className={styles.divider} />
        <div className={styles.membersHeader}>
          <h2 className={styles.header}>{t('chat_room_drawer_button_chat_users')}</h2>
          {running && !room.isHost(me.profileId, me.userId) && (
            <button type="button" className={styles.reportDock} onClick={() => void flows.reportDock()}>
              {t('chat_room_drawer_button_report_dock')}
            </button>
          )}
        </div>
        <MemberProfilesAreaWidget
          chatRoomViewModel={box.viewModel}
          onKick={(profile) => void flows.kick(profile)}
          onReport={(profile) => void flows.reportMember(profile)}
          onManageBot={() => void flows.manageBot()}
        />
      </div>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('chat_room_drawer_label_exit')}
          data-testid="drawer-exit"
          onClick={() => void flows.leave()}
        >
          <AssetIcon asset="asset/icons/new/exit_room_new_x4.png" width={24} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('chat_room_drawer_label_alarm')}
          aria-pressed={chatRoom.chattingConsent}
          data-testid="drawer-alarm"
          onClick={() => void flows.switchAlarm()}
        >
          <AssetIcon
            asset={
              chatRoom.chattingConsent ? 'asset/icons/new/alarm_on.png' : 'asset/icons/new/alarm_off.png'
            }
            width={24}
          />
        </button>
      </footer>
      {busy && (
        <div className={styles.busy} data-testid="drawer-busy">
          <ProgressSpinner />
        </div>
      )}
    </aside>
  );
}
