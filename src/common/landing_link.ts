import { t } from 'i18next';
import type { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import type { Result } from '../model/api/result';
import type { AnalyticsParameters, AnalyticsValue } from '../platform/analytics/analytics';
import { debugPrint } from '../platform/debug/debug_print';
import { goTo } from '../route/router';
import { matchRoute } from '../route/routes';
import { CommonMethod, type ScreenContext } from './common_method';

/** The scheme of app links: "brenvo://" followed by a path of the route table. */
export const APP_LINK_SCHEME = 'brenvo://';

/** The hosts that landing links are told apart by, and the picture of a share link without its own. */
export interface LandingLinkHosts {
  /** The host of chat share links ("https://" + host + "/" + key). */
  readonly shareHost: string;
  /** The share host of development builds; its links are followed like those of `shareHost`. */
  readonly developmentShareHost: string;
  /** The host of the retired dynamic links, which are answered with a notice. */
  readonly oldDynamicLinkHost: string;
  /** The application's web host; a share link's target on it opens inside the application. */
  readonly webHost: string;
  /** The preview picture of a share link made without a picture of its own. */
  readonly defaultShareImageUrl: string;
}

interface LinkEnv {
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_DEVELOPMENT_SHARE_HOST?: string;
  readonly VITE_OLD_DYNAMIC_LINK_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_DEFAULT_SHARE_IMAGE_URL?: string;
}

export const DEFAULT_LANDING_LINK_HOSTS: LandingLinkHosts = Object.freeze({
  shareHost: 'share.brenvo.app',
  developmentShareHost: 'share-dev.brenvo.app',
  oldDynamicLinkHost: 'brenvo.page.link',
  webHost: 'brenvo.app',
  defaultShareImageUrl: 'https://brenvo.app/asset/images/share_default.png',
});

/**
 * The hosts of this build: each a Vite environment variable (VITE_SHARE_HOST,
 * VITE_DEVELOPMENT_SHARE_HOST, VITE_OLD_DYNAMIC_LINK_HOST, VITE_WEB_HOST, VITE_DEFAULT_SHARE_IMAGE_URL),
 * else its default. Hosts are compared in lower case, as URLs carry them.
 */
export function landingLinkHosts(
  values: LinkEnv = (import.meta.env as LinkEnv | undefined) ?? {},
): LandingLinkHosts {
  const host = (value: string | undefined, fallback: string) => (value || fallback).toLowerCase();
  const defaults = DEFAULT_LANDING_LINK_HOSTS;
  return {
    shareHost: host(values.VITE_SHARE_HOST, defaults.shareHost),
    developmentShareHost: host(values.VITE_DEVELOPMENT_SHARE_HOST, defaults.developmentShareHost),
    oldDynamicLinkHost: host(values.VITE_OLD_DYNAMIC_LINK_HOST, defaults.oldDynamicLinkHost),
    webHost: host(values.VITE_WEB_HOST, defaults.webHost),
    defaultShareImageUrl: values.VITE_DEFAULT_SHARE_IMAGE_URL || defaults.defaultShareImageUrl,
  };
}

/**
 * The parsed address when `link` is an https address whose host is exactly `host` (port included);
 * none otherwise. A host that merely begins with the same text ("share.brenvo.app.evil.example") or
 * a user part in front of it ("https://share.brenvo.app@evil.example") is another host.
 */
export function httpsUrlOnHost(link: string, host: string): URL | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.host === host.toLowerCase() ? url : null;
}

/**
 * The path when a link may open it inside the application: a path of the route table that does not
 * open the sign-in screen (a link never signs the user out of sight). None otherwise.
 */
export function routableInAppPath(path: string): string | null {
  const match = matchRoute(path);
  if (match === undefined || match.screen.screen === 'SignInView') return null;
  return path;
}

