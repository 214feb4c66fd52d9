/*
 * Drives the moment's comment sheet through its rendered DOM, with recorded comment answers in
 * place of a server. A test opens the sheet with `openSheet`, which scripts the first answers,
 * renders a navigator page over a fake session and runs the first frame. It then taps and types
 * through the small helpers and checks the rows on screen, the requests recorded by the
 * repository, and the snack bars and errors collected in arrays. An answer has to be scripted
 * before the tap that asks for it, since the request line is what it is looked up by.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import { ReportReasonType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import { Result } from '../../model/api/result';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { errorCase } from '../../view_model/chat_room/testing/chat_room_fakes';
import { MomentCommentModalViewModel } from '../../view_model/moment/moment_comment_modal_view_model';
import {
  comment,
  commentPage,
  commentsRequest,
  RecordingComments,
} from '../../view_model/moment/testing/recording_comments';
import { testRegistry } from '../../widget/chat_room/message_bubble/testing/message_row_fixtures';
import { FakeMomentSession, momentCard } from '../../widget/moment/testing/moment_fixtures';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../dock/testing/dock_sheet_fakes';
import { showMomentCommentSheet } from './moment_tab_view';

/**
 * Gives access to the platform fakes of the running test. The sheet schedules its opening and its
 * scrolling on the fake frame scheduler, so that work runs when a test flushes it.
 */
const fakes = installPlatformPerTest();
const card = momentCard();
const MOMENT = card.momentId;
const failed = Result.error(errorCase(500));
/** The viewer of the sheet (the session's current profile). */
const MINE = [1, 11] as const;

/** The session of the sheet: the moment views' session with the block of the account. */
class SheetSession extends FakeMomentSession {
  /**
   * Set to true after opening to make the next block fail; the mock reads it when called, not when
   * the session is built.
   */
  blockFails = false;
  /**
   * A mock function, so that a test can read the arguments the sheet passed. It follows the
   * contract the sheet relies on: true means blocked, while false comes with a call of `onError`,
   * so the sheet shows the error from the callback and only has to leave out its success text.
   */
  postBlockUser = vi.fn(
    async (
      targetUserId: number,
      targetProfileId: number,
      _type: ReportReasonType,
      _userId: number,
      _profileId: number,
      _reason: string | null,
      onError?: (e: ReturnType<typeof errorCase>) => void,
    ) => {
      if (this.blockFails) {
        onError?.(errorCase(500));
        return false;
      }
      // The key joins user id and profile id, so user 3 with profile 31 is stored as "3-31". The
      // set has to change before `notifyAll`, because the redraw that follows reads it to turn the
      // author's rows blocked.
      this.blocked.add(`${targetUserId}-${targetProfileId}`);
      this.notifyAll();
      return true;
    },
  );
}

interface Opened {
  readonly repository: RecordingComments;
  readonly session: SheetSession;
  readonly navigator: NavigatorState;
  /**
   * Settles when the sheet closes, with the number of comments posted minus those deleted.
   */
  readonly closed: Promise<number | undefined>;
  readonly topSnacks: string[];
  readonly notices: ReturnType<typeof recordNotices>;
}

/**
 * The sheet of moment 55 over an empty page, its first page (or the comments around `target`)
 * answered by `script`, after the first frame.
 */
async function openSheet(
  script: (repository: RecordingComments) => void = (repository) =>
    repository.script(
      commentsRequest(null, null, null, null),
      commentPage([comment(1, { childCount: 2, author: [2, 21], nickname: 'abcdefghij' }), comment(2)]),
    ),
  target: MomentCommentResponse | null = null,
): Promise<Opened> {
  const notices = recordNotices();
  const topSnacks: string[] = [];
  // Replaces the real snack bar, so texts land in `topSnacks` in the order shown and nothing is
  // drawn. The spy has to be in place before the sheet can act.
  vi.spyOn(CommonMethod, 'showTopSnackBar').mockImplementation((_context, text) => {
    topSnacks.push(String(text));
  });
  const repository = new RecordingComments();
  // The answers go in before anything is rendered, since the sheet asks for its comments as soon
  // as its first frame runs.
  script(repository);
  const session = new SheetSession();
  // The session stands in for `UserNotifier` in the registry, which is where the sheet finds the
  // current profile and the block call.
  const navigator = await renderNavigatorPage(
    testRegistry([[UserNotifier, () => session as unknown as UserNotifier]]),
  );
  // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`. The
  // promise is kept rather than awaited: it settles only on closing, so awaiting it here would
  // hang.
  let closed!: Promise<number | undefined>;
  await act(async () => {
    closed = showMomentCommentSheet(
      navigator,
      card,
      target,
      () => new MomentCommentModalViewModel(repository),
    );
  });
  // The sheet starts loading in a callback after the next frame. Without this flush no request is
  // made and the list stays empty; `settle` then lets the scripted answer arrive and be drawn.
  act(() => fakes().frameScheduler.flush());
  await settle();
  return { repository, session, navigator, closed, topSnacks, notices };
}

