// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

let server: StandinServer;
let control: StandinControl;

// One server serves all the tests below, so its store outlives each test and the control client is
// what puts it back.
beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// Without the reset, a second "feed" seed would add twelve more docks on top of the first twelve,
// and the expected second page would no longer hold.
beforeEach(() => control.reset());
afterAll(() => server.close());

type Json = Record<string, unknown>;

interface Seeded {
  readonly feed: {
    readonly dockIds: number[];
    readonly peekDockId: number;
    readonly peekChatIds: number[];
    readonly alarmIds: { readonly donation: number; readonly peek: number; readonly web: number };
  };
}

/**
 * The server is passed as a function because it is only assigned in beforeAll, after this line has
 * run.
 */
const call = apiCaller(() => server);

/** The JSON answer of GET "/api" + `path` as seed account 1; the request must succeed. */
async function get(path: string): Promise<Json> {
  const answer = await call(1, 'GET', path);
  expect(answer.status).toBe(200);
  return answer.body ?? {};
}

/**
 * A null `after` leaves "searchAfter" empty, which the route reads as the first page; the bare
 * "type" keys filter nothing.
 */
const feedPage = (after: number | null) =>
  get(`/feeds?type&type&searchAfter=${after ?? ''}&size=10&random=false&status&language=EN`);

describe('the feed seed', () => {
  it('makes a feed of a full page and a page of four, newest first, the preview dock first', async () => {
    const { feed } = await control.seed<Seeded>({ feed: true });
    const first = await feedPage(null);
    const firstIds = (first.docks as Json[]).map((dock) => dock.dockId);
    expect(firstIds).toEqual(feed.dockIds.slice(0, 10));
    expect(firstIds[0]).toBe(feed.peekDockId);
    const second = await feedPage((first.searchAfter as number[])[0]!);
    // Ten of the twelve seeded docks fill page one, so the two oldest come here, followed by docks
    // 2 and 1, which have lower ids.
    expect((second.docks as Json[]).map((dock) => dock.dockId)).toEqual([...feed.dockIds.slice(10), 2, 1]);
  });

  it("gives the preview dock its chats across midnight with a member's and the host's leaving", async () => {
    const { feed } = await control.seed<Seeded>({ feed: true });
    const preview = await get(`/feeds/${feed.peekDockId}?cursor&size`);
    const chats = preview.chats as Array<{ dockChatId: number; createdAt: string; contents: Json }>;
    expect(chats.map((chat) => chat.dockChatId)).toEqual(feed.peekChatIds);
    // Chats start at 22:40, ten minutes apart: the eighth falls at 23:50 and the ninth at 00:00
    // the next day.
    expect(new Set(chats.map((chat) => chat.createdAt.slice(0, 10)))).toEqual(
      new Set(['2024-09-06', '2024-09-07']),
    );
    expect(chats.filter((chat) => chat.contents.type === 'USER').map((chat) => chat.contents.userId)).toEqual(
      [2, 3],
    );
  });

  it('answers a run around a chat: up to half before it, the rest from it on', async () => {
    const { feed } = await control.seed<Seeded>({ feed: true });
    const around = await get(`/feeds/${feed.peekDockId}?cursor=${feed.peekChatIds[9]}&size=4`);
    // With size 4, two chats come before the cursor (indexes 7 and 8) and two from it on (9 and
    // 10).
    expect((around.chats as Json[]).map((chat) => chat.dockChatId)).toEqual(feed.peekChatIds.slice(7, 11));
  });

  it('adds three alarms of profile 1 / 11, newest first, the preview link among them', async () => {
    const { feed } = await control.seed<Seeded>({ feed: true });
    const { alarms } = (await get('/users/1/profiles/11/alarms?offset=0&size=50')) as { alarms: Json[] };
    expect(alarms.slice(0, 3).map((alarm) => alarm.alarmId)).toEqual([
      feed.alarmIds.peek,
      feed.alarmIds.donation,
      feed.alarmIds.web,
    ]);
    // The seeded link has a space at each end, hence the trim.
    expect(String(alarms[0]?.landingLink).trim()).toBe(
      `brenvo://peeks/${feed.peekDockId}?dockChatId=${feed.peekChatIds[9]}`,
    );
  });
});
