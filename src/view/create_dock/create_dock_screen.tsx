/**
 * `CreateDockScreen`: the two-page wizard in which a signed-in user hosts a new dock. The pages lie
 * side by side in a carousel that only the wizard moves; under the app bar a track shows how far the
 * user is. The bottom button (absent while the on-screen keyboard is up) goes on when the page's gate
 * passes. Back (the app bar's button, the system back or a drag to the right) returns from page 2 to
 * page 1, and on page 1 asks whether to stop. Both pages stay alive for the whole wizard, so that an
 * upload that ends while page 2 shows still reaches the media list.
 */
import { t } from 'i18next';
import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { CommonPopupType } from '../../common/enum/enums';
import { type FileUploadPair, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { debugPrint } from '../../platform/debug/debug_print';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { CreateDockProvider } from '../../provider/create_dock_provider';
import { DockProvider } from '../../provider/dock_provider';
import { goTo, navigatorHistory } from '../../route/router';
import type { ScreenBuilder } from '../../route/screen_builders';
import { showBaseDialog } from '../common_widget/base_dialog';
import { dropFocusOnFreeTap, RightDragDetector } from '../common_widget/screen_gestures';
import popupStyles from '../popup/popup.module.css';
import { ProgressOverlay, SignUpAppBar } from '../sign_up/sign_up_widgets';
import styles from './create_dock_screen.module.css';
import { CreateDockScreenState } from './create_dock_screen_state';
import { CreateDockStepLiveRoom, CreateDockStepOne } from './create_dock_steps';

/** The stop dialog's "keep making" button: grey with dark text. */
const KEEP_MAKING_COLORS = { background: '#f4f6fa', foreground: '#6d7582' } as const;

/** Logs an event to the app events first, then to the analytics service. */
async function logToBothServices(name: string, parameters: AnalyticsParameters): Promise<void> {
  await CommonMethod.facebookEvents(name, { parameters });
  await platform().analytics.logEvent(name, parameters);
}

export interface NextButtonProps {
  /** The page shown, 1 or 2. */
  readonly page: 1 | 2;
  /** The page's gate passes: the button is purple, else grey. */
  readonly passes: boolean;
  readonly onTap: () => void;
}

/** The bottom button: "Next(1/2)" on page 1, "Done(2/2)" on page 2; a tap on a grey one does nothing. */
export function NextButton({ page, passes, onTap }: NextButtonProps): ReactNode {
  const { t: translate } = useTranslation();
  const label = translate(page === 1 ? 'common_next' : 'common_finish');
  return (
    <button
      type="button"
      className={styles.nextButton}
      data-enabled={passes}
      aria-disabled={!passes}
      data-testid="create-dock-next"
      onClick={onTap}
    >
      {`${label}(${page}/2)`}
    </button>
  );
}

export interface CreateDockScreenProps {
  readonly state: CreateDockScreenState;
  /** The upload holders of page 1. */
  readonly uploadPair: FileUploadPair;
}

export function CreateDockScreen({ state, uploadPair }: CreateDockScreenProps): ReactNode {
  const wizard = useNotifier(state);
  const createDockProvider = useWatchedAppHolder(CreateDockProvider);
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const dockProvider = useWatchedAppHolder(DockProvider);
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  const context = useScreenContext();
  const keyboardShown = useKeyboardInset() > 0;
  const drag = useRef(new RightDragDetector());
  useTranslation();

  wizard.attach({
    createDockProvider,
    account: userNotifier,
    actions: {
      isShown: () => route.isActive,
      showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
      showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
      goTo: (path) => void goTo(path, { context: navigator }),
      close: () => void pop(),
      confirmStop: () =>
        showBaseDialog(
          navigator,
          <p className={popupStyles.title}>{t('create_dock_screen_alert_confirm_cancel')}</p>,
          CommonPopupType.confirmOrCancel,
          {
            cancelText: t('create_dock_screen_alert_confirm_cancel_button_keep_making'),
            confirmText: t('create_dock_screen_alert_confirm_cancel_button_stop_making'),
            cancelColors: KEEP_MAKING_COLORS,
          },
        ),
      historyLength: () => navigatorHistory.length,
      logEvent: logToBothServices,
      debugPrint,
    },
  });

  // The account is read again after the first frame.
  useEffect(() => platform().frameScheduler.afterNextFrame(() => void wizard.start()), [wizard]);

  // The system back never closes the wizard itself: it goes back a page or asks.
  useWillPop(() => {
    void wizard.back();
    return false;
  });

  const onPointerDown = (event: PointerEvent): void => {
    // A slider's own drag is not a back gesture.
    if (event.target instanceof Element && event.target.closest('input[type="range"]') !== null) return;
    drag.current.start(event.clientX);
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (drag.current.move(event.clientX)) void wizard.back();
  };
  const onPointerEnd = (): void => drag.current.end();

  const page = wizard.step === 0 ? 1 : 2;
  const busy =
    userNotifier.isLoading || dockProvider.isLoading || createDockProvider.isLoading || wizard.isUploading;
  return (
    <section
      className={styles.screen}
      data-screen="CreateDockScreen"
      data-step={wizard.step}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(event) => dropFocusOnFreeTap(event.target)}
    >
      <SignUpAppBar onBack={() => void wizard.back()} />
      <div className={styles.progressTrack} data-testid="create-dock-progress">
        <div className={styles.progressFill} style={{ width: `${((wizard.step + 1) / 2) * 100}%` }} />
      </div>
      <div className={styles.carousel}>
        <div className={styles.pages} style={{ transform: `translateX(${wizard.step * -50}%)` }}>
          <div className={styles.page} inert={wizard.step !== 0}>
            <CreateDockStepOne
              title={wizard.title}
              description={wizard.description}
              mainMediaFileId={wizard.mainMediaFileId}
              mediaFileIds={wizard.mediaFileIds}
              tags={wizard.tags}
              onTitleChanged={(text) => wizard.setTitle(text)}
              onDescriptionChanged={(text) => wizard.setDescription(text)}
              onMediaFileIdsChanged={(ids) => wizard.setMediaFileIds(ids)}
              onMainMediaFileIdChanged={(id) => wizard.setMainMediaFileId(id)}
              onUploadingChanged={(uploading) => wizard.setUploading(uploading)}
              onProgress={(fraction) => wizard.setProgress(fraction)}
              onTagsChanged={(tags) => wizard.setTags(tags)}
              uploadPair={uploadPair}
            />
          </div>
          <div className={styles.page} inert={wizard.step !== 1}>
            <CreateDockStepLiveRoom
              feeRewardType={wizard.feeRewardType}
              allowedGender={wizard.allowedGender}
              payment={wizard.payment ?? 0}
              comment={wizard.comment}
              minAge={wizard.minAge}
              maxAge={wizard.maxAge}
              onFeeRewardChanged={(type, amount) => wizard.setFeeReward(type, amount)}
              onGenderChanged={(gender) => wizard.setAllowedGender(gender)}
              onAgeChanged={(min, max) => wizard.setAges(min, max)}
              onCommentChanged={(text) => wizard.setComment(text)}
            />
          </div>
        </div>
      </div>
      {!keyboardShown && (
        <div className={styles.bottomBar}>
          <NextButton
            page={page}
            passes={wizard.currentPagePasses()}
            onTap={() => wizard.onNextButtonTap()}
          />
        </div>
      )}
      {busy && (
        <ProgressOverlay
          testId="create-dock-busy"
          {...(wizard.isUploading ? { label: `${wizard.uploadPercent}%` } : {})}
        />
      )}
    </section>
  );
}

/** The wizard's screen of the "/docks/create" route: each push gets its own state and page 1's upload holders. */
export const createDockScreen: ScreenBuilder<'CreateDockScreen'> = () => {
  const state = new CreateDockScreenState();
  const uploadPair = makeFileUploadPair();
  return {
    builder: () => <CreateDockScreen state={state} uploadPair={uploadPair} />,
    onDispose: () => {
      state.dispose();
      uploadPair.dispose();
    },
  };
};
