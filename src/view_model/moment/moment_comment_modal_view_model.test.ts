/*
 * Drives a `MomentCommentModalViewModel` against a repository that records its requests and
 * replies with scripted answers. Table rows go through `runRow`: it builds a starting list with
 * `startWith`, scripts the row's answers, makes one call, and compares the whole visible state
 * with the row. Each thread is flattened to one line of text, so a row also shows what must stay
 * untouched. Cases that need several calls, or an answer held back, stand as tests of their own.
 * Answers are found by their request line, so they have to be scripted before the call that asks
 * for them.
 */
import { describe, expect, it } from 'vitest';
import { ReportReasonType } from '../../common/enum/enums';
import { ReportRequestModel } from '../../dto/request/report_request_model';
import { Result } from '../../model/api/result';
import { errorCase } from '../chat_room/testing/chat_room_fakes';
import {
  MomentCommentModalViewModel,
  type MomentCommentThread,
  type ScrollKey,
  type MomentCommentModalViewModel as ViewModel,
} from './moment_comment_modal_view_model';
import { comment, commentPage, commentsRequest, RecordingComments } from './testing/recording_comments';

/**
 * The moment every call here is made for; `runRow` checks that the repository was given no other
 * id.
 */
const MOMENT = 55;
/**
 * The one failure answer shared by the rows: what matters to them is that a request failed, not
 * which error it carried.
 */
const failed = Result.error(errorCase(500));

/** A thread of the starting list: its comment's id and reply count, its loaded replies and cursors. */
interface StartThread {
  /**
   * The id of the top-level comment, also used as the parent id when its replies are loaded.
   */
  readonly id: number;
  /**
   * The server's count of replies, which may exceed those loaded. Left out, it is the length of
   * `replies`, or 0 without them: `replies: [11, 12]` gives "c2".
   */
  readonly childCount?: number;
  /**
   * The ids to load as the thread's first page. Left out, no reply request is made at all, and the
   * thread's `prev` and `next` have no effect.
   */
  readonly replies?: readonly number[];
  /**
   * Whether the thread is opened after its replies were loaded; it starts closed otherwise.
   */
  readonly open?: boolean;
  /**
   * The cursor for earlier replies, handed over in the answer of the reply page; none when left
   * out.
   */
  readonly prev?: number | null;
  /**
   * The cursor for later replies, handed over the same way.
   */
  readonly next?: number | null;
}

/**
 * The list a test begins with. The two cursors belong to the top-level list, not to a thread, and
 * double as the cursors a row expects when it names none.
 */
interface Start {
  readonly threads: readonly StartThread[];
  readonly prevCursor?: number | null;
  readonly nextCursor?: number | null;
}

/** One line per thread: "1 open c2 [11,12] <10 >13" (closed threads say nothing, "-" for no cursor). */
function threadText(thread: MomentCommentThread): string {
  // Compares with null rather than testing for truth, so a cursor of 0 would print as "0" and not
  // as "-".
  const cursor = (value: number | null) => (value === null ? '-' : String(value));
  // A loaded reply is held as a pair around its comment; the id alone is enough to show order and
  // repeats.
  const replies = thread.replies.map((pair) => pair.comment.commentId).join(',');
  return [
    String(thread.comment.commentId),
    ...(thread.showChildren ? ['open'] : []),
    `c${thread.comment.childCount}`,
    `[${replies}]`,
    `<${cursor(thread.replyPrevCursor)}`,
    `>${cursor(thread.replyNextCursor)}`,
  ].join(' ');
}

/**
 * Keeps the list's order, so comparing the result also checks where a comment was inserted, not
 * just that it is there.
 */
function mapText(vm: ViewModel): string[] {
  return vm.commentModels.map(threadText);
}

