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
// The seed test below adds docks to the store, so each test starts from a reset one.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * The server is looked up at call time, as it does not exist yet when the module loads.
 */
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

/**
 * Checking the status here makes a refused request fail at once, before a test reads fields that
 * an error body lacks.
 */
async function now(language = 'EN'): Promise<NowBody> {
  const answer = await call(1, 'GET', `/now?language=${language}`);
  expect(answer.status).toBe(200);
  return answer.body as unknown as NowBody;
}

describe('GET /now', () => {
  it('needs a token', async () => {
    // A null user makes the call without a token, which `/now` refuses, unlike `/home` in the same
    // module, which asks for none.
    const answer = await call(null, 'GET', '/now?language=EN');
    expect(answer.status).toBe(401);
  });

  it.each([
    [
      'EN',
      [0, 0, 1],
      ['brenvo', 'https', 'brenvo'],
      ['drawing', 'games', 'movies'],
      ['Hobbies right now', 'Finished and worth a look', 'Something new'],
      [['Live now', [1, 2]]],
    ],
    [
      'KO',
      [0, 1, 0],
      ['brenvo', 'brenvo', 'https'],
      ['drawing', 'movies', 'music', 'study'],
      ['지금 뜨는 취미', '함께 보는 문화', '끝난 도크 다시 보기', '새로운 발견'],
      [
        ['지금 라이브 중', [1]],
        ['모집 중인 도크', [2]],
      ],
    ],
  ])(
    'in %s: banners of one picture and their links, hot tags, tag groups and dock lists',
    async (language, pictures, schemes, hot, groups, dockLists) => {
      const body = await now(language);
      // The distinct pictures in order of first appearance. Each banner is then compared by its
      // index here, so `[0, 0, 1]` means that the first two banners share a picture and the third
      // has another, without naming any file path.
      const paths = [...new Set(body.banners.map((b) => b.filePath))];
      expect(body.banners.map((b) => paths.indexOf(b.filePath))).toEqual(pictures);
      // Just the part before the first colon is compared, which tells links into the app
      // (`brenvo`) from web links (`https`).
      expect(body.banners.map((b) => b.landingLink.split(':')[0])).toEqual(schemes);
      // The route joins the tags of the language's HOT groups into one flat list, so both the
      // order of groups and the order within them count.
      expect(body.hotCategories.map((tag) => tag.categoryName)).toEqual(hot);
      expect(body.recommendedCategories.map((group) => group.title)).toEqual(groups);
      // English has three groups and Korean four, but the last two carry the same search
      // parameters in both, so counting from the end lets one expectation serve both rows.
      expect(body.recommendedCategories.slice(-2).map((group) => group.searchParameter)).toEqual([
        { status: 'DONE' },
        { mood: 'cozy', status: 'SOON' },
      ]);
      // Each list is reduced to its title and dock ids. The route leaves out docks that are
      // missing or still `CREATING`, so changing a seed dock's status can change these ids.
      expect(body.recommendedDocks.map((list) => [list.title, list.docks.map((d) => d.dockId)])).toEqual(
        dockLists,
      );
    },
  );
});

describe('the Now tab seed', () => {
  it('adds the docks that the English groups find, more than a group shows for games and music', async () => {
    // The seeder accepts nothing but a literal `true` and answers the new ids by tag name, in
    // seeding order.
    const { nowTab } = await control.seed<{ nowTab: { dockIds: Record<string, number[]> } }>({
      nowTab: true,
    });
    // Asks the feed for at most five docks and sorts their ids upwards to compare with the seeding
    // order. The comparator is needed because the default sort compares numbers as text and would
    // put 10 before 9.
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
    // No `slice` here: the whole seeded list is expected, which holds as long as it has no more
    // than the five docks that `found` asks for.
    expect(await found('music', 'DONE')).toEqual(nowTab.dockIds.music);
    expect(await found('books', 'DONE')).toEqual(nowTab.dockIds.books);
  });
});
