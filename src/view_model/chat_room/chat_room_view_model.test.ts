// Exercises ChatRoomViewModel against fake repositories, a hand-driven frame scheduler and a
// recording STOMP writer, and checks the window, cursors, member lists and receipts that result.
// The setup function builds a new model with its own fakes, and helpers such as room and
// subscribedRoom bring it to a starting state. Rows added at the newest end reach their place when
// frames.flush() runs, so cases flush before they read the order. One-time answers are used up in
// call order, so they must be queued before the call that needs them. The fixed time zone keeps
// local days the same on every machine.
process.env.TZ = 'Asia/Seoul';

import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DockChatStatus,
  DockStatus,
  MediaFileResponseStatus,
  MediaFileType,
  MomentReactionType,
  StompEvent,
  UserProfileStatus,
} from '../../common/enum/enums';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { DockChatNoticeResponse, MomentResponse } from '../../dto/response/chat/dock_chat_response';
import { chatJson, momentJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import type { ProfileModel } from '../../model/profile_model';
import { StompMessageChat, StompMessageUpdateVideoFileBody } from '../../model/stomp/stomp_message_chat';
import { StompBadStateException } from '../../notifier/stomp_client/stomp_exception';
import { FakeFrameScheduler } from '../../platform/frame/fake_frame_scheduler';
import { subscribeReceiptId } from './chat_room_frames';
import { ChatRoomViewModel, isMemberListStatusError } from './chat_room_view_model';
import { lastChatId, makeMessageEntries, type ReadonlyMessageEntries } from './message_window';
import {
  ChatHistory,
  chat,
  chatRoomEntry,
  chats,
  DOCK_ID,
  dockRecord,
  errorCase,
  fail,
  fakeRepositories,
  liveSend,
  membership,
  ok,
  participants,
  profile,
  profileModel,
  RecordingWriter,
  remainders,
} from './testing/chat_room_fakes';

// The expected restriction texts are translation keys with their arguments in braces, such as
// chat_room_screen_restrict_text_age_min{age: 20}. They match only while the echoing translations
// are active, so this has to run before the first case.
beforeAll(startEchoTranslations);

/**
 * The default history is evaluated on each call, so no two cases share stored chats. The returned
 * dock and local are the same objects the model holds: an answer queued on dock is what the model
 * receives. The listener is attached after construction, so notified counts nothing from the
 * constructor.
 */
function setup(history = new ChatHistory()) {
  const repos = fakeRepositories(history);
  const frames = new FakeFrameScheduler();
  const releaseFocus = vi.fn();
  const vm = new ChatRoomViewModel(repos, { frameScheduler: frames, releaseFocus });
  const notified = vi.fn();
  vm.addListener(notified);
  return {
    vm,
    repos,
    dock: repos.dockRepository,
    local: repos.localRepository,
    frames,
    notified,
    releaseFocus,
  };
}

/** The window's keys, dividers included. */
const keys = (vm: ChatRoomViewModel) => [...vm.messages.keys()];
/**
 * Both ends are included, so ids(21, 59) is 39 keys. A message row is keyed by its chat id as a
 * string and a date divider by a timestamp, so comparing the window with ids(...) also proves that
 * no divider stands in it.
 */
const ids = (from: number, to: number) => chats(from, to).map((c) => String(c.dockChatId));

/**
 * Writes the rows straight into the model and leaves the cursors, the loading flag and the stored
 * last-read id as they are. A case that needs older or newer history to exist must therefore set
 * prevCursor or nextCursor itself; with nextCursor left null the window counts as reaching the
 * newest message.
 */
function showWindow(vm: ChatRoomViewModel, from: number, to: number) {
  vm.messages = vm.getDateAddedMessages(makeMessageEntries(chats(from, to)));
}

/**
 * The fake profile takes the user id first and the profile id second, so the host is user 12 with
 * profile 34. The members follow the pattern profile = user times ten, which later cases use to
 * build matching ids.
 */
const host = profile(12, 34);
const memberA = profile(21, 210);
const memberB = profile(22, 220);
const memberC = profile(23, 230);
/**
 * Notice id 8 and the pinned chat's id 40 differ on purpose of the checks below: requests to read
 * or delete a notice must carry 8, not 40.
 */
const noticeRecord = DockChatNoticeResponse.fromJson({ noticeId: 8, notice: chatJson({ dockChatId: 40 }) });

// A load has to get past the dock and then the user's entry in it before a field is assigned. If
// either is missing the fields keep their old values, whereas a failure in the member lists or the
// notice is reported or absorbed and the room is still assigned.
describe('refreshChatRoom', () => {
  it('reports a missing dock and changes nothing', async () => {
    const { vm, dock, notified } = setup();
    const failure = errorCase(404);
    // The one-time failure replaces the next answer alone; later calls fall back to the fake's
    // default answer. This is how the cases break a single step of a longer load.
    dock.getDockDetailById.mockResolvedValueOnce(fail(failure));
    const onError = vi.fn();
    const onNullDock = vi.fn();
    const onNullChatRoom = vi.fn();
    // Mind the argument order: refreshChatRoom takes the profile id 34 before the user id 12,
    // while the repository's getChatRoomById is called with the user first, as (12, 34, dock).
    // Both are plain numbers, so the type checker does not notice a swap.
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError, onNullDock, onNullChatRoom });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onNullDock).toHaveBeenCalledOnce();
    expect(onNullChatRoom).not.toHaveBeenCalled();
    expect(dock.getChatRoomById).not.toHaveBeenCalled();
    expect([vm.dock, vm.dockResponse, vm.chatRoom]).toEqual([null, null, null]);
    // No notification may go out here, because nothing changed that a listener could draw.
    expect(notified).not.toHaveBeenCalled();
  });

  it('without a profile change, a missing entry ends the run: onNullChatRoom and nothing assigned', async () => {
    const { vm, dock, notified } = setup();
    dock.getChatRoomById.mockResolvedValueOnce(fail());
    dock.getDockUserProfile.mockResolvedValueOnce(ok(membership(profile(12, 77))));
    const onError = vi.fn();
    const onNullChatRoom = vi.fn();
    // No onProfileChange is passed. The membership answer names profile 77, but without that
    // callback the model cannot switch to it, so the run ends as a missing entry. That outcome
    // goes to onNullChatRoom and is not reported as an error.
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError, onNullChatRoom });
    expect(dock.getChatRoomById).toHaveBeenCalledWith(12, 34, DOCK_ID);
    expect(dock.getDockUserProfile).toHaveBeenCalledWith(DOCK_ID, 12);
    expect(onNullChatRoom).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(vm.dock).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('switches to the profile the user has in the dock and loads the entry with its ids', async () => {
    const { vm, dock } = setup();
    const inDock = profile(12, 77);
    dock.getChatRoomById.mockResolvedValueOnce(fail());
    dock.getDockUserProfile.mockResolvedValueOnce(ok(membership(inDock)));
    const entry = chatRoomEntry({ userDockStatus: 'WATCHING' });
    // Second answer in the queue of getChatRoomById: the first, a failure, is used by the request
    // with profile 34, and this one by the repeated request after the change to profile 77.
    dock.getChatRoomById.mockResolvedValueOnce(ok(entry));
    const onProfileChange = vi.fn(async () => ok(profileModel(12, 77)));
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onProfileChange });
    expect(onProfileChange).toHaveBeenCalledWith(inDock);
    expect(dock.getChatRoomById).toHaveBeenLastCalledWith(12, 77, DOCK_ID);
    expect(vm.chatRoom).toBe(entry);
    expect(vm.dock?.id).toBe(DOCK_ID);
  });

  // The second column picks the one step that fails on the way to the repeated entry request:
  // reading the membership, changing the profile, or the repeated request itself. Whichever it is,
  // the caller gets that step's error and then the missing-entry callback.
  it.each([
    ['the profile change fails', 'change'],
    ['the member profile cannot be read', 'membership'],
    ['the second entry request fails', 'second'],
  ])('reports the error and ends without entry when %s', async (_name, failing) => {
    const { vm, dock } = setup();
    const failure = errorCase(403);
    dock.getChatRoomById.mockResolvedValueOnce(fail());
    dock.getDockUserProfile.mockResolvedValueOnce(
      failing === 'membership' ? fail(failure) : ok(membership(host)),
    );
    // Used up only if the run gets as far as the second request. In the membership and change
    // cases it stays in the queue, and the next case starts with new fakes.
    dock.getChatRoomById.mockResolvedValueOnce(failing === 'second' ? fail(failure) : ok(chatRoomEntry()));
    const onProfileChange = vi.fn(async () =>
      failing === 'change' ? fail<ProfileModel>(failure) : ok(profileModel(12, 34)),
    );
    const onError = vi.fn();
    const onNullChatRoom = vi.fn();
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError, onNullChatRoom, onProfileChange });
    // Comparing the whole call list proves a single report. The failure of the first entry request
    // is not passed on, since it merely starts the attempt to change the profile.
    expect(onError.mock.calls).toEqual([[failure]]);
    expect(onNullChatRoom).toHaveBeenCalledOnce();
    expect(vm.chatRoom).toBeNull();
  });

  it('loads a running dock: host first among the members, left members, no kicked ones, counters, notice', async () => {
    const { vm, dock, notified } = setup();
    dock.getDockDetailById.mockResolvedValueOnce(ok(dockRecord({ userProfile: host.toJson() })));
    dock.getChatRoomById.mockResolvedValueOnce(ok(chatRoomEntry({ noticeId: 8 })));
    dock.getParticipants.mockResolvedValueOnce(ok(participants(host, [memberA, memberB], [memberC])));
    dock.getNotice.mockResolvedValueOnce(ok(noticeRecord));
    // The array is remembered before the load to show that the list is refilled in place. Code
    // that holds on to memberProfiles keeps seeing the current members, which would stop working
    // if a load assigned a new array.
    const members = vm.memberProfiles;
    const onError = vi.fn();
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError });
    expect(onError).not.toHaveBeenCalled();
    expect(dock.getNotice).toHaveBeenCalledWith(DOCK_ID, 8);
    expect(vm.notice).toBe(noticeRecord);
    expect(vm.memberProfiles).toBe(members);
    expect(vm.memberProfiles).toEqual([host, memberA, memberB]);
    expect(vm.leftMemberProfiles).toEqual([memberC]);
    expect(vm.kickedMemberProfiles).toEqual([]);
    // The counters are values of their own and not list lengths: 4 active members are reported
    // while the list above holds three profiles.
    expect([vm.activeMemberCount, vm.leftMemberCount, vm.watchingMemberCount, vm.watchedMemberCount]).toEqual(
      [4, 1, 2, 8],
    );
    expect(vm.hostProfile?.equals(host)).toBe(true);
    expect(vm.isHost(34, 12)).toBe(true);
    // Both ids must match. Profile 34 belongs to the host, but together with user 99 the answer is
    // no.
    expect(vm.isHost(34, 99)).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  // A dock with status DONE takes its people from getRemainders instead of getParticipants. The
  // host is in that answer too, yet the member list stays at memberA alone, unlike the running
  // dock, where the host is put in front.
  it('loads an ended dock without adding the host, with its kicked members', async () => {
    const { vm, dock } = setup();
    dock.getDockDetailById.mockResolvedValueOnce(ok(dockRecord({ status: 'DONE' })));
    dock.getRemainders.mockResolvedValueOnce(ok(remainders(host, [memberA], [memberB], [memberC])));
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    expect(dock.getParticipants).not.toHaveBeenCalled();
    expect(vm.memberProfiles).toEqual([memberA]);
    expect(vm.leftMemberProfiles).toEqual([memberB]);
    expect(vm.kickedMemberProfiles).toEqual([memberC]);
  });

  it.each(['CREATING', 'RECRUITING', 'CANCELED', 'FAILED'])(
    'a %s dock gives an etc error with its status in brackets, empty lists and an assigned room',
    async (status) => {
      const { vm, dock } = setup();
      // A leftover member is planted first, so that the empty list at the end proves the load
      // clears old content and does not merely leave an untouched list empty.
      vm.memberProfiles.push(memberA);
      dock.getDockDetailById.mockResolvedValueOnce(ok(dockRecord({ status })));
      const onError = vi.fn();
      await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError });
      const reported = onError.mock.calls[0]?.[0];
      expect(reported?.type).toBe(ErrorType.etc);
      // The status travels in the message, for example (RECRUITING), and the report is raised
      // without an underlying error object. The room is assigned all the same, so a caller should
      // treat this error as information about the lists and not as a failed load.
      expect(reported?.message).toBe(`(${status})`);
      expect(reported?.error).toBeUndefined();
      expect(isMemberListStatusError(reported)).toBe(true);
      expect(vm.memberProfiles).toEqual([]);
      expect(vm.dock?.status).toBe(DockStatus.byName(status));
      expect(vm.chatRoom).not.toBeNull();
    },
  );

  // A failed member list does not stop the load, in contrast to a missing dock or entry: the error
  // is reported, the lists stay empty and dockResponse is set.
  it('assigns the room with empty lists when the member lists fail', async () => {
    const { vm, dock } = setup();
    const failure = errorCase();
    dock.getParticipants.mockResolvedValueOnce(fail(failure));
    const onError = vi.fn();
    await vm.refreshChatRoom(DOCK_ID, 34, 12, { onError });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(vm.memberProfiles).toEqual([]);
    expect(vm.dockResponse).not.toBeNull();
    // Only the status report of a dock that is not running is told apart, not even one of its words.
    expect(isMemberListStatusError(failure)).toBe(false);
    // Same type and same wording as a real status report, yet not recognised. Callers must pass on
    // the error object they were given; one rebuilt from its type and message loses the
    // distinction.
    expect(isMemberListStatusError(new ErrorCase(ErrorType.etc, { message: '(RECRUITING)' }))).toBe(false);
  });

  it('clears the notice when it fails to load, and keeps it when the entry names none', async () => {
    const { vm, dock } = setup();
    vm.notice = noticeRecord;
    // The default entry names no notice, so this load leaves the one already shown. The second
    // load names notice 9, whose request fails, and the old notice must then go because it is no
    // longer the one the entry points to.
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    expect(vm.notice).toBe(noticeRecord);
    dock.getChatRoomById.mockResolvedValueOnce(ok(chatRoomEntry({ noticeId: 9 })));
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    expect(vm.notice).toBeNull();
  });
});

