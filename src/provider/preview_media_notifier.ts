import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { MediaFileRepository } from '../repository/media_file_repository';

/**
 * Media file lookups for the preview tiles of dock creation. Unlike the app-wide media lookup it
 * never raises the loading flag, so a tile that polls for its thumbnail puts nothing into a loading
 * state.
 */
export class PreviewMediaNotifier extends BaseNotifier {
  constructor(readonly mediaFileRepository: MediaFileRepository) {
    super();
  }

  /** The media file record, straight from the repository. */
  getMediaFileById(mediaFileId: number): Promise<Result<MediaFileResponse>> {
    return this.mediaFileRepository.getMediaFileById(mediaFileId);
  }
}
