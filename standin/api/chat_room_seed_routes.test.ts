// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

/**
 * Seeds a chat room with media messages and checks what the chat list and the media routes give
 * for them. The helper `seeded` does the common work: it seeds the room, reads its chats as a
 * member and returns the media messages in the order the seeder made them. The tests then pick
 * messages by position, so a change in the seeder's order breaks them. The server is shared and
 * reset before each test.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Signs each request as the given account and returns the raw response, because callers need its
 * headers, bytes or status as well as JSON.
 */
async function get(userId: number, path: string) {
  return fetch(`${server.url}/api${path}`, {
    headers: { authorization: `Bearer ${server.auth.issue(userId)}` },
  });
}

interface Media {
  mediaFileId: number;
  type: string;
  fileName: string;
  fileSize: number;
  thumbnailPath: string | null;
  duration: number | null;
}
/**
 * Picture messages carry `mediaFileIds`; videos and files carry a single `mediaFileId`.
 */
interface Chat {
  dockChatId: number;
  user: { userId: number };
  media: Media[];
  contents: { type: string; mediaFileId?: number; mediaFileIds?: number[] };
}

describe('the chat-room seed with media', () => {
  /** The seeded room's media messages, as account 1 (taking part) reads them. */
  async function seeded() {
    const { chatRoomDock } = await control.seed<{
      chatRoomDock: { dockId: number; lastChatId: number; mediaChatIds: number[] };
    }>({ chatRoomDock: { chats: 2, media: true } });
    // Two texts and 14 media messages make 16 chats, so a page of 30 holds the whole room.
    const answer = await get(1, `/docks/${chatRoomDock.dockId}/chats?prev&next&size=30`);
    expect(answer.status).toBe(200);
    const { chats } = (await answer.json()) as { chats: Chat[] };
    const byId = new Map(chats.map((chat) => [chat.dockChatId, chat]));
    // Looked up by id, so the result follows the seeder's order whatever the order of the page.
    // Places 0 to 9 are the pictures, 10 the video being converted, 11 the converted one, 12 the
    // notes and 13 the report.
    const media = chatRoomDock.mediaChatIds.map((id) => byId.get(id)!);
    return { dockId: chatRoomDock.dockId, lastChatId: chatRoomDock.lastChatId, media };
  }

  it('follows the texts with pictures of every count, both videos and the files', async () => {
    const { media, lastChatId } = await seeded();
    expect(media.at(-1)?.dockChatId).toBe(lastChatId);
    expect(media.map((chat) => [chat.contents.type, chat.media.length])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => ['IMAGE', i + 1]),
      ['VIDEO', 1],
      ['VIDEO', 1],
      ['FILE', 1],
      ['FILE', 1],
    ]);
    // The message names its media in the message's order.
    for (const chat of media.slice(0, 10)) {
      expect(chat.contents.mediaFileIds).toEqual(chat.media.map((m) => m.mediaFileId));
    }
    const withoutThumbnail = media
      .slice(0, 10)
      .map((chat) => chat.media.flatMap((m, i) => (m.thumbnailPath === null ? [i + 1] : [])));
    // One entry per picture message, with 1-based places: the fifth message lacks its second
    // thumbnail and the tenth its seventh.
    expect(withoutThumbnail).toEqual([[], [], [], [], [2], [], [], [], [], [7]]);
    const [converting, converted] = [media[10]!.media[0]!, media[11]!.media[0]!];
    // Until conversion is done a video has no thumbnail and a duration of 0.
    expect([converting.thumbnailPath, converting.duration]).toEqual([null, 0]);
    expect(converted.thumbnailPath).toMatch(
      new RegExp(`^/api/media/${converted.mediaFileId}/thumbnail/[\\w-]+$`),
    );
    // In milliseconds: 83 seconds, or 1:23.
    expect(converted.duration).toBe(83_000);
    const report = media[13]!;
    expect(report.user.userId).toBe(3);
    expect(report.contents.mediaFileId).toBe(report.media[0]!.mediaFileId);
    // The name comes back exactly as stored, dot segments included, so a client can be tested
    // against a name that looks like a path.
    expect([report.media[0]!.fileName, report.media[0]!.fileSize]).toEqual([
      '../../report.v2.pdf',
      2_500_000,
    ]);
  });

  it('serves the records, the downloads and the pictures through the media routes', async () => {
    const { media } = await seeded();
    const report = media[13]!.media[0]!;
    const record = (await (await get(1, `/media/${report.mediaFileId}`)).json()) as Media;
    expect(record.fileName).toBe('../../report.v2.pdf');
    const download = await get(1, `/media/${report.mediaFileId}/files`);
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    expect((await download.arrayBuffer()).byteLength).toBe(2_500_000);
    // Fetched without a token. The thumbnail path already begins with "/api", so it is joined to
    // the bare server address.
    const picture = await fetch(`${server.url}${media[11]!.media[0]!.thumbnailPath}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  it('is read only by those who may read the dock, its files too', async () => {
    const { dockId, media } = await seeded();
    const report = media[13]!.media[0]!.mediaFileId;
    // Account 4 is neither the host (3) nor the default member (1), so the chat list, the file's
    // record and its download are all refused.
    expect(
      await Promise.all(
        [`/docks/${dockId}/chats?prev&next&size=30`, `/media/${report}`, `/media/${report}/files`].map(
          async (path) => (await get(4, path)).status,
        ),
      ),
    ).toEqual([403, 403, 403]);
  });
});
