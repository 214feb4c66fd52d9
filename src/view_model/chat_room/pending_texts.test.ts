/*
 * Checks the rules that match pending texts with stored copies, using plain maps and lists without
 * a view model. The helpers build both sides: `pending` makes SEND bodies with the newest chat id
 * known when each was written, `stored` makes the copies. The last cases cover where these inputs
 * come from: the profile's own texts in a chat list, and the highest chat id of a window.
 */
import { describe, expect, it } from 'vitest';
import { chatJson } from '../../dto/response/testing/json_fixtures';
import { makeMessageEntries, newestChatId, putBefore } from './message_window';
import {
  confirmedReceipts,
  type PendingSend,
  pendingTextOf,
  type StoredText,
  storedTextsOf,
} from './pending_texts';
import { chat, chats, profile } from './testing/chat_room_fakes';

const body = (text: string, parentId: number | null = null) =>
  JSON.stringify({ contents: { type: 'TEXT', text }, parentId });

/**
 * Receipt ids count from 1 in argument order, and a Map keeps insertion order, so the first
 * argument is the oldest text. A null `sentAfter` means no message was known when the text was
 * written.
 */
function pending(...sends: Array<[text: string, sentAfter: number | null, parentId?: number]>) {
  return new Map<string, PendingSend>(
    sends.map(([text, sentAfter, parentId], index) => [
      `send/1/${index + 1}`,
      { body: body(text, parentId ?? null), sentAfter },
    ]),
  );
}

const stored = (dockChatId: number, text: string, parentId: number | null = null): StoredText => ({
  dockChatId,
  text,
  parentId,
});

// A copy counts only if its id is above the text's `sentAfter`: chat 12 confirms a text sent after
// 10 but not one sent after 12, and chat 10 does not confirm a text sent after 10. Words and reply
// target must both be equal.
describe('confirmedReceipts', () => {
  it.each<[string, Map<string, PendingSend>, StoredText[], string[]]>([
    ['a stored copy confirms its text', pending(['hi', 10]), [stored(11, 'hi')], ['send/1/1']],
    ['nothing stored confirms nothing', pending(['hi', 10]), [], []],
    ['other words confirm nothing', pending(['hi', 10]), [stored(11, 'hi!')], []],
    ['another reply target confirms nothing', pending(['hi', 10, 4]), [stored(11, 'hi', 5)], []],
    ['the same reply target confirms', pending(['hi', 10, 4]), [stored(11, 'hi', 4)], ['send/1/1']],
    [
      'an older message with the same words was there before the text: it confirms nothing',
      pending(['ok', 10]),
      [stored(7, 'ok'), stored(10, 'ok')],
      [],
    ],
    [
      'one stored copy confirms one of two equal texts, the oldest',
      pending(['same', 10], ['same', 10]),
      [stored(11, 'same')],
      ['send/1/1'],
    ],
    [
      'two stored copies confirm both',
      pending(['same', 10], ['same', 11]),
      [stored(13, 'same'), stored(12, 'same')],
      ['send/1/1', 'send/1/2'],
    ],
    [
      'a copy stored before the second text was written confirms only the first',
      pending(['same', 10], ['same', 12]),
      [stored(12, 'same')],
      ['send/1/1'],
    ],
    ['a room without messages takes any copy', pending(['first', null]), [stored(1, 'first')], ['send/1/1']],
  ])('%s', (_, sends, copies, expected) => {
    // The comparison is ordered: receipts come back in send order even when the copies are listed
    // newest first, as with 13 before 12.
    expect(confirmedReceipts(sends, copies)).toEqual(expected);
  });

  it('leaves bodies that are no text alone', () => {
    const sends = new Map<string, PendingSend>([
      ['send/1/1', { body: '{"contents":{"type":"IMAGE"}}', sentAfter: 0 }],
    ]);
    // Copy 1 is newer than `sentAfter` 0, so only the body's type keeps it from being confirmed.
    expect(confirmedReceipts(sends, [stored(1, 'x')])).toEqual([]);
    // A body that cannot be parsed gives null instead of throwing.
    expect(pendingTextOf('not json')).toBeNull();
    expect(pendingTextOf(body('a', 3))).toEqual({ text: 'a', parentId: 3 });
  });
});

describe('storedTextsOf and newestChatId', () => {
  it('takes only the profile own text messages, with their reply target', () => {
    const mine = { user: profile(1, 11).toJson() };
    const list = [
      chat(1, mine, { text: 'a' }),
      chat(2, { ...mine, parent: chatJson({ dockChatId: 1 }) }, { text: 'b' }),
      chat(3, { user: profile(1, 12).toJson() }, { text: 'other profile' }),
      chat(4, mine, { type: 'IMAGE', text: null }),
    ];
    // Chat 3 has the same user id but another profile, and chat 4 is an image, so both drop out.
    // The parent of chat 2 is reduced to its chat id.
    expect(storedTextsOf(list, 1, 11)).toEqual([stored(1, 'a'), stored(2, 'b', 1)]);
  });

  it('finds the highest chat id also while new rows stand at the front of the window', () => {
    // Chats 20 and 21 stand before 5 to 9 here, so the last row is not the newest and the ids
    // themselves have to be compared.
    const window = putBefore(makeMessageEntries(chats(20, 21)), makeMessageEntries(chats(5, 9)));
    expect(newestChatId(window)).toBe(21);
    expect(newestChatId(new Map())).toBeNull();
  });
});
