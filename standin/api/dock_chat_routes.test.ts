// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

// Seed dock 1 runs: host account 3, account 1 takes part, account 2 watches. Its chats 1 to 45 are
// texts by default; 1 is an alarm, 10 a picture, 11 a file, 13 a video, 20 a gift, 44 a notice, and
// 3 to 5 belong to moment 1. Chat 46 is of dock 6.
const HOST = 3;
const MEMBER = 1;
const WATCHER = 2;

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// The cases lean on a fresh seed: the refusal cases expect exactly two moments, and the payment
// cases delete or overwrite a setting that would otherwise carry over.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Takes a getter, not the server itself, because `server` is still unassigned when this line runs;
 * `beforeAll` fills it later.
 */
const call = apiCaller(() => server);

/**
 * Both ends count: ids(6, 35) has 35 - 6 + 1 = 30 numbers.
 */
function ids(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Both flags are always sent, since the route answers 400 when either is not a boolean.
 */
function body(dockChatIds: readonly number[], options: { image?: boolean; payment?: boolean } = {}) {
  return {
    title: 'Best bits',
    dockChatIds,
    imageEnabled: options.image ?? false,
    paymentAllowed: options.payment ?? false,
  };
}

const createMoment = (userId: number, content: unknown) => call(userId, 'POST', '/docks/1/moments', content);
/**
 * Reads the mark straight from the store; null means either an unmarked message or no such
 * message.
 */
const momentOfChat = (dockChatId: number) => server.store.dockChats.get(dockChatId)?.momentId ?? null;

describe('making a moment', () => {
  // 6 to 35 is exactly the limit of 30 and spans the picture, file, video and gift. It starts
  // after 3 to 5, which already carry moment 1 and would be refused to the host.
  it("takes the host's 30 messages of every kind a moment holds, answers them and marks them", async () => {
    const answer = await createMoment(HOST, body(ids(6, 35)));
    expect(answer.status).toBe(201);
    const moment = answer.body as {
      momentId: number;
      dockChatIds: number[];
      dockChats: { dockChatId: number }[];
    };
    expect(moment.dockChatIds).toEqual(ids(6, 35));
    expect(moment.dockChats.map((chat) => chat.dockChatId)).toEqual(ids(6, 35));
    expect(ids(6, 35).map(momentOfChat)).toEqual(ids(6, 35).map(() => moment.momentId));
  });

  // The codes follow the order of the route's checks. The watcher is turned away before the body
  // is read. 31 ids fail while the list is being read, so the error names the field, while an
  // empty list, a repeat or a wrong kind fails later with the chat id code. The 41 letters are
  // well under the raw limit of 4 * 40 = 160, so it is the character count that refuses them.
  it.each([
    ['31 messages', HOST, body(ids(6, 36)), 400, 'illegal.body.dockChatIds'],
    ['no message', HOST, body([]), 400, 'illegal.dockChat.id'],
    ['a message twice', HOST, body([6, 6]), 400, 'illegal.dockChat.id'],
    ['a message of another dock', HOST, body([45, 46]), 400, 'illegal.dockChat.id'],
    ['an alarm', HOST, body([1, 2]), 400, 'illegal.dockChat.id'],
    ['a notice', HOST, body([43, 44, 45]), 400, 'illegal.dockChat.id'],
    ["the host's message already in a moment", HOST, body([5, 6]), 400, 'duplicated.data.moment'],
    [
      "a member's image moment",
      MEMBER,
      body([6, 7], { image: true, payment: true }),
      403,
      'illegal.auth.user',
    ],
    ["a watcher's moment", WATCHER, body([6, 7]), 403, 'illegal.userDock.status'],
    ['a title of 41 characters', HOST, { ...body([6]), title: 'a'.repeat(41) }, 400, 'illegal.body.title'],
    ['a blank title', HOST, { ...body([6]), title: '  ' }, 400, 'illegal.moment.title'],
  ])('refuses %s and stores nothing', async (_name, userId, content, status, code) => {
    const answer = await createMoment(userId, content);
    expect([answer.status, answer.body?.message]).toEqual([status, code]);
    expect(server.store.moments.size).toBe(2);
    // Only chats 3 to 5 carry a mark in the seed, all of moment 1, so a mark left by a refused
    // request would lengthen this list or change a number.
    expect(
      ids(2, 45)
        .map(momentOfChat)
        .filter((id) => id !== null),
    ).toEqual([1, 1, 1]);
  });

  it('lets another member take messages already in a moment, and marks none of its own', async () => {
    const answer = await createMoment(MEMBER, body([4, 5, 6]));
    expect(answer.status).toBe(201);
    const moment = answer.body as { momentId: number; dockChats: { dockChatId: number }[] };
    expect(moment.dockChats.map((chat) => chat.dockChatId)).toEqual([4, 5, 6]);
    // 4 and 5 keep the mark of moment 1, and 6 stays unmarked although the new moment holds it.
    expect([4, 5, 6].map(momentOfChat)).toEqual([1, 1, null]);
    expect(server.store.moments.get(moment.momentId)?.userId).toBe(MEMBER);
  });

  // Each emoji is two UTF-16 units, so the title has a `length` of 80 but counts as 40 characters.
  it('takes a title of 40 characters as a reader counts them', async () => {
    const answer = await createMoment(HOST, { ...body([6]), title: '🎨'.repeat(40) });
    expect(answer.status).toBe(201);
  });

  // Columns after the name: setting, image moment, payment asked for, payment stored. The last two
  // differ in every row, so a route that copied the body's value would fail each case.
  it.each([
    ['an image moment, the setting missing', null, true, true, false],
    ['an image moment, restricted "TRUE"', 'TRUE', true, true, false],
    ['an image moment, restricted true', true, true, true, false],
    ['an image moment, restricted "false"', 'false', true, false, true],
    ['an image moment, restricted "FALSE"', 'FALSE', true, false, true],
    ['a text moment, restricted "false"', 'false', false, true, false],
  ])(
    'allows payment for %s as the server sets it, whatever the body says',
    async (_name, setting, image, asked, expected) => {
      // Null in the table stands for an absent setting, so the entry is removed rather than set to
      // null.
      if (setting === null) server.store.configs.delete('brenvo.imageMoment.restricted');
      else server.store.configs.set('brenvo.imageMoment.restricted', setting);
      const answer = await createMoment(HOST, body([6, 7], { image, payment: asked }));
      expect(answer.status).toBe(201);
      const stored = server.store.moments.get((answer.body as { momentId: number }).momentId);
      expect([stored?.imageEnabled, stored?.paymentAllowed]).toEqual([image, expected]);
    },
  );
});
