/*
 * Tests the message action menu at two levels. The rule functions are checked as plain calls in
 * tables: which entries a viewer gets, and where the menu stands. The widget is then rendered with
 * a real room view model over fake repositories, so a click can be followed either to a callback
 * prop or to a change in the room's state. Messages for both levels come from one builder, and the
 * widget tests go through one render helper, which needs the room that the setup hook builds anew
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStatus } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { profileJson } from '../../../dto/response/testing/json_fixtures';
import { setDebugPrintHook } from '../../../platform/debug/debug_print';
import { installFakePlatform } from '../../../platform/fake_platform';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import type { MessageRowKey } from '../../../view_model/chat_room/message_window';
import { makeMessageEntries, makeMessageEntry } from '../../../view_model/chat_room/message_window';
import { chat, chatRoomEntry, fakeRepositories } from '../../../view_model/chat_room/testing/chat_room_fakes';
import { chatActionEntries, chatActionPosition } from './chat_action_rules';
import { ChatActionWidget, type ChatActionWidgetProps } from './chat_action_widget';

/**
 * Both ids have to match for a message to count as own, so the table also needs an author who
 * shares only the user id.
 */
const ME = { userId: 1, profileId: 10 };

/** A message of `type` by `author` ("me", "me, other profile", "other" or "bot", which has none). */
function message(
  type: string,
  author: 'me' | 'me, other profile' | 'other' | 'bot',
  contents: Record<string, unknown> = {},
): DockChatResponse {
  // A bot message has a null user, which makes it nobody's own. Profile 99 never equals the
  // viewer's 10, so "me, other profile" differs from "me" in the profile alone.
  const user =
    author === 'bot'
      ? null
      : profileJson({
          userId: author === 'other' ? 2 : ME.userId,
          userProfileId: author === 'me' ? ME.profileId : 99,
        });
  // The contents are spread after the type, so a case can add fields such as a report count or a
  // text. The id 40 is the one the reply test expects back.
  return chat(40, { user }, { type, ...contents });
}

describe('chatActionEntries', () => {
  const viewer = (status: UserStatus | null) => ({ ...ME, status });
  // These rows are built while the tests are collected, before any setup hook runs, so the message
  // builder must not depend on the hooks. The counts 2 and 3 sit on either side of the hiding
  // threshold: with 3 the host loses only the notice entry.
  it.each([
    ['a watcher on another member text', UserStatus.WATCHING, message('TEXT', 'other'), ['copy', 'report']],
    [
      'a member on another member text',
      UserStatus.ACCEPTED,
      message('TEXT', 'other'),
      ['copy', 'reply', 'report'],
    ],
    ['a member on an own text', UserStatus.ACCEPTED, message('TEXT', 'me'), ['copy', 'delete', 'reply']],
    ['a finished member on an own text', UserStatus.DONE, message('TEXT', 'me'), ['copy', 'delete', 'reply']],
    ['the host on a bot text', UserStatus.HOSTED, message('BOT_TEXT', 'bot'), ['copy', 'reply', 'notice']],
    ['a member on a bot text', UserStatus.ACCEPTED, message('BOT_TEXT', 'bot'), ['copy']],
    [
      'the host on a text with 3 reports',
      UserStatus.HOSTED,
      message('TEXT', 'other', { reportCount: 3 }),
      ['copy', 'reply', 'report'],
    ],
    [
      'the host on a text with 2 reports',
      UserStatus.HOSTED,
      message('TEXT', 'other', { reportCount: 2 }),
      ['copy', 'reply', 'notice', 'report'],
    ],
    ['a member on an own image', UserStatus.ACCEPTED, message('IMAGE', 'me'), ['delete', 'reply']],
    ['a watcher on an own image', UserStatus.WATCHING, message('IMAGE', 'me'), ['delete']],
    ['the host on an own image', UserStatus.HOSTED, message('IMAGE', 'me'), ['delete', 'reply']],
    [
      'own user under another profile',
      UserStatus.ACCEPTED,
      message('TEXT', 'me, other profile'),
      ['copy', 'reply', 'report'],
    ],
    ['a left member on a file', UserStatus.LEFT, message('FILE', 'other'), ['report']],
    ['no room entry on a text', null, message('TEXT', 'other'), ['copy', 'report']],
  ] as const)('%s', (_name, status, chatMessage, expected) => {
    // The comparison is exact, so it also fixes the order of the entries from top to bottom.
    expect(chatActionEntries(chatMessage, viewer(status))).toEqual(expected);
  });
});

describe('chatActionPosition', () => {
  // Half of this height is 426, so a row at 200 takes the upper branch and one at 600 the lower.
  const H = 852;
  // For an own row at 200 with three entries the menu is 3 * 40 + 8 = 128 high, and top is 200 -
  // 128 - 16 + 40 = 96. One entry gives 200 - 48 - 16 - 40 = 96 as well, since the entry count
  // cancels out. In the lower half the count stops cancelling below two entries, hence the extra
  // 40 and 80.
  it.each([
    ['own, upper half', 200, true, 3, { top: 96, bottom: null, right: 16, left: null }],
    ['another, upper half', 200, false, 2, { top: 122, bottom: null, left: 64, right: null }],
    ['own, upper half, one entry', 200, true, 1, { top: 96, bottom: null }],
    ['own, lower half', 600, true, 3, { top: null, bottom: H - 600 - 30 }],
    ['another, lower half', 600, false, 2, { top: null, bottom: H - 600 - 56 }],
    ['own, lower half, one entry', 600, true, 1, { bottom: H - 600 - 30 + 40 }],
    ['own, lower half, no counted entry', 600, true, 0, { bottom: H - 600 - 30 + 80 }],
    ['exactly the middle counts as lower', H / 2, true, 2, { top: null, bottom: H / 2 - 30 }],
  ] as const)('%s', (_name, rowTop, isOwn, entryCount, expected) => {
    // Only the listed keys are compared, so the rows without left or right leave the horizontal
    // side unchecked.
    expect(chatActionPosition({ rowTop, screenHeight: H, isOwn, entryCount })).toMatchObject(expected);
  });
});

