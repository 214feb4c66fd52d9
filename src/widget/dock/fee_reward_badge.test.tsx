/*
 * Renders the fee label inside a localization provider and checks its text, colours and icon for a
 * fee, a reward and a null type, then that a FREE dock leaves no markup. The translations are
 * started once beforehand in a form that echoes the key with its arguments, so the expected texts
 * hold keys rather than the wording of a language.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FeeRewardType } from '../../common/enum/enums';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import { FeeRewardBadge } from './fee_reward_badge';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

describe('FeeRewardBadge', () => {
  it.each([
    ['FEE', FeeRewardType.FEE, 1500, 'fee_reward_badge_fee{zolmi: 1,500}', '#000000', '#dcdee2'],
    [
      'REWARD',
      FeeRewardType.REWARD,
      1234567,
      'fee_reward_badge_reward{zolmi: 1,234,567}',
      '#ffffff',
      '#a0a8b5',
    ],
    ['no type', null, 1500, 'fee_reward_badge_free', '#ffffff', '#9e9e9e'],
  ])('%s: the text with the currency icon in its colours', (_name, type, amount, text, color, background) => {
    const { container } = render(
      <LocalizationProvider>
        <FeeRewardBadge type={type} amount={amount} />
      </LocalizationProvider>,
    );
    const label = container.firstElementChild as HTMLElement;
    expect(label.textContent).toBe(text);
    // The look's eight-digit colour loses its leading FF: FFDCDEE2 is expected as #dcdee2.
    expect(label.style.color).toBe(color);
    expect(label.style.backgroundColor).toBe(background);
    expect(label.querySelector('img')?.getAttribute('src')).toBe('/asset/zolmi_icon_new.svg');
  });

  it('shows nothing for a free dock', () => {
    const { container } = render(
      <LocalizationProvider>
        <FeeRewardBadge type={FeeRewardType.FREE} amount={1500} />
      </LocalizationProvider>,
    );
    expect(container.innerHTML).toBe('');
  });
});