/** A view model whose list is `start`, reached through its own operations; the requests made so far are forgotten. */
async function startWith(start: Start) {
  // A fresh repository and view model for each test: the comment list, the delta and the scripted
  // answers carry over from none to the next.
  const repository = new RecordingComments();
  const vm = new MomentCommentModalViewModel(repository);
  repository.script(
    commentsRequest(null, null, null, null),
    commentPage(
      start.threads.map((t) => comment(t.id, { childCount: t.childCount ?? t.replies?.length ?? 0 })),
      start.prevCursor ?? null,
      start.nextCursor ?? null,
    ),
  );
  // Throws instead of recording, so that a start that went wrong is not taken for an empty list.
  await vm.getComments(MOMENT, () => {
    throw new Error('the first page failed');
  });
  // Replies come before opening. Opening a thread that has a count but no loaded replies would
  // send its own request for the first 10.
  for (const thread of start.threads) {
    if (thread.replies !== undefined) {
      // The line has to match the call below exactly: thread id, no cursors, limit 10. The last
      // argument of the page is the parent id of its replies.
      repository.script(
        commentsRequest(thread.id, null, null, 10),
        commentPage(thread.replies, thread.prev ?? null, thread.next ?? null, thread.id),
      );
      await vm.getChildComments(MOMENT, thread.id, 10);
    }
    // With the replies already loaded, or a count of 0, this opens the thread without a request,
    // so nothing has to be scripted for it.
    if (thread.open) await vm.showChildComments(thread.id, MOMENT);
  }
  // Empties the record after the start's own requests, so that a row's `requests` lists just what
  // the tested call sent.
  repository.calls.length = 0;
  return { vm, repository };
}

/**
 * One table entry: the state before, the call, and the state expected after it. What a row leaves
 * out is still checked, against a default: unchanged cursors, a delta of 0, an empty log.
 */
interface Row {
  readonly start: Start;
  /** Answers scripted after the start: [request line, answer]. */
  readonly answers?: ReadonlyArray<readonly [string, Result<unknown>]>;
  /** The call; `log` records the callbacks it passes. */
  readonly act: (vm: ViewModel, log: string[]) => Promise<unknown>;
  /**
   * The expected threads in list order, each in the form `threadText` prints.
   */
  readonly map: readonly string[];
  /**
   * The expected top-level cursors as [previous, next]; left out, both must still be those of
   * `start`.
   */
  readonly cursors?: readonly [number | null, number | null];
  /**
   * The expected change in the number of comments since the view model was made; 0 when left out.
   */
  readonly delta?: number;
  /**
   * The requests of the call, complete and in order; an empty list states that it must not ask the
   * server anything.
   */
  readonly requests: readonly string[];
  /** The callbacks called, and the call's result. */
  readonly log?: readonly string[];
}

/**
 * Binds the callback to a row's log. It ignores its arguments, and `void` drops the number that
 * `push` returns.
 */
const onError = (log: string[]) => () => void log.push('onError');

async function runRow(row: Row) {
  const { vm, repository } = await startWith(row.start);
  // Scripted after the start has used up its own answers. The first-page rows need that order,
  // because they send the same request line a second time.
  for (const [line, answer] of row.answers ?? []) repository.script(line, answer);
  const log: string[] = [];
  const result = await row.act(vm, log);
  // Logged behind the callbacks, so the log also fixes that they ran before the call ended. A call
  // that resolves to undefined adds no entry.
  if (result !== undefined) log.push(`result ${String(result)}`);
  expect(mapText(vm)).toEqual(row.map);
  // A failing row can thus omit its cursors: with `nextCursor: 2` at the start, [null, 2] is
  // expected afterwards.
  expect([vm.prevCursor, vm.nextCursor]).toEqual(
    row.cursors ?? [row.start.prevCursor ?? null, row.start.nextCursor ?? null],
  );
  expect(vm.commentCountDelta).toBe(row.delta ?? 0);
  expect(repository.calls).toEqual(row.requests);
  expect(log).toEqual(row.log ?? []);
  expect([...repository.momentIds].every((id) => id === MOMENT)).toBe(true);
  // The loading flag has to be down again once the call has ended, in the rows with failing
  // answers as well.
  expect(vm.isLoading).toBe(false);
  return vm;
}

