/*
 * Checks the settings list, the text of its version line and the order of the sign-out steps. The
 * list is shown through a fixture whose fakes record clipboard texts and opened addresses, and
 * rows are found by translation key unless a test asks for real texts. `signOutFromSettings` is
 * tested without a page: its collaborators are passed in as small functions that write their names
 * into one array, which is then compared whole.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAppVersion } from '../../platform/app_version/app_version';
import { SettingScreen, versionLineText } from './setting_screen';
import { signOutFromSettings } from './setting_sign_out';
import { accountWith, makeSettingFixture, type SettingFixture, settle } from './testing/setting_fixture';

let fixture: SettingFixture | undefined;

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

/** The fixture of the running test. */
function current(): SettingFixture {
  // Throwing here gives callers a `SettingFixture` without undefined, so they need no check of
  // their own.
  if (fixture === undefined) throw new Error('no fixture');
  return fixture;
}

/** The labels of the list, top to bottom, with "—" for each divider. */
function rowLabels(): string[] {
  const rows = screen.getByTestId('setting-rows');
  // Icons are drawn without text, so a row's `textContent` is its label alone; the version line is
  // a child of the same container and comes out last.
  return [...rows.children].map((child) => (child.tagName === 'HR' ? '—' : (child.textContent ?? '')));
}

/**
 * The list begins with the divider, so it serves both cases: with the copy row put in front of it,
 * and alone when there is no address to copy.
 */
const ROWS_BELOW_COPY = [
  '—',
  'setting_screen_apply_reward',
  'setting_screen_notice',
  'setting_screen_push_notification_settings',
  'setting_screen_language_settings',
  'setting_screen_block_user_settings',
  '—',
  'setting_screen_service_introduction',
  'setting_screen_service_guide',
  'setting_screen_report',
  '—',
  'setting_screen_terms',
  'setting_screen_privacy_policy',
  '—',
  'setting_screen_sign_out',
  'setting_screen_delete_account',
  '—',
  'setting_screen_app_version: 1.0.0(1)',
];

