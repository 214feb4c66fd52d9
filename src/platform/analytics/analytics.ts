import { debugPrint } from '../debug/debug_print';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** One logged event: its name and its parameters in the order given (null when none were given). */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters | null;
}

/**
 * An analytics service: named events with parameters. The standard events (app open, login, sign-up,
 * screen view, completed registration) are named events with the service's standard names and keys.
 */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The standard "app_open" event. */
  logAppOpen(parameters?: AnalyticsParameters): Promise<void>;
  /** The standard "login" event: "method" first, then `parameters`. */
  logLogin(method: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The standard "sign_up" event: "method" first, then `parameters`. */
  logSignUp(method: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The standard "screen_view" event with "screen_name" (and "screen_class" when given). */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  /** The standard completed-registration event "fb_mobile_complete_registration". */
  logCompleteRegistration(registrationMethod: string): Promise<void>;
  /** Switches collection (automatic logging) on or off; events logged while off are dropped. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The standard events as named events; a service only says where one event goes. */
export abstract class AnalyticsBase implements Analytics {
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;

  logAppOpen(parameters?: AnalyticsParameters): Promise<void> {
    return this.logEvent('app_open', parameters);
  }

  logLogin(method: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.logEvent('login', { method, ...parameters });
  }

  logSignUp(method: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.logEvent('sign_up', { method, ...parameters });
  }

  logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const parameters: Record<string, AnalyticsValue> = { screen_name: screenName };
    if (screenClass !== undefined) parameters['screen_class'] = screenClass;
    return this.logEvent('screen_view', parameters);
  }

  logCompleteRegistration(registrationMethod: string): Promise<void> {
    return this.logEvent('fb_mobile_complete_registration', { fb_registration_method: registrationMethod });
  }
}

/** How many events the browser sink keeps; older ones are dropped first. */
export const RECORDED_EVENT_LIMIT = 500;

/**
 * The browser's analytics: a sink that keeps the latest events in memory and debug-prints each
 * event's name (never its parameters, which may carry a nickname or ids).
 */
export class RecordingAnalytics extends AnalyticsBase {
  private readonly recorded: AnalyticsEvent[] = [];
  private enabled = true;

  constructor(readonly serviceName: string) {
    super();
  }

  get events(): readonly AnalyticsEvent[] {
    return this.recorded;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (!this.enabled) return;
    this.recorded.push({ name, parameters: parameters ? { ...parameters } : null });
    if (this.recorded.length > RECORDED_EVENT_LIMIT) this.recorded.shift();
    debugPrint(`${this.serviceName}: ${name}`);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
