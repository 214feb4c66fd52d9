// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

/**
 * Seeds a dock holding one best chat of each kind and checks how the feed lists them, what it
 * leaves out and who may read it. Each test seeds through the control client, then reads the feed
 * over HTTP or the rows in the server's store, and uses the ids from the seed's answer to find its
 * own chats. The server is shared and reset before each test.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

type Json = Record<string, unknown>;

/** What the tests read of a listed best chat. */
interface BestJson {
  readonly dock: { readonly dockId: number };
  readonly dockChat: {
    readonly dockChatId: number;
    readonly user: unknown;
    readonly contents: { readonly type: string; readonly likeCount?: number; readonly chatBotName?: string };
    readonly media: ReadonlyArray<{ readonly thumbnailPath: string | null; readonly fileSize: number }>;
  };
  readonly language: string;
}

/**
 * Parses each answer as JSON, so it suits routes that send a body even when they refuse.
 */
async function get(path: string, token?: string) {
  const answer = await fetch(`${server.url}/api${path}`, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * `bests` maps a kind, such as "video", to the id of its chat, which lets a test pick one chat
 * without searching the feed.
 */
interface Seeded {
  readonly bestChats: { readonly dockId: number; readonly bests: Record<string, number> };
}

/**
 * An empty body leaves the seeder's defaults in force: English, with 30 texts on either side.
 */
const seedBests = (body: Json = {}) => control.seed<Seeded>({ bestChats: body });

const bestsIn = async (language: string) =>
  (await get(`/feeds/bests?language=${language}`)).body.bests as BestJson[];

describe('best chats of every kind', () => {
  it('lists one best of each kind in the language asked for, with its dock, media and likes', async () => {
    const { bestChats } = await seedBests({ language: 'EN' });
    const ids = Object.values(bestChats.bests);
    // Narrows the feed to the seeded chats, so bests from elsewhere in the store cannot upset the
    // comparison.
    const listed = (await bestsIn('EN')).filter((best) =>
      ids.includes((best.dockChat as Json).dockChatId as number),
    );
    const kinds = listed.map((best) => {
      const chat = best.dockChat as Json;
      return [(chat.contents as Json).type, (chat.media as Json[]).length];
    });
    // The order counts: it is the one in which the seeder inserts the bests, with the pair of
    // pictures before the three.
    expect(kinds).toEqual([
      ['TEXT', 0],
      ['BOT_TEXT', 0],
      ['IMAGE', 2],
      ['IMAGE', 3],
      ['VIDEO', 1],
      ['FILE', 1],
      ['DONATION', 0],
    ]);
    // The two gaps skip the picture messages, at places 2 and 3.
    const [text, bot, , , video, file] = listed.map((best) => best.dockChat);
    expect(text?.contents.likeCount).toBe(2);
    expect(bot?.contents.chatBotName).toBe('Doki');
    // The seeder stores a bot's text without an author, so the feed has no user to show and the
    // bot's name comes from the contents.
    expect(bot?.user).toBeNull();
    expect(video?.media[0]?.thumbnailPath).toMatch(/^\/api\/media\/\d+\/thumbnail\/[\w-]+$/);
    // The seeded file is a byte array of exactly this length.
    expect(file?.media[0]?.fileSize).toBe(1_234_567);
    expect(listed[0]?.dock.dockId).toBe(bestChats.dockId);
    expect(listed.every((best) => best.language === 'EN')).toBe(true);
    expect(
      (await bestsIn('KO')).some((best) => ids.includes((best.dockChat as Json).dockChatId as number)),
    ).toBe(false);
  });

  it('puts the best chats amid texts, so a room opened at one has messages around it', async () => {
    const { bestChats } = await seedBests({ around: 5 });
    const chats = server.store.dockChats.filter((chat) => chat.dockId === bestChats.dockId);
    // With `around` at 5 the dock holds 5 + 7 + 5 = 17 chats, and the bests stand together in the
    // middle.
    expect(chats.map((chat) => (chat.isBest ? 'best' : 'text'))).toEqual([
      ...Array(5).fill('text'),
      ...Array(7).fill('best'),
      ...Array(5).fill('text'),
    ]);
  });

  // 200 texts a side is the highest count accepted, so 201 is the first one refused.
  it.each([
    ['a language that is none', { language: 'FR' }],
    ['a count of texts below zero', { around: -1 }],
    ['too many texts', { around: 201 }],
  ])('refuses %s', async (_case, body) => {
    await expect(seedBests(body)).rejects.toThrow();
  });

  it('leaves out the bests of deleted chats and of docks being made', async () => {
    const { bestChats } = await seedBests();
    server.store.dockChats.update(bestChats.bests.video!, { status: 'DELETED' });
    // The video's chat is already deleted; this status has to hide the other six, which are still
    // normal chats.
    server.store.docks.update(bestChats.dockId, { status: 'CREATING' });
    expect((await bestsIn('EN')).filter((best) => (best.dock as Json).dockId === bestChats.dockId)).toEqual(
      [],
    );
  });

  it('needs no token, but refuses one that is not valid', async () => {
    expect((await get('/feeds/bests?language=EN')).status).toBe(200);
    expect((await get('/feeds/bests?language=EN', server.auth.issue(1))).status).toBe(200);
    // A missing token is accepted, but one that is sent gets checked, so a bad token does not fall
    // back to anonymous reading.
    expect((await get('/feeds/bests?language=EN', 'not-a-token')).status).toBe(401);
  });
});
