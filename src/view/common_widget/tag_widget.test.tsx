/*
 * Exercises the tag chip's colours, tap, delete and long press, and the plain RoundButton that
 * shares its stylesheet. Each TagWidget case goes through renderTag, which supplies fresh spies
 * and returns both the outer chip and the button named after the tag. The long-press cases run on
 * fake timers, so the hold time is stepped exactly instead of waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import styles from './chip.module.css';
import { RoundButton } from './round_button';
import { TagWidget, type TagWidgetProps } from './tag_widget';
import { LONG_PRESS_MS } from './use_long_press';

const tag = new CategoryResponse({ categoryId: 7, name: 'camping' });

/**
 * Props are spread last, so a case can override any default; the returned spies are still the ones
 * made here.
 */
function renderTag(props: Partial<TagWidgetProps> = {}) {
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onDelete: vi.fn() };
  const view = render(
    <LocalizationProvider>
      <TagWidget tag={tag} isSelected={false} showDelete={false} {...handlers} {...props} />
    </LocalizationProvider>,
  );
  const chip = view.container.firstElementChild as HTMLElement;
  // A string name must match in full, so the delete button, whose label also contains the tag's
  // name, is not picked up.
  return { ...handlers, chip, unmount: view.unmount, name: screen.getByRole('button', { name: 'camping' }) };
}

// Labels then come out as their key followed by the arguments, which is the form the delete
// button's pattern relies on.
beforeAll(startEchoTranslations);

describe('TagWidget', () => {
  it.each([
    [true, styles.selected],
    [false, styles.unselected],
  ])('selected %s draws the chip in its colour pair', (isSelected, colourClass) => {
    const { chip, name } = renderTag({ isSelected });
    expect(chip.classList.contains(colourClass!)).toBe(true);
    expect(name.getAttribute('aria-pressed')).toBe(String(isSelected));
    expect(name.textContent).toBe('camping');
  });

  it('runs onTap on a tap of the chip, also from the keyboard', () => {
    const { onTap, onLongPress, onDelete, chip, name } = renderTag();
    fireEvent.click(chip);
    fireEvent.click(name);
    // One call for each click: the click on the name must not be counted a second time by the chip
    // around it.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('shows the close icon only with showDelete; its tap deletes without tapping the chip', () => {
    const plain = renderTag({ showDelete: false });
    expect(screen.queryByRole('button', { name: /tag_widget_delete_label/ })).toBeNull();
    // The first chip has to go before the next render, or the lookup by name in renderTag would
    // find two buttons and throw.
    plain.unmount();

    const { onTap, onDelete } = renderTag({ showDelete: true, isSelected: true });
    const remove = screen.getByRole('button', { name: /^tag_widget_delete_label\{name: camping/ });
    expect(remove.querySelector('[data-icon="close"]')).not.toBeNull();
    // The press comes before the click, as in a real tap, so the chip's press handling is covered
    // as well as its click.
    fireEvent.pointerDown(remove, { button: 0 });
    fireEvent.click(remove);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('TagWidget long press', () => {
  beforeEach(() => {
    // Installed before each render, so that the timer started by a press is a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs onLongPress after a held press, and the click that ends it taps nothing', () => {
    const { onTap, onLongPress, chip } = renderTag();
    fireEvent.pointerDown(chip, { button: 0, clientX: 10, clientY: 10 });
    // One millisecond short of the hold time; the single step after it must fire the long press.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(chip);
    // A browser still sends a click when a held press is released; it must be swallowed, or a long
    // press would also count as a tap.
    fireEvent.click(chip);
    expect(onTap).not.toHaveBeenCalled();

    // The next, short press is a tap again.
    fireEvent.pointerDown(chip, { button: 0 });
    fireEvent.pointerUp(chip);
    fireEvent.click(chip);
    // Only the click ending the long press is swallowed, so the next short press taps as usual.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released early', (chip: HTMLElement) => fireEvent.pointerUp(chip)],
    ['moved away', (chip: HTMLElement) => fireEvent.pointerMove(chip, { clientX: 60, clientY: 10 })],
    ['cancelled', (chip: HTMLElement) => fireEvent.pointerCancel(chip)],
  ])('is no long press when %s', (_, interrupt) => {
    const { onLongPress, chip } = renderTag();
    fireEvent.pointerDown(chip, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(100));
    interrupt(chip);
    // Counted from the press this is 100 ms beyond the hold time, so a timer that survived the
    // interruption would have fired.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('RoundButton', () => {
  it.each([
    [true, styles.selected],
    [false, styles.unselected],
  ])('selected %s shows its text in the colour pair, and takes no tap itself', (isSelected, colourClass) => {
    const { container } = render(<RoundButton text="#travel" isSelected={isSelected} />);
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.textContent).toBe('#travel');
    expect(chip.classList.contains(colourClass!)).toBe(true);
    // RoundButton exposes no button role, leaving its user to wrap it in the element that takes
    // the tap.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
