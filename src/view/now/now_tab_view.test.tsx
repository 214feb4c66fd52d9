import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SearchedDockTapType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { DockSearchResponse } from '../../dto/response/dock/dock_search_response';
import { NowResponse } from '../../dto/response/now/now_response';
import { bannerJson, dockSearchItemJson } from '../../dto/response/testing/response_fixtures';
import type { Result } from '../../model/api/result';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { HomeProvider } from '../../provider/home_provider';
import { NowProvider } from '../../provider/now_provider';
import { TutorialProvider } from '../../provider/tutorial_provider';
import { LOCAL_BOX_NAME, LocalRepository } from '../../repository/local_repository';
import type { NowRepository } from '../../repository/now_repository';
import { loadedElement } from '../../route/testing/loaded_element';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { KeywordEmpText } from '../common_widget/keyword_emp_text';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { NowTabView } from './now_tab_view';
import { dockPage, type SearchFakes, searchFakes, searchRegistry } from './testing/search_fakes';

// Every search the tab opens, as (text, tab), on its way to the real search screen.
const openedSearches = vi.hoisted(() => [] as Array<readonly [unknown, unknown]>);
vi.mock('./search_dock_route', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./search_dock_route')>();
  return {
    ...actual,
    searchDockScreenRoute: (text?: string | null, tab?: SearchedDockTapType | null) => {
      openedSearches.push([text ?? null, tab?.name ?? null]);
      return actual.searchDockScreenRoute(text, tab);
    },
  };
});

const platformFakes = installPlatformPerTest();

type Json = Record<string, unknown>;

/** Keeps every list in the server's order. */
const keepOrder = () => 0.999;

const tag = (categoryId: number, categoryName: string) => ({ categoryId, categoryName });

function category(title: string, tags: Json[], searchParameter: Json | null = null): Json {
  return { title, categories: tags, searchParameter, language: 'EN' };
}

function nowJson(overrides: Json = {}): Json {
  return {
    banners: [
      bannerJson({ filePath: 'https://cdn.example.com/a.png', landingLink: 'https://brenvo.app/events' }),
      bannerJson({ filePath: 'https://cdn.example.com/a.png', landingLink: 'brenvo://home?index=0' }),
      bannerJson({ filePath: 'https://cdn.example.com/b.png', landingLink: 'javascript:alert(1)' }),
    ],
    hotCategories: [tag(1, 'games'), tag(2, 'music'), tag(3, 'books')],
    recommendedCategories: [],
    recommendedDocks: [
      {
        title: 'Live now',
        docks: [dockSearchItemJson({ dockId: 71 }), dockSearchItemJson({ dockId: 72 })],
        language: 'EN',
      },
      { title: 'Empty list', docks: [], language: 'EN' },
    ],
    ...overrides,
  };
}

interface Opened {
  readonly fakes: SearchFakes;
  readonly navigator: NavigatorState;
  readonly getNow: ReturnType<typeof vi.fn<NowRepository['getNow']>>;
  readonly home: { getConfig: ReturnType<typeof vi.fn>; requiredUpdate: ReturnType<typeof vi.fn> };
}

interface OpenOptions {
  readonly now?: Json | (() => Promise<Result<NowResponse>>);
  readonly random?: () => number;
  readonly prepare?: (fakes: SearchFakes) => void;
  readonly fakes?: SearchFakes;
  readonly requiredUpdate?: boolean;
}

/** Runs the pending frames (and the frames their redraws ask for) with their answers. */
async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      platformFakes().frameScheduler.flush();
    });
    await settle();
  }
}

/** The tab on a page of its own, under the real holders over fake repositories. */
async function openNowTab(options: OpenOptions = {}): Promise<Opened> {
  const fakes = options.fakes ?? (await searchFakes());
  options.prepare?.(fakes);
  const now = options.now ?? nowJson();
  const getNow = vi.fn<NowRepository['getNow']>(
    typeof now === 'function' ? now : async () => ok(NowResponse.fromJson(now)),
  );
  const home = {
    getConfig: vi.fn(async () => {}),
    requiredUpdate: vi.fn(() => options.requiredUpdate ?? false),
  };
  const registry = searchRegistry(fakes)
    .provide(NowProvider, () => new NowProvider({ getNow } as unknown as NowRepository))
    .provide(TutorialProvider, () => new TutorialProvider(fakes.local))
    .provide(HomeProvider, () => home as unknown as HomeProvider)
    .provide(ShortLinkNotifier, () => ({ handleShortLink: vi.fn() }) as unknown as ShortLinkNotifier);
  openedSearches.length = 0;
  const random = options.random ?? keepOrder;
  const navigator = await renderNavigatorPage(registry, { page: () => <NowTabView random={random} /> });
  await frames();
  return { fakes, navigator, getNow, home };
}

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

