/*
 * Checks the moment edit page from the outside: typing, saving, leaving and deleting, each judged
 * by the requests sent, the notices shown and the value handed back. A real view model runs on two
 * mocked repository calls whose answers each test can choose. A successful save or deletion closes
 * the page with its change, while a refusal must leave it open with the push still pending. Most
 * cases therefore look at the screen and at the calls of `result` together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { ChatRoomMomentEditViewModel } from '../../view_model/chat_room/chat_room_moment_edit_view_model';
import { errorCase, fail, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../dock/testing/dock_sheet_fakes';
import { chatRoomMomentEditRoute } from './chat_room_moment_edit_view';

installPlatformPerTest();

/** The edit screen pushed over an empty page; `closed` resolves with what it handed back. */
async function showEdit(answers: { patch?: () => unknown; remove?: () => unknown } = {}) {
  // The answer function runs anew on each request, so a test can change its reply between two
  // taps. A promise it returns is adopted by the async mock, and one that never settles keeps the
  // request open.
  const patchMoment = vi.fn(async (_id: number, _title: string) => (answers.patch ?? (() => ok(true)))());
  const deleteMoment = vi.fn(async (_id: number) => (answers.remove ?? (() => ok(true)))());
  const viewModel = new ChatRoomMomentEditViewModel({ patchMoment, deleteMoment } as never);
  const navigator = await renderNavigatorPage(new AppHolderRegistry());
  // The assignment happens inside the act callback, which TypeScript does not follow, hence the
  // definite assignment mark.
  let closed!: Promise<MomentUpdatedData | undefined>;
  await act(async () => {
    closed = navigator.push(
      chatRoomMomentEditRoute(
        { momentId: 8, createdAt: '2024-09-06T21:00:00', title: 'Old title', imagePath: null },
        viewModel,
      ),
    );
  });
  const result = vi.fn();
  // Attached without waiting, since the promise settles only when the page closes. An uncalled
  // `result` means still open; a call with undefined means closed without a change.
  void closed.then(result);
  return { navigator, patchMoment, deleteMoment, result, notices: recordNotices() };
}

const field = () => screen.getByTestId('moment-edit-field') as HTMLTextAreaElement;
const finish = () => screen.getByTestId('moment-edit-finish');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const editShown = () => document.querySelector('[data-screen="ChatRoomMomentEditView"]') !== null;

describe('ChatRoomMomentEditView', () => {
  it('starts empty with the title as hint; the button is grey and dead until a character is typed', async () => {
    // The rename stays unanswered, so that the screen stays.
    const { patchMoment } = await showEdit({ patch: () => new Promise(() => {}) });
    expect([field().value, field().placeholder]).toEqual(['', 'Old title']);
    const states: string[] = [];
    // The button is tapped in all three states, because it carries no disabled attribute and every
    // click reaches the save handler, which has to turn down the empty ones itself.
    for (const text of ['', 'N', '']) {
      type(text);
      fireEvent.click(finish());
      states.push(`${finish().dataset.enabled}:${finish().style.background}`);
    }
    expect(states).toEqual(['false:#E6E5E8', 'true:#7339F2', 'false:#E6E5E8']);
    // Only the tap with a character saved.
    expect(patchMoment.mock.calls).toEqual([[8, 'N']]);
  });

  it('refuses a 41st character and counts 40 of 40', async () => {
    await showEdit();
    // 38 letters, one Korean syllable and one emoji with a skin tone make 40 characters as a
    // reader counts them. The emoji alone takes four UTF-16 units, so a limit on the string's
    // length would already refuse this text.
    const forty = `${'a'.repeat(38)}가👍🏽`;
    type(forty);
    type(`${forty}b`);
    // The field still holds the 40 characters, so the extra letter was dropped and nothing before
    // it was cut.
    expect(field().value).toBe(forty);
    expect(screen.getByTestId('moment-edit-counter').textContent).toBe('(40/40)');
  });

  it('saves the typed title and closes with it; a refusal keeps the screen and the text', async () => {
    let answer = () => fail(errorCase(403, 'forbidden'));
    // The wrapper reads `answer` at each request; passing `answer` itself would fix the refusal
    // for the second tap too.
    const { result, notices } = await showEdit({ patch: () => answer() });
    type('New title');
    fireEvent.click(finish());
    await settle();
    expect([editShown(), field().value, notices.errorsShown.length, result.mock.calls.length]).toEqual([
      true,
      'New title',
      1,
      0,
    ]);

    answer = () => ok(true);
    // Nothing is typed again before this tap: the text kept after the refusal is what gets saved.
    fireEvent.click(finish());
    await settle();
    expect(editShown()).toBe(false);
    expect(result.mock.calls[0]?.[0]).toMatchObject({ momentId: 8, deleted: false, title: 'New title' });
    expect(notices.topSnackBars.map((n) => n.text)).toEqual(['moment_edit_view_snackbar_edit_success']);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('moment-edit-back'))],
    ['the system back', (navigator: { maybePop(): unknown }) => void navigator.maybePop()],
  ])('left by %s without saving, hands back nothing', async (_how, leave) => {
    const { navigator, result } = await showEdit();
    // Typed text alone is not a change; only a saved one may reach the opener.
    type('Unsaved');
    await act(async () => {
      leave(navigator as never);
    });
    await settle();
    expect([editShown(), result.mock.calls]).toEqual([false, [[undefined]]]);
  });

  describe('deleting', () => {
    // Opens the confirmation and stops there, so each case picks its own button. Queries are then
    // scoped to the dialog, apart from the page's own delete button.
    async function askToDelete(answers: Parameters<typeof showEdit>[0] = {}) {
      const shown = await showEdit(answers);
      fireEvent.click(screen.getByTestId('moment-edit-delete'));
      await settle();
      const dialog = document.querySelector('[data-base-dialog]') as HTMLElement;
      return { ...shown, dialog };
    }

    it('deletes only on confirmation and closes with the deletion', async () => {
      const { dialog, deleteMoment, result, notices } = await askToDelete();
      expect(dialog.textContent).toContain('moment_edit_view_delete_confirm_title');
      fireEvent.click(within(dialog).getByText('common_delete'));
      await settle();
      expect(deleteMoment.mock.calls).toEqual([[8]]);
      expect(editShown()).toBe(false);
      // The title is null because the deletion is reported without one; the opener goes by the
      // `deleted` flag.
      expect(result.mock.calls[0]?.[0]).toMatchObject({ momentId: 8, deleted: true, title: null });
      expect(notices.snackBars).toEqual(['moment_edit_view_snackbar_delete_success']);
    });

    it('does nothing when cancelled', async () => {
      const { dialog, deleteMoment, result } = await askToDelete();
      fireEvent.click(within(dialog).getByText('common_cancel'));
      await settle();
      // The dialog closes on its own without completing the push of the page under it, so `result`
      // has no call at all, not even one with undefined.
      expect([deleteMoment.mock.calls.length, editShown(), result.mock.calls.length]).toEqual([0, true, 0]);
    });

    it('shows a refusal and keeps the screen', async () => {
      const { dialog, result, notices } = await askToDelete({
        remove: () => fail(errorCase(403, 'forbidden')),
      });
      fireEvent.click(within(dialog).getByText('common_delete'));
      await settle();
      // The refused deletion shows one error and hands nothing back, so the opener keeps the
      // moment.
      expect([editShown(), notices.errorsShown.length, result.mock.calls.length]).toEqual([true, 1, 0]);
    });
  });
});
