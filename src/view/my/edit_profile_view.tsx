/*
 * Draws the profile editor and carries an edit from the form to the server. Typed texts,
 * visibility flags and picked pictures live in local state, apart from the notifier's profile,
 * which supplies the starting values and the current pictures. The finish button checks the texts,
 * saves through the notifier, then reloads the user and profile, and only after both succeed does
 * the screen close with a result. Steps that finish after a wait check that the view is still on
 * screen before they touch it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { getImageFileGallery } from '../../common/constant/picker_constants';
import { getBirthDateFormat } from '../../common/formatter/birthdate_formatter';
import type { ProfileModel } from '../../model/profile_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import { useRoute } from '../../platform/navigator/route_hooks';
import type { PickedDeviceFile } from '../../platform/picker/picked_device_file';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { SwitchButton } from '../common_widget/switch_button';
import { type OpenFlags, toggleOpenBirthDate, toggleOpenGender } from '../sign_up/profile_creation_flow';
import { dropFocusOutsideInputs } from '../sign_up/sign_up_widgets';
import {
  EDIT_NICKNAME_MAX_LENGTH,
  EDIT_PROFILE_LINK_KEYS,
  type EditProfileTexts,
  EMPTY_EDIT_PROFILE_TEXTS,
  editProfileRefusal,
  INTRODUCTION_MAX_LENGTH,
  initialEditProfileTexts,
  sentLinks,
} from './edit_profile_rules';
import styles from './edit_profile_view.module.css';
import { socialLinkIcon, socialLinkName } from './my_page_rules';

/**
 * Used twice: on the button that picks a background and as the badge on the profile picture.
 */
export const BACKGROUND_PICK_ICON = 'asset/icons/new/plus_in_circle_filled_x4.png';
export const NICKNAME_CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';
/**
 * Drawn in the background area while there is neither a newly picked picture nor a stored
 * background path.
 */
export const NO_BACKGROUND_LOGO = 'asset/images/brenvo_image_logo_new.png';

/** What the profile management screen's route gives back: `refresh` once a profile was saved here. */
export interface ManageProfileResult {
  /**
   * Set only after the save and the reload that follows it have both succeeded.
   */
  readonly refresh?: boolean;
}

interface VisibilityRowProps {
  readonly label: string;
  /** What the profile shows when public (it cannot be changed here). */
  readonly value: string;
  /**
   * Drives both the public or private word and the switch; the row keeps no state of its own.
   */
  readonly isPublic: boolean;
  /**
   * Carries no new value: the owner works out the next flags from the current ones.
   */
  readonly onToggle: () => void;
  readonly testId: string;
}

/** One fact of the profile with whether it is public and the switch that changes that. */
function VisibilityRow({ label, value, isPublic, onToggle, testId }: VisibilityRowProps): ReactNode {
  const { t } = useTranslation();
  return (
    <section className={styles.section}>
      <span className={styles.label}>{label}</span>
      <div className={styles.switchRow}>
        <span className={styles.value}>{value}</span>
        <span className={isPublic ? styles.public : styles.private}>
          {t(isPublic ? 'edit_profile_view_public' : 'edit_profile_view_private')}
        </span>
        <SwitchButton label={label} checked={isPublic} onChange={onToggle} testId={testId} />
      </div>
    </section>
  );
}

/** A picked picture with the address of its preview, made once and revoked with it. */
function usePreview(file: PickedDeviceFile | null): string | null {
  // The cleanup holds the file of its own render, so picking B after A revokes A's address and
  // leaves B's usable. It also runs on unmount, which releases the last picture.
  useEffect(() => () => file?.revokeObjectUrl(), [file]);
  // Asked for on every render, so the file has to hand back the same address each time until it is
  // revoked.
  return file === null ? null : file.objectUrl();
}

/**
 * The profile editor (the PROFILE tab of the profile management screen): the current profile's
 * pictures, nickname, which of gender and birth date are public (one at least), introduction and
 * five social links. The fields are filled from the profile after the first frame; nothing is sent
 * before the finish button, which checks the texts, saves the whole profile, reloads the session
 * and closes the management screen with a request to refresh.
 */
