/**
 * The repositories of the transfer workers. A repository cannot be posted to a worker, so the UI
 * side posts the plain settings of its server client and the worker builds its own copy: the same
 * base URL, app version text and time-out, with its own token-renewal flag, reading the API token
 * from the secure store it shares with the page.
 */

import type { TemporaryDirectory } from '../platform/file_saver/temporary_directory';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import { UnavailableAppleSignIn, UnavailableGoogleSignIn } from '../platform/sign_in/unavailable_sign_in';
import { BrenvoApi } from '../repository/api/brenvo_api';
import { BrenvoHttpClient } from '../repository/api/http_client';
import { FileDownloadRepository, GALLERY_FOLDER_NAME } from '../repository/file_download_repository';
import { MediaFileRepository } from '../repository/media_file_repository';
import type { RepositorySettings, WorkerEnvironment } from './file_transfer_entry_points';

/** The settings of a server client, with its base URL made absolute against the page's address. */
export function repositorySettingsOf(api: BrenvoApi): RepositorySettings {
  const page = typeof location === 'undefined' ? undefined : location.href;
  const apiBaseUrl = page === undefined ? api.apiBaseUrl : new URL(api.apiBaseUrl, page).href;
  return Object.freeze({
    apiBaseUrl: apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl,
    appVersionText: api.appVersionText,
    timeoutMs: api.http.timeoutMs,
  });
}

/** Services a worker's repositories would otherwise take from the platform (tests put fakes here). */
export interface WorkerServices {
  readonly secureStorage?: () => SecureStorage;
  readonly temporaryDirectory?: () => TemporaryDirectory;
}

/** The repositories a worker builds from their settings. */
export function makeWorkerEnvironment(services: WorkerServices = {}): WorkerEnvironment {
  // A worker shows no sign-in: when the stored credential is refused, the renewal fails and the
  // transfer ends with its error result.
  const google = new UnavailableGoogleSignIn();
  const apple = new UnavailableAppleSignIn();
  const apiOf = (settings: RepositorySettings) =>
    new BrenvoApi(settings.appVersionText, new BrenvoHttpClient({ timeoutMs: settings.timeoutMs }), {
      apiBaseUrl: settings.apiBaseUrl,
      services: {
        googleSignIn: () => google,
        appleSignIn: () => apple,
        ...(services.secureStorage ? { secureStorage: services.secureStorage } : {}),
      },
    });
  return {
    mediaFileRepository: (settings) => new MediaFileRepository(apiOf(settings)),
    fileDownloadRepository: (settings) =>
      new FileDownloadRepository(
        apiOf(settings),
        GALLERY_FOLDER_NAME,
        services.temporaryDirectory ? { temporaryDirectory: services.temporaryDirectory } : {},
      ),
  };
}

/** The repositories of a real worker: secure storage and the temporary directory of the platform. */
export const workerEnvironment: WorkerEnvironment = makeWorkerEnvironment();
