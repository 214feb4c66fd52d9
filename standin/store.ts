/**
 * The stand-in server's in-memory data: one table per kind of row, each seeded from
 * `standin/fixtures/`. `reset()` puts every table back to its seed (and runs the seed hook the server
 * was started with). Ids are numbers; a table hands out the next free id on insert.
 *
 * Adding a kind of data: declare its row type here, put its seed rows in `standin/fixtures/`, and add
 * one field to `Store` (`readonly docks = new Table<DockRow, 'dockId'>('dockId', () => dockFixtures)`);
 * `reset()` finds every table by itself.
 */
import { categoryFixtures } from './fixtures/categories.ts';
import { configFixtures } from './fixtures/configs.ts';
import {
  feedBestFixtures,
  nowBannerFixtures,
  nowDockGroupFixtures,
  popupFixtures,
  shortLinkFixtures,
  tagGroupFixtures,
} from './fixtures/discovery.ts';
import {
  bannerFixtures,
  dockChatFixtures,
  dockChatHighlightFixtures,
  dockChatLikeFixtures,
  dockFixtures,
  dockMemberFixtures,
  dockNoticeFixtures,
  donationFixtures,
} from './fixtures/docks.ts';
import { identityAccountFixtures } from './fixtures/identity_accounts.ts';
import { mediaFileFixtures } from './fixtures/media_files.ts';
import { momentCommentFixtures, momentFixtures, momentReactionFixtures } from './fixtures/moments.ts';
import {
  dockLikeFixtures,
  profileCategoryFixtures,
  userAlarmFixtures,
  userBadgeFixtures,
  userBlockFixtures,
  zolmiUsageFixtures,
} from './fixtures/profile_activity.ts';
import { storeProductFixtures, storePurchaseFixtures } from './fixtures/store_products.ts';
import { profileFixtures, userFixtures } from './fixtures/users.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type GenderType = 'MALE' | 'FEMALE';
export type LanguageType = 'EN' | 'KO' | 'JA' | 'ID';
export type AuthApiProvider = 'APPLE' | 'GOOGLE' | 'TEST';
export type UserProfileStatus = 'NORMAL' | 'DELETED' | 'UNKNOWN';

/** An account: the fields of the account record, plus when it was created. */
export interface UserRow {
  userId: number;
  email: string;
  phoneNumber: string;
  birthDate: string;
  gender: GenderType;
  dopamineScore: number;
  zolmiAmount: number;
  chattingConsent: boolean;
  noticeConsent: boolean;
  marketingConsent: boolean;
  provider: AuthApiProvider;
  certified: boolean;
  primeRate: number;
  language: LanguageType;
  isCreator: boolean;
  createdAt: string;
}

/** A profile of an account: the fields of the short profile record, plus when it was created. */
export interface ProfileRow {
  userId: number;
  certified: boolean;
  userProfileId: number;
  nickname: string;
  thumbnailMediaFileId: number | null;
  thumbnailPath: string | null;
  backgroundMediaFileId: number | null;
  backgroundPath: string | null;
  activated: boolean;
  description: string | null;
  dopamineScore: number;
  status: UserProfileStatus;
  link: Record<string, string> | null;
  openBirthDate: boolean;
  openGender: boolean;
  isCreator: boolean;
  createdAt: string;
}

/** A tag ("category" on the wire); the parent is kept by id. */
export interface CategoryRow {
  categoryId: number;
  name: string;
  parentCategoryId: number | null;
  userId: number | null;
  userProfileId: number | null;
}

/** A test account of the stand-in identity provider, which plays Google and Apple sign-in. */
export interface IdentityAccountRow {
  identityAccountId: number;
  provider: 'GOOGLE' | 'APPLE';
  /** The account's stable id at the provider (the ID token's "sub"). */
  subject: string;
  email: string;
  name: string;
}

// ---- docks, their chats, moments and media files ------------------------------------------------

export type DockStatusName =
  'CREATING' | 'RECRUITING' | 'PROCEEDING' | 'CANCELED' | 'FAILED' | 'DONE' | 'CLOSED';
export type UserDockStatusName =
  | 'HOSTED'
  | 'WATCHING'
  | 'APPLIED'
  | 'ACCEPTED'
  | 'REJECTED'
  | 'CANCELED'
  | 'FAILED'
  | 'LEFT'
  | 'KICKED'
  | 'DONE'
  | 'REVIEWED'
  | 'CLOSED';
