/*
 * Tests the editor's state without rendering it: the values it opens with, the checks before a
 * save, the body it sends and how it treats failures and overlapping saves. `editorOf` joins a
 * state on a fixed clock with a `Server` and recorded screen actions. The tag and dock providers
 * are real and only their repositories are faked, so their loading flags behave as in the app. A
 * save asks for new tags first and sends the dock only when none was refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import {
  CategoryListCreateResponse,
  type CategoryResponse,
} from '../../dto/response/category/category_response';
import { categoryJson, mediaJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { Result } from '../../model/api/result';
import { TagSet, tagOf } from '../../model/tag_set';
import { DockProvider } from '../../provider/dock_provider';
import { TagProvider } from '../../provider/tag_provider';
import type { DockChanges, DockRepository } from '../../repository/dock_repository';
import { newTagEntry, type TagRepository } from '../../repository/tag_repository';
import { dockRecord, errorCase } from '../../view_model/chat_room/testing/chat_room_fakes';
import { deferred } from '../dock/testing/dock_sheet_fakes';
import { type ManageDockActions, ManageDockScreenState } from './manage_dock_screen_state';

/** Noon of 10 March 2026, local time. */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

type Json = Record<string, unknown>;

/** The dock 3 as the room reads it: a main picture 41, extra pictures 42 and 43, the tag 1012. */
function dock(fields: Json = {}) {
  // `fields` is spread last, so a test can replace any default, including setting `mainMedia` to
  // null.
  return toDockDetailModel(
    dockRecord({
      title: 'Pottery night',
      description: 'Clay and tea',
      comment: 'Bring an apron',
      mainMedia: mediaJson({ mediaFileId: 41 }),
      extraMedia: [mediaJson({ mediaFileId: 42 }), mediaJson({ mediaFileId: 43 })],
      categories: [categoryJson({ categoryId: 1012, name: 'drawing' })],
      ...fields,
    }),
  );
}

/** What a tag creation answers: created [id, name] pairs and refused [name, message] pairs. */
type TagAnswer = { readonly created?: [number, string][]; readonly refused?: [string, string][] } | ErrorCase;

/** The server behind the editor's holders: what reached it, and answers that may be held. */
class Server {
  /**
   * One entry per creation request, holding the names asked for, so both the number of requests
   * and their contents can be checked.
   */
  readonly tagCalls: string[][] = [];
  readonly dockCalls: string[] = [];
  /**
   * Used up from the front, one per request; once the queue is empty, a request is answered with
   * nothing created and nothing refused.
   */
  tagAnswers: Promise<TagAnswer>[] = [];
  /**
   * Null means every update succeeds. A test sets a promise to fail the update or to keep it
   * waiting.
   */
  dockAnswer: Promise<Result<never>> | null = null;

  readonly tagProvider = new TagProvider({
    addNewCategories: vi.fn(async (tags: readonly CategoryResponse[]) => {
      // Recorded before the answer is awaited, so a request still in flight already counts.
      this.tagCalls.push(tags.map((tag) => tag.name));
      const answer = await (this.tagAnswers.shift() ?? Promise.resolve<TagAnswer>({}));
      if (answer instanceof ErrorCase) return Result.error<CategoryListCreateResponse>(answer);
      return Result.success(
        CategoryListCreateResponse.fromJson({
          categories: (answer.created ?? []).map(([categoryId, name]) => ({ categoryId, name, userId: 3 })),
          errors: (answer.refused ?? []).map(([name, message]) => ({
            request: { name, parentCategoryId: null },
            error: { status: 400, message },
          })),
        }),
      );
    }),
  } as unknown as TagRepository);

  readonly dockProvider = new DockProvider({
    updateDock: vi.fn(async (dockId: number, changes: DockChanges) => {
      // Stored as text such as `3 {"categoryIds":[1012],...}`, a snapshot that later edits to the
      // changes object cannot alter. Null fields stay visible in it, while undefined ones are
      // dropped by `JSON.stringify`.
      this.dockCalls.push(`${dockId} ${JSON.stringify(changes)}`);
      if (this.dockAnswer !== null) return this.dockAnswer;
      return Result.success(dockRecord(), 'DockResponse');
    }),
  } as unknown as DockRepository);

  /**
   * A plain object suffices because these tests give the save nothing but its loading flag, which
   * they flip by hand.
   */
  readonly mediaNotifier = { isLoading: false };

  get holders() {
    return {
      tagProvider: this.tagProvider,
      dockProvider: this.dockProvider,
      mediaNotifier: this.mediaNotifier,
    };
  }

  /** The body of the only dock update, as an object. */
  sent(): Json {
    // Fails unless exactly one update was sent, so a test that saves successfully twice must empty
    // `dockCalls` in between.
    expect(this.dockCalls).toHaveLength(1);
    return JSON.parse((this.dockCalls[0] ?? '').replace(/^\d+ /, '')) as Json;
  }
}

/**
 * Translation keys and ready-made messages go into the same `snackBars` list, in the order shown.
 * `isShown` stays true, so the screen counts as open throughout.
 */