describe('getRestrictedText', () => {
  // Months count from zero, so this is 15 June 2024 at noon, local time. The bounds below fall on
  // that same day and month, which makes their ages exact: 2004-06-15 turns 20 on this day.
  const now = new Date(2024, 5, 15, 12, 0);
  // Birth-date bounds whose ages are 14, 20, 40 and 60 on that day.
  const age14 = '2010-06-15';
  // The later birth date is the lower age limit: allowedBirthFrom carries the minimum age and
  // allowedBirthTo the maximum. With from 2004-06-15 and to 1984-06-15 the allowed ages run from
  // 20 to 40.
  const age20 = '2004-06-15';
  const age40 = '1984-06-15';
  const age60 = '1964-06-15';

  // Gender is checked before age, and an age limit of 14 or 60 counts as no limit: someone born in
  // 2015 is 9 here and still passes. With both limits set, the text names both even if one is
  // broken: born 2005-01-01 means age 19, which is below 20 but well under 40, and the text reads
  // min 20, max 40.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['no limits', {}, { birthDate: '2012-01-01' }, null],
    [
      'another gender than allowed',
      { allowedGender: 'FEMALE' },
      { gender: 'MALE' },
      'chat_room_screen_restrict_text_gender{gender: gender_type_female}',
    ],
    [
      'gender before age',
      { allowedGender: 'FEMALE', allowedBirthFrom: age20 },
      { gender: 'MALE', birthDate: '2010-01-01' },
      'chat_room_screen_restrict_text_gender{gender: gender_type_female}',
    ],
    [
      'ages 14 and 60 set no limit',
      { allowedBirthFrom: age14, allowedBirthTo: age60 },
      { birthDate: '2015-01-01' },
      null,
    ],
    [
      'too young for a minimum of 20',
      { allowedBirthFrom: age20 },
      { birthDate: '2005-01-01' },
      'chat_room_screen_restrict_text_age_min{age: 20}',
    ],
    ['old enough for a minimum of 20', { allowedBirthFrom: age20 }, { birthDate: '2000-01-01' }, null],
    [
      'too old for a maximum of 40',
      { allowedBirthTo: age40 },
      { birthDate: '1980-01-01' },
      'chat_room_screen_restrict_text_age_max{age: 40}',
    ],
    [
      'outside both limits names both',
      { allowedBirthFrom: age20, allowedBirthTo: age40 },
      { birthDate: '2005-01-01' },
      'chat_room_screen_restrict_text_age_min_max{min: 20, max: 40}',
    ],
    [
      'a maximum of 60 leaves only the minimum',
      { allowedBirthFrom: age20, allowedBirthTo: age60 },
      { birthDate: '2005-01-01' },
      'chat_room_screen_restrict_text_age_min{age: 20}',
    ],
  ])('%s', async (_name, dockFields, profileFields, expected) => {
    const { vm, dock } = setup();
    dock.getDockDetailById.mockResolvedValueOnce(ok(dockRecord(dockFields)));
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    // The day is passed in, because the age computed from a birth date would otherwise change with
    // the day the tests run.
    expect(vm.getRestrictedText(profileModel(12, 34, profileFields), now)).toBe(expected);
  });

  it('needs a loaded dock', () => {
    // The limits come from the dock, so the method throws before refreshChatRoom has loaded one,
    // whatever profile it is given.
    expect(() => setup().vm.getRestrictedText(null)).toThrow(/loaded dock/);
  });
});

describe('getDonationMembers', () => {
  async function loadedRoom() {
    const { vm, dock } = setup();
    const deleted = profile(25, 250, { status: 'DELETED' });
    dock.getDockDetailById.mockResolvedValueOnce(ok(dockRecord({ userProfile: host.toJson() })));
    dock.getParticipants.mockResolvedValueOnce(ok(participants(host, [memberA, deleted], [memberB])));
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    // A running dock loads with an empty kicked list, so the kicked member is put there by hand to
    // show that this list is not offered.
    vm.kickedMemberProfiles.push(memberC);
    return vm;
  }

  it('offers the host once, then members and left members, without deleted or kicked profiles', async () => {
    const vm = await loadedRoom();
    // The arguments are profile id, then user id, and name the person who donates. Here that is
    // memberA, who drops out along with the deleted profile; the host leads, and memberB follows
    // although he has left.
    expect(vm.getDonationMembers(210, 21)).toEqual([host, memberB]);
  });

  it('drops the host itself for the host', async () => {
    const vm = await loadedRoom();
    const candidates = vm.getDonationMembers(34, 12);
    // The host is known both as hostProfile and as the first member. Neither may come through when
    // the host is the one asking, so the list begins with memberA.
    expect(candidates).toEqual([memberA, memberB]);
    expect(candidates.every((p) => p.status !== UserProfileStatus.DELETED)).toBe(true);
  });
});