export type FeeRewardTypeName = 'FEE' | 'REWARD' | 'FREE';
export type MediaFileTypeName = 'IMAGE' | 'VIDEO' | 'FILE';
export type MediaFileStatusName = 'UPLOADED' | 'CONVERTED' | 'FAILED';
export type DockChatStatusName = 'NORMAL' | 'UPDATED' | 'DELETED';
export type MomentReactionTypeName = 'COMMENT' | 'LIKE' | 'LAUGH' | 'SURPRISE' | 'ANGRY' | 'SAD' | 'ANNOY';
export type ReportReasonTypeName = 'INSULT' | 'INDECENT' | 'AD' | 'ETC';

/** A dock; its host is a profile, its members are `DockMemberRow`s. */
export interface DockRow {
  dockId: number;
  hostUserId: number;
  hostUserProfileId: number;
  categoryIds: number[];
  /** Its pictures in order; the representative one is the cover. */
  media: { mediaFileId: number; representative: boolean }[];
  title: string;
  description: string;
  comment: string | null;
  /** The most members the dock takes, the host not counted. */
  allowedMemberCount: number;
  allowedGender: GenderType | null;
  /** The latest birth date allowed ("yyyy-MM-dd"), or none. */
  allowedBirthFrom: string | null;
  /** The earliest birth date allowed ("yyyy-MM-dd"), or none. */
  allowedBirthTo: string | null;
  type: FeeRewardTypeName;
  /** The entry fee in Zolmi. */
  payment: number;
  status: DockStatusName;
  language: LanguageType;
  chatBotEnabled: boolean;
  chatBotName: string;
  customNickname: string | null;
  endingPhrase: string | null;
  /** The pinned notice (`DockNoticeRow`), or none. */
  noticeId: number | null;
  createdAt: string;
  updatedAt: string;
}

/** One profile's place in a dock; an account has at most one row per dock. */
export interface DockMemberRow {
  dockMemberId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  status: UserDockStatusName;
  message: string | null;
  chattingConsent: boolean;
  lastVisitedAt: string | null;
  createdAt: string;
  /**
   * The account watched the dock before the place it holds now (it took part, left or was removed
   * after watching); kept by `changeMemberPlace`, read by the dock's watched count.
   */
  watchedBefore?: boolean;
}

/**
 * One chat message. `contents` holds the typed contents as stored (its "type" first); like, report
 * and highlight counts are not stored here but counted from their own tables.
 */
