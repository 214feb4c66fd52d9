import { CommonMethod, type ScreenContext } from '../common/common_method';
import {
  confirmAndOpenWebLink,
  httpsUrlOnHost,
  type LandingLinkHosts,
  landingLinkHosts,
  routableInAppPath,
  shortLinkKeyOf,
} from '../common/landing_link';
import type { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import { Result } from '../model/api/result';
import { debugPrint } from '../platform/debug/debug_print';
import type { ShortLinkRepository } from '../repository/short_link_repository';
import { goTo } from '../route/router';
import { BaseNotifier } from './base_notifier';

/** The administrative API's share-link operations. */
export type ShortLinkSource = Pick<ShortLinkRepository, 'buildShortLink' | 'getShortLink'>;

/** What a share link is made for: a dock, and one of its messages when a single message is shared. */
export interface ShortLinkRequest {
  readonly dockId: number;
  readonly title: string;
  readonly description: string;
  /** The dock's main picture; the default share picture when none. */
  readonly imageUrl?: string | null;
  readonly dockChatId?: number | null;
}

const webTargetPattern = /^https?:\/\//;

/**
 * The app-wide holder of chat share links: it makes them on the administrative API, resolves their
 * keys and opens their targets, and remembers the last moment comment that a link opened.
 */
export class ShortLinkNotifier extends BaseNotifier {
  readonly shortLinkRepository: ShortLinkSource;
  readonly hosts: LandingLinkHosts;
  /** The moment id, "/" and the comment id of the last moment comment opened through a link. */
  lastOpenedMomentCommentIdSet: string | null = null;

  constructor(shortLinkRepository: ShortLinkSource, hosts: LandingLinkHosts = landingLinkHosts()) {
    super();
    this.shortLinkRepository = shortLinkRepository;
    this.hosts = hosts;
  }

  /**
   * The target of a dock's share link: the dock's home path on the application's web host, with
   * the pop-ups off and, for one message, its id.
   */
  shareTargetOf(dockId: number, dockChatId?: number | null): string {
    const message = dockChatId === undefined || dockChatId === null ? '' : `&dockChatId=${dockChatId}`;
    return `https://${this.hosts.webHost}/home?index=0&dockId=${dockId}&popup=0${message}`;
  }

  /** The chat share link of `key`. */
  shareLinkOf(key: string): string {
    return `https://${this.hosts.shareHost}/${key}`;
  }

  /** Makes a chat share link for a dock (or one of its messages); gives the link or the error. */
  async getShortLink(request: ShortLinkRequest): Promise<Result<string>> {
    const encode = encodeURIComponent;
    const built = await this.shortLinkRepository.buildShortLink({
      description: encode(request.description),
      dockChatId: request.dockChatId ?? null,
      dockId: request.dockId,
      url: encode(this.shareTargetOf(request.dockId, request.dockChatId)),
      image: encode(request.imageUrl ?? this.hosts.defaultShareImageUrl),
      title: encode(`[BRENVO] ${request.title}`),
    });
    if (built.kind === 'error') return Result.error<string>(built.errorCase, 'String');
    return Result.success(this.shareLinkOf(built.data.key), 'String');
  }

  /** Resolves a share link's key; the holder is busy meanwhile. */
  getShortLinkData(key: string): Promise<Result<ShortLinkResponse>> {
    return this.async(() => this.shortLinkRepository.getShortLink(key));
  }

  /** Resolves a chat share link and opens its target; an error is shown. */
  async handleShortLink(link: string, context: ScreenContext): Promise<void> {
    const result = await this.getShortLinkData(shortLinkKeyOf(link));
    if (result.kind === 'error') {
      CommonMethod.showErrorCase(context, result.errorCase);
      return;
    }
    debugPrint(`[DynamicLink] handleDynamicLink: ${result.data.url}`);
    this.redirectScreen(result.data, context);
  }

  /**
   * Opens a resolved link's target: a path on the application's web host inside the application
   * (when the route table has a screen for it); any other web address outside, after asking the
   * user, who has seen only the share link. A target that is no web address is dropped.
   */
  private redirectScreen(response: ShortLinkResponse, context: ScreenContext): void {
    const target = response.url;
    debugPrint(`[DynamicLink] _redirectScreen: ${target}`);
    if (!webTargetPattern.test(target)) return;
    const onWebHost = httpsUrlOnHost(target, this.hosts.webHost);
    if (onWebHost !== null) {
      const path = routableInAppPath(onWebHost.pathname + onWebHost.search + onWebHost.hash);
      if (path === null) {
        debugPrint('[DynamicLink] _redirectScreen: no screen for the target');
        return;
      }
      void goTo(path, { context: context.navigator });
      return;
    }
    void confirmAndOpenWebLink(context, target);
  }

  /** Records the moment comment that a link opened, so that it is not opened again. */
  setLastOpenedMomentCommentIdSet(commentId: number, momentId: number): void {
    this.lastOpenedMomentCommentIdSet = `${momentId}/${commentId}`;
    debugPrint(`_lastOpenedMomentCommentIdSet: ${this.lastOpenedMomentCommentIdSet}`);
    this.notifyAll();
  }
}
