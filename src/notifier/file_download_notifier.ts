import { getIt } from '../common/get_it';
import { FileDownloadRepository } from '../repository/file_download_repository';
import { BaseNotifier } from './base_notifier';

/**
 * `FileDownloadNotifier`: provided beside every `FileDownloadIsolateNotifier` and read by the screens
 * that download; it holds the file download repository and has no operations of its own.
 */
export class FileDownloadNotifier extends BaseNotifier {
  readonly repository: FileDownloadRepository;

  constructor(repository: FileDownloadRepository = getIt.get(FileDownloadRepository)) {
    super();
    this.repository = repository;
  }
}
