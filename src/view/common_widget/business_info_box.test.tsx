/*
 * Renders the business details under echo translations, which have to be started before the first
 * render, and checks both the order of the lines and the two values filled in from constants.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { supportEmailAddress } from '../../common/constant/error_message_set';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { BusinessInfoBox, businessRegistrationNumber } from './business_info_box';

beforeAll(startEchoTranslations);

describe('BusinessInfoBox', () => {
  it('shows the five business lines in order, with the number and the support address', () => {
    const { container } = render(
      <LocalizationProvider>
        <BusinessInfoBox />
      </LocalizationProvider>,
    );
    // Cutting at the first brace leaves just the translation key of each line, so this comparison
    // covers order and the values are checked separately below.
    const lines = (container.querySelector('p')?.textContent ?? '')
      .split('\n')
      .map((line) => line.split('{')[0]);
    expect(lines).toEqual([
      'setting_screen_company_title',
      'setting_screen_company_president',
      `setting_screen_company_id`,
      'setting_screen_customer_service',
      'setting_screen_company_address',
    ]);
    const text = container.textContent ?? '';
    // The closing newline shows that nothing follows the value on its line.
    expect(text).toContain(`: ${businessRegistrationNumber}\n`);
    expect(text).toContain(`: ${supportEmailAddress}\n`);
  });
});
