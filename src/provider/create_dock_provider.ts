import type { FeeRewardType, GenderType } from '../common/enum/enums';
import { DockMediaFileRequest } from '../dto/request/dock_media_file_request';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { TagSet } from '../model/tag_set';
import { BaseNotifier } from '../notifier/base_notifier';
import type { DockRepository } from '../repository/dock_repository';
import { isNewTag, type TagRepository } from '../repository/tag_repository';
import { refusedTagsText, withCreatedTags } from './created_tags';
import { dateText } from './dock_provider';

/** What the wizard sends for a new dock, besides its tags. */
export interface NewDockChoices {
  /** The latest birth date allowed (the youngest member); none: no lower age bound. */
  readonly allowedBirthFrom: Date | null;
  /** The earliest birth date allowed (the oldest member); none: no upper age bound. */
  readonly allowedBirthTo: Date | null;
  /** None: members of any gender. */
  readonly allowedGender: GenderType | null;
  readonly comment: string;
  readonly description: string;
  readonly feeRewardType: FeeRewardType;
  /** The cover among `mediaFileIds`, or none. */
  readonly mainMediaFileId: number | null;
  readonly mediaFileIds: readonly number[];
  /** The entry fee in Zolmi. */
  readonly payment: number;
  readonly title: string;
}

/**
 * The wizard's own chosen tags. The creation changes them in place: a tag the server has created
 * takes the place of its new-tag entry, so that a later attempt asks only for the tags still missing.
 */
export interface WizardTags {
  tags: TagSet;
}

/** The media requests of a dock: one per id, in order, the cover marked representative. */
export function dockMediaRequests(
  mediaFileIds: readonly number[],
  mainMediaFileId: number | null,
): DockMediaFileRequest[] {
  return mediaFileIds.map(
    (mediaFileId) =>
      new DockMediaFileRequest({ mediaFileId, representative: mediaFileId === mainMediaFileId }),
  );
}

/**
 * The app-wide holder that creates docks: first the tags the server does not know yet, in one
 * request, then the dock. It keeps no data of its own; `isLoading` is up from the start of a creation
 * to its end, which is what keeps a second tap from starting another.
 */
export class CreateDockProvider extends BaseNotifier {
  constructor(
    readonly dockRepository: DockRepository,
    readonly tagRepository: TagRepository,
  ) {
    super();
  }

  /**
   * Creates the dock and gives its id. The new tags of `wizard.tags` are created first; each created
   * one replaces the entry of its name in `wizard.tags` (at the end of the set). When the server
   * refuses any name, no dock is made and the error's message holds one line per refused tag.
   */
  createDock(choices: NewDockChoices, wizard: WizardTags): Promise<Result<number>> {
    return this.async(async () => {
      const mediaFiles = dockMediaRequests(choices.mediaFileIds, choices.mainMediaFileId);
      const newTags = wizard.tags.toArray().filter(isNewTag);
      if (newTags.length > 0) {
        const created = await this.tagRepository.addNewCategories(newTags);
        if (created.kind === 'error') return Result.error<number>(created.errorCase, 'int');
        wizard.tags = withCreatedTags(wizard.tags, created.data);
        if (created.data.errors.length > 0) {
          return Result.error<number>(
            new ErrorCase(ErrorType.notExpectedStatusCode, { message: refusedTagsText(created.data) }),
            'int',
          );
        }
      }
      return this.dockRepository.createDockAndGetId({
        categoryIds: wizard.tags.toArray().map((tag) => tag.categoryId),
        mediaFiles,
        title: choices.title,
        description: choices.description,
        comment: choices.comment,
        type: choices.feeRewardType,
        payment: choices.payment,
        allowedGender: choices.allowedGender,
        allowedBirthFrom: dateText(choices.allowedBirthFrom),
        allowedBirthTo: dateText(choices.allowedBirthTo),
      });
    });
  }
}
