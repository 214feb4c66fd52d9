/**
 * The values that the dock input areas report, as the creation wizard and the host's dock editor
 * hold them: each area shows its value and hands changes to one setter, which stores the value and
 * notifies the screen.
 */
import type { GenderType } from '../../common/enum/enums';
import { TagSet } from '../../model/tag_set';
import { BaseNotifier } from '../../notifier/base_notifier';
import { NO_MAX_AGE, NO_MIN_AGE, uploadPercentOf } from './create_dock_rules';

export class DockInputValues extends BaseNotifier {
  /** As typed (not trimmed). */
  title = '';
  description = '';
  /** Insertion-ordered, each id once. */
  mediaFileIds: readonly number[] = [];
  /** The cover among `mediaFileIds`, or none. */
  mainMediaFileId: number | null = null;
  /** A tag the server does not know yet has the id -999. */
  tags: TagSet = new TagSet();
  /** None: any gender. */
  allowedGender: GenderType | null = null;
  /** 14: no lower bound. */
  minAge = NO_MIN_AGE;
  /** 60: no upper bound. */
  maxAge = NO_MAX_AGE;
  comment = '';
  /** A media upload of the image area runs. */
  isUploading = false;
  uploadPercent = 0;

  protected store(change: () => void): void {
    change();
    this.notifyAll();
  }

  setTitle(text: string): void {
    this.store(() => {
      this.title = text;
    });
  }

  setDescription(text: string): void {
    this.store(() => {
      this.description = text;
    });
  }

  /** The ids are emptied and refilled from `ids`, each once. */
  setMediaFileIds(ids: readonly number[]): void {
    this.store(() => {
      this.mediaFileIds = [...new Set(ids)];
    });
  }

  setMainMediaFileId(id: number | null): void {
    this.store(() => {
      this.mainMediaFileId = id;
    });
  }

  setUploading(uploading: boolean): void {
    this.store(() => {
      this.isUploading = uploading;
    });
  }

  /** An upload's progress (0 to 1) kept as its whole percentage. */
  setProgress(fraction: number): void {
    this.store(() => {
      this.uploadPercent = uploadPercentOf(fraction);
    });
  }

  setTags(tags: TagSet): void {
    this.store(() => {
      this.tags = tags;
    });
  }

  setAllowedGender(gender: GenderType | null): void {
    this.store(() => {
      this.allowedGender = gender;
    });
  }

  setAges(min: number, max: number): void {
    this.store(() => {
      this.minAge = min;
      this.maxAge = max;
    });
  }

  setComment(text: string): void {
    this.store(() => {
      this.comment = text;
    });
  }
}
