/*
 * Renders the new-message strip for different senders and content types and checks its name,
 * content line, picture and tap. Message bodies are built with `fromJson` from small JSON objects,
 * and translations echo their keys, so a media label is expected as its key in parentheses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StompMessageChatBodyContent } from '../../../model/stomp/stomp_message_chat';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { NewlyArrivedMessageWidget } from './newly_arrived_message_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

function show(node: ReactNode) {
  return render(<LocalizationProvider>{node}</LocalizationProvider>);
}

describe('NewlyArrivedMessageWidget', () => {
  const contents = (json: Record<string, unknown>) => StompMessageChatBodyContent.fromJson(json);

  // Columns: case name, nickname, message JSON, expected name, expected content, and whether the
  // bot picture is due. The VIDEO and DONATION rows carry a text to prove that the label wins over
  // it.
  it.each([
    ['a chat-bot image', null, { type: 'IMAGE', chatBotName: 'Robo' }, 'Robo', '(common_image)', true],
    ['a member text', 'Mina', { type: 'TEXT', text: 'hi all' }, 'Mina', 'hi all', false],
    ['a file', 'Mina', { type: 'FILE' }, 'Mina', '(common_file)', false],
    ['a video', 'Mina', { type: 'VIDEO', text: 'ignored' }, 'Mina', '(common_video)', false],
    ['a gift', 'Mina', { type: 'DONATION', text: 'ignored' }, 'Mina', '(common_donation)', false],
    ['a text without text', 'Mina', { type: 'TEXT' }, 'Mina', '', false],
  ])('%s', (_name, nickname, json, name, content, isBot) => {
    const onClick = vi.fn();
    show(
      <NewlyArrivedMessageWidget
        nickname={nickname}
        thumbnailPath={null}
        contents={contents(json)}
        onClick={onClick}
      />,
    );
    const strip = screen.getByTestId('newly-arrived-message');
    expect(screen.getByText(name)).toBeTruthy();
    // Read by test id because the last row expects an empty string, which a search by text could
    // not single out.
    expect(screen.getByTestId('newly-arrived-content').textContent).toBe(content);
    const picture = strip.querySelector('img')?.getAttribute('src');
    // `thumbnailPath` is null in every row, so a member gets the default picture.
    expect(picture).toBe(isBot ? '/asset/icons/bot_profile_image.svg' : '/asset/images/default_profile.svg');
    fireEvent.click(strip);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
