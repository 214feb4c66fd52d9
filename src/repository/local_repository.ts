/**
 * `LocalRepository`: the values that live only on this device, in the key-value box "filter": the
 * recent search texts and the switch that allows recording them, per dock the last chat message read
 * and the number of highlights set, whether the Now tab's guide banner is still to be shown, the home
 * pop-ups dismissed for a day, the newest alarm seen and the alarms opened.
 *
 * No key names an account or a profile: everyone who uses the device shares these values, and
 * nothing clears them. Reads and writes are synchronous (the box serves reads from memory), so no
 * operation waits and none reports an error; a value that cannot be read reads as its default.
 *
 * Layout in the box: truth values and integers as themselves; date-times as local ISO-8601 texts with
 * their offset ("2024-05-10T12:00:00.000+09:00"); maps as lists of [key, value] pairs, so that any
 * text or id is a key and nothing reorders them.
 */
import { format, parseISO } from 'date-fns';
import type { UserAlarmResponse } from '../dto/response/user/user_alarm_response';
import type { JsonValue, KeyValueBox } from '../platform/key_value/key_value_store';

/** The name of the box the repository keeps its values in. */
export const LOCAL_BOX_NAME = 'filter';

export const LocalKey = {
  saveRecentSearchText: 'SAVE_RECENT_SEARCH_TEXT',
  recentSearchedTexts: 'RECENT_SEARCHED_TEXTS',
  /** Followed by the dock id. */
  lastReadChatIdIn: 'LAST_READ_CHAT_ID_IN_',
  /** Followed by the dock id. */
  highlightCountDockKey: 'HIGHLIGHT_COUNT_DOCK_KEY_',
  nowTabFirstBanner: 'NOW_TAB_FIRST_BANNER',
  popupDisabled: 'POPUP_DISABLED',
  lastNotification: 'LAST_NOTIFICATION',
  notificationRead: 'NOTIFICATION_READ',
} as const;

/** The most recent search texts kept. */
export const MAX_RECENT_SEARCHED_TEXTS = 16;

/** How long a dismissed pop-up stays hidden, in whole hours. */
export const POPUP_DISABLED_HOURS = 24;

const HOUR_MS = 3_600_000;
const DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSSxxx";

/** The current local time; tests pass their own. */
export type Clock = () => Date;

function dateTimeText(date: Date): string {
  return format(date, DATE_TIME_FORMAT);
}

