import { UserProfileStatus } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/** A profile in short: the author of messages, moments and comments, the host and members of docks. */
export const SimpleUserProfileResponse = defineRecord('SimpleUserProfileResponse', {
  userId: f.int,
  certified: f.bool,
  userProfileId: f.int,
  nickname: f.text,
  thumbnailMediaFileId: f.optional(f.int),
  thumbnailPath: f.optional(f.text),
  backgroundMediaFileId: f.optional(f.int),
  backgroundPath: f.optional(f.text),
  activated: f.bool,
  description: f.optional(f.text),
  dopamineScore: f.real,
  status: f.enumeration(UserProfileStatus),
  /** Social links keyed by network ("instagram", "youtube", "twitch", "tiktok", "twitter"). */
  link: f.optional(f.map),
  openBirthDate: f.bool,
  openGender: f.bool,
  isCreator: f.bool,
});
export type SimpleUserProfileResponse = InstanceOf<typeof SimpleUserProfileResponse>;

/** One hit of the profile search by nickname. */
export const ProfileSearchResult = defineRecord('ProfileSearchResult', {
  userId: f.int,
  userProfileId: f.int,
  nickname: f.text,
  thumbnailPath: f.optional(f.text),
  certified: f.bool,
  donationCount: f.int,
  donatedCount: f.int,
  likeCount: f.int,
  likedCount: f.int,
  visitorCount: f.int,
  activeLiveRoomCount: f.int,
  liveRoomCreatedAt: f.optional(f.dateText),
  userCreatedAt: f.dateText,
  isCreator: f.bool,
});
export type ProfileSearchResult = InstanceOf<typeof ProfileSearchResult>;
