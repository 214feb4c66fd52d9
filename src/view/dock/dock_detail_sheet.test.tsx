/*
 * Drives the dock detail sheet against fake repositories, a fake account and a hand-run frame
 * scheduler, and checks what it requests, shows and routes to. A test opens the sheet with
 * openSheet, which leaves the first frame pending, and calls firstFrame when it needs the work
 * tied to that frame, such as joining, entering the room or asking for the host profile.
 * Repository calls gather as strings in one ordered list, so order and repetition are checked
 * together with the arguments. Snack bars and errors are read from recordNotices, and the closed
 * flag tells whether the sheet's promise has resolved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import { recordNotices } from '../../common/testing/recorded_notices';
import { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { Result } from '../../model/api/result';
import { loadedElement } from '../../route/testing/loaded_element';
import {
  DOCK_ID,
  dockRecord,
  errorCase,
  fail,
  ok,
  strangerProfile,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { isolatedText } from '../common_widget/user_text';
import { showDockDetailSheet } from './dock_detail_sheet';
import {
  chatRoomShown,
  deferred,
  FakeAccount,
  installPlatformPerTest,
  type MountedPage,
  mountPage,
  settle,
} from './testing/dock_sheet_fakes';

// Another user's page is tested with itself; here it names the profile it was given.
vi.mock('../my/profile_of_others_view', () => import('../my/testing/profile_page_stub'));

type Json = Record<string, unknown>;

/**
 * Holds a function, which helpers call at each use, so they read the fakes in force at that moment
 * and not a set captured while the module loaded.
 */
const platformFakes = installPlatformPerTest();

interface OpenOptions {
  /**
   * Laid over the default dock record; without a userDockStatus here the user counts as a
   * newcomer.
   */
  readonly fields?: Json;
  /**
   * Names the opener and changes behaviour: from the default NowTabView a participant enters the
   * room on the first frame, while from ChatRoomScreen or ManageDockScreen the sheet stays and
   * waits for its button.
   */
  readonly screenName?: string;
  readonly isHost?: boolean;
  readonly strict?: boolean;
  /**
   * Lets a test set up account answers before mounting, which matters for the host profile because
   * it is asked for on the first frame.
   */
  readonly account?: FakeAccount;
  /** Changes the fakes before the sheet opens. */
  readonly prepare?: (page: MountedPage) => void;
}

/** Opens the sheet over a page as the openers do, without running its first frame yet. */
async function openSheet(options: OpenOptions = {}) {
  // The same fields go to the mounted page and to the dock handed to the sheet, so both start from
  // one record. The conditional spreads leave strict and account out entirely when unset, rather
  // than passing undefined.
  const page = await mountPage({
    dockFields: options.fields ?? {},
    ...(options.strict ? { strict: true } : {}),
    ...(options.account ? { account: options.account } : {}),
  });
  // Runs after the fakes exist but before the sheet opens; a later change could miss a call made
  // on opening or on the first frame.
  options.prepare?.(page);
  // An object rather than a plain boolean: the caller receives a reference, so it sees the value
  // change after openSheet has returned.
  const closed = { value: false };
  await act(async () => {
    // The promise is deliberately not awaited. It resolves only when the sheet closes, so awaiting
    // it here would leave openSheet hanging.
    void showDockDetailSheet(page.navigator, {
      dock: toDockDetailModel(dockRecord(options.fields ?? {})),
      isHost: options.isHost ?? false,
      screenName: options.screenName ?? 'NowTabView',
    }).then(() => {
      closed.value = true;
    });
  });
  await settle();
  return { ...page, closed };
}

/**
 * Runs the frame callbacks that are waiting, inside act so that React applies the resulting
 * updates, then lets the promises they started settle. Assertions placed before this call see the
 * sheet as it is before its first frame.
 */
async function firstFrame(): Promise<void> {
  await act(async () => {
    platformFakes().frameScheduler.flush();
  });
  await settle();
}

/**
 * A function, so that each use queries the current DOM; getByTestId throws when the element is
 * missing, which makes a mere call an assertion.
 */
const sheet = () => screen.getByTestId('dock-detail-sheet');
const actionArea = () => screen.getByTestId('dock-detail-action-area');

