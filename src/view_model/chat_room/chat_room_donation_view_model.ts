import { SimpleDonationAmount } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { StateError } from '../../common/throwables';
import type { DockChatDonationResponse } from '../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';

/** What the gift sheets ask of the dock repository. */
export type DonationDockRepository = Pick<DockRepository, 'sendDonation'>;

/** The step of the amount sheet: the amount first, then the message. */
export const DONATION_AMOUNT_STEP = 0;
export const DONATION_MESSAGE_STEP = 1;

/**
 * The state of one gift, shared by the receiver sheet and the amount sheet: the receiver, the step,
 * the quick amount or the typed one, and the message. The room makes one for every opening of the
 * receiver sheet, so a choice survives closing and reopening the amount sheet.
 */
export class ChatRoomDonationViewModel extends BaseNotifier {
  readonly dockRepository: DonationDockRepository;

  /** The chosen receiver. */
  targetProfile: SimpleUserProfileResponse | null = null;
  /** `DONATION_AMOUNT_STEP` or `DONATION_MESSAGE_STEP`. */
  currentIndex = DONATION_AMOUNT_STEP;
  /** The quick amount that is selected; none once an amount was typed. */
  selectedZolmiAmount: SimpleDonationAmount | null = SimpleDonationAmount.one;
  /** The amount of the gift. */
  zolmiToSend = 1;
  /** The gift message as typed (not trimmed). */
  message = '';

  constructor(dockRepository: DonationDockRepository = getIt.get(DockRepository)) {
    super();
    this.dockRepository = dockRepository;
  }

  setTargetProfile(profile: SimpleUserProfileResponse | null): void {
    this.targetProfile = profile;
    this.notifyAll();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyAll();
  }

  /** Selects a quick amount; the gift is then worth it. */
  setSelectedZolmiAmount(amount: SimpleDonationAmount): void {
    this.selectedZolmiAmount = amount;
    this.zolmiToSend = amount.amount;
    this.notifyAll();
  }

  /** A typed amount: no quick amount is selected any more. */
  setZolmiToSend(amount: number): void {
    this.selectedZolmiAmount = null;
    this.zolmiToSend = amount;
    this.notifyAll();
  }

  setMessage(message: string): void {
    this.message = message;
    this.notifyAll();
  }

  /** Sends the gift to the receiver; the value is the created gift. Needs a receiver. */
  sendDonation(dockId: number): Promise<Result<DockChatDonationResponse>> {
    const target = this.targetProfile;
    if (target === null) throw new StateError('sendDonation needs a receiver');
    return this.async(() =>
      this.dockRepository.sendDonation(
        dockId,
        this.zolmiToSend,
        this.message,
        target.userId,
        target.userProfileId,
      ),
    );
  }
}
