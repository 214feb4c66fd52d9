// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

// Seed dock 1 runs: host account 3 (5400 Zolmi), account 1 takes part (1200), account 2 watches (300).
// Dock 2 recruits with a fee of 100, hosted by account 1.
let server: StandinServer;
let control: StandinControl;

// One server serves the whole file, and the reset below separates the tests instead of a restart.
// The control client needs `server.url`, so it can be built only once the server is up.
beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// The balances expected below are absolute, so each test needs the seed back before it runs.
// Without this the 200 given away in the first gift test would leave 1000, and the gift of the
// "whole balance" of 1200 after it would be refused.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Takes a function instead of the server itself, because `server` is still unassigned when this
 * line runs; `beforeAll` fills it later.
 */
const call = apiCaller(() => server);

/**
 * Reads the balance straight from the server's store, not through a route, so the money checks do
 * not depend on what the API answers. It looks the account up afresh on each call and gives
 * undefined for an unknown account.
 */
const zolmi = (userId: number) => server.store.users.get(userId)?.zolmiAmount;

/**
 * Builds a complete gift body, so that a test varies just the receiver and the amount; rows that
 * need an amount of the wrong type spread this object and replace `zolmiAmount`.
 */
const gift = (targetUserId: number, targetUserProfileId: number, zolmiAmount: number) => ({
  targetUserId,
  targetUserProfileId,
  zolmiAmount,
  message: null,
  anonymous: false,
});

describe('gifts', () => {
  it('move the amount from the giver to the receiver', async () => {
    const answer = await call(1, 'POST', '/docks/1/chats/donations?dockId=1', gift(3, 31, 200));
    expect(answer.status).toBe(201);
    // 1200 - 200 = 1000 for the giver and 5400 + 200 = 5600 for the receiver.
    expect([zolmi(1), zolmi(3)]).toEqual([1000, 5600]);
  });

  it('may take the whole balance, and the message the server writes names the giver', async () => {
    // 1200 is exactly the giver's balance, the highest amount that passes; the table below refuses
    // 1201.
    const answer = await call(1, 'POST', '/docks/1/chats/donations?dockId=1', gift(3, 31, 1200));
    expect(answer.status).toBe(201);
    expect([zolmi(1), zolmi(3)]).toEqual([0, 6600]);
    // Takes the last chat row in the store, so nothing else may write a chat between the gift and
    // this line. The row's own `userId` is null, and the giver is found in `contents` instead.
    const written = server.store.dockChats.all().at(-1);
    expect([written?.userId, written?.contents]).toEqual([
      null,
      {
        type: 'DONATION',
        userId: 1,
        userProfileId: 11,
        from: 'mina',
        to: 'hana_live',
        targetUserId: 3,
        targetUserProfileId: 31,
        amount: 1200,
        message: null,
      },
    ]);
  });

  // Each row gives the giver's account, the body, and the expected status and code. The codes tell
  // a wrong type from a wrong range: 1.5 and '10' are answered with "illegal.body.zolmiAmount",
  // while the whole numbers 0 and -5 get "illegal.body.amount". A receiver who watches is a 400,
  // but one without a place in the dock under that profile is a 404.
  it.each([
    ['to oneself', 1, gift(1, 11, 10), 400, 'illegal.targetUserDock.myself'],
    [
      "to another profile of the giver's own account",
      1,
      gift(1, 12, 10),
      400,
      'illegal.targetUserDock.myself',
    ],
    ['to a watcher', 1, gift(2, 21, 10), 400, 'illegal.targetUserDock.status'],
    ['to someone outside the dock', 1, gift(4, 41, 10), 404, 'missing.data.targetUserDock'],
    ['to another profile of the member', 1, gift(3, 32, 10), 404, 'missing.data.targetUserDock'],
    ['beyond the balance', 1, gift(3, 31, 1201), 400, 'illegal.user.zolmiAmount'],
    ['of nothing', 1, gift(3, 31, 0), 400, 'illegal.body.amount'],
    ['of less than nothing', 1, gift(3, 31, -5), 400, 'illegal.body.amount'],
    ['of a fraction', 1, { ...gift(3, 31, 0), zolmiAmount: 1.5 }, 400, 'illegal.body.zolmiAmount'],
    [
      'of an amount written as text',
      1,
      { ...gift(3, 31, 0), zolmiAmount: '10' },
      400,
      'illegal.body.zolmiAmount',
    ],
    ['by someone outside the dock', 4, gift(3, 31, 10), 403, 'illegal.userDock.status'],
    ['by a watcher', 2, gift(3, 31, 10), 403, 'illegal.userDock.status'],
  ])('%s are refused and move nothing', async (_name, giver, body, status, code) => {
    const answer = await call(giver, 'POST', '/docks/1/chats/donations?dockId=1', body);
    expect([answer.status, answer.body?.message]).toEqual([status, code]);
    // Checks all three accounts of dock 1 and not just the giver, so a refusal that had already
    // credited someone would show up.
    expect([zolmi(1), zolmi(2), zolmi(3)]).toEqual([1200, 300, 5400]);
    // The seed holds one donation, so a size of 1 means that the refused request recorded none.
    expect(server.store.donations.size).toBe(1);
  });
});

