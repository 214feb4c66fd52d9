import type { PushMessage } from './push_message';
import {
  MessageListeners,
  type PushAuthorizationStatus,
  type PushMessageListener,
  type PushMessaging,
  type PushPresentationOptions,
} from './push_messaging';

/** Push messaging that tests drive: they set the token and the answers, and deliver messages. */
export class FakePushMessaging implements PushMessaging {
  /** What `getToken` gives. */
  token: string | null = 'fake-push-token';
  /** What `requestPermission` answers. */
  authorization: PushAuthorizationStatus = 'authorized';
  /** What `getInitialMessage` gives. */
  initialMessage: PushMessage | null = null;
  /** Every presentation asked for, in order. */
  readonly presentations: PushPresentationOptions[] = [];
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly tokenFailures: unknown[] = [];
  private readonly foreground = new MessageListeners();
  private readonly opened = new MessageListeners();

  /** The next `getToken` calls reject, one with each error in turn. */
  failTokenRequests(...errors: unknown[]): void {
    this.tokenFailures.push(...errors);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.foreground.tell(message);
  }

  /** The user taps the system's notification of `message`. */
  open(message: PushMessage): void {
    this.opened.tell(message);
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailures.length > 0) throw this.tokenFailures.shift();
    return this.token;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.authorization;
  }

  async setForegroundNotificationPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentations.push({ ...options });
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
}
