/*
 * Renders the moment header inside a real room view model and a real navigator, with only the
 * repositories, the detail requests and the detail route faked. A tap on the title loads the
 * moment, pushes the detail route and waits for the data that route is popped with; the tests then
 * read the outcome from the room's messages and tooltip. A tap on the stack switches the room's
 * tooltip. The clickable parent stands for the message row and shows whether a tap leaked out of
 * the header.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import { type RecordedNotices, recordNotices } from '../../common/testing/recorded_notices';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { mediaJson, momentJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { NavigatorContext } from '../../platform/navigator/navigator_context';
import { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { installPlatformPerTest } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomMomentDetailViewModel } from '../../view_model/chat_room/chat_room_moment_detail_view_model';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { makeMessageEntries } from '../../view_model/chat_room/message_window';
import { chat, fakeRepositories } from '../../view_model/chat_room/testing/chat_room_fakes';
import { MomentAreaWidget, type MomentAreaWidgetProps } from './moment_area_widget';

const { COMMENT, LIKE, LAUGH } = MomentReactionType;

/**
 * The overrides come last and can replace any default. Id 7 is also the id carried by the update
 * data in the detail tests.
 */
function momentOf(overrides: Record<string, unknown> = {}): MomentResponse {
  return MomentResponse.fromJson(momentJson({ momentId: 7, dockChatIds: [2, 3], ...overrides }));
}

const fakes = installPlatformPerTest();
let notices: RecordedNotices;
// Each test starts with its own record, so an error shown in one test is not counted in the next.
beforeEach(() => {
  notices = recordNotices();
});

/** A room whose messages 1 to 3 hold the moment on 2 and 3, and a header of that moment in it. */
function header(moment: MomentResponse, props: Partial<MomentAreaWidgetProps> = {}) {
  const room = new ChatRoomViewModel(fakeRepositories(), { frameScheduler: fakes().frameScheduler });
  // Message 1 has no moment and acts as the control: an update must change 2 and 3 and leave it
  // alone.
  room.messages = makeMessageEntries([
    chat(1),
    chat(2, { moment: moment.toJson() }),
    chat(3, { moment: moment.toJson() }),
  ]);
  // Succeeds with the same moment for whatever id is asked, so the id has to be checked on the
  // mock's recorded calls.
  const getMomentById = vi.fn(async (_id: number) => Result.success(moment));
  const navigator = new NavigatorState({ animations: false });
  const rowTap = vi.fn();
  // The extra props are spread last and override the defaults. A test that passes its own
  // `makeDetailViewModel` has to watch its own mock, since the returned `getMomentById` is then
  // not wired in.
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      {/* The row's tap, which the header's taps must not reach. */}
      <div onClick={rowTap}>
        <MomentAreaWidget
          moment={moment}
          chatRoomViewModel={room}
          makeDetailViewModel={() =>
            new ChatRoomMomentDetailViewModel({
              getMomentById,
              likeMoment: vi.fn(),
              deleteLikeMoment: vi.fn(),
            })
          }
          {...props}
        />
      </div>
    </NavigatorContext.Provider>,
  );
  return { room, getMomentById, navigator, rowTap, view };
}

/**
 * Gives one element per message in window order, with null for a message that has no moment.
 */
const momentsOnWindow = (room: ChatRoomViewModel) =>
  [...room.messages.values()].map((entry) => entry.row.response?.moment ?? null);

