/*
 * Drives the repository of device-local values over an in-memory box, with a clock that moves only
 * when a test advances it, so order and expiry can be checked to the millisecond. Before each test
 * a store, a clock and a repository are built in that order, because the repository takes the
 * opened box and the clock's `now`. Persistence is checked by opening a second repository over the
 * same memory. Some tests also open the box directly, to plant malformed values or count raw
 * entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserAlarmResponse } from '../dto/response/user/user_alarm_response';
import { FakeKeyValueStore } from '../platform/key_value/fake_key_value_store';
import { LOCAL_BOX_NAME, LocalKey, LocalRepository } from './local_repository';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A clock the test moves by hand. */
class FakeClock {
  /**
   * Months count from 0, so this is 10 May 2024, 10:00 in the local time zone.
   */
  constructor(public ms = new Date(2024, 4, 10, 10, 0, 0).getTime()) {}
  /**
   * An arrow function held in a field keeps its `this`, which matters because `clock.now` is
   * handed over detached from the clock.
   */
  readonly now = () => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

const alarm = (alarmId: number) =>
  UserAlarmResponse.fromJson({ alarmId, userId: 1, type: 'DOCK_STARTED', createdAt: '2024-05-10T10:00:00' });

let store: FakeKeyValueStore;
let clock: FakeClock;
let local: LocalRepository;

beforeEach(async () => {
  store = new FakeKeyValueStore();
  clock = new FakeClock();
  local = new LocalRepository(await store.openBox(LOCAL_BOX_NAME), clock.now);
});

/** The same device after a restart of the application. */
async function restarted(): Promise<LocalRepository> {
  // Only the memory is carried over, so a value the first repository held just in its own fields
  // would be missing here. The clock is shared and time goes on across the restart.
  return new LocalRepository(await new FakeKeyValueStore(store.memory).openBox(LOCAL_BOX_NAME), clock.now);
}

describe('on a fresh device', () => {
  it('every value reads as its default', () => {
    expect({
      saveIsOn: local.getSaveIsOn(),
      texts: local.getRecentSearchedTextList(),
      lastChatId: local.getLastChatId(7),
      highlights: local.getHighlightSetCount(7),
      banner: local.getNowTabGuidBanner(),
      popups: [...local.getDisabledPopups()],
      lastAlarm: local.getLastAlarmId(),
      read: local.checkAlarmRead(alarm(1)),
    }).toEqual({
      saveIsOn: true,
      texts: [],
      lastChatId: null,
      highlights: 0,
      banner: true,
      popups: [],
      lastAlarm: null,
      read: false,
    });
  });

  it('a value the box cannot read as its type reads as its default', async () => {
    const box = await store.openBox(LOCAL_BOX_NAME);
    // Each value planted here has the wrong shape: a string for a switch, an object for a list, a
    // fraction for an id, and pairs with either a bad date or a bad id. The reads must fall back
    // without throwing.
    box.put(LocalKey.saveRecentSearchText, 'yes');
    box.put(LocalKey.recentSearchedTexts, { a: 'not pairs' });
    box.put(`${LocalKey.lastReadChatIdIn}7`, 1.5);
    box.put(LocalKey.popupDisabled, [
      [3, 'not a date'],
      ['x', '2024-05-10T10:00:00.000+00:00'],
    ]);
    expect([
      local.getSaveIsOn(),
      local.getRecentSearchedTextList(),
      local.getLastChatId(7),
      [...local.getDisabledPopups()],
    ]).toEqual([true, [], null, []]);
  });
});

describe('recent search texts', () => {
  function saveEachMinute(texts: readonly string[]): void {
    for (const text of texts) {
      local.saveOrDeleteRecentSearchedText(true, text);
      // The minute gives each text its own time, so the order does not rest on how ties are
      // settled.
      clock.advance(MINUTE);
    }
  }
  const numbered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `text ${from + i}`);

  it('keeps the 16 newest of 17 texts, newest first', () => {
    saveEachMinute(numbered(17));
    // "text 1" is the oldest and drops out. `numbered(16, 2)` runs from "text 2" to "text 17", and
    // reversed it starts with the newest.
    expect(local.getRecentSearchedTextList()).toEqual(numbered(16, 2).reverse());
  });

  it('moves a text saved again to the front without dropping another one, also when 16 are stored', () => {
    saveEachMinute(numbered(16));
    // Both texts are already stored, so the count must stay at 16. Removing the oldest before
    // noticing the repeat would lose a text, which the set comparison below would reveal.
    saveEachMinute(['text 1', 'text 9']);
    const list = local.getRecentSearchedTextList();
    expect(list).toHaveLength(16);
    expect(list.slice(0, 2)).toEqual(['text 9', 'text 1']);
    expect(new Set(list)).toEqual(new Set(numbered(16)));
  });

  it('removes one text, all texts, and keeps them across a restart', async () => {
    saveEachMinute(['a', 'b', 'c']);
    local.saveOrDeleteRecentSearchedText(false, 'b');
    // Removing a text that is not stored must leave the others alone.
    local.saveOrDeleteRecentSearchedText(false, 'never saved');
    expect((await restarted()).getRecentSearchedTextList()).toEqual(['c', 'a']);
    local.removeAllSearchedTexts();
    expect(local.getRecentSearchedTextList()).toEqual([]);
  });

  it('of texts saved in the same millisecond, lists the one saved last first', () => {
    // The clock stands still, so time alone cannot order these. The second "a" moves its entry to
    // the front and leaves "c" before "b".
    for (const text of ['a', 'b', 'c', 'a']) local.saveOrDeleteRecentSearchedText(true, text);
    expect(local.getRecentSearchedTextList()).toEqual(['a', 'c', 'b']);
  });

  it('keeps texts that look like numbers or object keys as they are', () => {
    // A plain object would list "2" and "10" ahead of other keys and treat "__proto__" specially.
    // The expected order is purely newest first.
    saveEachMinute(['__proto__', '10', '2', 'constructor']);
    expect(local.getRecentSearchedTextList()).toEqual(['constructor', '2', '10', '__proto__']);
  });

  it("the switch only records itself; saving is the caller's test", async () => {
    await local.onOrOffRecentSearchedText(false);
    local.saveOrDeleteRecentSearchedText(true, 'still saved');
    expect([local.getSaveIsOn(), local.getRecentSearchedTextList()]).toEqual([false, ['still saved']]);
  });
});

