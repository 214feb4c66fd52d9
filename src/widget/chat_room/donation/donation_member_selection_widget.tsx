/**
 * `DonationMemberSelectionWidget`: the first gift sheet, which chooses the receiver among the dock's
 * other participants (the host, the members and those who left). With a single candidate it is the
 * amount sheet at once, for that candidate; otherwise a grid of the candidates (with a search from 13
 * of them) and a button that opens the amount sheet above it. The sheet closes with the sent gift, or
 * with nothing when the user leaves it.
 */
import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Debouncer } from '../../../common/debouncer';
import { limitedText } from '../../../common/text_limit';
import type { DockChatDonationResponse } from '../../../dto/response/chat/dock_chat_response';
import { useNotifier } from '../../../notifier/use_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { useKeyboardInset } from '../../../platform/keyboard/use_keyboard_inset';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../../provider/app_holder_scope';
import { BottomSheetHandleWidget } from '../../../view/common_widget/bottom_sheet_handle_widget';
import { ProgressSpinner } from '../../../view/common_widget/progress_spinner';
import { dropFocusOnFreeTap } from '../../../view/common_widget/screen_gestures';
import { ChatRoomDonationViewModel } from '../../../view_model/chat_room/chat_room_donation_view_model';
import {
  type ChatRoomViewModelBox,
  ChatRoomViewModelScope,
  useChatRoomViewModelBox,
} from '../chat_room_view_model_scope';
import { isSameProfile } from '../message_bubble/message_row';
import { TintedIcon } from '../message_bubble/tinted_icon';
import { DonationProfileWidget } from './donation_profile_widget';
import {
  DONATION_SEARCH_DEBOUNCE_MS,
  DONATION_SEARCH_MAX_LENGTH,
  filterDonationCandidates,
  receiverAfterTap,
  showsDonationSearch,
} from './donation_rules';
import { DonationScope, useDonationViewModel } from './donation_scope';
import styles from './donation_sheets.module.css';
import { DonationWidget } from './donation_widget';

const SEARCH_ICON = 'asset/icons/new/search_new_x4.png';
const CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';

/**
 * Opens the gift sheets over the room of `box` with a new gift of its own; resolves with the sent
 * gift, or with nothing when the user left them.
 */
export function showDonationSheets(
  navigator: NavigatorState,
  box: ChatRoomViewModelBox,
): Promise<DockChatDonationResponse | undefined> {
  // Created once per opening and outside the builder, so a rebuild of the sheet keeps the chosen
  // receiver and message. The amount sheet pushed later shares this same object.
  const donation = new ChatRoomDonationViewModel();
  return navigator.push(
    new BottomSheetRoute<DockChatDonationResponse>({
      backgroundColor: 'transparent',
      builder: () => (
        <ChatRoomViewModelScope box={box}>
          <DonationScope viewModel={donation}>
            <DonationMemberSelectionWidget />
          </DonationScope>
        </ChatRoomViewModelScope>
      ),
      // The first sheet's route owns the gift. The amount sheet's route has no such callback,
      // because closing it returns to the grid, which still needs the gift.
      onDispose: () => donation.dispose(),
    }),
  );
}

/** Lifts a sheet's content above the keyboard and the bottom inset of the device. */
function KeyboardLifted({ children }: { readonly children: ReactNode }): ReactNode {
  // The inset is read in this wrapper, so a moving keyboard renders the wrapper again without
  // rebuilding the children passed to it.
  const keyboard = useKeyboardInset();
  return <div style={{ paddingBottom: keyboard }}>{children}</div>;
}

/**
 * Renders one of three bodies: a spinner, the amount step or the receiver grid. Which one applies
 * can change between renders as the notifiers report, so all hooks stand above the first early
 * return; React needs them called in the same order each time.
 */
