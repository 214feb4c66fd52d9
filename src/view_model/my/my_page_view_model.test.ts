/*
 * Drives `MyPageViewModel` against one fake that stands for both repositories and leaves each
 * request open until the test settles it by index. Tests start a load without awaiting it, settle
 * its ask through `answer`, and then read the view model's public state, the recorded asks, the
 * snack bars and the errors. Because asks can be settled out of order, the tests can deliver an
 * answer after a tab, group or list switch and check that it is dropped. The page sizes show up as
 * plain counts: 10 for own moments, 8 for own comments and 6 for docks, each including the one
 * look-ahead item.
 */
import { describe, expect, it } from 'vitest';
import {
  BadgeStatus,
  BadgeTypes,
  MyPageDockGroup,
  MyPageTabType,
  VisibleHiddenType,
} from '../../common/enum/enums';
import { toProfileModel } from '../../common/mapper/to_profile_model';
import { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { DockResponse } from '../../dto/response/dock/dock_response';
import { MomentCommentListResponse } from '../../dto/response/moment/moment_comment_response';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { MyProfileResponse } from '../../dto/response/profile/my_profile_response';
import {
  categoryJson,
  commentJson,
  dockJson,
  momentJson,
  myProfileJson,
} from '../../dto/response/testing/response_fixtures';
import { UserBadgeResponse } from '../../dto/response/user/user_badge_response';
import { UserMomentCommentResponse } from '../../dto/response/user/user_moment_comment_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import {
  FAILED_FIRST_DOCKS_KEY,
  FAILED_MORE_DOCKS_KEY,
  type MyPageMomentRepository,
  type MyPageSession,
  type MyPageUserRepository,
  MyPageViewModel,
} from './my_page_view_model';

/**
 * The own-list loads take (user, profile) while the dock and tab calls take (profile, user). Both
 * are plain numbers, so the compiler accepts them swapped; keep the named constants at the call
 * sites.
 */
const USER = 12;
const PROFILE = 34;

const dock = (dockId: number) => DockResponse.fromJson(dockJson({ dockId }));
/**
 * Consecutive ids make the expected lists easy to derive: docks(6, 5) holds the ids 6 to 10.
 */
const docks = (from: number, count: number) => Array.from({ length: count }, (_, i) => dock(from + i));
const moment = (momentId: number) => MomentResponse.fromJson(momentJson({ momentId }));
const moments = (from: number, count: number) => Array.from({ length: count }, (_, i) => moment(from + i));
const ownComments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    UserMomentCommentResponse.fromJson({
      moment: momentJson({ momentId: from + i }),
      comment: commentJson({ commentId: from + i }),
    }),
  );
const tag = (id: number) =>
  UserProfileCategoryResponse.fromJson({
    userProfileCategoryId: id,
    category: categoryJson({ categoryId: id }),
    status: VisibleHiddenType.VISIBLE.name,
  });
const badge = (targetAmount: number) =>
  UserBadgeResponse.fromJson({
    userId: USER,
    userProfileId: PROFILE,
    type: BadgeTypes.DONATE.name,
    targetAmount,
    status: BadgeStatus.DONE.name,
  });
/**
 * Generic so that the same failure fits an ask of any answer type; each call makes its own
 * `ErrorCase`.
 */
const failure = <T>() => Result.error<T>(new ErrorCase(ErrorType.etc, { message: 'no' }));

interface Ask<T> {
  readonly name: string;
  readonly group: string | null;
  /**
   * The paging offset of a list request; the ask of a single moment carries the moment's id here
   * instead.
   */
  readonly offset: number | null;
  resolve(result: Result<T>): void;
}

/** Repositories whose answers the test gives by hand, in any order. */
class FakeRepositories implements MyPageUserRepository, MyPageMomentRepository {
  // biome-ignore lint/suspicious/noExplicitAny: one queue of the differently typed asks
  readonly asks: Ask<any>[] = [];

