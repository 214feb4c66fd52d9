/*
 * Runs the home shell inside a navigator with fake platform services and fake holders, and checks
 * tabs, start-up, pop-ups, the kick-out watch, dock links and push messages. Fresh fakes are
 * installed before each test; the test prepares the holders, calls `open`, and then triggers taps,
 * frames or messages. What start-up should meet has to be prepared before `open`, because that
 * call runs the start-up steps to their end. Results are read from the route stack, the rendered
 * attributes and the calls the fakes recorded. The navigator key and the snack bar messenger are
 * shared between tests, so the clean-up empties both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab, LanguageType } from './common/enum/enums';
import { homeScreenBuilder, initialTabIndex } from './home_screen';
import { Result } from './model/api/result';
import { setDebugPrintHook } from './platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from './platform/fake_platform';
import { LocalizationProvider } from './platform/localization/localization_provider';
import { Navigator } from './platform/navigator/navigator';
import { snackBarMessenger } from './platform/overlay/snack_bar_messenger';
import { makePushMessage } from './platform/push/push_message';
import { AppHolderRegistry } from './provider/app_holder_registry';
import { AppHolderScope } from './provider/app_holder_scope';
import { encodeLandingLinkParameter } from './route/landing_link_parameter';
import {
  generateInitialRoute,
  generateRoute,
  goTo,
  NavigatorHistoryObserver,
  navigatorKey,
} from './route/router';
import { matchRoute } from './route/routes';
import { registerScreenBuilder, resetScreenBuilders } from './route/screen_builders';
import { startKeyEchoTranslations } from './view/common_widget/testing/key_echo_translations';
import {
  type FakeHolders,
  httpErrorCase,
  makeFakeHolders,
  OTHER_PROFILE_ID,
  PROFILE_ID,
  popupJson,
  USER_ID,
  userResponse,
} from './view/home/testing/home_shell_fakes';

// The shell is under test here, not the tab pages: the chat list page needs app-wide holders of its
// own, so it is stood in for by a page that only names itself.
vi.mock('./view/chat_list/chat_list_view', () => ({
  ChatListView: () => <section data-screen="ChatListView" />,
}));
// The Now tab likewise.
vi.mock('./view/now/now_tab_view', () => ({
  NowTabView: () => <section data-screen="NowTabView" />,
}));
// The feed tab likewise; it names whether a view model is above it.
vi.mock('./view/feed/feed_tab_view', async () => {
  const { useContext } = await import('react');
  const { FeedTabViewModelContext } = await import('./view_model/feed/feed_tab_view_model');
  return {
    FeedTabView: () => (
      <section
        data-screen="FeedTabView"
        data-view-model={useContext(FeedTabViewModelContext) === null ? 'none' : 'provided'}
      />
    ),
  };
});
// The personal page likewise; it names the tab it was given and whether a view model is above it.
vi.mock('./view/my/my_page_view', async () => {
  const { useContext } = await import('react');
  const { MyPageViewModelContext } = await import('./view_model/my/my_page_view_model_context');
  return {
    MyPageView: ({ tab, group }: { tab: { name: string }; group: { name: string } | null }) => {
      const viewModel = useContext(MyPageViewModelContext);
      return (
        <section
          data-screen="MyPageView"
          data-tab={tab.name}
          data-group={group?.name ?? ''}
          data-view-model={viewModel === null ? 'none' : 'provided'}
        />
      );
    },
  };
});

let fakes: FakePlatform;
let restorePlatform: () => void;
let holders: FakeHolders;
/**
 * Language codes the shell asked for. They are only recorded, so the display language itself does
 * not change with them.
 */
let locales: string[];

beforeAll(async () => {
  // Texts appear as their translation keys, which is why the tests look buttons up by names such
  // as `common_close`.
  await startKeyEchoTranslations();
});

beforeEach(() => {
  setDebugPrintHook(() => {});
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  holders = makeFakeHolders();
  locales = [];
  // Registered anew for each test, since the clean-up resets the builders.
  registerScreenBuilder(
    'HomeScreen',
    homeScreenBuilder(() => holders, { setLocale: async (code) => locales.push(code) }),
  );
});

afterEach(() => {
  // The predicate never holds, so it stops the popping at no route. This runs while the fakes are
  // still installed, so routes being torn down still meet the fake platform.
  act(() => navigatorKey.currentState?.popUntil(() => false));
  resetScreenBuilders();
  restorePlatform();
  // The messenger is shared by the whole file. Removing one snack bar may bring up the next, so
  // this repeats until none is current.
  while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
});

