import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, openHarnessSignedIn, removeHarness, startHarnessServer } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The dock chat previews in the production build, against the stand-in server: the welcome screen's
 * dock preview card with its latest chats and a link preview, and a page of the feed's best chat
 * cards of every kind; a tap on either enters the dock's chat room, the best card's at its chat.
 * Link previews come from forced answers of the stand-in's "/link-preview", and their picture from
 * a route of this check: nothing is fetched from another site.
 */

let outDir = '';
let server: StandinServer;
let control: StandinControl;

/** Seed account 1 ("mina"), which takes part in the seeded best chats' dock. */
const USER_ID = 1;
const LINK = 'https://gallery.brenvo.test/friday';
const PICTURE_HOST = 'pictures.gallery.test';
const previewPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140"><rect width="320" height="140" fill="#2f2a4a"/>' +
  '<circle cx="70" cy="70" r="44" fill="#ffb86b"/><rect x="140" y="40" width="140" height="18" rx="9" fill="#9e74fb"/>' +
  '<rect x="140" y="76" width="100" height="14" rx="7" fill="#6d6a86"/></svg>';

interface Harness {
  showWelcome(): void;
  showBestCards(dockChatIds: number[]): void;
  events(): ReadonlyArray<{ name: string; parameters: Record<string, unknown> | null }>;
}

interface SeededBests {
  readonly dockId: number;
  readonly bests: {
    readonly text: number;
    readonly botText: number;
    readonly twoImages: number;
    readonly threeImages: number;
    readonly video: number;
    readonly file: number;
    readonly donation: number;
  };
}

type Json = Record<string, unknown>;

test.beforeAll(async () => {
  outDir = await buildHarness('dock_chat_previews', { env: { VITE_SIGN_IN_PROVIDER: 'standin' } });
  ({ server, control } = await startHarnessServer(outDir));
});

test.afterAll(async () => {
  await server?.close();
  removeHarness(outDir);
});

test.beforeEach(async ({ page }) => {
  await control.reset();
  await control.clearRequests();
  // No home pop-up over the screens this check looks at.
  await control.force({ method: 'GET', path: '/api/home', status: 200, body: { popups: [] }, times: 5 });
  await page.route(`https://${PICTURE_HOST}/**`, (route) =>
    route.fulfill({ body: previewPicture, contentType: 'image/svg+xml' }),
  );
});

async function seedBests(): Promise<SeededBests> {
  return (await control.seed<{ bestChats: SeededBests }>({ bestChats: { language: 'EN' } })).bestChats;
}

/** The stand-in answers the next link previews with a page of its own, for the message's address only. */
async function forcePreview(): Promise<void> {
  await control.force({
    method: 'GET',
    path: '/api/link-preview',
    status: 200,
    body: {
      title: 'Friday sketches',
      description: 'Twelve drawings from tonight’s marathon',
      image: `https://${PICTURE_HOST}/friday.svg`,
    },
    times: 5,
  });
}

/** Starts the application signed in as seed user 1. */
const openSignedIn = (page: Page) => openHarnessSignedIn(page, { server, control }, USER_ID);

async function api(path: string): Promise<Json> {
  const answer = await fetch(`${server.url}/api${path}`, {
    headers: { authorization: `Bearer ${await control.token(USER_ID)}` },
  });
  return (await answer.json()) as Json;
}

async function previewAddresses(): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.path.startsWith('/api/link-preview'))
    .map((request) => new URL(request.path, server.url).searchParams.get('url') ?? '');
}

