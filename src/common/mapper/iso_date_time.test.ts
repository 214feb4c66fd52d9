// Checks the ISO parsers against exact UTC instants. The process zone is pinned to Seoul (UTC+9)
// because a text without a zone is read as local time: 20:00 becomes 11:00Z, and the bare date
// 2024-05-01 becomes 15:00Z on 30 April.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { FormatException, isException } from '../throwables';
import { parseIsoDateTime, parseOptionalIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each([
    ['a UTC text', '2024-05-01T20:00:00Z', '2024-05-01T20:00:00.000Z'],
    ['a numeric offset', '2024-05-01T20:00:00+09:00', '2024-05-01T11:00:00.000Z'],
    ['a compact offset', '2024-05-01T20:00:00-0130', '2024-05-01T21:30:00.000Z'],
    ['a text without zone, as local time', '2024-05-01T20:00:00', '2024-05-01T11:00:00.000Z'],
    ['a blank instead of "T"', '2024-05-01 20:00:00.250', '2024-05-01T11:00:00.250Z'],
    ['a date alone, as local midnight', '2024-05-01', '2024-04-30T15:00:00.000Z'],
  ])('reads %s', (_, text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  // The last two texts have a plausible shape but name month 13 and 30 February, which must fail
  // rather than roll over into a later date.
  it.each([['not a date'], [''], ['2024-13-01'], ['2024-02-30T10:00:00']])(
    'refuses "%s" with an expected failure',
    (text) => {
      let thrown: unknown;
      try {
        parseIsoDateTime(text);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(FormatException);
      expect(isException(thrown)).toBe(true);
    },
  );

  it('gives absent for an absent text', () => {
    expect(parseOptionalIsoDateTime(null)).toBeNull();
  });
});
