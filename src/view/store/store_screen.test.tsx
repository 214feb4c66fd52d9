/*
 * Opens the store through its real push and route, with the account, the billing store and the
 * platform replaced by fakes, and checks what the two tabs render. `openStore` wires the
 * providers, pushes the screen and runs one frame; the tests then tap, emit purchases and read the
 * page. The charge tab starts its work from the frame scheduler, so a newly shown tab needs
 * `frame`, while `settle` is enough for answers to taps. Translations come out as their keys,
 * which is why the expectations name keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type RecordedNotices, recordNotices } from '../../common/testing/recorded_notices';
import { UserZolmiUsageHistory } from '../../dto/response/user/user_zolmi_usage_history';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { fakeProduct, fakePurchase } from '../../platform/billing/fake_in_app_purchase';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { StoreProvider } from '../../provider/store_provider';
import type { StoreRepository } from '../../repository/store_repository';
import { registerScreenBuilder } from '../../route/screen_builders';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../dock/testing/dock_sheet_fakes';
import { pushStoreScreen } from './store_paths';
import { storeScreen } from './store_screen';

type Json = Record<string, unknown>;

/** A movement as the server sends it. */
const movement = (fields: Json) =>
  UserZolmiUsageHistory.fromJson({
    userId: 1,
    dockId: null,
    dockTitle: null,
    type: 'PLAY_STORE',
    amount: 10,
    createdAt: '2024-10-01T10:20:30',
    ...fields,
  });

/** The signed-in account: the store's history answers from `storeHistory`, other groups from `history`. */
class FakeAccount extends BaseNotifier {
  user = { userId: 1, zolmiAmount: 1234 };
  currentProfile: object | null = { userId: 1, profileId: 11 };
  storeHistory: Result<readonly UserZolmiUsageHistory[]> = ok([]);
  history: readonly UserZolmiUsageHistory[] = [];
  /**
   * One entry per ask, the group and the offset: "all 0" is the first page of all movements,
   * "STORE -" an ask without an offset.
   */
  readonly asked: string[] = [];
  refreshUserAndProfile = vi.fn(async () => true);

  async getUserZolmiUsages(
    group: { name: string } | null,
    _userId: number,
    offset?: number | null,
  ): Promise<Result<readonly UserZolmiUsageHistory[]>> {
    this.asked.push(`${group?.name ?? 'all'} ${offset ?? '-'}`);
    // The first-buy test asks for the store group without an offset, whereas the history tab's
    // pages carry one. This tells the two apart even when the chip asks for the same group.
    if (group?.name === 'STORE' && offset === undefined) return this.storeHistory;
    // Only offset 0 has rows, so a further page asked by the near-end check adds nothing to the
    // list.
    return ok(offset === 0 ? this.history : []);
  }
}

const platformFakes = installPlatformPerTest();
/**
 * Out of price order and with both product sets mixed, so the expected lists come out only if the
 * view filters and sorts. One title has no bracket.
 */
const PRODUCTS = [
  fakeProduct('zolmi_50', 5900, '50 Zolmi (Brenvo)'),
  fakeProduct('zolmi_10', 1200, '10 Zolmi (Brenvo)'),
  fakeProduct('zolmi_20', 2500, '20 Zolmi'),
  fakeProduct('first_buy_promo_10', 900, '10 Zolmi, first purchase (Brenvo)'),
];

/**
 * `setup` changes the account before anything is rendered, so the first-buy test on the first
 * frame already sees it. Changes to the billing fake have to be made before this call for the same
 * reason.
 */
async function openStore(setup: (account: FakeAccount) => void = () => {}) {
  const notices: RecordedNotices = recordNotices();
  const account = new FakeAccount();
  setup(account);
  const store = platformFakes().inAppPurchase;
  store.products = PRODUCTS;
  // Accepts every receipt, so a purchase that is emitted goes on to be delivered. The cast hides
  // that no other repository method exists here; calling one would throw.
  const provider = new StoreProvider({
    validateGoogleReceipt: async () => ok(true),
  } as unknown as StoreRepository);
  provider.start(account);
  // The views and the purchase listener share one account object. The reload made after a delivery
  // is therefore the one the tests count and the views show.
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(StoreProvider, () => provider);
  // The push only goes to a path; the router finds the screen by this registered name.
  registerScreenBuilder('StoreScreen', storeScreen);
  // Strict mode runs each mount effect twice, which puts the cancelling clean-up of the charge tab
  // under test.
  const navigator = await renderNavigatorPage(registry, { strict: true });
  await act(async () => {
    void pushStoreScreen(navigator);
  });
  await frame();
  return { account, store, provider, navigator, notices };
}

