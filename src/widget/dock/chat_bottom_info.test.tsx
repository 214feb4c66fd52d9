/*
 * Checks the line of count chips through its rendered DOM: how counts are shortened, then which
 * text, colour and icon each chip gets and where the trailing view lands. The translations are
 * started once up front and echo the key with its values, so the expectations name keys and
 * arguments instead of real wording.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import { ChatBottomInfo } from './chat_bottom_info';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

function chipTexts(container: HTMLElement): string[] {
  // Reads chips in document order, which the exact array comparisons below rely on.
  return [...container.querySelectorAll('[data-chip]')].map((chip) => chip.textContent ?? '');
}

describe('ChatBottomInfo', () => {
  // The rows sit around the unit changes: 999 stays whole, 1000 gains a decimal, and 999_949 is
  // 999.949 thousand, still 999.9K at one decimal.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [1_000_000, '1.0M'],
    [1_240_000, '1.2M'],
  ])('abbreviates %i as %s in every chip', (count, text) => {
    const { container } = render(
      <LocalizationProvider>
        <ChatBottomInfo visitorCount={count} likeCount={count} amount={count} />
      </LocalizationProvider>,
    );
    expect(chipTexts(container)).toEqual([
      `highlight_chats_dock_info_visitors{count: ${text}}`,
      `highlight_chats_dock_info_like_count{count: ${text}}`,
      `highlight_chats_dock_info_zolmi_amount{amount: ${text}}`,
    ]);
  });

  it('gives each chip its own count, colour and icon, then the trailing view at the end', () => {
    const { container } = render(
      <LocalizationProvider>
        <ChatBottomInfo
          visitorCount={12}
          likeCount={3400}
          amount={5}
          textStyle={{ fontWeight: 700 }}
          trailing={<button type="button">more</button>}
        />
      </LocalizationProvider>,
    );
    expect(chipTexts(container)).toEqual([
      'highlight_chats_dock_info_visitors{count: 12}',
      'highlight_chats_dock_info_like_count{count: 3.4K}',
      'highlight_chats_dock_info_zolmi_amount{amount: 5}',
    ]);
    // The icon comes first inside a chip, so the last direct child is its text.
    const texts = [...container.querySelectorAll<HTMLElement>('[data-chip] > span:last-child')];
    // The weight comes from the shared `textStyle`, while the colour is spread after it and
    // therefore differs per chip.
    expect(texts.map((text) => text.style.color)).toEqual(['#3b459a', '#ff453a', '#515864']);
    expect(texts.every((text) => text.style.fontWeight === '700')).toBe(true);
    const icons = [...container.querySelectorAll('[data-icon]')].map((icon) =>
      icon.getAttribute('data-icon'),
    );
    expect(icons).toEqual([
      'asset/icons/chat_info_visit_colored.png',
      'asset/icons/chat_info_like.png',
      'asset/zolmi_icon_new.png',
    ]);
    // The trailing view follows the spacer, making it the line's last element.
    expect(container.firstElementChild?.lastElementChild?.textContent).toBe('more');
  });
});
