// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  // The server has to exist before the control client, whose constructor takes `server.url`.
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// One server is shared by the tests in this file, and they spend balances and add docks to its
// store. Resetting before each test keeps one test's gifts out of the next one's counts.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * `apiCaller` gets a function and not the server itself, because `server` is still unassigned when
 * this line runs; `beforeAll` fills it in later.
 */
const call = apiCaller(() => server);

interface Seeded {
  readonly dockId: number;
  readonly donationIds: number[];
  readonly alarmChatId: number;
}

/**
 * Leaving out `gifts` sends an empty object, so the seeder falls back to its own default of 35. A
 * 0 is sent as it is and gives a dock without gifts, since the seeder's `??` replaces a missing or
 * null value but not a zero.
 */
async function seedGiftDock(gifts?: number): Promise<Seeded> {
  const answer = await control.seed<{ giftDock: Seeded }>({ giftDock: gifts === undefined ? {} : { gifts } });
  return answer.giftDock;
}

describe('the gift dock seed', () => {
  it('holds more than a page of gifts, newest first, and ends with a notice leading to them', async () => {
    const { dockId, donationIds, alarmChatId } = await seedGiftDock();
    expect(donationIds).toHaveLength(35);
    const page = async (offset: number) =>
      (await call(3, 'GET', `/docks/${dockId}/chats/donations?dockId=${dockId}&offset=${offset}&size=30`))
        .body as { donations: { donationId: number; message: string }[] };
    // With 35 gifts and pages of 30, offset 0 yields gifts 35 down to 6 and offset 30 the
    // remaining five, 5 down to 1.
    const first = await page(0);
    const second = await page(30);
    // The seeder answers ids oldest first while the route lists newest first, hence the reversal.
    // It works on a copy because `reverse` changes an array in place.
    expect(first.donations.map((d) => d.donationId)).toEqual([...donationIds].reverse().slice(0, 30));
    expect(second.donations.map((d) => d.message)).toEqual([
      'Gift 5',
      'Gift 4',
      'Gift 3',
      'Gift 2',
      'Gift 1',
    ]);
    // The size of 50 leaves room for the 35 gift messages plus the host's text and the notice, so
    // the counts below don't depend on paging.
    const chats = (await call(1, 'GET', `/docks/${dockId}/chats?prev&next&size=50`)).body as {
      chats: { dockChatId: number; contents: Record<string, unknown> }[];
    };
    // The chat page runs oldest to newest, so the notice, which the seeder adds after everything
    // else, must be its final entry.
    const last = chats.chats.at(-1);
    expect(last?.dockChatId).toBe(alarmChatId);
    expect(last?.contents).toMatchObject({
      type: 'ALARM',
      landingLink: `brenvo://docks/${dockId}/donations`,
    });
    expect(chats.chats.filter((c) => c.contents.type === 'DONATION')).toHaveLength(35);
  });

  it('lets its members give within their balances only', async () => {
    const { dockId } = await seedGiftDock(0);
    const give = (giver: number, to: [number, number], zolmiAmount: number) =>
      call(giver, 'POST', `/docks/${dockId}/chats/donations?dockId=${dockId}`, {
        targetUserId: to[0],
        targetUserProfileId: to[1],
        zolmiAmount,
        message: 'hi',
        anonymous: false,
      });
    // This has to come first: jun starts with 50, so 51 is one too many, but after the 1000 from
    // mina below he could afford it.
    expect((await give(2, [3, 31], 51)).body?.message).toBe('illegal.user.zolmiAmount');
    // Giving the whole balance is allowed: jun goes from 50 to 0 and mina from 1000 to 1050.
    expect((await give(2, [1, 11], 50)).status).toBe(201);
    expect((await give(1, [2, 21], 1000)).status).toBe(201);
    // Mina ends at 1050 - 1000 = 50 and jun at 0 + 1000 = 1000. Hana keeps her 5000, which shows
    // that the refused 51 was not credited to her.
    expect([1, 2, 3].map((id) => server.store.users.get(id)?.zolmiAmount)).toEqual([50, 1000, 5000]);
  });

  describe("a gift in both people's currency history", () => {
    const history = async (userId: number, group: string) =>
      (
        (
          await call(
            userId,
            'GET',
            `/users/${userId}/zolmi-usages?userId=${userId}&group=${group}&offset=0&size=10`,
          )
        ).body as { histories: Record<string, unknown>[] }
      ).histories;

    it.each([
      ["the giver's spending", 1, 'PAYMENT', -10],
      ["the receiver's income", 3, 'INCOME', 10],
    ])('%s lists it first, with the dock', async (_case, userId, group, amount) => {
      // Seeding no gifts means that the gift sent below is the sole source of history lines for
      // this new dock id, which the check on the other group relies on.
      const { dockId } = await seedGiftDock(0);
      const before = await history(userId, group);
      const given = await call(1, 'POST', `/docks/${dockId}/chats/donations?dockId=${dockId}`, {
        targetUserId: 3,
        targetUserProfileId: 31,
        zolmiAmount: 10,
        message: 'for the sketch',
        anonymous: false,
      });
      expect(given.status).toBe(201);
      const after = await history(userId, group);
      // The history is read ten lines at a time, so a list that was already full stays at 10 and
      // does not grow by one.
      expect(after).toHaveLength(Math.min(before.length + 1, 10));
      expect(after[0]).toMatchObject({ userId, dockId, dockTitle: 'Gift night', type: 'DONATION', amount });
      // The other side's group does not hold it.
      const otherGroup = group === 'PAYMENT' ? 'INCOME' : 'PAYMENT';
      expect((await history(userId, otherGroup)).some((line) => line.dockId === dockId)).toBe(false);
    });

    it('a refused gift leaves every history as it was; seeded gifts have their lines', async () => {
      const { dockId } = await seedGiftDock(2);
      // A function, so that the store is filtered anew after the refused gift instead of reusing
      // the earlier result.
      const lines = () => server.store.zolmiUsages.filter((line) => line.dockId === dockId);
      // Gift 1: mina (1) gives jun (2) 5; gift 2: jun gives hana (3) 10.
      expect(lines().map((line) => [line.userId, line.amount])).toEqual([
        [1, -5],
        [2, 5],
        [2, -10],
        [3, 10],
      ]);
      // The seeder sets jun's balance to 50, so 51 is refused; the four seeded lines must then be
      // all that the dock has.
      const refused = await call(2, 'POST', `/docks/${dockId}/chats/donations?dockId=${dockId}`, {
        targetUserId: 3,
        targetUserProfileId: 31,
        zolmiAmount: 51,
        message: 'too much',
        anonymous: false,
      });
      expect(refused.body?.message).toBe('illegal.user.zolmiAmount');
      expect(lines()).toHaveLength(4);
    });
  });

  // The seeder takes whole numbers from 0 to 200, so 201 is the first count above the range and
  // 1.5 fails for not being whole.
  it.each([{ gifts: -1 }, { gifts: 1.5 }, { gifts: 201 }, []])('refuses the seed %j', async (body) => {
    await expect(control.seed({ giftDock: body })).rejects.toThrow();
  });
});
