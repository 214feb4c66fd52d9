/**
 * The enumerations that every part of the application shares. Each is made with `makeEnum`: members
 * in declared order, compared by identity, `name` and `index`, the text form "LanguageType.EN", a
 * strict lookup by name (`byName`, an `ArgumentError` for a name of no member), and on the wire the
 * member's name exactly as declared ("PROCEEDING", "ZOLMI_CHARGE").
 *
 * Each enumeration is exported twice under one name: the value (`DockStatus.PROCEEDING`,
 * `DockStatus.byName('DONE')`, `DockStatus.values`) and the type of its members (`DockStatus`).
 *
 * Display getters (`getName`, `getDescription`, `getTabName`, `getKorName`) return translation keys;
 * screens pass them to `t(...)`.
 *
 * `RemoveUntil` lives with the router and `ErrorType` with the result types.
 */
import { tk } from '../../platform/localization/translation_key';
import { type MemberOf, makeEnum } from './enumeration';

// ---------------------------------------------------------------------------------------------------
// Enumerations that travel to or from the server
// ---------------------------------------------------------------------------------------------------

/** Language of the account, of pop-ups, best chats and recommendations; the index picks date texts. */
export const LanguageType = makeEnum('LanguageType', ['EN', 'KO', 'JA', 'ID'] as const);
export type LanguageType = MemberOf<typeof LanguageType>;

/**
 * The `LanguageType` of a language code ("ko" gives `KO`). A code of no member is a program fault
 * (`ArgumentError`); callers pass the current locale's code, always one of en, ko and ja.
 */
export function getLanguageTypeByCode(code: string): LanguageType {
  return LanguageType.byName(code.toUpperCase());
}

/** "event" of a live-chat MESSAGE body. */
export const StompEvent = makeEnum('StompEvent', ['SEND', 'UPDATE_VIDEO_FILE', 'KICK_OUT'] as const);
export type StompEvent = MemberOf<typeof StompEvent>;

/** Kind of an uploaded file. */
export const MediaFileType = makeEnum('MediaFileType', ['IMAGE', 'VIDEO', 'FILE'] as const);
export type MediaFileType = MemberOf<typeof MediaFileType>;

/** Processing state of a media file. */
export const MediaFileResponseStatus = makeEnum('MediaFileResponseStatus', [
  'UPLOADED',
  'CONVERTED',
  'FAILED',
] as const);
export type MediaFileResponseStatus = MemberOf<typeof MediaFileResponseStatus>;

/** Distance level of a profile; also the search parameter "level". */
export const LocationLevel = makeEnum('LocationLevel', ['NEARBY', 'FAR', 'TOO_FAR', 'BOUNDLESS'] as const);
export type LocationLevel = MemberOf<typeof LocationLevel>;

/** How a dock charges: entry fee, reward, free. */
export const FeeRewardType = makeEnum('FeeRewardType', ['FEE', 'REWARD', 'FREE'] as const);
export type FeeRewardType = MemberOf<typeof FeeRewardType>;

const genderTypeNames = {
  MALE: tk('gender_type_male'),
  FEMALE: tk('gender_type_female'),
} as const;

/** Gender of an account or profile, and a dock's allowed gender. */
export const GenderType = makeEnum('GenderType', ['MALE', 'FEMALE'] as const, (name) => ({
  /** Translation key of the member's display text. */
  getName: (): string => genderTypeNames[name],
}));
export type GenderType = MemberOf<typeof GenderType>;

/** Life state of a dock. */
export const DockStatus = makeEnum('DockStatus', [
  'CREATING',
  'RECRUITING',
  'PROCEEDING',
  'CANCELED',
  'FAILED',
  'DONE',
  'CLOSED',
] as const);
export type DockStatus = MemberOf<typeof DockStatus>;

