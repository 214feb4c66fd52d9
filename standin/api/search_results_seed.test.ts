// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

// Account 1 (mina) acts as its active profile 11.
interface Seeded {
  categoryId: number;
  sheetDockId: number;
  /**
   * This id comes back twice when the running docks are paged: once at its own place in
   * liveDockIds, and again as the eleventh entry of the second page.
   */
  repeatedDockId: number;
  /**
   * Holds no second copy of repeatedDockId; the order is the one in which the pages are expected
   * to list the docks.
   */
  liveDockIds: number[];
  finishedDockIds: number[];
  profiles: { userId: number; userProfileId: number }[];
  certifiedCreator: { userId: number; userProfileId: number };
  uncertifiedCreator: { userId: number; userProfileId: number };
}

let server: StandinServer;
let control: StandinControl;
let seeded: Seeded;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(async () => {
  // The reset has to come before the seed, because all tests share one server and the rows of the
  // previous test would otherwise still be there.
  await control.reset();
  ({ searchResults: seeded } = await control.seed<{ searchResults: Seeded }>({ searchResults: true }));
});
afterAll(() => server.close());

/**
 * Takes a function rather than the server itself, since server gets its value in beforeAll, after
 * this line has run.
 */
const call = apiCaller(() => server);

interface Page {
  readonly ids: number[];
  readonly searchAfter: unknown[] | null;
}

async function dockPage(status: string, searchAfter: unknown[] | null): Promise<Page> {
  // The first page sends the bare key without a value. Later pages join the cursor values with an
  // encoded comma, so [5, 7] becomes searchAfter=5%2C7.
  const after = searchAfter === null ? 'searchAfter' : `searchAfter=${searchAfter.join('%2C')}`;
  const answer = await call(
    1,
    'GET',
    `/feeds/docks?type&type&keyword=pottery&status=${status}&${after}&size=20`,
  );
  expect(answer.status).toBe(200);
  const body = answer.body as { docks: { dockId: number }[]; searchAfter: unknown[] | null };
  return { ids: body.docks.map((d) => d.dockId), searchAfter: body.searchAfter };
}

/**
 * Follows the cursor until the server answers null. The last page is kept even when it is empty,
 * so callers can check how the list ends.
 */
async function allPages(status: string): Promise<number[][]> {
  const pages: number[][] = [];
  let cursor: unknown[] | null = null;
  do {
    const page = await dockPage(status, cursor);
    pages.push(page.ids);
    cursor = page.searchAfter;
  } while (cursor !== null);
  return pages;
}

describe('the "pottery" search results', () => {
  it('list every running dock page by page, the newest first, the first again on the second page', async () => {
    const pages = await allPages('PROCEEDING');
    const live = seeded.liveDockIds;
    expect(pages[0]).toEqual(live.slice(0, 20));
    // The repeat takes up one of the 20 places: 10 docks, the repeated one, then 9 more. Later
    // docks move down by one, so live[39] falls to the third page.
    expect(pages[1]).toEqual([...live.slice(20, 30), seeded.repeatedDockId, ...live.slice(30, 39)]);
    expect(pages.flat().filter((id) => id === seeded.repeatedDockId)).toHaveLength(2);
    // Sets ignore the repeat and the order, so this checks that no dock is missing and no foreign
    // one slips in.
    expect(new Set(pages.flat())).toEqual(new Set(live));
    expect(live.length).toBeGreaterThan(600);
    // The page after the last one is empty and has no cursor.
    expect(pages.at(-1)).toEqual([]);
  });

  it('list the finished docks in their own tab, without a repeat', async () => {
    const pages = await allPages('DONE');
    // Comparing whole arrays checks the order and rules out a repeat, which would make the list
    // longer. An empty last page disappears in flat().
    expect(pages.flat()).toEqual(seeded.finishedDockIds);
    expect(seeded.finishedDockIds.length).toBeGreaterThan(600);
  });

  it('forget the older index entry on a reset', async () => {
    // The seed from beforeEach is already in place here, so this second reset is the one under
    // test.
    await control.reset();
    expect((await dockPage('PROCEEDING', null)).ids).toEqual([]);
  });

  it('find 36 profiles: two full pages of 18 and an empty third; the creators as seeded', async () => {
    const page = async (offset: number) => {
      const answer = await call(1, 'GET', `/users/profiles?nickname=Pottery&offset=${offset}&size=18`);
      return (answer.body as { profiles: Record<string, unknown>[] }).profiles;
    };
    // The calls run one after the other. With 36 profiles, offset 18 gives the last 18 and offset
    // 36 starts just past the end.
    const [first, second, third] = [await page(0), await page(18), await page(36)];
    expect([first.length, second.length, third.length]).toEqual([18, 18, 0]);
    expect([...first, ...second].map((p) => p.userProfileId)).toEqual(
      seeded.profiles.map((p) => p.userProfileId),
    );
    // Looks in the first page alone, so both creators must be among the first 18 profiles;
    // otherwise find gives undefined and the match fails.
    const byId = (id: number) => first.find((p) => p.userProfileId === id);
    expect(byId(seeded.uncertifiedCreator.userProfileId)).toMatchObject({
      isCreator: true,
      certified: false,
    });
    expect(byId(seeded.certifiedCreator.userProfileId)).toMatchObject({ isCreator: true, certified: true });
    expect(first[0]).toMatchObject({ nickname: 'pottery_01', visitorCount: 3 });
  });

  it('show account 1 the recruiting dock of the tag as applied', async () => {
    const dock = (await call(1, 'GET', `/docks/${seeded.sheetDockId}?id=${seeded.sheetDockId}`)).body ?? {};
    expect([dock.userDockStatus, (dock.categories as { name: string }[]).map((c) => c.name)]).toEqual([
      'APPLIED',
      ['pottery'],
    ]);
  });

  it('find the tag first for its name; adding it takes the own profile only', async () => {
    // With size=1 the answer holds just the best hit. Names beginning with the text come first and
    // then sort by name, so the exact name goes ahead of longer ones that begin with it.
    const suggestions = await call(1, 'GET', '/categories/suggestions?name=pottery&offset&size=1');
    expect(suggestions.body).toEqual({
      categories: [expect.objectContaining({ categoryId: seeded.categoryId, name: 'pottery' })],
    });
    const add = (userId: number, profileId: number) =>
      call(
        1,
        'POST',
        `/users/${userId}/profiles/${profileId}/categories?userId=${userId}&userProfileId=${profileId}`,
        { categoryId: seeded.categoryId },
      );
    // A seeded profile that belongs to another account: adding a tag to it as account 1 must be
    // refused, while profile 11 takes the same tag.
    const other = seeded.profiles[0]!;
    expect((await add(other.userId, other.userProfileId)).status).toBe(403);
    expect((await add(1, 11)).status).toBe(201);
    // Reads the tags back to show that the 201 really stored one; toContain allows for other tags
    // on the profile.
    const tags = await call(1, 'GET', '/users/1/profiles/11/categories');
    expect(
      (tags.body as { categories: { category: { name: string } }[] }).categories.map((c) => c.category.name),
    ).toContain('pottery');
  });
});
