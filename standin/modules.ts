/**
 * The parts of the stand-in server, registered in this order at start. A new area of the API is one
 * module (`(app: StandinApp) => void`) added to this list.
 */
import { applyDockSeedRoutes } from './api/apply_dock_seed_routes.ts';
import { authRoutes } from './api/auth_routes.ts';
import { bestChatSeedRoutes } from './api/best_chat_seed_routes.ts';
import { chatRoomSeedRoutes } from './api/chat_room_seed_routes.ts';
import { configRoutes } from './api/config_routes.ts';
import { dockChatRoutes } from './api/dock_chat_routes.ts';
import { dockDetailSeedRoutes } from './api/dock_detail_seed_routes.ts';
import { dockHostSeedRoutes } from './api/dock_host_seed_routes.ts';
import { dockRoutes } from './api/dock_routes.ts';
import { drawerDockSeedRoutes } from './api/drawer_dock_seed_routes.ts';
import { feedRoutes } from './api/feed_routes.ts';
import { feedSeedRoutes } from './api/feed_seed_routes.ts';
import { giftDockSeedRoutes } from './api/gift_dock_seed_routes.ts';
import { homeNowRoutes } from './api/home_now_routes.ts';
import { hostedDockSeedRoutes } from './api/hosted_dock_seed_routes.ts';
import { identityRoutes } from './api/identity_routes.ts';
import { linkPreviewRoutes } from './api/link_preview_routes.ts';
import { liveChatRoutes } from './api/live_chat_routes.ts';
import { mediaRoutes } from './api/media_routes.ts';
import { momentRoutes } from './api/moment_routes.ts';
import { momentSeedRoutes } from './api/moment_seed_routes.ts';
import { profileDockRoutes } from './api/profile_dock_routes.ts';
import { profileListRoutes } from './api/profile_list_routes.ts';
import { profilePageSeedRoutes } from './api/profile_page_seed_routes.ts';
import { profileRoutes } from './api/profile_routes.ts';
import { pushRoutes } from './api/push_routes.ts';
import { shortLinkRoutes } from './api/short_link_routes.ts';
import { sideListsSeedRoutes } from './api/side_lists_seed_routes.ts';
import { storeRoutes } from './api/store_routes.ts';
import { tagRoutes } from './api/tag_routes.ts';
import { userAccountRoutes } from './api/user_account_routes.ts';
import type { StandinModule } from './standin_app.ts';

/**
 * An import alone registers nothing: a module takes part only once it stands in this array. The
 * imports are sorted by path but this list is not, so sorting it to match would change the order
 * of registration. The plain route modules come first and the modules named as seed routes follow
 * them as one block, from `chatRoomSeedRoutes` down. The server test spreads this list and puts
 * its probe routes after it, so a module added here also runs in that test. `readonly` makes the
 * compiler reject a push from elsewhere; it does not freeze the array at run time.
 */
export const standinModules: readonly StandinModule[] = [
  configRoutes,
  pushRoutes,
  identityRoutes,
  authRoutes,
  userAccountRoutes,
  dockRoutes,
  dockChatRoutes,
  momentRoutes,
  mediaRoutes,
  liveChatRoutes,
  profileRoutes,
  profileDockRoutes,
  profileListRoutes,
  storeRoutes,
  feedRoutes,
  homeNowRoutes,
  tagRoutes,
  shortLinkRoutes,
  linkPreviewRoutes,
  chatRoomSeedRoutes,
  applyDockSeedRoutes,
  bestChatSeedRoutes,
  dockHostSeedRoutes,
  dockDetailSeedRoutes,
  momentSeedRoutes,
  feedSeedRoutes,
  giftDockSeedRoutes,
  drawerDockSeedRoutes,
  profilePageSeedRoutes,
  hostedDockSeedRoutes,
  sideListsSeedRoutes,
];
