/**
 * `ChatRoomAttachmentView`: what was sent in a dock's chat, photos and videos on one tab and files on
 * the other, 30 at a time with the next page asked for as the user nears the end. Tabs change only
 * by a tap, which empties the one list and loads that tab's first page. A first page that cannot be
 * read shows the error and a retry.
 */
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { ScrollFollower } from '../../common/scroll_paging';
import type { ErrorCase } from '../../model/api/error_case';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { FileDownloadScope, makeFileDownloadPair } from '../../notifier/file_transfer_scope';
import { useNotifier } from '../../notifier/use_notifier';
import { DialogRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { ChatRoomAttachmentViewModel } from '../../view_model/chat_room/chat_room_attachment_view_model';
import { useChatRoomViewModel } from '../../widget/chat_room/chat_room_view_model_scope';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import {
  AttachmentFileTabWidget,
  AttachmentPhotoVideoTabWidget,
} from '../../widget/chat_room_attachment/attachment_tabs';
import { FirstPageError } from '../common_widget/first_page_error';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import styles from './chat_room_attachment_view.module.css';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';

export const ATTACHMENT_CLOSE_ICON = 'asset/icons/new/xmark_new_x4.png';
const CLOSE_ICON_COLOR = '#a0a8b5';
const CLOSE_ICON_SIZE = 24;

/** The tab the screen opens on: photos and videos (0) or files (1). */
export type ChatRoomAttachmentTab = 0 | 1;

export interface ChatRoomAttachmentViewProps {
  /** The room's dock: its id and title; without it nothing loads. */
  readonly dockDetail: DockDetailModel | null;
  readonly initialTab: ChatRoomAttachmentTab;
  readonly viewModel: ChatRoomAttachmentViewModel;
  readonly onClose: () => void;
}

/**
 * The attachments of the room's dock as a full-screen dialog on `initialTab`, with a view model and a
 * download pair of its own and the room's state holders above it; the dock is read from the room.
 */
export function chatRoomAttachmentRoute(input: {
  readonly initialTab: ChatRoomAttachmentTab;
  readonly box: ChatRoomRouteBox;
}): DialogRoute<void> {
  const viewModel = new ChatRoomAttachmentViewModel();
  const pair = makeFileDownloadPair();
  return new DialogRoute<void>({
    barrierColor: null,
    barrierDismissible: false,
    builder: ({ pop }) => (
      <ChatRoomScope box={input.box}>
        <FileDownloadScope pair={pair}>
          <RoomAttachmentView initialTab={input.initialTab} viewModel={viewModel} onClose={() => pop()} />
        </FileDownloadScope>
      </ChatRoomScope>
    ),
    onDispose: () => {
      viewModel.dispose();
      pair.dispose();
    },
  });
}

/** The attachments screen over the dock of the room above it. */
function RoomAttachmentView(props: Omit<ChatRoomAttachmentViewProps, 'dockDetail'>): ReactNode {
  const room = useNotifier(useChatRoomViewModel());
  return (
    <div className={styles.dialog}>
      <ChatRoomAttachmentView {...props} dockDetail={room.dock} />
    </div>
  );
}

export function ChatRoomAttachmentView({
  dockDetail,
  initialTab,
  viewModel,
  onClose,
}: ChatRoomAttachmentViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const { route } = useRoute<void>();
  const context = useScreenContext();
  const [selectedTab, setSelectedTab] = useState<ChatRoomAttachmentTab>(initialTab);
  const [scrolls] = useState(() => new ScrollFollower());
  const body = useRef<HTMLDivElement>(null);

  const showError = (errorCase: ErrorCase) => {
    if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
  };
  const onClickTab = (tab: ChatRoomAttachmentTab) => {
    if (dockDetail === null) return;
    if (tab !== 0) void vm.getAttachmentsFiles(dockDetail.id, showError);
    else void vm.getAttachmentsMedia(dockDetail.id, showError);
  };
  const fetchAttachment = () => {
    if (vm.isLoading || !vm.hasMore || dockDetail === null) return;
    if (selectedTab !== 0) void vm.fetchAttachmentsFiles(dockDetail.id, showError);
    else void vm.fetchAttachmentsMedia(dockDetail.id, showError);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, after the first frame.
  useEffect(() => platform().frameScheduler.afterNextFrame(() => onClickTab(initialTab)), []);

  const tap = (tab: ChatRoomAttachmentTab) => {
    setSelectedTab(tab);
    scrolls.reset();
    if (body.current !== null) body.current.scrollTop = 0;
    onClickTab(tab);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    // Within half a screen height of the end.
    const nearEnd = scrolls.nearEndAfter(
      element.scrollTop,
      element.scrollHeight - element.clientHeight,
      (globalThis.innerHeight ?? 0) / 2,
    );
    if (nearEnd) fetchAttachment();
  };

  const tabs: ReadonlyArray<readonly [ChatRoomAttachmentTab, string]> = [
    [0, `${t('chat_room_drawer_button_photo')}/${t('chat_room_drawer_button_video')}`],
    [1, t('chat_room_drawer_button_file')],
  ];

  let emptyState: ReactNode;
  if (vm.firstPageError !== null && !vm.isLoading) {
    emptyState = (
      <FirstPageError
        text={t('attachment_screen_error')}
        onRetry={() => onClickTab(selectedTab)}
        testId="attachment-error"
      />
    );
  } else if (vm.isLoading) {
    emptyState = <span />;
  }
  const page =
    selectedTab === 0 ? (
      <AttachmentPhotoVideoTabWidget attachments={vm.attachments} emptyState={emptyState} />
    ) : (
      <AttachmentFileTabWidget attachments={vm.attachments} emptyState={emptyState} />
    );

  return (
    <section className={styles.page} data-screen="ChatRoomAttachmentView" data-tab={selectedTab}>
      <header className={styles.header}>
        <span className={styles.headerSide} aria-hidden="true" />
        <h1 className={styles.title}>
          <UserText>{dockDetail?.title ?? ''}</UserText>
        </h1>
        <button
          type="button"
          className={`${styles.headerSide} ${styles.close}`}
          aria-label={t('common_close')}
          onClick={onClose}
        >
          <TintedIcon asset={ATTACHMENT_CLOSE_ICON} color={CLOSE_ICON_COLOR} width={CLOSE_ICON_SIZE} />
        </button>
      </header>
      <div className={styles.tabs} role="tablist">
        {tabs.map(([tab, label]) => (
          <button
            key={tab}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={selectedTab === tab}
            onClick={() => tap(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={body} className={styles.body} data-testid="attachment-body" onScroll={onScroll}>
        {page}
      </div>
      {vm.isLoading && (
        <div className={styles.busy} data-testid="attachment-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}
