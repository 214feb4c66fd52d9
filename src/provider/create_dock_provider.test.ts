/*
 * Tests the creation of a dock through `CreateDockProvider` against a scripted server that stands
 * behind both repositories. A test queues tag answers, runs `createDock`, then reads three things:
 * the result, the requests the server recorded, and the wizard's tags, which the creation changes
 * in place. The first group covers the tag request that precedes the dock, the second what the
 * dock request carries and how its outcome and the busy flag come back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorMessageSet } from '../common/constant/error_message_set';
import { FeeRewardType, GenderType } from '../common/enum/enums';
import { startEchoTranslations } from '../common/testing/echo_translations';
import {
  CategoryListCreateResponse,
  type CategoryResponse,
} from '../dto/response/category/category_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import { TagSet, tagOf } from '../model/tag_set';
import { currentLanguage } from '../platform/localization/localization';
import type { DockRepository, NewDockInput } from '../repository/dock_repository';
import { newTagEntry, type TagRepository } from '../repository/tag_repository';
import { isolatedText } from '../view/common_widget/user_text';
import { CreateDockProvider, type NewDockChoices, type WizardTags } from './create_dock_provider';

beforeAll(async () => {
  // The expected refusal texts are looked up by the current language, so translations have to be
  // started before any test runs.
  await startEchoTranslations();
});

interface TagAnswer {
  /**
   * Pairs of id and name; left out, no tag was created.
   */
  readonly created?: readonly [number, string][];
  /**
   * Pairs of name and message code; the code is what the user's error text is looked up by.
   */
  readonly refused?: readonly [string, string][];
}

/** The server: tag creations answered from a script, docks recorded and given ids from 70 on. */
class Server {
  /**
   * One list of tag names per request, so both the number of requests and their contents can be
   * compared.
   */
  readonly tagRequests: string[][] = [];
  readonly dockRequests: NewDockInput[] = [];
  /**
   * Used up from the front, one per tag request. An `ErrorCase` fails the whole request, while a
   * `TagAnswer` is a successful answer that may still refuse single names.
   */
  readonly tagAnswers: (TagAnswer | ErrorCase)[] = [];
  /**
   * Null lets every dock succeed with the next id; a set result is given for each dock request,
   * which is recorded all the same.
   */
  dockAnswer: Result<number> | null = null;

  readonly tags = {
    addNewCategories: vi.fn(async (tags: readonly CategoryResponse[]) => {
      this.tagRequests.push(tags.map((tag) => tag.name));
      // With the script used up, the answer is a success that neither created nor refused
      // anything.
      const answer = this.tagAnswers.shift() ?? {};
      if (answer instanceof ErrorCase) return Result.error<CategoryListCreateResponse>(answer);
      return Result.success(
        CategoryListCreateResponse.fromJson({
          categories: (answer.created ?? []).map(([categoryId, name]) => ({ categoryId, name, userId: 1 })),
          errors: (answer.refused ?? []).map(([name, message]) => ({
            request: { name, parentCategoryId: null },
            error: { status: 400, message },
          })),
        }),
      );
    }),
  };

  readonly docks = {
    createDockAndGetId: vi.fn(async (input: NewDockInput) => {
      this.dockRequests.push(input);
      // The request is recorded first, so the length is already 1 for the first dock: 70 + 1 - 1 =
      // 70, then 71.
      return this.dockAnswer ?? Result.success(70 + this.dockRequests.length - 1, 'int');
    }),
  };

  provider(): CreateDockProvider {
    // The casts are needed because the fakes have only the two operations that `createDock` calls.
    return new CreateDockProvider(
      this.docks as unknown as DockRepository,
      this.tags as unknown as TagRepository,
    );
  }
}

/**
 * A free dock without bounds or media; a test names only the choices it is about.
 */
