/*
 * Checks the back arrow's tint and picture, and that it leaves taps to its holder, then the markup
 * of the bottom sheet handle. Arrows are found by their data-icon attribute, since they are hidden
 * from assistive technology and so have no role to query.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheetHandleWidget } from './bottom_sheet_handle_widget';
import { LeadingBackButton } from './leading_back_button';

function arrowOf(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('[data-icon="back-arrow"]')!;
}

describe('LeadingBackButton', () => {
  it.each([
    ['a mid grey by default', undefined, /^(#9e9e9e|rgb\(158, 158, 158\))$/i],
    ['the given colour', '#191919', /^(#191919|rgb\(25, 25, 25\))$/i],
  ])('tints the back arrow in %s', (_, color, expected) => {
    const { container } = render(<LeadingBackButton color={color} />);
    const arrow = arrowOf(container);
    // Either spelling of the colour passes, as DOM implementations may keep the hex or serialise
    // it to rgb: 0x9e is 158, 0x19 is 25.
    expect(arrow.style.backgroundColor).toMatch(expected);
    // The component names a .png; the .svg path expected here is what resolveAsset makes of it.
    expect(arrow.getAttribute('style')).toContain('/asset/icons/new/back_arrow_x4.svg');
  });

  it('leaves the tap to the app bar that holds it', () => {
    const onBack = vi.fn();
    const { container } = render(
      <button type="button" aria-label="back" onClick={onBack}>
        <LeadingBackButton />
      </button>,
    );
    // The click starts on the arrow itself and must bubble to the surrounding button.
    fireEvent.click(arrowOf(container));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('BottomSheetHandleWidget', () => {
  it('is a strip holding one bar, hidden from assistive technology', () => {
    const { container } = render(<BottomSheetHandleWidget />);
    const strip = container.firstElementChild as HTMLElement;
    expect(strip.getAttribute('aria-hidden')).toBe('true');
    expect(strip.children).toHaveLength(1);
  });
});
