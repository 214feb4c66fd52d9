/*
 * Renders the dock preview card and the best chat card inside a real `Navigator` and checks what
 * they draw and what a tap on them does. `showCard` is the common path: it builds a fake account,
 * repository and short link service, gives them to a real `FeedTabViewModel` and
 * `AppHolderRegistry`, draws the card and waits for pending work. Response objects are parsed from
 * JSON fixtures, so the tests pass through the DTO parsers too. Translations echo their keys,
 * which is why the expected texts are keys with arguments. The platform fakes and the link reader
 * are set before each test and put back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { cloneElement, type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import type { EnterChatRoomRepository } from '../../common/enter_chat_room';
import { type PreviewMetadata, setLinkPreviewReader } from '../../common/link_preview';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import {
  chatJson,
  contentsJson,
  dockJson,
  mediaJson,
  profileJson,
} from '../../dto/response/testing/json_fixtures';
import { dockSearchItemJson } from '../../dto/response/testing/response_fixtures';
import type { ProfileModel } from '../../model/profile_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import * as router from '../../route/router';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import {
  chatRoomEntry,
  dockRecord,
  errorCase,
  fail,
  ok,
  profileModel,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  type FeedTabDockRepository,
  FeedTabViewModel,
  FeedTabViewModelContext,
} from '../../view_model/feed/feed_tab_view_model';
import { DockChatBestWidget } from './dock_chat_best_widget';
import { DockChatPreviewWidget } from './dock_chat_preview_widget';

type Json = { [key: string]: unknown };

/** The session: an account with its current profile 1 / 11, or none. */
class FakeAccount extends BaseNotifier {
  /**
   * `showCard` clears this together with `currentProfile` for a signed-out session. The ids 1 and
   * 11 come back in the tap tests as the first two arguments of `getChatRoomById`.
   */
  user: { userId: number } | null = { userId: 1 };
  currentProfile: ProfileModel | null = profileModel(1, 11);
  changeProfile = vi.fn(async () => ok(profileModel(1, 12, { nickname: 'second' })));
}

let fakes: FakePlatform;
let restorePlatform: () => void;
let restoreReader: () => void;
/**
 * The addresses for which a link preview was asked, in order. It lets a test prove that a link was
 * never looked up, which an absent preview alone would not show.
 */
let previewAsks: string[];

beforeEach(async () => {
  // The parentheses are needed because this assigns to existing variables; a statement that opens
  // with a brace would be read as a block.
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  await startKeyEchoTranslations();
  previewAsks = [];
  // The setter hands back the reader that was in place, which `afterEach` sets again. The reader
  // is shared by the whole module, so one left behind would go on answering in later tests.
  const previous = setLinkPreviewReader(async (url): Promise<PreviewMetadata> => {
    previewAsks.push(url);
    return { title: 'Gallery', description: 'Friday drawings' };
  });
  restoreReader = () => setLinkPreviewReader(previous);
});

