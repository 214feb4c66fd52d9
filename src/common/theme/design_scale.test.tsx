/*
 * Checks how the window width becomes the design unit, and how a resize reaches CSS properties,
 * listeners and React components. A fake window drives the resizes, but the unit itself is module
 * state shared by the tests, so each test that depends on it installs the scale at a known width
 * first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type DesignScaleHost,
  designUnit,
  designUnitFor,
  dp,
  dpValue,
  installDesignScale,
  subscribeDesignUnit,
  useDesignUnit,
} from './design_scale';

class FakeWindow extends EventTarget implements DesignScaleHost {
  innerWidth: number;
  readonly document = { documentElement: document.createElement('html') };

  constructor(width: number) {
    super();
    this.innerWidth = width;
  }

  resize(width: number): void {
    // The width must change before the event, because the resize listener reads it synchronously.
    this.innerWidth = width;
    this.dispatchEvent(new Event('resize'));
  }

  property(name: string): string {
    return this.document.documentElement.style.getPropertyValue(name);
  }
}

function Box() {
  const unit = useDesignUnit();
  // Shows the unit as a whole percentage, so the text changes only through a redraw.
  return <span data-testid="box">{Math.round(100 * unit)}</span>;
}

describe('design scale', () => {
  it.each([
    [393, 1],
    [320, 320 / 393],
    [430, 430 / 393],
    [1280, 430 / 393],
    [0, 0],
  ])('a window %d wide has a unit of %d CSS px', (width, unit) => {
    expect(designUnitFor(width)).toBeCloseTo(unit, 10);
  });

  it('writes a CSS length of n design pixels', () => {
    expect(dp(16)).toBe('calc(16 * var(--u))');
    expect(dp(0.5)).toBe('calc(0.5 * var(--u))');
  });

  it('publishes the unit and the column width and follows resizes until stopped', () => {
    const host = new FakeWindow(393);
    const stop = installDesignScale(host);
    expect(host.property('--u')).toBe('1px');
    expect(host.property('--column-width')).toBe('393px');
    expect(dpValue(10)).toBe(10);

    const listener = vi.fn();
    const unsubscribe = subscribeDesignUnit(listener);
    host.resize(786);
    expect(host.property('--column-width')).toBe('430px');
    // The column is capped at 430, so 393 design pixels fill exactly 430 CSS pixels.
    expect(dpValue(393)).toBeCloseTo(430, 10);
    expect(listener).toHaveBeenCalledTimes(1);

    // 800 is capped to the same column as 786, so the unit is unchanged and listeners are not
    // called.
    host.resize(800);
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    host.resize(320);
    // Once stopped, the unit keeps its last value instead of following the window to 320.
    expect(designUnit()).toBeCloseTo(430 / 393, 10);
    unsubscribe();
  });

  it('redraws components that read the unit when the window is resized', () => {
    const host = new FakeWindow(393);
    const stop = installDesignScale(host);
    render(<Box />);
    expect(screen.getByTestId('box').textContent).toBe('100');
    // 196.5 / 393 = 0.5, shown as 50; `act` applies the redraw before the text is read.
    act(() => host.resize(196.5));
    expect(screen.getByTestId('box').textContent).toBe('50');
    stop();
  });
});