/**
 * The click and the wait belong together: the handlers start async work without returning it, so
 * the result is on screen only after `settle`.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
};
const field = () =>
  screen.getByRole('textbox', { name: 'chat_inputting_area_hint_text' }) as HTMLTextAreaElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const send = () => tap(screen.getByRole('button', { name: 'chat_inputting_area_label_send' }));
/**
 * Looks inside the list for the first element with this comment id, which is the thread when a
 * top-level id is given. The `!` means a wrong id shows up as a failure at the first use of the
 * result.
 */
const thread = (id: number) => screen.getByTestId('comment-list').querySelector(`[data-comment-id="${id}"]`)!;
const threadIds = () =>
  screen.getAllByTestId('comment-thread').map((t) => Number(t.getAttribute('data-comment-id')));
/**
 * Matches single rows, so it finds replies as well as top-level comments, as long as their thread
 * is open.
 */
const rowOf = (id: number) => document.querySelector(`[data-testid="comment-row"][data-comment-id="${id}"]`)!;

/**
 * Opens the row's action sheet and picks the button with this label, which is a translation key.
 * Both taps settle, so the action's own requests are answered by the time this returns.
 */
async function chooseAction(id: number, label: string): Promise<void> {
  await tap(within(rowOf(id) as HTMLElement).getByTestId('comment-more'));
  await tap(within(screen.getByTestId('comment-action-sheet')).getByRole('button', { name: label }));
}

describe('closing the sheet', () => {
  it.each([
    ['a tap above the panel', () => tap(screen.getByTestId('comment-sheet-above'))],
    [
      'the system back',
      async (navigator: NavigatorState) => {
        // The back handling is awaited inside `act`, because the sheet answers it by refusing the
        // pop and closing itself with its count.
        await act(async () => {
          await navigator.handleSystemBack();
        });
        await settle();
      },
    ],
  ])('by %s gives 0 right after opening, and 1 after two posts and a deletion', async (_, closeBy) => {
    const first = await openSheet();
    await closeBy(first.navigator);
    expect(await first.closed).toBe(0);
    expect(screen.queryByTestId('comment-sheet-panel')).toBeNull();
    // Removes the first page before the second is rendered; otherwise the queries by test id could
    // meet elements of both.
    cleanup();

    const { repository, navigator, closed } = await openSheet();
    repository
      .script('postComment parent=- one', Result.success(comment(8, { author: MINE })))
      .script('postComment parent=- two', Result.success(comment(9, { author: MINE })))
      .script('deleteComment 8', Result.success(true));
    await type('one');
    await send();
    await type('two');
    await send();
    expect(threadIds()).toEqual([1, 2, 8, 9]);
    await chooseAction(8, 'common_comment_delete');
    expect(threadIds()).toEqual([1, 2, 9]);
    await closeBy(navigator);
    // Two posts less one deletion: 2 - 1 = 1. The comments that came with the first page don't
    // count.
    expect(await closed).toBe(1);
  });
});

describe('posting', () => {
  it('ignores an exactly empty text and posts one of blanks, clearing the field', async () => {
    const { repository, topSnacks } = await openSheet();
    // The line ends in three blanks: one separates the parent from the text, and two are the text
    // itself.
    repository.script('postComment parent=-   ', Result.success(comment(8, { author: MINE, text: '  ' })));
    await send();
    // Sending the untouched field must leave the opening request as the only call.
    expect(repository.calls).toEqual([commentsRequest(null, null, null, null)]);
    await type('  ');
    await send();
    expect(repository.calls.at(-1)).toBe('postComment parent=-   ');
    expect(field().value).toBe('');
    expect(threadIds()).toEqual([1, 2, 8]);
    expect(topSnacks).toEqual(['moment_comment_add_comment_success']);
    expect([...repository.momentIds]).toEqual([MOMENT]);
  });

  it('keeps the typed text and the reply target after a failed post, and shows the error', async () => {
    const { repository, notices, topSnacks } = await openSheet();
    // The reply link of thread 1 sets the target, so the post carries parent 1. Field and banner
    // are kept because the submit gives false on failure.
    repository.script('postComment parent=1 not yet', failed);
    await tap(within(thread(1) as HTMLElement).getByTestId('comment-reply'));
    await type('not yet');
    await send();
    expect(field().value).toBe('not yet');
    expect(screen.getByTestId('reply-banner')).toBeTruthy();
    expect(notices.errorsShown).toHaveLength(1);
    expect(topSnacks).toEqual([]);
  });

  it('replies through the banner: the thread opens with the reply last, and the banner goes', async () => {
    const { repository, topSnacks } = await openSheet();
    await tap(within(thread(1) as HTMLElement).getByTestId('comment-reply'));
    expect(screen.getByTestId('reply-banner').textContent).toBe(
      'moment_comment_replying_to{nickname: \u2068abcdefgh...\u2069}',
    );
    // The banner's close icon drops the target, the reply link sets it again.
    await tap(within(screen.getByTestId('reply-banner')).getByRole('button', { name: 'common_close' }));
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    await tap(within(thread(1) as HTMLElement).getByTestId('comment-reply'));
    repository.script(
      'postComment parent=1 me too',
      Result.success(comment(30, { parent: 1, author: MINE })),
    );
    await type('me too');
    await send();
    expect(screen.queryByTestId('reply-banner')).toBeNull();
    expect(thread(1).getAttribute('data-open')).toBe('true');
    const rows = within(thread(1) as HTMLElement).getAllByTestId('comment-row');
    // Comment 1 has two older replies that were never loaded, yet only the new one shows. Opening
    // the thread after a reply must not fetch them, which the check of the calls below confirms.
    expect(rows.map((row) => row.getAttribute('data-comment-id'))).toEqual(['1', '30']);
    expect(topSnacks).toEqual(['moment_comment_add_reply_success']);
    expect(repository.calls.slice(1)).toEqual(['postComment parent=1 me too']);
  });
});

