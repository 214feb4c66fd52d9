import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../common/get_it';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { Result } from '../../model/api/result';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { type ChatBotSettings, DockRepository } from '../../repository/dock_repository';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { chatRoomEntry, DOCK_ID, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../dock/testing/dock_sheet_fakes';
import { chatRoomBotManageRoute } from './chat_room_bot_manage_view';

const platformFakes = installPlatformPerTest();

// Each opening registers the repository singleton again, so the locator is emptied between tests.
afterEach(() => getIt.reset());

interface Opened {
  readonly navigator: NavigatorState;
  /** What the page handed back once it closed. */
  readonly closed: Promise<boolean | undefined>;
  /** Each PATCH body as the server would read it, in order. */
  readonly bodies: string[];
  /** The answers of the next saves, in order; a save without one is answered true. */
  readonly answers: Promise<Result<boolean>>[];
}

async function openBotSettings(entryFields: Record<string, unknown> = {}): Promise<Opened> {
  const bodies: string[] = [];
  const answers: Promise<Result<boolean>>[] = [];
  getIt.registerSingleton(DockRepository, {
    patchDock: vi.fn((_dockId: number, settings: ChatBotSettings) => {
      // Turned into text at the moment of the call, so later changes to the settings cannot alter
      // the record. The comparison also fixes the key order and shows null and an empty text as
      // different values.
      bodies.push(JSON.stringify(settings));
      return answers.shift() ?? Promise.resolve(ok(true));
    }),
  } as unknown as DockRepository);
  const entry = chatRoomEntry({ userDockStatus: 'HOSTED', chatBotName: 'Doki', ...entryFields });
  // Only the chat room entry is filled in, as the one part of the room these tests supply.
  const room = {
    viewModel: { chatRoom: entry } as unknown as ChatRoomViewModel,
    controller: null,
    list: null,
    actions: null,
  };
  const navigator = await renderNavigatorPage(new AppHolderRegistry());
  // Assigned inside the callback below, hence the definite assignment mark. The push promise is
  // kept and not awaited there, because it settles only when the page closes and would block the
  // opening.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = navigator.push(chatRoomBotManageRoute({ dockId: DOCK_ID, box: room }));
  });
  await act(async () => platformFakes().frameScheduler.flush());
  return { navigator, closed, bodies, answers };
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByTestId('bot-save'));
const backArrow = () => fireEvent.click(screen.getByRole('button', { name: 'setting_app_bar_back' }));

describe('opening', () => {
  it('fills the fields from the entry; none for a missing nickname or phrase, sent as empty texts', async () => {
    const { bodies } = await openBotSettings({ customNickname: null, endingPhrase: null });
    expect([
      field('bot-name-field').value,
      field('bot-nickname-field').value,
      field('bot-phrase-field').value,
    ]).toEqual(['Doki', '', '']);
    save();
    await settle();
    // Fields left empty travel as empty strings, not as null or missing keys.
    expect(bodies).toEqual([
      '{"chatBotEnabled":true,"chatBotName":"Doki","customNickname":"","endingPhrase":""}',
    ]);
  });

  it("shows the entry's choice after the first frame and sends the fields as typed", async () => {
    const { bodies } = await openBotSettings({
      chatBotEnabled: false,
      customNickname: 'pals',
      endingPhrase: 'ciao',
    });
    // The entry has the bot switched off, and the page must show that choice before anything is
    // tapped.
    expect(screen.getByTestId('bot-off-button').getAttribute('data-selected')).toBe('true');
    fireEvent.change(field('bot-name-field'), { target: { value: ' Bo ' } });
    fireEvent.click(screen.getByTestId('bot-on-button'));
    save();
    await settle();
    // The spaces around the name are kept, so the text is sent untrimmed, and the tap on the other
    // button turns the flag to true.
    expect(bodies).toEqual([
      '{"chatBotEnabled":true,"chatBotName":" Bo ","customNickname":"pals","endingPhrase":"ciao"}',
    ]);
  });
});

describe('leaving', () => {
  // Both ways out must give the same result, so each leaving test runs once per entry.
  const leaveBy = {
    'the back arrow': (_navigator: NavigatorState) => backArrow(),
    'the system back': (navigator: NavigatorState) => void navigator.maybePop(),
  };

  it.each(Object.keys(leaveBy) as (keyof typeof leaveBy)[])(
    'by %s after switching off without saving hands back false and sends nothing',
    async (way) => {
      const { navigator, closed, bodies } = await openBotSettings();
      fireEvent.click(screen.getByTestId('bot-off-button'));
      await act(async () => leaveBy[way](navigator));
      // False tells the opener that no save succeeded; the unsaved switch is dropped without a
      // request.
      expect(await closed).toBe(false);
      expect(bodies).toEqual([]);
    },
  );

  it.each(Object.keys(leaveBy) as (keyof typeof leaveBy)[])(
    'by %s after two saves, the second failing, hands back true',
    async (way) => {
      const notices = recordNotices();
      const opened = await openBotSettings();
      // Queued before the first tap: the first save succeeds and the second fails.
      opened.answers.push(Promise.resolve(ok(true)), Promise.resolve(fail<boolean>()));
      save();
      await settle();
      save();
      await settle();
      expect(opened.bodies).toHaveLength(2);
      expect(notices.snackBars).toEqual(['bot_manage_screen_success_edit']);
      expect(notices.errorsShown).toHaveLength(1);
      // A failed save leaves the page open, so the user can try again.
      expect(screen.queryByTestId('bot-save')).not.toBeNull();
      await act(async () => leaveBy[way](opened.navigator));
      // One successful save is enough for true; the later failure does not take it back.
      expect(await opened.closed).toBe(true);
    },
  );
});

describe('saving', () => {
  it('sends nothing more for a tap while a save runs, and shows the spinner meanwhile', async () => {
    recordNotices();
    const opened = await openBotSettings();
    // Holds the first save open so that a second tap can land while it runs.
    const answer = deferred<Result<boolean>>();
    opened.answers.push(answer.promise);
    save();
    await settle();
    expect(screen.queryByTestId('bot-manage-busy')).not.toBeNull();
    save();
    await settle();
    expect(opened.bodies).toHaveLength(1);
    answer.resolve(ok(true));
    await settle();
    expect(screen.queryByTestId('bot-manage-busy')).toBeNull();
    save();
    await settle();
    expect(opened.bodies).toHaveLength(2);
  });

  it.each(['bot-name-field', 'bot-nickname-field', 'bot-phrase-field'])(
    '%s takes no 16th character, and cuts a longer paste to 15',
    async (testId) => {
      await openBotSettings({ chatBotName: '' });
      // Nineteen letters going into an empty field are cut to the first 15, a to o.
      fireEvent.change(field(testId), { target: { value: 'abcdefghijklmnopqrs' } });
      expect(field(testId).value).toBe('abcdefghijklmno');
      // An X typed in the middle of the full field makes 16 characters. The edit is refused as a
      // whole: cutting the end would have given 'abcdefgXhijklmn' and lost the last letter.
      fireEvent.change(field(testId), { target: { value: 'abcdefgXhijklmno' } });
      expect(field(testId).value).toBe('abcdefghijklmno');
    },
  );
});