describe('the message window', () => {
  it('starts around the last-read id: 30 older and 10 newer at once, scrolls to it and stores the newest', async () => {
    const { vm, dock, local } = setup(new ChatHistory(chats(1, 100)));
    local.setLastChatId(50, DOCK_ID);
    const scrollTo = vi.fn();
    await vm.initMessages(DOCK_ID, vi.fn(), scrollTo);
    // A cursor includes the message it names. The older page of 30 ending at 50 is 21 to 50 and
    // the newer page of 10 starting at 50 is 50 to 59. Both bring message 50, but rows are keyed
    // by id, so it shows once and 39 rows remain.
    expect(dock.getChatsInDock.mock.calls).toEqual([
      [DOCK_ID, 30, 50, null],
      [DOCK_ID, 10, null, 50],
    ]);
    expect(keys(vm)).toEqual(ids(21, 59));
    // After this load the older cursor is the oldest shown id itself, 21, so the next older page
    // brings that message once more. getSpecificMessage leaves the cursor one below its oldest row
    // instead.
    expect([vm.prevCursor, vm.nextCursor, vm.lastReadChatId]).toEqual([21, 60, 50]);
    expect(vm.showReadUntilHere).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(vm.getMessageKey(50));
    // The stored value moves on to 59, the newest row loaded, while lastReadChatId keeps 50. The
    // divider and the scroll target need the place where this visit began, so the two values must
    // not be merged.
    expect(local.getLastChatId(DOCK_ID)).toBe(59);
    expect(vm.isLoading).toBe(false);
  });

  // The nine count message 50 itself: the newer page holds 50 to 58. It is one short of the ten
  // requested, which also tells the model that nothing newer exists, so nextCursor becomes null.
  it('with 9 newer messages neither shows the read-until-here divider nor scrolls', async () => {
    const { vm, local } = setup(new ChatHistory(chats(1, 58)));
    local.setLastChatId(50, DOCK_ID);
    const scrollTo = vi.fn();
    await vm.initMessages(DOCK_ID, vi.fn(), scrollTo);
    expect(vm.showReadUntilHere).toBe(false);
    expect(vm.nextCursor).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // Without a stored id neither request has a cursor, and both return the newest end: 11 to 40 and
  // 31 to 40. The smaller page lies wholly inside the larger, which leaves 30 rows.
  it('on a first visit asks both pages without cursor and does not scroll', async () => {
    const { vm, dock } = setup(new ChatHistory(chats(1, 40)));
    const scrollTo = vi.fn();
    await vm.initMessages(DOCK_ID, vi.fn(), scrollTo);
    expect(dock.getChatsInDock.mock.calls).toEqual([
      [DOCK_ID, 30, null, null],
      [DOCK_ID, 10, null, null],
    ]);
    expect(keys(vm)).toEqual(ids(11, 40));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('fills the window from the page that answered when the other fails', async () => {
    const { vm, dock, local } = setup(new ChatHistory(chats(1, 100)));
    local.setLastChatId(50, DOCK_ID);
    const failure = errorCase();
    // The older page is requested first, so it gets the queued failure. The newer page alone then
    // fills the window with 50 to 59, and prevCursor 50 lets scrolling up fetch the older part
    // later.
    dock.getChatsInDock.mockResolvedValueOnce(fail(failure));
    const onError = vi.fn();
    await vm.initMessages(DOCK_ID, onError, vi.fn());
    expect(onError).toHaveBeenCalledWith(failure);
    expect(keys(vm)).toEqual(ids(50, 59));
    expect(vm.prevCursor).toBe(50);
  });

  it('loads the newest 30 from scratch', async () => {
    const { vm, dock, local } = setup(new ChatHistory(chats(1, 100)));
    // Leaves an old window, a shown scroll button and a newer cursor behind. The load has to
    // replace the rows and reset both, or the model would still believe that newer messages are
    // missing.
    showWindow(vm, 1, 10);
    vm.showScrollToBottomButton = true;
    vm.nextCursor = 11;
    await vm.getNewMessages(DOCK_ID, vi.fn());
    expect(dock.getChatsInDock).toHaveBeenCalledWith(DOCK_ID, 30, null, null);
    expect(keys(vm)).toEqual(ids(71, 100));
    expect([vm.prevCursor, vm.nextCursor, vm.showScrollToBottomButton]).toEqual([71, null, false]);
    expect(local.getLastChatId(DOCK_ID)).toBe(100);
  });

  // Jumping to a message is not reading up to it, so the stored last-read id stays unset. The
  // pages are 11 to 40 and 40 to 59, which share message 40 and make 49 rows; the cursors lie just
  // outside, at 10 and 60.
  it('loads around a chosen message, scrolls to it and leaves the last-read id alone', async () => {
    const { vm, dock, local } = setup(new ChatHistory(chats(1, 100)));
    const scrollTo = vi.fn();
    await vm.getSpecificMessage(DOCK_ID, vi.fn(), scrollTo, 40);
    expect(dock.getChatsInDock.mock.calls).toEqual([
      [DOCK_ID, 30, 40, null],
      [DOCK_ID, 20, null, 40],
    ]);
    expect(keys(vm)).toEqual(ids(11, 59));
    expect([vm.prevCursor, vm.nextCursor]).toEqual([10, 60]);
    expect(scrollTo).toHaveBeenCalledWith(vm.getMessageKey(40));
    expect(local.getLastChatId(DOCK_ID)).toBeNull();
  });

  describe('paging up', () => {
    // The window is capped at 100 rows. 95 shown plus 20 older, 81 to 100, make 115, so the 15
    // newest, 181 to 195, are cut. nextCursor becomes 181, the oldest one cut, so that paging down
    // starts again with the first missing message.
    it('95 entries and 20 older: cuts the 15 newest, reports them in order, and moves the newer cursor', async () => {
      const { vm, dock } = setup(new ChatHistory(chats(1, 200)));
      showWindow(vm, 101, 195);
      vm.prevCursor = 100;
      const onRemoved = vi.fn();
      await vm.loadChatWhenScrollUp(DOCK_ID, vi.fn(), onRemoved);
      expect(dock.getChatsInDock).toHaveBeenCalledWith(DOCK_ID, 20, 100, null);
      expect(keys(vm)).toEqual(ids(81, 180));
      const removed: ReadonlyMessageEntries = onRemoved.mock.calls[0]?.[0];
      expect([...removed.keys()]).toEqual(ids(181, 195));
      expect([vm.prevCursor, vm.nextCursor]).toEqual([80, 181]);
    });

    // 20 shown and 20 older make 40, below the cap. The callback still runs, with an empty map, so
    // a caller can count on it after a successful page. nextCursor has to stay null, or live
    // messages would be held back as if there were a gap.
    it('with nothing cut reports an empty map and keeps the window reaching the newest message', async () => {
      const { vm } = setup(new ChatHistory(chats(1, 60)));
      showWindow(vm, 41, 60);
      vm.prevCursor = 40;
      const onRemoved = vi.fn();
      await vm.loadChatWhenScrollUp(DOCK_ID, vi.fn(), onRemoved);
      expect(keys(vm)).toEqual(ids(21, 60));
      expect(onRemoved.mock.calls[0]?.[0].size).toBe(0);
      expect(vm.nextCursor).toBeNull();
    });

    // Each page is built on its own, so the change of day between them shows only when message 20
    // is compared with message 21. The divider takes the timestamp of the first message of the new
    // day as its key and stands between the two rows.
    it('puts a divider between an older page and the window when their days differ', async () => {
      const older = chats(1, 20, { createdAt: '2024-04-30T22:00:00' });
      const { vm } = setup(new ChatHistory([...older, ...chats(21, 30)]));
      showWindow(vm, 21, 30);
      vm.prevCursor = 20;
      await vm.loadChatWhenScrollUp(DOCK_ID, vi.fn(), vi.fn());
      expect(keys(vm).slice(19, 22)).toEqual(['20', '2024-05-01T12:21:00', '21']);
    });

    // When the load is refused, onRemoved is not called at all. That differs from a finished load
    // that cut nothing, which calls it with an empty map.
    it.each([
      ['no older cursor', null, false],
      ['another load running', 100, true],
    ])('does nothing with %s', async (_name, cursor, loading) => {
      const { vm, dock } = setup(new ChatHistory(chats(1, 200)));
      vm.prevCursor = cursor;
      if (loading) vm.setLoading(true);
      const onRemoved = vi.fn();
      await vm.loadChatWhenScrollUp(DOCK_ID, vi.fn(), onRemoved);
      expect(dock.getChatsInDock).not.toHaveBeenCalled();
      expect(onRemoved).not.toHaveBeenCalled();
    });

    it('reports a failed page and changes nothing', async () => {
      const { vm, dock } = setup();
      showWindow(vm, 101, 110);
      vm.prevCursor = 100;
      dock.getChatsInDock.mockResolvedValueOnce(fail());
      const onError = vi.fn();
      await vm.loadChatWhenScrollUp(DOCK_ID, onError, vi.fn());
      expect(onError).toHaveBeenCalledOnce();
      expect(keys(vm)).toEqual(ids(101, 110));
      // With the cursor unchanged, the next scroll up asks for the same page again and no history
      // is skipped.
      expect(vm.prevCursor).toBe(100);
    });
  });

  describe('paging down and adding at the newest end', () => {
    it('shows the new rows at the front for one frame, then at the newest end with the page cursor', async () => {
      const { vm, dock, frames, local } = setup(new ChatHistory(chats(1, 60)));
      showWindow(vm, 1, 30);
      vm.nextCursor = 31;
      const onNewMessages = vi.fn();
      await vm.loadChatWhenScrollDown(DOCK_ID, onNewMessages);
      expect(dock.getChatsInDock).toHaveBeenCalledWith(DOCK_ID, 20, null, 31);
      // For one frame the new rows 31 to 50 stand at the front of the map, before message 1. Code
      // that takes the last key as the newest message must allow for this interval. The callback
      // and the final order come with the flush.
      expect(keys(vm).slice(0, 2)).toEqual(['31', '32']);
      expect(onNewMessages).not.toHaveBeenCalled();
      frames.flush();
      expect(keys(vm)).toEqual(ids(1, 50));
      const added: ReadonlyMessageEntries = onNewMessages.mock.calls[0]?.[0];
      expect([...added.keys()]).toEqual(ids(31, 50));
      // The older cursor is worked out from the oldest row, 1 minus 1 gives 0, and the newer one
      // comes from the page that was just read.
      expect([vm.prevCursor, vm.nextCursor]).toEqual([0, 51]);
      expect(local.getLastChatId(DOCK_ID)).toBe(50);
    });

    // This method has no error callback. A failed page shows only in that nothing changes, and the
    // kept cursor 31 makes the next scroll down try the same page again.
    it('keeps the cursor and adds nothing when the newer page fails', async () => {
      const { vm, dock, frames } = setup();
      showWindow(vm, 1, 30);
      vm.nextCursor = 31;
      dock.getChatsInDock.mockResolvedValueOnce(fail());
      await vm.loadChatWhenScrollDown(DOCK_ID);
      frames.flush();
      expect(keys(vm)).toEqual(ids(1, 30));
      expect(vm.nextCursor).toBe(31);
    });

    // The held message exists to announce something the window does not show. Once the window
    // reaches the newest end that reason is gone, and keeping it would leave an outdated
    // announcement.
    it('drops the held message when the window reaches the newest end', async () => {
      const { vm } = setup(new ChatHistory(chats(1, 30)));
      showWindow(vm, 1, 30);
      vm.newlyArrivedMessage = chat(31);
      await vm.loadChatWhenScrollDown(DOCK_ID);
      expect(vm.newlyArrivedMessage).toBeNull();
    });

    it('100 entries and one live entry keep the 100 newest', () => {
      const { vm, frames, local } = setup();
      showWindow(vm, 1, 100);
      vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(101)]));
      // The cap may be exceeded until the frame has run. After it the oldest row is cut, leaving 2
      // to 101, and prevCursor becomes 1 so that message 1 can be loaded again by scrolling up.
      expect(vm.messages.size).toBe(101);
      frames.flush();
      expect(keys(vm)).toEqual(ids(2, 101));
      expect([vm.prevCursor, vm.nextCursor]).toEqual([1, null]);
      expect(local.getLastChatId(DOCK_ID)).toBe(101);
    });

    // Both additions are waiting when the frame runs. They have to be moved to the end in the
    // order they were added, otherwise 7 would stand before 6.
    it('two additions in one frame both end at the newest end, in order', () => {
      const { vm, frames } = setup();
      showWindow(vm, 1, 5);
      vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(6)]));
      vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(7)]));
      frames.flush();
      expect(keys(vm)).toEqual(ids(1, 7));
    });

    // A map with one message has no earlier row to compare with, so the divider depends on
    // comparing it with message 5, the newest in the window.
    it('gives a single message on a new local day its divider against the newest shown message', () => {
      const { vm, frames } = setup();
      showWindow(vm, 1, 5);
      vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(6, { createdAt: '2024-05-02T08:00:00' })]));
      frames.flush();
      expect(keys(vm).slice(-2)).toEqual(['2024-05-02T08:00:00', '6']);
    });

    // The second message must be compared with the first, which is still waiting for the frame,
    // and not with message 5. Otherwise it would bring its own divider. In the same second the two
    // dividers would share one key, and seconds apart they would have two, so both variants are
    // needed.
    it.each([
      ['in the same second', '2024-05-02T08:00:00'],
      ['seconds apart', '2024-05-02T08:00:05'],
    ])(
      'gives two messages of a new local day that come in one frame one divider, before the first (%s)',
      (_name, second) => {
        const { vm, frames } = setup();
        showWindow(vm, 1, 5);
        vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(6, { createdAt: '2024-05-02T08:00:00' })]));
        vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(7, { createdAt: second })]));
        frames.flush();
        expect(keys(vm).slice(-4)).toEqual(['5', '2024-05-02T08:00:00', '6', '7']);
      },
    );

    // Leaving the room must cancel what the frame would have done; the missing stored id shows
    // that the late callback no longer writes anything.
    it('runs nothing after the frame once the room is gone', () => {
      const { vm, frames, local } = setup();
      vm.addMessagesToBottom(DOCK_ID, makeMessageEntries([chat(6)]));
      vm.dispose();
      frames.flush();
      expect(local.getLastChatId(DOCK_ID)).toBeNull();
    });
  });
});

