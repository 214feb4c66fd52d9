/*
 * Checks the conversion of moments into cards from two sources: a full moment, whose nested dock
 * names the host, and an item of the moment tab, for which the caller passes the host ids. Both
 * groups compare plain fields first and then the reaction counts, where the user's own reaction is
 * taken off the stored count. The remaining cases cover absent data and the card's own modifiable
 * map.
 */
import { describe, expect, it } from 'vitest';
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { MomentSearchResponseItem } from '../../dto/response/moment/moment_search_response';
import {
  categoryJson,
  chatJson,
  dockJson,
  mediaJson,
  momentItemJson,
  momentJson,
  profileJson,
} from '../../dto/response/testing/response_fixtures';
import { MomentReactionType } from '../enum/enums';
import { toMomentCardModel } from './to_moment_card_model';

const { LIKE, LAUGH, SAD, ANGRY } = MomentReactionType;
/**
 * The same ids as the dock host in the full-moment case, so both groups expect the same two host
 * fields.
 */
const HOST = { hostProfileId: 340, hostUserId: 120 };

const moment = (overrides: { [key: string]: unknown } = {}) => MomentResponse.fromJson(momentJson(overrides));
const item = (overrides: { [key: string]: unknown } = {}) =>
  MomentSearchResponseItem.fromJson(momentItemJson(overrides));
/**
 * Turns a map into name and count pairs in insertion order, so the comparisons check the order of
 * the kinds as well as the numbers.
 */
const pairs = (map: ReadonlyMap<MomentReactionType, number>) => [...map].map(([kind, n]) => [kind.name, n]);

describe('toMomentCardModel on a moment', () => {
  // The author (1 and 2) and the dock's host (120 and 340) have different ids, so mixing up the
  // two profiles would fail.
  const source = moment({
    backgroundMedia: mediaJson({ filePath: 'bg.jpg', thumbnailPath: 'bg_t.jpg' }),
    user: profileJson({
      userId: 1,
      userProfileId: 2,
      nickname: 'author',
      thumbnailPath: 'a.jpg',
      certified: true,
    }),
    dock: dockJson({
      userProfile: profileJson({ userId: 120, userProfileId: 340 }),
      mainMedia: mediaJson({ thumbnailPath: 'cover_t.jpg' }),
      categories: [categoryJson({ categoryId: 5 }), categoryJson({ categoryId: 4 })],
      comment: 'welcome',
    }),
    dockChats: [chatJson()],
    liked: true,
    reactionType: 'LIKE',
    imageEnabled: true,
  });
  const card = toMomentCardModel(source);

  // `backgroundThumbnailPath` expects `bg.jpg`, the media's `filePath`, and not its `bg_t.jpg`
  // thumbnail. The dock's cover, in contrast, does give its thumbnail.
  it.each<[string, unknown]>([
    ['momentId', 55],
    ['title', 'Best of the night'],
    ['backgroundThumbnailPath', 'bg.jpg'],
    ['commentCount', 4],
    ['sharedCount', 2],
    ['reportCount', 0],
    ['createdAt', '2024-05-02T00:10:00'],
    ['userId', 1],
    ['userProfileId', 2],
    ['nickname', 'author'],
    ['userThumbnailPath', 'a.jpg'],
    ['certified', true],
    ['dockId', 3],
    ['dockTitle', 'Jazz'],
    ['dockDescription', 'Talk about records'],
    ['dockComment', 'welcome'],
    ['dockThumbnailPath', 'cover_t.jpg'],
    ['liked', true],
    ['reactionType', LIKE],
    ['hostUserId', 120],
    ['hostProfileId', 340],
  ])('sets %s', (field, value) => {
    expect(card[field as keyof typeof card]).toBe(value);
  });

  it('takes the tag ids, the chat ids and the chats', () => {
    expect(card.categoryIds).toEqual([5, 4]);
    // Two ids are expected although one chat is supplied, so the ids are not derived from the
    // chats.
    expect(card.dockChatIds).toEqual([17, 18]);
    expect(card.dockChats).toEqual([DockChatResponse.fromJson(chatJson())]);
  });

  // With LIKE 3 and an own LIKE the stored count is 2. An own SAD missing from the map adds no
  // entry, and a SAD counted 0 becomes -1, as the subtraction is not clamped.
  it.each([
    [
      'the own reaction lowered',
      { LIKE: 3, LAUGH: 1 },
      'LIKE',
      [
        ['LIKE', 2],
        ['LAUGH', 1],
      ],
    ],
    [
      'no entry added for an own reaction the map lacks',
      { LIKE: 3, LAUGH: 1 },
      'SAD',
      [
        ['LIKE', 3],
        ['LAUGH', 1],
      ],
    ],
    [
      'the counts unchanged without own reaction',
      { LIKE: 3, LAUGH: 1 },
      null,
      [
        ['LIKE', 3],
        ['LAUGH', 1],
      ],
    ],
    ['no lower bound', { SAD: 0 }, 'SAD', [['SAD', -1]]],
  ])('stores the reaction counts with %s', (_, reactionCount, reactionType, expected) => {
    const mapped = toMomentCardModel(moment({ reactionCount, reactionType }));
    expect(pairs(mapped.reactionCount)).toEqual(expected);
  });

  it('leaves the moment unchanged and gives the card its own modifiable map', () => {
    const source = moment({ reactionCount: { LIKE: 3 }, reactionType: 'LIKE' });
    const mapped = toMomentCardModel(source);
    mapped.reactionCount.set(SAD, 1);
    // The source still has LIKE 3, neither lowered to 2 by the conversion nor extended by the SAD
    // set on the card.
    expect(pairs(source.reactionCount)).toEqual([['LIKE', 3]]);
  });

  it('maps a moment without background, cover and chats', () => {
    // Absent media give null paths, while absent chats and categories give empty lists.
    const bare = toMomentCardModel(moment());
    expect([bare.backgroundThumbnailPath, bare.dockThumbnailPath, bare.dockChats, bare.categoryIds]).toEqual([
      null,
      null,
      [],
      [],
    ]);
  });
});

