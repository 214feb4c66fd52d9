// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  control = new StandinControl(server.url);
});
beforeEach(() => control.reset());
afterAll(() => server.close());

const call = apiCaller(() => server);

interface NowBody {
  banners: { filePath: string; landingLink: string }[];
  hotCategories: { categoryName: string }[];
  recommendedCategories: {
    title: string;
    categories: { categoryName: string }[];
    searchParameter: Record<string, unknown> | null;
  }[];
  recommendedDocks: { title: string; docks: { dockId: number }[] }[];
}

async function now(language = 'EN'): Promise<NowBody> {
  const answer = await call(1, 'GET', `/now?language=${language}`);
  expect(answer.status).toBe(200);
  return answer.body as unknown as NowBody;
}

describe('GET /now', () => {
  it('needs a token', async () => {
    const answer = await call(null, 'GET', '/now?language=EN');
    expect(answer.status).toBe(401);
  });

  it('gives the English content: banners of one picture and their links, tags, groups and dock lists', async () => {
    const body = await now();
    const [first, second, third] = body.banners;
    expect(body.banners).toHaveLength(3);
    expect(first?.filePath).toBe(second?.filePath);
    expect(third?.filePath).not.toBe(first?.filePath);
    expect(body.banners.map((b) => b.landingLink.split(':')[0])).toEqual(['brenvo', 'https', 'brenvo']);
    expect(body.hotCategories.map((tag) => tag.categoryName)).toEqual(['drawing', 'games', 'movies']);
    expect(
      body.recommendedCategories.map((group) => [
        group.title,
        group.categories.map((tag) => tag.categoryName),
        group.searchParameter,
      ]),
    ).toEqual([
      ['Hobbies right now', ['drawing', 'games'], { status: 'PROCEEDING' }],
      ['Finished and worth a look', ['music', 'books'], { status: 'DONE' }],
      ['Something new', ['hiking', 'travel'], { mood: 'cozy', status: 'SOON' }],
    ]);
    expect(body.recommendedDocks.map((list) => [list.title, list.docks.map((d) => d.dockId)])).toEqual([
      ['Live now', [1, 2]],
    ]);
  });
});

describe('the Now tab seed', () => {
  it('adds the docks that the English groups find, more than a group shows for games and music', async () => {
    const { nowTab } = await control.seed<{ nowTab: { dockIds: Record<string, number[]> } }>({
      nowTab: true,
    });
    const found = async (keyword: string, status: string) => {
      const answer = await call(
        1,
        'GET',
        `/feeds/docks?type&type&keyword=${keyword}&status=${status}&size=5`,
      );
      return (answer.body as { docks: { dockId: number }[] }).docks
        .map((d) => d.dockId)
        .sort((a, b) => a - b);
    };
    // Newest first: the five of six games docks seeded last.
    expect(await found('games', 'PROCEEDING')).toEqual(nowTab.dockIds.games?.slice(1));
    expect(await found('music', 'DONE')).toEqual(nowTab.dockIds.music);
    expect(await found('books', 'DONE')).toEqual(nowTab.dockIds.books);
  });
});
