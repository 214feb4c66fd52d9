/*
 * Drives a `StoreProvider` with a fake store, a fake receipt check, a fake account and hand-fired
 * timers, and looks at what it checks, completes, reloads and shows. The update tests call `start`
 * with the account, emit lists of purchase updates from the fake store and wait in `settle` until
 * the provider has worked through them. A valid purchase runs through the receipt check, the
 * completion and the account reload in that order, with `purchasePending` up until the end. The
 * `buy` and `validateGoogleReceipt` tests use the provider without starting it. The fakes and the
 * provider are built anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEchoTranslations } from '../common/testing/echo_translations';
import { type RecordedNotices, recordNotices } from '../common/testing/recorded_notices';
import type { ErrorCase } from '../model/api/error_case';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import { FakeInAppPurchase, fakeProduct, fakePurchase } from '../platform/billing/fake_in_app_purchase';
import type { PurchaseDetails } from '../platform/billing/in_app_purchase';
import type { StoreRepository } from '../repository/store_repository';
import { errorCase, fail, ok } from '../view_model/chat_room/testing/chat_room_fakes';
import { ACCOUNT_RELOAD_RETRY_DELAYS_MS, StoreProvider, type StoreTimers } from './store_provider';

/** The signed-in account: its reloads answer in turn from `reloads` (true once it runs out). */
class FakeAccount extends BaseNotifier {
  user: { userId: number } | null = { userId: 1 };
  reloads: boolean[] = [];
  reloadCount = 0;

  async refreshUserAndProfile(): Promise<boolean> {
    this.reloadCount++;
    // Answers are used up from the front; an empty list counts as a successful reload, so tests
    // that do not set `reloads` see no retry.
    return this.reloads.shift() ?? true;
  }

  signIn(userId: number | null): void {
    this.user = userId === null ? null : { userId };
    this.notifyAll();
  }
}

/** The server's receipt check: refuses the tokens in `refused`, records every check. */
class FakeStoreRepository {
  readonly refused = new Set<string>();
  readonly checked: string[] = [];

  async validateGoogleReceipt(productId: string, token: string): Promise<Result<boolean>> {
    // The check is recorded before the verdict, so refused receipts appear in `checked` too.
    this.checked.push(`${productId} ${token}`);
    return this.refused.has(token) ? fail(errorCase(400, 'invalid.payment.google')) : ok(true);
  }
}

/**
 * Keeps the callbacks instead of running them, so a test decides when a retry happens and can read
 * the delay it was set with.
 */
class ManualTimers implements StoreTimers {
  readonly waiting: Array<{ run: () => void; ms: number }> = [];
  set(run: () => void, ms: number): unknown {
    const entry = { run, ms };
    this.waiting.push(entry);
    return entry;
  }
  clear(handle: unknown): void {
    const index = this.waiting.indexOf(handle as { run: () => void; ms: number });
    // A handle that has already fired is no longer in the list and gives -1; without this
    // condition `splice(-1, 1)` would remove the last waiting timer instead.
    if (index >= 0) this.waiting.splice(index, 1);
  }
  /**
   * Runs the timer that was set first, whatever its delay, and returns that delay, or -1 when none
   * waits.
   */
  async fire(): Promise<number> {
    // Taken out before it runs, so that a retry set by the callback is what the next `fire` finds.
    const entry = this.waiting.shift();
    entry?.run();
    await settle();
    return entry?.ms ?? -1;
  }
}

