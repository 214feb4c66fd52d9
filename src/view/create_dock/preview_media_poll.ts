import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { THUMBNAIL_POLL_MS } from './image_area_rules';

export interface PreviewMediaPollDeps {
  readonly getMediaFileById: (mediaFileId: number) => Promise<Result<MediaFileResponse>>;
  readonly onThumbnail: (thumbnailPath: string) => void;
  readonly onError: (errorCase: ErrorCase) => void;
}

/**
 * One media tile's wait for its thumbnail: it loads the media record, and while the server has made
 * no thumbnail yet, loads it again `THUMBNAIL_POLL_MS` later. The chain ends with the thumbnail, with
 * an error (no retry) or with `stop` (the tile is gone): nothing is asked or reported after that.
 */
export class PreviewMediaPoll {
  private stopped = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly mediaFileId: number,
    private readonly deps: PreviewMediaPollDeps,
  ) {}

  /** Starts the chain; a second start does nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    void this.load();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private async load(): Promise<void> {
    const result = await this.deps.getMediaFileById(this.mediaFileId);
    if (this.stopped) return;
    if (result.kind === 'error') {
      this.deps.onError(result.errorCase);
      return;
    }
    const path = result.data.thumbnailPath;
    if (path !== null) {
      this.deps.onThumbnail(path);
      return;
    }
    this.timer = setTimeout(() => void this.load(), THUMBNAIL_POLL_MS);
  }
}