/** One frame, then every answer. */
async function frame(): Promise<void> {
  await act(async () => {
    platformFakes().frameScheduler.flush();
  });
  await settle();
}

const productIds = () => screen.queryAllByTestId('iap-product').map((row) => row.dataset.productId);

describe('the charge tab', () => {
  it.each([
    ['an empty store history', ok([]), ['first_buy_promo_10']],
    ['a store purchase before', ok([movement({})]), ['zolmi_10', 'zolmi_20', 'zolmi_50']],
  ] as const)('after %s lists its products cheapest first', async (_name, storeHistory, shown) => {
    const { store } = await openStore((account) => {
      account.storeHistory = storeHistory;
    });
    expect(productIds()).toEqual(shown);
    // One query in spite of the doubled effects: the first run's scheduled start is cancelled
    // before the frame is flushed.
    expect(store.queries.length).toBe(1);
    expect(screen.getByTestId('current-zolmi-amount').textContent).toBe('1,234');
  });

  it('shows a title up to its bracket and the price with its currency on the buy button', async () => {
    await openStore((account) => {
      account.storeHistory = ok([movement({})]);
    });
    // Sorted by price, the first row is the 1200 product and the third the 5900 one. The title is
    // cut right at the bracket, so the space before it stays.
    const [first, , third] = screen.getAllByTestId('iap-product');
    expect(within(first as HTMLElement).getByTestId('iap-product-title').textContent).toBe('10 Zolmi ');
    expect(within(first as HTMLElement).getByRole('button').textContent).toBe('KRW 1,200');
    expect(within(third as HTMLElement).getByRole('button').textContent).toBe('KRW 5,900');
  });

  it("a failed first-buy test says so with the server's code, never its body, and offers the regular set", async () => {
    const { notices } = await openStore((account) => {
      // With the failed ask it is unknown whether the account ever bought. The promotion stays
      // hidden and the regular set is offered.
      account.storeHistory = fail(errorCase(500, 'server.error'));
    });
    expect(notices.snackBars).toEqual(['iap_view_snackbar_no_history\n(server.error)']);
    expect(productIds()).toEqual(['zolmi_10', 'zolmi_20', 'zolmi_50']);
  });

  it('sends the page event to both analytics services once, also with the double effects', async () => {
    await openStore();
    expect(platformFakes().analytics.names).toEqual(['purchase_page']);
    expect(platformFakes().appEvents.names).toEqual(['purchase_page']);
  });

  it.each([
    ['an unavailable store keeps the connecting text', { available: false }, 'iap-connecting'],
    [
      'a query error shows its message',
      { queryError: { code: 'q', message: 'No products here' } },
      'iap-query-error',
    ],
  ])('%s', async (_name, changes, shownId) => {
    const store = platformFakes().inAppPurchase;
    // Set before opening, because the first frame already connects to the store and queries it.
    Object.assign(store, changes);
    await openStore();
    expect(screen.getByTestId(shownId)).toBeTruthy();
    expect(screen.queryAllByTestId('iap-product')).toEqual([]);
    if ('queryError' in changes) expect(screen.getByTestId(shownId).textContent).toBe('No products here');
  });

  it('a buy tap raises the barrier until the purchase is delivered, then lists the products anew', async () => {
    const { store, account } = await openStore();
    // The store history is empty here, so the only row is the first-purchase product.
    fireEvent.click(within(screen.getAllByTestId('iap-product')[0] as HTMLElement).getByRole('button'));
    await settle();
    expect(store.bought).toEqual(['first_buy_promo_10']);
    // The fake reports nothing by itself after the buy call, so the purchase stays pending until
    // the test emits it.
    expect(screen.getByTestId('iap-barrier')).toBeTruthy();
    // Has to change before the purchase is emitted: the delivery makes the view run the first-buy
    // test again, and with a store movement on record the promotion gives way to the regular set.
    account.storeHistory = ok([movement({})]);
    await act(async () => {
      store.emit([fakePurchase('first_buy_promo_10', 'purchased')]);
    });
    await settle();
    expect(screen.queryByTestId('iap-barrier')).toBeNull();
    expect(account.refreshUserAndProfile).toHaveBeenCalledTimes(1);
    expect(productIds()).toEqual(['zolmi_10', 'zolmi_20', 'zolmi_50']);
  });

  it('a refused buy call takes the barrier away', async () => {
    const { store, notices } = await openStore();
    // The buy call itself fails, so no purchase update will follow that could end the pending
    // state; the failure has to end it.
    store.buyAnswer = 'throw';
    fireEvent.click(within(screen.getAllByTestId('iap-product')[0] as HTMLElement).getByRole('button'));
    await settle();
    expect(screen.queryByTestId('iap-barrier')).toBeNull();
    expect(notices.snackBars).toEqual(['common_method_error_retry']);
  });
});

