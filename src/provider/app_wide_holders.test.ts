/*
 * Checks the wiring of the app-wide holders and, in a second group, the registry's own rules with
 * two bare notifier classes. In the first group every test builds its own registry through
 * `holders()`, while the repositories behind it come from the shared `getIt`, which is emptied and
 * filled again before each test. The clients' transport never answers, so a holder that starts a
 * request while it is being made just leaves it pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../common/get_it';
import { registerRepositories } from '../main';
import { BaseNotifier } from '../notifier/base_notifier';
import { StompNotifier } from '../notifier/stomp_notifier';
import { UserNotifier } from '../notifier/user_notifier';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeKeyValueStore } from '../platform/key_value/fake_key_value_store';
import { FakeWebSocketConnector } from '../platform/websocket/fake_web_socket_connector';
import { createBrenvoClients } from '../repository/api/brenvo_clients';
import { AppHolderRegistry } from './app_holder_registry';
import { provideAppWideHolders } from './app_wide_holders';
import { HomeProvider } from './home_provider';

/**
 * Compared with both the provided names and the names made by walking all keys, so a holder added
 * to `provideAppWideHolders` needs its name here at the same position.
 */
const appWideOrder = [
  'UserNotifier',
  'DockRelatedUserProvider',
  'StompNotifier',
  'PushNotifier',
  'DockProvider',
  'NowAndSearchDockProvider',
  'CreateDockProvider',
  'ChatListDockProvider',
  'TutorialProvider',
  'FirebaseNotificationNotifier',
  'NowProvider',
  'HomeProvider',
  'TagProvider',
  'MediaNotifier',
  'StoreProvider',
  'ShortLinkNotifier',
  'PreviewMediaNotifier',
];

let restorePlatform: () => void;

beforeEach(async () => {
  setDebugPrintHook(() => {});
  ({ restore: restorePlatform } = installFakePlatform());
  getIt.reset();
  const box = await new FakeKeyValueStore().openBox('filter');
  // A transport that never answers: nothing here waits for the server.
  const clients = createBrenvoClients('1.0.0+1', { adapter: () => new Promise(() => {}) });
  // Has to run before the first lookup, because the creators ask `getIt` for their repositories
  // only then.
  registerRepositories(clients, box);
});

afterEach(() => {
  getIt.reset();
  restorePlatform();
});

/**
 * Replaces only the live chat services; the locator stays the default `getIt`. The storage's
 * `read` gives null, so the session finds no stored value.
 */
function holders(): AppHolderRegistry {
  return provideAppWideHolders({
    liveChat: () => ({
      url: 'ws://127.0.0.1/stomp',
      connector: new FakeWebSocketConnector(),
      secureStorage: { read: async () => null },
    }),
  });
}

describe('the app-wide state holders', () => {
  it('provides the 17 in order and makes none before it is looked up', () => {
    const registry = holders();
    expect(registry.providedNames()).toEqual(appWideOrder);
    expect(registry.madeNames()).toEqual([]);
  });

  it('makes each on its first lookup and gives the same holder afterwards', () => {
    const registry = holders();
    const user = registry.lookUp(UserNotifier);
    expect(registry.lookUp(UserNotifier)).toBe(user);
    const stomp = registry.lookUp(StompNotifier);
    expect(stomp.closed).toBe(true);
    expect(stomp.stompClients).toEqual([]);
    expect(registry.madeNames()).toEqual(['UserNotifier', 'StompNotifier']);
  });

  it('makes every one of them from the registered repositories', () => {
    const registry = holders();
    // The key is the class itself, so it serves as the expected type too. No creator looks up
    // another holder, which is why the order of making equals the order of providing.
    for (const key of registry.providedKeys()) expect(registry.lookUp(key)).toBeInstanceOf(key);
    expect(registry.madeNames()).toEqual(appWideOrder);
  });

  it('the home provider starts fetching the configuration when it is first looked up', () => {
    const registry = holders();
    // The spy sits on the prototype because the call happens while the holder is being made; an
    // instance to spy on would exist too late.
    const getConfig = vi.spyOn(HomeProvider.prototype, 'getConfig');
    expect(getConfig).not.toHaveBeenCalled();
    registry.lookUp(HomeProvider);
    expect(getConfig).toHaveBeenCalledTimes(1);
  });

  it('disposes the holders it made when the root goes away, and refuses lookups after', () => {
    const registry = holders();
    const user = registry.lookUp(UserNotifier);
    registry.dispose();
    expect(user.isDisposed).toBe(true);
    // `dispose` also empties the made holders, so without the disposed check a lookup would
    // quietly make a second `UserNotifier`.
    expect(() => registry.lookUp(UserNotifier)).toThrow(/disposed/);
  });
});

describe('AppHolderRegistry', () => {
  // The two classes have the same shape but are different keys, since the registry compares the
  // class objects themselves.
  class Counter extends BaseNotifier {}
  class Other extends BaseNotifier {}

  it('refuses a holder that is not provided or provided twice', () => {
    const registry = new AppHolderRegistry().provide(Counter, () => new Counter());
    expect(() => registry.provide(Counter, () => new Counter())).toThrow(/provided already/);
    expect(() => registry.lookUp(Other)).toThrow(/not provided/);
  });

  it('a creator that throws leaves the holder unmade, so the next lookup tries again', () => {
    let attempts = 0;
    const registry = new AppHolderRegistry().provide(Counter, () => {
      attempts++;
      if (attempts === 1) throw new Error('not yet');
      return new Counter();
    });
    expect(() => registry.lookUp(Counter)).toThrow('not yet');
    // The second lookup raises `attempts` to 2 and succeeds. It gets that far only because the
    // registry clears its "being made" mark even when the creator throws; otherwise this would be
    // reported as a holder looking itself up.
    expect(registry.lookUp(Counter)).toBeInstanceOf(Counter);
  });
});
