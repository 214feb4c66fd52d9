/*
 * Mounts the comment input bar in a navigator page with a fake session and checks how the field
 * grows, when a post clears it, that a second send is held back and which pastes go through. Text
 * height comes from counting line breaks, so the expected heights follow from the typed text
 * without browser layout. The helpers look up the textbox and the send button at the moment of
 * use, so `mountBar` has to finish first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserNotifier } from '../../notifier/user_notifier';
import {
  deferred,
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../../view/dock/testing/dock_sheet_fakes';
import { FIELD_LINE_PX } from '../chat_room/input/member_chat_input_rules';
import { testRegistry } from '../chat_room/message_bubble/testing/message_row_fixtures';
import { MomentCommentInputWidget, type MomentCommentInputWidgetProps } from './moment_comment_input_widget';
import { FakeMomentSession } from './testing/moment_fixtures';

installPlatformPerTest();

/** Every line of the text is one line of the field: no line wraps. */
const byLineBreaks = (text: string) => text.split('\n').length * FIELD_LINE_PX;

async function mountBar(onSubmit: MomentCommentInputWidgetProps['onSubmit']) {
  await renderNavigatorPage(
    testRegistry([[UserNotifier, () => new FakeMomentSession() as unknown as UserNotifier]]),
    { page: () => <MomentCommentInputWidget onSubmit={onSubmit} measureTextHeight={byLineBreaks} /> },
  );
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * Sets the field's whole value, so a later call replaces the earlier text instead of adding to it.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Waits past the click, because the field is cleared after `onSubmit` has answered, not during the
 * click.
 */
const send = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'chat_inputting_area_label_send' }));
  });
  await settle();
};

describe('the comment input bar', () => {
  it('keeps the 44 px field for two lines and grows from the third, and back', async () => {
    await mountBar(() => true);
    const layout = () => [field().getAttribute('data-line-count'), field().style.height];
    await type('one\ntwo');
    // Two lines still give a count of 1 and the fixed height; a third gives 2, and the height
    // becomes three text lines plus 9.
    expect(layout()).toEqual(['1', 'calc(44 * var(--u))']);
    await type('one\ntwo\nthree');
    expect(layout()).toEqual(['2', `calc(${3 * FIELD_LINE_PX + 9} * var(--u))`]);
    expect(document.querySelector('[data-align]')?.getAttribute('data-align')).toBe('bottom');
    await type('one\ntwo');
    expect(layout()).toEqual(['1', 'calc(44 * var(--u))']);
  });

  it('clears the field once the post succeeded, keeps it after a failure', async () => {
    const onSubmit = vi.fn(async (text: string) => text === 'good');
    await mountBar(onSubmit);
    await type('bad');
    await send();
    expect(field().value).toBe('bad');
    await type('good');
    await send();
    expect(field().value).toBe('');
    expect(onSubmit.mock.calls.map((call) => call[0])).toEqual(['bad', 'good']);
  });

  it('takes no second send while a post is on its way, and keeps what was typed meanwhile', async () => {
    const answer = deferred<boolean>();
    const onSubmit = vi.fn(() => answer.promise);
    await mountBar(onSubmit);
    await type('once');
    await send();
    // Returns at the `sending` check, because the first post still waits for `answer`.
    await send();
    await type('once more');
    await act(async () => answer.resolve(true));
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The post carried 'once' while `latestText` is 'once more' by now, so the success does not
    // clear the field.
    expect(field().value).toBe('once more');
  });

  it.each([
    ['a pasted picture alone is ignored', [{ kind: 'file', type: 'image/png' }], '', false],
    ['a pasted text goes in', [{ kind: 'string', type: 'text/plain' }], 'hello', true],
    ['a picture pasted with a text lets the text in', [{ kind: 'file', type: 'image/gif' }], 'hi', true],
  ])('%s', async (_, items, plain, takesIt) => {
    const onSubmit = vi.fn(() => true);
    await mountBar(onSubmit);
    // `fireEvent` returns false once a handler has called `preventDefault`, so `taken` tells
    // whether the browser would go on to insert the content.
    const taken = fireEvent.paste(field(), {
      clipboardData: { items, getData: (format: string) => (format === 'text/plain' ? plain : '') },
    });
    expect(taken).toBe(takesIt);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
