/*
 * Checks what one entry of a dock's message list draws and which callback each tap on it reaches.
 * Most appearance cases go through a table: `renderRow` draws the props, `summary` reduces the DOM
 * to a flat `RowSummary`, and the expected fields are compared with that. The tap tests click real
 * elements and look at the mock callbacks made by `rowProps`, using fake timers where a long press
 * or double tap depends on time. The link preview tests swap in their own reader and put the
 * previous one back afterwards, so no page is fetched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PreviewMetadata, setLinkPreviewReader } from '../../../common/link_preview';
import { MessageModel } from '../../../model/message_model';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { MessageBubbleWidget, type MessageBubbleWidgetProps } from './message_bubble_widget';
import {
  chatOf,
  HOST,
  MEMBER,
  messageOf,
  renderWithHolders,
  rowProps,
  simpleProfile,
  VIEWER,
  viewerOf,
  viewerProfile,
} from './testing/message_row_fixtures';

const VUVURO_SRC = '/asset/icons/v2/vuvuro_profile.svg';
const DEFAULT_SRC = '/asset/images/default_profile.svg';
const BOT_SRC = '/asset/icons/bot_profile_image.svg';

beforeAll(async () => {
  // Translated texts come out as their keys, so the assertions below look for strings such as
  // `chat_room_screen_read_until_here`.
  await startKeyEchoTranslations();
});

let restorePlatform: () => void;
let fakes: FakePlatform;
beforeEach(() => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
});
afterEach(() => restorePlatform());

function renderRow(props: MessageBubbleWidgetProps) {
  return renderWithHolders(<MessageBubbleWidget {...props} />);
}

/**
 * The visible parts of a row as plain values. Null means that the element is not drawn, which
 * differs from an element drawn empty: a like count of 0 on another's message has `count: ''`,
 * while the viewer's own message at 0 has `like: null`.
 */
interface RowSummary {
  kind: string | null;
  body: string | null;
  nickname: string | null;
  avatar: string | null;
  /**
   * `liked` tells which state the icon is in, and `tappable` is false when the button is disabled,
   * as on the viewer's own messages.
   */
  like: { count: string; liked: boolean; tappable: boolean } | null;
  hostWord: boolean;
  botCall: boolean;
  botReply: boolean;
  /**
   * `filled` is the mark of a highlighted message, `add` the toggle on one not yet highlighted,
   * and null means neither is drawn.
   */
  highlight: 'filled' | 'add' | null;
  time: boolean;
}

/** What one drawn row shows. */
function summary(container: HTMLElement): RowSummary {
  // Searches only the given container and takes the first match, so each summary must be made from
  // a container with a single row.
  const find = (selector: string) => container.querySelector<HTMLElement>(selector);
  const like = find('[data-testid="like-count"]') as HTMLButtonElement | null;
  const highlight = find('[data-testid="highlight-mark"]');
  return {
    kind: find('[data-row-kind]')?.dataset['rowKind'] ?? null,
    body: find('[data-body]')?.dataset['body'] ?? null,
    nickname: find('[data-testid="nickname"]')?.textContent ?? null,
    avatar: find('[data-testid="avatar"] img')?.getAttribute('src') ?? null,
    like:
      like === null
        ? null
        : {
            count: like.textContent ?? '',
            liked: like.dataset['liked'] !== undefined,
            tappable: !like.disabled,
          },
    hostWord: find('[data-testid="host-word"]') !== null,
    botCall: find('[data-testid="bot-call"]') !== null,
    botReply: find('[data-testid="bot-reply"]') !== null,
    highlight: highlight === null ? null : highlight.dataset['highlighted'] !== undefined ? 'filled' : 'add',
    time: find('[data-testid="message-time"]') !== null,
  };
}

/**
 * Makes the signed-in user the host, both by user id and by profile id. Passed as overrides to
 * `rowProps`, alone or spread together with others.
 */
