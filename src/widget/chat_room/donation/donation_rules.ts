/**
 * The rules of the gift sheets: who is offered, when the search shows, how the search and a tap on a
 * candidate choose, what the amount field takes, when the buttons act, and how the sheets close on a
 * sent gift.
 */
import { digitsFieldText } from '../../../common/text_limit';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import type { Route } from '../../../platform/navigator/route';
import { isSameProfile } from '../message_bubble/message_row';

/** From this many candidates on, the receiver sheet offers a search field. */
export const DONATION_SEARCH_MIN_CANDIDATES = 13;
/** The search field's limit, in characters as the user sees them. */
export const DONATION_SEARCH_MAX_LENGTH = 20;
/** How long the search waits for the typing to pause. */
export const DONATION_SEARCH_DEBOUNCE_MS = 250;
/** Candidates in a row of the grid. */
export const DONATION_GRID_COLUMNS = 4;
/** The amount field takes at most this many digits. */
export const GIFT_AMOUNT_MAX_DIGITS = 9;
/** The gift message's limit, in characters as the user sees them. */
export const DONATION_MESSAGE_MAX_LENGTH = 100;

/** Whether the receiver sheet offers a search field for this many candidates. */
export function showsDonationSearch(candidateCount: number): boolean {
  return candidateCount >= DONATION_SEARCH_MIN_CANDIDATES;
}

/** The candidates whose nickname holds the search text (case-sensitive; the empty text holds for all). */
export function filterDonationCandidates(
  candidates: readonly SimpleUserProfileResponse[],
  memberSearchText: string,
): SimpleUserProfileResponse[] {
  return candidates.filter((candidate) => candidate.nickname.includes(memberSearchText));
}

/** The receiver after a tap on `tapped`: none when it was the receiver already, else `tapped`. */
export function receiverAfterTap(
  current: SimpleUserProfileResponse | null,
  tapped: SimpleUserProfileResponse,
): SimpleUserProfileResponse | null {
  return current !== null && isSameProfile(current, tapped) ? null : tapped;
}

/** The amount field's text after typing or pasting: its digits only, at most nine of them. */
export function giftAmountFieldText(previous: string, typed: string): string {
  return digitsFieldText(previous, typed, GIFT_AMOUNT_MAX_DIGITS);
}

const giftAmountPattern = new RegExp(`^[0-9]{1,${GIFT_AMOUNT_MAX_DIGITS}}$`);

/** The amount a field's text stands for: 0 for the empty text and for anything but 1 to 9 digits. */
export function readGiftAmount(text: string): number {
  return giftAmountPattern.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Whether the amount step may go on: an amount above 0 that the balance covers. */
export function canGoToMessage(zolmiToSend: number, balance: number): boolean {
  return zolmiToSend !== 0 && balance >= zolmiToSend;
}

/** How much the balance lacks for the amount; none when it covers it or no amount is set. */
export function donationShortfall(zolmiToSend: number, balance: number): number | null {
  return zolmiToSend !== 0 && balance < zolmiToSend ? zolmiToSend - balance : null;
}

/**
 * Closes the gift sheets after a sent gift: the `sheetCount` − 1 sheets from `own` (the sheet of the
 * view that sent it) down are removed without a result, then the sheet under them closes with the
 * gift, so the room's receiver sheet always delivers it.
 */
export function closeDonationSheets<T>(
  navigator: NavigatorState,
  own: Route,
  sheetCount: number,
  gift: T,
): void {
  const routes = navigator.routes;
  const index = routes.indexOf(own);
  const first = routes[index - (sheetCount - 1)];
  if (index < 0 || first === undefined) return;
  for (const sheet of routes.slice(index - (sheetCount - 1) + 1, index + 1).reverse()) {
    navigator.popRoute(sheet);
  }
  navigator.popRoute(first, gift);
}
