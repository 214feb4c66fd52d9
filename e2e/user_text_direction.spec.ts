import { StandinControl } from '../standin/control/control_client';
import { openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Locator, test } from './support/worker_standin';

/**
 * Users' texts with a right-to-left override (U+202E) in a real room: the override reverses the
 * writer's own words up to the end of the text piece it stands in, and nothing after it: not a link
 * later in the message, not the words after it, not the sentence around a nickname.
 *
 * Seed dock 1 runs with hana (3 / 31) as host and mina (1 / 11) as member.
 */

const RLO = '\u202E';

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

/**
 * The left edges of the characters of `text` where it stands in a text node under `scope`, each
 * with its line (its top); empty when the text is not found.
 */
async function characterBoxes(scope: Locator, text: string): Promise<Array<{ x: number; y: number }>> {
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const boxes: Array<{ x: number; y: number }> = [];
      for (let i = at; i < at + wanted.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        boxes.push({ x: Math.round(rect.left), y: Math.round(rect.top) });
      }
      return boxes;
    }
    return [];
  }, text);
}

/** Whether the characters run from left to right, line by line. */
function inReadingOrder(boxes: ReadonlyArray<{ x: number; y: number }>): boolean {
  if (boxes.length < 2) return false;
  return boxes.every((box, i) => {
    const before = boxes[i - 1];
    return before === undefined || box.y !== before.y || box.x > before.x;
  });
}

test('a bubble and a member line with U+202E show the text after it in order', async ({ page, request }) => {
  const [joiner] = await control.addUsers([
    { user: { email: 'override@brenvo.test' }, profiles: [{ nickname: `ev${RLO}il`, activated: true }] },
  ]);
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, 1, 'subscribe/1/11/1');
  const list = page.getByTestId('message-list');

  // Once the room is subscribed, a member whose nickname holds the override joins: the line names
  // them, then says so.
  const joined = await request.post(
    `/api/users/${joiner!.userId}/profiles/${joiner!.userProfileIds[0]}/docks`,
    {
      headers: { authorization: `Bearer ${joiner!.token}` },
      data: { dockId: 1, message: '', watching: false },
    },
  );
  expect(joined.status()).toBe(201);
  const line = list.locator('[data-body="user"]').filter({ hasText: `ev${RLO}il` });
  await expect(line).toHaveCount(1);
  const words = (await line.evaluate((pill) => pill.querySelector('span')?.lastChild?.textContent)) ?? '';
  expect(words.trim().length).toBeGreaterThan(1);
  expect(inReadingOrder(await characterBoxes(line, words.trim()))).toBe(true);

  // A text whose writer reversed part of it: the link and the words after it read in order.
  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('textbox').fill(`look ${RLO}desrever https://brenvo.test/in/order then after`);
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') }).click();
  await expect(bar.getByRole('textbox')).toHaveValue('');
  const bubble = list.getByTestId('message-text').filter({ hasText: 'brenvo.test/in/order' });
  await expect(bubble).toHaveCount(1);
  const link = bubble.getByRole('link');
  await expect(link).toHaveText('https://brenvo.test/in/order');
  expect(inReadingOrder(await characterBoxes(link, 'https://brenvo.test/in/order'))).toBe(true);
  expect(inReadingOrder(await characterBoxes(bubble, 'then after'))).toBe(true);
  // The writer's own reversed words stay reversed: the override still acts inside its piece.
  expect(inReadingOrder(await characterBoxes(bubble, 'desrever'))).toBe(false);

  await bubble.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/user_text_direction.png' });
});
