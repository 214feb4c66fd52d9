/*
 * These cases check the chat room's layout functions as plain input and output, with no rendering.
 * Rows for the height cases are real window entries built from fake chats, while their heights
 * come from a lookup that stands in for browser measurement. The other groups start from an input
 * that gives the plain result and change one part at a time, so a failing case points at the
 * condition that broke.
 */
import { describe, expect, it } from 'vitest';
import { DockStatus, UserStatus } from '../../common/enum/enums';
import { MessageModel } from '../../model/message_model';
import {
  type MessageEntries,
  MessageRowKey,
  makeMessageEntry,
} from '../../view_model/chat_room/message_window';
import { chat } from '../../view_model/chat_room/testing/chat_room_fakes';
import { chatRoomModeOf, getMessagesHeight, isToBottomButtonShown, offsetToReveal } from './chat_room_layout';

/**
 * Keys each entry by its chat id as a string, so two chats with the same id would collapse into
 * one row.
 */
function entries(...chats: ReturnType<typeof chat>[]): MessageEntries {
  return new Map(chats.map((c) => [String(c.dockChatId), makeMessageEntry(c)]));
}

const LINK = 'see https://brenvo.example.com/page';

describe('getMessagesHeight', () => {
  // A row id absent from the record yields null, which getMessagesHeight takes as not laid out; a
  // height of 0 would still count as laid out.
  const laidOut = (heights: Record<string, number>) => (key: MessageRowKey) => heights[key.id] ?? null;

  // In the first case chat 2 has no height, so the sum is 40 + 25 = 65. With no laid-out row the
  // function returns 0 before it reaches the link allowance. One eligible link row of 50 becomes
  // 50 + 158 = 208.
  it.each([
    [
      'sums the laid-out rows and skips the others',
      [chat(1), chat(2), chat(3)],
      { 'chat-1': 40, 'chat-3': 25 },
      true,
      65,
    ],
    [
      'is 0 with no laid-out row, even with a link',
      [chat(1, {}, { text: LINK, reportCount: 0 })],
      {},
      true,
      0,
    ],
    [
      'adds 158 for an unreported text with a link',
      [chat(1, {}, { text: LINK, reportCount: 0 })],
      { 'chat-1': 50 },
      true,
      208,
    ],
    [
      'adds nothing for a link reported 3 times',
      [chat(1, {}, { text: LINK, reportCount: 3 })],
      { 'chat-1': 50 },
      true,
      50,
    ],
    [
      'adds nothing without a report count',
      [chat(1, {}, { text: LINK, reportCount: null })],
      { 'chat-1': 50 },
      true,
      50,
    ],
    [
      'adds nothing for a picture',
      [chat(1, {}, { type: 'IMAGE', text: LINK, reportCount: 0 })],
      { 'chat-1': 50 },
      true,
      50,
    ],
    [
      'adds nothing without the allowance',
      [chat(1, {}, { text: LINK, reportCount: 0 })],
      { 'chat-1': 50 },
      false,
      50,
    ],
  ])('%s', (_name, chats, heights, allowance, expected) => {
    expect(
      getMessagesHeight(entries(...chats), laidOut(heights), {
        includeApproximateLinkPreviewHeight: allowance,
      }),
    ).toBe(expected);
  });

  // The options are left out here, so this also runs the default, in which the allowance is on.
  it('measures a day divider by its row and gives it no allowance', () => {
    // Months count from 0 in the Date constructor, so 4 is May, in step with the key.
    const divider = new Map([
      [
        '2024-05-01T12:00:00',
        {
          row: new MessageModel({ divideDate: new Date(2024, 4, 1) }),
          rowKey: new MessageRowKey('d'),
          anchorId: null,
        },
      ],
    ]);
    expect(getMessagesHeight(divider, () => 30)).toBe(30);
  });
});

describe('chatRoomModeOf', () => {
  const loaded = { hasDock: true, hasDockDetail: true, hasProfile: true };
  it.each([
    ['a member of a running dock', UserStatus.ACCEPTED, DockStatus.PROCEEDING, 'member'],
    ['the host of a running dock', UserStatus.HOSTED, DockStatus.PROCEEDING, 'member'],
    ['a watcher', UserStatus.WATCHING, DockStatus.PROCEEDING, 'watcher'],
    ['the host of a closed dock', UserStatus.HOSTED, DockStatus.CLOSED, 'watcher'],
    ['a member of a finished dock', UserStatus.ACCEPTED, DockStatus.DONE, 'watcher'],
  ] as const)('%s is in the %s mode', (_name, userDockStatus, dockStatus, mode) => {
    expect(chatRoomModeOf({ ...loaded, chatRoom: { userDockStatus, dockStatus } })).toBe(mode);
  });

  // The chat room here would give the member mode, so only the missing part can cause loading. The
  // computed key must follow the spread, or the loaded value would win.
  it.each([['hasDock'], ['hasDockDetail'], ['hasProfile']] as const)(
    'loads while %s is missing',
    (missing) => {
      const chatRoom = { userDockStatus: UserStatus.ACCEPTED, dockStatus: DockStatus.PROCEEDING };
      expect(chatRoomModeOf({ ...loaded, [missing]: false, chatRoom })).toBe('loading');
      expect(chatRoomModeOf({ ...loaded, chatRoom: null })).toBe('loading');
    },
  );
});

describe('isToBottomButtonShown', () => {
  const shown = {
    showScrollToBottomButton: true,
    hasNewlyArrivedMessage: false,
    hasReplyTarget: false,
    isSelectingMoment: false,
    hasText: false,
  };
  it('shows when the flag is set and nothing else is in the way', () => {
    expect(isToBottomButtonShown(shown)).toBe(true);
  });
  // Each row flips one field of the shown baseline, which is enough because the conditions are
  // joined with "and".
  it.each([
    ['showScrollToBottomButton', false],
    ['hasNewlyArrivedMessage', true],
    ['hasReplyTarget', true],
    ['isSelectingMoment', true],
    ['hasText', true],
  ] as const)('hides when %s is %s', (field, value) => {
    expect(isToBottomButtonShown({ ...shown, [field]: value })).toBe(false);
  });
});

describe('offsetToReveal', () => {
  // With a row of 40 in a viewport of 600 there are 560 pixels to spare: centring takes off half,
  // giving 720, and top alignment takes off all, giving 440.
  it.each([
    ['bottom-aligned', 0, 1000],
    ['centred', 0.5, 1000 - (600 - 40) / 2],
    ['top-aligned', 1, 1000 - (600 - 40)],
  ])('%s', (_name, alignment, expected) => {
    expect(offsetToReveal(1000, 40, 600, alignment)).toBe(expected);
  });
});