  private ask<T>(name: string, group: string | null, offset: number | null): Promise<Result<T>> {
    // A promise executor runs at once, so the ask is in the queue when the repository call
    // returns. Tests rely on this when they read `asks` without awaiting anything first.
    return new Promise((resolve) => this.asks.push({ name, group, offset, resolve }));
  }
  getCategories() {
    return this.ask<readonly UserProfileCategoryResponse[]>('tags', null, null);
  }
  getDocks(_userId: number, _profileId: number, group: MyPageDockGroup, offset: number | null) {
    return this.ask<readonly DockResponse[]>('docks', group.name, offset);
  }
  getBadges() {
    return this.ask<readonly UserBadgeResponse[]>('badges', null, null);
  }
  getUserMoments(_userId: number, _profileId: number, offset: number | null) {
    return this.ask<readonly MomentResponse[]>('moments', null, offset);
  }
  getUserMomentComments(_userId: number, _profileId: number, offset: number | null) {
    return this.ask<readonly UserMomentCommentResponse[]>('comments', null, offset);
  }
  getMomentById(momentId: number) {
    return this.ask<MomentResponse>('moment', null, momentId);
  }
  getComments(
    _momentId: number,
    parentId: number | null,
    prev: number | null,
    next: number | null,
    size: number | null,
  ) {
    // The cursors go into the name, so one string comparison checks them all, and this ask stays
    // distinct from the own-comments ask named just 'comments'.
    return this.ask<MomentCommentListResponse>(
      `comments prev=${prev} parent=${parentId} next=${next} size=${size}`,
      null,
      null,
    );
  }
}

