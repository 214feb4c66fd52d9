// Checks the dock detail rules as plain functions, without rendering the sheet. Server-like
// records pass through the real mapper, and tables compare the rule results: action buttons,
// opening behaviour, date and restriction texts, report title and media strip. The time zone is
// fixed because the records' times carry no zone while `now` does; in a zone west of UTC, `now`
// would still fall on May 3 and the birthdays set for May 4 would not have come yet.
process.env.TZ = 'Asia/Seoul';

import { beforeAll, describe, expect, it } from 'vitest';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { dockRecord } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  actionAreaOf,
  dateValueText,
  getRestrictionText,
  mediaItemsOf,
  reportTitleOf,
  sheetOpeningOf,
} from './dock_detail_rules';

type Json = Record<string, unknown>;

/** A dock as the sheet gets it; `fields` are the server record's. */
const dock = (fields: Json = {}) => toDockDetailModel(dockRecord(fields));

// The date and restriction rules call `t`, so the expected texts below are translation keys with
// their parameters. The action labels are keys already and do not pass through `t`.
beforeAll(() => startEchoTranslations());

/** The buttons of the action area as "label tone tap". */
function buttonsOf(fields: Json, screenName = 'NowTabView') {
  // The default screen name stands for any opener other than the chat room; `actionAreaOf` looks
  // at the name only to choose between `enter` and `close`.
  const area = actionAreaOf(dock(fields), screenName);
  // Joining label, tone and tap into one string lets a single comparison cover all three and the
  // order of the buttons.
  return { row: area.row, buttons: area.buttons.map((b) => `${b.label} ${b.tone} ${b.tap}`) };
}

const GO = 'dock_detail_sheet_action_go_to_chatroom';
const WATCH = 'dock_detail_sheet_action_watch';
const JOIN = 'dock_detail_sheet_action_participate';
const CANNOT = 'dock_detail_sheet_action_cannot_participate';

describe('the action area', () => {
  // Rows are tried from the top, so some cases match several: a blocked, reported dock hosted by
  // the user still gives row 1, and a reported one with an ACCEPTED user gives row 2, not 4. A
  // user who LEFT gets row 6 on a finished dock but row 7 on a running one, where joining is
  // offered only to users without a status.
  it.each([
    [
      'a blocked host, whatever the place',
      { blocked: true, reported: true, userDockStatus: 'HOSTED' },
      1,
      ['dock_detail_sheet_action_blocked_user unavailableLight none'],
    ],
    [
      'a reported dock, whatever the place',
      { reported: true, userDockStatus: 'ACCEPTED' },
      2,
      ['dock_detail_sheet_action_reported_dock unavailableLight nothing'],
    ],
    ['a removed member', { userDockStatus: 'KICKED' }, 3, [`${CANNOT} unavailable nothing`]],
    ['the host of a running dock', { userDockStatus: 'HOSTED' }, 4, [`${GO} action enter`]],
    ['a member', { userDockStatus: 'ACCEPTED' }, 4, [`${GO} action enter`]],
    ['a watcher', { userDockStatus: 'WATCHING' }, 4, [`${GO} action enter`]],
    ['a member of a finished dock', { userDockStatus: 'DONE', status: 'DONE' }, 4, [`${GO} ended enter`]],
    ['a member of a closed dock', { userDockStatus: 'ACCEPTED', status: 'CLOSED' }, 4, [`${GO} ended enter`]],
    ...['APPLIED', 'REJECTED', 'CANCELED', 'FAILED', 'REVIEWED'].map(
      (status) =>
        [`the status ${status}`, { userDockStatus: status }, 5, [`${CANNOT} unavailable nothing`]] as const,
    ),
    ['one who left a finished dock', { userDockStatus: 'LEFT', status: 'DONE' }, 6, [`${WATCH} ended watch`]],
    ['a newcomer to a closed dock', { status: 'CLOSED' }, 6, [`${WATCH} ended watch`]],
    ['a newcomer', {}, 7, [`${WATCH} watch watch`, `${JOIN} action participate`]],
    ['one who left a running dock: watching only', { userDockStatus: 'LEFT' }, 7, [`${WATCH} watch watch`]],
    [
      'one whose dock closed the place: watching only',
      { userDockStatus: 'CLOSED' },
      7,
      [`${WATCH} watch watch`],
    ],
  ] as const)('%s: row %s', (_name, fields, row, buttons) => {
    expect(buttonsOf(fields)).toEqual({ row, buttons });
  });

  // Only the tap differs from the same member's case above; row and tone stay as they were.
  it('a participant opened from the chat room closes the sheet instead of entering', () => {
    expect(buttonsOf({ userDockStatus: 'ACCEPTED' }, 'ChatRoomScreen')).toEqual({
      row: 4,
      buttons: [`${GO} action close`],
    });
  });

  // The two limits act independently. Watching needs fewer than 5000 watchers, so 4999 passes and
  // 5000 does not; joining needs a free seat, so 3 of 4 passes and 4 of 4 does not. When both
  // fail, row 7 still matches, with an empty button list.
  it.each([
    ['4999 watchers, a free seat', 4999, 3, 4, [`${WATCH} watch watch`, `${JOIN} action participate`]],
    ['5000 watchers, a free seat', 5000, 3, 4, [`${JOIN} action participate`]],
    ['a full dock', 10, 4, 4, [`${WATCH} watch watch`]],
    ['a full dock with 5000 watchers', 5000, 4, 4, []],
    ['one seat short of full', 4999, 3, 4, [`${WATCH} watch watch`, `${JOIN} action participate`]],
  ])('%s', (_name, watching, active, allowed, buttons) => {
    expect(
      buttonsOf({ watchingMemberCount: watching, activeMemberCount: active, allowedMemberCount: allowed }),
    ).toEqual({ row: 7, buttons });
  });
});

