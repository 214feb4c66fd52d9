/**
 * PLACEHOLDER views of the side screens the chat room's drawer opens (the highlights and the
 * attachments). Each takes the inputs its opener gives it, names itself and is marked
 * `data-placeholder` so that nothing mistakes it for the real view.
 */
import type { ReactNode } from 'react';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { DialogRoute, PageRoute } from '../../platform/navigator/route';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';
import styles from './chat_room_side_screens.module.css';

/** PLACEHOLDER page: names the screen it stands in for and shows its inputs; the arrow closes it. */
function PlaceholderPage({
  screen,
  inputs,
  onClose,
  children,
}: {
  readonly screen: string;
  readonly inputs: Readonly<Record<string, unknown>>;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <section className={styles.page} data-placeholder="" data-screen={screen}>
      <button type="button" className={styles.pageBack} onClick={onClose}>
        ←
      </button>
      <h1 className={styles.name}>{screen}</h1>
      <pre>{JSON.stringify(inputs)}</pre>
      {children}
    </section>
  );
}

/** PLACEHOLDER: the highlighted messages of a dock, `ChatRoomHighlightView` under a view model of its own. */
export function chatRoomHighlightRoute(input: { readonly dockDetail: DockDetailModel }): PageRoute<void> {
  return new PageRoute<void>({
    builder: ({ pop }) => (
      <PlaceholderPage
        screen="ChatRoomHighlightView"
        inputs={{ dockId: input.dockDetail.id }}
        onClose={() => pop()}
      />
    ),
  });
}

/** The attachments screen's tabs: photos and videos, and files. */
export type ChatRoomAttachmentTab = 0 | 1;

/**
 * PLACEHOLDER: the photos, videos and files sent in the room, `ChatRoomAttachmentView` on the given
 * tab, a full-screen dialog under a view model of its own with the room's state holders above it.
 */
export function chatRoomAttachmentRoute(input: {
  readonly initialTab: ChatRoomAttachmentTab;
  readonly box: ChatRoomRouteBox;
}): DialogRoute<void> {
  return new DialogRoute<void>({
    barrierColor: null,
    barrierDismissible: false,
    builder: ({ pop }) => (
      <ChatRoomScope box={input.box}>
        <PlaceholderPage
          screen="ChatRoomAttachmentView"
          inputs={{ initialTab: input.initialTab, dockId: input.box.viewModel.dock?.id ?? null }}
          onClose={() => pop()}
        />
      </ChatRoomScope>
    ),
  });
}
