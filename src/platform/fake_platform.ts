/*
 * Builds a complete set of platform services for tests and swaps it in for the current one. A test
 * calls `installFakePlatform`, drives and reads the returned fakes, and calls `restore` when it is
 * done, so that later tests do not see its services. Each call makes new instances, so no recorded
 * state carries over from one installation to the next.
 */
import { FakeAnalytics } from './analytics/fake_analytics';
import { FakeAppControl } from './app_control/fake_app_control';
import { makeAppVersion } from './app_version/app_version';
import { FakeInAppPurchase } from './billing/fake_in_app_purchase';
import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeConnectivity } from './connectivity/fake_connectivity';
import { FakeFileSaver } from './file_saver/fake_file_saver';
import { MemoryTemporaryDirectory } from './file_saver/temporary_directory';
import { FakeFrameScheduler } from './frame/fake_frame_scheduler';
import { FakeKeyValueStore } from './key_value/fake_key_value_store';
import { FakeKeyboardInset } from './keyboard/fake_keyboard_inset';
import { FakeAppLifecycle } from './lifecycle/fake_app_lifecycle';
import { FakeFilePicker } from './picker/fake_file_picker';
import { type Platform, setPlatformForTest } from './platform';
import { FakeLocalNotifications } from './push/fake_local_notifications';
import { FakePushMessaging } from './push/fake_push_messaging';
import { FakeSecureStorage } from './secure_storage/fake_secure_storage';
import { FakeAppleSignIn } from './sign_in/fake_apple_sign_in';
import { FakeGoogleSignIn } from './sign_in/fake_google_sign_in';
import { FakeUrlOpener } from './url_opener/fake_url_opener';

/** A fake of every platform service, typed as the fakes so tests can drive and read them. */
export function makeFakePlatform() {
  // `satisfies` checks that no service is missing while keeping the concrete fake types, so tests
  // can reach members such as `emit` or `setOnline` that the service interfaces do not have.
  // `analytics` and `appEvents` are separate instances, so their events are recorded apart.
  return {
    lifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity(),
    keyValueStore: new FakeKeyValueStore(),
    secureStorage: new FakeSecureStorage(),
    analytics: new FakeAnalytics(),
    appEvents: new FakeAnalytics(),
    clipboard: new FakeClipboard(),
    urlOpener: new FakeUrlOpener(),
    appVersion: makeAppVersion('1.0.0', '1'),
    appControl: new FakeAppControl(),
    keyboardInset: new FakeKeyboardInset(),
    frameScheduler: new FakeFrameScheduler(),
    filePicker: new FakeFilePicker(),
    fileSaver: new FakeFileSaver(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    googleSignIn: new FakeGoogleSignIn(),
    appleSignIn: new FakeAppleSignIn(),
    inAppPurchase: new FakeInAppPurchase(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof makeFakePlatform>;

/**
 * Puts a fresh fake of every service in place, `changes` applied on top; returns the fakes and the
 * function that restores the previous services.
 */
export function installFakePlatform(changes: Partial<Platform> = {}): {
  fakes: FakePlatform;
  restore: () => void;
} {
  const fakes = makeFakePlatform();
  // `changes` comes last and wins, but `fakes` is returned without it. After
  // `installFakePlatform({ clipboard: other })` the platform uses `other`, while `fakes.clipboard`
  // is an unused fake; the test must read `other` itself.
  const restore = setPlatformForTest({ ...fakes, ...changes });
  return { fakes, restore };
}