describe('what the sheet does when it opens', () => {
  const screens = [
    'NowTabView',
    'SearchDockScreen',
    'MyPageDockListArea',
    'ChatRoomScreen',
    'ManageDockScreen',
  ];
  // Each status is paired with its relation by hand, so the expected opening does not lean on
  // `relationOf`, which is part of what is tested.
  const places: readonly [string, string | null][] = [
    ['participant', 'HOSTED'],
    ['participant', 'ACCEPTED'],
    ['participant', 'DONE'],
    ['participant', 'WATCHING'],
    ['newcomer', null],
    ['visitor', 'LEFT'],
    ['visitor', 'CLOSED'],
    ['other', 'APPLIED'],
    ['other', 'KICKED'],
    ['other', 'REVIEWED'],
  ];
  const marks: readonly [string, Json][] = [
    ['neither blocked nor reported', {}],
    ['blocked', { blocked: true }],
    ['reported', { reported: true }],
  ];
  // Five screens, ten places and three marks give 150 cases. Only the three card screens with an
  // unmarked dock may skip the content, which leaves 30: 12 enter, 9 watch and 9 still show the
  // content because the relation is `other`.
  const cases = screens.flatMap((screen) =>
    places.flatMap(([relation, status]) =>
      marks.map(([mark, fields]) => {
        const fromCard = screen !== 'ChatRoomScreen' && screen !== 'ManageDockScreen';
        const skips = fromCard && mark === 'neither blocked nor reported';
        const expected = !skips
          ? 'content'
          : relation === 'participant'
            ? 'enter'
            : relation === 'other'
              ? 'content'
              : 'watch';
        return [screen, relation, status, mark, fields, expected] as const;
      }),
    ),
  );

  it.each(cases)('from %s, a %s (%s), %s: %s', (screen, _relation, status, _mark, fields, expected) => {
    expect(sheetOpeningOf(screen, dock({ userDockStatus: status, ...fields }))).toBe(expected);
  });
});

describe('the summary date', () => {
  // Read as local time in Seoul: the server writes times without a zone.
  const now = new Date('2024-05-04T09:00:00+09:00');
  // The day count is the whole days passed plus 1. From May 1 20:00 to `now` is 61 hours, so 2 + 1
  // = 3; a run of 5 hours over midnight counts 0 + 1 = 1 although it shows two dates; 49 hours
  // count 3. Recruiting and closed docks show the start alone, whatever `updatedAt` says.
  it.each([
    [
      'a running dock two and a half days old',
      'PROCEEDING',
      '2024-05-01T20:00:00',
      '2024-05-01T20:00:00',
      'en',
      'May 01 (3rd day)',
    ],
    [
      'a running dock, in Korean',
      'PROCEEDING',
      '2024-05-01T20:00:00',
      '2024-05-01T20:00:00',
      'ko',
      '5월 1일 (dock_detail_sheet_summary_running_days{days: 3})',
    ],
    [
      'a dock that ran within one day',
      'DONE',
      '2024-05-01T08:00:00',
      '2024-05-01T23:30:00',
      'en',
      'May 01 (common_total dock_detail_sheet_summary_had_run_days{days: 1, count: 1})',
    ],
    [
      'a dock that ran over midnight',
      'DONE',
      '2024-05-01T20:00:00',
      '2024-05-02T01:00:00',
      'en',
      'May 01 ~ May 02 (common_total dock_detail_sheet_summary_had_run_days{days: 1, count: 1})',
    ],
    [
      'a dock that ran three days',
      'DONE',
      '2024-05-01T20:00:00',
      '2024-05-03T21:00:00',
      'ko',
      '5월 1일 ~ 5월 3일 (common_total dock_detail_sheet_summary_had_run_days{days: 3, count: 3})',
    ],
    ['a recruiting dock', 'RECRUITING', '2024-05-01T20:00:00', '2024-05-02T01:00:00', 'en', 'May 01'],
    ['a closed dock', 'CLOSED', '2024-05-01T20:00:00', '2024-05-02T01:00:00', 'ja', '5月 01'],
  ])('%s', (_name, status, createdAt, updatedAt, language, expected) => {
    expect(dateValueText(dock({ status, createdAt, updatedAt }), language, now)).toBe(expected);
  });
});