describe('toMomentCardModel on a moment of the moment tab', () => {
  // An item is converted together with the host ids, which the single-argument call for a full
  // moment does without.
  const card = toMomentCardModel(item(), HOST);

  it.each<[string, unknown]>([
    ['momentId', 55],
    ['title', 'Best of the night'],
    ['backgroundThumbnailPath', 'asset/moment_default_images/background_1.png'],
    ['commentCount', 4],
    ['sharedCount', 2],
    ['reportCount', 0],
    ['createdAt', '2024-05-02T00:10:00'],
    ['userId', 12],
    ['userProfileId', 34],
    ['nickname', 'nick'],
    ['userThumbnailPath', 'https://cdn.example.com/p.jpg'],
    ['certified', true],
    ['dockId', 3],
    ['dockTitle', 'Jazz'],
    ['dockDescription', 'Talk about records'],
    ['dockComment', 'welcome'],
    ['dockThumbnailPath', 'https://cdn.example.com/d.jpg'],
    ['liked', true],
    ['reactionType', LIKE],
    ['hostUserId', 120],
    ['hostProfileId', 340],
  ])('sets %s', (field, value) => {
    expect(card[field as keyof typeof card]).toBe(value);
  });

  it('takes the tag ids, the chat ids and the chats', () => {
    expect([card.categoryIds, card.dockChatIds]).toEqual([[1, 2], [17]]);
    expect(card.dockChats.map((chat) => chat.dockChatId)).toEqual([17]);
  });

  // Items list their counts as entries, not as an object, so a kind can occur twice. The later
  // entry wins before the own reaction is taken off: ANGRY 2 and then 5 gives 5 - 1 = 4, not 2 + 5
  // - 1.
  it.each([
    [
      'the own reaction lowered',
      [
        ['LIKE', 1],
        ['ANGRY', 2],
      ],
      'LIKE',
      [
        ['LIKE', 0],
        ['ANGRY', 2],
      ],
    ],
    [
      'an own reaction counted 0 becoming -1',
      [
        ['LIKE', 0],
        ['ANGRY', 2],
      ],
      'LIKE',
      [
        ['LIKE', -1],
        ['ANGRY', 2],
      ],
    ],
    [
      'the later of two entries of one kind',
      [
        ['ANGRY', 2],
        ['ANGRY', 5],
      ],
      'ANGRY',
      [['ANGRY', 4]],
    ],
    ['the counts unchanged without own reaction', [['LAUGH', 1]], null, [['LAUGH', 1]]],
  ])('stores the reaction counts with %s', (_, entries, reactionType, expected) => {
    // Rebuilds the entry objects from the short pairs of the table.
    const reactionCount = entries.map(([type, count]) => ({ type, count }));
    expect(pairs(toMomentCardModel(item({ reactionCount, reactionType }), HOST).reactionCount)).toEqual(
      expected,
    );
  });

  it('gives a card without tag ids for an item without them', () => {
    // Missing ids stay null here, unlike the empty list that a full moment without categories
    // gives.
    expect(toMomentCardModel(item({ categoryIds: undefined }), HOST).categoryIds).toBeNull();
  });

  it('fills a card the moment tab can change in place', () => {
    // An empty list of counts still gives a usable map. It is not prefilled with the known kinds,
    // so LAUGH is absent rather than 0.
    const mapped = toMomentCardModel(item({ reactionType: null, reactionCount: [] }), HOST);
    mapped.reactionCount.set(ANGRY, 1);
    expect([mapped.reactionCount.get(ANGRY), mapped.reactionCount.has(LAUGH)]).toEqual([1, false]);
  });
});
