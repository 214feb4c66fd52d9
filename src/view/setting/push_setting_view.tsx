/*
 * Shows the account's two push consents as switches and sends a change of one to the server. The
 * values shown live in local state, filled from the account after the first frame and changed
 * again when `patchUser` succeeds. A tap goes through `change`, which lets one request run at a
 * time, stores the returned account in `UserNotifier` and then updates the switch. Failures leave
 * both the account and the switch untouched.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { UserNotifier, type UserSettingChanges } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { SwitchButton } from '../common_widget/switch_button';
import styles from './setting.module.css';
import { BusyOverlay, SettingAppBar } from './setting_app_bar';

/**
 * These names are keys of the local state and of the request alike, so one value selects the field
 * in both.
 */
type Consent = 'chattingConsent' | 'marketingConsent';

function Switch({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <div className={styles.switchRow}>
      <span>{label}</span>
      <SwitchButton label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/**
 * This merges a type entry into the shared interface; it adds no value at run time.
 */
declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The push switches as a page (see `openPushSettingView`). */
    PushSetting: typeof openPushSettingView;
  }
}

/** Opens the push switches as a new page over the current screen. */
export function openPushSettingView(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(new PageRoute<void>({ builder: () => <PushSettingView /> }));
}

/**
 * The account's two push consents, chat messages and advertising. A switch shows a new value only
 * once the server has accepted it; a change while another one is under way is dropped.
 */
export function PushSettingView(): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { route, pop } = useRoute();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  // Both start as false, so a switch can appear off for a moment before the account's value is
  // copied in.
  const [consents, setConsents] = useState({ chattingConsent: false, marketingConsent: false });
  const changing = useRef(false);

  // What `afterNextFrame` returns becomes the effect's cleanup. The effect depends on the notifier
  // object alone, so a later change of the account does not refill the switches; `change` must
  // update them itself.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        const user = userNotifier.user;
        setConsents({
          chattingConsent: user?.chattingConsent ?? false,
          marketingConsent: user?.marketingConsent ?? false,
        });
      }),
    [userNotifier],
  );

  const change = async (consent: Consent, value: boolean) => {
    const user = userNotifier.user;
    // The ref is set at once, without waiting for a render, so it stops a second tap that comes
    // right after the first. `isLoading` also holds the change back while the notifier is busy
    // with something else.
    if (userNotifier.isLoading || changing.current || user === null) return;
    changing.current = true;
    try {
      // The computed key sends just the changed field: `change('marketingConsent', true)` gives `{
      // marketingConsent: true }`.
      const changes: UserSettingChanges = { [consent]: value };
      const result = await userNotifier.patchUser(user.userId, changes);
      if (result.kind === 'success') {
        // The account is stored even if the page has been left meanwhile, since the server has
        // accepted the change; just the local state depends on the page being active.
        userNotifier.setUser(result.data);
        // Building on `previous` keeps the other consent at its latest value.
        if (route.isActive) setConsents((previous) => ({ ...previous, [consent]: value }));
      } else if (route.isActive) {
        CommonMethod.showErrorCase(context, result.errorCase);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike; if the flag stayed set, later taps
      // on this page would be dropped.
      changing.current = false;
    }
  };

  return (
    <div className={styles.page} data-screen="PushSettingView" data-testid="push-setting-view">
      <SettingAppBar title={t('push_setting_view_title')} onBack={() => pop()} />
      <div className={styles.body}>
        <Switch
          label={t('push_setting_view_item_chat_message')}
          checked={consents.chattingConsent}
          onChange={(value) => void change('chattingConsent', value)}
        />
        <Switch
          label={t('push_setting_view_item_ad')}
          checked={consents.marketingConsent}
          onChange={(value) => void change('marketingConsent', value)}
        />
      </div>
      <BusyOverlay busy={userNotifier.isLoading} />
    </div>
  );
}
