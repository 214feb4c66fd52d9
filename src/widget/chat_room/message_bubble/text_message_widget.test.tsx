/*
 * Tests the body of a text message and the quote of a parent message inside it. The cases cover
 * when an emoji is drawn large, where a long text is cut, which parts of a text become links, and
 * how each type of message is summed up in a quote. Translations echo their keys, so fixed
 * wordings appear as keys. The real browser URL opener runs over a mocked window function, so link
 * tests see the exact arguments of the call that would open a tab.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { installFakePlatform } from '../../../platform/fake_platform';
import { NavigatorContext } from '../../../platform/navigator/navigator_context';
import { NavigatorState } from '../../../platform/navigator/navigator_state';
import { BrowserUrlOpener, type WindowOpen } from '../../../platform/url_opener/url_opener';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { othersTextDecoration, sideColors } from './bubble_decorations';
import { ParentMessageWidget, parentName, parentSummary } from './parent_message_widget';
import { chatOf, mediaOf, renderWithHolders, simpleProfile } from './testing/message_row_fixtures';
import { isLargeEmojiText } from './text_message_rules';
import { TextMessageWidget, type TextMessageWidgetProps } from './text_message_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let openWindow: Mock<WindowOpen>;
let restorePlatform: () => void;
beforeEach(() => {
  // A new mock for each test, so that the "not called" checks are not disturbed by links opened
  // earlier.
  openWindow = vi.fn<WindowOpen>();
  restorePlatform = installFakePlatform({ urlOpener: new BrowserUrlOpener(openWindow) }).restore;
});
afterEach(() => restorePlatform());

/**
 * Props of a message from someone else, with links on. Every call makes a new `onTap` mock, so a
 * test that checks taps must keep the returned object; `overrides` come last and win.
 */
function textProps(
  chat: DockChatResponse,
  overrides: Partial<TextMessageWidgetProps> = {},
): TextMessageWidgetProps {
  const colors = sideColors.others;
  return {
    chat,
    decoration: othersTextDecoration,
    dividerColor: colors.dividerColor,
    textColor: colors.textColor,
    linkColor: colors.linkColor,
    linkUnderlineColor: colors.linkUnderlineColor,
    linksEnabled: true,
    seeAllColor: colors.seeAllColor,
    onTap: vi.fn(),
    ...overrides,
  };
}

const textChat = (text: string) => chatOf(1, {}, { text });
/**
 * A quote whose own tap does nothing, for tests that only look at what is drawn.
 */
const quote = (parent: DockChatResponse) => (
  <ParentMessageWidget parentChat={parent} nameColor="#000" messageColor="#000" onTap={() => {}} />
);

describe('TextMessageWidget: large emoji', () => {
  // The limit is 2 code units: "😀" is a surrogate pair of length 2 and passes, "😀😀" has length 4
  // and fails. "ab" fits the limit but fails the emoji test, so both conditions are needed.
  it.each([
    ['one emoji of 2 code units', '😀', true],
    ['one emoji of 1 code unit', '☕', true],
    ['two emoji (4 code units)', '😀😀', false],
    ['two letters', 'ab', false],
    ['an emoji and a blank', '😀 ', false],
    ['a digit', '1', false],
  ])('%s: large %s', (_, text, large) => {
    // The rule and the drawn body are checked against the same value, so the widget cannot drift
    // from `isLargeEmojiText` unnoticed.
    expect(isLargeEmojiText(text)).toBe(large);
    const { container } = renderWithHolders(<TextMessageWidget {...textProps(textChat(text))} />);
    const body = container.querySelector<HTMLElement>('[data-body="text"]')!;
    // A data attribute that is absent reads as undefined, so its presence alone marks a large
    // emoji, whatever its value.
    expect(body.dataset['largeEmoji'] !== undefined).toBe(large);
    if (large) {
      // A large emoji has its own font size and no background colour, which is how the missing
      // bubble shows in the inline style.
      expect(body.style.fontSize).toBe('calc(50 * var(--u))');
      expect(body.style.backgroundColor).toBe('');
    } else {
      expect(body.style.backgroundColor).not.toBe('');
    }
  });

  // The text alone would pass `isLargeEmojiText`; the quote is what turns the large drawing off,
  // since quote and text need a common bubble.
  it('draws a large emoji with a quote in a bubble at normal size', () => {
    const { container } = renderWithHolders(
      <TextMessageWidget {...textProps(textChat('😀'), { parentQuote: quote(chatOf(7)) })} />,
    );
    const body = container.querySelector<HTMLElement>('[data-body="text"]')!;
    expect(body.dataset['largeEmoji']).toBeUndefined();
    expect(body.style.fontSize).toBe('');
    expect(body.querySelector('[data-testid="parent-quote"]')).not.toBeNull();
    expect(body.querySelector('[data-testid="quote-rule"]')).not.toBeNull();
  });
});

