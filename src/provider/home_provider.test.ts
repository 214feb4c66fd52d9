/*
 * Runs `HomeProvider`, `isVersionBelow` and `TutorialProvider` on fakes in memory, without a
 * server. A test sets an answer on `FakeHomeRepository`, the provider fetches it, and the
 * assertions read what the provider then says. Because the constructor already starts a fetch of
 * the configuration, the first answer has to be set before the provider is made, which
 * `providerWith` does before it waits for the announcement. Later answers are set on the returned
 * repository and fetched by a direct call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageType } from '../common/enum/enums';
import { HomeResponse } from '../dto/response/home/home_response';
import { popupJson } from '../dto/response/testing/response_fixtures';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { makeAppVersion } from '../platform/app_version/app_version';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { FakeKeyValueStore } from '../platform/key_value/fake_key_value_store';
import type { HomeRepository } from '../repository/home_repository';
import { LocalRepository } from '../repository/local_repository';
import { HomeProvider, isVersionBelow } from './home_provider';
import { TutorialProvider } from './tutorial_provider';

type ConfigAnswer = Result<Record<string, unknown>>;

/** A home repository whose configuration answers the test sets, counting the fetches. */
class FakeHomeRepository {
  /**
   * Returned as it stands at the moment of the call, so a test changes the next answer by
   * assigning it.
   */
  config: ConfigAnswer = Result.success({});
  home: Result<HomeResponse> = Result.error(new ErrorCase(ErrorType.noResponseData));
  configFetches = 0;
  homeLanguages: string[] = [];

  async getConfig(): Promise<ConfigAnswer> {
    this.configFetches++;
    return this.config;
  }

  async getHome(language: LanguageType): Promise<Result<HomeResponse>> {
    this.homeLanguages.push(language.name);
    return this.home;
  }
}

async function localRepository(): Promise<LocalRepository> {
  return new LocalRepository(await new FakeKeyValueStore().openBox('filter'));
}

/** A provider whose constructor's fetch has finished, with `config` as the server's map. */
async function providerWith(config: Record<string, unknown>, local?: LocalRepository) {
  const repository = new FakeHomeRepository();
  repository.config = Result.success(config);
  // The local repository is awaited before the constructor runs, so nothing is awaited between the
  // start of the fetch and `addListener`, and the announcement cannot be missed. A failed fetch
  // announces nothing, and the wait below would then not end.
  const provider = new HomeProvider(
    repository as unknown as HomeRepository,
    local ?? (await localRepository()),
  );
  // The constructor's fetch is announced once its answer is stored.
  await new Promise<void>((resolve) => provider.addListener(resolve));
  return { provider, repository };
}

const app = (version: string, build: string) => makeAppVersion(version, build);

beforeEach(() => {
  setDebugPrintHook(() => {});
});

describe('isVersionBelow', () => {
  // Parts are compared as numbers from left to right, the build last: 1.2.9 is below 1.2.10, which
  // a comparison of texts would deny. A required version without a build, or with no numbers, asks
  // for nothing; extra text around the numbers is ignored, and a part too large for a safe integer
  // still counts.
  it.each([
    { app: '1.2.9+5', required: '1.2.10+0', below: true },
    { app: '1.9.9+100', required: '2.0.0+0', below: true },
    { app: '2.0.0+0', required: '2.0.0+0', below: false },
    { app: '2.0.1+0', required: '2.0.0+0', below: false },
    { app: '2.0.0+3', required: '2.0.0+4', below: true },
    { app: '10.0.0+0', required: '9.99.99+99', below: false },
    { app: '1.0.0+1', required: '0.0.0+0', below: false },
    { app: '1.0.0+1', required: 'v2.0.0+1-beta', below: true },
    { app: '1.0.0+1', required: '2.0.0', below: false },
    { app: '1.0.0+1', required: 'latest', below: false },
    { app: '1.0.0+1', required: '99999999999999999999.0.0+0', below: true },
  ])('$app against $required: $below', ({ app: appText, required, below }) => {
    expect(isVersionBelow(appText, required)).toBe(below);
  });
});

