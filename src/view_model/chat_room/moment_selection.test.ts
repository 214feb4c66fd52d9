// Checks moment selection through ChatRoomViewModel: how taps build and limit a range, which rows
// are drawn as selected or tinted, and how created, edited and deleted moments reach the window.
// `room` loads a view model from fakes, replaces its window with chosen chats and turns selecting
// on; the tests then tap and read the state back. The window goes through the day-divider pass
// first, since the drawing tests depend on the dividers and anchor ids it sets.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it, vi } from 'vitest';
import { SelectMomentExceptionType } from '../../common/enum/enums';
import { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import { chatJson, momentJson } from '../../dto/response/testing/json_fixtures';
import { FakeFrameScheduler } from '../../platform/frame/fake_frame_scheduler';
import { ChatRoomViewModel } from './chat_room_view_model';
import { type MessageEntry, makeMessageEntries } from './message_window';
import { getChatIdsBetween } from './moment_selection';
import { SelectMomentException } from './select_moment_exception';
import { ChatHistory, chat, DOCK_ID, fakeRepositories } from './testing/chat_room_fakes';

// The dock fixture's host is user 12 with profile 34.
const HOST = [34, 12] as const;
/**
 * A profile id and user id in the same order as `HOST`, both different from the host's, for taps
 * that must not fall under the host's rule about chats already in a moment.
 */
const MEMBER = [210, 21] as const;

const moment = (dockChatIds: number[], overrides: Record<string, unknown> = {}) =>
  MomentResponse.fromJson(momentJson({ dockChatIds, ...overrides }));

/** A loaded room whose window holds the given chats after the day-divider pass. */
async function room(list = Array.from({ length: 71 }, (_, i) => chat(60 + i))) {
  // The room is loaded with the host's ids in every test; who is selecting is decided by the ids
  // given with each tap. Without a list, the window holds chats 60 to 130, enough to go past the
  // limit of 30.
  const vm = new ChatRoomViewModel(fakeRepositories(new ChatHistory()), {
    frameScheduler: new FakeFrameScheduler(),
  });
  await vm.refreshChatRoom(DOCK_ID, HOST[0], HOST[1]);
  vm.messages = vm.getDateAddedMessages(makeMessageEntries(list));
  vm.setSelectingMoment(true);
  return vm;
}

function selection(vm: ChatRoomViewModel) {
  return { start: vm.momentStartChatId, end: vm.momentEndChatId, ids: vm.momentChatIds };
}

/**
 * Both ends are included: `range(90, 100)` has 11 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('taps build a range', () => {
  it('starts, extends below, moves the end with a tap above the start, and refuses more than 30 chats', async () => {
    const vm = await room();
    const onSnack = vi.fn();
    vm.selectChatForMoment(100, onSnack, ...MEMBER);
    expect(selection(vm)).toEqual({ start: 100, end: null, ids: [100] });
    vm.selectChatForMoment(90, onSnack, ...MEMBER);
    expect(selection(vm)).toEqual({ start: 90, end: 100, ids: range(90, 100) });
    // A tap inside the range shortens it: 95 lies above the start 90, so the end moves down from
    // 100 to 95.
    vm.selectChatForMoment(95, onSnack, ...MEMBER);
    expect(selection(vm)).toEqual({ start: 90, end: 95, ids: range(90, 95) });
    vm.selectChatForMoment(85, onSnack, ...MEMBER);
    expect(selection(vm)).toEqual({ start: 85, end: 95, ids: range(85, 95) });
    // 85 to 114 is exactly 30 chats, the largest range accepted; the next tap, on 115, would make
    // 31.
    vm.selectChatForMoment(114, onSnack, ...MEMBER);
    expect(selection(vm)).toEqual({ start: 85, end: 114, ids: range(85, 114) });
    vm.selectChatForMoment(115, onSnack, ...MEMBER);
    // Comparing the whole call list also proves that none of the five earlier taps raised a
    // message.
    expect(onSnack.mock.calls).toEqual([['make_moment_widget_snackbar_max_count']]);
    expect(selection(vm)).toEqual({ start: 85, end: 114, ids: range(85, 114) });
  });

  it('counts only selectable chats toward the limit', async () => {
    // Even ids are ordinary chats and odd ids are USER rows, so 60 to 100 spans 41 rows but holds
    // only 21 selectable chats, well under 30.
    const list = range(60, 100).map((id) =>
      id % 2 === 0
        ? chat(id)
        : chat(id, {}, { type: 'USER', status: 'JOINED', userId: 5, userProfileId: 55 }),
    );
    const vm = await room(list);
    const onSnack = vi.fn();
    vm.selectChatForMoment(60, onSnack, ...MEMBER);
    vm.selectChatForMoment(100, onSnack, ...MEMBER);
    expect(onSnack).not.toHaveBeenCalled();
    expect(vm.momentChatIds).toEqual(range(60, 100).filter((id) => id % 2 === 0));
  });

  it('refuses the host chats already in a moment, before the count; other members may take them', async () => {
    const saved = moment([70, 71]);
    const list = range(60, 130).map((id) => (id === 70 ? chat(id, { moment: saved.toJson() }) : chat(id)));
    const hostRoom = await room(list);
    const onSnack = vi.fn();
    hostRoom.selectChatForMoment(75, onSnack, ...HOST);
    // The range 65 to 75 would take in chat 70, which carries a saved moment, so the tap is
    // refused and the selection stays at 75 alone.
    hostRoom.selectChatForMoment(65, onSnack, ...HOST);
    expect(onSnack).toHaveBeenLastCalledWith('make_moment_widget_snackbar_already_included');
    expect(selection(hostRoom)).toEqual({ start: 75, end: null, ids: [75] });
    // 36 chats, one of them in a moment: the moment is named, not the count.
    hostRoom.selectChatForMoment(100, onSnack, ...HOST);
    hostRoom.selectChatForMoment(65, onSnack, ...HOST);
    expect(onSnack).toHaveBeenLastCalledWith('make_moment_widget_snackbar_already_included');
    // The last argument turns the check for chats already in a moment on or off; when on, it
    // applies even to a start without an end.
    expect(() => getChatIdsBetween(hostRoom.messages, 70, null, true)).toThrow(SelectMomentException);
    expect(getChatIdsBetween(hostRoom.messages, 70, null, false)).toEqual([70]);

    const memberRoom = await room(list);
    memberRoom.selectChatForMoment(75, onSnack, ...MEMBER);
    memberRoom.selectChatForMoment(65, onSnack, ...MEMBER);
    expect(selection(memberRoom)).toEqual({ start: 65, end: 75, ids: range(65, 75) });
  });

  // An array is the expected result, anything else the type of the exception expected: 61 to 90 is
  // 30 chats and passes, 61 to 91 is 31 and throws.
  it.each<[string, number | null, number | null, number[] | SelectMomentExceptionType]>([
    ['no start', null, 80, []],
    ['no end: the start alone', 80, null, [80]],
    ['exactly 30', 61, 90, range(61, 90)],
    ['31 chats', 61, 91, SelectMomentExceptionType.MAX_COUNT],
  ])('getChatIdsBetween with %s', async (_name, start, end, expected) => {
    const vm = await room();
    // Wrapped in a function so that the exception is thrown inside `expect`, where `toThrow` can
    // catch it.
    const run = () => vm.getChatIdsBetween(start, end, ...MEMBER);
    if (Array.isArray(expected)) expect(run()).toEqual(expected);
    else expect(run).toThrow(expect.objectContaining({ type: expected }));
  });

  it('leaving or resetting the mode clears the range', async () => {
    const vm = await room();
    vm.selectChatForMoment(100, vi.fn(), ...MEMBER);
    vm.clearMomentChatIds();
    expect([selection(vm), vm.isSelectingMoment]).toEqual([{ start: null, end: null, ids: [] }, true]);
    // Selects again because the previous call emptied the range; otherwise the second clearing
    // would have nothing to clear.
    vm.selectChatForMoment(100, vi.fn(), ...MEMBER);
    vm.clearSelectingMoment();
    expect([selection(vm), vm.isSelectingMoment]).toEqual([{ start: null, end: null, ids: [] }, false]);
  });
});

describe('drawing rows', () => {
  const userContents = { type: 'USER', status: 'JOINED', userId: 5, userProfileId: 55 };
  const user = (id: number) => chat(id, {}, userContents);
  const at = (id: number, createdAt: string, kind: 'user' | 'alarm' | 'text' = 'text') =>
    chat(id, { createdAt }, kind === 'user' ? userContents : kind === 'alarm' ? { type: 'ALARM' } : {});

  // The pass anchors 14, 15 and the 3 May divider all at 13, the end of the range, so the anchor
  // alone cannot tell them apart: of the three, the ALARM row is the one drawn selected. The 2 May
  // divider and row 12 are anchored at 11, before the end, and are drawn selected whatever their
  // kind.
  it('draws selected the rows inside the range, and at its end only the rows that are not USER rows or dividers', async () => {
    const vm = await room([
      at(10, '2024-05-01T10:00:00'),
      at(11, '2024-05-01T11:00:00'),
      at(12, '2024-05-02T09:00:00', 'user'),
      at(13, '2024-05-02T10:00:00'),
      at(14, '2024-05-02T10:01:00', 'user'),
      at(15, '2024-05-02T10:02:00', 'alarm'),
      at(16, '2024-05-03T10:00:00'),
      at(17, '2024-05-03T11:00:00'),
    ]);
    vm.selectChatForMoment(11, vi.fn(), ...MEMBER);
    vm.selectChatForMoment(13, vi.fn(), ...MEMBER);
    const drawn = [...vm.messages].map(([key, entry]) => [key, vm.checkMessageSelectedForMoment(entry)]);
    expect(drawn).toEqual([
      ['10', false],
      ['11', true],
      ['2024-05-02T09:00:00', true], // a divider inside the range
      ['12', true], // a USER row inside the range
      ['13', true],
      ['14', false], // a USER row right after the last selected chat
      ['15', true], // an ALARM row there is drawn selected
      ['2024-05-03T10:00:00', false], // a divider right after the last selected chat
      ['16', false],
      ['17', false],
    ]);
  });

  it('tints the rows of a created moment, including rows right after its last chat that took it', async () => {
    const vm = await room([chat(9), chat(10), user(11), chat(20), user(21), chat(22), user(23)]);
    vm.selectChatForMoment(10, vi.fn(), ...HOST);
    // `dockChats` holds chat 10 alone while `dockChatIds` lists 10 and 20, and both are expected
    // to be tinted. Rows 11 and 21 follow through their anchors, 10 and 20; row 23 closes the
    // window and keeps its own id.
    vm.updateMomentChats(moment([10, 20], { dockChats: [chatJson({ dockChatId: 10 })] }));
    const tinted = [...vm.messages].map(([key, entry]) => [key, vm.checkMomentBackground(entry)]);
    expect(tinted).toEqual([
      ['9', false],
      ['10', true],
      ['11', true],
      ['20', true],
      ['21', true],
      ['22', false],
      ['23', false],
    ]);
    expect([vm.isSelectingMoment, vm.momentStartChatId]).toEqual([false, null]);
  });

  it('does not tint the rows after a saved moment whose last chat anchors them', async () => {
    const saved = moment([10, 20]);
    // Chat 22 has to follow row 21: the last entry of a pass keeps its own id, so without it 21
    // would not be anchored at 20 and the case would not arise.
    const vm = await room([
      chat(10, { moment: saved.toJson() }),
      chat(20, { moment: saved.toJson() }),
      user(21),
      chat(22),
    ]);
    const row = vm.messages.get('21') as MessageEntry;
    expect(row.anchorId).toBe(20);
    expect(vm.checkMomentBackground(row)).toBe(false);
  });

  it('changes nothing for a created moment without chats, not even the selection', async () => {
    const vm = await room([chat(10), chat(11)]);
    vm.selectChatForMoment(10, vi.fn(), ...HOST);
    // Unlike the created moment above, this one is built without giving `dockChats`, and the
    // selection must survive the call.
    vm.updateMomentChats(moment([10, 11]));
    expect(vm.messages.get('10')?.row.response?.moment).toBeNull();
    expect(vm.momentStartChatId).toBe(10);
  });

  it('applies an edited moment keeping what was not given, and a deleted one', async () => {
    const saved = moment([10, 11]);
    const vm = await room([
      chat(10, { moment: saved.toJson() }),
      chat(11, { moment: saved.toJson() }),
      chat(12),
    ]);
    // Passes a title and nothing else, so the comment and reaction counts must still be those of
    // the saved moment.
    vm.updateEditedMoment(saved.momentId, 'New title');
    const edited = vm.messages.get('11')?.row.response?.moment;
    expect([edited?.title, edited?.commentCount]).toEqual(['New title', saved.commentCount]);
    expect(edited?.reactionCount).toEqual(saved.reactionCount);
    expect(vm.messages.get('11')?.anchorId).toBe(11);
    vm.updateDeletedMoment(saved.momentId);
    // Both chats that shared the moment lose it, while chat 12, which had none, stays as it was.
    expect([...vm.messages.values()].map((e) => e.row.response?.moment ?? null)).toEqual([null, null, null]);
  });
});
