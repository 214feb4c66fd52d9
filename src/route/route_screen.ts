/**
 * The screens that paths open and the parameters each path gives them. Enumeration values are the
 * member names (the screens look the members up); a name that is no member is left out, like a
 * parameter that the path does not carry.
 */

import { MyPageDockGroup } from '../common/enum/enums';

export const myPageTabTypeNames = ['INFO', 'DOCK', 'STAT', 'MOMENT'] as const;
export const myPageDockGroupNames: readonly MyPageDockGroupName[] = MyPageDockGroup.values.map(
  (group) => group.name,
);
export const searchedDockTapTypeNames = ['RECRUITING', 'LIVE', 'FINISHED'] as const;
export const authApiProviderNames = ['APPLE', 'GOOGLE', 'TEST'] as const;

export type MyPageTabTypeName = (typeof myPageTabTypeNames)[number];
export type MyPageDockGroupName = MyPageDockGroup['name'];
export type SearchedDockTapTypeName = (typeof searchedDockTapTypeNames)[number];
export type AuthApiProviderName = (typeof authApiProviderNames)[number];
export type StoreScreenTabName = 'CHARGE' | 'HISTORY';

export interface HomeScreenParameters {
  readonly index: number;
  readonly tab?: MyPageTabTypeName;
  readonly status?: MyPageDockGroupName;
  readonly dockId?: number;
  /** Absent: the home pop-ups may show; false: they may not. */
  readonly popup?: boolean;
  readonly tag?: string;
  readonly group?: SearchedDockTapTypeName;
  /** Decoded from the path's escaped parameter. */
  readonly landingLink?: string;
  readonly dockChatId?: number;
  readonly momentId?: number;
  readonly commentId?: number;
}

export interface StoreScreenParameters {
  readonly tab: StoreScreenTabName;
}

export interface SignInViewParameters {
  readonly dismissable: number;
  readonly provider?: AuthApiProviderName;
}

export interface ChatRoomViewParameters {
  readonly dockId: number;
  readonly refresh: number;
  readonly dockChatId?: number;
}

export interface FeedTabPeekingViewParameters {
  readonly dockId: number;
  readonly dockChatId?: number;
}

export type NoParameters = Readonly<Record<never, never>>;

/** Parameters by screen name. */
export interface ScreenParameters {
  HomeScreen: HomeScreenParameters;
  StoreScreen: StoreScreenParameters;
  SplashScreen: NoParameters;
  SignInView: SignInViewParameters;
  CreateDockScreen: NoParameters;
  ChatRoomView: ChatRoomViewParameters;
  FeedTabPeekingView: FeedTabPeekingViewParameters;
  EventScreen: NoParameters;
}

export type ScreenName = keyof ScreenParameters;

/** One screen with its parameters, told apart by `screen`. */
export type RouteScreen = {
  [S in ScreenName]: { readonly screen: S; readonly parameters: ScreenParameters[S] };
}[ScreenName];

export const screenNames: readonly ScreenName[] = [
  'HomeScreen',
  'StoreScreen',
  'SplashScreen',
  'SignInView',
  'CreateDockScreen',
  'ChatRoomView',
  'FeedTabPeekingView',
  'EventScreen',
];
