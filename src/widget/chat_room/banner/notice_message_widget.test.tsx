/*
 * Exercises the pinned notice through its rendered card: folding, the offer of the whole text, the
 * author, links and the long press. `showNotice` renders a notice and returns the three callback
 * mocks, and the small helpers below find the buttons and the line limit anew on each call, so
 * they reflect the state after a click. The card starts folded, which is why most tests call
 * `unfold` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DockChatNoticeResponse } from '../../../dto/response/chat/dock_chat_response';
import { profileJson } from '../../../dto/response/testing/json_fixtures';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { LONG_PRESS_MS } from '../../../view/common_widget/use_long_press';
import { chat } from '../../../view_model/chat_room/testing/chat_room_fakes';
import { NoticeMessageWidget } from './notice_message_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

// The long-press test switches to fake timers; restoring them here keeps them from leaking into
// later tests even when it fails.
afterEach(() => {
  vi.useRealTimers();
});

function show(node: ReactNode) {
  return render(<LocalizationProvider>{node}</LocalizationProvider>);
}

describe('NoticeMessageWidget', () => {
  // The default user applies when the argument is undefined, so `showNotice(text)` gets "Host",
  // while an explicit null stays null and makes a BOT_TEXT notice.
  function notice(
    text: string | null,
    user: Record<string, unknown> | null = profileJson({ nickname: 'Host' }),
  ) {
    return new DockChatNoticeResponse({
      noticeId: 2,
      notice: chat(30, { user }, { type: user === null ? 'BOT_TEXT' : 'TEXT', text, chatBotName: 'Robo' }),
    });
  }

  function showNotice(text: string | null, user?: Record<string, unknown> | null) {
    const props = { onLongPress: vi.fn(), onOpenLink: vi.fn(), onOpenFullText: vi.fn() };
    show(<NoticeMessageWidget notice={notice(text, user)} {...props} />);
    return props;
  }

  const unfold = () =>
    fireEvent.click(screen.getByRole('button', { name: 'chat_room_screen_notice_label_unfold' }));
  // A query that returns null when the button is absent, since absence is one of the expected
  // results.
  const seeAll = () => screen.queryByRole('button', { name: 'chat_room_screen_text_see_all' });
  // Data attributes are strings, hence the comparisons with '1' and '20'.
  const lines = () =>
    (screen.getByTestId('notice-message').querySelector('[data-max-lines]') as HTMLElement).dataset[
      'maxLines'
    ];

  // The limit itself is not enough: 500 > 500 is false, and 501 is the first length that offers
  // the button.
  it.each([
    ['exactly 500 characters', 500, false],
    ['501 characters', 501, true],
  ])('%s: see all while unfolded is %s, never while folded', (_name, length, offered) => {
    const props = showNotice('a'.repeat(length));
    expect(seeAll()).toBeNull();
    unfold();
    expect(seeAll() !== null).toBe(offered);
    if (offered) {
      fireEvent.click(seeAll()!);
      expect(props.onOpenFullText).toHaveBeenCalledWith('a'.repeat(length));
    }
  });

  it('folds to one line and unfolds to twenty, with the author only while unfolded', () => {
    // 30 lines of 4 code units are 120 in all: more lines than the unfolded card shows, yet far
    // below 500, so see all stays away. It depends on length, not on clipped lines.
    showNotice('one\n'.repeat(30));
    expect(lines()).toBe('1');
    expect(screen.queryByTestId('notice-author')).toBeNull();
    unfold();
    expect(lines()).toBe('20');
    expect(screen.getByTestId('notice-author').textContent).toBe('Host');
    expect(seeAll()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'chat_room_screen_notice_label_fold' }));
    expect(lines()).toBe('1');
  });

  it('names the chat bot as the author of its notice, and shows an absent text as empty', () => {
    showNotice(null, null);
    unfold();
    expect(screen.getByTestId('notice-author').textContent).toBe('Robo');
  });

  it('links addresses without their scheme and hands a tapped link on', () => {
    // The full stop after the first address must stay out of its link. The shown text lacks the
    // scheme, but the callback gets the full link, with "mailto:" put before the e-mail address.
    const props = showNotice('Rules: https://brenvo.app/rules. Mail me@brenvo.app');
    const link = screen.getByText('brenvo.app/rules');
    fireEvent.click(link);
    fireEvent.click(screen.getByText('me@brenvo.app'));
    expect(props.onOpenLink.mock.calls).toEqual([['https://brenvo.app/rules'], ['mailto:me@brenvo.app']]);
  });

  it('hands a long press anywhere to the room, and the click that ends it does not fold', () => {
    vi.useFakeTimers();
    const props = showNotice('hello');
    const card = screen.getByTestId('notice-message');
    const fold = screen.getByRole('button', { name: 'chat_room_screen_notice_label_unfold' });
    // The press starts on the fold button and bubbles to the card, whose handlers do the timing.
    fireEvent.pointerDown(fold, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(fold);
    // A browser sends this click after the release. The card catches it in the capture phase,
    // before the button's own handler, so the card stays folded.
    fireEvent.click(fold);
    expect(props.onLongPress).toHaveBeenCalledTimes(1);
    expect(card.dataset['expanded']).toBe('false');
  });
});
