/**
 * The application as `src/main.tsx` starts it, for the browser check of the host's chat-bot settings
 * and dock editor; the application never loads it. It adds two hooks on `window.harness`: storing an
 * API token (`signIn`) and pushing a page that reads one dock's room as the chat room does
 * (`openHostPage`). The page shows the room's bot name and the dock's title, opens the two host
 * screens with the room's state, and reads the room again when a screen hands back true.
 */
import '../../src/main';
import { type ReactNode, useEffect } from 'react';
import { useNotifier } from '../../src/notifier/use_notifier';
import { UserNotifier } from '../../src/notifier/user_notifier';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_hooks';
import { platform } from '../../src/platform/platform';
import { useWatchedAppHolder } from '../../src/provider/app_holder_scope';
import { SecureStorageKey } from '../../src/repository/api/secure_storage_keys';
import { navigatorKey } from '../../src/route/router';
import { chatRoomBotManageRoute } from '../../src/view/chat_room/chat_room_bot_manage_view';
import type { ChatRoomRouteBox } from '../../src/view/chat_room/chat_room_scope';
import { manageDockRoute } from '../../src/view/manage_dock/manage_dock_screen';
import { createChatRoomViewModel } from '../../src/view_model/chat_room/chat_room_view_model_locator';

function HostPage({ dockId, box }: { readonly dockId: number; readonly box: ChatRoomRouteBox }): ReactNode {
  const room = useNotifier(box.viewModel);
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const refresh = (): void => {
    const profile = account.currentProfile;
    if (profile !== null) void room.refreshChatRoom(dockId, profile.profileId, profile.userId);
  };
  const profileId = account.currentProfile?.profileId ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the room is read once the signed-in profile is known.
  useEffect(refresh, [profileId]);
  const openBot = async (): Promise<void> => {
    if (await navigator.push(chatRoomBotManageRoute({ dockId, box }))) refresh();
  };
  const openEditor = async (): Promise<void> => {
    if (room.dock !== null && (await navigator.push(manageDockRoute({ dockDetail: room.dock })))) refresh();
  };
  return (
    <section data-testid="host-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <p data-testid="host-bot-name">{room.chatRoom?.chatBotName ?? ''}</p>
      <p data-testid="host-dock-title">{room.dock?.title ?? ''}</p>
      <button type="button" data-testid="host-open-bot" onClick={() => void openBot()}>
        bot
      </button>
      <button type="button" data-testid="host-open-editor" onClick={() => void openEditor()}>
        edit
      </button>
    </section>
  );
}

function openHostPage(dockId: number): void {
  const box: ChatRoomRouteBox = {
    viewModel: createChatRoomViewModel(),
    controller: null,
    list: null,
    actions: null,
  };
  void navigatorKey.currentState?.push(
    new PageRoute({
      builder: () => <HostPage dockId={dockId} box={box} />,
      onDispose: () => box.viewModel.dispose(),
    }),
  );
}

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  openHostPage,
};