/** Lets every pending promise and microtask run. */
async function settle(): Promise<void> {
  // One timer turn drains the microtasks queued so far, but a step may start another timer or
  // render. Five turns give such chains room; work that needs more turns is not waited for.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the application at `path` and runs the shell's start-up steps to their end. */
async function open(path: string): Promise<void> {
  render(
    <AppHolderScope registry={new AppHolderRegistry()}>
      <LocalizationProvider>
        <Navigator
          navigatorKey={navigatorKey}
          observers={[new NavigatorHistoryObserver()]}
          onGenerateRoute={generateRoute}
          onGenerateInitialRoutes={generateInitialRoute}
          initialRoute={path}
          browserHistory={false}
          animations={false}
        />
      </LocalizationProvider>
    </AppHolderScope>,
  );
  // Runs the callbacks that wait for a frame. The flush has to follow the render that queues them,
  // and `settle` then finishes the promises they start.
  act(() => {
    fakes.frameScheduler.flush();
  });
  await settle();
}

/**
 * Bottom route first. A route without a name is listed by its kind, such as 'page' for the
 * session-out page.
 */
const stack = () => navigatorKey.currentState?.routes.map((route) => route.settings.name ?? route.kind) ?? [];
const selectedTab = () => screen.getByRole('tab', { selected: true }).getAttribute('data-tab');
/**
 * Pages visited earlier stay in the document with `hidden` set, so they have to be left out here.
 */
const shownPage = () =>
  document.querySelector('[data-page]:not([hidden]) [data-screen]')?.getAttribute('data-screen');
/**
 * Looks only at presence in the document, not at whether another route covers the pop-up.
 */
const shownPopups = () =>
  [...document.querySelectorAll('[data-home-popup]')].map((e) => e.getAttribute('data-home-popup'));

describe('the tabs', () => {
  it('"/home?index=3&popup=0" shows the chat list with the chat item highlighted and loads no pop-ups', async () => {
    holders.account.signIn();
    await open('/home?index=3&popup=0');
    expect(selectedTab()).toBe('chat');
    expect(shownPage()).toBe('ChatListView');
    // The fake records the language of each request, so an empty list means that none was made.
    expect(holders.popups.languages).toEqual([]);
    // Only the selected item uses a `_fill` icon; the other four keep `_stroke`.
    const icons = screen.getAllByRole('tab').map((tab) => tab.getAttribute('data-icon'));
    expect(icons).toEqual([
      'asset/icons/v2/home_stroke.png',
      'asset/icons/v2/moment_stroke.png',
      'asset/icons/v2/now_stroke.png',
      'asset/icons/v2/chat_fill.png',
      'asset/icons/v2/my_stroke.png',
    ]);
  });

  // The second row asks for index 0, yet `tab=DOCK` wins and the personal page is shown. An empty
  // last column means that no group was handed to the page.
  it.each([
    ['/my/docks', 'DOCK', ''],
    ['/home?index=0&tab=DOCK&status=SUCCESS&popup=0', 'DOCK', 'SUCCESS'],
    ['/moments/5/comments/9', 'MOMENT', ''],
  ])('%s ends on the personal page on its %s tab under a view model', async (path, tab, group) => {
    holders.account.signIn();
    await open(path);
    expect(selectedTab()).toBe('my');
    const page = document.querySelector('[data-screen="MyPageView"]');
    expect(page?.getAttribute('data-tab')).toBe(tab);
    expect(page?.getAttribute('data-group')).toBe(group);
    expect(page?.getAttribute('data-view-model')).toBe('provided');
  });

  it('shows the feed tab under a view model of the shell', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    expect(selectedTab()).toBe('feed');
    expect(document.querySelector('[data-screen="FeedTabView"]')?.getAttribute('data-view-model')).toBe(
      'provided',
    );
  });

  it('a tap on a bar item shows its page and keeps the pages built before', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    fireEvent.click(screen.getByRole('tab', { name: 'home_screen_tab_now' }));
    expect(selectedTab()).toBe('search');
    expect(shownPage()).toBe('NowTabView');
    // The moment tab lies between these two but was not selected, so it is missing: a page is
    // built when its tab is first selected and then kept.
    expect(
      [...document.querySelectorAll('[data-page]')].map((page) => page.getAttribute('data-page')),
    ).toEqual(['feed', 'search']);
  });

  // Each tap on another tab rewrites the address, so the last one counts: from index 3, feed and
  // then my end at index 4. `popup=0` stays if the opened address had it, and `/my/docks` ends
  // with it too. `tab` and `status` are dropped; the table further up shows `tab=DOCK` overriding
  // an index of 0.
  it.each<[string, readonly string[], string]>([
    ['/home?index=0', ['home_screen_tab_now'], '/home?index=2'],
    ['/home?index=3&popup=0', ['home_screen_tab_feed', 'home_screen_tab_my'], '/home?index=4&popup=0'],
    ['/my/docks', ['home_screen_tab_moment'], '/home?index=1&popup=0'],
    ['/home?index=0&tab=DOCK&status=SUCCESS&popup=0', ['home_screen_tab_chat'], '/home?index=3&popup=0'],
  ])(
    'opened at %s, the taps %j put the address at %s, in place; it opens that tab again',
    async (path, taps, url) => {
      holders.account.signIn();
      await open(path);
      for (const name of taps) fireEvent.click(screen.getByRole('tab', { name }));
      await settle();
      const routes = navigatorKey.currentState?.routes ?? [];
      // There is still one route, and its name stays the path it was opened with; only `url` moves
      // on.
      expect([routes.length, routes[0]?.url, routes[0]?.settings.name]).toEqual([1, url, path]);
      // Feeds the new address back through the route table and compares the tab it would open with
      // the one on screen. An address of another screen gives null, which equals no index.
      const reopened = matchRoute(url)?.screen;
      const shownIndex = HomeTab.values.find((tab) => tab.name === selectedTab())?.index;
      expect(reopened?.screen === 'HomeScreen' ? initialTabIndex(reopened.parameters) : null).toBe(
        shownIndex,
      );
    },
  );

  it('a tap on the selected tab leaves the address as it was opened', async () => {
    holders.account.signIn();
    await open('/my/docks');
    fireEvent.click(screen.getByRole('tab', { name: 'home_screen_tab_my' }));
    await settle();
    // `url` is set by a change of tab, so it is still undefined here.
    expect(navigatorKey.currentState?.routes[0]?.url).toBeUndefined();
  });

  it('an index outside the five tabs shows the feed', async () => {
    holders.account.signIn();
    await open('/home?index=9&popup=0');
    expect(selectedTab()).toBe('feed');
  });
});

