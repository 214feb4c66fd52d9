/**
 * `ApplyDockSheet`: makes the current profile a participant of a dock. For a dock with an entry fee
 * it shows the host, the fee, a refund guide and the user's Zolmi balance, leads to the store while
 * the balance is short and applies only when the balance covers the fee. A free dock's sheet shows
 * nothing and applies once after its first frame. The sheet closes with true once the server took
 * the application and the account has been read again; with false when it cannot end that way by
 * itself (a dock of another fee type, a free application that did not succeed), so that it never
 * lies invisible over the screen; and with nothing when the user cancels or goes back.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { FeeRewardType } from '../../common/enum/enums';
import { numberFormat } from '../../common/formatter/number_formatter';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { DockProvider } from '../../provider/dock_provider';
import { DockRelatedUserProvider } from '../../provider/dock_related_user_provider';
import { openScreen } from '../../route/screen_openers';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { FeeRewardBadge, ZOLMI_ICON } from '../../widget/dock/fee_reward_badge';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import modalStyles from '../common_widget/common_modal.module.css';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import {
  type ApplicationHolders,
  applySheetKindOf,
  applyToDock,
  coversFee,
  hostNameOf,
  isApplicationBusy,
} from './apply_dock_application';
import styles from './apply_dock_sheet.module.css';

const INFO_ICON = 'asset/icons/new/info_circle_filled_final_x4.png';

/** What the openers give the sheet: the dock and its fee as the dock detail holds them. */
export interface ApplyDockSheetInput {
  readonly dockId: number;
  readonly feeRewardType: FeeRewardType;
  /** Zolmi. */
  readonly feeRewardAmount: number;
  readonly dock: DockDetailModel;
}

export interface ApplyDockSheetProps extends ApplyDockSheetInput {
  /** Closes the sheet with its result (none when the user cancels). */
  readonly onClose: (applied?: boolean) => void;
}

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A dock's application sheet (see `showApplyDockSheet`). */
    ApplyDockSheet: typeof showApplyDockSheet;
  }
}

/**
 * Opens the application sheet as a modal bottom sheet with a transparent background that a tap
 * outside does not close. True when the user now takes part; false or nothing otherwise.
 */
export function showApplyDockSheet(
  navigator: NavigatorState,
  input: ApplyDockSheetInput,
): Promise<boolean | undefined> {
  return navigator.push(
    new BottomSheetRoute<boolean>({
      barrierDismissible: false,
      backgroundColor: 'transparent',
      builder: ({ pop }) => <ApplyDockSheet {...input} onClose={(applied) => pop(applied)} />,
    }),
  );
}

export function ApplyDockSheet({
  dockId,
  feeRewardType,
  feeRewardAmount,
  dock,
  onClose,
}: ApplyDockSheetProps): ReactNode {
  const { t } = useTranslation();
  const dockProvider = useWatchedAppHolder(DockProvider);
  const relatedUsers = useWatchedAppHolder(DockRelatedUserProvider);
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();
  const { route } = useRoute<boolean>();
  const kind = applySheetKindOf(feeRewardType);
  const holders: ApplicationHolders = { dockProvider, relatedUsers, account };
  const [firstFrameDone, setFirstFrameDone] = useState(false);
  /** The free sheet's one application (kept across the development double effects). */
  const freeApplied = useRef(false);

  /** Applies; closes the sheet with true when it succeeded and the sheet is still shown. */
  const apply = async (): Promise<boolean | null> => {
    const outcome = await applyToDock(holders, dockId, dock, (errorCase) => {
      if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
    });
    if (outcome === true && route.isActive) onClose(true);
    return outcome;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet is first shown.
  useEffect(() => {
    if (kind === 'none') {
      if (route.isActive) onClose(false);
      return;
    }
    if (kind === 'free') return platform().frameScheduler.afterNextFrame(() => setFirstFrameDone(true));
  }, []);

  const busy = isApplicationBusy(holders);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the free sheet applies once, after its first frame, when no request runs.
  useEffect(() => {
    if (kind !== 'free' || !firstFrameDone || busy || freeApplied.current) return;
    freeApplied.current = true;
    void apply().then((outcome) => {
      if (outcome !== true && route.isActive) onClose(false);
    });
  }, [firstFrameDone, busy]);

  if (kind !== 'fee') return <div data-testid="apply-dock-sheet" data-kind={kind} />;

  const balance = account.user?.zolmiAmount ?? 0;
  const enough = coversFee(balance, feeRewardAmount);
  const loading = busy || account.isLoading;
  const onEnter = () => {
    if (enough) void apply();
  };
  return (
    <div className={styles.panel} data-testid="apply-dock-sheet" data-kind={kind}>
      <BottomSheetHandleWidget />
      <h2 className={styles.title}>
        {t('apply_dock_sheet_title', { name: hostNameOf(dock.hostProfile.nickname) })}
      </h2>
      <p className={styles.guide}>{t('apply_dock_sheet_fee_guide')}</p>
      <div className={styles.badge}>
        <FeeRewardBadge type={feeRewardType} amount={feeRewardAmount} />
      </div>
      <div className={styles.refundBox}>
        <AssetIcon asset={INFO_ICON} width={16} />
        <p className={styles.refundText}>{t('apply_dock_sheet_fee_refund_guide')}</p>
      </div>
      <div className={styles.balanceRow}>
        <span className={styles.balanceLabel}>{t('apply_dock_sheet_zolmi_i_have')}</span>
        <span className={styles.balance} data-testid="apply-dock-sheet-balance">
          <AssetIcon asset={ZOLMI_ICON} width={18} />
          {numberFormat.format(balance)}
        </span>
      </div>
      {!enough && (
        <div className={styles.shortLine} data-testid="apply-dock-sheet-short">
          <span className={styles.shortText}>{`* ${t('apply_dock_sheet_need_more_zolmi')}`}</span>
          <button
            type="button"
            className={styles.chargeLink}
            onClick={() => void openScreen('StoreScreen', navigator)}
          >
            {t('common_button_do_charge')}
          </button>
        </div>
      )}
      <div className={modalStyles.buttons}>
        <button type="button" className={`${modalStyles.button} ${styles.cancel}`} onClick={() => onClose()}>
          {t('common_button_do_cancel')}
        </button>
        <button
          type="button"
          className={`${modalStyles.button} ${styles.enter}`}
          data-enabled={enough ? 'true' : 'false'}
          aria-disabled={!enough}
          onClick={onEnter}
        >
          {t('common_button_do_enter')}
        </button>
      </div>
      {loading && (
        <div className={styles.busy} data-testid="apply-dock-sheet-busy">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
