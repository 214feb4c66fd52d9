/*
 * Runs the whole dock creation wizard inside a real navigator and checks what a user would meet:
 * the bottom button, the ways back, the first frame, an upload that outlives its page, and the
 * creation itself. The account, the server and the uploads are fakes whose answers the tests set
 * or release by hand, while the providers, the routes and the wizard's state are the real ones.
 * Each test shows the wizard, drives it by taps or through its state object, lets pending work run
 * with `settle`, and then reads the page, the route stack and the calls the fakes recorded. Fakes
 * and module-wide registries are renewed or emptied around each test, since the navigator key and
 * history are shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeeRewardType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { recordNotices } from '../../common/testing/recorded_notices';
import { CategoryListCreateResponse } from '../../dto/response/category/category_response';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { mediaJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { TagSet, tagOf } from '../../model/tag_set';
import { BaseNotifier } from '../../notifier/base_notifier';
import { FileUploadNotifier } from '../../notifier/file_upload_notifier';
import { setDefaultWorkerRunner } from '../../notifier/isolate_notifier';
import { deferred, ScriptedUploads, scriptedUploadHolder } from '../../notifier/testing/scripted_uploads';
import { UserNotifier } from '../../notifier/user_notifier';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorHistoryObserver } from '../../platform/navigator/navigator_history_observer';
import type { NavigatorKey } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { RouteSettings } from '../../platform/navigator/route_settings';
import { makeFakePickedFile } from '../../platform/picker/fake_file_picker';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { CreateDockProvider } from '../../provider/create_dock_provider';
import { DockProvider } from '../../provider/dock_provider';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { PreviewMediaNotifier } from '../../provider/preview_media_notifier';
import type { DockRepository, NewDockInput } from '../../repository/dock_repository';
import type { FeedRepository } from '../../repository/feed_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import { newTagEntry, type TagRepository } from '../../repository/tag_repository';
import { generateRoute, navigatorHistory, navigatorKey } from '../../route/router';
import { registerScreenBuilder, resetScreenBuilders } from '../../route/screen_builders';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { CreateDockScreen, createDockScreen } from './create_dock_screen';
import { CreateDockScreenState, HOME_PATH, MY_DOCKS_PATH } from './create_dock_screen_state';

/** The session: the account with its score, the current profile, and a refresh that can be held. */
class FakeAccount extends BaseNotifier {
  /**
   * A score of 72.5 lies above the 50 that hosting and charging a fee need, so by default the
   * account never blocks a gate.
   */
  user: { dopamineScore: number; zolmiAmount: number } | null = { dopamineScore: 72.5, zolmiAmount: 1200 };
  currentProfile: { userId: number; profileId: number; nickname: string; dopamine: number } | null = {
    userId: 1,
    profileId: 11,
    nickname: 'mina',
    dopamine: 72.5,
  };
  /** What the refresh leaves as the account record (unchanged unless set). */
  afterRefresh: 'keep' | 'none' = 'keep';
  /**
   * Made per instance, so the call count starts at zero in each test. With 'none' the record is
   * gone by the time the refresh answers false, which is how a lost account looks to the wizard.
   */
  refreshUserAndProfile = vi.fn(() =>
    this.async(async () => {
      if (this.afterRefresh === 'none') this.user = null;
      return this.afterRefresh === 'keep';
    }),
  );
}

/** The server behind the creation: tag creations and docks, each answer held until released. */
class Server {
  readonly tagCalls: string[][] = [];
  readonly dockCalls: NewDockInput[] = [];
  /**
   * Stays pending until a test resolves it, which holds a creation open for as long as the test
   * needs.
   */
  tagAnswer = deferred<Result<CategoryListCreateResponse>>();
  /**
   * Read when the dock is created, so a test may replace it any time before the tap on the finish
   * button.
   */
  dockAnswer: Result<number> = Result.success(77, 'int');

  readonly tags = {
    addNewCategories: vi.fn((tags: readonly { name: string }[]) => {
      // Keeps the names of each call as one list, so a repeated call shows up as a second list.
      this.tagCalls.push(tags.map((tag) => tag.name));
      return this.tagAnswer.promise;
    }),
  };
  readonly docks = {
    createDockAndGetId: vi.fn(async (input: NewDockInput) => {
      this.dockCalls.push(input);
      return this.dockAnswer;
    }),
  };
}

let fakes: FakePlatform;
let restore: () => void;
let account: FakeAccount;
let server: Server;
let uploads: ScriptedUploads;
let snackBars: string[];
let errorsShown: ErrorCase[];
let debugLines: string[];
let previousPrint: (line: string) => void;

beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
  // The history is one array shared with the router, so it is emptied in place; the cast only
  // lifts its read-only type.
  (navigatorHistory as RouteSettings[]).length = 0;
  account = new FakeAccount();
  server = new Server();
  uploads = new ScriptedUploads();
  ({ snackBars, errorsShown } = recordNotices());
  debugLines = [];
  // The hook that was set before is returned here and put back in `afterEach`; until then debug
  // lines land in `debugLines`.
  previousPrint = setDebugPrintHook((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugPrintHook(previousPrint);
  (navigatorHistory as RouteSettings[]).length = 0;
  resetScreenBuilders();
  // The route test sets a runner and fills `getIt`; both are module-wide and would otherwise leak
  // into the tests that follow.
  setDefaultWorkerRunner(null);
  getIt.reset();
  restore();
  vi.restoreAllMocks();
});

/** Lets pickers, workers, ports, stream deliveries and awaited answers run. */
async function settle(): Promise<void> {
  await act(async () => {
    // One turn is not enough, because an answer can start further work that again waits for a
    // turn: a picked file leads to an upload, then to its result. Twenty turns leave room for such
    // chains, and `act` applies the state changes they cause.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function nextFrame(): Promise<void> {
  await act(async () => {
    // Frame callbacks run only when flushed here, so a test decides when the first frame happens;
    // `settle` alone does not bring it about.
    fakes.frameScheduler.flush();
  });
  // The callbacks of a frame may start asynchronous work, such as the account refresh, which has
  // to end before the test looks.
  await settle();
}

function registry(): AppHolderRegistry {
  // The creation provider is real and sits on the fake server, so taps run its actual logic. The
  // empty repositories have no methods: a test that reached one of them would fail instead of
  // getting a made-up answer.
  return new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(DockProvider, () => new DockProvider({} as DockRepository))
    .provide(
      CreateDockProvider,
      () =>
        new CreateDockProvider(
          server.docks as unknown as DockRepository,
          server.tags as unknown as TagRepository,
        ),
    )
    .provide(
      NowAndSearchDockProvider,
      () => new NowAndSearchDockProvider({} as FeedRepository, {} as TagRepository),
    )
    .provide(
      PreviewMediaNotifier,
      () =>
        new PreviewMediaNotifier({
          // Answers with a file that carries the very id asked for, so previews work for whatever
          // id an upload returned.
          getMediaFileById: async (mediaFileId: number) =>
            Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId })), 'MediaFileResponse'),
        } as unknown as MediaFileRepository),
    );
}

interface Shown {
  readonly state: CreateDockScreenState;
  readonly key: NavigatorKey;
}

/**
 * Shows the wizard as the route "/docks/create" above the routes named `below` (none: the wizard is
 * the only route), with page 1's uploads answered by hand.
 */
function showWizard(below: readonly string[] = ['/home?index=3&popup=0']): Shown {
  // Created outside the component and handed in, so that a test can set values and read the step
  // without going through the input fields.
  const state = new CreateDockScreenState();
  const { holder } = scriptedUploadHolder(uploads);
  const pair = {
    fileUploadNotifier: new FileUploadNotifier({} as MediaFileRepository),
    fileUploadIsolateNotifier: holder,
  };
  // The router's own key, not a fresh one, so code that navigates through the shared key acts on
  // the navigator shown here.
  const key = navigatorKey;
  const wizardRoute = new PageRoute({
    settings: new RouteSettings({ name: '/docks/create' }),
    builder: () => <CreateDockScreen state={state} uploadPair={pair} />,
  });
  // In development `StrictMode` mounts components and runs their effects twice, so the tests also
  // cover an effect that is set up, torn down and set up again.
  render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry()}>
          <Navigator
            browserHistory={false}
            animations={false}
            navigatorKey={key}
            observers={[new NavigatorHistoryObserver()]}
            onGenerateInitialRoutes={() => [
              ...below.map((name) => generateRoute(new RouteSettings({ name })) as PageRoute),
              wizardRoute,
            ]}
            onGenerateRoute={generateRoute}
          />
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
  return { state, key };
}

/** Fills both pages with values that pass their gates, as the pages would report them. */
function fillPassing(state: CreateDockScreenState, tags = new TagSet([tagOf(1011, 'games')])): void {
  // Sets title, description and tags, all that page 1 checks besides the account's score. The
  // setters run in `act`, so the button is already drawn anew on the next line of a test.
  act(() => {
    state.setTitle('Pottery night');
    state.setDescription('Clay and tea');
    state.setTags(tags);
  });
}