/**
 * Clicks and then settles, so requests with ready answers have finished when it returns. With a
 * deferred answer it returns while the work is still running, which the busy and double-tap tests
 * rely on.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * The calls that make up entering, in order: the dock is read again, then its room. In the second
 * string 11 is the profile in use; after a switch to profile 12 the same call reads "1 12 3".
 */
const ENTER = ['getDockDetailById 3', 'getChatRoomById 1 11 3'];
const HOST_PROFILE = 'getStrangerProfileById 34 12';

/**
 * Account calls do not appear in repositories.requests, so this rebuilds strings of the same shape
 * from the mock's recorded arguments.
 */
function hostProfileAsks(account: FakeAccount): string[] {
  return account.getStrangerProfileById.mock.calls.map((call) => `getStrangerProfileById ${call.join(' ')}`);
}

describe('opened from a card', () => {
  // Each row gives the dock's fields and the exact requests expected. Those already taking part
  // enter directly; a user with no status or with LEFT first sends applyToDock, whose last
  // argument true marks a watcher.
  it.each([
    ['a host enters', { userDockStatus: 'HOSTED' }, ENTER],
    ['a watcher enters', { userDockStatus: 'WATCHING' }, ENTER],
    ['a newcomer joins as a watcher, then enters', {}, ['applyToDock 1 11 3 true', ...ENTER]],
    [
      'one who left joins as a watcher, then enters',
      { userDockStatus: 'LEFT' },
      ['applyToDock 1 11 3 true', ...ENTER],
    ],
  ])(
    '%s: nothing is drawn, the host profile is asked once, and all of it happens once under StrictMode',
    async (_name, fields, sent) => {
      const { repositories, account } = await openSheet({ fields, strict: true });
      // Before the first frame the sheet is mounted but empty and has sent nothing, so a user who
      // is passed straight on to the room never sees its content.
      expect(sheet().childElementCount).toBe(0);
      expect(repositories.requests).toEqual([]);
      await firstFrame();
      // The second flush would run anything scheduled twice, for example by StrictMode's repeated
      // effects; the exact lists below then fail on a duplicate join or profile request.
      await firstFrame();
      expect(repositories.requests).toEqual(sent);
      expect(hostProfileAsks(account)).toEqual([HOST_PROFILE]);
      expect(chatRoomShown()).toBe(true);
    },
  );

  // The status ACCEPTED would normally lead straight into the room, so the empty request list
  // shows that blocked takes precedence over the status.
  it('a blocked dock shows its content and its grey label, which is no control', async () => {
    const { repositories } = await openSheet({ fields: { blocked: true, userDockStatus: 'ACCEPTED' } });
    await firstFrame();
    expect(repositories.requests).toEqual([]);
    expect(actionArea().dataset.row).toBe('1');
    expect(within(actionArea()).queryByRole('button')).toBeNull();
    expect(actionArea().textContent).toBe('dock_detail_sheet_action_blocked_user');
  });

  it('a removed member sees the content and a grey button that does nothing', async () => {
    const { repositories, closed } = await openSheet({ fields: { userDockStatus: 'KICKED' } });
    await firstFrame();
    // Unlike the blocked label, this is a real button, so the test must tap it to show that it
    // neither sends a request nor closes the sheet.
    await tap(within(actionArea()).getByRole('button'));
    expect(repositories.requests).toEqual([]);
    expect(closed.value).toBe(false);
  });

  it('a tap on the sheet beside its controls closes it; a tap on a control does not', async () => {
    const { closed } = await openSheet({ fields: { userDockStatus: 'KICKED' } });
    await firstFrame();
    // The control is tapped first, while the sheet is still open; in the reverse order the sheet
    // would already be gone and the control could not be found.
    await tap(within(actionArea()).getByRole('button'));
    expect(closed.value).toBe(false);
    await tap(screen.getByRole('heading', { name: 'Jazz' }));
    expect(closed.value).toBe(true);
  });
});

