/*
 * Checks how a landing link is classified, matched to a host, followed and described for
 * analytics. The first two groups call plain functions; the `handleLandingLink` group works on a
 * fake platform and a `NavigatorState`, and reads the outcome from the route stack, the opened
 * addresses, the snack bar and a recording share-link holder. Each test of that group starts with
 * two routes on the stack and cleans up the state it shares with the others.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { snackBarMessenger } from '../platform/overlay/snack_bar_messenger';
import { generateInitialRoute, generateRoute, NavigatorHistoryObserver, navigatorKey } from '../route/router';
import { startKeyEchoTranslations } from '../view/common_widget/testing/key_echo_translations';
import {
  classifyLandingLink,
  DEFAULT_LANDING_LINK_HOSTS,
  getAnalyticQueryParams,
  handleLandingLink,
  httpsUrlOnHost,
  type LandingLinkContext,
  type LandingLinkTarget,
  landingLinkHosts,
  shortLinkKeyOf,
} from './landing_link';

/**
 * The contexts built below carry no hosts, so `handleLandingLink` takes them from the build
 * settings; its tests therefore need a build that leaves these defaults in place.
 */
const hosts = DEFAULT_LANDING_LINK_HOSTS;

describe('classifyLandingLink', () => {
  // The columns are label, link, expected kind and, for app links, the expected path: the scheme
  // is replaced by "/", so "docks/5" after it becomes "/docks/5".
  it.each<[string, string, LandingLinkTarget['kind'], string?]>([
    ['an app link', 'brenvo://docks/5', 'inAppPath', '/docks/5'],
    ['an app link with a query', 'brenvo://home?index=0&popup=0', 'inAppPath', '/home?index=0&popup=0'],
    ["a badge's link to dock creation", 'brenvo://docks/create', 'inAppPath', '/docks/create'],
    [
      'an app link to a chat room',
      'brenvo://docks/5/chats?refresh=1',
      'inAppPath',
      '/docks/5/chats?refresh=1',
    ],
    ['an app link the route table has no screen for', 'brenvo://docks', 'ignored'],
    ['an app link to the sign-in screen', 'brenvo://sign-in', 'ignored'],
    ['an app link to the dismissable sign-in screen', 'brenvo://sign-in?dismissable=1', 'ignored'],
    ['a share link', `https://${hosts.shareHost}/abc123`, 'shareLink'],
    ['a share link of the development host', `https://${hosts.developmentShareHost}/abc123`, 'shareLink'],
    [
      'a share link with its host in capitals',
      `https://${hosts.shareHost.toUpperCase()}/abc123`,
      'shareLink',
    ],
    [
      'a look-alike host that starts with the share host',
      `https://${hosts.shareHost}.evil.example/abc`,
      'webLink',
    ],
    ['a user part that names the share host', `https://${hosts.shareHost}@evil.example/abc`, 'webLink'],
    ['the share host over plain http', `http://${hosts.shareHost}/abc123`, 'webLink'],
    ['the share host on another port', `https://${hosts.shareHost}:8443/abc123`, 'webLink'],
    ['the old dynamic-link host', `https://${hosts.oldDynamicLinkHost}/xyz`, 'oldDynamicLink'],
    [
      'a look-alike of the old dynamic-link host',
      `https://${hosts.oldDynamicLinkHost}.example/xyz`,
      'webLink',
    ],
    ['a web link', 'https://example.com/page?x=1', 'webLink'],
    ["a link to the app's web host", `https://${hosts.webHost}/docks/5`, 'webLink'],
    ['an http link', 'http://example.com', 'webLink'],
    ['a text without a scheme', 'docks/5', 'ignored'],
    ['a host without a scheme', 'www.example.com', 'ignored'],
    ['a script address', 'javascript:alert(1)', 'ignored'],
    ['an empty text', '', 'ignored'],
  ])('%s (%s) is %s', (_label, link, kind, path) => {
    const target = classifyLandingLink(link, hosts);
    expect(target.kind).toBe(kind);
    // Only the app-link rows give a path; the other rows check the kind alone.
    if (path !== undefined) expect(target).toEqual({ kind: 'inAppPath', path });
  });
});