describe('pages of top-level comments', () => {
  it.each<[string, Row]>([
    [
      'the first page, cursors from the answer',
      {
        start: { threads: [] },
        answers: [[commentsRequest(null, null, null, null), commentPage([3, 4], 2, null)]],
        // The list was empty before, so both the threads and the two cursors can only come from
        // this second answer.
        act: (vm, log) => vm.getComments(MOMENT, onError(log)),
        map: ['3 c0 [] <- >-', '4 c0 [] <- >-'],
        cursors: [2, null],
        requests: [commentsRequest(null, null, null, null)],
      },
    ],
    [
      'an empty first page keeps the answer’s cursors',
      {
        start: { threads: [] },
        answers: [[commentsRequest(null, null, null, null), commentPage([], 8, 9)]],
        // The cursors are taken even though no comment came with them: 8 and 9 replace the two
        // nulls of the start.
        act: (vm, log) => vm.getComments(MOMENT, onError(log)),
        map: [],
        cursors: [8, 9],
        requests: [commentsRequest(null, null, null, null)],
      },
    ],
    [
      'a failed first page reaches onError and changes nothing',
      {
        start: { threads: [] },
        answers: [[commentsRequest(null, null, null, null), failed]],
        act: (vm, log) => vm.getComments(MOMENT, onError(log)),
        map: [],
        requests: [commentsRequest(null, null, null, null)],
        log: ['onError'],
      },
    ],
    [
      'a next page that repeats a shown comment resets it in place: closed, replies dropped',
      {
        start: {
          threads: [{ id: 1 }, { id: 2, replies: [21], open: true, prev: 20 }],
          prevCursor: 0,
          nextCursor: 2,
        },
        answers: [[commentsRequest(null, null, 2, null), commentPage([2, 3], 1, 4)]],
        // A next page moves the next cursor alone: it goes from 2 to 4, while the previous one
        // stays 0 although the answer carries 1. Comment 2 is replaced by the new copy, so its
        // count falls from 1 to 0 and reply 21 is gone.
        act: (vm) => vm.getNextComments(MOMENT),
        map: ['1 c0 [] <- >-', '2 c0 [] <- >-', '3 c0 [] <- >-'],
        cursors: [0, 4],
        requests: [commentsRequest(null, null, 2, null)],
      },
    ],
    [
      'a previous page that repeats a shown comment keeps its open thread, at the place of the new page',
      {
        start: {
          threads: [{ id: 5, replies: [51], open: true }, { id: 6 }],
          prevCursor: 5,
          nextCursor: 7,
        },
        answers: [[commentsRequest(null, 5, null, null), commentPage([4, 5], 3, 6)]],
        // The opposite of a next page: the held thread wins over the new copy, so 5 keeps its
        // count of 1 and reply 51. The page [4, 5] leads and 6 follows. Just the previous cursor
        // moves, from 5 to 3; the next one stays 7 although the answer carries 6.
        act: (vm) => vm.getPrevComments(MOMENT),
        map: ['4 c0 [] <- >-', '5 open c1 [51] <- >-', '6 c0 [] <- >-'],
        cursors: [3, 7],
        requests: [commentsRequest(null, 5, null, null)],
      },
    ],
    [
      'a failed next page changes nothing and tells nobody',
      {
        start: { threads: [{ id: 1 }], nextCursor: 2 },
        answers: [[commentsRequest(null, null, 2, null), failed]],
        // The call takes no error callback. The cursor stays 2, so the same page can be asked for
        // again.
        act: (vm) => vm.getNextComments(MOMENT),
        map: ['1 c0 [] <- >-'],
        requests: [commentsRequest(null, null, 2, null)],
      },
    ],
    [
      'a failed previous page changes nothing and tells nobody',
      {
        start: { threads: [{ id: 4 }], prevCursor: 3 },
        answers: [[commentsRequest(null, 3, null, null), failed]],
        act: (vm) => vm.getPrevComments(MOMENT),
        map: ['4 c0 [] <- >-'],
        requests: [commentsRequest(null, 3, null, null)],
      },
    ],
  ])('%s', async (_, row) => {
    await runRow(row);
  });
});

