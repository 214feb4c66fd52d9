// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

/**
 * Seeds a running dock through the control, then reads it back through the ordinary API as a
 * member would, comparing the answers with the ids and profiles the seeder returned. The server is
 * shared, and a reset before each test removes the docks of earlier ones.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

const call = apiCaller(() => server);

interface Person {
  readonly userId: number;
  readonly userProfileId: number;
  readonly nickname: string;
}
/**
 * The seeder's answer. Both id lists run newest first, and the reported ids are numbers here
 * because the tests that read them seed the default five moments and pictures.
 */
interface Seeded {
  readonly dockId: number;
  readonly members: Person[];
  readonly left: Person[];
  readonly watching: Person[];
  readonly blocked: Person;
  readonly momentIds: number[];
  readonly mediaFileIds: number[];
  readonly reportedMomentId: number;
  readonly reportedMediaFileId: number;
}

/**
 * An empty body takes the seeder's defaults: 3 members, 1 left, 2 watching, 5 moments and 5
 * pictures.
 */
async function seedDrawerDock(body: Record<string, unknown> = {}): Promise<Seeded> {
  return (await control.seed<{ drawerDock: Seeded }>({ drawerDock: body })).drawerDock;
}

type Json = Record<string, unknown>;

describe('the drawer dock seed', () => {
  it('counts its members by place, as the dock record tells them', async () => {
    // Three different counts, none of them a default, so a mixed-up or ignored count shows.
    const seeded = await seedDrawerDock({ members: 4, left: 2, watching: 3 });
    const dock = (await call(1, 'GET', `/docks/${seeded.dockId}`)).body as Json;
    expect([dock.status, dock.type, dock.payment]).toEqual(['PROCEEDING', 'FEE', 100]);
    // The host has a HOSTED row of its own and is not among the 4 active members.
    expect([dock.activeMemberCount, dock.leftMemberCount, dock.watchingMemberCount]).toEqual([4, 2, 3]);
    const users = (await call(1, 'GET', `/docks/${seeded.dockId}/users`)).body as {
      hostProfile: Json;
      userProfiles: { userProfile: Json }[];
    };
    expect(users.hostProfile.nickname).toBe('hana_live');
    // Mina and jun come first, then the made accounts in name order. With 4 members two are made,
    // sora and ren, so ren is the last and the blocked one; the names after them go to those who
    // left or watch.
    expect(users.userProfiles.map((u) => u.userProfile.nickname)).toEqual(['mina', 'jun', 'sora', 'ren']);
    expect(seeded.blocked.nickname).toBe('ren');
  });

  it('has mina block its last made member, and nobody else', async () => {
    const { blocked } = await seedDrawerDock();
    const blocks = (await call(1, 'GET', '/users/1/profiles/11/user-blocks?userId=1&userProfileId=11'))
      .body as { users: Json[] };
    // Matches one entry by its ids only, so further blocks or fields in mina's list do not matter.
    expect(blocks.users).toContainEqual(
      expect.objectContaining({ userId: blocked.userId, userProfileId: blocked.userProfileId }),
    );
    const junBlocks = (await call(2, 'GET', '/users/2/profiles/21/user-blocks?userId=2&userProfileId=21'))
      .body as { users: Json[] };
    expect(junBlocks.users.map((u) => u.userProfileId)).not.toContain(blocked.userProfileId);
  });

  it('gives the newest four moments and pictures, the second of each reported 3 times', async () => {
    const seeded = await seedDrawerDock();
    const moments = (await call(1, 'GET', `/docks/${seeded.dockId}/moments?offset&size=4`)).body as {
      moments: { momentId: number; reportCount: number }[];
    };
    // Five moments are made and the list is newest first, so index 1 is the fourth one made; it
    // alone shows 3 reports and the others 0.
    expect(moments.moments.map((m) => [m.momentId, m.reportCount])).toEqual(
      seeded.momentIds.slice(0, 4).map((id) => [id, id === seeded.reportedMomentId ? 3 : 0]),
    );
    expect(seeded.reportedMomentId).toBe(seeded.momentIds[1]);
    const media = (
      await call(
        1,
        'GET',
        `/docks/${seeded.dockId}/chats/attachments/media?dockId=${seeded.dockId}&offset&size=4`,
      )
    ).body as { media: { mediaFileId: number; reportCount: number; thumbnailPath: string }[] };
    // The seeder reports the chat message that carries the picture, and the count appears here on
    // the picture.
    expect(media.media.map((m) => [m.mediaFileId, m.reportCount])).toEqual(
      seeded.mediaFileIds.slice(0, 4).map((id) => [id, id === seeded.reportedMediaFileId ? 3 : 0]),
    );
    expect(media.media.every((m) => m.thumbnailPath.startsWith('/api/media/'))).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['fewer than three members', { members: 2 }],
    ['a negative count', { left: -1 }],
    ['an unknown fee type', { type: 'REWARD' }],
    ['an empty title', { title: '' }],
  ])('refuses %s and adds nothing', async (_case, body) => {
    // The seeder checks the whole body before it inserts anything, so a refusal leaves the number
    // of docks as it was. Two members are too few because mina and jun always take part and the
    // blocked one must be a made account.
    const docks = server.store.docks.all().length;
    await expect(control.seed({ drawerDock: body })).rejects.toThrow();
    expect(server.store.docks.all()).toHaveLength(docks);
  });
});