function readDateTime(value: JsonValue): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseISO(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export class LocalRepository {
  constructor(
    readonly box: KeyValueBox,
    private readonly clock: Clock = () => new Date(),
  ) {}

  // ---- recent search texts ---------------------------------------------------------------------------

  /** Whether search texts are recorded; true until switched off. */
  getSaveIsOn(): boolean {
    const value = this.box.get(LocalKey.saveRecentSearchText);
    return typeof value === 'boolean' ? value : true;
  }

  async onOrOffRecentSearchedText(value: boolean): Promise<void> {
    this.box.put(LocalKey.saveRecentSearchText, value);
  }

  /**
   * The recent search texts, the most recently used first. Of texts saved at the same time, the one
   * saved last comes first.
   */
  getRecentSearchedTextList(): string[] {
    return [...this.searchedTexts()]
      .reverse()
      .sort(([, a], [, b]) => b.getTime() - a.getTime())
      .map(([text]) => text);
  }

  /**
   * With `save` true records `text` as used now, without `save` removes it. At most 16 texts are
   * kept: a new text takes the place of the oldest one when 16 are stored; a text already stored only
   * becomes the newest. Whether recording is switched on is the caller's test.
   */
  saveOrDeleteRecentSearchedText(save: boolean, text: string): void {
    const texts = this.searchedTexts();
    if (save) {
      if (!texts.has(text) && texts.size >= MAX_RECENT_SEARCHED_TEXTS) {
        let oldest: string | undefined;
        for (const [stored, at] of texts) {
          if (oldest === undefined || at.getTime() < texts.get(oldest)!.getTime()) oldest = stored;
        }
        if (oldest !== undefined) texts.delete(oldest);
      }
      texts.delete(text);
      texts.set(text, this.clock());
    } else {
      texts.delete(text);
    }
    this.putPairs(
      LocalKey.recentSearchedTexts,
      [...texts].map(([stored, at]) => [stored, dateTimeText(at)]),
    );
  }

  removeAllSearchedTexts(): void {
    this.putPairs(LocalKey.recentSearchedTexts, []);
  }

  private searchedTexts(): Map<string, Date> {
    const texts = new Map<string, Date>();
    for (const [text, value] of this.pairs(LocalKey.recentSearchedTexts)) {
      const at = readDateTime(value);
      if (typeof text === 'string' && at !== undefined) texts.set(text, at);
    }
    return texts;
  }

  // ---- per dock ----------------------------------------------------------------------------------------

  /** Raises the last read chat id of the dock to `chatId`; a smaller or equal id changes nothing. */
  setLastChatId(chatId: number, dockId: number): void {
    const stored = this.getLastChatId(dockId);
    if (stored === null || stored < chatId) this.box.put(LocalKey.lastReadChatIdIn + dockId, chatId);
  }

  getLastChatId(dockId: number): number | null {
    return this.int(LocalKey.lastReadChatIdIn + dockId);
  }

  setHighlightSetCount(count: number, dockId: number): void {
    this.box.put(LocalKey.highlightCountDockKey + dockId, count);
  }

  getHighlightSetCount(dockId: number): number {
    return this.int(LocalKey.highlightCountDockKey + dockId) ?? 0;
  }

  // ---- the Now tab's guide banner -------------------------------------------------------------------

  closeNowTabGuidBanner(): void {
    this.box.put(LocalKey.nowTabFirstBanner, false);
  }

  getNowTabGuidBanner(): boolean {
    const value = this.box.get(LocalKey.nowTabFirstBanner);
    return typeof value === 'boolean' ? value : true;
  }

  // ---- home pop-ups ------------------------------------------------------------------------------------

  /** Hides the pop-up for a day from now (a second dismissal starts the day again). */
  disablePopup(popupId: number): void {
    const popups = this.disabledPopupTimes();
    popups.set(popupId, this.clock());
    this.putPairs(
      LocalKey.popupDisabled,
      [...popups].map(([id, at]) => [id, dateTimeText(at)]),
    );
  }

  /**
   * The pop-ups dismissed less than 24 whole hours ago; a dismissal time in the future (the clock was
   * set back) counts the same way.
   */
  getDisabledPopups(): Set<number> {
    const now = this.clock().getTime();
    const hidden = new Set<number>();
    for (const [id, at] of this.disabledPopupTimes()) {
      const hours = Math.trunc((now - at.getTime()) / HOUR_MS);
      if (Math.abs(hours) < POPUP_DISABLED_HOURS) hidden.add(id);
    }
    return hidden;
  }

  private disabledPopupTimes(): Map<number, Date> {
    const popups = new Map<number, Date>();
    for (const [id, value] of this.pairs(LocalKey.popupDisabled)) {
      const at = readDateTime(value);
      if (isSafeInt(id) && at !== undefined) popups.set(id, at);
    }
    return popups;
  }

  // ---- alarms --------------------------------------------------------------------------------------------

  setLastAlarmId(alarmId: number): void {
    this.box.put(LocalKey.lastNotification, alarmId);
  }

  getLastAlarmId(): number | null {
    return this.int(LocalKey.lastNotification);
  }

  async markAlarmAsRead(alarm: UserAlarmResponse): Promise<void> {
    const read = this.readAlarmIds();
    read.add(alarm.alarmId);
    this.putPairs(
      LocalKey.notificationRead,
      [...read].map((id) => [id, true]),
    );
  }

  checkAlarmRead(alarm: UserAlarmResponse): boolean {
    return this.readAlarmIds().has(alarm.alarmId);
  }

  private readAlarmIds(): Set<number> {
    const read = new Set<number>();
    for (const [id, value] of this.pairs(LocalKey.notificationRead)) {
      if (isSafeInt(id) && value === true) read.add(id);
    }
    return read;
  }

  // ---- the box -------------------------------------------------------------------------------------------

  private int(key: string): number | null {
    const value = this.box.get(key);
    return isSafeInt(value) ? value : null;
  }

  /** The [key, value] pairs stored under `key`; anything else reads as none. */
  private pairs(key: string): Array<readonly [JsonValue, JsonValue]> {
    const value = this.box.get(key);
    if (!Array.isArray(value)) return [];
    const pairs: Array<readonly [JsonValue, JsonValue]> = [];
    for (const entry of value as readonly JsonValue[]) {
      if (Array.isArray(entry) && entry.length === 2)
        pairs.push([entry[0] as JsonValue, entry[1] as JsonValue]);
    }
    return pairs;
  }

  private putPairs(key: string, pairs: ReadonlyArray<readonly [JsonValue, JsonValue]>): void {
    this.box.put(
      key,
      pairs.map(([k, v]) => [k, v]),
    );
  }
}