/** The key of a chat share link: the last segment of its path, escapes resolved. */
export function shortLinkKeyOf(link: string): string {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What a landing link leads to. */
export type LandingLinkTarget =
  | { readonly kind: 'inAppPath'; readonly path: string }
  | { readonly kind: 'shareLink'; readonly link: string }
  | { readonly kind: 'oldDynamicLink' }
  | { readonly kind: 'webLink'; readonly url: string }
  | { readonly kind: 'ignored'; readonly reason: string };

const webLinkPattern = /^https?:\/\//;

/**
 * Tells what `link` leads to, the first test that holds deciding: an app link ("brenvo://" and a
 * path the application may open), a chat share link (on the share host or its development variant),
 * a link of the old dynamic-link host, any other http or https address; anything else is ignored.
 */
export function classifyLandingLink(link: string, hosts: LandingLinkHosts): LandingLinkTarget {
  if (link.startsWith(APP_LINK_SCHEME)) {
    const path = routableInAppPath(link.replace(APP_LINK_SCHEME, '/'));
    return path === null ? { kind: 'ignored', reason: 'no in-app path' } : { kind: 'inAppPath', path };
  }
  if (httpsUrlOnHost(link, hosts.shareHost) || httpsUrlOnHost(link, hosts.developmentShareHost)) {
    return { kind: 'shareLink', link };
  }
  if (httpsUrlOnHost(link, hosts.oldDynamicLinkHost)) return { kind: 'oldDynamicLink' };
  if (webLinkPattern.test(link)) return { kind: 'webLink', url: link };
  return { kind: 'ignored', reason: 'not a link' };
}

/** What following a chat share link needs of the app-wide `ShortLinkNotifier`. */
export interface ShortLinkResolver {
  handleShortLink(link: string, context: ScreenContext): Promise<void>;
  getShortLinkData(key: string): Promise<Result<ShortLinkResponse>>;
}

/** The calling screen's context with the holder that resolves chat share links. */
export interface LandingLinkContext extends ScreenContext {
  readonly shortLinks: ShortLinkResolver;
  readonly hosts?: LandingLinkHosts;
}

export interface HandleLandingLinkOptions {
  /**
   * True when the user tapped the link itself (a button, a notification, a link in a text): a web
   * address then opens at once. Otherwise (a link the application was started with) the user is
   * asked first, so that no outside link leaves the application by itself.
   */
  readonly tapped?: boolean;
}

/** A screen counts as shown while its route is on the stack; code outside a route always does. */
function isShown(context: ScreenContext): boolean {
  return context.route === null || context.route.isActive;
}

/**
 * Asks the user whether to open `url` outside the application, showing the address; opens it only
 * on yes and while the asking screen is still shown.
 */
export async function confirmAndOpenWebLink(context: ScreenContext, url: string): Promise<void> {
  const yes = await CommonMethod.showYesOrNoModal(context, t('landing_link_open_web_link_title'), {
    content: url,
  });
  if (yes && isShown(context)) await CommonMethod.openWebUrl(context, url);
}

/**
 * Follows a landing link and returns at once; the work it starts runs on. An app link opens its
 * path with the route's own clearing ("brenvo://docks/5" opens "/docks/5"); a chat share link is
 * resolved and its target opened; a link of the old dynamic-link host shows a notice; any other web
 * address opens outside the application (after asking, unless the user tapped it); anything else,
 * a path the application has no screen for among them, is ignored.
 */
export function handleLandingLink(
  context: LandingLinkContext,
  link: string,
  options: HandleLandingLinkOptions = {},
): void {
  const target = classifyLandingLink(link, context.hosts ?? landingLinkHosts());
  switch (target.kind) {
    case 'inAppPath':
      void goTo(target.path, { context: context.navigator });
      return;
    case 'shareLink':
      void context.shortLinks.handleShortLink(target.link, context);
      return;
    case 'oldDynamicLink':
      CommonMethod.showSnackBar(context, t('common_dynamic_link_alert'));
      return;
    case 'webLink':
      if (options.tapped === true) void CommonMethod.openWebUrl(context, target.url);
      else void confirmAndOpenWebLink(context, target.url);
      return;
    case 'ignored':
      debugPrint(`handleLandingLink: ignored (${target.reason})`);
      return;
  }
}

function analyticValueOf(value: unknown): AnalyticsValue | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return undefined;
}

/**
 * The analytics parameters that describe a landing link: "web" 0 and the link; for a chat share
 * link of the production share host also the target's "dockId" (from its query, else from the
 * link's stored values) and the target as "url". A share link that cannot be resolved shows its
 * error and adds nothing.
 */
export async function getAnalyticQueryParams(
  context: LandingLinkContext,
  link: string,
): Promise<AnalyticsParameters> {
  const parameters: Record<string, AnalyticsValue> = { web: 0, landingLink: link };
  const hosts = context.hosts ?? landingLinkHosts();
  if (httpsUrlOnHost(link, hosts.shareHost) === null) return parameters;
  const result = await context.shortLinks.getShortLinkData(shortLinkKeyOf(link));
  if (result.kind === 'error') {
    CommonMethod.showErrorCase(context, result.errorCase);
    return parameters;
  }
  const target = result.data.url;
  let queryDockId: string | null = null;
  try {
    queryDockId = new URL(target).searchParams.get('dockId');
  } catch {
    queryDockId = null;
  }
  const dockId = queryDockId ?? analyticValueOf(result.data.metadata['dockId']);
  if (dockId !== undefined) parameters['dockId'] = dockId;
  parameters['url'] = target;
  return parameters;
}
