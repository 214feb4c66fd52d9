/*
 * Renders the dock editor in a real navigator and checks what the host sees: the filled-in areas,
 * the value the page closes with, and the busy spinner. `openEditor` builds the holders over
 * stubbed repositories, pushes the page and returns handles to it; the tests then act through
 * clicks, a held promise or the screen state, and read the DOM. The worker runner and the `getIt`
 * registration are global, so they are cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../common/get_it';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { categoryJson, mediaJson } from '../../dto/response/testing/json_fixtures';
import { Result } from '../../model/api/result';
import { makeFileUploadPair } from '../../notifier/file_transfer_scope';
import { setDefaultWorkerRunner } from '../../notifier/isolate_notifier';
import { MediaNotifier } from '../../notifier/media_notifier';
import { ScriptedUploads, scriptedUploadHolder } from '../../notifier/testing/scripted_uploads';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { DockProvider } from '../../provider/dock_provider';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { PreviewMediaNotifier } from '../../provider/preview_media_notifier';
import { TagProvider } from '../../provider/tag_provider';
import type { DockRepository } from '../../repository/dock_repository';
import type { FeedRepository } from '../../repository/feed_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import type { TagRepository } from '../../repository/tag_repository';
import { dockRecord } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  deferred,
  FakeAccount,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { ManageDockScreen, manageDockRoute } from './manage_dock_screen';
import { ManageDockScreenState } from './manage_dock_screen_state';

installPlatformPerTest();

// `openEditor` sets both of these globally; left in place, the next test would start with this
// test's upload script and repository.
afterEach(() => {
  setDefaultWorkerRunner(null);
  getIt.reset();
});

/**
 * Shared by the tests as the dock being edited. Its single category is what the tag counter shows
 * as 1 of 10.
 */
const dock = toDockDetailModel(
  dockRecord({
    title: 'Pottery night',
    description: 'Clay and tea',
    comment: 'Bring an apron',
    mainMedia: mediaJson({ mediaFileId: 41 }),
    categories: [categoryJson({ categoryId: 1012, name: 'drawing' })],
    allowedBirthFrom: '2000-01-01',
  }),
);

interface Opened {
  readonly navigator: NavigatorState;
  readonly closed: Promise<boolean | undefined>;
  readonly updates: ReturnType<typeof vi.fn>;
  readonly tagProvider: TagProvider;
}

/**
 * Opens the editor over a fresh registry and waits until it has settled. Without `page` it goes
 * through `manageDockRoute`, as the app does; a test that must reach the screen state passes its
 * own route.
 */
async function openEditor(page?: () => PageRoute<boolean>): Promise<Opened> {
  const uploads = new ScriptedUploads();
  // The empty objects cast to repositories here and below have no methods, so a test that reaches
  // one of their calls fails with a TypeError instead of quietly using the network.
  getIt.registerSingleton(MediaFileRepository, {} as MediaFileRepository);
  setDefaultWorkerRunner(() => scriptedUploadHolder(uploads).inThread);
  const updates = vi.fn(async () => Result.success(dockRecord(), 'DockResponse'));
  // Created outside the registry so that the test gets the same instance the screen watches and
  // can make it busy.
  const tagProvider = new TagProvider({} as TagRepository);
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => new FakeAccount() as unknown as UserNotifier)
    .provide(TagProvider, () => tagProvider)
    .provide(DockProvider, () => new DockProvider({ updateDock: updates } as unknown as DockRepository))
    .provide(MediaNotifier, () => new MediaNotifier({} as MediaFileRepository))
    .provide(
      NowAndSearchDockProvider,
      () => new NowAndSearchDockProvider({} as FeedRepository, {} as TagRepository),
    )
    .provide(
      PreviewMediaNotifier,
      () =>
        new PreviewMediaNotifier({
          // Echoes the requested id back, so any picture the editor looks up is found.
          getMediaFileById: async (mediaFileId: number) =>
            Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId })), 'MediaFileResponse'),
        } as unknown as MediaFileRepository),
    );
  const navigator = await renderNavigatorPage(registry);
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the page closes, so awaiting it
    // here would hang the helper.
    closed = navigator.push(page?.() ?? manageDockRoute({ dockDetail: dock }));
  });
  await settle();
  return { navigator, closed, updates, tagProvider };
}

