/**
 * A page that holds the dock's tag section and media area as the creation wizard holds them (the
 * page owns the chosen tags, the media ids, the cover, the uploading flag and the progress), against
 * the stand-in server, for the browser check beside this folder; the application never loads it. The
 * check stores the API token with `window.harness.signIn`.
 */
import { type ReactNode, useState } from 'react';
import { getIt } from '../../src/common/get_it';
import { TagSet } from '../../src/model/tag_set';
import { FileUploadScope, makeFileUploadPair } from '../../src/notifier/file_transfer_scope';
import { buildAppVersion } from '../../src/platform/app_version/app_version';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { provideAppWideHolders } from '../../src/provider/app_wide_holders';
import { createBrenvoClients } from '../../src/repository/api/brenvo_clients';
import { FeedRepository } from '../../src/repository/feed_repository';
import { MediaFileRepository } from '../../src/repository/media_file_repository';
import { TagRepository } from '../../src/repository/tag_repository';
import { ImageArea } from '../../src/view/create_dock/image_area';
import { SetTagArea } from '../../src/view/create_dock/set_tag_area';
import { startHarnessPage } from '../support/harness_page';

/**
 * Tags and feeds share the ordinary client, while media files go through the upload client. The
 * repositories are registered while the module loads, before the page is started at the bottom, so
 * they are in place at the first render.
 */
const clients = createBrenvoClients(buildAppVersion().text);
getIt.registerSingleton(TagRepository, new TagRepository(clients.ordinary));
getIt.registerSingleton(FeedRepository, new FeedRepository(clients.ordinary));
getIt.registerSingleton(MediaFileRepository, new MediaFileRepository(clients.upload));

const registry = provideAppWideHolders();
/**
 * Made once, outside React, so each render hands the same pair to the scope.
 */
const uploadPair = makeFileUploadPair();

(window as unknown as { harness: unknown }).harness = {
  // Returns the result of the write, so a caller in the browser check can wait for it before it
  // goes on.
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
};

/**
 * Both areas get their values from here and report changes through the plain state setters, so a
 * report replaces the whole value. The last line prints this state as text, which is how the
 * browser check reads it.
 */
function DockPage(): ReactNode {
  // The function form builds the empty set on the first render only.
  const [tags, setTags] = useState(() => new TagSet());
  const [mediaFileIds, setMediaFileIds] = useState<readonly number[]>([]);
  // Null means that no cover is chosen; the state line then prints "-".
  const [mainMediaFileId, setMainMediaFileId] = useState<number | null>(null);
  const [uploading, setUploading] = useState(false);
  // A fraction, not a percentage: 0.42 is shown as "uploading 42%", and only while the uploading
  // flag is set.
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

void startHarnessPage({
  registry,
  home: () => <DockPage />,
  // The scope is wrapped around the page from outside, so the media area inside can reach the
  // upload pair.
  wrap: (children) => <FileUploadScope pair={uploadPair}>{children}</FileUploadScope>,
});
