import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt, type ServiceLocator } from './common/get_it';
import { isException } from './common/throwables';
import { MyApp } from './my_app';
import { UserNotifier } from './notifier/user_notifier';
import { debugPrint, silenceDebugPrint } from './platform/debug/debug_print';
import type { KeyValueBox } from './platform/key_value/key_value_store';
import { installServerLinkPreviewReader } from './platform/link_preview/server_link_preview_reader';
import { initLocalization } from './platform/localization/localization';
import { LocalizationProvider } from './platform/localization/localization_provider';
import { platform } from './platform/platform';
import { AppHolderScope } from './provider/app_holder_scope';
import { provideAppWideHolders } from './provider/app_wide_holders';
import { StoreProvider } from './provider/store_provider';
import { registerScreenOpeners } from './register_screen_openers';
import { registerScreens } from './register_screens';
import type { BrenvoClients } from './repository/api/brenvo_clients';
import { createBrenvoClients } from './repository/api/brenvo_clients';
import { DockRepository } from './repository/dock_repository';
import { FeedRepository } from './repository/feed_repository';
import { FileDownloadRepository } from './repository/file_download_repository';
import { HomeRepository } from './repository/home_repository';
import { LocalRepository } from './repository/local_repository';
import { MediaFileRepository } from './repository/media_file_repository';
import { MomentRepository } from './repository/moment_repository';
import { NowRepository } from './repository/now_repository';
import { ShortLinkRepository } from './repository/short_link_repository';
import { StoreRepository } from './repository/store_repository';
import { TagRepository } from './repository/tag_repository';
import { UserRepository } from './repository/user_repository';
import { preloadScreen } from './route/lazy_screen';
import { installAppStyles } from './styles';

/** The device box of the search filters, the switched-off pop-ups and the Now tab's guide banner. */
export const FILTER_BOX = 'filter';

/** The gallery album of the files the application saves. */
export const DOWNLOAD_ALBUM = 'BRENVO';

/**
 * Registers the repositories as singletons, in this order: every one on the ordinary client except
 * the media upload (the upload client) and the file download (the download client); the local
 * repository on the device box "filter".
 */
export function registerRepositories(
  clients: BrenvoClients,
  filterBox: KeyValueBox,
  locator: ServiceLocator = getIt,
): void {
  const main = clients.ordinary;
  locator.registerSingleton(HomeRepository, new HomeRepository(main));
  locator.registerSingleton(UserRepository, new UserRepository(main));
  locator.registerSingleton(DockRepository, new DockRepository(main));
  locator.registerSingleton(FeedRepository, new FeedRepository(main));
  locator.registerSingleton(MomentRepository, new MomentRepository(main));
  locator.registerSingleton(TagRepository, new TagRepository(main));
  locator.registerSingleton(MediaFileRepository, new MediaFileRepository(clients.upload));
  locator.registerSingleton(StoreRepository, new StoreRepository(main));
  locator.registerSingleton(NowRepository, new NowRepository(main));
  locator.registerSingleton(ShortLinkRepository, new ShortLinkRepository(main));
  locator.registerSingleton(LocalRepository, new LocalRepository(filterBox));
  locator.registerSingleton(
    FileDownloadRepository,
    new FileDownloadRepository(clients.download, DOWNLOAD_ALBUM),
  );
}

/** In development, reports program faults that nobody awaited (expected failures are results). */
function reportUnhandledFaults(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (isException(reason)) return;
    const name = reason instanceof Error ? reason.name : typeof reason;
    const message = reason instanceof Error ? reason.message : '';
    debugPrint(`Unhandled fault: ${name}: ${message}`);
  });
}

/**
 * Brings the application up, in this order: translations, platform services, the server clients and
 * the repositories, then the app-wide state holders at the root of the view tree and the root itself.
 * A step that fails stops start-up before anything is shown.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  await initLocalization();
  void platform().appControl.lockPortraitOrientation();
  await platform().appEvents.setCollectionEnabled(true);
  if (import.meta.env.PROD) silenceDebugPrint();
  else reportUnhandledFaults();
  // Push messaging needs no initialising of its own in the browser: it starts when its token is
  // first asked for.
  void platform().analytics.setCollectionEnabled(true);
  const keyValueStore = platform().keyValueStore;
  const appVersion = platform().appVersion;
  const clients = createBrenvoClients(appVersion.text);
  const filterBox = await keyValueStore.openBox(FILTER_BOX);
  registerRepositories(clients, filterBox);

  const holders = provideAppWideHolders();
  // The store follows the purchase updates from now on, whatever screen is shown.
  holders.lookUp(StoreProvider).start(holders.lookUp(UserNotifier));
  registerScreens();
  registerScreenOpeners();
  installServerLinkPreviewReader();
  installAppStyles();
  createRoot(rootElement).render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={holders}>
          <MyApp />
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
  // Once the first screen is drawn, the code of the home shell (where nearly every start goes next)
  // loads in the background.
  platform().frameScheduler.afterNextFrame(() => preloadScreen('HomeScreen'));
}

const rootElement = typeof document === 'undefined' ? null : document.getElementById('root');
if (rootElement !== null) void main(rootElement);