describe('live updates', () => {
  // The answers here are permanent and not one-time, because a reconnection loads the room again.
  // The result is a running dock with host and memberA as members, memberC as left, and rows 1 to
  // 10 with no newer cursor, so the window counts as complete.
  async function room(history = new ChatHistory()) {
    const made = setup(history);
    made.dock.getDockDetailById.mockResolvedValue(ok(dockRecord({ userProfile: host.toJson() })));
    made.dock.getParticipants.mockResolvedValue(ok(participants(host, [memberA], [memberC])));
    await made.vm.refreshChatRoom(DOCK_ID, 34, 12);
    showWindow(made.vm, 1, 10);
    return made;
  }
  const me = { userId: 21, profileId: 210 };
  const memberIds = (member: { userId: number; userProfileId: number }) => ({
    userId: member.userId,
    userProfileId: member.userProfileId,
  });

  it('adds a new message at the newest end with its sender found among the members', async () => {
    const { vm, frames } = await room();
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11, { userId: 21, userProfileId: 210 }), me);
    frames.flush();
    expect(keys(vm).at(-1)).toBe('11');
    // A live frame carries ids, and the row's user is looked up in the lists. Checking for the
    // same object, index 1 after the host, shows that the profile is shared and not copied.
    expect(vm.messages.get('11')?.row.response?.user).toBe(vm.memberProfiles[1]);
    expect(vm.nextCursor).toBeNull();
  });

  // Outside a running dock the lists are empty, so the host can still be found through the dock
  // record while others stay without an author. The message is shown in either case.
  it.each([
    ['the host', 'host', { userId: 12, userProfileId: 34 }],
    ['a member, not yet listed', null, { userId: 21, userProfileId: 210 }],
    ['an unknown profile', null, { userId: 99, userProfileId: 990 }],
  ] as const)(
    'in a dock that recruits (no member lists), a live text of %s has the author %s',
    async (_name, expected, author) => {
      const { vm, dock, frames } = setup();
      dock.getDockDetailById.mockResolvedValue(
        ok(dockRecord({ status: 'RECRUITING', userProfile: host.toJson() })),
      );
      await vm.refreshChatRoom(DOCK_ID, 34, 12);
      expect(vm.memberProfiles).toEqual([]);
      await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11, author), { userId: 12, profileId: 34 });
      frames.flush();
      const user = vm.messages.get('11')?.row.response?.user ?? null;
      expect(user).toBe(expected === 'host' ? vm.hostProfile : null);
    },
  );

  it('announces a live message once, when it stands at the newest end', async () => {
    const { vm, frames, notified } = await room();
    notified.mockClear();
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11, { userId: 21, userProfileId: 210 }), me);
    // Between arrival and flush the row is not yet in its final place, so announcing it now would
    // make listeners draw an order that changes one frame later.
    expect(notified).not.toHaveBeenCalled();
    frames.flush();
    expect(notified).toHaveBeenCalledOnce();
    expect(keys(vm).at(-1)).toBe('11');
  });

  it('stores the last-read id of a busy dock at most once a second, the newest at the end of it', async () => {
    // The clock is replaced before the room is built, so that the one-second wait runs on it. The
    // finally block brings the real clock back even when an assertion fails, which keeps the fake
    // one out of later cases.
    vi.useFakeTimers();
    try {
      const { vm, frames, local } = await room();
      const written = vi.spyOn(local, 'setLastChatId');
      for (let id = 11; id <= 40; id++) {
        await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(id), me);
        frames.flush();
        vi.advanceTimersByTime(20);
      }
      // 30 messages in 600 ms: the first one at once, the rest wait for the end of the second.
      expect(written.mock.calls.map(([id]) => id)).toEqual([11]);
      vi.advanceTimersByTime(400);
      expect(written.mock.calls.map(([id]) => id)).toEqual([11, 40]);
      await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(41), me);
      frames.flush();
      // The write of 40 starts a new second of waiting, so 41 is not stored at once.
      expect(local.getLastChatId(DOCK_ID)).toBe(40);
      // Leaving the room stores what still waits.
      vm.dispose();
      expect(local.getLastChatId(DOCK_ID)).toBe(41);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads back the last-read id that still waits when the window is loaded again', async () => {
    vi.useFakeTimers();
    try {
      const { vm, frames, local } = await room(new ChatHistory(chats(1, 30)));
      for (const id of [11, 12]) {
        await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(id), me);
        frames.flush();
      }
      // 12 came within the same second and is still waiting, so the store says 11. Reloading from
      // the stored value alone would place the start of the visit one message too early.
      expect(local.getLastChatId(DOCK_ID)).toBe(11);
      await vm.initMessages(DOCK_ID, vi.fn(), vi.fn());
      expect(vm.lastReadChatId).toBe(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds a new message while the user reads older messages; the next newer page starts at it', async () => {
    const { vm, frames } = await room();
    // The visible button means that the reader is further up. The message is then held and the
    // newer cursor is set to its id, and since cursors include their message, the next newer page
    // brings 11 itself.
    vm.setShowScrollToBottomButton(true);
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11), me);
    frames.flush();
    expect(keys(vm)).toEqual(ids(1, 10));
    expect(vm.newlyArrivedMessage?.dockChatId).toBe(11);
    expect(vm.nextCursor).toBe(11);
    expect(vm.checkNewStompMessageToShow()).toBe(true);
  });

  it('holds a new message instead of adding it after a gap when the window does not reach the newest', async () => {
    const { vm, frames } = await room();
    vm.nextCursor = 11;
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(30), me);
    frames.flush();
    expect(keys(vm)).toEqual(ids(1, 10));
    expect(vm.newlyArrivedMessage?.dockChatId).toBe(30);
    // The cursor must stay at 11. Moving it to the held message 30 would make paging down skip 11
    // to 29.
    expect(vm.nextCursor).toBe(11);
  });

  it('holds an ALARM without announcing it', async () => {
    const { vm } = await room();
    vm.showScrollToBottomButton = true;
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11, { contents: { type: 'ALARM' } }), me);
    expect(vm.newlyArrivedMessage).not.toBeNull();
    // Holding a message and announcing it are separate decisions: an ALARM is kept in
    // newlyArrivedMessage, but the check for something to show says no.
    expect(vm.checkNewStompMessageToShow()).toBe(false);
  });

  it('a change keeps likes, media and moment and takes the new contents and highlight mark', async () => {
    const { vm } = await room();
    const moment = MomentResponse.fromJson(momentJson());
    // Gives row 5 a like and a moment first. The update frame below does not bring these, so they
    // survive only if the handler merges into the existing response and does not build a new one
    // from the frame.
    vm.messages.set('5', {
      ...vm.messages.get('5')!,
      row: vm.messages
        .get('5')!
        .row.copyWith({ response: chat(5, { liked: true, moment: moment.toJson() }) }),
    });
    const update = liveSend(5, { status: 'UPDATED', contents: { text: 'edited', highlighted: true } });
    await vm.handleStompSend(DOCK_ID, vi.fn(), update, me);
    const changed = vm.messages.get('5')?.row.response;
    expect(changed?.contents.text).toBe('edited');
    expect([changed?.highlighted, changed?.liked, changed?.moment?.momentId]).toEqual([true, true, 55]);
    // UPDATED describes the event and not the message. Copying it into the row would leave the
    // chat in a state other than NORMAL.
    expect(changed?.status).toBe(DockChatStatus.NORMAL);
  });

  // The row is marked and not removed, so the keys and the places of the other rows stay the same.
  // An event for chat 99, which is not in the window, must neither add a row nor notify.
  it('a deletion leaves the row in place, marked deleted; chats outside the window are ignored', async () => {
    const { vm, notified } = await room();
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(5, { status: 'DELETED' }), me);
    expect(keys(vm)).toEqual(ids(1, 10));
    expect(vm.messages.get('5')?.row.response?.status).toBe(DockChatStatus.DELETED);
    notified.mockClear();
    await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(99, { status: 'DELETED' }), me);
    expect(vm.messages.has('99')).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  // The live echo of the user's own media message is what ends the upload display. The sender is
  // compared with me, user 21, so a picture sent by user 22 in the meantime leaves the upload
  // running.
  it.each<[string, number, boolean]>([
    ['the own IMAGE message ends the upload', 21, false],
    ["another member's IMAGE message does not", 22, true],
  ])('%s', async (_name, senderId, uploading) => {
    const { vm } = await room();
    vm.setUploading(true);
    const image = liveSend(11, {
      userId: senderId,
      userProfileId: senderId * 10,
      contents: { type: 'IMAGE' },
    });
    await vm.handleStompSend(DOCK_ID, vi.fn(), image, me);
    expect(vm.isUploading).toBe(uploading);
  });

  // The end of an upload has to be noticed before it is decided whether the message is held.
  // Otherwise a user who has scrolled up would see the upload run on after it had finished.
  it('ends the own upload also while the message is held', async () => {
    const { vm } = await room();
    vm.setUploading(true);
    vm.showScrollToBottomButton = true;
    await vm.handleStompSend(
      DOCK_ID,
      vi.fn(),
      liveSend(11, { userId: 21, userProfileId: 210, contents: { type: 'VIDEO' } }),
      me,
    );
    expect(vm.isUploading).toBe(false);
  });

  describe('member bookkeeping', () => {
    const userEvent = (id: number, status: string, userId: number, userProfileId: number) =>
      liveSend(id, { contents: { type: 'USER', status, userId, userProfileId } });
    const idsOf = (list: readonly { userId: number }[]) => list.map((p) => p.userId);

    // The room starts with counters 4 active, 1 left, 2 watching. A leave by memberA gives 3, 2, 2
    // and moves 21 to the left list without a row, while the host's leave does add a row. A kick
    // also raises the left counter to 2, but the person goes to the kicked list. WATCHING and
    // CLOSED change just the watching counter, to 3 and to 1.
    it.each<
      [string, string, number, number, [number, number, number], number[], number[], number[], boolean]
    >([
      // name, status, user, profile, [active, left, watching], members, left, kicked, row shown
      ['JOINED by a new member', 'JOINED', 24, 240, [5, 1, 2], [12, 21, 24], [23], [], true],
      ['JOINED by a member who had left', 'JOINED', 23, 230, [5, 0, 2], [12, 21, 23], [23], [], true],
      ['LEFT by a member', 'LEFT', 21, 210, [3, 2, 2], [12], [23, 21], [], false],
      ['LEFT by the host', 'LEFT', 12, 34, [3, 2, 2], [21], [23, 12], [], true],
      ['KICKED member', 'KICKED', 21, 210, [3, 2, 2], [12], [23], [21], true],
      ['WATCHING', 'WATCHING', 30, 300, [4, 1, 3], [12, 21], [23], [], false],
      ['CLOSED', 'CLOSED', 30, 300, [4, 1, 1], [12, 21], [23], [], false],
    ])('%s', async (_name, status, userId, userProfileId, counters, members, left, kicked, rowShown) => {
      const { vm, frames, repos } = await room();
      await vm.handleStompSend(DOCK_ID, vi.fn(), userEvent(11, status, userId, userProfileId), me);
      frames.flush();
      expect([vm.activeMemberCount, vm.leftMemberCount, vm.watchingMemberCount]).toEqual(counters);
      expect(idsOf(vm.memberProfiles)).toEqual(members);
      expect(idsOf(vm.leftMemberProfiles)).toEqual(left);
      expect(idsOf(vm.kickedMemberProfiles)).toEqual(kicked);
      expect(vm.messages.has('11')).toBe(rowShown);
      // A profile is requested just for the three events that put someone into a list; the
      // watching events carry all they need in their status.
      const asked = ['JOINED', 'LEFT', 'KICKED'].includes(status);
      expect(repos.userRepository.getStrangerProfileById.mock.calls).toEqual(
        asked ? [[userId, userProfileId]] : [],
      );
    });

    // Three effects are independent of each other: the counter goes from 4 to 5 and the row
    // appears, but without a profile there is nobody to put into a list.
    it('applies counters and the row but no list change when the profile cannot be read', async () => {
      const { vm, frames, repos } = await room();
      const failure = errorCase();
      repos.userRepository.getStrangerProfileById.mockResolvedValueOnce(fail(failure));
      const onError = vi.fn();
      await vm.handleStompSend(DOCK_ID, onError, userEvent(11, 'JOINED', 24, 240), me);
      frames.flush();
      expect(onError).toHaveBeenCalledWith(failure);
      expect(vm.activeMemberCount).toBe(5);
      expect(idsOf(vm.memberProfiles)).toEqual([12, 21]);
      expect(vm.messages.has('11')).toBe(true);
    });

    // Without ids there is nothing to ask the server for, but the status alone is enough to move
    // one person from active to left: 4 and 1 become 3 and 2.
    it('applies the counters of an event without ids and asks for no profile', async () => {
      const { vm, repos } = await room();
      await vm.handleStompSend(
        DOCK_ID,
        vi.fn(),
        liveSend(11, { contents: { type: 'USER', status: 'LEFT' } }),
        me,
      );
      expect([vm.activeMemberCount, vm.leftMemberCount]).toEqual([3, 2]);
      expect(repos.userRepository.getStrangerProfileById).not.toHaveBeenCalled();
    });

    // The rule about gaps holds for member rows too. Row 30 after row 10 would hide that 11 to 29
    // are missing, while the counter has to follow the event regardless of the window.
    it('adds no member row after a gap when the window does not reach the newest', async () => {
      const { vm, frames } = await room();
      vm.nextCursor = 11;
      await vm.handleStompSend(DOCK_ID, vi.fn(), userEvent(30, 'JOINED', 24, 240), me);
      frames.flush();
      expect(vm.messages.has('30')).toBe(false);
      expect(vm.activeMemberCount).toBe(5);
    });
  });

  it('clears the notice on a deleted NOTICE event and reloads it on another', async () => {
    const { vm, dock } = await room();
    vm.notice = noticeRecord;
    await vm.handleStompSend(
      DOCK_ID,
      vi.fn(),
      liveSend(11, { status: 'DELETED', contents: { type: 'NOTICE' } }),
      me,
    );
    expect(vm.notice).toBeNull();
    dock.getNotice.mockResolvedValueOnce(ok(noticeRecord));
    await vm.handleStompSend(
      DOCK_ID,
      vi.fn(),
      liveSend(12, { contents: { type: 'NOTICE', noticeId: 8 } }),
      me,
    );
    expect(dock.getNotice).toHaveBeenCalledWith(DOCK_ID, 8);
    expect(vm.notice).toBe(noticeRecord);
    // NOTICE events change the pinned notice and are not messages of their own, so no row 12
    // appears.
    expect(vm.messages.has('12')).toBe(false);
  });

  it('replaces the media of a converted video', async () => {
    const { vm } = await room();
    const update = new StompMessageChat({
      event: StompEvent.UPDATE_VIDEO_FILE,
      updateVideoFileBody: StompMessageUpdateVideoFileBody.fromJson({
        dockId: DOCK_ID,
        dockChatId: 5,
        mediaFileId: 70,
        type: 'VIDEO',
        status: 'CONVERTED',
        hlsPath: 'v.m3u8',
        thumbnailPath: 't.jpg',
        fileSize: 1000,
        duration: 12,
        fileName: 'v.mp4',
      }),
    });
    vm.handleStompUpdateVideoFile(update);
    const media = vm.messages.get('5')?.row.response?.media;
    expect(media?.length).toBe(1);
    // The frame carries no user id and no file path. The new media entry therefore has -999 as its
    // user id and null as its path, so neither may be used to find the sender or the original
    // file.
    expect([media?.[0]?.mediaFileId, media?.[0]?.userId, media?.[0]?.type, media?.[0]?.status]).toEqual([
      70,
      -999,
      MediaFileType.VIDEO,
      MediaFileResponseStatus.CONVERTED,
    ]);
    expect([media?.[0]?.filePath, media?.[0]?.duration, media?.[0]?.hlsPath]).toEqual([null, 12, 'v.m3u8']);
  });

  describe('after a (re)connection', () => {
    it('at the newest end fetches the missed messages with one request of 10 and adds them', async () => {
      const history = new ChatHistory(chats(1, 13));
      const { vm, dock, frames } = await room(history);
      // Clearing drops the recorded calls and keeps the answers, so the check below sees the
      // requests of the reconnection alone.
      dock.getChatsInDock.mockClear();
      const onNewMessages = vi.fn();
      // Here the user id 12 comes before the profile id 34, the reverse of refreshChatRoom. The
      // catch-up starts at 11, one after the newest row, so nothing already shown is asked for
      // again. The room is loaded again as well, which makes the second request for the dock
      // detail.
      await vm.handleStompConnected(DOCK_ID, 12, 34, vi.fn(), onNewMessages);
      expect(dock.getChatsInDock.mock.calls).toEqual([[DOCK_ID, 10, null, 11]]);
      frames.flush();
      expect(keys(vm)).toEqual(ids(1, 13));
      expect(onNewMessages).toHaveBeenCalledOnce();
      expect(dock.getDockDetailById).toHaveBeenCalledTimes(2);
    });

    it('a catch-up page of a later day stands under its date divider', async () => {
      // The minute is the id minus 10, so 11 is stored at 09:01 and 12 at 09:02. The pattern gives
      // valid times for ids 11 to 19.
      const nextDay = (id: number) => chat(id, { createdAt: `2024-05-02T09:0${id - 10}:00` });
      const { vm, frames } = await room(new ChatHistory([...chats(1, 10), nextDay(11), nextDay(12)]));
      await vm.handleStompConnected(DOCK_ID, 12, 34);
      frames.flush();
      expect(keys(vm).slice(-3)).toEqual(['2024-05-02T09:01:00', '11', '12']);
    });

    // Message 13 is shown first, under a divider for 2 May. When 11 and 12 of the day before
    // arrive, they must go in front of that divider and not between it and 13, so the divider has
    // to move together with its message.
    it('missed messages of the evening before a live one of the next day: the divider stays before the live one', async () => {
      const history = new ChatHistory(chats(1, 10));
      const { vm, frames } = await room(history);
      const live = liveSend(13, { createdAt: '2024-05-02T00:01:00' });
      await vm.handleStompSend(DOCK_ID, vi.fn(), live, me);
      frames.flush();
      history.add(chat(11), chat(12), chat(13, { createdAt: '2024-05-02T00:01:00' }));
      await vm.readMissedWhileSubscribing(DOCK_ID, me, 11);
      frames.flush();
      expect(keys(vm).slice(-5)).toEqual(['10', '11', '12', '2024-05-02T00:01:00', '13']);
    });

    // With a newer cursor set, the window ends before the newest message, and the missed ones will
    // come by paging down. A catch-up page would attach them after a gap.
    it('asks nothing while newer history is still to load', async () => {
      const { vm, dock } = await room(new ChatHistory(chats(1, 13)));
      vm.nextCursor = 11;
      dock.getChatsInDock.mockClear();
      await vm.handleStompConnected(DOCK_ID, 12, 34);
      expect(dock.getChatsInDock).not.toHaveBeenCalled();
    });

    describe('once subscribed, the messages stored while subscribing', () => {
      const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
      // In the last row twelve messages are stored and 20 to 22 came live. The page of ten brings
      // 11 to 20 and so meets the live part at 20. Although the page is full, nothing is missing
      // after it, and nextCursor must stay null.
      it.each<[string, number[], number[], number[]]>([
        // stored on the server | came live before the read answered | whose height keeps the place of
        // a reader further up
        ['two stored meanwhile come after the window', [11, 12], [], [11, 12]],
        ['a newer live message moves after those it overtook', [11, 12, 13], [13], [11, 12]],
        ['a live message between them stays in order', [11, 12, 13], [12], [11, 13]],
        [
          'a full page that reaches the live ones leaves the window at the newest end',
          range(11, 22),
          [20, 21, 22],
          range(11, 19),
        ],
      ])('%s', async (_, stored, live, added) => {
        const history = new ChatHistory(chats(1, 10));
        const { vm, dock, frames } = await room(history);
        for (const id of live) await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(id), me);
        frames.flush();
        const shown = live.map((id) => vm.messages.get(String(id)));
        history.add(...stored.filter((id) => !live.includes(id)).map((id) => chat(id)));
        for (const id of live) history.add(chat(id));
        dock.getChatsInDock.mockClear();
        // Set after the live messages were handled; with the button visible earlier they would
        // have been held and not added to the window. From here on the reader counts as being
        // further up.
        vm.showScrollToBottomButton = true;
        const onNewMessages = vi.fn();
        await vm.readMissedWhileSubscribing(DOCK_ID, me, 11, onNewMessages);
        frames.flush();
        expect(dock.getChatsInDock.mock.calls).toEqual([[DOCK_ID, 10, null, 11]]);
        expect(keys(vm)).toEqual(ids(1, 10 + stored.length));
        // The callback gets just the rows that were not yet shown, here 11 to 19 in the full-page
        // case, although the page also contains 20. Counting 20 would allow for a row that adds no
        // height.
        expect([...onNewMessages.mock.calls[0]![0].keys()]).toEqual(added.map(String));
        // A message already shown keeps its entry.
        expect(live.map((id) => vm.messages.get(String(id)))).toEqual(shown);
        expect(vm.nextCursor).toBeNull();
      });

      it('a reader at the newest end follows them as live messages: no place is kept', async () => {
        const history = new ChatHistory(chats(1, 10));
        const { vm, frames } = await room(history);
        history.add(chat(11), chat(12));
        const onNewMessages = vi.fn();
        await vm.readMissedWhileSubscribing(DOCK_ID, me, 11, onNewMessages);
        frames.flush();
        expect(keys(vm)).toEqual(ids(1, 12));
        // The callback serves to keep the place of someone reading further up. At the newest end
        // there is no such place, so it stays silent although rows were added.
        expect(onNewMessages).not.toHaveBeenCalled();
      });

      // The page repeats message 11, which is already in the window. Nothing is new, so neither
      // the callback nor a notification may follow.
      it('changes nothing when the live messages brought them all', async () => {
        const history = new ChatHistory(chats(1, 10));
        const { vm, frames, notified } = await room(history);
        await vm.handleStompSend(DOCK_ID, vi.fn(), liveSend(11), me);
        frames.flush();
        history.add(chat(11));
        notified.mockClear();
        const onNewMessages = vi.fn();
        await vm.readMissedWhileSubscribing(DOCK_ID, me, 11, onNewMessages);
        frames.flush();
        expect(keys(vm)).toEqual(ids(1, 11));
        expect(onNewMessages).not.toHaveBeenCalled();
        expect(notified).not.toHaveBeenCalled();
      });

      it('asks nothing while newer history is still to load', async () => {
        const { vm, dock } = await room(new ChatHistory(chats(1, 13)));
        vm.nextCursor = 11;
        dock.getChatsInDock.mockClear();
        await vm.readMissedWhileSubscribing(DOCK_ID, me, 11);
        expect(dock.getChatsInDock).not.toHaveBeenCalled();
      });
    });

    // Stored chats carry the sender as a full profile under user, unlike live frames, which have
    // the two ids. The helper builds that form, so ownership can be tested for rows read from the
    // server.
    const by = (member: { userId: number; userProfileId: number }) => ({
      user: profile(member.userId, member.userProfileId).toJson(),
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['the own picture ends the upload', { ...by(memberA), contents: { type: 'IMAGE' } }, false],
      ['the own file ends it too', { ...by(memberA), contents: { type: 'FILE' } }, false],
      ["another member's picture does not", { ...by(memberC), contents: { type: 'IMAGE' } }, true],
      ['the own text does not', by(memberA), true],
    ])('a catch-up page after a reconnection: %s', async (_, overrides, uploading) => {
      const stored = chat(11, overrides, (overrides.contents ?? {}) as Record<string, unknown>);
      const { vm, frames } = await room(new ChatHistory([...chats(1, 10), stored]));
      vm.setUploading(true);
      await vm.handleStompConnected(DOCK_ID, memberA.userId, memberA.userProfileId);
      // Checked before the flush on purpose: the upload ends when the page is read and does not
      // wait for the row to reach its place.
      expect(vm.isUploading).toBe(uploading);
      frames.flush();
      expect(keys(vm).at(-1)).toBe('11');
    });

    it('a newer page that brings the own picture ends the upload as its echo would', async () => {
      const picture = chat(11, { ...by(memberA) }, { type: 'IMAGE' });
      const { vm } = await room(new ChatHistory([...chats(1, 10), picture]));
      vm.setUploading(true);
      // The window has no newer cursor here, and the method still asks the server for what follows
      // message 10. The last argument tells it who the user is, without which it could not
      // recognise the picture as the user's own.
      await vm.loadChatWhenScrollDown(DOCK_ID, undefined, { userId: 21, profileId: 210 });
      expect(vm.isUploading).toBe(false);
    });

    it.each([
      ['the catch-up page after the reconnection', 'catch-up'],
      ['a newer page read before the reconnection', 'newer page'],
    ])(
      'texts the server stored before the socket closed are not sent again when %s brings them',
      async (_, way) => {
        const own = (id: number, text: string, parent: number | null = null) =>
          chat(
            id,
            { ...by(memberA), parent: parent === null ? null : chatJson({ dockChatId: parent }) },
            { text },
          );
        const history = new ChatHistory([...chats(1, 9), own(10, 'old words')]);
        const { vm, frames } = await room(history);
        vm.messages = vm.getDateAddedMessages(makeMessageEntries(history.chats));
        const writer = new RecordingWriter();
        // While disconnected, sendText writes no frame but keeps the text pending, so all five
        // texts below are waiting when the connection returns.
        writer.connected = false;
        const body = (text: string, parentId: number | null = null) =>
          JSON.stringify({ contents: { type: 'TEXT', text }, parentId });
        const sent: Array<[string, number | null]> = [
          ['same', null],
          ['same', null],
          ['reply', 4],
          ['lost', null],
          ['old words', null],
        ];
        for (const [text, parentId] of sent) vm.sendText(DOCK_ID, body(text, parentId), writer);
        // Stored messages confirm pending texts one for one: 11 takes the first same, 12 the reply
        // to 4, 15 the second same. 13 is from another sender and 14 replies to 5, so they match
        // nothing. The text old words stays too, because message 10 was in the window before it
        // was sent. That leaves lost and old words to be sent again.
        history.add(
          own(11, 'same'),
          own(12, 'reply', 4),
          // The same words by someone else, or replying elsewhere, confirm nothing.
          chat(13, by(memberC), { text: 'lost' }),
          own(14, 'reply', 5),
          own(15, 'same'),
        );
        const me = { userId: memberA.userId, profileId: memberA.userProfileId };
        if (way === 'newer page') {
          await vm.loadChatWhenScrollDown(DOCK_ID, undefined, me);
          frames.flush();
        }
        vm.closeSubscribe();
        await vm.handleStompConnected(DOCK_ID, me.userId, me.profileId);
        frames.flush();
        vm.isSubscribing = true;
        writer.connected = true;
        // Written out by hand in the order user, profile, dock. Within this case the name hides
        // the imported function that builds the same kind of id.
        const subscribeReceiptId = `subscribe/${me.userId}/${me.profileId}/${DOCK_ID}`;
        vm.handleStompReceipt(subscribeReceiptId, { dockId: DOCK_ID, subscribeReceiptId, writer, me });
        expect(writer.frames.map((frame) => frame.body)).toEqual([body('lost'), body('old words')]);
        // Sending again does not settle a text. Both stay pending until a RECEIPT or a matching
        // message arrives.
        expect([...vm.receipts.values()]).toEqual([body('lost'), body('old words')]);
      },
    );
  });

  describe('pending texts confirmed by their live echo', () => {
    it('the oldest pending text with the same words and reply target; others stay', async () => {
      const { vm } = await room();
      const writer = new RecordingWriter();
      const body = (text: string) => JSON.stringify({ contents: { type: 'TEXT', text }, parentId: null });
      vm.sendText(DOCK_ID, body('a'), writer);
      vm.sendText(DOCK_ID, body('a'), writer);
      await vm.handleStompSend(
        DOCK_ID,
        vi.fn(),
        liveSend(11, { ...memberIds(memberC), contents: { text: 'a' } }),
        me,
      );
      expect(vm.receipts.size).toBe(2);
      await vm.handleStompSend(
        DOCK_ID,
        vi.fn(),
        liveSend(12, { ...memberIds(memberA), contents: { text: 'a' } }),
        me,
      );
      // The message from memberC has the same words but another sender and confirms nothing. The
      // one from memberA settles a single text, the oldest, so the entry numbered 2 is left.
      expect([...vm.receipts.keys()]).toEqual([`send/${DOCK_ID}/2`]);
    });
  });

  it('the banner drops the held message and reloads around the last-read message', async () => {
    const { vm, local } = await room(new ChatHistory(chats(1, 40)));
    local.setLastChatId(30, DOCK_ID);
    vm.newlyArrivedMessage = chat(40);
    vm.showScrollToBottomButton = true;
    await vm.onClickNewlyArrivedMessage(DOCK_ID);
    expect([vm.newlyArrivedMessage, vm.showScrollToBottomButton]).toEqual([null, false]);
    // Reloading around 30 fetches ten newer messages counted from 30 itself, 30 to 39. Message 40,
    // which the banner announced, is not in this window yet and comes with the next page down.
    expect(lastChatId(vm.messages)).toBe(39);
  });
});

