import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import { ManageProfileTab, VisibleHiddenType } from '../../common/enum/enums';
import { type RecordedNotices, recordNotices } from '../../common/testing/recorded_notices';
import { CategoryResponse, UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { categoryJson } from '../../dto/response/testing/response_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import { makeFakePickedFile } from '../../platform/picker/fake_file_picker';
import type { ProfileChanges } from '../../repository/user_repository_forms';
import { navigatorKey } from '../../route/router';
import type { ManageProfileResult } from './edit_profile_view';
import { manageProfileRoute } from './manage_profile_screen';
import {
  accountProfile,
  currentProfileModel,
  failed,
  type MyPageFixture,
  type MyPageScript,
  makeMyPageFixture,
  PROFILE_ID,
} from './testing/my_page_fixture';

let fixture: MyPageFixture | undefined;
let notices: RecordedNotices;

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  vi.restoreAllMocks();
});

interface Opened {
  readonly page: MyPageFixture;
  /** What the screen closed with, once it closed. */
  readonly closed: () => { value: ManageProfileResult | undefined } | null;
}

/** The management screen on `tab`, pushed over a blank page, with its fields filled. */
async function openScreen(script: MyPageScript = {}, tab: ManageProfileTab | null = null): Promise<Opened> {
  const page = await makeMyPageFixture(script);
  fixture = page;
  notices = recordNotices();
  page.show(() => <div data-testid="below" />);
  let closed: { value: ManageProfileResult | undefined } | null = null;
  act(() => {
    void navigatorKey.currentState?.push(manageProfileRoute(tab)).then((value) => {
      closed = { value };
    });
  });
  await page.settle();
  return { page, closed: () => closed };
}

const screenTab = () =>
  document.querySelector('[data-screen="ManageProfileScreen"]')?.getAttribute('data-tab');

/** The options of every snack bar shown, in order, with their texts. */
function snackBarCalls(): Array<{ text: string; duration?: number; keep?: boolean }> {
  return vi.mocked(CommonMethod.showSnackBar).mock.calls.map(([, text, options]) => ({
    text: String(text),
    ...(options?.duration !== undefined ? { duration: options.duration } : {}),
    ...(options?.keepCurrentSnackBar !== undefined ? { keep: options.keepCurrentSnackBar } : {}),
  }));
}

const serverRefusal = (code: string) =>
  new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode: 400, data: { message: code } } },
  });

// ---- the profile editor ----------------------------------------------------------------------------

