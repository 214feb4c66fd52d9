import { MediaFileResponseStatus, MediaFileType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/**
 * One uploaded file (picture, video or other file): sizes in bytes, `duration` in milliseconds,
 * `reportCount` 0 when the server leaves it out. Also built directly by the live chat engine.
 */
export const MediaFileResponse = defineRecord('MediaFileResponse', {
  contentsId: f.optional(f.int),
  mediaFileId: f.int,
  userId: f.int,
  type: f.enumeration(MediaFileType),
  fileName: f.optional(f.text),
  fileSize: f.int,
  filePath: f.optional(f.text),
  hlsPath: f.optional(f.text),
  duration: f.optional(f.int),
  thumbnailPath: f.optional(f.text),
  status: f.enumeration(MediaFileResponseStatus),
  reportCount: f.withDefault(f.int, 0),
});
export type MediaFileResponse = InstanceOf<typeof MediaFileResponse>;
