/**
 * A page that holds the dock's tag section and media area as the creation wizard holds them (the
 * page owns the chosen tags, the media ids, the cover, the uploading flag and the progress), against
 * the stand-in server, for the browser check beside this folder; the application never loads it. The
 * check stores the API token with `window.harness.signIn`.
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../src/common/get_it';
import { TagSet } from '../../src/model/tag_set';
import { FileUploadScope, makeFileUploadPair } from '../../src/notifier/file_transfer_scope';
import { buildAppVersion } from '../../src/platform/app_version/app_version';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import { platform } from '../../src/platform/platform';
import { AppHolderScope } from '../../src/provider/app_holder_scope';
import { provideAppWideHolders } from '../../src/provider/app_wide_holders';
import { createBrenvoClients } from '../../src/repository/api/brenvo_clients';
import { SecureStorageKey } from '../../src/repository/api/secure_storage_keys';
import { FeedRepository } from '../../src/repository/feed_repository';
import { MediaFileRepository } from '../../src/repository/media_file_repository';
import { TagRepository } from '../../src/repository/tag_repository';
import { installAppStyles } from '../../src/styles';
import { ImageArea } from '../../src/view/create_dock/image_area';
import { SetTagArea } from '../../src/view/create_dock/set_tag_area';

const clients = createBrenvoClients(buildAppVersion().text);
getIt.registerSingleton(TagRepository, new TagRepository(clients.ordinary));
getIt.registerSingleton(FeedRepository, new FeedRepository(clients.ordinary));
getIt.registerSingleton(MediaFileRepository, new MediaFileRepository(clients.upload));

const registry = provideAppWideHolders();
const uploadPair = makeFileUploadPair();

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
};

function DockPage(): ReactNode {
  const [tags, setTags] = useState(() => new TagSet());
  const [mediaFileIds, setMediaFileIds] = useState<readonly number[]>([]);
  const [mainMediaFileId, setMainMediaFileId] = useState<number | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 28,
        height: '100%',
        padding: '20px 20px 0',
        overflowY: 'auto',
        background: '#fff',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20 }}>New dock</h1>
      <ImageArea
        mediaFileIds={mediaFileIds}
        mainMediaFileId={mainMediaFileId}
        onMediaFileIdsChanged={setMediaFileIds}
        onMainMediaFileIdChanged={setMainMediaFileId}
        onUploadingChanged={setUploading}
        onProgress={setProgress}
      />
      <SetTagArea tags={tags} onChanged={setTags} onTap={() => {}} />
      <p data-testid="owner-state" style={{ color: '#808080', fontSize: 12 }}>
        {uploading ? `uploading ${Math.round(progress * 100)}%` : 'idle'} | media {mediaFileIds.join(',')} |
        cover {mainMediaFileId ?? '-'} | tags{' '}
        {tags
          .toArray()
          .map((tag) => `${tag.categoryId}:${tag.name}`)
          .join(',')}
      </p>
    </main>
  );
}

async function start(): Promise<void> {
  installAppStyles();
  await initLocalization({ store: { get: () => null, set: () => {} }, deviceLanguages: ['en'] });
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>
          <FileUploadScope pair={uploadPair}>
            <OverlayHost>
              <Navigator
                browserHistory={false}
                onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <DockPage /> })]}
              />
              <SnackBarHost />
            </OverlayHost>
          </FileUploadScope>
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
}

void start();