describe('TextMessageWidget: long texts', () => {
  // Exactly at the limit: the cut applies only when the length is greater than 300.
  it('shows 300 code units whole, without the see-all line', () => {
    renderWithHolders(<TextMessageWidget {...textProps(textChat('a'.repeat(300)))} />);
    expect(screen.getByTestId('message-text').textContent).toBe('a'.repeat(300));
    expect(screen.queryByText('chat_room_screen_text_see_all')).toBeNull();
  });

  it('cuts 301 code units to 300 and "...", and opens the whole text on see-all', () => {
    // 301 code units, with a different last character: the cut text loses exactly the "Z", and the
    // opened page must bring it back.
    const whole = `${'b'.repeat(300)}Z`;
    // A real navigator state without a view drawing its routes: the test reads the pushed route
    // and renders it by hand.
    const navigator = new NavigatorState({ animations: false });
    renderWithHolders(
      <NavigatorContext.Provider value={navigator}>
        <TextMessageWidget {...textProps(textChat(whole))} />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByTestId('message-text').textContent).toBe(`${'b'.repeat(300)}...`);
    fireEvent.click(screen.getByText('chat_room_screen_text_see_all'));
    const route = navigator.topRoute!;
    expect(route.kind).toBe('page');
    // Calls the route's builder directly, with a `pop` that does nothing but report success, to
    // draw the page's content.
    const page = renderWithHolders(<div>{route.builder({ route, navigator, pop: () => true })}</div>);
    expect(page.getByTestId('expanded-text').textContent).toBe(whole);
  });
});

