// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

/**
 * Runs the `profilePage` seeder and reads its result back through the HTTP API as the app would.
 * One server serves the whole run and is reset before each test, so a test that needs sora calls
 * `seed()` itself and builds its paths from the ids it gets. The last block does without the seed
 * and posts its own dock.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
// Seeded rows carry fixed times, so a second seed on top of the first would tie with it and upset
// the newest-first checks.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Takes a getter because `server` is still unset when this line runs; `beforeAll` fills it later.
 */
const call = apiCaller(() => server);

/**
 * `momentIds[i]` and `commentIds[i]` belong together, newest first. The shape has to match what
 * the seeder returns, since nothing checks it at run time.
 */
interface Seeded {
  readonly userId: number;
  readonly userProfileId: number;
  readonly dockId: number;
  readonly momentIds: number[];
  readonly commentIds: number[];
  readonly ownMomentIds: number[];
}

async function seed(): Promise<Seeded> {
  return (await control.seed<{ profilePage: Seeded }>({ profilePage: true })).profilePage;
}

/**
 * A null body or one without `docks` gives an empty list, so a refused request shows up as a
 * difference in titles and not as a TypeError.
 */
const titles = (body: Record<string, unknown> | null) =>
  ((body?.docks ?? []) as { title: string }[]).map((dock) => dock.title);

describe('the profile page seed', () => {
  it("another user reads sora's page without the private birth date", async () => {
    const sora = await seed();
    const path = `/users/${sora.userId}/profiles/${sora.userProfileId}`;
    const answer = await call(
      1,
      'GET',
      `${path}?userId=${sora.userId}&userProfileId=${sora.userProfileId}&all=false`,
    );
    expect(answer.status).toBe(200);
    // The birth date is stored but not open, hence null, while the open gender comes through.
    // Fields not named here are ignored.
    expect(answer.body).toMatchObject({
      nickname: 'sora_sketch',
      birthDate: null,
      gender: 'MALE',
      backgroundPath: null,
    });
  });

  // The offset counts docks, not pages: skipping 5 of the 6 in progress leaves the oldest,
  // "Portrait swap". The cancelled "Charcoal basics" belongs to neither group.
  it.each([
    [
      'IN_PROGRESS',
      0,
      [
        'Sketch club',
        'Watercolour hour',
        'Gesture drawing',
        'Colour theory chat',
        'Urban sketchers',
        'Portrait swap',
      ],
    ],
    ['IN_PROGRESS', 5, ['Portrait swap']],
    ['SUCCESS', 0, ['Still life week', 'Ink night']],
  ])('hosts %s docks from offset %s, newest first', async (group, offset, expected) => {
    const sora = await seed();
    const query = `userId=${sora.userId}&userProfileId=${sora.userProfileId}&group=${group}&offset=${offset}&size=6`;
    const answer = await call(
      1,
      'GET',
      `/users/${sora.userId}/profiles/${sora.userProfileId}/host-docks?${query}`,
    );
    expect(answer.status).toBe(200);
    expect(titles(answer.body)).toEqual(expected);
  });

  it("mina's own comments name their moments; a moment deleted afterwards takes its comment out", async () => {
    const sora = await seed();
    const list = () => call(1, 'GET', '/users/1/profiles/11/moment-comments?offset=0&size=8');
    const before = await list();
    const comments = before.body?.comments as {
      moment: { momentId: number };
      comment: { commentId: number };
    }[];
    // The newest first: the seed's comments come before those of the fixtures.
    expect(comments.slice(0, 3).map((c) => c.comment.commentId)).toEqual(sora.commentIds);
    expect(comments.slice(0, 3).map((c) => c.moment.momentId)).toEqual(sora.momentIds);
    // The newest moment, so the comment that must vanish with it is `commentIds[0]`.
    const gone = sora.momentIds[0] as number;
    expect((await call(sora.userId, 'DELETE', `/moments/${gone}`)).status).toBe(200);
    expect((await call(1, 'GET', `/moments/${gone}`)).status).toBe(404);
    const after = await list();
    const left = after.body?.comments as { comment: { commentId: number } }[];
    expect(left.map((c) => c.comment.commentId)).not.toContain(sora.commentIds[0]);
    // Holds only while the list fits the page of 8; with more comments, an older one would move up
    // into the gap.
    expect(left).toHaveLength(comments.length - 1);
  });

  it("mina's own moments and comments stay hers: others get 403", async () => {
    const sora = await seed();
    const own = await call(1, 'GET', '/users/1/profiles/11/moments?offset=0&size=10');
    // Only the first two are compared, which leaves room for older moments from the fixtures.
    expect(((own.body?.moments ?? []) as { momentId: number }[]).slice(0, 2).map((m) => m.momentId)).toEqual(
      sora.ownMomentIds,
    );
    for (const list of ['moments', 'moment-comments']) {
      expect((await call(sora.userId, 'GET', `/users/1/profiles/11/${list}?offset=0&size=8`)).status).toBe(
        403,
      );
    }
  });
});

describe('the docks a profile took part in', () => {
  it('a host finds the dock it just made among those in progress', async () => {
    const made = await call(3, 'POST', '/docks', {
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
    });
    expect(made.status).toBe(201);
    const query = 'userId=3&userProfileId=31&group=IN_PROGRESS&chatType=LIVE_ROOM&offset=0&size=6';
    const answer = await call(3, 'GET', `/users/3/profiles/31/docks?${query}`);
    expect(titles(answer.body)[0]).toBe('Pottery night');
  });
});
