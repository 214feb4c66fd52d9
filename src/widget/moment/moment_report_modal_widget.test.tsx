import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReportReasonType } from '../../common/enum/enums';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import { installFakePlatform } from '../../platform/fake_platform';
import type { FakeKeyboardInset } from '../../platform/keyboard/fake_keyboard_inset';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import {
  FINISH_READY_COLOR,
  FINISH_WAITING_COLOR,
  MOMENT_REPORT_TEXT_MAX_LENGTH,
  MomentReportModalWidget,
} from './moment_report_modal_widget';

let restorePlatform: () => void;
let keyboard: FakeKeyboardInset;
beforeAll(() => startKeyEchoTranslations());
beforeEach(() => {
  const installed = installFakePlatform();
  restorePlatform = installed.restore;
  keyboard = installed.fakes.keyboardInset as FakeKeyboardInset;
});
afterEach(() => restorePlatform());

/** The sheet for a moment titled "Night set", with what it hands on. */
function renderSheet(isComment = false) {
  // The array is handed back still empty and fills as reports arrive, so callers read it after
  // their taps.
  const finished: ReportRequestModel[] = [];
  render(
    <LocalizationProvider>
      <MomentReportModalWidget
        isComment={isComment}
        title="Night set"
        onFinish={(report) => finished.push(report)}
      />
    </LocalizationProvider>,
  );
  return finished;
}

/**
 * A query that gives null when the field is absent, since a missing field is an expected state
 * here; the finish button is always drawn, so its lookup may throw.
 */
const field = () =>
  screen.queryByRole('textbox', { name: 'report_reason_popup_type_reason' }) as HTMLTextAreaElement | null;
const finishButton = () => screen.getByRole('button', { name: 'common_finish' });

/** One tap: a reason by name, "type:<text>" into the field, or "finish". */
function perform(action: string): void {
  if (action === 'finish') fireEvent.click(finishButton());
  else if (action.startsWith('type:')) {
    const box = field();
    if (box === null) throw new Error('no text field to type into');
    // Replaces the whole value rather than appending, so "type:" alone clears the field.
    fireEvent.change(box, { target: { value: action.slice('type:'.length) } });
  } else
    fireEvent.click(screen.getByRole('button', { name: ReportReasonType.byName(action).getDescription() }));
}

describe('tap sequences', () => {
  // Columns: case name, actions, the field's final text, the report handed on. A null text means
  // no field is drawn, while '' means an empty one; a null report means finish did nothing.
  it.each<[string, string[], string | null, readonly [string, string | null] | null]>([
    ['a reason and finish', ['INDECENT', 'finish'], null, ['INDECENT', null]],
    [
      'ETC with a text, then AD, then finish: AD without text',
      ['ETC', 'type:spam links', 'AD', 'finish'],
      null,
      ['AD', null],
    ],
    [
      'ETC, a text, INSULT, ETC again: the text is still there',
      ['ETC', 'type:spam links', 'INSULT', 'ETC', 'finish'],
      'spam links',
      ['ETC', 'spam links'],
    ],
    ['ETC with an empty field', ['ETC', 'finish'], '', null],
    ['ETC with a text cleared again', ['ETC', 'type:x', 'type:', 'finish'], '', null],
    ['ETC with three blanks, which count as text', ['ETC', 'type:   ', 'finish'], '   ', ['ETC', '   ']],
    ['no reason', ['finish'], null, null],
  ])('%s', (_, actions, fieldText, report) => {
    const finished = renderSheet();
    for (const action of actions) perform(action);
    // `??` replaces only the undefined of a missing field, so an empty field stays ''.
    expect(field()?.value ?? null).toBe(fieldText);
    // Comparing the full list also catches a report handed on twice.
    expect(finished.map((r) => [r.type.name, r.reason])).toEqual(report === null ? [] : [report]);
  });

  it('draws the chosen reason at half strength and the finish button grey until the choice is complete', () => {
    renderSheet();
    // The attribute is left off unselected buttons, and the finish button is never selected, so
    // only a chosen reason shows up.
    const selected = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('data-selected'))
        .map((b) => b.textContent);
    expect([selected(), finishButton().style.backgroundColor]).toEqual([[], FINISH_WAITING_COLOR]);
    perform('ETC');
    // ETC alone is still incomplete: its text is '', so `momentReportOf` gives null and the button
    // stays grey.
    expect([selected(), finishButton().style.backgroundColor]).toEqual([
      ['report_reason_type_etc'],
      FINISH_WAITING_COLOR,
    ]);
    perform('type:why');
    expect(finishButton().style.backgroundColor).toBe(FINISH_READY_COLOR);
  });

  it('takes no 41st character, counting characters as the user sees them', () => {
    renderSheet();
    perform('ETC');
    const counter = () => screen.getByTestId('report-text-counter').textContent;
    // 41 letters arrive at once in an empty field and are cut to the first 40.
    perform(`type:${'a'.repeat(MOMENT_REPORT_TEXT_MAX_LENGTH + 1)}`);
    expect([field()?.value, counter()]).toEqual(['a'.repeat(40), '(40/40)']);
    // An emoji of four code units is one character: 39 letters and it make a full field ...
    const full = `${'a'.repeat(39)}👍🏽`;
    // 43 code units but 40 characters, so a limit counted by `length` would wrongly cut it.
    perform(`type:${full}`);
    expect([field()?.value, counter()]).toEqual([full, '(40/40)']);
    // ... which refuses one more, wherever it is typed.
    perform(`type:b${full}`);
    expect(field()?.value).toBe(full);
  });

  it('leaves a character alone while an input method composes it, and applies the limit after', () => {
    renderSheet();
    perform('ETC');
    const box = field()!;
    fireEvent.compositionStart(box);
    // 41 characters are let through for now, because rewriting the value in the middle of a
    // composition would disturb the input method.
    fireEvent.change(box, { target: { value: `${'a'.repeat(40)}ㅎ` } });
    expect(box.value).toBe(`${'a'.repeat(40)}ㅎ`);
    fireEvent.compositionEnd(box, { target: { value: `${'a'.repeat(40)}하` } });
    expect(box.value).toBe('a'.repeat(40));
  });
});

describe('the texts and the keyboard', () => {
  // The title sits between Unicode isolate marks, so that its writing direction cannot reorder the
  // sentence around it. The comment texts carry no title.
  it.each([
    [false, 'moment_tab_view_report', 'report_reason_popup_text_reason_moment{title: \u2068Night set\u2069}'],
    [true, 'moment_comment_report', 'report_reason_popup_text_reason'],
  ])('reporting a comment: %s', (isComment, heading, subtitle) => {
    renderSheet(isComment);
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toBe(subtitle);
  });

  it('lifts the finish button by the keyboard’s height and drops the field’s focus on a tap outside it', () => {
    renderSheet();
    perform('ETC');
    const box = field()!;
    box.focus();
    // Without this check the final one would pass even if the field had never had focus.
    expect(document.activeElement).toBe(box);
    // The height changes outside a React event, so `act` is needed to have the new padding
    // rendered before it is read.
    act(() => keyboard.setHeight(300));
    const lift = () => finishButton().parentElement?.style.paddingBottom;
    expect(lift()).toBe('300px');
    fireEvent.pointerDown(screen.getByRole('heading'));
    expect(document.activeElement).not.toBe(box);
  });
});
