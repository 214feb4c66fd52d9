/*
 * Checks the moment grid together with two helpers: the reaction counts of a preview tile and the
 * path that leads into a moment's dock. The grid tests go through showGrid, which supplies a
 * mocked loader and a stub detail page. A tap asks the loader for the moment by id, the loaded
 * moment goes to detailRoute, and what the stub page pops should reach onUpdated. The returned
 * opened list and mocks let each test check where that chain went on and where it stopped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MomentReactionType } from '../../common/enum/enums';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { dockJson, mediaJson, momentJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { PageRoute } from '../../platform/navigator/route';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import {
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../../view/dock/testing/dock_sheet_fakes';
import { momentPreviewPropsOf } from '../chat_room_drawer/moment_preview_widget';
import { MomentGridViewWidget, momentDockEntryPath } from './moment_grid_view_widget';

installPlatformPerTest();

const HOST = { userId: 3, userProfileId: 31 };

/**
 * Builds a moment in dock 9, whose owner is HOST. The given fields are spread last, so they win
 * over this dock and over the fixture's defaults.
 */
function moment(fields: Record<string, unknown> = {}): MomentResponse {
  return MomentResponse.fromJson(
    momentJson({ dock: dockJson({ dockId: 9, userProfile: profileJson(HOST) }), ...fields }),
  );
}

/**
 * Turns the map into a plain object keyed by reaction name, so the expectations can be written as
 * literals. Entry order is not compared this way; the tile test checks it on the page.
 */
const counts = (map: ReadonlyMap<MomentReactionType, number>) =>
  Object.fromEntries([...map].map(([type, count]) => [type.name, count]));

describe('the counts of a tile', () => {
  // COMMENT comes from commentCount, not from the server's map: with 3 comments and a server value
  // of 9 the tile shows 3. With no comments there is no COMMENT entry at all, rather than one of
  // zero.
  it.each([
    { commentCount: 0, server: { LIKE: 2 }, shown: { LIKE: 2 } },
    { commentCount: 0, server: {}, shown: {} },
    { commentCount: 3, server: { LIKE: 2 }, shown: { LIKE: 2, COMMENT: 3 } },
    { commentCount: 3, server: { COMMENT: 9, SAD: 1 }, shown: { COMMENT: 3, SAD: 1 } },
  ])('comments $commentCount, server $server: $shown', ({ commentCount, server, shown }) => {
    expect(
      counts(momentPreviewPropsOf(moment({ commentCount, reactionCount: server })).reactionCounts),
    ).toEqual(shown);
  });
});

describe('the dock entry of a moment', () => {
  // Only the first chat id goes into the path, so 17 is used and 18 ignored. An empty list leaves
  // the dockChatId parameter out.
  it.each([
    [[17, 18], '/docks/9/chats?refresh=0&dockChatId=17'],
    [[], '/docks/9/chats?refresh=0'],
  ])('chats %j: %s', (dockChatIds, path) => {
    expect(momentDockEntryPath(moment({ dockChatIds }))).toBe(path);
  });
});

