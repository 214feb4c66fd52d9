/*
 * Drives the application sheet from tap to closing result. `openSheet` builds real dock providers
 * over fake repositories and a fake account, pushes the sheet on a navigator and returns what a
 * test observes: the requests sent, the account refreshes and how the sheet closed. The tests then
 * tap buttons or flush the fake frame scheduler and compare those records. The translated texts
 * they expect are keys followed by parameters. The groups cover the fee panel, the application by
 * user status, and the fee types whose sheet stays empty.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeeRewardType, UserStatus } from '../../common/enum/enums';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { DockProvider } from '../../provider/dock_provider';
import { DockRelatedUserProvider } from '../../provider/dock_related_user_provider';
import { StoreProvider } from '../../provider/store_provider';
import type { DockRepository } from '../../repository/dock_repository';
import type { StoreRepository } from '../../repository/store_repository';
import type { UserRepository } from '../../repository/user_repository';
import { registerScreenBuilder } from '../../route/screen_builders';
import {
  DOCK_ID,
  dockRecord,
  errorCase,
  fail,
  ok,
  profile,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { storeScreen } from '../store/store_screen';
import { showApplyDockSheet } from './apply_dock_sheet';
import { deferred, installPlatformPerTest, renderNavigatorPage, settle } from './testing/dock_sheet_fakes';

const FEE = 500;

/** The session: a balance, the current profile 1 / 11, and a refresh that reads a new balance when given one. */
class FakeAccount extends BaseNotifier {
  /**
   * `refreshUserAndProfile` replaces this object as a whole and never edits it in place; the sheet
   * reads `zolmiAmount` from it on each render.
   */
  user: { zolmiAmount: number } | null;
  currentProfile: { userId: number; profileId: number } | null = { userId: 1, profileId: 11 };
  nextBalance: number | null = null;
  /** When set, the refresh waits for it. */
  hold: Promise<void> | null = null;
  /**
   * Two entries per refresh, so a test can tell a refresh that is still waiting on `hold` from one
   * that has ended.
   */
  readonly refreshes: string[] = [];

  constructor(balance: number) {
    super();
    this.user = { zolmiAmount: balance };
  }

  /**
   * The arrow function keeps `this` bound to the account, so the mock works however it is called.
   * The steps run inside the notifier's own `async`, in a fixed order: note the start, wait for
   * `hold`, swap the balance, note the end.
   */
  refreshUserAndProfile = vi.fn(() =>
    this.async(async () => {
      this.refreshes.push('started');
      if (this.hold) await this.hold;
      // The comparison is with null and not by truthiness, so a next balance of 0 would be applied
      // too.
      if (this.nextBalance !== null) this.user = { zolmiAmount: this.nextBalance };
      this.refreshes.push('finished');
      return true;
    }),
  );
}

interface Setup {
  readonly balance?: number;
  readonly type?: FeeRewardType;
  readonly status?: UserStatus | null;
  readonly nickname?: string;
  /**
   * A plain result answers at once, while a promise keeps the request pending until the test
   * resolves it.
   */
  readonly join?: Promise<Result<boolean>> | Result<boolean>;
  readonly strict?: boolean;
}

/**
 * Called at module level, it gives back a function; tests call that function to reach the fakes,
 * such as the frame scheduler that holds back the free sheet's application.
 */
const platformFakes = installPlatformPerTest();

/** Opens the sheet over a page, as the room and the detail sheet do; gives what it closes with. */
async function openSheet(setup: Setup = {}) {
  const account = new FakeAccount(setup.balance ?? FEE);
  const join = setup.join ?? ok(true);
  // Both repository fakes answer with the same `join`, so a test sets one outcome and learns from
  // `requests` which of the two endpoints was used.
  const dockRepository = { applyToDock: vi.fn(async () => join) };
  const userRepository = { changeUserDockStatus: vi.fn(async () => join) };
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(DockProvider, () => new DockProvider(dockRepository as unknown as DockRepository))
    .provide(
      DockRelatedUserProvider,
      () => new DockRelatedUserProvider(userRepository as unknown as UserRepository),
    )
    .provide(StoreProvider, () => new StoreProvider({} as unknown as StoreRepository));
  const navigator = await renderNavigatorPage(registry, {
    page: () => <p>room</p>,
    ...(setup.strict ? { strict: true } : {}),
  });
  // An omitted status means WATCHING, but an explicit null means the user has no place in the
  // dock. Using `??` here would merge the two and lose the newcomer case.
  const status = setup.status === undefined ? UserStatus.WATCHING : setup.status;
  const dock = toDockDetailModel(
    dockRecord({
      userDockStatus: status?.name ?? null,
      userProfile: profile(3, 31, { nickname: setup.nickname ?? 'hana' }).toJson(),
    }),
  );
  // `settled` separates a sheet that is still open from one closed without a result, since `value`
  // is undefined in both.
  const closed = { settled: false, value: undefined as boolean | undefined };
  let result!: Promise<boolean | undefined>;
  // The promise is only stored here, not awaited: it settles when the sheet closes, so awaiting it
  // would block every test that still has to tap something.
  await act(async () => {
    result = showApplyDockSheet(navigator, {
      dockId: DOCK_ID,
      feeRewardType: setup.type ?? FeeRewardType.FEE,
      feeRewardAmount: FEE,
      dock,
    });
  });
  void result.then((value) => {
    closed.settled = true;
    closed.value = value;
  });
  await settle();
  // A function, so each call reads the mocks as they are then. Arguments are joined with spaces:
  // user 1, profile 11 and dock 3 give "changeUserDockStatus 1 11 3". Calls are grouped by
  // endpoint, not by time.
  const requests = () => [
    ...dockRepository.applyToDock.mock.calls.map((call) => `applyToDock ${call.join(' ')}`),
    ...userRepository.changeUserDockStatus.mock.calls.map((call) => `changeUserDockStatus ${call.join(' ')}`),
  ];
  return { account, closed, requests, navigator };
}

