import { DockStatus } from '../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../dto/record/record';

/**
 * One dock card of the horizontal dock lists (`toHorizontalRectDockModel`). Dates stay the server's
 * ISO-8601 texts.
 */
export const HorizontalRectDockModel = defineRecord(
  'HorizontalRectDockModel',
  {
    dockId: f.int,
    title: f.text,
    /** The thumbnail path of the cover media. */
    dockThumbnailPath: f.optional(f.text),
    hostNickname: f.text,
    hostThumbnailPath: f.optional(f.text),
    /** The host's dopamine score. */
    dopamineScore: f.real,
    categoryIds: f.list(f.int),
    /** The host has the creator mark. */
    isCreator: f.bool,
    /** The host is certified. */
    isCertified: f.bool,
    status: f.enumeration(DockStatus),
    createdAt: f.optional(f.dateText),
    updatedAt: f.optional(f.dateText),
    lastChattedAt: f.optional(f.dateText),
    activeMemberCount: f.int,
    watchingMemberCount: f.int,
    /** Users who watched earlier, not counting those watching now. */
    watchedMemberCount: f.int,
  },
  { decoder: false },
);
export type HorizontalRectDockModel = InstanceOf<typeof HorizontalRectDockModel>;
