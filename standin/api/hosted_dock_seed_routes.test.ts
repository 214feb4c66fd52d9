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
// Tests here edit the seeded dock and read the store directly, so each begins from a reset store
// and seeds its own dock.
beforeEach(() => control.reset());
afterAll(() => server.close());

const call = apiCaller(() => server);

interface Seeded {
  readonly dockId: number;
  readonly mediaFileIds: number[];
}

/**
 * The empty object is required although it holds no options: the seeder refuses null, arrays and
 * anything else that is not an object.
 */
async function seedHostedDock(): Promise<Seeded> {
  return (await control.seed<{ hostedDock: Seeded }>({ hostedDock: {} })).hostedDock;
}

/** What the dock editor sends for the seeded dock, with `changes` over it. */
function edit(seeded: Seeded, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` is spread last, so it can replace a field or add one that the editor does not send,
  // such as `payment`. Marking index 0 as the main picture relies on the seeder answering the main
  // picture's id first.
  return {
    categoryIds: [1012, 1021],
    title: 'Sunday sketch studio',
    description: 'Sketch together, share tips.',
    mediaFiles: seeded.mediaFileIds.map((mediaFileId, index) => ({
      mediaFileId,
      representative: index === 0,
    })),
    comment: 'Say hi when you join.',
    allowedGender: null,
    allowedBirthFrom: null,
    allowedBirthTo: null,
    ...changes,
  };
}

describe('the hosted dock seed', () => {
  it('is a running dock of the host with a main picture first, two tags, age bounds and a bot', async () => {
    const seeded = await seedHostedDock();
    const { body } = await call(3, 'GET', `/docks/${seeded.dockId}?id=${seeded.dockId}`);
    // `toMatchObject` ignores extra fields but compares array lengths, so this also proves that
    // there are exactly two tags, in this order, and a single extra picture.
    expect(body).toMatchObject({
      status: 'PROCEEDING',
      categories: [{ categoryId: 1012 }, { categoryId: 1021 }],
      mainMedia: { mediaFileId: seeded.mediaFileIds[0] },
      extraMedia: [{ mediaFileId: seeded.mediaFileIds[1] }],
    });
    // The bounds are counted back from the server's clock, so just their form is checked. "From"
    // belongs to the youngest age and is the later date: with a clock in 2024, 20 years give 2004
    // and 45 years give 1979.
    expect(body?.allowedBirthFrom).toMatch(/^\d{4}-\d{2}-\d{2}/);
    expect(body?.allowedBirthTo).toMatch(/^\d{4}-\d{2}-\d{2}/);
    // The bot's settings are read through the host's own chat room, where the null nickname and
    // phrase show that none were set.
    const room = await call(3, 'GET', `/users/3/profiles/31/chat-rooms/${seeded.dockId}`);
    expect(room.body).toMatchObject({
      userDockStatus: 'HOSTED',
      chatBotName: 'Doki',
      chatBotEnabled: true,
      customNickname: null,
      endingPhrase: null,
    });
  });
});

describe("editing a dock is the host's", () => {
  // The name and the switch both differ from the seeded "Doki" and true, so a PATCH that took
  // effect can be told from one that did not.
  const bot = { chatBotEnabled: false, chatBotName: 'Bo', customNickname: '', endingPhrase: '' };

  it.each<[string, number]>([
    ['a member', 1],
    ['a watcher', 2],
  ])("%s's crafted PUT and PATCH are refused and change nothing", async (_name, userId) => {
    const seeded = await seedHostedDock();
    const before = server.store.docks.get(seeded.dockId);
    const path = `/docks/${seeded.dockId}?dockId=${seeded.dockId}`;
    // The body is one that the host may send, as the next test does with a similar edit, so the
    // 403 comes from who is calling and not from the content.
    expect((await call(userId, 'PUT', path, edit(seeded, { title: 'Taken over' }))).status).toBe(403);
    expect((await call(userId, 'PATCH', path, bot)).status).toBe(403);
    // One comparison after both calls covers the PUT and the PATCH, over the stored row as a whole
    // and not just the title.
    expect(server.store.docks.get(seeded.dockId)).toEqual(before);
  });

  it("the host's PUT changes what the editor edits and never the fee, its type or the member limit", async () => {
    const seeded = await seedHostedDock();
    // The last three fields are not the editor's. The request still gets 200, so they are ignored
    // and do not cause a refusal.
    const answer = await call(
      3,
      'PUT',
      `/docks/${seeded.dockId}?dockId=${seeded.dockId}`,
      edit(seeded, {
        title: 'Sunday sketch club',
        allowedBirthFrom: '2005-01-01',
        allowedBirthTo: '1966-01-01',
        type: 'FEE',
        payment: 500,
        allowedMemberCount: 99,
      }),
    );
    expect(answer.status).toBe(200);
    // Title and birth dates take the new values, while `FREE`, 0 and 8 are what the dock had
    // before, not the 500 and 99 that were sent.
    expect(server.store.docks.get(seeded.dockId)).toMatchObject({
      title: 'Sunday sketch club',
      allowedBirthFrom: '2005-01-01',
      allowedBirthTo: '1966-01-01',
      type: 'FREE',
      payment: 0,
      allowedMemberCount: 8,
    });
  });

  it("the host's PATCH sets the bot, an empty nickname and phrase included", async () => {
    const seeded = await seedHostedDock();
    const answer = await call(3, 'PATCH', `/docks/${seeded.dockId}?dockId=${seeded.dockId}`, bot);
    // The body carries empty strings for the nickname and the phrase, so a 200 shows that they are
    // accepted as values.
    expect(answer.status).toBe(200);
    const room = await call(3, 'GET', `/users/3/profiles/31/chat-rooms/${seeded.dockId}`);
    expect(room.body).toMatchObject({ chatBotName: 'Bo', chatBotEnabled: false });
  });
});
