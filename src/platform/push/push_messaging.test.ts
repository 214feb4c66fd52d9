/*
 * Drives push messaging, local notifications, the system notification wrapper, the message decoder
 * and the socket transport against hand-driven fakes. In the messaging tests a message enters
 * through the scripted transport, whose handler is set when `getToken` starts it, and comes out at
 * the foreground listeners, as a shown notification, or at the opened listeners after a tap. The
 * socket tests swap the network for a fake connector and the clock for fake timers, so they
 * advance time, if only by 0 ms, to let pending promise work run before they look at the
 * connector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocketConnector } from '../websocket/fake_web_socket_connector';
import { BrowserLocalNotifications, type LocalNotificationTap } from './local_notifications';
import { decodePushMessage, makePushMessage, type PushMessage } from './push_message';
import { BrowserPushMessaging, PushException } from './push_messaging';
import { type PushMessageHandler, type PushTransport, StandinPushTransport } from './push_transport';
import {
  BrowserSystemNotifications,
  FakeSystemNotifications,
  type NotificationPermissionState,
} from './system_notifications';

/** A transport whose messages the test sends. */
class ScriptedTransport implements PushTransport {
  /**
   * Null until `start` succeeds and again after `stop`; while it is null, `deliver` drops the
   * message silently. That is why the tests await `getToken` before delivering.
   */
  handler: PushMessageHandler | null = null;
  starts = 0;
  /**
   * Any value but null makes `start` reject with it, before a handler is stored.
   */
  failure: unknown = null;

  async start(onMessage: PushMessageHandler): Promise<string> {
    this.starts += 1;
    if (this.failure !== null) throw this.failure;
    this.handler = onMessage;
    return 'device-token';
  }

  stop(): void {
    this.handler = null;
  }

  deliver(message: PushMessage): void {
    this.handler?.(message);
  }
}

/**
 * Has a notification part, so it can be shown while the app is in the background; `dataOnly` below
 * has none and cannot. Sending both through the same path shows which of the two rules applied.
 */
const chat = makePushMessage({
  messageId: 'm1',
  data: { landingLink: 'brenvo://chat-room/5', dockId: '5' },
  notification: { title: 'New chat', body: 'Hello' },
});
const dataOnly = makePushMessage({ messageId: 'm2', data: { dockId: '5' } });

/**
 * Builds the messaging object with a recording listener on each of its two streams, so a test can
 * check where a message went and also where it did not go. The foreground state is a captured
 * variable that `isForeground` reads afresh on each call, which lets `setForeground` change it
 * after construction.
 */
function messaging(options: { foreground: boolean; permission?: NotificationPermissionState }) {
  const transport = new ScriptedTransport();
  const notifications = new FakeSystemNotifications(options.permission ?? 'granted');
  let foreground = options.foreground;
  const push = new BrowserPushMessaging({ transport, notifications, isForeground: () => foreground });
  const inForeground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  push.onMessage((message) => inForeground.push(message));
  push.onMessageOpenedApp((message) => opened.push(message));
  return {
    push,
    transport,
    notifications,
    inForeground,
    opened,
    setForeground: (value: boolean) => {
      foreground = value;
    },
  };
}

