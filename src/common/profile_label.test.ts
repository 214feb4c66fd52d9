// Checks which single label a profile search result gets, and that the rules apply in order:
// donations, likes, a recent live room, a recent account. The current time is fixed and passed in,
// so the day limits don't move with the clock. The zone is pinned for the last test, where a date
// text without a zone is read as local time.
process.env.TZ = 'Asia/Tokyo';

import { beforeAll, describe, expect, it } from 'vitest';
import { getLabelText, type LabelTextSource } from './profile_label';
import { startEchoTranslations } from './testing/echo_translations';

const now = new Date('2024-06-15T12:00:00Z');
/**
 * Fractions work too: 30.95 days ago truncates to 30 whole days and still counts as recent.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
const daysAhead = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();

/**
 * On its own this matches no rule: the counts are zero, there is no live room and the account is
 * 400 days old. Each row therefore changes only what its case needs.
 */
const base: LabelTextSource = {
  donationCount: 0,
  likeCount: 0,
  liveRoomCreatedAt: undefined,
  userCreatedAt: daysAgo(400),
};

// The expected values below are translation keys, so this must run before any label is asked for.
beforeAll(startEchoTranslations);

describe('getLabelText', () => {
  it.each<[string, Partial<LabelTextSource>, string]>([
    [
      '100 donations, whatever the dates',
      { donationCount: 100, likeCount: 500, liveRoomCreatedAt: daysAgo(1), userCreatedAt: daysAgo(1) },
      'common_method_get_label_text_donation_count',
    ],
    [
      '99 donations and 100 likes',
      { donationCount: 99, likeCount: 100, userCreatedAt: daysAgo(1) },
      'common_method_get_label_text_like_count',
    ],
    [
      'a live room opened 10 days ago',
      { liveRoomCreatedAt: daysAgo(10), userCreatedAt: daysAgo(5) },
      'common_method_get_label_text_recent_open',
    ],
    [
      'a live room opened 30 days 23 h ago (30 whole days)',
      { liveRoomCreatedAt: daysAgo(30.95) },
      'common_method_get_label_text_recent_open',
    ],
    [
      'a live room opened 31 days ago, account 3 days old',
      { liveRoomCreatedAt: daysAgo(31), userCreatedAt: daysAgo(3) },
      'common_method_get_label_text_recent_join',
    ],
    [
      'a live room time 20 days ahead counts its distance',
      { liveRoomCreatedAt: daysAhead(20) },
      'common_method_get_label_text_recent_open',
    ],
    [
      'no live room, account made 30 days ago',
      { userCreatedAt: daysAgo(30) },
      'common_method_get_label_text_recent_join',
    ],
    ['no live room, account made 31 days ago', { userCreatedAt: daysAgo(31) }, ''],
    ['a live-room time of null is no live room', { liveRoomCreatedAt: null }, ''],
  ])('%s', (_label, fields, expected) => {
    expect(getLabelText({ ...base, ...fields }, now)).toBe(expected);
  });

  it('reads a date text without a zone as local time', () => {
    // Now is 21:00 in Tokyo. 2024-05-15T20:00 Tokyo time lies 31 days and 1 h before now; read
    // as UTC it would lie 30 days and 16 h before.
    expect(getLabelText({ ...base, userCreatedAt: '2024-05-15T20:00:00' }, now)).toBe('');
    // With the "Z" the distance truncates to 30 whole days instead of 31, which is just inside the
    // limit.
    expect(getLabelText({ ...base, userCreatedAt: '2024-05-15T20:00:00Z' }, now)).toBe(
      'common_method_get_label_text_recent_join',
    );
  });
});