const enterButton = () => screen.getByRole('button', { name: 'common_button_do_enter' });

/**
 * The sheet marks the button with `aria-disabled` and not `disabled`, so the click reaches its
 * handler even when the balance is short. The check under test is therefore the one in `onEnter`.
 */
async function tapEnter(): Promise<void> {
  await act(async () => {
    fireEvent.click(enterButton());
  });
  await settle();
}

describe('the fee panel', () => {
  // With a fee of 500 the balances are 500, 499 and 501. Equality already covers the fee; only 499
  // shows the short line with its charge link, sends nothing and leaves the sheet open.
  it.each([
    ['at the fee', FEE, false, true],
    ['one below the fee', FEE - 1, true, false],
    ['above the fee', FEE + 1, false, true],
  ])(
    'a balance %s (%i): short line %s, the enter button applies %s',
    async (_case, balance, short, applies) => {
      const { closed, requests, account } = await openSheet({ balance });
      expect(screen.queryByTestId('apply-dock-sheet-short') !== null).toBe(short);
      expect(screen.queryByRole('button', { name: 'common_button_do_charge' }) !== null).toBe(short);
      expect(enterButton().dataset.enabled).toBe(String(applies));
      await tapEnter();
      expect(requests()).toEqual(applies ? ['changeUserDockStatus 1 11 3'] : []);
      expect(account.refreshes).toEqual(applies ? ['started', 'finished'] : []);
      expect(closed).toEqual(applies ? { settled: true, value: true } : { settled: false, value: undefined });
    },
  );

  it('shows the host, the fee label and the balance with digit groups', async () => {
    await openSheet({ balance: 12345 });
    expect(screen.getByRole('heading').textContent).toBe('apply_dock_sheet_title{name: hana}');
    expect(screen.getByText('fee_reward_badge_fee{zolmi: 500}')).toBeTruthy();
    expect(screen.getByTestId('apply-dock-sheet-balance').textContent).toBe('12,345');
  });

  // The cut starts at the ninth character: eight stay whole, nine become the first eight plus
  // three dots.
  it.each([
    ['eight characters', 'abcdefgh', 'abcdefgh'],
    ['nine characters', 'abcdefghi', 'abcdefgh...'],
  ])('a host nickname of %s reads %s', async (_case, nickname, shown) => {
    await openSheet({ nickname });
    expect(screen.getByRole('heading').textContent).toBe(`apply_dock_sheet_title{name: ${shown}}`);
  });

  // The sheet stays on the navigator under the store. It watches the account, so the refresh made
  // while the store is on top is enough to update it.
  it('the charge link opens the store on its charge tab; back there after a purchase, the new balance hides the short line', async () => {
    registerScreenBuilder('StoreScreen', storeScreen);
    const { account, navigator } = await openSheet({ balance: FEE - 1 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'common_button_do_charge' }));
    });
    await settle();
    const store = document.querySelector('[data-screen="StoreScreen"]');
    expect(store?.getAttribute('data-tab')).toBe('CHARGE');
    // A purchase in the store reads the account again.
    account.nextBalance = FEE;
    await act(async () => {
      await account.refreshUserAndProfile();
    });
    // Pops the store, the topmost route, and brings the sheet back.
    await act(async () => {
      navigator?.pop();
    });
    await settle();
    // A single pair means that returning from the store triggers no refresh of its own.
    expect(account.refreshes).toEqual(['started', 'finished']);
    expect(screen.queryByTestId('apply-dock-sheet-short')).toBeNull();
    expect(enterButton().dataset.enabled).toBe('true');
  });

  // The default balance equals the fee, so entering would have been possible; the undefined value
  // comes from `onClose` being called without an argument.
  it('cancel closes the sheet without a result and without a request', async () => {
    const { closed, requests } = await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'common_button_do_cancel' }));
    });
    await settle();
    expect(closed).toEqual({ settled: true, value: undefined });
    expect(requests()).toEqual([]);
  });
});

