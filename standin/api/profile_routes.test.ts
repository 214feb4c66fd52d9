// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';
import { chatRoomJson, dockJson, dockSearchItemJson } from './dock_records.ts';

// The server's own rules for profiles and docks, beyond what the app's requests show.
let server: StandinServer;

// Port 0 lets the system pick a free port, so test runs side by side do not clash.
beforeAll(async () => {
  server = await createStandinServer({ port: 0 });
});
afterAll(() => server.close());
// The tests rely on fixture ids, balances and places, and several change them or write to the
// store directly, so the data has to go back to its start before each one.
beforeEach(() => server.reset());

const api = apiCaller(() => server);

/**
 * Reduces an answer to a pair that one `toEqual` can check: `[200, null]` for a success without a
 * message, `[400, 'illegal.dock.host']` for a refusal. The rest of the body is dropped, so tests
 * look up new ids in the store.
 */
async function call(userId: number, method: string, path: string, body?: unknown) {
  const answer = await api(userId, method, path, body);
  return [answer.status, (answer.body?.message as string | undefined) ?? null] as const;
}

/**
 * Only the nickname varies. `activated: true` matters to the test that expects the new profile to
 * take over as the active one.
 */
const newProfile = (nickname: string) => ({
  nickname,
  thumbnailMediaFileId: null,
  openGender: false,
  openBirthDate: false,
  activated: true,
});

/**
 * Sends the nickname profile 11 already has, so a successful edit also shows that keeping one's
 * own name does not count as a duplicate.
 */
const edited = (description: string) => ({
  activated: true,
  nickname: 'mina',
  description,
  openBirthDate: true,
  openGender: true,
});

/**
 * Reads the store, not the API, and looks up by account whatever the profile. It gives undefined
 * when the account has no place in the dock.
 */
const memberStatus = (dockId: number, userId: number) =>
  server.store.dockMembers.find((m) => m.dockId === dockId && m.userId === userId)?.status;