describe('what a row’s action does', () => {
  /** The first page with comment 1 (jun, 2 / 21) and its loaded replies 11 and 12, opened. */
  async function openThread() {
    // The reply page holds both of the two replies that `childCount` gives, but still carries the
    // cursors 10 and 13. The test of the thread's links needs exactly this mix.
    const opened = await openSheet((repository) =>
      repository
        .script(
          commentsRequest(null, null, null, null),
          commentPage([comment(1, { childCount: 2, author: [2, 21] })]),
        )
        .script(
          commentsRequest(1, null, null, 10),
          commentPage(
            [comment(11, { parent: 1, author: [3, 31], nickname: 'hana' }), comment(12, { parent: 1 })],
            10,
            13,
            1,
          ),
        ),
    );
    await tap(within(thread(1) as HTMLElement).getByTestId('thread-show-all'));
    return opened;
  }

  it('reports the reply whose more button was tapped, with the reason chosen', async () => {
    const { repository, topSnacks } = await openThread();
    repository.script('postCommentReport 11 AD null', Result.success(true));
    await chooseAction(11, 'common_report');
    const sheet = screen.getByTestId('moment-report-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('moment_comment_report');
    await tap(within(sheet).getByRole('button', { name: 'report_reason_type_ad' }));
    await tap(within(sheet).getByRole('button', { name: 'common_finish' }));
    expect(repository.calls.at(-1)).toBe('postCommentReport 11 AD null');
    expect(topSnacks).toEqual(['moment_comment_report_success']);
    expect(screen.queryByTestId('moment-report-sheet')).toBeNull();
  });

  it('blocks the reply’s author and names them; the author’s rows turn blocked', async () => {
    const { session, topSnacks } = await openThread();
    await chooseAction(11, 'common_block');
    // Only the first six arguments are compared, as the seventh is the error callback. They are
    // the author's user and profile id (3, 31), the reason type, the viewer's own pair (1, 11) and
    // a null reason.
    expect(session.postBlockUser.mock.calls[0]?.slice(0, 6)).toEqual([
      3,
      31,
      ReportReasonType.ETC,
      1,
      11,
      null,
    ]);
    expect(topSnacks).toEqual(['moment_tab_view_block_success{nickname: \u2068hana\u2069}']);
    // The name in the snack bar is still "hana", while the row already shows the blocked label:
    // the text is built from the comment, the row from the session's set.
    expect(within(rowOf(11) as HTMLElement).getByTestId('comment-nickname').textContent).toBe(
      'common_blocked_user',
    );
  });

  it('shows a failed block’s error and no success', async () => {
    const { session, notices, topSnacks } = await openThread();
    session.blockFails = true;
    await chooseAction(11, 'common_block');
    expect(notices.errorsShown).toHaveLength(1);
    expect(topSnacks).toEqual([]);
  });

  it('shows a failed deletion’s error and keeps the comment', async () => {
    const { repository, notices } = await openSheet((r) =>
      r.script(commentsRequest(null, null, null, null), commentPage([comment(1, { author: MINE })])),
    );
    repository.script('deleteComment 1', failed);
    await chooseAction(1, 'common_comment_delete');
    expect(notices.errorsShown).toHaveLength(1);
    expect(threadIds()).toEqual([1]);
  });

  it('shows no earlier or later links in a thread that has all its replies loaded, whatever its cursors', async () => {
    // Links need fewer loaded replies than `childCount`. Here 2 < 2 is false, so the non-null
    // cursors make no difference.
    await openThread();
    expect(within(thread(1) as HTMLElement).queryByTestId('thread-prev')).toBeNull();
    expect(within(thread(1) as HTMLElement).queryByTestId('thread-next')).toBeNull();
  });
});

describe('opening', () => {
  it('shows a failed first page’s error', async () => {
    const { notices } = await openSheet((r) => r.script(commentsRequest(null, null, null, null), failed));
    expect(notices.errorsShown).toHaveLength(1);
    expect(screen.queryAllByTestId('comment-thread')).toEqual([]);
  });

  it('pages the top-level comments by the links at both ends', async () => {
    // Page 5, 6 has the earlier cursor 4 and the later cursor 7, so both links show.
    const { repository } = await openSheet((r) =>
      r.script(commentsRequest(null, null, null, null), commentPage([5, 6], 4, 7)),
    );
    // The earlier page brings a later cursor of 5, but the next request must still ask from 7.
    // Paging one way may move only that end's cursor; taking over the 5 would load 5 and 6 again.
    repository
      .script(commentsRequest(null, 4, null, null), commentPage([3, 4], null, 5))
      .script(commentsRequest(null, null, 7, null), commentPage([7], 6, null));
    await tap(screen.getByTestId('comments-prev'));
    await tap(screen.getByTestId('comments-next'));
    expect(threadIds()).toEqual([3, 4, 5, 6, 7]);
    expect(screen.queryByTestId('comments-prev')).toBeNull();
    expect(screen.queryByTestId('comments-next')).toBeNull();
  });

  // Gives null when no dialog is open. The title, description and button texts run together
  // without separators, which is why the expected strings below look joined.
  const dialogText = () => document.querySelector('[data-base-dialog]')?.textContent ?? null;

  // Each case scripts the two requests around comment 7, one towards earlier and one towards later
  // comments. The target counts as found when the pages contain it, as in the first case, where 7
  // is in both.
  it.each<[string, MomentCommentResponse, (r: RecordingComments) => void, string | null]>([
    [
      'at a comment that is there: no dialog',
      comment(7),
      (r) =>
        r
          .script(commentsRequest(null, 7, null, null), commentPage([6, 7]))
          .script(commentsRequest(null, null, 7, null), commentPage([7, 8])),
      null,
    ],
    [
      'at a deleted comment: the comments around it under the no-comment dialog',
      comment(7),
      (r) =>
        r
          .script(commentsRequest(null, 7, null, null), commentPage([6]))
          .script(commentsRequest(null, null, 7, null), commentPage([8])),
      'moment_comment_modal_no_comment_titlemoment_comment_modal_no_comment_descriptioncommon_confirm',
    ],
    [
      'at a reply whose thread is gone: the no-comment dialog',
      comment(72, { parent: 7 }),
      (r) =>
        r
          .script(commentsRequest(null, 7, null, null), commentPage([6]))
          .script(commentsRequest(null, null, 7, null), commentPage([8])),
      'moment_comment_modal_no_comment_titlemoment_comment_modal_no_comment_descriptioncommon_confirm',
    ],
  ])('%s', async (_, target, script, dialog) => {
    const { repository } = await openSheet(script, target);
    // Opening at a target must replace the first-page request, not add to it.
    expect(repository.calls.some((line) => line === commentsRequest(null, null, null, null))).toBe(false);
    expect(dialogText()).toBe(dialog);
    expect(threadIds().length).toBeGreaterThan(0);
  });

  // Needs four answers: two around thread 7 among the top-level comments, then two around reply 72
  // inside that thread. Both reply pages contain 72, and the rows must list it once.
  it('opens at a reply: its thread opens with the replies around it', async () => {
    await openSheet(
      (r) =>
        r
          .script(commentsRequest(null, 7, null, null), commentPage([comment(7, { childCount: 3 })]))
          .script(commentsRequest(null, null, 7, null), commentPage([comment(7, { childCount: 3 })]))
          .script(commentsRequest(7, 72, null, null), commentPage([71, 72], null, 73, 7))
          .script(commentsRequest(7, null, 72, null), commentPage([72, 73], 71, null, 7)),
      comment(72, { parent: 7 }),
    );
    // `openSheet` flushed the frame that started the loading. Centring the target is scheduled on
    // a later frame, so it takes a second flush to run.
    act(() => fakes().frameScheduler.flush());
    const rows = within(thread(7) as HTMLElement).getAllByTestId('comment-row');
    expect(rows.map((row) => row.getAttribute('data-comment-id'))).toEqual(['7', '71', '72', '73']);
    expect(document.querySelector('[data-base-dialog]')).toBeNull();
  });
});