describe('HomeProvider: the configuration', () => {
  it('fetches the configuration when made and announces the answer', async () => {
    const repository = new FakeHomeRepository();
    repository.config = Result.success({ 'brenvo.waiting.update': 'true' });
    const provider = new HomeProvider(repository as unknown as HomeRepository, await localRepository());
    const announced = vi.fn();
    provider.addListener(announced);
    // The fetch has started but its answer is not in yet, so the default is still given.
    expect(provider.isWaitingAppUpdate()).toBe(false);
    await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(1));
    expect(provider.isWaitingAppUpdate()).toBe(true);
  });

  it('gives every default answer for an empty configuration', async () => {
    const { provider } = await providerWith({});
    expect(provider.requiredUpdate(app('1.0.0', '1'))).toBe(false);
    expect(provider.isWaitingAppUpdate()).toBe(false);
    expect(provider.isWelcomeHomeButtonEnabled).toBe(false);
    expect(provider.isTesting(app('0.0.0', '0'))).toBe(false);
  });

  it.each([
    { value: '1.2.10+0', app: app('1.2.9', '5'), required: true },
    { value: '2.0.0+0', app: app('1.9.9', '100'), required: true },
    { value: '2.0.0+0', app: app('2.0.0', '0'), required: false },
    { value: '2.0.0+0', app: app('2.0.1', '0'), required: false },
    { value: 'not a version', app: app('0.0.1', '0'), required: false },
  ])('required version $value for $app.text: $required', async ({ value, app: version, required }) => {
    const { provider } = await providerWith({ 'brenvo.version.required': value });
    expect(provider.requiredUpdate(version)).toBe(required);
  });

  // The truth value `true` and the text in any letter case switch a setting on. A list is refused
  // although `String(['true'])` gives `true`, so the kind of the value matters, not just its text.
  it.each([
    { value: true, on: true },
    { value: 'true', on: true },
    { value: 'TRUE', on: true },
    { value: 'True', on: true },
    { value: false, on: false },
    { value: 'yes', on: false },
    { value: ['true'], on: false },
    { value: null, on: false },
  ])('waiting update and welcome home button for $value: $on', async ({ value, on }) => {
    const { provider } = await providerWith({ 'brenvo.waiting.update': value, 'brenvo.welcome.home': value });
    expect(provider.isWaitingAppUpdate()).toBe(on);
    expect(provider.isWelcomeHomeButtonEnabled).toBe(on);
  });

  // Both values must match exactly: the status in this letter case, and the version including its
  // build, so `1.2.9+6` or a bare `1.2.9` does not fit an app at 1.2.9+5.
  it.each([
    { version: '1.2.9+5', status: 'proceeding', testing: true },
    { version: '1.2.9+5', status: 'Proceeding', testing: false },
    { version: '1.2.9+5', status: 'done', testing: false },
    { version: '1.2.9+6', status: 'proceeding', testing: false },
    { version: '1.2.9', status: 'proceeding', testing: false },
  ])('review version $version with status $status: $testing', async ({ version, status, testing }) => {
    const { provider } = await providerWith({
      'brenvo.review.version': version,
      'brenvo.review.status': status,
    });
    expect(provider.isTesting(app('1.2.9', '5'))).toBe(testing);
  });

  it('a failed fetch keeps the configuration it had and announces nothing', async () => {
    const { provider, repository } = await providerWith({ 'brenvo.version.required': '9.0.0+0' });
    // Set after `providerWith`, whose wait needs a successful first fetch.
    repository.config = Result.error(new ErrorCase(ErrorType.dioError));
    const announced = vi.fn();
    provider.addListener(announced);
    await provider.getConfig();
    expect(announced).not.toHaveBeenCalled();
    expect(provider.requiredUpdate(app('1.0.0', '1'))).toBe(true);
  });

  it('a later answer replaces the whole map', async () => {
    const { provider, repository } = await providerWith({ 'brenvo.waiting.update': 'true' });
    // This map lacks the waiting key. If answers were merged, the old `true` would remain and the
    // first check below would fail.
    repository.config = Result.success({ 'brenvo.welcome.home': 'true' });
    await provider.getConfig();
    expect(provider.isWaitingAppUpdate()).toBe(false);
    expect(provider.isWelcomeHomeButtonEnabled).toBe(true);
  });
});

describe('HomeProvider: the home pop-ups', () => {
  // Puts the real clock back even when a test fails, so that a fixed date does not leak into later
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has no pop-ups before the first home answer, and keeps the old ones after a failure', async () => {
    const { provider, repository } = await providerWith({});
    expect(provider.popups).toEqual([]);
    expect(provider.hasPopups).toBe(false);
    repository.home = Result.success(HomeResponse.fromJson({ popups: [popupJson({ id: 3 })] }));
    await provider.getHome(LanguageType.KO);
    expect(repository.homeLanguages).toEqual(['KO']);
    expect(provider.popups.map((popup) => popup.id)).toEqual([3]);
    repository.home = Result.error(new ErrorCase(ErrorType.dioError));
    await provider.getHome(LanguageType.KO);
    expect(provider.hasPopups).toBe(true);
  });

  // The limit is 24 hours in either direction and does not include the limit itself: at 86,340,000
  // ms the pop-up is hidden, at 86,400,000 ms no longer. Bounding the future side too keeps a
  // clock that was turned back from hiding a pop-up for a very long time.
  it.each([
    { name: '23 h 59 min ago', offsetMs: -(23 * 60 + 59) * 60_000, hidden: true },
    { name: '24 h ago', offsetMs: -24 * 3_600_000, hidden: false },
    { name: '23 h in the future (clock turned back)', offsetMs: 23 * 3_600_000, hidden: true },
    { name: '24 h in the future', offsetMs: 24 * 3_600_000, hidden: false },
  ])('a pop-up switched off $name is hidden: $hidden', async ({ offsetMs, hidden }) => {
    // Just `Date` is replaced, so timers stay real while the helpers are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 4, 10, 12, 0, 0).getTime();
    // The clock first stands at the moment of switching off and moves to `now` before the reading,
    // so the age is worked out when `disabledPopups` is read.
    vi.setSystemTime(now + offsetMs);
    const local = await localRepository();
    const { provider } = await providerWith({}, local);
    provider.disablePopup(5);
    vi.setSystemTime(now);
    expect(provider.disabledPopups.has(5)).toBe(hidden);
    expect(provider.disabledPopups.has(6)).toBe(false);
  });
});

describe('TutorialProvider', () => {
  it('shows the Now tab guide until it is closed, also after a restart', async () => {
    const store = new FakeKeyValueStore();
    const first = new TutorialProvider(new LocalRepository(await store.openBox('filter')));
    expect(first.getNowTabGuidBanner()).toBe(true);
    first.closeNowTabGuidBanner();
    expect(first.getNowTabGuidBanner()).toBe(false);
    // A new provider and repository on the same store stand for the restart; the closing can reach
    // them just through that store.
    const afterRestart = new TutorialProvider(new LocalRepository(await store.openBox('filter')));
    expect(afterRestart.getNowTabGuidBanner()).toBe(false);
  });
});
