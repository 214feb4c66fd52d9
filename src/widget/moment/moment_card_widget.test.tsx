/*
 * Tests the moment card at two levels: the pure rules for counts, pictures, text colour and host
 * are called directly, and the drawn card is read back through test ids, roles and inline styles.
 * renderCard draws a fixed model with mock actions, while Owner holds the model in state and
 * answers taps, so a tap can be followed through the owner and back into the drawn counts. The
 * expected numbers rest on one convention: stored counts leave out the viewer's own reaction, and
 * the selected reaction shows the stored count plus one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReactionSet } from '../../common/constant/reaction_set';
import { MomentReactionType } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { Result } from '../../model/api/result';
import type { MomentCardModel } from '../../model/moment_card_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import { renderNavigatorPage } from '../../view/dock/testing/dock_sheet_fakes';
import { errorCase } from '../../view_model/chat_room/testing/chat_room_fakes';
import { testRegistry } from '../chat_room/message_bubble/testing/message_row_fixtures';
import {
  DARK_TEXT_COLOR,
  isChatOfHost,
  LIGHT_TEXT_COLOR,
  momentTextColor,
  reactionCountText,
  reactionImage,
  SELECTED_COUNT_COLOR,
} from './moment_card_rules';
import { MomentCardWidget, type MomentCardWidgetProps } from './moment_card_widget';
import { CARD_HOST, FakeMomentSession, momentCard, momentChatJson } from './testing/moment_fixtures';

// Another user's page is tested with itself; here it names the profile it was given.
vi.mock('../../view/my/profile_of_others_view', () => import('../../view/my/testing/profile_page_stub'));

const { COMMENT, LIKE, LAUGH, SAD } = MomentReactionType;

let restorePlatform: () => void;
let fakes: FakePlatform;
// Translated texts come out as their keys, which is why the tests look buttons up by names such as
// common_enter.
beforeAll(() => startKeyEchoTranslations());
beforeEach(() => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  void fakes;
});
// Runs after each test, so that neither the fake platform nor a spy reaches the next one.
afterEach(() => {
  restorePlatform();
  vi.restoreAllMocks();
});

describe('the count under a reaction', () => {
  const counts = (entries: [MomentReactionType, number][]) => new Map(entries);
  // The limit is tested on the stored count before the viewer's own reaction is added: 999
  // selected gives 1000 in full, while a stored 1000 gives 999+ selected or not. COMMENT passes
  // the same test first, so a stored 1000 hides the comment count; otherwise its stored count is
  // ignored.
  it.each<[string, MomentReactionType, [MomentReactionType, number][], MomentReactionType | null, string]>([
    ['999 not selected', LIKE, [[LIKE, 999]], null, '999'],
    ['999 selected, the own one counted in', LIKE, [[LIKE, 999]], LIKE, '1000'],
    ['1000 not selected', LIKE, [[LIKE, 1000]], null, '999+'],
    ['1000 selected', LIKE, [[LIKE, 1000]], LIKE, '999+'],
    ['a kind without a count', SAD, [[LIKE, 3]], null, '0'],
    ['a kind without a count, selected', SAD, [[LIKE, 3]], SAD, '1'],
    ['another kind selected', LAUGH, [[LAUGH, 4]], SAD, '4'],
    ['COMMENT: the comment count in full', COMMENT, [], null, '1500'],
    ['COMMENT: a stored comment count of 5 is not shown', COMMENT, [[COMMENT, 5]], null, '1500'],
    ['COMMENT: a stored count above 999', COMMENT, [[COMMENT, 1000]], null, '999+'],
  ])('%s', (_, type, stored, selected, text) => {
    // The comment count is 1500 in every row, well above the limit, which shows that COMMENT is
    // not cut to 999+ by its own number.
    expect(reactionCountText(type, counts(stored), selected, 1500)).toBe(text);
  });
});

describe('what the card is drawn with', () => {
  // The presets named in the rows fit the id's remainder by 5 taken as non-negative: 14 gives 4
  // and -4 gives 1, where the plain % operator would give -4. In the last row a picture of the
  // moment's own turns the text white on a preset that is otherwise light.
  it.each([
    ['moment 10 (preset 0, dark)', 10, null, LIGHT_TEXT_COLOR],
    ['moment 11 (preset 1, light)', 11, null, DARK_TEXT_COLOR],
    ['moment 14 (preset 4, light without a picture)', 14, null, DARK_TEXT_COLOR],
    ['moment -4 (preset 1)', -4, null, DARK_TEXT_COLOR],
    ['moment 11 with a picture of its own', 11, 'https://cdn.example.com/bg.jpg', LIGHT_TEXT_COLOR],
  ])('%s', (_, momentId, picture, color) => {
    expect(momentTextColor(momentId, picture)).toBe(color);
  });

  // For LIKE only a selected LIKE changes the picture; with SAD selected it still shows like_not.
  // Other kinds show their entry's image whatever is selected.
  it.each([
    [LIKE, null, 'asset/icons/new/like_not.png'],
    [LIKE, SAD, 'asset/icons/new/like_not.png'],
    [LIKE, LIKE, 'asset/icons/new/like.png'],
    [LAUGH, null, 'asset/icons/new/laugh.png'],
  ])('%s with %s selected', (type, selected, image) => {
    expect(reactionImage(ReactionSet.entryOf(type), selected)).toBe(image);
  });

  // Both ids have to match, so the second and third rows each change one of them. The last row has
  // no author at all, which must give false and not fail on reading an id.
  it.each([
    ['the host', [CARD_HOST.hostUserId, CARD_HOST.hostProfileId], true],
    ["the host's account from another profile", [CARD_HOST.hostUserId, 341], false],
    ['another account', [7, CARD_HOST.hostProfileId], false],
    ['nobody', null, false],
  ] as const)('a chat by %s', (_, author, isHost) => {
    const chat = DockChatResponse.fromJson(momentChatJson(1, author));
    expect(isChatOfHost(chat, CARD_HOST)).toBe(isHost);
  });
});

/** The card over a navigator, the session given; `owner` gives the card its model and its reaction handling. */
async function renderCard(
  card: MomentCardModel,
  props: Partial<MomentCardWidgetProps> = {},
  session = new FakeMomentSession(),
) {
  // The fake session is registered under the UserNotifier key; the cast through unknown is needed
  // because it is not declared as that type.
  const registry = testRegistry([[UserNotifier, () => session as unknown as UserNotifier]]);
  const navigator = await renderNavigatorPage(registry, {
    // The given props are spread last, so a test's value replaces the default, including an
    // explicit null. The comment count comes from the card itself, which is how a model's
    // commentCount reaches the COMMENT button.
    page: () => (
      <MomentCardWidget
        card={card}
        isTab={true}
        commentCount={card.commentCount}
        showEnterButton={true}
        onEnter={vi.fn()}
        onReaction={vi.fn()}
        onComment={vi.fn()}
        {...props}
      />
    ),
  });
  return { session, navigator };
}

