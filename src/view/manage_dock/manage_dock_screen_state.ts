/**
 * The state of the host's dock editor: the dock's editable values as the editor's areas report them,
 * filled from the dock once, and the save, which checks the values, creates the tags the server does
 * not know yet and then sends the whole dock. Entry fee and member limits are not edited here.
 */
import { getRealAge } from '../../common/age';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { TagSet, tagOf } from '../../model/tag_set';
import { tk } from '../../platform/localization/translation_key';
import { dockMediaRequests } from '../../provider/create_dock_provider';
import { refusedTagsText, withCreatedTags } from '../../provider/created_tags';
import type { DockEdit, DockProvider } from '../../provider/dock_provider';
import type { TagProvider } from '../../provider/tag_provider';
import { isNewTag } from '../../repository/tag_repository';
import { birthBoundsOf, NO_MAX_AGE, NO_MIN_AGE } from '../create_dock/create_dock_rules';
import { DockInputValues } from '../create_dock/dock_input_values';

/** The holders whose work the save waits for; a save while any is busy does nothing. */
export interface ManageDockHolders {
  readonly tagProvider: Pick<TagProvider, 'isLoading' | 'addNewCategories'>;
  readonly dockProvider: Pick<DockProvider, 'isLoading'> & {
    updateDock(dockId: number, edit: DockEdit): Promise<Result<DockResponse>>;
  };
  readonly mediaNotifier: { readonly isLoading: boolean };
}

/** What the save shows and where it goes; the screen provides them. */
export interface ManageDockActions {
  /** Whether the editor is still shown. */
  isShown(): boolean;
  /** A snack bar of a translation key's text. */
  showSnackBar(key: string): void;
  /** A snack bar of a text as it stands. */
  showMessage(text: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  /** Closes the editor after a successful save. */
  closeSaved(): void;
}

/** True when the text is none or empty after trimming. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The media ids of a dock: the main media first, then the extra media in order, each once. */
export function mediaIdsOf(dock: Pick<DockDetailModel, 'mainMedia' | 'extraMedia'>): number[] {
  const ids = [
    ...(dock.mainMedia ? [dock.mainMedia.mediaFileId] : []),
    ...dock.extraMedia.map((media) => media.mediaFileId),
  ];
  return [...new Set(ids)];
}

export class ManageDockScreenState extends DockInputValues {
  constructor(
    readonly dock: DockDetailModel,
    /** The clock of the ages and of the birth-date bounds. */
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    const today = now();
    this.mediaFileIds = mediaIdsOf(dock);
    this.mainMediaFileId = dock.mainMedia?.mediaFileId ?? null;
    this.tags = new TagSet(dock.tagList.map((tag) => tagOf(tag.categoryId, tag.name)));
    this.title = dock.title;
    this.description = dock.desc;
    this.comment = dock.comment ?? '';
    this.allowedGender = dock.allowedGender ?? null;
    this.minAge = dock.allowedBirthDateFrom ? getRealAge(dock.allowedBirthDateFrom, today) : NO_MIN_AGE;
    this.maxAge = dock.allowedBirthDateTo ? getRealAge(dock.allowedBirthDateTo, today) : NO_MAX_AGE;
  }

  /**
   * The save: the first failing check shows its snack bar and ends it; new tags are created first
   * (a refused one ends it with a line per refusal, the created ones keep their real ids); then the
   * dock is sent, and a success closes the editor.
   */
  async onClickPatch(holders: ManageDockHolders, actions: ManageDockActions): Promise<void> {
    const { tagProvider, dockProvider, mediaNotifier } = holders;
    if (tagProvider.isLoading || dockProvider.isLoading || mediaNotifier.isLoading) return;
    if (isBlank(this.title)) return actions.showSnackBar(tk('manage_dock_screen_snackbar_need_title'));
    if (isBlank(this.description)) {
      return actions.showSnackBar(tk('manage_dock_screen_snackbar_need_description'));
    }
    const mediaFiles = dockMediaRequests(this.mediaFileIds, this.mainMediaFileId);
    if (this.tags.size === 0) return actions.showSnackBar(tk('manage_dock_screen_snackbar_need_least_tag'));
    const newTags = this.tags.toArray().filter(isNewTag);
    if (newTags.length > 0) {
      const created = await tagProvider.addNewCategories(newTags);
      if (created.kind === 'error') {
        if (actions.isShown()) actions.showErrorCase(created.errorCase);
        return;
      }
      this.setTags(withCreatedTags(this.tags, created.data));
      const lines = refusedTagsText(created.data);
      if (lines !== '') {
        if (actions.isShown()) actions.showMessage(lines);
        return;
      }
    }
    const { allowedBirthFrom, allowedBirthTo } = birthBoundsOf(this.minAge, this.maxAge, this.now());
    const result = await dockProvider.updateDock(this.dock.id, {
      title: this.title,
      description: this.description,
      comment: this.comment,
      tagIds: this.tags.toArray().map((tag) => tag.categoryId),
      mediaFiles,
      allowedGender: this.allowedGender,
      minimumAgeBirthDate: allowedBirthFrom,
      maximumAgeBirthDate: allowedBirthTo,
    });
    if (!actions.isShown()) return;
    if (result.kind === 'error') return actions.showErrorCase(result.errorCase);
    actions.showSnackBar(tk('manage_dock_screen_snackbar_patch_success'));
    actions.closeSaved();
  }
}