const maybe = (testId: string) => screen.queryByTestId(testId);
const hotTags = () =>
  within(screen.getByTestId('now-tab-hot-tags'))
    .queryAllByTestId('keyword-item')
    .map((chip) => chip.textContent);
const cardIds = (container: HTMLElement) =>
  within(container)
    .queryAllByTestId('horizontal-rect-dock')
    .map((card) => Number(card.dataset.dockId));
const items = () => screen.queryAllByTestId('recommended-category-item');
const chipsOf = (item: HTMLElement) =>
  within(item)
    .queryAllByTestId('keyword-item')
    .map((chip) => `${chip.textContent}${chip.dataset.selected === 'true' ? '*' : ''}`);
const currentDots = () =>
  screen.queryAllByTestId('now-banner-dot').map((dot) => (dot.dataset.current === 'true' ? 1 : 0));

describe('the tab', () => {
  it('asks for the content in the app language, then refreshes the account', async () => {
    const { getNow, fakes } = await openNowTab();
    expect(getNow.mock.calls.map(([language]) => language.name)).toEqual(['EN']);
    expect(fakes.requests).toContain('user 1');
  });

  it('with everything: the guide, the carousel and its dots, the hot tags and the dock lists', async () => {
    await openNowTab();
    expect(maybe('now-tab-guide-banner')).not.toBeNull();
    expect(maybe('now-banner-carousel')).not.toBeNull();
    expect(currentDots()).toHaveLength(3);
    expect(hotTags()).toEqual(['games', 'music', 'books']);
    const lists = screen.getAllByTestId('now-tab-dock-list');
    expect(lists.map((list) => list.querySelector('h2')?.textContent)).toEqual(['Live now', 'Empty list']);
    expect(lists.map(cardIds)).toEqual([[71, 72], []]);
  });

  it('with an empty answer: the guide and the hot tags title alone', async () => {
    await openNowTab({
      now: { banners: [], hotCategories: [], recommendedCategories: [], recommendedDocks: [] },
    });
    expect(maybe('now-tab-guide-banner')).not.toBeNull();
    expect(maybe('now-banner-carousel')).toBeNull();
    expect(maybe('now-banner-dots')).toBeNull();
    expect(screen.getByTestId('now-tab-hot-tags').querySelector('h2')?.textContent).toBe(
      'now_tab_view_hot_tag_area_title',
    );
    expect(hotTags()).toEqual([]);
    expect(screen.queryAllByTestId('now-tab-dock-list')).toEqual([]);
    expect(items()).toEqual([]);
  });

  it('shuffles the hot tags, the tags of each group and the docks of each list, never the banners', async () => {
    // With 0 every step of the shuffle takes the first place: [a, b, c] becomes [b, c, a].
    await openNowTab({
      random: () => 0,
      now: nowJson({
        banners: ['x', 'y', 'z'].map((name) =>
          bannerJson({ filePath: `https://cdn.example.com/${name}.png` }),
        ),
        recommendedCategories: [category('Group', [tag(4, 'd'), tag(5, 'e'), tag(6, 'f')])],
        recommendedDocks: [
          {
            title: 'List',
            docks: [71, 72, 73].map((dockId) => dockSearchItemJson({ dockId })),
            language: 'EN',
          },
        ],
      }),
    });
    expect(hotTags()).toEqual(['music', 'books', 'games']);
    // A group's tags are shuffled with the answer and again by its item: [d, e, f], [e, f, d], [f, d, e].
    expect(chipsOf(items()[0] as HTMLElement)).toEqual(['#f*', '#d', '#e']);
    expect(cardIds(screen.getByTestId('now-tab-dock-list'))).toEqual([72, 73, 71]);
    expect(screen.getByTestId('now-banner').querySelector('img')?.getAttribute('src')).toContain('x.png');
  });

  it('shows a progress over the body while the content loads', async () => {
    const answer = deferred<Result<NowResponse>>();
    await openNowTab({ now: () => answer.promise });
    expect(maybe('now-tab-progress')).not.toBeNull();
    await act(async () => answer.resolve(ok(NowResponse.fromJson(nowJson()))));
    await settle();
    expect(maybe('now-tab-progress')).toBeNull();
  });

  it('a failed load shows its error and leaves the lists empty; the account is still refreshed', async () => {
    const notices = recordNotices();
    const failure = errorCase();
    const { fakes } = await openNowTab({ now: async () => fail(failure) });
    expect(notices.errorsShown).toEqual([failure]);
    expect(maybe('now-banner-carousel')).toBeNull();
    expect(hotTags()).toEqual([]);
    expect(fakes.requests).toContain('user 1');
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    const notices = recordNotices();
    const answer = deferred<Result<NowResponse>>();
    const { fakes, navigator } = await openNowTab({ now: () => answer.promise });
    await act(async () => {
      void navigator.pushAndRemoveUntil(
        new (await import('../../platform/navigator/route')).PageRoute({ builder: () => <p>other</p> }),
        () => false,
      );
    });
    await settle();
    await act(async () => answer.resolve(fail(errorCase())));
    await settle();
    expect(notices.errorsShown).toEqual([]);
    expect(fakes.requests).not.toContain('user 1');
  });

  it('shows the checking view without a current profile', async () => {
    await openNowTab({ prepare: (fakes) => (fakes.account.currentProfile = null) });
    expect(maybe('checking-user-view')).not.toBeNull();
    expect(maybe('now-tab-body')).toBeNull();
  });
});