describe('MomentGridViewWidget', () => {
  async function showGrid(
    shown: MomentResponse[],
    load: (id: number) => Promise<MomentResponse | null>,
    detailResult?: MomentUpdatedData,
  ) {
    const opened: MomentResponse[] = [];
    const onUpdated = vi.fn();
    // Records the moment it is given before building the page, so opened shows whether the grid
    // passed on the loaded moment or the one from its list. Clicking the stub pops detailResult,
    // which is undefined unless the test supplied one.
    const detailRoute = (fresh: MomentResponse) => {
      opened.push(fresh);
      return new PageRoute<MomentUpdatedData>({
        builder: ({ pop }) => (
          <button type="button" data-testid="stub-detail" onClick={() => pop(detailResult)}>
            {fresh.title}
          </button>
        ),
      });
    };
    const getMomentById = vi.fn(load);
    await renderNavigatorPage(new AppHolderRegistry(), {
      page: () => (
        <MomentGridViewWidget
          moments={shown}
          onUpdated={onUpdated}
          getMomentById={getMomentById}
          showEnterButton={false}
          detailRoute={detailRoute}
        />
      ),
    });
    // Settling after the click lets the loader's promise resolve and the pushed route render
    // before the test looks at the page.
    const tap = async (momentId: number) => {
      fireEvent.click(document.querySelector(`[data-moment-id="${momentId}"]`) as HTMLElement);
      await settle();
    };
    return { opened, onUpdated, getMomentById, tap };
  }

  it('draws one tile a moment in order, each with its title, picture, counts and host mark', async () => {
    const seven = [
      moment({ momentId: 1, user: profileJson(HOST) }),
      // The host's account with another of its profiles is not the host.
      moment({ momentId: 2, user: profileJson({ userId: 3, userProfileId: 32 }) }),
      moment({ momentId: 3, user: profileJson({ userId: 4, userProfileId: 31 }) }),
      moment({ momentId: 4, backgroundMedia: mediaJson({ thumbnailPath: 'https://cdn.test/4.png' }) }),
      moment({ momentId: 5, commentCount: 0, reactionCount: {} }),
      moment({ momentId: 6 }),
      moment({ momentId: 7 }),
    ];
    await showGrid(seven, async () => null);
    const cells = [...document.querySelectorAll<HTMLElement>('[data-moment-id]')];
    expect(cells.map((cell) => cell.dataset.momentId)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const hostMarked = cells.map((cell) => cell.querySelector('[data-host]') !== null);
    // The mark needs both ids to match HOST's 3 and 31. Tile 2 shares only the user id and tile 3
    // only the profile id, so neither is marked.
    expect(hostMarked).toEqual([true, false, false, false, false, false, false]);
    expect(cells[3]?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/4.png');
    // With no comments and no reactions the whole reactions element is absent, not merely empty.
    expect(cells[4]?.querySelector('[data-testid="moment-preview-reactions"]')).toBeNull();
    const reactions = [...(cells[0]?.querySelectorAll<HTMLElement>('[data-reaction]') ?? [])];
    expect(reactions.map((r) => r.dataset.reaction)).toEqual(['COMMENT', 'LIKE', 'SAD']);
    expect(screen.getByTestId('moment-grid').dataset.scrolls).toBe('false');
  });

  it('opens nothing when the loader gives none', async () => {
    const { opened, getMomentById, tap } = await showGrid([moment({ momentId: 5 })], async () => null);
    await tap(5);
    // The loader must have been asked exactly once, with 5, which shows that the tap was handled
    // and that the null answer is what stopped the detail from opening.
    expect([getMomentById.mock.calls, opened.length]).toEqual([[[5]], 0]);
    expect(screen.queryByTestId('stub-detail')).toBeNull();
  });

  it('opens the freshly loaded moment and hands its result to the owner', async () => {
    const result = new MomentUpdatedData({ momentId: 5, deleted: false, title: 'Renamed' });
    const fresh = moment({ momentId: 5, title: 'Fresh title' });
    const { opened, onUpdated, tap } = await showGrid(
      [moment({ momentId: 5, title: 'Stale title' })],
      async () => fresh,
      result,
    );
    await tap(5);
    expect(opened).toEqual([fresh]);
    expect(screen.getByTestId('stub-detail').textContent).toBe('Fresh title');
    await act(async () => {
      fireEvent.click(screen.getByTestId('stub-detail'));
    });
    await settle();
    // Comparing the full call list also proves that the owner is told once, with the popped data
    // as the only argument.
    expect(onUpdated.mock.calls).toEqual([[result]]);
  });

  it('loads one tapped moment at a time', async () => {
    // Holds the resolver of the pending load, so the test decides when loading ends. It does
    // nothing until the loader is first called.
    let answer: (m: MomentResponse | null) => void = () => {};
    const { getMomentById, opened, tap } = await showGrid(
      [moment({ momentId: 5 }), moment({ momentId: 6 })],
      () => new Promise((resolve) => (answer = resolve)),
    );
    await tap(5);
    // The load for 5 is still unanswered here, so this tap must be dropped. If it started a second
    // load, the call list would be [[5], [6]] and answer would resolve that later promise instead.
    await tap(6);
    answer(moment({ momentId: 5 }));
    await settle();
    expect([getMomentById.mock.calls, opened.map((m) => m.momentId)]).toEqual([[[5]], [5]]);
  });

  it('gives the owner nothing when the detail closes without a result', async () => {
    const { onUpdated, tap } = await showGrid([moment({ momentId: 5 })], async (id) =>
      moment({ momentId: id }),
    );
    await tap(5);
    // No detailResult was given to showGrid, so this click pops undefined and onUpdated must stay
    // uncalled.
    fireEvent.click(screen.getByTestId('stub-detail'));
    await settle();
    expect(onUpdated).not.toHaveBeenCalled();
  });
});