describe('the store screen', () => {
  it('switching to the history and back starts the charge tab over', async () => {
    const { store } = await openStore();
    fireEvent.click(screen.getByRole('tab', { name: 'store_screen_tab_history' }));
    await frame();
    expect(screen.getByTestId('history-view')).toBeTruthy();
    expect(document.querySelector('[data-screen="StoreScreen"]')?.getAttribute('data-tab')).toBe('HISTORY');
    fireEvent.click(screen.getByRole('tab', { name: 'store_screen_tab_charge' }));
    await frame();
    // Each switch unmounts the tab left behind. The second visit builds a new view model, which
    // queries the products and sends the page event again.
    expect(store.queries.length).toBe(2);
    expect(platformFakes().analytics.names).toEqual(['purchase_page', 'purchase_page']);
  });
});

describe('the history tab', () => {
  it('lists the movements with their type, description, local time and signed amount', async () => {
    await openStore((account) => {
      account.history = [
        movement({ type: 'PLAY_STORE', amount: 1500 }),
        movement({ type: 'DONATION', amount: -300, dockId: 5, dockTitle: 'Friday live drawing' }),
        movement({ type: 'REWARD', amount: 0 }),
      ];
    });
    fireEvent.click(screen.getByRole('tab', { name: 'store_screen_tab_history' }));
    await frame();
    // `span span` matches only spans inside another span: the chip, the description and the time.
    // The amount is a direct child of the row and is read by its test id.
    const rows = screen.getAllByTestId('history-row').map((row) => ({
      texts: [...row.querySelectorAll('span span')].map((span) => span.textContent),
      amount: within(row).getByTestId('history-amount').textContent,
      red: within(row).getByTestId('history-amount').dataset.red,
    }));
    // Zero shows that sign and colour follow different rules: it gets no plus, yet it counts as
    // red. The time has no zone and keeps its clock reading.
    expect(rows).toEqual([
      {
        texts: ['zolmi_usage_type_play_store', 'get_history_description_playstore', '2024. 10. 01 10:20:30'],
        amount: '+1,500 common_zolmi',
        red: 'false',
      },
      {
        texts: ['zolmi_usage_type_donation', 'Friday live drawing', '2024. 10. 01 10:20:30'],
        amount: '-300 common_zolmi',
        red: 'true',
      },
      {
        texts: ['zolmi_usage_type_reward', 'get_history_description_dock', '2024. 10. 01 10:20:30'],
        amount: '0 common_zolmi',
        red: 'true',
      },
    ]);
  });

  it('with no movements shows the empty text; a chip asks for its group from the start', async () => {
    const { account } = await openStore();
    fireEvent.click(screen.getByRole('tab', { name: 'store_screen_tab_history' }));
    await frame();
    expect(screen.getByText('history_group_items_view_no_history')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'history_view_tab_type_recharge' }));
    await settle();
    // The filter drops the charge tab's first-buy ask, which ends in " -". What remains also shows
    // that strict mode did not double the first page and that an empty page is not followed by
    // another ask.
    expect(account.asked.filter((a) => !a.endsWith(' -'))).toEqual(['all 0', 'STORE 0']);
    expect(
      screen.getByRole('button', { name: 'history_view_tab_type_recharge' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
