// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { FeedDockResponse } from '../../dto/response/feed/feed_dock_response';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { chatJson, contentsJson, dockJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { createMessageModelList, FeedTabPeekingViewModel } from './feed_tab_peeking_view_model';

/**
 * Used both for the host's profile and for the notices about the host leaving, so the two agree on
 * the ids.
 */
const HOST = { userId: 12, userProfileId: 34 };
const host = SimpleUserProfileResponse.fromJson(profileJson(HOST));

/**
 * Stays raw JSON, which lets a case pass null for the creation time.
 */
const text = (dockChatId: number, createdAt: string | null) =>
  chatJson({ dockChatId, createdAt, contents: contentsJson({ text: `chat ${dockChatId}` }) });
/** A notice that the profile `who` left. */
const left = (dockChatId: number, createdAt: string, who: { userId: number; userProfileId: number }) =>
  chatJson({
    dockChatId,
    createdAt,
    contents: contentsJson({ type: 'USER', status: 'LEFT', text: null, ...who }),
  });

/** The entries as "day <local yyyy-mm-dd>" and chat ids, in order. */
function shape(chats: Record<string, unknown>[]): string[] {
  // Parsing and building both happen here, when a case runs, and so under the time zone that the
  // case has set.
  const entries = createMessageModelList(
    chats.map((chat) => DockChatResponse.fromJson(chat)),
    host,
  );
  // A row with a `divideDate` is a divider; any other row is named by its chat id. The date is
  // read with the local getters, so it follows the zone of the case, and the month gets 1 added
  // because `getMonth` counts from 0.
  return [...entries.values()].map((entry) => {
    const day = entry.row.divideDate;
    if (day === null) return String(entry.row.response?.dockChatId);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `day ${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
}

/**
 * Read once at load, before any case changes the zone.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('createMessageModelList', () => {
  // 14:30 and 15:30 UTC on one day: the same day in Los Angeles (07:30, 08:30), two days in Seoul
  // (23:30 and 00:30 the next day).
  const acrossSeoulMidnight = [text(1, '2024-09-06T14:30:00Z'), text(2, '2024-09-06T15:30:00Z')];

  // Each row holds a label, the zone, the chats and the expected shape. In the row about leaving,
  // notice 4 names the host's user id with another profile id and is still shown, so the user id
  // decides there. Notice 2 is dropped, and 7 September therefore has no divider.
  it.each<[string, string, Record<string, unknown>[], string[]]>([
    [
      'UTC times on one day fall on two local days',
      'Asia/Seoul',
      acrossSeoulMidnight,
      ['day 2024-09-06', '1', 'day 2024-09-07', '2'],
    ],
    [
      'the same times on one local day',
      'America/Los_Angeles',
      acrossSeoulMidnight,
      ['day 2024-09-06', '1', '2'],
    ],
    [
      'local times at 23:30 and 00:30 are two days',
      'America/Los_Angeles',
      [text(1, '2024-09-06T23:30:00'), text(2, '2024-09-07T00:30:00')],
      ['day 2024-09-06', '1', 'day 2024-09-07', '2'],
    ],
    [
      "the host's leaving is shown, another member's is not, and a day of skipped chats has no divider",
      'Asia/Seoul',
      [
        text(1, '2024-09-06T10:00:00+09:00'),
        left(2, '2024-09-07T10:00:00+09:00', { userId: 1, userProfileId: 11 }),
        left(3, '2024-09-08T10:00:00+09:00', HOST),
        left(4, '2024-09-08T11:00:00+09:00', { userId: 12, userProfileId: 99 }),
      ],
      ['day 2024-09-06', '1', 'day 2024-09-08', '3', '4'],
    ],
    [
      'a chat without a time takes the day of the chat before it: no divider, the next day still gets one',
      'Asia/Seoul',
      [
        text(1, '2024-09-06T10:00:00+09:00'),
        text(2, null),
        text(3, '2024-09-06T11:00:00+09:00'),
        text(4, '2024-09-07T09:00:00+09:00'),
      ],
      ['day 2024-09-06', '1', '2', '3', 'day 2024-09-07', '4'],
    ],
    [
      'a first chat without a time has no divider; the first dated one has',
      'Asia/Seoul',
      [text(1, null), text(2, '2024-09-06T10:00:00+09:00')],
      ['1', 'day 2024-09-06', '2'],
    ],
  ])('%s (%s)', (_label, timeZone, chats, expected) => {
    // Must come before `shape`: local dates are computed with the zone in force at the time of the
    // call, so a zone set later would not change the days already compared.
    process.env.TZ = timeZone;
    expect(shape(chats)).toEqual(expected);
  });

  it('keys chats by their id and dividers apart from them', () => {
    const entries = createMessageModelList([DockChatResponse.fromJson(text(5, '2024-09-06T10:00:00'))], host);
    // A divider is keyed by the creation time of the chat it precedes, as written, and a chat by
    // its id as text, so the two kinds of key do not collide in one map.
    expect([...entries.keys()]).toEqual(['2024-09-06T10:00:00', '5']);
    expect([...entries.values()].map((entry) => entry.rowKey.id)).toEqual([
      'day-2024-09-06T10:00:00',
      'chat-5',
    ]);
  });
});

describe('FeedTabPeekingViewModel', () => {
  const answer = FeedDockResponse.fromJson({
    dock: dockJson({ dockId: 6, userProfile: profileJson(HOST) }),
    chats: [text(46, '2024-09-06T20:00:00')],
  });

  it('loads the dock from the given chat on, builds its entries, and remembers a failure', async () => {
    // Collects the dock id and cursor of each request, to show that the view model hands them on
    // in the repository's order, dock first, although its own method takes the cursor first.
    const asked: Array<[number, number | null]> = [];
    // The fake reads this variable at call time, so assigning it later changes the answer for the
    // same view model.
    let next: Result<FeedDockResponse> = Result.error(new ErrorCase(ErrorType.etc, { message: 'x' }));
    const vm = new FeedTabPeekingViewModel(() => ({
      getFeedById: async (dockId: number, cursor: number | null = null) => {
        asked.push([dockId, cursor]);
        return next;
      },
    }));
    await vm.getFeedDockById(49, 6);
    // A failure before any success leaves no dock and no entries, and only the flag tells it from
    // a preview that was never loaded.
    expect([vm.feedDock, vm.messageEntries.size, vm.loadFailed]).toEqual([null, 0, true]);
    next = Result.success(answer);
    await vm.getFeedDockById(null, 6);
    // The success clears the flag and builds the entries in the same call: one divider and one
    // chat.
    expect([vm.loadFailed, [...vm.messageEntries.keys()]]).toEqual([false, ['2024-09-06T20:00:00', '46']]);
    expect(asked).toEqual([
      [6, 49],
      [6, null],
    ]);
    // Checks that the entries go together with the dock; leftover entries would show chats of a
    // dock that is gone.
    vm.init();
    expect([vm.feedDock, vm.messageEntries.size]).toEqual([null, 0]);
  });
});
