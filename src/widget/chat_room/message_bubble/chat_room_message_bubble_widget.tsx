import { t } from 'i18next';
import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../../common/common_method';
import { DockChatStatus } from '../../../common/enum/enums';
import { isParsableToInt } from '../../../common/text_helpers';
import { hasUrl } from '../../../common/url_helpers';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { YourProfileResponse } from '../../../dto/response/profile/your_profile_response';
import type { ErrorCase } from '../../../model/api/error_case';
import type { ProfileModel } from '../../../model/profile_model';
import { ShortLinkNotifier } from '../../../notifier/short_link_notifier';
import { useNotifierPerFrame } from '../../../notifier/use_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { useLanguage } from '../../../platform/localization/localization_provider';
import type { Route } from '../../../platform/navigator/route';
import { useAppHolder, useWatchedAppHolder } from '../../../provider/app_holder_scope';
import { navigatorKey } from '../../../route/router';
import { openScreen } from '../../../route/screen_openers';
import type { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import {
  entriesToDraw,
  type MessageEntry,
  type MessageRowKey,
} from '../../../view_model/chat_room/message_window';
import type { RowDrawing, RowPlan } from '../drawn_rows';
import { MomentAreaWidget } from '../moment_area_widget';
import styles from './chat_room_message_bubble_widget.module.css';
import { MessageBubbleWidget } from './message_bubble_widget';
import { useOpenMessageLink } from './message_links';
import { getMessageSender, isViewerProfile } from './message_row';
import { RowHoldScope } from './row_hold';

/** The dock whose gift list a notice about gifts opens. */
interface DonationListInput {
  readonly dockId: number;
  readonly hostProfile: SimpleUserProfileResponse;
}

/** What the landing link of a notice about the dock's gifts contains. */
const DONATIONS_LINK_MARK = 'donations';
/** The distance of the moment snack bars from the top. */
const MOMENT_SNACK_TOP_MARGIN = 45;
/** Where a row scrolled to is placed: in the middle of the list. */
export const CENTRED_ALIGNMENT = 0.5;

export interface ChatRoomMessageBubbleWidgetProps {
  /** The room's dock. */
  readonly dockId: number;
  /** The room's state holder; the list redraws (at most once per frame) when it announces a change. */
  readonly viewModel: ChatRoomViewModel;
  /**
   * Scrolls the room's list so that the row of `key` is in view, `alignment` 0 at the top and 1 at
   * the bottom of the list (0.5: centred).
   */
  readonly scrollToRow: (key: MessageRowKey, alignment: number) => void;
  /**
   * Decides which rows are drawn (those near the viewport of the room's list) and is told what was
   * drawn; every row is drawn without it. It is also told each row's element.
   */
  readonly drawing?: RowDrawing;
  /** What the list shows after its rows, at the newest end. */
  readonly children?: ReactNode;
  /** Whether the room's text input holds the focus (the keyboard is up); the page's focus by default. */
  readonly hasInputFocus?: () => boolean;
  /** The page of another user's profile, pushed after it was loaded. */
  readonly profilePage?: (profile: YourProfileResponse) => Route;
  /** The page of the dock's gifts, pushed by a notice whose landing link leads to them. */
  readonly donationListPage?: (input: DonationListInput) => Route;
}

/** Whether an editable element of the page holds the focus. */
export function pageInputHasFocus(): boolean {
  const element = globalThis.document?.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable;
}

const MOMENT_TINT = '#e0d5fa';
const ROOM_BACKGROUND = '#ede8ff';

/**
 * The body of the chat room's message list: one full-width strip per entry of the room's message
 * window, each holding a `MessageBubbleWidget` with the room's behaviour for its taps and buttons,
 * the moment header above a moment's first message, the moment tint and, while the room selects a
 * moment, the veil over the messages outside the selection.
 *
 * The list follows the room at most once per frame, and a strip redraws only when what it draws
 * from changed: its own entry, the people it looks its sender up among, the viewer, its tint, veil
 * and read-until-here divider. Each such change is a new configuration of that row alone.
 */
export const ChatRoomMessageBubbleWidget = memo(function ChatRoomMessageBubbleWidget({
  dockId,
  viewModel,
  scrollToRow,
  drawing,
  children,
  hasInputFocus = pageInputHasFocus,
  profilePage,
  donationListPage,
}: ChatRoomMessageBubbleWidgetProps) {
  const language = useLanguage();
  const vm = useNotifierPerFrame(viewModel, viewModel.frameScheduler);
  const user = useWatchedAppHolder(UserNotifier);
  const shortLinks = useAppHolder(ShortLinkNotifier);
  const context = useScreenContext();
  const openLink = useOpenMessageLink();
  const strips = useRef(new RowStrips());
  const registerRow = drawing?.registerRow ?? ignoreRowElement;
  useSyncExternalStore(drawing?.subscribe ?? subscribeToNothing, () => drawing?.drawVersion ?? 0);

  const actions = useMemo(
    () =>
      roomActions({
        dockId,
        vm,
        user,
        shortLinks,
        context,
        scrollToRow,
        hasInputFocus,
        profilePage,
        donationListPage,
        openLink,
      }),
    [
      dockId,
      vm,
      user,
      shortLinks,
      context,
      scrollToRow,
      hasInputFocus,
      profilePage,
      donationListPage,
      openLink,
    ],
  );

  const empty = vm.messages.size === 0 || vm.dockResponse === null;
  const ids = empty ? [] : [...vm.messages.values()].map((entry) => entry.rowKey.id);
  const stateVersion = vm.version;
  const plan = empty || drawing === undefined ? null : drawing.plan(ids, stateVersion);
  useLayoutEffect(() => {
    if (plan !== null) drawing?.planDrawn(plan, ids, stateVersion);
  });

  if (empty) {
    strips.current.clear();
    return (
      <div className={styles.emptyList} data-testid="message-list">
        {children}
      </div>
    );
  }
  const drawn = strips.current.draw(
    vm,
    user,
    language,
    { actions, registerRow, holdRow: drawing?.holdRow },
    plan,
  );
  return (
    <div className={styles.list} data-testid="message-list">
      {plan === null ? [...drawn.values()] : placeRows(plan, drawn, drawing)}
      {children}
    </div>
  );
});

/** The drawn strips in their places, the gaps of the rows not drawn between them, and the end of the rows. */
function placeRows(
  plan: RowPlan,
  strips: ReadonlyMap<string, ReactElement>,
  drawing: RowDrawing | undefined,
): ReactElement[] {
  const placed: ReactElement[] = [];
  const items = plan.items;
  const last = items[items.length - 1];
  const endGap = last?.kind === 'gap' ? last.height : 0;
  let gapKey = 'gap-start';
  for (const [index, item] of items.entries()) {
    if (item.kind === 'row') {
      const strip = strips.get(item.id);
      if (strip !== undefined) placed.push(strip);
      gapKey = `gap-${item.id}`;
    } else if (index < items.length - 1) {
      placed.push(<div key={gapKey} className={styles.gap} style={{ height: item.height }} aria-hidden />);
    }
  }
  placed.push(
    <div
      key="rows-end"
      ref={drawing?.registerRowsEnd}
      className={styles.gap}
      style={{ height: endGap }}
      aria-hidden
    />,
  );
  return placed;
}

function subscribeToNothing(): () => void {
  return () => {};
}

function ignoreRowElement(): void {}

/** Everything one strip draws from besides the room's actions. */
interface RowConfig {
  readonly entryKey: string;
  readonly entry: MessageEntry;
  readonly hostProfile: SimpleUserProfileResponse | null;
  readonly members: readonly SimpleUserProfileResponse[];
  readonly leftMembers: readonly SimpleUserProfileResponse[];
  /** The sender as the row finds it: the members' lists change in place, their finding does not. */
  readonly sender: SimpleUserProfileResponse | null;
  readonly currentProfile: ProfileModel | null;
  readonly senderBlocked: boolean;
  readonly tinted: boolean;
  readonly veiled: boolean;
  readonly isMomentMode: boolean;
  readonly showReadUntilHere: boolean;
  /** The display language of the row's texts. */
  readonly language: string;
  /** The row's own version: a new one with every change of the fields above. */
  readonly version: number;
}

/** What every strip of a draw shares. */
interface StripShared {
  readonly actions: RoomActions;
  readonly registerRow: (id: string, element: HTMLElement | null) => void;
  /** Keeps a row drawn while a view in it is busy; none where every row is drawn. */
  readonly holdRow: ((id: string, held: boolean) => void) | undefined;
}

interface DrawnStrip {
  readonly config: RowConfig;
  readonly shared: StripShared;
  readonly user: UserNotifier;
  readonly skippedHeight: number | null;
  readonly element: ReactElement;
}

/**
 * The strips of the list from one draw to the next: a row whose configuration is the same keeps its
 * strip element as it was (so React passes it by at once), any other gets a new configuration with a
 * new version. A draw of unchanged rows makes nothing new for them.
 */
class RowStrips {
  private drawn = new Map<string, DrawnStrip>();
  private spare = new Map<string, DrawnStrip>();
  private versions = 0;

  clear(): void {
    this.drawn.clear();
  }

  /** The strips of the rows to draw (all without a plan), by row id, in order. */
  draw(
    vm: ChatRoomViewModel,
    user: UserNotifier,
    language: string,
    shared: StripShared,
    plan: RowPlan | null,
  ): Map<string, ReactElement> {
    const next = this.spare;
    const elements = new Map<string, ReactElement>();
    const heights = new Map<string, number>();
    for (const item of plan?.items ?? [])
      if (item.kind === 'row' && !item.drawn) heights.set(item.id, item.height);
    const candidates = {
      hostProfile: vm.hostProfile,
      members: vm.memberProfiles,
      leftMembers: vm.leftMemberProfiles,
    };
    const currentProfile = user.currentProfile;
    const isMomentMode = vm.isSelectingMoment;
    for (const [entryKey, entry] of entriesToDraw(vm.messages)) {
      const id = entry.rowKey.id;
      if (plan !== null && !plan.listed.has(id)) continue;
      const skippedHeight = heights.get(id) ?? null;
      const chat = entry.row.response;
      const sender = chat === null ? null : getMessageSender(chat, candidates);
      const senderBlocked =
        chat !== null && user.checkBlockedUser(chat.user?.userProfileId, chat.user?.userId);
      const tinted = vm.checkMomentBackground(entry);
      const veiled = isMomentMode && !vm.checkMessageSelectedForMoment(entry);
      const showReadUntilHere =
        vm.showReadUntilHere && chat !== null && chat.dockChatId === vm.lastReadChatId;
      const previous = this.drawn.get(id);
      const old = previous?.config;
      let config: RowConfig;
      if (
        previous !== undefined &&
        old !== undefined &&
        old.entryKey === entryKey &&
        old.entry === entry &&
        old.hostProfile === candidates.hostProfile &&
        old.members === candidates.members &&
        old.leftMembers === candidates.leftMembers &&
        old.sender === sender &&
        old.currentProfile === currentProfile &&
        old.senderBlocked === senderBlocked &&
        old.tinted === tinted &&
        old.veiled === veiled &&
        old.isMomentMode === isMomentMode &&
        old.showReadUntilHere === showReadUntilHere &&
        old.language === language &&
        previous.user === user &&
        previous.shared.actions === shared.actions &&
        previous.shared.registerRow === shared.registerRow &&
        previous.shared.holdRow === shared.holdRow
      ) {
        config = old;
      } else {
        config = {
          entryKey,
          entry,
          ...candidates,
          sender,
          currentProfile,
          senderBlocked,
          tinted,
          veiled,
          isMomentMode,
          showReadUntilHere,
          language,
          version: ++this.versions,
        };
      }
      const strip: DrawnStrip =
        previous !== undefined && previous.config === config && previous.skippedHeight === skippedHeight
          ? previous
          : {
              config,
              shared,
              user,
              skippedHeight,
              element: (
                <MessageStrip
                  key={id}
                  config={config}
                  room={vm}
                  user={user}
                  actions={shared.actions}
                  registerRow={shared.registerRow}
                  holdRow={shared.holdRow}
                  skippedHeight={skippedHeight}
                />
              ),
            };
      next.set(id, strip);
      elements.set(id, strip.element);
    }
    // The rows no longer in the window are forgotten.
    this.spare = this.drawn;
    this.spare.clear();
    this.drawn = next;
    return elements;
  }
}

interface RoomActionInputs {
  readonly dockId: number;
  readonly vm: ChatRoomViewModel;
  readonly user: UserNotifier;
  readonly shortLinks: ShortLinkNotifier;
  readonly context: ScreenContext;
  readonly scrollToRow: (key: MessageRowKey, alignment: number) => void;
  readonly hasInputFocus: () => boolean;
  readonly profilePage: ((profile: YourProfileResponse) => Route) | undefined;
  readonly donationListPage: ((input: DonationListInput) => Route) | undefined;
  readonly openLink: (link: string) => void;
}

/** What the rows of the room do with their taps and buttons. */
export interface RoomActions {
  rowTap(key: string, chat: DockChatResponse | null): void;
  bodyTap(key: string, chat: DockChatResponse): void;
  longPress(chat: DockChatResponse): void;
  likeTap(chat: DockChatResponse): void;
  botCallTap(chat: DockChatResponse): void;
  botReplyTap(chat: DockChatResponse): void;
  highlightTap(chat: DockChatResponse): void;
  profileTap(chat: DockChatResponse): void;
  parentTap(chat: DockChatResponse, parentId: number): void;
  bestShareTap(): void;
  landingLinkTap(link: string): void;
}

function roomActions(inputs: RoomActionInputs): RoomActions {
  const { dockId, vm, user, shortLinks, context, scrollToRow, hasInputFocus, profilePage } = inputs;
  const { donationListPage, openLink } = inputs;
  const isShown = () => context.route === null || context.route.isActive;
  const showError = (errorCase: ErrorCase) => {
    if (isShown()) CommonMethod.showErrorCase(context, errorCase);
  };
  const topSnack = (key: string) => {
    if (isShown()) CommonMethod.showTopSnackBar(context, t(key), { topMargin: MOMENT_SNACK_TOP_MARGIN });
  };
  const snack = (key: string) => {
    if (isShown()) CommonMethod.showSnackBar(context, t(key));
  };
  const closeBars = () => {
    if (hasInputFocus() || vm.isAttaching) vm.hideBottomWidget();
    vm.hideShowMoreActionWidget();
    vm.hideReactionToolTip();
  };
  const selectForMoment = (chat: DockChatResponse) => {
    const profile = user.currentProfile;
    if (profile === null) return;
    vm.selectChatForMoment(chat.dockChatId, topSnack, profile.profileId, profile.userId);
  };
  return {
    rowTap(key, chat) {
      closeBars();
      if (!vm.isSelectingMoment || chat === null || !isParsableToInt(key)) return;
      if (vm.checkChatTypeForMoment(chat.contents.type)) selectForMoment(chat);
    },
    bodyTap(key, chat) {
      closeBars();
      if (!vm.isSelectingMoment) return;
      const viewerIsHost = isViewerProfile(user.currentProfile, vm.hostProfile);
      if (viewerIsHost && chat.moment !== null) {
        topSnack('make_moment_widget_snackbar_already_included');
        return;
      }
      if (isParsableToInt(key)) selectForMoment(chat);
    },
    longPress(chat) {
      if (hasInputFocus() || vm.isAttaching) vm.hideBottomWidget();
      vm.setChatActionId(chat.dockChatId);
    },
    likeTap(chat) {
      if (isViewerProfile(user.currentProfile, chat.user)) return;
      if (chat.liked) void vm.deleteLikeChat(chat.dockChatId, dockId, showError);
      else void vm.likeChat(chat.dockChatId, dockId, showError);
    },
    botCallTap(chat) {
      if (vm.isLoading) return;
      void vm.askReactionToBot(chat.dockChatId, dockId, () =>
        snack('chat_room_screen_snackbar_bot_disabled'),
      );
    },
    botReplyTap(chat) {
      vm.setChatActionId(chat.dockChatId);
      vm.setMessageToReply();
    },
    highlightTap(chat) {
      if (chat.status === DockChatStatus.DELETED) return;
      const profile = user.currentProfile;
      if (profile === null || !vm.isHost(profile.profileId, profile.userId)) return;
      if (chat.highlighted) {
        void vm.deleteHighlight(chat.dockChatId, dockId, showError, () =>
          snack('chat_room_screen_highlight_remove_success'),
        );
      } else {
        void vm.addHighlight(chat.dockChatId, dockId, showError, () =>
          snack('chat_room_screen_highlight_add_success'),
        );
      }
    },
    profileTap(chat) {
      const author = chat.user;
      if (author !== null) void openScreen('ProfileOfOthers', user, author, context, profilePage);
    },
    parentTap(_chat, parentId) {
      if (vm.isSelectingMoment) return;
      const key = vm.getMessageKey(parentId);
      if (key !== null) {
        scrollToRow(key, CENTRED_ALIGNMENT);
        return;
      }
      void vm.getSpecificMessage(
        dockId,
        showError,
        (loaded) => {
          vm.frameScheduler.afterNextFrame(() => scrollToRow(loaded, CENTRED_ALIGNMENT));
        },
        parentId,
      );
    },
    bestShareTap() {
      const dock = vm.dockResponse;
      if (dock === null) return;
      void openScreen('SharePopup', context, shortLinks, {
        dockId,
        title: dock.title,
        description: dock.description,
        imageUrl: vm.chatRoom?.mainMedia?.filePath ?? null,
        dockChatId: vm.chatRoom?.latestChat?.dockChatId ?? null,
      });
    },
    landingLinkTap(link) {
      // A notice about gifts opens the dock's gift list; any other link goes to the link opener.
      if (!link.includes(DONATIONS_LINK_MARK)) {
        openLink(link);
        return;
      }
      const detail = vm.dock;
      if (detail === null || !isShown()) return;
      const navigator = context.navigator ?? navigatorKey.currentState;
      if (navigator === null) return;
      const input = { dockId: detail.id, hostProfile: detail.hostProfile };
      if (donationListPage !== undefined) void navigator.push(donationListPage(input));
      else void openScreen('ChatRoomDonationList', navigator, input);
    },
  };
}

interface MessageStripProps {
  readonly config: RowConfig;
  /** The room's state, for the moment header's answers (the same holder while the room lives). */
  readonly room: ChatRoomViewModel;
  readonly user: UserNotifier;
  readonly actions: RoomActions;
  readonly registerRow: (id: string, element: HTMLElement | null) => void;
  readonly holdRow: ((id: string, held: boolean) => void) | undefined;
  /**
   * The strip is in the list but not drawn (the browser skips it while it is out of view) and keeps
   * this height, the one it had when last drawn; none for a drawn strip.
   */
  readonly skippedHeight: number | null;
}

/** The callbacks of one row, made once per row and message. */
function rowHandlers(actions: RoomActions, entryKey: string, chat: DockChatResponse | null) {
  const withChat = (action: (chat: DockChatResponse) => void) => () => {
    if (chat !== null) action(chat);
  };
  return {
    onTap: chat === null ? undefined : () => actions.bodyTap(entryKey, chat),
    onLongPress: withChat(actions.longPress),
    onDoubleTap: () => {},
    onLikeTap: withChat(actions.likeTap),
    onBotCallTap: withChat(actions.botCallTap),
    onBotReplyTap: withChat(actions.botReplyTap),
    onHighlightTap: withChat(actions.highlightTap),
    onProfileTap: withChat(actions.profileTap),
    onParentTap: (parentId: number) => {
      if (chat !== null) actions.parentTap(chat, parentId);
    },
  };
}

/** One entry of the list; drawn again only for a new configuration of its row. */
const MessageStrip = memo(function MessageStrip({
  config,
  room,
  user,
  actions,
  registerRow,
  holdRow,
  skippedHeight,
}: MessageStripProps) {
  const { entry, entryKey } = config;
  const chat = entry.row.response;
  const id = entry.rowKey.id;
  const rowTap = useCallback(() => actions.rowTap(entryKey, chat), [actions, entryKey, chat]);
  const attach = useCallback((element: HTMLElement | null) => registerRow(id, element), [registerRow, id]);
  return (
    <div
      ref={attach}
      className={`${styles.strip} ${skippedHeight === null ? styles.drawn : styles.skipped}`}
      id={id}
      data-row-key={id}
      style={{
        backgroundColor: config.tinted ? MOMENT_TINT : ROOM_BACKGROUND,
        containIntrinsicBlockSize: skippedHeight === null ? undefined : `${skippedHeight}px`,
      }}
      onClick={rowTap}
    >
      <StripBody config={config} room={room} user={user} actions={actions} holdRow={holdRow} />
    </div>
  );
});

/** What a strip holds; not drawn again when the strip is only skipped or drawn again. */
const StripBody = memo(function StripBody({
  config,
  room,
  user,
  actions,
  holdRow,
}: Omit<MessageStripProps, 'registerRow' | 'skippedHeight'>) {
  const { entry, entryKey } = config;
  const chat = entry.row.response;
  const id = entry.rowKey.id;
  const handlers = useMemo(() => rowHandlers(actions, entryKey, chat), [actions, entryKey, chat]);
  const hold = useMemo(
    () => (holdRow === undefined ? undefined : (held: boolean) => holdRow(id, held)),
    [holdRow, id],
  );
  const moment = chat?.moment ?? null;
  const momentHeader =
    chat !== null && moment !== null && String(moment.dockChatIds[0]) === String(chat.dockChatId);
  return (
    <>
      <RowHoldScope hold={hold}>
        {momentHeader && moment !== null && <MomentAreaWidget moment={moment} chatRoomViewModel={room} />}
        <MessageBubbleWidget
          message={entry.row}
          hostProfile={config.hostProfile}
          members={config.members}
          leftMembers={config.leftMembers}
          viewer={user}
          onTap={handlers.onTap}
          onLongPress={handlers.onLongPress}
          onDoubleTap={handlers.onDoubleTap}
          onLikeTap={handlers.onLikeTap}
          onBotCallTap={handlers.onBotCallTap}
          onBotReplyTap={handlers.onBotReplyTap}
          onHighlightTap={handlers.onHighlightTap}
          onProfileTap={handlers.onProfileTap}
          onParentTap={handlers.onParentTap}
          onBestShareTap={actions.bestShareTap}
          onLandingLinkTap={actions.landingLinkTap}
          showLinkPreview={hasUrl(chat)}
          isLiked={chat?.liked ?? false}
          isBest={chat?.isBest ?? false}
          showReadUntilHere={config.showReadUntilHere}
          isMomentMode={config.isMomentMode}
          configVersion={config.version}
        />
      </RowHoldScope>
      {config.veiled && <div className={styles.veil} data-testid="moment-veil" />}
    </>
  );
});
