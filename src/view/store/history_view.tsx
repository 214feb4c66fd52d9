/**
 * `HistoryView`: the store's history tab. The balance, four group chips and the account's Zolmi
 * movements of the chosen group, ten at a time as the user nears the end of the loaded rows.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod } from '../../common/common_method';
import { HistoryViewTabType } from '../../common/enum/enums';
import { basicDateTimeFormat } from '../../common/formatter/date_formatter';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import type { UserZolmiUsageHistory } from '../../dto/response/user/user_zolmi_usage_history';
import type { ErrorCase } from '../../model/api/error_case';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HistoryViewModel } from '../../view_model/store/history_view_model';
import {
  getHistoryDescription,
  historyAmountText,
  historyNearsEnd,
  isHistoryAmountRed,
} from '../../view_model/store/store_rules';
import { CheckingUserView } from '../common_widget/checking_user_view';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import { CurrentZolmiBox } from './current_zolmi_box';
import styles from './store.module.css';

/**
 * Handed to every fetch of this view, so the first page, later pages, chip taps and retries report
 * a failure in the same way. At module level it stays one function across renders and needs no
 * place in the effect's dependencies.
 */
const showError = (errorCase: ErrorCase): void => CommonMethod.showErrorCase(null, errorCase);

/**
 * One movement. Its description is either a translation key or a dock's title, which is shown
 * untranslated through `UserText`. The colour of the amount is left to the stylesheet by way of
 * `data-red`: -300 gives "true", 1500 gives "false".
 */
function HistoryItem({ history }: { readonly history: UserZolmiUsageHistory }): ReactNode {
  const { t } = useTranslation();
  const description = getHistoryDescription(history);
  // Null when `createdAt` cannot be parsed; the row then keeps an empty time instead of failing to
  // render.
  const time = parseIsoDateTimeOrNull(history.createdAt);
  return (
    <li className={styles.historyRow} data-testid="history-row">
      <span className={styles.historyTexts}>
        <span className={styles.typeChip}>{t(history.type.getName())}</span>
        <span className={styles.historyDescription} data-testid="history-description">
          {'key' in description ? t(description.key) : <UserText>{description.dockTitle}</UserText>}
        </span>
        <span className={styles.historyTime}>{time === null ? '' : basicDateTimeFormat.format(time)}</span>
      </span>
      <span
        className={styles.historyAmount}
        data-testid="history-amount"
        data-red={String(isHistoryAmountRed(history.amount))}
      >
        {historyAmountText(history.amount, t('common_zolmi'))}
      </span>
    </li>
  );
}

/**
 * Joins two notifiers: the account says who is signed in and what the balance is, the view model
 * holds the chosen group, its rows, the error and the loading state. A change in either one
 * renders the view again.
 */
export function HistoryView(): ReactNode {
  const { t } = useTranslation();
  const account = useWatchedAppHolder(UserNotifier);
  // The initialiser runs once per mount, so the rows and the chosen chip last as long as this tab
  // is shown. `StoreScreen` unmounts the view on a tab switch, and coming back starts with a new
  // view model.
  const [viewModel] = useState(() => new HistoryViewModel(account));
  useNotifier(viewModel);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref, because setting it must not render again and because it outlives the doubled effects of
  // strict mode, where a second run would otherwise ask for page 0 twice.
  const firstRequested = useRef(false);
  const userId = account.user?.userId ?? null;
  const hasProfile = account.currentProfile !== null;

  // The first page waits until both the user and the profile are there, which may be some renders
  // after mounting. Later changes of the account, such as a reload after a purchase, run the
  // effect but stop at the guard.
  useEffect(() => {
    if (firstRequested.current || userId === null || !hasProfile) return;
    firstRequested.current = true;
    void viewModel.fetchPage(0, viewModel.selectedHistoryTab, userId, showError);
  }, [viewModel, userId, hasProfile]);

  // Called on every scroll and after the loaded rows change. While the checking view is shown the
  // list is not mounted, so the ref is null and nothing is asked.
  const askNextWhenNearEnd = (): void => {
    const list = listRef.current;
    if (list === null || userId === null) return;
    // The largest `scrollTop` the list can reach: 1000 pixels of rows in a box of 600 give 400.
    // Rows that fit the box give 0, and as such a list never fires a scroll event, the layout
    // effect below has to make the check.
    const maxScrollExtent = list.scrollHeight - list.clientHeight;
    if (historyNearsEnd(list.scrollTop, maxScrollExtent, window.innerHeight)) {
      void viewModel.fetchNextPage(userId, showError);
    }
  };
  // After each page: a list that does not reach the end of the screen asks for the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the loaded rows change.
  useLayoutEffect(askNextWhenNearEnd, [viewModel.items]);

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between the render without a profile and the one with it, which React rejects.
  if (!hasProfile || userId === null) return <CheckingUserView />;
  const items = viewModel.items;
  // Part of each row's key. With the index alone, row 0 of one group would be reused for row 0 of
  // the next; "1-0" and "2-0" are different rows to React.
  const generation = viewModel.listGeneration;
  return (
    <div className={styles.tabBody} data-testid="history-view">
      <CurrentZolmiBox amount={account.user?.zolmiAmount ?? 0} />
      <div className={styles.historyTabs}>
        {HistoryViewTabType.values.map((tab) => (
          <button
            key={tab.name}
            type="button"
            className={styles.historyTab}
            aria-pressed={tab === viewModel.selectedHistoryTab}
            onClick={() => void viewModel.selectTab(tab, userId, showError)}
          >
            {t(tab.getName())}
          </button>
        ))}
      </div>
      <div
        className={styles.historyList}
        ref={listRef}
        onScroll={askNextWhenNearEnd}
        data-testid="history-list"
      >
        {items.length === 0 ? (
          viewModel.error === null && (
            <div className={styles.noHistory}>{t('history_group_items_view_no_history')}</div>
          )
        ) : (
          <ul className={styles.productArea}>
            {items.map((history, index) => (
              // Rows are only ever appended within one generation of the list.
              // biome-ignore lint/suspicious/noArrayIndexKey: a movement has no id of its own.
              <HistoryItem key={`${generation}-${index}`} history={history} />
            ))}
          </ul>
        )}
        {viewModel.error !== null && (
          <button
            type="button"
            className={styles.pageError}
            onClick={() => void viewModel.retry(userId, showError)}
          >
            {t('common_method_error_retry')}
          </button>
        )}
        {items.length === 0 && (account.isLoading || viewModel.isLoadingPage) && (
          <div className={styles.listSpinner} data-testid="history-spinner">
            <ProgressSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
