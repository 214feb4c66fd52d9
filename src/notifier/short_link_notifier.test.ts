import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LANDING_LINK_HOSTS } from '../common/landing_link';
import { ShortLinkResponse } from '../dto/response/short_link/short_link_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { snackBarMessenger } from '../platform/overlay/snack_bar_messenger';
import type { ShortLinkInput } from '../repository/short_link_repository';
import { generateInitialRoute, generateRoute, NavigatorHistoryObserver, navigatorKey } from '../route/router';
import { startKeyEchoTranslations } from '../view/common_widget/testing/key_echo_translations';
import { ShortLinkNotifier, type ShortLinkSource } from './short_link_notifier';

const hosts = DEFAULT_LANDING_LINK_HOSTS;
/**
 * A new instance on each call, so an identity check can tell the very same error from an equal
 * one.
 */
const failure = () => new ErrorCase(ErrorType.etc, { message: 'admin api down' });

/** The administrative API: records every request and answers with the scripted results. */
class FakeShortLinkSource implements ShortLinkSource {
  readonly built: ShortLinkInput[] = [];
  readonly asked: string[] = [];
  /**
   * The url in this answer is deliberately unlike any expected link: `getShortLink` builds the
   * link from the key alone, giving the share host followed by "/Ab3_k".
   */
  buildAnswer: Result<ShortLinkResponse> = Result.success(response('https://x', 'Ab3_k'));
  target = `https://${hosts.webHost}/home?index=0&dockId=5&popup=0`;
  /**
   * When set, this replaces the default answer, which is a success carrying `target` and the key
   * that was asked for.
   */
  getAnswer: (() => Result<ShortLinkResponse>) | null = null;
  loadingSeen: boolean | null = null;
  /**
   * Set after construction, because the notifier needs its source first. While it is null,
   * `loadingSeen` stays null as well.
   */
  holder: ShortLinkNotifier | null = null;

  async buildShortLink(input: ShortLinkInput): Promise<Result<ShortLinkResponse>> {
    this.built.push(input);
    return this.buildAnswer;
  }

  async getShortLink(key: string): Promise<Result<ShortLinkResponse>> {
    this.asked.push(key);
    // The busy flag has to be sampled inside the request, since it is already back to false when
    // `handleShortLink` has finished.
    this.loadingSeen = this.holder?.isLoading ?? null;
    return this.getAnswer?.() ?? Result.success(response(this.target, key));
  }
}

function response(url: string, key: string): ShortLinkResponse {
  return ShortLinkResponse.fromJson({ url, metadata: {}, key });
}

let source: FakeShortLinkSource;
let notifier: ShortLinkNotifier;

beforeEach(() => {
  setDebugPrintHook(() => {});
  source = new FakeShortLinkSource();
  notifier = new ShortLinkNotifier(source, hosts);
  source.holder = notifier;
});

describe('getShortLink', () => {
  it("makes a dock's link: the dock's home path as target, the default picture, each text encoded once", async () => {
    const result = await notifier.getShortLink({
      dockId: 5,
      title: 'Jazz & blues',
      description: 'Talk about records',
    });
    expect(result).toEqual(Result.success(`https://${hosts.shareHost}/Ab3_k`, 'String'));
    // Encoding twice would turn the space's "%20" into "%2520" and fail here. The title prefix is
    // added before encoding, so its brackets are encoded too, and the omitted message id arrives
    // as null.
    expect(source.built).toEqual([
      {
        description: 'Talk%20about%20records',
        dockChatId: null,
        dockId: 5,
        url: encodeURIComponent(`https://${hosts.webHost}/home?index=0&dockId=5&popup=0`),
        image: encodeURIComponent(hosts.defaultShareImageUrl),
        title: encodeURIComponent('[BRENVO] Jazz & blues'),
      },
    ]);
  });

  it("makes one message's link with the dock's picture: the target ends in the message id", async () => {
    await notifier.getShortLink({
      dockId: 5,
      title: 't',
      description: 'd',
      imageUrl: 'https://cdn.example.com/a.jpg',
      dockChatId: 77,
    });
    const [input] = source.built;
    expect(decodeURIComponent(input?.url ?? '')).toBe(
      `https://${hosts.webHost}/home?index=0&dockId=5&popup=0&dockChatId=77`,
    );
    expect(input?.dockChatId).toBe(77);
    expect(input?.image).toBe(encodeURIComponent('https://cdn.example.com/a.jpg'));
  });

  it('gives the error of the administrative API unchanged', async () => {
    const errorCase = failure();
    source.buildAnswer = Result.error(errorCase);
    const result = await notifier.getShortLink({ dockId: 5, title: 't', description: 'd' });
    // If the result were a success, the left side would give false and the comparison would fail,
    // so this line checks the kind and the identity of the error together.
    expect(result.kind === 'error' && result.errorCase).toBe(errorCase);
  });
});

