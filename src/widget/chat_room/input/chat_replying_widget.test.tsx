/*
 * Tests the reply bar by rendering it for different reply targets and reading back its title,
 * content line and thumbnail. A table covers the message types and a missing target, and a
 * separate test covers the cancel button. Labels are compared as translation keys, which the echo
 * translations set up beforehand make possible.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mediaJson, profileJson } from '../../../dto/response/testing/json_fixtures';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { makeMessageEntry } from '../../../view_model/chat_room/message_window';
import { chat } from '../../../view_model/chat_room/testing/chat_room_fakes';
import { ChatReplyingWidget } from './chat_replying_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

const author = profileJson({ nickname: 'Mina' });
const thumb = 'https://cdn.example.com/t.jpg';
/**
 * Builds the message window's row for a message, the form in which the widget takes its target.
 */
const entry = (overrides: Record<string, unknown>, contents: Record<string, unknown>) =>
  makeMessageEntry(chat(8, overrides, contents)).row;

describe('ChatReplyingWidget', () => {
  // The bot's name stands in as title both for a message without author and for a missing target.
  // A file has no content text of its own, so its line stays empty, and a video whose thumbnail
  // path is null keeps its label but shows no picture.
  it.each([
    ['a text', entry({ user: author }, { type: 'TEXT', text: 'see you' }), 'Mina', 'see you', false],
    ['a bot text', entry({ user: null }, { type: 'BOT_TEXT', text: 'hello' }), 'Robo', 'hello', false],
    ['a text without text', entry({ user: author }, { type: 'TEXT', text: null }), 'Mina', '', false],
    [
      'an image',
      entry({ user: author, media: [mediaJson({ thumbnailPath: thumb })] }, { type: 'IMAGE' }),
      'Mina',
      '(common_image)',
      true,
    ],
    [
      'a video without thumbnail',
      entry({ user: author, media: [mediaJson({ type: 'VIDEO', thumbnailPath: null })] }, { type: 'VIDEO' }),
      'Mina',
      '(common_video)',
      false,
    ],
    [
      'a file',
      entry({ user: author, media: [mediaJson({ type: 'FILE', thumbnailPath: null })] }, { type: 'FILE' }),
      'Mina',
      '',
      false,
    ],
    ['a target outside the window', null, 'Robo', '', false],
  ])('%s', (_name, message, title, content, hasThumbnail) => {
    render(
      <LocalizationProvider>
        <ChatReplyingWidget message={message} chatBotName="Robo" onClickCancel={() => {}} />
      </LocalizationProvider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // Read through the test id because several cases expect an empty line, which a search by text
    // could not find.
    expect(screen.getByTestId('replying-content').textContent).toBe(content);
    const thumbnail = screen.queryByTestId('replying-thumbnail');
    expect(thumbnail !== null).toBe(hasThumbnail);
    // The source is checked only where a thumbnail is expected.
    if (hasThumbnail) expect(thumbnail?.querySelector('img')?.getAttribute('src')).toBe(thumb);
  });

  it('cancels through its button', () => {
    const onClickCancel = vi.fn();
    // No target is needed here, since the bar draws its cancel button for a null message too.
    render(
      <LocalizationProvider>
        <ChatReplyingWidget message={null} chatBotName="Robo" onClickCancel={onClickCancel} />
      </LocalizationProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'common_cancel' }));
    expect(onClickCancel).toHaveBeenCalledTimes(1);
  });
});
