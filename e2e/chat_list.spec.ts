import WebSocket from 'ws';
import { StandinControl } from '../standin/control/control_client';
import { signInAsSeedUserOne } from './support/sign_in';
import { expect, test } from './support/worker_standin';

/**
 * The chat list tab against the stand-in server: the signed-in user's rooms, a message from another
 * client moving its room to the top with an unread badge, and a tap entering the room.
 */

let control: StandinControl;
let base: string;

test.beforeEach(async ({ standinUrl }) => {
  base = standinUrl;
  control = new StandinControl(base);
  await control.reset();
});

/** Sends a text into a dock over a second STOMP connection of the user; resolves on its RECEIPT. */
function sendFromAnotherClient(token: string, dockId: number, text: string): Promise<void> {
  const url = `${base.replace(/^http/, 'ws')}/stomp`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const frame = (command: string, headers: Record<string, string>, body = '') =>
      `${command}\n${Object.entries(headers)
        .map(([k, v]) => `${k}:${v}`)
        .join('\n')}\n\n${body}\0`;
    socket.on('open', () =>
      socket.send(
        frame('CONNECT', {
          'accept-version': '1.2',
          host: 'brenvo',
          authorization: token,
          'heart-beat': '0,0',
        }),
      ),
    );
    socket.on('message', (data) => {
      const text_ = data.toString();
      if (text_.startsWith('CONNECTED')) {
        socket.send(
          frame(
            'SEND',
            {
              destination: String(dockId),
              authorization: token,
              receipt: 'e2e-send',
              'content-type': 'application/json',
            },
            JSON.stringify({ contents: { type: 'TEXT', text } }),
          ),
        );
      } else if (text_.startsWith('RECEIPT')) {
        socket.close();
        resolve();
      } else if (text_.startsWith('ERROR')) {
        socket.close();
        reject(new Error(text_));
      }
    });
    socket.on('error', reject);
  });
}

/** A foreground push to the account's devices; retried until the app has registered its device. */
async function pushToUser(userId: number, data: Record<string, string>): Promise<void> {
  await expect
    .poll(
      async () => {
        const response = await fetch(`${base}/__control/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId, data }),
        });
        return response.ok
          ? ((await response.json()) as { delivered: number }).delivered
          : `${response.status} ${await response.text()}`;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

test('the chat list shows the rooms, moves a room with a new message to the top with a badge, and opens it', async ({
  page,
}) => {
  await signInAsSeedUserOne(page);
  await page.goto('/home?index=3&popup=0');
  const rows = page.getByTestId('chat-room-row');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  const dockIds = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-dock-id'))));

  // Another client of the account writes into the room at the bottom; the server pushes its id.
  const target = dockIds.at(-1) as number;
  const token = await control.token(1);
  await sendFromAnotherClient(token, target, 'hello from another client');
  await pushToUser(1, { dockId: String(target) });

  const top = rows.first();
  await expect(top).toHaveAttribute('data-dock-id', String(target));
  await expect(top.getByTestId('chat-room-message')).toHaveText('hello from another client');
  await expect(top.getByTestId('chat-room-unread')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/chat_list.png' });

  await top.click();
  await expect(page).toHaveURL(new RegExp(`/docks/${target}/chats\\?refresh=1`));
  // The room opened on top of the home shell, which the browser's back button returns to.
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeAttached();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\?index=3&popup=0$/);
  await expect(page.getByTestId('chat-room-row').first()).toBeVisible();
});
