/*
 * Checks the chat message records together with the moment records, because a message can hold a
 * moment and a moment can hold messages. The cases change single keys of valid JSON fixtures and
 * decode them, then look at the printed text, the error class, equality or the encoded form. The
 * two text constants and `thrownBy` are shared helpers and hold no changing state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DockChatStatus, MomentReactionType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { MomentListResponse, MomentResponse } from '../moment/moment_response';
import {
  chatJson,
  contentsJson,
  dockJson,
  mediaJson,
  momentJson,
  profileJson,
} from '../testing/json_fixtures';
import {
  DockChatDonationResponse,
  DockChatListResponse,
  DockChatNoticeResponse,
  DockChatResponse,
  SimpleDockChatResponse,
} from './dock_chat_response';

/**
 * The text of a contents object with just `type` and `text` set. Unset fields are printed as null
 * too, so adding, renaming or moving a field of that record changes this text and the message text
 * built from it.
 */
const CONTENTS_TEXT =
  'StompMessageChatBodyContent(type: DockChatType.TEXT, text: hello, mediaFileIds: null, mediaFileId: null, ' +
  'userId: null, userProfileId: null, nickname: null, chatBotName: null, status: null, title: null, ' +
  'description: null, landingLink: null, refresh: null, noticeType: null, params: null, noticeId: null, ' +
  'likeCount: null, reportCount: null, highlighted: null, from: null, to: null, targetUserId: null, ' +
  'targetUserProfileId: null, amount: null, message: null)';

/**
 * The text of the author that `profileJson()` yields without overrides. The score prints as 50.0,
 * so this number field keeps a decimal even for a whole value, unlike the integer fields.
 */
const PROFILE_TEXT =
  'SimpleUserProfileResponse(userId: 12, certified: false, userProfileId: 34, nickname: nick, ' +
  'thumbnailMediaFileId: null, thumbnailPath: null, backgroundMediaFileId: null, backgroundPath: null, ' +
  'activated: true, description: null, dopamineScore: 50.0, status: UserProfileStatus.NORMAL, link: null, ' +
  'openBirthDate: false, openGender: false, isCreator: false)';

