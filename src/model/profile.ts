import type { SimpleUserProfileResponse } from '../dto/response/profile/simple_user_profile_response';

/** The member lists of one dock as the open chat room loads them. */
export class Profile {
  /**
   * @param members present members; for a running dock the host first, then the members
   * @param leftMembers members who left
   * @param kickedMembers members who were kicked; empty for a running dock
   */
  constructor(
    readonly members: readonly SimpleUserProfileResponse[],
    readonly leftMembers: readonly SimpleUserProfileResponse[],
    readonly kickedMembers: readonly SimpleUserProfileResponse[],
  ) {}

  /** Three empty lists: loading failed, or the dock's status has no member lists. */
  static empty(): Profile {
    return new Profile([], [], []);
  }
}