export interface DockChatRow {
  dockChatId: number;
  dockId: number;
  /** The author; null for messages the server writes itself (alarms, the chat bot). */
  userId: number | null;
  userProfileId: number | null;
  contents: { [key: string]: JsonValue };
  mediaFileIds: number[];
  status: DockChatStatusName;
  /** The message this one replies to. */
  parentId: number | null;
  isBest: boolean;
  /** The moment the message belongs to. */
  momentId: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface DockChatLikeRow {
  likeId: number;
  dockChatId: number;
  userId: number;
}

export interface DockChatReportRow {
  dockChatReportId: number;
  dockChatId: number;
  userId: number;
}

/** A pinned notice: the message the host pinned. */
export interface DockNoticeRow {
  noticeId: number;
  dockId: number;
  dockChatId: number;
}

export interface DockChatHighlightRow {
  highlightId: number;
  dockId: number;
  dockChatId: number;
}

/** A gift of Zolmi from one member of a dock to another. */
export interface DonationRow {
  donationId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  targetUserId: number;
  targetUserProfileId: number;
  zolmiAmount: number;
  message: string | null;
  createdAt: string;
}

/**
 * An uploaded file with its bytes (kept in memory). `fileName` is the name its uploader gave: an
 * upload through this server is reduced to a safe base name, a seeded one may be any text.
 */
export interface MediaFileRow {
  mediaFileId: number;
  userId: number;
  type: MediaFileTypeName;
  fileName: string;
  fileSize: number;
  status: MediaFileStatusName;
  /** The video's length in milliseconds; none for pictures and files. */
  duration: number | null;
  bytes: Uint8Array;
  /**
   * The random key in the path that serves the bytes without a token (`mediaFilePath`); made by
   * `newMediaFile`, never by hand.
   */
  accessKey: string;
  createdAt: string;
  /** True while the server still makes the file's thumbnail (a video: while it converts it). */
  processing?: boolean;
}

/** A moment: a titled run of a dock's messages. */
export interface MomentRow {
  momentId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  title: string;
  dockChatIds: number[];
  imageEnabled: boolean;
  paymentAllowed: boolean;
  backgroundMediaFileId: number | null;
  sharedCount: number;
  createdAt: string;
}

/** One user's reaction to a moment (at most one per user and moment). */
export interface MomentReactionRow {
  momentReactionId: number;
  momentId: number;
  userId: number;
  type: MomentReactionTypeName;
}

/** A report on a moment (`commentId` null) or on one of its comments. */
export interface MomentReportRow {
  momentReportId: number;
  momentId: number;
  commentId: number | null;
  userId: number;
  type: ReportReasonTypeName;
  reason: string | null;
}

/** A comment on a moment, or a reply to a top-level comment. */
export interface MomentCommentRow {
  commentId: number;
  momentId: number;
  parentCommentId: number | null;
  userId: number;
  userProfileId: number;
  comment: string;
  status: 'NORMAL' | 'DELETED';
  createdAt: string;
  updatedAt: string;
}

/** A banner among the feed cards. */
export interface BannerRow {
  bannerId: number;
  target: string;
  language: LanguageType;
  filePath: string;
  landingLink: string;
}

// ---- profiles' tags, likes, reports and blocks, alarms, badges, Zolmi, the store ------------------

/** A tag attached to a profile, shown on the profile page or hidden. */
export interface ProfileCategoryRow {
  userProfileCategoryId: number;
  userId: number;
  userProfileId: number;
  categoryId: number;
  status: 'VISIBLE' | 'HIDDEN';
  createdAt: string;
}

/** A profile's like of a dock (at most one per account and dock). */
export interface DockLikeRow {
  likeId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  createdAt: string;
}

export interface DockReportRow {
  dockReportId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  type: ReportReasonTypeName;
  reason: string | null;
  createdAt: string;
}

/** A report on a member of a dock. */
export interface UserReportRow {
  userReportId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  targetUserId: number;
  targetUserProfileId: number;
  type: ReportReasonTypeName;
  reason: string | null;
  createdAt: string;
}

/** A member removed from a dock by its host, with the host's reason. */
export interface DockKickRow {
  dockKickId: number;
  dockId: number;
  userId: number;
  userProfileId: number;
  type: ReportReasonTypeName;
  reason: string | null;
  createdAt: string;
}

/** A profile that a profile blocked. */
export interface UserBlockRow {
  userBlockId: number;
  userId: number;
  userProfileId: number;
  targetUserId: number;
  targetUserProfileId: number;
  type: ReportReasonTypeName;
  reason: string | null;
  createdAt: string;
}

/** One notification; `userProfileId` null: the account's, shown on every profile. */
export interface UserAlarmRow {
  alarmId: number;
  userId: number;
  userProfileId: number | null;
  title: string | null;
  message: string | null;
  landingLink: string | null;
  /** A `UserAlarmType` member name. */
  type: string;
  params: { [key: string]: JsonValue } | null;
  createdAt: string;
}

export interface UserBadgeRow {
  userBadgeId: number;
  userId: number;
  userProfileId: number;
  /** A `BadgeTypes` member name. */
  type: string;
  targetAmount: number;
  status: 'PROCEEDING' | 'DONE';
}

/** One movement of an account's Zolmi (negative: spent). */
export interface ZolmiUsageRow {
  zolmiUsageId: number;
  userId: number;
  dockId: number | null;
  dockTitle: string | null;
  /** A `ZolmiUsageType` member name. */
  type: string;
  amount: number;
  createdAt: string;
}

/** A product of the store and the Zolmi it credits. */
export interface StoreProductRow {
  storeProductId: number;
  productId: string;
  zolmiAmount: number;
  /** Sold only to an account that has never bought Zolmi. */
  firstPurchaseOnly: boolean;
  /** What the Play store lists: its title (the app's name in brackets), description and price. */
  title: string;
  description: string;
  /** In the currency's own unit (won). */
  rawPrice: number;
  currencyCode: string;
}

/** A validated store purchase; its token is credited once. */
export interface StorePurchaseRow {
  storePurchaseId: number;
  userId: number;
  productId: string;
  purchaseToken: string;
  zolmiAmount: number;
  createdAt: string;
}

/**
 * A purchase on the stand-in Play store, kept until the app completes (consumes) it. A held one is
 * "PENDING" until a test control releases it.
 */
export interface PlayPurchaseRow {
  playPurchaseId: number;
  userId: number;
  productId: string;
  packageName: string;
  purchaseToken: string;
  orderId: string;
  /** Milliseconds since the epoch. */
  purchaseTime: number;
  purchaseState: 'PURCHASED' | 'PENDING';
  completed: boolean;
}

// ---- feeds, home, the Now tab, tag groups and share links ---------------------------------------

/** A chat picked as one of the feed's best chats, in the list of one language. */
export interface FeedBestRow {
  feedBestId: number;
  dockChatId: number;
  title: string;
  language: LanguageType;
}

/** A pop-up of the home screen. */
export interface PopupRow {
  popupId: number;
  title: string | null;
  description: string | null;
  filePath: string;
  landingLink: string | null;
  landingLinkText: string | null;
  language: LanguageType;
}

/**
 * A titled group of tags: "HOT" the Now tab's hot tags, "NOW" its recommended tag groups (with the
 * dock-search parameters of the group), "PROFILE" the tags offered when a profile chooses its tags.
 */
export interface TagGroupRow {
  tagGroupId: number;
  target: 'HOT' | 'NOW' | 'PROFILE';
  language: LanguageType;
  title: string;
  categoryIds: number[];
  searchParameter: { [key: string]: JsonValue } | null;
}

/** A titled group of docks on the Now tab. */
export interface NowDockGroupRow {
  nowDockGroupId: number;
  language: LanguageType;
  title: string;
  dockIds: number[];
}

/** A share link of the administrative API. */
export interface ShortLinkRow {
  shortLinkId: number;
  key: string;
  url: string;
  metadata: { [key: string]: JsonValue };
  createdAt: string;
}

interface Resettable {
  reset(): void;
}

function isResettable(value: unknown): value is Resettable {
  return value instanceof Table || value instanceof MapTable;
}

type NumberKeys<R> = { [K in keyof R]-?: R[K] extends number ? K : never }[keyof R];

/** Rows keyed by their numeric id field, in insertion order. */
export class Table<Row extends object, K extends NumberKeys<Row>> implements Resettable {
  private rows = new Map<number, Row>();
  private next = 1;

