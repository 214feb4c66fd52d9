/**
 * The moment repository of the comment sheet's tests: every answer scripted by the request it answers
 * (a request without one fails the test), every request recorded as a line in the server's terms
 * ("getComments parent=1 prev=13 next=- size=5", "postComment parent=- hi", "deleteComment 12").
 */
import type { ReportRequestModel } from '../../../dto/request/report_request_model';
import {
  MomentCommentListResponse,
  MomentCommentResponse,
} from '../../../dto/response/moment/moment_comment_response';
import { profileJson } from '../../../dto/response/testing/json_fixtures';
import { commentJson } from '../../../dto/response/testing/response_fixtures';
import { Result } from '../../../model/api/result';
import type { MomentCommentRepository } from '../moment_comment_modal_view_model';

export interface CommentFields {
  /** The thread of a reply. */
  readonly parent?: number | null;
  readonly childCount?: number;
  /** The author: [userId, userProfileId]; 12 / 34 unless given. */
  readonly author?: readonly [number, number];
  readonly nickname?: string;
  readonly thumbnailPath?: string | null;
  readonly text?: string;
  readonly createdAt?: string;
}

/** A comment (or a reply, with `parent`) with no replies unless `childCount` says otherwise. */
export function comment(commentId: number, fields: CommentFields = {}): MomentCommentResponse {
  const [userId, userProfileId] = fields.author ?? [12, 34];
  return MomentCommentResponse.fromJson(
    commentJson({
      commentId,
      parentCommentId: fields.parent ?? null,
      childCount: fields.childCount ?? 0,
      user: profileJson({
        userId,
        userProfileId,
        nickname: fields.nickname ?? `user${userId}`,
        thumbnailPath: fields.thumbnailPath ?? null,
      }),
      comment: fields.text ?? `comment ${commentId}`,
      ...(fields.createdAt === undefined ? {} : { createdAt: fields.createdAt }),
    }),
  );
}

export type CommentPageResult = Result<MomentCommentListResponse>;

/** A page of the comments (replies of `parent` when given) with the cursors. */
export function commentPage(
  comments: ReadonlyArray<number | MomentCommentResponse>,
  prevCursor: number | null = null,
  nextCursor: number | null = null,
  parent: number | null = null,
): CommentPageResult {
  return Result.success(
    MomentCommentListResponse.fromJson({
      comments: comments.map((entry) =>
        (typeof entry === 'number' ? comment(entry, { parent }) : entry).toJson(),
      ),
      prevCursor,
      nextCursor,
    }),
  );
}

const text = (value: number | null) => (value === null ? '-' : String(value));

export function commentsRequest(
  parentId: number | null,
  prev: number | null,
  next: number | null,
  size: number | null,
): string {
  return `getComments parent=${text(parentId)} prev=${text(prev)} next=${text(next)} size=${text(size)}`;
}

type Answer = Result<unknown> | Promise<Result<unknown>>;

export class RecordingComments implements MomentCommentRepository {
  readonly calls: string[] = [];
  /** The moment every request named. */
  readonly momentIds = new Set<number>();
  private readonly answers = new Map<string, Answer[]>();

  /** Answers the next request `line` with `answer` (several for one line are used in turn). */
  script(line: string, answer: Answer): this {
    const queue = this.answers.get(line) ?? [];
    queue.push(answer);
    this.answers.set(line, queue);
    return this;
  }

  private answer<T>(momentId: number, line: string): Promise<Result<T>> {
    this.calls.push(line);
    this.momentIds.add(momentId);
    const answer = this.answers.get(line)?.shift();
    if (answer === undefined) throw new Error(`no answer scripted for "${line}"`);
    return Promise.resolve(answer as Result<T>);
  }

  getComments = (
    momentId: number,
    parentId: number | null,
    prev: number | null,
    next: number | null,
    size: number | null,
  ) => this.answer<MomentCommentListResponse>(momentId, commentsRequest(parentId, prev, next, size));

  postComment = (momentId: number, comment: string, parentId: number | null) =>
    this.answer<MomentCommentResponse>(momentId, `postComment parent=${text(parentId)} ${comment}`);

  deleteComment = (momentId: number, commentId: number) =>
    this.answer<boolean>(momentId, `deleteComment ${commentId}`);

  postCommentReport = (momentId: number, commentId: number, report: ReportRequestModel) =>
    this.answer<boolean>(momentId, `postCommentReport ${commentId} ${report.type.name} ${report.reason}`);
}
