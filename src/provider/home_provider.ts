import type { LanguageType } from '../common/enum/enums';
import { getIt } from '../common/get_it';
import type { HomeResponse, PopupResponse } from '../dto/response/home/home_response';
import { BaseNotifier } from '../notifier/base_notifier';
import type { AppVersion } from '../platform/app_version/app_version';
import { debugPrint } from '../platform/debug/debug_print';
import { HomeRepository } from '../repository/home_repository';
import { LocalRepository } from '../repository/local_repository';

/** The server configuration's keys that the application reads, with the value used when one is missing. */
export const ConfigKey = Object.freeze({
  requiredVersion: 'brenvo.version.required',
  waitingUpdate: 'brenvo.waiting.update',
  welcomeHome: 'brenvo.welcome.home',
  reviewVersion: 'brenvo.review.version',
  reviewStatus: 'brenvo.review.status',
  recommendationRandom: 'brenvo.recommendation.random',
  imageMomentRestricted: 'brenvo.imageMoment.restricted',
});

export const configDefaults: ReadonlyMap<string, string> = new Map([
  [ConfigKey.requiredVersion, '0.0.0+0'],
  [ConfigKey.waitingUpdate, 'false'],
  [ConfigKey.welcomeHome, 'false'],
  [ConfigKey.reviewVersion, '0.0.0+0'],
  [ConfigKey.reviewStatus, 'done'],
  [ConfigKey.recommendationRandom, 'false'],
  [ConfigKey.imageMomentRestricted, 'true'],
]);

/** The review status while the build named by "brenvo.review.version" is under store review. */
export const REVIEW_PROCEEDING = 'proceeding';

/** Major, minor, patch and build number of a version text; the first match anywhere counts. */
export const versionPattern = /(\d+)\.(\d+)\.(\d+)\+(\d+)/;

/**
 * The text form of a configuration value: a text as it is, a truth value or number as written in
 * JSON ("true", "12"), anything else as its JSON text (so a list holding "true" is not "true").
 */
export function configValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The four numbers of a version text, exactly (as big integers); none when it holds no version. */
function versionNumbers(text: string): bigint[] | undefined {
  const match = versionPattern.exec(text);
  if (!match) return undefined;
  return match.slice(1, 5).map((group) => BigInt(group));
}

/**
 * True when `appVersionText` is below `requiredText`, comparing major, minor, patch and build number
 * as integers in that order (patch 10 is above patch 9). False when either text holds no version.
 */
export function isVersionBelow(appVersionText: string, requiredText: string): boolean {
  const app = versionNumbers(appVersionText);
  const required = versionNumbers(requiredText);
  if (app === undefined || required === undefined) return false;
  for (let i = 0; i < 4; i++) {
    const mine = app[i] as bigint;
    const theirs = required[i] as bigint;
    if (mine !== theirs) return mine < theirs;
  }
  return false;
}

/**
 * The server configuration and the home screen's pop-ups. The configuration is a map of dotted keys
 * ("brenvo.version.required") fetched from the server; every question asked of it gets its default
 * answer until a fetch has succeeded. The pop-ups come from the home data; the ones the user switched
 * off are remembered on the device for 24 hours.
 */
export class HomeProvider extends BaseNotifier {
  readonly homeRepository: HomeRepository;
  readonly localRepository: LocalRepository;
  private configuration: ReadonlyMap<string, unknown> = new Map();
  private homeData: HomeResponse | null = null;

  /** Looks up its repositories (unless given) and starts fetching the configuration. */
  constructor(
    homeRepository: HomeRepository = getIt.get(HomeRepository),
    localRepository: LocalRepository = getIt.get(LocalRepository),
  ) {
    super();
    this.homeRepository = homeRepository;
    this.localRepository = localRepository;
    void this.getConfig();
  }

  /** The last configuration received from the server (empty before the first answer). */
  get config(): ReadonlyMap<string, unknown> {
    return this.configuration;
  }

  /** The last home data received, or none. */
  get home(): HomeResponse | null {
    return this.homeData;
  }

  /**
   * Fetches the configuration. An answer replaces the whole map and is announced; a failure keeps the
   * map as it was and announces nothing.
   */
  async getConfig(): Promise<void> {
    const result = await this.homeRepository.getConfig();
    if (result.kind === 'success') {
      this.configuration = new Map(Object.entries(result.data));
      this.notifyAll();
    } else {
      debugPrint(`HomeProvider: the configuration could not be fetched (${result.errorCase.type})`);
    }
  }

  /** The text of a configuration value, or its default when the key is missing. */
  private configText(key: string): string {
    const value = this.configuration.get(key);
    if (value === undefined || value === null) return configDefaults.get(key) ?? '';
    return configValueText(value);
  }

  private configFlag(key: string): boolean {
    return this.configText(key).toLowerCase() === 'true';
  }

  /** True when this build is older than "brenvo.version.required" and must be updated. */
  requiredUpdate(appVersion: AppVersion): boolean {
    return isVersionBelow(appVersion.text, this.configText(ConfigKey.requiredVersion));
  }

  /** True when "brenvo.waiting.update" is true (in any letter case): an update is being rolled out. */
  isWaitingAppUpdate(): boolean {
    return this.configFlag(ConfigKey.waitingUpdate);
  }

  /** True when "brenvo.welcome.home" is true (in any letter case). */
  get isWelcomeHomeButtonEnabled(): boolean {
    return this.configFlag(ConfigKey.welcomeHome);
  }

  /**
   * True while this very build is under store review: its version text equals "brenvo.review.version"
   * and "brenvo.review.status" is exactly "proceeding".
   */
  isTesting(appVersion: AppVersion): boolean {
    return (
      appVersion.text === this.configText(ConfigKey.reviewVersion) &&
      this.configText(ConfigKey.reviewStatus) === REVIEW_PROCEEDING
    );
  }

  /** Fetches the home data in `language`; a failure keeps the old data and announces nothing. */
  async getHome(language: LanguageType): Promise<void> {
    const result = await this.homeRepository.getHome(language);
    if (result.kind === 'success') {
      this.homeData = result.data;
      this.notifyAll();
    } else {
      debugPrint(`HomeProvider: the home data could not be fetched (${result.errorCase.type})`);
    }
  }

  /** The home data's pop-ups; empty while there is no home data. */
  get popups(): readonly PopupResponse[] {
    return this.homeData?.popups ?? [];
  }

  get hasPopups(): boolean {
    return this.popups.length > 0;
  }

  /** The ids of the pop-ups the user switched off less than 24 hours ago. */
  get disabledPopups(): ReadonlySet<number> {
    return this.localRepository.getDisabledPopups();
  }

  /** Switches the pop-up `id` off for 24 hours from now. */
  disablePopup(id: number): void {
    this.localRepository.disablePopup(id);
  }
}