describe('per-dock values', () => {
  it.each([
    ['a larger id replaces the stored one', 120, 121, 121],
    ['an equal id keeps it', 120, 120, 120],
    ['a smaller id keeps it', 120, 80, 120],
  ])('setLastChatId: %s', (_name, first, second, stored) => {
    // The value comes first and the dock second. The stored id only grows, and dock 8 stays null
    // because each dock has its own entry.
    local.setLastChatId(first, 7);
    local.setLastChatId(second, 7);
    expect([local.getLastChatId(7), local.getLastChatId(8)]).toEqual([stored, null]);
  });

  it('counts highlights per dock', () => {
    local.setHighlightSetCount(local.getHighlightSetCount(7) + 1, 7);
    local.setHighlightSetCount(local.getHighlightSetCount(7) + 1, 7);
    // Dock 70 begins with the same digit as dock 7, so keys that ran into each other would show
    // here.
    expect([local.getHighlightSetCount(7), local.getHighlightSetCount(70)]).toEqual([2, 0]);
  });
});

describe('dismissed pop-ups', () => {
  // The limit works on the distance in either direction and is strict: one minute short of 24
  // hours still hides the pop-up, exactly 24 hours shows it.
  it.each([
    ['23 h 59 min ago', 23 * HOUR + 59 * MINUTE, true],
    ['exactly 24 h ago', 24 * HOUR, false],
    ['23 h 59 min in the future (the clock was set back)', -(23 * HOUR + 59 * MINUTE), true],
    ['24 h in the future', -24 * HOUR, false],
  ])('a pop-up dismissed %s is hidden: %s', (_name, elapsed, hidden) => {
    local.disablePopup(5);
    clock.advance(elapsed);
    expect(local.getDisabledPopups().has(5)).toBe(hidden);
  });

  it('a second dismissal starts the day again and keeps one entry', async () => {
    local.disablePopup(5);
    clock.advance(20 * HOUR);
    local.disablePopup(5);
    local.disablePopup(6);
    // Pop-up 5 is now 40 hours past its first dismissal but only 20 past its second, so it stays
    // hidden only if the second replaced the first.
    clock.advance(20 * HOUR);
    expect([...(await restarted()).getDisabledPopups()].sort()).toEqual([5, 6]);
    const box = await store.openBox(LOCAL_BOX_NAME);
    // Two entries, for 5 and 6; a third would mean the repeated dismissal was appended.
    expect((box.get(LocalKey.popupDisabled) as unknown[]).length).toBe(2);
  });
});

describe('the Now tab banner and alarms', () => {
  it('closes the guide banner for good', async () => {
    local.closeNowTabGuidBanner();
    expect([local.getNowTabGuidBanner(), (await restarted()).getNowTabGuidBanner()]).toEqual([false, false]);
  });

  it('records the newest alarm seen and the alarms opened', async () => {
    local.setLastAlarmId(42);
    await local.markAlarmAsRead(alarm(3));
    // Marking the same alarm again must do no harm, and alarm 4 must remain unread.
    await local.markAlarmAsRead(alarm(3));
    const later = await restarted();
    expect([later.getLastAlarmId(), later.checkAlarmRead(alarm(3)), later.checkAlarmRead(alarm(4))]).toEqual([
      42,
      true,
      false,
    ]);
  });
});