describe('profiles', () => {
  // The first number is the account that calls, which may differ from the one in the path.
  // Ownership decides the code: another account's path or profile gives 403, while a tag that
  // hangs on a different profile of the same account gives 404. So caller 1 gets 403 for profile
  // 21, but 404 for tag 1 under profile 12, because that tag belongs to profile 11.
  it.each([
    [
      'a fourth live profile',
      1,
      'POST',
      '/users/1/profiles',
      newProfile('fourth'),
      400,
      'illegal.userProfile.count',
    ],
    [
      'a nickname in use in another letter case',
      4,
      'POST',
      '/users/4/profiles',
      newProfile('MINA'),
      400,
      'duplicated.userProfile.nickname',
    ],
    [
      'a blank nickname',
      4,
      'POST',
      '/users/4/profiles',
      newProfile('  '),
      400,
      'illegal.userProfile.nickname',
    ],
    [
      'a picture of another account',
      4,
      'POST',
      '/users/4/profiles',
      { ...newProfile('x'), thumbnailMediaFileId: 1 },
      404,
      'missing.data.mediaFile',
    ],
    [
      'deleting the last profile',
      2,
      'DELETE',
      '/users/2/profiles/21',
      undefined,
      400,
      'illegal.userProfile.count',
    ],
    [
      'deleting a profile that takes part in an open dock',
      1,
      'DELETE',
      '/users/1/profiles/11',
      undefined,
      400,
      'illegal.userDock.status.deleteProfile',
    ],
    [
      'reading a deleted profile',
      1,
      'GET',
      '/users/3/profiles/32',
      undefined,
      404,
      'missing.data.userProfile',
    ],
    [
      'a tag attached twice',
      1,
      'POST',
      '/users/1/profiles/11/categories',
      { categoryId: 1022 },
      400,
      'duplicated.data.userProfileCategory',
    ],
    [
      'a tag of another profile of the account',
      1,
      'DELETE',
      '/users/1/profiles/12/categories/1',
      undefined,
      404,
      'missing.data.userProfileCategory',
    ],
    [
      'a tag removal that would leave fewer than 3 tags',
      1,
      'DELETE',
      '/users/1/profiles/11/categories/1',
      undefined,
      400,
      'illegal.userProfileCategory.count',
    ],
    [
      'an introduction of 401 characters',
      1,
      'PUT',
      '/users/1/profiles/11',
      edited('a'.repeat(401)),
      400,
      'illegal.userProfile.description',
    ],
    [
      'editing a profile of another account',
      1,
      'PUT',
      '/users/1/profiles/21',
      edited(''),
      403,
      'illegal.auth.user',
    ],
    [
      "editing under another user's path",
      1,
      'PUT',
      '/users/2/profiles/21',
      edited(''),
      403,
      'illegal.auth.user',
    ],
    [
      'deleting a profile of another account',
      1,
      'DELETE',
      '/users/1/profiles/21',
      undefined,
      403,
      'illegal.auth.user',
    ],
    [
      'adding a tag to a profile of another account',
      1,
      'POST',
      '/users/1/profiles/21/categories',
      { categoryId: 1011 },
      403,
      'illegal.auth.user',
    ],
    [
      "removing a tag under another user's path",
      1,
      'DELETE',
      '/users/2/profiles/21/categories/6',
      undefined,
      403,
      'illegal.auth.user',
    ],
    [
      "hiding a tag under another user's path",
      1,
      'PATCH',
      '/users/2/profiles/21/categories/6',
      { status: 'HIDDEN' },
      403,
      'illegal.auth.user',
    ],
  ])('refuses %s', async (_name, userId, method, path, body, status, code) => {
    expect(await call(userId, method, path, body)).toEqual([status, code]);
  });

  it('makes a new profile the only active one, and activates another when the active one is deleted', async () => {
    // Account 1 starts with the full three live profiles, so one has to go before the POST can
    // succeed.
    expect((await call(1, 'DELETE', '/users/1/profiles/13'))[0]).toBe(200);
    expect((await call(1, 'POST', '/users/1/profiles', newProfile('mina_new')))[0]).toBe(201);
    // A function, so that it reads the store anew after each step. Listing the nicknames checks
    // both which profile is active and that there is just one.
    const active = () =>
      server.store
        .profilesOf(1)
        .filter((p) => p.activated)
        .map((p) => p.nickname);
    expect(active()).toEqual(['mina_new']);
    // `call` keeps only status and message, so the new id comes from the store.
    const created = server.store.profiles.find((p) => p.nickname === 'mina_new')!;
    expect((await call(1, 'DELETE', `/users/1/profiles/${created.userProfileId}`))[0]).toBe(200);
    expect(active()).toEqual(['mina']);
  });

  it('takes an introduction of 400 characters', async () => {
    // The longest text allowed; the table above refuses the same edit with 401 characters.
    expect(await call(1, 'PUT', '/users/1/profiles/11', edited('a'.repeat(400)))).toEqual([200, null]);
    expect(server.store.profiles.get(11)?.description).toHaveLength(400);
  });

  it('removes tags down to 3 and no further', async () => {
    // Profile 11 starts at the minimum of 3 tags. Adding one makes 4, removing tag 1 brings it
    // back to 3, and removing tag 2 would leave 2, so it is refused.
    expect((await call(1, 'POST', '/users/1/profiles/11/categories', { categoryId: 1011 }))[0]).toBe(201);
    expect(await call(1, 'DELETE', '/users/1/profiles/11/categories/1')).toEqual([200, null]);
    expect(await call(1, 'DELETE', '/users/1/profiles/11/categories/2')).toEqual([
      400,
      'illegal.userProfileCategory.count',
    ]);
    // Counts rows whatever their status, so a removed tag has to leave the table and not just be
    // marked.
    expect(server.store.profileCategories.filter((t) => t.userProfileId === 11)).toHaveLength(3);
  });

  it("deletes the account's second profile, which takes part in no open dock", async () => {
    expect(await call(1, 'DELETE', '/users/1/profiles/12')).toEqual([200, null]);
    // Unlike a tag, a deleted profile keeps its row and only changes status.
    expect(server.store.profiles.get(12)?.status).toBe('DELETED');
    // Deleting a profile that was not the active one must leave the active one alone.
    expect(server.store.profiles.get(11)?.activated).toBe(true);
  });
});

