process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { momentDateBoxText } from '../../widget/chat_room_drawer/moment_preview_widget';

// The date badge of the personal page's comment rows, read in a zone ahead of UTC.
describe("a comment row's date badge", () => {
  it.each([
    ['en', '2024-01-03T09:00:00', '3', 'Jan'],
    ['en', '2024-09-30T23:59:00', '30', 'Sep'],
    ['en', '2024-05-01T00:00:00', '1', 'May'],
    // Late at night as written: no shift to another day.
    ['en', '2024-12-31T23:30:00', '31', 'Dec'],
    ['ko', '2024-01-03T09:00:00', '3일', '1월'],
    ['ja', '2024-11-20T09:00:00', '20日', '11月'],
  ])('%s %s: day %s, month %s', (language, createdAt, day, month) => {
    expect(momentDateBoxText(createdAt, language)).toEqual({ day, month });
  });

  it('an English month is at most three letters, for every month', () => {
    for (let month = 1; month <= 12; month++) {
      const text = `2024-${String(month).padStart(2, '0')}-15T12:00:00`;
      expect(momentDateBoxText(text, 'en')?.month.length).toBeLessThanOrEqual(3);
    }
  });

  it('a text that is no date gives no badge', () => {
    expect(momentDateBoxText('yesterday', 'en')).toBeNull();
  });
});