function make() {
  // Both factories below return this same object, so user and moment requests share one queue and
  // an index follows the order of the calls.
  const repositories = new FakeRepositories();
  const viewModel = new MyPageViewModel({
    userRepository: () => repositories,
    momentRepository: () => repositories,
  });
  const silentTags: (readonly UserProfileCategoryResponse[])[] = [];
  // `loadData` and `loadCategories` read their ids from this profile; the other loads get them as
  // arguments. A page has to be attached for failures to reach `snackBars` and `errors`.
  const session: MyPageSession = {
    currentProfile: toProfileModel(
      MyProfileResponse.fromJson(myProfileJson({ userId: USER, userProfileId: PROFILE })),
    ),
    updateMyTagsSilently: (tags) => void silentTags.push(tags),
  };
  const snackBars: string[] = [];
  const errors: ErrorCase[] = [];
  viewModel.attachPage({
    session,
    feedback: { showSnackBar: (key) => void snackBars.push(key), showErrorCase: (e) => void errors.push(e) },
  });
  /** Answers the `index`-th ask (the latest by default) and lets the view model take it. */
  const answer = async <T>(result: Result<T>, index = repositories.asks.length - 1) => {
    // The default index is worked out on each call, so it means the newest ask at that moment. An
    // index without an ask settles nothing.
    repositories.asks[index]?.resolve(result);
    // Each timer turn lets the pending promise callbacks run first, so the chain of awaits inside
    // the view model has finished before the test reads its state.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const asked = () => repositories.asks.map((a) => [a.name, a.group, a.offset]);
  return { repositories, viewModel, answer, asked, snackBars, errors, silentTags };
}

const dockIds = (viewModel: MyPageViewModel) => viewModel.docks.map((d) => d.dockId);

describe('own moments and comments, paged by look-ahead', () => {
  // First row traced: 10 items fill the page, so 9 are shown and the offset moves from 0 to 9; the
  // next 3 are fewer than 10, so all are shown, the total is 12 and `hasMore` turns false.
  it.each([
    // name, page size, answers, shown after each, offsets asked, hasMore after each
    [
      'moments: a full page keeps 9, then a short one ends',
      'moments',
      [10, 3],
      [9, 12],
      [0, 9],
      [true, false],
    ],
    ['moments: two full pages', 'moments', [10, 10], [9, 18], [0, 9], [true, true]],
    [
      'comments: a full page keeps 7, then a page of 7 ends',
      'comments',
      [8, 7],
      [7, 14],
      [0, 7],
      [true, false],
    ],
    ['comments: a first page of 7 ends at once', 'comments', [7], [7], [0], [false]],
    ['moments: an empty answer', 'moments', [0], [0], [0], [false]],
  ] as const)('%s', async (_name, kind, answers, shown, offsets, more) => {
    const { viewModel, answer, repositories } = make();
    const load = () =>
      kind === 'moments'
        ? viewModel.getUserMoments(USER, PROFILE)
        : viewModel.getUserMomentComments(USER, PROFILE);
    const items = kind === 'moments' ? moments : ownComments;
    const seenShown: number[] = [];
    const seenMore: boolean[] = [];
    // Ids run on without repeating the look-ahead item, so the second page starts at 11 rather
    // than 10. That is enough here because only lengths, offsets and flags are compared.
    let next = 1;
    for (const count of answers) {
      // Not awaited: the load settles only once its ask is answered on the next statement, so
      // awaiting it here would hang.
      void load();
      // biome-ignore lint/suspicious/noExplicitAny: either list
      await answer(Result.success(items(next, count) as any));
      next += count;
      seenShown.push(kind === 'moments' ? viewModel.moments.length : viewModel.comments.length);
      seenMore.push(viewModel.hasMore);
    }
    expect(repositories.asks.map((a) => a.offset)).toEqual(offsets);
    expect(seenShown).toEqual(shown);
    expect(seenMore).toEqual(more);
  });

  it('the item dropped from a full page is the first of the next', async () => {
    const { viewModel, answer } = make();
    void viewModel.getUserMoments(USER, PROFILE);
    await answer(Result.success(moments(1, 10)));
    void viewModel.getUserMoments(USER, PROFILE);
    await answer(Result.success(moments(10, 2)));
    // Item 10 was cut from the first answer and heads the second, so it appears exactly once, with
    // neither a gap nor a repeat.
    expect(viewModel.moments.map((m) => m.momentId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('a failed page changes nothing; a second call while a page is on its way asks nothing', async () => {
    const { viewModel, answer, repositories } = make();
    void viewModel.getUserMoments(USER, PROFILE);
    await answer(Result.success(moments(1, 10)));
    void viewModel.getUserMoments(USER, PROFILE);
    // The call before it has already marked this generation as loading, so this one returns
    // without a request. The two asks counted below are the first page and one second page.
    void viewModel.getUserMoments(USER, PROFILE);
    expect(repositories.asks).toHaveLength(2);
    await answer(failure());
    // A failure returns before the offset and `hasMore` are touched, so another try would ask from
    // 9 again.
    expect([viewModel.moments.length, viewModel.offset, viewModel.hasMore]).toEqual([9, 9, true]);
  });

  it('drops a page of moments that arrives after a switch to comments', async () => {
    const { viewModel, answer } = make();
    void viewModel.getUserMoments(USER, PROFILE);
    // Starts a new generation of both own lists, which makes the open moments request stale and
    // sets the shared offset back to 0.
    viewModel.init();
    void viewModel.getUserMomentComments(USER, PROFILE);
    // Ask 1 is the comments request and ask 0 the older moments request, so the stale answer
    // arrives last.
    await answer(Result.success(ownComments(1, 3)), 1);
    await answer(Result.success(moments(1, 10)), 0);
    expect(viewModel.moments).toEqual([]);
    expect(viewModel.comments).toHaveLength(3);
    // The two lists share these fields: had the late page of 10 moments been taken, they would
    // read 9 and true and the comments' paging would be wrong.
    expect([viewModel.offset, viewModel.hasMore]).toEqual([0, false]);
  });
});

describe('docks, paged by look-ahead', () => {
  it('a full page shows 5 with more, the next asks from 5, a short one ends and nothing more is asked', async () => {
    const { viewModel, answer, asked } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.DOCK, USER);
    // Six is the full dock page: five are shown and the sixth only proves that more exist.
    await answer(Result.success(docks(1, 6)));
    expect([dockIds(viewModel), viewModel.hasMoreDocks]).toEqual([[1, 2, 3, 4, 5], true]);

    // Kept so that it can be awaited after the answer, which guarantees that the loading flag has
    // been cleared before it is checked.
    const more = viewModel.loadMoreDock(PROFILE, USER);
    // The flag is set before the first await, so it can be read right after the call, and it is
    // what turns the second call away.
    expect(viewModel.isLoadingMoreDocks).toBe(true);
    void viewModel.loadMoreDock(PROFILE, USER); // a page is on its way: asks nothing
    await answer(Result.success(docks(6, 5)));
    await more;
    expect([dockIds(viewModel), viewModel.hasMoreDocks, viewModel.isLoadingMoreDocks]).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      false,
      false,
    ]);
    // With no further page this returns before any request, so awaiting it directly cannot hang.
    await viewModel.loadMoreDock(PROFILE, USER);
    expect(asked()).toEqual([
      ['docks', 'IN_PROGRESS', 0],
      ['docks', 'IN_PROGRESS', 5],
    ]);
  });

  // Five is the boundary case: one short of the 6 asked for, so nothing is cut off and no further
  // page is assumed.
  it.each([
    ['an answer of 5', 5, [1, 2, 3, 4, 5], false],
    ['an empty answer', 0, [], false],
  ])('a first page of %s shows all and no more', async (_name, count, shown, more) => {
    const { viewModel, answer } = make();
    void viewModel.onDockTabValuesChanged(PROFILE, USER);
    await answer(Result.success(docks(1, count)));
    expect([dockIds(viewModel), viewModel.hasMoreDocks]).toEqual([shown, more]);
  });

  it('a group switch replaces the list with the first page of the group', async () => {
    const { viewModel, answer, asked } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.DOCK, USER);
    await answer(Result.success(docks(1, 6)));
    void viewModel.loadMoreDock(PROFILE, USER);
    await answer(Result.success(docks(6, 6)));
    void viewModel.selectDockGroup(MyPageDockGroup.SUCCESS, PROFILE, USER);
    await answer(Result.success(docks(50, 2)));
    expect(dockIds(viewModel)).toEqual([50, 51]);
    expect(asked().at(-1)).toEqual(['docks', 'SUCCESS', 0]);
    // The earlier paging had moved the offset to 5. The switch resets it to 0, and a first page
    // does not move it; only `loadMoreDock` does.
    expect([viewModel.dockOffset, viewModel.hasMoreDocks]).toEqual([0, false]);
  });

  it('failures keep the list and tell which page failed', async () => {
    const { viewModel, answer, snackBars } = make();
    void viewModel.onDockTabValuesChanged(PROFILE, USER);
    await answer(Result.success(docks(1, 6)));
    void viewModel.loadMoreDock(PROFILE, USER);
    await answer(failure());
    // Reloading the first page resets the paging but leaves `docks` in place until an answer
    // succeeds, which is why the five docks survive this failure too.
    void viewModel.onDockTabValuesChanged(PROFILE, USER);
    await answer(failure());
    expect(dockIds(viewModel)).toEqual([1, 2, 3, 4, 5]);
    expect(snackBars).toEqual([FAILED_MORE_DOCKS_KEY, FAILED_FIRST_DOCKS_KEY]);
    expect(viewModel.isLoadingMoreDocks).toBe(false);
  });

  it('the DOCK tab always starts at IN_PROGRESS, also when the page was opened with another group', async () => {
    const { viewModel, asked } = make();
    viewModel.startPage(MyPageTabType.DOCK, MyPageDockGroup.SUCCESS);
    expect(viewModel.dockGroup).toBe(MyPageDockGroup.SUCCESS);
    void viewModel.loadData();
    // The group is changed before the request goes out, so it can be checked without answering
    // anything.
    expect(viewModel.dockGroup).toBe(MyPageDockGroup.IN_PROGRESS);
    void viewModel.selectDockGroup(MyPageDockGroup.SUCCESS, PROFILE, USER);
    void viewModel.onClickTab(PROFILE, MyPageTabType.DOCK, USER);
    // First-page loads have no guard against one already on its way: each starts a new generation
    // and asks, although none of the three is answered here.
    expect(asked().map((ask) => ask[1])).toEqual(['IN_PROGRESS', 'SUCCESS', 'IN_PROGRESS']);
  });

  it.each([
    [
      'a group switch',
      (vm: MyPageViewModel) => void vm.selectDockGroup(MyPageDockGroup.SUCCESS, PROFILE, USER),
    ],
    ['a tab switch', (vm: MyPageViewModel) => void vm.onClickTab(PROFILE, MyPageTabType.STAT, USER)],
  ])('drops a first page that arrives after %s', async (_name, switchAway) => {
    const { viewModel, answer } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.DOCK, USER);
    switchAway(viewModel);
    // Ask 1 belongs to the switch: docks in one row, badges in the other. An empty list suits
    // both.
    await answer(Result.success([]), 1);
    await answer(Result.success(docks(1, 6)), 0);
    // The stale page of 6 would have shown five docks with more to come; its generation no longer
    // matches, so neither field changes.
    expect([dockIds(viewModel), viewModel.hasMoreDocks]).toEqual([[], false]);
  });

  it('drops a further page that arrives after a group switch, and its end clears no new flag', async () => {
    const { viewModel, answer } = make();
    void viewModel.onDockTabValuesChanged(PROFILE, USER);
    await answer(Result.success(docks(1, 6)));
    void viewModel.loadMoreDock(PROFILE, USER);
    void viewModel.selectDockGroup(MyPageDockGroup.SUCCESS, PROFILE, USER);
    // The switch itself clears the flag, because the old request, now of an older generation, will
    // not do so when it ends.
    expect(viewModel.isLoadingMoreDocks).toBe(false);
    await answer(Result.success(docks(90, 6)), 2);
    // Ask 0 was the first page, ask 1 the further page of the old group and ask 2 the first page
    // of the new one. The old page arrives last and must not be appended to 90 to 94.
    await answer(Result.success(docks(6, 6)), 1);
    expect([dockIds(viewModel), viewModel.hasMoreDocks]).toEqual([[90, 91, 92, 93, 94], true]);
    // The next page of the new group starts from its own first page.
    void viewModel.loadMoreDock(PROFILE, USER);
    // 0 after the switch plus 5. The old group's offset had already reached 5, so carrying it over
    // would give 10.
    expect(viewModel.dockOffset).toBe(5);
  });
});

