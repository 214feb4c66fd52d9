/*
 * Checks the moment detail page by pushing its route over an empty page and watching the screen
 * and the value its push resolves with. A view model and a moment made from JSON go into the
 * route, a fake repository answers the requests, and a shared log keeps the order in which
 * reactions were written. The cases cover both ways of leaving, the comment sheet that opens by
 * itself, and the colour of the bar. Frames pass only when a test flushes the fake scheduler, so
 * work put off to the next frame can be seen before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { MomentCommentListResponse } from '../../dto/response/moment/moment_comment_response';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { dockJson, momentJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { commentJson } from '../../dto/response/testing/response_fixtures';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import type { WorkerRunner } from '../../notifier/file_transfer_wire';
import { setDefaultWorkerRunner } from '../../notifier/isolate_notifier';
import { MediaNotifier } from '../../notifier/media_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { FileDownloadRepository } from '../../repository/file_download_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import { MomentRepository } from '../../repository/moment_repository';
import { ChatRoomMomentDetailViewModel } from '../../view_model/chat_room/chat_room_moment_detail_view_model';
import { ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  FakeAccount,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { chatRoomMomentDetailRoute } from './chat_room_moment_detail_view';

const platformFakes = installPlatformPerTest();

/**
 * One log for both reaction calls, since separate mock call lists would not show whether the
 * DELETE came before the POST.
 */
const reactions: string[] = [];
const momentRepository = {
  likeMoment: vi.fn(async (id: number, type: MomentReactionType) => {
    reactions.push(`POST ${id} ${type.name}`);
    return ok(undefined as never);
  }),
  deleteLikeMoment: vi.fn(async (id: number) => {
    reactions.push(`DELETE ${id}`);
    return ok(true);
  }),
  getMomentById: vi.fn(),
  getComments: vi.fn(async () =>
    ok(
      MomentCommentListResponse.fromJson({
        comments: [commentJson({ commentId: 9 })],
        prevCursor: null,
        nextCursor: null,
      }),
    ),
  ),
};

beforeEach(() => {
  // The array is emptied in place because the repository fake closes over it; entries from an
  // earlier test would break the exact comparison.
  reactions.length = 0;
  // The detail view model is handed its repository directly; this registration serves the comment
  // sheet, whose view model the page makes without arguments.
  getIt.registerSingleton(MomentRepository, momentRepository as unknown as MomentRepository);
  // Empty objects are enough as long as no test reaches a media or download method; such a call
  // would throw.
  getIt.registerSingleton(MediaFileRepository, {} as MediaFileRepository);
  getIt.registerSingleton(FileDownloadRepository, {} as FileDownloadRepository);
  setDefaultWorkerRunner(() => ({}) as WorkerRunner);
});

/** The detail of `fields`' moment pushed over an empty page, as mina (1 / 11); `result` gets what it hands back. */
async function showDetail(fields: Record<string, unknown> = {}, targetComment = false) {
  // The dock's owner is user 3 with profile 31, so the moment's dock belongs to someone other than
  // the viewer. `fields` is spread last and can replace anything, even the id 7.
  const moment = MomentResponse.fromJson(
    momentJson({
      momentId: 7,
      dock: dockJson({ userProfile: profileJson({ userId: 3, userProfileId: 31 }) }),
      ...fields,
    }),
  );
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => new FakeAccount() as unknown as UserNotifier)
    .provide(MediaNotifier, () => new MediaNotifier({} as MediaFileRepository));
  const navigator = await renderNavigatorPage(registry);
  const viewModel = new ChatRoomMomentDetailViewModel(momentRepository as never);
  const result = vi.fn();
  await act(async () => {
    const target = targetComment
      ? MomentCommentListResponse.fromJson({
          comments: [commentJson({ commentId: 9 })],
          prevCursor: null,
          nextCursor: null,
        }).comments[0]
      : null;
    // The push resolves only when the page closes, so it is not awaited here; waiting for it would
    // hang the helper. `result` therefore stays uncalled while the detail is open.
    void navigator
      .push(chatRoomMomentDetailRoute({ moment, targetComment: target, showEnterButton: false }, viewModel))
      .then(result);
  });
  await settle();
  return { navigator, result, viewModel };
}

const detailShown = () => document.querySelector('[data-screen="ChatRoomMomentDetailView"]') !== null;
const sheetShown = () => document.querySelector('[data-screen="MomentCommentModalView"]') !== null;
/**
 * The cast hides a null: if no element carries the reaction name, the click itself throws and the
 * test fails there. Settling lets the repository answers arrive before the caller looks at the
 * log.
 */
const tapReaction = async (name: string) => {
  fireEvent.click(document.querySelector(`[data-reaction="${name}"]`) as HTMLElement);
  await settle();
};

describe('ChatRoomMomentDetailView', () => {
  // Both ways out run through the same assertions, because the page's will-pop hook has to hand
  // back the same result as its arrow.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('moment-detail-back'))],
    ['the system back', (navigator: { maybePop(): unknown }) => void navigator.maybePop()],
  ])('left by %s after a reaction, hands back the new counts', async (_how, leave) => {
    const { navigator, result } = await showDetail({
      reactionCount: { LIKE: 1, LAUGH: 2 },
      reactionType: 'LIKE',
    });
    await tapReaction('LAUGH');
    // Changing a reaction takes two requests: the old LIKE is removed first, then LAUGH is posted.
    expect(reactions).toEqual(['DELETE 7', 'POST 7 LAUGH']);
    await act(async () => {
      leave(navigator as never);
    });
    await settle();
    expect(detailShown()).toBe(false);
    const back = result.mock.calls[0]?.[0] as MomentUpdatedData;
    expect(back).toMatchObject({ momentId: 7, deleted: false, title: 'Best of the night', commentCount: 4 });
    // LIKE goes from 1 to 0 and must vanish from the map instead of staying as a zero entry, while
    // LAUGH goes from 2 to 3.
    expect(back.reactionCount).toEqual(new Map([[MomentReactionType.LAUGH, 3]]));
  });

  it('left unchanged by the system back, hands back nothing', async () => {
    const { navigator, result } = await showDetail();
    await act(async () => {
      void navigator.maybePop();
    });
    await settle();
    // Exactly one call with undefined: the push did resolve, but with no change for the opener to
    // apply.
    expect([detailShown(), result.mock.calls]).toEqual([false, [[undefined]]]);
  });

  it('opens the comment sheet by itself after the first frame when given a target comment', async () => {
    await showDetail({}, true);
    // Settling alone does not open the sheet, as the page registers it with the frame scheduler
    // and no frame has passed yet.
    expect(sheetShown()).toBe(false);
    await act(async () => {
      platformFakes().frameScheduler.flush();
    });
    await settle();
    expect(sheetShown()).toBe(true);
  });

  it.each([
    {
      name: 'a light preset without picture',
      fields: { momentId: 6, backgroundMedia: null },
      color: '#000000',
    },
    { name: 'a dark preset', fields: { momentId: 5, backgroundMedia: null }, color: '#ffffff' },
  ])('draws its bar in the text colour of $name', async ({ fields, color }) => {
    // With no background picture the colour depends on the moment id alone, which is why each case
    // overrides it: 6 gives black text and 5 gives white.
    await showDetail(fields);
    expect(screen.getByTestId('moment-detail-date').style.color).toBe(color);
  });
});
