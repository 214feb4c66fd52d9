/**
 * PLACEHOLDER views of the screens and bars the chat room opens or shows around its list: the end
 * drawer, the in-room search, the moment-selection bars, the moment create sheet, the reaction
 * tooltip and the moment detail page. Each takes the inputs its
 * opener gives it, names itself and is marked `data-placeholder` so that nothing mistakes it for the
 * real view.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { FileDownloadScope, makeFileDownloadPair } from '../../notifier/file_transfer_scope';
import { PageRoute } from '../../platform/navigator/route';
import styles from './chat_room_side_screens.module.css';

export interface ChatRoomDrawerViewProps {
  /** Host settings changed the dock: the room reads it again. */
  readonly refresh: () => Promise<void>;
  /** Runs before the drawer leaves the dock (the room stops reading the live chat). */
  readonly beforeLeaving: () => Promise<void>;
  /** Runs after leaving the dock failed (the room reads the live chat again). */
  readonly afterFailedLeave: () => void;
  readonly screenSize: { readonly width: number; readonly height: number };
  /** Closes the drawer. */
  readonly onClose: () => void;
}

/** PLACEHOLDER: the room's end drawer. */
export function ChatRoomDrawerView({ onClose }: ChatRoomDrawerViewProps): ReactNode {
  return (
    <aside className={styles.drawer} data-placeholder="" data-screen="ChatRoomDrawerView">
      <button type="button" className={styles.drawerClose} onClick={onClose}>
        ×
      </button>
      <h1 className={styles.name}>ChatRoomDrawerView</h1>
    </aside>
  );
}

/** PLACEHOLDER: the in-room search page; it closes with the chosen chat id, or with nothing. */
export function ChatRoomSearchView({
  dockId,
  onClose,
}: {
  readonly dockId: number;
  readonly onClose: (dockChatId?: number) => void;
}): ReactNode {
  return (
    <section className={styles.page} data-placeholder="" data-screen="ChatRoomSearchView">
      <button type="button" className={styles.pageBack} onClick={() => onClose()}>
        ←
      </button>
      <h1 className={styles.name}>ChatRoomSearchView</h1>
      <pre>{JSON.stringify({ dockId })}</pre>
    </section>
  );
}

/** PLACEHOLDER: the sheet that makes a moment of the selected chats. */
export function ChatRoomMomentCreateView({ onClose }: { readonly onClose: () => void }): ReactNode {
  return (
    <section className={styles.sheet} data-placeholder="" data-screen="ChatRoomMomentCreateView">
      <h1 className={styles.name}>ChatRoomMomentCreateView</h1>
      <button type="button" onClick={onClose}>
        ×
      </button>
    </section>
  );
}

/** PLACEHOLDER: the app bar of moment selection: a close control and the cancel text. */
export function MomentAppBar({
  onClose,
  onCancel,
}: {
  readonly onClose: () => void;
  readonly onCancel: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const mask = `url("${resolveAsset('asset/icons/v2/cancel.png')}")`;
  return (
    <header className={styles.momentAppBar} data-placeholder="" data-screen="MomentAppBar">
      <button type="button" className={styles.momentClose} aria-label={t('common_close')} onClick={onClose}>
        <span className={styles.maskIcon} style={{ maskImage: mask, WebkitMaskImage: mask }} />
      </button>
      <button type="button" className={styles.momentCancel} onClick={onCancel}>
        {t('chat_room_screen_moment_appbar_cancel')}
      </button>
    </header>
  );
}

/** PLACEHOLDER: the guide shown instead of the mission banner while a moment is selected. */
export function MomentSelectingGuideWidget(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.guide} data-placeholder="" data-screen="MomentSelectingGuideWidget">
      {t('common_moment')}
    </div>
  );
}

/** PLACEHOLDER: the finish bar of moment selection; the flag only colours it. */
export function MomentFinishSelectingWidget({
  onFinish,
  flag,
}: {
  readonly onFinish: () => void;
  readonly flag: boolean;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.finishBar} data-placeholder="" data-screen="MomentFinishSelectingWidget">
      <button
        type="button"
        className={styles.finishButton}
        data-active={flag ? 'true' : 'false'}
        onClick={onFinish}
      >
        {t('common_finish')}
      </button>
    </div>
  );
}

/** PLACEHOLDER: the tooltip with a moment's reaction counts. */
export function MomentReactionTooltipWidget(): ReactNode {
  return <div className={styles.tooltip} data-placeholder="" data-screen="MomentReactionTooltipWidget" />;
}

export interface ChatRoomMomentDetailViewProps {
  readonly moment: MomentResponse;
  /** A comment to open the comment sheet at. */
  readonly targetComment?: MomentCommentResponse | null;
  /** Offers the card's button that enters the moment's dock, running `onEnter`. */
  readonly showEnterButton: boolean;
  readonly onEnter?: () => void;
  /** Leaves the page with what changed, or with nothing. */
  readonly onClose: (updated?: MomentUpdatedData) => void;
}

/** PLACEHOLDER: the full-screen page of one moment; it closes with what changed, or with nothing. */
export function ChatRoomMomentDetailView({
  moment,
  targetComment,
  showEnterButton,
  onEnter,
  onClose,
}: ChatRoomMomentDetailViewProps): ReactNode {
  return (
    <section className={styles.page} data-placeholder="" data-screen="ChatRoomMomentDetailView">
      <button type="button" className={styles.pageBack} onClick={() => onClose()}>
        ←
      </button>
      <h1 className={styles.name}>ChatRoomMomentDetailView</h1>
      <pre>
        {JSON.stringify({
          momentId: moment.momentId,
          targetCommentId: targetComment?.commentId ?? null,
          showEnterButton,
        })}
      </pre>
      {showEnterButton && onEnter !== undefined && (
        <button type="button" onClick={onEnter}>
          {moment.dock.title}
        </button>
      )}
    </section>
  );
}

/** The moment detail page as a plain page route, with a download pair of its own. */
export function chatRoomMomentDetailRoute(
  props: Omit<ChatRoomMomentDetailViewProps, 'onClose'>,
): PageRoute<MomentUpdatedData> {
  const pair = makeFileDownloadPair();
  return new PageRoute<MomentUpdatedData>({
    builder: ({ pop }) => (
      <FileDownloadScope pair={pair}>
        <ChatRoomMomentDetailView {...props} onClose={(updated) => pop(updated)} />
      </FileDownloadScope>
    ),
    onDispose: () => pair.dispose(),
  });
}
