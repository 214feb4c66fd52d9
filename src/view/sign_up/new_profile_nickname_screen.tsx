/*
 * Draws the form for a new profile and hands its values to a ProfileCreationFlow when the next
 * button is tapped. The nickname, picture and visibility flags live in this component's state and
 * travel to the flow as one input object at tap time. The flow does the checking, confirming,
 * uploading and creating, and reaches back through the callbacks given to it for messages, the
 * confirmation modal and the move to the tag step. The loading states of the two watched notifiers
 * lay a blocking overlay over the page.
 */
import { parseISO } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getRealAge } from '../../common/age';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { getImageFileGallery } from '../../common/constant/picker_constants';
import { useFileUploadNotifier } from '../../notifier/file_transfer_scope';
import { MediaNotifier } from '../../notifier/media_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import type { PickedDeviceFile } from '../../platform/picker/picked_device_file';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { navigatorHistory } from '../../route/router';
import {
  NICKNAME_MAX_LENGTH,
  type OpenFlags,
  ProfileCreationFlow,
  toggleOpenBirthDate,
  toggleOpenGender,
} from './profile_creation_flow';
import { selectTagRoute } from './select_tag_screen';
import styles from './sign_up.module.css';
import { logSignUpStep } from './sign_up_events';
import {
  ChoiceButton,
  dropFocusOutsideInputs,
  MainButton,
  ProgressOverlay,
  SignUpAppBar,
} from './sign_up_widgets';

export const LOGO_IMAGE = 'asset/images/brenvo_image_logo_new.png';
export const PLUS_IMAGE = 'asset/icons/new/plus_new_x4.png';
export const EDIT_IMAGE = 'asset/icons/new/edit_new_x4.png';
export const INFO_FILLED_IMAGE = 'asset/icons/new/info_circle_filled_final_x4.png';

