/*
 * Checks that a link's `metadata` may be an empty map but not null, and that its entries come
 * through decoding unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ShortLinkResponse } from './short_link_response';

const link = (metadata: unknown) => ({ url: 'https://brenvo.app/chat?dockId=3', metadata, key: 'aB3d' });

describe('ShortLinkResponse', () => {
  it('decodes empty stored values and fails without them', () => {
    expect(ShortLinkResponse.fromJson(link({})).toString()).toBe(
      'ShortLinkResponse(url: https://brenvo.app/chat?dockId=3, metadata: {}, key: aB3d)',
    );
    expect(() => ShortLinkResponse.fromJson(link(null))).toThrow(TypeError);
  });

  it('keeps the stored values as received', () => {
    // The id stays the text '3'; no value is converted to a number.
    expect(ShortLinkResponse.fromJson(link({ dockId: '3', from: 'chat' })).metadata).toEqual({
      dockId: '3',
      from: 'chat',
    });
  });
});
