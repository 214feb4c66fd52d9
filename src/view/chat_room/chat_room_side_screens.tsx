/**
 * PLACEHOLDER views of the screens the chat room opens: the end drawer, the in-room search and the
 * moment detail page. Each takes the inputs its opener gives it, names itself and is marked
 * `data-placeholder` so that nothing mistakes it for the real view.
 */
import type { ReactNode } from 'react';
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
