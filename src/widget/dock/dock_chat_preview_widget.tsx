import { type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { mediaUrlOf } from '../../common/media_url';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { RRectImage } from '../../view/common_widget/rrect_image';
import { UserText } from '../../view/common_widget/user_text';
import { FeedTabViewModelContext } from '../../view_model/feed/feed_tab_view_model';
import styles from './dock_chat_preview_widget.module.css';

/** How many of the latest chats the card shows. */
const SHOWN_CHATS = 3;

export interface DockChatPreviewWidgetProps {
  readonly dock: DockSearchResponseItem;
}

/**
 * The card of a dock with its latest chats. A tap (ignored while the provided `FeedTabViewModel` is
 * loading) sends a signed-out user to "/sign-in" and otherwise enters the dock's room.
 * PLACEHOLDER look: the docks step completes the card's design.
 */
export function DockChatPreviewWidget({ dock }: DockChatPreviewWidgetProps): ReactNode {
  const { t } = useTranslation();
  const viewModel = useContext(FeedTabViewModelContext);
  if (viewModel === null) throw new Error('DockChatPreviewWidget: no FeedTabViewModel above it');
  useNotifier(viewModel);
  const userNotifier = useAppHolder(UserNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();

  const onTap = (): void => {
    if (viewModel.isLoading) return;
    if (userNotifier.currentProfile === null) {
      void goTo('/sign-in', { context: navigator });
      return;
    }
    void viewModel.goToChatRoom({
      dockId: dock.dockId,
      userNotifier,
      navigator,
      onMessage: (key, args) => CommonMethod.showSnackBar(context, t(key, args)),
    });
  };

  const chats = dock.latestChats.slice(0, SHOWN_CHATS);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-testid="dock-chat-preview"
      data-dock-id={dock.dockId}
    >
      <span className={styles.head}>
        <RRectImage imagePath={mediaUrlOf(dock.mediaThumbnailPath)} size={48} radius={10} />
        <span className={styles.titles}>
          <span className={styles.title}>
            <UserText>{dock.title}</UserText>
          </span>
          <span className={styles.host}>
            <UserText>{dock.nickname}</UserText>
          </span>
        </span>
      </span>
      {chats.length > 0 && (
        <ul className={styles.chats}>
          {chats.map((chat) => (
            <li key={chat.dockChatId} className={styles.chat}>
              {chat.user && (
                <span className={styles.chatNickname}>
                  <UserText>{chat.user.nickname}</UserText>
                </span>
              )}
              <UserText>{chat.contents.text ?? ''}</UserText>
            </li>
          ))}
        </ul>
      )}
    </button>
  );
}