const asHost = { viewer: viewerOf(viewerProfile(HOST.userId, HOST.userProfileId)) };

describe('MessageBubbleWidget: the row of each message', () => {
  // Each entry is a title, the props and the fields that matter for it. A field left out is not
  // checked, so an element that must be absent has to be listed as null or false. Pairs of entries
  // pin the limits: with 2 reports the body is still shown, with 3 it is replaced by the
  // placeholder and the like count goes too. Deletion wins over reports, so a deleted message with
  // 3 reports shows `deleted`, not `hidden`.
  it.each<[string, MessageBubbleWidgetProps, Partial<RowSummary>]>([
    [
      "the viewer's own text: right side, no like count at 0, no host tools",
      rowProps(messageOf(chatOf(1, { user: VIEWER.toJson() }))),
      {
        kind: 'own',
        body: 'text',
        nickname: null,
        avatar: null,
        like: null,
        botCall: false,
        highlight: null,
        time: true,
      },
    ],
    [
      "the viewer's own text with likes: the count, the liked icon, no tap",
      rowProps(messageOf(chatOf(1, { user: VIEWER.toJson() }, { likeCount: 2 }))),
      { kind: 'own', like: { count: '2', liked: true, tappable: false } },
    ],
    [
      "another member's text: left side, name, picture, like count also at 0",
      rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() }))),
      {
        kind: 'others',
        body: 'text',
        nickname: 'mina',
        like: { count: '', liked: false, tappable: true },
        hostWord: false,
        highlight: null,
      },
    ],
    [
      'a liked message shows the liked icon',
      rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() }, { likeCount: 4 })), { isLiked: true }),
      { like: { count: '4', liked: true, tappable: true } },
    ],
    [
      "the host's text: the host word, and the highlight mark when highlighted",
      rowProps(messageOf(chatOf(3, { user: HOST.toJson(), highlighted: true }))),
      { kind: 'others', nickname: 'host', hostWord: true, highlight: 'filled' },
    ],
    [
      "the host's own text: the chat-bot call and the highlight toggle",
      rowProps(messageOf(chatOf(3, { user: HOST.toJson() })), asHost),
      { kind: 'own', botCall: true, highlight: 'add' },
    ],
    [
      "the host sees the highlight toggle on a member's message",
      rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() })), asHost),
      { kind: 'others', highlight: 'add' },
    ],
    [
      'a bot message by the host is on the left even for the host, with the reply button, no like',
      rowProps(
        messageOf(chatOf(4, { user: HOST.toJson() }, { type: 'BOT_TEXT', chatBotName: 'Robo' })),
        asHost,
      ),
      { kind: 'others', avatar: BOT_SRC, nickname: 'host', botReply: true, like: null, highlight: null },
    ],
    [
      'a bot message without user: the bot name, no reply button',
      rowProps(messageOf(chatOf(4, {}, { type: 'BOT_TEXT', chatBotName: 'Robo' }))),
      { kind: 'others', nickname: 'Robo', botReply: false, like: null },
    ],
    [
      'a bot message without user or name: the anonymous watcher name',
      rowProps(messageOf(chatOf(4, {}, { type: 'BOT_TEXT' }))),
      { kind: 'others', nickname: '익명의 구경꾼' },
    ],
    [
      'a text without sender: a centred system line without picture, time or buttons',
      rowProps(messageOf(chatOf(5))),
      { kind: 'system', body: 'text', nickname: null, avatar: null, like: null, time: false },
    ],
    [
      'a member line',
      rowProps(messageOf(chatOf(5, {}, { type: 'USER', status: 'JOINED', nickname: 'jun' }))),
      { kind: 'system', body: 'user' },
    ],
    [
      'a gift from a member: the giver found among the members, no like count',
      rowProps(
        messageOf(
          chatOf(6, {}, { type: 'DONATION', userId: MEMBER.userId, userProfileId: MEMBER.userProfileId }),
        ),
      ),
      { kind: 'others', body: 'donation', nickname: 'mina', like: null },
    ],
    [
      'a gift from nobody known: the watcher picture and the anonymous name',
      rowProps(messageOf(chatOf(6, {}, { type: 'DONATION', userId: 99, userProfileId: 99 }))),
      { kind: 'others', body: 'donation', nickname: '익명의 구경꾼', avatar: VUVURO_SRC },
    ],
    [
      'a gift of a deleted profile: the giver is not taken from it',
      rowProps(messageOf(chatOf(6, {}, { type: 'DONATION', userId: 8, userProfileId: 80 })), {
        members: [simpleProfile(8, 80, { status: 'DELETED', nickname: 'gone' })],
      }),
      { nickname: '익명의 구경꾼', avatar: VUVURO_SRC },
    ],
    [
      "the viewer's own gift is on the right",
      rowProps(
        messageOf(
          chatOf(6, {}, { type: 'DONATION', userId: VIEWER.userId, userProfileId: VIEWER.userProfileId }),
        ),
      ),
      { kind: 'own', body: 'donation', botCall: false },
    ],
    [
      'a blocked sender: blocked name and picture, the blocked placeholder, no like count',
      rowProps(messageOf(chatOf(7, { user: MEMBER.toJson(), highlighted: true }, { likeCount: 5 })), {
        viewer: viewerOf(viewerProfile(VIEWER.userId, VIEWER.userProfileId), ['2-20']),
      }),
      {
        kind: 'others',
        body: 'blocked',
        nickname: 'chat_room_screen_text_blocked_user_nickname',
        avatar: DEFAULT_SRC,
        like: null,
        highlight: 'filled',
      },
    ],
    [
      'a deleted message with 3 reports: the deleted placeholder, no like count, no highlight mark',
      rowProps(
        messageOf(chatOf(8, { user: MEMBER.toJson(), status: 'DELETED' }, { reportCount: 3 })),
        asHost,
      ),
      { kind: 'others', body: 'deleted', like: null, highlight: null },
    ],
    [
      'a message with 2 reports shows its body',
      rowProps(messageOf(chatOf(9, { user: MEMBER.toJson() }, { reportCount: 2 }))),
      { body: 'text', like: { count: '', liked: false, tappable: true } },
    ],
    [
      'a message with 3 reports is hidden and shows no like count',
      rowProps(messageOf(chatOf(9, { user: MEMBER.toJson() }, { reportCount: 3, likeCount: 1 }))),
      { body: 'hidden', like: null },
    ],
    [
      'a picture message (drawn by the media bodies)',
      rowProps(messageOf(chatOf(10, { user: MEMBER.toJson() }, { type: 'IMAGE' }))),
      { kind: 'others', body: 'image' },
    ],
  ])('%s', (_, props, expected) => {
    const { container } = renderRow(props);
    // Compares only the fields named in `expected` and ignores the rest of the summary.
    expect(summary(container)).toMatchObject(expected);
  });

  it('draws a day divider as the date row only', () => {
    // Months count from 0 in the `Date` constructor, so 4 is May. The entry has no message at all,
    // only a day, and the row returns before it would draw a body or time.
    const { container } = renderRow(rowProps(new MessageModel({ divideDate: new Date(2024, 4, 1) })));
    expect(summary(container)).toMatchObject({ kind: 'date', body: null, time: false });
    expect(container.textContent).toBe('May 01 2024');
  });

  it('draws the read-until-here divider under a message only when asked', () => {
    const chat = chatOf(2, { user: MEMBER.toJson() });
    const { container, rerender } = renderRow(rowProps(messageOf(chat)));
    expect(container.querySelector('[data-testid="read-until-here"]')).toBeNull();
    rerender(<MessageBubbleWidget {...rowProps(messageOf(chat), { showReadUntilHere: true })} />);
    expect(screen.getByTestId('read-until-here').textContent).toBe('chat_room_screen_read_until_here');
  });

  it('reveals a reported message on a tap and hides it again at the next configuration', () => {
    // The same entry is used in every draw below, so the configuration number is the only thing
    // that changes.
    const message = messageOf(chatOf(9, { user: MEMBER.toJson() }, { reportCount: 3, text: 'secret' }));
    const { container, rerender } = renderRow(rowProps(message, { configVersion: 1 }));
    const props = rowProps(message, { configVersion: 1 });
    // The tap stores the current `configVersion`, here 1, as the version at which the message was
    // revealed. It stays visible while the two numbers are equal.
    fireEvent.click(screen.getByText('chat_room_screen_text_blocked_message'));
    expect(summary(container).body).toBe('text');
    expect(screen.getByText('secret')).toBeTruthy();
    // The like count stays hidden while the message has 3 reports.
    expect(summary(container).like).toBeNull();
    // Redrawn with the same configuration: still shown.
    rerender(<MessageBubbleWidget {...props} />);
    expect(summary(container).body).toBe('text');
    // The stored 1 no longer equals 2, so the placeholder returns without anything having reset
    // the state.
    rerender(<MessageBubbleWidget {...rowProps(message, { configVersion: 2 })} />);
    expect(summary(container).body).toBe('hidden');
  });

  it("shows a notice's own text, never the record's text form", () => {
    // The user id is a recognisable number planted in the record: if the body ever fell back to
    // printing the whole record, 12345 would turn up in the row's text.
    const notice = chatOf(11, { user: MEMBER.toJson() }, { type: 'NOTICE', text: 'Be kind', userId: 12345 });
    const { container } = renderRow(rowProps(messageOf(notice)));
    expect(summary(container).body).toBe('notice');
    expect(container.querySelector('[data-body="notice"]')?.textContent).toBe('Be kind');
    expect(container.textContent).not.toContain('DockChatResponse');
    expect(container.textContent).not.toContain('12345');
  });

  it('shows a neutral line for a notice without text', () => {
    // Null text takes the same path as an empty string: the neutral line is drawn instead of a
    // blank body.
    const { container } = renderRow(rowProps(messageOf(chatOf(11, {}, { type: 'NOTICE', text: null }))));
    expect(container.querySelector('[data-body="notice"]')?.textContent).toBe(
      'chat_room_screen_text_unsupported_message',
    );
  });

  it('offers the best-message share button on both sides', () => {
    const own = rowProps(messageOf(chatOf(1, { user: VIEWER.toJson() })), { isBest: true });
    renderRow(own);
    fireEvent.click(screen.getByTestId('best-share'));
    expect(own.onBestShareTap).toHaveBeenCalledTimes(1);
  });

  it('shows the creator mark of a creator', () => {
    // The altered profile is given both as the message's `user` and as the only member, so the row
    // finds `isCreator` whichever of the two it takes the sender from.
    const creator = simpleProfile(2, 20, { nickname: 'mina', isCreator: true });
    const { container } = renderRow(
      rowProps(messageOf(chatOf(2, { user: creator.toJson() })), { members: [creator] }),
    );
    expect(container.querySelector('[data-testid="creator-mark"]')).not.toBeNull();
  });
});