// The four flags are listed as subscribing, subscribed, unsubscribing, unsubscribed. In each
// expected state exactly one is set, and a closed socket leads back to the state after
// construction, whatever was in progress.
describe('subscription flags', () => {
  it.each<[string, (vm: ChatRoomViewModel) => void, [boolean, boolean, boolean, boolean]]>([
    ['construction', () => {}, [false, false, false, true]],
    [
      'subscribe receipt',
      (vm) => {
        vm.isSubscribing = true;
        vm.finishSubscribing();
      },
      [false, true, false, false],
    ],
    [
      'unsubscribe receipt',
      (vm) => {
        vm.finishSubscribing();
        vm.isUnsubscribing = true;
        vm.finishUnsubscribing();
      },
      [false, false, false, true],
    ],
    [
      'socket closed',
      (vm) => {
        vm.isSubscribing = true;
        vm.isSubscribed = true;
        vm.isUnsubscribing = true;
        vm.isUnsubscribed = false;
        vm.closeSubscribe();
      },
      [false, false, false, true],
    ],
  ])('%s', (_name, act, flags) => {
    const { vm } = setup();
    act(vm);
    expect([vm.isSubscribing, vm.isSubscribed, vm.isUnsubscribing, vm.isUnsubscribed]).toEqual(flags);
  });
});