describe('tabs', () => {
  it('INFO keeps the tags and copies them into the session silently; a failure shows the error', async () => {
    const { viewModel, answer, silentTags, errors } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.INFO, USER);
    await answer(Result.success([tag(1), tag(2)]));
    expect(viewModel.tags.map((t) => t.userProfileCategoryId)).toEqual([1, 2]);
    // One silent copy holding both tags: the session receives the same answer that the view model
    // keeps.
    expect(silentTags.map((list) => list.length)).toEqual([2]);
    void viewModel.loadCategories();
    await answer(failure());
    expect(viewModel.tags).toHaveLength(2);
    expect(errors).toHaveLength(1);
  });

  it('STAT keeps the badges; a failure keeps them and shows the error', async () => {
    const { viewModel, answer, errors } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.STAT, USER);
    await answer(Result.success([badge(1), badge(10)]));
    // Opening the tab again does not empty the badges while the new request is open, so the two
    // from the first answer remain when it fails.
    void viewModel.onClickTab(PROFILE, MyPageTabType.STAT, USER);
    await answer(failure());
    expect([viewModel.currentTab, viewModel.badges.length, errors.length]).toEqual([
      MyPageTabType.STAT,
      2,
      1,
    ]);
  });

  it('MOMENT asks nothing, and a page of its lists on the way is kept', async () => {
    const { viewModel, answer, asked } = make();
    void viewModel.onClickTab(PROFILE, MyPageTabType.MOMENT, USER);
    void viewModel.getUserMoments(USER, PROFILE);
    // Every other tab would start new generations of the own lists and so drop the open request;
    // MOMENT leaves them alone because it is the tab that shows them.
    void viewModel.onClickTab(PROFILE, MyPageTabType.MOMENT, USER);
    await answer(Result.success(moments(1, 2)));
    expect(asked()).toEqual([['moments', null, 0]]);
    expect(viewModel.moments).toHaveLength(2);
  });

  it('loadData without a current profile asks nothing', async () => {
    const { viewModel, asked } = make();
    // Replaces the attachment made by `make`, so the view model now sees a session without a
    // profile.
    viewModel.attachPage({
      session: { currentProfile: null, updateMyTagsSilently: () => {} },
      feedback: { showSnackBar: () => {}, showErrorCase: () => {} },
    });
    await viewModel.loadData();
    expect(asked()).toEqual([]);
  });
});