describe('the guide banner', () => {
  it('closed once, stays closed when the tab is opened again after a restart', async () => {
    const first = await openNowTab();
    await tap(screen.getByTestId('now-tab-guide-close'));
    expect(maybe('now-tab-guide-banner')).toBeNull();
    // A restart: the device's box opened afresh from the same store.
    const fakes = await searchFakes();
    const local = new LocalRepository(await first.fakes.store.openBox(LOCAL_BOX_NAME));
    await openNowTab({ fakes: { ...fakes, local } });
    expect(screen.queryAllByTestId('now-tab-guide-banner')).toHaveLength(0);
    expect(screen.queryAllByTestId('now-tab-body')).toHaveLength(2);
  });
});

describe('the banners', () => {
  /** Swipes the carousel by `dx` pixels. */
  async function swipe(dx: number): Promise<void> {
    const viewport = screen.getByTestId('now-banner-carousel').firstElementChild as Element;
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx });
    });
    await frames();
  }

  it('marks both banners of one picture as current, and the pages loop both ways', async () => {
    await openNowTab();
    expect(currentDots()).toEqual([1, 1, 0]);
    await swipe(-120);
    expect(screen.getByTestId('now-banner').dataset.index).toBe('1');
    expect(currentDots()).toEqual([1, 1, 0]);
    await swipe(-120);
    expect(currentDots()).toEqual([0, 0, 1]);
    await swipe(-120);
    expect(screen.getByTestId('now-banner').dataset.index).toBe('0');
    await swipe(120);
    expect(screen.getByTestId('now-banner').dataset.index).toBe('2');
    const viewport = screen.getByTestId('now-banner-carousel').firstElementChild as Element;
    await act(async () => {
      fireEvent.keyDown(viewport, { key: 'ArrowRight' });
    });
    expect(screen.getByTestId('now-banner').dataset.index).toBe('0');
    await act(async () => {
      fireEvent.keyDown(viewport, { key: 'ArrowLeft' });
    });
    expect(currentDots()).toEqual([0, 0, 1]);
  });

  it.each([
    ['https://brenvo.app/events', ['https://brenvo.app/events'], 1],
    ['javascript:alert(1)', [], 1],
    ['brenvo://sign-in', [], 1],
    ['data:text/html,<b>x</b>', [], 1],
  ])('a tap on a banner linking to %s', async (landingLink, opened, routes) => {
    const { navigator } = await openNowTab({ now: nowJson({ banners: [bannerJson({ landingLink })] }) });
    await tap(screen.getByTestId('now-banner'));
    expect(platformFakes().urlOpener.opened).toEqual(opened);
    expect(navigator.routes).toHaveLength(routes);
  });

  it('a tap at the end of a swipe opens nothing, the next tap opens its banner', async () => {
    const banner = bannerJson({ landingLink: 'https://a.example' });
    await openNowTab({ now: nowJson({ banners: [banner, banner] }) });
    const viewport = screen.getByTestId('now-banner-carousel').firstElementChild as Element;
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 60 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 60 });
      fireEvent.click(screen.getByTestId('now-banner'));
    });
    await settle();
    expect(platformFakes().urlOpener.opened).toEqual([]);
    // A swipe whose click goes elsewhere (the pointer was captured), then a press without a drag.
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 3, clientX: 200 });
      fireEvent.pointerMove(viewport, { pointerId: 3, clientX: 60 });
      fireEvent.pointerUp(viewport, { pointerId: 3, clientX: 60 });
    });
    await frames();
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 200 });
      fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 200 });
    });
    await tap(screen.getByTestId('now-banner'));
    expect(platformFakes().urlOpener.opened).toEqual(['https://a.example/']);
  });
});

