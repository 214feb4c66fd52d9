/*
 * Drives the gift sheets over a rendered room page and checks what they show, what gets sent and
 * how they close. Each test starts with openGift, which loads a room from fake repositories, opens
 * the receiver sheet and hands back the navigator, the send stub and a record of how the sheets'
 * promise ended. From the grid, chooseReceiver leads to the amount sheet and toMessage on to the
 * message step, so they run in that order; with the host as the sole candidate there is no grid
 * and chooseReceiver is skipped. Buttons and fields are found by translation keys, which the tests
 * see in place of translated text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../common/get_it';
import { recordNotices } from '../../../common/testing/recorded_notices';
import type { DockChatDonationResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../../model/api/result';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { UserNotifier } from '../../../notifier/user_notifier';
import { AppHolderRegistry } from '../../../provider/app_holder_registry';
import { StoreProvider } from '../../../provider/store_provider';
import { DockRepository } from '../../../repository/dock_repository';
import type { StoreRepository } from '../../../repository/store_repository';
import { registerScreenBuilder } from '../../../route/screen_builders';
import type { ChatRoomRouteBox } from '../../../view/chat_room/chat_room_scope';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../../../view/dock/testing/dock_sheet_fakes';
import { storeScreen } from '../../../view/store/store_screen';
import { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import {
  ChatHistory,
  chatRoomEntry,
  DOCK_ID,
  dockRecord,
  donation,
  errorCase,
  fail,
  fakeRepositories,
  ok,
  participants,
  profile,
  profileModel,
} from '../../../view_model/chat_room/testing/chat_room_fakes';
import { showDonationSheets } from './donation_member_selection_widget';

installPlatformPerTest();
// openGift registers a DockRepository singleton in each test, so the registration is dropped
// afterwards and the next test gets its own send stub.
afterEach(() => getIt.reset());

/**
 * The viewer. The ids must agree with FakeAccount and with the refreshChatRoom call in openGift;
 * this profile is among the participants but is not expected as a candidate.
 */
const ME = profile(1, 11, { nickname: 'me' });
/**
 * Both host and certified, so this one candidate carries the crown and the creator mark together.
 */
const HOST = profile(3, 31, { nickname: 'hana', certified: true });

/** The session: user 1 acting as profile 11, with a balance. */
class FakeAccount extends BaseNotifier {
  /**
   * Nullable like the account that useDonationBalance reads, where a missing user counts as a
   * balance of 0.
   */
  user: { userId: number; zolmiAmount: number } | null;
  currentProfile = profileModel(1, 11, { nickname: 'me' });
  constructor(balance: number) {
    super();
    this.user = { userId: 1, zolmiAmount: balance };
  }
}

/**
 * A plain result answers the send straight away; a promise lets a test hold the send open and look
 * at the sheets meanwhile. The async stub returns either one, so the caller awaits both alike.
 */
type SendAnswer = Promise<Result<DockChatDonationResponse>> | Result<DockChatDonationResponse>;

interface Setup {
  /** The nicknames of the other members; the host "hana" is always a candidate. */
  readonly members?: readonly string[];
  /**
   * 1000 when left out, which covers the small amounts the send tests use.
   */
  readonly balance?: number;
  /**
   * A success carrying `gift` when left out.
   */
  readonly answer?: SendAnswer;
}

/** Members 11 to 10 + n, named as given (user ids 101, 102, ...). */
function membersNamed(nicknames: readonly string[]): SimpleUserProfileResponse[] {
  // Index 0 gives user 101 with profile 1001, index 1 gives 102 with 1002, so no member shares an
  // id with ME or HOST.
  return nicknames.map((nickname, i) => profile(101 + i, 1001 + i, { nickname }));
}

