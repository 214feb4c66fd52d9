import type { MomentReactionType } from '../common/enum/enums';

/**
 * What the moment detail and moment edit screens hand back to their opener. An absent optional
 * field means that the value did not change.
 */
export class MomentUpdatedData {
  readonly momentId: number;
  readonly deleted: boolean;
  /** The title after editing. */
  readonly title: string | null;
  /** The reaction counts after the viewer's changes. */
  readonly reactionCount: ReadonlyMap<MomentReactionType, number> | null;
  /** The comment count after the viewer's changes. */
  readonly commentCount: number | null;

  constructor(init: {
    readonly momentId: number;
    readonly deleted: boolean;
    readonly title?: string | null;
    readonly reactionCount?: ReadonlyMap<MomentReactionType, number> | null;
    readonly commentCount?: number | null;
  }) {
    this.momentId = init.momentId;
    this.deleted = init.deleted;
    this.title = init.title ?? null;
    this.reactionCount = init.reactionCount ?? null;
    this.commentCount = init.commentCount ?? null;
  }
}