/**
 * Returns whatever `run` throws so that one error can be checked for both class and message. When
 * nothing is thrown it returns undefined, which then fails the instance check of the caller.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('DockChatResponse', () => {
  it('prints a plain message exactly as users see it', () => {
    // The whole string is compared because this text reaches users: field order, enumeration
    // prefixes and the printed nulls are all part of what must stay the same.
    expect(DockChatResponse.fromJson(chatJson()).toString()).toBe(
      `DockChatResponse(dockChatId: 17, user: null, dockId: 3, media: [], contents: ${CONTENTS_TEXT}, ` +
        'status: DockChatStatus.NORMAL, createdAt: null, liked: false, highlighted: false, isBest: false, ' +
        'parent: null, moment: null)',
    );
  });

  it('decodes a message without time and author, and with an empty media list', () => {
    // Destructuring removes the key altogether, which is a different input from a key set to null.
    const { createdAt: _, ...withoutTime } = chatJson();
    const chat = DockChatResponse.fromJson(withoutTime);
    expect([chat.createdAt, chat.user, chat.media]).toEqual([null, null, []]);
  });

  // Each row spoils one key of an otherwise valid message, so the error can come from nowhere
  // else. Enumeration fields raise `ArgumentError`, missing or mistyped values raise `TypeError`,
  // and the class survives the way up from a nested record. Text is not converted to a number: the
  // parent id '16' fails.
  it.each([
    ['"media" missing', { media: undefined }, TypeError],
    ['"contents" missing', { contents: undefined }, TypeError],
    ['a "media" element that is not an object', { media: [mediaJson(), 'x'] }, TypeError],
    ['a failing author', { user: profileJson({ status: 'ACTIVE' }) }, ArgumentError],
    ['a failing contents', { contents: contentsJson({ type: 'STICKER' }) }, ArgumentError],
    ['a failing parent', { parent: chatJson({ dockChatId: '16' }) }, TypeError],
    ['a failing moment', { moment: momentJson({ dock: null }) }, TypeError],
  ])('fails as a whole on %s', (_, overrides, errorType) => {
    expect(() => DockChatResponse.fromJson(chatJson(overrides))).toThrow(errorType);
  });

  // The message lists the supported values in a fixed order, and null gets a wording of its own
  // instead of being quoted as an unknown value.
  it.each([
    ['an unknown status', 'GONE', '`GONE` is not one of the supported values: NORMAL, UPDATED, DELETED'],
    ['a null status', null, 'A value must be provided. Supported values: NORMAL, UPDATED, DELETED'],
  ])('fails on %s with the enumeration message', (_, status, message) => {
    const error = thrownBy(() => DockChatResponse.fromJson(chatJson({ status })));
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(message);
  });

  it('decodes a reply to a reply, both levels, with the same rules', () => {
    const chat = DockChatResponse.fromJson(
      chatJson({
        parent: chatJson({ dockChatId: 16, parent: chatJson({ dockChatId: 15, status: 'DELETED' }) }),
      }),
    );
    expect(chat.parent?.dockChatId).toBe(16);
    expect(chat.parent?.parent?.status).toBe(DockChatStatus.DELETED);
    // `is` confirms that the innermost parent became a real record, not a plain JSON object left
    // as it came.
    expect(DockChatResponse.is(chat.parent?.parent)).toBe(true);
  });

  it('makes changed copies, an optional field cleared by null', () => {
    const chat = DockChatResponse.fromJson(
      chatJson({ createdAt: '2024-05-01T21:00:00', parent: chatJson() }),
    );
    // In `copyWith` a null clears an optional field, while a key left out keeps the old value, as
    // `createdAt` shows.
    const liked = chat.copyWith({ liked: true, parent: null });
    expect([liked.liked, liked.parent, liked.createdAt]).toEqual([true, null, '2024-05-01T21:00:00']);
    // Putting the two changed fields back gives a record equal to the first, so the copy altered
    // nothing else.
    expect(liked.copyWith({ liked: false, parent: chat.parent }).equals(chat)).toBe(true);
  });

  it('round-trips a full message through its encoding', () => {
    const chat = DockChatResponse.fromJson(
      chatJson({
        user: profileJson({ link: { youtube: 'https://youtube.com/@a' } }),
        media: [mediaJson(), mediaJson({ mediaFileId: 6, type: 'VIDEO', duration: 61000 })],
        contents: contentsJson({ type: 'IMAGE', mediaFileIds: [5, 6], params: { count: 2 } }),
        parent: chatJson({ dockChatId: 16 }),
        moment: momentJson({ dockChats: [chatJson()] }),
      }),
    );
    // Going through JSON text matters here. A `Map` would be written by `JSON.stringify` as an
    // empty object, so `toJson` has to turn the moment's reaction counts into a plain object for
    // the two records to be equal.
    expect(DockChatResponse.fromJsonText(JSON.stringify(chat.toJson())).equals(chat)).toBe(true);
  });
});

describe('the other chat records', () => {
  // The list has a default, so a missing key and a null both give an empty page. Encoding then
  // writes the empty list and the null cursors out in full.
  it.each([
    ['without "chats"', {}],
    ['with "chats": null', { chats: null }],
  ])('reads a history page %s as an empty page without cursors', (_, json) => {
    const page = DockChatListResponse.fromJson(json);
    expect([page.chats, page.prevCursor, page.nextCursor]).toEqual([[], null, null]);
    expect(page.toJson()).toEqual({ prevCursor: null, nextCursor: null, chats: [] });
  });

  it('fails a history page when one of its chats fails', () => {
    // The first chat is valid and the second has text where a boolean belongs. The page fails
    // instead of coming back one chat shorter.
    expect(() => DockChatListResponse.fromJson({ chats: [chatJson(), chatJson({ liked: 'yes' })] })).toThrow(
      TypeError,
    );
  });

  it('requires "createdAt" in the latest message of a chat-room row, unlike in a message', () => {
    const latest = { dockChatId: 1, contents: { type: 'TEXT' }, status: 'NORMAL' };
    expect(() => SimpleDockChatResponse.fromJson(latest)).toThrow(TypeError);
    expect(
      SimpleDockChatResponse.fromJson({ ...latest, createdAt: '2024-05-01T21:00:00' }).userId,
    ).toBeNull();
  });

  it('keeps the contents of a latest message as received, equal whatever its key order', () => {
    // The keys differ in order both at the top and inside `params`, so the comparison has to go
    // into nested objects. The hash codes must agree as well, since equal records have to share
    // one.
    const a = SimpleDockChatResponse.fromJson({
      dockChatId: 1,
      contents: { type: 'ALARM', params: { a: 1, b: 2 }, title: 't' },
      status: 'NORMAL',
      createdAt: 'c',
    });
    const b = SimpleDockChatResponse.fromJson({
      dockChatId: 1,
      contents: { title: 't', params: { b: 2, a: 1 }, type: 'ALARM' },
      status: 'NORMAL',
      createdAt: 'c',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.contents.type).toBe('ALARM');
  });

  it('decodes a notice and a gift with their nested records', () => {
    const notice = DockChatNoticeResponse.fromJson({ noticeId: 9, notice: chatJson() });
    expect(notice.notice.dockChatId).toBe(17);
    expect(() => DockChatNoticeResponse.fromJson({ noticeId: 9 })).toThrow(TypeError);
    const gift = DockChatDonationResponse.fromJson({
      donationId: 1,
      dockId: 3,
      user: profileJson(),
      targetUser: profileJson({ userId: 13 }),
      zolmiAmount: 10,
      createdAt: '2024-05-01T21:00:00',
    });
    // Compares just the end of the text: the gift was sent without a message, which prints as null
    // ahead of the time.
    expect(gift.toString()).toContain('zolmiAmount: 10, message: null, createdAt: 2024-05-01T21:00:00)');
  });
});

describe('MomentResponse', () => {
  it('prints its fields in order, the reaction counts in braces', () => {
    const moment = MomentResponse.fromJson(momentJson({ dock: dockJson({ userProfile: profileJson() }) }));
    // The dock's text is taken from the record itself, so the long comparison below pins the
    // moment's own fields. A separate check covers how the dock's text begins.
    const dockText = moment.dock.toString();
    expect(moment.toString()).toBe(
      `MomentResponse(momentId: 55, title: Best of the night, backgroundMedia: null, user: ${PROFILE_TEXT}, ` +
        `dock: ${dockText}, dockChatIds: [17, 18], dockChats: null, ` +
        'reactionCount: {MomentReactionType.LIKE: 3, MomentReactionType.SAD: 1}, commentCount: 4, sharedCount: 2, ' +
        'reportCount: 0, createdAt: 2024-05-02T00:10:00, imageEnabled: false, liked: false, reactionType: null)',
    );
    expect(dockText.startsWith('DockResponse(dockId: 3, userProfile: SimpleUserProfileResponse(')).toBe(true);
  });

  // The counts are held in a `Map` keyed by enumeration member, and spreading it gives the pairs
  // in insertion order, here LIKE before LAUGH as received. An empty object is valid and gives an
  // empty map.
  it.each([
    [{}, []],
    [
      { LIKE: 2, LAUGH: 1 },
      [
        [MomentReactionType.LIKE, 2],
        [MomentReactionType.LAUGH, 1],
      ],
    ],
    [{ SAD: 2.0 }, [[MomentReactionType.SAD, 2]]],
  ])('decodes the reaction counts %j in their order and encodes them back', (reactionCount, entries) => {
    const moment = MomentResponse.fromJson(momentJson({ reactionCount }));
    expect([...moment.reactionCount]).toEqual(entries);
    expect(moment.toJson().reactionCount).toEqual(reactionCount);
  });

  // Kinds are matched by exact case, and a null count is an error, not a 0. One bad entry fails
  // the whole moment.
  it.each([
    ['a kind in lower case', { like: 1 }, ArgumentError],
    ['a count of null', { LIKE: null }, TypeError],
  ])('fails as a whole on %s', (_, reactionCount, errorType) => {
    expect(() => MomentResponse.fromJson(momentJson({ reactionCount }))).toThrow(errorType);
  });

  // Order is kept for printing and encoding but does not count in equality, so the hash code must
  // not depend on it either.
  it('counts two moments equal whatever the order of their reaction counts', () => {
    const a = MomentResponse.fromJson(momentJson({ reactionCount: { LIKE: 1, SAD: 2 } }));
    const b = MomentResponse.fromJson(momentJson({ reactionCount: { SAD: 2, LIKE: 1 } }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('decodes messages that carry the moment that holds them', () => {
    const inner = momentJson();
    // The nesting runs moment, message, moment. It ends there because the fixture's own
    // `dockChats` is null.
    const moment = MomentResponse.fromJson(momentJson({ dockChats: [chatJson({ moment: inner })] }));
    expect(moment.dockChats?.[0]?.moment?.equals(MomentResponse.fromJson(inner))).toBe(true);
  });

  // Unlike the chat history page, this list has no default.
  it('requires its page list: a page without "moments" fails, an empty one decodes', () => {
    expect(() => MomentListResponse.fromJson({})).toThrow(TypeError);
    expect(MomentListResponse.fromJson({ moments: [] }).moments).toEqual([]);
  });

  it('makes copies with a new title and counts', () => {
    const moment = MomentResponse.fromJson(momentJson());
    // The new map replaces the old counts and is not merged into them, hence the size of 0, while
    // the untouched `momentId` stays 55.
    const changed = moment.copyWith({ title: 'new', commentCount: 5, reactionCount: new Map() });
    expect([changed.title, changed.commentCount, changed.reactionCount.size, changed.momentId]).toEqual([
      'new',
      5,
      0,
      55,
    ]);
  });
});
