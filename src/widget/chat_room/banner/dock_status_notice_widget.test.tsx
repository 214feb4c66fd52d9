/*
 * Checks the sentence a chat room shows about its dock's status. One table gives the expected
 * translation key per status, with null for no notice. It drives a test of the key function
 * together with the rendered widget, and another that reads the real wording in three languages.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DockStatus } from '../../../common/enum/enums';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { translationTables } from '../../../platform/localization/testing/translation_tables';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { DockStatusNoticeWidget, dockStatusNoticeKey } from './dock_status_notice_widget';

// From here on rendered texts are the translation keys themselves, so the widget's output can be
// compared directly with the table.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

const cases: ReadonlyArray<readonly [DockStatus, string | null]> = [
  [DockStatus.CREATING, 'chat_room_screen_dock_status_creating'],
  [DockStatus.RECRUITING, 'chat_room_screen_dock_status_recruiting'],
  [DockStatus.PROCEEDING, null],
  [DockStatus.CANCELED, 'chat_room_screen_dock_status_canceled'],
  [DockStatus.FAILED, 'chat_room_screen_dock_status_failed'],
  [DockStatus.DONE, null],
  [DockStatus.CLOSED, null],
];

describe('the room sentence about its dock status', () => {
  it('covers every status', () => {
    // Compares with the enum's own list, order included, so a newly added status fails here until
    // it has a row in the table.
    expect(cases.map(([status]) => status)).toEqual(DockStatus.values);
  });

  it.each(cases)('for %s is %s', (status, key) => {
    expect(dockStatusNoticeKey(status)).toBe(key);
    render(
      <LocalizationProvider>
        <DockStatusNoticeWidget status={status} />
      </LocalizationProvider>,
    );
    // A missing element yields undefined, which is turned into null to match the table: for those
    // statuses the widget must draw no notice at all.
    expect(screen.queryByTestId('dock-status-notice')?.textContent ?? null).toBe(key);
  });

  // Statuses without a notice drop out, which leaves four statuses in three languages, twelve
  // tests.
  it.each(
    cases.flatMap(([status, key]) =>
      key === null ? [] : (['en', 'ko', 'ja'] as const).map((language) => [status, language, key] as const),
    ),
  )('for %s reads in %s as a sentence, never the raw status', (status, language, key) => {
    // Read straight from the translation tables, not from the echoing widget. A missing key
    // becomes an empty text and fails the next check.
    const text = translationTables[language][key] ?? '';
    expect(text).not.toBe('');
    expect(text).not.toContain(status.name);
    // Brackets or braces would point to a raw value or an unfilled placeholder in the sentence.
    expect(text).not.toMatch(/[(){}]/);
    // Accepts the full-width stop and exclamation mark too, as Japanese sentences end with those.
    expect(text).toMatch(/[.。!！]$/);
  });
});
