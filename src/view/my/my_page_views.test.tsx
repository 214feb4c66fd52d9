/*
 * Tests the display parts of the personal page: the score box, the badges, the tags and the social
 * links. Each test renders one part through show, which builds a fresh fixture, and then reads the
 * DOM, the navigation stack or the opened addresses. Clicks that open or close a sheet are
 * followed by a settle before the next check. The fixture sits in a module variable so that
 * afterEach can dispose of it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BadgeStatus, VisibleHiddenType } from '../../common/enum/enums';
import { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { UserBadgeResponse } from '../../dto/response/user/user_badge_response';
import { BadgeArea } from './badge_area';
import { DopamineBox, SocialLinkArea } from './my_page_header_views';
import { MyTagsArea } from './my_page_info_views';
import { type MyPageFixture, makeMyPageFixture } from './testing/my_page_fixture';

let fixture: MyPageFixture | undefined;

afterEach(() => {
  // Optional, as a test that fails before its fixture is built leaves nothing to dispose of.
  fixture?.dispose();
  fixture = undefined;
});

async function show(view: () => ReactNode): Promise<MyPageFixture> {
  const made = await makeMyPageFixture();
  // Stored before anything is rendered, so afterEach still disposes of it when show or settle
  // throws.
  fixture = made;
  made.show(view);
  await made.settle();
  return made;
}

describe('DopamineBox', () => {
  // The columns after the name are score, isVertical, isReviewMode, the expected text and whether
  // the super mark shows. Outside review mode the score is cut to one decimal, not rounded: 49.99
  // gives 49.9, where rounding would give 50.0. A score of 130 reads as a plain 100.
  it.each([
    ['a wide box from 51 says super', 51, false, false, '☺️ 51.0', true],
    ['a tall box from 51 does not', 51, true, false, '☺️ 51.0', false],
    ['a wide box below 51 does not', 50.9, false, false, '☺️ 50.9', false],
    ['above 100', 130, false, false, '😎 100', true],
    ['review mode, two decimals', 72.38, true, true, '😁 72.38', false],
    ['a low score', 49.99, true, false, '😥 49.9', false],
  ])('%s', async (_name, score, isVertical, isReviewMode, text, isSuper) => {
    await show(() => (
      <DopamineBox score={score} width={124} isVertical={isVertical} isReviewMode={isReviewMode} />
    ));
    expect(screen.getByTestId('dopamine-box-score').textContent).toBe(text);
    expect(screen.queryByTestId('dopamine-box-super') !== null).toBe(isSuper);
  });

  // One score point is one unit of the track, and the fill stops at its end: 25 gives 25 units,
  // 130 gives 100.
  it.each([
    [100, '100'],
    [130, '100'],
    [25, '25'],
  ])('with %s fills %s of a track of 100', async (score, fill) => {
    await show(() => <DopamineBox score={score} width={124} isVertical={false} isReviewMode={false} />);
    expect(screen.getByTestId('dopamine-box-fill').style.width).toBe(`calc(${fill} * var(--u))`);
  });

  it('a tap explains the score in a sheet', async () => {
    const page = await show(() => (
      <DopamineBox score={60} width={124} isVertical={true} isReviewMode={false} />
    ));
    fireEvent.click(screen.getByTestId('dopamine-box'));
    await page.settle();
    expect(screen.getByText('my_tab_dopamine_box_modal_title')).toBeTruthy();
    expect(screen.getByText('my_tab_dopamine_box_modal_desc')).toBeTruthy();
  });
});

/**
 * The status goes into the JSON by its name. DONE, the default, stands for an earned badge; tests
 * pass PROCEEDING for one still locked.
 */
const badge = (type: string, targetAmount: number, status = BadgeStatus.DONE) =>
  UserBadgeResponse.fromJson({ userId: 7, userProfileId: 70, type, targetAmount, status: status.name });
/**
 * Reads the keys in DOM order, so comparing the list checks the sorting as well as the content.
 */
const shownKeys = () => screen.queryAllByTestId('badge-item').map((item) => item.getAttribute('data-badge'));