describe('start-up', () => {
  it('without an account and without a stored token signs out and goes to sign-in before any push set-up', async () => {
    holders.account.tokenUserId = null;
    await open('/home?index=0');
    // Start-up ends at the sign-out: the counters below show that neither push nor live chat was
    // begun.
    expect(holders.account.calls).toEqual(['getUserIdFromToken', 'signOut']);
    expect(stack()).toEqual(['/sign-in']);
    expect(fakes.pushMessaging.permissionRequests).toBe(0);
    expect(fakes.pushMessaging.tokenRequests).toBe(0);
    expect(fakes.localNotifications.initializations).toEqual([]);
    expect(holders.liveChat.connects).toBe(0);
  });

  it('an account that cannot be fetched signs out and goes to sign-in', async () => {
    holders.account.usersByToken = Result.error(httpErrorCase(500));
    await open('/home?index=0');
    // Unlike in the case above, the token does name a user here. The sign-out comes from the
    // failed fetch, and `setUser` is not reached.
    expect(holders.account.calls).toEqual(['getUserIdFromToken', 'getUsersByToken', 'signOut']);
    expect(stack()).toEqual(['/sign-in']);
    expect(fakes.pushMessaging.permissionRequests).toBe(0);
  });

  it('restores the account of a stored token, then sets language, push and live chat up', async () => {
    await open('/home?index=0&popup=0');
    // `signIn` is not called in this test, so the account has to come from the token. `setUser`
    // precedes the refresh, and the push token is sent last.
    expect(holders.account.calls).toEqual([
      'getUserIdFromToken',
      'getUsersByToken',
      'setUser',
      'refreshUserAndProfile',
      'patchFcm fake-push-token',
    ]);
    expect(locales).toEqual(['ko']);
    expect(fakes.localNotifications.initializations).toEqual(['@mipmap/ic_launcher']);
    expect(fakes.pushMessaging.permissionRequests).toBe(1);
    expect(fakes.pushMessaging.presentations).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(fakes.appControl.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(holders.liveChat.connects).toBe(1);
    expect(stack()).toEqual(['/home?index=0&popup=0']);
  });

  // The ID row shows that text language and account language are separate: the texts use `en`
  // while the account keeps ID.
  it.each([
    ['EN', 'en'],
    ['JA', 'ja'],
    ['ID', 'en'],
  ])('an account in %s shows the %s texts', async (language, locale) => {
    holders.account.signIn();
    holders.account.user = userResponse(language);
    await open('/home?index=0&popup=0');
    expect(locales).toEqual([locale]);
    expect(holders.account.user?.language).toBe(LanguageType.byName(language));
  });

  it.each([
    ['fails once: the second try is used', 1, ['patchFcm fake-push-token']],
    ['fails twice: no token is sent', 2, []],
  ])('reading the push token %s', async (_label, failures, calls) => {
    holders.account.signIn();
    // Queues one error for each failing read. A first failure is answered with a second read;
    // after two failures there is no `patchFcm`, yet live chat still connects.
    fakes.pushMessaging.failTokenRequests(...Array.from({ length: failures }, () => new Error('offline')));
    await open('/home?index=0&popup=0');
    expect(holders.account.calls).toEqual(calls);
    expect(holders.liveChat.connects).toBe(1);
  });
});

describe('the home pop-ups', () => {
  it('opens the pop-ups not switched off today one at a time, in list order, in the display language', async () => {
    holders.account.signIn();
    holders.popups.serve(popupJson(1), popupJson(2), popupJson(3), popupJson(4));
    holders.popups.disabledPopups.add(2);
    await open('/home?index=0');
    // EN is the display language, which the recorded `setLocale` calls leave as it was.
    expect(holders.popups.languages).toEqual([LanguageType.EN]);
    const seen: string[][] = [];
    // Pop-up 2 is switched off, so three rounds of closing show 1, 3 and 4. Each round notes the
    // pop-ups before it closes one, and a single id per entry shows that one was open at a time.
    for (let i = 0; i < 3; i++) {
      seen.push(shownPopups() as string[]);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'common_close' })));
      await settle();
    }
    expect(seen).toEqual([['1'], ['3'], ['4']]);
    expect(shownPopups()).toEqual([]);
  });

  it('ready after the user opened another screen, they wait until the home shell is on top again', async () => {
    holders.account.signIn();
    holders.popups.serve(popupJson(1));
    // Assigned as soon as the promise below is created, because a promise runs its executor
    // synchronously; the `!` tells the compiler so. The gate holds the pop-up answer back until
    // the test releases it.
    let answer!: () => void;
    holders.popups.gate = new Promise((resolve) => (answer = resolve));
    await open('/home?index=0');
    // `void` makes the callback return nothing; given a promise, `act` would turn asynchronous and
    // need awaiting.
    act(() => void goTo('/docks/5/chats', { context: navigatorKey.currentState! }));
    await settle();
    answer();
    await settle();
    expect(shownPopups()).toEqual([]);
    expect(stack().at(-1)).toBe('/docks/5/chats');
    act(() => navigatorKey.currentState?.pop());
    await settle();
    expect(shownPopups()).toEqual(['1']);
  });

  it('"do not show again today" switches the pop-up off and closes it; "close" only closes', async () => {
    holders.account.signIn();
    holders.popups.serve(popupJson(1), popupJson(2));
    await open('/home?index=0');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'common_do_not_show_again_today' })));
    await settle();
    expect(shownPopups()).toEqual(['2']);
    expect([...holders.popups.disabledPopups]).toEqual([1]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'common_close' })));
    await settle();
    expect(shownPopups()).toEqual([]);
    // Pop-up 2 was closed without being added, so only the other button switches a pop-up off.
    expect([...holders.popups.disabledPopups]).toEqual([1]);
  });

  /** Opens the shell with two pop-ups, the first with a button to `landingLink`, and taps that button. */
  async function followFirstOfTwoPopups(landingLink: string): Promise<void> {
    holders.account.signIn();
    holders.popups.serve(popupJson(1, { landingLink, landingLinkText: 'Go' }), popupJson(2));
    await open('/home?index=0');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Go' })));
    await settle();
  }

  it('a pop-up whose link opens a new home shell takes the rest of the pop-ups with it', async () => {
    await followFirstOfTwoPopups('brenvo://my/docks');
    // The link replaces the whole stack, so the first pop-up goes with its shell, and the second,
    // still waiting, is not opened over the new one.
    expect([stack(), shownPopups()]).toEqual([['/my/docks'], []]);
  });

  it('a pop-up whose link opens a page over the shell: the next one waits until the shell is on top again', async () => {
    await followFirstOfTwoPopups('brenvo://docks/create');
    // This page is pushed on top, so the shell and its open pop-up stay below it, unlike with a
    // link to a home address.
    expect(stack().at(-1)).toBe('/docks/create');
    act(() => navigatorKey.currentState?.pop());
    await settle();
    // Back on the first pop-up, which stayed open under the page; the second waits for it.
    expect(shownPopups()).toEqual(['1']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'common_close' })));
    await settle();
    expect(shownPopups()).toEqual(['2']);
  });

  it("a pop-up's button follows its link and logs the tap", async () => {
    holders.account.signIn();
    holders.popups.serve(popupJson(1, { landingLink: 'brenvo://my/docks', landingLinkText: 'Go' }));
    await open('/home?index=0');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Go' })));
    await settle();
    expect(stack()).toEqual(['/my/docks']);
    const expected = { name: 'popup_click', parameters: { web: 0, landingLink: 'brenvo://my/docks' } };
    expect(fakes.appEvents.events).toEqual([expected]);
    expect(fakes.analytics.events).toEqual([expected]);
  });

  it('a shell opened with a landing link follows it and opens neither the dock nor the pop-ups', async () => {
    holders.account.signIn();
    holders.popups.serve(popupJson(1));
    // `dockId=5` is given too, to show that the landing link takes precedence. The link has a
    // query of its own, so it is encoded before it goes into the shell's address.
    await open(
      `/home?index=0&dockId=5&landingLink=${encodeLandingLinkParameter('brenvo://docks/8/chats?refresh=1')}`,
    );
    expect(stack().at(-1)).toBe('/docks/8/chats?refresh=1');
    expect(holders.popups.languages).toEqual([]);
    // Calls are recorded with their arguments, so the name is matched as a prefix. An empty list
    // means that the dock check did not begin.
    expect(holders.account.calls.filter((call) => call.startsWith('checkUserAlreadyEntered'))).toEqual([]);
  });

  it('a web link the shell was opened with asks before it leaves the application', async () => {
    holders.account.signIn();
    await open(`/home?index=0&landingLink=${encodeLandingLinkParameter('https://example.com/x')}`);
    // Nothing is opened yet; the sheet on top is the question the user has to answer first.
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(navigatorKey.currentState?.topRoute?.kind).toBe('sheet');
  });
});