describe('one moment and one comment', () => {
  it('a moment, or null after the error callback', async () => {
    const { viewModel, answer } = make();
    // The promise is kept rather than awaited, since it settles only when the ask below is
    // answered.
    const found = viewModel.getMomentById(55);
    await answer(Result.success(moment(55)));
    expect((await found)?.momentId).toBe(55);
    const heard: ErrorCase[] = [];
    // The callback is the only report of this failure: `getMomentById` does not use the attached
    // page's feedback.
    const missing = viewModel.getMomentById(56, (e) => void heard.push(e));
    await answer(failure());
    expect([await missing, heard.length]).toEqual([null, 1]);
  });

  it.each([
    ['the first comment of the answer', [commentJson({ commentId: 9 }), commentJson({ commentId: 8 })], 9],
    ['null for an answer without comments', [], null],
  ])('asks one comment from its id on and gives %s', async (_name, comments, expected) => {
    const { viewModel, answer, asked } = make();
    // The comment id comes first and the moment id second. The comment id is sent as the `prev`
    // cursor with a size of 1.
    const found = viewModel.getMomentCommentById(9, 55);
    await answer(
      Result.success(MomentCommentListResponse.fromJson({ comments, prevCursor: null, nextCursor: null })),
    );
    expect((await found)?.commentId ?? null).toBe(expected);
    expect(asked()[0]?.[0]).toBe('comments prev=9 parent=null next=null size=1');
  });

  it('gives null when the comment cannot be loaded', async () => {
    const { viewModel, answer } = make();
    const found = viewModel.getMomentCommentById(9, 55);
    await answer(failure());
    // The same null as for an empty answer, so a caller cannot tell a failed request from a
    // comment that was not found.
    expect(await found).toBeNull();
  });
});