test('the welcome screen shows a dock with its latest chats and a link preview, and a tap enters the room', async ({
  page,
}) => {
  const seeded = await seedBests();
  // The one recommended dock: the seeded dock as the server lists it, with three of its chats as
  // the latest (a link, three pictures and a file).
  const recommendation = await api('/recommendations/docks?target=PROFILE&language=EN');
  const dock = (recommendation.docks as Json[])
    .flatMap((group) => group.docks as Json[])
    .find((candidate) => candidate.dockId === seeded.dockId);
  expect(dock).toBeDefined();
  const bests = (await api('/feeds/bests?language=EN')).bests as Json[];
  const chatOf = (id: number) =>
    bests.map((best) => best.dockChat as Json).find((chat) => chat.dockChatId === id);
  const latest = [seeded.bests.text, seeded.bests.threeImages, seeded.bests.file];
  await control.force({
    method: 'GET',
    path: '/api/recommendations/docks',
    status: 200,
    body: {
      docks: [
        {
          title: 'recommendation_in_your_language',
          docks: [{ ...dock, latestChats: latest.map(chatOf), latestChatIds: latest }],
          language: 'EN',
        },
      ],
    },
  });
  await forcePreview();

  await openSignedIn(page);
  await page.evaluate(() => (window as never as { harness: Harness }).harness.showWelcome());
  const welcome = page.getByTestId('new-welcome-screen');
  const card = welcome.getByTestId('dock-chat-preview');
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute('data-dock-id', String(seeded.dockId));
  await expect(card.getByRole('heading')).toHaveText('Best moments');
  await expect(card.getByRole('listitem')).toHaveCount(3);
  const preview = card.getByTestId('dock-chat-link-preview');
  await expect(preview).toContainText('Friday sketches');
  await expect(preview.locator('img')).toHaveAttribute('data-state', 'loaded');
  await expect(card.getByTestId('more-media')).toHaveText('+2');
  await expect(card.locator('[data-body="file"]')).toContainText('palette.ase');
  await expect(card.locator('[data-body="file"]')).toContainText('1.2MB');
  expect(await previewAddresses()).toEqual([LINK]);

  // The card keeps to the screen: the preview half its width, the chats inside the card, measured
  // once the fonts are in (the page below it, the home feed, loads its own meanwhile).
  await page.evaluate(() => document.fonts.ready);
  const cardBox = await card.boundingBox();
  const previewBox = await preview.boundingBox();
  expect(cardBox!.x).toBeGreaterThanOrEqual(0);
  expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(393);
  // Half of 393 falls between two pixels: either side of it is half.
  expect(Math.abs(previewBox!.width - 393 / 2)).toBeLessThanOrEqual(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_chat_previews_welcome.png' });

  await card.getByRole('heading').click();
  await expect(page).toHaveURL(new RegExp(`/docks/${seeded.dockId}/chats\\?refresh=1$`));
  await expect(page.getByTestId('chat-room')).toBeVisible({ timeout: 10_000 });
});

test('best chat cards of every kind, and a tap on one enters the room at its chat', async ({ page }) => {
  const seeded = await seedBests();
  await forcePreview();
  const { bests } = seeded;
  const order = [
    bests.text,
    bests.botText,
    bests.twoImages,
    bests.threeImages,
    bests.video,
    bests.file,
    bests.donation,
  ];

  await openSignedIn(page);
  await page.evaluate((ids) => (window as never as { harness: Harness }).harness.showBestCards(ids), order);
  // The page of cards lies over the home shell, whose feed shows a best chat of its own.
  const cardsPage = page.getByTestId('best-cards-page');
  const cards = cardsPage.getByTestId('dock-chat-best');
  await expect(cards).toHaveCount(order.length);
  const cardOf = (id: number) => cardsPage.locator(`[data-testid="dock-chat-best"][data-chat-id="${id}"]`);

  const text = cardOf(bests.text);
  await expect(text.getByRole('heading')).toHaveText('The gallery is open');
  await expect(text.getByTestId('dock-chat-link-preview')).toContainText('Friday sketches');
  await expect(text.getByTestId('dock-chat-link-preview').locator('img')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await expect(text.getByTestId('best-likes')).toHaveText('2');
  await expect(cardOf(bests.botText).locator('[data-body="text"]')).toHaveText(
    'Be kind and share your sketches!',
  );
  await expect(cardOf(bests.botText).getByTestId('best-author')).toHaveText('Doki');
  await expect(cardOf(bests.twoImages).getByTestId('best-tile')).toHaveCount(2);
  await expect(cardOf(bests.twoImages).getByTestId('more-media')).toHaveCount(0);
  await expect(cardOf(bests.threeImages).getByTestId('more-media')).toHaveText('+1');
  await expect(cardOf(bests.video).locator('[data-body="video"] img').first()).toBeVisible();
  await expect(cardOf(bests.file).locator('[data-body="file"]')).toContainText('1.2MB');
  await expect(cardOf(bests.donation).locator('[data-body]')).toHaveCount(0);
  await expect(cardOf(bests.donation).getByRole('heading')).toHaveText('A gift for the host');
  expect(await previewAddresses()).toEqual([LINK]);

  // The text card's preview spans the card; the picture tiles fit side by side.
  const textBox = await text.boundingBox();
  const previewBox = await text.getByTestId('dock-chat-link-preview').boundingBox();
  expect(Math.round(previewBox!.width)).toBe(Math.round(textBox!.width - 2 * 16 * (393 / 393)));
  expect(Math.round(previewBox!.height)).toBe(140 + 70 + 2);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_chat_previews_best_top.png' });
  await cardOf(bests.donation).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: 'e2e/screenshots/dock_chat_previews_best_bottom.png' });

  await text.scrollIntoViewIfNeeded();
  await text.getByRole('heading').click();
  await expect(page).toHaveURL(
    new RegExp(`/docks/${seeded.dockId}/chats\\?refresh=1&dockChatId=${bests.text}$`),
  );
  await expect(page.getByTestId('chat-room')).toBeVisible({ timeout: 10_000 });
  // The room opens at the best chat, with the messages around it loaded.
  await expect(page.locator(`#chat-${bests.text}`)).toBeInViewport({ timeout: 10_000 });
  await expect(page.locator(`#chat-${bests.text - 5}`)).toBeAttached();
  await expect(page.locator(`#chat-${bests.donation + 5}`)).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as never as { harness: Harness }).harness
          .events()
          .filter((event) => event.name === 'best_click'),
      ),
    )
    .toEqual([
      {
        name: 'best_click',
        parameters: {
          web: 0,
          dockId: seeded.dockId,
          host_userId: 3,
          host_nickname: expect.any(String),
          dock_title: 'Best moments',
          best_title: 'The gallery is open',
        },
      },
    ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_chat_previews_best_room.png' });
});
