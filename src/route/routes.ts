import { decodeLandingLinkParameter } from './landing_link_parameter';
import { RemoveUntil, type RemoveUntilMember } from './remove_until';
import { readRouteInteger } from './route_integer';
import {
  type AuthApiProviderName,
  authApiProviderNames,
  type HomeScreenParameters,
  type MyPageDockGroupName,
  type MyPageTabTypeName,
  myPageDockGroupNames,
  myPageTabTypeNames,
  type RouteScreen,
  type SearchedDockTapTypeName,
  searchedDockTapTypeNames,
} from './route_screen';

/** The named groups of a match in the pattern's order; an optional group that took no part is absent. */
export type RouteGroups = ReadonlyMap<string, string | undefined>;

export interface RouteEntry {
  /** Tested against the whole path, query included. */
  readonly pattern: RegExp;
  /** The screen and its parameters that a match's groups give. */
  readonly screen: (groups: RouteGroups) => RouteScreen;
  /** The clearing of the stack when the caller gives none. */
  readonly defaultRemoveUntil: RemoveUntilMember;
}

/** The integer of a group, absent when the group is; 0 when it does not fit. */
function integerOrZero(groups: RouteGroups, name: string): number | undefined {
  const text = groups.get(name);
  return text === undefined ? undefined : (readRouteInteger(text) ?? 0);
}

/** The integer of a group; absent when the group is absent or does not fit. */
function integerOrNone(groups: RouteGroups, name: string): number | undefined {
  const text = groups.get(name);
  return text === undefined ? undefined : readRouteInteger(text);
}

function memberName<N extends string>(names: readonly N[], text: string | undefined): N | undefined {
  return text !== undefined && (names as readonly string[]).includes(text) ? (text as N) : undefined;
}

/** Drops the keys whose value is absent, so that a parameter the path lacks is not there at all. */
function present<T extends object>(parameters: T): T {
  return Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== undefined)) as T;
}

function home(parameters: HomeScreenParameters): RouteScreen {
  return { screen: 'HomeScreen', parameters: present(parameters) };
}

/**
 * The route table, first match wins. Patterns are case-sensitive and single-line; the Unicode flag
 * is set only on the entries that need it. The home query's parameters must come in this order.
 */
