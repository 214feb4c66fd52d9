import { isAssetPath, resolveAsset } from '../common/asset/asset_resolver';
import { mediaUrlOf } from '../common/media_url';

/** The media file id that stands for "no media file" (a profile without a picture). */
export const NO_MEDIA_FILE_ID = -333;

/** An item reported this often or more opens hidden behind a cover. */
export const HIDDEN_REPORT_COUNT = 3;

/** One item of the full-screen viewer (immutable). */
export interface FullScreenMediaFileModel {
  /** The media file's id; `NO_MEDIA_FILE_ID` when there is no media file. */
  readonly mediaFileId: number;
  /** The picture's URL; for a video item, the URL of its thumbnail. */
  readonly filePath: string | null;
  /** The thumbnail's URL, shown when the picture fails to load. */
  readonly thumbnailPath: string | null;
  /** The video's stream URL; present only for videos. */
  readonly hlsPath: string | null;
  /** How often the item was reported; missing counts as 0. */
  readonly reportCount: number | null;
}

export interface FullScreenMediaFileModelInit {
  readonly mediaFileId: number;
  readonly filePath?: string | null;
  readonly thumbnailPath?: string | null;
  readonly hlsPath?: string | null;
  readonly reportCount?: number | null;
}

export function fullScreenMediaFileModel(init: FullScreenMediaFileModelInit): FullScreenMediaFileModel {
  return Object.freeze({
    mediaFileId: init.mediaFileId,
    filePath: init.filePath ?? null,
    thumbnailPath: init.thumbnailPath ?? null,
    hlsPath: init.hlsPath ?? null,
    reportCount: init.reportCount ?? null,
  });
}

/** Whether the item opens hidden: reported `HIDDEN_REPORT_COUNT` times or more. */
export function isHiddenMediaFile(mediaFile: FullScreenMediaFileModel): boolean {
  return (mediaFile.reportCount ?? 0) >= HIDDEN_REPORT_COUNT;
}

/** The index the viewer opens at: the last item with `initialMediaFileId`, else the first. */
export function initialIndexOf(
  mediaFiles: readonly FullScreenMediaFileModel[],
  initialMediaFileId: number,
): number {
  let index = 0;
  mediaFiles.forEach((mediaFile, i) => {
    if (mediaFile.mediaFileId === initialMediaFileId) index = i;
  });
  return index;
}

/** A progress fraction as a whole percent, cut toward zero (0.999 gives 99). */
export function progressPercent(fraction: number): number {
  return Math.trunc(fraction * 100);
}

/**
 * A duration as the viewer writes it: hours, ":", two-digit minutes, ":", two-digit seconds, the
 * fraction left out (one minute five seconds is "0:01:05"). Hours keep all their digits, as in the
 * app's duration helper: ten hours is "10:00:00", never cut short.
 */
export function durationText(milliseconds: number): string {
  const totalMs = Math.max(0, Math.trunc(milliseconds));
  const hours = Math.trunc(totalMs / 3_600_000);
  const minutes = Math.trunc(totalMs / 60_000) % 60;
  const seconds = Math.trunc(totalMs / 1000) % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** The thumbnail's URL without its query: the text before the first "?". */
export function thumbnailWithoutQuery(thumbnailPath: string): string {
  const mark = thumbnailPath.indexOf('?');
  return mark < 0 ? thumbnailPath : thumbnailPath.slice(0, mark);
}

/** The picture a path names: one of the application's assets ("asset/..."), or an http(s) address. */
export function pictureUrlOf(path: string | null | undefined): string | null {
  if (isAssetPath(path)) return resolveAsset(path);
  return httpUrlOf(path);
}

/** The URL of a media address the server gave (absolute http(s), or a path on its own origin). */
export function httpUrlOf(path: string | null | undefined): string | null {
  return mediaUrlOf(path);
}
