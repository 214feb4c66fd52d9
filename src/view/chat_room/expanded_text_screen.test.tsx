/*
 * Renders the expanded text page and checks what it shows, copies, opens and closes. Each test
 * gets a new fake platform, whose recorded clipboard texts and opened addresses stand in for the
 * real effects. The tests that press for long switch to fake timers first, because the press is
 * made by moving the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { snackBarMessenger } from '../../platform/overlay/snack_bar_messenger';
import { renderWithHolders } from '../../widget/chat_room/message_bubble/testing/message_row_fixtures';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { ExpandedTextScreen } from './expanded_text_screen';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let fakes: FakePlatform;
let restore: () => void;
beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
});
// The arrow reads `restore` when a test ends; at this point it is still unassigned.
afterEach(() => restore());

/**
 * Needs fake timers already on. It holds the pointer still for 600 ms, inside `act` so React
 * applies what the timer sets off, then releases.
 */
function longPress(element: HTMLElement): void {
  fireEvent.pointerDown(element, { button: 0, clientX: 3, clientY: 3 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(element);
  // `fireEvent.pointerUp` brings no click with it, so the click that a browser sends after a
  // release is fired here.
  fireEvent.click(element);
}

describe('ExpandedTextScreen', () => {
  it('shows links without their scheme and without a final period, and opens them', () => {
    renderWithHolders(
      <ExpandedTextScreen text="Go to https://news.site/long/path. Bye" onClose={() => {}} />,
    );
    // The period stays in the text but outside the link, so the address opened below has its
    // scheme and no period.
    expect(screen.getByTestId('expanded-text').textContent).toBe('Go to news.site/long/path. Bye');
    fireEvent.click(screen.getByRole('link'));
    expect(fakes.urlOpener.opened).toEqual(['https://news.site/long/path']);
  });

  it('copies the whole text on a long press and says so', () => {
    vi.useFakeTimers();
    const shown = vi.spyOn(snackBarMessenger, 'show');
    try {
      const text = 'plain text\nwithout links';
      renderWithHolders(<ExpandedTextScreen text={text} onClose={() => {}} />);
      expect(screen.queryByRole('link')).toBeNull();
      longPress(screen.getByTestId('expanded-text'));
      expect(fakes.clipboard.texts).toEqual([text]);
      expect(shown.mock.calls[0]?.[0]).toMatchObject({ content: 'chat_room_screen_snackbar_complete_copy' });
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('does not open a link at the end of a long press on it', () => {
    vi.useFakeTimers();
    try {
      renderWithHolders(<ExpandedTextScreen text="see https://news.site/a" onClose={() => {}} />);
      longPress(screen.getByRole('link'));
      expect(fakes.clipboard.texts).toEqual(['see https://news.site/a']);
      // The page's capture handler stops the closing click before it reaches the link.
      expect(fakes.urlOpener.opened).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes with its back control', () => {
    const onClose = vi.fn();
    renderWithHolders(<ExpandedTextScreen text="x" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'expanded_text_screen_back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('chat_room_screen_text_see_all');
  });
});
