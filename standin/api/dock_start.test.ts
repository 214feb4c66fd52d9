// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { newDockRow } from '../fixtures/docks.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';
import { FakeTimers } from '../testing/fake_timers.ts';

// Account 1 (mina, score 72.5) may host; seed dock 1 runs and seed dock 2 recruits (hosted by 1).
const STARTED = {
  title: 'The live chat has started',
  description: 'Recruiting is over. Say hello to the other members!',
};

/**
 * Drives the end of a dock's recruiting over HTTP and checks the result in API answers and in the
 * server's own store. One server and one hand-moved clock are shared: the data is reset before
 * each test, but the clock is made only once, so each test counts its delays from the moment it
 * creates its dock.
 */
let clock: FakeTimers;
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  clock = new FakeTimers();
  // Recruiting lasts 30 × 1000 = 30,000 ms on the fake clock; the amounts the tests advance by
  // depend on this value.
  server = await createStandinServer({ dockStartSeconds: 30, timers: clock, now: clock.now });
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Takes a function because server is still unassigned when this line runs; beforeAll fills it
 * later.
 */
const call = apiCaller(() => server);

const newDock = (type: 'FREE' | 'FEE') => ({
  categoryIds: [1012],
  mediaFiles: [],
  title: 'Clay night',
  description: 'Wheel tricks',
  comment: null,
  type,
  payment: type === 'FREE' ? 0 : 100,
  allowedGender: null,
  allowedBirthFrom: null,
  allowedBirthTo: null,
});

/**
 * The status is checked here so that a refused creation fails at once, not later through an
 * undefined id.
 */
async function createDock(type: 'FREE' | 'FEE' = 'FREE'): Promise<number> {
  const answer = await call(1, 'POST', '/docks', newDock(type));
  expect(answer.status).toBe(201);
  return answer.body?.dockId as number;
}

async function statusOf(dockId: number): Promise<unknown> {
  return (await call(1, 'GET', `/docks/${dockId}?id=${dockId}`)).body?.status;
}

/** The messages of the dock's chat as its host reads them: the kind and the alarm's texts. */
async function chatOf(dockId: number): Promise<unknown[]> {
  // Only four fields are kept, leaving out ids and times, so a test can compare the whole list and
  // thereby also the number of messages.
  const answer = await call(1, 'GET', `/docks/${dockId}/chats?size=100`);
  return ((answer.body?.chats ?? []) as { contents: Record<string, unknown> }[]).map(({ contents }) => ({
    type: contents.type,
    noticeType: contents.noticeType,
    title: contents.title,
    description: contents.description,
  }));
}

/**
 * The id is unknown so that a test can also send a value of the wrong type, and the raw response
 * is returned so that refusals can be inspected.
 */
