/*
 * Checks the comment cut offset on its own, then single rows, the action sheet of a row and whole
 * threads, by drawing them in a navigator page and reading the DOM. Two things make the results
 * predictable: a measurer with a fixed number of code units per line, handed down through context,
 * and a fake session that supplies the viewer and the blocked authors. A test that needs another
 * session prepares it before mounting; one test changes it afterwards and has to notify. Expected
 * labels are translation keys, not translated text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentCardModel } from '../../model/moment_card_model';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import {
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../../view/dock/testing/dock_sheet_fakes';
import { replyPairOf, scrollKeyOf } from '../../view_model/moment/moment_comment_modal_view_model';
import { comment } from '../../view_model/moment/testing/recording_comments';
import { testRegistry } from '../chat_room/message_bubble/testing/message_row_fixtures';
import { CommentTextMeasurerContext } from './comment_text_measure';
import { commentCutOffset } from './moment_comment_rules';
import {
  MomentBaseCommentWidget,
  MomentCommentAction,
  MomentCommentWidget,
  type MomentCommentWidgetProps,
  type OnClickMore,
} from './moment_comment_widget';
import { FixedWidthMeasurer } from './testing/fixed_width_measurer';
import { FakeMomentSession, momentCard } from './testing/moment_fixtures';

// Another user's page is tested with itself; here it names the profile it was given.
vi.mock('../../view/my/profile_of_others_view', () => import('../../view/my/testing/profile_page_stub'));

/**
 * A function, called inside a test when the fakes are needed; the link test reads the addresses
 * passed to `urlOpener` through it.
 */
const platformFakes = installPlatformPerTest();

/** 20 code units a line in the measuring style, 24 in the shown one. */
const measurer = new FixedWidthMeasurer({ 14: 20, 12: 24 });
/** The card of the tests: moment 55 by 12 / 34; the viewer is 1 / 11 unless a test changes it. */
const card = momentCard();

/**
 * The session is a parameter so that a test can block an author or change the viewer before the
 * first draw. It is returned too, for tests that rely on the default one and still want to look at
 * its calls.
 */
async function mount(content: () => ReactNode, session = new FakeMomentSession()) {
  const navigator = await renderNavigatorPage(
    testRegistry([[UserNotifier, () => session as unknown as UserNotifier]]),
    {
      page: () => (
        <CommentTextMeasurerContext.Provider value={measurer}>
          {content()}
        </CommentTextMeasurerContext.Provider>
      ),
    },
  );
  return { navigator, session };
}

/**
 * Draws one row without the thread around it. Unless told otherwise it is a top-level row on the
 * shared card, and its choice callback does nothing.
 */
function mountRow(
  shown: MomentCommentResponse,
  options: {
    isChild?: boolean;
    card?: MomentCardModel;
    session?: FakeMomentSession;
    onClickMore?: OnClickMore;
  } = {},
) {
  return mount(
    () => (
      <MomentBaseCommentWidget
        card={options.card ?? card}
        isChild={options.isChild ?? false}
        comment={shown}
        width={313}
        onClickMore={options.onClickMore ?? (() => {})}
      />
    ),
    options.session,
  );
}

