/*
 * Checks the language page: its rows, an accepted change, a refused one and a second tap during a
 * running change. A test builds a fixture, in most cases with its own `patchUser` answer, shows
 * the page, taps a label and lets the pending work settle. The outcome is then read from the
 * recorded calls, the i18next language, the stored account and what is on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageType } from '../../common/enum/enums';
import type { UserResponse } from '../../dto/response/user/user_response';
import { Result } from '../../model/api/result';
import { LanguageSettingScreen } from './language_setting_screen';
import {
  accountWith,
  deferred,
  httpError,
  makeSettingFixture,
  type SettingFixture,
  settle,
} from './testing/setting_fixture';

let fixture: SettingFixture | undefined;

// The `?.` covers a test that fails before its fixture is assigned; clearing the variable keeps a
// disposed fixture out of the next test.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

describe('LanguageSettingScreen', () => {
  it('offers English, Korean and Japanese, in that order', async () => {
    fixture = await makeSettingFixture({}, { realTexts: true });
    fixture.show(() => <LanguageSettingScreen />);

    // The back button carries an `aria-label` and the language rows do not, so this filter leaves
    // just the rows, in page order.
    const rows = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') === null);
    expect(rows.map((row) => row.textContent)).toEqual(['English', '한국어', '日本語']);
  });

  it.each([
    ['日本語', LanguageType.JA, 'ja'],
    // The language already in use is still sent and set.
    ['English', LanguageType.EN, 'en'],
  ])('%s patches the account, sets the locale, stores the account and closes', async (label, type, code) => {
    const accepted = accountWith({ language: type.name });
    fixture = await makeSettingFixture(
      { patchUser: async () => Result.success(accepted) },
      { realTexts: true },
    );
    fixture.show(() => <LanguageSettingScreen />);

    fireEvent.click(screen.getByText(label));
    await settle();

    // The request carries the `LanguageType` member itself, while the account above holds the
    // member's name.
    expect(fixture.calls).toEqual([{ name: 'patchUser', args: [7, { language: type }] }]);
    expect(i18next.language).toBe(code);
    expect(fixture.savedLanguages).toEqual([code]);
    expect(fixture.user.user).toBe(accepted);
    expect(screen.queryByTestId('language-setting-screen')).toBeNull();
    expect(screen.getByText('the page below')).toBeTruthy();
  });

  it('leaves the locale and the account as they were when the server refuses', async () => {
    fixture = await makeSettingFixture({ patchUser: async () => httpError(500, 'x') }, { realTexts: true });
    const before = fixture.user.user;
    fixture.show(() => <LanguageSettingScreen />);

    fireEvent.click(screen.getByText('한국어'));
    await settle();

    expect(i18next.language).toBe('en');
    // `toBe` compares identity, so storing even an equal copy of the account would fail here.
    expect(fixture.user.user).toBe(before);
    expect(screen.getByTestId('language-setting-screen')).toBeTruthy();
    expect(screen.getByRole('status').textContent).not.toBe('');
  });

  it('ignores a second tap while a change runs', async () => {
    const answer = deferred<Result<UserResponse>>();
    fixture = await makeSettingFixture({ patchUser: () => answer.promise }, { realTexts: true });
    fixture.show(() => <LanguageSettingScreen />);

    fireEvent.click(screen.getByText('日本語'));
    // Both taps come before `settle`, so the first change is still waiting for its answer when the
    // second tap arrives.
    fireEvent.click(screen.getByText('한국어'));
    await settle();
    expect(fixture.calls).toHaveLength(1);

    answer.resolve(Result.success(accountWith({ language: 'JA' })));
    await settle();
    // The locale is that of the first tap; the dropped tap on Korean is not made up for later.
    expect(i18next.language).toBe('ja');
  });
});