const choices = (changes: Partial<NewDockChoices> = {}): NewDockChoices => ({
  allowedBirthFrom: null,
  allowedBirthTo: null,
  allowedGender: null,
  comment: '',
  description: 'Clay and tea',
  feeRewardType: FeeRewardType.FREE,
  mainMediaFileId: null,
  mediaFileIds: [],
  payment: 0,
  title: 'Pottery night',
  ...changes,
});

const GAMES = tagOf(1011, 'games');
/**
 * Gives a new wizard object each time. `createDock` assigns a new set to its `tags`, so a test has
 * to keep the object, not the set, to see the change.
 */
const wizardWith = (...tags: CategoryResponse[]): WizardTags => ({ tags: new TagSet(tags) });
/**
 * Writes each tag as "id:name" in set order; a tag not created yet shows the id -999.
 */
const names = (wizard: WizardTags) => wizard.tags.toArray().map((tag) => `${tag.categoryId}:${tag.name}`);
const refusedText = (code: string) =>
  ErrorMessageSet.getErrorTextForUser(code, { locale: currentLanguage() });

describe('the new tags come first', () => {
  it('a creation whose tags partly fail makes no dock, keeps the created ids, and the retry asks only for the refused names', async () => {
    const server = new Server();
    const provider = server.provider();
    const wizard = wizardWith(
      GAMES,
      newTagEntry('Pottery_club'),
      newTagEntry('brenvo'),
      newTagEntry('admin'),
    );
    // A success that is only partial: one name created, two refused.
    server.tagAnswers.push({
      created: [[2001, 'Pottery_club']],
      refused: [
        ['brenvo', 'illegal.category.name'],
        ['admin', 'illegal.user.restricted'],
      ],
    });

    const first = await provider.createDock(choices(), wizard);

    expect(first.kind).toBe('error');
    const failure = (first as { errorCase: ErrorCase }).errorCase;
    expect(failure.type).toBe(ErrorType.notExpectedStatusCode);
    // One line per refused name in the order of the answer; the created `Pottery_club` does not
    // appear.
    expect(failure.message).toBe(
      `#${isolatedText('brenvo')} ${refusedText('illegal.category.name')}\n#${isolatedText('admin')} ${refusedText('illegal.user.restricted')}`,
    );
    expect(server.dockRequests).toEqual([]);
    // The entry of `Pottery_club` was removed and the created tag added at the end, so it moves
    // behind the two refused entries, which keep their places and their id.
    expect(names(wizard)).toEqual(['1011:games', '-999:brenvo', '-999:admin', '2001:Pottery_club']);

    server.tagAnswers.push({
      created: [
        [2002, 'brenvo'],
        [2003, 'admin'],
      ],
    });
    const second = await provider.createDock(choices(), wizard);

    // The retry leaves out `Pottery_club`, because its entry now has a real id and no longer
    // counts as new.
    expect(server.tagRequests).toEqual([
      ['Pottery_club', 'brenvo', 'admin'],
      ['brenvo', 'admin'],
    ]);
    // The id is 70, the first one, since the failed attempt never reached the dock request.
    expect(second).toEqual(Result.success(70, 'int'));
    // After the retry the set is 1011 and 2001 followed by the newly created 2002 and 2003, and
    // the dock is sent with exactly these ids.
    expect(server.dockRequests.map((r) => r.categoryIds)).toEqual([[1011, 2001, 2002, 2003]]);
  });

  it('a tag request that fails as a whole ends the creation with its error and changes no tag', async () => {
    const server = new Server();
    const refusal = new ErrorCase(ErrorType.dioError);
    server.tagAnswers.push(refusal);
    const wizard = wizardWith(newTagEntry('Pottery_club'));
    const result = await server.provider().createDock(choices(), wizard);
    // The result is a new one, but it carries the very error case the server gave. Were the result
    // a success, the left side would be false and the comparison would fail.
    expect(result.kind === 'error' && result.errorCase).toBe(refusal);
    expect([names(wizard), server.dockRequests]).toEqual([['-999:Pottery_club'], []]);
  });

  it('known tags alone make no tag request', async () => {
    const server = new Server();
    await server.provider().createDock(choices(), wizardWith(GAMES));
    expect(server.tags.addNewCategories).not.toHaveBeenCalled();
    expect(server.dockRequests.map((r) => r.categoryIds)).toEqual([[1011]]);
  });
});

