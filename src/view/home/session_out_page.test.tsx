/*
 * Renders the session-out page in a navigator, plays drags on it as pointer events and reads from
 * the fake platform how often the application was asked to close. Each test runs on its own fake
 * platform, which is undone afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { SessionOutPage } from './session_out_page';

let fakes: FakePlatform;
let restore: () => void;

beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fakes, restore } = installFakePlatform());
});

afterEach(() => {
  restore();
});

function showPage(): void {
  render(
    <LocalizationProvider>
      <Navigator
        browserHistory={false}
        animations={false}
        onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <SessionOutPage /> })]}
      />
    </LocalizationProvider>,
  );
}

describe('SessionOutPage', () => {
  it.each([
    ['one step of more than 30 pixels to the right', [0, 31], 1],
    ['small steps, however far', [0, 20, 40, 60, 80], 0],
    ['a step to the left', [100, 50], 0],
  ])('a drag of %s closes the application %i times', (_label, xs, closes) => {
    showPage();
    const page = screen.getByTestId('session-out-page');
    const [first, ...rest] = xs;
    fireEvent.pointerDown(page, { clientX: first });
    // The page measures each move against the one before, not against the press: 0 to 80 in steps
    // of 20 never exceeds 30, while 0 to 31 does.
    for (const x of rest) fireEvent.pointerMove(page, { clientX: x });
    fireEvent.pointerUp(page);
    expect(fakes.appControl.closeCount).toBe(closes);
  });
});
