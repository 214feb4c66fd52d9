import { MediaFileType } from '../common/enum/enums';
import { getIt } from '../common/get_it';
import type { MediaFileResponse } from '../dto/response/media/media_file_response';
import type { Result } from '../model/api/result';
import { MediaFileRepository, type UploadFile } from '../repository/media_file_repository';
import { BaseNotifier } from './base_notifier';

/**
 * `FileUploadNotifier`: uploads one picture on the UI thread (the picture of a new profile), with the
 * loading flag up meanwhile.
 */
export class FileUploadNotifier extends BaseNotifier {
  readonly repository: MediaFileRepository;

  constructor(repository: MediaFileRepository = getIt.get(MediaFileRepository)) {
    super();
    this.repository = repository;
  }

  /** Uploads `file` as an IMAGE, without progress; the repository's result, unchanged. */
  uploadFileAndGetMediaFileId(file: UploadFile): Promise<Result<MediaFileResponse>> {
    return this.async(() => this.repository.uploadFileAndGetMediaFileId(file, MediaFileType.IMAGE));
  }
}
