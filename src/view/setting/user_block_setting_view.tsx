/*
 * Lists the blocked profiles held by UserNotifier and lets the user lift each block. The page
 * keeps no list of its own and loads none: it watches the notifier and renders again when that
 * changes. A tap passes the entry's ids and the current profile's ids to the notifier, then
 * reports the outcome in a snack bar or as an error.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { UserBlockResponse } from '../../dto/response/user/user_block_response';
import { UserNotifier } from '../../notifier/user_notifier';
import { useRoute } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { isolatedText, UserText } from '../../view/common_widget/user_text';
import styles from './setting.module.css';
import { SettingAppBar } from './setting_app_bar';

/** The profiles the current profile has blocked, each with a button that lifts the block. */
export function UserBlockSettingView(): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { route, pop } = useRoute();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const blockUsers = userNotifier.blockUsers;

  // The row is not removed here; it disappears once the notifier's list no longer has the entry.
  const unblock = async (entry: UserBlockResponse) => {
    const profile = userNotifier.currentProfile;
    if (profile === null) return;
    // The blocked profile's ids go first here, the own ones second; the repository receives them
    // the other way round, as 7, 70, 11, 110 for entry 11/110.
    const lifted = await userNotifier.deleteBlockUser(
      (errorCase) => {
        // The answer may come after the user has left, and an error should not appear over another
        // page.
        if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
      },
      entry.userId,
      entry.userProfileId,
      profile.userId,
      profile.profileId,
    );
    // Leaving the page does not undo the request; it only drops the confirmation.
    if (lifted && route.isActive) {
      CommonMethod.showSnackBar(
        context,
        t('user_block_setting_view_success', { nickname: isolatedText(entry.nickname) }),
      );
    }
  };

  return (
    <div className={styles.page} data-screen="UserBlockSettingView" data-testid="user-block-setting-view">
      <SettingAppBar title={t('user_block_setting_view_title')} onBack={() => pop()} />
      {blockUsers.length === 0 ? (
        <p className={styles.empty}>{t('user_block_setting_view_empty')}</p>
      ) : (
        <ul className={styles.body} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {blockUsers.map((entry) => (
            <li key={`${entry.userId}-${entry.userProfileId}`} className={styles.blockRow}>
              <UserText>{entry.nickname}</UserText>
              <button type="button" className={styles.outlinedButton} onClick={() => void unblock(entry)}>
                {t('user_block_setting_view_unblock')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
