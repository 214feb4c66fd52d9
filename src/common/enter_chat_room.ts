import type { SimpleUserProfileResponse } from '../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../model/api/error_case';
import { serverErrorCodeOf } from '../model/api/http_failure';
import type { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { tk } from '../platform/localization/translation_key';
import type { DockRepository } from '../repository/dock_repository';
import { isolatedText } from '../view/common_widget/user_text';
import { UserStatus } from './enum/enums';
import { toDockDetailModel } from './mapper/to_dock_detail_model';

/** The server's refusal when the account takes part in the dock with another of its profiles. */
export const ILLEGAL_USER_APPLICATION = 'illegal.user.application';

/** True when the error case's HTTP failure carries an answer with `status`. */
export function hasResponseStatus(errorCase: ErrorCase, status: number): boolean {
  return errorCase.error?.response?.statusCode === status;
}

/**
 * True when joining was refused because the account belongs to the dock with another profile: an
 * HTTP 403 answer whose JSON body's "message" is "illegal.user.application".
 */
export function isIllegalUserApplication(errorCase: ErrorCase): boolean {
  return hasResponseStatus(errorCase, 403) && serverErrorCodeOf(errorCase.error) === ILLEGAL_USER_APPLICATION;
}

/** The places in a dock whose chat room the profile may enter as it is. */
const enteringStatuses: ReadonlySet<UserStatus> = new Set([
  UserStatus.HOSTED,
  UserStatus.ACCEPTED,
  UserStatus.DONE,
  UserStatus.WATCHING,
]);

/** The dock operations the entry flow calls. */
export type EnterChatRoomRepository = Pick<
  DockRepository,
  'getDockDetailById' | 'getChatRoomById' | 'applyToDock' | 'getDockUserProfile'
>;

/** Shows a message: a translation key and its named arguments. */
export type ChatRoomEntryMessage = (key: string, args?: Readonly<Record<string, string>>) => void;

export interface EnterChatRoomInput {
  readonly dockId: number;
  readonly repository: EnterChatRoomRepository;
  readonly onMessage: ChatRoomEntryMessage;
  /**
   * Reports a failed server call: the dock lookup, the join or the profile switch; nothing is
   * shown unless given.
   */
  readonly onError?: (errorCase: ErrorCase) => void;
  /** Makes one of the account's profiles the current one; gives the new current profile. */
  readonly onChangeProfile: (profile: SimpleUserProfileResponse) => Promise<Result<ProfileModel>>;
  /** Opens the dock's chat room. */
  readonly onEnter: () => void;
  /** The current profile's id. */
  readonly profileId: number;
  /** The account's id. */
  readonly userId: number;
}

/**
 * Takes the user from a card that names a dock into its chat room: a dock the user is blocked from
 * or reported is refused with a message; a profile with a place in the dock enters; one without is
 * joined as a watcher first (`applyToDock`). The outcome shows only through the actions.
 */
export async function enterChatRoom(input: EnterChatRoomInput): Promise<void> {
  const { dockId, repository, onMessage, onEnter, profileId, userId } = input;
  const dock = await repository.getDockDetailById(dockId);
  if (dock.kind === 'error') {
    input.onError?.(dock.errorCase);
    return;
  }
  const model = toDockDetailModel(dock.data);
  if (model.blocked === true) {
    onMessage(tk('dock_detail_sheet_snackbar_cannot_participate_blocked_user'));
    return;
  }
  if (model.reported === true) {
    onMessage(tk('dock_detail_sheet_action_reported_dock'));
    return;
  }
  const room = await repository.getChatRoomById(userId, profileId, dockId);
  if (room.kind === 'success') {
    const status = model.userStatus;
    if (status !== undefined && status !== null && enteringStatuses.has(status)) onEnter();
    else await applyToDock(input);
    return;
  }
  if (hasResponseStatus(room.errorCase, 404)) {
    await applyToDock(input);
    return;
  }
  onMessage(
    model.userStatus === UserStatus.KICKED
      ? tk('dock_detail_sheet_snackbar_cannot_participate_kicked_out')
      : tk('dock_detail_sheet_snackbar_error_no_chatroom'),
  );
}

/**
 * Joins the dock as a watcher and enters it. When the server says the account takes part with
 * another of its profiles, switches to that profile, says so and enters; a membership that cannot
 * be found is told as a kick-out. Any other refusal, and a failed switch, is reported.
 */
export async function applyToDock(input: EnterChatRoomInput): Promise<void> {
  const { dockId, repository, onMessage, onChangeProfile, onEnter, profileId, userId } = input;
  const joined = await repository.applyToDock(userId, profileId, dockId, true);
  if (joined.kind === 'success') {
    onEnter();
    return;
  }
  if (!isIllegalUserApplication(joined.errorCase)) {
    input.onError?.(joined.errorCase);
    return;
  }
  const membership = await repository.getDockUserProfile(dockId, userId);
  if (membership.kind === 'error') {
    onMessage(tk('dock_detail_sheet_snackbar_cannot_participate_kicked_out'));
    return;
  }
  const changed = await onChangeProfile(membership.data.userProfile);
  if (changed.kind === 'error') {
    input.onError?.(changed.errorCase);
    return;
  }
  onMessage(tk('my_tab_snackbar_change_profile_success'), { nickname: isolatedText(changed.data.nickname) });
  onEnter();
}