describe('applying to a dock', () => {
  it('moves the fee to the host and makes the account a member', async () => {
    const answer = await call(3, 'POST', '/users/3/profiles/31/docks?userId=3&userProfileId=31', {
      dockId: 2,
      message: '',
      watching: false,
    });
    expect(answer.status).toBe(201);
    // The fee of dock 2 is 100: 5400 - 100 = 5300 for the applicant and 1200 + 100 = 1300 for the
    // host.
    expect([zolmi(3), zolmi(1)]).toEqual([5300, 1300]);
    expect((await call(3, 'GET', '/docks/2?id=2')).body?.userDockStatus).toBe('ACCEPTED');
  });

  it('charges the fee once: watching and taking part again later costs nothing more, and both histories tell it', async () => {
    const apply = { dockId: 2, message: '', watching: false };
    expect(
      (await call(3, 'POST', '/users/3/profiles/31/docks?userId=3&userProfileId=31', apply)).status,
    ).toBe(201);
    // The request has no body and switches the place to its other state: this first one turns
    // taking part into watching, and the same request on the next line turns it back.
    expect((await call(3, 'PATCH', '/users/3/profiles/31/docks/2')).status).toBe(200);
    expect((await call(3, 'PATCH', '/users/3/profiles/31/docks/2')).status).toBe(200);
    // A second charge on the way back would give 5200 and 1400 here.
    expect([zolmi(3), zolmi(1)]).toEqual([5300, 1300]);
    // Keeps every usage of account 3 on dock 2, and those of other accounts only when later than
    // the given day, which leaves out older rows on the same dock. The dates are compared as text,
    // which works because they are written year first.
    const lines = server.store.zolmiUsages
      .filter((u) => u.dockId === 2 && (u.userId === 3 || u.createdAt > '2024-09-04'))
      .map((u) => [u.userId, u.type, u.amount]);
    // The order counts as well as the content: the payer's line with a negative amount comes
    // first, then the host's with a positive one.
    expect(lines).toEqual([
      [3, 'DEPOSIT_PARTICIPANT', -100],
      [1, 'DEPOSIT_HOST', 100],
    ]);
  });

  it('without the fee is refused', async () => {
    // Makes an account with 50 Zolmi, half of dock 2's fee. Its ids are taken from the answer,
    // because the server hands them out.
    const [poor] = await control.addUsers([{ user: { zolmiAmount: 50 }, profiles: [{ nickname: 'poor' }] }]);
    const { userId, userProfileIds } = poor!;
    const path = `/users/${userId}/profiles/${userProfileIds[0]}/docks`;
    const answer = await call(userId, 'POST', path, { dockId: 2, message: '', watching: false });
    expect([answer.status, answer.body?.message]).toEqual([400, 'illegal.user.zolmiAmount']);
    expect(zolmi(userId)).toBe(50);
  });

  it("in another account's name is refused", async () => {
    // Account 1 calls on account 3's path. Watching costs no fee, so the 403 cannot come from a
    // balance; it comes from the path check, which runs before the dock is looked at.
    const answer = await call(1, 'POST', '/users/3/profiles/31/docks', {
      dockId: 2,
      message: '',
      watching: true,
    });
    expect(answer.status).toBe(403);
  });
});