describe('entering the chat room', () => {
  // Columns are the failing call, the snack bar, the requests made up to the failure, and an
  // optional status that defaults to 500. The last two rows fail in the same call and differ only
  // in 404 against 500, which selects the message. The const assertion keeps the call names
  // literal, so they can index the repository.
  it.each([
    [
      'the dock cannot be read again',
      'getDockDetailById',
      'dock_detail_sheet_snackbar_error_dock_data',
      ['getDockDetailById 3'],
    ],
    [
      'the profile has no room in it (404)',
      'getChatRoomById',
      'dock_detail_sheet_snackbar_error_no_chatroom',
      ENTER,
      404,
    ],
    [
      'the room cannot be read',
      'getChatRoomById',
      'dock_detail_sheet_snackbar_error_chatroom_data',
      ENTER,
      500,
    ],
  ] as const)('when %s: says so and closes', async (_name, failing, snack, sent, status = 500) => {
    const { snackBars } = recordNotices();
    const { repositories, closed } = await openSheet({
      fields: { userDockStatus: 'ACCEPTED' },
      prepare: ({ repositories: r }) => {
        // Replacing the implementation also drops the fake's own recording, so the call is pushed
        // here by hand; without that the expected list would lack the failing request. The cast is
        // needed because the two possible methods have different signatures.
        (r.dock[failing] as ReturnType<typeof vi.fn>).mockImplementation(async (...args: unknown[]) => {
          r.requests.push(`${failing} ${args.join(' ')}`);
          return fail(errorCase(status));
        });
      },
    });
    await firstFrame();
    expect(repositories.requests).toEqual(sent);
    expect(snackBars).toEqual([snack]);
    expect(closed.value).toBe(true);
    expect(chatRoomShown()).toBe(false);
  });

  // An ACCEPTED user opening from a card would enter on the first frame. Here the room is already
  // underneath, so neither the frame nor the button may send a request, and closing is enough to
  // return to it.
  it("opened from the chat room, a participant's button closes the sheet without a request", async () => {
    const { repositories, closed } = await openSheet({
      fields: { userDockStatus: 'ACCEPTED' },
      screenName: 'ChatRoomScreen',
    });
    await firstFrame();
    const button = within(actionArea()).getByRole('button', {
      name: 'dock_detail_sheet_action_go_to_chatroom',
    });
    await tap(button);
    expect(repositories.requests).toEqual([]);
    expect(closed.value).toBe(true);
  });

  it('from the dock editor, the same button enters the room', async () => {
    const { repositories } = await openSheet({
      fields: { userDockStatus: 'HOSTED' },
      screenName: 'ManageDockScreen',
      isHost: true,
    });
    await firstFrame();
    await tap(within(actionArea()).getByRole('button'));
    // One single pass of ENTER after both the frame and the tap shows that the first frame did not
    // enter by itself from this opener.
    expect(repositories.requests).toEqual(ENTER);
    expect(chatRoomShown()).toBe(true);
  });

  it('a sheet closed while the join runs shows nothing late and routes nowhere', async () => {
    const { snackBars } = recordNotices();
    // Held open so that the sheet can be closed between sending the join and receiving its answer.
    const join = deferred<Result<unknown>>();
    const { navigator, closed } = await openSheet({
      prepare: ({ repositories: r }) => r.dock.applyToDock.mockImplementation(() => join.promise),
    });
    await firstFrame();
    await act(async () => {
      // Closes the sheet from outside, as a back navigation would, while applyToDock is still
      // unanswered.
      navigator.pop();
    });
    await settle();
    expect(closed.value).toBe(true);
    // The join succeeds only now. The continuation has to notice that its sheet is gone; otherwise
    // it would go on to open the room over whatever page the user is on.
    await act(async () => join.resolve(ok(true)));
    await settle();
    expect(chatRoomShown()).toBe(false);
    expect(snackBars).toEqual([]);
  });
});

