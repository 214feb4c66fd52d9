/**
 * The `ChatRoomDonationViewModel` of one gift, provided to both gift sheets. The room makes it when it
 * opens the receiver sheet and releases it when that sheet has left; the scope never disposes it.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { UserNotifier } from '../../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../../provider/app_holder_scope';
import type { ChatRoomDonationViewModel } from '../../../view_model/chat_room/chat_room_donation_view_model';

const DonationScopeContext = createContext<ChatRoomDonationViewModel | null>(null);

export function DonationScope({
  viewModel,
  children,
}: {
  readonly viewModel: ChatRoomDonationViewModel;
  readonly children?: ReactNode;
}): ReactNode {
  return <DonationScopeContext.Provider value={viewModel}>{children}</DonationScopeContext.Provider>;
}

/** The gift's view model above the calling view. */
export function useDonationViewModel(): ChatRoomDonationViewModel {
  const viewModel = useContext(DonationScopeContext);
  if (viewModel === null) throw new Error('No DonationScope above this view');
  return viewModel;
}

/** The account's balance as the gift sheets show it (0 without an account); redrawn when it changes. */
export function useDonationBalance(): number {
  return useWatchedAppHolder(UserNotifier).user?.zolmiAmount ?? 0;
}
