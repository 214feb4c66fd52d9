// Checks the pure window functions: the day-divider pass with its LEFT filter and anchor ids,
// merging and trimming at both ends, cursors, and the choice of entries to draw. Most cases build
// a window from fake chats, run one function and compare a flat list of keys, so a wrong order
// fails as well as a wrong entry. The time zone is pinned because dividers follow the local day:
// Seoul is nine hours ahead of UTC, so 15:00Z is already midnight of the next day.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import {
  chatIdOfKey,
  cutNewestEnd,
  dropOldestEnd,
  entriesToDraw,
  firstChatId,
  getDateAddedMessages,
  lastChatId,
  type MessageEntries,
  makeDividerEntry,
  makeMessageEntries,
  makeMessageEntry,
  nextCursorFromWindow,
  previousCursorFromWindow,
  putBefore,
} from './message_window';
import { chat, chats, profile } from './testing/chat_room_fakes';

/**
 * User id 1 with profile id 11; the LEFT cases match each of the two numbers separately.
 */
const host = profile(1, 11);

function at(id: number, createdAt: string | null, contents: Record<string, unknown> = {}) {
  return chat(id, { createdAt }, contents);
}

/**
 * Leaves `atNewestEnd` unset, so `newest` is compared with the given entries when exactly one of
 * them remains after the filter.
 */
function pass(entries: MessageEntries, newest?: ReturnType<typeof makeMessageEntry>) {
  return getDateAddedMessages(entries, { hostProfile: host, newestShownEntry: newest });
}

/**
 * Writes each entry as key@anchor in Map order, which lets one comparison cover the position, key
 * and anchor of every row.
 */
const summary = (entries: MessageEntries) => [...entries].map(([key, entry]) => `${key}@${entry.anchorId}`);

