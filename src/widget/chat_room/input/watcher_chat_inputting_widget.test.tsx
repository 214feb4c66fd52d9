/*
 * Renders the watcher bar with default props and checks its pill, icon and taps, then checks the
 * font shrinking on its own. Translations echo their key and arguments, so the expected texts are
 * keys, and widths come from a fixed formula instead of a canvas, which makes every font size
 * predictable. The component cases go through `showBar`, which returns the props so that a test
 * can inspect the mock callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FeeRewardType } from '../../../common/enum/enums';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import {
  PILL_TEXT_WIDTH,
  shrinkToFitFontSize,
  WatcherChatInputtingWidget,
  type WatcherChatInputtingWidgetProps,
} from './watcher_chat_inputting_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

/** Every character half as wide as the font size. */
const halfEm = (text: string, fontSize: number) => text.length * fontSize * 0.5;

/**
 * The defaults describe an open FEE dock of 3000 without restriction. Overrides are spread last,
 * so a case names only what differs.
 */
function showBar(overrides: Partial<WatcherChatInputtingWidgetProps> = {}) {
  const props = {
    feeRewardType: FeeRewardType.FEE,
    feeRewardAmount: 3000,
    onClickParticipate: vi.fn(),
    onClickGift: vi.fn(),
    restrictedText: null,
    isDone: false,
    measureTextWidth: halfEm,
    ...overrides,
  };
  render(
    <LocalizationProvider>
      <WatcherChatInputtingWidget {...props} />
    </LocalizationProvider>,
  );
  return props;
}

/**
 * Looked up anew at each call; `getByTestId` throws if more than one bar is on the page.
 */
const pill = () => screen.getByTestId('watcher-chat-input').querySelector('[data-pill]') as HTMLElement;

describe('WatcherChatInputtingWidget', () => {
  // The rows also fix the precedence: the finished row carries a restriction too, and the
  // restriction row keeps the default FEE type, yet each shows its own text.
  it.each([
    [
      'a finished dock, even with a restriction',
      { isDone: true, restrictedText: 'Only women' },
      'done',
      'chat_room_screen_watcher_input_area_finished',
      '#6d7582',
    ],
    ['a FEE dock', {}, 'fee', 'chat_room_screen_watcher_input_area_text_fee{zolmi: 3000}', '#8400ff'],
    [
      'a FEE dock of fee 0',
      { feeRewardAmount: 0 },
      'fee',
      'chat_room_screen_watcher_input_area_text_fee{zolmi: 0}',
      '#8400ff',
    ],
    [
      'a REWARD dock',
      { feeRewardType: FeeRewardType.REWARD },
      'free',
      'chat_room_screen_watcher_input_area_text_free',
      '#8400ff',
    ],
    [
      'a FREE dock',
      { feeRewardType: FeeRewardType.FREE },
      'free',
      'chat_room_screen_watcher_input_area_text_free',
      '#8400ff',
    ],
    ['a restriction', { restrictedText: 'Only women' }, 'restricted', 'Only women', '#6d7582'],
  ] as const)('%s', (_name, overrides, kind, text, color) => {
    showBar(overrides);
    expect(pill().dataset['pill']).toBe(kind);
    expect(pill().textContent).toBe(text);
    const textStyle = (pill().querySelector('[data-font-size]') as HTMLElement).style;
    expect([textStyle.color, pill().style.borderColor]).toEqual([color, color]);
  });

  it('shows the currency icon only for the fee text', () => {
    showBar();
    expect(pill().querySelector('[data-icon="asset/zolmi_icon_new.png"]')).not.toBeNull();
    showBar({ feeRewardType: FeeRewardType.FREE });
    // The first bar is still mounted, so the second is taken by index and `pill()` can't be used
    // here.
    const free = screen.getAllByTestId('watcher-chat-input')[1];
    expect(free?.querySelector('[data-pill="free"] [data-icon]')).toBeNull();
  });

  it('hands every pill tap to the room, also on a finished dock, and the gift tap', () => {
    const props = showBar({ isDone: true });
    fireEvent.click(pill());
    fireEvent.click(screen.getByRole('button', { name: 'common_donation' }));
    expect(props.onClickParticipate).toHaveBeenCalledTimes(1);
    expect(props.onClickGift).toHaveBeenCalledTimes(1);
  });

  it('shrinks a long restriction text', () => {
    showBar({ restrictedText: 'x'.repeat(50) });
    const size = Number((pill().querySelector('[data-font-size]') as HTMLElement).dataset['fontSize']);
    // With 25 units of width per font step and 277 available, 12 needs 300 and 11 needs 275, so
    // the size is 11.
    expect(size).toBe(shrinkToFitFontSize('x'.repeat(50), PILL_TEXT_WIDTH, halfEm));
    expect(size).toBeLessThan(14);
  });
});

describe('shrinkToFitFontSize', () => {
  // Twenty characters need 140 at 14 and 130 at 13, so a width of 139 gives 13. The last two rows
  // both return 6: one fits exactly at 60, the other would need 300.
  it.each([
    ['fits at 14', 10, 200, 14],
    ['fits exactly at 14', 20, 140, 14],
    ['one step down', 20, 139, 13],
    ['fits at 6 only', 20, 60, 6],
    ['fits nowhere: 6, then cut', 100, 60, 6],
  ])('%s', (_name, length, width, size) => {
    expect(shrinkToFitFontSize('x'.repeat(length), width, halfEm)).toBe(size);
  });
});