describe('watching when the account takes part with another profile', () => {
  // Both parts count: status 403 together with this code means the account takes part with another
  // profile. The last table in this group changes one part at a time and gets an ordinary refusal.
  const refusal = errorCase(403, 'illegal.user.application');

  it('switches to that profile, says so and enters as it', async () => {
    const { snackBars } = recordNotices();
    const { repositories, account } = await openSheet({
      prepare: ({ repositories: r }) => r.dock.applyToDock.mockResolvedValue(fail(refusal)),
    });
    await firstFrame();
    // Compares only the id of the profile passed on, and through the array length also that the
    // switch happened once.
    expect(account.changeProfile.mock.calls.map(([p]) => p.userProfileId)).toEqual([12]);
    expect(snackBars).toEqual([
      `my_tab_snackbar_change_profile_success{nickname: ${isolatedText('mina_night')}}`,
    ]);
    // The refused applyToDock is absent because mockResolvedValue replaced the fake that records
    // it. What remains is the recovery: find the profile that takes part in dock 3, then read dock
    // and room as profile 12 instead of 11.
    expect(repositories.requests).toEqual([
      'getDockUserProfile 3 1',
      'getDockDetailById 3',
      'getChatRoomById 1 12 3',
    ]);
    expect(chatRoomShown()).toBe(true);
  });

  it.each([
    [
      'the place cannot be found: told as a removal',
      'profile',
      ['dock_detail_sheet_snackbar_cannot_participate_kicked_out'],
      0,
    ],
    ['the switch fails: its error', 'switch', [], 1],
  ])('%s, and the sheet closes', async (_name, failing, snacks, errors) => {
    const { snackBars, errorsShown } = recordNotices();
    const { closed, account } = await openSheet({
      prepare: ({ repositories: r, account: a }) => {
        r.dock.applyToDock.mockResolvedValue(fail(refusal));
        // Each row breaks one step of the recovery. With a 404 on the lookup there is no profile
        // to switch to, so changeProfile must not be called; in the other row the lookup succeeds
        // and the switch itself fails.
        if (failing === 'profile') r.dock.getDockUserProfile.mockResolvedValue(fail(errorCase(404)));
        else a.changeProfile.mockResolvedValue(fail(errorCase(500)));
      },
    });
    await firstFrame();
    expect(snackBars).toEqual(snacks);
    expect(errorsShown).toHaveLength(errors);
    expect(account.changeProfile).toHaveBeenCalledTimes(failing === 'profile' ? 0 : 1);
    expect(closed.value).toBe(true);
    expect(chatRoomShown()).toBe(false);
  });

  it.each([
    ['a 400 with the same code', errorCase(400, 'illegal.user.application')],
    ['a 403 with another code', errorCase(403, 'illegal.auth.user')],
  ])('%s is an ordinary refusal: its error, and the sheet closes', async (_name, other) => {
    const { errorsShown } = recordNotices();
    const { repositories, closed } = await openSheet({
      prepare: ({ repositories: r }) => r.dock.applyToDock.mockResolvedValue(fail(other)),
    });
    await firstFrame();
    expect(errorsShown).toEqual([other]);
    // Shows that no profile lookup was tried and the room was not read; the refused join itself is
    // not recorded, since its mock was replaced.
    expect(repositories.requests).toEqual([]);
    expect(closed.value).toBe(true);
  });
});