afterEach(() => {
  restoreReader();
  restorePlatform();
  // Undoes the spies on `router.goTo` and `CommonMethod`, which would otherwise stay in place for
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Lets asynchronous work finish before a test looks at the page. Twenty microtask turns carry
 * chains of already resolved promises forward, and the zero timeout then lets queued timers and
 * whatever they start have a turn. It all runs inside `act`, so the state updates it causes are
 * drawn before it returns. It relies on real timers: with fake ones the timeout would not fire by
 * itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The defaults describe an entry that succeeds: the user is already accepted in the dock and the
 * chat room exists. The 404 stands for a user without a profile of their own for the dock.
 * `overrides` is spread last, so a test replaces just the call it wants to fail.
 */
function fakeRepository(overrides: Partial<EnterChatRoomRepository> = {}) {
  return {
    getDockDetailById: vi.fn(async () => ok(dockRecord({ userDockStatus: 'ACCEPTED' }))),
    getChatRoomById: vi.fn(async () => ok(chatRoomEntry())),
    applyToDock: vi.fn(async () => ok(true)),
    getDockUserProfile: vi.fn(async () => fail(errorCase(404))),
    ...overrides,
  };
}

interface Setup {
  readonly signedOut?: boolean;
  readonly repository?: ReturnType<typeof fakeRepository>;
  /**
   * Left out and null are different: when it is left out, the view model is not touched, while
   * null is passed to `setDockChatBestResponse` explicitly.
   */
  readonly best?: DockChatBestResponse | null;
}

/** Holds the card and draws it again on `redraw`, as an owner that rebuilds does. */
let redraw: () => void = () => {};
function Owner({ card }: { readonly card: ReactElement }) {
  const [version, setVersion] = useState(0);
  // Assigned again on every render, so it closes over the current `version`. Two calls within one
  // `act` would both set the same number and cause one redraw, so callers wrap each call in its
  // own.
  redraw = () => setVersion(version + 1);
  // The clone is what makes the redraw reach the card. React skips a child whose element is the
  // very same object as before, and `card` is the same object on each render of the owner.
  return cloneElement(card);
}

/** Shows `card` on a page under a `FeedTabViewModel` of its own, as the feed and the welcome screen do. */
async function showCard(card: ReactElement, setup: Setup = {}) {
  const account = new FakeAccount();
  // This must happen before the first draw: the fields are changed directly, with no notice to
  // listeners.
  if (setup.signedOut) {
    account.user = null;
    account.currentProfile = null;
  }
  // Answers with a working link, so the share tests can concentrate on the arguments it was asked
  // with.
  const shortLinks = { getShortLink: vi.fn(async () => ok('https://brenvo.link/k1')) };
  const repository = setup.repository ?? fakeRepository();
  const viewModel = new FeedTabViewModel({
    dockRepository: () => repository as unknown as FeedTabDockRepository,
  });
  // Set before rendering, so the best chat card has its chat from the first draw.
  if (setup.best !== undefined) viewModel.setDockChatBestResponse(setup.best);
  // The fakes are cast through `unknown`, so the type checker will not notice when a card starts
  // to use a member they lack; the test would fail at run time instead.
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(ShortLinkNotifier, () => shortLinks as unknown as ShortLinkNotifier);
  // Resolves without navigating, so the card stays mounted after a tap and the tests can read the
  // requested path from the spy.
  const goTo = vi.spyOn(router, 'goTo').mockResolvedValue(undefined);
  const view = render(
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <Navigator
          browserHistory={false}
          animations={false}
          onGenerateInitialRoutes={() => [
            new PageRoute({
              builder: () => (
                <FeedTabViewModelContext.Provider value={viewModel}>
                  <Owner card={card} />
                </FeedTabViewModelContext.Provider>
              ),
            }),
          ]}
        />
      </AppHolderScope>
    </LocalizationProvider>,
  );
  // Waits for the work the first draw started, so that callers can query the card at once.
  await settle();
  return { ...view, account, shortLinks, repository, viewModel, goTo };
}

/**
 * `n` is both the file id and part of the thumbnail's name, so a test can tell pictures apart by
 * their source: `media(1)` gives `t1.jpg`.
 */
const media = (n: number, overrides: Json = {}) =>
  mediaJson({ mediaFileId: n, thumbnailPath: `https://cdn.example.com/t${n}.jpg`, ...overrides });

/**
 * `contents` goes into the nested contents object and `overrides` onto the chat itself. Text,
 * type, like count and report count belong in the first; user, media, parent, `liked` and
 * `createdAt` in the second. A key put in the wrong one does not change the value the test means
 * to set.
 */
function chat(id: number, contents: Json = {}, overrides: Json = {}): Json {
  return chatJson({ dockChatId: id, contents: contentsJson(contents), ...overrides });
}

function previewDock(overrides: Json = {}): DockSearchResponseItem {
  return DockSearchResponseItem.fromJson(dockSearchItemJson(overrides));
}

/**
 * The dock's id, texts, cover and host are spelled out here because the share and logging tests
 * expect exactly these values. Changing one means changing those expectations as well.
 */
function bestOf(dockChat: Json, overrides: Json = {}): DockChatBestResponse {
  return DockChatBestResponse.fromJson({
    dock: dockJson({
      dockId: 8,
      title: 'Friday live drawing',
      description: 'Draw along',
      mainMedia: media(40, { filePath: 'https://cdn.example.com/cover.jpg' }),
      userProfile: profileJson({ userId: 3, userProfileId: 31, nickname: 'hana' }),
    }),
    dockChat,
    title: 'The best sketch',
    language: 'EN',
    ...overrides,
  });
}

/**
 * `getAllByRole` throws when there is no match, so this suits just the cards that show at least
 * one chat.
 */
const entries = () => screen.getAllByRole('listitem');

describe('the dock preview card', () => {
  it('shows the picture, title, description, counts and recent time, then the latest chats in order', async () => {
    await showCard(
      <DockChatPreviewWidget
        dock={previewDock({
          title: 'Jazz',
          description: 'Talk about records',
          activeMemberCount: 4,
          watchingMemberCount: 2,
          watchedMemberCount: 8,
          leftMemberCount: 1,
          chatLikeCount: 5,
          donationAmount: 300,
          lastChattedAt: format(Date.now() - 5 * 60_000, "yyyy-MM-dd'T'HH:mm:ss"),
          latestChats: [chat(1, { text: 'first' }), chat(2, { text: 'second' }), chat(3, { text: 'third' })],
        })}
      />,
    );
    const card = screen.getByTestId('dock-chat-preview');
    expect(within(card).getByRole('heading').textContent).toBe('Jazz');
    expect(card.textContent).toContain('Talk about records');
    // The test does not set this picture; it comes from the search item fixture.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/d_t.jpg');
    expect([...card.querySelectorAll('[data-chip]')].map((chip) => chip.textContent)).toEqual([
      'highlight_chats_dock_info_visitors{count: 16}',
      'highlight_chats_dock_info_like_count{count: 5}',
      'highlight_chats_dock_info_zolmi_amount{amount: 300}',
    ]);
    // A pattern is used because the key is only part of the text. The last chat time is made from
    // the current clock, five minutes back, so the line does not depend on the day the test runs.
    expect(
      within(screen.getByTestId('chat-bottom-info')).getByText(/common_method_get_recent_chat/),
    ).toBeTruthy();
    expect(entries().map((entry) => entry.getAttribute('data-chat-id'))).toEqual(['1', '2', '3']);
  });

  // These three kinds have no body in the preview: a member line, a notice and a gift. They have
  // no user either, and they are mixed with texts below to show that the rest keep their order.
  const watching = chat(2, { type: 'USER', text: null, status: 'WATCHING', nickname: 'jun' }, { user: null });
  const notice = chat(3, { type: 'NOTICE', text: null, noticeId: 7 }, { user: null });
  const gift = chat(4, { type: 'DONATION', text: null, amount: 50 }, { user: null });
  it.each<[string, Json[], string[]]>([
    [
      'a watching line and a notice between texts',
      [chat(1, { text: 'hi' }), watching, notice, chat(5)],
      ['1', '5'],
    ],
    ['a gift after a text', [chat(1, { text: 'hi' }), gift], ['1']],
    ['only lines with nothing to show', [watching, notice, gift], []],
  ])('leaves out the latest chats with nothing to show: %s', async (_case, latestChats, shown) => {
    await showCard(<DockChatPreviewWidget dock={previewDock({ latestChats })} />);
    const box = screen.queryByTestId('latest-chats');
    if (shown.length === 0) {
      // With nothing to show the list itself must be missing, not merely empty.
      expect(box).toBeNull();
      return;
    }
    const drawn = [...(box?.querySelectorAll('li') ?? [])];
    expect(drawn.map((entry) => entry.getAttribute('data-chat-id'))).toEqual(shown);
    // Every entry drawn has a body beside its avatar, time and heart.
    expect(drawn.every((entry) => entry.querySelector('[data-body]') !== null)).toBe(true);
  });

  it('draws its default picture once when the dock has none', async () => {
    // The second and later calls would give another picture, so a card that drew again on a redraw
    // would fail on the source as well as on the number of calls.
    const draws = vi
      .spyOn(CommonMethod, 'getRandomDockDefaultImagePath')
      .mockReturnValueOnce('asset/dock_default_images/0007.jpg')
      .mockReturnValue('asset/dock_default_images/0012.jpg');
    const dock = previewDock({ mediaThumbnailPath: null, latestChats: [] });
    await showCard(<DockChatPreviewWidget dock={dock} />);
    // A function, so that each check reads the page as it is after the redraws and not an element
    // found earlier.
    const picture = () => screen.getByTestId('dock-chat-preview').querySelector('img')?.getAttribute('src');
    expect(picture()).toContain('dock_default_images/0007');
    act(() => redraw());
    act(() => redraw());
    expect(picture()).toContain('dock_default_images/0007');
    expect(draws).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('latest-chats')).toBeNull();
  });

  it('marks the host profile, the bot and creators, and names chats by nickname, else the bot name', async () => {
    await showCard(
      <DockChatPreviewWidget
        dock={previewDock({
          userId: 12,
          userProfileId: 34,
          latestChats: [
            chat(1, {}, { user: profileJson({ userId: 12, userProfileId: 34, nickname: 'host' }) }),
            chat(2, {}, { user: profileJson({ userId: 12, userProfileId: 35, nickname: 'host again' }) }),
            chat(3, { type: 'BOT_TEXT', chatBotName: 'Doki' }, { user: null }),
            chat(
              4,
              {},
              { user: profileJson({ userId: 5, userProfileId: 51, nickname: 'star', isCreator: true }) },
            ),
            chat(5, {}, { user: null }),
          ],
        })}
      />,
    );
    // The host mark needs both ids to match. The dock belongs to user 12 with profile 34, so the
    // second chat, by user 12 with profile 35, gets none. The last chat has neither a user nor a
    // bot name, and its author is an empty text.
    const [host, sameAccount, bot, creator, nobody] = entries();
    expect(host?.querySelector('[data-host]')).not.toBeNull();
    expect(sameAccount?.querySelector('[data-host]')).toBeNull();
    expect(bot?.querySelector('[data-bot]')).not.toBeNull();
    expect(host?.querySelector('[data-bot]')).toBeNull();
    expect(
      [host, sameAccount, bot, creator, nobody].map(
        (entry) => entry?.querySelector('[data-testid="chat-author"]')?.textContent,
      ),
    ).toEqual(['host', 'host again', 'Doki', 'star', '']);
    const creatorMarks = (entry: HTMLElement | undefined) =>
      entry?.querySelectorAll('[data-icon="asset/icons/creator_mark.png"]').length;
    expect([creatorMarks(host), creatorMarks(creator)]).toEqual([0, 1]);
  });

  it('shows each chat with its time and like line', async () => {
    await showCard(
      <DockChatPreviewWidget
        dock={previewDock({
          latestChats: [
            chat(1, { likeCount: 3 }, { liked: true, createdAt: '2024-05-02T09:05:00' }),
            chat(2, {}, { liked: false, createdAt: null }),
          ],
        })}
      />,
    );
    const [liked, plain] = entries();
    // The hour loses its leading zero: `09:05` is shown as `9:05` after the morning key. A chat
    // without a creation time keeps the element, with no text in it.
    expect(liked?.querySelector('[data-testid="chat-time"]')?.textContent).toBe('common_time_am 9:05');
    expect(plain?.querySelector('[data-testid="chat-time"]')?.textContent).toBe('');
    const likes = (entry: HTMLElement | undefined) => entry?.querySelector('[data-testid="chat-likes"]');
    expect(likes(liked)?.textContent).toBe('3');
    expect(likes(liked)?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'asset/icons/2402-liked-x4.png',
    );
    // Without likes the heart is still drawn and just the number is empty. The best chat card
    // differs, as it drops the whole line.
    expect(likes(plain)?.textContent).toBe('');
    expect(likes(plain)?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'asset/icons/2402-liked-not-x4.png',
    );
  });

  // Each row holds the number of pictures, the tiles expected and the mark. The mark counts the
  // pictures after the first, so three pictures give "+2" although two of them have a tile.
  it.each([
    [1, 1, null],
    [2, 2, '+1'],
    [3, 2, '+2'],
  ])('an image chat with %i pictures shows %i tiles marked %s', async (count, tiles, more) => {
    await showCard(
      <DockChatPreviewWidget
        dock={previewDock({
          latestChats: [
            chat(
              1,
              { type: 'IMAGE', text: null },
              { media: Array.from({ length: count }, (_, i) => media(i + 1)) },
            ),
          ],
        })}
      />,
    );
    expect(screen.getAllByTestId('chat-tile')).toHaveLength(tiles);
    // A missing element gives `undefined`, which `toBe` does not accept as null, hence the `??
    // null`.
    expect(screen.queryByTestId('more-media')?.textContent ?? null).toBe(more);
  });

  it('previews links under chats with few reports only, and quotes the answered message', async () => {
    await showCard(
      <DockChatPreviewWidget
        dock={previewDock({
          latestChats: [
            chat(1, { text: 'our gallery https://gallery.example.com/friday' }),
            chat(2, { text: 'spam https://spam.example.com', reportCount: 3 }),
            chat(
              3,
              { text: 'same here' },
              {
                parent: chat(
                  1,
                  { type: 'IMAGE', text: null },
                  { media: [media(1)], user: profileJson({ nickname: 'mina' }) },
                ),
              },
            ),
          ],
        })}
      />,
    );
    // The preview's text arrives from the asynchronous reader, so the page is given another turn
    // before the link is checked.
    await settle();
    const [linked, reported, reply] = entries();
    expect(linked?.querySelector('[data-testid="dock-chat-link-preview"]')?.textContent).toContain('Gallery');
    expect(reported?.querySelector('[data-body="reported"]')?.textContent).toBe(
      'chat_list_screen_message_reported',
    );
    expect(reported?.querySelector('[data-testid="dock-chat-link-preview"]')).toBeNull();
    // The link of the reported chat must not be looked up at all, which its missing preview would
    // not prove. Its report count of 3 is enough to replace the text with the reported message.
    expect(previewAsks).toEqual(['https://gallery.example.com/friday']);
    const quote = reply?.querySelector('[data-testid="reply-quote"]');
    expect(quote?.querySelector('[data-testid="reply-quote-name"]')?.textContent).toBe('mina');
    // The answered message is a picture without text, so the quote falls back to a word for its
    // kind and shows the thumbnail of `media(1)` beside it.
    expect(quote?.querySelector('[data-testid="reply-quote-text"]')?.textContent).toBe('(common_image)');
    expect(quote?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/t1.jpg');
  });
});

describe('the best chat card', () => {
  it('is not drawn until the view model holds a best chat', async () => {
    const { viewModel } = await showCard(<DockChatBestWidget />, { best: null });
    expect(screen.queryByTestId('dock-chat-best')).toBeNull();
    // The view model is changed from outside React, so the call is wrapped in `act` to have the
    // card drawn before the next line looks for it.
    act(() => viewModel.setDockChatBestResponse(bestOf(chat(17, { text: 'hi' }))));
    expect(screen.getByTestId('dock-chat-best').textContent).toContain('The best sketch');
  });

  // Each row gives the `data-body` expected, or null when the card has no body. A text with a link
  // becomes a link body, but with three reports it stays a text. A gift and a member line have no
  // body, yet the title, badge and author are still checked for them.
  it.each<[string, Json, string | null]>([
    ['a text', chat(17, { text: 'What a line!' }), 'text'],
    ['a bot text', chat(17, { type: 'BOT_TEXT', text: 'beep', chatBotName: 'Doki' }, { user: null }), 'text'],
    ['a text with a link', chat(17, { text: 'look https://gallery.example.com' }), 'link'],
    [
      'a reported text with a link',
      chat(17, { text: 'look https://gallery.example.com', reportCount: 3 }),
      'text',
    ],
    ['a picture', chat(17, { type: 'IMAGE', text: null }, { media: [media(1)] }), 'image'],
    ['a video', chat(17, { type: 'VIDEO', text: null }, { media: [media(1)] }), 'video'],
    [
      'a file',
      chat(
        17,
        { type: 'FILE', text: null },
        { media: [media(1, { fileName: 'brush.txt', fileSize: 1_234_567 })] },
      ),
      'file',
    ],
    ['a gift', chat(17, { type: 'DONATION', text: null, amount: 50 }), null],
    ['a member line', chat(17, { type: 'USER', text: null }), null],
  ])('%s shows its body, the title and the author', async (_case, dockChat, body) => {
    await showCard(<DockChatBestWidget />, { best: bestOf(dockChat) });
    await settle();
    const card = screen.getByTestId('dock-chat-best');
    expect(card.querySelector('[data-body]')?.getAttribute('data-body') ?? null).toBe(body);
    expect(within(card).getByRole('heading').textContent).toBe('The best sketch');
    expect(card.querySelector('[data-icon="asset/icons/new/badge_best_x4.png"]')).not.toBeNull();
    // The expected name is worked out from the raw JSON in the order the card must follow: the
    // nickname, then the bot's name, then nothing. The bot text has no user, so it expects `Doki`.
    expect(within(card).getByTestId('best-author').textContent).toBe(
      (dockChat.user as Json | null)?.nickname ?? (dockChat.contents as Json).chatBotName ?? '',
    );
  });

  it('gives a link its large preview card', async () => {
    await showCard(<DockChatBestWidget />, {
      best: bestOf(chat(17, { text: 'look https://gallery.example.com' })),
    });
    await settle();
    const preview = screen.getByTestId('dock-chat-link-preview');
    // These are inline sizes that the best chat card asks of the shared link preview, so they can
    // be read from the element without a style sheet.
    expect(preview.style.width).toBe('100%');
    expect((preview.firstElementChild as HTMLElement).style.height).toBe('calc(140 * var(--u))');
    expect(previewAsks).toEqual(['https://gallery.example.com']);
  });

  it('shows the file name ("???" without one) and size', async () => {
    await showCard(<DockChatBestWidget />, {
      best: bestOf(
        chat(
          17,
          { type: 'FILE', text: null },
          { media: [media(1, { fileName: null, fileSize: 1_048_576 })] },
        ),
      ),
    });
    // 1,048,576 bytes is 1024 times 1024, shown as `1.0MB`. Name and size are separate pieces of
    // the tile, and `textContent` joins them without a space.
    expect(screen.getByTestId('dock-chat-best').querySelector('[data-body="file"]')?.textContent).toBe(
      '???1.0MB',
    );
  });

  // Here the badge counts just the pictures that have no tile, unlike the preview card: three
  // pictures give "+1" and five give "+3", while two fit and need no badge. The two rules must not
  // be merged.
  it.each([
    [1, 1, null],
    [2, 2, null],
    [3, 2, '+1'],
    [5, 2, '+3'],
  ])('a picture chat with %i pictures shows %i tiles, the badge %s', async (count, tiles, badge) => {
    await showCard(<DockChatBestWidget />, {
      best: bestOf(
        chat(
          17,
          { type: 'IMAGE', text: null },
          { media: Array.from({ length: count }, (_, i) => media(i + 1)) },
        ),
      ),
    });
    expect(screen.getAllByTestId('best-tile')).toHaveLength(tiles);
    expect(screen.queryByTestId('more-media')?.textContent ?? null).toBe(badge);
  });

  it('shows the bot picture for a bot, and the likes only when there are some', async () => {
    // The chat has a user with a thumbnail on purpose: the bot picture must win over it.
    await showCard(<DockChatBestWidget />, {
      best: bestOf(
        chat(
          17,
          { type: 'BOT_TEXT', text: 'beep', likeCount: 4 },
          { user: profileJson({ thumbnailPath: 'https://cdn.example.com/me.jpg' }) },
        ),
      ),
    });
    const card = screen.getByTestId('dock-chat-best');
    expect(card.querySelector('img[src*="bot_profile_image"]')).not.toBeNull();
    expect(within(card).getByTestId('best-likes').textContent).toBe('4');
  });

  it('has no likes line without likes', async () => {
    await showCard(<DockChatBestWidget />, { best: bestOf(chat(17, { text: 'hi', likeCount: 0 })) });
    expect(screen.queryByTestId('best-likes')).toBeNull();
  });

  it('shares the dock at this chat: description, dock, cover, headline and chat, without entering', async () => {
    const { shortLinks, goTo, repository } = await showCard(<DockChatBestWidget />, {
      best: bestOf(chat(17, { text: 'hi' })),
    });
    // The button sits inside a card that reacts to taps itself, so the click must not reach the
    // card's handler. The last two checks would fail if it did, as entering starts by loading the
    // dock.
    fireEvent.click(screen.getByRole('button', { name: 'base_popup_share_title' }));
    await settle();
    expect(shortLinks.getShortLink).toHaveBeenCalledWith({
      description: 'Draw along',
      dockId: 8,
      imageUrl: 'https://cdn.example.com/cover.jpg',
      title: 'The best sketch',
      dockChatId: 17,
    });
    expect(goTo).not.toHaveBeenCalled();
    expect(repository.getDockDetailById).not.toHaveBeenCalled();
  });

  it('shares a dock without a cover with no picture', async () => {
    // Goes through `toJson` and back so that just the dock changes. The address must then be null
    // itself; a field that is missing or undefined would not match.
    const { shortLinks } = await showCard(<DockChatBestWidget />, {
      best: DockChatBestResponse.fromJson({
        ...bestOf(chat(17)).toJson(),
        dock: dockJson({ mainMedia: null }),
      }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'base_popup_share_title' }));
    await settle();
    expect(shortLinks.getShortLink).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: null }));
  });
});

