/*
 * Checks the block list page against a real UserNotifier over a scripted repository: the empty
 * list, a lifted block and a refused one. The cases with rows load the blocks through the notifier
 * before showing the page, as the page itself only displays what the notifier holds. Most texts
 * are matched by translation key; the success case uses real English to check the nickname inside
 * the message.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserBlockResponse } from '../../dto/response/user/user_block_response';
import { Result } from '../../model/api/result';
import { isolatedText } from '../common_widget/user_text';
import {
  httpError,
  makeSettingFixture,
  PROFILE_ID,
  type SettingFixture,
  settle,
  USER_ID,
} from './testing/setting_fixture';
import { UserBlockSettingView } from './user_block_setting_view';

let fixture: SettingFixture | undefined;

// Also runs after a failed case, and the optional call covers a case that failed before its
// fixture was made.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

/**
 * User and profile ids differ in every entry, so swapped arguments would show up in the recorded
 * call.
 */
const mina = new UserBlockResponse({ userId: 11, userProfileId: 110, nickname: 'mina' });
const hana = new UserBlockResponse({ userId: 12, userProfileId: 120, nickname: 'hana' });

/** Loads the block list the held notifier shows. */
async function loadBlocks(f: SettingFixture): Promise<void> {
  await f.user.updateBlockUsers(USER_ID, PROFILE_ID);
}

describe('UserBlockSettingView', () => {
  it('shows only the empty text for an empty list', async () => {
    fixture = await makeSettingFixture();
    fixture.show(() => <UserBlockSettingView />);

    expect(screen.getByText('user_block_setting_view_empty')).toBeTruthy();
    expect(screen.queryByText('user_block_setting_view_unblock')).toBeNull();
  });

  it('lifts a block, confirms it with the nickname and drops the row once the list is reloaded', async () => {
    // Read anew by each getBlockUsers call. The deletion replaces it with hana alone, so mina's
    // row goes away only if the list is fetched again.
    let blocked = [mina, hana];
    fixture = await makeSettingFixture(
      {
        getBlockUsers: async () => Result.success(blocked),
        deleteBlockUser: async () => {
          blocked = [hana];
          return Result.success(true);
        },
      },
      { realTexts: true },
    );
    await loadBlocks(fixture);
    fixture.show(() => <UserBlockSettingView />);
    expect(screen.getAllByRole('listitem').map((row) => row.firstChild?.textContent)).toEqual([
      'mina',
      'hana',
    ]);

    // Buttons follow the row order, so index 0 belongs to mina.
    fireEvent.click(screen.getAllByText('Unblock')[0] as HTMLElement);
    await settle();

    // Own ids first, then those of the blocked profile.
    expect(fixture.calls.find((call) => call.name === 'deleteBlockUser')?.args).toEqual([
      USER_ID,
      PROFILE_ID,
      11,
      110,
    ]);
    expect(screen.getByRole('status').textContent).toBe(`You unblocked ${isolatedText('mina')}.`);
    expect(screen.getAllByRole('listitem').map((row) => row.firstChild?.textContent)).toEqual(['hana']);
  });

  it('keeps the row and shows the error when the server refuses', async () => {
    fixture = await makeSettingFixture({
      getBlockUsers: async () => Result.success([mina]),
      deleteBlockUser: async () => httpError(500, 'x'),
    });
    await loadBlocks(fixture);
    fixture.show(() => <UserBlockSettingView />);

    fireEvent.click(screen.getByText('user_block_setting_view_unblock'));
    await settle();

    expect(screen.getByText('mina')).toBeTruthy();
    // With echoed keys, a success message would contain this key.
    expect(screen.getByRole('status').textContent).not.toContain('user_block_setting_view_success');
  });
});
