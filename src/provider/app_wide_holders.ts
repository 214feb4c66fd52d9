/*
 * Wires the app-wide holders to their repositories by filling a registry with one creator per
 * holder class. Nothing is made here: a creator runs at the first lookup of its key, and only then
 * asks the locator for repositories, so the registry can be built before the locator is filled,
 * but not used before. The live chat session is the one holder that needs more than repositories,
 * so its services come from a function that can be replaced, with the browser's as the default.
 */
import { liveChatUrl } from '../app_settings';
import { getIt, type ServiceLocator } from '../common/get_it';
import { FirebaseNotificationNotifier } from '../notifier/firebase_notification_notifier';
import { MediaNotifier } from '../notifier/media_notifier';
import { PushNotifier } from '../notifier/push_notifier';
import { ShortLinkNotifier } from '../notifier/short_link_notifier';
import { StompNotifier, type StompSecureStorage } from '../notifier/stomp_notifier';
import { UserNotifier } from '../notifier/user_notifier';
import { platform } from '../platform/platform';
import { BrowserWebSocketConnector } from '../platform/websocket/browser_web_socket_connector';
import type { WebSocketConnector } from '../platform/websocket/web_socket_connector';
import { DockRepository } from '../repository/dock_repository';
import { FeedRepository } from '../repository/feed_repository';
import { HomeRepository } from '../repository/home_repository';
import { LocalRepository } from '../repository/local_repository';
import { MediaFileRepository } from '../repository/media_file_repository';
import { NowRepository } from '../repository/now_repository';
import { ShortLinkRepository } from '../repository/short_link_repository';
import { StoreRepository } from '../repository/store_repository';
import { TagRepository } from '../repository/tag_repository';
import { UserRepository } from '../repository/user_repository';
import { AppHolderRegistry } from './app_holder_registry';
import { ChatListDockProvider } from './chat_list_dock_provider';
import { CreateDockProvider } from './create_dock_provider';
import { DockProvider } from './dock_provider';
import { DockRelatedUserProvider } from './dock_related_user_provider';
import { HomeProvider } from './home_provider';
import { NowAndSearchDockProvider } from './now_and_search_dock_provider';
import { NowProvider } from './now_provider';
import { PreviewMediaNotifier } from './preview_media_notifier';
import { StoreProvider } from './store_provider';
import { TagProvider } from './tag_provider';
import { TutorialProvider } from './tutorial_provider';

/** What the live chat session is made with besides the user repository. */
export interface LiveChatServices {
  /**
   * Passed unchanged to the notifier, as are the other two services.
   */
  readonly url: string;
  readonly connector: WebSocketConnector;
  /**
   * The shape is set by `StompNotifier`; the browser default takes it from the installed platform.
   */
  readonly secureStorage: StompSecureStorage;
}

/**
 * Runs when the live chat holder is made, not when the registry is built, so the platform has to
 * be installed by that first lookup.
 */
function browserLiveChatServices(): LiveChatServices {
  return {
    url: liveChatUrl(),
    connector: new BrowserWebSocketConnector(),
    secureStorage: platform().secureStorage,
  };
}

/**
 * The live chat session of the application. Its token renewal is the user repository's: true when a
 * new API token was stored.
 */
export function makeStompNotifier(userRepository: UserRepository, services: LiveChatServices): StompNotifier {
  // The notifier gets a small object with just the renewal operation instead of the whole
  // repository, so it depends on nothing else of it.
  return new StompNotifier({
    url: services.url,
    connector: services.connector,
    secureStorage: services.secureStorage,
    userRepository: {
      // Only the kind of the result is passed on: an error result becomes false and its error case
      // is dropped here. A rejected promise is not caught and reaches the notifier as a rejection.
      renewToken: async () => (await userRepository.getTokenByOauth()).kind === 'success',
    },
  });
}

/**
 * Provides the 17 app-wide state holders, in this order, each made by its creator when it is first
 * looked up (the repositories come from `locator`, which start-up has filled).
 */
export function provideAppWideHolders(
  options: {
    /**
     * A given registry is extended and returned itself, its earlier holders staying first in
     * order. If it already has one of these keys, `provide` throws a `StateError`, and the holders
     * added before the clash remain in it.
     */
    readonly registry?: AppHolderRegistry;
    /**
     * Read inside the creators, so a repository registered after this call but before the lookup
     * is still found. `ChatListDockProvider` receives the locator itself rather than a repository.
     */
    readonly locator?: ServiceLocator;
    /**
     * A function rather than a value, so that no connector is created and no storage is read from
     * the platform until `StompNotifier` is first looked up. It runs once per registry, or again
     * if making the notifier threw.
     */
    readonly liveChat?: () => LiveChatServices;
  } = {},
): AppHolderRegistry {
  const registry = options.registry ?? new AppHolderRegistry();
  const locator = options.locator ?? getIt;
  const liveChat = options.liveChat ?? browserLiveChatServices;
  // `provide` returns the registry, so the end of the chain is the filled registry. The order here
  // decides what `providedKeys` and `providedNames` give, but not the order of making or disposal,
  // which follows the lookups: if `StompNotifier` is looked up first and `UserNotifier` second,
  // `UserNotifier` is disposed first. Keep each `locator.get` inside its arrow function; outside
  // it, the repository would be needed while the registry is being built.
  return registry
    .provide(
      UserNotifier,
      () =>
        new UserNotifier(
          locator.get(UserRepository),
          locator.get(MediaFileRepository),
          locator.get(LocalRepository),
        ),
    )
    .provide(DockRelatedUserProvider, () => new DockRelatedUserProvider(locator.get(UserRepository)))
    .provide(StompNotifier, () => makeStompNotifier(locator.get(UserRepository), liveChat()))
    .provide(PushNotifier, () => new PushNotifier())
    .provide(DockProvider, () => new DockProvider(locator.get(DockRepository)))
    .provide(
      NowAndSearchDockProvider,
      () => new NowAndSearchDockProvider(locator.get(FeedRepository), locator.get(TagRepository)),
    )
    .provide(
      CreateDockProvider,
      () => new CreateDockProvider(locator.get(DockRepository), locator.get(TagRepository)),
    )
    .provide(ChatListDockProvider, () => new ChatListDockProvider(locator))
    .provide(TutorialProvider, () => new TutorialProvider(locator.get(LocalRepository)))
    .provide(FirebaseNotificationNotifier, () => new FirebaseNotificationNotifier())
    .provide(NowProvider, () => new NowProvider(locator.get(NowRepository)))
    .provide(HomeProvider, () => new HomeProvider(locator.get(HomeRepository), locator.get(LocalRepository)))
    .provide(TagProvider, () => new TagProvider(locator.get(TagRepository)))
    .provide(MediaNotifier, () => new MediaNotifier(locator.get(MediaFileRepository)))
    .provide(StoreProvider, () => new StoreProvider(locator.get(StoreRepository)))
    .provide(ShortLinkNotifier, () => new ShortLinkNotifier(locator.get(ShortLinkRepository)))
    .provide(PreviewMediaNotifier, () => new PreviewMediaNotifier(locator.get(MediaFileRepository)));
}
