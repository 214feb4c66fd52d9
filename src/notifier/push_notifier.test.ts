/*
 * Checks the two app-wide broadcast streams, one for push messages and one for notification taps,
 * and the reading of the device token. Stream tests add items, let the queued deliveries run, and
 * then compare what the listeners collected. Token tests use a fake messaging service and capture
 * the debug output through a replaceable hook, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { FakePushMessaging } from '../platform/push/fake_push_messaging';
import { makePushMessage } from '../platform/push/push_message';
import { FirebaseNotificationNotifier } from './firebase_notification_notifier';
import { getFcmToken, PushNotifier } from './push_notifier';

/**
 * Deliveries run after the adding code has returned; a zero timeout resumes once the pending
 * microtasks are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setDebugPrintHook(() => {});
});

describe('the push streams', () => {
  it('deliver to the listeners subscribed at the time, in order, and keep nothing for later ones', async () => {
    const push = new PushNotifier();
    const early: string[] = [];
    const late: string[] = [];
    push.listen((message) => early.push(message.messageId));
    push.add(makePushMessage({ messageId: 'a' }));
    // Subscribed before 'a' has been delivered but after it was added. Since late ends up with 'b'
    // alone, the receivers are fixed at the time of adding.
    push.listen((message) => late.push(message.messageId));
    push.add(makePushMessage({ messageId: 'b' }));
    await settle();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('stop delivering to a cancelled listener and after close', async () => {
    const taps = new FirebaseNotificationNotifier();
    const seen: Array<string | null> = [];
    const subscription = taps.listen((tap) => seen.push(tap.payload));
    taps.add({ payload: 'brenvo://docks/5' });
    await settle();
    subscription.cancel();
    taps.add({ payload: 'brenvo://docks/6' });
    // This listener joins after the second tap and before the close, so it must get neither that
    // tap nor the third one, which is added to a closed stream without throwing.
    taps.listen((tap) => seen.push(tap.payload));
    await taps.close();
    taps.add({ payload: 'brenvo://docks/7' });
    await settle();
    expect(seen).toEqual(['brenvo://docks/5']);
  });
});

describe('getFcmToken', () => {
  it('gives the device token and never writes it to the debug output', async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const messaging = new FakePushMessaging();
    messaging.token = 'secret-device-token';
    await expect(getFcmToken(messaging)).resolves.toBe('secret-device-token');
    // Without at least one captured line, the check for the missing token would pass even if
    // nothing had been printed.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-device-token');
  });

  it('passes a failure of the push service to the caller', async () => {
    const messaging = new FakePushMessaging();
    const error = new Error('unreachable');
    messaging.failTokenRequests(error);
    // Compares by identity: the caller gets the same error object, not a wrapped copy.
    await expect(getFcmToken(messaging)).rejects.toBe(error);
  });
});