function recordedActions() {
  const shown = { snackBars: [] as string[], errors: [] as ErrorCase[], closed: 0 };
  const actions: ManageDockActions = {
    isShown: () => true,
    showSnackBar: (key) => shown.snackBars.push(key),
    showMessage: (text) => shown.snackBars.push(text),
    showErrorCase: (shownCase) => shown.errors.push(shownCase),
    closeSaved: () => {
      shown.closed++;
    },
  };
  return { shown, actions };
}

/**
 * `save` can be called repeatedly against the same state and server, which the retry and overlap
 * tests rely on. The fixed clock keeps the ages and birth dates the same on any day the tests run.
 */
function editorOf(fields: Json = {}) {
  const state = new ManageDockScreenState(dock(fields), () => NOW);
  const server = new Server();
  const { shown, actions } = recordedActions();
  const save = () => state.onClickPatch(server.holders, actions);
  return { state, server, shown, save };
}

describe('opening', () => {
  it('takes the main media first and as the cover, the tags, and 14 and 60 for a dock without bounds', () => {
    const { state } = editorOf();
    expect([state.mediaFileIds, state.mainMediaFileId, state.minAge, state.maxAge]).toEqual([
      [41, 42, 43],
      41,
      14,
      60,
    ]);
    expect(state.tags.toArray().map((tag) => [tag.categoryId, tag.name])).toEqual([[1012, 'drawing']]);
  });

  it('reads the ages of the birth-date bounds on the clock', () => {
    // On 10 March 2026 someone born on 10 March 2006 turns exactly 20, while someone born on 11
    // March 1981 is still 44 until the next day. The pair checks that the birthday itself is
    // counted, not just the year.
    const { state } = editorOf({ allowedBirthFrom: '2006-03-10', allowedBirthTo: '1981-03-11' });
    expect([state.minAge, state.maxAge]).toEqual([20, 44]);
  });
});

