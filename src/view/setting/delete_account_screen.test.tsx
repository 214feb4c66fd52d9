/*
 * Tests the account deletion screen against a fixture that records the requests made and can
 * script their outcome. Each test opens the screen, picks a reason, presses the finish button and
 * lets pending work settle before it looks at the recorded deletions, the snack bar or the modal.
 * Tests that could lead to navigation replace `goTo` with a spy, so the target is checked without
 * leaving the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserResignRequestType } from '../../common/enum/enums';
import * as router from '../../route/router';
import { DeleteAccountScreen, REASON_TEXT_MAX_LENGTH } from './delete_account_screen';
import { httpError, makeSettingFixture, type SettingFixture, settle } from './testing/setting_fixture';

let fixture: SettingFixture | undefined;

// The optional call covers a test that failed before its fixture was built. Restoring the mocks
// keeps a `goTo` spy from leaking into the next test.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  vi.restoreAllMocks();
});

/**
 * `script` overrides the outcome of requests, as the refusal tests do with `deleteUser`; without
 * it the fixture's defaults apply.
 */
async function open(script: Parameters<typeof makeSettingFixture>[0] = {}): Promise<SettingFixture> {
  fixture = await makeSettingFixture(script);
  fixture.show(() => <DeleteAccountScreen />);
  return fixture;
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const confirm = () => fireEvent.click(screen.getByText('common_finish_selecting'));
const deletions = (f: SettingFixture) => f.calls.filter((call) => call.name === 'deleteUser');

describe('DeleteAccountScreen', () => {
  it('does nothing without a reason', async () => {
    const f = await open();
    confirm();
    await settle();

    expect(deletions(f)).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['delete_account_screen_reason_no_activity', UserResignRequestType.NO_SUITABLE_DOCK],
    ['delete_account_screen_reason_no_friend', UserResignRequestType.NO_SUITABLE_USER],
    ['delete_account_screen_reason_inconvenient_app', UserResignRequestType.UNCOMFORTABLE],
  ])('%s sends %s without a text', async (button, reason) => {
    const f = await open();
    fireEvent.click(screen.getByText(button));
    confirm();
    await settle();

    // The recorded arguments are user id, reason and text. The text has to be null, not an empty
    // string, for a reason other than ETC.
    expect(deletions(f).map((call) => call.args)).toEqual([[7, reason, null]]);
  });

  it.each([[''], ['   ']])('refuses ETC with the text %j before any request', async (text) => {
    const f = await open();
    fireEvent.click(screen.getByText('delete_account_screen_reason_etc'));
    // An empty text is not typed, so this row covers the untouched field, where the screen's text
    // is still null.
    if (text !== '') type(text);
    confirm();
    await settle();

    expect(deletions(f)).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('delete_account_screen_reason_etc_typing');
  });

  it('sends the ETC text as typed, blanks included, and limits it to 20 characters', async () => {
    const f = await open();
    fireEvent.click(screen.getByText('delete_account_screen_reason_etc'));
    expect(field().maxLength).toBe(REASON_TEXT_MAX_LENGTH);
    // The field takes the focus on appearing, without a tap on it.
    expect(document.activeElement).toBe(field());
    type('  too quiet  ');
    confirm();
    await settle();

    // The blanks at both ends reach the request; only the emptiness check trims.
    expect(deletions(f).map((call) => call.args)).toEqual([[7, UserResignRequestType.ETC, '  too quiet  ']]);
  });

  it('forgets the ETC text when another reason is chosen', async () => {
    const f = await open();
    fireEvent.click(screen.getByText('delete_account_screen_reason_etc'));
    type('earlier text');
    fireEvent.click(screen.getByText('delete_account_screen_reason_no_friend'));
    fireEvent.click(screen.getByText('delete_account_screen_reason_etc'));
    // The field is mounted anew here, so its being empty does not yet prove that the stored text
    // is gone. The refused confirm below does: with 'earlier text' still stored, a deletion would
    // be recorded.
    expect(field().value).toBe('');
    confirm();
    await settle();

    expect(deletions(f)).toEqual([]);
  });

  it('after a deletion forgets the account, closes the live chat and goes to the sign-in screen', async () => {
    const goTo = vi.spyOn(router, 'goTo').mockResolvedValue(undefined);
    const f = await open();
    fireEvent.click(screen.getByText('delete_account_screen_reason_no_activity'));
    confirm();
    await settle();

    expect(f.user.user).toBeNull();
    expect(f.user.currentProfile).toBeNull();
    expect(f.liveChat.closed).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('delete_account_screen_snackbar_success');
    expect(goTo).toHaveBeenCalledWith('/sign-in', expect.anything());
  });

  // Both rows answer with status 403 and differ only in the server code, which alone decides
  // between modal and snack bar.
  it.each([
    ['the dock refusal shows the modal', 'illegal.userDock.status', 'modal'],
    ['another 403 shows its server text', 'forbidden.other', 'snack bar'],
  ])('%s and keeps the screen and the choice', async (_name, message, shown) => {
    const goTo = vi.spyOn(router, 'goTo').mockResolvedValue(undefined);
    const f = await open({ deleteUser: async () => httpError(403, message) });
    fireEvent.click(screen.getByText('delete_account_screen_reason_inconvenient_app'));
    confirm();
    await settle();

    const modal = screen.queryByText('delete_account_screen_snackbar_confirm_title');
    // Each row checks both outcomes, so showing the modal and the snack bar together would fail
    // too.
    expect(modal !== null).toBe(shown === 'modal');
    expect(screen.queryByRole('status') !== null).toBe(shown === 'snack bar');
    expect(goTo).not.toHaveBeenCalled();
    expect(f.user.user).not.toBeNull();
    expect(screen.getByTestId('delete-account-screen')).toBeTruthy();
    // The pressed state sits on the button, while the text lookup finds the span inside it.
    expect(
      screen
        .getByText('delete_account_screen_reason_inconvenient_app')
        .closest('button')
        ?.getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