describe('SettingScreen', () => {
  it('lists the rows in order, the copy row first, the version line last', async () => {
    fixture = await makeSettingFixture();
    current().show(() => <SettingScreen />);
    // The package information arrives through a promise; before it settles, the version line holds
    // its label without a number.
    await settle();

    expect(rowLabels()).toEqual(['setting_screen_copy_account', ...ROWS_BELOW_COPY]);
    expect(screen.getByText('setting_screen_company_title', { exact: false })).toBeTruthy();
  });

  // The table is built before a fixture exists, so the account changes are wrapped in functions
  // that call `current()` when the test runs.
  it.each([
    ['an account with an empty e-mail address', () => current().user.setUser(accountWith({ email: '' }))],
    ['no signed-in account', () => current().user.signOut()],
  ])('with %s starts with the divider', async (_name, arrange) => {
    fixture = await makeSettingFixture();
    arrange();
    current().show(() => <SettingScreen />);
    await settle();

    expect(rowLabels()).toEqual(ROWS_BELOW_COPY);
  });

  it('copies the e-mail address to the clipboard, then confirms it', async () => {
    fixture = await makeSettingFixture();
    current().show(() => <SettingScreen />);
    fireEvent.click(screen.getByText('setting_screen_copy_account'));
    await settle();

    expect(current().fakes.clipboard.texts).toEqual([current().user.user?.email]);
    expect(screen.getByText('setting_screen_copy_account_confirmed')).toBeTruthy();
  });

  it('opens each web row through the URL opener', async () => {
    fixture = await makeSettingFixture();
    current().show(() => <SettingScreen />);
    for (const key of [
      'setting_screen_apply_reward',
      'setting_screen_terms',
      'setting_screen_privacy_policy',
    ]) {
      fireEvent.click(screen.getByText(key));
    }
    await settle();

    // The opener records addresses in the order of the taps. They are the defaults of
    // `settingPageUrls`, so a page variable set in the test environment would change the result.
    expect(current().fakes.urlOpener.opened).toEqual([
      'https://brenvo.example.com/reward',
      'https://brenvo.example.com/terms-of-service',
      'https://brenvo.example.com/privacy-policy',
    ]);
  });

  it('pushes the deletion screen only after yes to the question', async () => {
    fixture = await makeSettingFixture();
    current().show(() => <SettingScreen />);

    fireEvent.click(screen.getByText('setting_screen_delete_account'));
    await settle();
    const sheet = screen.getByText('setting_screen_delete_account_confirm_text1').closest('div');
    expect(screen.getByText('* setting_screen_delete_account_confirm_text4')).toBeTruthy();
    // A cancelled question must leave the list as it was, which is checked before the same row is
    // tapped again and answered with yes.
    fireEvent.click(within(document.body).getByText('common_cancel'));
    await settle();
    expect(screen.queryByTestId('delete-account-screen')).toBeNull();
    expect(sheet).toBeTruthy();

    fireEvent.click(screen.getByText('setting_screen_delete_account'));
    await settle();
    fireEvent.click(screen.getByText('common_yes'));
    await settle();
    expect(screen.getByTestId('delete-account-screen')).toBeTruthy();
  });

  it('the deletion question lists its three notes in a list that no paragraph holds', async () => {
    // React reports invalid element nesting through `console.error`, so the spy both silences the
    // output and keeps the messages for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fixture = await makeSettingFixture();
    current().show(() => <SettingScreen />);

    fireEvent.click(screen.getByText('setting_screen_delete_account'));
    await settle();

    const list = screen.getByText('* setting_screen_delete_account_confirm_text2').closest('ul');
    expect(list?.querySelectorAll('li')).toHaveLength(3);
    // HTML does not allow a `ul` inside a `p`, so the modal must not wrap this content in a
    // paragraph.
    expect(list?.closest('p')).toBeNull();
    // The arguments of the recorded calls are joined into one string; the check fails on nesting
    // messages and lets other errors pass.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/descendant|nest/i);
    errors.mockRestore();
  });

  it('after a language change shows the version line in the new language', async () => {
    // Real texts are needed because the test follows an actual switch from English to Japanese;
    // with keys as labels the line would read the same before and after.
    fixture = await makeSettingFixture({}, { realTexts: true });
    current().show(() => <SettingScreen />);
    await settle();
    fireEvent.click(screen.getByText('Language'));
    await settle();
    expect(screen.getByTestId('language-setting-screen')).toBeTruthy();

    fireEvent.click(screen.getByText('日本語'));
    await settle();

    expect(screen.queryByTestId('language-setting-screen')).toBeNull();
    // The label has changed with the language while the version and build number are still 1.0.0
    // and 1.
    expect(screen.getByTestId('setting-version-line').textContent).toBe('アプリのバージョン: 1.0.0(1)');
  });
});

describe('versionLineText', () => {
  // Version 2.1.0 with build 57 becomes "2.1.0(57)"; with null the colon and the space after it
  // remain.
  it.each([
    [makeAppVersion('2.1.0', '57'), 'App version: 2.1.0(57)'],
    [null, 'App version: '],
  ])('for %o gives %j', (info, text) => {
    expect(versionLineText('App version', info)).toBe(text);
  });
});

describe('signOutFromSettings', () => {
  it.each([
    {
      googleSignedIn: true,
      shown: true,
      steps: ['wipe', 'google?', 'google out', 'account', 'live chat', 'home'],
    },
    { googleSignedIn: false, shown: true, steps: ['wipe', 'google?', 'account', 'live chat', 'home'] },
    // The page left meanwhile: the session is still cleared, only the navigation is skipped.
    { googleSignedIn: false, shown: false, steps: ['wipe', 'google?', 'account', 'live chat'] },
  ])(
    'google signed in $googleSignedIn, page shown $shown: $steps',
    async ({ googleSignedIn, shown, steps }) => {
      const done: string[] = [];
      const step = (name: string) =>
        vi.fn(async () => {
          done.push(name);
        });
      await signOutFromSettings({
        secureStorage: { deleteAll: step('wipe') },
        googleSignIn: {
          isSignedIn: async () => {
            // The question is recorded too, so the expected steps show that it is asked after the
            // wipe and that Google sign-out follows only a true answer.
            done.push('google?');
            return googleSignedIn;
          },
          signOut: step('google out'),
        },
        signOutAccount: () => done.push('account'),
        closeLiveChat: () => done.push('live chat'),
        isShown: () => shown,
        goHome: () => done.push('home'),
      });

      // Comparing the whole array catches a wrong order, a missing step and an extra one, such as
      // going home after the page was left.
      expect(done).toEqual(steps);
    },
  );
});