describe('host checks', () => {
  // URL parsing drops the default port 443, so that row still matches. A trailing dot stays part
  // of the host and makes it a different one, and the wss row fails on the protocol.
  it.each([
    ['https://share.brenvo.app/k', true],
    ['https://share.brenvo.app:443/k', true],
    ['https://share.brenvo.app./k', false],
    ['https://xshare.brenvo.app/k', false],
    ['https://share.brenvo.app.example/k', false],
    ['wss://share.brenvo.app/k', false],
    ['not a url', false],
  ])('httpsUrlOnHost(%s) is %s', (link, expected) => {
    expect(httpsUrlOnHost(link, 'share.brenvo.app') !== null).toBe(expected);
  });

  // The key is cut from the parsed path, so the slash in "?next=/x" cannot move the cut. Escapes
  // are resolved after the cut: "k%20y" becomes "k y".
  it('takes the key from the last path segment only, never from the query', () => {
    expect(shortLinkKeyOf('https://share.brenvo.app/abc123')).toBe('abc123');
    expect(shortLinkKeyOf('https://share.brenvo.app/a/b/c9?next=/x#y')).toBe('c9');
    expect(shortLinkKeyOf('https://share.brenvo.app/k%20y')).toBe('k y');
  });

  // Parsed URLs carry their host in lower case, so a configured "S.Example" has to be lowered to
  // match. A variable that is not set keeps its default, as the old dynamic-link host does here.
  it('reads its hosts from the build settings, in lower case', () => {
    const configured = landingLinkHosts({ VITE_SHARE_HOST: 'S.Example', VITE_WEB_HOST: 'web.example' });
    expect(configured.shareHost).toBe('s.example');
    expect(configured.webHost).toBe('web.example');
    expect(configured.oldDynamicLinkHost).toBe(hosts.oldDynamicLinkHost);
  });
});

/** A share-link holder that records what it was asked and answers with `answer`. */
class FakeShortLinks {
  readonly followed: string[] = [];
  readonly resolved: string[] = [];
  /**
   * An error unless a test sets another answer, so a test that leaves it alone takes the failure
   * path.
   */
  answer: Result<ShortLinkResponse> = Result.error(new ErrorCase(ErrorType.etc, { message: 'no answer' }));

  /**
   * Records the link and does nothing more, so any change of the route stack would come from
   * `handleLandingLink` itself.
   */
  async handleShortLink(link: string): Promise<void> {
    this.followed.push(link);
  }

  async getShortLinkData(key: string): Promise<Result<ShortLinkResponse>> {
    this.resolved.push(key);
    return this.answer;
  }
}