/** Opens the gift sheets over a room of the host, the viewer and `members`, as the room does. */
async function openGift(setup: Setup = {}) {
  // Only a left-out list falls back to "jun". An explicit empty list is kept and leaves the host
  // as the one candidate, which opens the receiver sheet directly at the amount step.
  const members = membersNamed(setup.members ?? ['jun']);
  // What the stub answers, whatever amount was typed: tests that type 5 still get this gift of 1
  // back, so they check delivery through `closed` and the sent amount through the stub's calls.
  const gift = donation(77, ME, HOST, { zolmiAmount: 1 });
  // The parameters are spelled out to give the recorded calls a type and a fixed order: dock,
  // amount, message, user, profile. Tests pick by position, for example index 2 for the message
  // and slice(3) for the receiver's two ids.
  const sendDonation = vi.fn(
    async (_dockId: number, _amount: number, _message: string | null, _userId: number, _profileId: number) =>
      setup.answer ?? ok(gift),
  );
  getIt.registerSingleton(DockRepository, { sendDonation } as unknown as DockRepository);
  const repositories = fakeRepositories(new ChatHistory([]));
  repositories.dockRepository.getDockDetailById.mockResolvedValue(
    ok(dockRecord({ userProfile: HOST.toJson() })),
  );
  repositories.dockRepository.getChatRoomById.mockResolvedValue(ok(chatRoomEntry()));
  repositories.dockRepository.getParticipants.mockResolvedValue(ok(participants(HOST, [ME, ...members])));
  const room = new ChatRoomViewModel(repositories, { releaseFocus: () => {} });
  // The room has to be loaded before the sheets open: while its dock is null, DonationWidget draws
  // a spinner without any step, field or button.
  await room.refreshChatRoom(DOCK_ID, 11, 1);
  const account = new FakeAccount(setup.balance ?? 1000);
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(StoreProvider, () => new StoreProvider({} as unknown as StoreRepository));
  // The page counts as the first route, so the tests expect 1 route with the sheets closed, 2 with
  // the receiver sheet open and 3 with the amount sheet above it.
  const navigator = await renderNavigatorPage(registry, { page: () => <p>room</p> });
  const box: ChatRoomRouteBox = { viewModel: room, controller: null, list: null, actions: null };
  // The value is undefined both while the sheets are open and after they close without a gift; the
  // flag tells these two apart.
  const closed = { settled: false, value: undefined as DockChatDonationResponse | undefined };
  await act(async () => {
    // Not awaited, because the promise settles when the receiver sheet closes; waiting for it here
    // would keep openGift from ever returning.
    void showDonationSheets(navigator, box).then((value) => {
      closed.settled = true;
      closed.value = value;
    });
  });
  await settle();
  return { navigator, sendDonation, closed, gift, account };
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * A string name must match in full, so "1common_zolmi" does not also find the "10common_zolmi"
 * button.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list instead of throwing when there is no grid, which the one-candidate case
 * counts as 0 cells.
 */
const candidateNames = () => screen.queryAllByTestId('donation-candidate').map((cell) => cell.textContent);
const candidate = (nickname: string) =>
  screen.getAllByTestId('donation-candidate').find((cell) => cell.textContent === nickname)!;
const step = () => screen.getByTestId('donation-widget').dataset.step;
const amountField = () => screen.getByRole('textbox', { name: 'send_donation_sheet_select_zolmi' });
/**
 * The step's title has the same text as this field's name, so the textbox role is what singles out
 * the field.
 */
const messageField = () => screen.getByRole('textbox', { name: 'send_donation_sheet_title_input_message' });

/**
 * Sets the field's whole value, as a paste over everything would; it does not append to what is
 * there. A value equal to the current one raises no change.
 */
function type(field: HTMLElement, value: string): void {
  act(() => {
    fireEvent.change(field, { target: { value } });
  });
}

/** From the grid: chooses `nickname` and opens the amount sheet. */
async function chooseReceiver(nickname: string): Promise<void> {
  await tap(candidate(nickname));
  await tap(button('select_member_donation_sheet_button_finish_selecting'));
}

/** At the amount step: types the amount and goes on to the message. */
async function toMessage(amount: string): Promise<void> {
  type(amountField(), amount);
  await tap(button('common_next'));
}

describe('the receiver sheet', () => {
  // The host adds one to the listed members: 11 names make 12 candidates, one below
  // DONATION_SEARCH_MIN_CANDIDATES, and 12 names make the 13 at which the search appears.
  it.each<[string, readonly string[], 'amount' | 'grid', number, boolean]>([
    ['one candidate', [], 'amount', 0, false],
    ['12 candidates', Array.from({ length: 11 }, (_, i) => `m${i}`), 'grid', 12, false],
    ['13 candidates', Array.from({ length: 12 }, (_, i) => `m${i}`), 'grid', 13, true],
  ])('%s', async (_case, members, shown, cells, search) => {
    await openGift({ members });
    expect(screen.queryByTestId('donation-widget') !== null).toBe(shown === 'amount');
    expect(candidateNames()).toHaveLength(cells);
    expect(screen.queryByText('select_member_donation_sheet_gift_to_who') !== null).toBe(shown === 'grid');
    expect(screen.queryByRole('textbox', { name: 'select_member_donation_sheet_gift_to_who' }) !== null).toBe(
      search,
    );
    if (shown === 'amount') expect(screen.getByTestId('donation-receiver').textContent).toBe('hana');
  });

  it('puts the host first with a crown, and marks a certified profile as a creator', async () => {
    await openGift({ members: ['jun', 'mina'] });
    expect(candidateNames()).toEqual(['hana', 'jun', 'mina']);
    const host = candidate('hana');
    expect(within(host).queryByTestId('donation-candidate-crown')).not.toBeNull();
    expect(within(host).queryByTestId('donation-candidate-creator')).not.toBeNull();
    expect(within(candidate('jun')).queryByTestId('donation-candidate-crown')).toBeNull();
  });

  // Twelve names plus the host reach 13, the fewest that bring up the search field. The fillers m0
  // to m8 match none of the searches below.
  const thirteen = ['Mina', 'mina_night', 'Jun', ...Array.from({ length: 9 }, (_, i) => `m${i}`)];
  // The trimming has to happen before filterDonationCandidates, which matches the text as given:
  // "Mina " with its blank would find nobody.
  it.each<[string, string, string[]]>([
    ['a trailing blank is trimmed', 'Mina ', ['Mina']],
    ['leading blanks are trimmed', '  Jun', ['Jun']],
    ['upper and lower case differ', 'MINA', []],
    ['a part of a name finds it', 'ina', ['Mina', 'mina_night']],
  ])('the search: %s (%j)', async (_case, typed, found) => {
    await openGift({ members: thirteen });
    const field = screen.getByRole('textbox', { name: 'select_member_donation_sheet_gift_to_who' });
    // Faked once the sheets are open, and just the timeout pair, so the search's wait can be
    // stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type(field, typed.slice(0, 1));
      act(() => vi.advanceTimersByTime(200));
      // Typing again at 200 ms restarts the wait. At 449 ms in all, 249 after the last change, the
      // list is still whole, and one more millisecond completes the 250. Without the restart the
      // first letter's search could already run at 250 ms.
      type(field, typed);
      act(() => vi.advanceTimersByTime(249));
      expect(candidateNames()).toHaveLength(13);
      act(() => vi.advanceTimersByTime(1));
    } finally {
      // Restored even when an expectation above fails, so that fake timers reach neither the taps
      // below nor later tests.
      vi.useRealTimers();
    }
    expect(candidateNames()).toEqual(found);
    await tap(screen.getByTestId('donation-search-clear'));
    expect([candidateNames().length, (field as HTMLInputElement).value]).toEqual([13, '']);
  });

  it('a search that hides the chosen receiver keeps it; the button still opens the amount sheet for it', async () => {
    const { navigator } = await openGift({ members: thirteen });
    await tap(candidate('Jun'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type(screen.getByRole('textbox', { name: 'select_member_donation_sheet_gift_to_who' }), 'Mina');
      act(() => vi.advanceTimersByTime(250));
    } finally {
      vi.useRealTimers();
    }
    expect(candidateNames()).toEqual(['Mina']);
    await tap(button('select_member_donation_sheet_button_finish_selecting'));
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByTestId('donation-receiver').textContent).toBe('Jun');
  });

  it('tapping the chosen candidate again leaves no receiver; the grey button then opens nothing', async () => {
    const { navigator } = await openGift({ members: ['jun'] });
    const finish = button('select_member_donation_sheet_button_finish_selecting');
    expect(finish.dataset.active).toBe('false');
    await tap(candidate('jun'));
    expect([finish.dataset.active, candidate('jun').getAttribute('aria-pressed')]).toEqual(['true', 'true']);
    await tap(candidate('hana'));
    expect([
      candidate('jun').getAttribute('aria-pressed'),
      candidate('hana').getAttribute('aria-pressed'),
    ]).toEqual(['false', 'true']);
    await tap(candidate('hana'));
    expect(finish.dataset.active).toBe('false');
    await tap(finish);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the amount step', () => {
  it.each<[string, string, boolean, string]>([
    ['the whole balance', '100', true, ''],
    ['one more than the balance', '101', false, 'send_donation_sheet_more_zolmi_needed{amount: 1}'],
    ['an emptied field', '', false, ''],
  ])('%s (%j): next %s, shortfall %j', async (_case, typed, goesOn, shortfall) => {
    await openGift({ members: [], balance: 100 });
    // The field starts empty while the gift starts at the quick amount 1, so typing "" at once
    // would change nothing and leave next active. The 7 makes the emptied field a real change,
    // which sets the amount to 0.
    type(amountField(), '7');
    type(amountField(), typed);
    const next = button('common_next');
    expect([next.dataset.active, screen.getByTestId('donation-shortfall').textContent]).toEqual([
      String(goesOn),
      shortfall,
    ]);
    // The button is marked with aria-disabled but still takes clicks, so this also checks that the
    // handler itself refuses an amount the balance does not cover.
    await tap(next);
    expect(step()).toBe(goesOn ? 'message' : 'amount');
  });

  it('keeps only the digits of pasted text, at most nine, and a quick amount empties the field', async () => {
    await openGift({ members: [] });
    const toGift = () => screen.getByTestId('donation-amount-to-gift').textContent;
    const quick = (name: string) => button(name);
    expect([quick('1common_zolmi').getAttribute('aria-pressed'), toGift()]).toEqual([
      'true',
      'send_donation_sheet_zolmi_amount_to_gift1',
    ]);
    type(amountField(), '1,2a3 Zolmi');
    expect([(amountField() as HTMLInputElement).value, toGift()]).toEqual([
      '123',
      'send_donation_sheet_zolmi_amount_to_gift123',
    ]);
    expect(quick('1common_zolmi').getAttribute('aria-pressed')).toBe('false');
    // giftAmountFieldText also takes the previous text, so the field is emptied first to have the
    // eleven digits arrive in an empty field; the first nine stay.
    type(amountField(), '');
    type(amountField(), '12345678901');
    expect([(amountField() as HTMLInputElement).value, toGift()]).toEqual([
      '123456789',
      'send_donation_sheet_zolmi_amount_to_gift123,456,789',
    ]);
    // The amount becomes 10 while the field is blank: the gift's amount lives in the view model
    // and is not read back from the field.
    await tap(quick('10common_zolmi'));
    expect([
      (amountField() as HTMLInputElement).value,
      toGift(),
      quick('10common_zolmi').getAttribute('aria-pressed'),
    ]).toEqual(['', 'send_donation_sheet_zolmi_amount_to_gift10', 'true']);
  });

  it('the store button opens the store on its charge tab above the sheets', async () => {
    registerScreenBuilder('StoreScreen', storeScreen);
    const { navigator } = await openGift({ members: [], balance: 0 });
    await tap(button('send_donation_sheet_go_to_store'));
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet', 'page']);
    expect(document.querySelector('[data-screen="StoreScreen"]')?.getAttribute('data-tab')).toBe('CHARGE');
  });

  // The last column is the number of routes left: 1 is the bare page, with the promise ended
  // without a gift; 2 is the page and the receiver sheet, with the promise still pending.
  it.each([
    ['one candidate: it ends the gift', [], 1],
    ['the amount sheet: it goes back to the grid, the choice kept', ['jun'], 2],
  ])('the back arrow at the amount step of %s', async (_case, members, left) => {
    const { navigator, closed } = await openGift({ members });
    if (members.length > 0) await chooseReceiver('jun');
    await tap(button('common_back'));
    await settle();
    expect(navigator.routes).toHaveLength(left);
    expect(closed).toEqual(
      left === 1 ? { settled: true, value: undefined } : { settled: false, value: undefined },
    );
    if (left === 2) expect(candidate('jun').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the message step and the send', () => {
  // Unlike the search text, the message is not trimmed: anything but the empty text counts, and
  // the blanks reach the repository unchanged.
  it('a message of blanks enables the send button and is sent as typed', async () => {
    const { sendDonation } = await openGift({ members: [] });
    await toMessage('5');
    const send = button('common_send_gift');
    expect(send.dataset.active).toBe('false');
    type(messageField(), '   ');
    expect(send.dataset.active).toBe('true');
    await tap(send);
    expect(sendDonation.mock.calls).toEqual([[DOCK_ID, 5, '   ', HOST.userId, HOST.userProfileId]]);
  });

  it('refuses a second send while one is on its way, under the loading box', async () => {
    const pending = deferred<Result<DockChatDonationResponse>>();
    const { sendDonation, closed, gift } = await openGift({ members: [], answer: pending.promise });
    await toMessage('5');
    type(messageField(), 'thanks');
    await tap(button('common_send_gift'));
    expect(screen.queryByTestId('donation-loading')).not.toBeNull();
    // The click is fired on the button itself, past the loading box that covers it, so what stops
    // the second send is the isLoading check in `send`.
    await tap(button('common_send_gift'));
    expect(sendDonation).toHaveBeenCalledTimes(1);
    pending.resolve(ok(gift));
    await settle();
    expect(closed).toEqual({ settled: true, value: gift });
  });

  it('a refused send shows the error and leaves the sheets at the message step', async () => {
    const notices = recordNotices();
    const refusal = errorCase(400, 'illegal.user.zolmiAmount');
    const { navigator, closed } = await openGift({ members: ['jun'], answer: fail(refusal) });
    await chooseReceiver('jun');
    await toMessage('5');
    type(messageField(), 'thanks');
    await tap(button('common_send_gift'));
    expect(notices.errorsShown).toEqual([refusal]);
    expect([navigator.routes.length, step(), closed.settled]).toEqual([3, 'message', false]);
  });

  it.each([
    ['from the receiver sheet itself', [], false],
    ['from the amount sheet over the grid', ['jun'], true],
  ])(
    'a sent gift %s closes every gift sheet and the receiver sheet delivers it',
    async (_case, members, grid) => {
      const { navigator, closed, gift, sendDonation } = await openGift({ members });
      // Choosing the host here gives both cases the same receiver, so one expectation on the sent
      // ids serves both.
      if (grid) await chooseReceiver('hana');
      expect(navigator.routes).toHaveLength(grid ? 3 : 2);
      await toMessage('5');
      type(messageField(), 'thanks');
      await tap(button('common_send_gift'));
      expect(sendDonation.mock.calls[0]?.slice(3)).toEqual([HOST.userId, HOST.userProfileId]);
      // Over the grid the routes are page, receiver sheet and amount sheet. With a sheetCount of
      // 2, closeDonationSheets removes the one at index 2 without a result, then pops the one at
      // index 1 with the gift, leaving the page.
      expect(navigator.routes).toHaveLength(1);
      expect(closed).toEqual({ settled: true, value: gift });
    },
  );

  it('keeps the message when the user goes back to the amount and on again, and shows it', async () => {
    const { sendDonation } = await openGift({ members: [] });
    await toMessage('5');
    type(messageField(), 'see you');
    await tap(button('common_back'));
    expect(step()).toBe('amount');
    // Next works without typing again: the amount field comes back empty, but the gift still holds
    // the 5.
    await tap(button('common_next'));
    expect((messageField() as HTMLTextAreaElement).value).toBe('see you');
    await tap(button('common_send_gift'));
    expect(sendDonation.mock.calls[0]?.[2]).toBe('see you');
  });
});