describe('MomentAreaWidget: what it shows', () => {
  it('shows the title cut after 25 characters, and the picture only of an image moment', () => {
    header(momentOf({ title: 'A title of more than twenty-five letters' }));
    expect(screen.getByTestId('moment-area-title').textContent).toBe('A title of more than twen...');
    expect(screen.queryByTestId('moment-area-picture')).toBeNull();
  });

  it.each([
    [
      'its own picture',
      mediaJson({ thumbnailPath: 'https://cdn.test/moment.png' }),
      'https://cdn.test/moment.png',
    ],
    ['the grey mark without one', null, '/asset/images/brenvo-icon-grey.svg'],
  ])('an image moment shows %s', (_name, backgroundMedia, src) => {
    header(momentOf({ imageEnabled: true, backgroundMedia }));
    expect(screen.getByTestId('moment-area-picture').querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('stacks the reactions in order, 13.5 apart, the first on top and COMMENT in its light picture', () => {
    header(momentOf({ reactionCount: { LAUGH: 2, LIKE: 1 }, commentCount: 3 }));
    const stack = screen.getByTestId('moment-area-stack');
    // Two kinds and the comment picture: 27 + 13.5 * (2 - 1) + 13.5 = 54.
    expect(stack.style.width).toBe('calc(54 * var(--u))');
    const pictures = [...stack.querySelectorAll<HTMLElement>('[data-reaction]')];
    // The map was given LAUGH first, yet LIKE comes before it. The z-index falls from left to
    // right, so each picture overlaps the one after it.
    expect(pictures.map((p) => [p.dataset.reaction, p.style.left, p.style.zIndex])).toEqual([
      ['COMMENT', 'calc(0 * var(--u))', '3'],
      ['LIKE', 'calc(13.5 * var(--u))', '2'],
      ['LAUGH', 'calc(27 * var(--u))', '1'],
    ]);
    // This is a different picture from the `comment.png` that the tooltip's items use for the same
    // reaction.
    expect(pictures[0]?.querySelector('img')?.getAttribute('src')).toBe('/asset/icons/new/no_comment.svg');
  });

  it('shows no stack without reactions and comments', () => {
    header(momentOf({ reactionCount: {}, commentCount: 0 }));
    expect(screen.queryByTestId('moment-area-stack')).toBeNull();
  });
});

describe('MomentAreaWidget: the tooltip', () => {
  it("shows the room's tooltip with the comments counted in, at the stack, and hides it again", () => {
    const { room, rowTap } = header(momentOf({ reactionCount: { LIKE: 3 }, commentCount: 2 }));
    const stack = screen.getByTestId('moment-area-stack');
    // A fixed rectangle makes the expected offset known: its left edge 250 and its top 480.
    vi.spyOn(stack, 'getBoundingClientRect').mockReturnValue(new DOMRect(250, 480, 40, 30));
    fireEvent.click(stack);
    // The comment count joins the map as a COMMENT entry, placed after the real reactions.
    expect([...(room.reactionTooltip ?? [])]).toEqual([
      [LIKE, 3],
      [COMMENT, 2],
    ]);
    expect(room.offset).toEqual({ x: 250, y: 480 });
    // The same stack works as a switch: the second tap clears the tooltip that the first one set.
    fireEvent.click(stack);
    expect(room.reactionTooltip).toBeNull();
    expect(rowTap).not.toHaveBeenCalled();
  });
});

describe('MomentAreaWidget: the detail screen', () => {
  /** A detail screen that hands back `data` when it is left. */
  function stubDetail(data: MomentUpdatedData | undefined) {
    const opened: MomentResponse[] = [];
    // Records which moment the screen was opened with and returns a route that draws nothing, so
    // only the hand-over is tested.
    const detailRoute = (moment: MomentResponse) => {
      opened.push(moment);
      return new PageRoute<MomentUpdatedData>({ builder: () => null });
    };
    const leave = async (navigator: NavigatorState) => {
      // The route is pushed only after the asynchronous load, so popping before this wait would
      // find no detail screen. `act` then lets the header's follow-up work finish before the test
      // goes on.
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      await act(async () => {
        navigator.pop(data);
      });
    };
    return { detailRoute, opened, leave };
  }

  // The last case leaves out the title and the reactions: those keep their old values, and only
  // the comment count moves, from 1 to 5.
  it.each([
    ['deleted', new MomentUpdatedData({ momentId: 7, deleted: true }), null],
    [
      'edited',
      new MomentUpdatedData({
        momentId: 7,
        deleted: false,
        title: 'Renamed',
        commentCount: 9,
        reactionCount: new Map([[LAUGH, 4]]),
      }),
      { title: 'Renamed', commentCount: 9, reactionCount: [[LAUGH, 4]] },
    ],
    [
      'edited without a title',
      new MomentUpdatedData({ momentId: 7, deleted: false, commentCount: 5 }),
      { title: 'Old title', commentCount: 5, reactionCount: [[LIKE, 3]] },
    ],
  ])('loads the moment afresh, opens it and applies what comes back %s', async (_name, data, expected) => {
    const moment = momentOf({ title: 'Old title', reactionCount: { LIKE: 3 }, commentCount: 1 });
    const detail = stubDetail(data);
    const { room, getMomentById, navigator, rowTap } = header(moment, { detailRoute: detail.detailRoute });
    // A tooltip is already open before the tap, so that its closing can be seen once an update has
    // been applied.
    room.setReactionTooltip(new Map([[LIKE, 3]]), { commentCount: 0 });
    fireEvent.click(screen.getByTestId('moment-area-title'));
    await detail.leave(navigator);
    expect(getMomentById).toHaveBeenCalledWith(7);
    expect(detail.opened).toEqual([moment]);
    const [first, second, third] = momentsOnWindow(room);
    expect(first).toBeNull();
    if (expected === null) {
      // Deleting takes the moment off both messages, but the messages themselves stay in the
      // window.
      expect([second, third]).toEqual([null, null]);
    } else {
      for (const shown of [second, third]) {
        expect([shown?.title, shown?.commentCount, [...(shown?.reactionCount ?? [])]]).toEqual([
          expected.title,
          expected.commentCount,
          expected.reactionCount,
        ]);
      }
    }
    expect(room.reactionTooltip).toBeNull();
    expect(rowTap).not.toHaveBeenCalled();
  });

  it('changes nothing when the detail screen hands nothing back', async () => {
    const moment = momentOf();
    const detail = stubDetail(undefined);
    const { room, navigator } = header(moment, { detailRoute: detail.detailRoute });
    room.setReactionTooltip(new Map([[LIKE, 3]]), { commentCount: 0 });
    fireEvent.click(screen.getByTestId('moment-area-title'));
    await detail.leave(navigator);
    expect(momentsOnWindow(room).map((shown) => shown?.title ?? null)).toEqual([
      null,
      moment.title,
      moment.title,
    ]);
    // The tooltip survives here, so it is the returned data that closes it, not the visit to the
    // detail screen.
    expect(room.reactionTooltip).not.toBeNull();
  });

  it('covers itself while loading, takes no second tap meanwhile, and reports a failed load', async () => {
    // The real resolver is stored only when the mock is called, so `answer` has no effect until
    // the first tap has started the load.
    let answer: (result: Result<MomentResponse>) => void = () => {};
    const getMomentById = vi.fn(() => new Promise<Result<MomentResponse>>((resolve) => (answer = resolve)));
    const detail = stubDetail(undefined);
    const { navigator } = header(momentOf(), {
      detailRoute: detail.detailRoute,
      makeDetailViewModel: () =>
        new ChatRoomMomentDetailViewModel({ getMomentById, likeMoment: vi.fn(), deleteLikeMoment: vi.fn() }),
    });
    const title = screen.getByTestId('moment-area-title');
    fireEvent.click(title);
    await waitFor(() => expect(screen.getByTestId('moment-area-loading')).toBeTruthy());
    // `fireEvent` does no hit testing, so a cover drawn on top would not by itself stop this tap;
    // the single request shows that the header ignores it.
    fireEvent.click(title);
    expect(getMomentById).toHaveBeenCalledTimes(1);
    const failure = new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'gone' });
    await act(async () => answer(Result.error(failure)));
    expect(notices.errorsShown).toEqual([failure]);
    expect(screen.queryByTestId('moment-area-loading')).toBeNull();
    // A failed load ends at the notice: no route is pushed and the detail route is never built.
    expect(navigator.routes).toHaveLength(0);
    expect(detail.opened).toEqual([]);
  });

  it('applies nothing once the header has left the screen', async () => {
    const detail = stubDetail(new MomentUpdatedData({ momentId: 7, deleted: true }));
    const { room, navigator, view } = header(momentOf(), { detailRoute: detail.detailRoute });
    fireEvent.click(within(view.container).getByTestId('moment-area-title'));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The header goes away while the detail screen is still open, so the route's result arrives
    // after its unmount.
    view.unmount();
    await act(async () => {
      navigator.pop(new MomentUpdatedData({ momentId: 7, deleted: true }));
    });
    // The data says "deleted"; had it been applied, no moments would be left instead of two.
    expect(momentsOnWindow(room).filter((shown) => shown !== null)).toHaveLength(2);
  });
});
