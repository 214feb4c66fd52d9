/**
 * `ChatRoomMomentCreateView`: the sheet that makes a moment of the messages selected in the room. The
 * host first chooses the kind (text or image), then everyone types the title; the bottom button goes
 * on, or reads cancel and closes the sheet while it cannot. A made moment ends the room's selection
 * (the host's also stands on the room's messages at once); a refused one closes the sheet with the
 * error and leaves the selection as it was.
 */
import { t } from 'i18next';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { CreatingMomentStep, MomentType, MomentTypeButtonState } from '../../common/enum/enums';
import { graphemeLength } from '../../common/text_limit';
import { isException } from '../../common/throwables';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { ErrorCase } from '../../model/api/error_case';
import { useNotifier, useNotifierSelector } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useAppHolder } from '../../provider/app_holder_scope';
import { ChatRoomMomentCreateViewModel } from '../../view_model/chat_room/chat_room_moment_create_view_model';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { MomentNextButtonWidget, MomentTypeButton } from '../../widget/chat_room/moment_create_buttons';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { textFieldOutlineLinedInputBorder } from '../common_widget/styles';
import { useLimitedTextInput } from '../common_widget/use_limited_text_input';
import styles from './chat_room_moment_create_view.module.css';

/** The longest moment title, in characters as the user sees them. */
export const MOMENT_TITLE_MAX_LENGTH = 40;
/** The success message's distance from the top. */
export const MOMENT_CREATED_SNACK_TOP_MARGIN = 45;

/** What the sheet reads of the signed-in session (`UserNotifier` has it). */
export type MomentCreateSession = Pick<UserNotifier, 'currentProfile'>;

/** How a kind's card is drawn for the chosen kind. */
export function momentTypeButtonState(type: MomentType, chosen: MomentType | null): MomentTypeButtonState {
  if (chosen === null) return MomentTypeButtonState.idle;
  return chosen === type ? MomentTypeButtonState.selected : MomentTypeButtonState.unselected;
}

/** Whether the sheet can go on: a kind chosen on the kind step, a title typed on the title step. */
export function isMomentNextEnabled(
  step: CreatingMomentStep,
  type: MomentType | null,
  title: string,
): boolean {
  return step === CreatingMomentStep.type ? type !== null : title !== '';
}

/** Whether the profile is the dock's host by the same account or the same profile. */
function sharesHostIdentity(
  profile: { readonly userId: number; readonly profileId: number },
  host: { readonly userId: number; readonly userProfileId: number },
): boolean {
  return profile.userId === host.userId || profile.profileId === host.userProfileId;
}

export interface ChatRoomMomentCreateViewProps {
  readonly viewModel: ChatRoomMomentCreateViewModel;
  /** The room's state: its selection, its dock and the messages a made moment stands on. */
  readonly chatRoomViewModel: ChatRoomViewModel;
  /** Closes the sheet. */
  readonly onClose: () => void;
}

