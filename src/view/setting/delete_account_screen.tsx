/*
 * Lets the user delete the signed-in account after choosing a reason, with a short text required
 * for ETC. The choice and the text are local state; confirming checks them, sends the request
 * through the user notifier and, on success, clears the account and the chat connection before
 * navigating. Failures come back through a callback, which shows a modal for the dock refusal and
 * the general error display for the rest. Both paths look at whether the route is still active
 * before touching the interface, because the user may leave while the request runs.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { UserResignRequestType } from '../../common/enum/enums';
import type { ErrorCase } from '../../model/api/error_case';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { tk } from '../../platform/localization/translation_key';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import styles from './delete_account_screen.module.css';
import settingStyles from './setting.module.css';
import { BusyOverlay, SettingAppBar } from './setting_app_bar';
import { CheckIcon } from './setting_icons';

/** The path a deleted account ends on. */
export const DELETED_ACCOUNT_PATH = '/sign-in';
/** The server refusal of a deletion while the account still takes part in a dock. */
export const ILLEGAL_USER_DOCK_STATUS = 'illegal.userDock.status';
/** The most characters the ETC text takes. */
export const REASON_TEXT_MAX_LENGTH = 20;

/** The reasons, in the order shown, with the key of each button. */
export const deleteAccountReasons: ReadonlyArray<{
  readonly type: UserResignRequestType;
  /**
   * A translation key, turned into text at render.
   */
  readonly key: string;
}> = Object.freeze([
  { type: UserResignRequestType.NO_SUITABLE_DOCK, key: tk('delete_account_screen_reason_no_activity') },
  { type: UserResignRequestType.NO_SUITABLE_USER, key: tk('delete_account_screen_reason_no_friend') },
  { type: UserResignRequestType.UNCOMFORTABLE, key: tk('delete_account_screen_reason_inconvenient_app') },
  { type: UserResignRequestType.ETC, key: tk('delete_account_screen_reason_etc') },
]);

/** Whether a failed deletion is the server's refusal while the account still takes part in a dock. */
function isUserDockRefusal(errorCase: ErrorCase): boolean {
  const failure = errorCase.error;
  // Both conditions are needed: a 403 with another code, such as 'forbidden.other', is shown as an
  // ordinary error.
  return failure?.response?.statusCode === 403 && serverErrorCodeOf(failure) === ILLEGAL_USER_DOCK_STATUS;
}

/**
 * Deletes the signed-in account after the user has picked a reason (and, for ETC, typed a short
 * text). A success forgets the account, closes the live chat and goes to the sign-in screen.
 */