describe('handleShortLink', () => {
  let fakes: FakePlatform;
  let restore: () => void;
  let navigator: NavigatorState;

  beforeAll(async () => {
    await startKeyEchoTranslations();
  });

  beforeEach(() => {
    ({ fakes, restore } = installFakePlatform());
    navigator = new NavigatorState({
      observers: [new NavigatorHistoryObserver()],
      onGenerateRoute: generateRoute,
      animations: false,
    });
    navigatorKey.attach(navigator);
    // The start route has index 3 while the default target has index 0, so the stack shows whether
    // a link was followed or dropped.
    navigator.pushInitialRoutes(generateInitialRoute('/home?index=3&popup=0'));
  });

  afterEach(() => {
    // The predicate never holds, so no route stops the popping. This runs before the key is
    // detached and the platform restored.
    navigator.popUntil(() => false);
    navigatorKey.detach(navigator);
    restore();
    // The messenger outlives a test, so a message left showing could be taken for the next test's
    // own.
    while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
  });

  const context = () => ({ navigator, route: null });
  // A route without a name is listed by its kind, which is how the confirmation appears as "sheet"
  // in the expected stacks.
  const stack = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
  const follow = (link = `https://${hosts.shareHost}/abc`) => notifier.handleShortLink(link, context());

  it('resolves the key while busy and opens a target on the web host inside the application', async () => {
    await follow(`https://${hosts.shareHost}/abc?utm=x`);
    expect(source.asked).toEqual(['abc']);
    expect(source.loadingSeen).toBe(true);
    expect(notifier.isLoading).toBe(false);
    // A single entry means that the target took the place of the start route instead of being
    // stacked on top of it.
    expect(stack()).toEqual(['/home?index=0&dockId=5&popup=0']);
  });

  // The first two targets are https addresses on the web host and are dropped because no in-app
  // path results for them. The last two fail the http(s) pattern before any host is compared.
  it.each([
    ['a path the route table has no screen for', `https://${hosts.webHost}/about`],
    ['the sign-in screen', `https://${hosts.webHost}/sign-in`],
    ['no web address', 'brenvo://docks/5'],
    ['another scheme', 'ftp://files.example.com/a'],
  ])('drops a target that is %s', async (_label, target) => {
    source.target = target;
    await follow();
    expect(stack()).toEqual(['/home?index=3&popup=0']);
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  // Each of these passes the http(s) pattern but does not count as an https address on the web
  // host, so it goes to the confirmation and not to the route table, even where its path is one
  // the application knows.
  it.each([
    ['another site', 'https://example.com/page'],
    ['a look-alike of the web host', `https://${hosts.webHost}.evil.example/home?index=0&dockId=5&popup=0`],
    ['the web host over plain http', `http://${hosts.webHost}/home?index=0&dockId=5&popup=0`],
  ])('asks before it opens a target on %s outside the application', async (_label, target) => {
    source.target = target;
    await follow();
    expect(stack()).toEqual(['/home?index=3&popup=0', 'sheet']);
    navigator.pop(true);
    // `handleShortLink` does not wait for the user's answer, so nothing returned here can be
    // awaited. A zero time-out lets the steps that follow the pop run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.urlOpener.opened).toEqual([new URL(target).href]);
    expect(stack()).toEqual(['/home?index=3&popup=0']);
  });

  it('shows the error of a key that cannot be resolved', async () => {
    source.getAnswer = () => Result.error(failure());
    await follow();
    expect(snackBarMessenger.current?.snackBar.content).toBe('admin api down');
    expect(stack()).toEqual(['/home?index=3&popup=0']);
  });
});

describe('setLastOpenedMomentCommentIdSet', () => {
  it('records the moment id and the comment id and announces it', () => {
    let announcements = 0;
    notifier.addListener(() => announcements++);
    expect(notifier.lastOpenedMomentCommentIdSet).toBeNull();
    // The arguments are comment id, then moment id, but the stored text has the moment first: 9
    // and 5 become "5/9".
    notifier.setLastOpenedMomentCommentIdSet(9, 5);
    expect(notifier.lastOpenedMomentCommentIdSet).toBe('5/9');
    expect(announcements).toBe(1);
  });
});
