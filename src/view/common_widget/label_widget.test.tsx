/*
 * Renders LabelWidget and checks its size class, text, colours and icon, including the cases in
 * which the icon is left out.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LabelWidget } from './label_widget';
import styles from './label_widget.module.css';

describe('LabelWidget', () => {
  it.each([
    [true, styles.small],
    [false, styles.large],
  ])('small %s draws the text in its colours with the icon before it', (isSmall, sizeClass) => {
    const { container } = render(
      <LabelWidget
        isSmall={isSmall}
        text="5,000"
        textColor="#ffffff"
        backgroundColor="#8400ff"
        iconPath="asset/zolmi_icon_new.png"
      />,
    );
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.classList.contains(sizeClass!)).toBe(true);
    // The icon has an empty alt and adds no text, so the chip's text is exactly the label.
    expect(chip.textContent).toBe('5,000');
    // Accepts both the hex and the rgb form, since a DOM may serialise the same colour either way.
    expect(chip.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
    expect(chip.firstElementChild?.getAttribute('src')).toBe('/asset/zolmi_icon_new.svg');
  });

  // The icon is drawn for asset paths alone, so a web address is treated like a missing path.
  it.each([
    ['no icon path', undefined],
    ['a network address', 'https://cdn.example.com/icon.png'],
  ])('draws no icon for %s', (_, iconPath) => {
    const { container } = render(
      <LabelWidget
        isSmall
        text="Trending"
        textColor="#8400ff"
        backgroundColor="#f3e8ff"
        iconPath={iconPath}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
  });
});
