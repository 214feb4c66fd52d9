import { AnalyticsBase, type AnalyticsEvent, type AnalyticsParameters } from './analytics';

/** Analytics for tests: every event in order; `failWith` makes logging reject until cleared. */
export class FakeAnalytics extends AnalyticsBase {
  readonly events: AnalyticsEvent[] = [];
  collectionEnabled: boolean | null = null;
  private failure: unknown = null;

  failWith(error: unknown): void {
    this.failure = error;
  }

  /** The names of the logged events, in order. */
  get names(): string[] {
    return this.events.map((event) => event.name);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.events.push({ name, parameters: parameters ? { ...parameters } : null });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