describe('the save', () => {
  // The cases also fix the order of the checks. The second has both texts blank and expects the
  // title message; the third has a blank description and no tags and expects the description
  // message. Each shows one snack bar, not a list of all problems.
  it.each<[string, Json, TagSet | null, string]>([
    ['a title of blanks', { title: '   ' }, null, 'manage_dock_screen_snackbar_need_title'],
    [
      'a blank title before a blank description',
      { title: '', description: ' ' },
      null,
      'manage_dock_screen_snackbar_need_title',
    ],
    [
      'a blank description',
      { description: ' \n ' },
      new TagSet(),
      'manage_dock_screen_snackbar_need_description',
    ],
    ['no tag', {}, new TagSet(), 'manage_dock_screen_snackbar_need_least_tag'],
  ])('refuses %s with its snack bar and sends nothing', async (_name, fields, tags, snackBar) => {
    const { state, server, shown, save } = editorOf(fields);
    // Null keeps the dock's own tag, so the title cases cannot fail for want of tags.
    if (tags !== null) state.setTags(tags);
    await save();
    expect(shown.snackBars).toEqual([snackBar]);
    expect([server.tagCalls, server.dockCalls, shown.closed]).toEqual([[], [], 0]);
  });

  it('sends the dock unchanged with both bounds null, the texts as typed, then closes with a snack bar', async () => {
    const { state, server, shown, save } = editorOf();
    // The surrounding blanks must reach the server as typed: blanks count only in deciding whether
    // a title is empty, and are not trimmed from what is sent.
    state.setTitle('  Pottery  ');
    await save();
    expect(server.sent()).toEqual({
      categoryIds: [1012],
      title: '  Pottery  ',
      description: 'Clay and tea',
      mediaFiles: [
        { mediaFileId: 41, representative: true },
        { mediaFileId: 42, representative: false },
        { mediaFileId: 43, representative: false },
      ],
      comment: 'Bring an apron',
      allowedGender: null,
      allowedBirthFrom: null,
      allowedBirthTo: null,
    });
    // The text before the JSON is the dock id, which `sent` strips off and so has to be checked
    // here.
    expect(server.dockCalls[0]).toMatch(/^3 /);
    expect([shown.snackBars, shown.closed]).toEqual([['manage_dock_screen_snackbar_patch_success'], 1]);
  });

  // An end left at 14 or 60 is sent as null, meaning no bound. A moved end becomes today's date
  // that many years back: 2026 - 20 gives 2006-03-10 and 2026 - 59 gives 1967-03-10. The lower age
  // goes into `allowedBirthFrom`, so "from" holds the later date.
  it.each<[string, [number, number], string | null, string | null]>([
    ['only the upper end at 59', [14, 59], null, '1967-03-10'],
    ['only the lower end at 20', [20, 60], '2006-03-10', null],
    ['both ends moved', [20, 59], '2006-03-10', '1967-03-10'],
  ])('sends the birth dates of the ages moved: %s', async (_name, [min, max], from, to) => {
    const { state, server, save } = editorOf();
    state.setAges(min, max);
    await save();
    expect(server.sent()).toMatchObject({ allowedBirthFrom: from, allowedBirthTo: to });
  });

  it('sends every representative false for a dock without main media, until the image area names a cover', async () => {
    const { state, server, save } = editorOf({ mainMedia: null });
    // The first extra picture is not promoted to cover; the null lasts until `setMainMediaFileId`
    // is called.
    expect(state.mainMediaFileId).toBeNull();
    await save();
    expect(server.sent().mediaFiles).toEqual([
      { mediaFileId: 42, representative: false },
      { mediaFileId: 43, representative: false },
    ]);
    state.setMainMediaFileId(43);
    // Emptied in place because `sent` accepts a single update; without this the second reading
    // would fail on the count.
    server.dockCalls.length = 0;
    await save();
    expect(server.sent().mediaFiles).toEqual([
      { mediaFileId: 42, representative: false },
      { mediaFileId: 43, representative: true },
    ]);
  });

  it('creates new tags first; a refused one keeps the dock from being sent, and the next save asks only for it', async () => {
    const { state, server, shown, save } = editorOf();
    state.setTags(state.tags.add(newTagEntry('glaze')).add(newTagEntry('admin')));
    // The first answer belongs to the first save and the second to the retry; both are queued
    // before either save runs.
    server.tagAnswers.push(
      Promise.resolve({ created: [[2001, 'glaze']], refused: [['admin', 'illegal.category.name']] }),
      Promise.resolve({ created: [[2002, 'admin']] }),
    );
    await save();
    expect(server.tagCalls).toEqual([['glaze', 'admin']]);
    expect(server.dockCalls).toEqual([]);
    expect(shown.snackBars).toHaveLength(1);
    // One refused tag gives one line, starting with `#` and the name and followed by some reason;
    // the pattern leaves the wording of the reason open.
    expect(shown.snackBars[0]?.split('\n')).toEqual([expect.stringMatching(/^#.*admin.* .+/)]);
    // The accepted tag has taken its server id and moved behind the refused one, which still
    // carries -999. That is how the next save can tell which tag is left to create.
    expect(state.tags.toArray().map((tag) => [tag.categoryId, tag.name])).toEqual([
      [1012, 'drawing'],
      [-999, 'admin'],
      [2001, 'glaze'],
    ]);
    await save();
    // `glaze` already has an id and is not asked for again; the dock is then sent with the ids
    // from both rounds.
    expect(server.tagCalls).toEqual([['glaze', 'admin'], ['admin']]);
    expect(server.sent().categoryIds).toEqual([1012, 2001, 2002]);
  });

  it.each<[string, 'tag' | 'dock']>([
    ['a failed tag creation', 'tag'],
    ['a failed update', 'dock'],
  ])('shows %s and keeps the editor open with its values', async (_name, failing) => {
    const { state, server, shown, save } = editorOf();
    state.setTitle('Kiln day');
    // Both branches must end alike: one error shown, no snack bar, the page not closed and the
    // typed title kept, so the host can try again.
    if (failing === 'tag') {
      state.setTags(state.tags.add(newTagEntry('glaze')));
      server.tagAnswers.push(Promise.resolve(errorCase()));
    } else {
      server.dockAnswer = Promise.resolve(Result.error(errorCase()));
    }
    await save();
    expect([shown.errors.length, shown.closed, shown.snackBars, state.title]).toEqual([1, 0, [], 'Kiln day']);
  });

  it('does nothing while a tag request, a dock request or a media lookup runs', async () => {
    const { state, server, save } = editorOf();
    state.setTags(state.tags.add(newTagEntry('glaze')));
    const tagAnswer = deferred<TagAnswer>();
    server.tagAnswers.push(tagAnswer.promise);
    // Left unawaited so the save stays at its tag request, whose answer is held; the next call
    // runs into the busy tag provider and returns without a second request.
    const first = save();
    await save();
    expect(server.tagCalls).toHaveLength(1);
    const dockAnswer = deferred<Result<never>>();
    server.dockAnswer = dockAnswer.promise;
    tagAnswer.resolve({ created: [[2001, 'glaze']] });
    // The first save needs a few more turns to get from the tag answer to the dock update, so the
    // test waits until that request is recorded before trying to save over it.
    await vi.waitFor(() => expect(server.dockCalls).toHaveLength(1));
    await save();
    expect([server.tagCalls.length, server.dockCalls.length]).toEqual([1, 1]);
    dockAnswer.resolve(Result.success(dockRecord(), 'DockResponse') as never);
    await first;
    // No request is running any more, so the media flag alone has to stop this save.
    server.mediaNotifier.isLoading = true;
    await save();
    expect([server.tagCalls.length, server.dockCalls.length]).toEqual([1, 1]);
    // The new tag kept the id from the first save, and the refused saves neither doubled nor
    // removed it.
    expect(state.tags.toArray().map((tag) => tag.categoryId)).toEqual([1012, 2001]);
    expect(tagOf(2001, 'glaze').equals(state.tags.toArray()[1] as CategoryResponse)).toBe(true);
  });
});