/** A profile's state in one dock. */
export const UserStatus = makeEnum('UserStatus', [
  'HOSTED',
  'WATCHING',
  'APPLIED',
  'ACCEPTED',
  'REJECTED',
  'CANCELED',
  'FAILED',
  'LEFT',
  'KICKED',
  'DONE',
  'REVIEWED',
  'CLOSED',
] as const);
export type UserStatus = MemberOf<typeof UserStatus>;

/** State of a profile. */
export const UserProfileStatus = makeEnum('UserProfileStatus', ['NORMAL', 'DELETED', 'UNKNOWN'] as const);
export type UserProfileStatus = MemberOf<typeof UserProfileStatus>;

/** Sign-in provider of the account. */
export const AuthApiProvider = makeEnum('AuthApiProvider', ['APPLE', 'GOOGLE', 'TEST'] as const);
export type AuthApiProvider = MemberOf<typeof AuthApiProvider>;

/** Kind of a chat message. */
export const DockChatType = makeEnum('DockChatType', [
  'TEXT',
  'IMAGE',
  'VIDEO',
  'FILE',
  'USER',
  'ALARM',
  'NOTICE',
  'DONATION',
  'BOT_TEXT',
] as const);
export type DockChatType = MemberOf<typeof DockChatType>;

/** State of a chat message. */
export const DockChatStatus = makeEnum('DockChatStatus', ['NORMAL', 'UPDATED', 'DELETED'] as const);
export type DockChatStatus = MemberOf<typeof DockChatStatus>;

/** What a member message announces. */
export const DockChatUserStatus = makeEnum('DockChatUserStatus', [
  'JOINED',
  'LEFT',
  'KICKED',
  'WATCHING',
  'CLOSED',
] as const);
export type DockChatUserStatus = MemberOf<typeof DockChatUserStatus>;

/** What a system message announces ("noticeType"). */
export const DockChatAlarmNoticeType = makeEnum('DockChatAlarmNoticeType', [
  'DOCK_STARTED',
  'FREE_DOCK_STARTED',
  'LIVE_ROOM_STARTED',
  'DOCK_FINISHED',
  'DOCK_CLOSED',
  'DONATION',
  'DOCK_DELETED',
] as const);
export type DockChatAlarmNoticeType = MemberOf<typeof DockChatAlarmNoticeType>;

/** Kind of an entry of the notification list. */
export const UserAlarmType = makeEnum('UserAlarmType', [
  'DOCK_APPLIED',
  'DOCK_REJECTED',
  'DOCK_REVOKED',
  'DOCK_CANCELED',
  'DOCK_STARTED',
  'DOCK_FINISHED',
  'DOCK_LEFT',
  'DOCK_KICKED',
  'DOCK_HOST_LEFT',
  'DOCK_HOST_KICKED',
  'PRIVATE_DOCK',
  'DOCK_STOPPED',
  'DOCK_CLOSED',
  'WATCHING_FINISHED',
  'ZOLMI_CHARGE',
  'ZOLMI_REWARD',
  'ZOLMI_FEE',
  'ZOLMI_DONATION',
  'ZOLMI_REWARD_REFUND',
  'ZOLMI_FEE_REFUND',
  'ZOLMI_REWARD_DEPOSIT',
  'ZOLMI_FEE_DEPOSIT',
  'ZOLMI_SUPPORTED',
  'ZOLMI_WITHDRAWAL',
  'ZOLMI_WITHDRAWAL_FAILED',
  'ZOLMI_WITHDRAWAL_DONE',
  'ZOLMI_WITHDRAWAL_ERROR',
  'BADGE_DONE',
  'ZOLMI_FEE_MOMENT',
  'MOMENT_IMAGE_DONE',
  'MOMENT_IMAGE_FAILED',
] as const);
export type UserAlarmType = MemberOf<typeof UserAlarmType>;

/** Whether a profile page answer is the user's own. */
export const ProfileResponseType = makeEnum('ProfileResponseType', ['MY', 'YOUR'] as const);
export type ProfileResponseType = MemberOf<typeof ProfileResponseType>;

