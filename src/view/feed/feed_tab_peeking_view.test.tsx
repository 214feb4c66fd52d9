/*
 * Renders the dock preview with a real view model over a fake feed call, so that loading and
 * drawing are tested together. Each control in a shared table is clicked twice over, once as a
 * visitor and once as a signed-in user, and must lead away from the preview to sign-in or to the
 * feed. The remaining tests follow a successful load into the app bar and message rows, and a
 * failed one through retry and back. The session has to be set before the page is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedDockResponse } from '../../dto/response/feed/feed_dock_response';
import { chatJson, contentsJson, dockJson, profileJson } from '../../dto/response/testing/json_fixtures';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { RemoveUntil } from '../../route/remove_until';
import { profileModel } from '../../view_model/chat_room/testing/chat_room_fakes';
import { FeedTabPeekingViewModel } from '../../view_model/feed/feed_tab_peeking_view_model';
import { FeedTabPeekingView } from './feed_tab_peeking_view';
import { settle, setUpFeedPageTests, showPage } from './testing/feed_test_page';

const state = setUpFeedPageTests();

const host = profileJson({ userId: 3, userProfileId: 31, nickname: 'hana' });
const member = profileJson({ userId: 1, userProfileId: 11, nickname: 'mina' });
/**
 * Holds what two of the controls need: the like count of 2 draws the like, and the parent, chat 8
 * by the host, draws the quote.
 */
const memberText = chatJson({
  dockChatId: 12,
  dockId: 6,
  user: member,
  createdAt: '2024-09-06T20:12:00',
  contents: contentsJson({ text: 'Same question as before!', likeCount: 2 }),
  parent: chatJson({ dockChatId: 8, dockId: 6, user: host, createdAt: '2024-09-06T20:08:00' }),
});
/**
 * An ALARM entry with a landing link, which gives the preview its link button.
 */
const notice = chatJson({
  dockChatId: 13,
  dockId: 6,
  createdAt: '2024-09-06T20:13:00',
  contents: contentsJson({
    type: 'ALARM',
    title: 'Started',
    description: 'Come in',
    landingLink: 'brenvo://docks/6',
  }),
});

/** The preview of dock 6, loaded from a server that answers `answer`. */
async function showPreview(answer: Result<FeedDockResponse>) {
  const getFeedById = vi.fn(async () => answer);
  // The view model takes a function that returns the repository, so the fake replaces only the one
  // call used here.
  const viewModel = new FeedTabPeekingViewModel(() => ({ getFeedById }));
  await showPage(
    () => <FeedTabPeekingView viewModel={viewModel} dockId={6} dockChatId={12} />,
    state.account,
  );
  // Frames are run by hand on the fake platform; `settle` then lets the answer arrive and the page
  // redraw before a test looks at it.
  act(() => state.fakes.frameScheduler.flush());
  await settle();
  return { getFeedById };
}

/**
 * A function, so each test gets a freshly parsed response. Status DONE is what leads to the "done"
 * pill in the bottom bar.
 */
const loaded = () =>
  Result.success(
    FeedDockResponse.fromJson({
      dock: dockJson({ dockId: 6, title: 'Sketch marathon', userProfile: host, status: 'DONE' }),
      chats: [memberText, notice],
    }),
  );

describe('the read-only dock preview', () => {
  // Each control is a lookup rather than an element, because the table is built before any page
  // exists; it runs after the preview has loaded.
  const controls: ReadonlyArray<[string, () => HTMLElement]> = [
    ['the like', () => screen.getByTestId('like-count')],
    ['a profile', () => within(screen.getByTestId('avatar')).getByRole('button')],
    ['the quoted message', () => screen.getByTestId('parent-quote')],
    [
      "a notice's link",
      () => screen.getByRole('button', { name: 'chat_room_screen_landing_link_button_more_dock' }),
    ],
    ['taking part', () => within(screen.getByTestId('watcher-chat-input')).getAllByRole('button')[0]!],
    ['the gift', () => screen.getByRole('button', { name: 'common_donation' })],
  ];

  it.each(controls)('%s sends a visitor to sign-in over the preview', async (_label, control) => {
    state.account.signOut();
    await showPreview(loaded());
    fireEvent.click(control());
    // Exactly one call: a click must not also set off a second navigation through an enclosing
    // element.
    expect(state.goTo).toHaveBeenCalledTimes(1);
    expect(state.goTo).toHaveBeenCalledWith(
      '/sign-in?dismissable=1',
      expect.objectContaining({ until: RemoveUntil.NEVER }),
    );
  });

  it.each(controls)('%s sends a signed-in user to the feed', async (_label, control) => {
    // User 2 with profile 21 is neither the host (user 3) nor the author of the message (user 1),
    // so the viewer has no part in the loaded chats.
    state.account.currentProfile = profileModel(2, 21);
    await showPreview(loaded());
    fireEvent.click(control());
    expect(state.goTo).toHaveBeenCalledTimes(1);
    // Unlike the visitor's case, the options must carry no `until` value.
    expect(state.goTo).toHaveBeenCalledWith(
      '/home?index=0&popup=0',
      expect.not.objectContaining({ until: expect.anything() }),
    );
  });

  it('loads once from the chat it opens at, and shows the dock in the app bar and the finished bar', async () => {
    const { getFeedById } = await showPreview(loaded());
    // The arguments are the `dockId` and `dockChatId` given to the view.
    expect(getFeedById).toHaveBeenCalledWith(6, 12);
    expect(screen.getByRole('heading').textContent).toBe('Sketch marathon');
    expect(screen.getByTestId('watcher-chat-input').querySelector('[data-pill="done"]')).not.toBeNull();
    // Both chats fall on the same day, 20:12 and 20:13, so a single day row precedes them, keyed
    // by the time of the first.
    expect(
      [...screen.getByTestId('message-list').children].map((row) => row.getAttribute('data-row-key')),
    ).toEqual(['day-2024-09-06T20:12:00', 'chat-12', 'chat-13']);
  });

  it('a failed load shows the app bar with a retry; back from a first route goes to the feed', async () => {
    // The fake gives the same error on every call, so the retry fails as well; the count of 2
    // shows that it did ask again.
    const { getFeedById } = await showPreview(Result.error(new ErrorCase(ErrorType.etc, { message: 'x' })));
    expect(screen.getByTestId('peeking-failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'common_retry' }));
    await settle();
    expect(getFeedById).toHaveBeenCalledTimes(2);
    // The preview is the navigator's first route, with nothing beneath it to return to, so back
    // opens the feed instead.
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    expect(state.goTo).toHaveBeenCalledWith('/home?index=0&popup=0', expect.anything());
  });
});