describe('host-only operations', () => {
  const chatBot = { chatBotEnabled: true, chatBotName: 'Bo', customNickname: null, endingPhrase: null };
  // The type is spelled out because the last column mixes objects with undefined, for the
  // operations that send no body.
  it.each<[string, string, string, unknown]>([
    ['chat-bot settings', 'PATCH', '/docks/1?dockId=1', chatBot],
    ['pinning a notice', 'POST', '/docks/1/chats/notices?dockId=1', { dockChatId: 9 }],
    ['removing the notice', 'DELETE', '/docks/1/chats/notices/1?dockId=1&noticeId=1', undefined],
    ['highlighting', 'POST', '/docks/1/chats/9/highlights', undefined],
    ['taking a highlight back', 'DELETE', '/docks/1/chats/7/highlights', undefined],
  ])('%s: 403 for a member, done for the host', async (_name, method, path, body) => {
    // The member's attempt goes first and must change nothing, since the host then sends the very
    // same request and has to succeed. Had the member's removal of the notice gone through, for
    // example, the host would be asking to remove one that is gone.
    expect((await call(1, method, path, body)).status).toBe(403);
    expect((await call(3, method, path, body)).status).toBeLessThan(300);
  });
});

describe('docks in every state', () => {
  // The seed has one dock for each status listed here, and the last column says whether that
  // status counts as ended.
  it.each([
    [1, 'PROCEEDING', false],
    [2, 'RECRUITING', false],
    [3, 'CREATING', false],
    [4, 'CANCELED', false],
    [5, 'FAILED', false],
    [6, 'DONE', true],
    [7, 'CLOSED', true],
  ])('dock %i answers its member lists with "type" %s', async (dockId, type, ended) => {
    const { body } = await call(1, 'GET', `/docks/${dockId}/users?dockId=${dockId}`);
    expect(body?.type).toBe(type);
    // Tests for the key itself, not its content: a running dock leaves `kickedUserProfiles` out,
    // while an ended one has it even when the list is empty.
    expect('kickedUserProfiles' in (body ?? {})).toBe(ended);
  });

  it('only those who may read a dock read its chat', async () => {
    // Account 4 has no place in dock 1, while account 2 merely watches it; watching is enough to
    // read.
    expect((await call(4, 'GET', '/docks/1/chats?prev&next&size=5')).status).toBe(403);
    expect((await call(2, 'GET', '/docks/1/chats?prev&next&size=5')).status).toBe(200);
  });
});

