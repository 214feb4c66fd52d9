// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

/**
 * One server serves the whole file; the tests are kept apart by the reset before each, not by a
 * new server.
 */
let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer();
  // Needs the address of the running server, so it can only be made once the server is up.
  control = new StandinControl(server.url);
});
// Brings back the starting data, whose moments have the ids 2 and 1. Several tests below rely on
// exactly those two being there.
beforeEach(() => control.reset());
afterAll(() => server.close());

/**
 * Takes a function because `server` is not yet assigned when this line runs; it gets its value in
 * `beforeAll`.
 */
const api = apiCaller(() => server);
/**
 * Puts the method and path first for easier reading. A null `userId` makes the call without a
 * token, which the 401 cases use.
 */
const call = (method: string, path: string, userId: number | null, body?: unknown) =>
  api(userId, method, path, body);

/**
 * Only the fields the tests read. `user` is null for a chat without a sender, such as a donation.
 */
interface TabItem {
  momentId: number;
  title: string;
  userId: number;
  backgroundThumbnailPath: string | null;
  reactionCount: { type: string; count: number }[];
  dockChats: { user: { userId: number } | null; contents: { type: string; text?: string } }[];
  reactionType: string | null;
}

/**
 * A top-level comment and its replies, in the order the seed gave them.
 */
interface SeededThread {
  commentId: number;
  replyIds: number[];
}

/**
 * Entry i of `momentIds` and of `commentIds` belongs to the i-th moment given. The promise rejects
 * when the seed is refused.
 */
async function seedMoments(moments: unknown[]) {
  return (
    await control.seed<{
      moments: { dockId: number; momentIds: number[]; commentIds: SeededThread[][] };
    }>({ moments })
  ).moments;
}

interface CommentPage {
  comments: { commentId: number; comment: string; user: { userId: number }; childCount: number }[];
  prevCursor: number | null;
  nextCursor: number | null;
}

/**
 * Reads without a token, as the comments allow. The status is not checked here, so an error answer
 * shows up as missing `comments` in the test.
 */
async function commentPage(momentId: number, query: string): Promise<CommentPage> {
  return (await call('GET', `/moments/${momentId}/comments?${query}`, null)).body as unknown as CommentPage;
}

/**
 * An empty `searchAfter` asks for the first page. The bare "view" and "language" have no values,
 * and the route does not read them.
 */
async function tabPage(userId: number | null, searchAfter = '') {
  const page = await call('GET', `/moments?searchAfter=${searchAfter}&size=10&view&language`, userId);
  return page.body as { moments: TabItem[]; searchAfter: unknown[] | null };
}

