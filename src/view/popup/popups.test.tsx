/*
 * Tests the confirmation dialog, the report and block reason dialogs, the free-text limit and the
 * share dialog by rendering them and pressing their buttons. The reason dialogs close by popping
 * their own route, so they are pushed on a real navigator and the tests await the value that push
 * promised. Translations echo their keys, so labels, headings and placeholders are compared with
 * keys and not with wording. Confirmation labels and the share dialog are rendered without a
 * navigator, since they only call back to the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonPopupType, ReportReasonType, ReportType } from '../../common/enum/enums';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorKey } from '../../platform/navigator/navigator_state';
import { DialogRoute, PageRoute } from '../../platform/navigator/route';
import { baseDialog } from '../common_widget/base_dialog';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { isolatedText } from '../common_widget/user_text';
import { BlockReasonPopup } from './block_reason_popup';
import { limitReasonText, type ReportReasonResult } from './reason_popup';
import { ReportReasonPopup } from './report_reason_popup';
import { ShowShareDialog } from './show_share_dialog';

beforeAll(async () => {
  // Must be finished before the first render, because the lookups by button name below expect
  // translation keys as labels.
  await startKeyEchoTranslations();
});

/** Shows `dialog` as a dialog route over a page; gives its pending value and whether it is still open. */
function showDialog(dialog: ReactNode) {
  // The key gives the test a handle on the navigator from outside the React tree.
  const navigatorKey = new NavigatorKey();
  render(
    <LocalizationProvider>
      <Navigator
        navigatorKey={navigatorKey}
        browserHistory={false}
        animations={false}
        onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <p>page</p> })]}
      />
    </LocalizationProvider>,
  );
  // Assigned inside the `act` callback, which runs synchronously, so the value is set before it is
  // returned; the `!` tells the compiler so.
  let result!: Promise<ReportReasonResult | undefined>;
  act(() => {
    // `currentState` is there only once the navigator has mounted, hence the render first. Pushing
    // inside `act` puts the dialog in the document before a test starts tapping.
    result = navigatorKey.currentState!.push(
      new DialogRoute<ReportReasonResult>({ barrierDismissible: false, builder: () => dialog }),
    );
  });
  // A function and not a value, so that a test can ask again after its taps.
  const isOpen = () => document.querySelector('[data-route-kind="dialog"]') !== null;
  return { result, isOpen };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The echoed description is the button's whole accessible name, since the check mark beside it is
 * `aria-hidden`.
 */
const tapReason = (reason: ReportReasonType) =>
  fireEvent.click(screen.getByRole('button', { name: reason.getDescription() }));
/**
 * Replaces the whole value at once and is not held back by `maxLength`, so an overlong text
 * reaches the change handler.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * Follows document order, so comparing the list also checks which button stands left and which
 * right.
 */