describe('a tap on a card', () => {
  // Both cards go through the same entry, so the tests below run once for each. The card is a
  // function so that every test builds its own element. The paths differ in that the best chat
  // card adds `dockChatId=17`, the chat to open at.
  const cards = [
    [
      'the preview card',
      () => <DockChatPreviewWidget dock={previewDock({ dockId: 3 })} />,
      'dock-chat-preview',
      3,
      '/docks/3/chats?refresh=1',
    ],
    [
      'the best chat card',
      () => <DockChatBestWidget />,
      'dock-chat-best',
      8,
      '/docks/8/chats?refresh=1&dockChatId=17',
    ],
  ] as const;
  const best = () => bestOf(chat(17, { text: 'hi' }));
  // Gives a pair: the events of the analytics service, then those of the app event service. `[[],
  // []]` therefore means that neither has logged the click.
  const bestClicks = () => [
    fakes.analytics.events.filter((event) => event.name === 'best_click'),
    fakes.appEvents.events.filter((event) => event.name === 'best_click'),
  ];

  async function tap(testId: string): Promise<void> {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  }

  it.each(cards)(
    'on %s enters its route as the current profile',
    async (_name, card, testId, dockId, path) => {
      const { goTo, repository } = await showCard(card(), { best: best() });
      await tap(testId);
      expect(repository.getDockDetailById).toHaveBeenCalledWith(dockId);
      // User 1 and profile 11 are those of `FakeAccount`, which shows that the room is asked for
      // on behalf of the current profile.
      expect(repository.getChatRoomById).toHaveBeenCalledWith(1, 11, dockId);
      expect(goTo).toHaveBeenCalledWith(path, expect.objectContaining({ context: expect.anything() }));
    },
  );

  it.each(cards)('on %s while the view model loads is ignored', async (_name, card, testId) => {
    const { goTo, repository, viewModel } = await showCard(card(), { best: best() });
    // Loading is switched on after the card is drawn, as when an earlier entry is still running.
    // The tap must then do nothing at all, including no log.
    act(() => viewModel.setLoading(true));
    await tap(testId);
    expect(goTo).not.toHaveBeenCalled();
    expect(repository.getDockDetailById).not.toHaveBeenCalled();
    expect(bestClicks()).toEqual([[], []]);
  });

  it.each(cards)(
    'on %s without an account goes to the sign-in screen and logs nothing',
    async (_name, card, testId) => {
      const { goTo, repository } = await showCard(card(), { best: best(), signedOut: true });
      await tap(testId);
      // Compares the whole list of calls, so it also proves that the sign-in screen is the one
      // place the tap leads to.
      expect(goTo.mock.calls.map((call) => call[0])).toEqual(['/sign-in']);
      expect(repository.getDockDetailById).not.toHaveBeenCalled();
      expect(bestClicks()).toEqual([[], []]);
    },
  );

  it.each(cards)('on %s reports a dock that cannot be loaded and stays', async (_name, card, testId) => {
    // The recorder is put in place before the tap, since the error is reported while the entry
    // runs.
    const notices = recordNotices();
    const failure = errorCase(500);
    const { goTo } = await showCard(card(), {
      best: best(),
      repository: fakeRepository({ getDockDetailById: vi.fn(async () => fail<DockResponse>(failure)) }),
    });
    await tap(testId);
    // The failure from the repository is passed on as it is, and without a loaded dock there is no
    // navigation.
    expect(notices.errorsShown).toEqual([failure]);
    expect(goTo).not.toHaveBeenCalled();
  });

  it.each(cards)(
    'on %s of a dock the user is blocked from says so and stays',
    async (_name, card, testId) => {
      const notices = recordNotices();
      const { goTo } = await showCard(card(), {
        best: best(),
        repository: fakeRepository({
          getDockDetailById: vi.fn(async () => ok(dockRecord({ blocked: true }))),
        }),
      });
      await tap(testId);
      expect(notices.snackBars).toEqual(['dock_detail_sheet_snackbar_cannot_participate_blocked_user']);
      expect(goTo).not.toHaveBeenCalled();
    },
  );

  it('on the best chat card logs "best_click" to both services once the entry has finished, whatever its outcome', async () => {
    const failing = fakeRepository({
      getDockDetailById: vi.fn(async () => fail<DockResponse>(errorCase(500))),
    });
    // The failed entry reports an error, which this test does not look at, so the recorder's
    // result is not kept.
    recordNotices();
    await showCard(<DockChatBestWidget />, { best: best(), repository: failing });
    await tap('dock-chat-best');
    const expected = {
      name: 'best_click',
      parameters: {
        web: 0,
        dockId: 8,
        host_userId: 3,
        host_nickname: 'hana',
        dock_title: 'Friday live drawing',
        best_title: 'The best sketch',
      },
    };
    expect(bestClicks()).toEqual([[expected], [expected]]);
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent is
    // checked separately.
    expect(Object.keys(fakes.analytics.events[0]?.parameters ?? {})).toEqual([
      'web',
      'dockId',
      'host_userId',
      'host_nickname',
      'dock_title',
      'best_title',
    ]);
  });

  it('on the best chat card enters even when logging fails', async () => {
    // One service fails and the other does not: the event must still reach the second, and the
    // entry must happen exactly once.
    fakes.analytics.failWith(new Error('offline'));
    const { goTo } = await showCard(<DockChatBestWidget />, { best: best() });
    await tap('dock-chat-best');
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(fakes.appEvents.names).toEqual(['best_click']);
  });

  it('on the preview card logs no event', async () => {
    await showCard(<DockChatPreviewWidget dock={previewDock()} />);
    await tap('dock-chat-preview');
    // Looks at every event name and not just `best_click`, so any logging added to the preview
    // card would show up here.
    expect([...fakes.analytics.names, ...fakes.appEvents.names]).toEqual([]);
  });
});
