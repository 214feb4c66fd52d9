import { type Analytics, RecordingAnalytics } from './analytics/analytics';
import { type AppControl, BrowserAppControl } from './app_control/app_control';
import { type AppVersion, buildAppVersion } from './app_version/app_version';
import { createInAppPurchase } from './billing/billing_services';
import type { InAppPurchase } from './billing/in_app_purchase';
import { BrowserClipboard, type Clipboard } from './clipboard/clipboard';
import { BrowserConnectivity, type Connectivity } from './connectivity/connectivity';
import { BrowserFileSaver, type FileSaver } from './file_saver/file_saver';
import { IndexedDbTemporaryDirectory, type TemporaryDirectory } from './file_saver/temporary_directory';
import { AnimationFrameScheduler, type FrameScheduler } from './frame/frame_scheduler';
import { createBrowserKeyValueStore, type KeyValueStore } from './key_value/key_value_store';
import { type KeyboardInset, VisualViewportKeyboardInset } from './keyboard/keyboard_inset';
import { type AppLifecycle, BrowserAppLifecycle } from './lifecycle/app_lifecycle';
import { BrowserFilePicker, type FilePicker } from './picker/file_picker';
import { BrowserLocalNotifications, type LocalNotifications } from './push/local_notifications';
import { BrowserPushMessaging, type PushMessaging } from './push/push_messaging';
import { IndexedDbSecureStorage, type SecureStorage } from './secure_storage/secure_storage';
import { SecureStorageKey } from './secure_storage/secure_storage_keys';
import type { AppleSignIn } from './sign_in/apple_sign_in';
import type { GoogleSignIn } from './sign_in/google_sign_in';
import { createAppleSignIn, createGoogleSignIn } from './sign_in/sign_in_services';
import { BrowserUrlOpener, type UrlOpener } from './url_opener/url_opener';

/**
 * The browser implementation of every platform service, made on first use. A service is added with
 * one line here; `Platform` follows from this table.
 */
const browserServices = {
  lifecycle: (): AppLifecycle => new BrowserAppLifecycle(),
  /** Whether the device has a network (`online` and `offline`). */
  connectivity: (): Connectivity => new BrowserConnectivity(),
  keyValueStore: (): KeyValueStore => createBrowserKeyValueStore(),
  secureStorage: (): SecureStorage => new IndexedDbSecureStorage(),
  /** Firebase Analytics. */
  analytics: (): Analytics => new RecordingAnalytics('analytics'),
  /** Facebook App Events. */
  appEvents: (): Analytics => new RecordingAnalytics('app events'),
  clipboard: (): Clipboard => new BrowserClipboard(),
  urlOpener: (): UrlOpener => new BrowserUrlOpener(),
  appVersion: (): AppVersion => buildAppVersion(),
  appControl: (): AppControl => new BrowserAppControl(),
  keyboardInset: (): KeyboardInset => new VisualViewportKeyboardInset(),
  frameScheduler: (): FrameScheduler => new AnimationFrameScheduler(),
  filePicker: (): FilePicker => new BrowserFilePicker(),
  fileSaver: (): FileSaver => new BrowserFileSaver(),
  temporaryDirectory: (): TemporaryDirectory => new IndexedDbTemporaryDirectory(),
  /** Firebase Cloud Messaging. */
  pushMessaging: (): PushMessaging => new BrowserPushMessaging(),
  localNotifications: (): LocalNotifications => new BrowserLocalNotifications(),
  /** The one app-wide Google sign-in client (scope "email"). */
  googleSignIn: (): GoogleSignIn => createGoogleSignIn(),
  appleSignIn: (): AppleSignIn => createAppleSignIn(),
  /** Google Play Billing. */
  inAppPurchase: (): InAppPurchase =>
    createInAppPurchase(() => service('secureStorage').read(SecureStorageKey.apiToken)),
};

type Services = typeof browserServices;
export type PlatformServiceName = keyof Services;

/** The application's platform services. */
export type Platform = { readonly [K in PlatformServiceName]: ReturnType<Services[K]> };

const made = new Map<PlatformServiceName, unknown>();
const overrides = new Map<PlatformServiceName, unknown>();

function service<K extends PlatformServiceName>(name: K): Platform[K] {
  if (overrides.has(name)) return overrides.get(name) as Platform[K];
  if (!made.has(name)) made.set(name, browserServices[name]());
  return made.get(name) as Platform[K];
}

const registry = {} as Platform;
for (const name of Object.keys(browserServices) as PlatformServiceName[]) {
  Object.defineProperty(registry, name, { enumerable: true, get: () => service(name) });
}

/**
 * The platform services: `platform().secureStorage.read("API_TOKEN")`. Each service is made when it
 * is first used, so a Web Worker that only reads secure storage never touches the page's services.
 */
export function platform(): Platform {
  return registry;
}

/**
 * Replaces some services (tests inject fakes; a native shell its own implementations). Returns the
 * function that restores what was there before.
 */
export function setPlatformForTest(replacements: Partial<Platform>): () => void {
  const previous = new Map(overrides);
  for (const [name, value] of Object.entries(replacements) as Array<[PlatformServiceName, unknown]>) {
    if (value !== undefined) overrides.set(name, value);
  }
  return () => {
    overrides.clear();
    for (const [name, value] of previous) overrides.set(name, value);
  };
}

/** Drops every replacement and every service made so far (between tests). */
export function resetPlatform(): void {
  overrides.clear();
  made.clear();
}
