/**
 * The rules of the dock's media area that need no view: the pick checks in their order, and the id
 * list and cover after uploads and removals.
 */
import { isPickedFileTooLarge } from '../../common/constant/picker_constants';
import { tk } from '../../platform/localization/translation_key';

/** The most media (pictures and videos) a dock holds. */
export const MAX_DOCK_MEDIA = 10;
/** How long a tile waits before it asks again for a thumbnail the server has not made yet. */
export const THUMBNAIL_POLL_MS = 3000;

const FILE_SIZE_TEXT = tk('create_dock_title_image_alert_file_size');
const FILE_COUNT_TEXT = tk('create_dock_image_area_alert_file_count');

/** Why a picked video is not uploaded (the snack-bar text), or null: size first, then the count. */
export function videoPickRefusal(heldCount: number, sizeInBytes: number): string | null {
  if (isPickedFileTooLarge(sizeInBytes)) return FILE_SIZE_TEXT;
  if (heldCount > MAX_DOCK_MEDIA - 1) return FILE_COUNT_TEXT;
  return null;
}

/**
 * Why none of the picked pictures is uploaded (the snack-bar text), or null: any picture over the
 * file limit first, then the total count.
 */
export function picturePickRefusal(heldCount: number, sizesInBytes: readonly number[]): string | null {
  if (sizesInBytes.some(isPickedFileTooLarge)) return FILE_SIZE_TEXT;
  if (heldCount <= MAX_DOCK_MEDIA - 1 && heldCount + sizesInBytes.length <= MAX_DOCK_MEDIA) return null;
  return FILE_COUNT_TEXT;
}

/** The owner's media: the id list in order and the cover. */
export interface DockMedia {
  readonly ids: readonly number[];
  readonly main: number | null;
}

/** The media with uploaded ids appended in order; the first new id becomes the cover when there is none. */
export function withUploaded(media: DockMedia, newIds: readonly number[]): DockMedia {
  return { ids: [...media.ids, ...newIds], main: media.main ?? newIds[0] ?? null };
}

/**
 * The media without the first occurrence of `id`; when it was the cover, the first remaining id is
 * the cover, or none when nothing remains.
 */
export function withoutMedia(media: DockMedia, id: number): DockMedia {
  const index = media.ids.indexOf(id);
  if (index < 0) return media;
  const ids = media.ids.filter((_, i) => i !== index);
  return { ids, main: media.main === id ? (ids[0] ?? null) : media.main };
}
