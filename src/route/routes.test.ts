/*
 * Pins the route table by value and then checks what paths turn into when they go through it. A
 * path enters matchRoute, the first matching pattern yields named groups, and the entry turns
 * those groups into a screen with typed parameters; the expectations cover each of these stages.
 * Number reading and the escaping of landing links are also exercised directly, since the
 * parameters depend on them. The tests share only constants and the frozen table, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { homePathWithLandingLink } from './landing_link_parameter';
import { RemoveUntil } from './remove_until';
import { readRouteInteger } from './route_integer';
import { getRemoveUntil, matchRoute, routes } from './routes';

/**
 * The largest signed 64-bit integer. It is still far above 9007199254740991, the last integer up
 * to which a Number is exact, so readRouteInteger refuses it just like the two larger values
 * below.
 */
const INT64_MAX = '9223372036854775807';
const INT64_OVER = '9223372036854775808';
const HUGE = '123456789012345678901234567890';

describe('routes', () => {
  it('has the 14 patterns in table order, Unicode only on the home, now and event entries', () => {
    // The first match wins, so the order is part of what is pinned, and the lists of flags and
    // defaults below line up with it by position. String.raw keeps the backslashes as
    // RegExp.source reports them. The home pattern alone has no leading ^, which is why
    // "anything/before/home?index=0" still opens it.
    expect(routes.map((r) => r.pattern.source)).toEqual([
      String.raw`\/home\?index=(?<index>\d+)(?:&tab=(?<tab>\w+))?(?:&status=(?<status>[\w_]+))?(?:&dockId=(?<dockId>\d+))?(?:&popup=(?<popup>\d))?(?:&tag=(?<tag>[\p{L}\p{N}\p{P}]+))?(?:&group=(?<group>\w+))?(?:&landingLink=(?<landingLink>[\p{L}\p{N}\p{P}]+))?(?:&dockChatId=(?<dockChatId>\d+))?$`,
      String.raw`^\/moments\/(?<momentId>\d+)\/comments\/(?<commentId>\d+)$`,
      String.raw`^\/my\/docks$`,
      String.raw`^\/my\/badges$`,
      String.raw`^\/my\/zolmis$`,
      String.raw`^\/my\/purchases$`,
      String.raw`^\/splash$`,
      String.raw`^\/sign-in(?:\?dismissable=(?<dismissable>\d+))?(?:&provider=(?<provider>[\w_]+))?$`,
      String.raw`^\/docks\/create$`,
      String.raw`^\/docks\/(?<dockId>\d+)$`,
      String.raw`^\/docks\/(?<dockId>\d+)\/chats(?:\?refresh=(?<refresh>\d+))?(?:&dockChatId=(?<dockChatId>\d+))?$`,
      String.raw`^\/now(?:\?tag=(?<tag>[\p{L}\p{N}_]+))?(?:&group=(?<group>\w+))?$`,
      String.raw`^\/peeks\/(?<dockId>\d+)(?:\?dockChatId=(?<dockChatId>\d+))?$`,
      String.raw`^\/event-ruvivovuv$`,
    ]);
    // Without the u flag, \p{L} is not a letter class but just the characters p, {, L and }, so
    // the home and now entries would stop accepting tags such as 한국.
    expect(routes.map((r) => r.pattern.flags)).toEqual([
      'u',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'u',
      '',
      'u',
    ]);
    // These apply when a push names no clearing of its own. The eleventh, for example, belongs to
    // the chats path: FIRST pops down to the first route and puts the chat above it.
    expect(routes.map((r) => r.defaultRemoveUntil.name)).toEqual([
      'ALL',
      'ALL',
      'ALL',
      'ALL',
      'NEVER',
      'NEVER',
      'ALL',
      'ALL',
      'NEVER',
      'ALL',
      'FIRST',
      'ALL',
      'FIRST',
      'ALL',
    ]);
  });
});

