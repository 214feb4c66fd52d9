/*
 * Renders CircleProfileWidget into a test DOM and checks what members, bots and hosts get: image
 * addresses, ring colour, badge, scaled sizes, tap handling and shadows. The table of cases reads
 * its results through two small helpers, one for the image addresses and one for the ring colour,
 * while the later cases query the elements directly. Lengths are compared as CSS calc strings, so
 * no case depends on real layout.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { boxShadowCss, CircleProfileWidget } from './circle_profile_widget';

const PHOTO = 'https://cdn.example.com/profile.jpg';
/**
 * The widget names its own pictures by .png asset paths; these are the .svg addresses expected
 * once resolveAsset has mapped them.
 */
const BOT_SRC = '/asset/icons/bot_profile_image.svg';
const CROWN_SRC = '/asset/icons/new/crown_x4.svg';
const DEFAULT_SRC = '/asset/images/default_profile.svg';

/**
 * Reads the src attributes as written, in document order, so a host's crown follows the profile
 * picture.
 */
function pictureSources(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
}

/**
 * Undefined when no ring is drawn, which is how the table tells a non-host.
 */
function ringColor(container: HTMLElement): string | undefined {
  return container.querySelector<HTMLElement>('[data-testid="host-ring"]')?.style.borderColor;
}

describe('CircleProfileWidget', () => {
  it.each<
    [string, { isHost: boolean; isBot: boolean; imagePath?: string }, (string | null)[], string | undefined]
  >([
    [
      'a member shows the picture, no ring, no crown',
      { isHost: false, isBot: false, imagePath: PHOTO },
      [PHOTO],
      undefined,
    ],
    [
      'a member without a picture shows the default',
      { isHost: false, isBot: false },
      [DEFAULT_SRC],
      undefined,
    ],
    [
      'a bot shows the bot picture whatever the path',
      { isHost: false, isBot: true, imagePath: PHOTO },
      [BOT_SRC],
      undefined,
    ],
    [
      'a host gets the violet ring and the crown',
      { isHost: true, isBot: false, imagePath: PHOTO },
      [PHOTO, CROWN_SRC],
      '#9e74fb',
    ],
    [
      'a bot host gets the green ring and the crown',
      { isHost: true, isBot: true, imagePath: PHOTO },
      [BOT_SRC, CROWN_SRC],
      '#81a47b',
    ],
  ])('%s', (_, props, sources, ring) => {
    const { container } = render(<CircleProfileWidget {...props} />);
    expect(pictureSources(container)).toEqual(sources);
    const color = ringColor(container);
    if (ring === undefined) expect(color).toBeUndefined();
    else expect(color?.toLowerCase()).toBe(ring);
    expect(container.querySelector('[data-testid="host-badge"]') !== null).toBe(props.isHost);
  });

  it('sizes the circle, the badge and the crown from size, 40 by default', () => {
    const plain = render(<CircleProfileWidget isHost isBot={false} />);
    const root = plain.container.firstElementChild as HTMLElement;
    expect(root.style.width).toBe('calc(40 * var(--u))');

    // 100 * 0.4 gives a badge of 40 and 100 * 0.25 a crown of 25. The first view stays mounted, so
    // the queries go through this view's own container.
    const large = render(<CircleProfileWidget isHost isBot={false} size={100} />);
    const badge = large.container.querySelector<HTMLElement>('[data-testid="host-badge"]')!;
    expect(badge.style.width).toBe('calc(40 * var(--u))');
    expect(badge.querySelector('img')?.style.width).toBe('calc(25 * var(--u))');
  });

  it('runs onTap when the picture is tapped, and is no button without it', () => {
    const onTap = vi.fn();
    const tappable = render(<CircleProfileWidget isHost={false} isBot={false} onTap={onTap} />);
    fireEvent.click(tappable.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Role queries search the whole document body, so the first button must be gone before its
    // absence is checked below.
    tappable.unmount();

    const still = render(<CircleProfileWidget isHost={false} isBot={false} />);
    expect(still.queryByRole('button')).toBeNull();
  });

  it('draws the shadows around the circle and the badge', () => {
    const shadows = [{ color: 'rgba(0, 0, 0, 0.25)', offsetY: 2, blurRadius: 4 }];
    const { container } = render(<CircleProfileWidget isHost isBot={false} boxShadows={shadows} />);
    const expected = boxShadowCss(shadows);
    // The offsetX and spreadRadius left out above become explicit zeros in the CSS.
    expect(expected).toBe(
      'calc(0 * var(--u)) calc(2 * var(--u)) calc(4 * var(--u)) calc(0 * var(--u)) rgba(0, 0, 0, 0.25)',
    );
    const badge = container.querySelector<HTMLElement>('[data-testid="host-badge"]')!;
    expect(badge.getAttribute('style')).toContain('box-shadow');
    // An empty list must give undefined, not an empty string, because the widget draws its shadow
    // element for anything but undefined.
    expect(boxShadowCss([])).toBeUndefined();
  });
});