describe('a place in a dock', () => {
  it('switches between watching and taking part, and a fee already paid is not charged again', async () => {
    // Account 2 takes part in dock 2 (fee 100, paid when it joined).
    expect(await call(2, 'PATCH', '/users/2/profiles/21/docks/2')).toEqual([200, null]);
    // The PATCH carries no target state: the same request switches to the other side each time, so
    // sending it twice leads back to ACCEPTED.
    expect(memberStatus(2, 2)).toBe('WATCHING');
    expect(await call(2, 'PATCH', '/users/2/profiles/21/docks/2')).toEqual([200, null]);
    // 300 is the balance with the fee already paid; charging it again would leave 200.
    expect([memberStatus(2, 2), server.store.users.get(2)?.zolmiAmount]).toEqual(['ACCEPTED', 300]);
  });

  describe('a watcher who takes part', () => {
    type Counts = Record<string, unknown>;
    // Adds up the four member counts, plus 1 for the host, whom they leave out. For dock 1 that is
    // mina as active, jun as watching and hana as host: 1 + 0 + 1 + 0 + 1 = 3. A renamed or
    // missing count turns the sum into NaN, which fails the check.
    const roomVisits = (d: Counts) =>
      Number(d.activeMemberCount) +
      Number(d.leftMemberCount) +
      Number(d.watchingMemberCount) +
      Number(d.watchedMemberCount) +
      1;
    // Finds a place in dock 1; the chat list row is built from the host's own place, not from the
    // dock alone.
    const member = (userId: number) =>
      server.store.dockMembers.find((m) => m.dockId === 1 && m.userId === userId)!;

    // Dock 1: hana (3 / 31) hosts, mina takes part, jun (2 / 21) watches.
    it.each<[string, () => number]>([
      ['the dock record', () => roomVisits(dockJson(server.store, server.store.docks.get(1)!, 1))],
      ['the dock in lists', () => roomVisits(dockSearchItemJson(server.store, server.store.docks.get(1)!))],
      [
        "the host's chat list row",
        () => Number(chatRoomJson(server.store, server.store.docks.get(1)!, member(3)).visitorCount),
      ],
    ])('keeps the visit count of %s', async (_case, visits) => {
      // `visits` builds the record again on each call, so the later comparisons see the store as
      // it is after each step.
      const before = visits();
      // Every account once: the host, mina and jun.
      expect(before).toBe(3);
      // Jun moves from the watching count to the active one. If the ended watching were also
      // counted as watched, the sum would rise to 4.
      expect(await call(2, 'PATCH', '/users/2/profiles/21/docks/1')).toEqual([200, null]);
      expect(memberStatus(1, 2)).toBe('ACCEPTED');
      expect(visits()).toBe(before);
      // Watching again, leaving, or being removed after watching does not count the account twice.
      expect(await call(2, 'PATCH', '/users/2/profiles/21/docks/1')).toEqual([200, null]);
      expect(visits()).toBe(before);
      // The removal is sent by hana, the host; an ordinary member gets 403 for the same request.
      expect(await call(3, 'DELETE', '/docks/1/users/2/profiles/21', { type: 'ETC', reason: null })).toEqual([
        200,
        null,
      ]);
      expect(visits()).toBe(before);
    });

    it('is told in the chat as the end of its watching, then its joining', async () => {
      await call(2, 'PATCH', '/users/2/profiles/21/docks/1');
      // One switch writes two messages, so the last two of dock 1 are taken, and their order
      // matters: the watching closes before the joining is told.
      const told = server.store.dockChats
        .filter((c) => c.dockId === 1)
        .slice(-2)
        .map((c) => [c.contents.type, c.contents.userId, c.contents.status]);
      expect(told).toEqual([
        ['USER', 2, 'CLOSED'],
        ['USER', 2, 'JOINED'],
      ]);
    });
  });

  it('charges the fee of a dock once, when a watcher first takes part', async () => {
    // Written straight to the store to get a watcher who has never paid, unlike account 2, which
    // paid when it joined.
    server.store.dockMembers.insert({
      dockId: 2,
      userId: 3,
      userProfileId: 31,
      status: 'WATCHING',
      message: null,
      chattingConsent: true,
      lastVisitedAt: null,
      createdAt: '2024-09-01T09:00:00',
    });
    // Three switches: to ACCEPTED with the fee, back to WATCHING, then to ACCEPTED again for free.
    // With the fee of 100 taken twice, account 3 would end at 5200 instead of 5300.
    await call(3, 'PATCH', '/users/3/profiles/31/docks/2');
    await call(3, 'PATCH', '/users/3/profiles/31/docks/2');
    await call(3, 'PATCH', '/users/3/profiles/31/docks/2');
    expect([
      memberStatus(2, 3),
      server.store.users.get(3)?.zolmiAmount,
      server.store.users.get(1)?.zolmiAmount,
    ]).toEqual(['ACCEPTED', 5300, 1300]);
  });

  // Some rows also fix the order of the checks. Mina is in dock 1 as profile 11, so removing her
  // as 12 gives 404; yet when she reports 12 herself, the answer is the "myself" refusal, so that
  // check comes before the search for the target's place. Likewise, taking back like 1 of another
  // account gives 403, not 404.
  it.each([
    ['the host switching', 3, 'PATCH', '/users/3/profiles/31/docks/1', undefined, 400, 'illegal.dock.host'],
    [
      'the host leaving a dock that has ended',
      3,
      'DELETE',
      '/users/3/profiles/31/docks/6',
      { outType: 'NORMAL', outReason: null },
      400,
      'illegal.dock.status',
    ],
    [
      "a member's crafted removal of another member",
      1,
      'DELETE',
      '/docks/1/users/2/profiles/21?dockId=1&userId=2&userProfileId=21',
      { type: 'INSULT', reason: null },
      403,
      'illegal.auth.user',
    ],
    [
      "switching the chat alarm of another profile's room",
      1,
      'PATCH',
      '/users/2/profiles/21/chat-rooms/1',
      { chattingConsent: false },
      403,
      'illegal.auth.user',
    ],
    [
      "reporting a member on another account's path",
      1,
      'POST',
      '/users/2/profiles/21/docks/1/user-reports?userId=2&userProfileId=21&dockId=1',
      { targetUserId: 3, targetUserProfileId: 31, type: 'INSULT', reason: null },
      403,
      'illegal.auth.user',
    ],
    [
      "reporting the dock on another account's path",
      1,
      'POST',
      '/users/2/profiles/21/docks/1/reports?userId=2&userProfileId=21&dockId=1',
      { type: 'INSULT', reason: null },
      403,
      'illegal.auth.user',
    ],
    [
      'leaving a dock never entered',
      1,
      'DELETE',
      '/users/1/profiles/11/docks/3',
      { outType: 'NORMAL', outReason: null },
      404,
      'missing.data.userDock',
    ],
    [
      'a host removing itself',
      3,
      'DELETE',
      '/docks/1/users/3/profiles/31',
      { type: 'AD', reason: null },
      400,
      'illegal.targetUserDock.myself',
    ],
    [
      'removing a member under another profile id',
      3,
      'DELETE',
      '/docks/1/users/1/profiles/12',
      { type: 'AD', reason: null },
      404,
      'missing.data.targetUserDock',
    ],
    [
      'a second like of a dock',
      2,
      'POST',
      '/users/2/profiles/21/likes',
      { dockId: 1 },
      400,
      'duplicated.data.userLike',
    ],
    [
      "taking back another account's like",
      1,
      'DELETE',
      '/users/1/profiles/11/likes/1',
      undefined,
      403,
      'illegal.auth.user',
    ],
    [
      'reporting one of the own profiles',
      1,
      'POST',
      '/users/1/profiles/11/docks/1/user-reports',
      { targetUserId: 1, targetUserProfileId: 12, type: 'AD', reason: null },
      400,
      'illegal.targetUserDock.myself',
    ],
    [
      'reporting a profile that is not in the dock',
      1,
      'POST',
      '/users/1/profiles/11/docks/2/user-reports',
      { targetUserId: 3, targetUserProfileId: 31, type: 'AD', reason: null },
      404,
      'missing.data.targetUserDock',
    ],
    [
      'blocking a profile twice',
      1,
      'POST',
      '/users/1/profiles/12/user-blocks',
      { targetUserId: 2, targetUserProfileId: 21, type: 'AD', reason: null },
      400,
      'duplicated.data.userBlock',
    ],
  ])('refuses %s', async (_name, userId, method, path, body, status, code) => {
    expect(await call(userId, method, path, body)).toEqual([status, code]);
  });

  // The type argument keeps `places` as pairs of account and expected status; without it they
  // would be inferred as loose arrays. Watchers and participants differ: when dock 1 ends, mina's
  // place becomes DONE while jun's stays WATCHING.
  it.each<[string, number, number, string, [number, string][]]>([
    // Dock 1 runs (mina takes part, jun watches); dock 2 recruits (jun takes part).
    [
      'a running dock is done',
      1,
      3,
      'DONE',
      [
        [1, 'DONE'],
        [2, 'WATCHING'],
      ],
    ],
    ['a dock that has not started is canceled', 2, 1, 'CANCELED', [[2, 'CANCELED']]],
  ])(
    "the host's leaving ends the dock: %s, the members' places follow and the chat is told",
    async (_case, dockId, hostUserId, status, places) => {
      // Taken from the store so that the table needs only the host's account; for dock 1 this
      // gives profile 31.
      const hostProfileId = server.store.docks.get(dockId)!.hostUserProfileId;
      const path = `/users/${hostUserId}/profiles/${hostProfileId}/docks/${dockId}`;
      expect(
        await call(
          hostUserId,
          'DELETE',
          `${path}?userId=${hostUserId}&userProfileId=${hostProfileId}&dockId=${dockId}`,
          {
            outType: 'NORMAL',
            outReason: null,
          },
        ),
      ).toEqual([200, null]);
      expect(server.store.docks.get(dockId)?.status).toBe(status);
      // Rebuilds the pairs in the table's order, so a mismatch shows which account has the wrong
      // status.
      expect(places.map(([userId]) => [userId, memberStatus(dockId, userId)])).toEqual(places);
      // The host's place is not carried along with the members': it stays HOSTED even though the
      // host has left and the dock is over.
      expect(memberStatus(dockId, hostUserId)).toBe('HOSTED');
      // Takes the dock's last message, so the announcement has to be the final thing the leaving
      // writes to its chat.
      const announcement = server.store.dockChats.filter((c) => c.dockId === dockId).at(-1)!;
      expect(announcement.contents).toMatchObject({
        type: 'ALARM',
        noticeType: status === 'DONE' ? 'DOCK_FINISHED' : 'DOCK_DELETED',
      });
      // The announcement has no author, although the host's request caused it.
      expect(announcement.userId).toBeNull();
    },
  );

  it('a removed member is told in the chat and can no longer switch', async () => {
    expect(await call(3, 'DELETE', '/docks/1/users/2/profiles/21', { type: 'ETC', reason: 'spam' })).toEqual([
      200,
      null,
    ]);
    // Looks at the last message over all docks, so nothing may be written to any chat between the
    // removal and this line.
    const announcement = server.store.dockChats.all().at(-1)!;
    expect(announcement.contents).toMatchObject({
      type: 'USER',
      userId: 2,
      userProfileId: 21,
      status: 'KICKED',
    });
    // The refusal concerns the status of the place, not a missing one: a removed member is told
    // apart from someone who never entered and cannot get back in by switching.
    expect(await call(2, 'PATCH', '/users/2/profiles/21/docks/1')).toEqual([400, 'illegal.userDock.status']);
  });
});
