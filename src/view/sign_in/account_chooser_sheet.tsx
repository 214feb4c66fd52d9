import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import type { AccountChooser } from '../../platform/sign_in/account_chooser';
import type {
  StandinIdentityAccount,
  StandinIdentityProvider,
} from '../../platform/sign_in/standin_identity_client';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import styles from './account_chooser_sheet.module.css';

/**
 * Each account needs its own pair of provider and subject, because the two joined form the row's
 * key.
 */
export interface AccountChooserSheetProps {
  readonly accounts: readonly StandinIdentityAccount[];
  readonly provider: StandinIdentityProvider;
  readonly onChoose: (account: StandinIdentityAccount) => void;
}

/** The test accounts of the stand-in identity provider, one row each (name and e-mail). */
export function AccountChooserSheet({ accounts, provider, onChoose }: AccountChooserSheetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.panel} data-testid="account-chooser-sheet" data-provider={provider}>
      <BottomSheetHandleWidget />
      <h2 className={styles.title}>{t('sign_in_view_choose_account')}</h2>
      <ul className={styles.list}>
        {accounts.map((account) => (
          <li key={`${account.provider}-${account.subject}`}>
            <button type="button" className={styles.row} onClick={() => onChoose(account)}>
              <span className={styles.name}>{account.name}</span>
              <span className={styles.email}>{account.email}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The picker of the stand-in sign-ins on `navigator`: a bottom sheet of the provider's test accounts;
 * closing it without a choice cancels the sign-in.
 */
export function accountChooserSheet(navigator: NavigatorState): AccountChooser {
  return async (accounts, provider) => {
    const chosen = await navigator.push(
      new BottomSheetRoute<StandinIdentityAccount>({
        backgroundColor: 'transparent',
        // Popping with the account both closes the sheet and resolves the awaited push, so no
        // other state carries the choice.
        builder: ({ pop }) => (
          <AccountChooserSheet accounts={accounts} provider={provider} onChoose={(account) => pop(account)} />
        ),
      }),
    );
    // A sheet closed without a choice yields undefined, which is turned into the null that stands
    // for a cancelled sign-in.
    return chosen ?? null;
  };
}