/** Grade of a review of a member. */
export const UserReviewType = makeEnum('UserReviewType', [
  'DISAPPOINTED',
  'UNDESIRABLE',
  'OK',
  'GOOD',
  'EXCELLENT',
] as const);
export type UserReviewType = MemberOf<typeof UserReviewType>;

/** Reason given with a review. */
export const UserReviewReason = makeEnum('UserReviewReason', [
  'DILIGENT',
  'REACTIVE',
  'ENTHUSIASTIC',
  'JOYFUL',
  'FACILITATIVE',
  'USEFUL',
  'HELPFUL',
] as const);
export type UserReviewReason = MemberOf<typeof UserReviewReason>;

const reportReasonTypeDescriptions = {
  INSULT: tk('report_reason_type_insult'),
  INDECENT: tk('report_reason_type_indecent'),
  AD: tk('report_reason_type_ad'),
  ETC: tk('report_reason_type_etc'),
} as const;

/** Reason of a report, kick or block; `ETC` asks for a free text. */
export const ReportReasonType = makeEnum(
  'ReportReasonType',
  ['INSULT', 'INDECENT', 'AD', 'ETC'] as const,
  (name) => ({
    /** Translation key of the member's display text. */
    getDescription: (): string => reportReasonTypeDescriptions[name],
  }),
);
export type ReportReasonType = MemberOf<typeof ReportReasonType>;

/** Visibility of a profile tag or a review. */
export const VisibleHiddenType = makeEnum('VisibleHiddenType', ['VISIBLE', 'HIDDEN'] as const);
export type VisibleHiddenType = MemberOf<typeof VisibleHiddenType>;

/** State of a badge. */
export const BadgeStatus = makeEnum('BadgeStatus', ['PROCEEDING', 'DONE'] as const);
export type BadgeStatus = MemberOf<typeof BadgeStatus>;

/** Kind of a badge. */
export const BadgeTypes = makeEnum('BadgeTypes', [
  'APPLY_DOCK',
  'DOCK_APPLICANTS',
  'PARTICIPATE_DOCK',
  'PARTICIPATE_OFFLINE_DOCK',
  'CREATE_DOCK',
  'CREATE_PUBLIC_DOCK',
  'LIKE_DOCK',
  'LIKED_DOCKS',
  'COMPLETE_DOCK',
  'COMPLETE_DOCK_AS_HOST',
  'WATCH_DOCK',
  'DOCK_VIEWERS',
  'CREATE_CATEGORY',
  'CATEGORY_DOCKS',
  'INVITE_DOCK',
  'INVITED_DOCKS',
  'SHARE_DOCK',
  'DONATE',
  'ATTEND_CONTINUOUSLY',
  'REVIEW',
  'EVALUATED',
] as const);
export type BadgeTypes = MemberOf<typeof BadgeTypes>;

/** Group filter of the currency history ("group"; absent for all). */
export const ZolmiUsageGroup = makeEnum('ZolmiUsageGroup', ['PAYMENT', 'STORE', 'INCOME'] as const);
export type ZolmiUsageGroup = MemberOf<typeof ZolmiUsageGroup>;

const zolmiUsageTypeNames = {
  PLAY_STORE: tk('zolmi_usage_type_play_store'),
  CANCEL_PLAY_STORE: tk('zolmi_usage_type_cancel_play_store'),
  APP_STORE: tk('zolmi_usage_type_app_store'),
  CANCEL_APP_STORE: tk('zolmi_usage_type_cancel_app_store'),
  SUPPORT: tk('zolmi_usage_type_support'),
  DONATION: tk('zolmi_usage_type_donation'),
  DEPOSIT_HOST: tk('zolmi_usage_type_deposit_host'),
  DEPOSIT_PARTICIPANT: tk('zolmi_usage_type_deposit_participant'),
  REFUND_HOST: tk('zolmi_usage_type_refund_host'),
  REFUND_PARTICIPANT: tk('zolmi_usage_type_refund_participant'),
  REWARD: tk('zolmi_usage_type_reward'),
  FEE: tk('zolmi_usage_type_fee'),
  WITHDRAWAL: tk('zolmi_usage_type_withdrawal'),
  RETURN: tk('zolmi_usage_type_return'),
  EVENT: tk('zolmi_usage_type_event'),
  MOMENT: tk('zolmi_usage_type_moment'),
} as const;