describe('pending text sends', () => {
  const subscribeId = subscribeReceiptId(12, 34, DOCK_ID);
  const texts = (writer: RecordingWriter) =>
    writer.frames.map((f) => [f.command, f.headers.get('destination'), f.headers.get('receipt'), f.body]);

  // Despite its name the helper sets no subscription flag: the model is as constructed. Cases that
  // need a subscription under way or finished set that state themselves before they deliver a
  // receipt.
  function subscribedRoom() {
    const made = setup();
    const writer = new RecordingWriter();
    const receipt = (id: string, onSubscribed?: () => void) =>
      made.vm.handleStompReceipt(id, {
        dockId: DOCK_ID,
        subscribeReceiptId: subscribeId,
        writer,
        onSubscribed,
      });
    return { ...made, writer, receipt };
  }

  // The result true means that the frame was written, not that it arrived, which is why the text
  // stays in receipts. The number at the end of the id counts up from 1, and the RECEIPT removes
  // exactly the entry with its id.
  it('keeps each text under "send/<dockId>/<n>" until its RECEIPT', () => {
    const { vm, writer, receipt } = subscribedRoom();
    expect(vm.sendText(DOCK_ID, '{"a":1}', writer)).toBe(true);
    expect(vm.sendText(DOCK_ID, '{"b":2}', writer)).toBe(true);
    expect(texts(writer)).toEqual([
      ['SEND', '3', 'send/3/1', '{"a":1}'],
      ['SEND', '3', 'send/3/2', '{"b":2}'],
    ]);
    expect([...vm.receipts.keys()]).toEqual(['send/3/1', 'send/3/2']);
    receipt('send/3/1');
    expect([...vm.receipts.keys()]).toEqual(['send/3/2']);
  });

  it.each<[string, (writer: RecordingWriter) => void]>([
    ['no connected client', (writer) => (writer.connected = false)],
    [
      'a write that fails on the socket',
      (writer) => (writer.failWith = new StompBadStateException('closed')),
    ],
  ])('keeps a text pending after %s', (_name, breakWriter) => {
    // A closed connection, whether noticed before the write or by an exception during it, is an
    // expected state: the call returns false and the text waits for the next subscription.
    const { vm, writer } = subscribedRoom();
    breakWriter(writer);
    expect(vm.sendText(DOCK_ID, '{"a":1}', writer)).toBe(false);
    expect([...vm.receipts]).toEqual([['send/3/1', '{"a":1}']]);
  });

  // Only the socket's own exception means that the text should wait. A TypeError points to a
  // mistake in the program, and catching it too would hide that mistake behind a pending text.
  it('lets a program fault of the writer through', () => {
    const { vm, writer } = subscribedRoom();
    writer.failWith = new TypeError('bug');
    expect(() => vm.sendText(DOCK_ID, '{}', writer)).toThrow(TypeError);
  });

  it('after a new subscription sends every pending text again with its receipt, in order, until its RECEIPT', () => {
    const { vm, writer, receipt } = subscribedRoom();
    writer.connected = false;
    vm.sendText(DOCK_ID, '{"a":1}', writer);
    vm.sendText(DOCK_ID, '{"b":2}', writer);
    writer.connected = true;
    vm.isSubscribing = true;
    const order: string[] = [];
    // The replacement reports success without recording frames, so the check below reads the spy's
    // calls. The repeated frames keep their old receipt ids, and that lets the later RECEIPT find
    // the waiting entries.
    const spy = vi.spyOn(writer, 'sendMessage').mockImplementation(() => {
      order.push('send');
      return true;
    });
    receipt(subscribeId, () => order.push('subscribed'));
    // The callback has to run before the first repeated text, so that whatever the caller does on
    // subscribing is done by then.
    expect(order).toEqual(['subscribed', 'send', 'send']);
    expect(spy.mock.calls.map(([, headers, body]) => [headers.get('receipt'), body])).toEqual([
      ['send/3/1', '{"a":1}'],
      ['send/3/2', '{"b":2}'],
    ]);
    expect(vm.isSubscribed).toBe(true);
    expect(vm.receipts.size).toBe(2);
    receipt('send/3/1');
    receipt('send/3/2');
    expect(vm.receipts.size).toBe(0);
  });

  it('stops re-sending at the first frame that cannot be written and keeps them all', () => {
    const { vm, writer } = subscribedRoom();
    vm.addReceipt('{"a":1}', 'send/3/1');
    vm.addReceipt('{"b":2}', 'send/3/2');
    writer.connected = false;
    // The result counts the frames that were written. If the first cannot go out, a later one must
    // not either, since it would overtake the text before it.
    expect(vm.resendPendingTexts(DOCK_ID, writer)).toBe(0);
    expect(vm.receipts.size).toBe(2);
  });

  // Subscribing and unsubscribing are confirmed under the same receipt id, and the isUnsubscribing
  // flag decides which is meant. Sending the pending texts here would send them to a room that is
  // being left.
  it('sends nothing again on the subscribe receipt of an unsubscription', () => {
    const { vm, writer, receipt } = subscribedRoom();
    vm.finishSubscribing();
    vm.addReceipt('{"a":1}', 'send/3/1');
    vm.isUnsubscribing = true;
    receipt(subscribeId);
    expect(vm.isUnsubscribed).toBe(true);
    expect(writer.frames).toEqual([]);
  });

  it('notifies and changes nothing for a receipt that is not pending', () => {
    const { vm, receipt, notified } = subscribedRoom();
    vm.addReceipt('{"a":1}', 'send/3/1');
    receipt('send/3/9');
    expect(vm.receipts.size).toBe(1);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe('room actions', () => {
  function roomWith5() {
    // The dock is not loaded here; there is just a window of five rows. Actions that need the dock
    // or the user's entry must set them up first.
    const made = setup();
    showWindow(made.vm, 1, 5);
    return made;
  }

  it('a like changes only the liked mark', async () => {
    const { vm, dock } = roomWith5();
    vm.messages.set('3', {
      ...vm.messages.get('3')!,
      row: vm.messages.get('3')!.row.copyWith({ response: chat(3, {}, { likeCount: 4 }) }),
    });
    // The model's chat actions take the chat id first and the dock id second, while the repository
    // methods expect the dock first.
    await vm.likeChat(3, DOCK_ID, vi.fn());
    expect(dock.likeChat).toHaveBeenCalledWith(DOCK_ID, 3);
    const liked = vm.messages.get('3')?.row.response;
    // The row's like counter stays at 4 although the chat is now liked. This method changes the
    // mark alone, so the number must come from somewhere else.
    expect([liked?.liked, liked?.contents.likeCount]).toEqual([true, 4]);
    await vm.deleteLikeChat(3, DOCK_ID, vi.fn());
    expect(vm.messages.get('3')?.row.response?.liked).toBe(false);
  });

  it('a highlight marks the row, calls back and raises the local count; a chat gone from the window does nothing more', async () => {
    const { vm, local } = roomWith5();
    const onSuccess = vi.fn();
    await vm.addHighlight(3, DOCK_ID, vi.fn(), onSuccess);
    expect(vm.messages.get('3')?.row.response?.highlighted).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(local.getHighlightSetCount(DOCK_ID)).toBe(1);
    // Chat 99 is not in the window, so there is no row to mark. The success callback and the local
    // count depend on that row, and both keep their values from the first call.
    await vm.addHighlight(99, DOCK_ID, vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(local.getHighlightSetCount(DOCK_ID)).toBe(1);
  });

  it.each(['illegal.bot.status', 'illegal.user.chatCount'])(
    'a bot refusal "%s" reaches onError',
    async (code) => {
      const { vm, dock } = roomWith5();
      const failure = errorCase(403, code);
      dock.askReactionToBot.mockResolvedValueOnce(fail(failure));
      const onError = vi.fn();
      await vm.askReactionToBot(3, DOCK_ID, onError);
      expect(onError).toHaveBeenCalledWith(failure);
    },
  );

  it.each([true, false])('a report (success %s) closes the action bar', async (succeeds) => {
    const { vm, dock } = roomWith5();
    if (!succeeds) dock.reportChat.mockResolvedValueOnce(fail());
    vm.setChatActionId(3);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.reportChat(3, DOCK_ID, onError, onSuccess);
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual(succeeds ? [1, 0] : [0, 1]);
    expect(vm.chatActionId).toBeNull();
  });

  it('a failing delete hands back the error and closes the action bar; no target makes no request', async () => {
    const { vm, dock } = roomWith5();
    dock.deleteChat.mockResolvedValueOnce(fail());
    vm.setChatActionId(3);
    const result = await vm.removeChat(DOCK_ID);
    expect(dock.deleteChat).toHaveBeenCalledWith(DOCK_ID, 3);
    expect(result?.kind).toBe('error');
    expect(vm.chatActionId).toBeNull();
    // The failed delete has cleared the target, so a second call has nothing to delete and gives
    // null. Callers can tell the three outcomes apart: success, error, and null for no request
    // made.
    expect(await vm.removeChat(DOCK_ID)).toBeNull();
    expect(dock.deleteChat).toHaveBeenCalledOnce();
  });

  it('only the host pins a notice', async () => {
    const { vm, dock } = roomWith5();
    vm.chatRoom = chatRoomEntry({ userDockStatus: 'ACCEPTED' });
    vm.setChatActionId(3);
    expect(await vm.setNotice(DOCK_ID)).toBeNull();
    // The refusal happens before a request and leaves the action bar open, in contrast to the
    // successful call by the host below, which closes it.
    expect(vm.chatActionId).toBe(3);
    vm.chatRoom = chatRoomEntry({ userDockStatus: 'HOSTED' });
    dock.setMessageAsNotice.mockResolvedValueOnce(ok(noticeRecord));
    expect((await vm.setNotice(DOCK_ID))?.kind).toBe('success');
    expect(dock.setMessageAsNotice).toHaveBeenCalledWith(DOCK_ID, 3);
    expect(vm.chatActionId).toBeNull();
  });

  it('removes a notice of the loaded dock only', async () => {
    const { vm, dock } = roomWith5();
    // Without a loaded dock there is no dock id to send, so the call ends with null. After the
    // load the same call goes through.
    expect(await vm.removeNotice(noticeRecord)).toBeNull();
    expect(dock.deleteNotice).not.toHaveBeenCalled();
    await vm.refreshChatRoom(DOCK_ID, 34, 12);
    await vm.removeNotice(noticeRecord);
    expect(dock.deleteNotice).toHaveBeenCalledWith(DOCK_ID, 8);
  });

  it.each<['applyToDock' | 'changeRole', boolean]>([
    ['applyToDock', true],
    ['applyToDock', false],
    ['changeRole', true],
    ['changeRole', false],
  ])('%s gives %s', async (operation, succeeds) => {
    const { vm, dock, repos } = setup();
    const failure = errorCase(400, 'illegal.user.application');
    // Both fakes get the failure, although a case runs just one of the two operations. The other
    // answer stays unused and disappears with the fakes of this case.
    if (!succeeds) {
      dock.applyToDock.mockResolvedValueOnce(fail(failure));
      repos.userRepository.changeUserDockStatus.mockResolvedValueOnce(fail(failure));
    }
    const onError = vi.fn();
    expect(await vm[operation](DOCK_ID, onError, 34, 12)).toBe(succeeds);
    expect(onError.mock.calls).toEqual(succeeds ? [] : [[failure]]);
    if (operation === 'applyToDock') expect(dock.applyToDock).toHaveBeenCalledWith(12, 34, DOCK_ID, true);
    else expect(repos.userRepository.changeUserDockStatus).toHaveBeenCalledWith(12, 34, DOCK_ID);
  });

  // The fraction is cut and not rounded: 0.456 gives 45 and 0.999 gives 99. The display therefore
  // reaches 100 only when the transfer is complete.
  it.each([
    [0.456, 45],
    [0.999, 99],
    [1.0, 100],
  ])('setProgress(%s) gives %s', (fraction, percent) => {
    const { vm } = setup();
    vm.setProgress(fraction);
    expect(vm.progress).toBe(percent);
  });

  // Reactions keep the order of the given map, and the comments follow as a last entry. A count of
  // 0 leaves that entry out, so the tooltip has no line for something that does not exist.
  it.each<[number, Array<[string, number]>]>([
    [
      2,
      [
        ['LIKE', 3],
        ['SAD', 1],
        ['COMMENT', 2],
      ],
    ],
    [
      0,
      [
        ['LIKE', 3],
        ['SAD', 1],
      ],
    ],
  ])('the reaction tooltip with %s comments', (commentCount, expected) => {
    const { vm } = setup();
    const counts = new Map([
      [MomentReactionType.LIKE, 3],
      [MomentReactionType.SAD, 1],
    ]);
    vm.setReactionTooltip(counts, { commentCount, offset: { x: 1, y: 2 } });
    expect([...(vm.reactionTooltip ?? [])].map(([type, n]) => [type.name, n])).toEqual(expected);
    expect(vm.offset).toEqual({ x: 1, y: 2 });
    vm.hideReactionToolTip();
    expect(vm.reactionTooltip).toBeNull();
  });

  it('reply and action targets', () => {
    const { vm, notified } = roomWith5();
    // With no action target chosen there is nothing to reply to, and the call passes without a
    // notification. With target 4 the id moves from chatActionId to parentId, so the action bar
    // closes as the reply begins.
    vm.setMessageToReply();
    expect(notified).not.toHaveBeenCalled();
    vm.setChatActionId(4);
    expect(vm.chatActionMessage?.response?.dockChatId).toBe(4);
    vm.setMessageToReply();
    expect([vm.parentId, vm.chatActionId]).toEqual([4, null]);
    expect(vm.chatReplyMessage?.response?.dockChatId).toBe(4);
    vm.clearMessageToReply();
    expect(vm.parentId).toBeNull();
  });

  it('hideBottomWidget takes the focus and closes the attach menu', () => {
    const { vm, releaseFocus } = setup();
    vm.setAttaching(true);
    vm.hideBottomWidget();
    expect(releaseFocus).toHaveBeenCalledOnce();
    expect(vm.isAttaching).toBe(false);
  });

  it('init resets what a new visit must not inherit, without notifying', async () => {
    const { vm, notified } = roomWith5();
    // Plain assignment bypasses the setters and puts the model into a state as if left by an
    // earlier visit.
    Object.assign(vm, {
      chatActionId: 3,
      parentId: 2,
      isUploading: true,
      progress: 40,
      activeMemberCount: 4,
    });
    vm.momentChatIds = [1];
    vm.isSelectingMoment = true;
    notified.mockClear();
    await vm.init();
    expect(vm.messages.size).toBe(0);
    expect([vm.chatActionId, vm.parentId, vm.isUploading, vm.progress, vm.activeMemberCount]).toEqual([
      null,
      null,
      false,
      0,
      0,
    ]);
    expect(vm.momentChatIds).toEqual([]);
    // The selection mode outlives init while the chosen chat ids are emptied. Someone adding a
    // field to the reset should keep this exception in mind.
    expect(vm.isSelectingMoment).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});
