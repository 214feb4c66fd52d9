import { getIt } from '../../common/get_it';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import type {
  MomentCommentListResponse,
  MomentCommentResponse,
} from '../../dto/response/moment/moment_comment_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MomentRepository } from '../../repository/moment_repository';

/** What the comment sheet asks of the moment repository. */
export type MomentCommentRepository = Pick<
  MomentRepository,
  'getComments' | 'postComment' | 'deleteComment' | 'postCommentReport'
>;

/** Replies asked for when a thread opens, and for each further page of a thread. */
export const REPLY_FIRST_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 5;

/**
 * The key that ties the view of a comment (the thread of a top-level comment, the row of a reply) to
 * the comment's id, so that the sheet can find it to scroll it into view: two keys made from one id
 * are equal, so no id may be shown twice.
 */
export type ScrollKey = string & { readonly __scrollKey: unique symbol };

export function scrollKeyOf(commentId: number): ScrollKey {
  return `comment-${commentId}` as ScrollKey;
}

/** A loaded reply and the key of its row. */
export interface ReplyPair {
  readonly comment: MomentCommentResponse;
  readonly scrollKey: ScrollKey;
}

/** A top-level comment with its thread; replaced whole whenever any part of it changes. */
export interface MomentCommentThread {
  readonly comment: MomentCommentResponse;
  /** The thread is open. */
  readonly showChildren: boolean;
  /** The loaded replies, in display order; an id occurs once. */
  readonly replies: readonly ReplyPair[];
  /** The cursor of the replies before the first loaded one. */
  readonly replyPrevCursor: number | null;
  /** The cursor of the replies after the last loaded one. */
  readonly replyNextCursor: number | null;
  readonly scrollKey: ScrollKey;
}

/** A comment's entry as it first arrives: closed, no replies loaded, no reply cursors. */
export function freshThread(comment: MomentCommentResponse): MomentCommentThread {
  return Object.freeze({
    comment,
    showChildren: false,
    replies: Object.freeze([]),
    replyPrevCursor: null,
    replyNextCursor: null,
    scrollKey: scrollKeyOf(comment.commentId),
  });
}

function threadWith(thread: MomentCommentThread, change: Partial<MomentCommentThread>): MomentCommentThread {
  return Object.freeze({ ...thread, ...change });
}

export function replyPairOf(reply: MomentCommentResponse): ReplyPair {
  return Object.freeze({ comment: reply, scrollKey: scrollKeyOf(reply.commentId) });
}

