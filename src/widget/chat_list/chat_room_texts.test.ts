/*
 * Checks the texts and the role that a chat list row derives from its data, without drawing a row.
 * Message contents pass through the room fixture, so they are parsed from JSON before the text
 * rules see them. The translator is replaced by one that echoes key and arguments, so a test reads
 * which text was chosen, not its wording. The cases cover each kind of message and the order in
 * which the reported, deleted and blocked placeholders win over each other.
 */
import { describe, expect, it } from 'vitest';
import {
  chatRoomRoleOf,
  lastMessageContent,
  latestChatTimeText,
  memberCountText,
  type Translate,
  unreadBadgeText,
} from './chat_room_texts';
import { chatRoom } from './testing/chat_room_fixture';

/** Shows a key with its named arguments, so that the test reads which text was chosen. */
const tr: Translate = (key, args) =>
  args === undefined || Object.keys(args).length === 0
    ? key
    : `${key}(${Object.entries(args)
        .map(([k, v]) => `${k}=${v}`)
        .join(',')})`;
/**
 * The neutral answer for tests that are not about blocking; with it the blocked placeholder can't
 * hide the text being checked.
 */
const nobodyBlocked = (): boolean => false;

/**
 * Builds a latest message around the given contents. The fixture replaces its whole latestChat
 * with this object, not key by key, so the fields the message needs are repeated here. `extra` is
 * spread last and can therefore override them, for example the status.
 */
function latest(contents: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return chatRoom(1, {
    latestChat: {
      dockChatId: 1,
      contents,
      status: 'NORMAL',
      createdAt: '2024-05-01T10:00:00',
      userId: 2,
      userProfileId: 3,
      ...extra,
    },
  }).latestChat;
}

describe('the unread badge and the member count', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %i shows %j', (count, text) => {
    // 99 is the last count shown as a figure; from 100 on the text stays "99+", and 0 gives null,
    // which means no badge rather than a badge reading 0.
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('counts the host with the active members', () => {
    // The host is not part of the active member count, so 4 reads as 5, and a dock without active
    // members still shows 1.
    expect(memberCountText(4)).toBe('5');
    expect(memberCountText(0)).toBe('1');
  });
});

describe('the role of a row', () => {
  it.each([
    ['DONE', 'HOSTED', 'common_end', '#696571'],
    ['CLOSED', 'WATCHING', 'common_end', '#696571'],
    ['PROCEEDING', 'HOSTED', 'common_host', '#7339F2'],
    ['RECRUITING', 'WATCHING', 'common_watch', '#FFD34D'],
    ['PROCEEDING', 'ACCEPTED', 'common_member', '#486CFF'],
  ])('a %s dock where the profile is %s shows %s', (dockStatus, userDockStatus, key, color) => {
    // The first two rows pair a finished dock with HOSTED and WATCHING: the end role must win over
    // what the profile is in the dock.
    const role = chatRoomRoleOf(chatRoom(1, { dockStatus, userDockStatus }));
    expect(role.labelKey).toBe(key);
    expect(role.color).toBe(color);
  });
});

describe('the latest message text', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { type: 'TEXT', text: 'hi there' }, 'hi there'],
    ['a chat bot text', { type: 'BOT_TEXT', text: 'beep' }, 'beep'],
    ['an image', { type: 'IMAGE' }, 'chat_list_screen_message_image'],
    ['a video', { type: 'VIDEO' }, 'chat_list_screen_message_video'],
    ['a file', { type: 'FILE' }, 'chat_list_screen_message_file'],
    ['a gift', { type: 'DONATION' }, 'chat_list_screen_message_donation'],
    ['a notice', { type: 'NOTICE' }, '(NOTICE)'],
    ['a member line', { type: 'USER' }, '(USER)'],
    ['an unknown kind', { type: 'STICKER' }, '(STICKER)'],
    ['no kind', { text: 'orphan' }, ''],
    [
      'an alarm with a title, whatever its notice type',
      { type: 'ALARM', title: 'Welcome', noticeType: 'DOCK_CLOSED' },
      'Welcome',
    ],
    [
      'an alarm by its notice type, with its parameters',
      { type: 'ALARM', noticeType: 'DONATION', params: { nickname: 'kim', amount: 30 } },
      'chat_notice_type_live_donation_title(nickname=kim,amount=30)',
    ],
    ['an alarm of a dock that finished', { type: 'ALARM', noticeType: 'DOCK_FINISHED' }, ''],
    ['an alarm without notice type', { type: 'ALARM' }, ''],
    ['two reports', { type: 'TEXT', text: 'meh', reportCount: 2 }, 'meh'],
  ])('of %s', (_, contents, text) => {
    // Kinds without a text of their own show their type in brackets, while contents without a type
    // give an empty text. The row with two reports stays readable because hiding starts at three.
    expect(lastMessageContent(latest(contents), nobodyBlocked, tr)).toBe(text);
  });

  it('is empty without a latest message', () => {
    // A room may have no message yet; both texts must then be empty instead of failing on null.
    expect(lastMessageContent(null, nobodyBlocked, tr)).toBe('');
    expect(latestChatTimeText(null)).toBe('');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, string]>([
    [
      'reported beats deleted and blocked',
      { type: 'TEXT', text: 'x', reportCount: 3 },
      { status: 'DELETED' },
      true,
      'chat_list_screen_message_reported',
    ],
    [
      'deleted beats blocked',
      { type: 'TEXT', text: 'x' },
      { status: 'DELETED' },
      true,
      'chat_list_screen_message_deleted',
    ],
    [
      'blocked beats the text',
      { type: 'TEXT', text: 'x' },
      {},
      true,
      'chat_room_screen_text_blocked_user_message',
    ],
  ])('%s', (_, contents, extra, blocked, text) => {
    // The sender counts as blocked in all three rows, so each row shows which condition is tested
    // earlier: three reports first, then the deleted status, then the block, and the message's own
    // text last.
    expect(lastMessageContent(latest(contents, extra), () => blocked, tr)).toBe(text);
  });

  it('asks about the sender by profile id and user id', () => {
    const asked: unknown[] = [];
    lastMessageContent(
      latest({ type: 'TEXT', text: 'x' }),
      (profileId, userId) => {
        // Records the arguments in the order they arrive. Both ids are numbers, so the compiler
        // would not notice if they were swapped.
        asked.push([profileId, userId]);
        return false;
      },
      tr,
    );
    // Profile id 3 comes before user id 2, and the single entry also shows that the question is
    // asked just once per message.
    expect(asked).toEqual([[3, 2]]);
  });
});
