import { t } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, type ScreenContext } from '../../common/common_method';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import styles from './banned_user_sheet.module.css';

export interface BannedUserSheetProps {
  readonly text: string;
  /** The account's e-mail address; without one there is nothing to copy and no button. */
  readonly email: string | null;
  readonly onCopy: () => void;
}

/** A banned account's sheet: the server's text and a button that copies the account's e-mail. */
export function BannedUserSheet({ text, email, onCopy }: BannedUserSheetProps): ReactNode {
  const { t: translate } = useTranslation();
  return (
    <div className={styles.panel} data-testid="banned-user-sheet">
      <p className={styles.text}>{text}</p>
      {email !== null && (
        <button type="button" className={styles.button} onClick={onCopy}>
          {translate('setting_screen_copy_account')}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the banned account's sheet on the screen's navigator. The button puts the e-mail on the
 * clipboard, closes the sheet and confirms it with a snack bar.
 */
export function showBannedUserModal(context: ScreenContext, email: string | null, text: string): void {
  const navigator = context.navigator;
  if (!navigator) return;
  void navigator.push(
    new BottomSheetRoute<void>({
      backgroundColor: 'transparent',
      builder: ({ pop }) => (
        <BannedUserSheet
          text={text}
          email={email}
          onCopy={() => {
            if (email === null) return;
            // Started within the tap, so that the browser lets it write the clipboard.
            void platform().clipboard.setText(email);
            pop();
            CommonMethod.showSnackBar(context, t('setting_screen_copy_account_confirmed'));
          }}
        />
      ),
    }),
  );
}