/**
 * Scopes the queries to the editor's own section, apart from other pages the navigator may have
 * rendered.
 */
const editor = () => document.querySelector('[data-screen="ManageDockScreen"]') as HTMLElement;

describe('the dock editor page', () => {
  it("shows the dock's values in the creation areas, in their order", async () => {
    await openEditor();
    const field = (testId: string) =>
      within(screen.getByTestId(testId)).getByRole('textbox') as HTMLTextAreaElement;
    expect([field('title-area').value, field('goal-area').value, field('host-comment-area').value]).toEqual([
      'Pottery night',
      'Clay and tea',
      'Bring an apron',
    ]);
    expect(screen.getByTestId('tag-count').textContent).toBe('(1/10)');
    // `querySelectorAll` returns elements in document order, so the list compares the layout from
    // top to bottom. An area whose test id does not end in `-area` would be missed.
    const order = [...editor().querySelectorAll('[data-testid$="-area"]')].map((area) =>
      area.getAttribute('data-testid'),
    );
    expect(order).toEqual([
      'title-area',
      'goal-area',
      'image-area',
      'set-tag-area',
      'tag-search-area',
      'gender-area',
      'age-area',
      'host-comment-area',
    ]);
    expect(document.querySelector('[data-placeholder]')).toBeNull();
  });

  it('closes with nothing by its back button and with true after a save', async () => {
    const first = await openEditor();
    // The button is found by its translation key, which is the label it has in these tests.
    fireEvent.click(screen.getByRole('button', { name: 'setting_app_bar_back' }));
    // Undefined rather than false: the back button pops with no value, and only a save gives true.
    expect(await first.closed).toBeUndefined();
    // Recording starts before the second editor opens, so the snack bar shown by its save is
    // caught.
    const notices = recordNotices();
    const second = await openEditor();
    fireEvent.click(within(editor()).getByTestId('manage-dock-save'));
    expect(await second.closed).toBe(true);
    expect(second.updates).toHaveBeenCalledTimes(1);
    expect(notices.snackBars).toEqual(['manage_dock_screen_snackbar_patch_success']);
  });

  it('shows the spinner while a holder it waits on is busy, and a save then sends nothing', async () => {
    const { tagProvider, updates } = await openEditor();
    const held = deferred<void>();
    let running!: Promise<void>;
    act(() => {
      // `async` keeps the provider loading until the held promise settles. The returned promise is
      // kept so the test can wait for the loading flag to drop.
      running = tagProvider.async(() => held.promise);
    });
    expect(screen.queryByTestId('manage-dock-busy')).not.toBeNull();
    // The spinner does not disable the button; the click still runs `onSave`, and the refusal
    // comes from the save itself, which sees the busy tag provider.
    fireEvent.click(within(editor()).getByTestId('manage-dock-save'));
    await settle();
    expect(updates).not.toHaveBeenCalled();
    await act(async () => {
      // Releasing the promise and waiting for the provider happen inside one `act`, so the render
      // without the spinner is done before the next check.
      held.resolve();
      await running;
    });
    expect(screen.queryByTestId('manage-dock-busy')).toBeNull();
  });

  it('shows the upload percentage, its fraction dropped, under the spinner while an upload runs', async () => {
    // Made by the test because `manageDockRoute` keeps its state to itself, and the upload values
    // are set directly on it without a real upload.
    const state = new ManageDockScreenState(dock);
    await openEditor(
      () =>
        new PageRoute<boolean>({
          builder: () => <ManageDockScreen state={state} uploadPair={makeFileUploadPair()} />,
        }),
    );
    act(() => {
      state.setUploading(true);
      // 0.379 is 37.9 percent: dropping the fraction gives 37, whereas rounding would give 38, so
      // the value tells the two apart.
      state.setProgress(0.379);
    });
    expect(screen.getByTestId('manage-dock-busy').textContent).toBe('37%');
    // Ending the upload is enough to hide the spinner, since the four watched holders are idle.
    act(() => state.setUploading(false));
    expect(screen.queryByTestId('manage-dock-busy')).toBeNull();
  });
});