  constructor(
    readonly idKey: K,
    private readonly seed: () => readonly Row[],
  ) {
    this.reset();
  }

  reset(): void {
    this.rows = new Map();
    this.next = 1;
    for (const row of this.seed()) this.put(structuredClone(row));
  }

  get size(): number {
    return this.rows.size;
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  get(id: number): Row | undefined {
    return this.rows.get(id);
  }

  find(test: (row: Row) => boolean): Row | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: Row) => boolean): Row[] {
    return this.all().filter(test);
  }

  /** Adds a row under the next free id and returns it. */
  insert(values: Omit<Row, K>): Row {
    const row = { ...values, [this.idKey]: this.next } as unknown as Row;
    return this.put(row);
  }

  /** Adds or replaces the row under its own id. */
  put(row: Row): Row {
    const id = this.idOf(row);
    this.rows.set(id, row);
    if (id >= this.next) this.next = id + 1;
    return row;
  }

  /** Changes fields of an existing row (its id stays); undefined when there is no such row. */
  update(id: number, patch: Partial<Omit<Row, K>>): Row | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    Object.assign(row, patch);
    return row;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  private idOf(row: Row): number {
    const id = row[this.idKey] as unknown;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new Error(`Row without an integer "${String(this.idKey)}"`);
    }
    return id;
  }
}

/** Values under text keys, in insertion order (the server configuration). */
export class MapTable<V> implements Resettable {
  private entries = new Map<string, V>();

  constructor(private readonly seed: () => Readonly<Record<string, V>>) {
    this.reset();
  }

  reset(): void {
    this.replace(this.seed());
  }