export function DonationMemberSelectionWidget(): ReactNode {
  const { t } = useTranslation();
  const box = useChatRoomViewModelBox();
  const room = useNotifier(box.viewModel);
  const donation = useNotifier(useDonationViewModel());
  const account = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const [fieldText, setFieldText] = useState('');
  // The text the grid is filtered by. It trails `fieldText`, which follows the typing at once.
  const [memberSearchText, setMemberSearchText] = useState('');
  // Held in state so that all renders share one debouncer; a new one per render could not cancel
  // the run the previous one had scheduled.
  const [debouncer] = useState(() => new Debouncer(DONATION_SEARCH_DEBOUNCE_MS));
  /** The field's text when the debounced search runs. */
  const latestFieldText = useRef('');

  // Both the dock and the user's own profile are needed to work out the candidates, so the spinner
  // stays until both are there.
  const me = account.currentProfile;
  if (room.dock === null || me === null) {
    return (
      <div className={styles.panel} data-testid="donation-member-selection">
        <div className={styles.spinnerBox}>
          <ProgressSpinner />
        </div>
      </div>
    );
  }

  const candidates = room.getDonationMembers(me.profileId, me.userId);
  // Covers no candidate as well as one. With none, `only` is null and the gift's receiver is left
  // as it was.
  if (candidates.length < 2) {
    const only = candidates[0] ?? null;
    // The only candidate is the receiver without a word to anyone: nothing waits for it.
    if (only !== null && (donation.targetProfile === null || !isSameProfile(donation.targetProfile, only))) {
      // This happens during rendering, so the check above matters: once the receiver is this
      // profile, later renders assign nothing.
      donation.targetProfile = only;
    }
    // The count is 1 because this sheet itself becomes the amount sheet; `openAmountSheet` passes
    // 2, as its sheet lies above this one.
    return (
      <KeyboardLifted>
        <DonationWidget sheetCount={1} />
      </KeyboardLifted>
    );
  }

  // Shortens the input to the limit, shows it at once and filters after the pause. Typing " mina "
  // keeps the spaces in the field but filters by "mina".
  const onFieldChanged = (raw: string) => {
    const next = limitedText(fieldText, raw, DONATION_SEARCH_MAX_LENGTH);
    setFieldText(next);
    latestFieldText.current = next;
    debouncer.run(() => setMemberSearchText(latestFieldText.current.trim()));
  };
  const onClear = () => {
    setFieldText('');
    // A debounced search may still be waiting. It reads this ref when it runs, so emptying the ref
    // makes that run set an empty search instead of bringing the old text back.
    latestFieldText.current = '';
    setMemberSearchText('');
  };
  const target = donation.targetProfile;
  const openAmountSheet = () => {
    // The button is marked with `aria-disabled` only and still receives clicks, so this check is
    // what stops a tap without a receiver.
    if (donation.targetProfile === null) return;
    void navigator.push(
      new BottomSheetRoute<void>({
        backgroundColor: 'transparent',
        // A pushed route gets the same room box and gift, so the receiver chosen in the grid is
        // the one the amount sheet works with.
        builder: () => (
          <ChatRoomViewModelScope box={box}>
            <DonationScope viewModel={donation}>
              <KeyboardLifted>
                <DonationWidget sheetCount={2} />
              </KeyboardLifted>
            </DonationScope>
          </ChatRoomViewModelScope>
        ),
      }),
    );
  };

  // Whether the search field shows depends on all candidates, not the filtered ones: with 13 of
  // them, a search that leaves one keeps its field. The clear button follows the applied search,
  // so it appears after the pause and not for spaces alone. A tap on a cell reads the current
  // receiver at that moment and lets `receiverAfterTap` decide the next one.
  return (
    <div
      className={styles.panel}
      data-testid="donation-member-selection"
      onClick={(event: MouseEvent) => dropFocusOnFreeTap(event.target)}
    >
      <BottomSheetHandleWidget />
      <h2 className={styles.title}>{t('select_member_donation_sheet_gift_to_who')}</h2>
      {showsDonationSearch(candidates.length) && (
        <label className={styles.search}>
          <TintedIcon asset={SEARCH_ICON} color="#a0a8b5" width={20} />
          <input
            className={styles.searchField}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={t('select_member_donation_sheet_gift_to_who')}
            value={fieldText}
            onChange={(event) => onFieldChanged(event.currentTarget.value)}
          />
          {memberSearchText !== '' && (
            <button
              type="button"
              className={styles.searchClear}
              aria-label={t('common_cancel')}
              data-testid="donation-search-clear"
              onClick={onClear}
            >
              <TintedIcon asset={CLEAR_ICON} color="#a0a8b5" width={20} />
            </button>
          )}
        </label>
      )}
      <div className={styles.grid} data-testid="donation-candidates">
        {filterDonationCandidates(candidates, memberSearchText).map((candidate) => (
          <DonationProfileWidget
            key={`${candidate.userId}-${candidate.userProfileId}`}
            candidate={candidate}
            onTap={() => donation.setTargetProfile(receiverAfterTap(donation.targetProfile, candidate))}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.mainButton}
        data-active={target !== null}
        aria-disabled={target === null}
        onClick={openAmountSheet}
      >
        {t('select_member_donation_sheet_button_finish_selecting')}
      </button>
    </div>
  );
}