describe('threads', () => {
  it.each<[string, Row]>([
    [
      'opening a thread without loaded replies loads its first 10, then opens it',
      {
        start: { threads: [{ id: 1, childCount: 12 }] },
        answers: [[commentsRequest(1, null, null, 10), commentPage([13, 14], 12, null, 1)]],
        // The count stays the comment's own 12 although two replies arrived; the cursor 12 tells
        // that earlier ones can still be loaded.
        act: (vm) => vm.showChildComments(1, MOMENT),
        map: ['1 open c12 [13,14] <12 >-'],
        requests: [commentsRequest(1, null, null, 10)],
      },
    ],
    [
      'a thread whose first replies fail stays closed',
      {
        start: { threads: [{ id: 1, childCount: 3 }] },
        answers: [[commentsRequest(1, null, null, 10), failed]],
        // Left closed, the thread can be opened again, and as it holds no replies that sends the
        // request anew.
        act: (vm) => vm.showChildComments(1, MOMENT),
        map: ['1 c3 [] <- >-'],
        requests: [commentsRequest(1, null, null, 10)],
      },
    ],
    [
      'a closed thread with loaded replies reopens without a request, replies and cursors kept',
      {
        start: { threads: [{ id: 1, childCount: 4, replies: [13, 14], prev: 12, next: 15 }] },
        // Nothing is scripted because nothing may be asked: the replies loaded before closing are
        // shown again as they were.
        act: (vm) => vm.showChildComments(1, MOMENT),
        map: ['1 open c4 [13,14] <12 >15'],
        requests: [],
      },
    ],
    [
      'a thread of a comment without replies opens at once',
      {
        start: { threads: [{ id: 1 }] },
        // A count of 0 means there is nothing to load, so opening skips the request.
        act: (vm) => vm.showChildComments(1, MOMENT),
        map: ['1 open c0 [] <- >-'],
        requests: [],
      },
    ],
    [
      'closing keeps the loaded replies and cursors',
      {
        start: { threads: [{ id: 1, replies: [11], open: true, prev: 10 }] },
        // The `async` wrapper supplies the promise that `act` has to return.
        act: async (vm) => vm.hideChildComments(1),
        map: ['1 c1 [11] <10 >-'],
        requests: [],
      },
    ],
    [
      'earlier replies go in front, repeated ids once, both cursors from the answer',
      {
        start: { threads: [{ id: 1, childCount: 8, replies: [14, 15], open: true, prev: 13 }] },
        answers: [[commentsRequest(1, 13, null, 5), commentPage([12, 13, 14], 11, 15, 1)]],
        // The page [12, 13, 14] meets the held [14, 15] and 14 is kept once, giving [12, 13, 14,
        // 15]. Unlike a top-level page, a reply page sets both cursors, so the later one goes from
        // none to 15.
        act: (vm) => vm.getChildComments(MOMENT, 1, 5, { prev: 13 }),
        map: ['1 open c8 [12,13,14,15] <11 >15'],
        requests: [commentsRequest(1, 13, null, 5)],
        log: ['result true'],
      },
    ],
    [
      'later replies go behind, repeated ids once',
      {
        start: { threads: [{ id: 1, childCount: 8, replies: [11, 12], open: true, next: 12 }] },
        answers: [[commentsRequest(1, null, 12, 5), commentPage([12, 13], 11, 14, 1)]],
        // The mirror case: [11, 12] followed by [12, 13] gives [11, 12, 13], and the earlier
        // cursor is filled with 11 from the answer.
        act: (vm) => vm.getChildComments(MOMENT, 1, 5, { next: 12 }),
        map: ['1 open c8 [11,12,13] <11 >14'],
        requests: [commentsRequest(1, null, 12, 5)],
        log: ['result true'],
      },
    ],
    [
      'a failed reply page changes nothing',
      {
        start: { threads: [{ id: 1, childCount: 8, replies: [14], open: true, prev: 13 }] },
        answers: [[commentsRequest(1, 13, null, 5), failed]],
        // The failure shows in the result false alone; the cursor stays 13, ready for another try.
        act: (vm) => vm.getChildComments(MOMENT, 1, 5, { prev: 13 }),
        map: ['1 open c8 [14] <13 >-'],
        requests: [commentsRequest(1, 13, null, 5)],
        log: ['result false'],
      },
    ],
  ])('%s', async (_, row) => {
    await runRow(row);
  });

  it('drops a reply page whose thread was deleted while it was on its way, and still answers true', async () => {
    const { vm, repository } = await startWith({ threads: [{ id: 1, childCount: 3 }, { id: 2 }] });
    // Assigned inside the promise's executor, which runs at once when the promise is made; the `!`
    // tells the compiler so.
    let answer!: (page: unknown) => void;
    // The scripted answer is a promise still open, which keeps the reply request on its way until
    // the test resolves it.
    repository.script(
      commentsRequest(1, null, null, 10),
      new Promise((resolve) => {
        answer = resolve as (page: unknown) => void;
      }),
    );
    repository.script('deleteComment 1', Result.success(true));
    // Not awaited on purpose: waiting here would never end, since the answer is given further
    // down.
    const opening = vm.showChildComments(1, MOMENT);
    // Completes while the replies are still pending, so thread 1 has left the list before its page
    // arrives.
    await vm.deleteComment(1, false, MOMENT, () => {});
    answer(commentPage([11, 12, 13], null, null, 1));
    await opening;
    // The late page must neither bring thread 1 back nor touch thread 2.
    expect(mapText(vm)).toEqual(['2 c0 [] <- >-']);
    // One deletion counts as one, whatever the reply count of 3 said.
    expect(vm.commentCountDelta).toBe(-1);
  });
});

