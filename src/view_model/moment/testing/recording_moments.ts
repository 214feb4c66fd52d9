/**
 * The moment repository of the moment tab's tests: pages scripted in a queue, full moments made on
 * demand, and every call recorded as a line.
 */
import type { MomentReactionType } from '../../../common/enum/enums';
import type { ReportRequestModel } from '../../../dto/request/report_request_model';
import { MomentResponse } from '../../../dto/response/moment/moment_response';
import { MomentSearchResponse } from '../../../dto/response/moment/moment_search_response';
import {
  dockJson,
  momentItemJson,
  momentJson,
  profileJson,
} from '../../../dto/response/testing/response_fixtures';
import { Result } from '../../../model/api/result';
import { searchAfterText } from '../../../repository/moment_repository';
import { errorCase } from '../../chat_room/testing/chat_room_fakes';
import type { MomentTabMomentRepository } from '../moment_tab_view_model';

/** The host of the moments' dock. */
export const MOMENT_HOST = { userId: 120, userProfileId: 340 } as const;

export type PageResult = Result<MomentSearchResponse>;

/** A page of moments by the given ids (authors 12 unless `authors` names another), each liked 5 times. */
export function page(
  ids: readonly number[],
  searchAfter: unknown[] | null,
  authors: Record<number, number> = {},
): PageResult {
  return Result.success(
    MomentSearchResponse.fromJson({
      moments: ids.map((momentId) =>
        momentItemJson({
          momentId,
          userId: authors[momentId] ?? 12,
          reactionCount: [{ type: 'LIKE', count: 5 }],
          liked: null,
          reactionType: null,
        }),
      ),
      searchAfter,
    }),
  );
}

/**
 * The moment repository, recording each call as a line ("getMoments 17", "getMomentById 4"). Pages
 * are answered from a queue (a promise holds one back); the full moment of an id carries the
 * viewer's reaction from `reactions` and the dock host 120 / 340, unless its id is in `failing`.
 */
export class RecordingMoments implements MomentTabMomentRepository {
  readonly calls: string[] = [];
  readonly pages: Array<PageResult | Promise<PageResult>> = [];
  readonly reactions = new Map<number, MomentReactionType>();
  readonly failing = new Set<number>();
  heldDetails: Promise<void> | null = null;
  likeAnswer: Promise<Result<never>> | Result<unknown> = Result.success(null);
  reportAnswer: Result<boolean> = Result.success(true);

  getMoments = async (searchAfter: readonly unknown[] | null) => {
    this.calls.push(`getMoments ${searchAfterText(searchAfter) ?? 'first'}`);
    const answer = this.pages.shift();
    if (answer === undefined) throw new Error('no page scripted');
    return answer;
  };

  getMomentById = async (momentId: number) => {
    this.calls.push(`getMomentById ${momentId}`);
    if (this.heldDetails) await this.heldDetails;
    if (this.failing.has(momentId)) return Result.error<MomentResponse>(errorCase(500));
    return Result.success(
      MomentResponse.fromJson(
        momentJson({
          momentId,
          reactionType: this.reactions.get(momentId)?.name ?? null,
          liked: this.reactions.has(momentId),
          dock: dockJson({ userProfile: profileJson(MOMENT_HOST) }),
        }),
      ),
    );
  };

  likeMoment = async (momentId: number, type: MomentReactionType) => {
    this.calls.push(`likeMoment ${momentId} ${type.name}`);
    return (await this.likeAnswer) as never;
  };

  deleteLikeMoment = async (momentId: number) => {
    this.calls.push(`deleteLikeMoment ${momentId}`);
    return Result.error<boolean>(errorCase(404));
  };

  postReport = async (momentId: number, report: ReportRequestModel) => {
    this.calls.push(`postReport ${momentId} ${report.type.name} ${report.reason}`);
    return this.reportAnswer;
  };
}