describe('BadgeArea', () => {
  // Type and amount together make a badge known: PARTICIPATE_DOCK with 1 stays, while the same
  // type with 5 is dropped, as is APPLY_DOCK with 3. PARTICIPATE_DOCK 1 goes in last and comes out
  // first, so the input order plays no part.
  it('leaves out badges the table does not know, sorts by the table and locks the unearned', async () => {
    await show(() => (
      <BadgeArea
        badges={[
          badge('DONATE', 1),
          badge('APPLY_DOCK', 3),
          badge('WATCH_DOCK', 10, BadgeStatus.PROCEEDING),
          badge('PARTICIPATE_DOCK', 5),
          badge('PARTICIPATE_DOCK', 1),
        ]}
      />
    ));
    expect(shownKeys()).toEqual(['PARTICIPATE_DOCK_TA_1', 'WATCH_DOCK_TA_10', 'DONATE_TA_1']);
    const locked = screen
      .getAllByTestId('badge-item')
      .map((item) => within(item).queryByTestId('badge-lock') !== null);
    expect(locked).toEqual([false, true, false]);
    expect(screen.getByTestId('badge-area').style.height).toBe('calc(145 * var(--u))');
  });

  // A row holds three badges and is 145 units high: 4 badges need 2 rows, 290, and 15 need 5 rows,
  // 725.
  it.each([
    [4, 290],
    [15, 725],
  ])('%s known badges lie in rows %s high in all', async (count, height) => {
    // Each pair must be one the table knows, or the count check below fails. The const assertion
    // keeps every entry a pair of string and number, as the two parameters of badge require.
    const all = [
      ['PARTICIPATE_DOCK', 1],
      ['PARTICIPATE_DOCK', 10],
      ['PARTICIPATE_DOCK', 100],
      ['WATCH_DOCK', 1],
      ['WATCH_DOCK', 10],
      ['WATCH_DOCK', 100],
      ['DOCK_VIEWERS', 10],
      ['DOCK_VIEWERS', 100],
      ['DONATE', 1],
      ['DONATE', 10],
      ['CATEGORY_DOCKS', 5],
      ['CATEGORY_DOCKS', 25],
      ['CATEGORY_DOCKS', 50],
      ['ATTEND_CONTINUOUSLY', 7],
      ['ATTEND_CONTINUOUSLY', 30],
    ] as const;
    await show(() => <BadgeArea badges={all.slice(0, count).map(([type, amount]) => badge(type, amount))} />);
    expect(shownKeys()).toHaveLength(count);
    expect(screen.getByTestId('badge-area').style.height).toBe(`calc(${height} * var(--u))`);
  });

  // The button needs a badge that is both unearned and linked. DOCK_VIEWERS with 10 has a link, so
  // there the status decides; DONATE with 10 has none.
  it.each([
    ['an earned badge shows its description and no button', 'DOCK_VIEWERS', BadgeStatus.DONE, false],
    ['an unearned badge with a link offers the button', 'DOCK_VIEWERS', BadgeStatus.PROCEEDING, true],
    ['an unearned badge without a link offers none', 'DONATE', BadgeStatus.PROCEEDING, false],
  ])('%s', async (_name, type, status, offered) => {
    const page = await show(() => <BadgeArea badges={[badge(type, 10, status)]} />);
    fireEvent.click(screen.getByTestId('badge-item'));
    await page.settle();
    const sheet = screen.getByTestId('badge-sheet');
    expect(within(sheet).queryByTestId('badge-sheet-get') !== null).toBe(offered);
  });

  it('the button of a known path closes the sheet and opens it on top', async () => {
    const page = await show(() => <BadgeArea badges={[badge('DOCK_VIEWERS', 10, BadgeStatus.PROCEEDING)]} />);
    fireEvent.click(screen.getByTestId('badge-item'));
    await page.settle();
    fireEvent.click(screen.getByTestId('badge-sheet-get'));
    await page.settle();
    // The sheet has left the stack, so going back from the new screen leads straight to the page.
    expect(page.stack()).toEqual(['page', '/docks/create']);
  });

  it('the button of a path the route table does not know does nothing', async () => {
    const page = await show(() => (
      <BadgeArea badges={[badge('PARTICIPATE_DOCK', 10, BadgeStatus.PROCEEDING)]} />
    ));
    fireEvent.click(screen.getByTestId('badge-item'));
    await page.settle();
    fireEvent.click(screen.getByTestId('badge-sheet-get'));
    await page.settle();
    // The sheet still lies on the page: the tap neither closes it nor pushes a route.
    expect(page.stack()).toEqual(['page', 'sheet']);
  });
});

/**
 * Ids count from 1 and match the names, so hidden lists tags by number: tags(3, [2]) makes tag2
 * hidden and the other two visible.
 */
const tags = (count: number, hidden: readonly number[] = []) =>
  Array.from({ length: count }, (_, i) =>
    UserProfileCategoryResponse.fromJson({
      userProfileCategoryId: i + 1,
      category: { categoryId: 100 + i, name: `tag${i + 1}` },
      status: (hidden.includes(i + 1) ? VisibleHiddenType.HIDDEN : VisibleHiddenType.VISIBLE).name,
    }),
  );