describe('the moment seed', () => {
  it('lists its moments first on the tab, newest first, each with its author, chats, background and reactions', async () => {
    const { momentIds } = await seedMoments([
      {
        userId: 2,
        userProfileId: 21,
        title: 'First shown',
        background: true,
        reactions: { LIKE: 2, SAD: 1 },
      },
      { userId: 1, userProfileId: 11, chats: ['TEXT', 'IMAGE', 'DONATION'] },
    ]);
    // The tab sorts by descending id, so the moment given first must get the highest id to be
    // shown first.
    expect(momentIds[0]).toBeGreaterThan(momentIds[1]!);
    const { moments } = await tabPage(null);
    // A moment without a title is named by its place in the seed, counted from 1: the second
    // becomes "Moment 2".
    expect(moments.slice(0, 2).map((m) => [m.momentId, m.title, m.userId])).toEqual([
      [momentIds[0], 'First shown', 2],
      [momentIds[1], 'Moment 2', 1],
    ]);
    const [first, second] = moments;
    expect(first!.backgroundThumbnailPath).toMatch(/^\/api\/media\/\d+\/raw\/[\w-]+$/);
    expect(second!.backgroundThumbnailPath).toBeNull();
    // Kinds with a count of zero are left out of the comparison, so it holds whether or not the
    // answer lists them.
    expect(first!.reactionCount.filter((r) => r.count > 0)).toEqual([
      { type: 'LIKE', count: 2 },
      { type: 'SAD', count: 1 },
    ]);
    // By default a text of the host (3), then one of the author.
    expect(first!.dockChats.map((c) => [c.user?.userId ?? null, c.contents.type])).toEqual([
      [3, 'TEXT'],
      [2, 'TEXT'],
    ]);
    // The chats given replace the default pair. Text and image come from the moment's author, the
    // donation has no user.
    expect(second!.dockChats.map((c) => [c.user?.userId ?? null, c.contents.type])).toEqual([
      [1, 'TEXT'],
      [1, 'IMAGE'],
      [null, 'DONATION'],
    ]);
    // Fetched without a token: the key in the path is enough for the raw bytes. The content type
    // shows that the picture is served inline and not as a download.
    const background = await fetch(`${server.url}${first!.backgroundThumbnailPath}`);
    expect([background.status, background.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('pages on after its moments to the seed moments', async () => {
    // Twelve moments against a page size of 10, so the second page has to cross from the seeded
    // moments to the starting ones: two left over, then 2 and 1.
    const seeded = Array.from({ length: 12 }, () => ({ userId: 3, userProfileId: 31 }));
    const { momentIds } = await seedMoments(seeded);
    const first = await tabPage(null);
    expect(first.moments.map((m) => m.momentId)).toEqual(momentIds.slice(0, 10));
    // The cursor comes as a list and goes back joined with ",", so this also checks that the route
    // can read its own answer.
    const second = await tabPage(null, (first.searchAfter ?? []).join(','));
    expect(second.moments.map((m) => m.momentId)).toEqual([...momentIds.slice(10), 2, 1]);
  });

  it('writes the comments and threads of a moment by the profiles given, oldest first', async () => {
    const { momentIds, commentIds } = await seedMoments([
      {
        userId: 2,
        userProfileId: 21,
        comments: [
          { userId: 1, userProfileId: 11, text: 'First!' },
          {
            userId: 3,
            userProfileId: 31,
            replies: [
              { userId: 2, userProfileId: 21 },
              { userId: 1, userProfileId: 12, text: 'From the night profile' },
            ],
          },
        ],
      },
      { userId: 3, userProfileId: 31 },
    ]);
    const [threads, none] = commentIds;
    // A moment without comments still has its own empty list, which keeps the indexes in step with
    // `momentIds`.
    expect(none).toEqual([]);
    // Names without values count as not given: this must list the top-level comments from the
    // start. The replies show only in `childCount`.
    const top = await commentPage(momentIds[0]!, 'parentId&prev&next&size');
    expect(top.comments.map((c) => [c.commentId, c.user.userId, c.comment, c.childCount])).toEqual([
      [threads![0]!.commentId, 1, 'First!', 0],
      [threads![1]!.commentId, 3, 'Comment 2', 2],
    ]);
    // Texts left out are numbered by place, so "Reply 2.1" is the first reply to the second
    // comment. The second reply comes from another profile of user 1 and must still be shown as
    // that user's.
    const replies = await commentPage(momentIds[0]!, `parentId=${threads![1]!.commentId}&size=10`);
    expect(replies.comments.map((c) => [c.commentId, c.user.userId, c.comment])).toEqual([
      [threads![1]!.replyIds[0], 2, 'Reply 2.1'],
      [threads![1]!.replyIds[1], 1, 'From the night profile'],
    ]);
  });

  // Each entry has one fault, some of them deep in a thread. Profile 11 belongs to user 1 and 21
  // to user 2, so pairing them with another user makes them unknown; 32 is a deleted profile of
  // user 3.
  it.each([
    ['an unknown profile', [{ userId: 2, userProfileId: 11 }]],
    [
      'a comment by a deleted profile',
      [{ userId: 2, userProfileId: 21, comments: [{ userId: 3, userProfileId: 32 }] }],
    ],
    [
      'a reply by an unknown profile',
      [
        {
          userId: 2,
          userProfileId: 21,
          comments: [{ userId: 3, userProfileId: 31, replies: [{ userId: 1, userProfileId: 21 }] }],
        },
      ],
    ],
    ['a deleted profile', [{ userId: 3, userProfileId: 32 }]],
    ['a chat kind it does not make', [{ userId: 2, userProfileId: 21, chats: ['ALARM'] }]],
    ['a reaction kind it does not take', [{ userId: 2, userProfileId: 21, reactions: { COMMENT: 1 } }]],
    ['no moments', []],
  ])('refuses %s and adds nothing', async (_, moments) => {
    await expect(seedMoments(moments)).rejects.toThrow();
    // Only the starting moments are left, so a fault in a comment or reply must be found before
    // its moment is stored.
    expect((await tabPage(null)).moments.map((m) => m.momentId)).toEqual([2, 1]);
  });
});

describe('the moment endpoints', () => {
  it('keep one reaction per account: a new one replaces it, and only the account sees it as its own', async () => {
    const [momentId] = (await seedMoments([{ userId: 2, userProfileId: 21 }])).momentIds;
    expect((await call('POST', `/moments/${momentId}/likes?type=LIKE`, 1)).status).toBe(200);
    expect((await call('POST', `/moments/${momentId}/likes?type=LAUGH`, 1)).status).toBe(200);
    // The seeded moment is the newest and therefore the first on the tab.
    const mine = (await tabPage(1)).moments[0]!;
    expect(mine.reactionType).toBe('LAUGH');
    expect(mine.reactionCount.filter((r) => r.count > 0)).toEqual([{ type: 'LAUGH', count: 1 }]);
    // The author of the moment sees no reaction of their own, though the moment has one from user
    // 1.
    expect((await tabPage(2)).moments[0]!.reactionType).toBeNull();
    expect((await call('DELETE', `/moments/${momentId}/likes`, 1)).status).toBe(200);
    // The reaction is already gone, so the second DELETE finds nothing to take back.
    expect((await call('DELETE', `/moments/${momentId}/likes`, 1)).status).toBe(404);
  });

  // Columns: name, method, what follows the moment's path, user (null for no token), body and
  // expected status. The moment exists in each case, so a refusal comes from the token or the
  // input and not from a missing moment.
  it.each([
    ['COMMENT as a reaction', 'POST', '/likes?type=COMMENT', 1, undefined, 400],
    ['a reaction without kind', 'POST', '/likes', 1, undefined, 400],
    ['a reaction without token', 'POST', '/likes?type=LIKE', null, undefined, 401],
    ['a report without token', 'POST', '/reports', null, { type: 'AD', reason: null }, 401],
    ['a report of an unknown reason', 'POST', '/reports', 1, { type: 'SPAM', reason: null }, 400],
    ['the detail without token', 'GET', '?momentId=0', null, undefined, 401],
  ])('refuse %s', async (_, method, suffix, userId, body, status) => {
    const [momentId] = (await seedMoments([{ userId: 2, userProfileId: 21 }])).momentIds;
    expect((await call(method, `/moments/${momentId}${suffix}`, userId, body)).status).toBe(status);
  });

  it('take one report per account and moment', async () => {
    const [momentId] = (await seedMoments([{ userId: 2, userProfileId: 21 }])).momentIds;
    const report = { type: 'ETC', reason: 'spam links' };
    expect((await call('POST', `/moments/${momentId}/reports`, 1, report)).status).toBe(201);
    const twice = await call('POST', `/moments/${momentId}/reports`, 1, report);
    expect([twice.status, twice.body?.message]).toEqual([400, 'duplicated.data.momentReport']);
    // A second account may still report the same moment, so the limit is per account and not per
    // moment.
    expect((await call('POST', `/moments/${momentId}/reports`, 3, report)).status).toBe(201);
  });

  it('let a comment be deleted by its author or by the moment’s author, and list and count it no more', async () => {
    // A moment of jun (2 / 21) with comments by mina (1 / 11) and hana (3 / 31); a moment of hana.
    const { momentIds, commentIds } = await seedMoments([
      {
        userId: 2,
        userProfileId: 21,
        comments: [
          { userId: 1, userProfileId: 11, replies: [{ userId: 3, userProfileId: 31 }] },
          { userId: 3, userProfileId: 31 },
          { userId: 3, userProfileId: 31 },
        ],
      },
      { userId: 3, userProfileId: 31, comments: [{ userId: 3, userProfileId: 31 }] },
    ]);
    // The casts tell the compiler how many entries there are, so the ids can be used below without
    // further checks.
    const [moment, other] = momentIds as [number, number];
    const [[mine, hanas, hanasToo], [onOther]] = commentIds as [SeededThread[], SeededThread[]];
    const remove = (momentId: number, commentId: number, userId: number) =>
      call('DELETE', `/moments/${momentId}/comments/${commentId}`, userId).then((a) => a.status);

    // The order of these calls matters, since each success removes a comment. User 1 wrote neither
    // this comment nor the moment, so is refused.
    expect(await remove(moment, hanas!.commentId, 1)).toBe(403);
    // Having written the parent comment gives no right over a reply to it.
    expect(await remove(moment, mine!.replyIds[0]!, 1)).toBe(403);
    // User 3 did write this comment, but the path names the wrong moment, so the answer is 404.
    expect(await remove(moment, onOther!.commentId, 3)).toBe(404);
    expect(await remove(moment, hanas!.commentId, 3)).toBe(200);
    expect(await remove(moment, hanasToo!.commentId, 2)).toBe(200);
    expect(await remove(moment, mine!.replyIds[0]!, 2)).toBe(200);
    // The same call succeeded above; once deleted, the comment counts as missing.
    expect(await remove(moment, hanas!.commentId, 3)).toBe(404);

    const top = await commentPage(moment, 'size=10');
    // The one top-level comment left has lost its only reply, so its `childCount` has gone from 1
    // to 0.
    expect(top.comments.map((c) => [c.commentId, c.childCount])).toEqual([[mine!.commentId, 0]]);
    expect((await commentPage(moment, `parentId=${mine!.commentId}`)).comments).toEqual([]);
    // `TabItem` has no `commentCount`, and only this test needs it, hence the cast.
    const item = (await tabPage(null)).moments.find((m) => m.momentId === moment) as unknown as {
      commentCount: number;
    };
    // Replies count too: of three comments and one reply, three were deleted and one remains.
    expect(item.commentCount).toBe(1);
    // 403 and not 404 also shows that the call with the wrong moment above left this comment in
    // place.
    expect(await remove(other, onOther!.commentId, 1)).toBe(403);
  });

  it('take a reply only to a top-level comment of the same moment', async () => {
    const { momentIds, commentIds } = await seedMoments([
      {
        userId: 2,
        userProfileId: 21,
        comments: [{ userId: 3, userProfileId: 31, replies: [{ userId: 2, userProfileId: 21 }] }],
      },
      { userId: 3, userProfileId: 31, comments: [{ userId: 3, userProfileId: 31 }] },
    ]);
    const [thread] = commentIds[0]!;
    const [onOther] = commentIds[1]!;
    const post = (parentId: number) =>
      call('POST', `/moments/${momentIds[0]}/comments?momentId=${momentIds[0]}&parentId=${parentId}`, 1, {
        comment: 'Me too',
      }).then((a) => a.status);
    // User 1 replies in turn to a top-level comment, to a reply and to a comment of another
    // moment; only the first is taken.
    expect(await post(thread!.commentId)).toBe(201);
    expect(await post(thread!.replyIds[0]!)).toBe(404);
    expect(await post(onOther!.commentId)).toBe(404);
  });

  it('answer 404 for a moment that does not exist', async () => {
    // Token and reaction are both valid, so the unknown id is the only reason left for the 404.
    expect((await call('POST', '/moments/9999/likes?type=LIKE', 1)).status).toBe(404);
  });
});

describe('the dock-moments seed', () => {
  // The dock's list has another shape than the tab: reactions are an object keyed by kind, and
  // chats are given as ids only.
  interface DockMoment {
    momentId: number;
    title: string;
    user: { userId: number; userProfileId: number };
    backgroundMedia: { thumbnailPath: string | null } | null;
    reactionCount: Record<string, number>;
    commentCount: number;
    dockChatIds: number[];
  }

  async function seedDock() {
    return (
      await control.seed<{ dockMoments: { dockId: number; momentIds: number[] } }>({ dockMoments: true })
    ).dockMoments;
  }

  // This list pages by offset, not by cursor. The status is checked here so that a refused request
  // fails clearly and not on missing `moments`.
  async function dockPage(dockId: number, offset: number, size: number): Promise<DockMoment[]> {
    const answer = await call('GET', `/docks/${dockId}/moments?offset=${offset}&size=${size}`, 1);
    expect(answer.status).toBe(200);
    return (answer.body as { moments: DockMoment[] }).moments;
  }

  it('makes 31 moments of three authors, newest first, that page as 30 and 1, mixed in kind', async () => {
    // 31 moments are one more than the page of 30 read below, so the second page holds exactly
    // one.
    const { dockId, momentIds } = await seedDock();
    expect(momentIds).toHaveLength(31);
    const first = await dockPage(dockId, 0, 30);
    const rest = await dockPage(dockId, 30, 30);
    expect([first.length, rest.length]).toEqual([30, 1]);
    const all = [...first, ...rest];
    expect(all.map((m) => m.momentId)).toEqual(momentIds);
    expect(all[0]).toMatchObject({ title: 'Sketch 1', user: { userId: 1, userProfileId: 11 } });
    expect(new Set(all.map((m) => m.user.userId))).toEqual(new Set([1, 2, 3]));
    // Leaves out both a moment without background media and one whose media has no thumbnail path
    // yet.
    const withBackground = all.filter((m) => m.backgroundMedia?.thumbnailPath);
    expect(withBackground.length).toBeGreaterThan(0);
    // Together with the line above: some moments have a background and some have none.
    expect(withBackground.length).toBeLessThan(31);
    expect(all.some((m) => m.commentCount > 0) && all.some((m) => m.commentCount === 0)).toBe(true);
    // Without reactions the object is empty; it does not list kinds with a zero.
    expect(all.some((m) => Object.keys(m.reactionCount).length === 0)).toBe(true);
    expect(all.every((m) => m.dockChatIds.length === 2)).toBe(true);
  });

  it('is refused unless asked for with true', async () => {
    // 31 is truthy, so this tells a check for exactly `true` from a loose one.
    await expect(control.seed({ dockMoments: 31 })).rejects.toThrow();
  });
});

describe('renaming and deleting a moment', () => {
  // A moment of user 1 in a dock hosted by user 3, with the default title "Moment 1" that the
  // refusal test looks for.
  async function minasMoment() {
    const { momentIds } = await seedMoments([{ userId: 1, userProfileId: 11 }]);
    return momentIds[0]!;
  }

  it.each([
    ['the host of its dock', 3],
    ['another member', 2],
  ])('is refused to %s (403) and leaves the moment as it was', async (_who, userId) => {
    const momentId = await minasMoment();
    expect((await call('PATCH', `/moments/${momentId}`, userId, { title: 'Taken' })).status).toBe(403);
    expect((await call('DELETE', `/moments/${momentId}`, userId)).status).toBe(403);
    // Read as the author after both refused calls, so one look shows that it was neither deleted
    // nor renamed.
    const moment = await call('GET', `/moments/${momentId}`, 1);
    expect(moment.status).toBe(200);
    expect(moment.body?.title).toBe('Moment 1');
  });

  it('takes a title of 40 characters from the author and refuses 41 or blanks', async () => {
    const momentId = await minasMoment();
    // 40 characters as a reader counts them. The last is an emoji with a skin tone, two code
    // points and four UTF-16 units, so counting code points (41) or units (43) would wrongly
    // refuse it.
    const forty = `${'가'.repeat(39)}👍🏽`;
    const renamed = await call('PATCH', `/moments/${momentId}`, 1, { title: forty });
    expect([renamed.status, renamed.body?.title]).toEqual([200, forty]);
    // One character too many, and a title short enough but made of blanks: they fail at different
    // checks of the route.
    for (const title of [`${forty}x`, '   ']) {
      expect((await call('PATCH', `/moments/${momentId}`, 1, { title })).status).toBe(400);
    }
  });

  it('deletes the author’s moment, which is gone afterwards', async () => {
    const momentId = await minasMoment();
    // The refused call must leave the moment in place, or the author's DELETE after it would get
    // 404 and not 200.
    expect((await call('DELETE', `/moments/${momentId}`, null)).status).toBe(401);
    expect((await call('DELETE', `/moments/${momentId}`, 1)).status).toBe(200);
    expect((await call('GET', `/moments/${momentId}`, 1)).status).toBe(404);
  });
});
