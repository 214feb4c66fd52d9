/*
 * Checks that the push switches follow the server's answer and not the tap. A test sets the
 * account first and then calls `open`, because the view copies the consents from the account once
 * after opening. After a tap it compares three things: the recorded `patchUser` call, the switch's
 * `aria-checked` and the account held by the notifier.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserResponse } from '../../dto/response/user/user_response';
import { Result } from '../../model/api/result';
import { PushSettingView } from './push_setting_view';
import {
  accountWith,
  deferred,
  httpError,
  makeSettingFixture,
  type SettingFixture,
  settle,
} from './testing/setting_fixture';

let fixture: SettingFixture | undefined;

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

/**
 * The fixture is made without real texts here, so a switch's accessible name is its translation
 * key.
 */
function switchOf(label: string): HTMLElement {
  return screen.getByRole('switch', { name: label });
}

/**
 * The view reads the account in a callback for the next frame, so the frame must be flushed by
 * hand; without that both switches would stay off whatever the account says. `act` lets React
 * apply the resulting state before the test goes on.
 */
async function open(f: SettingFixture): Promise<void> {
  f.show(() => <PushSettingView />);
  act(() => {
    f.fakes.frameScheduler.flush();
  });
  await settle();
}

describe('PushSettingView', () => {
  // With no account the view falls back to false for both consents.
  it('without a signed-in account opens with both switches off', async () => {
    fixture = await makeSettingFixture();
    fixture.user.signOut();
    await open(fixture);

    expect(switchOf('push_setting_view_item_chat_message').getAttribute('aria-checked')).toBe('false');
    expect(switchOf('push_setting_view_item_ad').getAttribute('aria-checked')).toBe('false');
  });

  it('sends only the switched consent and turns the switch only once the server has accepted', async () => {
    const answer = deferred<Result<UserResponse>>();
    fixture = await makeSettingFixture({ patchUser: () => answer.promise });
    fixture.user.setUser(accountWith({ chattingConsent: true, marketingConsent: false }));
    await open(fixture);

    fireEvent.click(switchOf('push_setting_view_item_ad'));
    await settle();
    expect(fixture.calls).toEqual([{ name: 'patchUser', args: [7, { marketingConsent: true }] }]);
    // The tap alone changes nothing on the switch: the answer is still pending, so the old value
    // stays and the busy indicator shows.
    expect(switchOf('push_setting_view_item_ad').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();

    // A second tap while the first change runs does nothing.
    fireEvent.click(switchOf('push_setting_view_item_chat_message'));
    await settle();
    // The second tap was on the other switch, so one guard covers both consents.
    expect(fixture.calls).toHaveLength(1);

    const accepted = accountWith({ chattingConsent: true, marketingConsent: true });
    answer.resolve(Result.success(accepted));
    await settle();
    expect(switchOf('push_setting_view_item_ad').getAttribute('aria-checked')).toBe('true');
    expect(fixture.user.user).toBe(accepted);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('keeps the switch when the server refuses, and shows the error', async () => {
    fixture = await makeSettingFixture({ patchUser: async () => httpError(500, 'server.failure') });
    fixture.user.setUser(accountWith({ chattingConsent: true, marketingConsent: false }));
    const before = fixture.user.user;
    await open(fixture);

    fireEvent.click(switchOf('push_setting_view_item_chat_message'));
    await settle();

    expect(fixture.calls[0]?.args).toEqual([7, { chattingConsent: false }]);
    // The request asked for false, but the local value is written after a success alone, so the
    // switch still shows the account's true.
    expect(switchOf('push_setting_view_item_chat_message').getAttribute('aria-checked')).toBe('true');
    expect(fixture.user.user).toBe(before);
    expect(screen.getByRole('status').textContent).not.toBe('');
  });
});
