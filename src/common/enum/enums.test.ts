/*
 * Checks the shared enumerations against a handwritten table, so that a change to a name, an order
 * or a wire form has to be made in two places before the tests pass. The module is read twice: as
 * a whole namespace, whose exports are filtered by shape and compared with the table, and by
 * direct property access for facts about single members. Table-driven cases then cover strict
 * lookup, identity between enumerations, freezing, language codes, translation keys and the values
 * attached to members. The last cases call the factory directly with member lists it has to
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../throwables';
import { isEnumMember, makeEnum } from './enumeration';
import * as enums from './enums';

/**
 * Loose common shape that lets one test body handle every enumeration by its name as a string,
 * where the exact member types are lost. The lookups return `unknown` because the tests only
 * compare results by identity.
 */
type AnyEnum = {
  readonly enumName: string;
  readonly values: ReadonlyArray<{ name: string; index: number; toString(): string; toJSON(): string }>;
  byName(name: string): unknown;
  tryByName(name: string): unknown;
};

/**
 * Tells enumerations from the module's other runtime exports by shape; `getLanguageTypeByCode`,
 * for example, drops out because its `typeof` is "function". The null test has to come before the
 * `in` checks, since `typeof null` is also "object" and `in` throws on null.
 */
function isEnumeration(value: unknown): value is AnyEnum {
  return typeof value === 'object' && value !== null && 'values' in value && 'byName' in value;
}

/**
 * Exported types do not exist at run time, so of each pair sharing one name only the value appears
 * here.
 */
const exported = Object.entries(enums as Record<string, unknown>).filter(
  (entry): entry is [string, AnyEnum] => isEnumeration(entry[1]),
);

/** Every shared enumeration with its members in declared order, as the server and screens know them. */
const declared: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['LanguageType', ['EN', 'KO', 'JA', 'ID']],
  ['StompEvent', ['SEND', 'UPDATE_VIDEO_FILE', 'KICK_OUT']],
  ['MediaFileType', ['IMAGE', 'VIDEO', 'FILE']],
  ['MediaFileResponseStatus', ['UPLOADED', 'CONVERTED', 'FAILED']],
  ['LocationLevel', ['NEARBY', 'FAR', 'TOO_FAR', 'BOUNDLESS']],
  ['FeeRewardType', ['FEE', 'REWARD', 'FREE']],
  ['GenderType', ['MALE', 'FEMALE']],
  ['DockStatus', ['CREATING', 'RECRUITING', 'PROCEEDING', 'CANCELED', 'FAILED', 'DONE', 'CLOSED']],
  [
    'UserStatus',
    [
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
    ],
  ],
  ['UserProfileStatus', ['NORMAL', 'DELETED', 'UNKNOWN']],
  ['AuthApiProvider', ['APPLE', 'GOOGLE', 'TEST']],
  ['DockChatType', ['TEXT', 'IMAGE', 'VIDEO', 'FILE', 'USER', 'ALARM', 'NOTICE', 'DONATION', 'BOT_TEXT']],
  ['DockChatStatus', ['NORMAL', 'UPDATED', 'DELETED']],
  ['DockChatUserStatus', ['JOINED', 'LEFT', 'KICKED', 'WATCHING', 'CLOSED']],
  [
    'DockChatAlarmNoticeType',
    [
      'DOCK_STARTED',
      'FREE_DOCK_STARTED',
      'LIVE_ROOM_STARTED',
      'DOCK_FINISHED',
      'DOCK_CLOSED',
      'DONATION',
      'DOCK_DELETED',
    ],
  ],
  [
    'UserAlarmType',
    [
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
    ],
  ],
  ['ProfileResponseType', ['MY', 'YOUR']],
  ['UserReviewType', ['DISAPPOINTED', 'UNDESIRABLE', 'OK', 'GOOD', 'EXCELLENT']],
  [
    'UserReviewReason',
    ['DILIGENT', 'REACTIVE', 'ENTHUSIASTIC', 'JOYFUL', 'FACILITATIVE', 'USEFUL', 'HELPFUL'],
  ],
  ['ReportReasonType', ['INSULT', 'INDECENT', 'AD', 'ETC']],
  ['VisibleHiddenType', ['VISIBLE', 'HIDDEN']],
  ['BadgeStatus', ['PROCEEDING', 'DONE']],
  [
    'BadgeTypes',
    [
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
    ],
  ],
  ['ZolmiUsageGroup', ['PAYMENT', 'STORE', 'INCOME']],
  [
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
    ],
  ],
  ['UserResignRequestType', ['NO_SUITABLE_DOCK', 'NO_SUITABLE_USER', 'UNCOMFORTABLE', 'ETC']],
  ['MomentReactionType', ['COMMENT', 'LIKE', 'LAUGH', 'SURPRISE', 'ANGRY', 'SAD', 'ANNOY']],
  ['MomentCommentStatus', ['NORMAL', 'DELETED']],
  ['ChatType', ['LIVE_ROOM', 'SHORT_CHAT']],
  ['DockScope', ['ONLINE', 'OFFLINE']],
  ['DockDeadline', ['TODAY', 'WEEK', 'FORTNIGHT', 'MONTH']],
  ['MyPageTabType', ['INFO', 'DOCK', 'STAT', 'MOMENT']],
  ['YourProfileTabTypes', ['INFO', 'DOCK', 'STAT']],
  ['MyPageMomentType', ['MOMENT', 'COMMENT']],
  ['MyPageDockGroup', ['RECRUITING', 'IN_PROGRESS', 'IN_REVIEW', 'SUCCESS', 'FAILURE']],
  ['ManageProfileTab', ['PROFILE', 'TAG']],
  ['SearchedDockTapType', ['RECRUITING', 'LIVE', 'FINISHED']],
  ['HistoryViewTabType', ['all', 'pay', 'recharge', 'income']],
  ['StoreScreenTab', ['CHARGE', 'HISTORY']],
  ['HomeTab', ['feed', 'moment', 'search', 'chat', 'my']],
  ['CommonPopupType', ['confirm', 'confirmOrCancel', 'yesOrNo']],
  ['ReportType', ['dock', 'profile', 'kick']],
  ['MomentCommentAction', ['delete', 'block', 'report']],
  ['MomentAction', ['block', 'report']],
  ['CreatingMomentStep', ['type', 'title']],
  ['MomentType', ['text', 'image']],
  ['MomentTypeButtonState', ['idle', 'selected', 'unselected']],
  ['SelectMomentExceptionType', ['ALREADY_MOMENTED', 'MAX_COUNT']],
  ['SimpleDonationAmount', ['one', 'five', 'ten', 'hundred']],
];

