import { StandinControl } from '../standin/control/control_client';
import { gradientPng } from './support/png';
import { recordClip } from './support/record_clip';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { type Browser, expect, type Page, test } from './support/worker_standin';

/**
 * The media of a room under the server's keyed paths: the host sends a real picture, video and file
 * from the attach menu, and the host and a watcher each load the picture and the video the way
 * `<img>` and `<video>` do (no token, the path's key instead) and download the file with their
 * token. A signed-in stranger reads none of the room and is refused the file.
 *
 * The room is a running dock hosted by hana (3 / 31) that mina (1 / 11) watches; tester (4) is in
 * no dock.
 */

/** The picture the host sends, 4 pixels wide. */
const PICTURE = gradientPng(4, 3);
const FILE_TEXT = 'size=12\nopacity=0.8\n';

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

interface MediaSeen {
  readonly mediaFileId: number;
  readonly type: string;
  readonly fileName: string;
  readonly filePath: string | null;
}

async function openRoomAs(
  browser: Browser,
  baseURL: string | undefined,
  email: string,
  dockId: number,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signIn(page, email);
  await page.goto(`/docks/${dockId}/chats`);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  return page;
}

/** The media of a dock's latest chats, as the room reads them with this user's token. */
function roomMedia(page: Page, dockId: number, token: string): Promise<MediaSeen[]> {
  return page.evaluate(
    async ([id, apiToken]) => {
      const answer = await fetch(`/api/docks/${id}/chats?prev&next&size=100`, {
        headers: { authorization: `Bearer ${apiToken}` },
      });
      const body = (await answer.json()) as { chats?: Array<{ media: MediaSeen[] }> };
      return (body.chats ?? []).flatMap((chat) => chat.media);
    },
    [dockId, token] as const,
  );
}

/** Picks a file from one entry of the room's attach menu. */
async function attach(
  page: Page,
  entry: RegExp,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-menu').getByRole('button', { name: entry, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Loads a picture as `<img>` does: its width once loaded, or -1 when it fails. */
function pictureWidth(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = src;
      }),
    path,
  );
}

/** Loads a video as `<video>` does: its length in seconds once its metadata is read, or -1. */
function videoSeconds(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const video = document.createElement('video');
        video.muted = true;
        video.preload = 'metadata';
        video.onloadedmetadata = () => resolve(video.duration);
        video.onerror = () => resolve(-1);
        video.src = src;
      }),
    path,
  );
}

/** Downloads a file of the room as the app's download does, with the user's token. */
function download(
  page: Page,
  mediaFileId: number,
  token: string,
): Promise<{ status: number; disposition: string | null; text: string }> {
  return page.evaluate(
    async ([id, apiToken]) => {
      const answer = await fetch(`/api/media/${id}/files`, {
        headers: { authorization: `Bearer ${apiToken}` },
      });
      return {
        status: answer.status,
        disposition: answer.headers.get('content-disposition'),
        text: await answer.text(),
      };
    },
    [mediaFileId, token] as const,
  );
}

test('pictures, videos and file downloads in a room load for its host and its watcher', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { chatRoomDock } = await control.seed<{ chatRoomDock: { dockId: number } }>({
    chatRoomDock: { chats: 2, members: [{ userId: 1, userProfileId: 11, status: 'WATCHING' }] },
  });
  const dockId = chatRoomDock.dockId;
  const hana = await openRoomAs(browser, baseURL, 'hana@brenvo.test', dockId);
  const hanaToken = await control.token(3);

  // Hana sends a picture, a real video and a file: each uploaded, sent and stored with the chats.
  await attach(hana, anyLanguage('common_image'), {
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: PICTURE,
  });
  const clip = Buffer.from(await hana.evaluate(recordClip, 1500));
  await attach(hana, anyLanguage('common_video'), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });
  await attach(hana, anyLanguage('common_file'), {
    name: 'brush.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(FILE_TEXT),
  });
  await expect
    .poll(async () => (await roomMedia(hana, dockId, hanaToken)).map((m) => m.type).sort(), {
      timeout: 20_000,
    })
    .toEqual(['FILE', 'IMAGE', 'VIDEO']);

  const mina = await openRoomAs(browser, baseURL, 'mina@brenvo.test', dockId);
  await expect(mina.getByTestId('chat-room')).toHaveAttribute('data-mode', 'watcher');
  for (const [page, userId] of [
    [hana, 3],
    [mina, 1],
  ] as const) {
    const token = await control.token(userId);
    const media = await roomMedia(page, dockId, token);
    const picture = media.find((m) => m.type === 'IMAGE');
    const video = media.find((m) => m.type === 'VIDEO');
    const file = media.find((m) => m.type === 'FILE');
    expect(picture?.filePath, `user ${userId}`).toMatch(/^\/api\/media\/\d+\/raw\/[A-Za-z0-9_-]{32}$/);
    expect(await pictureWidth(page, picture?.filePath ?? ''), `picture for user ${userId}`).toBe(4);
    expect(await videoSeconds(page, video?.filePath ?? ''), `video for user ${userId}`).toBeGreaterThan(1);
    const saved = await download(page, file?.mediaFileId ?? 0, token);
    expect(saved, `file for user ${userId}`).toMatchObject({ status: 200, text: FILE_TEXT });
    expect(saved.disposition).toMatch(/^attachment; filename="brush\.txt"/);
    // The path without its key serves nothing.
    expect(await pictureWidth(page, `/api/media/${picture?.mediaFileId}/raw`)).toBe(-1);
  }
  await mina.getByTestId('message-list').locator('[data-body="file"]').scrollIntoViewIfNeeded();
  await mina.waitForTimeout(300);
  await mina.screenshot({ path: 'e2e/screenshots/room_media_watcher.png' });

  // A signed-in stranger reads none of the room, so none of its keys, and is refused the file.
  const strangerToken = await control.token(4);
  const fileId = (await roomMedia(hana, dockId, hanaToken)).find((m) => m.type === 'FILE')?.mediaFileId;
  const refused = await mina.evaluate(
    async ([id, file, apiToken]) => {
      const headers = { authorization: `Bearer ${apiToken}` };
      const chats = await fetch(`/api/docks/${id}/chats?prev&next&size=100`, { headers });
      const record = await fetch(`/api/media/${file}`, { headers });
      return [chats.status, record.status];
    },
    [dockId, fileId ?? 0, strangerToken] as const,
  );
  expect(refused).toEqual([403, 403]);
  expect((await download(mina, fileId ?? 0, strangerToken)).status).toBe(403);

  await hana.context().close();
  await mina.context().close();
});
