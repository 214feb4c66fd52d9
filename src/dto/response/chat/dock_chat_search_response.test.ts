/*
 * Checks that search hits decode with and without an author, and that a hit lacking its text fails
 * the page that holds it.
 */
import { describe, expect, it } from 'vitest';
import { DockChatSearchItem, DockChatSearchResponse } from './dock_chat_search_response';

/**
 * Holds the required fields and nothing else; the cases spread it and add or spoil keys, leaving
 * the shared object unchanged.
 */
const hit = { dockChatId: 17, dockId: 3, contents: 'hello jazz', createdAt: '2024-05-02T10:00:00' };

describe('DockChatSearchResponse', () => {
  it('decodes a chat-bot hit without author and prints it', () => {
    const page = DockChatSearchResponse.fromJson({ chats: [hit] });
    expect(page.chats[0]?.nickname).toBeNull();
    expect(page.toString()).toBe(
      'DockChatSearchResponse(chats: [DockChatSearchItem(dockChatId: 17, dockId: 3, contents: hello jazz, ' +
        'createdAt: 2024-05-02T10:00:00, userId: null, userProfileId: null, nickname: null, thumbnailPath: null)])',
    );
  });

  // Neither the list nor the text of a hit has a default, so null is refused like a missing key.
  it.each([
    ['without "chats"', {}],
    ['with a hit without "contents"', { chats: [{ ...hit, contents: null }] }],
  ])('fails %s', (_, body) => {
    expect(() => DockChatSearchResponse.fromJson(body)).toThrow(TypeError);
  });

  it('keeps the author of a member hit', () => {
    const item = DockChatSearchItem.fromJson({ ...hit, userId: 1, userProfileId: 2, nickname: 'nick' });
    expect([item.userId, item.userProfileId, item.nickname]).toEqual([1, 2, 'nick']);
  });
});