/**
 * Counts buttons with a pressed state, on or off. The more and edit buttons have none and so stay
 * out of the count.
 */
const chips = () =>
  screen.queryAllByRole('button', { pressed: true }).length +
  screen.queryAllByRole('button', { pressed: false }).length;

describe('MyTagsArea', () => {
  // On another user's page hidden tags go before the limit of 10 applies: 12 minus 3 leaves 9, and
  // 11 minus 1 leaves exactly 10, which needs no more button. On the own page hidden tags count,
  // so 12 are cut to 10.
  it.each([
    ['the own page: 10 of 12 and the more button', true, 12, [2, 5, 11], 10, true, true],
    ["another user's page: the 9 visible, no more button", false, 12, [2, 5, 11], 9, false, false],
    ["another user's page: 10 visible of 11, no more button", false, 11, [3], 10, false, false],
    ['the own page: 10 and no more button', true, 10, [], 10, false, true],
  ])('%s', async (_name, isMine, count, hidden, shown, more, edit) => {
    await show(() => <MyTagsArea isMine={isMine} tags={tags(count, hidden)} onClickEdit={() => {}} />);
    expect(chips()).toBe(shown);
    expect(screen.queryByText('common_more') !== null).toBe(more);
    expect(screen.queryByTestId('my-tags-edit') !== null).toBe(edit);
  });

  it.each([
    ['the own page', true, 'my_tab_tag_area_title'],
    ["another user's page", false, 'profile_of_others_view_tag_area_title'],
  ])('%s heads the tags with %s', async (_name, isMine, title) => {
    await show(() => <MyTagsArea isMine={isMine} tags={tags(3)} onClickEdit={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  it('the own page shows hidden tags unselected', async () => {
    await show(() => <MyTagsArea isMine={true} tags={tags(3, [2])} onClickEdit={() => {}} />);
    expect(screen.getAllByRole('button', { pressed: false }).map((chip) => chip.textContent)).toEqual([
      'tag2',
    ]);
  });

  it('the more button shows all, then fewer again', async () => {
    await show(() => <MyTagsArea isMine={true} tags={tags(12)} onClickEdit={() => {}} />);
    fireEvent.click(screen.getByText('common_more'));
    expect(chips()).toBe(12);
    fireEvent.click(screen.getByText('common_less'));
    expect(chips()).toBe(10);
  });

  it('without tags shows the empty text; the edit button runs its action', async () => {
    let edits = 0;
    await show(() => <MyTagsArea isMine={true} tags={[]} onClickEdit={() => edits++} />);
    expect(screen.getByText('edit_tag_view_tags_no_tags')).toBeTruthy();
    fireEvent.click(screen.getByTestId('my-tags-edit'));
    expect(edits).toBe(1);
  });
});

describe('SocialLinkArea', () => {
  // Two of the four links drop out: facebook is not among the five networks, and the tiktok link's
  // host merely begins like the real one, so a prefix match would not do.
  it('shows the links of the five networks on their hosts in the map order, and opens them', async () => {
    const page = await show(() => (
      <SocialLinkArea
        links={{
          twitter: 'https://x.com/mina',
          facebook: 'https://facebook.com/mina',
          tiktok: 'https://tiktok.com.example.net/@mina',
          instagram: 'instagram.com/mina',
        }}
      />
    ));
    const icons = within(screen.getByTestId('social-link-area')).getAllByRole('button');
    expect(icons.map((icon) => icon.getAttribute('data-key'))).toEqual(['twitter', 'instagram']);
    // Index 1 is the instagram link, which is given without a scheme and opens with https put in
    // front.
    fireEvent.click(icons[1] as HTMLElement);
    await page.settle();
    expect(page.fakes.urlOpener.opened).toEqual(['https://instagram.com/mina']);
  });

  it("names each link's button by its network", async () => {
    await show(() => (
      <SocialLinkArea
        links={{
          instagram: 'https://instagram.com/mina',
          youtube: 'https://youtube.com/@mina',
          twitch: 'https://twitch.tv/mina',
          tiktok: 'https://tiktok.com/@mina',
          twitter: 'https://x.com/mina',
        }}
      />
    ));
    const names = within(screen.getByTestId('social-link-area'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Instagram', 'YouTube', 'Twitch', 'TikTok', 'X (Twitter)']);
  });

  it('shows nothing without links that may open', async () => {
    // Plain http is refused even on the right host. With no link left the whole area is absent,
    // not just empty.
    await show(() => <SocialLinkArea links={{ youtube: 'http://youtube.com/x' }} />);
    expect(screen.queryByTestId('social-link-area')).toBeNull();
  });
});