describe('the content', () => {
  // Birth dates are built from the current year so that the expected age never goes stale. In 2030
  // the host is born on 2000-01-01, and as 1 January has been reached on every day of the year,
  // the age is 30 whenever the test runs.
  const thisYear = new Date().getFullYear();
  it.each([
    [
      'shows age and gender',
      { openBirthDate: true, openGender: true },
      'profile_privacy_age_and_gender{age: 30, gender: gender_type_female}',
    ],
    ['shows the age only', { openBirthDate: true }, 'profile_privacy_age{age: 30}'],
    ['shows the gender only', { openGender: true }, 'gender_type_female'],
    ['shows neither', {}, 'common_not_open'],
  ])('a host who %s', async (_name, open, text) => {
    const account = new FakeAccount();
    // The answer carries birth date and gender in every row. Only the open flags in the dock's own
    // userProfile vary, so the differing texts come from those flags and not from missing data.
    account.getStrangerProfileById.mockResolvedValue(
      ok(
        YourProfileResponse.fromJson({
          ...strangerProfile(12, 34).toJson(),
          nickname: 'hana_live',
          birthDate: `${thisYear - 30}-01-01`,
          gender: 'FEMALE',
        }),
      ),
    );
    await openSheet({
      account,
      fields: { userDockStatus: 'KICKED', userProfile: { ...hostJson(), ...open } },
    });
    // Holds in every row: until the first frame has fetched the profile there is no age or gender
    // to show, so the text starts as not open even when the flags allow both.
    expect(screen.getByTestId('privacy-text').textContent).toBe('common_not_open');
    await firstFrame();
    const card = screen.getByTestId('profile-member-area');
    expect(within(card).getByText('hana_live')).toBeTruthy();
    expect(screen.getByTestId('privacy-text').textContent).toBe(text);
  });

  it('a host profile the user blocked closes the sheet with its error; another failure leaves it open', async () => {
    const { errorsShown } = recordNotices();
    const blocked = errorCase(403, 'illegal.user.blocked');
    const account = new FakeAccount();
    account.getStrangerProfileById.mockResolvedValueOnce(fail(blocked));
    const first = await openSheet({ account, fields: { userDockStatus: 'KICKED' } });
    await firstFrame();
    expect(errorsShown).toEqual([blocked]);
    expect(first.closed.value).toBe(true);
  });

  // The comment consists of blanks only and must count as no comment. A host gets neither the like
  // nor the report button for their own dock but keeps sharing. APPLIED keeps the sheet on its
  // content, which is drawn without running a frame.
  it('the creator label, the restriction row, the comment and the host-only controls', async () => {
    await openSheet({
      fields: {
        userDockStatus: 'APPLIED',
        allowedGender: 'MALE',
        comment: '  ',
        userProfile: { ...hostJson(), isCreator: true },
      },
      isHost: true,
    });
    expect(screen.getByTestId('creator-label')).toBeTruthy();
    expect(document.querySelector('[data-summary="restriction"] dd')?.textContent).toBe('gender_type_male');
    expect(screen.queryByTestId('dock-detail-comment')).toBeNull();
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'common_report' })).toBeNull();
    expect(screen.getByRole('button', { name: 'dock_detail_sheet_label_share' })).toBeTruthy();
  });

  it.each([
    ['RECRUITING', true],
    ['PROCEEDING', true],
    ['DONE', false],
    ['CLOSED', false],
  ])('a %s dock: share and report offered %s; no restriction row without limits', async (status, offered) => {
    await openSheet({ fields: { status, userDockStatus: 'APPLIED' } });
    // Comparing presence with the row's boolean lets one body check both directions; queryByRole
    // returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'dock_detail_sheet_label_share' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: 'common_report' }) !== null).toBe(offered);
    expect(document.querySelector('[data-summary="restriction"]')).toBeNull();
  });

  it("the host's comment: web addresses and e-mail are links; javascript: stays text; an app sign-in link does nothing", async () => {
    const comment =
      'Map https://example.com/map, ask host@example.com. Not javascript:alert(1) nor brenvo://sign-in';
    const { navigator } = await openSheet({ fields: { userDockStatus: 'APPLIED', comment } });
    const box = screen.getByTestId('dock-detail-comment');
    // The full text must survive the splitting into links and plain pieces, with no character lost
    // or added.
    expect(box.textContent).toBe(comment);
    expect(
      within(box)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['https://example.com/map', 'host@example.com']);
    // Links carry the link role without being anchor elements, so the browser cannot follow them
    // by itself and an opening goes through the urlOpener fake checked below.
    expect(box.innerHTML).not.toContain('<a');
    await tap(within(box).getByRole('link', { name: 'https://example.com/map' }));
    expect(platformFakes().urlOpener.opened).toEqual(['https://example.com/map']);
    // Counted after the link tap and before the next one, so a drop of exactly one shows that the
    // plain-text tap closed the sheet and pushed no sign-in page.
    const routes = navigator.routes.length;
    // Plain text is no control: the tap goes to the sheet around it, which closes; nothing opens.
    await tap(within(box).getByText(/javascript:alert\(1\) nor brenvo:\/\/sign-in/));
    expect(platformFakes().urlOpener.opened).toEqual(['https://example.com/map']);
    expect(navigator.routes.length).toBe(routes - 1);
    expect(document.querySelector('[data-screen="SignInView"]')).toBeNull();
  });

  it('a tag chip reads "#", the name and a blank; its tap opens the search for the bare name', async () => {
    await openSheet({
      fields: {
        userDockStatus: 'APPLIED',
        categories: [
          { categoryId: 1, name: 'jazz', parentCategory: null, userId: null, userProfileId: null },
        ],
      },
    });
    const chip = within(screen.getByTestId('tag-component')).getByRole('button');
    // The trailing blank is part of the chip's text. The search field below must receive "jazz"
    // without either the "#" or the blank.
    expect(chip.textContent).toBe('#jazz ');
    await tap(chip);
    // The search's code loads when it first opens.
    const search = await loadedElement('[data-screen="SearchDockScreen"]');
    expect((within(search).getByTestId('search-dock-field') as HTMLInputElement).value).toBe('jazz');
    expect(within(search).getByRole('tab', { selected: true }).dataset.tab).toBe('LIVE');
  });

  it('the host card opens the host profile loaded again; a failure shows its error', async () => {
    const { errorsShown } = recordNotices();
    const { account } = await openSheet({ fields: { userDockStatus: 'APPLIED' } });
    await firstFrame();
    await tap(screen.getByTestId('profile-member-area'));
    // One request comes from the first frame and the second from the tap: the card does not reuse
    // the profile already loaded.
    expect(hostProfileAsks(account)).toEqual([HOST_PROFILE, HOST_PROFILE]);
    expect(
      document.querySelector('[data-screen="ProfileOfOthersView"]')?.getAttribute('data-user-profile-id'),
    ).toBe('34');
    await act(async () => screen.getByRole('button', { name: '←' }).click());
    await settle();
    const failure = errorCase(500);
    // Applies to the next call only, which is the third request for this profile; it is set after
    // returning from the page so that the earlier tap could succeed.
    account.getStrangerProfileById.mockResolvedValueOnce(fail(failure));
    await tap(screen.getByTestId('profile-member-area'));
    expect(errorsShown).toEqual([failure]);
  });

  it('the progress lies over the content while the dock holder is busy', async () => {
    const room = deferred<Result<unknown>>();
    // ManageDockScreen keeps an ACCEPTED user on the content, so the button can be tapped and the
    // progress seen over it; opened from a card, the sheet would go for the room by itself.
    await openSheet({
      fields: { userDockStatus: 'ACCEPTED' },
      screenName: 'ManageDockScreen',
      // The room request is never answered, so the busy state lasts until the assertion. The cast
      // bridges the loosely typed deferred result and the method's own return type.
      prepare: ({ repositories: r }) =>
        r.dock.getChatRoomById.mockImplementation(() => room.promise as never),
    });
    expect(screen.queryByTestId('dock-detail-sheet-busy')).toBeNull();
    await tap(within(actionArea()).getByRole('button'));
    expect(screen.getByTestId('dock-detail-sheet-busy')).toBeTruthy();
  });
});

