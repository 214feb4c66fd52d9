/**
 * Fixtures of the moment views' tests: cards built as the moment tab builds them, and a session that
 * answers what the moment views ask of `UserNotifier`.
 */
import { vi } from 'vitest';
import { toMomentCardModel } from '../../../common/mapper/to_moment_card_model';
import { MomentSearchResponseItem } from '../../../dto/response/moment/moment_search_response';
import { YourProfileResponse } from '../../../dto/response/profile/your_profile_response';
import { chatJson, contentsJson, profileJson } from '../../../dto/response/testing/json_fixtures';
import { momentItemJson, yourProfileJson } from '../../../dto/response/testing/response_fixtures';
import { Result } from '../../../model/api/result';
import type { MomentCardModel } from '../../../model/moment_card_model';
import { BaseNotifier } from '../../../notifier/base_notifier';

type Json = { [key: string]: unknown };

/** The host of the cards' dock. */
export const CARD_HOST = { hostUserId: 120, hostProfileId: 340 } as const;

/** A text chat of the card's dock by `author` ([userId, userProfileId]), or by nobody. */
export function momentChatJson(
  id: number,
  author: readonly [number, number] | null,
  contents: Json = {},
): Json {
  return chatJson({
    dockChatId: id,
    user:
      author === null
        ? null
        : profileJson({ userId: author[0], userProfileId: author[1], nickname: `user${author[0]}` }),
    contents: contentsJson({ text: `chat ${id}`, ...contents }),
  });
}

/**
 * A card of moment 55 by 12 / 34 ("nick"), with one chat of the host; `item` overrides the moment as
 * the tab reads it (its `reactionCount` is a list of {type, count}; its own reaction counts in it).
 */
export function momentCard(item: Json = {}): MomentCardModel {
  return toMomentCardModel(
    MomentSearchResponseItem.fromJson(
      momentItemJson({
        reactionCount: [],
        reactionType: null,
        liked: null,
        backgroundThumbnailPath: null,
        dockChats: [momentChatJson(17, [CARD_HOST.hostUserId, CARD_HOST.hostProfileId])],
        ...item,
      }),
    ),
    CARD_HOST,
  );
}

/** The session as the moment views use it: the current profile 1 / 11 and a block list of keys "userId-profileId". */
export class FakeMomentSession extends BaseNotifier {
  currentProfile: { userId: number; profileId: number } | null = { userId: 1, profileId: 11 };
  blocked = new Set<string>();
  stranger: Result<YourProfileResponse> = Result.success(
    YourProfileResponse.fromJson(yourProfileJson({ nickname: 'nick' })),
  );

  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean {
    return profileId != null && userId != null && this.blocked.has(`${userId}-${profileId}`);
  }

  get blockedUserIds(): number[] {
    return [...this.blocked].map((key) => Number(key.split('-')[0]));
  }

  getStrangerProfileById = vi.fn(async (_profileId: number, _userId: number) => this.stranger);
}