describe('an application', () => {
  // No status, LEFT and CLOSED send a new application, while WATCHING changes the existing place.
  // ACCEPTED, HOSTED and KICKED send nothing, yet the account is still read again and the sheet
  // stays open.
  it.each([
    ['no place in the dock', null, ['applyToDock 1 11 3 false'], true],
    ['LEFT', UserStatus.LEFT, ['applyToDock 1 11 3 false'], true],
    ['CLOSED', UserStatus.CLOSED, ['applyToDock 1 11 3 false'], true],
    ['WATCHING', UserStatus.WATCHING, ['changeUserDockStatus 1 11 3'], true],
    ['ACCEPTED', UserStatus.ACCEPTED, [], false],
    ['HOSTED', UserStatus.HOSTED, [], false],
    ['KICKED', UserStatus.KICKED, [], false],
  ])(
    'for %s (%j): sends %j, reads the account again, closes with true %s',
    async (_case, status, sent, joins) => {
      const { closed, requests, account } = await openSheet({ status });
      await tapEnter();
      expect(requests()).toEqual(sent);
      expect(account.refreshes).toEqual(['started', 'finished']);
      expect(closed).toEqual(joins ? { settled: true, value: true } : { settled: false, value: undefined });
    },
  );

  it('closes with true only after the account has been read again', async () => {
    const { closed, account } = await openSheet();
    const refresh = deferred<void>();
    // Set after opening, because the fee sheet does not refresh until the user enters.
    account.hold = refresh.promise;
    await tapEnter();
    // The server has already accepted at this point; only the pending refresh keeps the sheet from
    // closing.
    expect(account.refreshes).toEqual(['started']);
    expect(closed.settled).toBe(false);
    await act(async () => refresh.resolve());
    await settle();
    expect(closed).toEqual({ settled: true, value: true });
  });

  // In the fee sheet an outcome other than true never calls `onClose`, so the user keeps the panel
  // and can try again or cancel.
  it('a refusal shows the error, reads the account again and leaves the sheet open', async () => {
    const { errorsShown: shown } = recordNotices();
    const refusal = errorCase(400, 'illegal.user.zolmiAmount');
    const { closed, account } = await openSheet({ join: fail(refusal) });
    await tapEnter();
    expect(shown).toEqual([refusal]);
    expect(account.refreshes).toEqual(['started', 'finished']);
    expect(closed.settled).toBe(false);
    expect(screen.getByTestId('apply-dock-sheet')).toBeTruthy();
  });

  it('a second tap while the first runs does nothing; the overlay lies over the panel meanwhile', async () => {
    const join = deferred<Result<boolean>>();
    const { requests } = await openSheet({ join: join.promise });
    await tapEnter();
    expect(screen.getByTestId('apply-dock-sheet-busy')).toBeTruthy();
    // `fireEvent` dispatches on the button itself, so the overlay cannot swallow this tap, and
    // `onEnter` checks only the balance. The single request thus shows that the application step
    // refuses to run twice.
    await tapEnter();
    expect(requests()).toEqual(['changeUserDockStatus 1 11 3']);
    await act(async () => join.resolve(ok(true)));
    await settle();
    expect(screen.queryByTestId('apply-dock-sheet-busy')).toBeNull();
  });
});

describe('the sheets without a panel', () => {
  // Strict mode runs the mount effects twice. The `freeApplied` ref survives that, so one request
  // is expected, and none before the fake scheduler releases the first frame.
  it('a free dock applies once after the first frame, also with the development double effects', async () => {
    const { closed, requests, account } = await openSheet({ type: FeeRewardType.FREE, strict: true });
    expect(screen.getByTestId('apply-dock-sheet').childElementCount).toBe(0);
    expect(requests()).toEqual([]);
    await act(async () => {
      platformFakes().frameScheduler.flush();
    });
    await settle();
    expect(requests()).toEqual(['changeUserDockStatus 1 11 3']);
    expect(account.refreshes).toEqual(['started', 'finished']);
    expect(closed).toEqual({ settled: true, value: true });
  });

  // The refused row expects one error and the ACCEPTED row none, as that status sends no request
  // and its `ok(true)` is never used. Both close with false, because a free sheet has no panel the
  // user could close.
  it.each([
    ['refused', fail<boolean>(errorCase(400, 'illegal.dock.status')), UserStatus.WATCHING, 1],
    ['not asked for (already taking part)', ok(true), UserStatus.ACCEPTED, 0],
  ])('a free application %s shows any error, then closes with false', async (_case, join, status, errors) => {
    const { errorsShown } = recordNotices();
    const { closed, account } = await openSheet({ type: FeeRewardType.FREE, join, status });
    await act(async () => {
      platformFakes().frameScheduler.flush();
    });
    await settle();
    expect(errorsShown).toHaveLength(errors);
    expect(account.refreshes).toEqual(['started', 'finished']);
    expect(closed).toEqual({ settled: true, value: false });
  });

  // No frame is flushed here: the mount effect itself closes the sheet. Strict mode repeats that
  // effect, which checks `route.isActive` before closing.
  it('a reward dock closes at once with false and asks nothing', async () => {
    const { closed, requests, account } = await openSheet({ type: FeeRewardType.REWARD, strict: true });
    expect(closed).toEqual({ settled: true, value: false });
    expect(requests()).toEqual([]);
    expect(account.refreshes).toEqual([]);
  });
});