describe('handleLandingLink', () => {
  let fakes: FakePlatform;
  let restore: () => void;
  let navigator: NavigatorState;
  let shortLinks: FakeShortLinks;
  let context: LandingLinkContext;

  beforeAll(async () => {
    // Texts come out as their translation keys, which lets a test expect
    // "common_dynamic_link_alert" in the snack bar.
    await startKeyEchoTranslations();
  });

  beforeEach(() => {
    // Swallows the debug line that an ignored link prints.
    setDebugPrintHook(() => {});
    ({ fakes, restore } = installFakePlatform());
    navigator = new NavigatorState({
      observers: [new NavigatorHistoryObserver()],
      onGenerateRoute: generateRoute,
      animations: false,
    });
    navigatorKey.attach(navigator);
    // With "/my/zolmis" above the home route, the stack tells the outcomes apart: both routes left
    // means nothing was routed, only the home route below a new one means clearing down to the
    // first, and a single new route means everything was cleared.
    navigator.pushInitialRoutes(generateInitialRoute('/home?index=0'));
    void navigator.pushNamed('/my/zolmis');
    shortLinks = new FakeShortLinks();
    // A null route counts as shown, so a confirmed web link may still open after the question is
    // closed.
    context = { navigator, route: null, shortLinks };
  });

  afterEach(() => {
    // The predicate holds for no route, so the popping does not stop at one.
    navigator.popUntil(() => false);
    navigatorKey.detach(navigator);
    restore();
    // A message left here would be the current one when the next test reads the snack bar.
    while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
  });

  // Route names from bottom to top; a route without a name appears as its kind.
  const stack = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
  // A zero timer fires after the pending promise callbacks, so work that `handleLandingLink`
  // started without awaiting can go on before the check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens an app link with the route clearing: a home path clears the stack', () => {
    handleLandingLink(context, 'brenvo://home?index=0&popup=0');
    expect(stack()).toEqual(['/home?index=0&popup=0']);
  });

  it('opens a chat room link on the first route', () => {
    handleLandingLink(context, 'brenvo://docks/5/chats?refresh=1');
    expect(stack()).toEqual(['/home?index=0', '/docks/5/chats?refresh=1']);
  });

  // The route table does have this screen; `routableInAppPath` turns it down, so the link ends up
  // ignored.
  it('never opens the sign-in screen from a link', () => {
    handleLandingLink(context, 'brenvo://sign-in');
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis']);
  });

  it('hands a share link to the share-link holder and routes nothing itself', () => {
    handleLandingLink(context, `https://${hosts.shareHost}/abc`);
    expect(shortLinks.followed).toEqual([`https://${hosts.shareHost}/abc`]);
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis']);
  });

  // Even a tapped link opens nothing outside, because the old host is tested before the general
  // web pattern.
  it('answers a link of the old dynamic-link host with a notice only', () => {
    handleLandingLink(context, `https://${hosts.oldDynamicLinkHost}/abc`, { tapped: true });
    expect(snackBarMessenger.current?.snackBar.content).toBe('common_dynamic_link_alert');
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('opens a tapped web link at once, outside the application', async () => {
    handleLandingLink(context, 'https://example.com/a', { tapped: true });
    await settle();
    expect(fakes.urlOpener.opened).toEqual(['https://example.com/a']);
  });

  it.each([
    ['the user says yes', true, ['https://example.com/a']],
    ['the user says no', false, []],
  ])('asks before it opens a web link the user did not tap: %s', async (_label, answer, opened) => {
    // Without `tapped` the question comes first: a sheet is on top and nothing has been opened
    // yet.
    handleLandingLink(context, 'https://example.com/a');
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(navigator.topRoute?.kind).toBe('sheet');
    // Popping with a value answers the question that `confirmAndOpenWebLink` is waiting for.
    navigator.pop(answer);
    await settle();
    expect(fakes.urlOpener.opened).toEqual(opened);
  });

  it('ignores a text without a scheme', async () => {
    handleLandingLink(context, 'www.example.com', { tapped: true });
    await settle();
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis']);
  });

  describe('getAnalyticQueryParams', () => {
    const shareResponse = (url: string, metadata: Record<string, unknown> = {}) =>
      Result.success(ShortLinkResponse.fromJson({ url, metadata, key: 'abc' }), 'ShortLinkResponse');

    // The development share host is followed like the production one, but here it adds nothing:
    // only `shareHost` is looked up.
    it('gives only "web" and the link for a link that is no production share link', async () => {
      for (const link of [
        'brenvo://docks/5',
        `https://${hosts.developmentShareHost}/abc`,
        'https://example.com',
      ]) {
        await expect(getAnalyticQueryParams(context, link)).resolves.toEqual({ web: 0, landingLink: link });
      }
      // No key was asked for, so these links return before any lookup.
      expect(shortLinks.resolved).toEqual([]);
    });

    // The id keeps the type of its source: text "12" from the query, number 34 from the stored
    // values.
    it.each([
      ['from the target query', `https://${hosts.webHost}/home?index=0&dockId=12&popup=0`, {}, '12'],
      ['from the stored values', `https://${hosts.webHost}/home?index=0`, { dockId: 34 }, 34],
    ])('adds the dock id %s and the target', async (_label, url, metadata, dockId) => {
      shortLinks.answer = shareResponse(url, metadata);
      const link = `https://${hosts.shareHost}/abc`;
      await expect(getAnalyticQueryParams(context, link)).resolves.toEqual({
        web: 0,
        landingLink: link,
        dockId,
        url,
      });
      expect(shortLinks.resolved).toEqual(['abc']);
    });

    // The holder's default error answer applies, and its message goes to the snack bar.
    it('shows the error of a key that cannot be resolved and keeps the first two entries', async () => {
      const link = `https://${hosts.shareHost}/abc`;
      await expect(getAnalyticQueryParams(context, link)).resolves.toEqual({ web: 0, landingLink: link });
      expect(snackBarMessenger.current?.snackBar.content).toBe('no answer');
    });
  });
});
