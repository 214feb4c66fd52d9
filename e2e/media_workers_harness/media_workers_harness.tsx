/**
 * A page that uploads a picked file on a real background worker, opens the full-screen viewer on
 * it and saves it again, against the stand-in server, for the browser check beside this folder; the
 * application never loads it. The check stores the API token with `window.harness.signIn`.
 */
import { useEffect, useState } from 'react';
import { MediaFileType } from '../../src/common/enum/enums';
import { getIt } from '../../src/common/get_it';
import type { MediaFileResponse } from '../../src/dto/response/media/media_file_response';
import { progressPercent } from '../../src/model/full_screen_media_file_model';
import { makeFileUploadPair } from '../../src/notifier/file_transfer_scope';
import { MediaNotifier } from '../../src/notifier/media_notifier';
import { buildAppVersion } from '../../src/platform/app_version/app_version';
import { useNavigator } from '../../src/platform/navigator/route_hooks';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { AppHolderRegistry } from '../../src/provider/app_holder_registry';
import { createBrenvoClients } from '../../src/repository/api/brenvo_clients';
import { FileDownloadRepository } from '../../src/repository/file_download_repository';
import { MediaFileRepository } from '../../src/repository/media_file_repository';
import { fullScreenMediaFileRoute } from '../../src/view/full_screen_media/full_screen_media_file_route';
import { startHarnessPage } from '../support/harness_page';
import { recordClip } from '../support/record_clip';

/**
 * Upload and download share one set of clients, built with the application's version text; the
 * check looks for that version in the upload's request headers.
 */
const clients = createBrenvoClients(buildAppVersion().text);
const mediaFiles = new MediaFileRepository(clients.upload);
// Both repositories are registered while the module loads, before the page starts, so they are in
// place when code looks them up.
getIt.registerSingleton(MediaFileRepository, mediaFiles);
getIt.registerSingleton(FileDownloadRepository, new FileDownloadRepository(clients.download));

const registry = new AppHolderRegistry().provide(MediaNotifier, () => new MediaNotifier());
/**
 * Made once outside the component, so a new render or mount of `Home` keeps the same pair.
 */
const uploadPair = makeFileUploadPair();

// What the check calls from outside: `signIn` puts the token into the application's own storage,
// where the upload finds it, and `recordClip` makes the clip for the video test.
(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  recordClip,
};

/**
 * Resolves a path against the page's address: `/video/clip.m3u8` gains the page's origin, and a
 * full address stays as it is. A missing or empty path becomes null.
 */
const absolute = (path: string | null | undefined) => (path ? new URL(path, location.href).href : null);

/**
 * Progress and outcome reach this component by two ways: percentages through the callback given to
 * the upload call, the stored file or the error through the subscription below.
 */
function Home() {
  const navigator = useNavigator();
  // Keeps each reported percentage in order of arrival, so the check can see the values between
  // start and end.
  const [percents, setPercents] = useState<number[]>([]);
  const [uploaded, setUploaded] = useState<MediaFileResponse | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Subscribes once per mount and cancels on unmount, so a second mount does not handle each
  // result twice.
  useEffect(() => {
    const subscription = uploadPair.fileUploadIsolateNotifier.listenSingleMediaStream((result) =>
      result.when({ success: setUploaded, error: (errorCase) => setFailure(errorCase.type.name) }),
    );
    return () => subscription.cancel();
  }, []);

  const pickAndUpload = async () => {
    const file = await platform().filePicker.pickFile();
    // No file was picked, so the earlier result and its log stay on the page.
    if (file === null) return;
    // Cleared before the upload starts, so the log holds the percentages of one upload only and
    // can be checked for rising order.
    setPercents([]);
    setUploaded(null);
    await uploadPair.fileUploadIsolateNotifier.uploadFileAndGetMediaFileId(
      file,
      MediaFileType.IMAGE,
      (fraction) => setPercents((old) => [...old, progressPercent(fraction)]),
    );
  };

  const openViewer = async () => {
    if (!uploaded) return;
    // A picture of a chat of seed dock 1, which the signed-in member may see: its record names the
    // keyed path that serves it.
    const seeded = (await mediaFiles.getMediaFileById(1)).when({
      // A refused request gives null, and the viewer still opens, with no file path for its second
      // picture.
      success: (media) => media.filePath,
      error: () => null,
    });
    // The order of the three entries is what the check swipes through: the upload at index 0, the
    // picture with three reports at 1, and the entry without any path at 2. The last argument
    // names the entry to start on, here the upload.
    void navigator.push(
      fullScreenMediaFileRoute(
        [
          {
            mediaFileId: uploaded.mediaFileId,
            filePath: absolute(uploaded.filePath),
            thumbnailPath: absolute(uploaded.thumbnailPath),
            hlsPath: null,
            reportCount: uploaded.reportCount,
          },
          {
            mediaFileId: 1,
            filePath: absolute(seeded),
            thumbnailPath: null,
            hlsPath: null,
            reportCount: 3,
          },
          { mediaFileId: -333, filePath: null, thumbnailPath: null, hlsPath: null, reportCount: null },
        ],
        uploaded.mediaFileId,
      ),
    );
  };

  // Only the stream path is set, and the check answers it, so the check must have filled its
  // stream before this button is pressed.
  const openVideo = () => {
    void navigator.push(
      fullScreenMediaFileRoute(
        [
          {
            mediaFileId: 3,
            filePath: null,
            thumbnailPath: null,
            hlsPath: absolute('/video/clip.m3u8'),
            reportCount: 0,
          },
        ],
        3,
      ),
    );
  };

  // Undefined only while the log is empty; a first report of 0 is shown as `upload 0%`.
  const last = percents.at(-1);
  return (
    <main style={{ padding: 16, height: '100%', background: '#fff', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Media workers</h1>
      <button type="button" onClick={() => void pickAndUpload()}>
        pick and upload
      </button>{' '}
      <button type="button" onClick={openViewer} disabled={!uploaded}>
        open viewer
      </button>{' '}
      <button type="button" onClick={openVideo}>
        open video
      </button>
      <p data-testid="upload-progress">{last === undefined ? 'no progress' : `upload ${last}%`}</p>
      <p data-testid="upload-progress-log">{percents.join(' ')}</p>
      <p data-testid="upload-result">
        {uploaded ? `uploaded #${uploaded.mediaFileId} ${uploaded.fileName}` : (failure ?? 'nothing yet')}
      </p>
    </main>
  );
}

void startHarnessPage({ registry, home: () => <Home /> });
