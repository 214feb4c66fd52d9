import { type ReactNode, useState } from 'react';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DialogRoute } from '../../platform/navigator/route';
import styles from './email_sign_in_dialog.module.css';

/** The dialog's own texts (the store's reviewers read them; they are not translated). */
export const EMAIL_DIALOG_TITLE = '이메일을 입력하세요';
export const EMAIL_DIALOG_NOTE =
  'If you are an AppStore reviewer, CHECK the note for reviewers in AppStore. There is guide to sign-in.';

export interface EmailSignInDialogProps {
  /** Closes the dialog with the typed text ("OK") or with none ("CANCEL"). */
  readonly onClose: (typed: string | null) => void;
}

/** The e-mail dialog of the store-review sign-in: a note, one text field, CANCEL and OK. */
export function EmailSignInDialog({ onClose }: EmailSignInDialogProps): ReactNode {
  const [typedEmail, setTypedEmail] = useState('');
  return (
    <div className={styles.dialog} data-testid="email-sign-in-dialog">
      <h2 className={styles.title}>{EMAIL_DIALOG_TITLE}</h2>
      <p className={styles.note}>{EMAIL_DIALOG_NOTE}</p>
      <input
        className={styles.field}
        type="text"
        inputMode="email"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={typedEmail}
        onChange={(event) => setTypedEmail(event.target.value)}
        aria-label={EMAIL_DIALOG_TITLE}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose(null)}>
          CANCEL
        </button>
        <button type="button" className={styles.action} onClick={() => onClose(typedEmail)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the e-mail dialog, its field empty; resolves with the typed text, or with none when it was
 * cancelled or closed by a tap outside it.
 */
export async function getEmailWithDialog(navigator: NavigatorState): Promise<string | null> {
  const typed = await navigator.push(
    new DialogRoute<string | null>({
      builder: ({ pop }) => <EmailSignInDialog onClose={(value) => pop(value)} />,
    }),
  );
  return typed ?? null;
}