/** Kind of one movement of the currency history. */
export const ZolmiUsageType = makeEnum(
  'ZolmiUsageType',
  [
    'PLAY_STORE',
    'CANCEL_PLAY_STORE',
    'APP_STORE',
    'CANCEL_APP_STORE',
    'SUPPORT',
    'DONATION',
    'DEPOSIT_HOST',
    'DEPOSIT_PARTICIPANT',
    'REFUND_HOST',
    'REFUND_PARTICIPANT',
    'REWARD',
    'FEE',
    'WITHDRAWAL',
    'RETURN',
    'EVENT',
    'MOMENT',
  ] as const,
  (name) => ({
    /** Translation key of the member's display text: "zolmi_usage_type_" and the name in lower case. */
    getName: (): string => zolmiUsageTypeNames[name],
  }),
);
export type ZolmiUsageType = MemberOf<typeof ZolmiUsageType>;

/** Reason of an account deletion, offered in this order. */
export const UserResignRequestType = makeEnum('UserResignRequestType', [
  'NO_SUITABLE_DOCK',
  'NO_SUITABLE_USER',
  'UNCOMFORTABLE',
  'ETC',
] as const);
export type UserResignRequestType = MemberOf<typeof UserResignRequestType>;

/** Reaction to a moment; reaction counts are keyed by these names. */
export const MomentReactionType = makeEnum('MomentReactionType', [
  'COMMENT',
  'LIKE',
  'LAUGH',
  'SURPRISE',
  'ANGRY',
  'SAD',
  'ANNOY',
] as const);
export type MomentReactionType = MemberOf<typeof MomentReactionType>;

/** State of a moment comment. */
export const MomentCommentStatus = makeEnum('MomentCommentStatus', ['NORMAL', 'DELETED'] as const);
export type MomentCommentStatus = MemberOf<typeof MomentCommentStatus>;

/** Kind of a chat room; search parameter "chatType". */
export const ChatType = makeEnum('ChatType', ['LIVE_ROOM', 'SHORT_CHAT'] as const);
export type ChatType = MemberOf<typeof ChatType>;

/** Search parameter "scope". */
export const DockScope = makeEnum('DockScope', ['ONLINE', 'OFFLINE'] as const);
export type DockScope = MemberOf<typeof DockScope>;

/** Search parameter "deadline". */
export const DockDeadline = makeEnum('DockDeadline', ['TODAY', 'WEEK', 'FORTNIGHT', 'MONTH'] as const);
export type DockDeadline = MemberOf<typeof DockDeadline>;

// ---------------------------------------------------------------------------------------------------
// Enumerations used only on the device
// ---------------------------------------------------------------------------------------------------

const myPageTabTypeNames = {
  INFO: tk('my_page_tab_type_info'),
  DOCK: tk('my_page_tab_type_dock'),
  STAT: tk('my_page_tab_type_stat'),
  MOMENT: tk('my_page_tab_type_moment'),
} as const;

/** Tabs of the user's own page, shown in this order. */
export const MyPageTabType = makeEnum(
  'MyPageTabType',
  ['INFO', 'DOCK', 'STAT', 'MOMENT'] as const,
  (name) => ({
    /** Translation key of the tab's title. */
    getName: (): string => myPageTabTypeNames[name],
  }),
);
export type MyPageTabType = MemberOf<typeof MyPageTabType>;

const yourProfileTabTypesNames = {
  INFO: tk('your_profile_tab_types_info'),
  DOCK: tk('your_profile_tab_types_dock'),
  STAT: tk('your_profile_tab_types_stat'),
} as const;

