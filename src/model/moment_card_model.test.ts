/*
 * Checks how moment cards compare, copy and encode, with cards that differ at first only in their
 * reaction counts.
 */
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../common/enum/enums';
import { MomentCardModel } from './moment_card_model';

const { LIKE, SAD } = MomentReactionType;

/**
 * Leaves out the optional fields, so categoryIds and reactionType read as null until a copy sets
 * them.
 */
function card(reactionCount: Map<MomentReactionType, number>) {
  return new MomentCardModel({
    momentId: 55,
    title: 'Best of the night',
    reactionCount,
    commentCount: 4,
    sharedCount: 2,
    reportCount: 0,
    createdAt: '2024-05-02T00:10:00',
    userId: 12,
    userProfileId: 34,
    nickname: 'nick',
    certified: false,
    dockId: 3,
    dockTitle: 'Jazz',
    dockDescription: 'Talk about records',
    dockChatIds: [17],
    dockChats: [],
    hostUserId: 12,
    hostProfileId: 34,
  });
}

describe('MomentCardModel', () => {
  it('counts cards equal whose reaction maps hold the same pairs in another order', () => {
    const a = card(
      new Map([
        [LIKE, 2],
        [SAD, 1],
      ]),
    );
    const b = card(
      new Map([
        [SAD, 1],
        [LIKE, 2],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    // Equal cards must hash alike, so the hash may not depend on the order in which the map was
    // filled.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(card(new Map([[LIKE, 2]])))).toBe(false);
  });

  it('hands out the stored reaction map itself, which its holder may change', () => {
    const counts = new Map([[LIKE, 2]]);
    const model = card(counts);
    // toBe compares identity, so a defensive copy of the map would fail here although its pairs
    // are equal.
    expect(model.reactionCount).toBe(counts);
    model.reactionCount.set(SAD, 1);
    expect(model.reactionCount.get(SAD)).toBe(1);
  });

  it('makes copies with a new comment count or a cleared reaction', () => {
    const model = card(new Map([[LIKE, 2]])).copyWith({ reactionType: LIKE });
    const commented = model.copyWith({ commentCount: 6 });
    expect([commented.commentCount, commented.reactionType]).toEqual([6, LIKE]);
    // An explicit null clears the field, while a field left out of copyWith keeps its value, as
    // LIKE survived the new comment count above.
    expect(commented.copyWith({ reactionType: null }).reactionType).toBeNull();
  });

  it('encodes the reaction map by member names and the chats as arrays', () => {
    const json = card(new Map([[LIKE, 2]])).toJson();
    // The enum keys become their member names, since a Map itself would not survive JSON encoding.
    expect(json.reactionCount).toEqual({ LIKE: 2 });
    expect([json.categoryIds, json.dockChatIds, json.reactionType]).toEqual([null, [17], null]);
  });
});