export const routes: readonly RouteEntry[] = Object.freeze<RouteEntry[]>([
  {
    pattern:
      /\/home\?index=(?<index>\d+)(?:&tab=(?<tab>\w+))?(?:&status=(?<status>[\w_]+))?(?:&dockId=(?<dockId>\d+))?(?:&popup=(?<popup>\d))?(?:&tag=(?<tag>[\p{L}\p{N}\p{P}]+))?(?:&group=(?<group>\w+))?(?:&landingLink=(?<landingLink>[\p{L}\p{N}\p{P}]+))?(?:&dockChatId=(?<dockChatId>\d+))?$/u,
    screen: (groups) => {
      const popup = groups.get('popup');
      const landingLink = groups.get('landingLink');
      return home({
        index: integerOrZero(groups, 'index') ?? 0,
        tab: memberName<MyPageTabTypeName>(myPageTabTypeNames, groups.get('tab')),
        status: memberName<MyPageDockGroupName>(myPageDockGroupNames, groups.get('status')),
        dockId: integerOrZero(groups, 'dockId'),
        popup: popup === undefined ? undefined : Number(popup) >= 1,
        tag: groups.get('tag'),
        group: memberName<SearchedDockTapTypeName>(searchedDockTapTypeNames, groups.get('group')),
        landingLink: landingLink === undefined ? undefined : decodeLandingLinkParameter(landingLink),
        dockChatId: integerOrZero(groups, 'dockChatId'),
      });
    },
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/moments\/(?<momentId>\d+)\/comments\/(?<commentId>\d+)$/,
    screen: (groups) =>
      home({
        index: 4,
        tab: 'MOMENT',
        popup: false,
        momentId: integerOrZero(groups, 'momentId'),
        commentId: integerOrZero(groups, 'commentId'),
      }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/my\/docks$/,
    screen: () => home({ index: 4, tab: 'DOCK', popup: false }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/my\/badges$/,
    screen: () => home({ index: 4, tab: 'STAT', popup: false }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/my\/zolmis$/,
    screen: () => ({ screen: 'StoreScreen', parameters: { tab: 'HISTORY' } }),
    defaultRemoveUntil: RemoveUntil.NEVER,
  },
  {
    pattern: /^\/my\/purchases$/,
    screen: () => ({ screen: 'StoreScreen', parameters: { tab: 'CHARGE' } }),
    defaultRemoveUntil: RemoveUntil.NEVER,
  },
  {
    pattern: /^\/splash$/,
    screen: () => ({ screen: 'SplashScreen', parameters: {} }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/sign-in(?:\?dismissable=(?<dismissable>\d+))?(?:&provider=(?<provider>[\w_]+))?$/,
    screen: (groups) => ({
      screen: 'SignInView',
      parameters: present({
        dismissable: integerOrZero(groups, 'dismissable') ?? 0,
        provider: memberName<AuthApiProviderName>(authApiProviderNames, groups.get('provider')),
      }),
    }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/docks\/create$/,
    screen: () => ({ screen: 'CreateDockScreen', parameters: {} }),
    defaultRemoveUntil: RemoveUntil.NEVER,
  },
  {
    pattern: /^\/docks\/(?<dockId>\d+)$/,
    screen: (groups) => home({ index: 0, dockId: integerOrZero(groups, 'dockId'), popup: false }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern:
      /^\/docks\/(?<dockId>\d+)\/chats(?:\?refresh=(?<refresh>\d+))?(?:&dockChatId=(?<dockChatId>\d+))?$/,
    screen: (groups) => ({
      screen: 'ChatRoomView',
      parameters: present({
        dockId: integerOrZero(groups, 'dockId') ?? 0,
        refresh: integerOrZero(groups, 'refresh') ?? 0,
        dockChatId: integerOrNone(groups, 'dockChatId'),
      }),
    }),
    defaultRemoveUntil: RemoveUntil.FIRST,
  },
  {
    // Index 1 is the moment tab (the Now tab is index 2).
    pattern: /^\/now(?:\?tag=(?<tag>[\p{L}\p{N}_]+))?(?:&group=(?<group>\w+))?$/u,
    screen: (groups) =>
      home({
        index: 1,
        popup: false,
        tag: groups.get('tag'),
        group: memberName<SearchedDockTapTypeName>(searchedDockTapTypeNames, groups.get('group')),
      }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
  {
    pattern: /^\/peeks\/(?<dockId>\d+)(?:\?dockChatId=(?<dockChatId>\d+))?$/,
    screen: (groups) => ({
      screen: 'FeedTabPeekingView',
      parameters: present({
        dockId: integerOrZero(groups, 'dockId') ?? 0,
        dockChatId: integerOrNone(groups, 'dockChatId'),
      }),
    }),
    defaultRemoveUntil: RemoveUntil.FIRST,
  },
  {
    pattern: /^\/event-ruvivovuv$/u,
    screen: () => ({ screen: 'EventScreen', parameters: {} }),
    defaultRemoveUntil: RemoveUntil.ALL,
  },
]);

/** The query keys that the first route of the process may keep, in this order. */
export const availableQueryParameters: ReadonlySet<string> = new Set([
  'index',
  'tab',
  'status',
  'dockId',
  'popup',
  'tag',
  'group',
  'landingLink',
  'dismissable',
  'refresh',
  'dockChatId',
]);

/** A path resolved to its table entry. */
export interface RouteMatch {
  /** Position of the entry in `routes`, from 0. */
  readonly index: number;
  readonly entry: RouteEntry;
  readonly groups: RouteGroups;
  readonly screen: RouteScreen;
}

/** The first entry whose pattern matches anywhere in `path`, with its groups and screen; none when no entry does. */
export function matchRoute(path: string): RouteMatch | undefined {
  for (const [index, entry] of routes.entries()) {
    const match = entry.pattern.exec(path);
    if (!match) continue;
    const groups: RouteGroups = new Map(Object.entries(match.groups ?? {}));
    return { index, entry, groups, screen: entry.screen(groups) };
  }
  return undefined;
}

/** The default clearing of the first entry that matches `path`; `ALL` when none does. */
export function getRemoveUntil(path: string): RemoveUntilMember {
  return matchRoute(path)?.entry.defaultRemoveUntil ?? RemoveUntil.ALL;
}