describe('shared enumerations', () => {
  it('are exactly the 49 declared ones', () => {
    // Guards the table itself: removing an enumeration from both the module and the table would
    // still satisfy the name comparison below, but not this count.
    expect(declared).toHaveLength(49);
    // Both sides are sorted because a module namespace lists its exports alphabetically, while the
    // table follows declaration order. An export without a row fails here, and so does a row
    // without an export.
    expect(exported.map(([name]) => name).sort()).toEqual(declared.map(([name]) => name).sort());
  });

  // Each row is spread into the two parameters, so the member list arrives as one array and `%s`
  // in the title takes the enumeration's name.
  it.each(declared)(
    '%s has its members in declared order with name, index, text and wire form',
    (enumName, names) => {
      const enumeration = (enums as unknown as Record<string, AnyEnum>)[enumName]!;
      expect(enumeration.enumName).toBe(enumName);
      // Array equality is positional, so swapping two members fails even when the set of names is
      // unchanged. The order matters because it fixes each member's index.
      expect(enumeration.values.map((member) => member.name)).toEqual(names);
      enumeration.values.forEach((member, index) => {
        expect(member.index).toBe(index);
        // `String` goes through the member's `toString`, giving for example
        // "DockStatus.PROCEEDING".
        expect(String(member)).toBe(`${enumName}.${names[index]}`);
        // The member is nested in an object, as in a request body, to show that `JSON.stringify`
        // picks up its `toJSON`: `DockStatus.PROCEEDING` becomes {"v":"PROCEEDING"}, without its
        // index or enumeration name.
        expect(JSON.stringify({ v: member })).toBe(`{"v":"${names[index]}"}`);
        // Lookup by name and, below, property access must both yield the very object held in
        // `values`; an equal copy would break comparison by identity.
        expect(enumeration.byName(names[index]!)).toBe(member);
        expect((enumeration as unknown as Record<string, unknown>)[names[index]!]).toBe(member);
      });
    },
  );

  // Lookup neither folds case nor trims: `HistoryViewTabType` declares "all", so "ALL" is refused.
  // "values" is a property of the enumeration and "toString" one that ordinary objects inherit, so
  // a lookup that merely read the property would wrongly find something. `%j` quotes the name,
  // which keeps the trailing space visible in the title.
  it.each([
    ['DockStatus', 'proceeding'],
    ['DockStatus', 'PROCEEDING '],
    ['DockStatus', ''],
    ['HistoryViewTabType', 'ALL'],
    ['BadgeStatus', 'values'],
    ['LanguageType', 'toString'],
  ])('%s.byName(%j) fails with an argument error', (enumName, name) => {
    const enumeration = (enums as unknown as Record<string, AnyEnum>)[enumName]!;
    expect(() => enumeration.byName(name)).toThrow(ArgumentError);
    // The same bad name gives undefined here instead of an exception, so callers can choose
    // between the two forms.
    expect(enumeration.tryByName(name)).toBeUndefined();
  });

  it('keeps members of different enumerations apart although their names match', () => {
    expect(enums.BadgeStatus.DONE).not.toBe(enums.DockStatus.DONE);
    // Membership does not rest on the name: both members are called DONE, yet they belong to
    // different enumerations.
    expect(enums.DockStatus.is(enums.BadgeStatus.DONE)).toBe(false);
    expect(enums.DockStatus.is(enums.DockStatus.DONE)).toBe(true);
    expect(isEnumMember(enums.DockStatus.DONE)).toBe(true);
    // A plain object with the name and index of `DockStatus.DONE` (the sixth member, hence 5) is
    // still no member; only objects made by the factory count.
    expect(isEnumMember({ name: 'DONE', index: 5 })).toBe(false);
  });

  // `Object.isFrozen` is shallow, so the enumeration, its `values` array and a member are each
  // checked separately.
  it('are frozen', () => {
    expect(Object.isFrozen(enums.DockStatus)).toBe(true);
    expect(Object.isFrozen(enums.DockStatus.values)).toBe(true);
    expect(Object.isFrozen(enums.DockStatus.DONE)).toBe(true);
  });
});