describe('the member restriction', () => {
  // The year must match the 2024 in `bornAt`: an age of 20 gives 2004-05-04, a birthday that falls
  // exactly on this day.
  const now = new Date('2024-05-04T09:00:00+09:00');
  /** The birth date of someone who turns `age` today. */
  const bornAt = (age: number) => `${2024 - age}-05-04`;
  // The "from" date belongs to the youngest member allowed and sets the minimum age; the "to" date
  // sets the maximum. Ages of exactly 14 and 60 count as no bound, so 20 to 60 names only the
  // minimum and 14 to 35 only the maximum. Someone born on 2004-05-05 is still 19 on May 4.
  it.each([
    ['no bound at all', null, null, null, null],
    ['14 to 60 without gender', null, bornAt(14), bornAt(60), null],
    ['20 to 60 for women', 'FEMALE', bornAt(20), bornAt(60), 'gender_type_female, common_min_age{age: 20}'],
    ['20 to 35', null, bornAt(20), bornAt(35), 'common_min_max_age{min: 20, max: 35}'],
    ['up to 35 for men', 'MALE', null, bornAt(35), 'gender_type_male, common_max_age{age: 35}'],
    ['14 to 35: only the maximum', null, bornAt(14), bornAt(35), 'common_max_age{age: 35}'],
    ['men of any age', 'MALE', null, null, 'gender_type_male'],
    ['the day before the 20th birthday counts 19', null, `${2004}-05-05`, null, 'common_min_age{age: 19}'],
  ])('%s', (_name, allowedGender, allowedBirthFrom, allowedBirthTo, expected) => {
    expect(getRestrictionText(dock({ allowedGender, allowedBirthFrom, allowedBirthTo }), now)).toBe(expected);
  });
});

describe('the report question and the media strip', () => {
  // The dots are added even when nothing was cut, so "Jazz bar", exactly eight characters, and
  // "Jazz bar night" read the same.
  it.each([
    ['a title of eight characters keeps it whole', 'Jazz bar', 'Jazz bar...'],
    ['a shorter one too', 'Jazz', 'Jazz...'],
    ['a longer one is cut to eight', 'Jazz bar night', 'Jazz bar...'],
  ])('%s', (_name, title, expected) => {
    expect(reportTitleOf(title)).toBe(expected);
  });

  // Medium 3 alone has a report count other than 0, which shows that each item keeps its own
  // count.
  const medium = (mediaFileId: number, thumbnailPath: string | null) => ({
    contentsId: null,
    mediaFileId,
    userId: 3,
    type: 'IMAGE',
    fileName: null,
    fileSize: 1,
    filePath: `/api/media/${mediaFileId}/raw`,
    hlsPath: null,
    duration: null,
    thumbnailPath,
    status: 'UPLOADED',
    reportCount: mediaFileId === 3 ? 4 : 0,
  });

  it('lists the main medium, then the extra ones, with their ids, paths and report counts', () => {
    const items = mediaItemsOf(
      dock({ mainMedia: medium(1, '/t/1'), extraMedia: [medium(2, '/t/2'), medium(3, null)] }),
    );
    // The extra medium without a thumbnail stays in the list with null; a missing thumbnail
    // empties the strip only when it is the cover's.
    expect(
      items.map((item) => [item.mediaFileId, item.filePath, item.thumbnailPath, item.reportCount]),
    ).toEqual([
      [1, '/api/media/1/raw', '/t/1', 0],
      [2, '/api/media/2/raw', '/t/2', 0],
      [3, '/api/media/3/raw', null, 4],
    ]);
  });

  // The extra medium has a thumbnail of its own and is dropped all the same, since the rule
  // returns early on the dock's cover.
  it('shows no media at all when the main medium has no thumbnail', () => {
    expect(mediaItemsOf(dock({ mainMedia: medium(1, null), extraMedia: [medium(2, '/t/2')] }))).toEqual([]);
  });
});
