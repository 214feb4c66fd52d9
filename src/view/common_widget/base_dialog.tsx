import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonPopupType } from '../../common/enum/enums';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DialogRoute } from '../../platform/navigator/route';
import styles from '../popup/popup.module.css';
import { expandedButton, popupColors } from '../popup/popup_buttons';

export interface BaseDialogOptions {
  /** The left button's text; "common_cancel" (or "common_no" for yesOrNo) unless given. */
  readonly cancelText?: ReactNode;
  /** The right or single button's text; "common_confirm" (or "common_yes" for yesOrNo) unless given. */
  readonly confirmText?: ReactNode;
  /** Runs on the left button; without it the left button does nothing. */
  readonly onCancel?: () => void;
  /** The left button's colours (CSS colours); the pale accent with accent text unless given. */
  readonly cancelColors?: { readonly background: string; readonly foreground: string };
}

export interface BaseDialogProps extends BaseDialogOptions {
  readonly content: ReactNode;
  readonly onConfirm: () => void;
  readonly popupType: CommonPopupType;
}

/**
 * The common dialog frame: the caller's content above one button (`confirm`) or two of equal width
 * (`confirmOrCancel`, `yesOrNo`). The right or single button is in the accent colour, the left one in
 * a pale tint of it. The frame never closes itself: the callers' actions close its route.
 */
export function BaseDialog({
  content,
  onConfirm,
  popupType,
  cancelText,
  confirmText,
  onCancel,
  cancelColors,
}: BaseDialogProps): ReactNode {
  const { t } = useTranslation();
  const yesOrNo = popupType === CommonPopupType.yesOrNo;
  const confirmLabel = confirmText ?? (yesOrNo ? t('common_yes') : t('common_confirm'));
  const cancelLabel = cancelText ?? (yesOrNo ? t('common_no') : t('common_cancel'));
  return (
    <div className={styles.dialog} data-base-dialog={popupType.name}>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttonRow}>
        {popupType !== CommonPopupType.confirm &&
          expandedButton(
            () => onCancel?.(),
            cancelLabel,
            cancelColors?.background ?? popupColors.paleAccent,
            cancelColors?.foreground ?? popupColors.accent,
          )}
        {expandedButton(onConfirm, confirmLabel, popupColors.accent, popupColors.onAccent)}
      </div>
    </div>
  );
}

/** The common dialog frame (see `BaseDialog`), for a dialog route's builder. */
export function baseDialog(
  content: ReactNode,
  onConfirm: () => void,
  popupType: CommonPopupType,
  options: BaseDialogOptions = {},
): ReactNode {
  return <BaseDialog content={content} onConfirm={onConfirm} popupType={popupType} {...options} />;
}

/**
 * Shows the common dialog (see `BaseDialog`) over a dimmed barrier that a tap dismisses. Resolves with
 * true when its confirming (right or single) button closed it, with false otherwise.
 */
export function showBaseDialog(
  navigator: NavigatorState,
  content: ReactNode,
  popupType: CommonPopupType,
  options: Omit<BaseDialogOptions, 'onCancel'> = {},
): Promise<boolean> {
  return navigator
    .push(
      new DialogRoute<boolean>({
        barrierDismissible: true,
        builder: ({ pop }) =>
          baseDialog(content, () => pop(true), popupType, { ...options, onCancel: () => pop() }),
      }),
    )
    .then((answer) => answer === true);
}