const startControl = (dockId: unknown) =>
  fetch(`${server.url}/__control/docks/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dockId }),
  });

describe('a dock its host creates', () => {
  it.each([
    ['FREE', 'FREE_DOCK_STARTED'],
    ['FEE', 'DOCK_STARTED'],
  ] as const)('of type %s recruits for the set time, then its chat starts with %s', async (type, notice) => {
    const dockId = await createDock(type);
    // One millisecond short of 30,000: the timer must not have fired, and the next advance of 1
    // reaches it exactly.
    clock.advance(29_999);
    expect(await statusOf(dockId)).toBe('RECRUITING');
    expect(await chatOf(dockId)).toEqual([]);

    clock.advance(1);
    expect(await statusOf(dockId)).toBe('PROCEEDING');
    expect(await chatOf(dockId)).toEqual([{ type: 'ALARM', noticeType: notice, ...STARTED }]);
  });

  it('is started at once by the control, and its timer then starts nothing more', async () => {
    const dockId = await createDock();
    clock.advance(10_000);
    const answer = await startControl(dockId);
    expect([answer.status, await answer.json()]).toEqual([
      200,
      { dockId, status: 'PROCEEDING', alarmChatId: expect.any(Number) },
    ]);
    expect(await statusOf(dockId)).toBe('PROCEEDING');

    // Passes the original 30,000 ms mark. A timer that still fired would find the dock PROCEEDING,
    // for which startDock returns null, so one alarm remains.
    clock.advance(60_000);
    expect(await chatOf(dockId)).toEqual([{ type: 'ALARM', noticeType: 'FREE_DOCK_STARTED', ...STARTED }]);
  });

  it('whose start a reset has dropped never starts a dock that takes its id afterwards', async () => {
    const first = await createDock();
    // Leaves 10 of the 30 seconds, so the start is still pending when the reset comes.
    clock.advance(20_000);
    await control.reset();
    // A seed of the next test puts a recruiting dock of its own under the same id.
    server.store.docks.put(newDockRow(first, 3, 31, { status: 'RECRUITING' }));

    // Goes well past the remaining 10 seconds. The status check in startDock would not help here,
    // since the new row is RECRUITING too; only a dropped timer keeps it so. The row was put
    // straight into the store, which schedules no start of its own.
    clock.advance(60_000);
    expect(server.store.docks.get(first)?.status).toBe('RECRUITING');
    expect(server.store.dockChats.filter((c) => c.dockId === first)).toEqual([]);
  });
});

describe('the start control', () => {
  it.each([
    ['a dock that already runs', 1, 400, 'illegal.dock.status'],
    ['a dock started twice', 'twice', 400, 'illegal.dock.status'],
    ['no such dock', 999, 404, 'missing.data.dock'],
    ['a dock id that is no number', '1', 400, 'illegal.body.dockId'],
  ] as const)('refuses %s', async (_name, dockId, status, code) => {
    let target: unknown = dockId;
    // The word 'twice' is a marker, not an id: the dock exists only once the test runs, so the
    // table cannot name it.
    if (dockId === 'twice') {
      target = await createDock();
      expect((await startControl(target)).status).toBe(200);
    }
    // Counted after the first start of the 'twice' case, which writes an alarm itself. The whole
    // table is counted because 999 has no dock whose chat could be looked at.
    const before = server.store.dockChats.size;
    const answer = await startControl(target);
    expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([status, code]);
    expect(server.store.dockChats.size).toBe(before);
  });

  it('starts a seeded dock that recruits, which keeps its members', async () => {
    const members = server.store.dockMembers.filter((m) => m.dockId === 2).map((m) => m.status);
    // Makes sure the seed still offers a recruiting dock; otherwise the start below would be
    // refused.
    expect(server.store.docks.get(2)?.status).toBe('RECRUITING');
    expect((await startControl(2)).status).toBe(200);
    expect(server.store.docks.get(2)?.status).toBe('PROCEEDING');
    expect(server.store.dockMembers.filter((m) => m.dockId === 2).map((m) => m.status)).toEqual(members);
  });
});

describe('with no recruiting time', () => {
  it('a new dock starts as it is made', async () => {
    // Needs a server of its own because the delay is set at creation. With 0, schedule calls start
    // directly and sets no timer, so no clock has to be moved.
    const atOnce = await createStandinServer({ dockStartSeconds: 0 });
    try {
      const answer = await apiCaller(() => atOnce)(1, 'POST', '/docks', newDock('FREE'));
      const dock = atOnce.store.docks.get(answer.body?.dockId as number);
      expect(dock?.status).toBe('PROCEEDING');
      expect(atOnce.store.dockChats.filter((c) => c.dockId === dock?.dockId).map((c) => c.contents)).toEqual([
        { type: 'ALARM', noticeType: 'FREE_DOCK_STARTED', ...STARTED },
      ]);
    } finally {
      // Runs even when an expectation fails; afterAll closes only the shared server.
      await atOnce.close();
    }
  });
});

describe('the alarms of the seed', () => {
  it('carry sentences, never translation keys', () => {
    const alarms = server.store.dockChats.filter((c) => c.contents.type === 'ALARM');
    // Without this, a seed with no alarms would pass the check below with an empty list.
    expect(alarms.length).toBeGreaterThan(0);
    const texts = alarms.flatMap((c) => [c.contents.title, c.contents.description]).filter((t) => t != null);
    // The pattern matches lower-case words or digits joined by underscores, such as dock_started;
    // a sentence with spaces or capitals does not match. Comparing the filtered list with an empty
    // one shows the offending texts on failure.
    expect(texts.filter((text) => typeof text !== 'string' || /^[a-z0-9]+(_[a-z0-9]+)+$/.test(text))).toEqual(
      [],
    );
  });
});
