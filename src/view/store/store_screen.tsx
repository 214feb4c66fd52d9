/**
 * PLACEHOLDER page of the store (`StoreScreen` on its charge or history tab), registered for the
 * routes that open it. It names itself and its tab, is marked `data-placeholder` so that nothing
 * mistakes it for the store, and offers the way back. As the store does after delivering a
 * purchase, it reads the account and current profile again when it closes, so the screen below
 * shows the current balance.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StoreScreenTab } from '../../common/enum/enums';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useAppHolder } from '../../provider/app_holder_scope';
import type { StoreScreenTabName } from '../../route/route_screen';
import { registerScreenBuilder } from '../../route/screen_builders';
import settingStyles from '../setting/setting.module.css';
import { SettingAppBar } from '../setting/setting_app_bar';

/** The account of the page's route, kept when the page is first drawn for the refresh when it closes. */
interface StoreRouteBox {
  account: Pick<UserNotifier, 'refreshUserAndProfile'> | null;
}

function StoreScreen({
  tab,
  box,
}: {
  readonly tab: StoreScreenTabName;
  readonly box: StoreRouteBox;
}): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  box.account = useAppHolder(UserNotifier);
  return (
    <section className={settingStyles.page} data-placeholder="" data-screen="StoreScreen" data-tab={tab}>
      <SettingAppBar title="StoreScreen" onBack={() => void navigator.maybePop()} />
      <p className={settingStyles.body}>{t(StoreScreenTab.byName(tab).getName())}</p>
    </section>
  );
}

export function registerStoreScreen(): void {
  registerScreenBuilder('StoreScreen', (parameters) => {
    const box: StoreRouteBox = { account: null };
    return {
      builder: () => <StoreScreen tab={parameters.tab} box={box} />,
      onDispose: () => void box.account?.refreshUserAndProfile(),
    };
  });
}
