import { t } from 'i18next';
import { debugPrint } from '../../platform/debug/debug_print';
import { tk } from '../../platform/localization/translation_key';
import { isException } from '../throwables';

/** The largest file a user may pick: 314,572,800 bytes (300 MiB). Larger files are refused. */
export const MAX_PICKED_FILE_BYTES = 314_572_800;

/** Whether a picked file of `sizeInBytes` is over the limit. */
export function isPickedFileTooLarge(sizeInBytes: number): boolean {
  return sizeInBytes > MAX_PICKED_FILE_BYTES;
}

/** A picked file: anything with a size in bytes (a browser `File`). */
export interface PickedFile {
  readonly size: number;
}

/**
 * The gallery picker, as the profile picture routine uses it. A platform failure (a refused
 * permission, say) rejects with an `AppException`.
 */
export interface GalleryImagePicker<F extends PickedFile = File> {
  /** One picture from the gallery, full size and metadata; null when nothing was picked. */
  pickImage(): Promise<F | null>;
}

/** The screen that asked for a picture. */
export interface PickingScreen {
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  /** Shows a snack bar with a text. */
  showSnackBar(text: string): void;
}

/**
 * Picks one picture for a profile. Gives the file, or null when nothing usable was picked: nothing
 * picked, a file over 300 MiB (the size snack bar), a platform failure (the album permission snack
 * bar), or another failure (a debug line). Snack bars appear only while the screen is still shown.
 */
export async function getImageFileGallery<F extends PickedFile>(
  screen: PickingScreen,
  picker: GalleryImagePicker<F>,
): Promise<F | null> {
  try {
    const file = await picker.pickImage();
    if (file === null) return null;
    if (isPickedFileTooLarge(file.size)) {
      if (screen.isMounted()) screen.showSnackBar(t(tk('chat_inputting_area_snackbar_max_file_size')));
      return null;
    }
    return file;
  } catch (error) {
    if (isException(error)) {
      if (screen.isMounted()) screen.showSnackBar(t(tk('chat_inputting_area_snackbar_album_permission')));
    } else {
      debugPrint(`e: ${String(error)}`);
    }
    return null;
  }
}
