// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HistoryViewTabType } from '../../common/enum/enums';
import type { UserZolmiUsageHistory } from '../../dto/response/user/user_zolmi_usage_history';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { actAs } from '../../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { UserRepository } from '../../repository/user_repository';
import { errorCase, fail, ok } from '../chat_room/testing/chat_room_fakes';
import { type HistoryAccount, HistoryViewModel } from './history_view_model';

// Account 4 has no Zolmi history of its own; each test gives it what it needs.
const USER = 4;
let h: StandinHarness;
/**
 * Assigned in beforeAll because the harness starts asynchronously; `account` reads it only when
 * called, so it can be declared before it is set.
 */
let users: UserRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  users = new UserRepository(h.api);
});
afterAll(() => h.close());
// The tests compare exact request counts and whole path lists, so requests and movements must not
// carry over from one test to the next.
beforeEach(async () => {
  await h.reset();
  actAs(h, USER);
});

/** The account as `UserNotifier` offers it, over the server. */
const account: HistoryAccount = {
  // The repository takes the user id before the group, the reverse of `HistoryAccount`, so the two
  // are swapped here.
  getUserZolmiUsages: (group, userId, offset, size) => users.getUserZolmiUsages(userId, group, offset, size),
};

/** `count` movements of the account: store purchases (amount 1 to count), oldest first. */
function seedMovements(count: number, type = 'PLAY_STORE'): void {
  for (let i = 1; i <= count; i++) {
    // The index serves as both amount and minute, so movement 7 is at 10:07; a count above 59
    // would give an invalid time.
    h.server.store.zolmiUsages.insert({
      userId: USER,
      dockId: null,
      dockTitle: null,
      type,
      amount: i,
      createdAt: `2024-10-01T10:${String(i).padStart(2, '0')}:00`,
    });
  }
}

/**
 * Shared by the whole file and not emptied between tests, so a test that counts errors clears it
 * first.
 */
const errors: ErrorCase[] = [];
const onError = (e: ErrorCase): void => void errors.push(e);
const historyPaths = async () =>
  (await h.apiRequests('/api/users/')).map((r) => r.path.replace(`/api/users/${USER}/zolmi-usages?`, ''));

describe('paging', () => {
  // Columns after the name: movements seeded, requests expected, rows expected. With 12, offset 0
  // brings 10 rows and offset 10 brings 2, which ends the list, so the second `fetchNextPage`
  // sends nothing.
  it.each([
    ['exactly 10: a second page is asked for, empty, and ends the list', 10, 2, 10],
    ['9: one page, the last', 9, 1, 9],
    ['12: a full page, then a short one', 12, 2, 12],
    ['none: one empty page', 0, 1, 0],
  ])('%s', async (_name, count, requests, rows) => {
    seedMovements(count);
    const model = new HistoryViewModel(account);
    await model.fetchPage(0, HistoryViewTabType.all, USER, onError);
    await model.fetchNextPage(USER, onError);
    await model.fetchNextPage(USER, onError);
    expect((await historyPaths()).length).toBe(requests);
    expect(model.items.length).toBe(rows);
    expect(model.nextKey).toBeNull();
  });

  it('asks for all with a bare "group" and for a tab with its group, ten at a time from the offset', async () => {
    seedMovements(10);
    const model = new HistoryViewModel(account);
    await model.fetchPage(0, HistoryViewTabType.all, USER, onError);
    await model.fetchNextPage(USER, onError);
    await model.selectTab(HistoryViewTabType.recharge, USER, onError);
    await model.selectTab(HistoryViewTabType.pay, USER, onError);
    await model.selectTab(HistoryViewTabType.income, USER, onError);
    expect(await historyPaths()).toEqual([
      `userId=${USER}&group&offset=0&size=10`,
      `userId=${USER}&group&offset=10&size=10`,
      `userId=${USER}&group=STORE&offset=0&size=10`,
      `userId=${USER}&group=PAYMENT&offset=0&size=10`,
      `userId=${USER}&group=INCOME&offset=0&size=10`,
    ]);
    // The seeded purchases are not income, and choosing the tab emptied the list before its page
    // was added.
    expect(model.items).toEqual([]);
  });
});

/** An account whose answers the test gives by hand, in the order asked. */
function handAnswered() {
  const asked: Array<{
    group: string | null;
    offset: number | null | undefined;
    answer: (r: Result<readonly UserZolmiUsageHistory[]>) => void;
  }> = [];
  const handAccount: HistoryAccount = {
    // `fetchPage` runs synchronously up to this call, so the entry is in `asked` as soon as the
    // model's method returns; the page then stays pending until the test calls `answer`.
    getUserZolmiUsages: (group, _userId, offset) =>
      new Promise((answer) => asked.push({ group: group?.name ?? null, offset, answer })),
  };
  return { asked, handAccount };
}

const movement = (amount: number) =>
  ({
    userId: USER,
    dockId: null,
    dockTitle: null,
    amount,
    createdAt: '2024-10-01T10:00:00',
  }) as unknown as UserZolmiUsageHistory;

describe('switching groups', () => {
  it('empties the list at once and drops the late answer of the group left', async () => {
    const { asked, handAccount } = handAnswered();
    const model = new HistoryViewModel(handAccount);
    const first = model.fetchPage(0, HistoryViewTabType.all, USER, onError);
    const second = model.selectTab(HistoryViewTabType.pay, USER, onError);
    expect(model.items).toEqual([]);
    // The answers come in reverse order: the second request belongs to generation 2 and is kept,
    // while the first, from generation 1, arrives last and must not add its two rows.
    asked[1]?.answer(ok([movement(-300)]));
    await second;
    asked[0]?.answer(ok([movement(1), movement(2)]));
    await first;
    expect(model.items.map((m) => m.amount)).toEqual([-300]);
    expect(model.selectedHistoryTab).toBe(HistoryViewTabType.pay);
    expect(model.isLoadingPage).toBe(false);
  });

  it('a failed page keeps the rows loaded, reports the error, and asks again only on retry', async () => {
    const { asked, handAccount } = handAnswered();
    const model = new HistoryViewModel(handAccount);
    const page = model.fetchPage(0, HistoryViewTabType.all, USER, onError);
    asked[0]?.answer(ok(Array.from({ length: 10 }, (_, i) => movement(i + 1))));
    await page;
    // Drops what earlier tests reported, so the count below covers this failure alone.
    errors.length = 0;
    const next = model.fetchNextPage(USER, onError);
    asked[1]?.answer(fail(errorCase(500)));
    await next;
    expect(model.items.length).toBe(10);
    expect(errors.length).toBe(1);
    // The stored error makes this return at once, although `nextKey` is still 10; hence no third
    // request.
    await model.fetchNextPage(USER, onError);
    expect(asked.length).toBe(2);
    // Not awaited, since nobody answers this third request and the wait would never end. Its
    // offset is 10 again because a failure leaves `nextKey` unmoved.
    void model.retry(USER, onError);
    expect(asked.map((a) => a.offset)).toEqual([0, 10, 10]);
  });
});
