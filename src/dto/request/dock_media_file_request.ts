import { defineRecord, f, type InstanceOf } from '../record/record';

/** One picture or video of a dock being created or edited; `representative` marks the cover. */
export const DockMediaFileRequest = defineRecord(
  'DockMediaFileRequest',
  {
    mediaFileId: f.int,
    representative: f.bool,
  },
  { decoder: false },
);
export type DockMediaFileRequest = InstanceOf<typeof DockMediaFileRequest>;
