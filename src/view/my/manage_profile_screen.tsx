import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { ManageProfileTab } from '../../common/enum/enums';
import { argb } from '../../common/theme/argb';
import type { ProfileModel } from '../../model/profile_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { PageRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { subScreenAppBarTextStyle } from '../common_widget/styles';
import { EditProfileView, type ManageProfileResult } from './edit_profile_view';
import { EditTagView } from './edit_tag_view';
import styles from './manage_profile_screen.module.css';

/** What the profile management screen closes with: {"refresh": true} when the profile page reloads. */
export interface ManageProfileScreenProps {
  /** The tab to open on; PROFILE when none. */
  readonly tab?: ManageProfileTab | null;
}

export const TRASH_ICON = 'asset/icons/new/trash_new_x4.png';
/** Where a deletion leaves for: the personal page, without the start-up pop-ups, alone on the stack. */
export const AFTER_PROFILE_DELETION_PATH = '/home?index=4&popup=0';
/** The error texts of a refused deletion look for this operation's own text first. */
export const DELETE_PROFILE_ERROR_POSTFIX = '.deleteProfile';
/** The space under the deletion question's buttons. */
const QUESTION_BOTTOM_PADDING = 32;

/**
 * The management of the current profile: the PROFILE tab with the profile editor and the TAG tab
 * with the tag editor (switching drops the other tab's unsaved input), and the deletion of the
 * profile from the app bar's trash icon. The app bar's back arrow closes it with {"refresh": true};
 * the system back closes it with nothing.
 */
export function ManageProfileScreen({ tab }: ManageProfileScreenProps): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route, pop } = useRoute<ManageProfileResult>();
  const context = useScreenContext();
  const [chosenTab, setChosenTab] = useState<ManageProfileTab>(tab ?? ManageProfileTab.PROFILE);
  const deleting = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = (): boolean => mounted.current && route.isActive;

  const deleteProfile = async (profile: ProfileModel): Promise<void> => {
    if (userNotifier.isLoading || deleting.current) return;
    deleting.current = true;
    try {
      const confirmed = await CommonMethod.showYesOrNoModal(
        context,
        t('manage_profile_screen_confirm_delete_profile'),
        {
          content: t('manage_profile_screen_confirm_delete_profile_description'),
          yesText: t('common_delete'),
          bottomPaddingForSafeArea: QUESTION_BOTTOM_PADDING,
        },
      );
      if (!confirmed) return;
      const deleted = await userNotifier.deleteProfile(
        (errorCase) =>
          CommonMethod.showErrorCase(context, errorCase, { postfix: DELETE_PROFILE_ERROR_POSTFIX }),
        profile.profileId,
        profile.userId,
      );
      if (!deleted) {
        if (isShown())
          CommonMethod.showSnackBar(context, t('common_error_retry'), { keepCurrentSnackBar: true });
        return;
      }
      const refreshed = await userNotifier.refreshUserAndProfile();
      // The profile is gone on the server: it never stays the current one. The personal page
      // reloads the session when it finds no current profile.
      if (!refreshed) userNotifier.forgetProfile(profile.profileId);
      if (!isShown()) return;
      CommonMethod.showSnackBar(context, t('manage_profile_screen_snackbar_deleting_profile_success'));
      void goTo(AFTER_PROFILE_DELETION_PATH, { context: navigator });
    } finally {
      deleting.current = false;
    }
  };

  const profile = userNotifier.currentProfile;
  return (
    <section className={styles.screen} data-screen="ManageProfileScreen" data-tab={chosenTab.name}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('common_back')}
          data-testid="manage-profile-back"
          onClick={() => pop({ refresh: true })}
        >
          <LeadingBackButton color="#191919" />
        </button>
        <h1 className={styles.title} style={subScreenAppBarTextStyle}>
          {t('manage_profile_screen_title')}
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('common_delete')}
          data-testid="manage-profile-delete"
          onClick={() => {
            if (profile !== null) void deleteProfile(profile);
          }}
        >
          <TintedIcon asset={TRASH_ICON} color={argb('FFA0A8B5')} width={24} />
        </button>
      </header>
      <div className={styles.tabBar} role="tablist">
        {ManageProfileTab.values.map((item) => (
          <button
            key={item.name}
            type="button"
            role="tab"
            aria-selected={item === chosenTab}
            className={item === chosenTab ? `${styles.tab} ${styles.tabChosen}` : styles.tab}
            data-tab={item.name}
            onClick={() => setChosenTab(item)}
          >
            {t(item.getTabName())}
          </button>
        ))}
      </div>
      <div className={chosenTab === ManageProfileTab.TAG ? `${styles.body} ${styles.tagBody}` : styles.body}>
        {chosenTab === ManageProfileTab.PROFILE ? <EditProfileView /> : <EditTagView />}
      </div>
    </section>
  );
}

/** The profile management screen as a page route, on `tab` when given. */
export function manageProfileRoute(tab?: ManageProfileTab | null): PageRoute<ManageProfileResult> {
  return new PageRoute<ManageProfileResult>({
    builder: () => <ManageProfileScreen tab={tab ?? null} />,
  });
}
