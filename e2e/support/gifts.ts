/** Browser-test helpers for gifts in a room: the gift sheet opened from the attach menu, a receiver chosen. */

import { expect, type Page } from '@playwright/test';
import { anyLanguage } from './translations';

/** Opens the receiver grid of the gift sheet from the room's attach menu. */
export async function openGiftSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  await page
    .getByTestId('attach-menu')
    .getByRole('button', { name: anyLanguage('common_donation') })
    .click();
  await expect(page.getByTestId('donation-member-selection')).toBeVisible();
}

/** Chooses the receiver in the grid and goes on to the amount. */
export async function chooseReceiver(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('donation-candidate').filter({ hasText: nickname }).click();
  await page
    .getByRole('button', { name: anyLanguage('select_member_donation_sheet_button_finish_selecting') })
    .click();
  await expect(page.getByTestId('donation-widget')).toBeVisible();
}