export function DeleteAccountScreen(): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  // Watched, unlike the chat notifier below, because the render reads `isLoading` for the busy
  // overlay.
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const stompNotifier = useAppHolder(StompNotifier);
  // The button row is hidden while the on-screen keyboard takes up space.
  const keyboardShown = useKeyboardInset() > 0;
  const [reason, setReason] = useState<UserResignRequestType | null>(null);
  // Null means nothing typed since the last choice; confirming treats it like a blank text.
  const [reasonText, setReasonText] = useState<string | null>(null);
  const fieldRef = useRef<HTMLInputElement | null>(null);

  const choose = (type: UserResignRequestType) => {
    setReason(type);
    // A new choice drops the earlier text, so going from ETC to another reason and back starts
    // empty.
    setReasonText(null);
    // The input is uncontrolled, so resetting the state does not change what it shows. Tapping ETC
    // while it is already selected keeps the same input mounted, and without this line the old
    // text would stay visible while the state is null.
    if (fieldRef.current !== null) fieldRef.current.value = '';
  };

  const onError = (errorCase: ErrorCase) => {
    // The answer can arrive after the screen was left; an error is then dropped instead of
    // appearing over another screen.
    if (!route.isActive) return;
    if (isUserDockRefusal(errorCase)) {
      void CommonMethod.showCommonModal(context, t('delete_account_screen_snackbar_confirm_title'), {
        content: t('delete_account_screen_snackbar_confirm_description'),
      });
      // Without this return the general error display would follow the modal.
      return;
    }
    CommonMethod.showErrorCase(context, errorCase);
  };

  const confirm = async () => {
    // Ignores a press while the notifier is busy, so a second tap does not send a second deletion,
    // and a press without a choice, which gets no message.
    if (userNotifier.isLoading || reason === null) return;
    // Trimming is for this check only: '   ' is refused, while '  too quiet  ' passes and is sent
    // with its blanks.
    if (reason === UserResignRequestType.ETC && (reasonText ?? '').trim() === '') {
      CommonMethod.showSnackBar(context, t('delete_account_screen_reason_etc_typing'));
      return;
    }
    const profile = userNotifier.currentProfile;
    // Without a profile there is no user id to send, so nothing happens.
    if (profile === null) return;
    // For the other reasons the request carries null in place of a text.
    const text = reason === UserResignRequestType.ETC ? reasonText : null;
    // Waits for the server's answer; `onError` does the reporting of a failure, so the falsy
    // result below only ends the flow and leaves account, screen and choice as they were.
    const deleted = await userNotifier.deleteUser(onError, text, reason, profile.userId);
    if (!deleted) return;
    // The deleted account is forgotten whether or not the screen is still shown.
    userNotifier.signOut();
    // Stands before the route check, so the chat is closed even if the user has already left the
    // screen.
    stompNotifier.close();
    // From here on only the message and the navigation remain, and they make sense only while this
    // screen is still active.
    if (!route.isActive) return;
    CommonMethod.showSnackBar(context, t('delete_account_screen_snackbar_success'));
    // Not awaited, as nothing here depends on the navigation finishing.
    void goTo(DELETED_ACCOUNT_PATH, { context: navigator });
  };

  const dropFocus = (event: PointerEvent) => {
    // Sits on the page element and receives presses bubbling up from its children: pressing
    // anything but the field takes the focus away, which puts the on-screen keyboard down. While
    // no field is shown the ref is null and nothing happens.
    if (event.target !== fieldRef.current) fieldRef.current?.blur();
  };

  return (
    <div
      className={settingStyles.page}
      data-screen="DeleteAccountScreen"
      data-testid="delete-account-screen"
      onPointerDown={dropFocus}
    >
      <SettingAppBar title={t('delete_account_screen_appbar')} onBack={() => pop()} />
      <div className={settingStyles.body}>
        <div className={styles.content}>
          <h2 className={styles.title}>{t('delete_account_screen_title')}</h2>
          <p className={styles.description}>{t('delete_account_screen_description')}</p>
          {deleteAccountReasons.map(({ type, key }) => {
            // Compares by identity, so at most one row is selected; unlike in the reason dialogs,
            // tapping the selected row again keeps it selected.
            const selected = reason === type;
            return (
              <button
                key={type.name}
                type="button"
                aria-pressed={selected}
                className={selected ? `${styles.reason} ${styles.reasonSelected}` : styles.reason}
                onClick={() => choose(type)}
              >
                <span>{t(key)}</span>
                <CheckIcon color={selected ? '#ffffff' : '#c8cbd2'} />
              </button>
            );
          })}
          {reason === UserResignRequestType.ETC && (
            <input
              ref={fieldRef}
              className={styles.field}
              type="text"
              // biome-ignore lint/a11y/noAutofocus: the field takes the focus as soon as ETC is chosen
              autoFocus
              maxLength={REASON_TEXT_MAX_LENGTH}
              placeholder={t('delete_account_screen_reason_etc_typing')}
              aria-label={t('delete_account_screen_reason_etc_typing')}
              onChange={(event) => setReasonText(event.target.value)}
            />
          )}
        </div>
      </div>
      {!keyboardShown && (
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => pop()}>
            {t('common_cancel')}
          </button>
          <button
            type="button"
            className={`${styles.button} ${reason === null ? styles.finishDisabled : styles.finish}`}
            onClick={() => void confirm()}
          >
            {t('common_finish_selecting')}
          </button>
        </div>
      )}
      <BusyOverlay busy={userNotifier.isLoading} />
    </div>
  );
}