describe('the searches the tab opens', () => {
  it('the search icon opens the empty search, a hot tag the search for its name', async () => {
    const { navigator } = await openNowTab();
    await tap(screen.getByTestId('now-tab-search'));
    expect(await loadedElement('[data-screen="SearchDockScreen"]')).not.toBeNull();
    await act(async () => navigator.pop());
    await settle();
    await tap(within(screen.getByTestId('now-tab-hot-tags')).getByText('music'));
    expect(openedSearches).toEqual([
      [null, null],
      ['music', null],
    ]);
  });
});

describe('a recommended tag group', () => {
  const games = [tag(11, 'games'), tag(12, 'chess'), tag(13, 'cards')];

  /** The tab with one group of `games` and `searchParameter`, its searches answering `answer`. */
  async function openGroup(
    searchParameter: Json | null,
    answer: (keyword: string) => Promise<Result<DockSearchResponse>> = async () => ok(dockPage([1, 2])),
  ) {
    const opened = await openNowTab({
      now: nowJson({ recommendedCategories: [category('Games', games, searchParameter)] }),
      prepare: (fakes) =>
        fakes.feeds.getFeedDocks.mockImplementation(async (query) => {
          fakes.requests.push(
            `docks ${query.keyword} ${query.status?.name ?? '-'} ${query.size} ${query.allowedGender?.name ?? '-'}`,
          );
          return answer(query.keyword ?? '');
        }),
    });
    return { ...opened, item: () => items()[0] as HTMLElement };
  }

  const searches = (fakes: SearchFakes) => fakes.requests.filter((request) => request.startsWith('docks'));

  it.each([
    ['4 found', null, 4, [1, 2, 3, 4], false, 'docks games - 5 -'],
    ['5 found', null, 5, [1, 2, 3, 4], true, 'docks games - 5 -'],
    ['10 found for a size of 10', { size: 10 }, 10, [1, 2, 3, 4], true, 'docks games - 10 -'],
    ['a status', { status: 'DONE' }, 2, [1, 2], false, 'docks games DONE 5 -'],
    ['its own search text', { searchText: 'board games' }, 1, [1], false, 'docks board games - 5 -'],
    ['a gender', { allowedGender: 'FEMALE' }, 1, [1], false, 'docks games - 5 FEMALE'],
    [
      'an unknown key, a bad member name, a text for the size',
      { colour: 'purple', status: 'SOON', size: 'many', searchText: 7 },
      3,
      [1, 2, 3],
      false,
      'docks games - 5 -',
    ],
  ])('%s', async (_, searchParameter, found, cards, more, request) => {
    const ids = Array.from({ length: found }, (_, i) => i + 1);
    const { fakes, item } = await openGroup(searchParameter, async () => ok(dockPage(ids)));
    expect(searches(fakes)).toEqual([request]);
    expect(cardIds(item())).toEqual(cards);
    expect(within(item()).queryByTestId('recommended-category-more') !== null).toBe(more);
  });

  it.each([
    [{ status: 'RECRUITING' }, 'RECRUITING'],
    [{ status: 'PROCEEDING' }, 'LIVE'],
    [{ status: 'DONE' }, 'FINISHED'],
    [{ status: 'CLOSED' }, null],
    [null, null],
  ])('"more" with %j opens the search for the selected tag on %s', async (searchParameter, tab) => {
    const { item } = await openGroup(searchParameter, async () => ok(dockPage([1, 2, 3, 4, 5])));
    await tap(within(item()).getByText('#chess'));
    await tap(within(item()).getByTestId('recommended-category-more'));
    expect(openedSearches).toEqual([['chess', tab]]);
    expect(document.querySelector('[data-screen="SearchDockScreen"]')).not.toBeNull();
  });

  it('shows loading outlines until the first answer, then the no-docks text for none', async () => {
    const answer = deferred<Result<DockSearchResponse>>();
    const { item } = await openGroup(null, () => answer.promise);
    expect(within(item()).getAllByTestId('fake-horizontal-rect-dock')).toHaveLength(3);
    expect(within(item()).queryByTestId('recommended-category-progress')).not.toBeNull();
    await act(async () => answer.resolve(ok(dockPage([]))));
    await settle();
    expect(within(item()).queryByTestId('fake-horizontal-rect-dock')).toBeNull();
    expect(within(item()).getByTestId('recommended-category-no-docks').textContent).toBe(
      'now_tab_view_recommended_category_no_docks',
    );
  });

  it('a failed first load shows its error and the no-docks text; a failed tap keeps the docks', async () => {
    const notices = recordNotices();
    const failure = errorCase();
    let answers = [
      fail<DockSearchResponse>(failure),
      ok(dockPage([5, 6])),
      fail<DockSearchResponse>(failure),
    ];
    const { item } = await openGroup(null, async () => {
      const [next, ...rest] = answers;
      answers = rest;
      return next as Result<DockSearchResponse>;
    });
    expect(notices.errorsShown).toEqual([failure]);
    expect(within(item()).queryByTestId('recommended-category-no-docks')).not.toBeNull();
    await tap(within(item()).getByText('#chess'));
    expect(cardIds(item())).toEqual([5, 6]);
    await tap(within(item()).getByText('#cards'));
    expect(notices.errorsShown).toEqual([failure, failure]);
    expect(cardIds(item())).toEqual([5, 6]);
    expect(chipsOf(item())).toEqual(['#games', '#chess', '#cards*']);
  });

  it('drops the late answer of a tag tapped earlier, whichever arrives last', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<Result<DockSearchResponse>>>>();
    const { item } = await openGroup(null, (keyword) => {
      const answer = deferred<Result<DockSearchResponse>>();
      pending.set(keyword, answer);
      return answer.promise;
    });
    await act(async () => pending.get('games')?.resolve(ok(dockPage([1]))));
    await settle();
    await tap(within(item()).getByText('#chess'));
    await tap(within(item()).getByText('#cards'));
    expect(chipsOf(item())).toEqual(['#games', '#chess', '#cards*']);
    await act(async () => pending.get('cards')?.resolve(ok(dockPage([30, 31]))));
    await settle();
    await act(async () => pending.get('chess')?.resolve(ok(dockPage([20, 21, 22, 23, 24]))));
    await settle();
    expect(cardIds(item())).toEqual([30, 31]);
    expect(within(item()).queryByTestId('recommended-category-more')).toBeNull();
  });

  it('a group without tags asks nothing and shows the no-docks text', async () => {
    const { fakes } = await openNowTab({ now: nowJson({ recommendedCategories: [category('None', [])] }) });
    expect(within(items()[0] as HTMLElement).queryByTestId('recommended-category-no-docks')).not.toBeNull();
    expect(searches(fakes)).toEqual([]);
  });

  it('every group searches at once after the first frame', async () => {
    const { fakes } = await openNowTab({
      now: nowJson({
        recommendedCategories: [category('A', [tag(1, 'one')]), category('B', [tag(2, 'two')])],
      }),
    });
    expect(
      fakes.requests.filter((request) => request.startsWith('docks')).map((r) => r.split(' ')[1]),
    ).toEqual(['one', 'two']);
  });
});

