/*
 * Decodes one blocked profile and checks its printed form: the record name, then the fields in
 * declaration order, text unquoted.
 */
import { describe, expect, it } from 'vitest';
import { UserBlockResponse } from './user_block_response';

describe('UserBlockResponse', () => {
  it('prints as its name and its three fields', () => {
    const blocked = UserBlockResponse.fromJson({ userId: 12, userProfileId: 34, nickname: 'nick' });
    expect(blocked.toString()).toBe('UserBlockResponse(userId: 12, userProfileId: 34, nickname: nick)');
  });
});