describe('getLanguageTypeByCode', () => {
  // The code is put in upper case before the lookup, so "ko" and "KO" both reach `KO`.
  it.each([
    ['en', enums.LanguageType.EN],
    ['ko', enums.LanguageType.KO],
    ['ja', enums.LanguageType.JA],
    ['id', enums.LanguageType.ID],
    ['KO', enums.LanguageType.KO],
  ])('%j gives %s', (code, member) => {
    expect(enums.getLanguageTypeByCode(code)).toBe(member);
  });

  // No region part is stripped: "en-US" becomes "EN-US", which names no member. A caller has to
  // pass the bare language code.
  it.each(['zh', '', 'en-US'])('%j fails with an argument error', (code) => {
    expect(() => enums.getLanguageTypeByCode(code)).toThrow(ArgumentError);
  });
});

describe('display keys', () => {
  const {
    GenderType,
    ReportReasonType,
    MyPageTabType,
    YourProfileTabTypes,
    MyPageMomentType,
    MyPageDockGroup,
  } = enums;
  const { ManageProfileTab, SearchedDockTapType, HistoryViewTabType, StoreScreenTab } = enums;

  // The getters run while this table is built, before any case starts, so one that throws stops
  // the whole file from being collected. Keys need not follow the member name: `FAILURE` of
  // `MyPageDockGroup` ends in "fail".
  it.each([
    [GenderType.MALE.getName(), 'gender_type_male'],
    [GenderType.FEMALE.getName(), 'gender_type_female'],
    [ReportReasonType.INSULT.getDescription(), 'report_reason_type_insult'],
    [ReportReasonType.INDECENT.getDescription(), 'report_reason_type_indecent'],
    [ReportReasonType.AD.getDescription(), 'report_reason_type_ad'],
    [ReportReasonType.ETC.getDescription(), 'report_reason_type_etc'],
    [MyPageTabType.INFO.getName(), 'my_page_tab_type_info'],
    [MyPageTabType.DOCK.getName(), 'my_page_tab_type_dock'],
    [MyPageTabType.STAT.getName(), 'my_page_tab_type_stat'],
    [MyPageTabType.MOMENT.getName(), 'my_page_tab_type_moment'],
    [YourProfileTabTypes.INFO.getName(), 'your_profile_tab_types_info'],
    [YourProfileTabTypes.DOCK.getName(), 'your_profile_tab_types_dock'],
    [YourProfileTabTypes.STAT.getName(), 'your_profile_tab_types_stat'],
    [MyPageMomentType.MOMENT.getName(), 'my_page_moment_type_moment'],
    [MyPageMomentType.COMMENT.getName(), 'my_page_moment_type_comment'],
    [MyPageDockGroup.RECRUITING.getName(), 'my_page_dock_group_recruiting'],
    [MyPageDockGroup.IN_PROGRESS.getName(), 'my_page_dock_group_in_progress'],
    [MyPageDockGroup.IN_REVIEW.getName(), 'my_page_dock_group_in_review'],
    [MyPageDockGroup.SUCCESS.getName(), 'my_page_dock_group_success'],
    [MyPageDockGroup.FAILURE.getName(), 'my_page_dock_group_fail'],
    [ManageProfileTab.PROFILE.getTabName(), 'manage_profile_tab_profile'],
    [ManageProfileTab.TAG.getTabName(), 'manage_profile_tab_tag'],
    [SearchedDockTapType.RECRUITING.getKorName(), 'searched_dock_tap_type_recruiting'],
    [SearchedDockTapType.LIVE.getKorName(), 'searched_dock_tap_type_live'],
    [SearchedDockTapType.FINISHED.getKorName(), 'searched_dock_tap_type_finished'],
    [HistoryViewTabType.all.getName(), 'history_view_tab_type_all'],
    [HistoryViewTabType.pay.getName(), 'history_view_tab_type_pay'],
    [HistoryViewTabType.recharge.getName(), 'history_view_tab_type_recharge'],
    [HistoryViewTabType.income.getName(), 'history_view_tab_type_income'],
    [StoreScreenTab.CHARGE.getName(), 'store_screen_tab_charge'],
    [StoreScreenTab.HISTORY.getName(), 'store_screen_tab_history'],
    [enums.ZolmiUsageType.REFUND_HOST.getName(), 'zolmi_usage_type_refund_host'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  // The table above samples a single member of this enumeration; this covers the rest by rule, for
  // example `CANCEL_PLAY_STORE` gives "zolmi_usage_type_cancel_play_store".
  it('of every ZolmiUsageType member is "zolmi_usage_type_" and its name in lower case', () => {
    expect(enums.ZolmiUsageType.values.map((member) => member.getName())).toEqual(
      enums.ZolmiUsageType.values.map((member) => `zolmi_usage_type_${member.name.toLowerCase()}`),
    );
  });
});

describe('member facts', () => {
  // Tab and status names differ for two of the three tabs: `LIVE` maps to `PROCEEDING` and
  // `FINISHED` to `DONE`.
  it.each([
    [enums.SearchedDockTapType.RECRUITING, enums.DockStatus.RECRUITING],
    [enums.SearchedDockTapType.LIVE, enums.DockStatus.PROCEEDING],
    [enums.SearchedDockTapType.FINISHED, enums.DockStatus.DONE],
  ])('the dock search tab %s searches %s', (tab, status) => {
    // Identity matters here, because `BadgeStatus` also has members named PROCEEDING and DONE, and
    // those must not pass.
    expect(tab.dockStatus).toBe(status);
  });

  // `all` carries undefined rather than a group of its own, which stands for no group filter.
  it.each([
    [enums.HistoryViewTabType.all, undefined],
    [enums.HistoryViewTabType.pay, enums.ZolmiUsageGroup.PAYMENT],
    [enums.HistoryViewTabType.recharge, enums.ZolmiUsageGroup.STORE],
    [enums.HistoryViewTabType.income, enums.ZolmiUsageGroup.INCOME],
  ])('the history tab %s asks for the group %s', (tab, group) => {
    expect(tab.group).toBe(group);
  });

  it('quick gift amounts are 1, 5, 10 and 100 in this order', () => {
    // Checks amounts and order together: the numbers come from each member's `amount`, the
    // sequence from `values`.
    expect(enums.SimpleDonationAmount.values.map((member) => member.amount)).toEqual([1, 5, 10, 100]);
  });
});

describe('makeEnum', () => {
  // The extra brackets are needed because each row is spread into arguments; without them "A" and
  // "A" would arrive as two parameters instead of one list. A repeated name would leave lookup
  // ambiguous, and "values" or "byName" would collide with the enumeration's own properties.
  it.each([[['A', 'A']], [['values']], [['byName']]])('refuses the member names %j', (names) => {
    expect(() => makeEnum('Broken', names)).toThrow(ArgumentError);
  });
});
