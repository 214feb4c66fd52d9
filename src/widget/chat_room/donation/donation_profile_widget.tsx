/*
 * Draws a candidate for a gift as a toggle button and reports taps through `onTap`, leaving the
 * choice to its parent. Whether the cell is chosen comes from the shared gift, and whether it
 * carries the crown from the room's dock, so it must be rendered below both scopes. When the
 * parent changes the receiver, the cells learn of it through the gift's notifier.
 */
import type { ReactNode } from 'react';
import { getNicknameCheckingDeleted } from '../../../common/text_helpers';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import { useNotifier } from '../../../notifier/use_notifier';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { HOST_CROWN_IMAGE, HOST_RING_COLOR } from '../../../view/common_widget/circle_profile_widget';
import { UserText } from '../../../view/common_widget/user_text';
import { useChatRoomViewModel } from '../chat_room_view_model_scope';
import { CREATOR_MARK_IMAGE } from '../message_bubble/message_bubble_widget';
import { isSameProfile } from '../message_bubble/message_row';
import { AssetIcon, TintedIcon } from '../message_bubble/tinted_icon';
import { useDonationViewModel } from './donation_scope';
import styles from './donation_sheets.module.css';

const CHECK_BADGE = 'asset/icons/new/check_in_circle_filled_x4.png';

/**
 * One cell of the receiver grid: the candidate's round picture, a crown before the name of the
 * dock's host, the name and a creator mark for a certified profile. The chosen receiver's picture
 * gets a violet ring, a light veil and a check badge.
 */
export function DonationProfileWidget({
  candidate,
  onTap,
}: {
  readonly candidate: SimpleUserProfileResponse;
  /**
   * The grid passes a handler that sets the gift's receiver; the cell keeps no state of its own.
   */
  readonly onTap: () => void;
}): ReactNode {
  const room = useNotifier(useChatRoomViewModel());
  // Subscribing here lets the previously chosen cell drop its ring when another is tapped.
  const donation = useNotifier(useDonationViewModel());
  // Compared with `isSameProfile` and not by reference, as the receiver and the candidate may be
  // different objects for one profile. No receiver means no cell is chosen.
  const chosen = donation.targetProfile !== null && isSameProfile(donation.targetProfile, candidate);
  // Without a dock nobody gets the crown.
  const isHost = room.dock !== null && isSameProfile(room.dock.hostProfile, candidate);
  // `aria-pressed` is written as true or false, while `data-chosen` is dropped when false: React
  // would otherwise write "false", and a style rule testing for the attribute's presence would
  // match. Veil and badge exist only in the chosen cell.
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="donation-candidate"
      data-user-profile-id={candidate.userProfileId}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className={styles.cellPicture} data-chosen={chosen || undefined}>
        <span className={styles.cellCircle}>
          <CachedOrAssetImage imagePath={candidate.thumbnailPath} />
        </span>
        {chosen && (
          <>
            <span className={styles.cellVeil} />
            <span className={styles.cellCheck} data-testid="donation-candidate-check">
              <AssetIcon asset={CHECK_BADGE} width={20} />
            </span>
          </>
        )}
      </span>
      <span className={styles.cellName}>
        {isHost && (
          <span data-testid="donation-candidate-crown">
            <TintedIcon asset={HOST_CROWN_IMAGE} color={HOST_RING_COLOR} width={13} />
          </span>
        )}
        <UserText className={styles.cellNickname}>{getNicknameCheckingDeleted(candidate.nickname)}</UserText>
        {candidate.certified && (
          <span data-testid="donation-candidate-creator">
            <AssetIcon asset={CREATOR_MARK_IMAGE} width={12} />
          </span>
        )}
      </span>
    </button>
  );
}
