/*
 * Checks that a dock preview keeps its messages as received and needs the `chats` list, which may
 * be empty.
 */
import { describe, expect, it } from 'vitest';
import { chatJson, dockJson } from '../testing/response_fixtures';
import { FeedDockResponse } from './feed_dock_response';

describe('FeedDockResponse', () => {
  // The ids run 9 then 4, so sorting them in ascending order would fail this case.
  it.each([
    ['no messages', [], []],
    ['messages in the order received', [chatJson({ dockChatId: 9 }), chatJson({ dockChatId: 4 })], [9, 4]],
  ])('decodes a preview with %s', (_, chats, ids) => {
    const preview = FeedDockResponse.fromJson({ dock: dockJson(), chats });
    expect(preview.chats.map((chat) => chat.dockChatId)).toEqual(ids);
  });

  it('fails without "chats"', () => {
    expect(() => FeedDockResponse.fromJson({ dock: dockJson() })).toThrow(TypeError);
  });
});