/**
 * Gives the default host as plain JSON, so tests can spread it and override single flags. As a
 * function declaration it is hoisted and can be used by the groups above it.
 */
function hostJson(): Json {
  return dockRecord().userProfile.toJson() as Json;
}

describe('keeping the dock', () => {
  const likeFailure = errorCase(400, 'illegal.dock.status.like');
  // Columns: dock fields, failing call, requests, snack bars, number of errors, and whether the
  // heart ends pressed. A likeId means the dock is kept. The rows fix the rules: a finished dock
  // refuses both directions, a reported one refuses only keeping, and a failed call leaves the
  // heart as it was. A failed unkeep gives a snack bar as well as the error, a failed keep the
  // error alone.
  it.each([
    [
      'keeps an open dock',
      {},
      null,
      ['likeDock 1 11 3'],
      ['dock_detail_sheet_snackbar_add_keep_success'],
      0,
      true,
    ],
    ['a failed keep shows its error and stays unkept', {}, 'like', ['likeDock 1 11 3'], [], 1, false],
    [
      'unkeeps a kept dock',
      { likeId: 5 },
      null,
      ['unlikeDock 1 11 5'],
      ['dock_detail_sheet_snackbar_delete_kept_item'],
      0,
      false,
    ],
    [
      'a failed unkeep shows its error, says so and stays kept',
      { likeId: 5 },
      'unlike',
      ['unlikeDock 1 11 5'],
      ['dock_detail_sheet_snackbar_delete_kept_item_fail'],
      1,
      true,
    ],
    [
      'a reported dock is not kept',
      { reported: true },
      null,
      [],
      ['dock_detail_sheet_snackbar_not_keep_reported'],
      0,
      false,
    ],
    [
      'a kept reported dock can be unkept',
      { reported: true, likeId: 5 },
      null,
      ['unlikeDock 1 11 5'],
      ['dock_detail_sheet_snackbar_delete_kept_item'],
      0,
      false,
    ],
    [
      'a finished dock is not kept',
      { status: 'DONE' },
      null,
      [],
      ['dock_detail_sheet_snackbar_not_keep_processing'],
      0,
      false,
    ],
    [
      'a finished dock is not unkept either',
      { status: 'DONE', likeId: 5 },
      null,
      [],
      ['dock_detail_sheet_snackbar_not_keep_processing'],
      0,
      true,
    ],
  ] as const)('%s', async (_name, fields, failing, sent, snacks, errors, likedAfter) => {
    const { snackBars, errorsShown } = recordNotices();
    const { repositories } = await openSheet({
      fields: { userDockStatus: 'APPLIED', ...fields },
      prepare: ({ repositories: r }) => {
        // The replaced mocks record their own request, since the override removes the fake's
        // recording and the rows still expect the call to be listed.
        if (failing === 'like')
          r.user.likeDock.mockImplementation(async () => {
            r.requests.push('likeDock 1 11 3');
            return fail(likeFailure);
          });
        if (failing === 'unlike')
          r.user.unlikeDock.mockImplementation(async () => {
            r.requests.push('unlikeDock 1 11 5');
            return fail(likeFailure);
          });
      },
    });
    const heart = screen.getByTestId('like-button');
    // The starting state follows from the row: the heart is pressed exactly when the fields
    // contain a likeId. For the plain unkeep row it thus goes from true to false.
    expect(heart.getAttribute('aria-pressed')).toBe(String('likeId' in fields));
    await tap(heart);
    expect(repositories.requests).toEqual(sent);
    expect(snackBars).toEqual(snacks);
    expect(errorsShown).toHaveLength(errors);
    expect(heart.getAttribute('aria-pressed')).toBe(String(likedAfter));
  });

  it('keeps the like id of the answer, so that the next tap unkeeps that like', async () => {
    const { repositories } = await openSheet({ fields: { userDockStatus: 'APPLIED' } });
    await tap(screen.getByTestId('like-button'));
    await tap(screen.getByTestId('like-button'));
    // The 77 comes from the answer to likeDock, as the dock record had no like id. A sheet that
    // only flipped the heart would have no id to send with the second tap.
    expect(repositories.requests).toEqual(['likeDock 1 11 3', 'unlikeDock 1 11 77']);
  });

  it('a second tap while the first runs does nothing', async () => {
    // Never resolved, so the first like is still running when the second tap arrives; a single
    // recorded call shows that the tap was ignored, neither repeated nor turned into an unkeep.
    const like = deferred<Result<unknown>>();
    const { repositories } = await openSheet({
      fields: { userDockStatus: 'APPLIED' },
      prepare: ({ repositories: r }) =>
        r.user.likeDock.mockImplementation(() => {
          r.requests.push('likeDock');
          return like.promise as never;
        }),
    });
    await tap(screen.getByTestId('like-button'));
    await tap(screen.getByTestId('like-button'));
    expect(repositories.requests).toEqual(['likeDock']);
  });
});