/** The step in which the user creates a profile: nickname, picture and what the profile shows. */
export function NewProfileNicknameScreen({
  isAdditionalProfile,
}: {
  /**
   * Has two effects: when true, the flow skips the sign-up log event, and the tag step is pushed
   * without the sign-up tags address.
   */
  readonly isAdditionalProfile: boolean;
}): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const mediaNotifier = useWatchedAppHolder(MediaNotifier);
  const fileUploadNotifier = useFileUploadNotifier();
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  const context = useScreenContext();
  const [nickname, setNickname] = useState('');
  const [picture, setPicture] = useState<PickedDeviceFile | null>(null);
  // Both facts start visible and the toggles keep at least one on: from gender only, tapping
  // gender gives gender off and age on.
  const [flags, setFlags] = useState<OpenFlags>({ openGender: true, openBirthDate: true });

  // Kept in a ref because the flow has memory: its running guard, and a profile created but not
  // yet read back. A new flow on each render would forget that profile, and the next tap would
  // create another one. Since it is built on the first render only, its callbacks keep that
  // render's values, and a later change of isAdditionalProfile would not reach it.
  const flowRef = useRef<ProfileCreationFlow | null>(null);
  flowRef.current ??= new ProfileCreationFlow({
    account: userNotifier,
    upload: (file) => fileUploadNotifier.uploadFileAndGetMediaFileId(file),
    isAdditionalProfile,
    actions: {
      // The flow asks this after its awaits, so that a message arriving when this route is no
      // longer active is dropped.
      isShown: () => route.isActive,
      // The flow deals in translation keys only; they become text here.
      showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
      showErrorCase: (errorCase, options) => CommonMethod.showErrorCase(context, errorCase, options),
      confirm: () =>
        CommonMethod.showYesOrNoModal(context, t('create_user_screen_modal_title'), {
          content: t('create_user_screen_modal_description'),
        }),
      logProfileCreated: () => logSignUpStep('signup_step2_profile', { web: 0 }),
      pushSelectTag: () => void navigator.push(selectTagRoute(isAdditionalProfile)),
    },
  });
  const flow = flowRef.current;

  const previewUrl = picture === null ? null : picture.objectUrl();
  // The cleanup holds the picture of its own render: picking a second file revokes the first one's
  // URL, and leaving the screen revokes the last one's. Revoking earlier would break the preview
  // still on display.
  useEffect(() => () => picture?.revokeObjectUrl(), [picture]);

  const onPickPicture = async (): Promise<void> => {
    const file = await getImageFileGallery(
      {
        isMounted: () => route.isActive,
        showSnackBar: (text) => CommonMethod.showSnackBar(context, text),
      },
      platform().filePicker,
    );
    // A null result keeps the picture chosen before. The route is checked again because the screen
    // may have been left while the picker was open.
    if (file !== null && route.isActive) setPicture(file);
  };

  const user = userNotifier.user;
  const genderName = user === null ? '' : t(user.gender.getName());
  // parseISO reads a date without a time as local midnight, whereas new Date('2000-05-01') means
  // UTC midnight, which is still 30 April in zones behind UTC and could shift the age by a year
  // around a birthday.
  const ageText = t('profile_privacy_age', {
    age: user === null ? '' : String(getRealAge(parseISO(user.birthDate))),
  });
  // Looser than the flow's own check: "a b" enables the button, but isValidNickname refuses it
  // because of the space, and the user gets a snack bar after confirming.
  const canGoOn = nickname.trim() !== '';
  // With a single entry in the history there is nothing to go back to, so the back button is left
  // out.
  const showBack = navigatorHistory.length >= 2;

  return (
    <div
      className={styles.page}
      data-testid="new-profile-nickname-screen"
      data-screen="NewProfileNicknameScreen"
      onPointerDown={(event) => dropFocusOutsideInputs(event.target)}
    >
      <SignUpAppBar
        showBack={showBack}
        onBack={() => {
          // Asked again at the tap, since the history may have changed after the last render.
          if (navigatorHistory.length > 1) pop();
        }}
      />
      <div className={`${styles.body} ${showBack ? '' : styles.bodyTop}`}>
        <h1 className={styles.title}>{t('new_profile_nickname_screen_title')}</h1>
        <p className={styles.description}>{t('new_profile_nickname_screen_description')}</p>
        <h2 className={styles.sectionTitle}>{t('new_profile_nickname_section_nickname')}</h2>
        <input
          className={styles.textField}
          type="text"
          value={nickname}
          maxLength={NICKNAME_MAX_LENGTH}
          placeholder={t('create_profile_view_nickname')}
          aria-label={t('new_profile_nickname_section_nickname')}
          onChange={(event) => setNickname(event.currentTarget.value.slice(0, NICKNAME_MAX_LENGTH))}
        />
        <h2 className={styles.sectionTitle}>{t('new_profile_nickname_section_photo')}</h2>
        <button
          type="button"
          className={styles.picture}
          onClick={() => void onPickPicture()}
          aria-label={t('new_profile_nickname_section_photo')}
          data-testid="profile-picture"
        >
          <span className={styles.pictureCircle}>
            <img className={styles.pictureImage} src={previewUrl ?? resolveAsset(LOGO_IMAGE)} alt="" />
            <img
              className={styles.badge}
              src={resolveAsset(picture === null ? PLUS_IMAGE : EDIT_IMAGE)}
              alt=""
            />
          </span>
          <span className={styles.chips}>
            {flags.openGender && <span className={styles.previewChip}>{genderName}</span>}
            {flags.openBirthDate && <span className={styles.previewChip}>{ageText}</span>}
          </span>
        </button>
        <h2 className={styles.sectionTitle}>{t('new_profile_nickname_section_open_info')}</h2>
        <div className={styles.choiceRow}>
          <ChoiceButton label={genderName} isOn={flags.openGender} onTap={() => setFlags(toggleOpenGender)} />
          <ChoiceButton
            label={ageText}
            isOn={flags.openBirthDate}
            onTap={() => setFlags(toggleOpenBirthDate)}
          />
        </div>
        <div className={styles.infoLine}>
          <img className={styles.icon} src={resolveAsset(INFO_FILLED_IMAGE)} alt="" />
          <span>{t('create_user_screen_open_info_guide')}</span>
        </div>
      </div>
      <div className={styles.bottom}>
        <MainButton
          label={`${t('common_next')} (1/2)`}
          enabled={canGoOn}
          onTap={() => void flow.onNext({ nickname, picture, flags })}
          testId="profile-next"
        />
      </div>
      {(userNotifier.isLoading || mediaNotifier.isLoading) && <ProgressOverlay blocking />}
    </div>
  );
}