// Enumerated values must equal a known name exactly, so tab=dock and provider=KAKAO are dropped
// while the route still opens. Popup is a single digit read as a flag: 0 gives false, 1 and 7 both
// give true. Free text such as tag passes through unchanged.
describe('matchRoute', () => {
  // [path, route number (1-based), screen, parameters]
  it.each<[string, number, string, Record<string, unknown>]>([
    ['/home?index=0', 1, 'HomeScreen', { index: 0 }],
    ['/home?index=0&popup=0', 1, 'HomeScreen', { index: 0, popup: false }],
    ['/home?index=3&popup=1', 1, 'HomeScreen', { index: 3, popup: true }],
    ['/home?index=3&popup=7', 1, 'HomeScreen', { index: 3, popup: true }],
    [
      '/home?index=4&tab=DOCK&status=IN_PROGRESS&popup=0',
      1,
      'HomeScreen',
      { index: 4, tab: 'DOCK', status: 'IN_PROGRESS', popup: false },
    ],
    [
      '/home?index=2&tab=INFO&status=FAILURE&dockId=12&popup=0&tag=한국&group=LIVE&landingLink=brenvo://docks/5&dockChatId=77',
      1,
      'HomeScreen',
      {
        index: 2,
        tab: 'INFO',
        status: 'FAILURE',
        dockId: 12,
        popup: false,
        tag: '한국',
        group: 'LIVE',
        landingLink: 'brenvo://docks/5',
        dockChatId: 77,
      },
    ],
    [
      '/home?index=0&landingLink=brenvo://docks/5',
      1,
      'HomeScreen',
      { index: 0, landingLink: 'brenvo://docks/5' },
    ],
    ['/home?index=1&tag=K-pop!', 1, 'HomeScreen', { index: 1, tag: 'K-pop!' }],
    ['anything/before/home?index=0', 1, 'HomeScreen', { index: 0 }],
    ['/home?index=4&tab=NOPE', 1, 'HomeScreen', { index: 4 }],
    ['/home?index=4&tab=dock', 1, 'HomeScreen', { index: 4 }],
    ['/home?index=0&status=IN_PROGRESSX&group=PAST', 1, 'HomeScreen', { index: 0 }],
    [
      '/moments/3/comments/9',
      2,
      'HomeScreen',
      { index: 4, tab: 'MOMENT', popup: false, momentId: 3, commentId: 9 },
    ],
    ['/my/docks', 3, 'HomeScreen', { index: 4, tab: 'DOCK', popup: false }],
    ['/my/badges', 4, 'HomeScreen', { index: 4, tab: 'STAT', popup: false }],
    ['/my/zolmis', 5, 'StoreScreen', { tab: 'HISTORY' }],
    ['/my/purchases', 6, 'StoreScreen', { tab: 'CHARGE' }],
    ['/splash', 7, 'SplashScreen', {}],
    ['/sign-in', 8, 'SignInView', { dismissable: 0 }],
    ['/sign-in?dismissable=1', 8, 'SignInView', { dismissable: 1 }],
    ['/sign-in?dismissable=0&provider=GOOGLE', 8, 'SignInView', { dismissable: 0, provider: 'GOOGLE' }],
    ['/sign-in?dismissable=1&provider=KAKAO', 8, 'SignInView', { dismissable: 1 }],
    ['/docks/create', 9, 'CreateDockScreen', {}],
    ['/docks/12', 10, 'HomeScreen', { index: 0, dockId: 12, popup: false }],
    ['/docks/007', 10, 'HomeScreen', { index: 0, dockId: 7, popup: false }],
    ['/docks/12/chats', 11, 'ChatRoomView', { dockId: 12, refresh: 0 }],
    ['/docks/12/chats?refresh=1', 11, 'ChatRoomView', { dockId: 12, refresh: 1 }],
    [
      '/docks/12/chats?refresh=1&dockChatId=77',
      11,
      'ChatRoomView',
      { dockId: 12, refresh: 1, dockChatId: 77 },
    ],
    // Index 1 is the moment tab; the Now tab is index 2.
    ['/now', 12, 'HomeScreen', { index: 1, popup: false }],
    ['/now?tag=한', 12, 'HomeScreen', { index: 1, popup: false, tag: '한' }],
    [
      '/now?tag=猫_cat9&group=FINISHED',
      12,
      'HomeScreen',
      { index: 1, popup: false, tag: '猫_cat9', group: 'FINISHED' },
    ],
    ['/peeks/5', 13, 'FeedTabPeekingView', { dockId: 5 }],
    ['/peeks/5?dockChatId=6', 13, 'FeedTabPeekingView', { dockId: 5, dockChatId: 6 }],
    ['/event-ruvivovuv', 14, 'EventScreen', {}],
  ])('%s opens route %i (%s)', (path, number, screen, parameters) => {
    const match = matchRoute(path);
    // Several entries open HomeScreen, so the screen alone would not show which one matched. The
    // rows count from 1 and the table from 0: the row for /docks/12 says 10 and expects index 9.
    expect(match?.index).toBe(number - 1);
    expect(match?.screen).toEqual({ screen, parameters });
  });

  // The "?" belongs to the first optional parameter, so a later one cannot stand alone:
  // /now?group=LIVE fails. In landing links "=", "+" and "~" are symbols to Unicode, not
  // punctuation, so they must arrive escaped. \d takes ASCII digits only, which rules out ١٢, and
  // $ without the m flag does not match before a trailing newline.
  it.each([
    // A landing link with a character outside letters, numbers and punctuation.
    '/home?index=0&landingLink=brenvo://docks/5?refresh=1',
    '/home?index=0&landingLink=a+b',
    '/home?index=0&landingLink=a~b',
    // Parameters out of their order.
    '/home?index=0&popup=0&tab=DOCK',
    '/home?popup=0&index=0',
    '/home?index=0&popup=10',
    '/home',
    '/home?index=',
    '/Home?index=0',
    '/docks/12/chats?dockChatId=77',
    '/docks/12/chats?refresh=1&dockChatId=',
    '/docks/-1',
    '/docks/١٢',
    '/now?group=LIVE',
    '/now?tag=a-b',
    '/now?tag=',
    '/sign-in?provider=GOOGLE',
    '/peeks/5?refresh=1',
    '/moments/3/comments',
    '/my/docks/',
    '/splash?x=1',
    '/my/zolmis\n',
    '/event-ruvivovuv2',
    '/',
    '',
  ])('%j matches no entry', (path) => {
    expect(matchRoute(path)).toBeUndefined();
  });

  it('gives the named groups in the pattern order, absent ones included', () => {
    // The groups are also handed to the screen builder, so an optional group that took no part
    // keeps its key, with undefined as its value, while the screen's parameters leave it out.
    const groups = matchRoute('/docks/12/chats?refresh=1')?.groups;
    expect([...(groups ?? [])]).toEqual([
      ['dockId', '12'],
      ['refresh', '1'],
      ['dockChatId', undefined],
    ]);
  });

  it('takes "/docks/create" for dock creation, not for a dock id', () => {
    // The order of the two entries does not decide this: the dock pattern wants \d+ and could not
    // match "create" anyway.
    expect(matchRoute('/docks/create')?.screen.screen).toBe('CreateDockScreen');
  });
});

