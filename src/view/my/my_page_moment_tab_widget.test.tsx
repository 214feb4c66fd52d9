/*
 * Renders the personal page's moment tab on a fixture whose repository answers are scripted per
 * test, and checks it from the outside through the DOM, the view model and the log of calls. A
 * test opens the tab, which stores the fixture in a shared variable; taps then settle that same
 * fixture before anything is asserted, and teardown disposes of it. The cases cover switching
 * between moments and comments, paging, answers that arrive late, reloading after the detail
 * reports a change, and what a comment row does when its moment can or cannot be opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordNotices } from '../../common/testing/recorded_notices';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { momentJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { commentJson } from '../../dto/response/testing/response_fixtures';
import { UserMomentCommentResponse } from '../../dto/response/user/user_moment_comment_response';
import { Result } from '../../model/api/result';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { navigatorKey } from '../../route/router';
import { errorCase } from '../../view_model/chat_room/testing/chat_room_fakes';
import { MyPageMomentTabWidget } from './my_page_moment_tab_widget';
import {
  type MyPageFixture,
  type MyPageScript,
  makeMyPageFixture,
  PROFILE_ID,
  USER_ID,
} from './testing/my_page_fixture';

/**
 * Shared by `openTab`, `tap` and the teardown, so a test opens the tab before its first tap;
 * without a fixture, `tap` would click but settle nothing.
 */
let fixture: MyPageFixture | undefined;

// Clearing the variable after disposal keeps a later test from settling or disposing of the
// previous test's fixture.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  vi.restoreAllMocks();
});

/** The author of the moments commented on. */
const AUTHOR = { userId: 40, userProfileId: 400 };

/**
 * The chat id is derived from the moment id, so moment 1 holds chat 71 and each moment stays
 * distinguishable.
 */
const moment = (momentId: number) =>
  MomentResponse.fromJson(momentJson({ momentId, user: profileJson(AUTHOR), dockChatIds: [70 + momentId] }));
const moments = (from: number, count: number) => Array.from({ length: count }, (_, i) => moment(from + i));
/**
 * Comment ids are 900 plus the moment id, so `ownComments(1, 2)` yields comments 901 and 902 on
 * moments 1 and 2. The offset keeps the two kinds of id from being confused in assertions.
 */
const ownComments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    UserMomentCommentResponse.fromJson({
      moment: momentJson({ momentId: from + i, user: profileJson(AUTHOR), title: `moment ${from + i}` }),
      comment: commentJson({ commentId: 900 + from + i, comment: `comment ${from + i}` }),
    }),
  );

/**
 * The fixture is stored before the tab renders, so teardown still disposes of it when rendering
 * throws. Passing `settle` as false returns while the tab is in its initial state, before it has
 * requested anything.
 */
async function openTab(script: MyPageScript = {}, settle = true): Promise<MyPageFixture> {
  const made = await makeMyPageFixture(script);
  fixture = made;
  made.show(() => <MyPageMomentTabWidget />);
  if (settle) await made.settle();
  return made;
}

async function tap(element: Element): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await fixture?.settle();
}

const chip = (name: string) => document.querySelector(`[data-moment-type="${name}"]`) as HTMLElement;
const tabType = () => screen.getByTestId('my-page-moment-tab').getAttribute('data-type');
/**
 * The prefix matches both `getUserMoments` and `getUserMomentComments` but not `getMomentById`, so
 * the result holds just the list requests, in order and with their offsets.
 */
const ownCalls = (made: MyPageFixture) => made.calls.filter((call) => call.startsWith('getUserMoment'));
/** The grid's cells, in order. */
const gridCells = (): Element[] => Array.from(screen.queryByTestId('moment-grid')?.children ?? []);
const cells = () => gridCells().map((cell) => Number(cell.getAttribute('data-moment-id')));
const rows = () => screen.queryAllByTestId('my-page-comment-row');
/** The moment id of the detail on the stack, if one is. */
const detail = () =>
  document.querySelector('[data-screen="ChatRoomMomentDetailView"]')?.getAttribute('data-moment-id') ?? null;

