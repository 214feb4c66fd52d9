// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// Only clears the store; the tests call seed() themselves because they need the ids it returns.
beforeEach(() => control.reset());
afterAll(() => server.close());

const call = apiCaller(() => server);

interface Seeded {
  readonly dockId: number;
  /**
   * Oldest first, so index 0 is "hello 1"; a newest-first answer has to be compared with a
   * reversed slice.
   */
  readonly helloChatIds: number[];
  /**
   * Already in the order of the highlight list, newest highlight first, so it is compared without
   * reversing.
   */
  readonly highlightChatIds: number[];
  /**
   * The question that was replied to, not the reply; it is expected as the parent of the
   * highlighted answer.
   */
  readonly answeredChatId: number;
  readonly reportedChatId: number;
  readonly fileChatIds: number[];
}

/**
 * The seeder takes an object and refuses other values, hence the empty {}. A further call without
 * a reset would add another dock under the next free id.
 */
async function seed(): Promise<Seeded> {
  return (await control.seed<{ sideListsDock: Seeded }>({ sideListsDock: {} })).sideListsDock;
}

type Hits = { chats: { dockChatId: number; contents: string; nickname: string | null }[] };
type Chats = {
  chats: {
    dockChatId: number;
    createdAt: string;
    parent: { dockChatId: number } | null;
    contents: { likeCount: number };
  }[];
};
type Media = { media: { type: string; fileName: string; duration: number | null; contentsId: number }[] };

describe('the side lists seed', () => {
  it('finds 25 hellos on the searcher own path, newest first, 21 then the last 5', async () => {
    const { dockId, helloChatIds } = await seed();
    const search = async (offset: number) =>
      (await call(1, 'GET', `/users/1/profiles/11/docks/${dockId}/chats?text=hello&offset=${offset}&size=21`))
        .body as Hits;
    const first = await search(0);
    // Offset 20 after a page of 21 overlaps by one: the first page runs from "hello 25" to "hello
    // 5", the second from "hello 5" to "hello 1".
    const rest = await search(20);
    expect(first.chats).toHaveLength(21);
    expect(rest.chats.map((c) => c.dockChatId)).toEqual(helloChatIds.slice(0, 5).reverse());
    expect(first.chats[0]?.contents).toBe('hello 25');
  });

  it('lists four highlights over two days, the answer with its question, the hello with two likes', async () => {
    const { dockId, highlightChatIds, answeredChatId, helloChatIds } = await seed();
    const page = (await call(2, 'GET', `/docks/${dockId}/chats/highlights?dockId=${dockId}&offset=0&size=20`))
      .body as Chats;
    expect(page.chats.map((c) => c.dockChatId)).toEqual(highlightChatIds);
    // The first ten characters of createdAt are the day. The set checks that both days occur, not
    // how many messages fall on each.
    expect(new Set(page.chats.map((c) => c.createdAt.slice(0, 10)))).toEqual(
      new Set(['2024-09-10', '2024-09-11']),
    );
    // The seed gives a parent to a single message, so the first one found with a parent is the
    // answer.
    expect(page.chats.find((c) => c.parent !== null)?.parent?.dockChatId).toBe(answeredChatId);
    expect(page.chats.find((c) => c.dockChatId === helloChatIds[0])?.contents.likeCount).toBe(2);
  });

  it('holds pictures with a video and two files, one of them without a name', async () => {
    const { dockId, fileChatIds } = await seed();
    const media = (
      await call(1, 'GET', `/docks/${dockId}/chats/attachments/media?dockId=${dockId}&offset=0&size=30`)
    ).body as Media;
    const files = (
      await call(1, 'GET', `/docks/${dockId}/chats/attachments/files?dockId=${dockId}&offset=0&size=30`)
    ).body as Media;
    // Newest first: the video was sent after the pictures. The third picture belongs to the
    // message with three reports, which still counts in this list. 83,000 ms is 1:23.
    expect(media.media.map((m) => [m.type, m.duration])).toEqual([
      ['VIDEO', 83_000],
      ['IMAGE', null],
      ['IMAGE', null],
      ['IMAGE', null],
    ]);
    // fileChatIds is in sending order, so the newest-first list starts with index 1.
    expect(files.media.map((m) => [m.contentsId, m.fileName])).toEqual([
      [fileChatIds[1], ''],
      [fileChatIds[0], 'set-list.txt'],
    ]);
  });

  // The ids exist only after seeding, so the paths carry {d} and {h} until the test runs. Account
  // 3 hosts the dock, 1 is an accepted member and 4 has no part in it.
  it.each<[string, number, string, string, number]>([
    ['another profile search path', 1, 'GET', '/users/3/profiles/31/docks/{d}/chats?text=hello', 403],
    ['an outsider reading highlights', 4, 'GET', '/docks/{d}/chats/highlights?offset=0&size=20', 403],
    ['an outsider reading attachments', 4, 'GET', '/docks/{d}/chats/attachments/files?offset=0&size=30', 403],
    ['a member removing a highlight', 1, 'DELETE', '/docks/{d}/chats/{h}/highlights', 403],
    ['the host removing a highlight', 3, 'DELETE', '/docks/{d}/chats/{h}/highlights', 200],
  ])('%s answers %s', async (_case, userId, method, template, status) => {
    const { dockId, highlightChatIds } = await seed();
    const path = template.replace('{d}', `${dockId}`).replace('{h}', `${highlightChatIds[0]}`);
    expect((await call(userId, method, path)).status).toBe(status);
  });

  it('keeps a removed highlight out of the list', async () => {
    const { dockId, highlightChatIds } = await seed();
    // Removes the second of four highlights, as the host; the other three must keep their order.
    await call(3, 'DELETE', `/docks/${dockId}/chats/${highlightChatIds[1]}/highlights`);
    const page = (await call(3, 'GET', `/docks/${dockId}/chats/highlights?offset=0&size=20`)).body as Chats;
    expect(page.chats.map((c) => c.dockChatId)).toEqual(highlightChatIds.filter((_, i) => i !== 1));
  });
});