// A number that does not fit never stops the route from opening. Most parameters fall back to 0,
// but dockChatId on the chats and peeks paths is left out instead; on the home path it becomes 0
// like the others.
describe('digit groups beyond what an id can hold', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      `/home?index=${INT64_OVER}&dockId=${HUGE}&dockChatId=${INT64_MAX}`,
      { index: 0, dockId: 0, dockChatId: 0 },
    ],
    [`/sign-in?dismissable=${HUGE}`, { dismissable: 0 }],
    [`/docks/${INT64_OVER}`, { index: 0, dockId: 0, popup: false }],
    [`/docks/${HUGE}/chats?refresh=${HUGE}&dockChatId=${INT64_OVER}`, { dockId: 0, refresh: 0 }],
    [`/docks/5/chats?refresh=1&dockChatId=${INT64_MAX}`, { dockId: 5, refresh: 1 }],
    [
      `/moments/${HUGE}/comments/${INT64_OVER}`,
      { index: 4, tab: 'MOMENT', popup: false, momentId: 0, commentId: 0 },
    ],
    [`/peeks/${HUGE}?dockChatId=${HUGE}`, { dockId: 0 }],
    ['/docks/9007199254740991', { index: 0, dockId: 9007199254740991, popup: false }],
  ])('%s', (path, parameters) => {
    expect(matchRoute(path)?.screen.parameters).toEqual(parameters);
  });

  // An unreadable number gives undefined rather than 0, which leaves the choice of fallback to the
  // caller and keeps a real "0" distinct. The route patterns capture \d+, so the empty and "12a"
  // cases can only come from a direct call.
  it.each([
    ['0', 0],
    ['0000123', 123],
    ['9007199254740991', 9007199254740991],
    // Fits 64 bits but no Number holds it exactly (it would read as ...992).
    ['9007199254740993', undefined],
    [INT64_MAX, undefined],
    [INT64_OVER, undefined],
    [HUGE, undefined],
    ['', undefined],
    ['12a', undefined],
  ])('readRouteInteger(%j) gives %s', (digits, expected) => {
    expect(readRouteInteger(digits)).toBe(expected);
  });
});

