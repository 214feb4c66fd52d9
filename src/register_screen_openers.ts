/**
 * Registers the opener of every screen that one feature opens for another (see `openScreen`). The
 * code of each opener, and of the screen it opens, loads the first time the opener is used.
 */
import { registerScreenOpener } from './route/screen_openers';

/**
 * Each second argument is a loader that resolves to the opener function itself and does not call
 * it, so whoever asks for the opener also passes its arguments. Keep the `import()` inside the
 * arrow: a static import at the top would load the screen's module together with this one. The
 * names are plain string keys, and each is registered here once.
 */
export function registerScreenOpeners(): void {
  registerScreenOpener(
    'ProfileOfOthers',
    async () => (await import('./view/my/profile_of_others_opener')).openProfileOfOthers,
  );
  registerScreenOpener(
    'ChatRoomMomentDetail',
    async () => (await import('./view/chat_room/chat_room_moment_detail_view')).openChatRoomMomentDetail,
  );
  registerScreenOpener(
    'ChatRoomMomentEdit',
    async () => (await import('./view/chat_room/chat_room_moment_edit_view')).openChatRoomMomentEdit,
  );
  registerScreenOpener(
    'DockDetailSheet',
    async () => (await import('./view/dock/dock_detail_sheet')).showDockDetailSheet,
  );
  registerScreenOpener(
    'SearchDock',
    async () => (await import('./view/now/search_dock_route')).openSearchDockScreen,
  );
  registerScreenOpener(
    'FeedTabNotification',
    async () => (await import('./view/feed/feed_tab_notification_route')).openFeedTabNotificationView,
  );
  // `register_screens.ts` uses the same name for the screen's builder, which is a separate
  // registration: this one supplies the function that pushes the screen, that one the screen to
  // build.
  registerScreenOpener('StoreScreen', async () => (await import('./view/store/store_paths')).pushStoreScreen);
  registerScreenOpener(
    'SharePopup',
    async () => (await import('./view/home/show_share_popup')).showSharePopup,
  );
  registerScreenOpener(
    'ApplyDockSheet',
    async () => (await import('./view/dock/apply_dock_sheet')).showApplyDockSheet,
  );
  registerScreenOpener(
    'ManageDock',
    async () => (await import('./view/manage_dock/manage_dock_screen')).openManageDockScreen,
  );
  registerScreenOpener(
    'MomentCommentSheet',
    async () => (await import('./view/moment/moment_tab_view')).showMomentCommentSheet,
  );
  registerScreenOpener(
    'SettingScreen',
    async () => (await import('./view/setting/setting_routes')).pushSettingScreen,
  );
  // Here the loader builds the opener itself, because the module exports a route factory and not a
  // ready opener. The result takes a navigator, pushes the route made by `newProfileRoute(true)`
  // and hands back what `push` returns.
  registerScreenOpener('NewProfile', async () => {
    const { newProfileRoute } = await import('./view/sign_up/sign_up_screens');
    return (navigator) => navigator.push(newProfileRoute(true));
  });
  registerScreenOpener(
    'PushSetting',
    async () => (await import('./view/setting/push_setting_view')).openPushSettingView,
  );
  registerScreenOpener(
    'FullScreenMediaFile',
    async () =>
      (await import('./view/full_screen_media/full_screen_media_file_route')).showFullScreenMediaFileView,
  );
  registerScreenOpener(
    'ExpandedText',
    async () => (await import('./view/chat_room/expanded_text_screen')).openExpandedTextScreen,
  );
  registerScreenOpener(
    'ChatRoomDonationList',
    async () => (await import('./view/chat_room/chat_room_donation_list_view')).openChatRoomDonationList,
  );
}