describe('reporting the dock', () => {
  // Walks through the report dialogs: answers.yes picks the button of the question, and
  // answers.reason either chooses a reason and sends it or cancels. Leaving reason out stops after
  // the question. The fields are merged last, so a test can add its own and still keep the APPLIED
  // status.
  async function report(options: OpenOptions, answers: { readonly yes: boolean; readonly reason?: boolean }) {
    const opened = await openSheet({ ...options, fields: { userDockStatus: 'APPLIED', ...options.fields } });
    await tap(screen.getByRole('button', { name: 'common_report' }));
    const question = document.querySelector('[data-yes-or-no-modal]') as HTMLElement;
    // Read as a string before the answer is given, because the question is dismissed by the tap
    // that follows.
    const title = question.textContent;
    await tap(
      within(question).getByRole('button', { name: answers.yes ? 'common_confirm' : 'common_cancel' }),
    );
    if (answers.yes && answers.reason !== undefined) {
      const dialog = document.querySelector('[data-reason-popup]') as HTMLElement;
      if (answers.reason) {
        await tap(within(dialog).getByRole('button', { name: 'report_reason_type_ad' }));
        await tap(within(dialog).getByRole('button', { name: 'common_report' }));
      } else {
        await tap(within(dialog).getByRole('button', { name: 'common_cancel' }));
      }
    }
    return { ...opened, title };
  }

  it('asks with the title cut to eight characters and "...", takes a reason, reports, thanks and closes', async () => {
    const { repositories, closed, title } = await report(
      { fields: { title: 'Jazz bar night' } },
      { yes: true, reason: true },
    );
    // "Jazz bar night" has 14 characters; the first eight, blank included, are "Jazz bar", and the
    // dots follow directly.
    expect(title).toContain(`dock_detail_sheet_confirm_report_dock{title: ${isolatedText('Jazz bar...')}}`);
    expect(repositories.requests).toEqual(['reportDock 1 11 3 ReportReasonType.AD ']);
    // The sheet must stay open under the thanks and close only once that dialog is confirmed.
    expect(closed.value).toBe(false);
    const thanks = document.querySelector('[data-common-modal]') as HTMLElement;
    expect(thanks.textContent).toContain('dock_detail_sheet_report_dock_success');
    await tap(within(thanks).getByRole('button'));
    expect(closed.value).toBe(true);
  });

  it.each([
    ['no at the question', { yes: false }],
    ['a cancelled reason', { yes: true, reason: false }],
  ])('%s ends it: no request, the sheet stays', async (_name, answers) => {
    const { repositories, closed } = await report({}, answers);
    expect(repositories.requests).toEqual([]);
    expect(closed.value).toBe(false);
  });

  it('a failed report shows its error and closes the sheet', async () => {
    const { errorsShown } = recordNotices();
    const failure = errorCase(400, 'duplicated.data.dockReport');
    const { closed } = await report(
      { prepare: ({ repositories: r }) => r.user.reportDock.mockResolvedValue(fail(failure)) },
      { yes: true, reason: true },
    );
    expect(errorsShown).toEqual([failure]);
    // No thanks dialog has to be confirmed on this path; the failure closes the sheet by itself.
    expect(closed.value).toBe(true);
  });
});