export function EditProfileView(): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const context = useScreenContext();
  const { route, pop } = useRoute<ManageProfileResult>();
  // Empty for the first frame; the effect below fills the fields from the profile.
  const [texts, setTexts] = useState<EditProfileTexts>(EMPTY_EDIT_PROFILE_TEXTS);
  // Both flags sit in one object because the toggles are given to `setFlags` as updaters and
  // receive the pair, which a rule spanning both flags needs.
  const [flags, setFlags] = useState<OpenFlags>({ openGender: false, openBirthDate: false });
  // Null means no new picture was picked: the stored one stays on screen and null is what the save
  // passes on. The background works the same way.
  const [profilePicture, setProfilePicture] = useState<PickedDeviceFile | null>(null);
  const [backgroundPicture, setBackgroundPicture] = useState<PickedDeviceFile | null>(null);
  // A ref rather than state, so that callbacks resuming after a wait read the present value
  // instead of the one captured at their render, and changing it draws nothing.
  const mounted = useRef(false);
  const profilePreview = usePreview(profilePicture);
  const backgroundPreview = usePreview(backgroundPicture);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fields are filled once, after the first frame
  useEffect(() => {
    // Set here and not as the ref's starting value, so that an effect run again after its cleanup
    // turns it back on.
    mounted.current = true;
    // This runs once per mount, so a profile replaced later, for example by the reload after a
    // save, does not overwrite what the user has typed.
    const cancel = platform().frameScheduler.afterNextFrame(() => {
      const profile = userNotifier.currentProfile;
      if (profile === null || !mounted.current) return;
      setTexts(initialEditProfileTexts(profile));
      setFlags({ openBirthDate: profile.openBirthDate, openGender: profile.openGender });
    });
    // Cancelling drops a fill still waiting for its frame; clearing the flag stops picks and saves
    // that are still under way from acting on the view.
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  // A function, so that each call after a wait looks afresh. The route is asked as well because
  // the view can still be mounted when its route is no longer the active one.
  const isShown = (): boolean => mounted.current && route.isActive;
  // Builds on the previous texts rather than those of the render, so two changes in one batch both
  // survive. One setter serves the nickname, the introduction and the links.
  const setText = (key: keyof EditProfileTexts, value: string): void =>
    setTexts((before) => ({ ...before, [key]: value }));

  // `keep` is the state setter of the picture being picked, so one path serves both pictures. A
  // pick that yields null leaves the earlier choice in place.
  const pick = async (keep: (file: PickedDeviceFile) => void): Promise<void> => {
    const file = await getImageFileGallery(
      { isMounted: isShown, showSnackBar: (text) => CommonMethod.showSnackBar(context, text) },
      platform().filePicker,
    );
    // The view may have gone while the picker was open. A file dropped here never reaches
    // `usePreview`, so this view asks for no preview address that would need revoking.
    if (file !== null && isShown()) keep(file);
  };

  // The order matters: the local checks come before any request, the reload only after a
  // successful save, and closing last.
  const onClickEditProfile = async (profile: ProfileModel): Promise<void> => {
    // A tap during a running load is ignored, so it cannot start another save on top of it.
    if (userNotifier.isLoading) return;
    const refusal = editProfileRefusal(texts);
    // Only the first failed check is told. With the nickname "a b" and the instagram link "nope",
    // the user sees the nickname message, and the link's message on the next try once the nickname
    // is right.
    if (refusal !== null) {
      CommonMethod.showSnackBar(context, t(refusal));
      return;
    }
    // All fields go out, changed or not. The nickname needs no trimming because the pattern has
    // already refused blanks, blank links become null, and the introduction goes as typed. `flags`
    // and `texts` are those of the render in which the button was tapped.
    const result = await userNotifier.editProfile({
      backgroundImage: backgroundPicture,
      description: texts.introduction,
      ...sentLinks(texts),
      nickname: texts.nickname,
      openBirthDate: flags.openBirthDate,
      openGender: flags.openGender,
      profile,
      profileImage: profilePicture,
    });
    // On an error the editor stays open with its texts and pictures kept, so the user can try
    // again. The message is skipped when the view is no longer shown.
    if (result.kind === 'error') {
      if (isShown()) CommonMethod.showErrorCase(context, result.errorCase);
      return;
    }
    // Not guarded by `isShown`: the save has already gone through, so the session is reloaded even
    // if the user has left the editor meanwhile.
    const refreshed = await userNotifier.refreshUserAndProfile();
    // Without the second condition, a reload that ends after the user has left would still show
    // the message and try to close the screen.
    if (refreshed && isShown()) {
      CommonMethod.showSnackBar(context, t('edit_profile_view_snackbar_edit_success'));
      // The result tells whoever opened the management screen that the profile it shows may be out
      // of date.
      pop({ refresh: true });
    }
  };

  const profile = userNotifier.currentProfile;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Past it, the markup and the finish handler can rely on a profile being
  // there.
  if (profile === null) return null;

  return (
    <div
      className={styles.view}
      data-testid="edit-profile-view"
      onPointerDown={(event) => dropFocusOutsideInputs(event.target)}
    >
      <div className={styles.scroll} data-testid="edit-profile-scroll">
        <div className={styles.header}>
          <div className={styles.backgroundArea} data-testid="edit-profile-background">
            {backgroundPreview !== null ? (
              <img className={styles.fill} src={backgroundPreview} alt="" />
            ) : profile.backgroundPath != null ? (
              <CachedOrAssetImage imagePath={profile.backgroundPath} />
            ) : (
              <div className={styles.logoBand}>
                <img className={styles.logo} src={resolveAsset(NO_BACKGROUND_LOGO)} alt="" />
              </div>
            )}
          </div>
          <button
            type="button"
            className={styles.backgroundPick}
            aria-label={t('edit_profile_view_label_background')}
            data-testid="edit-profile-pick-background"
            onClick={() => void pick(setBackgroundPicture)}
          >
            <img src={resolveAsset(BACKGROUND_PICK_ICON)} alt="" />
          </button>
          <button
            type="button"
            className={styles.picture}
            aria-label={t('edit_profile_view_label_picture')}
            data-testid="edit-profile-pick-picture"
            onClick={() => void pick(setProfilePicture)}
          >
            {profilePreview !== null ? (
              <img className={styles.newPicture} src={profilePreview} alt="" />
            ) : (
              <span className={styles.currentPicture}>
                <CachedOrAssetImage imagePath={profile.imgUrl} errorIconColor="#a0a8b5" />
              </span>
            )}
            <img className={styles.pictureBadge} src={resolveAsset(BACKGROUND_PICK_ICON)} alt="" />
          </button>
        </div>

        <section className={styles.section}>
          <label className={styles.label} htmlFor="edit-profile-nickname">
            {t('edit_profile_view_nickname')}
          </label>
          <div className={styles.nicknameBox}>
            <input
              id="edit-profile-nickname"
              className={styles.nicknameField}
              type="text"
              value={texts.nickname}
              maxLength={EDIT_NICKNAME_MAX_LENGTH}
              placeholder={profile.nickname}
              onChange={(event) =>
                setText('nickname', event.currentTarget.value.slice(0, EDIT_NICKNAME_MAX_LENGTH))
              }
            />
            <button
              type="button"
              className={styles.clear}
              aria-label={t('create_dock_fee_tag_area_label_clear')}
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => setText('nickname', '')}
            >
              <img src={resolveAsset(NICKNAME_CLEAR_ICON)} alt="" />
            </button>
          </div>
          <div className={styles.counter} data-testid="edit-profile-nickname-counter">
            {texts.nickname.length}/{EDIT_NICKNAME_MAX_LENGTH}
          </div>
          <p className={styles.note}>・{t('edit_profile_view_nickname_change_description')}</p>
        </section>

        <VisibilityRow
          label={t('edit_profile_view_gender')}
          value={t(profile.gender.getName())}
          isPublic={flags.openGender}
          onToggle={() => setFlags(toggleOpenGender)}
          testId="edit-profile-open-gender"
        />
        <VisibilityRow
          label={t('edit_profile_view_birthday')}
          value={getBirthDateFormat(currentLanguage()).format(profile.birthDate)}
          isPublic={flags.openBirthDate}
          onToggle={() => setFlags(toggleOpenBirthDate)}
          testId="edit-profile-open-birth-date"
        />

        <section className={styles.section}>
          <label className={styles.title} htmlFor="edit-profile-introduction">
            {t('edit_profile_view_introduction')}
          </label>
          <textarea
            id="edit-profile-introduction"
            className={styles.introduction}
            value={texts.introduction}
            maxLength={INTRODUCTION_MAX_LENGTH}
            placeholder={profile.selfIntroduce ?? ''}
            onChange={(event) =>
              setText('introduction', event.currentTarget.value.slice(0, INTRODUCTION_MAX_LENGTH))
            }
          />
        </section>

        <section className={styles.section}>
          <h3 className={styles.title}>{t('edit_profile_view_social_links')}</h3>
          {EDIT_PROFILE_LINK_KEYS.map((key) => (
            <div key={key} className={styles.linkRow}>
              <img className={styles.linkIcon} src={resolveAsset(socialLinkIcon(key))} alt="" />
              <input
                className={styles.linkField}
                type="url"
                inputMode="url"
                value={texts[key]}
                aria-label={socialLinkName(key)}
                data-link={key}
                onChange={(event) => setText(key, event.currentTarget.value)}
              />
            </div>
          ))}
        </section>
        <div className={styles.endSpace} />
      </div>

      <div className={styles.finishBar}>
        <button
          type="button"
          className={styles.finish}
          data-testid="edit-profile-finish"
          onClick={() => void onClickEditProfile(profile)}
        >
          {t('edit_profile_view_button_finish_editing')}
        </button>
      </div>
      {userNotifier.isLoading && (
        <div className={styles.progress} data-testid="edit-profile-progress">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