describe('the docks to join', () => {
  // Hosted by account 3 (5400 Zolmi); account 1 (1200) watches them, account 2 (300) is a newcomer.
  let docks: { FEE: number; FREE: number; REWARD: number };

  beforeEach(async () => {
    // Runs after the file's own `beforeEach`, as outer hooks come first, so these docks are added
    // to a freshly reset store. The ids are read from the answer and not fixed in the tests.
    docks = (await control.seed<{ applyDocks: typeof docks }>({ applyDocks: { fee: 1000 } })).applyDocks;
  });

  // Cuts an answer down to status and message, with null where there is no message, so that
  // success and refusal can be compared in the same form, such as [200, null] or [400,
  // 'illegal.user.zolmiAmount'].
  const answerOf = async (reply: Promise<{ status: number; body: Record<string, unknown> | null }>) => {
    const { status, body } = await reply;
    return [status, body?.message ?? null];
  };
  const takePart = (dockId: number) => answerOf(call(1, 'PATCH', `/users/1/profiles/11/docks/${dockId}`));
  const apply = (dockId: number) =>
    answerOf(
      call(2, 'POST', '/users/2/profiles/21/docks?userId=2&userProfileId=21', {
        dockId,
        message: '',
        watching: false,
      }),
    );

  it('are running, one of each fee type, with the watcher in them and the newcomer not', () => {
    const ids = [docks.FEE, docks.FREE, docks.REWARD];
    expect(ids.map((id) => server.store.docks.get(id)).map((d) => [d?.type, d?.payment, d?.status])).toEqual([
      ['FEE', 1000, 'PROCEEDING'],
      ['FREE', 0, 'PROCEEDING'],
      ['REWARD', 1000, 'PROCEEDING'],
    ]);
    // A missing member row shows up as undefined, which is how the newcomer is told from an
    // account that has some status in the dock.
    const statuses = (userId: number) =>
      ids.map(
        (dockId) => server.store.dockMembers.find((m) => m.dockId === dockId && m.userId === userId)?.status,
      );
    expect(statuses(1)).toEqual(['WATCHING', 'WATCHING', 'WATCHING']);
    expect(statuses(2)).toEqual([undefined, undefined, undefined]);
  });

  // The columns are the case, the starting balance, the answer, and then the balances of watcher
  // and host afterwards. With 1000 the fee just fits: 1000 - 1000 = 0 and 5400 + 1000 = 6400. With
  // 999 both stay as they were.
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

  // 300 is below the 1000 that both the FEE and the REWARD dock carry as `payment`, but only the
  // FEE dock asks it of the applicant. `as const` keeps the first column as literal names, which
  // `docks[type]` needs to compile.
  it.each([
    ['FEE', [400, 'illegal.user.zolmiAmount']],
    ['FREE', [201, null]],
    ['REWARD', [201, null]],
  ] as const)('a newcomer with 300 Zolmi applying to the %s dock pays nothing', async (type, answer) => {
    expect(await apply(docks[type])).toEqual(answer);
    expect(zolmi(2)).toBe(300);
  });

  it("no one acts on another account's path, and the balance control refuses what is no balance", async () => {
    expect(await answerOf(call(2, 'PATCH', `/users/1/profiles/11/docks/${docks.FEE}`))).toEqual([
      403,
      'illegal.auth.user',
    ]);
    // The control client throws on a refusal with the status in its message: 400 for a negative
    // balance, and below 404 for an account that does not exist.
    await expect(control.setZolmiAmount(1, -1)).rejects.toThrow(/400/);
    await expect(control.setZolmiAmount(99, 10)).rejects.toThrow(/404/);
    expect(zolmi(1)).toBe(1200);
  });
});