describe('the kick-out watch', () => {
  it('a KICK_OUT for this session wipes secure storage, signs out and shows the session-out page alone', async () => {
    holders.account.signIn();
    fakes.secureStorage.values.set('API_TOKEN', 'token');
    await open('/home?index=0&popup=0');
    // A chat page is put over the shell first, so the stack check below also proves that the
    // kick-out clears pages above it.
    act(() => void goTo('/docks/3/chats?refresh=1'));
    holders.liveChat.emitKickOut('session-1');
    await settle();
    expect(fakes.secureStorage.values.size).toBe(0);
    expect(holders.account.user).toBeNull();
    expect(holders.liveChat.closes).toBe(1);
    expect(stack()).toEqual(['page']);
    expect(screen.getByTestId('session-out-page')).toBeTruthy();
    expect(screen.getByText('home_screen_session_out')).toBeTruthy();
  });

  // Each row holds a function because the table is built before `beforeEach` assigns `holders`.
  // The test above ends the session with a KICK_OUT that names `session-1`; another session or
  // none must not. Unreadable text, unknown events and frames without a body have to be passed
  // over, leaving token, account and stack as they were.
  it.each<[string, () => void]>([
    ['a KICK_OUT for another session', () => holders.liveChat.emitKickOut('session-2')],
    ['a KICK_OUT without a session', () => holders.liveChat.emitKickOut(undefined)],
    ['a CONNECTED frame', () => holders.liveChat.emit(undefined, 'CONNECTED')],
    ['a body that is not JSON', () => holders.liveChat.emit('not json')],
    ['an event of no member', () => holders.liveChat.emit('{"event":"NOPE","body":{}}')],
    ['a frame without a body', () => holders.liveChat.emit(undefined, 'CLOSED')],
  ])('%s changes nothing', async (_label, emit) => {
    holders.account.signIn();
    fakes.secureStorage.values.set('API_TOKEN', 'token');
    await open('/home?index=0&popup=0');
    emit();
    await settle();
    expect(fakes.secureStorage.values.get('API_TOKEN')).toBe('token');
    expect(holders.account.user).not.toBeNull();
    expect(stack()).toEqual(['/home?index=0&popup=0']);
  });

  it('the session-out page closes the application from its button and from a back action', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    holders.liveChat.emitKickOut('session-1');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'common_confirm' }));
    // The fake only counts the request, so the page is still there for the back action, which
    // raises the count to 2 instead of popping the page.
    expect(fakes.appControl.closeCount).toBe(1);
    await act(async () => {
      await navigatorKey.currentState?.handleSystemBack();
    });
    expect(fakes.appControl.closeCount).toBe(2);
    expect(screen.getByTestId('session-out-page')).toBeTruthy();
  });
});