const buttonTexts = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('baseDialog', () => {
  // The last row shows that texts given by the caller take the place of the default labels of the
  // same popup type.
  it.each([
    [CommonPopupType.confirm, {}, ['common_confirm']],
    [CommonPopupType.confirmOrCancel, {}, ['common_cancel', 'common_confirm']],
    [CommonPopupType.yesOrNo, {}, ['common_no', 'common_yes']],
    [CommonPopupType.yesOrNo, { cancelText: 'Keep', confirmText: 'Delete' }, ['Keep', 'Delete']],
  ])('%s with %j labels its buttons %j', (popupType, texts, labels) => {
    render(
      <LocalizationProvider>
        {baseDialog(<p>Delete it?</p>, () => {}, popupType, texts)}
      </LocalizationProvider>,
    );
    expect(buttonTexts()).toEqual(labels);
    expect(screen.getByText('Delete it?')).toBeTruthy();
  });

  it('runs the callers actions and never closes itself; a missing onCancel leaves the left button idle', () => {
    const onConfirm = vi.fn();
    // No `onCancel` is passed, so the tap on cancel has nothing to run; the tap on confirm after
    // it would throw if the dialog had gone.
    const { isOpen } = showDialog(baseDialog('Leave?', onConfirm, CommonPopupType.confirmOrCancel));
    tap('common_cancel');
    tap('common_confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });
});

describe('ReportReasonPopup', () => {
  it('offers the four reasons in order and closes with the one chosen and an empty text', async () => {
    const { result, isOpen } = showDialog(
      <ReportReasonPopup type={ReportType.profile} profile={{ userId: 3 }} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('report_reason_popup_text_reason');
    expect(buttonTexts()).toEqual([
      'report_reason_type_insult',
      'report_reason_type_indecent',
      'report_reason_type_ad',
      'report_reason_type_etc',
      'common_cancel',
      'common_report',
    ]);
    // The field is rendered only while `ETC` is selected, so it is absent at first.
    expect(screen.queryByRole('textbox')).toBeNull();
    tapReason(ReportReasonType.INDECENT);
    expect(
      screen.getByRole('button', { name: 'report_reason_type_indecent' }).getAttribute('aria-pressed'),
    ).toBe('true');
    tap('common_report');
    // The text state starts as an empty string, which is why `reason` is '' and not undefined.
    await expect(result).resolves.toEqual({ type: ReportReasonType.INDECENT, reason: '' });
    expect(isOpen()).toBe(false);
  });

  // Each row carries its taps as a function, because they can run only after the dialog is shown.
  it.each<[string, () => void]>([
    ['no reason is selected', () => {}],
    [
      'the selected reason was tapped again',
      () => {
        tapReason(ReportReasonType.INSULT);
        // The second tap on the same reason toggles the selection back to null.
        tapReason(ReportReasonType.INSULT);
      },
    ],
    [
      'ETC has only spaces',
      () => {
        tapReason(ReportReasonType.ETC);
        // Three spaces trim to an empty string, so the choice counts as incomplete although the
        // field is not empty.
        type('   ');
      },
    ],
  ])('stays open when %s', (_, choose) => {
    const { isOpen } = showDialog(<ReportReasonPopup type={ReportType.kick} />);
    choose();
    // A kick has its own confirm label; looking for `common_report` here would find no button and
    // throw.
    tap('common_kicked');
    expect(isOpen()).toBe(true);
  });

  it('closes with the text as typed, also after switching from ETC to another reason', async () => {
    const { result } = showDialog(<ReportReasonPopup type={ReportType.profile} />);
    tapReason(ReportReasonType.ETC);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('report_reason_popup_type_reason');
    type(' spam links ');
    tapReason(ReportReasonType.AD);
    // The field is unmounted, but its text lives in the dialog's state and so survives the switch.
    expect(screen.queryByRole('textbox')).toBeNull();
    tap('common_report');
    // The blanks around the text are kept: trimming serves only the check for a blank `ETC` text.
    await expect(result).resolves.toEqual({ type: ReportReasonType.AD, reason: ' spam links ' });
  });

  it('closes with ETC and its text', async () => {
    const { result } = showDialog(<ReportReasonPopup type={ReportType.profile} />);
    tapReason(ReportReasonType.ETC);
    type('rude host');
    tap('common_report');
    await expect(result).resolves.toEqual({ type: ReportReasonType.ETC, reason: 'rude host' });
  });

  it('closes with nothing when cancelled', async () => {
    const { result, isOpen } = showDialog(<ReportReasonPopup type={ReportType.profile} />);
    tapReason(ReportReasonType.AD);
    tap('common_cancel');
    // Cancel pops with undefined even though a reason was already selected.
    await expect(result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it.each([
    [
      'a title of nine characters is cut to eight and "..."',
      { title: 'Late talk' },
      isolatedText('Late tal...'),
    ],
    ['a title of eight characters is passed whole', { title: 'Late tal' }, isolatedText('Late tal')],
    ['no dock gives the empty text', undefined, ''],
  ])('dock report: %s', (_, dock, title) => {
    // Spreading leaves the `dock` prop out in the last row instead of passing it as undefined.
    showDialog(<ReportReasonPopup type={ReportType.dock} {...(dock ? { dock } : {})} />);
    // The echo appends the arguments to the key. 'Late talk' has nine code units, so its first
    // eight and the dots are expected; 'Late tal' has exactly eight and gets no dots.
    expect(screen.getByRole('heading').textContent).toBe(
      `report_reason_popup_text_reason_dock{title: ${title}}`,
    );
    expect(buttonTexts().at(-1)).toBe('common_report');
  });
});

describe('BlockReasonPopup', () => {
  it('asks for the block reason and closes with ETC and its text', async () => {
    const { result } = showDialog(<BlockReasonPopup />);
    expect(screen.getByRole('heading').textContent).toBe('block_reason_popup_text_select_reason');
    tapReason(ReportReasonType.ETC);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe(
      'block_reason_popup_text_type_reason',
    );
    // Eighteen code units, so the limit of 20 leaves this text untouched.
    type('keeps messaging me');
    tap('common_block');
    await expect(result).resolves.toEqual({ type: ReportReasonType.ETC, reason: 'keeps messaging me' });
  });
});

describe('the free-text limit', () => {
  // In the last row 19 letters and an emoji of two units make 21. The cut at 20 would end on the
  // emoji's first half, which is dropped too, so 19 remain.
  it.each([
    ['a text within the limit stays', 'a'.repeat(20), 'a'.repeat(20)],
    ['a longer text is cut to 20 code units', 'b'.repeat(25), 'b'.repeat(20)],
    ['a cut never keeps half of a surrogate pair', `${'c'.repeat(19)}😀`, 'c'.repeat(19)],
  ])('%s', (_, typed, kept) => {
    expect(limitReasonText(typed)).toBe(kept);
  });

  it('keeps the field to 20 code units', () => {
    showDialog(<BlockReasonPopup />);
    tapReason(ReportReasonType.ETC);
    type('x'.repeat(30));
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // The length comes from the cut in the change handler, while `maxLength` is what the browser
    // enforces on typing; both have to agree.
    expect([field.value.length, field.maxLength]).toEqual([20, 20]);
  });
});

describe('ShowShareDialog', () => {
  it('marks the copy button once tapped and runs the callers actions', () => {
    const onCopy = vi.fn();
    const onClose = vi.fn();
    render(
      <LocalizationProvider>
        <ShowShareDialog link="https://brenvo.link/x1" onCopy={onCopy} onClose={onClose} />
      </LocalizationProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('base_popup_share_title');
    expect(screen.getByText('https://brenvo.link/x1')).toBeTruthy();
    const copy = screen.getByRole('button', { name: 'base_popup_share_copy_button' });
    // React writes the boolean into the data attribute as text, hence the comparison with 'false'.
    expect(copy.dataset.copied).toBe('false');
    fireEvent.click(copy);
    // A second tap copies again but must not flip the mark back.
    fireEvent.click(copy);
    expect(copy.dataset.copied).toBe('true');
    expect(onCopy).toHaveBeenCalledTimes(2);
    tap('common_close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
