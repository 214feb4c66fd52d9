/**
 * `StoreScreen`: the store, with its charge tab (`IapView`) and its history tab (`HistoryView`). The
 * routes "/my/purchases" and "/my/zolmis" open it on either tab; screens that send the user to buy
 * Zolmi push it on its charge tab (`pushStoreScreen`). Opened as the first and only screen, it shows
 * the wrong-access view instead.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StoreScreenTab } from '../../common/enum/enums';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { goTo, navigatorHistory } from '../../route/router';
import type { ScreenBuilder } from '../../route/screen_builders';
import { SettingAppBar } from '../setting/setting_app_bar';
import { AccessNotAllowedView, HOME_WITHOUT_POPUPS_PATH } from '../splash/access_not_allowed_view';
import { HistoryView } from './history_view';
import { IapView } from './iap_view';
import styles from './store.module.css';

export { pushStoreScreen, STORE_PATHS } from './store_paths';

export function StoreScreen({ tab }: { readonly tab: StoreScreenTab }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [alone] = useState(() => navigatorHistory.length === 1);
  const [selectedStoreTab, setSelectedStoreTab] = useState(tab);
  if (alone) return <AccessNotAllowedView />;
  const onBack = (): void => {
    if (navigatorHistory.length < 2) void goTo(HOME_WITHOUT_POPUPS_PATH, { context: navigator });
    else navigator.pop();
  };
  return (
    <section className={styles.page} data-screen="StoreScreen" data-tab={selectedStoreTab.name}>
      <SettingAppBar title={t('store_screen_tab_title')} onBack={onBack} />
      <div className={styles.tabs} role="tablist">
        {StoreScreenTab.values.map((member) => (
          <button
            key={member.name}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={member === selectedStoreTab}
            onClick={() => setSelectedStoreTab(member)}
          >
            {t(member.getName())}
          </button>
        ))}
      </div>
      {selectedStoreTab === StoreScreenTab.CHARGE ? <IapView key="charge" /> : <HistoryView key="history" />}
    </section>
  );
}

/** The store's screen of the "/my/zolmis" and "/my/purchases" routes. */
export const storeScreen: ScreenBuilder<'StoreScreen'> = (parameters) => ({
  builder: () => <StoreScreen tab={StoreScreenTab.byName(parameters.tab)} />,
});
