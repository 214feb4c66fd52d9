/**
 * The application's three server clients, each one `BrenvoApi` around an HTTP client of its own with
 * its own token-renewal flag: the ordinary client, the media upload client and the file download
 * client. All three carry the same app version text. axios has one time-out per request, so the
 * time-outs are totals: 60 s for ordinary requests, 300 s for uploads and downloads.
 */
import { BrenvoApi, type BrenvoApiOptions } from './brenvo_api';
import {
  BrenvoHttpClient,
  DOWNLOAD_TIMEOUT_MS,
  type HttpClientOptions,
  ORDINARY_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
} from './http_client';

export interface BrenvoClients {
  readonly ordinary: BrenvoApi;
  readonly upload: BrenvoApi;
  readonly download: BrenvoApi;
}

export interface BrenvoClientsOptions extends BrenvoApiOptions {
  /** Replaces axios's transport of all three (tests). */
  readonly adapter?: HttpClientOptions['adapter'];
}

export function createBrenvoClients(
  appVersionText: string,
  options: BrenvoClientsOptions = {},
): BrenvoClients {
  const { adapter, ...apiOptions } = options;
  const make = (timeoutMs: number) =>
    new BrenvoApi(
      appVersionText,
      new BrenvoHttpClient({ timeoutMs, ...(adapter ? { adapter } : {}) }),
      apiOptions,
    );
  return {
    ordinary: make(ORDINARY_TIMEOUT_MS),
    upload: make(UPLOAD_TIMEOUT_MS),
    download: make(DOWNLOAD_TIMEOUT_MS),
  };
}