/** The counts of the reaction column, in its order, with their colours. */
function column() {
  // Buttons come in document order, so tests can pick a reaction by index: 0 is COMMENT, 1 LIKE, 2
  // LAUGH and 5 SAD.
  return within(screen.getByTestId('moment-reactions'))
    .getAllByRole('button')
    .map((button) => {
      const count = within(button).getByTestId('reaction-count');
      // Gives one string per button, such as "SAD 1000 red". The colour is compared as text, so
      // the inline style has to return it spelled as the constant is.
      return `${button.getAttribute('data-reaction')} ${count.textContent} ${count.style.color === SELECTED_COUNT_COLOR ? 'red' : count.style.color}`;
    });
}

describe('the card', () => {
  it('draws the seven reactions in order, the selected one counted in and red, the rest in the text colour', async () => {
    const card = momentCard({
      momentId: 11,
      reactionCount: [
        { type: 'LIKE', count: 1000 },
        { type: 'LAUGH', count: 3 },
        // The moment's counts hold the viewer's own SAD: the card stores 999 and shows 1000.
        { type: 'SAD', count: 1000 },
      ],
      reactionType: 'SAD',
      commentCount: 7,
    });
    await renderCard(card);
    const black = DARK_TEXT_COLOR;
    // SAD shows how the two steps meet: 1000 less the viewer's own is 999, which is not above the
    // limit, and adding one shows 1000. Had the card stored 1000, the text would be 999+. Kinds
    // missing from the model's counts show 0.
    expect(column()).toEqual([
      `COMMENT 7 ${black}`,
      `LIKE 999+ ${black}`,
      `LAUGH 3 ${black}`,
      `SURPRISE 0 ${black}`,
      `ANGRY 0 ${black}`,
      'SAD 1000 red',
      `ANNOY 0 ${black}`,
    ]);
  });

  // The last row separates tone from preset: a picture turns the tone dark and the text white, but
  // the preset still follows the id and stays 1.
  it.each([
    ['moment 10 without picture', { momentId: 10 }, LIGHT_TEXT_COLOR, 'dark', '0'],
    ['moment 11 without picture', { momentId: 11 }, DARK_TEXT_COLOR, 'light', '1'],
    [
      'moment 11 with a picture',
      { momentId: 11, backgroundThumbnailPath: 'https://cdn.example.com/b.jpg' },
      LIGHT_TEXT_COLOR,
      'dark',
      '1',
    ],
  ])('%s: its texts, its background tone and preset', async (_, item, color, tone, preset) => {
    await renderCard(momentCard(item));
    expect(screen.getByTestId('moment-title').parentElement?.style.color).toBe(color);
    // getByTestId fails on more than one match, so this needs the fixture's default card to draw
    // exactly one message name.
    expect(
      within(screen.getByTestId('moment-chats')).getByTestId('moment-message-name').parentElement?.style
        .color,
    ).toBe(color);
    const background = screen.getByTestId('moment-background');
    expect([background.getAttribute('data-tone'), background.getAttribute('data-preset')]).toEqual([
      tone,
      preset,
    ]);
  });

  // Moment 11 has black text by its preset. The given colour replaces it around the title, while
  // the LIKE count keeps the black worked out from the moment.
  it('writes a given text colour and title instead of its own, but not into the counts', async () => {
    await renderCard(momentCard({ momentId: 11 }), { textColor: 'rgb(1, 2, 3)', title: 'Edited' });
    expect(screen.getByTestId('moment-title').textContent).toBe('Edited');
    expect(screen.getByTestId('moment-title').parentElement?.style.color).toBe('rgb(1, 2, 3)');
    expect(column()[1]).toBe(`LIKE 0 ${DARK_TEXT_COLOR}`);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with the enter button offered: %s and an enter action: %s, shows the pill: %s',
    async (offered, withAction, shown) => {
      const onEnter = vi.fn();
      // Without an action, null is passed and the key is not left out, because renderCard's own
      // default mock would otherwise stand in and the pill would have an action.
      await renderCard(momentCard(), { showEnterButton: offered, onEnter: withAction ? onEnter : null });
      const pill = screen.queryByRole('button', { name: 'common_enter' });
      expect(pill !== null).toBe(shown);
      // A hidden pill cannot be clicked, so those rows end by checking that the action was never
      // called.
      if (pill) fireEvent.click(pill);
      expect(onEnter).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  it('marks the chats of the host, not those of the host’s account from another profile', async () => {
    const card = momentCard({
      dockChats: [
        momentChatJson(1, [CARD_HOST.hostUserId, CARD_HOST.hostProfileId]),
        momentChatJson(2, [CARD_HOST.hostUserId, 999]),
      ],
    });
    await renderCard(card);
    const rows = screen.getAllByTestId('moment-message');
    // queryByTestId gives null for a missing badge where getByTestId would throw, so a row without
    // one can be read as false.
    expect(rows.map((row) => within(row).queryByTestId('host-badge') !== null)).toEqual([true, false]);
  });

  it('names every reaction button by its translated name, in the reactions order', async () => {
    await renderCard(momentCard());
    const names = [...screen.getByTestId('moment-reactions').querySelectorAll('button')].map((button) =>
      button.getAttribute('aria-label'),
    );
    expect(names).toEqual(
      ['comment', 'like', 'laugh', 'surprise', 'angry', 'sad', 'annoy'].map(
        (name) => `moment_reaction_type_${name}`,
      ),
    );
  });

  // The COMMENT button sits in the same column as the reactions, so both mocks are counted: one
  // call to the comment action and none to the reaction action.
  it('sends a COMMENT tap to the comment action, never as a reaction', async () => {
    const onComment = vi.fn();
    const onReaction = vi.fn();
    await renderCard(momentCard(), { onComment, onReaction });
    fireEvent.click(screen.getByRole('button', { name: 'moment_reaction_type_comment' }));
    expect([onComment.mock.calls.length, onReaction.mock.calls.length]).toEqual([1, 0]);
  });
});

/** An owner that applies each tap to its model at once and answers after `answer`. */
function Owner({
  initial,
  answer,
}: {
  readonly initial: MomentCardModel;
  /**
   * Resolves to true when the tap is kept and to false when the owner has to go back to the
   * earlier reaction.
   */
  readonly answer: () => Promise<boolean>;
}) {
  const [card, setCard] = useState(initial);
  return (
    <MomentCardWidget
      card={card}
      isTab={false}
      commentCount={0}
      showEnterButton={false}
      onComment={() => {}}
      onReaction={async (type) => {
        // Read before the wait, from the render that handled the tap, so a refusal returns to the
        // reaction that was selected before this tap.
        const before = card.reactionType;
        // The updater form works on the latest model and not on the one this handler closed over.
        // Null is a real value here: copyWith must clear the reaction on it, not treat it as a
        // field left out.
        setCard((c) => c.copyWith({ reactionType: c.reactionType === type ? null : type }));
        // Only the reaction is put back; any other field of the model stays as it is by then.
        if (!(await answer())) setCard((c) => c.copyWith({ reactionType: before }));
      }}
    />
  );
}

describe('the selected reaction', () => {
  function renderOwned(initial: MomentCardModel, answer: () => Promise<boolean>) {
    // These tests open no page, so a holder scope is enough and no navigator is set up.
    const registry = testRegistry([[UserNotifier, () => new FakeMomentSession() as unknown as UserNotifier]]);
    render(
      <AppHolderScope registry={registry}>
        <Owner initial={initial} answer={answer} />
      </AppHolderScope>,
    );
  }
  const likeIcon = () =>
    screen
      .getByRole('button', { name: 'moment_reaction_type_like' })
      .querySelector('img')
      ?.getAttribute('data-icon');
  // Collects every pressed button, so the expected lists also show that no second one is pressed;
  // an empty list means nothing is selected.
  const pressed = () =>
    within(screen.getByTestId('moment-reactions'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('data-reaction'));

  it('a tap on the selected LIKE clears it and shows the LIKE that is not chosen', async () => {
    renderOwned(
      momentCard({ reactionCount: [{ type: 'LIKE', count: 3 }], reactionType: 'LIKE' }),
      async () => true,
    );
    // The model's 3 holds the viewer's own LIKE: the card stores 2 and shows 2 + 1. After the tap
    // the bare 2 is left, in the text colour.
    expect([likeIcon(), pressed(), column()[1]]).toEqual([
      'asset/icons/new/like.png',
      ['LIKE'],
      'LIKE 3 red',
    ]);
    // The async act lets the owner's promise settle before the result is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'moment_reaction_type_like' }));
    });
    expect([likeIcon(), pressed(), column()[1]]).toEqual([
      'asset/icons/new/like_not.png',
      [],
      `LIKE 2 ${LIGHT_TEXT_COLOR}`,
    ]);
  });

  it('keeps the tapped reaction while the owner waits, and shows what the owner keeps once it answers', async () => {
    // Assigned only when the tap makes the owner ask for its answer, so it can be called only
    // after the click below.
    let answer!: (ok: boolean) => void;
    renderOwned(
      momentCard({ reactionCount: [{ type: 'LAUGH', count: 2 }], reactionType: 'LAUGH' }),
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'moment_reaction_type_sad' }));
    });
    // LAUGH loses the viewer's one, SAD gains it; the stored counts are untouched.
    expect(pressed()).toEqual(['SAD']);
    expect([column()[2], column()[5]]).toEqual([`LAUGH 1 ${LIGHT_TEXT_COLOR}`, 'SAD 1 red']);
    // The refusal selects LAUGH again: its stored 1 shows as 2, and SAD falls back to its stored
    // 0.
    await act(async () => answer(false));
    expect(pressed()).toEqual(['LAUGH']);
    expect([column()[2], column()[5]]).toEqual(['LAUGH 2 red', `SAD 0 ${LIGHT_TEXT_COLOR}`]);
  });
});

describe('the author', () => {
  it.each([
    ['opens the profile page of the loaded profile', null, 'ProfileOfOthersView', 0],
    ['shows why the profile could not be loaded', errorCase(404, 'missing.data.userProfile'), null, 1],
  ])('a tap on the picture %s', async (_, failure, page, errorsShown) => {
    const notices = recordNotices();
    const session = new FakeMomentSession();
    // With no failure in the row, the session keeps the answer it was made with.
    if (failure !== null) session.stranger = Result.error(failure);
    await renderCard(momentCard(), {}, session);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('moment-author-picture')).getByRole('button'));
    });
    // Both rows expect the same single call, so a failed load is not repeated.
    expect(session.getStrangerProfileById.mock.calls).toEqual([[34, 12]]);
    // Searches the whole document, since the page opens through the navigator and not inside the
    // card. The check is for the profile page alone, as other screens may be listed too.
    const screens = [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));
    expect(screens.includes('ProfileOfOthersView')).toBe(page !== null);
    expect(notices.errorsShown.length).toBe(errorsShown);
  });
});