describe('ChatActionWidget', () => {
  let room: ChatRoomViewModel;
  let restore: () => void;
  let debugLines: string[];
  let previousHook: (line: string) => void;

  beforeAll(async () => {
    // With translations that echo their keys, the menu items can be found by translation key.
    await startKeyEchoTranslations();
  });

  beforeEach(() => {
    ({ restore } = installFakePlatform());
    room = new ChatRoomViewModel(fakeRepositories());
    debugLines = [];
    // Setting the hook returns the earlier one, which is kept so that the teardown can put it
    // back.
    previousHook = setDebugPrintHook((line) => debugLines.push(line));
  });

  afterEach(() => {
    setDebugPrintHook(previousHook);
    restore();
  });

  // Renders the menu for one message that is both in the room's window and the current action
  // target. The overrides are spread last, so they win over the defaults.
  function showMenu(chatMessage: DockChatResponse, overrides: Partial<ChatActionWidgetProps> = {}) {
    const entry = makeMessageEntry(chatMessage);
    room.messages = makeMessageEntries([chatMessage]);
    room.setChatActionId(chatMessage.dockChatId);
    const props = {
      message: entry.row,
      ...ME,
      chatRoom: chatRoomEntry({ userDockStatus: 'ACCEPTED' }),
      onClickCopy: vi.fn(),
      onClickNotice: vi.fn(),
      onClickDelete: vi.fn(),
      onClickReport: vi.fn(),
      screenHeight: 852,
      chatRoomViewModel: room,
      // Answers only for this message's own row key, so the menu appears only if the widget asked
      // the room for the right key.
      findRowTop: (key: MessageRowKey) => (key.id === `chat-${chatMessage.dockChatId}` ? 600 : null),
      ...overrides,
    };
    render(
      <LocalizationProvider>
        <ChatActionWidget {...props} />
      </LocalizationProvider>,
    );
    return props;
  }

  const entry = (kind: string) =>
    screen.getByRole('menuitem', { name: `chat_room_screen_chat_action_${kind}` });

  it('stands by its bottom for a row in the lower half', () => {
    showMenu(message('TEXT', 'other'));
    const style = screen.getByTestId('chat-action-menu').style;
    // Copy and reply count but report does not, so the bottom is 852 - 600 - 56 = 196. The unused
    // top is left out of the style and reads as an empty string.
    expect([style.bottom, style.left, style.top]).toEqual([
      'calc(196 * var(--u))',
      'calc(64 * var(--u))',
      '',
    ]);
  });

  it('shows nothing for a row that is not laid out', () => {
    showMenu(message('TEXT', 'other'), { findRowTop: () => null });
    expect(screen.queryByTestId('chat-action-menu')).toBeNull();
    // The line shows that the menu is absent because no row was found, not because it had no
    // entries.
    expect(debugLines).toContain('no renderBox');
  });

  it('copies the text and closes; replying makes the target the reply target', () => {
    const props = showMenu(message('TEXT', 'other', { text: 'copy me' }));
    fireEvent.click(entry('copy'));
    expect(props.onClickCopy).toHaveBeenCalledWith('copy me');
    expect(room.chatActionId).toBeNull();

    // Copying cleared the target, and replying takes no argument but uses the room's current
    // target, so it is set again. The menu is still rendered because the widget itself does not
    // look at the target id.
    act(() => room.setChatActionId(40));
    fireEvent.click(entry('reply'));
    expect([room.parentId, room.chatActionId]).toEqual([40, null]);
  });

  it('hands delete, notice and report to the room', () => {
    // A host's own text is the case that offers delete and notice together, while report is left
    // out because the message is own.
    const props = showMenu(message('TEXT', 'me'), { chatRoom: chatRoomEntry({ userDockStatus: 'HOSTED' }) });
    fireEvent.click(entry('delete'));
    fireEvent.click(entry('notice'));
    expect(props.onClickDelete).toHaveBeenCalledTimes(1);
    expect(props.onClickNotice).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menuitem', { name: 'chat_room_screen_chat_action_report' })).toBeNull();
  });

  it('reports from the menu of another member message', () => {
    const props = showMenu(message('IMAGE', 'other'), {
      chatRoom: chatRoomEntry({ userDockStatus: 'WATCHING' }),
    });
    // An image has nothing to copy and a watcher may not reply, so report is left alone and the
    // menu is placed with a counted entry number of 0.
    expect(screen.getAllByRole('menuitem').map((item) => item.dataset['action'])).toEqual(['report']);
    fireEvent.click(entry('report'));
    expect(props.onClickReport).toHaveBeenCalledTimes(1);
  });
});