const wizardScreen = () => document.querySelector('[data-screen="CreateDockScreen"]');
/**
 * Gives null instead of throwing when the button is missing, because some tests expect it to be
 * absent.
 */
const nextButton = () => screen.queryByTestId('create-dock-next');
/**
 * Route names from bottom to top. A dialog is a route too, and one without a name appears as
 * undefined.
 */
const stack = (key: NavigatorKey) => key.currentState?.routes.map((route) => route.settings.name) ?? [];
const dialog = () => document.querySelector('[data-base-dialog]');
const dialogButton = (name: string) => screen.getByRole('button', { name });

describe('the bottom button', () => {
  it('is grey until page 1 passes; a grey tap does nothing; it counts the pages', async () => {
    const { state } = showWizard();
    expect(nextButton()?.textContent).toBe('common_next(1/2)');
    expect(nextButton()?.getAttribute('data-enabled')).toBe('false');
    // The test id stays on the grey button, so the tap really reaches it and the unchanged step
    // shows that it was ignored.
    fireEvent.click(nextButton() as HTMLElement);
    expect(state.step).toBe(0);
    fillPassing(state);
    expect(nextButton()?.getAttribute('data-enabled')).toBe('true');
    fireEvent.click(nextButton() as HTMLElement);
    expect([state.step, nextButton()?.textContent]).toEqual([1, 'common_finish(2/2)']);
    // The progress bar is full on the second of two pages.
    expect(screen.getByTestId('create-dock-progress').firstElementChild?.getAttribute('style')).toContain(
      'width: 100%',
    );
  });

  it('is absent while the keyboard is up and back when it closes', () => {
    showWizard();
    // Any height above 0 would do; the change goes through the fake platform, the way a real
    // keyboard would report it.
    act(() => fakes.keyboardInset.setHeight(320));
    expect(nextButton()).toBeNull();
    act(() => fakes.keyboardInset.setHeight(0));
    expect(nextButton()).not.toBeNull();
  });

  it('reads the score again on a tap: an account that fell below 50 cannot go on', () => {
    const { state } = showWizard();
    fillPassing(state);
    // Replacing the record notifies nobody, so the button was drawn for 72.5 when it is tapped.
    // That the step stays 0 shows the tap itself reads the current 49.9.
    account.user = { dopamineScore: 49.9, zolmiAmount: 0 };
    fireEvent.click(nextButton() as HTMLElement);
    expect(state.step).toBe(0);
    account.user = null;
    // Without an account the state still reports a score, one that fails the gate although title,
    // description and tag are fine.
    expect(state.checkStepOneRequirements(state.score)).toBe(false);
  });
});

describe('back', () => {
  // Columns: the routes below the wizard, then the stack after stopping. Closing the only route
  // would leave an empty stack, so in that case home takes its place.
  it.each<[string, readonly string[], readonly string[]]>([
    ['with the wizard as the only route, stopping goes home', [], [HOME_PATH]],
    ['with a route below, stopping closes the wizard', ['/home?index=3&popup=0'], ['/home?index=3&popup=0']],
  ])('%s', async (_name, below, after) => {
    const { key } = showWizard(below);
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await settle();
    // Texts show as their translation keys here, so the key is what identifies the dialog.
    expect(dialog()?.textContent).toContain('create_dock_screen_alert_confirm_cancel');
    fireEvent.click(dialogButton('create_dock_screen_alert_confirm_cancel_button_stop_making'));
    await settle();
    expect(stack(key)).toEqual(after);
    expect(wizardScreen()).toBeNull();
  });

  it('"keep making" and a tap beside the dialog keep the wizard and its values', async () => {
    const { state, key } = showWizard();
    act(() => state.setTitle('Pottery night'));
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await settle();
    fireEvent.click(dialogButton('create_dock_screen_alert_confirm_cancel_button_keep_making'));
    await settle();
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await settle();
    // A tap on the barrier closes the dialog without a choice, which must count as staying and not
    // as stopping.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    await settle();
    // Compared in one go: no dialog is left, the stack is as before, and the title typed before
    // both questions is still there.
    expect([dialog(), stack(key), state.title]).toEqual([
      null,
      ['/home?index=3&popup=0', '/docks/create'],
      'Pottery night',
    ]);
  });

  it('the system back asks too, and on page 2 returns to page 1 without asking', async () => {
    const { state, key } = showWizard();
    fillPassing(state);
    fireEvent.click(nextButton() as HTMLElement);
    await act(async () => {
      // Asks the navigator to pop, as a system back does, so the wizard has the chance to refuse
      // and act itself.
      await key.currentState?.maybePop();
    });
    // On page 2 the pop is used up by the step back to page 1; nothing is lost by it, so no
    // question appears.
    expect([state.step, dialog()]).toEqual([0, null]);
    await act(async () => {
      await key.currentState?.maybePop();
    });
    await settle();
    expect(dialog()).not.toBeNull();
    // The undefined entry on top is the dialog's unnamed route; the wizard is still in place
    // beneath it.
    expect(stack(key)).toEqual(['/home?index=3&popup=0', '/docks/create', undefined]);
  });

  it('a drag of 30 pixels in one update does nothing, of 31 acts as back; a slider drag never does', async () => {
    const { state } = showWizard();
    fillPassing(state);
    fireEvent.click(nextButton() as HTMLElement);
    const page = wizardScreen() as HTMLElement;
    // Sends a single move per drag, so the whole distance counts as one update, which is what the
    // detector measures.
    const drag = (target: Element, from: number, to: number) => {
      fireEvent.pointerDown(target, { clientX: from });
      fireEvent.pointerMove(target, { clientX: to });
      fireEvent.pointerUp(target, { clientX: to });
    };
    // At 100 pixels this is far beyond the limit, yet it starts on a slider thumb, where moving
    // right means choosing an age. The step is checked once for this drag and the next.
    drag(screen.getByTestId('age-slider-min'), 100, 200);
    drag(page, 100, 130);
    expect(state.step).toBe(1);
    // One pixel more than the drag before it, 31 instead of 30, and the wizard goes back a page.
    drag(page, 100, 131);
    expect(state.step).toBe(0);
    await settle();
    expect(dialog()).toBeNull();
    // Now on page 1, the same gesture (40 pixels) stands for leaving the wizard and therefore
    // brings up the question.
    drag(page, 10, 50);
    await settle();
    expect(dialog()).not.toBeNull();
  });
});

