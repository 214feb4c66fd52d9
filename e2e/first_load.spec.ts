import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { expect, type Page, test } from './support/worker_standin';

/**
 * What the production build loads: at start only the code its first screens draw and the texts of
 * the start language; the chat room's code the first time a room opens, with the splash's look
 * meanwhile; the texts of another language when the language changes.
 */

test.beforeEach(async ({ standinUrl }) => {
  await new StandinControl(standinUrl).reset();
});

/** The paths of the scripts and translation files the page asks for from now on. */
function recordLoads(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js') || pathname.startsWith('/asset/translations/')) paths.push(pathname);
  });
  return paths;
}

const LATER_CODE =
  /chat_room_screens|chat_list_view|create_dock_screen|my_page_view|moment_tab_page|store_screen|feed_tab_notification_view|feed_tab_peeking_screen|sign_up_routes|setting_screen|full_screen_media_file_view|search_dock_screen|hls/;
const translationFiles = (paths: readonly string[]) =>
  paths.filter((path) => path.startsWith('/asset/translations/'));

test('a start loads only the first screens and the texts of one language; a language change loads its texts', async ({
  page,
}) => {
  const loads = recordLoads(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(translationFiles(loads)).toEqual(['/asset/translations/en.json']);
  expect(loads.filter((path) => LATER_CODE.test(path))).toEqual([]);

  // Signing in starts the app afresh at "/sign-in"; the signed-in account reads Korean, so the home
  // shell switches to it and loads its texts.
  loads.length = 0;
  await signIn(page, 'mina@brenvo.test');
  await expect
    .poll(() => translationFiles(loads))
    .toEqual(['/asset/translations/en.json', '/asset/translations/ko.json']);
  expect(loads.filter((path) => LATER_CODE.test(path))).toEqual([]);

  // The next start is in Korean, with Korean texts alone.
  loads.length = 0;
  await page.reload();
  await page.waitForLoadState('networkidle');
  expect(translationFiles(loads)).toEqual(['/asset/translations/ko.json']);
  expect(loads.filter((path) => LATER_CODE.test(path))).toEqual([]);
});

test("a room's code loads when the first room opens, with the splash's look until it is there", async ({
  page,
}) => {
  await signIn(page, 'mina@brenvo.test');
  const loads = recordLoads(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/chat_room_screens-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/docks/1/chats');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  // The splash's picture is drawn while the room's code is held back.
  await expect
    .poll(() =>
      page
        .getByTestId('loading-screen')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/first_load_room_loading.png' });
  expect(loads.filter((path) => /chat_room_screens/.test(path))).toHaveLength(1);

  release();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect(page.getByTestId('message-list')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/first_load_room_loaded.png' });
});