/**
 * A tap can open a sheet or a page after the click handler has returned, so this also waits for
 * that to settle before the caller reads the DOM.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
};

const text = () => screen.getByTestId('comment-text');

describe('where a long comment is cut', () => {
  // One visible character made of two code units, so an offset can fall between its halves.
  const emoji = '\u{1F600}';
  // The number is the end of the last shown line. For 24 in the alphabet, 10 back gives 14, which
  // is a character start, and one character more gives 13, so the text ends in 'm'. With the emoji
  // at 12 and 13, an end of 24 gives 14 and steps over the whole emoji to 12; an end of 23 gives
  // 13, inside the emoji, so the offset first moves to 12 and then to 11.
  it.each<[string, string, number, string]>([
    [
      '10 code units and one character before the line’s end',
      'abcdefghijklmnopqrstuvwxyz',
      24,
      'abcdefghijklm',
    ],
    ['never below the start, for a line ending within 10', 'abcdefgh', 5, ''],
    ['at the start when the step back reaches it exactly', 'abcdefghijkl', 11, ''],
    [
      'an emoji right before the cut is kept whole',
      `${'a'.repeat(12)}${emoji}${'b'.repeat(10)}`,
      24,
      'a'.repeat(12),
    ],
    [
      'a cut inside an emoji goes to before it, then one more',
      `${'a'.repeat(12)}${emoji}${'b'.repeat(10)}`,
      23,
      'a'.repeat(11),
    ],
    [
      'a cut inside a family of joined emoji keeps the family out whole',
      `ab\u{1F468}\u200D\u{1F469}\u200D\u{1F467}${'c'.repeat(10)}`,
      14,
      'a',
    ],
  ])('%s', (_, comment, lineEnd, shown) => {
    // In the family case the joined emoji fill offsets 2 to 9 as one character. An end of 14 gives
    // 4, which moves back to 2 and then to 1, leaving 'a'.
    expect(comment.slice(0, commentCutOffset(comment, lineEnd))).toBe(shown);
  });
});

describe('a comment row', () => {
  it.each([
    ['a nickname of 12 characters whole', 'abcdefghijkl', 'abcdefghijkl'],
    ['a nickname of 13 as its first 12 and "..."', 'abcdefghijklm', 'abcdefghijkl...'],
  ])('shows %s', async (_, nickname, shown) => {
    await mountRow(comment(1, { nickname }));
    expect(screen.getByTestId('comment-nickname').textContent).toBe(shown);
  });

  // The shared card belongs to 12 / 34. The two failing cases each match one of the ids, so a
  // check of a single id would not pass both.
  it.each<[string, readonly [number, number], boolean]>([
    ['the moment’s author (both ids)', [12, 34], true],
    ['another profile of the author’s account', [12, 35], false],
    ['another account with the same profile id', [13, 34], false],
  ])('marks with the owner badge a comment of %s: %s', async (_, author, badge) => {
    await mountRow(comment(1, { author }));
    // `queryByTestId` gives null for a missing badge where `getByTestId` would throw, so one line
    // serves rows with and without it.
    expect(screen.queryByTestId('owner-badge') !== null).toBe(badge);
  });

  it('shows a blocked author’s comment without picture or nickname, with its text, age and more button', async () => {
    const session = new FakeMomentSession();
    // Blocked authors are keyed as user id, dash, profile id, matching the [2, 21] given as the
    // author below.
    session.blocked.add('2-21');
    await mountRow(
      comment(1, {
        author: [2, 21],
        nickname: 'jun',
        thumbnailPath: 'https://cdn.example.com/jun.jpg',
        text: 'still here',
      }),
      { session },
    );
    expect(screen.getByTestId('comment-nickname').textContent).toBe('common_blocked_user');
    expect(screen.queryByText('jun')).toBeNull();
    expect(text().textContent).toBe('still here');
    expect(screen.getByTestId('comment-age').textContent).not.toBe('');
    expect(screen.getByTestId('comment-more')).toBeTruthy();
    // The picture is the default one and takes no tap.
    const row = screen.getByTestId('comment-row');
    expect(row.querySelector('img')?.getAttribute('src') ?? '').not.toContain('example.com');
    // The more button being the sole button proves that the picture is not tappable, as a tappable
    // one would be listed before it.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('data-testid')),
    ).toEqual(['comment-more']);
    expect(session.getStrangerProfileById).not.toHaveBeenCalled();
  });

  it('opens the author’s profile from the picture', async () => {
    const { navigator, session } = await mountRow(comment(1, { author: [2, 21] }));
    // The picture comes before the more button in the row, so it is the first button found.
    const picture = within(screen.getByTestId('comment-row')).getAllByRole('button')[0]!;
    await tap(picture);
    // The profile id goes first and the user id second, the reverse of the order in `author`.
    expect(session.getStrangerProfileById).toHaveBeenCalledWith(21, 2);
    // The page under test and the profile page opened on top of it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps a comment of exactly five lines whole, with its links', async () => {
    await mountRow(comment(1, { text: 'a\nb\nc\nd\nhttps://brenvo.app' }));
    // The limit is inclusive. The address on the fifth line has 18 code units and fits the 20 of
    // the measuring style, so it does not wrap into a sixth line.
    expect(text().hasAttribute('data-cut')).toBe(false);
    expect(within(text()).getByRole('link').textContent).toBe('https://brenvo.app');
  });

  it.each<[string, string, string, string[]]>([
    ['a web address', 'see https://brenvo.app/a', 'https://brenvo.app/a', ['https://brenvo.app/a']],
    ['only an e-mail address', 'write to help@brenvo.app', 'help@brenvo.app', []],
    [
      'an e-mail address beside a web address',
      'help@brenvo.app or https://brenvo.app',
      'help@brenvo.app',
      [],
    ],
  ])('a comment with %s opens web addresses only', async (_case, commentText, tapped, opened) => {
    // Watches the second way a link could open, so that an e-mail address opened past the
    // platform's `urlOpener` would be noticed as well.
    const mail = vi.spyOn(window, 'open').mockImplementation(() => null);
    await mountRow(comment(1, { text: commentText }));
    // `getByText` matches an element's full text, so the address has to stand in an element of its
    // own, apart from the words around it.
    await tap(within(text()).getByText(tapped));
    expect(platformFakes().urlOpener.opened).toEqual(opened);
    expect(mail).not.toHaveBeenCalled();
  });

  it('cuts a comment of six one-character lines at its start, expands it whole and closes it again', async () => {
    await mountRow(comment(1, { text: 'a\nb\nc\nd\ne\nf' }));
    // The fifth line ends within the first 10 code units, so going 10 back is held at 0 and
    // nothing of the comment is left before the dots.
    expect(text().textContent).toBe('... moment_comment_show_detail');
    await tap(screen.getByTestId('comment-toggle'));
    expect(text().textContent).toBe('a\nb\nc\nd\ne\nf common_close');
    await tap(screen.getByTestId('comment-toggle'));
    // The same toggle closes the comment again, and the row returns to its cut state instead of
    // staying expanded.
    expect(text().hasAttribute('data-cut')).toBe(true);
  });

  it('cuts a long comment before an emoji the cut falls in, showing no link, and shows it whole expanded', async () => {
    // 130 code units: six lines of 20, and the fifth line of 24 ends at 120; 10 back is inside the emoji at 109.
    const long = `${'x'.repeat(60)} https://brenvo.app ${'x'.repeat(29)}\u{1F600}${'y'.repeat(19)}`;
    // Guards the arithmetic of this test: the parts before the emoji add up to 60 + 1 + 18 + 1 +
    // 29 = 109, its offset. Changing the length of any of them moves the emoji away from the cut.
    expect(long.length).toBe(130);
    await mountRow(comment(1, { text: long }));
    // The offset 110 is the emoji's second half, so it moves to 109 and then one character further
    // back, to 108.
    expect(text().textContent).toBe(`${long.slice(0, 108)}... moment_comment_show_detail`);
    // The address lies at 61 to 78, wholly inside the part still shown. That there is no link
    // therefore comes from the row being cut, not from the address being cut off.
    expect(within(text()).queryByRole('link')).toBeNull();
    await tap(screen.getByTestId('comment-toggle'));
    expect(text().textContent).toBe(`${long} common_close`);
    expect(within(text()).getByRole('link').textContent).toBe('https://brenvo.app');
  });
});

describe('the action sheet of a row', () => {
  // Looks inside the sheet alone, since the row behind it has buttons of its own; the order of the
  // labels counts too.
  const buttons = () =>
    within(screen.getByTestId('comment-action-sheet'))
      .getAllByRole('button')
      .map((button) => button.textContent);

  // Columns: the case, the viewer, the moment's card, the comment's author and the offered labels.
  // Deleting needs the comment or the moment to be the viewer's by both ids, so profile 12 of user
  // 1 may not delete what profile 11 wrote. Block and report are left out for one's own comment
  // alone.
  it.each<
    [
      string,
      { userId: number; profileId: number } | null,
      MomentCardModel,
      readonly [number, number],
      string[],
    ]
  >([
    ['the comment’s author', { userId: 1, profileId: 11 }, card, [1, 11], ['common_comment_delete']],
    [
      'the moment’s author, on another’s comment',
      { userId: 1, profileId: 11 },
      momentCard({ userId: 1, userProfileId: 11 }),
      [2, 21],
      ['common_comment_delete', 'common_block', 'common_report'],
    ],
    [
      'another profile of the author’s account',
      { userId: 1, profileId: 12 },
      card,
      [1, 11],
      ['common_block', 'common_report'],
    ],
    ['anyone else', { userId: 1, profileId: 11 }, card, [2, 21], ['common_block', 'common_report']],
    ['a viewer without a profile', null, card, [1, 11], ['common_block', 'common_report']],
  ])('offers %s: %s', async (_, viewer, shownCard, author, offered) => {
    const session = new FakeMomentSession();
    // Set before mounting, so the row is drawn for this viewer from the start; null stands for
    // having no profile.
    session.currentProfile = viewer;
    await mountRow(comment(1, { author }), { session, card: shownCard });
    await tap(screen.getByTestId('comment-more'));
    expect(buttons()).toEqual(offered);
  });

  it('hands the choice on with the reply’s thread, and none when dismissed', async () => {
    const onClickMore = vi.fn();
    const { navigator } = await mountRow(comment(31, { parent: 3, author: [2, 21] }), {
      isChild: true,
      onClickMore,
    });
    await tap(screen.getByTestId('comment-more'));
    await tap(screen.getByRole('button', { name: 'common_report' }));
    await tap(screen.getByTestId('comment-more'));
    await act(async () => {
      // Leaves the sheet without a choice, which must still reach `onClickMore`, as null.
      (navigator as NavigatorState).pop();
    });
    await settle();
    // The arguments are the choice, the comment's id, whether it is a reply, and the id of the
    // parent comment. The last one lets the owner find the thread a reply belongs to.
    expect(onClickMore.mock.calls).toEqual([
      [MomentCommentAction.report, 31, true, 3],
      [null, 31, true, 3],
    ]);
  });
});

describe('a thread', () => {
  // Written by 2 / 21, the author that the blocking tests below put on the block list.
  const top = comment(3, { childCount: 2, author: [2, 21] });
  const replies = [comment(31, { parent: 3 }), comment(32, { parent: 3 })].map(replyPairOf);
  // Builds new spies on every call, so call counts do not carry over between tests. `change` is
  // spread last and overrides the defaults, which describe a closed thread with earlier and later
  // replies available.
  const props = (change: Partial<MomentCommentWidgetProps> = {}): MomentCommentWidgetProps => ({
    card,
    comment: top,
    replies,
    showChildren: false,
    onShowChildren: vi.fn(),
    onHideChildren: vi.fn(),
    showPrev: true,
    onPrev: vi.fn(),
    showNext: true,
    onNext: vi.fn(),
    width: 313,
    onClickMore: vi.fn(),
    onReply: vi.fn(),
    scrollKey: scrollKeyOf(3),
    ...change,
  });
  // Collects the reply link and the thread's links in document order, so the expectations check
  // their position as well as their presence. `queryAllByTestId` gives an empty list where nothing
  // matches.
  const links = () =>
    screen.queryAllByTestId(/^(comment-reply|thread-)/).map((link) => link.getAttribute('data-testid'));
  const rows = () => screen.getAllByTestId('comment-row').map((row) => row.getAttribute('data-comment-id'));

  // The first case keeps `showPrev` and `showNext` true, yet neither link shows: they depend on
  // the thread being open. The last case is open but has no replies, so there is nothing to hide
  // and the closing link is missing too.
  it.each<[string, Partial<MomentCommentWidgetProps>, string[], string[]]>([
    ['closed: the reply link and the one that opens it', {}, ['comment-reply', 'thread-show-all'], ['3']],
    [
      'open: earlier and later links around the replies, and the one that closes it',
      { showChildren: true },
      ['comment-reply', 'thread-prev', 'thread-next', 'thread-hide'],
      ['3', '31', '32'],
    ],
    [
      'open without earlier or later replies',
      { showChildren: true, showPrev: false, showNext: false },
      ['comment-reply', 'thread-hide'],
      ['3', '31', '32'],
    ],
    [
      'of a comment without replies, open: no show-all nor hide link',
      {
        comment: comment(3, { childCount: 0 }),
        replies: [],
        showChildren: true,
        showPrev: false,
        showNext: false,
      },
      ['comment-reply'],
      ['3'],
    ],
  ])('%s', async (_, change, shownLinks, shownRows) => {
    await mount(() => <MomentCommentWidget {...props(change)} />);
    expect(links()).toEqual(shownLinks);
    expect(rows()).toEqual(shownRows);
  });

  it('names the reply count in its show-all link and calls back from each link', async () => {
    // Kept in a variable, because a second call of `props` would return other spies than the ones
    // the thread was drawn with.
    const given = props();
    await mount(() => <MomentCommentWidget {...given} />);
    expect(screen.getByTestId('thread-show-all').textContent).toBe('moment_comment_show_all{count: 2}');
    await tap(screen.getByTestId('thread-show-all'));
    await tap(screen.getByTestId('comment-reply'));
    // One call each also shows that a tap on one link does not trigger the other's callback.
    expect(
      [given.onShowChildren, given.onReply].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
  });

  it('has no reply link under a blocked author, whose replies and links still show', async () => {
    const session = new FakeMomentSession();
    // Blocks the author of the top comment. The replies stay in place, since hiding an author does
    // not close the thread below.
    session.blocked.add('2-21');
    await mount(() => <MomentCommentWidget {...props({ showChildren: true })} />, session);
    expect(links()).toEqual(['thread-prev', 'thread-next', 'thread-hide']);
    expect(rows()).toEqual(['3', '31', '32']);
  });

  it('turns the author’s rows into blocked rows as soon as the block list changes', async () => {
    const session = new FakeMomentSession();
    await mount(() => <MomentCommentWidget {...props({ showChildren: true })} />, session);
    expect(links()).toContain('comment-reply');
    // Adding to the block list draws nothing by itself; `notifyAll` tells the listening rows. Both
    // run inside `act` so that the redraw is done before the next check.
    act(() => {
      session.blocked.add('2-21');
      session.notifyAll();
    });
    expect(links()).not.toContain('comment-reply');
    // The top comment's row comes first in the document, so index 0 is the nickname of the author
    // just blocked.
    expect(screen.getAllByTestId('comment-nickname')[0]!.textContent).toBe('common_blocked_user');
  });
});