/** Tabs of another user's page, in this order. */
export const YourProfileTabTypes = makeEnum(
  'YourProfileTabTypes',
  ['INFO', 'DOCK', 'STAT'] as const,
  (name) => ({
    /** Translation key of the tab's title. */
    getName: (): string => yourProfileTabTypesNames[name],
  }),
);
export type YourProfileTabTypes = MemberOf<typeof YourProfileTabTypes>;

const myPageMomentTypeNames = {
  MOMENT: tk('my_page_moment_type_moment'),
  COMMENT: tk('my_page_moment_type_comment'),
} as const;

/** Sub-tabs of the moment tab of the own page, in this order. */
export const MyPageMomentType = makeEnum('MyPageMomentType', ['MOMENT', 'COMMENT'] as const, (name) => ({
  /** Translation key of the sub-tab's title. */
  getName: (): string => myPageMomentTypeNames[name],
}));
export type MyPageMomentType = MemberOf<typeof MyPageMomentType>;

const myPageDockGroupNames = {
  RECRUITING: tk('my_page_dock_group_recruiting'),
  IN_PROGRESS: tk('my_page_dock_group_in_progress'),
  IN_REVIEW: tk('my_page_dock_group_in_review'),
  SUCCESS: tk('my_page_dock_group_success'),
  FAILURE: tk('my_page_dock_group_fail'),
} as const;

/**
 * Groups of the docks a profile took part in or hosts, sent as the query key "group" (the member
 * name); the profile pages offer `IN_PROGRESS` and `SUCCESS`, in that order.
 */
export const MyPageDockGroup = makeEnum(
  'MyPageDockGroup',
  ['RECRUITING', 'IN_PROGRESS', 'IN_REVIEW', 'SUCCESS', 'FAILURE'] as const,
  (name) => ({
    /** Translation key of the group's chip. */
    getName: (): string => myPageDockGroupNames[name],
  }),
);
export type MyPageDockGroup = MemberOf<typeof MyPageDockGroup>;

const manageProfileTabNames = {
  PROFILE: tk('manage_profile_tab_profile'),
  TAG: tk('manage_profile_tab_tag'),
} as const;

/** Tabs of profile management, in this order. */
export const ManageProfileTab = makeEnum('ManageProfileTab', ['PROFILE', 'TAG'] as const, (name) => ({
  /** Translation key of the tab's title. */
  getTabName: (): string => manageProfileTabNames[name],
}));
export type ManageProfileTab = MemberOf<typeof ManageProfileTab>;

const searchedDockTapTypeNames = {
  RECRUITING: tk('searched_dock_tap_type_recruiting'),
  LIVE: tk('searched_dock_tap_type_live'),
  FINISHED: tk('searched_dock_tap_type_finished'),
} as const;

const searchedDockTapTypeStatuses = {
  RECRUITING: DockStatus.RECRUITING,
  LIVE: DockStatus.PROCEEDING,
  FINISHED: DockStatus.DONE,
} as const;

/** Tabs of dock search, in this order; each searches one dock status. */
export const SearchedDockTapType = makeEnum(
  'SearchedDockTapType',
  ['RECRUITING', 'LIVE', 'FINISHED'] as const,
  (name) => ({
    /** Translation key of the tab's title. */
    getKorName: (): string => searchedDockTapTypeNames[name],
    /** The dock status the tab searches: `RECRUITING`, `PROCEEDING` and `DONE` respectively. */
    dockStatus: searchedDockTapTypeStatuses[name] as DockStatus,
  }),
);
export type SearchedDockTapType = MemberOf<typeof SearchedDockTapType>;

const historyViewTabTypeNames = {
  all: tk('history_view_tab_type_all'),
  pay: tk('history_view_tab_type_pay'),
  recharge: tk('history_view_tab_type_recharge'),
  income: tk('history_view_tab_type_income'),
} as const;

const historyViewTabTypeGroups = {
  all: undefined,
  pay: ZolmiUsageGroup.PAYMENT,
  recharge: ZolmiUsageGroup.STORE,
  income: ZolmiUsageGroup.INCOME,
} as const;