describe('posting and deleting', () => {
  // The server's answer to a post: the stored comment, with the id the test expects to see in the
  // list.
  const posted = (id: number, parent: number | null = null) => Result.success(comment(id, { parent }));

  it.each<[string, Row]>([
    [
      'a comment ends the list',
      {
        start: { threads: [{ id: 1 }], nextCursor: 2 },
        answers: [['postComment parent=- hi', posted(9)]],
        // The new comment goes to the end although a next cursor shows that more pages exist, and
        // that cursor stays 2.
        act: (vm, log) => vm.postComment('hi', MOMENT, onError(log), () => void log.push('onSuccess')),
        map: ['1 c0 [] <- >-', '9 c0 [] <- >-'],
        delta: 1,
        requests: ['postComment parent=- hi'],
        log: ['onSuccess'],
      },
    ],
    [
      'a reply ends its thread, which opens with one more reply; its id is the earlier cursor',
      {
        start: { threads: [{ id: 1, childCount: 6, replies: [11, 12], prev: 10, next: 13 }, { id: 2 }] },
        answers: [['postComment parent=1 me too', posted(30, 1)]],
        // Sets the reply target before posting and also passes the parent id 1, which the request
        // line shows. The closed thread opens, its count goes from 6 to 7, and reply 30 lands
        // behind 12.
        act: (vm, log) => {
          vm.setReplyTarget(vm.commentModels[0]!.comment);
          return vm.postComment('me too', MOMENT, onError(log), () => void log.push('onSuccess'), 1);
        },
        map: ['1 open c7 [11,12,30] <30 >13', '2 c0 [] <- >-'],
        delta: 1,
        requests: ['postComment parent=1 me too'],
        log: ['onSuccess'],
      },
    ],
    [
      'a reply whose thread has left the list still counts',
      {
        start: { threads: [{ id: 2 }] },
        answers: [['postComment parent=1 late', posted(31, 1)]],
        // The target is built by hand because the list holds no comment 1. No thread changes, yet
        // the delta rises: the server did store the reply.
        act: (vm, log) => {
          vm.setReplyTarget(comment(1));
          return vm.postComment('late', MOMENT, onError(log), () => void log.push('onSuccess'), 1);
        },
        map: ['2 c0 [] <- >-'],
        delta: 1,
        requests: ['postComment parent=1 late'],
        log: ['onSuccess'],
      },
    ],
    [
      'a failed post changes nothing',
      {
        start: { threads: [{ id: 1 }] },
        answers: [['postComment parent=1 no', failed]],
        // Neither the list nor the delta moves before the server has agreed, and `onSuccess` stays
        // out of the log.
        act: (vm, log) => vm.postComment('no', MOMENT, onError(log), () => void log.push('onSuccess'), 1),
        map: ['1 c0 [] <- >-'],
        requests: ['postComment parent=1 no'],
        log: ['onError'],
      },
    ],
    [
      'a deleted reply leaves its open thread, one reply fewer',
      {
        start: { threads: [{ id: 1, replies: [11, 12], open: true, prev: 10 }] },
        answers: [['deleteComment 12', Result.success(true)]],
        // The last argument names the thread to take the reply from. The count was 2, from the two
        // loaded replies, and falls to 1.
        act: (vm, log) => vm.deleteComment(12, true, MOMENT, onError(log), 1),
        map: ['1 open c1 [11] <10 >-'],
        delta: -1,
        requests: ['deleteComment 12'],
        log: ['result true'],
      },
    ],
    [
      'the last loaded reply deleted leaves the thread open and empty',
      {
        start: { threads: [{ id: 1, childCount: 3, replies: [13], open: true, prev: 12 }] },
        answers: [['deleteComment 13', Result.success(true)]],
        // The count falls from 3 to 2, not to 0, as two replies were never loaded; the cursor 12
        // stays, so they can still be fetched.
        act: (vm, log) => vm.deleteComment(13, true, MOMENT, onError(log), 1),
        map: ['1 open c2 [] <12 >-'],
        delta: -1,
        requests: ['deleteComment 13'],
        log: ['result true'],
      },
    ],
    [
      'a deleted top-level comment takes its whole thread along and counts once',
      {
        start: { threads: [{ id: 1, replies: [11, 12], open: true }, { id: 2 }] },
        answers: [['deleteComment 1', Result.success(true)]],
        // Two replies vanish with comment 1, but the delta is -1 and not -3.
        act: (vm, log) => vm.deleteComment(1, false, MOMENT, onError(log)),
        map: ['2 c0 [] <- >-'],
        delta: -1,
        requests: ['deleteComment 1'],
        log: ['result true'],
      },
    ],
    [
      'a failed deletion changes nothing',
      {
        start: { threads: [{ id: 1 }] },
        answers: [['deleteComment 1', failed]],
        // The log fixes the order: `onError` is called first, then the call resolves to false.
        act: (vm, log) => vm.deleteComment(1, false, MOMENT, onError(log)),
        map: ['1 c0 [] <- >-'],
        requests: ['deleteComment 1'],
        log: ['onError', 'result false'],
      },
    ],
    [
      'a reported comment stays',
      {
        start: { threads: [{ id: 1 }] },
        answers: [['postCommentReport 1 AD null', Result.success(true)]],
        // The request line holds the comment id, the report type and the reason; it ends in "null"
        // because no reason was given.
        act: (vm, log) =>
          vm.reportComment(1, MOMENT, onError(log), new ReportRequestModel({ type: ReportReasonType.AD })),
        map: ['1 c0 [] <- >-'],
        requests: ['postCommentReport 1 AD null'],
        log: ['result true'],
      },
    ],
    [
      'a failed report reaches onError',
      {
        start: { threads: [{ id: 1 }] },
        answers: [['postCommentReport 1 ETC spam', failed]],
        // Here the reason travels along as "spam". A failure leaves the list as it was, just as a
        // successful report does.
        act: (vm, log) =>
          vm.reportComment(
            1,
            MOMENT,
            onError(log),
            new ReportRequestModel({ type: ReportReasonType.ETC, reason: 'spam' }),
          ),
        map: ['1 c0 [] <- >-'],
        requests: ['postCommentReport 1 ETC spam'],
        log: ['onError', 'result false'],
      },
    ],
  ])('%s', async (_, row) => {
    await runRow(row);
  });

  it('clears the reply target after a successful reply and keeps it after a failed one', async () => {
    const { vm, repository } = await startWith({ threads: [{ id: 1 }] });
    // Two answers for the same request line are used up in the order scripted: the first post
    // fails, the second succeeds.
    repository.script('postComment parent=1 a', failed).script('postComment parent=1 a', posted(5, 1));
    vm.setReplyTarget(vm.commentModels[0]!.comment);
    await vm.postComment(
      'a',
      MOMENT,
      () => {},
      () => {},
      1,
    );
    // Kept after the failure, so the user can send the reply again without choosing its target
    // anew.
    expect(vm.replyTarget?.commentId).toBe(1);
    await vm.postComment(
      'a',
      MOMENT,
      () => {},
      () => {},
      1,
    );
    expect(vm.replyTarget).toBeNull();
  });

  it('counts three posts and one deletion as 2', async () => {
    const { vm, repository } = await startWith({ threads: [] });
    // Each text differs, so each post has a request line of its own and gets the matching id.
    for (const id of [1, 2, 3]) repository.script(`postComment parent=- c${id}`, posted(id));
    repository.script('deleteComment 2', Result.success(true));
    for (const id of [1, 2, 3])
      await vm.postComment(
        `c${id}`,
        MOMENT,
        () => {},
        () => {},
      );
    await vm.deleteComment(2, false, MOMENT, () => {});
    // The delta sums up over calls: three posts make 3, the deletion takes one off.
    expect(vm.commentCountDelta).toBe(2);
    expect(mapText(vm)).toEqual(['1 c0 [] <- >-', '3 c0 [] <- >-']);
  });
});

