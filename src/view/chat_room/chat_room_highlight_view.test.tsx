// Tests the highlight page through what it draws and requests: date headers, row contents, link
// cards, avatars, paging, empty and failed states, and removal. Apart from the table of date
// cases, which calls `highlightRows` directly, the tests go through `showHighlights`. It draws the
// view over a real view model whose two requests are fakes answering from a prepared queue of
// pages; the tests then find rows by message id. Expected days are Seoul days, nine hours ahead of
// UTC, so the zone is fixed here; elsewhere the times around 15:00 UTC could fall on other days.
process.env.TZ = 'Asia/Seoul';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import { type PreviewMetadata, setLinkPreviewReader } from '../../common/link_preview';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import { DockChatHighlightListResponse } from '../../dto/response/chat/dock_chat_highlight_response';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { profileJson } from '../../dto/response/testing/json_fixtures';
import type { Result } from '../../model/api/result';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { ChatRoomHighlightViewModel } from '../../view_model/chat_room/chat_room_highlight_view_model';
import { chat, dockRecord, fail, ok, profileModel } from '../../view_model/chat_room/testing/chat_room_fakes';
import { highlightRows } from '../../widget/chat_room/highlight/highlight_rows';
import {
  FakeAccount,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { ChatRoomHighlightView } from './chat_room_highlight_view';

// Vitest lifts this call above the imports, so the view under test already gets the stub when it
// loads the profile page. The avatar test reads the opened profile's id from the stub's
// attributes.
vi.mock('../my/profile_of_others_view', () => import('../my/testing/profile_page_stub'));

/**
 * This is a function, not the fakes themselves: `showHighlights` calls it inside the running test
 * to reach the frame scheduler in use.
 */
const platformFakes = installPlatformPerTest();

/**
 * Each person has a user id and a different profile id, so a mix-up of the two shows. Blocking
 * goes by profile id (21 is JUN), and the `asHost` profile repeats this host's 3 and 31.
 */
const HOST = { userId: 3, userProfileId: 31, nickname: 'hana' };
const MINA = { userId: 1, userProfileId: 11, nickname: 'mina' };
const JUN = { userId: 2, userProfileId: 21, nickname: 'jun' };
const DOCK = toDockDetailModel(dockRecord({ userProfile: profileJson(HOST) }));

/**
 * Adds a block list to the shared fake account. Tests fill it before the view is drawn.
 */
class Account extends FakeAccount {
  blocked = new Set<number>();
  /**
   * Looks at the profile id alone. A message without an author has none, and `!= null` treats null
   * and undefined alike as not blocked.
   */
  checkBlockedUser(profileId: number | null | undefined, _userId: number | null | undefined): boolean {
    return profileId != null && this.blocked.has(profileId);
  }
}

/**
 * Builds a message in two layers: `overrides` are fields of the record, such as `createdAt`,
 * `status` or `parent`, and `contents` are fields of its contents, such as `text`, `likeCount` or
 * `reportCount`. A null author gives a record without a user, as for a bot's message.
 */
function by(author: typeof HOST | null, id: number, overrides: Record<string, unknown> = {}, contents = {}) {
  return chat(id, { user: author === null ? null : profileJson(author), ...overrides }, contents);
}

/**
 * The messages go out to JSON and come back through `fromJson`, so the view gets records that have
 * been parsed, not the fixtures themselves.
 */
function page(chats: DockChatResponse[]): Result<DockChatHighlightListResponse> {
  return ok(DockChatHighlightListResponse.fromJson({ chats: chats.map((c) => c.toJson()) }));
}

/**
 * Returns once the first page has been answered and drawn. Anything that must catch that first
 * load, such as a notice recorder or a preview reader, has to be installed before this call.
 */
async function showHighlights(
  pages: Array<Result<DockChatHighlightListResponse>>,
  options: { readonly asHost?: boolean; readonly blocked?: number[] } = {},
) {
  // Takes the next prepared page at each request, emptying the caller's array. When none is left
  // it answers with an empty page and does not fail, so the tests that care about extra requests
  // count the calls.
  const getHighlights = vi.fn(async (_d: number, _o: number | null) => pages.shift() ?? page([]));
  const deleteHighlight = vi.fn(async (_d: number, _c: number) => ok(true));
  const viewModel = new ChatRoomHighlightViewModel({ getHighlights, deleteHighlight });
  const account = new Account();
  // Without `asHost` the fake account keeps the profile it starts with, which the tests treat as
  // someone other than the host.
  if (options.asHost) account.currentProfile = profileModel(3, 31, { nickname: 'hana' });
  for (const id of options.blocked ?? []) account.blocked.add(id);
  const registry = new AppHolderRegistry()
    .provide(UserNotifier, () => account as unknown as UserNotifier)
    .provide(ShortLinkNotifier, () => ({ getShortLink: vi.fn() }) as unknown as ShortLinkNotifier);
  await renderNavigatorPage(registry, {
    page: () => <ChatRoomHighlightView dock={DOCK} viewModel={viewModel} />,
  });
  // The view asks for its first page only after a frame, so the fake scheduler has to be flushed
  // by hand; without this no request would be made. `settle` then lets the answer arrive and be
  // drawn.
  await act(async () => platformFakes().frameScheduler.flush());
  await settle();
  return { getHighlights, deleteHighlight, viewModel, account };
}

/**
 * Data attributes are strings, so the id is compared as text. An answered message has the test id
 * `highlight-parent` and is not found here.
 */
const rowOf = (id: number) =>
  screen.getAllByTestId('highlight-row').find((r) => r.dataset.chatId === `${id}`)!;

describe('highlight date headers', () => {
  // The last column lists the positions of the rows that carry a header. March and April share day
  // 5, so comparing the day of the month alone would fail. In Seoul 15:30Z on the 5th is 00:30 on
  // the 6th, the same day as 02:00Z on the 6th (11:00). 14:59Z is 23:59 on the 5th and 15:00Z is
  // midnight of the 6th, hence two headers.
  it.each<[string, string[], number[]]>([
    ['5 March and 5 April: two headers', ['2024-03-05T10:00:00', '2024-04-05T10:00:00'], [0, 1]],
    ['the same local date, different UTC dates: one', ['2024-03-05T15:30:00Z', '2024-03-06T02:00:00Z'], [0]],
    ['local midnight divides: two', ['2024-03-05T14:59:00Z', '2024-03-05T15:00:00Z'], [0, 1]],
    [
      'an unreadable time gets none and keeps the day',
      ['2024-03-05T10:00:00', '', '2024-03-05T11:00:00'],
      [0],
    ],
  ])('%s', (_case, times, headed) => {
    const rows = highlightRows(times.map((createdAt, i) => chat(i + 1, { createdAt: createdAt || null })));
    expect(rows.flatMap((row, i) => (row.header !== null ? [i] : []))).toEqual(headed);
  });

  it('shows one header over two highlights of one local day', async () => {
    await showHighlights([
      page([
        by(MINA, 1, { createdAt: '2024-03-05T15:30:00Z' }),
        by(JUN, 2, { createdAt: '2024-03-06T02:00:00Z' }),
      ]),
    ]);
    expect(screen.getAllByTestId('highlight-date').map((d) => d.textContent)).toEqual(['Wed, Mar 6, 2024']);
  });
});

describe('highlight rows', () => {
  // The columns are: viewer is host, number of likes, tools line present, like count present. The
  // line appears if there is at least one like or the viewer may delete, so only a non-host
  // without likes sees none.
  it.each<[string, boolean, number, boolean, boolean]>([
    ['the host, no likes: line with delete', true, 0, true, false],
    ['the host, 3 likes: line with likes and delete', true, 3, true, true],
    ['anyone else, no likes: no line', false, 0, false, false],
    ['anyone else, 3 likes: likes, no delete', false, 3, true, true],
  ])('%s', async (_case, asHost, likeCount, line, likes) => {
    await showHighlights([page([by(MINA, 1, {}, { likeCount })])], { asHost });
    const row = rowOf(1);
    expect(within(row).queryByTestId('highlight-tools') !== null).toBe(line);
    expect(within(row).queryByTestId('highlight-likes')?.textContent ?? null).toBe(
      likes ? `${likeCount}` : null,
    );
    expect(within(row).queryByRole('button', { name: 'common_delete' }) !== null).toBe(asHost);
  });

  it('draws the answered message first, without tools, and the highlight indented under it', async () => {
    // The answered message has 2 likes and the viewer is the host, so both reasons for a tools
    // line are there and it must still be missing. It is nested as plain JSON because `page`
    // parses the whole record again.
    const parent = by(JUN, 5, {}, { likeCount: 2 }).toJson();
    await showHighlights([page([by(MINA, 6, { parent }, { likeCount: 1 })])], { asHost: true });
    const parentRow = screen.getByTestId('highlight-parent');
    expect(parentRow.dataset.chatId).toBe('5');
    expect(within(parentRow).queryByTestId('highlight-tools')).toBeNull();
    // The result is a set of bits; this one is set when the highlight's row comes after the
    // answered message in the document.
    expect(parentRow.compareDocumentPosition(rowOf(6)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(rowOf(6)).getByTestId('highlight-tools')).toBeTruthy();
  });

  // The limit sits between these two lengths. The cut text reads 303 long, more than its 301
  // source, so the see-all line is checked as well as the length.
  it.each<[string, number, boolean]>([
    ['300 code units whole', 300, false],
    ['301 cut with the see-all line', 301, true],
  ])('a text of %s', async (_case, length, cut) => {
    await showHighlights([page([by(MINA, 1, {}, { text: 'a'.repeat(length) })])]);
    const text = within(rowOf(1)).getByTestId('message-text').textContent ?? '';
    expect(text.length).toBe(cut ? 303 : 300);
    expect(within(rowOf(1)).queryByText('chat_room_screen_text_see_all') !== null).toBe(cut);
  });

  it('draws an emoji-only text large', async () => {
    await showHighlights([page([by(MINA, 1, {}, { text: '😀' }), by(MINA, 2, {}, { text: '😀a' })])]);
    expect(rowOf(1).querySelector('[data-large-emoji]')).not.toBeNull();
    expect(rowOf(2).querySelector('[data-large-emoji]')).toBeNull();
  });

  // Three reports hide a message and two do not, so messages 1 and 4 stand on either side of the
  // limit. The blocked 21 is JUN's profile id: that row stays in the document but has no body
  // element.
  it('hides a message with 3 reports until tapped; a blocked sender takes no space; a deleted one shows its placeholder', async () => {
    await showHighlights(
      [
        page([
          by(MINA, 1, {}, { reportCount: 3, text: 'secret' }),
          by(JUN, 2, {}, { text: 'from jun' }),
          by(MINA, 3, { status: 'DELETED' }),
          by(MINA, 4, {}, { reportCount: 2, text: 'shown' }),
        ]),
      ],
      { blocked: [21] },
    );
    expect(rowOf(1).textContent).not.toContain('secret');
    fireEvent.click(rowOf(1).querySelector('[data-body="hidden"]')!);
    expect(rowOf(1).textContent).toContain('secret');
    expect(rowOf(2).querySelector('[data-body]')).toBeNull();
    expect(rowOf(3).querySelector('[data-body="deleted"]')).not.toBeNull();
    expect(rowOf(4).textContent).toContain('shown');
  });

  it('draws a kind it does not know as a neutral line, never the record', async () => {
    await showHighlights([page([by(null, 1, {}, { type: 'NOTICE', text: null })])]);
    expect(rowOf(1).querySelector('[data-body="unsupported"]')?.textContent).toBe(
      'chat_room_screen_text_unsupported_message',
    );
    expect(rowOf(1).textContent).not.toContain('DockChatResponse');
  });
});

describe('highlight link cards', () => {
  it('shows the card of a linked text, and none for a blocked sender or a hidden message', async () => {
    const reader = vi.fn(async (_url: string): Promise<PreviewMetadata | undefined> => ({ title: 'Brenvo' }));
    // The reader is shared by the whole module, so the one in place before is kept and put back in
    // `finally`, even when an expectation fails.
    const previous = setLinkPreviewReader(reader);
    try {
      const text = { text: 'see https://brenvo.app/a' };
      await showHighlights(
        [page([by(MINA, 1, {}, text), by(JUN, 2, {}, text), by(MINA, 3, {}, { ...text, reportCount: 3 })])],
        { blocked: [21] },
      );
      await settle();
      expect([1, 2, 3].map((id) => within(rowOf(id)).queryByTestId('link-preview') !== null)).toEqual([
        true,
        false,
        false,
      ]);
      expect(reader).toHaveBeenCalledTimes(1);
    } finally {
      setLinkPreviewReader(previous);
    }
  });
});

describe('ChatRoomHighlightView avatars', () => {
  it("a tap on an author's avatar opens that profile's page; a bot's avatar opens nothing", async () => {
    const { account } = await showHighlights([
      page([by(MINA, 1), by(null, 2, {}, { type: 'BOT_TEXT', chatBotName: 'Brenvo bot' })]),
    ]);
    expect(rowOf(2).querySelector('button')).toBeNull();
    fireEvent.click(within(rowOf(1)).getByTestId('highlight-avatar').querySelector('button')!);
    await settle();
    // The profile id goes first and the user id second.
    expect(account.getStrangerProfileById).toHaveBeenCalledWith(11, 1);
    expect(
      document.querySelector('[data-screen="ProfileOfOthersView"]')?.getAttribute('data-user-profile-id'),
    ).toBe('11');
    expect(rowOf(2).textContent).toContain('Brenvo bot');
  });
});

describe('ChatRoomHighlightView paging by scroll', () => {
  it('asks for the next page near the end after a scroll toward it, and nothing after the last page', async () => {
    // Twenty messages make a full page, so a further one is expected; the single message after it
    // makes a short page, which ends the list. The rows then add up to 21.
    const full = Array.from({ length: 20 }, (_, i) => by(MINA, i + 1));
    const { getHighlights } = await showHighlights([page(full), page([by(JUN, 30)])]);
    const body = screen.getByTestId('highlight-body');
    // The test DOM does no layout, so the heights are set by hand. They give a scroll range of
    // 3000 - 700 = 2300: position 1000 is 1300 from the end and asks for nothing, 2000 is 300 from
    // the end and asks for offset 20, and 2300 is the end itself, where no page is left to ask
    // for.
    Object.defineProperties(body, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 700 },
    });
    // Firing the event does not move anything, so the position has to be set first for the handler
    // to read it.
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      fireEvent.scroll(body);
      await settle();
    };
    await scrollTo(1000);
    expect(getHighlights).toHaveBeenCalledTimes(1);
    await scrollTo(2000);
    expect(getHighlights.mock.calls.map(([, offset]) => offset)).toEqual([0, 20]);
    await scrollTo(2300);
    expect(getHighlights).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('highlight-row')).toHaveLength(21);
  });
});