describe('day dividers by local day (Asia/Seoul)', () => {
  // In the first case the messages fall at 23:50 and 23:55 on 1 May and 00:05 on 2 May in Seoul,
  // so the divider stands before message 3 and is anchored at 2, the selectable message before it.
  // In the last case messages 1 and 3 are two days apart, yet no divider appears: the pass
  // compares neighbours, and a missing time makes both comparisons with message 2 false.
  it.each<[string, Array<[number, string | null]>, string[]]>([
    [
      'three messages over two local days on one UTC day: one divider between them, none before the first',
      [
        [1, '2024-05-01T14:50:00Z'],
        [2, '2024-05-01T14:55:00Z'],
        [3, '2024-05-01T15:05:00Z'],
      ],
      ['1@1', '2@2', '2024-05-01T15:05:00Z@2', '3@3'],
    ],
    [
      'two UTC days that are one local day: no divider',
      [
        [1, '2024-05-01T16:00:00Z'],
        [2, '2024-05-02T09:00:00Z'],
      ],
      ['1@1', '2@2'],
    ],
    [
      'a time text without zone is local time',
      [
        [1, '2024-05-01T23:59:59'],
        [2, '2024-05-02T00:00:00'],
      ],
      ['1@1', '2024-05-02T00:00:00@1', '2@2'],
    ],
    [
      'a message without time gets no divider before or after it',
      [
        [1, '2024-05-01T10:00:00'],
        [2, null],
        [3, '2024-05-03T10:00:00'],
      ],
      ['1@1', '2@2', '3@3'],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(summary(pass(makeMessageEntries(rows.map(([id, time]) => at(id, time)))))).toEqual(expected);
  });

  it('gives a divider its local date and the key of the message that follows it', () => {
    const result = pass(makeMessageEntries([at(1, '2024-05-01T14:50:00Z'), at(2, '2024-05-01T15:05:00Z')]));
    const divider = result.get('2024-05-01T15:05:00Z');
    expect(divider?.row.response).toBeNull();
    // 15:05Z on 1 May is 00:05 on 2 May in Seoul, so a date taken in UTC would give 1 here.
    expect(divider?.row.divideDate?.getDate()).toBe(2);
    expect(divider?.rowKey.value).toBe('2024-05-01T15:05:00Z');
  });

  // With a single entry there is no earlier row in the pass to anchor the divider at, so it takes
  // the id of the message it introduces: 9 for the divider before message 9.
  it.each<[string, string | null, string[]]>([
    [
      'a single message on a new local day follows a divider',
      '2024-05-01T14:30:00Z',
      ['2024-05-02T09:00:00@9', '9@9'],
    ],
    ['a single message on the same local day stands alone', '2024-05-02T01:00:00', ['9@9']],
    ['a single message with nothing shown before it stands alone', null, ['9@9']],
  ])('%s', (_name, newestTime, expected) => {
    const newest = newestTime === null ? undefined : makeMessageEntry(at(8, newestTime));
    expect(summary(pass(makeMessageEntries([at(9, '2024-05-02T09:00:00')]), newest))).toEqual(expected);
  });

  // The two dividers of the first case get their anchors differently. The one before message 9
  // comes from the comparison with the newest shown entry and takes the following id, 9; the one
  // between 10 and 11 comes from the loop and takes the preceding selectable id, 10.
  it.each<[string, string, boolean, string[]]>([
    [
      'several after the newest shown, on a new local day: a divider before the first of them too',
      '2024-05-01T20:00:00',
      true,
      ['2024-05-02T09:00:00@9', '9@9', '10@10', '2024-05-03T09:00:00@10', '11@11'],
    ],
    [
      'several after the newest shown, on its day: none before the first',
      '2024-05-02T08:00:00',
      true,
      ['9@9', '10@10', '2024-05-03T09:00:00@10', '11@11'],
    ],
    [
      'several that are not added after it (a load of the window): none before the first',
      '2024-05-01T20:00:00',
      false,
      ['9@9', '10@10', '2024-05-03T09:00:00@10', '11@11'],
    ],
  ])('%s', (_name, newestTime, atNewestEnd, expected) => {
    const entries = makeMessageEntries([
      at(9, '2024-05-02T09:00:00'),
      at(10, '2024-05-02T10:00:00'),
      at(11, '2024-05-03T09:00:00'),
    ]);
    const newestShownEntry = makeMessageEntry(at(8, newestTime));
    // Called directly rather than through `pass`, which has no way to set `atNewestEnd`.
    expect(
      summary(getDateAddedMessages(entries, { hostProfile: host, newestShownEntry, atNewestEnd })),
    ).toEqual(expected);
  });
});

describe('the LEFT filter', () => {
  const left = (id: number, userId: number, userProfileId: number) =>
    at(id, '2024-05-01T10:00:00', { type: 'USER', status: 'LEFT', userId, userProfileId });

  // Each host case matches on one id while the other differs (99), which shows that either match
  // is enough to keep the message.
  it.each<[string, number, number, boolean]>([
    ['an ordinary member leaving is never shown', 5, 55, false],
    ['the host leaving (same user id) is shown', 1, 99, true],
    ['the host leaving (same profile id) is shown', 99, 11, true],
  ])('%s', (_name, userId, userProfileId, shown) => {
    const result = pass(makeMessageEntries([at(1, '2024-05-01T09:00:00'), left(2, userId, userProfileId)]));
    expect(result.has('2')).toBe(shown);
  });

  // The ids are those of the host, but with `hostProfile` null nothing can match them. The filter
  // leaves no entries, so this also covers the pass over an empty list.
  it('drops every LEFT message while no host is known', () => {
    const result = getDateAddedMessages(makeMessageEntries([left(2, 1, 11)]), {
      hostProfile: null,
      newestShownEntry: undefined,
    });
    expect(result.size).toBe(0);
  });

  it('keeps JOINED messages of anyone', () => {
    const joined = at(2, '2024-05-01T10:00:00', {
      type: 'USER',
      status: 'JOINED',
      userId: 5,
      userProfileId: 55,
    });
    expect(pass(makeMessageEntries([joined])).has('2')).toBe(true);
  });
});

describe('anchor ids', () => {
  // The last entry has no following row to be compared with and is put outside the loop, so NOTICE
  // row 14 keeps its own id here. It would be anchored at 13 in a later pass that has an entry
  // after it.
  it('point rows that cannot go into a moment at the nearest selectable message before them', () => {
    const rows = [
      at(9, '2024-05-01T09:00:00', { type: 'USER', status: 'JOINED', userId: 5, userProfileId: 55 }),
      at(10, '2024-05-01T10:00:00'),
      at(11, '2024-05-01T10:01:00', { type: 'USER', status: 'JOINED', userId: 5, userProfileId: 55 }),
      at(12, '2024-05-01T10:02:00', { type: 'ALARM' }),
      at(13, '2024-05-02T10:00:00', { type: 'IMAGE' }),
      at(14, '2024-05-02T10:01:00', { type: 'NOTICE' }),
    ];
    expect(summary(pass(makeMessageEntries(rows)))).toEqual([
      '9@9', // nothing selectable before it: keeps its own id
      '10@10',
      '11@10',
      '12@10',
      '2024-05-02T10:00:00@10', // after an ALARM row: the nearest selectable message
      '13@13',
      '14@14', // the last entry of a pass is put unchanged
    ]);
  });

  // Loading older history runs the pass again over a window that already holds dividers. A divider
  // has no chat, so comparing it with either neighbour gives false and the 3 May divider is not
  // doubled. The step from 19 to 20 is new, and its divider is anchored at 19.
  it('re-anchors dividers already in a merged window', () => {
    const window = pass(makeMessageEntries([at(20, '2024-05-02T10:00:00'), at(21, '2024-05-03T10:00:00')]));
    const older = makeMessageEntries([at(18, '2024-05-01T10:00:00'), at(19, '2024-05-01T11:00:00')]);
    const merged = pass(putBefore(older, window));
    expect(summary(merged)).toEqual([
      '18@18',
      '19@19',
      '2024-05-02T10:00:00@19',
      '20@20',
      '2024-05-03T10:00:00@20',
      '21@21',
    ]);
  });
});

describe('merging and trimming', () => {
  it('keeps the front place of a shared key and the value already in the window', () => {
    const shown = makeMessageEntries([chat(5), chat(6)]);
    const again = makeMessageEntries([chat(4), chat(5, { liked: true })]);
    const merged = putBefore(again, shown);
    expect([...merged.keys()]).toEqual(['4', '5', '6']);
    // Compared by identity: the arriving copy of chat 5 is liked, and the entry already shown must
    // win over it.
    expect(merged.get('5')).toBe(shown.get('5'));
  });

  it('cuts the newest end after 100 entries and reports the cut entries in window order', () => {
    const { kept, removed } = cutNewestEnd(makeMessageEntries(chats(1, 115)));
    expect(kept.size).toBe(100);
    expect(lastChatId(kept)).toBe(100);
    expect([...removed.keys()]).toEqual(chats(101, 115).map((c) => String(c.dockChatId)));
  });

  // The function returns nothing and changes the given Map: with 101 entries the excess is 1, so
  // key 1 is deleted and 2 becomes the first.
  it('drops the oldest entries beyond 100 in place', () => {
    const window = makeMessageEntries(chats(1, 101));
    dropOldestEnd(window);
    expect(window.size).toBe(100);
    expect(firstChatId(window)).toBe(2);
  });

  it('reads chat ids only from message keys, skipping dividers at either end', () => {
    const window: MessageEntries = new Map([
      ['2024-05-01T10:00:00', makeDividerEntry('2024-05-01T10:00:00', null)],
      ['7', makeMessageEntry(chat(7))],
      ['8', makeMessageEntry(chat(8))],
      ['2024-05-02T10:00:00', makeDividerEntry('2024-05-02T10:00:00', 8)],
    ]);
    expect([firstChatId(window), lastChatId(window)]).toEqual([7, 8]);
    expect([previousCursorFromWindow(window), nextCursorFromWindow(window)]).toEqual([6, 9]);
    expect([previousCursorFromWindow(new Map()), nextCursorFromWindow(new Map())]).toEqual([null, null]);
    // `Number` would read "1e3" as 1000; the digits-only pattern refuses it, as it does the dashes
    // inside a date.
    expect([chatIdOfKey('12'), chatIdOfKey('2024-05-01'), chatIdOfKey('1e3')]).toEqual([12, null, null]);
  });

  it('keeps one entry for a chat listed twice', () => {
    expect([...makeMessageEntries([chat(1), chat(2), chat(1)]).keys()]).toEqual(['1', '2']);
  });
});

describe('the entries a list draws', () => {
  // The anchor can be null because `entriesToDraw` does not read it and these cases compare keys.
  const day = (createdAt: string) => makeDividerEntry(createdAt, null);
  const text = (id: number) => makeMessageEntry(chat(id));
  const watching = (id: number, status: 'WATCHING' | 'CLOSED' = 'WATCHING') =>
    makeMessageEntry(chat(id, {}, { type: 'USER', status, text: null, userId: 2, userProfileId: 21 }));
  const joined = (id: number) =>
    makeMessageEntry(
      chat(id, {}, { type: 'USER', status: 'JOINED', text: null, userId: 2, userProfileId: 21 }),
    );
  // Takes each key from the entry's own row key, a chat id or a `createdAt` text, so the Map is
  // keyed as a real window is.
  const window = (...entries: ReturnType<typeof text>[]): MessageEntries =>
    new Map(entries.map((entry) => [String(entry.rowKey.value), entry]));
  const D1 = '2024-05-01T09:00:00';
  const D2 = '2024-05-02T09:00:00';

  // A divider is held back until a message with something to show arrives, and silent lines after
  // it wait with it. In the watching-only case, D2 arrives while 2 and 3 are waiting: they are
  // drawn, D1 is dropped, and D2 is drawn once 4 follows.
  it.each<[string, MessageEntries, string[]]>([
    ['every divider with a message after it', window(day(D1), text(1), day(D2), text(2)), [D1, '1', D2, '2']],
    ['a divider that closes the window (its message cut off)', window(text(1), day(D2)), ['1']],
    [
      'a day of watching lines only: the lines stay, its divider goes',
      window(text(1), day(D1), watching(2), watching(3, 'CLOSED'), day(D2), text(4)),
      ['1', '2', '3', D2, '4'],
    ],
    [
      'a watching line before the day’s first message keeps its place after the divider',
      window(day(D1), watching(1), text(2)),
      [D1, '1', '2'],
    ],
    ['a joining line is something to show', window(day(D1), joined(1)), [D1, '1']],
    ['two dividers in a row: only the one before the message', window(day(D1), day(D2), text(1)), [D2, '1']],
    ['an empty window', window(), []],
  ])('%s', (_case, entries, drawn) => {
    expect(entriesToDraw(entries).map(([key]) => key)).toEqual(drawn);
  });
});