// The comments around a target are fetched in two requests that both use its id as cursor, first
// for the earlier side, then for the later one. For a reply this is done twice: for its parent
// among the top-level comments, then for the reply inside the parent's thread.
describe('opening at a target comment', () => {
  // Records the key itself, such as "comment-7", so a row can tell a scroll to the thread from one
  // to the reply.
  const scrollTo = (log: string[]) => (key: ScrollKey) => void log.push(`scrollTo ${key}`);
  // Makes the `act` of a row. Without a parent id the target is a top-level comment; `target(72,
  // 7)` means reply 72 in the thread of comment 7.
  const target =
    (commentId: number, parentCommentId: number | null = null) =>
    (vm: ViewModel, log: string[]) =>
      vm.scrollToSpecificComment({
        commentId,
        momentId: MOMENT,
        parentCommentId,
        onNoComment: () => void log.push('onNoComment'),
        onNoParent: () => void log.push('onNoParent'),
        scrollTo: scrollTo(log),
      });

  // Both pages may hold the target, which is shown once: [5, 6, 7] and [7, 8] become 5, 6, 7, 8,
  // with the previous cursor 4 from the first page and the next cursor 9 from the second. The
  // first page's previous cursor is taken before the second answer is in: when the later side
  // fails, the old list stays but that cursor is already 5. In a thread, the earlier replies are
  // likewise held by then, though it stays closed.
  it.each<[string, Row]>([
    [
      'a top-level target: the comments around it replace the list, and it is scrolled to',
      {
        start: { threads: [{ id: 1 }], prevCursor: 0 },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([5, 6, 7], 4, 8)],
          [commentsRequest(null, null, 7, null), commentPage([7, 8], 6, 9)],
        ],
        act: target(7),
        map: ['5 c0 [] <- >-', '6 c0 [] <- >-', '7 c0 [] <- >-', '8 c0 [] <- >-'],
        cursors: [4, 9],
        requests: [commentsRequest(null, 7, null, null), commentsRequest(null, null, 7, null)],
        log: ['scrollTo comment-7'],
      },
    ],
    [
      'a target that is no longer there: the comments around where it was, and onNoComment',
      {
        start: { threads: [] },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([5, 6], 4, 8)],
          [commentsRequest(null, null, 7, null), commentPage([8], 6, null)],
        ],
        act: target(7),
        map: ['5 c0 [] <- >-', '6 c0 [] <- >-', '8 c0 [] <- >-'],
        cursors: [4, null],
        requests: [commentsRequest(null, 7, null, null), commentsRequest(null, null, 7, null)],
        log: ['onNoComment'],
      },
    ],
    [
      'the earlier comments failing: the later ones are shown, and nothing else happens',
      {
        start: { threads: [] },
        answers: [
          [commentsRequest(null, 7, null, null), failed],
          [commentsRequest(null, null, 7, null), commentPage([7, 8], 6, null)],
        ],
        act: target(7),
        map: ['7 c0 [] <- >-', '8 c0 [] <- >-'],
        requests: [commentsRequest(null, 7, null, null), commentsRequest(null, null, 7, null)],
      },
    ],
    [
      'the later comments failing: the list stays as it was, and nothing else happens',
      {
        start: { threads: [{ id: 1 }] },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([6, 7], 5, 8)],
          [commentsRequest(null, null, 7, null), failed],
        ],
        act: target(7),
        map: ['1 c0 [] <- >-'],
        cursors: [5, null],
        requests: [commentsRequest(null, 7, null, null), commentsRequest(null, null, 7, null)],
      },
    ],
    [
      'a target reply: its thread is scrolled to, opened with the replies around the reply, and the reply scrolled to',
      {
        start: { threads: [] },
        answers: [
          [
            commentsRequest(null, 7, null, null),
            commentPage([comment(6), comment(7, { childCount: 9 })], null, 8),
          ],
          [commentsRequest(null, null, 7, null), commentPage([comment(7, { childCount: 9 })], 6, null)],
          [commentsRequest(7, 72, null, null), commentPage([70, 71, 72], 69, 73, 7)],
          [commentsRequest(7, null, 72, null), commentPage([72, 73], 71, 74, 7)],
        ],
        act: target(72, 7),
        map: ['6 c0 [] <- >-', '7 open c9 [70,71,72,73] <69 >74'],
        requests: [
          commentsRequest(null, 7, null, null),
          commentsRequest(null, null, 7, null),
          commentsRequest(7, 72, null, null),
          commentsRequest(7, null, 72, null),
        ],
        log: ['scrollTo comment-7', 'scrollTo comment-72'],
      },
    ],
    [
      'a target reply that is gone: its thread opens with the replies around where it was, and onNoComment',
      {
        start: { threads: [] },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([comment(7, { childCount: 2 })])],
          [commentsRequest(null, null, 7, null), commentPage([comment(7, { childCount: 2 })])],
          [commentsRequest(7, 72, null, null), commentPage([71], null, 73, 7)],
          [commentsRequest(7, null, 72, null), commentPage([73], 71, null, 7)],
        ],
        act: target(72, 7),
        map: ['7 open c2 [71,73] <- >-'],
        requests: [
          commentsRequest(null, 7, null, null),
          commentsRequest(null, null, 7, null),
          commentsRequest(7, 72, null, null),
          commentsRequest(7, null, 72, null),
        ],
        log: ['scrollTo comment-7', 'onNoComment'],
      },
    ],
    [
      'a target reply whose thread is not among the comments: onNoComment, no replies asked for',
      {
        start: { threads: [] },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([6])],
          [commentsRequest(null, null, 7, null), commentPage([8])],
        ],
        act: target(72, 7),
        map: ['6 c0 [] <- >-', '8 c0 [] <- >-'],
        requests: [commentsRequest(null, 7, null, null), commentsRequest(null, null, 7, null)],
        log: ['onNoComment'],
      },
    ],
    [
      'a target reply whose later replies fail: the thread stays closed, nothing else happens',
      {
        start: { threads: [] },
        answers: [
          [commentsRequest(null, 7, null, null), commentPage([comment(7, { childCount: 2 })])],
          [commentsRequest(null, null, 7, null), commentPage([comment(7, { childCount: 2 })])],
          [commentsRequest(7, 72, null, null), commentPage([71, 72], null, 73, 7)],
          [commentsRequest(7, null, 72, null), failed],
        ],
        act: target(72, 7),
        map: ['7 c2 [71,72] <- >-'],
        requests: [
          commentsRequest(null, 7, null, null),
          commentsRequest(null, null, 7, null),
          commentsRequest(7, 72, null, null),
          commentsRequest(7, null, 72, null),
        ],
        log: ['scrollTo comment-7'],
      },
    ],
  ])('%s', async (_, row) => {
    // The log's order matters most here: the thread is scrolled to before its reply, and when the
    // reply is gone `onNoComment` follows the scroll to the thread.
    await runRow(row);
  });
});