describe('the profile editor', () => {
  const saved = () => Promise.resolve(Result.success(accountProfile(PROFILE_ID, 'new_name')));
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  const linkField = (key: string) => document.querySelector(`[data-link="${key}"]`) as HTMLInputElement;
  const finish = () => fireEvent.click(screen.getByTestId('edit-profile-finish'));

  it('fills the fields from the profile after the first frame and saves them, then closes with the refresh mark', async () => {
    const sent: ProfileChanges[] = [];
    const { page, closed } = await openScreen({
      userRepository: {
        updateProfile: (_u: number, _p: number, changes: ProfileChanges) => {
          sent.push(changes);
          return saved();
        },
      },
    });
    expect(screenTab()).toBe('PROFILE');
    expect(field('edit_profile_view_nickname').value).toBe('nick');
    expect((screen.getByLabelText('edit_profile_view_introduction') as HTMLTextAreaElement).value).toBe(
      'hello',
    );
    expect(linkField('instagram').value).toBe('https://instagram.com/nick');

    fireEvent.change(field('edit_profile_view_nickname'), { target: { value: 'new_name' } });
    fireEvent.change(linkField('youtube'), { target: { value: '   ' } });
    fireEvent.change(linkField('twitter'), { target: { value: '  https://x.com/new  ' } });
    finish();
    await page.settle();

    expect(sent).toEqual([
      {
        nickname: 'new_name',
        description: 'hello',
        openBirthDate: true,
        openGender: false,
        thumbnailMediaFileId: 5,
        backgroundMediaFileId: 6,
        instagram: 'https://instagram.com/nick',
        youtube: null,
        twitch: null,
        tiktok: null,
        twitter: 'https://x.com/new',
      },
    ]);
    expect(page.calls).toContain('getUserById');
    expect(notices.snackBars).toEqual(['edit_profile_view_snackbar_edit_success']);
    expect(closed()).toEqual({ value: { refresh: true } });
  });

  it('keeps one of gender and birth date public', async () => {
    await openScreen();
    const gender = screen.getByTestId('edit-profile-open-gender');
    const birthDate = screen.getByTestId('edit-profile-open-birth-date');
    const state = () => [gender.getAttribute('aria-checked'), birthDate.getAttribute('aria-checked')];
    // The profile shows its birth date only.
    expect(state()).toEqual(['false', 'true']);
    fireEvent.click(birthDate);
    expect(state()).toEqual(['true', 'false']);
    fireEvent.click(birthDate);
    expect(state()).toEqual(['true', 'true']);
    fireEvent.click(gender);
    fireEvent.click(birthDate);
    expect(state()).toEqual(['true', 'false']);
  });

  it('a refused text shows its snack bar and sends nothing', async () => {
    const { page } = await openScreen({ userRepository: { updateProfile: saved } });
    fireEvent.change(field('edit_profile_view_nickname'), { target: { value: 'new name' } });
    finish();
    await page.settle();
    expect(notices.snackBars).toEqual(['edit_profile_view_snackbar_nickname_regulation']);
    expect(page.calls).not.toContain('updateProfile');
  });

  it('a second tap while the first save is on its way sends nothing', async () => {
    let release: () => void = () => {};
    const { page } = await openScreen({
      userRepository: {
        updateProfile: () =>
          new Promise((resolve) => {
            release = () => resolve(Result.success(accountProfile(PROFILE_ID, 'nick')));
          }),
      },
    });
    finish();
    finish();
    await page.settle();
    expect(screen.getByTestId('edit-profile-progress')).toBeTruthy();
    release();
    await page.settle();
    expect(page.calls.filter((call) => call === 'updateProfile')).toHaveLength(1);
  });

  it('a picture that fails to upload is told: no save, no success, the typed text and the picture stay', async () => {
    const uploadFailure = failed<MediaFileResponse>();
    const { page, closed } = await openScreen({
      userRepository: { updateProfile: saved },
      mediaFileRepository: { uploadFileAndGetMediaFileId: () => Promise.resolve(uploadFailure) },
    });
    page.fakes.filePicker.willPick(makeFakePickedFile('me.png', 1000, 'image/png'));
    fireEvent.click(screen.getByTestId('edit-profile-pick-picture'));
    await page.settle();
    fireEvent.change(field('edit_profile_view_nickname'), { target: { value: 'typed_name' } });
    finish();
    await page.settle();

    expect(page.calls).toContain('uploadFileAndGetMediaFileId');
    expect(page.calls).not.toContain('updateProfile');
    expect(notices.errorsShown).toEqual([uploadFailure.kind === 'error' ? uploadFailure.errorCase : null]);
    expect(notices.snackBars).not.toContain('edit_profile_view_snackbar_edit_success');
    expect(closed()).toBeNull();
    expect(field('edit_profile_view_nickname').value).toBe('typed_name');
    const preview = screen.getByTestId('edit-profile-pick-picture').querySelector('img');
    expect(preview?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a failed reload after the save keeps the screen open without a word', async () => {
    const { page, closed } = await openScreen({
      userRepository: {
        updateProfile: saved,
        getUserById: () => Promise.resolve(failed()),
      },
    });
    finish();
    await page.settle();
    expect(page.calls).toContain('updateProfile');
    expect(notices.snackBars).toEqual([]);
    expect(closed()).toBeNull();
  });
});

// ---- the tag editor ------------------------------------------------------------------------------

const tagOf = (id: number, status = VisibleHiddenType.VISIBLE) =>
  UserProfileCategoryResponse.fromJson({
    userProfileCategoryId: id,
    category: categoryJson({ categoryId: 1000 + id, name: `tag${id}` }),
    status: status.name,
  });
const tagsOf = (count: number) => Array.from({ length: count }, (_, i) => tagOf(i + 1));
const chipNames = () =>
  Array.from(screen.getByTestId('edit-tag-chips').querySelectorAll('[aria-pressed]')).map(
    (c) => c.textContent,
  );
const removeButton = (name: string) =>
  screen.getByRole('button', { name: `tag_widget_delete_label{name: ${name}}` });

async function openTags(script: MyPageScript) {
  return (await openScreen(script, ManageProfileTab.TAG)).page;
}

describe('the tag editor', () => {
  it('opens on TAG and lists the first ten of eleven tags, with the more button; ten show without one', async () => {
    let tags = tagsOf(11);
    const page = await openTags({ tags: () => Result.success(tags) });
    expect(screenTab()).toBe('TAG');
    expect(chipNames()).toEqual(tagsOf(10).map((tag) => tag.category.name));
    fireEvent.click(screen.getByTestId('more-button'));
    expect(chipNames()).toHaveLength(11);
    expect(screen.getByTestId('more-button').textContent).toBe('common_less');

    page.unmount();
    tags = tagsOf(10);
    page.show(() => <div />);
    act(() => void navigatorKey.currentState?.push(manageProfileRoute(ManageProfileTab.TAG)));
    await page.settle();
    expect(chipNames()).toHaveLength(10);
    expect(screen.queryByTestId('more-button')).toBeNull();
  });

  it.each([
    ['3 tags: refused without a request', 3, 0, ['edit_tag_view_snackbar_least_tag_required']],
    [
      '4 tags: removed, told and reloaded',
      4,
      1,
      ['edit_tag_view_snackbar_delete_tag_success{tag: \u2068tag1\u2069}'],
    ],
  ])('a removal with %s', async (_name, count, deletes, texts) => {
    let tags = tagsOf(count);
    const page = await openTags({
      tags: () => Result.success(tags),
      userRepository: {
        removeTagFromMyTag: (_u: number, _p: number, id: number) => {
          tags = tags.filter((tag) => tag.userProfileCategoryId !== id);
          return Promise.resolve(Result.success(true));
        },
      },
    });
    const loadsBefore = page.calls.filter((call) => call === 'getCategories').length;
    fireEvent.click(removeButton('tag1'));
    await page.settle();
    expect(page.calls.filter((call) => call === 'removeTagFromMyTag')).toHaveLength(deletes);
    expect(page.calls.filter((call) => call === 'getCategories')).toHaveLength(loadsBefore + deletes);
    expect(notices.snackBars).toEqual(texts);
    if (deletes > 0) expect(snackBarCalls()[0]?.duration).toBe(1500);
    expect(chipNames()).toHaveLength(count - deletes);
  });

  it('two quick removals of four tags send one request; the second is refused', async () => {
    let release: () => void = () => {};
    const page = await openTags({
      tags: () => Result.success(tagsOf(4)),
      userRepository: {
        removeTagFromMyTag: () =>
          new Promise((resolve) => {
            release = () => resolve(Result.success(true));
          }),
      },
    });
    fireEvent.click(removeButton('tag1'));
    fireEvent.click(removeButton('tag2'));
    fireEvent.click(removeButton('tag1'));
    await page.settle();
    release();
    await page.settle();
    expect(page.calls.filter((call) => call === 'removeTagFromMyTag')).toHaveLength(1);
    expect(notices.snackBars[0]).toBe('edit_tag_view_snackbar_least_tag_required');
  });

  it('a failed removal says so for 3000 ms, reloads nothing and can be tried again', async () => {
    const refusal = serverRefusal('illegal.userProfileCategory.count');
    const page = await openTags({
      tags: () => Result.success(tagsOf(4)),
      userRepository: { removeTagFromMyTag: () => Promise.resolve(Result.error<boolean>(refusal)) },
    });
    const loads = page.calls.filter((call) => call === 'getCategories').length;
    fireEvent.click(removeButton('tag1'));
    await page.settle();
    expect(notices.errorsShown).toEqual([refusal]);
    expect(snackBarCalls()).toEqual([
      { text: 'edit_tag_view_snackbar_delete_tag_fail{tag: \u2068tag1\u2069}', duration: 3000 },
    ]);
    expect(page.calls.filter((call) => call === 'getCategories')).toHaveLength(loads);
    fireEvent.click(removeButton('tag1'));
    await page.settle();
    expect(page.calls.filter((call) => call === 'removeTagFromMyTag')).toHaveLength(2);
  });

  it('a long press hides a public tag and makes a hidden one public, naming the state', async () => {
    const statuses: string[] = [];
    const page = await openTags({
      tags: () => Result.success([tagOf(1), tagOf(2, VisibleHiddenType.HIDDEN), tagOf(3)]),
      userRepository: {
        visibleHideMyTag: (_u: number, _p: number, _id: number, status: VisibleHiddenType) => {
          statuses.push(status.name);
          return Promise.resolve(Result.success(true));
        },
      },
    });
    const longPress = async (name: string) => {
      const chip = screen.getByText(name).closest('span[class]') as HTMLElement;
      fireEvent.pointerDown(chip, { button: 0, clientX: 1, clientY: 1 });
      await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
      fireEvent.pointerUp(chip);
      await page.settle();
    };
    await longPress('tag1');
    await longPress('tag2');
    expect(statuses).toEqual(['HIDDEN', 'VISIBLE']);
    expect(notices.snackBars).toEqual([
      'edit_tag_view_snackbar_tag_public_hidden_success{tag: \u2068tag1\u2069, state: edit_profile_view_private}',
      'edit_tag_view_snackbar_tag_public_hidden_success{tag: \u2068tag2\u2069, state: edit_profile_view_public}',
    ]);
  });

  describe('the search', () => {
    const searchField = () => screen.getByLabelText('edit_tag_view_tags_search') as HTMLInputElement;
    const type = async (page: MyPageFixture, text: string) => {
      fireEvent.change(searchField(), { target: { value: text } });
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await page.settle();
    };
    const lookups = (page: MyPageFixture) =>
      page.calls.filter((call) => call.startsWith('getSuggestedTagsByText'));

    it('suggests existing tags only (size 7), adds a picked one and reloads; one already held is refused', async () => {
      const added: number[] = [];
      let tags = tagsOf(3);
      const page = await openTags({
        tags: () => Result.success(tags),
        suggestions: () =>
          Result.success([
            CategoryResponse.fromJson(categoryJson({ categoryId: 1001, name: 'tag1' })),
            CategoryResponse.fromJson(categoryJson({ categoryId: 2000, name: 'music' })),
          ]),
        userRepository: {
          postCategoryToProfile: (_u: number, _p: number, categoryId: number) => {
            added.push(categoryId);
            tags = [...tags, tagOf(categoryId - 1000)];
            return Promise.resolve(Result.success(undefined as never));
          },
        },
      });
      await type(page, 'mu');
      expect(lookups(page)).toEqual(['getSuggestedTagsByText mu 7 false']);
      const list = screen.getByTestId('auto-suggestion-view');
      fireEvent.click(within(list).getByText('tag1'));
      await page.settle();
      expect(notices.snackBars).toEqual(['edit_tag_view_snackbar_duplicated_tag']);
      expect(added).toEqual([]);

      fireEvent.click(within(list).getByText('music'));
      await page.settle();
      expect(added).toEqual([2000]);
      expect(notices.snackBars[1]).toBe('edit_tag_view_snackbar_add_tag_success{tag: \u2068music\u2069}');
      expect(snackBarCalls()[1]?.duration).toBe(1500);
      expect(chipNames()).toHaveLength(4);
      // The text and the suggestions stay.
      expect(searchField().value).toBe('mu');
      expect(screen.getByTestId('auto-suggestion-view')).toBeTruthy();
    });

    it('blanks typed ask nothing; blanks submitted ask at once', async () => {
      const page = await openTags({ tags: () => Result.success(tagsOf(3)) });
      await type(page, '   ');
      expect(lookups(page)).toEqual([]);
      fireEvent.keyDown(searchField(), { key: 'Enter' });
      await page.settle();
      expect(lookups(page)).toEqual(['getSuggestedTagsByText     7 false']);
      expect(screen.getByText('tag_search_area_no_tag')).toBeTruthy();
    });
  });
});

// ---- the screen -----------------------------------------------------------------------------------

describe('the screen', () => {
  /** Answers the deletion question with the button of `answer`, or dismisses it. */
  const deleteAnswering = async (
    page: MyPageFixture,
    answer: 'common_delete' | 'common_cancel' | 'dismiss',
  ) => {
    fireEvent.click(screen.getByTestId('manage-profile-delete'));
    await page.settle();
    if (answer === 'dismiss') act(() => void navigatorKey.currentState?.maybePop());
    else {
      const sheet = screen
        .getByText('manage_profile_screen_confirm_delete_profile')
        .closest('[data-yes-or-no-modal]');
      fireEvent.click(within(sheet as HTMLElement).getByRole('button', { name: answer }));
    }
    await page.settle();
  };

  it('opens on PROFILE without a tab; a switch replaces the editor and drops its unsaved input', async () => {
    await openScreen();
    expect(screenTab()).toBe('PROFILE');
    fireEvent.change(screen.getByLabelText('edit_profile_view_nickname'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('tab', { name: 'manage_profile_tab_tag' }));
    expect(screen.getByTestId('edit-tag-view')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'manage_profile_tab_profile' }));
    await fixture?.settle();
    expect((screen.getByLabelText('edit_profile_view_nickname') as HTMLInputElement).value).toBe('nick');
  });

  it('the back arrow closes with the refresh mark; the system back with nothing', async () => {
    const arrow = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await arrow.page.settle();
    expect(arrow.closed()).toEqual({ value: { refresh: true } });
    fixture?.dispose();

    const back = await openScreen();
    act(() => void navigatorKey.currentState?.maybePop());
    await back.page.settle();
    expect(back.closed()).toEqual({ value: undefined });
  });

  it.each(['common_cancel', 'dismiss'] as const)(
    'answering the question with %s sends nothing',
    async (answer) => {
      const { page } = await openScreen({
        userRepository: { deleteProfile: () => Promise.resolve(Result.success(true)) },
      });
      await deleteAnswering(page, answer);
      expect(page.calls).not.toContain('deleteProfile');
      expect(screenTab()).toBe('PROFILE');
    },
  );

  it("a refused deletion shows the operation's error text, then the retry text behind it; the screen stays", async () => {
    const refusal = serverRefusal('illegal.userDock.status');
    const { page } = await openScreen({
      userRepository: { deleteProfile: () => Promise.resolve(Result.error<boolean>(refusal)) },
    });
    await deleteAnswering(page, 'common_delete');
    expect(
      vi.mocked(CommonMethod.showErrorCase).mock.calls.map(([, shown, options]) => [shown, options]),
    ).toEqual([[refusal, { postfix: '.deleteProfile' }]]);
    expect(snackBarCalls()).toEqual([{ text: 'common_error_retry', keep: true }]);
    expect(screenTab()).toBe('PROFILE');
  });

  it('a deletion reloads the session and leaves for the personal page with the success text', async () => {
    let profiles = [accountProfile(PROFILE_ID, 'nick'), accountProfile(71, 'second')];
    const { page } = await openScreen({
      userRepository: {
        deleteProfile: (_u: number, profileId: number) => {
          profiles = profiles.filter((p) => p.userProfileId !== profileId);
          return Promise.resolve(Result.success(true));
        },
        getUserProfilesByUserId: () =>
          Promise.resolve(
            Result.success(
              profiles.map((p) => SimpleUserProfileResponse.fromJson({ ...p.toJson(), activated: true })),
            ),
          ),
        getMyProfileById: (_u: number, userProfileId: number) =>
          Promise.resolve(Result.success(currentProfileModel({ userProfileId, nickname: 'second' }))),
      },
    });
    await deleteAnswering(page, 'common_delete');
    expect(page.calls).toContain('deleteProfile');
    expect(page.user.currentProfile?.profileId).toBe(71);
    expect(notices.snackBars).toEqual(['manage_profile_screen_snackbar_deleting_profile_success']);
    expect(page.stack()).toEqual(['/home?index=4&popup=0']);
  });

  it('a deletion whose reload fails still leaves for the personal page, without the deleted profile', async () => {
    const { page } = await openScreen({
      userRepository: {
        deleteProfile: () => Promise.resolve(Result.success(true)),
        getUserById: () => Promise.resolve(failed()),
      },
    });
    await deleteAnswering(page, 'common_delete');
    expect(notices.snackBars).toEqual(['manage_profile_screen_snackbar_deleting_profile_success']);
    expect(page.stack()).toEqual(['/home?index=4&popup=0']);
    expect(page.user.currentProfile).toBeNull();
    expect(page.user.profiles.map((p) => p.userProfileId)).toEqual([71]);
  });
});