/** The items without repeated ids; the first occurrence stays. */
function firstOfEachId<T>(items: readonly T[], idOf: (item: T) => number): T[] {
  const seen = new Set<number>();
  return items.filter((item) => {
    const id = idOf(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The pairs without repeated comment ids; the first occurrence stays. */
export function removeDuplicatesTuple(pairs: readonly ReplyPair[]): readonly ReplyPair[] {
  return Object.freeze(firstOfEachId(pairs, (pair) => pair.comment.commentId));
}

/** The comments without repeated ids; the first occurrence stays. */
export function removeDuplicates(comments: readonly MomentCommentResponse[]): MomentCommentResponse[] {
  return firstOfEachId(comments, (comment) => comment.commentId);
}

export type CommentErrorCallback = (errorCase: ErrorCase) => void;

/** The cursor of a page of replies: before the comment `prev`, or after the comment `next`. */
export interface ReplyPageCursor {
  readonly prev?: number | null;
  readonly next?: number | null;
}

export interface ScrollToSpecificCommentOptions {
  readonly commentId: number;
  readonly momentId: number;
  /** The target (or its thread's comment) is not among the comments loaded around it. */
  readonly onNoComment: () => void;
  /** The target reply's thread left the list before its replies were asked for. */
  readonly onNoParent: () => void;
  /** The thread of a target reply; none for a top-level target. */
  readonly parentCommentId?: number | null;
  /** Brings the view with the key into view. */
  readonly scrollTo: (key: ScrollKey) => void;
}

/**
 * The state of the comment sheet of one moment: its top-level comments in display order, each with
 * its thread of replies (one level deep), the cursors that page both lists both ways, the comment the
 * next post answers, and the net number of comments the sheet posted minus those it deleted (the
 * sheet's result). Made fresh by whoever opens the sheet and dropped with it.
 *
 * The comments are a map from id to thread entry in display order: a page that repeats an id never
 * shows it twice. Answers are applied to the map as it is when they arrive; a thread that has left it
 * meanwhile is looked up again and its page dropped.
 */
export class MomentCommentModalViewModel extends BaseNotifier {
  readonly momentRepository: MomentCommentRepository;

  private _comments = new Map<number, MomentCommentThread>();
  private _replyTarget: MomentCommentResponse | null = null;
  private _prevCursor: number | null = null;
  private _nextCursor: number | null = null;
  private _commentCountDelta = 0;

  constructor(momentRepository: MomentCommentRepository = getIt.get(MomentRepository)) {
    super();
    this.momentRepository = momentRepository;
  }

  /** The thread entries in display order, as a new list. */
  get commentModels(): MomentCommentThread[] {
    return [...this._comments.values()];
  }

  /** The top-level comment the next post answers; none for a top-level post. */
  get replyTarget(): MomentCommentResponse | null {
    return this._replyTarget;
  }

  /** The cursor of the top-level comments before the first one shown. */
  get prevCursor(): number | null {
    return this._prevCursor;
  }

  /** The cursor of the top-level comments after the last one shown. */
  get nextCursor(): number | null {
    return this._nextCursor;
  }

  /** Comments posted minus comments deleted through this sheet. */
  get commentCountDelta(): number {
    return this._commentCountDelta;
  }

  private topLevelPage(
    momentId: number,
    prev: number | null,
    next: number | null,
  ): Promise<Result<MomentCommentListResponse>> {
    return this.momentRepository.getComments(momentId, null, prev, next, null);
  }

  /** The first page of top-level comments; a failure goes to `onError` and changes nothing. */
  getComments(momentId: number, onError: CommentErrorCallback): Promise<void> {
    return this.async(async () => {
      const answer = await this.topLevelPage(momentId, null, null);
      if (answer.kind === 'error') {
        onError(answer.errorCase);
        return;
      }
      for (const comment of answer.data.comments) this._comments.set(comment.commentId, freshThread(comment));
      this._prevCursor = answer.data.prevCursor;
      this._nextCursor = answer.data.nextCursor;
      this.notifyAll();
    });
  }

  /**
   * The top-level comments after the last one shown, appended. A comment already shown keeps its
   * place but starts afresh (closed, its replies dropped). A failure changes nothing.
   */
  getNextComments(momentId: number): Promise<void> {
    const cursor = this._nextCursor;
    if (cursor === null) return Promise.resolve();
    return this.async(async () => {
      const answer = await this.topLevelPage(momentId, null, cursor);
      if (answer.kind === 'error') return;
      for (const comment of answer.data.comments) this._comments.set(comment.commentId, freshThread(comment));
      this._nextCursor = answer.data.nextCursor;
      this.notifyAll();
    });
  }

  /**
   * The top-level comments before the first one shown, put in front. A comment already shown takes
   * its place in the new page and keeps its thread as it was. A failure changes nothing.
   */
  getPrevComments(momentId: number): Promise<void> {
    const cursor = this._prevCursor;
    if (cursor === null) return Promise.resolve();
    return this.async(async () => {
      const answer = await this.topLevelPage(momentId, cursor, null);
      if (answer.kind === 'error') return;
      const comments = new Map<number, MomentCommentThread>();
      for (const comment of answer.data.comments) comments.set(comment.commentId, freshThread(comment));
      for (const [id, thread] of this._comments) comments.set(id, thread);
      this._comments = comments;
      this._prevCursor = answer.data.prevCursor;
      this.notifyAll();
    });
  }

  /**
   * Opens the thread: at once when its comment has no replies or replies are loaded, else after its
   * first replies have loaded (a failed load leaves it closed).
   */
  async showChildComments(commentId: number, momentId: number): Promise<void> {
    const thread = this._comments.get(commentId);
    if (thread === undefined) {
      this.notifyAll();
      return;
    }
    if (thread.comment.childCount !== 0 && thread.replies.length === 0) {
      const loaded = await this.getChildComments(momentId, commentId, REPLY_FIRST_PAGE_SIZE);
      if (!loaded) {
        this.notifyAll();
        return;
      }
    }
    const now = this._comments.get(commentId);
    if (now !== undefined) this._comments.set(commentId, threadWith(now, { showChildren: true }));
    this.notifyAll();
  }

  /** Closes the thread; its loaded replies and cursors stay. */
  hideChildComments(commentId: number): void {
    const thread = this._comments.get(commentId);
    if (thread === undefined) return;
    this._comments.set(commentId, threadWith(thread, { showChildren: false }));
    this.notifyAll();
  }

  /**
   * A page of the thread's replies: before the loaded ones with `prev`, after them with `next`, in
   * place of them with neither; repeated ids count once, and both reply cursors come from the answer.
   * True when the page was answered (also when the thread has left the list meanwhile: the page is
   * then dropped); false after a failure, which changes nothing.
   */
  getChildComments(
    momentId: number,
    parentId: number,
    size: number,
    cursor: ReplyPageCursor = {},
  ): Promise<boolean> {
    const prev = cursor.prev ?? null;
    const next = cursor.next ?? null;
    return this.async(async () => {
      const answer = await this.momentRepository.getComments(momentId, parentId, prev, next, size);
      if (answer.kind === 'error') return false;
      const thread = this._comments.get(parentId);
      if (thread !== undefined) {
        const page = answer.data.comments.map(replyPairOf);
        const merged =
          prev !== null ? [...page, ...thread.replies] : next !== null ? [...thread.replies, ...page] : page;
        this._comments.set(
          parentId,
          threadWith(thread, {
            replies: removeDuplicatesTuple(merged),
            replyPrevCursor: answer.data.prevCursor,
            replyNextCursor: answer.data.nextCursor,
          }),
        );
      }
      this.notifyAll();
      return true;
    });
  }

  /**
   * Posts `text` at the top level, or as a reply to `parentId`. On success the count rises by one and
   * the comment ends the list, or the reply ends its open thread (whose reply count rises by one) and
   * the reply target is cleared; then `onSuccess`. A failure goes to `onError` and changes nothing.
   */
  postComment(
    text: string,
    momentId: number,
    onError: CommentErrorCallback,
    onSuccess: () => void,
    parentId: number | null = null,
  ): Promise<void> {
    return this.async(async () => {
      const answer = await this.momentRepository.postComment(momentId, text, parentId);
      if (answer.kind === 'error') {
        onError(answer.errorCase);
        return;
      }
      const posted = answer.data;
      this._commentCountDelta++;
      if (parentId === null) {
        this._comments.set(posted.commentId, freshThread(posted));
      } else {
        const thread = this._comments.get(parentId);
        if (thread !== undefined) {
          this._comments.set(
            parentId,
            threadWith(thread, {
              comment: thread.comment.copyWith({ childCount: thread.comment.childCount + 1 }),
              showChildren: true,
              replies: Object.freeze([...thread.replies, replyPairOf(posted)]),
              replyPrevCursor: posted.commentId,
            }),
          );
        }
        this._replyTarget = null;
      }
      this.notifyAll();
      onSuccess();
    });
  }

  /**
   * Deletes the comment. On success the count falls by one and the comment leaves the list: a reply
   * its thread (whose reply count falls by one), a top-level comment the list with its whole thread.
   * True on success; false after `onError`, with nothing changed.
   */
  deleteComment(
    commentId: number,
    isChild: boolean,
    momentId: number,
    onError: CommentErrorCallback,
    parentId: number | null = null,
  ): Promise<boolean> {
    return this.async(async () => {
      const answer = await this.momentRepository.deleteComment(momentId, commentId);
      if (answer.kind === 'error') {
        onError(answer.errorCase);
        return false;
      }
      this._commentCountDelta--;
      if (isChild && parentId !== null) {
        const thread = this._comments.get(parentId);
        if (thread !== undefined) {
          this._comments.set(
            parentId,
            threadWith(thread, {
              comment: thread.comment.copyWith({ childCount: Math.max(0, thread.comment.childCount - 1) }),
              replies: Object.freeze(thread.replies.filter((pair) => pair.comment.commentId !== commentId)),
            }),
          );
        }
      } else {
        this._comments.delete(commentId);
      }
      this.notifyAll();
      return true;
    });
  }

  /** Reports the comment, which stays in the list; true on success, else false after `onError`. */
  reportComment(
    commentId: number,
    momentId: number,
    onError: CommentErrorCallback,
    report: ReportRequestModel,
  ): Promise<boolean> {
    return this.async(async () => {
      const answer = await this.momentRepository.postCommentReport(momentId, commentId, report);
      if (answer.kind === 'error') {
        onError(answer.errorCase);
        return false;
      }
      return true;
    });
  }

  setReplyTarget(comment: MomentCommentResponse | null): void {
    this._replyTarget = comment;
    this.notifyAll();
  }

  /**
   * Loads the comments around a target comment in place of the list and scrolls to it; for a target
   * reply it then loads the replies around it in its thread, opens the thread and scrolls to the
   * reply. A failed load stops it silently; a target that is not among the loaded comments calls
   * `onNoComment`, a thread that has left the list `onNoParent`.
   */
  async scrollToSpecificComment(options: ScrollToSpecificCommentOptions): Promise<void> {
    const { commentId, momentId, onNoComment, onNoParent, scrollTo } = options;
    const parentCommentId = options.parentCommentId ?? null;
    const anchor = parentCommentId ?? commentId;
    if (!(await this._getPrevNextComments(anchor, momentId))) return;
    const thread = this._comments.get(anchor);
    this.notifyAll();
    if (thread === undefined) {
      onNoComment();
      return;
    }
    scrollTo(thread.scrollKey);
    if (parentCommentId === null) return;
    if (!(await this._getPrevNextCommentsInComments(commentId, momentId, onNoParent, parentCommentId)))
      return;
    const parent = this._comments.get(parentCommentId);
    if (parent !== undefined) this._comments.set(parentCommentId, threadWith(parent, { showChildren: true }));
    this.notifyAll();
    const reply = parent?.replies.find((pair) => pair.comment.commentId === commentId);
    if (reply === undefined) onNoComment();
    else scrollTo(reply.scrollKey);
  }

  /**
   * The top-level comments before and after `commentId` (both asked at once) as the new list, the
   * earlier ones first. True when both were answered; when only the earlier ones fail the list is
   * still replaced by the later ones.
   */
  private async _getPrevNextComments(commentId: number, momentId: number): Promise<boolean> {
    const [earlier, later] = await Promise.all([
      this.topLevelPage(momentId, commentId, null),
      this.topLevelPage(momentId, null, commentId),
    ]);
    const comments = new Map<number, MomentCommentThread>();
    let earlierAnswered = false;
    if (earlier.kind === 'success') {
      for (const comment of earlier.data.comments) comments.set(comment.commentId, freshThread(comment));
      this._prevCursor = earlier.data.prevCursor;
      earlierAnswered = true;
    }
    if (later.kind === 'error') return false;
    for (const comment of later.data.comments) {
      if (!comments.has(comment.commentId)) comments.set(comment.commentId, freshThread(comment));
    }
    this._comments = comments;
    this._nextCursor = later.data.nextCursor;
    return earlierAnswered;
  }

  /**
   * The replies of `parentId` before and after `commentId` (both asked at once) as the thread's
   * replies. True when both were answered; false (after `onNoParent`) when the thread is not listed.
   */
  private async _getPrevNextCommentsInComments(
    commentId: number,
    momentId: number,
    onNoParent: () => void,
    parentId: number,
  ): Promise<boolean> {
    if (!this._comments.has(parentId)) {
      onNoParent();
      return false;
    }
    const [earlier, later] = await Promise.all([
      this.momentRepository.getComments(momentId, parentId, commentId, null, null),
      this.momentRepository.getComments(momentId, parentId, null, commentId, null),
    ]);
    let gathered: MomentCommentResponse[] = [];
    let earlierAnswered = false;
    if (earlier.kind === 'success') {
      gathered = [...earlier.data.comments];
      const thread = this._comments.get(parentId);
      if (thread !== undefined) {
        this._comments.set(
          parentId,
          threadWith(thread, {
            replies: Object.freeze(gathered.map(replyPairOf)),
            replyPrevCursor: earlier.data.prevCursor,
          }),
        );
      }
      earlierAnswered = true;
    }
    if (later.kind === 'error') return false;
    const replies = removeDuplicates([...gathered, ...later.data.comments]);
    const thread = this._comments.get(parentId);
    if (thread !== undefined) {
      this._comments.set(
        parentId,
        threadWith(thread, {
          replies: Object.freeze(replies.map(replyPairOf)),
          replyNextCursor: later.data.nextCursor,
        }),
      );
    }
    return earlierAnswered;
  }
}