// The link travels as one query value, so it has to be unescaped exactly once: "%41 stays %41"
// would come back as "A stays A" after a second pass.
describe('landing links in the home path', () => {
  it.each([
    'brenvo://docks/5',
    'brenvo://docks/5/chats?refresh=1&dockChatId=7',
    'https://brenvo.app/a b+c~d=e#f',
    'brenvo://now?tag=한국',
    'brenvo://home?index=0&popup=0',
    '%41 stays %41',
  ])('%j survives the round trip through the home route', (landingLink) => {
    const path = homePathWithLandingLink(landingLink);
    const match = matchRoute(path);
    expect(match?.index).toBe(0);
    expect(match?.screen.parameters).toEqual({ index: 0, landingLink });
  });

  it('cannot add parameters of its own to the home path', () => {
    const path = homePathWithLandingLink('brenvo://x&dockChatId=9');
    expect(path).toBe('/home?index=0&landingLink=brenvo%3A%2F%2Fx%26dockChatId%3D9');
    expect(matchRoute(path)?.screen.parameters).toEqual({ index: 0, landingLink: 'brenvo://x&dockChatId=9' });
  });

  it('keeps a parameter that is not validly escaped as it is', () => {
    // "%" counts as punctuation, so the pattern accepts it, but no two hex digits follow it here
    // and there is nothing to decode. The raw text is kept instead of an error reaching the
    // navigator.
    expect(matchRoute('/home?index=0&landingLink=100%')?.screen.parameters).toEqual({
      index: 0,
      landingLink: '100%',
    });
  });
});

// The answer comes from the same lookup that opens the screen, so query values do not affect it
// beyond having to match. /nowhere gives ALL, yet generateRoute returns null for such a path
// before it clears anything.
describe('getRemoveUntil', () => {
  it.each([
    ['/home?index=0', RemoveUntil.ALL],
    ['/my/purchases', RemoveUntil.NEVER],
    ['/my/zolmis', RemoveUntil.NEVER],
    ['/docks/create', RemoveUntil.NEVER],
    ['/docks/12/chats?refresh=1', RemoveUntil.FIRST],
    ['/peeks/3', RemoveUntil.FIRST],
    ['/sign-in?dismissable=1', RemoveUntil.ALL],
    ['/nowhere', RemoveUntil.ALL],
  ])('%s gives %s', (path, expected) => {
    // Identity matters here, because clearStack compares the members with ===.
    expect(getRemoveUntil(path)).toBe(expected);
  });
});
