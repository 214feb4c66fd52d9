/*
 * Renders one moment chat, and separately the moment background, into a DOM and checks what is
 * drawn by reading text and data attributes. The chat cases go through `renderChat`, which turns
 * fixture JSON into a real chat record and supplies the notifiers through a registry; `body` and
 * `name` then read the result back from the document. The background cases go through `layers`,
 * which reduces the drawn elements to a small object that can be compared whole. A fake platform
 * is installed before each test and restored after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { MessageModel } from '../../model/message_model';
import { MediaNotifier } from '../../notifier/media_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import { FakeMomentSession, momentChatJson } from '../moment/testing/moment_fixtures';
import { testRegistry } from './message_bubble/testing/message_row_fixtures';
import { MomentBackgroundWidget } from './moment_background_widget';
import { MomentMessageWidget } from './moment_message_widget';

let restorePlatform: () => void;
// Translations answer with their own keys, which is why the expectations below name keys such as
// `common_deleted_profile` instead of sentences.
beforeAll(() => startKeyEchoTranslations());
beforeEach(() => {
  restorePlatform = installFakePlatform().restore;
});
afterEach(() => restorePlatform());

type Json = { [key: string]: unknown };
/**
 * Both numbers identify the author: joined as `7-70` they form the entry looked up in the
 * session's block list, and the fixture's nickname is `user7`.
 */
const AUTHOR = [7, 70] as const;

/**
 * `contents` goes into the fixture's chat contents, while `overrides` is spread last over the
 * finished record. That spread is shallow, so an override of `user` replaces the whole author; the
 * deleted profile case therefore copies the fixture's user and changes only the nickname.
 */
function renderChat(overrides: Json = {}, contents: Json = {}, session = new FakeMomentSession()) {
  const chat = DockChatResponse.fromJson({ ...momentChatJson(5, AUTHOR, contents), ...overrides });
  const registry = testRegistry([
    [UserNotifier, () => session as unknown as UserNotifier],
    [MediaNotifier, () => ({}) as MediaNotifier],
  ]);
  return render(
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <MomentMessageWidget
          message={new MessageModel({ response: chat })}
          isHost={false}
          textColor="#000000"
          onProfileTap={() => {}}
          showLinkPreview={false}
          onPreviewLoaded={() => {}}
        />
      </AppHolderScope>
    </LocalizationProvider>,
  );
}

/**
 * Gives undefined when nothing drawn carries `data-body`, so a missing body fails the comparison.
 */
const body = () => document.querySelector('[data-body]')?.getAttribute('data-body');
const name = () => screen.getByTestId('moment-message-name').textContent;

describe('one chat of a moment', () => {
  // The deleted case also has three reports, enough to hide a chat by themselves, and so pins the
  // order: deletion is tested before hiding. The gift has no user, so its name falls through to an
  // empty text.
  it.each<[string, Json, Json, string, string]>([
    ['a text', {}, {}, 'text', 'user7'],
    ['a deleted chat, also when reported', { status: 'DELETED' }, { reportCount: 3 }, 'deleted', 'user7'],
    ['a chat reported three times', {}, { reportCount: 3 }, 'hidden', 'user7'],
    ['a gift', { user: null }, { type: 'DONATION', amount: 30, message: 'yay' }, 'donation', ''],
    ['a kind a moment never holds', {}, { type: 'ALARM', text: null }, 'unsupported', 'user7'],
    [
      'a deleted profile',
      { user: { ...(momentChatJson(5, AUTHOR).user as Json), nickname: 'DELETED' } },
      {},
      'text',
      'common_deleted_profile',
    ],
  ])('%s', (_, overrides, contents, shown, author) => {
    renderChat(overrides, contents);
    expect([body(), name()]).toEqual([shown, author]);
  });

  it('never shows the fields of a kind it does not draw', () => {
    renderChat({}, { type: 'ALARM', text: null, userId: 7 });
    expect(document.body.textContent).not.toContain('DockChatResponse');
    expect(screen.getByText('chat_room_screen_text_unsupported_message')).toBeTruthy();
  });

  // The tap stores this very chat record as revealed, and the next render draws its text body.
  it('shows a chat hidden by reports once it is tapped', () => {
    renderChat({}, { reportCount: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'chat_room_screen_text_blocked_message' }));
    expect(body()).toBe('text');
  });

  // The entry is added before rendering, so the first draw already finds the author blocked.
  it('writes a blocked author as blocked, with the blocked placeholder, and follows the block list', () => {
    const session = new FakeMomentSession();
    session.blocked.add(`${AUTHOR[0]}-${AUTHOR[1]}`);
    renderChat({}, {}, session);
    expect([body(), name()]).toEqual(['blocked', 'chat_room_screen_text_blocked_user_nickname']);
  });
});

describe('the background', () => {
  /** What the background draws: its tone, whether it has a picture of its own, the preset picture, the icon, the overlay. */
  function layers(thumbnailPath: string | null, index: number, showOverlay?: boolean) {
    const { container } = render(
      <MomentBackgroundWidget
        thumbnailPath={thumbnailPath}
        index={index}
        {...(showOverlay === undefined ? {} : { showOverlay, animate: false })}
      />,
    );
    const root = screen.getByTestId('moment-background');
    // The icon carries a test id and the moment's own picture does not, which tells the two images
    // apart. `layers` counts direct children: preset 0 gives picture, icon and shade, 3; preset 4
    // gives icon, veil and band, also 3.
    return {
      tone: root.getAttribute('data-tone'),
      ownPicture: container.querySelector('img:not([data-testid])') !== null,
      presetPicture: [...root.querySelectorAll<HTMLElement>('div')].some(
        (e) => e.style.backgroundImage !== '',
      ),
      icon: screen.queryByTestId('moment-background-icon') !== null,
      layers: root.children.length,
    };
  }

  // Index 7 selects preset 2, as 7 modulo 5 is 2. An undefined overlay leaves both props out, so
  // the widget's own defaults apply.
  it.each([
    [
      'preset 0: a picture, its icon, dark, shaded',
      null,
      0,
      true,
      { tone: 'dark', ownPicture: false, presetPicture: true, icon: true, layers: 3 },
    ],
    [
      'preset 2 (moment 7): a picture, light, blurred under a veil and a band',
      null,
      7,
      true,
      { tone: 'light', ownPicture: false, presetPicture: true, icon: false, layers: 3 },
    ],
    [
      'preset 4: white with its icon',
      null,
      4,
      true,
      { tone: 'light', ownPicture: false, presetPicture: false, icon: true, layers: 3 },
    ],
    [
      'a picture of its own over preset 4: no icon, dark, shaded',
      'https://cdn.example.com/b.jpg',
      4,
      true,
      { tone: 'dark', ownPicture: true, presetPicture: false, icon: false, layers: 2 },
    ],
    [
      'a drawer tile (no overlay asked for)',
      null,
      1,
      undefined,
      { tone: 'light', ownPicture: false, presetPicture: true, icon: false, layers: 1 },
    ],
  ])('%s', (_, thumbnail, index, overlay, drawn) => {
    expect(layers(thumbnail, index, overlay)).toEqual(drawn);
  });
});