describe('a dock link', () => {
  it("goes straight to the chat room of a dock the profile belongs to, at the link's message", async () => {
    holders.account.signIn();
    holders.account.alreadyEntered = true;
    await open('/home?index=0&dockId=5&popup=0&dockChatId=77');
    expect(holders.account.calls).toContain(`checkUserAlreadyEntered 5 ${PROFILE_ID} ${USER_ID}`);
    // No join is sent, since membership was already confirmed. The room is opened over the shell,
    // and `dockChatId=77` is carried along into its address.
    expect(holders.docks.calls).toEqual([]);
    expect(stack()).toEqual([
      '/home?index=0&dockId=5&popup=0&dockChatId=77',
      '/docks/5/chats?refresh=1&dockChatId=77',
    ]);
  });

  it('joins a dock the profile does not belong to as a watcher and enters its room', async () => {
    holders.account.signIn();
    await open('/docks/5');
    // The room is read after the join and for the same profile. The busy case further down shows
    // that it is not read when the join does not go through.
    expect(holders.docks.calls).toEqual([
      `applyToDock 5 ${PROFILE_ID} ${USER_ID} true`,
      `getChatRoomById 5 ${PROFILE_ID} ${USER_ID}`,
    ]);
    expect(stack()).toEqual(['/docks/5', '/docks/5/chats?refresh=1']);
  });

  it('switches to the profile with which the account belongs to the dock first', async () => {
    holders.account.signIn();
    holders.docks.joinResult = httpErrorCase(403, { message: 'illegal.user.application' });
    await open('/docks/5');
    // The refusal `illegal.user.application` leads to a lookup of the member profile instead of a
    // second join. The room is then read for OTHER_PROFILE_ID, so the switch has to come before
    // it.
    expect(holders.docks.calls).toEqual([
      `applyToDock 5 ${PROFILE_ID} ${USER_ID} true`,
      `getDockUserProfile 5 ${USER_ID}`,
      `getChatRoomById 5 ${OTHER_PROFILE_ID} ${USER_ID}`,
    ]);
    expect(holders.account.calls).toContain(`changeProfile ${OTHER_PROFILE_ID}`);
    expect(stack()).toEqual(['/docks/5', '/docks/5/chats?refresh=1']);
  });

  // The first row needs two failures: the join refused with `illegal.user.application`, then a 404
  // on the lookup. The second row is refused with another message, so the error itself is shown.
  // In the last two rows the join is left alone and the room fails, with different texts for 404
  // and 500.
  it.each([
    [
      'a membership that cannot be found says the user was kicked out',
      {
        joinResult: httpErrorCase(403, { message: 'illegal.user.application' }),
        membershipResult: httpErrorCase(404),
      },
      'dock_detail_sheet_snackbar_cannot_participate_kicked_out',
    ],
    [
      'another refusal shows its error',
      { joinResult: httpErrorCase(403, { message: 'illegal.dock.full' }) },
      expect.stringContaining('(illegal.dock.full)'),
    ],
    [
      'a room that does not exist says so',
      { roomResult: httpErrorCase(404) },
      'dock_detail_sheet_snackbar_error_no_chatroom',
    ],
    [
      'a room that cannot be loaded says so',
      { roomResult: httpErrorCase(500) },
      'dock_detail_sheet_snackbar_error_chatroom_data',
    ],
  ])('%s and stays on the shell', async (_label, answers, text) => {
    holders.account.signIn();
    // Overwrites the fake's answers before `open`, which already runs the join.
    Object.assign(holders.docks, answers);
    await open('/docks/5');
    expect(stack()).toEqual(['/docks/5']);
    expect(snackBarMessenger.current?.snackBar.content).toEqual(text);
  });

  it('enters nothing while the dock operations are busy', async () => {
    holders.account.signIn();
    holders.docks.busy = true;
    await open('/docks/5');
    // The join is attempted once, and neither a profile lookup nor a reading of the room follows.
    expect(holders.docks.calls).toEqual([`applyToDock 5 ${PROFILE_ID} ${USER_ID} true`]);
    expect(stack()).toEqual(['/docks/5']);
  });

  it('goes to sign-in when no account is held', async () => {
    holders.account.tokenUserId = null;
    await open('/docks/5');
    // The account check comes before the dock link, so no dock page is left under sign-in.
    expect(stack()).toEqual(['/sign-in']);
  });
});

