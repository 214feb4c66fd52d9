/*
 * Renders the image widgets and reads the resulting DOM to pin down how a picture is chosen from a
 * path and its fallback, how a network picture moves from loading to loaded or to an error icon,
 * and how the clipped variants pass on size and radius. The browser's load and error events are
 * fired by hand, so no picture is fetched and each state is reached at a known point.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_ASSET_FILE } from '../../common/asset/asset_resolver';
import { CachedOrAssetImage, imageSourceOf } from './cached_or_asset_image';
import { CircleImage } from './circle_image';
import { RRectImage } from './rrect_image';

const DEFAULT_SRC = '/asset/images/default_profile.svg';
/**
 * The cases ask for this picture with a .png ending; the resolver answers with the shipped .svg
 * and a leading slash.
 */
const BOT_SRC = '/asset/icons/bot_profile_image.svg';
const PHOTO = 'https://cdn.example.com/photos/1.jpg';
const OTHER_PHOTO = 'http://cdn.example.com/photos/2.jpg';

type Path = string | null | undefined;

describe('CachedOrAssetImage picks its picture', () => {
  // Each row holds the test title, the image path, the fallback path and the expected address. A
  // usable image path wins over the fallback; a rejected one is treated like null, so
  // 'javascript:alert(1)' gives PHOTO when that is the fallback and the default picture when there
  // is none.
  it.each<[string, Path, Path, string]>([
    ['both missing: the default picture', undefined, undefined, DEFAULT_SRC],
    ['both null: the default picture', null, null, DEFAULT_SRC],
    ['an asset path resolves to the shipped file', 'asset/icons/bot_profile_image.png', PHOTO, BOT_SRC],
    [
      'an unknown asset shows the placeholder',
      'asset/icons/no_such.png',
      undefined,
      `/${PLACEHOLDER_ASSET_FILE}`,
    ],
    ['an https picture', PHOTO, 'asset/icons/bot_profile_image.png', PHOTO],
    ['an http picture', OTHER_PHOTO, undefined, OTHER_PHOTO],
    ['a missing picture uses an asset fallback', undefined, 'asset/icons/bot_profile_image.png', BOT_SRC],
    ['a missing picture uses a network fallback', null, PHOTO, PHOTO],
    ['a javascript: path counts as missing', 'javascript:alert(1)', undefined, DEFAULT_SRC],
    ['a javascript: path gives way to the fallback', 'javascript:alert(1)', PHOTO, PHOTO],
    ['a relative path counts as missing', '../../etc/passwd', undefined, DEFAULT_SRC],
    [
      'a protocol-relative path counts as missing',
      '//evil.test/a.png',
      'asset/icons/bot_profile_image.png',
      BOT_SRC,
    ],
    [
      'a path on the server origin loads from it',
      '/api/media/1/raw',
      undefined,
      `${location.origin}/api/media/1/raw`,
    ],
    ['a data: URL counts as missing', 'data:image/svg+xml,<svg/>', undefined, DEFAULT_SRC],
    ['an empty text counts as missing', '', undefined, DEFAULT_SRC],
    ['a javascript: fallback counts as missing', undefined, 'JavaScript:alert(1)', DEFAULT_SRC],
  ])('%s', (_, imagePath, fallbackPath, src) => {
    const { container } = render(<CachedOrAssetImage imagePath={imagePath} fallbackPath={fallbackPath} />);
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    // The attribute keeps the address as it was written, whereas the src property would resolve
    // '/asset/...' against the page's origin.
    expect(images[0]?.getAttribute('src')).toBe(src);
  });

  it('loads network pictures lazily through the browser, hidden until they arrive', () => {
    const { container } = render(<CachedOrAssetImage imagePath={PHOTO} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');
    expect(image.dataset['state']).toBe('loading');
    // Until this event the picture stays in its loading state, even though its element is already
    // in the DOM.
    fireEvent.load(image);
    expect(image.dataset['state']).toBe('loaded');
  });

  it('draws assets with the given fit and network pictures always covering', () => {
    const asset = render(<CachedOrAssetImage imagePath="asset/icons/bot_profile_image.png" fit="contain" />);
    expect(asset.container.querySelector('img')?.style.objectFit).toBe('contain');
    // The same fit is passed as for the asset above, so the differing result comes from the kind
    // of source alone.
    const network = render(<CachedOrAssetImage imagePath={PHOTO} fit="contain" />);
    expect(network.container.querySelector('img')?.style.objectFit).toBe('cover');
  });

  it('normalises the address it loads', () => {
    // Scheme and host are lowercased and the space becomes %20, so addresses differing only in
    // these spellings load as one.
    expect(imageSourceOf('HTTPS://CDN.example.com/a b.png', null)).toEqual({
      kind: 'network',
      url: 'https://cdn.example.com/a%20b.png',
    });
  });
});

describe('CachedOrAssetImage when a network picture fails', () => {
  it('shows the error icon, not the fallback', () => {
    const { container } = render(
      <CachedOrAssetImage imagePath={PHOTO} fallbackPath="asset/icons/bot_profile_image.png" />,
    );
    // The fallback here is a valid asset, so the missing img shows that a fallback replaces a
    // missing path, not a failed download.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="error-outline"]')).not.toBeNull();
  });

  it('draws the icon in the given size and colour, 20 and white by default', () => {
    const plain = render(<CachedOrAssetImage imagePath={PHOTO} />);
    fireEvent.error(plain.container.querySelector('img')!);
    const icon = plain.container.querySelector<SVGElement>('[data-icon="error-outline"]')!;
    // Sizes are multiples of the --u custom property rather than pixels.
    expect(icon.style.width).toBe('calc(20 * var(--u))');
    // A DOM may give a colour back as hex, rgb() or a name, so each spelling of white is accepted.
    expect(icon.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\)|white)$/i);

    const custom = render(
      <CachedOrAssetImage imagePath={PHOTO} errorIconSize={32} errorIconColor="#ff0000" />,
    );
    fireEvent.error(custom.container.querySelector('img')!);
    const customIcon = custom.container.querySelector<SVGElement>('[data-icon="error-outline"]')!;
    expect(customIcon.style.width).toBe('calc(32 * var(--u))');
    expect(customIcon.style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/i);
  });

  it('tries again when it is given another address', () => {
    const { container, rerender } = render(<CachedOrAssetImage imagePath={PHOTO} />);
    fireEvent.error(container.querySelector('img')!);
    // Rerendering keeps the same component instance, so the failure has to be tied to the old
    // address; otherwise the error icon would stay in place of the new picture.
    rerender(<CachedOrAssetImage imagePath={OTHER_PHOTO} />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe(OTHER_PHOTO);
    expect(image?.dataset['state']).toBe('loading');
  });
});

describe('CircleImage and RRectImage', () => {
  it('clip the picture to a 40 circle and to a rounded square of the given size', () => {
    const circle = render(<CircleImage imagePath={PHOTO} />);
    expect(circle.container.querySelector('img')?.getAttribute('src')).toBe(PHOTO);

    // Without an image path the box still holds the default picture.
    const square = render(<RRectImage size={56} />);
    const box = square.container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(56 * var(--u))');
    expect(box.style.height).toBe('calc(56 * var(--u))');
    // A custom property has no camel-case field on the style object, so it is read by name. With
    // no radius given it is 8 units.
    expect(box.style.getPropertyValue('--radius')).toBe('calc(8 * var(--u))');
    expect(square.container.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_SRC);

    const rounder = render(<RRectImage size={56} radius={12} />);
    const rounderBox = rounder.container.firstElementChild as HTMLElement;
    expect(rounderBox.style.getPropertyValue('--radius')).toBe('calc(12 * var(--u))');
  });
});