describe('coming back to the foreground', () => {
  it.each([
    [true, ['force-update-screen'], 1],
    [false, [], 1],
  ])('with an update required %s', async (requiredUpdate, shown, routes) => {
    const { navigator, home } = await openNowTab({ requiredUpdate });
    await act(async () => platformFakes().lifecycle.emit(AppLifecycleState.resumed));
    await settle();
    expect(home.getConfig).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('force-update-screen').map((e) => e.dataset.testid)).toEqual(shown);
    expect(navigator.routes).toHaveLength(routes);
    expect(maybe('now-tab-body') === null).toBe(requiredUpdate);
  });

  it('is no longer followed once the tab has gone', async () => {
    const { navigator, home } = await openNowTab({ requiredUpdate: true });
    const { PageRoute } = await import('../../platform/navigator/route');
    await act(async () => {
      void navigator.pushAndRemoveUntil(new PageRoute({ builder: () => <p>other</p> }), () => false);
    });
    await settle();
    await act(async () => platformFakes().lifecycle.emit(AppLifecycleState.resumed));
    await settle();
    expect(home.getConfig).not.toHaveBeenCalled();
    expect(maybe('force-update-screen')).toBeNull();
  });
});

describe('KeywordEmpText', () => {
  const runsOf = (node: ReactNode) => {
    const { container } = render(node);
    return [...(container.firstElementChild?.children ?? [])].map((run) =>
      run.tagName === 'EM' ? `[${run.textContent}]` : run.textContent,
    );
  };

  // The runs themselves are the rules' (keywordRunsOf); here they are drawn.
  it.each([
    ['banana', 'ana', ['b', '[ana]', 'na']],
    ['plain', '', ['plain']],
  ])('%j with %j', (text, keyword, runs) => {
    expect(runsOf(<KeywordEmpText text={text} keyword={keyword} />)).toEqual(runs);
  });
});
