/**
 * `ManageDockScreen`: the host changes a dock after its creation: title, description, pictures or
 * video, tags, allowed gender, allowed ages and the host's comment, in the input areas of the dock
 * creation wizard with their own rules. The save button checks and sends the dock; a successful save
 * closes the page with true. The back button and the system back close it with no value.
 */
import { t } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { type FileUploadPair, FileUploadScope, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import { MediaNotifier } from '../../notifier/media_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { DockProvider } from '../../provider/dock_provider';
import { TagProvider } from '../../provider/tag_provider';
import { dropFocusOnFreeTap } from '../common_widget/screen_gestures';
import { AgeArea } from '../create_dock/age_area';
import { GoalArea, HostCommentArea, TitleArea } from '../create_dock/dock_text_areas';
import { GenderArea } from '../create_dock/gender_area';
import { ImageArea } from '../create_dock/image_area';
import { SetTagArea } from '../create_dock/set_tag_area';
import { SettingAppBar } from '../setting/setting_app_bar';
import { ProgressOverlay } from '../sign_up/sign_up_widgets';
import styles from './manage_dock_screen.module.css';
import { ManageDockScreenState } from './manage_dock_screen_state';

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The editor of a hosted dock (see `openManageDockScreen`). */
    ManageDock: typeof openManageDockScreen;
  }
}

/** Opens the editor of the dock over the current screen; gives true after a successful save. */
export function openManageDockScreen(
  navigator: NavigatorState,
  input: { readonly dockDetail: DockDetailModel },
): Promise<boolean | undefined> {
  return navigator.push(manageDockRoute(input));
}

/**
 * The editor of the dock as a page of its own, with its state and the image area's upload holders
 * made for it; the page's value is true after a successful save.
 */
export function manageDockRoute(input: { readonly dockDetail: DockDetailModel }): PageRoute<boolean> {
  const state = new ManageDockScreenState(input.dockDetail);
  const uploadPair = makeFileUploadPair();
  return new PageRoute<boolean>({
    builder: () => <ManageDockScreen state={state} uploadPair={uploadPair} />,
    onDispose: () => {
      state.dispose();
      uploadPair.dispose();
    },
  });
}

export interface ManageDockScreenProps {
  readonly state: ManageDockScreenState;
  /** The image area's upload holders. */
  readonly uploadPair: FileUploadPair;
}

export function ManageDockScreen({ state, uploadPair }: ManageDockScreenProps): ReactNode {
  const { t: translate } = useTranslation();
  const editor = useNotifier(state);
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const tagProvider = useWatchedAppHolder(TagProvider);
  const dockProvider = useWatchedAppHolder(DockProvider);
  const mediaNotifier = useWatchedAppHolder(MediaNotifier);
  const { route, pop } = useRoute<boolean>();
  const context = useScreenContext();

  const onSave = (): void =>
    void editor.onClickPatch(
      { tagProvider, dockProvider, mediaNotifier },
      {
        isShown: () => route.isActive,
        showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
        showMessage: (text) => CommonMethod.showSnackBar(context, text),
        showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
        closeSaved: () => void pop(true),
      },
    );

  const busy =
    userNotifier.isLoading ||
    tagProvider.isLoading ||
    dockProvider.isLoading ||
    mediaNotifier.isLoading ||
    editor.isUploading;
  return (
    <section
      className={styles.screen}
      data-screen="ManageDockScreen"
      onClick={(event) => dropFocusOnFreeTap(event.target)}
    >
      <SettingAppBar title={translate('manage_dock_screen_title')} onBack={() => void pop()} />
      <div className={styles.scroller}>
        <div className={styles.gap} />
        <TitleArea text={editor.title} onChanged={(text) => editor.setTitle(text)} />
        <div className={styles.gap} />
        <GoalArea text={editor.description} onChanged={(text) => editor.setDescription(text)} />
        <div className={styles.gap} />
        <div className={styles.band} />
        <div className={styles.gap} />
        <div className={styles.sidePadding}>
          <FileUploadScope pair={uploadPair}>
            <ImageArea
              mediaFileIds={editor.mediaFileIds}
              mainMediaFileId={editor.mainMediaFileId}
              onMediaFileIdsChanged={(ids) => editor.setMediaFileIds(ids)}
              onMainMediaFileIdChanged={(id) => editor.setMainMediaFileId(id)}
              onUploadingChanged={(uploading) => editor.setUploading(uploading)}
              onProgress={(fraction) => editor.setProgress(fraction)}
            />
          </FileUploadScope>
        </div>
        <div className={styles.gap} />
        <div className={styles.sidePadding}>
          <SetTagArea tags={editor.tags} onChanged={(tags) => editor.setTags(tags)} onTap={() => {}} />
        </div>
        <div className={styles.gap} />
        <div className={styles.band} />
        <div className={styles.gap} />
        <GenderArea gender={editor.allowedGender} onChanged={(gender) => editor.setAllowedGender(gender)} />
        <div className={styles.gapWide} />
        <AgeArea
          minAge={editor.minAge}
          maxAge={editor.maxAge}
          onChanged={(min, max) => editor.setAges(min, max)}
        />
        <div className={styles.gap} />
        <div className={styles.band} />
        <div className={styles.gap} />
        <HostCommentArea text={editor.comment} onChanged={(text) => editor.setComment(text)} />
        <div className={styles.gapWide} />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.saveButton} data-testid="manage-dock-save" onClick={onSave}>
          {translate('manage_dock_screen_button_save')}
        </button>
      </div>
      {busy && (
        <ProgressOverlay
          testId="manage-dock-busy"
          {...(editor.isUploading ? { label: `${editor.uploadPercent}%` } : {})}
        />
      )}
    </section>
  );
}