/** Lets every answer and every queued update list through. */
async function settle(): Promise<void> {
  // Each zero timeout ends after the pending promise callbacks have run; three rounds leave room
  // for work that starts further work. These are real timers, as the provider's own go to
  // `ManualTimers`.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let store: FakeInAppPurchase;
let repository: FakeStoreRepository;
let account: FakeAccount;
let timers: ManualTimers;
let provider: StoreProvider;
let notices: RecordedNotices;

beforeAll(startEchoTranslations);

beforeEach(() => {
  store = new FakeInAppPurchase();
  repository = new FakeStoreRepository();
  account = new FakeAccount();
  timers = new ManualTimers();
  provider = new StoreProvider(repository as unknown as StoreRepository, {
    inAppPurchase: () => store,
    timers,
  });
  notices = recordNotices();
});

afterEach(() => {
  provider.dispose();
  vi.restoreAllMocks();
});

const shownErrors = () => notices.errorsShown.map((e: ErrorCase) => e.error?.response?.data);

describe('validateGoogleReceipt', () => {
  it('is busy while the server checks, true for an accepted receipt', async () => {
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    expect(await provider.validateGoogleReceipt(() => {}, 'zolmi_10', 't1')).toBe(true);
    expect(busy).toEqual([true, false]);
    expect(repository.checked).toEqual(['zolmi_10 t1']);
  });

  it('tells onError why a refused receipt failed and answers false', async () => {
    repository.refused.add('t1');
    const errors: ErrorCase[] = [];
    expect(await provider.validateGoogleReceipt((e) => errors.push(e), 'zolmi_10', 't1')).toBe(false);
    expect(errors.map((e) => e.error?.response?.statusCode)).toEqual([400]);
  });
});

describe('purchase updates', () => {
  beforeEach(() => provider.start(account));

  type Case = {
    readonly update: PurchaseDetails;
    readonly refused?: boolean;
    readonly checked: string[];
    readonly completed: string[];
    readonly snackBars: string[];
    readonly errorsShown?: unknown[];
    readonly reloads: number;
  };
  // Unless a case sets it, the token is the product id followed by "-token", which is the text
  // found in both `checked` and `completed`. The outcomes split by status: purchased and restored
  // go to the check, error and cancelled do not; an error is completed only when it awaits
  // completion.
  const cases: Array<[string, Case]> = [
    [
      'purchased and valid: checked, completed, the account reloaded, the success text',
      {
        update: fakePurchase('zolmi_10', 'purchased'),
        checked: ['zolmi_10 zolmi_10-token'],
        completed: ['zolmi_10-token'],
        snackBars: ['iap_view_snackbar_charge_success'],
        reloads: 1,
      },
    ],
    [
      'restored and valid: as a purchase',
      {
        update: fakePurchase('zolmi_20', 'restored'),
        checked: ['zolmi_20 zolmi_20-token'],
        completed: ['zolmi_20-token'],
        snackBars: ['iap_view_snackbar_charge_success'],
        reloads: 1,
      },
    ],
    [
      'purchased and refused: the error, then the fail text; not completed, no reload',
      {
        update: fakePurchase('zolmi_10', 'purchased'),
        refused: true,
        checked: ['zolmi_10 zolmi_10-token'],
        completed: [],
        snackBars: ['iap_view_snackbar_charge_fail_cs'],
        errorsShown: [{ message: 'invalid.payment.google' }],
        reloads: 0,
      },
    ],
    [
      'restored and refused: left unfinished as well',
      {
        update: fakePurchase('zolmi_20', 'restored'),
        refused: true,
        checked: ['zolmi_20 zolmi_20-token'],
        completed: [],
        snackBars: ['iap_view_snackbar_charge_fail_cs'],
        errorsShown: [{ message: 'invalid.payment.google' }],
        reloads: 0,
      },
    ],
    [
      'an error: the retry text, nothing checked',
      {
        update: fakePurchase('zolmi_10', 'error', { serverVerificationData: '' }),
        checked: [],
        completed: [],
        snackBars: ['common_method_error_retry'],
        reloads: 0,
      },
    ],
    [
      'an error that awaits completion: completed',
      {
        update: fakePurchase('zolmi_10', 'error', { pendingCompletePurchase: true }),
        checked: [],
        completed: ['zolmi_10-token'],
        snackBars: ['common_method_error_retry'],
        reloads: 0,
      },
    ],
    [
      'cancelled: nothing shown, nothing checked',
      {
        update: fakePurchase('zolmi_10', 'canceled', { serverVerificationData: '' }),
        checked: [],
        completed: [],
        snackBars: [],
        reloads: 0,
      },
    ],
    [
      'a product that no list offers: still checked and delivered',
      {
        update: fakePurchase('zolmi_9999', 'purchased'),
        checked: ['zolmi_9999 zolmi_9999-token'],
        completed: ['zolmi_9999-token'],
        snackBars: ['iap_view_snackbar_charge_success'],
        reloads: 1,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, c) => {
    if (c.refused) repository.refused.add(c.update.serverVerificationData);
    // Raised by hand so that the last expectation proves something: without it the flag would be
    // down from the start, as these cases emit no pending update.
    provider.purchasePending = true;
    store.emit([c.update]);
    await settle();
    expect(repository.checked).toEqual(c.checked);
    expect(store.completed).toEqual(c.completed);
    expect(notices.snackBars).toEqual(c.snackBars);
    expect(shownErrors()).toEqual(c.errorsShown ?? []);
    expect(account.reloadCount).toBe(c.reloads);
    expect(provider.purchasePending).toBe(false);
  });

  it('a pending update raises the pending state, which lasts until the purchase is checked, delivered and completed', async () => {
    const seen: string[] = [];
    // Replacing the reload lets the test look at the provider in the middle of its work. The
    // recorded text shows that completion has happened by then and that the pending state is still
    // up.
    account.refreshUserAndProfile = async () => {
      seen.push(`reload pending=${provider.purchasePending} completed=${store.completed.length}`);
      return true;
    };
    store.emit([fakePurchase('zolmi_10', 'pending', { pendingCompletePurchase: false })]);
    await settle();
    expect(provider.purchasePending).toBe(true);
    expect(repository.checked).toEqual([]);
    store.emit([fakePurchase('zolmi_10', 'purchased')]);
    await settle();
    expect(seen).toEqual(['reload pending=true completed=1']);
    expect(provider.purchasePending).toBe(false);
  });

  // Three updates for one purchase arrive, two in one list and one in a later list with another
  // status; they lead to a single check, completion and success text.
  it('completes each purchase once, however often its update arrives', async () => {
    store.emit([fakePurchase('zolmi_10', 'purchased'), fakePurchase('zolmi_10', 'purchased')]);
    store.emit([fakePurchase('zolmi_10', 'restored')]);
    await settle();
    expect(store.completed).toEqual(['zolmi_10-token']);
    expect(repository.checked).toEqual(['zolmi_10 zolmi_10-token']);
    expect(notices.snackBars).toEqual(['iap_view_snackbar_charge_success']);
  });

  it('handles the lists in turn: the second waits until the first is done', async () => {
    const order: string[] = [];
    // Bound because the replacement calls it as a plain function, and the method needs `this` for
    // its records.
    const original = repository.validateGoogleReceipt.bind(repository);
    repository.validateGoogleReceipt = async (productId, token) => {
      order.push(`check ${productId}`);
      // Giving way once during the check offers the second list a chance to cut in if the lists
      // were not queued.
      await Promise.resolve();
      return original(productId, token);
    };
    store.completePurchase = async (purchase) => {
      order.push(`complete ${purchase.productId}`);
    };
    store.emit([fakePurchase('zolmi_10', 'purchased')]);
    store.emit([fakePurchase('zolmi_20', 'purchased')]);
    await settle();
    expect(order).toEqual(['check zolmi_10', 'complete zolmi_10', 'check zolmi_20', 'complete zolmi_20']);
  });

  it('a valid purchase whose reload failed still says so, and the reload is tried again', async () => {
    // The first reload follows the purchase and fails, the first retry fails, the second succeeds:
    // three reloads in all and no timer left. The success text does not wait for the retries,
    // since the receipt was accepted.
    account.reloads = [false, false, true];
    store.emit([fakePurchase('zolmi_10', 'purchased')]);
    await settle();
    expect(notices.snackBars).toEqual(['iap_view_snackbar_charge_success']);
    expect(account.reloadCount).toBe(1);
    expect(await timers.fire()).toBe(ACCOUNT_RELOAD_RETRY_DELAYS_MS[0]);
    expect(await timers.fire()).toBe(ACCOUNT_RELOAD_RETRY_DELAYS_MS[1]);
    expect(account.reloadCount).toBe(3);
    expect(timers.waiting).toEqual([]);
  });
});

describe('the app-wide listener', () => {
  it('follows the updates from its start, with no store screen shown, and once only however often started', () => {
    provider.start(account);
    provider.start(account);
    store.emit([fakePurchase('zolmi_10', 'purchased')]);
    return settle().then(() => {
      expect(repository.checked).toEqual(['zolmi_10 zolmi_10-token']);
      expect(account.reloadCount).toBe(1);
    });
  });

  it('takes up the unfinished purchases when an account is signed in, again for the next account', async () => {
    // With no user signed in, the start leaves the unfinished purchases alone; signing in triggers
    // the question.
    account.user = null;
    store.unfinished = [fakePurchase('zolmi_30', 'restored')];
    provider.start(account);
    await settle();
    expect(store.unfinishedAsked).toBe(0);
    account.signIn(1);
    await settle();
    expect(store.unfinishedAsked).toBe(1);
    expect(repository.checked).toEqual(['zolmi_30 zolmi_30-token']);
    expect(store.completed).toEqual(['zolmi_30-token']);
    // An announcement with the same user asks nothing again; the question is repeated when the
    // user id changes, here from 1 to 2.
    account.notifyAll();
    await settle();
    expect(store.unfinishedAsked).toBe(1);
    store.unfinished = [];
    account.signIn(2);
    await settle();
    expect(store.unfinishedAsked).toBe(2);
  });

  it('stops following after stop', async () => {
    provider.start(account);
    provider.stop();
    store.emit([fakePurchase('zolmi_10', 'purchased')]);
    await settle();
    expect(repository.checked).toEqual([]);
  });
});

describe('buy', () => {
  it.each([
    ['refused with a throw', 'throw' as const],
    ['not taken', false],
  ])('a buy call %s ends the pending state and shows the retry text', async (_name, answer) => {
    store.buyAnswer = answer;
    const pending: boolean[] = [];
    provider.addListener(() => pending.push(provider.purchasePending));
    await provider.buy(fakeProduct('zolmi_10', 1500));
    expect(store.bought).toEqual(['zolmi_10']);
    // Both answers mean that no update will come to end the pending state, so the call ends it
    // itself: one announcement up, one down.
    expect(pending).toEqual([true, false]);
    expect(notices.snackBars).toEqual(['common_method_error_retry']);
  });

  it('a taken buy call keeps the pending state for the update, and a second tap meanwhile buys nothing', async () => {
    await provider.buy(fakeProduct('zolmi_10', 1500));
    // The first purchase still waits for its update, so this call returns without reaching the
    // store and shows no text. No update is emitted here, which is why the state stays up.
    await provider.buy(fakeProduct('zolmi_20', 2900));
    expect(provider.purchasePending).toBe(true);
    expect(store.bought).toEqual(['zolmi_10']);
    expect(notices.snackBars).toEqual([]);
  });
});
