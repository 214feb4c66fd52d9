import type { ReportReasonType } from '../../common/enum/enums';

/** The reason picked in a report or block dialog, with the free text typed for it. */
export class ReportRequestModel {
  readonly type: ReportReasonType;
  /** The free text of the reason; absent when none was asked for. */
  readonly reason: string | null;

  constructor(init: { readonly type: ReportReasonType; readonly reason?: string | null }) {
    this.type = init.type;
    this.reason = init.reason ?? null;
  }
}
