import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, test } from './support/worker_standin';

/**
 * Joining a dock with an entry fee from its room: mina watches the FEE dock of the stand-in's docks
 * to join (fee 1000) with a balance one short of it, buys 10 Zolmi in the store she reaches from the
 * application sheet, comes back with enough and takes part.
 */

const FEE = 1000;
const MINA = 1;

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

test('a watcher short of the fee charges in the store, comes back and takes part', async ({ page }) => {
  const { applyDocks } = await control.seed<{ applyDocks: { FEE: number } }>({ applyDocks: { fee: FEE } });
  const dockId = applyDocks.FEE;
  await control.setZolmiAmount(MINA, FEE - 1);
  await signIn(page, 'mina@brenvo.test');

  await page.goto(`/docks/${dockId}/chats`);
  const room = page.getByTestId('chat-room');
  await expect(room).toHaveAttribute('data-mode', 'watcher');
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  await page
    .getByTestId('watcher-chat-input')
    .getByRole('button', {
      name: anyLanguage('chat_room_screen_watcher_input_area_text_fee', { zolmi: String(FEE) }),
    })
    .click();
  await page
    .locator('[data-yes-or-no-modal]')
    .getByRole('button', { name: anyLanguage('common_yes') })
    .click();

  const sheet = page.getByTestId('apply-dock-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('apply-dock-sheet-balance')).toHaveText('999');
  const short = sheet.getByTestId('apply-dock-sheet-short');
  await expect(short).toBeVisible();
  const enter = sheet.getByRole('button', { name: anyLanguage('common_button_do_enter') });
  await expect(enter).toHaveAttribute('data-enabled', 'false');
  await expect(enter).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/screenshots/apply_dock_sheet_short.png' });

  // A tap on the grey button sends nothing.
  await control.clearRequests();
  await enter.click({ force: true });
  await expect(sheet).toBeVisible();
  expect((await control.requests()).filter((r) => r.method !== 'GET')).toEqual([]);

  await short.getByRole('button', { name: anyLanguage('common_button_do_charge') }).click();
  await expect(page.locator('[data-screen="StoreScreen"]')).toHaveAttribute('data-tab', 'CHARGE');
  await expect(page).toHaveURL(/\/my\/purchases$/);
  await page.locator('[data-product-id="zolmi_10"]').getByRole('button').click();
  await expect(page.getByTestId('current-zolmi-amount')).toHaveText('1,009');
  await page.goBack();

  await expect(sheet.getByTestId('apply-dock-sheet-balance')).toHaveText('1,009');
  await expect(short).toHaveCount(0);
  await expect(enter).toHaveAttribute('data-enabled', 'true');
  await expect(enter).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/screenshots/apply_dock_sheet_enough.png' });

  await enter.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(
    anyLanguage('chat_room_drawer_changed_to_participating_mode'),
  );
  await expect(room).toHaveAttribute('data-mode', 'member');
  await expect(page.getByTestId('member-chat-input')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/apply_dock_joined_room.png' });

  // The server took the fee: the switch went through its balance check once.
  const sent = (await control.requests()).filter((r) => r.method === 'PATCH');
  expect(sent.map((r) => r.path)).toEqual([`/api/users/1/profiles/11/docks/${dockId}`]);
});
