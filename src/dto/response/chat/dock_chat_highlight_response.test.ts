/*
 * Checks that the required parts of both highlight records really are required: a missing nested
 * message or list is a `TypeError`, while an empty list is valid.
 */
import { describe, expect, it } from 'vitest';
import { chatJson } from '../testing/json_fixtures';
import { DockChatHighlightListResponse, DockChatHighlightResponse } from './dock_chat_highlight_response';

describe('DockChatHighlightResponse', () => {
  it('decodes the highlighted message and fails without it', () => {
    expect(
      DockChatHighlightResponse.fromJson({ highlightId: 2, dockChat: chatJson() }).dockChat.dockChatId,
    ).toBe(17);
    expect(() => DockChatHighlightResponse.fromJson({ highlightId: 2 })).toThrow(TypeError);
  });

  it('decodes an empty page, and fails without "chats" (no default)', () => {
    // An empty page must be sent as an empty array; leaving the key out is not the same.
    expect(DockChatHighlightListResponse.fromJson({ chats: [] }).chats).toEqual([]);
    expect(() => DockChatHighlightListResponse.fromJson({})).toThrow(TypeError);
  });
});
