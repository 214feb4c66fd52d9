/*
 * Checks that the service registry makes a browser service once and lets replacements nest over
 * it, and that the keyboard height reaches React components. The last suite feeds a hand-made
 * viewport to the real inset to check its arithmetic. The tests share one module-level registry,
 * so it is emptied after each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { VisualViewportKeyboardInset } from './keyboard/keyboard_inset';
import { useKeyboardInset } from './keyboard/use_keyboard_inset';
import { platform, resetPlatform, setPlatformForTest } from './platform';
import { FakeSecureStorage } from './secure_storage/fake_secure_storage';
import { IndexedDbSecureStorage } from './secure_storage/secure_storage';

function Lifted() {
  return <p>{`inset ${useKeyboardInset()}`}</p>;
}

// The component test does not call its own restore function, so this hook is what removes its
// fakes.
afterEach(() => {
  resetPlatform();
});

describe('platform', () => {
  it('makes each browser service once, and a replacement wins until it is restored', () => {
    const browser = platform().secureStorage;
    expect(browser).toBeInstanceOf(IndexedDbSecureStorage);
    expect(platform().secureStorage).toBe(browser);

    const fake = new FakeSecureStorage();
    const restore = setPlatformForTest({ secureStorage: fake });
    // The fakes are laid over the first replacement. Each restore function puts back what was in
    // force before its own call, so they run in reverse order: first back to `fake`, then to
    // `browser`.
    const { fakes, restore: restoreFakes } = installFakePlatform();
    expect(platform().secureStorage).toBe(fakes.secureStorage);
    expect(platform().analytics).toBe(fakes.analytics);
    restoreFakes();
    expect(platform().secureStorage).toBe(fake);
    restore();
    expect(platform().secureStorage).toBe(browser);
  });

  it('lets components follow the keyboard height that a test sets', () => {
    const { fakes } = installFakePlatform();
    render(<Lifted />);
    expect(screen.getByText('inset 0')).toBeTruthy();
    act(() => fakes.keyboardInset.setHeight(291));
    expect(screen.getByText('inset 291')).toBeTruthy();
  });
});

describe('VisualViewportKeyboardInset', () => {
  it('reads the part of the window below the visual viewport, following its resizes', () => {
    const viewport = Object.assign(new EventTarget(), { height: 852, offsetTop: 0 });
    const inset = new VisualViewportKeyboardInset({ innerHeight: 852, visualViewport: viewport });
    const seen: number[] = [];
    inset.subscribe(() => seen.push(inset.height));
    expect(inset.height).toBe(0);

    // 852 - 500.4 = 351.6 is reported as 352; an offset of 40 leaves 311.6, reported as 312. The
    // repeated scroll changes nothing and adds no entry, so four events give three heights.
    viewport.height = 500.4;
    viewport.dispatchEvent(new Event('resize'));
    viewport.offsetTop = 40;
    viewport.dispatchEvent(new Event('scroll'));
    viewport.dispatchEvent(new Event('scroll'));
    viewport.height = 852;
    viewport.offsetTop = 0;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([352, 312, 0]);
    expect(new VisualViewportKeyboardInset({ innerHeight: 852, visualViewport: null }).height).toBe(0);
  });
});
