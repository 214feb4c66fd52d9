import type { ZolmiUsageGroup } from '../../common/enum/enums';
import { HistoryViewTabType } from '../../common/enum/enums';
import type { UserZolmiUsageHistory } from '../../dto/response/user/user_zolmi_usage_history';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { HISTORY_PAGE_SIZE, nextHistoryKey } from './store_rules';

/** What the history needs of the signed-in account. */
export interface HistoryAccount {
  getUserZolmiUsages(
    group: ZolmiUsageGroup | null,
    userId: number,
    offset?: number | null,
    size?: number | null,
  ): Promise<Result<readonly UserZolmiUsageHistory[]>>;
}

/**
 * The state of the store's history tab: the selected group and the movements loaded so far, ten at
 * a time by offset. A page asked for with the offset 0 empties the list and starts a new generation:
 * answers of an earlier generation (another group) are dropped.
 */
export class HistoryViewModel extends BaseNotifier {
  selectedHistoryTab: HistoryViewTabType = HistoryViewTabType.all;
  private _items: UserZolmiUsageHistory[] = [];
  /** The offset of the next page; null before the first page is asked for and once the last one arrived. */
  nextKey: number | null = null;
  /** The failure of the last page asked for, until a page is asked for again. */
  error: ErrorCase | null = null;
  private generation = 0;
  /** The offset being loaded in the current generation, or null. */
  private loadingKey: number | null = null;

  constructor(private readonly account: HistoryAccount) {
    super();
  }

  get items(): readonly UserZolmiUsageHistory[] {
    return this._items;
  }

  /** The list's generation: it changes whenever the list is emptied. */
  get listGeneration(): number {
    return this.generation;
  }

  get isLoadingPage(): boolean {
    return this.loadingKey !== null;
  }

  /** Makes `tab` the selected group and loads its first page. */
  selectTab(tab: HistoryViewTabType, userId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    this.selectedHistoryTab = tab;
    return this.fetchPage(0, tab, userId, onError);
  }

  /** Loads the next page of the selected group, unless the last one arrived, one loads or one failed. */
  fetchNextPage(userId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    if (this.nextKey === null || this.loadingKey !== null || this.error !== null) return Promise.resolve();
    return this.fetchPage(this.nextKey, this.selectedHistoryTab, userId, onError);
  }

  /** Asks again for the page that failed. */
  retry(userId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    if (this.error === null || this.nextKey === null) return Promise.resolve();
    return this.fetchPage(this.nextKey, this.selectedHistoryTab, userId, onError);
  }

  /** Loads the page at `offset` of `tab`'s group; the offset 0 empties the list first. */
  async fetchPage(
    offset: number,
    tab: HistoryViewTabType,
    userId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<void> {
    if (offset === 0) {
      this.generation++;
      this._items = [];
      this.nextKey = 0;
    }
    const generation = this.generation;
    this.error = null;
    this.loadingKey = offset;
    this.notifyAll();
    const result = await this.account.getUserZolmiUsages(
      tab.group ?? null,
      userId,
      offset,
      HISTORY_PAGE_SIZE,
    );
    if (generation !== this.generation) return;
    this.loadingKey = null;
    if (result.kind === 'success') {
      this._items = [...this._items, ...result.data];
      this.nextKey = nextHistoryKey(offset, result.data.length);
    } else {
      this.error = result.errorCase;
      onError(result.errorCase);
    }
    this.notifyAll();
  }
}