describe('ChatRoomHighlightView states and removal', () => {
  it.each<[boolean, string]>([
    [true, 'highlight_screen_no_highlight_host'],
    [false, 'highlight_screen_no_highlight_others'],
  ])('no highlights for the host %s: %s', async (asHost, key) => {
    await showHighlights([page([])], { asHost });
    expect(screen.getByTestId('highlight-empty').textContent).toBe(key);
  });

  it('a failed first page offers a retry that asks for the same page', async () => {
    // Installed before the page is drawn, because the first request already fails inside
    // `showHighlights`.
    const notices = recordNotices();
    const { getHighlights } = await showHighlights([fail(), page([by(MINA, 1)])]);
    expect(notices.errorsShown).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('highlight-error')).getByRole('button'));
    await settle();
    // The failed request did not move the offset, so the retry starts from 0 again.
    expect(getHighlights.mock.calls.map(([, offset]) => offset)).toEqual([0, 0]);
    expect(screen.getAllByTestId('highlight-row')).toHaveLength(1);
  });

  it.each<[string, boolean, number, string[]]>([
    ['declining keeps the highlight', false, 2, []],
    [
      'confirming removes the row with the success snack bar',
      true,
      1,
      ['chat_room_screen_highlight_remove_success'],
    ],
  ])('%s', async (_case, yes, left, snackBars) => {
    const notices = recordNotices();
    // Answers the confirmation dialog without drawing it; it has to be in place before the delete
    // button is tapped.
    const ask = vi.spyOn(CommonMethod, 'showYesOrNoModal').mockResolvedValue(yes);
    const { deleteHighlight } = await showHighlights([page([by(MINA, 1), by(JUN, 2)])], { asHost: true });
    fireEvent.click(within(rowOf(2)).getByRole('button', { name: 'common_delete' }));
    await settle();
    expect(ask.mock.calls[0]?.[1]).toBe('highlight_screen_snackbar_confirm_delete');
    expect(screen.getAllByTestId('highlight-row')).toHaveLength(left);
    expect(notices.snackBars).toEqual(snackBars);
    // The second number is the id of JUN's message. Declining must not send any request at all.
    expect(deleteHighlight.mock.calls).toEqual(yes ? [[3, 2]] : []);
  });
});