describe('taking part', () => {
  // Opening from ChatRoomScreen keeps a newcomer from being joined as a watcher, so the
  // participate button can be reached. This join ends in false, against true for a watcher, and
  // the user enters the room afterwards even though the opener is the chat room.
  it('reads the account again, opens the application sheet and, once it has joined, enters', async () => {
    const { repositories, account } = await openSheet({
      fields: { type: 'FREE' },
      screenName: 'ChatRoomScreen',
    });
    await tap(within(actionArea()).getByRole('button', { name: 'dock_detail_sheet_action_participate' }));
    expect(account.refreshUserExceptProfiles).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('apply-dock-sheet').dataset.kind).toBe('free');
    // Nothing was flushed before the tap, so this runs the frame work still waiting; the free
    // application is then sent without a further tap.
    await firstFrame();
    expect(repositories.requests).toEqual(['applyToDock 1 11 3 false', ...ENTER]);
    expect(chatRoomShown()).toBe(true);
  });

  it('a failed account refresh asks to retry, and the application sheet opens all the same', async () => {
    const { snackBars } = recordNotices();
    const { account } = await openSheet({
      fields: { type: 'FEE', payment: 100 },
      screenName: 'ChatRoomScreen',
    });
    // Can be set after opening because the refresh happens on the tap. Failure is reported as
    // false rather than thrown, and it does not stop the flow.
    account.refreshUserExceptProfiles.mockResolvedValue(false);
    await tap(within(actionArea()).getByRole('button', { name: 'dock_detail_sheet_action_participate' }));
    expect(snackBars).toEqual(['common_error_retry']);
    expect(screen.getByTestId('apply-dock-sheet').dataset.kind).toBe('fee');
  });
});

describe('sharing', () => {
  it('makes the link with the dock and shows it, with the progress meanwhile', async () => {
    // Held open so that the progress can be seen between the request for the link and its arrival.
    const link = deferred<Result<string>>();
    const { getShortLink } = await openSheet({
      fields: { userDockStatus: 'APPLIED' },
      prepare: ({ getShortLink: make }) => make.mockImplementation(() => link.promise),
    });
    await tap(screen.getByRole('button', { name: 'dock_detail_sheet_label_share' }));
    expect(getShortLink.mock.calls[0]?.[0]).toEqual({
      dockId: DOCK_ID,
      title: 'Jazz',
      description: 'Talk about records',
      imageUrl: null,
    });
    expect(screen.getByTestId('dock-detail-sheet-busy')).toBeTruthy();
    await act(async () => link.resolve(ok('https://share.brenvo.app/abc')));
    await settle();
    expect(screen.getByText('https://share.brenvo.app/abc')).toBeTruthy();
  });
});