describe('the dock request', () => {
  it('carries every choice; the birth bounds as local dates', async () => {
    const server = new Server();
    await server.provider().createDock(
      choices({
        allowedBirthFrom: new Date(2004, 5, 15),
        allowedBirthTo: new Date(1994, 5, 15),
        allowedGender: GenderType.FEMALE,
        comment: 'Aprons on',
        feeRewardType: FeeRewardType.FEE,
        payment: 300,
        title: '  Pottery night',
        mediaFileIds: [5, 6, 7],
        mainMediaFileId: 6,
      }),
      wizardWith(GAMES),
    );
    // Months count from 0 in `Date`, so month 5 becomes "06". The "from" bound is the later date,
    // that of the youngest member. The title keeps its leading spaces, and only media 6, equal to
    // the cover's id, is representative.
    expect(server.dockRequests[0]).toEqual({
      categoryIds: [1011],
      mediaFiles: [
        expect.objectContaining({ mediaFileId: 5, representative: false }),
        expect.objectContaining({ mediaFileId: 6, representative: true }),
        expect.objectContaining({ mediaFileId: 7, representative: false }),
      ],
      title: '  Pottery night',
      description: 'Clay and tea',
      comment: 'Aprons on',
      type: FeeRewardType.FEE,
      payment: 300,
      allowedGender: GenderType.FEMALE,
      allowedBirthFrom: '2004-06-15',
      allowedBirthTo: '1994-06-15',
    });
  });

  // Each row holds the test name, the media ids, the cover and the expected pairs of id and
  // representative flag. A null cover equals no id, so every flag is false.
  it.each<[string, readonly number[], number | null, [number, boolean][]]>([
    ['a dock without media sends an empty list', [], null, []],
    [
      'media without a cover are all plain',
      [5, 6],
      null,
      [
        [5, false],
        [6, false],
      ],
    ],
  ])('%s', async (_name, mediaFileIds, mainMediaFileId, expected) => {
    const server = new Server();
    await server.provider().createDock(choices({ mediaFileIds, mainMediaFileId }), wizardWith(GAMES));
    const sent = server.dockRequests[0]?.mediaFiles.map((m) => [m.mediaFileId, m.representative]);
    expect(sent).toEqual(expected);
  });

  it('the server refusing the dock is the result; the holder is busy from start to end', async () => {
    const server = new Server();
    const refusal = Result.error<number>(new ErrorCase(ErrorType.dioError), 'int');
    server.dockAnswer = refusal;
    const provider = server.provider();
    const seen: boolean[] = [];
    // Takes the place of the scripted answer for one call, to read the flag in the middle of the
    // creation. The new tag `x` is there so that this request is made at all.
    server.tags.addNewCategories.mockImplementationOnce(async () => {
      seen.push(provider.isLoading);
      // Nothing is refused, so the creation goes on to the dock although `x` was not created
      // either.
      return Result.success(CategoryListCreateResponse.fromJson({ categories: [], errors: [] }));
    });
    const running = provider.createDock(choices(), wizardWith(newTagEntry('x')));
    // Read before the creation is awaited, so the flag has to be up as soon as `createDock`
    // returns its promise.
    seen.push(provider.isLoading);
    // The same object, not just an equal one: the dock's result is handed back unwrapped.
    expect(await running).toBe(refusal);
    // The two readings taken during the creation are true; the last, taken after it ended with an
    // error, is false, so a refusal also releases the holder.
    expect([...seen, provider.isLoading]).toEqual([true, true, false]);
  });
});
