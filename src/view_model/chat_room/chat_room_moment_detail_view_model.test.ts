/*
 * Exercises the state of one moment's detail against a repository under the test's control. Each
 * reaction request is written down when it goes out and stays unanswered until the test releases
 * it, so the counts shown before the server's answer can be checked apart from what follows it.
 * The first group taps reactions and compares counts and request order. The second checks what is
 * handed back on leaving, which depends on the moment the state was started from, so the same
 * moment is passed in at both ends.
 */
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { momentJson } from '../../dto/response/testing/json_fixtures';
import { Result } from '../../model/api/result';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import {
  ChatRoomMomentDetailViewModel,
  type MomentDetailMomentRepository,
} from './chat_room_moment_detail_view_model';

const { LIKE, LAUGH } = MomentReactionType;

/** A repository whose reaction requests wait until the test answers them, in the order they went out. */
function heldRepository() {
  const sent: string[] = [];
  const waiting: Array<() => void> = [];
  // The promise executor runs at once, so `sent` has the line as soon as the request is made,
  // while the caller stays suspended until its entry in `waiting` is called.
  const hold = <T>(line: string, answer: T) =>
    new Promise<T>((resolve) => {
      sent.push(line);
      waiting.push(() => resolve(answer));
    });
  const repository: MomentDetailMomentRepository = {
    getMomentById: async () => Result.error(undefined as never),
    likeMoment: (momentId, type) => hold(`POST ${momentId} ${type.name}`, Result.success(undefined as never)),
    deleteLikeMoment: (momentId) => hold(`DELETE ${momentId}`, Result.success(true)),
  };
  const answerNext = async () => {
    // Answers the oldest open request; with none waiting this does nothing.
    waiting.shift()?.();
    // Lets the view model's continuation run after the answer, so that a follow-up request is
    // already in `sent` when the caller looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { repository, sent, answerNext };
}

function moment(fields: Record<string, unknown> = {}): MomentResponse {
  return MomentResponse.fromJson(momentJson({ momentId: 7, ...fields }));
}

function started(m: MomentResponse, repository: MomentDetailMomentRepository) {
  const vm = new ChatRoomMomentDetailViewModel(repository);
  // The state takes a copy of the counts, so `m` keeps its original values and can later be given
  // to `resultFor` for comparison.
  vm.initReactions(m.reactionCount, m.reactionType, m.commentCount);
  return vm;
}

/**
 * Turns the map into a plain object keyed by reaction name; a reaction whose entry was removed is
 * absent rather than 0.
 */
const counts = (vm: ChatRoomMomentDetailViewModel) =>
  Object.fromEntries([...vm.reactionCount].map(([k, v]) => [k.name, v]));

describe('ChatRoomMomentDetailViewModel reactions', () => {
  it('counts a reaction at once and takes it back on a second tap; leaving then returns nothing', async () => {
    const { repository, sent, answerNext } = heldRepository();
    const m = moment({ reactionCount: { LIKE: 2 }, reactionType: null, commentCount: 1 });
    const vm = started(m, repository);

    const first = vm.react(7, LIKE);
    // `react` runs synchronously up to its first await, so 2 + 1 = 3 shows before the request is
    // answered.
    expect([vm.reactionType, counts(vm)]).toEqual([LIKE, { LIKE: 3 }]);
    await answerNext();
    await first;
    const second = vm.react(7, LIKE);
    expect([vm.reactionType, counts(vm)]).toEqual([null, { LIKE: 2 }]);
    await answerNext();
    await second;

    expect(sent).toEqual(['POST 7 LIKE', 'DELETE 7']);
    // The reaction is null and the comment count 1 again, as in `m`, and nothing was edited, so
    // there is no change to hand back.
    expect(vm.resultFor(m)).toBeNull();
  });

  it('replaces LIKE by LAUGH at once and sends the POST only after the DELETE was answered', async () => {
    const { repository, sent, answerNext } = heldRepository();
    const vm = started(moment({ reactionCount: { LIKE: 1, LAUGH: 2 }, reactionType: 'LIKE' }), repository);

    const done = vm.react(7, LAUGH);
    // LIKE stood at 1, so its entry is deleted instead of being left at 0; LAUGH goes from 2 to 3.
    expect([vm.reactionType, counts(vm)]).toEqual([LAUGH, { LAUGH: 3 }]);
    await Promise.resolve();
    expect(sent).toEqual(['DELETE 7']);
    await answerNext();
    expect(sent).toEqual(['DELETE 7', 'POST 7 LAUGH']);
    await answerNext();
    await done;
    expect(vm.isLoading).toBe(false);
  });

  it('leaves a missing entry of the viewer’s reaction alone when taking it back', async () => {
    const { repository, answerNext } = heldRepository();
    // The moment names LIKE as the viewer's reaction but has no LIKE count, so the tap must clear
    // the selection without creating an entry or touching SAD.
    const vm = started(moment({ reactionCount: { SAD: 1 }, reactionType: 'LIKE' }), repository);
    const done = vm.react(7, LIKE);
    expect([vm.reactionType, counts(vm)]).toEqual([null, { SAD: 1 }]);
    await answerNext();
    await done;
  });
});

describe('ChatRoomMomentDetailViewModel results', () => {
  const edited = new MomentUpdatedData({ momentId: 7, deleted: false, title: 'Renamed' });

  // Each row starts from 4 comments: 4 + 2 - 1 = 5 and 4 + 1 = 5. A rename alone hands back the
  // edit itself, whose comment count is null.
  it.each([
    { name: 'nothing changed', edit: null, comments: [], result: null },
    { name: 'only renamed', edit: edited, comments: [], result: { title: 'Renamed', commentCount: null } },
    {
      name: 'comments 2 then -1',
      edit: null,
      comments: [2, -1],
      result: { title: 'Best of the night', commentCount: 5 },
    },
    {
      name: 'renamed and commented',
      edit: edited,
      comments: [1],
      result: { title: 'Renamed', commentCount: 5 },
    },
  ])('$name', ({ edit, comments, result }) => {
    const { repository } = heldRepository();
    const m = moment({ commentCount: 4, reactionCount: { LIKE: 3 } });
    const vm = started(m, repository);
    if (edit !== null) vm.setUpdatedMomentData(edit);
    for (const delta of comments) vm.updateComment(delta);

    const back = vm.resultFor(m);
    if (result === null) {
      expect(back).toBeNull();
      return;
    }
    expect(back).toMatchObject({ momentId: 7, deleted: false, ...result });
    // A changed comment count alone is enough to hand back the whole state, including the reaction
    // counts nobody touched.
    if (comments.length > 0) expect(back?.reactionCount).toEqual(new Map([[LIKE, 3]]));
    // Identity matters here: without a reaction or comment change the edit passes through as the
    // same object, not a rebuilt one.
    if (comments.length === 0) expect(back).toBe(edit);
  });

  it('a changed reaction returns the new counts and the unchanged comment count', async () => {
    const { repository, answerNext } = heldRepository();
    const m = moment({ commentCount: 4, reactionCount: { LIKE: 3 } });
    const vm = started(m, repository);
    const done = vm.react(7, LAUGH);
    // One answer is enough, since the viewer had no reaction before and so no DELETE precedes the
    // POST.
    await answerNext();
    await done;
    const back = vm.resultFor(m);
    expect(back).toMatchObject({ momentId: 7, deleted: false, title: 'Best of the night', commentCount: 4 });
    expect(back?.reactionCount).toEqual(
      new Map([
        [LIKE, 3],
        [LAUGH, 1],
      ]),
    );
    // The returned map is the state's, not a live view of it.
    vm.updateComment(1);
    expect(back?.reactionCount).not.toBe(vm.reactionCount);
  });
});
