// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

// The seeded docks are hosted by account 3 (5400 Zolmi); account 1 (1200) watches them, account 2
// (300) is a newcomer.
let server: StandinServer;
let control: StandinControl;
/**
 * Dock ids by fee type, assigned anew by the seeding before each test.
 */
let docks: { FEE: number; FREE: number; REWARD: number };

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// The tests share one server and some change balances, so each starts from a reset followed by its
// own three docks. The 1200 expected in the last test relies on this.
beforeEach(async () => {
  await control.reset();
  docks = (await control.seed<{ applyDocks: typeof docks }>({ applyDocks: { fee: 1000 } })).applyDocks;
});
afterAll(() => server.close());

/**
 * Sends a request signed in as `userId`, which need not be the account in the path. Gives the
 * status with null for an empty body, the body's `message` if it has one, or else 'ok'.
 */
async function call(userId: number, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${server.auth.issue(userId)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  return [answer.status, text === '' ? null : ((JSON.parse(text) as { message?: string }).message ?? 'ok')];
}

/**
 * Reads the store of the server running in this process, so balances are checked without going
 * through a route.
 */
const zolmi = (userId: number) => server.store.users.get(userId)?.zolmiAmount;
/**
 * Account 1 already has a WATCHING place in each seeded dock, so this changes an existing
 * membership; `apply` below asks for a new one.
 */
const takePart = (dockId: number) => call(1, 'PATCH', `/users/1/profiles/11/docks/${dockId}`);
const apply = (dockId: number) =>
  call(2, 'POST', '/users/2/profiles/21/docks?userId=2&userProfileId=21', {
    dockId,
    message: '',
    watching: false,
  });

describe('the docks to join', () => {
  it('are running, one of each fee type, with the watcher in them and the newcomer not', async () => {
    const rows = [docks.FEE, docks.FREE, docks.REWARD].map((id) => server.store.docks.get(id));
    expect(rows.map((d) => [d?.type, d?.payment, d?.status])).toEqual([
      ['FEE', 1000, 'PROCEEDING'],
      ['FREE', 0, 'PROCEEDING'],
      ['REWARD', 1000, 'PROCEEDING'],
    ]);
    // Undefined means the account has no member row in that dock.
    const statuses = (userId: number) =>
      [docks.FEE, docks.FREE, docks.REWARD].map(
        (dockId) => server.store.dockMembers.find((m) => m.dockId === dockId && m.userId === userId)?.status,
      );
    expect(statuses(1)).toEqual(['WATCHING', 'WATCHING', 'WATCHING']);
    expect(statuses(2)).toEqual([undefined, undefined, undefined]);
  });

  // Columns after the name: balance before, answer, then the balances of watcher and host. At 999
  // nothing moves; at 1000 the fee passes whole to the host, 1000 - 1000 = 0 and 5400 + 1000 =
  // 6400.
  it.each([
    ['one below the fee', 999, [400, 'illegal.user.zolmiAmount'], 999, 5400],
    ['at the fee', 1000, [200, null], 0, 6400],
  ])(
    'a watcher with a balance %s: the switch to taking part',
    async (_case, balance, answer, after, host) => {
      await control.setZolmiAmount(1, balance);
      expect(await takePart(docks.FEE)).toEqual(answer);
      expect([zolmi(1), zolmi(3)]).toEqual([after, host]);
    },
  );

  // Only the FEE dock weighs the balance, and 300 is short of 1000. The REWARD dock also has a
  // payment of 1000, yet applying to it costs the newcomer nothing.
  it.each([
    ['FEE', [400, 'illegal.user.zolmiAmount'], 300],
    ['FREE', [201, null], 300],
    ['REWARD', [201, null], 300],
  ] as const)('a newcomer with 300 Zolmi applying to the %s dock', async (type, answer, after) => {
    expect(await apply(docks[type])).toEqual(answer);
    expect(zolmi(2)).toBe(after);
  });

  it("no one acts on another account's path, and the balance control refuses what is no balance", async () => {
    // Account 2's token on account 1's path.
    expect(await call(2, 'PATCH', `/users/1/profiles/11/docks/${docks.FEE}`)).toEqual([
      403,
      'illegal.auth.user',
    ]);
    // -1 fails the range check, giving 400; 99 and 10 are valid amounts, but no account 99 exists,
    // giving 404. Account 1 keeps its seeded balance.
    await expect(control.setZolmiAmount(1, -1)).rejects.toThrow(/400/);
    await expect(control.setZolmiAmount(99, 10)).rejects.toThrow(/404/);
    expect(zolmi(1)).toBe(1200);
  });
});