describe('creating a dock', () => {
  // A free dock that passes every creation rule. `changes` is spread last and so replaces single
  // fields, which lets each row below break one rule at a time.
  const newDock = (changes: Record<string, unknown> = {}) => ({
    categoryIds: [1011],
    mediaFiles: [],
    title: 'Pottery night',
    description: 'Clay and tea',
    comment: '',
    type: 'FREE',
    payment: 0,
    allowedGender: null,
    allowedBirthFrom: null,
    allowedBirthTo: null,
    ...changes,
  });
  // This emoji lies outside the basic plane and takes two UTF-16 units, so with 39 letters it
  // makes 41 units although a reader counts 40 characters.
  const POT = '\u{1F3FA}';

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty title', { title: '' }, 'illegal.dock.title'],
    ['a title of blanks', { title: '   ' }, 'illegal.dock.title'],
    ['a title of 41', { title: 'a'.repeat(41) }, 'illegal.dock.title'],
    ['a title of an emoji and 39 letters (41 units)', { title: POT + 'a'.repeat(39) }, 'illegal.dock.title'],
    ['a description of 41', { description: 'a'.repeat(41) }, 'illegal.dock.description'],
    ['a blank description', { description: ' \n' }, 'illegal.dock.description'],
    ['a comment of 101', { comment: 'a'.repeat(101) }, 'illegal.dock.comment'],
    ['no tag', { categoryIds: [] }, 'illegal.body.categoryIds'],
    ['a reward dock', { type: 'REWARD', payment: 100 }, 'illegal.body.type'],
    ['a free dock with a fee', { payment: 10 }, 'illegal.body.amount'],
    ['a fee dock without a fee', { type: 'FEE', payment: 0 }, 'illegal.body.amount'],
  ])('%s is refused and makes no dock', async (_name, changes, code) => {
    const before = server.store.docks.size;
    const answer = await call(1, 'POST', '/docks', newDock(changes));
    expect([answer.status, answer.body?.message]).toEqual([400, code]);
    expect(server.store.docks.size).toBe(before);
  });

  it('takes the limits themselves: 40-unit title and description, a 100-unit comment, a fee of 1', async () => {
    // The title is two blanks and 38 letters, the description two units of emoji and 38 letters:
    // 40 each. Leading blanks count towards the limit.
    const answer = await call(
      1,
      'POST',
      '/docks',
      newDock({
        title: `  ${'a'.repeat(38)}`,
        description: POT + 'a'.repeat(38),
        comment: 'c'.repeat(100),
        type: 'FEE',
        payment: 1,
      }),
    );
    expect(answer.status).toBe(201);
    const dockId = answer.body?.dockId as number;
    // The title is stored with its leading blanks; trimming serves just to find out whether a text
    // is blank.
    expect(server.store.docks.get(dockId)).toMatchObject({
      title: `  ${'a'.repeat(38)}`,
      type: 'FEE',
      payment: 1,
    });
    expect((await call(1, 'GET', `/docks/${dockId}?id=${dockId}`)).body?.userDockStatus).toBe('HOSTED');
  });

  it('needs an account score of 50: 49.9 is refused, 50.0 hosts', async () => {
    const { dockHosts } = await control.seed<{
      dockHosts: Record<'belowThreshold' | 'atThreshold', { userId: number }>;
    }>({ dockHosts: true });
    const below = await call(dockHosts.belowThreshold.userId, 'POST', '/docks', newDock());
    expect([below.status, below.body?.message]).toEqual([400, 'illegal.user.dopamineScore']);
    expect((await call(dockHosts.atThreshold.userId, 'POST', '/docks', newDock())).status).toBe(201);
  });

  it('creates the tags it may one by one and refuses the names it keeps', async () => {
    // A refused name does not fail the request: the answer is 200, the accepted tags are in
    // `categories`, and the refused one is in `errors` beside the request it came from, with
    // `parentCategoryId` filled in as null.
    const answer = await call(1, 'PUT', '/categories', {
      categories: [{ name: 'Pottery_club' }, { name: 'Brenvo' }, { name: 'games' }],
    });
    expect(answer.status).toBe(200);
    const body = answer.body as { categories: { name: string }[]; errors: unknown[] };
    expect(body.categories.map((c) => c.name)).toEqual(['Pottery_club', 'games']);
    expect(body.errors).toEqual([
      {
        request: { name: 'Brenvo', parentCategoryId: null },
        error: { status: 400, message: 'illegal.category.name' },
      },
    ]);
  });

  it('needs a signed-in account', async () => {
    // Uses plain `fetch` because `call` acts for an account. The body is a valid dock, so the 401
    // can only be due to the missing sign-in.
    const answer = await fetch(`${server.url}/api/docks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(newDock()),
    });
    expect(answer.status).toBe(401);
  });
});
