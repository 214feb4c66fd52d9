import { getIt } from '../common/get_it';
import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import { MediaFileRepository } from '../repository/media_file_repository';
import { BaseNotifier } from './base_notifier';

/**
 * `MediaNotifier`: the app-wide lookup of one media file record. Screens call it right before a
 * download, because the records they hold lack the file's name and type.
 */
export class MediaNotifier extends BaseNotifier {
  readonly repository: MediaFileRepository;

  constructor(repository: MediaFileRepository = getIt.get(MediaFileRepository)) {
    super();
    this.repository = repository;
  }

  /** The record of `mediaFileId`, with the loading flag up meanwhile; the repository's result. */
  getMediaFileById(mediaFileId: number): Promise<Result<MediaFileResponse>> {
    return this.async(() => this.repository.getMediaFileById(mediaFileId));
  }
}
