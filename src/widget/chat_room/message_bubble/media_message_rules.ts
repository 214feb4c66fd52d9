/**
 * The rules of the picture, video and file bodies: their sizes, the texts they show and the items
 * they open the full-screen viewer with.
 */
import { DESIGN_WIDTH } from '../../../common/theme/design_scale';
import type { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import {
  type FullScreenMediaFileModel,
  fullScreenMediaFileModel,
} from '../../../model/full_screen_media_file_model';

/** A picture or file body is at most this share of the screen's width. */
export const MEDIA_BODY_WIDTH_FRACTION = 0.6;
/** The width of a picture message's collage, in design px. */
export const IMAGE_COLLAGE_WIDTH = MEDIA_BODY_WIDTH_FRACTION * DESIGN_WIDTH;
/** The side of a video's square, in design px. */
export const VIDEO_SQUARE_SIZE = 240;

const BYTES_PER_MB = 1_000_000;
const BYTES_PER_TENTH_MB = BYTES_PER_MB / 10;

/**
 * A file's size in megabytes (of 1,000,000 bytes) with exactly one decimal, rounded half up, and
 * "MB": 999 bytes give "0.0MB", 1,050,000 bytes "1.1MB", 2,500,000 bytes "2.5MB". Worked out on
 * whole numbers, so no binary fraction tips a half down.
 */
export function fileSizeText(fileSize: number): string {
  const tenths = Math.floor((Math.max(0, fileSize) + BYTES_PER_TENTH_MB / 2) / BYTES_PER_TENTH_MB);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}MB`;
}

/** Whether a video is still being converted: the server has not made its thumbnail yet. */
export function isVideoConverting(mediaFile: MediaFileResponse): boolean {
  return mediaFile.thumbnailPath == null;
}

/** The viewer's items of a picture message: one per picture, in message order. */
export function imageViewerItems(mediaFiles: readonly MediaFileResponse[]): FullScreenMediaFileModel[] {
  return mediaFiles.map((mediaFile) =>
    fullScreenMediaFileModel({
      mediaFileId: mediaFile.mediaFileId,
      filePath: mediaFile.filePath,
      thumbnailPath: mediaFile.thumbnailPath,
      hlsPath: mediaFile.hlsPath,
      reportCount: mediaFile.reportCount,
    }),
  );
}

/** The viewer's one item of a video: its thumbnail as the picture, its stream, no separate thumbnail. */
export function videoViewerItem(mediaFile: MediaFileResponse): FullScreenMediaFileModel {
  return fullScreenMediaFileModel({
    mediaFileId: mediaFile.mediaFileId,
    filePath: mediaFile.thumbnailPath,
    thumbnailPath: null,
    hlsPath: mediaFile.hlsPath,
    reportCount: mediaFile.reportCount,
  });
}