  replace(values: Readonly<Record<string, V>>): void {
    this.entries = new Map(Object.entries(structuredClone(values)));
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  delete(key: string): boolean {
    return this.entries.delete(key);
  }

  toObject(): Record<string, V> {
    return Object.fromEntries(this.entries);
  }
}

export type SeedHook = (store: Store) => void;

export class Store {
  readonly users = new Table<UserRow, 'userId'>('userId', () => userFixtures);
  readonly profiles = new Table<ProfileRow, 'userProfileId'>('userProfileId', () => profileFixtures);
  readonly categories = new Table<CategoryRow, 'categoryId'>('categoryId', () => categoryFixtures);
  /** The test accounts of the stand-in identity provider (Google and Apple). */
  readonly identityAccounts = new Table<IdentityAccountRow, 'identityAccountId'>(
    'identityAccountId',
    () => identityAccountFixtures,
  );
  /** Docks, their members, chats, notices, highlights, likes, reports and gifts. */
  readonly docks = new Table<DockRow, 'dockId'>('dockId', () => dockFixtures);
  readonly dockMembers = new Table<DockMemberRow, 'dockMemberId'>('dockMemberId', () => dockMemberFixtures);
  readonly dockChats = new Table<DockChatRow, 'dockChatId'>('dockChatId', () => dockChatFixtures);
  readonly dockChatLikes = new Table<DockChatLikeRow, 'likeId'>('likeId', () => dockChatLikeFixtures);
  readonly dockChatReports = new Table<DockChatReportRow, 'dockChatReportId'>('dockChatReportId', () => []);
  readonly dockNotices = new Table<DockNoticeRow, 'noticeId'>('noticeId', () => dockNoticeFixtures);
  readonly dockChatHighlights = new Table<DockChatHighlightRow, 'highlightId'>(
    'highlightId',
    () => dockChatHighlightFixtures,
  );
  readonly donations = new Table<DonationRow, 'donationId'>('donationId', () => donationFixtures);
  /** Uploaded files with their bytes. */
  readonly mediaFiles = new Table<MediaFileRow, 'mediaFileId'>('mediaFileId', () => mediaFileFixtures);
  /** Moments, the reactions to them, reports on them and their comments. */
  readonly moments = new Table<MomentRow, 'momentId'>('momentId', () => momentFixtures);
  readonly momentReactions = new Table<MomentReactionRow, 'momentReactionId'>(
    'momentReactionId',
    () => momentReactionFixtures,
  );
  readonly momentReports = new Table<MomentReportRow, 'momentReportId'>('momentReportId', () => []);
  readonly momentComments = new Table<MomentCommentRow, 'commentId'>(
    'commentId',
    () => momentCommentFixtures,
  );
  readonly banners = new Table<BannerRow, 'bannerId'>('bannerId', () => bannerFixtures);
  /** Profiles' tags, dock likes, reports, kicks and blocks. */
  readonly profileCategories = new Table<ProfileCategoryRow, 'userProfileCategoryId'>(
    'userProfileCategoryId',
    () => profileCategoryFixtures,
  );
  readonly dockLikes = new Table<DockLikeRow, 'likeId'>('likeId', () => dockLikeFixtures);
  readonly dockReports = new Table<DockReportRow, 'dockReportId'>('dockReportId', () => []);
  readonly userReports = new Table<UserReportRow, 'userReportId'>('userReportId', () => []);
  readonly dockKicks = new Table<DockKickRow, 'dockKickId'>('dockKickId', () => []);
  readonly userBlocks = new Table<UserBlockRow, 'userBlockId'>('userBlockId', () => userBlockFixtures);
  /** Notifications, badges and the accounts' Zolmi history. */
  readonly userAlarms = new Table<UserAlarmRow, 'alarmId'>('alarmId', () => userAlarmFixtures);
  readonly userBadges = new Table<UserBadgeRow, 'userBadgeId'>('userBadgeId', () => userBadgeFixtures);
  readonly zolmiUsages = new Table<ZolmiUsageRow, 'zolmiUsageId'>('zolmiUsageId', () => zolmiUsageFixtures);
  /** The store's products and the purchases already credited. */
  readonly storeProducts = new Table<StoreProductRow, 'storeProductId'>(
    'storeProductId',
    () => storeProductFixtures,
  );
  readonly storePurchases = new Table<StorePurchaseRow, 'storePurchaseId'>(
    'storePurchaseId',
    () => storePurchaseFixtures,
  );
  /** The stand-in Play store's own purchases (none at start). */
  readonly playPurchases = new Table<PlayPurchaseRow, 'playPurchaseId'>('playPurchaseId', () => []);
  /** The feed's best chats, the home pop-ups, the Now tab, tag groups and share links. */
  readonly feedBests = new Table<FeedBestRow, 'feedBestId'>('feedBestId', () => feedBestFixtures);
  readonly popups = new Table<PopupRow, 'popupId'>('popupId', () => popupFixtures);
  readonly nowBanners = new Table<BannerRow, 'bannerId'>('bannerId', () => nowBannerFixtures);
  readonly tagGroups = new Table<TagGroupRow, 'tagGroupId'>('tagGroupId', () => tagGroupFixtures);
  readonly nowDockGroups = new Table<NowDockGroupRow, 'nowDockGroupId'>(
    'nowDockGroupId',
    () => nowDockGroupFixtures,
  );
  readonly shortLinks = new Table<ShortLinkRow, 'shortLinkId'>('shortLinkId', () => shortLinkFixtures);
  /** The server configuration map answered by "/configs". */
  readonly configs = new MapTable<JsonValue>(() => configFixtures);

  /** `seed` runs after the fixtures are loaded, at start and after every reset. */
  constructor(private readonly seed?: SeedHook) {
    this.seed?.(this);
  }

  reset(): void {
    for (const value of Object.values(this)) if (isResettable(value)) value.reset();
    this.seed?.(this);
  }

  profilesOf(userId: number): ProfileRow[] {
    return this.profiles.filter((profile) => profile.userId === userId);
  }
}