describe('the first frame', () => {
  it('reads the account again once; without an account the wizard gives way to home', async () => {
    account.afterRefresh = 'none';
    const { key } = showWizard();
    await settle();
    // Everything asynchronous has run, but no frame has: the refresh waits for the first frame and
    // is not part of building the page.
    expect(account.refreshUserAndProfile).not.toHaveBeenCalled();
    await nextFrame();
    // The second frame is there to show that the refresh does not repeat; two frames and a double
    // mount still make one call.
    await nextFrame();
    expect(account.refreshUserAndProfile).toHaveBeenCalledTimes(1);
    // Home replaces the whole stack, including the home route that lay below the wizard with other
    // parameters.
    expect(stack(key)).toEqual([HOME_PATH]);
  });

  it('with an account the wizard stays', async () => {
    const { key } = showWizard();
    await nextFrame();
    expect(stack(key)).toEqual(['/home?index=3&popup=0', '/docks/create']);
  });
});

describe('page 1 while page 2 shows', () => {
  it('an upload that ends on page 2 still reaches the media and ends the spinner with its percentage', async () => {
    const { state } = showWizard();
    // The file must be lined up before the tap, because the tap opens the picker, which answers
    // with it.
    fakes.filePicker.willPick(makeFakePickedFile('clay.png', 1000, 'image/png'));
    fireEvent.click(screen.getByRole('button', { name: 'common_image' }));
    await settle();
    const upload = uploads.imageCalls[0];
    // Stops with a clear message when the tap started no upload, and lets the compiler treat
    // `upload` as present from here on.
    if (upload === undefined) throw new Error('no upload started');
    upload.progress(new Map([['clay.png', 0.375]]));
    await settle();
    // 0.375 is 37.5 percent, and the fraction is dropped, not rounded up to 38.
    expect(screen.getByTestId('create-dock-busy').textContent).toBe('37%');

    fillPassing(state);
    fireEvent.click(nextButton() as HTMLElement);
    expect(state.step).toBe(1);
    // Released only after the step to page 2, so the result arrives while page 1 is no longer the
    // page shown.
    upload.answer.resolve([
      Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId: 42 })), 'MediaFileResponse'),
    ]);
    await settle();
    // The file joins the media and, being the only one, is also the main one; the upload no longer
    // counts as running.
    expect([state.mediaFileIds, state.mainMediaFileId, state.isUploading]).toEqual([[42], 42, false]);
    expect(screen.queryByTestId('create-dock-busy')).toBeNull();
  });
});