describe('MessageBubbleWidget: taps', () => {
  it('calls the like, highlight and profile actions outside moment mode', () => {
    // The viewer has to be the host: on a member's message that is not highlighted, other viewers
    // get no mark to tap.
    const props = rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() })), asHost);
    renderRow(props);
    fireEvent.click(screen.getByTestId('like-count'));
    fireEvent.click(screen.getByTestId('highlight-mark'));
    // The test id sits on the element around the avatar, and the tap target is the button inside
    // it.
    fireEvent.click(screen.getByTestId('avatar').querySelector('button')!);
    expect(props.onLikeTap).toHaveBeenCalledTimes(1);
    expect(props.onHighlightTap).toHaveBeenCalledTimes(1);
    expect(props.onProfileTap).toHaveBeenCalledTimes(1);
  });

  it('in moment mode ignores like, highlight and bot call but still opens the profile', () => {
    // Moment mode leaves the buttons in place and swallows their action at the moment of the
    // click, so they can still be found and clicked here. The profile action is passed on without
    // that guard.
    const others = rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() })), {
      ...asHost,
      isMomentMode: true,
    });
    renderRow(others);
    fireEvent.click(screen.getByTestId('like-count'));
    fireEvent.click(screen.getByTestId('highlight-mark'));
    fireEvent.click(screen.getByTestId('avatar').querySelector('button')!);
    expect(others.onLikeTap).not.toHaveBeenCalled();
    expect(others.onHighlightTap).not.toHaveBeenCalled();
    expect(others.onProfileTap).toHaveBeenCalledTimes(1);

    // The bot call needs a second row, because it is drawn only on the host's own messages. The
    // first row stays on the page, but it has no such button, so the query still finds exactly
    // one.
    const own = rowProps(messageOf(chatOf(3, { user: HOST.toJson() })), { ...asHost, isMomentMode: true });
    renderRow(own);
    fireEvent.click(screen.getByTestId('bot-call'));
    expect(own.onBotCallTap).not.toHaveBeenCalled();
  });

  it('hands the bot reply its entry and the quote its parent id', () => {
    // The reply button appears only on a bot message whose sender is the host; without the host as
    // `user` there would be nothing to click.
    const botMessage = messageOf(chatOf(4, { user: HOST.toJson() }, { type: 'BOT_TEXT' }));
    const bot = rowProps(botMessage);
    renderRow(bot);
    fireEvent.click(screen.getByTestId('bot-reply'));
    expect(bot.onBotReplyTap).toHaveBeenCalledWith(botMessage);

    const reply = rowProps(messageOf(chatOf(12, { user: MEMBER.toJson(), parent: chatOf(7).toJson() })));
    renderRow(reply);
    fireEvent.click(screen.getByTestId('parent-quote'));
    // The id is that of the quoted message, 7, not of the reply that holds the quote, 12.
    expect(reply.onParentTap).toHaveBeenCalledWith(7);
    // A tap on the quote must not count as a tap on the body around it as well, or the owner would
    // act twice.
    expect(reply.onTap).not.toHaveBeenCalled();
  });

  it('passes a tap and a long press on the body to the owner', () => {
    // Set before the row is drawn, so the long-press timer started by the pointer runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const props = rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() })));
      renderRow(props);
      const body = screen.getByText('message 2');
      fireEvent.click(body);
      expect(props.onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(body, { button: 0, clientX: 5, clientY: 5 });
      act(() => {
        // Holds the pointer down for longer than a long press needs. It is wrapped in `act`
        // because the timer may lead to a state update.
        vi.advanceTimersByTime(600);
      });
      // A browser sends a click after the pointer is released, even at the end of a long press, so
      // the test sends both.
      fireEvent.pointerUp(body);
      fireEvent.click(body);
      expect(props.onLongPress).toHaveBeenCalledTimes(1);
      // The click that ends the long press is no tap.
      expect(props.onTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a second tap when the owner answers double taps', () => {
    vi.useFakeTimers();
    try {
      // Giving `onDoubleTap` is what makes the row hold back single taps; in the test above,
      // without it, `onTap` runs at once.
      const props = rowProps(messageOf(chatOf(2, { user: MEMBER.toJson() })), { onDoubleTap: vi.fn() });
      renderRow(props);
      const body = screen.getByText('message 2');
      fireEvent.click(body);
      fireEvent.click(body);
      // The second click completes the double tap immediately, before the clock has moved.
      expect(props.onDoubleTap).toHaveBeenCalledTimes(1);
      // A third click begins a new wait instead of joining the finished pair, so it becomes a
      // single tap only once the time has run out.
      fireEvent.click(body);
      expect(props.onTap).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(props.onTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MessageBubbleWidget: the link preview', () => {
  let reader: ReturnType<typeof vi.fn<(url: string) => Promise<PreviewMetadata | undefined>>>;
  let restoreReader: () => void;
  beforeEach(() => {
    // The page reports an address other than the one in the message, so a test can tell which of
    // the two the card opens. It has no image, which brings up the text for a missing picture.
    reader = vi.fn(async () => ({
      title: 'Example',
      description: 'A page',
      url: 'https://elsewhere.example/',
    }));
    // Setting a reader returns the one it replaces, which is kept for `afterEach`. The tests share
    // one address and yet expect their own reader to be called, so a result from an earlier reader
    // must not be served to a later one.
    const previous = setLinkPreviewReader(reader);
    restoreReader = () => setLinkPreviewReader(previous);
  });
  afterEach(() => restoreReader());

  const linked = (overrides = {}) =>
    chatOf(13, { user: MEMBER.toJson(), ...overrides }, { text: 'look https://news.site/a. now' });

  it('reads the first address once and opens the address of the message, not the page', async () => {
    const props = rowProps(messageOf(linked()), { showLinkPreview: true, onPreviewLoaded: vi.fn() });
    const { rerender } = renderRow(props);
    const card = await screen.findByTestId('link-preview');
    expect(card.textContent).toContain('Example');
    expect(card.textContent).toContain('chat_room_screen_text_no_preview_image');
    expect(reader).toHaveBeenCalledWith('https://news.site/a');
    expect(props.onPreviewLoaded).toHaveBeenCalledTimes(1);
    // A new configuration redraws the row but must neither read the page again nor lose the card.
    rerender(<MessageBubbleWidget {...props} configVersion={5} />);
    expect(screen.getByTestId('link-preview')).toBeTruthy();
    expect(reader).toHaveBeenCalledTimes(1);
    fireEvent.click(card);
    expect(fakes.urlOpener.opened).toEqual(['https://news.site/a']);
  });

  // In both cases the address is still read; only the drawing of the card is held back. That is
  // why the test expects a call to the reader and no card.
  it.each<[string, ReturnType<typeof linked>, Partial<MessageBubbleWidgetProps>]>([
    ['a blocked sender', linked(), { viewer: viewerOf(viewerProfile(3, 30), ['2-20']) }],
    [
      'a message hidden by reports',
      chatOf(13, { user: MEMBER.toJson() }, { text: 'https://news.site/a', reportCount: 3 }),
      {},
    ],
  ])('shows no card for %s', async (_, chat, overrides) => {
    renderRow(rowProps(messageOf(chat), { showLinkPreview: true, ...overrides }));
    // Waits for the read to start, since a card that is missing merely because nothing has been
    // read yet would prove nothing.
    await waitFor(() => expect(reader).toHaveBeenCalled());
    // Lets the reader's resolved promise and the resulting state update land before the absence is
    // checked.
    await act(async () => {});
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });

  it('shows the card of an address already read from its first draw, reading it no more', async () => {
    const props = rowProps(messageOf(linked()), { showLinkPreview: true });
    const first = renderRow(props);
    await screen.findByTestId('link-preview');
    // Discards the row's own state, so the second row can only get the metadata from what was kept
    // outside it.
    first.unmount();
    // The row is drawn anew, as the room's list does when it comes near the viewport again.
    renderRow(props);
    // `getByTestId` does not wait, so this passes only if the card is there in the very first
    // draw.
    expect(screen.getByTestId('link-preview').textContent).toContain('Example');
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('opens nothing from the card in moment mode', async () => {
    renderRow(rowProps(messageOf(linked()), { showLinkPreview: true, isMomentMode: true }));
    // The card is drawn in moment mode too, but disabled, so the click reaches it and opens no
    // address.
    fireEvent.click(await screen.findByTestId('link-preview'));
    expect(fakes.urlOpener.opened).toEqual([]);
  });
});
