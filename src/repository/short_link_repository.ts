/**
 * `ShortLinkRepository`: share links, on the administrative API (its own base URL, a setting) and
 * without the token marker, so no bearer token is sent. It holds the app's ordinary client.
 *
 * The texts of `buildShortLink` go into the query as the caller gives them (the caller has
 * percent-encoded them already; the query encoding applies on top). The key of `getShortLink` comes
 * from a link the app was opened with: only a plain key (letters, digits, "-" and "_", at most 64)
 * is asked for; anything else is refused without a request.
 */
import { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { adminApiBaseUrl } from '../platform/server_settings';
import type { BrenvoApi } from './api/brenvo_api';
import { type QueryValue, RequestFrame } from './api/request_frame';
import { errorResult, recordResult } from './api/result_forms';

const SHORT_LINK_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** The preview and target of a share link, as `buildShortLink` sends them. */
export interface ShortLinkInput {
  /** The target link, already percent-encoded. */
  readonly url: string;
  /** The preview title, description and image address, already percent-encoded. */
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly dockId: number;
  /** The shared message; none when the whole dock is shared. */
  readonly dockChatId?: number | null;
}

export function isShortLinkKey(key: string): boolean {
  return SHORT_LINK_KEY.test(key);
}

export class ShortLinkRepository {
  private readonly frame: RequestFrame;

  constructor(
    readonly api: BrenvoApi,
    baseUrl: string = adminApiBaseUrl(),
  ) {
    this.frame = new RequestFrame(api, baseUrl);
  }

  /** A new share link: "url", "st", "sd", "si", "dockId" and, for one message, "dockChatId". */
  buildShortLink(input: ShortLinkInput): Promise<Result<ShortLinkResponse>> {
    const query: Array<readonly [string, QueryValue]> = [
      ['url', input.url],
      ['st', input.title],
      ['sd', input.description],
      ['si', input.image],
      ['dockId', input.dockId],
    ];
    if (input.dockChatId !== null && input.dockChatId !== undefined)
      query.push(['dockChatId', input.dockChatId]);
    return this.frame.send({
      method: 'GET',
      path: '/short-urls',
      query,
      result: recordResult(ShortLinkResponse),
    });
  }

  /** The link of a key; a key that is not a plain key gives `etc` and sends nothing. */
  async getShortLink(key: string): Promise<Result<ShortLinkResponse>> {
    if (!isShortLinkKey(key)) return errorResult(ErrorType.etc, ShortLinkResponse.recordName);
    return this.frame.send({
      method: 'GET',
      path: `/short-urls/${encodeURIComponent(key)}`,
      result: recordResult(ShortLinkResponse),
    });
  }
}
