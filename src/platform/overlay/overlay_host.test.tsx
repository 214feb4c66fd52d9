/*
 * Renders the two hosts and checks that changes made on plain objects outside React reach the DOM.
 * Each test builds its own `OverlayState` or `SnackBarMessenger`, so no entry or snack bar carries
 * over from one test to the next. Direct changes and clock steps run inside `act`, so React has
 * applied the redraw before the next expectation reads the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { OverlayEntry, OverlayState } from './overlay_state';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarMessenger } from './snack_bar_messenger';
import { TopNotice } from './top_notice';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OverlayHost', () => {
  it('draws its entries above what it holds, newest last, and redraws an entry on request', () => {
    const overlay = new OverlayState();
    let label = 'one';
    const entry = new OverlayEntry(() => <p>{label}</p>);
    render(
      <OverlayHost overlay={overlay}>
        <p>page</p>
      </OverlayHost>,
    );
    act(() => overlay.insert(entry));
    act(() => new TopNotice(overlay).show(<p>notice</p>));
    expect(screen.getAllByText(/page|one|notice/).map((e) => e.textContent)).toEqual([
      'page',
      'one',
      'notice',
    ]);

    // Assigning the variable redraws nothing by itself. `markNeedsBuild` raises the build count
    // that the entry's view watches, and the builder then reads the new label.
    label = 'two';
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('two')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('two')).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('notice')).toBeNull();
  });
});

describe('SnackBarHost', () => {
  it('shows the snack bar on screen and runs its action once, which sends it away', () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    const pressed = vi.fn();
    render(<SnackBarHost messenger={messenger} />);
    act(() => void messenger.show({ content: 'saved', action: { label: 'undo', onPressed: pressed } }));
    expect(screen.getByRole('status').textContent).toContain('saved');

    fireEvent.click(screen.getByText('undo'));
    // With no exit time the button is already gone after the first click, so this one falls on the
    // body. Were the button still there, it would be pressed again and the count below would catch
    // it.
    fireEvent.click(screen.queryByText('undo') ?? document.body);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('swaps the text at once when a newer snack bar replaces it', () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    render(<SnackBarHost messenger={messenger} />);
    act(() => void messenger.show({ content: 'first' }));
    act(() => void messenger.show({ content: 'second' }));
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