export function ChatRoomMomentCreateView({
  viewModel,
  chatRoomViewModel: room,
  onClose,
}: ChatRoomMomentCreateViewProps): ReactNode {
  useTranslation();
  const vm = useNotifier(viewModel);
  const roomLoading = useNotifierSelector(room, (state) => state.isLoading);
  const session = useAppHolder(UserNotifier) as MomentCreateSession;
  const context = useScreenContext();
  const keyboardInset = useKeyboardInset();
  const [title, setTitle] = useState('');
  const field = useLimitedTextInput(title, MOMENT_TITLE_MAX_LENGTH, setTitle);

  // Before the sheet is first painted: only the dock's host chooses the kind; everyone else makes a
  // text moment and starts at the title.
  useLayoutEffect(() => {
    void viewModel.init();
    const profile = session.currentProfile;
    const host = room.dockResponse?.userProfile;
    const isHost =
      profile !== null &&
      host !== undefined &&
      profile.userId === host.userId &&
      profile.profileId === host.userProfileId;
    if (!isHost) {
      viewModel.setMomentType(MomentType.text);
      viewModel.setStep();
    }
  }, [viewModel, session, room]);

  const isShown = () => context.route === null || context.route.isActive;
  const step = vm.step;
  const enabled = isMomentNextEnabled(step, vm.momentType, title);

  const onSuccess = (moment: MomentResponse): void => {
    const profile = session.currentProfile;
    const host = room.dockResponse?.userProfile;
    if (profile !== null && host !== undefined && sharesHostIdentity(profile, host)) {
      room.updateMomentChats(moment);
    }
    room.setSelectingMoment(false);
    if (!isShown()) return;
    onClose();
    CommonMethod.showTopSnackBar(context, t('make_moment_widget_snackbar_success'), {
      topMargin: MOMENT_CREATED_SNACK_TOP_MARGIN,
    });
  };

  const onError = (errorCase: ErrorCase): void => {
    if (!isShown()) return;
    onClose();
    CommonMethod.showErrorCase(context, errorCase);
  };

  const onClickNextButton = (): void => {
    const dock = room.dockResponse;
    if (dock === null) return;
    if (step === CreatingMomentStep.type) {
      viewModel.setStep();
      return;
    }
    const profile = session.currentProfile;
    if (title === '' || room.momentStartChatId === null || profile === null) return;
    let ids: number[];
    try {
      ids = room.getChatIdsBetween(
        room.momentStartChatId,
        room.momentEndChatId,
        profile.profileId,
        profile.userId,
      );
    } catch (thrown) {
      // The range was checked at every tap; one that no longer holds sends nothing.
      if (isException(thrown)) return;
      throw thrown;
    }
    void viewModel.createMoment(ids, dock.dockId, onError, onSuccess, title);
  };

  const prefix = `make_moment_widget_${step.name}`;
  return (
    <div
      className={styles.sheet}
      data-screen="ChatRoomMomentCreateView"
      data-step={step.name}
      // Clear of the device's bottom edge, and above the keyboard while it is up.
      style={{ paddingBottom: `calc(20 * var(--u) + env(safe-area-inset-bottom, 0px) + ${keyboardInset}px)` }}
    >
      <BottomSheetHandleWidget />
      <h2 className={styles.heading}>{t(`${prefix}_title`)}</h2>
      <p className={styles.description}>{t(`${prefix}_desc`)}</p>
      {step === CreatingMomentStep.type ? (
        <div className={styles.types}>
          {MomentType.values.map((type) => (
            <MomentTypeButton
              key={type.name}
              isImage={type === MomentType.image}
              state={momentTypeButtonState(type, vm.momentType)}
              onTap={() => viewModel.setMomentType(type)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.titleBox}>
          <span className={styles.counter} data-testid="moment-title-counter">
            {`(${graphemeLength(title)}/${MOMENT_TITLE_MAX_LENGTH})`}
          </span>
          <textarea
            className={styles.titleField}
            style={textFieldOutlineLinedInputBorder}
            aria-label={t('make_moment_widget_title_title')}
            data-testid="moment-title-field"
            rows={1}
            value={title}
            // biome-ignore lint/a11y/noAutofocus: the title step exists only to type the title
            autoFocus
            {...field}
          />
        </div>
      )}
      <div className={styles.next}>
        <MomentNextButtonWidget enabled={enabled} onTap={enabled ? onClickNextButton : onClose} />
      </div>
      {(roomLoading || vm.isLoading) && (
        <div className={styles.busy} data-testid="moment-create-busy">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

/** The sheet as a white bottom sheet with a fresh view model of its own, disposed with the sheet. */
export function chatRoomMomentCreateRoute(
  chatRoomViewModel: ChatRoomViewModel,
  viewModel: ChatRoomMomentCreateViewModel = new ChatRoomMomentCreateViewModel(),
): BottomSheetRoute<void> {
  return new BottomSheetRoute<void>({
    builder: ({ pop }) => (
      <ChatRoomMomentCreateView
        viewModel={viewModel}
        chatRoomViewModel={chatRoomViewModel}
        onClose={() => pop()}
      />
    ),
    onDispose: () => viewModel.dispose(),
  });
}