describe('TextMessageWidget: links', () => {
  it('never makes a "javascript:" text a link', () => {
    // Both forms are covered, the bare scheme and the one followed by slashes and a host, which
    // looks more like a web address.
    const { container } = renderWithHolders(
      <TextMessageWidget
        {...textProps(textChat('javascript:alert(1) and javascript://x.com/%0aalert(1)'))}
      />,
    );
    // Links are looked for by role and as anchors, so a change of the element used would not hide
    // one.
    expect(container.querySelectorAll('[role="link"]')).toHaveLength(0);
    expect(container.querySelector('a')).toBeNull();
    fireEvent.click(screen.getByText(/javascript:alert/));
    expect(openWindow).not.toHaveBeenCalled();
  });

  // The periods inside "news.site" and the query stay; only the one before the blank is left out
  // of the link, both in its text and in the opened address.
  it('opens a web link in a new tab, without its final period', () => {
    const props = textProps(textChat('read https://news.site/a?b=1. thanks'));
    renderWithHolders(<TextMessageWidget {...props} />);
    const link = screen.getByRole('link');
    expect(link.textContent).toBe('https://news.site/a?b=1');
    fireEvent.click(link);
    // With `noopener,noreferrer` the new page gets no handle on this window and no referrer.
    expect(openWindow).toHaveBeenCalledWith('https://news.site/a?b=1', '_blank', 'noopener,noreferrer');
    // The link keeps its tap to itself; otherwise opening an address would also count as a tap on
    // the message.
    expect(props.onTap).not.toHaveBeenCalled();
  });

  it('opens an e-mail address as mailto', () => {
    // The mailto address is expected at `window.open` itself and not at the injected `openWindow`,
    // so the global function is spied on and returns null.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderWithHolders(<TextMessageWidget {...textProps(textChat('write to help@brenvo.app today'))} />);
    fireEvent.click(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith('mailto:help@brenvo.app', '_blank', 'noopener,noreferrer');
  });

  // The address keeps its link role while links are off; only its tap changes, falling through to
  // the body's `onTap` exactly once.
  it('opens nothing while links are off, and the tap goes to the body', () => {
    const props = textProps(textChat('read https://news.site/a'), { linksEnabled: false });
    renderWithHolders(<TextMessageWidget {...props} />);
    fireEvent.click(screen.getByRole('link'));
    expect(openWindow).not.toHaveBeenCalled();
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ParentMessageWidget', () => {
  const file = mediaOf({ type: 'FILE', fileName: 'plan.pdf' });
  // The deleted row carries the text "gone", which must not show: the status wins over the
  // contents. Gifts, member lines, alarms and notices carry "x" and still give an empty summary.
  it.each<[string, DockChatResponse, string]>([
    [
      'a deleted message',
      chatOf(7, { status: 'DELETED' }, { text: 'gone' }),
      'chat_room_screen_text_deleted_message',
    ],
    ['a text', chatOf(7, {}, { text: 'hello there' }), 'hello there'],
    ['a text without text', chatOf(7, {}, { text: null }), ''],
    ['a bot text', chatOf(7, {}, { type: 'BOT_TEXT', text: 'beep' }), 'beep'],
    ['a picture', chatOf(7, { media: [mediaOf()] }, { type: 'IMAGE' }), 'common_image'],
    ['a video', chatOf(7, {}, { type: 'VIDEO' }), 'common_video'],
    ['a file', chatOf(7, { media: [file] }, { type: 'FILE' }), 'common_file: plan.pdf'],
    ['a file without media', chatOf(7, {}, { type: 'FILE' }), 'common_file: '],
    ['a gift', chatOf(7, {}, { type: 'DONATION', text: 'x' }), ''],
    ['a member line', chatOf(7, {}, { type: 'USER', text: 'x' }), ''],
    ['an alarm', chatOf(7, {}, { type: 'ALARM', text: 'x' }), ''],
    ['a notice', chatOf(7, {}, { type: 'NOTICE', text: 'x' }), ''],
  ])('quotes %s', (_, parent, expected) => {
    // The function is checked first, then the drawn quote, so a failure tells whether the rule or
    // the drawing is at fault.
    expect(parentSummary(parent)).toBe(expected);
    render(quote(parent));
    expect(screen.getByTestId('parent-summary').textContent).toBe(expected);
  });

  it('names the author, else the chat bot, else nobody; shows a picture of pictures only', () => {
    // The three calls walk the fallback in order: a user's nickname, then `chatBotName` when there
    // is no user, then an empty string.
    expect(parentName(chatOf(7, { user: simpleProfile(2, 20, { nickname: 'mina' }).toJson() }))).toBe('mina');
    expect(parentName(chatOf(7, {}, { chatBotName: 'Robo' }))).toBe('Robo');
    expect(parentName(chatOf(7))).toBe('');
    const { container } = render(quote(chatOf(7, { media: [mediaOf()] }, { type: 'IMAGE' })));
    expect(container.querySelector('[data-has-picture]')).not.toBeNull();
  });

  it('tells the quoted id on a tap', () => {
    const onTap = vi.fn();
    render(
      <ParentMessageWidget parentChat={chatOf(42)} nameColor="#000" messageColor="#000" onTap={onTap} />,
    );
    fireEvent.click(screen.getByTestId('parent-quote'));
    // The callback receives the id of the quoted message, the 42 given to `chatOf`, which lets a
    // caller find that message.
    expect(onTap).toHaveBeenCalledWith(42);
  });
});