describe('BrowserPushMessaging', () => {
  it('gives the transport token and sends foreground messages to the foreground listeners only', async () => {
    const { push, transport, notifications, inForeground, opened } = messaging({ foreground: true });
    expect(await push.getToken()).toBe('device-token');
    transport.deliver(dataOnly);
    transport.deliver(chat);
    expect(inForeground).toEqual([dataOnly, chat]);
    expect(notifications.shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('shows a background message with a notification part; a tap on it is an opened message', async () => {
    const { push, transport, notifications, inForeground, opened, setForeground } = messaging({
      foreground: false,
    });
    await push.getToken();
    transport.deliver(chat);
    // Delivered in the background as well, but with no title or body to show it leaves no trace:
    // the list below holds `chat` alone, tagged with its message id.
    transport.deliver(dataOnly);
    expect(inForeground).toEqual([]);
    expect(notifications.shown.map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([
      { title: 'New chat', body: 'Hello', tag: 'push-m1' },
    ]);
    // The app is in the foreground by the time of the tap, yet the message must still go to the
    // opened listeners and not to the foreground ones. What they receive is the whole message,
    // data included, not just the visible part.
    setForeground(true);
    notifications.shown[0]?.tap();
    expect(opened).toEqual([chat]);
  });

  it('shows nothing for a background message when permission is denied', async () => {
    const { push, transport, notifications, opened } = messaging({ foreground: false, permission: 'denied' });
    await push.getToken();
    transport.deliver(chat);
    expect(notifications.shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('stops telling a listener once it is removed, and one throwing listener does not stop the rest', async () => {
    // Drops whatever is handed to the global `queueMicrotask`, so a listener's error rethrown
    // there could not fail the run. Promise continuations do not pass through this function, so
    // `await` still works.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const { push, transport, inForeground } = messaging({ foreground: true });
    const late: PushMessage[] = [];
    // Registered between the recording listener and `late`, so `late` receiving `chat` proves that
    // delivery goes on past the error.
    push.onMessage(() => {
      throw new Error('listener fault');
    });
    const remove = push.onMessage((message) => late.push(message));
    await push.getToken();
    transport.deliver(chat);
    remove();
    transport.deliver(dataOnly);
    expect(late).toEqual([chat]);
    expect(inForeground).toEqual([chat, dataOnly]);
  });

  it('reports a failed registration as a push exception', async () => {
    const { push, transport } = messaging({ foreground: true });
    // The raw `TypeError` must not reach the caller as it is; it has to come out as the module's
    // own exception type.
    transport.failure = new TypeError('socket');
    await expect(push.getToken()).rejects.toBeInstanceOf(PushException);
  });

  // Each row gives the current permission, the answer to the prompt and the expected status. A
  // prompt left undecided stays `default` and is reported as `notDetermined`. In the last row the
  // permission is already denied, so the waiting answer `granted` has no effect.
  it.each([
    ['default', 'granted', 'authorized'],
    ['default', 'denied', 'denied'],
    ['default', 'default', 'notDetermined'],
    ['denied', 'granted', 'denied'],
  ] as const)(
    'with permission %s and the answer %s, the request gives %s',
    async (state, answer, expected) => {
      const notifications = new FakeSystemNotifications(state);
      notifications.answer = answer;
      const push = new BrowserPushMessaging({ transport: new ScriptedTransport(), notifications });
      expect(await push.requestPermission()).toBe(expected);
    },
  );

  it('records the foreground presentation and has no launching message', async () => {
    const { push } = messaging({ foreground: true });
    await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('BrowserLocalNotifications', () => {
  it('shows nothing without permission', async () => {
    const notifications = new FakeSystemNotifications('denied');
    const local = new BrowserLocalNotifications(notifications);
    await local.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    // Must resolve rather than reject: a missing permission is not an error for the caller.
    await local.show({ id: 1, title: 'T', body: 'B', payload: 'brenvo://home' });
    expect(notifications.shown).toEqual([]);
  });

  it('hands a tap to the latest tap handler with the payload; two notifications are two', async () => {
    const notifications = new FakeSystemNotifications('granted');
    const local = new BrowserLocalNotifications(notifications);
    const first: LocalNotificationTap[] = [];
    const second: LocalNotificationTap[] = [];
    await local.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (tap) => first.push(tap) });
    await local.show({ id: 11, title: 'One', body: 'a', payload: 'brenvo://chat-room/5' });
    await local.show({ id: 12, title: 'Two', body: 'b', payload: null });
    // Called after both notifications are shown. The tap callback looks up the handler when the
    // tap happens, so even these earlier notifications report to `second`. The id and payload, by
    // contrast, were fixed when each was shown.
    await local.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (tap) => second.push(tap) });
    // The tag is built from the id, so ids 11 and 12 give different tags and neither notification
    // replaces the other.
    expect(notifications.shown.map((shown) => shown.tag)).toEqual(['local-11', 'local-12']);
    notifications.shown[0]?.tap();
    notifications.shown[1]?.tap();
    expect(first).toEqual([]);
    expect(second).toEqual([
      { id: 11, payload: 'brenvo://chat-room/5' },
      { id: 12, payload: null },
    ]);
  });
});

describe('BrowserSystemNotifications', () => {
  // Makes a fake `Notification` class with a fixed permission, and the list of records its
  // constructor fills. With `failing` the constructor throws before it adds a record, so `made`
  // stays empty, as it does when the constructor is never called.
  function notificationApi(permission: NotificationPermission, failing = false) {
    const made: Array<{
      title: string;
      options: NotificationOptions | undefined;
      closed: boolean;
      onclick: (() => void) | null;
    }> = [];
    class TestNotification {
      static permission = permission;
      static requestPermission = async () => permission;
      onclick: (() => void) | null = null;
      private readonly record: (typeof made)[number];
      constructor(title: string, options?: NotificationOptions) {
        if (failing) throw new TypeError('Illegal constructor');
        this.record = { title, options, closed: false, onclick: null };
        made.push(this.record);
        // The code under test can assign `onclick` only once the constructor has returned, so
        // copying it at once would record null. The copy waits for a microtask, and the test
        // awaits a resolved promise before it reads the record.
        queueMicrotask(() => {
          this.record.onclick = this.onclick;
        });
      }
      close() {
        this.record.closed = true;
      }
    }
    return { api: TestNotification as unknown as typeof Notification, made };
  }

  it('makes a plain-text notification with its tag, and a tap focuses the page, closes it and reports', async () => {
    const { api, made } = notificationApi('granted');
    const focus = vi.fn();
    const system = new BrowserSystemNotifications(api, { focus });
    const tapped = vi.fn();
    // The markup in the title has to arrive unchanged, as literal text. The return value tells the
    // caller whether a notification was made.
    expect(system.show({ title: '<b>Hi</b>', body: 'there', tag: 'local-1' }, tapped)).toBe(true);
    await Promise.resolve();
    expect(made[0]).toMatchObject({ title: '<b>Hi</b>', options: { body: 'there', tag: 'local-1' } });
    made[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(made[0]?.closed).toBe(true);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // `default` counts as no permission, so showing does not go ahead on an unanswered prompt. In
  // the last row permission is granted but the constructor throws; `show` has to turn that into
  // false instead of passing the error on.
  it.each([
    ['permission is denied', 'denied', false],
    ['permission was never given', 'default', false],
    ['the page cannot make notifications', 'granted', true],
  ] as const)('shows nothing when %s', (_case, permission, failing) => {
    const { api, made } = notificationApi(permission, failing);
    expect(
      new BrowserSystemNotifications(api, { focus: () => {} }).show(
        { title: 'T', body: 'B', tag: 't' },
        () => {},
      ),
    ).toBe(false);
    expect(made).toEqual([]);
  });

  it('counts a browser without notifications as denied', async () => {
    const system = new BrowserSystemNotifications(undefined, undefined);
    expect(system.permission()).toBe('denied');
    expect(await system.requestPermission()).toBe('denied');
  });
});

describe('decodePushMessage', () => {
  // In the first row the number under `n` is dropped while the text under `k` stays. In the second
  // the absent data becomes an empty map and the absent body an empty text. The rest give null: no
  // message id, an array where data must be an object, and a value that is no object at all.
  it.each([
    [
      { messageId: 'a', data: { k: 'v', n: 5 }, notification: null },
      { messageId: 'a', data: new Map([['k', 'v']]), notification: null },
    ],
    [
      { messageId: 'b', notification: { title: 'T' } },
      { messageId: 'b', data: new Map(), notification: { title: 'T', body: '' } },
    ],
    [{ data: {} }, null],
    [{ messageId: 'c', data: [] }, null],
    ['text', null],
  ])('reads %j', (value, expected) => {
    expect(decodePushMessage(value)).toEqual(expected);
  });
});

describe('StandinPushTransport', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two delays are unequal so that the tests can tell which one was used: 100 ms after the
  // first failure, 400 ms after the next.
  function transport(connector: FakeWebSocketConnector) {
    return new StandinPushTransport({
      connector,
      url: 'ws://127.0.0.1/api/__push/socket',
      reconnectDelaysMs: [100, 400],
      registerTimeoutMs: 5000,
    });
  }

  const registered = JSON.stringify({ type: 'registered', token: 'tok-1' });
  const messageFrame = (id: string) =>
    JSON.stringify({
      type: 'message',
      message: { messageId: id, data: { dockId: '5' }, notification: null },
    });

  it('registers once, then resumes with its token after a drop, waiting longer after each failure', async () => {
    vi.useFakeTimers();
    const connector = new FakeWebSocketConnector();
    const push = transport(connector);
    const received: string[] = [];
    const starting = push.start((message) => received.push(message.messageId));
    await vi.advanceTimersByTimeAsync(0);
    const first = connector.last.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.sent).toEqual(['{"type":"register"}']);
    first.receive(registered);
    expect(await starting).toBe('tok-1');
    // A start while already registered gives the same token and opens no second connection.
    expect(await push.start(() => {})).toBe('tok-1');
    expect(connector.attempts).toHaveLength(1);

    // The call above passed a handler that ignores messages, so a recording one is set again. `m1`
    // must still be recorded once, though two recording handlers have been passed by now.
    push.start((message) => received.push(message.messageId));
    first.receive(messageFrame('m1'));
    first.end();
    // Steps to just before the delay and then onto it: no new attempt at 99 ms, the second at 100
    // ms. After that one fails, the third comes at 400 ms and not at 399.
    await vi.advanceTimersByTimeAsync(99);
    expect(connector.attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    connector.last.fail();
    await vi.advanceTimersByTimeAsync(399);
    expect(connector.attempts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const third = connector.last.open();
    await vi.advanceTimersByTimeAsync(0);
    // A reconnect sends the token it already holds instead of registering, so the device keeps its
    // identity across drops.
    expect(third.sent).toEqual(['{"type":"listen","token":"tok-1"}']);
    third.receive(JSON.stringify({ type: 'listening' }));
    // An unreadable frame is skipped without closing the socket, as the arrival of `m2` after it
    // shows.
    third.receive('not json');
    third.receive(messageFrame('m2'));
    expect(received).toEqual(['m1', 'm2']);

    // The successful resume resets the waiting time, so the fourth attempt comes after 100 ms
    // again and not after 400.
    third.end();
    await vi.advanceTimersByTimeAsync(100);
    expect(connector.attempts).toHaveLength(4);
  });

  it('stops when the service no longer knows the token, and the next start registers a new device', async () => {
    vi.useFakeTimers();
    const connector = new FakeWebSocketConnector({ autoOpen: true });
    const push = transport(connector);
    const starting = push.start(() => {});
    await vi.advanceTimersByTimeAsync(0);
    connector.last.channel?.receive(registered);
    await starting;
    connector.last.channel?.end();
    await vi.advanceTimersByTimeAsync(100);
    const resumed = connector.last.channel!;
    resumed.receive(JSON.stringify({ type: 'unknownToken' }));
    resumed.end();
    // Far beyond both delays, so a reconnect still scheduled would have shown up as a third
    // attempt.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connector.attempts).toHaveLength(2);

    const again = push.start(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The rejected token is forgotten: the new connection sends `register`, not `listen` with
    // `tok-1`, and a different token comes back.
    expect(connector.last.channel?.sent).toEqual(['{"type":"register"}']);
    connector.last.channel?.receive(JSON.stringify({ type: 'registered', token: 'tok-2' }));
    expect(await again).toBe('tok-2');
  });

  it.each([
    ['the service cannot be reached', 'fail'],
    ['the socket closes before registering', 'close'],
    ['registering takes too long', 'silent'],
  ] as const)(
    'rejects with a push exception when %s, and tries again on the next start',
    async (_case, how) => {
      vi.useFakeTimers();
      const connector = new FakeWebSocketConnector();
      const push = transport(connector);
      const starting = push.start(() => {});
      // Attached before time moves, so the rejection already has a handler when it occurs. It also
      // turns the error into a plain value that can be checked later.
      const outcome = starting.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(0);
      if (how === 'fail') connector.last.fail();
      else {
        const channel = connector.last.open();
        await vi.advanceTimersByTimeAsync(0);
        // Ending the socket covers the early close. In the silent case it stays open without a
        // reply, and 5000 ms is exactly the registration timeout set above.
        if (how === 'close') channel.end();
        else await vi.advanceTimersByTimeAsync(5000);
      }
      expect(await outcome).toBeInstanceOf(PushException);
      // A failed start must not be remembered, so this one opens a second connection. Its own
      // result does not matter here, and the empty catch keeps a late rejection from surfacing.
      void push.start(() => {}).catch(() => {});
      await vi.advanceTimersByTimeAsync(0);
      expect(connector.attempts).toHaveLength(2);
    },
  );

  it('stops reconnecting once stopped', async () => {
    vi.useFakeTimers();
    const connector = new FakeWebSocketConnector({ autoOpen: true });
    const push = transport(connector);
    const starting = push.start(() => {});
    await vi.advanceTimersByTimeAsync(0);
    connector.last.channel?.receive(registered);
    await starting;
    push.stop();
    expect(connector.last.channel?.closeRequested).toBe(true);
    // Stopping closes the socket on purpose, which must not be treated as a drop: after 10 seconds
    // there is still just the first attempt.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connector.attempts).toHaveLength(1);
  });
});