describe('push messages', () => {
  it('a foreground message with a notification is put on the stream and shown; its tap follows the link', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    const received: string[] = [];
    holders.pushNotifier.listen((message) => received.push(message.messageId));
    const message = makePushMessage({
      messageId: 'm1',
      data: { landingLink: 'brenvo://docks/5/chats?refresh=1' },
      notification: { title: 'New chat', body: 'Hello' },
    });
    act(() => fakes.pushMessaging.receive(message));
    await settle();
    expect(received).toEqual(['m1']);
    const shown = fakes.localNotifications.shown;
    // The landing link travels as the payload of the local notification, which is what the tap
    // below follows.
    expect(shown.map((n) => [n.title, n.body, n.payload, n.channel?.id])).toEqual([
      ['New chat', 'Hello', 'brenvo://docks/5/chats?refresh=1', 'high_importance_channel'],
    ]);
    act(() => fakes.localNotifications.tap(shown[0]!.id));
    await settle();
    expect(stack()).toEqual(['/home?index=0&popup=0', '/docks/5/chats?refresh=1']);
  });

  it('a message without a notification part is only put on the stream; two notifications are two', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    const received: string[] = [];
    holders.pushNotifier.listen((message) => received.push(message.data.get('dockId') ?? ''));
    act(() => fakes.pushMessaging.receive(makePushMessage({ messageId: 'a', data: { dockId: '5' } })));
    const notification = { title: 't', body: 'b' };
    act(() => fakes.pushMessaging.receive(makePushMessage({ messageId: 'b', notification })));
    act(() => fakes.pushMessaging.receive(makePushMessage({ messageId: 'c', notification })));
    await settle();
    // Message `a` has a dock but no notification; `b` and `c` have no dock, hence the empty
    // strings. All three reach the stream, but only the last two are shown.
    expect(received).toEqual(['5', '', '']);
    const ids = fakes.localNotifications.shown.map((n) => n.id);
    expect(ids).toHaveLength(2);
    // Equal content must still get distinct ids, because a notification shown under an id already
    // in use replaces the earlier one.
    expect(new Set(ids).size).toBe(2);
    act(() => fakes.localNotifications.tap(ids[0]!));
    await settle();
    // The tapped message had no landing link, so the tap leads nowhere.
    expect(stack()).toEqual(['/home?index=0&popup=0']);
  });

  it('a message that opened the application from the background is followed', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    act(() =>
      fakes.pushMessaging.open(
        makePushMessage({ messageId: 'o', data: { landingLink: 'brenvo://my/docks' } }),
      ),
    );
    await settle();
    // A link to a home address replaces the shell, so the stack holds one route.
    expect(stack()).toEqual(['/my/docks']);
  });

  it('a closed shell no longer listens', async () => {
    holders.account.signIn();
    await open('/home?index=0&popup=0');
    // Leaving for sign-in removes the shell, and its listeners have to go with it. Had the
    // kick-out been heard, `closes` would be 1 and the session-out page would be on the stack.
    act(() => void goTo('/sign-in'));
    act(() =>
      fakes.pushMessaging.open(
        makePushMessage({ messageId: 'o', data: { landingLink: 'brenvo://my/docks' } }),
      ),
    );
    holders.liveChat.emitKickOut('session-1');
    await settle();
    expect(stack()).toEqual(['/sign-in']);
    expect(holders.liveChat.closes).toBe(0);
  });
});