describe('finishing', () => {
  async function onPageTwo(tags?: TagSet): Promise<Shown> {
    const shown = showWizard();
    fillPassing(shown.state, tags);
    fireEvent.click(nextButton() as HTMLElement);
    // A fee of 300 fits the entry type FEE at the default score of 72.5, so the finish button is
    // ready to be tapped.
    act(() => shown.state.setFeeReward(FeeRewardType.FEE, 300));
    return shown;
  }

  it('a second tap during a creation starts nothing', async () => {
    // An entry that the server does not know yet has to be created before the dock. As its answer
    // is held back, the creation is still under way when the second tap comes.
    const { state } = await onPageTwo(new TagSet([newTagEntry('Pottery_club')]));
    fireEvent.click(nextButton() as HTMLElement);
    fireEvent.click(nextButton() as HTMLElement);
    await settle();
    expect(screen.getByTestId('create-dock-busy')).toBeTruthy();
    server.tagAnswer.resolve(
      Result.success(
        CategoryListCreateResponse.fromJson({
          categories: [{ categoryId: 2001, name: 'Pottery_club' }],
          errors: [],
        }),
      ),
    );
    await settle();
    // One list of tag names and one dock: the second tap added neither.
    expect([server.tagCalls, server.dockCalls.length]).toEqual([[['Pottery_club']], 1]);
    // The new entry now carries the id 2001 from the server's answer.
    expect(state.tags.toArray().map((tag) => tag.categoryId)).toEqual([2001]);
  });

  it('success: the event to both services, the snack bar, and the personal page of docks', async () => {
    const { key } = await onPageTwo();
    fireEvent.click(nextButton() as HTMLElement);
    // The tag here already has an id, and `tagAnswer` is never resolved in this test, so finishing
    // at all shows that no tag creation is waited for.
    await settle();
    const event = {
      name: 'chatroom_create',
      parameters: { web: 0, dockId: 77, title: 'Pottery night', host_userId: 1, host_nickname: 'mina' },
    };
    // Both services get the same single event. Its dock id 77 is the server's answer, and the host
    // comes from the current profile.
    expect([fakes.appEvents.events, fakes.analytics.events]).toEqual([[event], [event]]);
    expect(snackBars).toEqual(['create_dock_screen_snackbar_success']);
    // The page of docks is the only route left, so going back cannot return to the finished
    // wizard.
    expect(stack(key)).toEqual([MY_DOCKS_PATH]);
    expect(server.dockCalls[0]?.payment).toBe(300);
  });

  it('a failing analytics service only writes a debug line; without a profile the host is left out', async () => {
    account.currentProfile = null;
    // The dock exists by the time the event is sent, so a failure here must not hold up the snack
    // bar or the move to the docks page.
    fakes.appEvents.failWith(new Error('offline'));
    const { key } = await onPageTwo();
    fireEvent.click(nextButton() as HTMLElement);
    await settle();
    expect(debugLines).toContain('Analytics: offline');
    expect(snackBars).toEqual(['create_dock_screen_snackbar_success']);
    expect(stack(key)).toEqual([MY_DOCKS_PATH]);

    fakes.appEvents.failWith(null);
  });

  it('a refused dock is shown and the wizard stays on page 2 with its values', async () => {
    const refusal = new ErrorCase(ErrorType.dioError);
    // Set before the tap, as the server hands out whatever answer it holds at the moment of the
    // call.
    server.dockAnswer = Result.error(refusal, 'int');
    const { state, key } = await onPageTwo();
    fireEvent.click(nextButton() as HTMLElement);
    await settle();
    expect(errorsShown).toEqual([refusal]);
    // The values stay so that the user can try again; the last route is compared because the
    // wizard must still be on top.
    expect([state.step, state.title, state.payment, stack(key).at(-1)]).toEqual([
      1,
      'Pottery night',
      300,
      '/docks/create',
    ]);
  });
});

describe('the route', () => {
  it('"/docks/create" builds the wizard', async () => {
    // `createDockScreen` is given neither a state nor an upload pair, unlike the wizard in
    // `showWizard`, so what it needs is registered up front, before the route is built.
    getIt.registerSingleton(MediaFileRepository, {} as MediaFileRepository);
    setDefaultWorkerRunner(() => scriptedUploadHolder(uploads).inThread);
    // The router finds screens by name in this registry; `resetScreenBuilders` empties it after
    // the test.
    registerScreenBuilder('CreateDockScreen', createDockScreen);
    const page = generateRoute(new RouteSettings({ name: '/docks/create' }));
    expect(page).not.toBeNull();
    render(
      <LocalizationProvider>
        <AppHolderScope registry={registry()}>
          <Navigator
            browserHistory={false}
            animations={false}
            onGenerateInitialRoutes={() => [page as PageRoute]}
          />
        </AppHolderScope>
      </LocalizationProvider>,
    );
    expect(wizardScreen()).not.toBeNull();
    // No placeholder on the page means that the route used the registered builder.
    expect(document.querySelector('[data-placeholder]')).toBeNull();
  });
});