/** Tabs of the currency history, in this order; each asks for one group (`all` for none). */
export const HistoryViewTabType = makeEnum(
  'HistoryViewTabType',
  ['all', 'pay', 'recharge', 'income'] as const,
  (name) => ({
    /** Translation key of the tab's title. */
    getName: (): string => historyViewTabTypeNames[name],
    /** The group the tab asks for: none, `PAYMENT`, `STORE` and `INCOME` respectively. */
    group: historyViewTabTypeGroups[name] as ZolmiUsageGroup | undefined,
  }),
);
export type HistoryViewTabType = MemberOf<typeof HistoryViewTabType>;

const storeScreenTabNames = {
  CHARGE: tk('store_screen_tab_charge'),
  HISTORY: tk('store_screen_tab_history'),
} as const;

/** Tabs of the store, in this order. */
export const StoreScreenTab = makeEnum('StoreScreenTab', ['CHARGE', 'HISTORY'] as const, (name) => ({
  /** Translation key of the tab's title. */
  getName: (): string => storeScreenTabNames[name],
}));
export type StoreScreenTab = MemberOf<typeof StoreScreenTab>;

/** The five items of the home bottom bar, in this order; the index picks the item's icon. */
export const HomeTab = makeEnum('HomeTab', ['feed', 'moment', 'search', 'chat', 'my'] as const);
export type HomeTab = MemberOf<typeof HomeTab>;

/** Button set of the common dialog frame. */
export const CommonPopupType = makeEnum('CommonPopupType', [
  'confirm',
  'confirmOrCancel',
  'yesOrNo',
] as const);
export type CommonPopupType = MemberOf<typeof CommonPopupType>;

/** What a report-reason dialog is for. */
export const ReportType = makeEnum('ReportType', ['dock', 'profile', 'kick'] as const);
export type ReportType = MemberOf<typeof ReportType>;

/** Choice of the comment action sheet; callers branch on the index (0 delete, 1 block, 2 report). */
export const MomentCommentAction = makeEnum('MomentCommentAction', ['delete', 'block', 'report'] as const);
export type MomentCommentAction = MemberOf<typeof MomentCommentAction>;

/** Choice of the moment action sheet; index 0 blocks, any other reports. */
export const MomentAction = makeEnum('MomentAction', ['block', 'report'] as const);
export type MomentAction = MemberOf<typeof MomentAction>;

/** Step of moment creation; an index above 0 is the title step. */
export const CreatingMomentStep = makeEnum('CreatingMomentStep', ['type', 'title'] as const);
export type CreatingMomentStep = MemberOf<typeof CreatingMomentStep>;

/** Kind of moment being created. */
export const MomentType = makeEnum('MomentType', ['text', 'image'] as const);
export type MomentType = MemberOf<typeof MomentType>;

/** How a moment type button is drawn: before any choice, chosen, or the other one chosen. */
export const MomentTypeButtonState = makeEnum('MomentTypeButtonState', [
  'idle',
  'selected',
  'unselected',
] as const);
export type MomentTypeButtonState = MemberOf<typeof MomentTypeButtonState>;

/** Why a message cannot be added to a moment selection. */
export const SelectMomentExceptionType = makeEnum('SelectMomentExceptionType', [
  'ALREADY_MOMENTED',
  'MAX_COUNT',
] as const);
export type SelectMomentExceptionType = MemberOf<typeof SelectMomentExceptionType>;

const simpleDonationAmounts = { one: 1, five: 5, ten: 10, hundred: 100 } as const;

/** Quick gift amounts, offered in this order. */
export const SimpleDonationAmount = makeEnum(
  'SimpleDonationAmount',
  ['one', 'five', 'ten', 'hundred'] as const,
  (name) => ({
    /** The amount of Zolmi: 1, 5, 10 and 100. */
    amount: simpleDonationAmounts[name] as number,
  }),
);
export type SimpleDonationAmount = MemberOf<typeof SimpleDonationAmount>;
