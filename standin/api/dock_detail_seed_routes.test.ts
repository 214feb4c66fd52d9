// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

// Account 1 (mina) acts as its active profile 11; 12 is its second profile.
let server: StandinServer;
let control: StandinControl;
/**
 * Dock ids by seed key, filled again before each test. The it.each tables are built before any
 * hook runs, so they hold keys, and the ids are looked up inside the test bodies.
 */
let docks: Record<string, number>;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(async () => {
  // The reset has to come before the seed: the seeder adds new docks with new ids on each call and
  // removes none of the earlier ones.
  await control.reset();
  // The order of the media ids matters: the seeder makes the first the cover, so 4 is expected as
  // mainMedia and 1 as extraMedia.
  ({ detailDocks: docks } = await control.seed<{ detailDocks: Record<string, number> }>({
    detailDocks: { mediaFileIds: [4, 1] },
  }));
});
afterAll(() => server.close());

/**
 * Takes a function because server is still unassigned while this module loads; beforeAll sets it
 * later.
 */
const call = apiCaller(() => server);

/**
 * A null body becomes an empty object, so a failed read shows up as a failed comparison and not as
 * a property read on null.
 */
const dockOf = async (userId: number, key: string) =>
  (await call(userId, 'GET', `/docks/${docks[key]}?id=${docks[key]}`)).body ?? {};

const watch = (userId: number, userProfileId: number, dockId: number | undefined) =>
  call(
    userId,
    'POST',
    `/users/${userId}/profiles/${userProfileId}/docks?userId=${userId}&userProfileId=${userProfileId}`,
    {
      dockId,
      message: '',
      watching: true,
    },
  );

describe('the docks of every place, as account 1 sees them', () => {
  // otherProfile expects null although the account holds an ACCEPTED place there: profile 12 holds
  // it, while the account acts as 11. The blocked dock is the one hosted by profile 21, which the
  // seed makes profile 11 block.
  it.each([
    ['hosted', 'HOSTED', false, false, false],
    ['member', 'ACCEPTED', false, false, false],
    ['watching', 'WATCHING', false, false, false],
    ['finished', 'DONE', false, false, false],
    ['otherProfile', null, false, false, false],
    ['newcomer', null, false, false, false],
    ['full', null, false, false, false],
    ['left', 'LEFT', false, false, false],
    ['leftFinished', 'LEFT', false, false, false],
    ['applied', 'APPLIED', false, false, false],
    ['kicked', 'KICKED', true, false, false],
    ['reported', null, false, true, false],
    ['blocked', null, false, false, true],
  ])('%s: place %s, liked %s, reported %s, blocked %s', async (key, status, liked, reported, blocked) => {
    const dock = await dockOf(1, key);
    // The like's id is given out by the store, so just its presence is compared.
    expect([dock.userDockStatus, dock.likeId !== null, dock.reported, dock.blocked]).toEqual([
      status,
      liked,
      reported,
      blocked,
    ]);
  });

  it('a full dock has its member seats taken; the newcomer and kicked docks carry the given media', async () => {
    const full = await dockOf(1, 'full');
    // The host takes no seat: with the host and one ACCEPTED member the dock counts 1 of 1.
    expect([full.activeMemberCount, full.allowedMemberCount]).toEqual([1, 1]);
    const kicked = await dockOf(1, 'kicked');
    expect((kicked.mainMedia as { mediaFileId: number }).mediaFileId).toBe(4);
    expect((kicked.extraMedia as { mediaFileId: number }[]).map((m) => m.mediaFileId)).toEqual([1]);
  });

  // Account 1 was removed from this same dock and liked it, so the nulls here show that place and
  // like are looked up for the account that asks.
  it("another account sees its own relation only: account 2's profile blocked the host (a seed block)", async () => {
    const dock = await dockOf(2, 'kicked');
    expect([dock.userDockStatus, dock.likeId, dock.reported, dock.blocked]).toEqual([
      null,
      null,
      false,
      true,
    ]);
  });
});

describe('joining a dock in which the account holds a place with another profile', () => {
  it('answers 403 "illegal.user.application"; the place names that profile, and acting as it shows the place', async () => {
    const refused = await watch(1, 11, docks.otherProfile);
    expect([refused.status, refused.body?.message]).toEqual([403, 'illegal.user.application']);
    const place = await call(1, 'GET', `/docks/${docks.otherProfile}/users/1/profiles`);
    expect((place.body?.userProfile as { userProfileId: number } | undefined)?.userProfileId).toBe(12);
    // The switch to profile 12 must precede the last read; while profile 11 is active the same
    // read gives null, as the table above expects.
    expect((await call(1, 'PATCH', '/users/1/profiles/12')).status).toBe(200);
    expect((await dockOf(1, 'otherProfile')).userDockStatus).toBe('ACCEPTED');
  });

  // Both kicked and left already have a member row for profile 11, so the stored status decides
  // between 400 and 201. A successful join is expected to carry no message, hence undefined.
  it.each([
    ['a removed member stays refused', 'kicked', 11, 400, 'illegal.user.application'],
    ['one who left joins again', 'left', 11, 201, undefined],
    ['a newcomer joins', 'newcomer', 11, 201, undefined],
  ])('%s', async (_name, key, profileId, status, code) => {
    const answer = await watch(1, profileId, docks[key]);
    expect([answer.status, answer.body?.message]).toEqual([status, code]);
  });
});

describe('access checks stay', () => {
  // Account 1 can join the newcomer dock, as the table above shows, so the 403 comes from the
  // caller not matching the path.
  it("joining through another account's path is refused with 403", async () => {
    const answer = await call(2, 'POST', '/users/1/profiles/11/docks?userId=1&userProfileId=11', {
      dockId: docks.newcomer,
      message: '',
      watching: true,
    });
    expect(answer.status).toBe(403);
  });

  it("removing another account's like is refused with 403 and keeps it", async () => {
    // Account 2 uses its own path here, so the owner of the like is what decides. The second read
    // as account 1 proves that the like is still stored under the same id.
    const { likeId } = await dockOf(1, 'kicked');
    const answer = await call(
      2,
      'DELETE',
      `/users/2/profiles/21/likes/${likeId}?userId=2&userProfileId=21&userLikeId=${likeId}`,
    );
    expect(answer.status).toBe(403);
    expect((await dockOf(1, 'kicked')).likeId).toBe(likeId);
  });

  it('the host cannot report its own dock, and editing is for the host only', async () => {
    const report = await call(1, 'POST', `/users/1/profiles/11/docks/${docks.hosted}/reports?userId=1`, {
      type: 'ETC',
      reason: '',
    });
    expect([report.status, report.body?.message]).toEqual([400, 'illegal.dock.host']);
    // Account 1 is an ACCEPTED member of this dock, which profile 31 hosts: taking part does not
    // give the right to edit.
    const edit = await call(1, 'PUT', `/docks/${docks.member}?dockId=${docks.member}`, {});
    expect(edit.status).toBe(403);
  });
});
