/*
 * Runs the share pop-up against a hand-made short link source, once with a link and once with an
 * error. The dialog is looked up in the rendered document, while copied text is read from the fake
 * clipboard and messages from the shared snack bar messenger. Translations echo their keys, so
 * buttons and messages are matched by key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import type { ShortLinkRequest } from '../../notifier/short_link_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorKey } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { snackBarMessenger } from '../../platform/overlay/snack_bar_messenger';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { showSharePopup } from './show_share_popup';

let fakes: FakePlatform;
let restore: () => void;

beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
});

afterEach(() => {
  restore();
  // The messenger is a module-level object that outlives a test, so its snack bars are removed one
  // by one until none is current; a leftover could otherwise be read by the next test.
  while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
});

function showPage(): NavigatorKey {
  const key = new NavigatorKey();
  render(
    <LocalizationProvider>
      <Navigator
        navigatorKey={key}
        browserHistory={false}
        animations={false}
        onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <p>page</p> })]}
      />
    </LocalizationProvider>,
  );
  // Callers read `currentState` from the key after this render, when the navigator is mounted.
  return key;
}

describe('showSharePopup', () => {
  const request: ShortLinkRequest = { dockId: 5, title: 'Jazz', description: 'd' };

  it('shows the made link; copying puts it on the clipboard and says so; closing closes', async () => {
    const key = showPage();
    const asked: ShortLinkRequest[] = [];
    const shortLinks = {
      getShortLink: async (r: ShortLinkRequest) => {
        asked.push(r);
        return Result.success('https://share.brenvo.app/Ab3', 'String');
      },
    };
    await act(async () => {
      // Not awaited, so the test can go on to use the open dialog; the zero timeout lets the
      // pending promise steps run inside `act` before anything is checked.
      void showSharePopup({ navigator: key.currentState, route: null }, shortLinks, request);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(asked).toEqual([request]);
    expect(screen.getByText('https://share.brenvo.app/Ab3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'base_popup_share_copy_button' }));
    // An empty async `act` lets the work started by the copy click settle before the clipboard and
    // the snack bar are read.
    await act(async () => {});
    expect(fakes.clipboard.text).toBe('https://share.brenvo.app/Ab3');
    expect(snackBarMessenger.current?.snackBar.content).toBe('dock_detail_sheet_snackbar_copy_to_clipboard');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'common_close' })));
    expect(document.querySelector('[data-share-dialog]')).toBeNull();
  });

  it('shows the error of a link that cannot be made, and no dialog', async () => {
    const key = showPage();
    const shortLinks = {
      getShortLink: async () =>
        Result.error<string>(new ErrorCase(ErrorType.etc, { message: 'admin api down' })),
    };
    await act(async () => {
      // Awaited here, unlike above: with no dialog to close, the call has to finish by itself
      // after the error.
      await showSharePopup({ navigator: key.currentState, route: null }, shortLinks, request);
    });
    expect(snackBarMessenger.current?.snackBar.content).toBe('admin api down');
    expect(document.querySelector('[data-share-dialog]')).toBeNull();
  });
});
