// Checks that a chat list row keeps its kind when copied, and how a divider row is encoded,
// printed and compared. The zone is fixed before any test builds a Date, because the expected
// texts hold only at UTC+9.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { DockChatStatus } from '../common/enum/enums';
import { DockChatResponse } from '../dto/response/chat/dock_chat_response';
import { chatJson } from '../dto/response/testing/json_fixtures';
import { MessageModel } from './message_model';

describe('MessageModel', () => {
  it('keeps a message row a message row when the message changes', () => {
    const row = new MessageModel({ response: DockChatResponse.fromJson(chatJson()) });
    const changed = row.copyWith({ response: row.response?.copyWith({ status: DockChatStatus.DELETED }) });
    expect(changed.divideDate).toBeNull();
    expect(changed.response?.status).toBe(DockChatStatus.DELETED);
  });

  it('encodes a divider row with its date as ISO-8601 text and no message', () => {
    // Months count from zero, so 4 is May. Local 00:30 on 2 May is 15:30 UTC on 1 May, which
    // toJson writes, while toString prints the local time.
    const divider = new MessageModel({ divideDate: new Date(2024, 4, 2, 0, 30) });
    expect(divider.toJson()).toEqual({ divideDate: '2024-05-01T15:30:00.000Z', response: null });
    expect(divider.toString()).toBe('MessageModel(divideDate: 2024-05-02 00:30:00.000, response: null)');
    expect(divider.equals(new MessageModel({ divideDate: new Date(2024, 4, 2, 0, 30) }))).toBe(true);
  });
});
