/**
 * `MomentRepository`: the server operations on moments after they were made in a room, as typed
 * calls that return a `Result`: the moment tab's pages, one moment, renaming and deleting it, the
 * viewer's reaction, reports on moments and comments, and the threaded comments with their pages.
 * It holds the app's ordinary client and nothing else.
 *
 * The moment tab's pages and the comment pages go out without a token; every other operation
 * carries the token marker.
 */
import type { MomentReactionType } from '../common/enum/enums';
import type { ReportRequestModel } from '../dto/request/report_request_model';
import {
  MomentCommentListResponse,
  MomentCommentResponse,
} from '../dto/response/moment/moment_comment_response';
import { MomentLikeResponse, MomentResponse } from '../dto/response/moment/moment_response';
import { MomentSearchResponse } from '../dto/response/moment/moment_search_response';
import type { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { recordResult, statusResult, statusWithBodyResult } from './api/result_forms';

/** Moments per page of the moment tab. */
export const MOMENT_PAGE_SIZE = 10;

/**
 * The "searchAfter" text of a previous answer's list: the elements' texts joined with "," (large
 * numbers keep the digits they arrived with); null for the first page.
 */
export function searchAfterText(searchAfter: readonly unknown[] | null): string | null {
  return searchAfter === null ? null : searchAfter.map((value) => String(value)).join(',');
}

export class MomentRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /** One page of the moment tab: the first with `searchAfter` null, then the previous answer's list. */
  getMoments(searchAfter: readonly unknown[] | null): Promise<Result<MomentSearchResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/moments',
      query: {
        searchAfter: searchAfterText(searchAfter),
        size: MOMENT_PAGE_SIZE,
        view: null,
        language: null,
      },
      result: recordResult(MomentSearchResponse),
    });
  }

  getMomentById(momentId: number): Promise<Result<MomentResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/moments/{momentId}',
      params: { momentId },
      query: { momentId },
      token: true,
      result: recordResult(MomentResponse),
    });
  }

  /** Renames the moment; true on status 200 with a body. */
  patchMoment(momentId: number, title: string): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/moments/{momentId}',
      params: { momentId },
      token: true,
      body: { title },
      result: statusWithBodyResult(200),
    });
  }

  deleteMoment(momentId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/moments/{momentId}',
      params: { momentId },
      token: true,
      result: statusResult(200),
    });
  }

  /** The viewer's reaction; the value holds the like id and the moment after the change. */
  likeMoment(momentId: number, type: MomentReactionType): Promise<Result<MomentLikeResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/moments/{momentId}/likes',
      params: { momentId },
      query: { type },
      token: true,
      result: recordResult(MomentLikeResponse),
    });
  }

  /** Takes the viewer's reaction back. */
  deleteLikeMoment(momentId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/moments/{momentId}/likes',
      params: { momentId },
      token: true,
      result: statusResult(200),
    });
  }

  /** Reports the moment; true on status 201. */
  postReport(momentId: number, report: ReportRequestModel): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/moments/{momentId}/reports',
      params: { momentId },
      token: true,
      body: { type: report.type, reason: report.reason },
      result: statusResult(201),
    });
  }

  /**
   * One page of comments by inclusive id cursors: the top-level ones with `parentId` null, else the
   * replies of that comment; a null size leaves the page size to the server.
   */
  getComments(
    momentId: number,
    parentId: number | null,
    prev: number | null,
    next: number | null,
    size: number | null,
  ): Promise<Result<MomentCommentListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/moments/{momentId}/comments',
      params: { momentId },
      query: { parentId, prev, next, size },
      result: recordResult(MomentCommentListResponse),
    });
  }

  /** Posts a top-level comment (`parentId` null) or a reply; the value is the new comment. */
  postComment(
    momentId: number,
    comment: string,
    parentId: number | null,
  ): Promise<Result<MomentCommentResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/moments/{momentId}/comments',
      params: { momentId },
      query: { momentId, parentId },
      token: true,
      body: { comment },
      result: recordResult(MomentCommentResponse),
    });
  }

  /** Reports a comment; true on status 201. */
  postCommentReport(
    momentId: number,
    commentId: number,
    report: ReportRequestModel,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/moments/{momentId}/comments/{commentId}/reports',
      params: { momentId, commentId },
      token: true,
      body: { type: report.type, reason: report.reason },
      result: statusResult(201),
    });
  }

  deleteComment(momentId: number, commentId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/moments/{momentId}/comments/{commentId}',
      params: { momentId, commentId },
      token: true,
      result: statusResult(200),
    });
  }
}