describe('the type chips', () => {
  it('before the first frame shows only the chips and the empty text; then loads MOMENT', async () => {
    const made = await openTab({ userMoments: () => Promise.resolve(Result.success(moments(1, 3))) }, false);
    expect(tabType()).toBe('');
    expect(ownCalls(made)).toEqual([]);
    expect(screen.getByTestId('my-page-moment-empty')).toBeTruthy();
    await made.settle();
    expect(tabType()).toBe('MOMENT');
    expect(ownCalls(made)).toEqual(['getUserMoments 0']);
    expect(cells()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('my-page-moment-empty')).toBeNull();
  });

  it('a tap loads its type from the start, the current type too', async () => {
    const made = await openTab({
      userMoments: (offset) => Promise.resolve(Result.success(moments(offset + 1, 10))),
      userMomentComments: () => Promise.resolve(Result.success(ownComments(1, 2))),
    });
    // Ten moments come back per request but nine are shown, and the next request starts at offset
    // 9. The two pages therefore show moments 1 to 9 and 10 to 18, 18 cells without a duplicate.
    await tap(screen.getByTestId('more-button'));
    expect(cells()).toHaveLength(18);
    // Tapping the type already selected has to replace the 18 cells with the first page instead of
    // appending to them.
    await tap(chip('MOMENT'));
    expect(cells()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await tap(chip('COMMENT'));
    await tap(chip('COMMENT'));
    expect(ownCalls(made)).toEqual([
      'getUserMoments 0',
      'getUserMoments 9',
      'getUserMoments 0',
      'getUserMomentComments 0',
      'getUserMomentComments 0',
    ]);
    expect(cells()).toEqual([]);
    expect(rows().map((row) => row.getAttribute('data-comment-id'))).toEqual(['901', '902']);
  });

  // The moments request stays pending until `release` is called, which lets the chip switch types
  // while it is in flight. The answer then belongs to a type no longer selected and must change
  // neither the list nor the offset.
  it('a late MOMENT page never shows under COMMENT', async () => {
    let release: (() => void) | undefined;
    const made = await openTab({
      userMoments: () =>
        new Promise((resolve) => {
          release = () => resolve(Result.success(moments(1, 10)));
        }),
      userMomentComments: () => Promise.resolve(Result.success(ownComments(1, 8))),
    });
    await tap(chip('COMMENT'));
    await act(async () => release?.());
    await made.settle();
    expect(made.viewModel.moments).toEqual([]);
    // Eight comments are answered and seven shown, so the offset is 7; had the late moments page
    // been counted, it would differ.
    expect(rows()).toHaveLength(7);
    expect(made.viewModel.offset).toBe(7);
  });

  it('the empty text shows once nothing is loading and both lists are empty', async () => {
    let release: (() => void) | undefined;
    const made = await openTab({
      userMoments: () =>
        new Promise((resolve) => {
          release = () => resolve(Result.success([]));
        }),
    });
    // Settling does not wait for the scripted promise, so the tab is still loading here and must
    // not claim to be empty.
    expect(made.viewModel.isLoading).toBe(true);
    expect(screen.queryByTestId('my-page-moment-empty')).toBeNull();
    await act(async () => release?.());
    await made.settle();
    expect(screen.getByTestId('my-page-moment-empty').textContent).toBe('my_tab_docks_area_no_docks');
  });
});

describe('the grid', () => {
  it('a change handed back by the detail loads the first page again', async () => {
    const made = await openTab({
      userMoments: (offset) => Promise.resolve(Result.success(moments(offset + 1, 10))),
      moment: (momentId) => Result.success(moment(momentId)),
    });
    await tap(screen.getByTestId('more-button'));
    // Index 10 is the eleventh cell, moment 11, which exists only because the second page was
    // loaded first.
    await tap(gridCells()[10] as HTMLElement);
    expect(detail()).toBe('11');
    act(() => {
      // Popping with a value completes the push that opened the detail, and that value is what
      // triggers the reload.
      navigatorKey.currentState?.pop(new MomentUpdatedData({ momentId: 11, deleted: true }));
    });
    await made.settle();
    expect(ownCalls(made)).toEqual(['getUserMoments 0', 'getUserMoments 9', 'getUserMoments 0']);
    expect(cells()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('a comment row', () => {
  // Has to finish before the row is tapped, since the tap decides by the block list known at that
  // moment.
  const blockAuthor = async (made: MyPageFixture) => {
    await act(async () => {
      await made.user.updateBlockUsers(USER_ID, PROFILE_ID);
    });
  };

  // Each row gives the case name, the script, the expected snack bar text, what opens (`dialog`,
  // `detail` or nothing) and whether the moment is requested at all.
  it.each<
    [string, { blocked?: boolean; answer?: Result<MomentResponse> }, string | null, string | null, boolean]
  >([
    [
      'of a blocked author: the snack bar, no request',
      { blocked: true },
      'my_tab_moment_snackbar_block_user',
      null,
      false,
    ],
    [
      'of a deleted moment (404): the dialog',
      { answer: Result.error(errorCase(404, 'missing.data.moment')) },
      null,
      'dialog',
      true,
    ],
    ['that fails otherwise: nothing', { answer: Result.error(errorCase(500)) }, null, null, true],
    ['that loads: the detail at the comment', { answer: Result.success(moment(1)) }, null, 'detail', true],
  ])('%s', async (_name, { blocked, answer }, snack, opened, asked) => {
    const { snackBars } = recordNotices();
    const made = await openTab({
      userMomentComments: () => Promise.resolve(Result.success(ownComments(1, 1))),
      // The blocked case has no answer; the cast holds because that case expects no request for
      // the moment.
      moment: () => answer as Result<MomentResponse>,
      userRepository: {
        getBlockUsers: () =>
          Promise.resolve(Result.success(blocked ? [{ ...AUTHOR, nickname: 'author' }] : [])),
      } as never,
    });
    if (blocked) await blockAuthor(made);
    await tap(chip('COMMENT'));
    await tap(rows()[0] as HTMLElement);
    expect(snackBars).toEqual(snack === null ? [] : [snack]);
    expect(made.calls.includes('getMomentById 1')).toBe(asked);
    const dialog = screen.queryByTestId('missing-moment-dialog');
    expect(dialog !== null).toBe(opened === 'dialog');
    expect(detail()).toBe(opened === 'detail' ? '1' : null);
    // The detail opens its comment sheet by itself at the row's comment.
    expect(document.querySelector('[data-screen="MomentCommentModalView"]') !== null).toBe(
      opened === 'detail',
    );
    // For the loaded case this is moment 1 with comment 901, proving that the row's own comment id
    // reaches the comment sheet.
    expect(made.calls.includes('getComments 1 901')).toBe(opened === 'detail');
    if (dialog !== null) {
      expect(dialog.textContent).toContain('my_tab_comment_no_moment_title');
      expect(dialog.textContent).toContain('my_tab_comment_no_moment_description');
      // The confirm button is searched for in the surrounding dialog frame, not just in the
      // element that carries the texts.
      const frame = dialog.closest('[data-base-dialog]') as HTMLElement;
      await tap(within(frame).getByRole('button', { name: 'common_confirm' }));
      expect(screen.queryByTestId('missing-moment-dialog')).toBeNull();
    }
  });

  it('shows the moment title, the comment and the date badge', async () => {
    await openTab({ userMomentComments: () => Promise.resolve(Result.success(ownComments(3, 1))) });
    await tap(chip('COMMENT'));
    const row = rows()[0] as HTMLElement;
    expect(row.textContent).toContain('moment 3');
    expect(row.textContent).toContain('comment 3');
    // momentJson's creation time is 2 May; the key-echo language is English.
    expect(within(row).getByTestId('comment-date-badge').textContent).toBe('2May');
  });
});
