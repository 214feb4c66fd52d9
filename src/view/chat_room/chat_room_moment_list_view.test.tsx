/*
 * Checks the moment list page of one dock: what it requests when it opens, what it shows without
 * moments, and what it hands back on closing. The page starts reading only after its first frame,
 * so the helper pushes the route, flushes the frame scheduler and settles before a test looks at
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { ChatRoomMomentListViewModel } from '../../view_model/chat_room/chat_room_moment_list_view_model';
import { ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../dock/testing/dock_sheet_fakes';
import { chatRoomMomentListRoute } from './chat_room_moment_list_view';

const platformFakes = installPlatformPerTest();

/** The list of dock 4 pushed over an empty page, its first frame passed; `result` gets what it hands back. */
async function showList() {
  // An empty page is the answer to every request, which leads to the notice instead of the grid.
  const getMoments = vi.fn(async () => ok([]));
  const viewModel = new ChatRoomMomentListViewModel({
    dockRepository: { getMoments },
    momentRepository: { getMomentById: vi.fn() },
  });
  const navigator = await renderNavigatorPage(new AppHolderRegistry());
  const result = vi.fn();
  await act(async () => {
    void navigator.push(chatRoomMomentListRoute({ dockId: 4 }, viewModel)).then(result);
  });
  await act(async () => {
    // Without this flush the first request would never go out, since the page registers it for the
    // next frame.
    platformFakes().frameScheduler.flush();
  });
  await settle();
  return { navigator, result, viewModel, getMoments };
}

describe('ChatRoomMomentListView', () => {
  it('reads the first page after the first frame and says when the dock has no moments', async () => {
    const { getMoments } = await showList();
    // One request only: dock 4, 30 moments, starting from 0.
    expect(getMoments.mock.calls).toEqual([[4, 30, 0]]);
    expect(screen.getByTestId('moment-list-empty').textContent).toBe('moment_list_view_no_moment_others');
    expect(screen.queryByTestId('moment-grid')).toBeNull();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('moment-list-close'))],
    ['the system back', (navigator: { maybePop(): unknown }) => void navigator.maybePop()],
  ])('closed by %s, hands back the changes made from it in order', async (_how, close) => {
    const { navigator, result, viewModel } = await showList();
    const changes = [
      new MomentUpdatedData({ momentId: 2, deleted: false, title: 'New' }),
      new MomentUpdatedData({ momentId: 3, deleted: true }),
    ];
    // The changes go straight into the view model, so no detail page has to be opened and closed
    // for each.
    for (const change of changes) viewModel.setUpdatedMomentData(change);
    await act(async () => {
      close(navigator as never);
    });
    await settle();
    // One call with one array, the rename before the deletion. The page hands back a copy of its
    // list, so the comparison goes by content.
    expect(result.mock.calls).toEqual([[changes]]);
  });
});
