/*
 * Checks that a banner takes any text as its language and that its landing link is required.
 */
import { describe, expect, it } from 'vitest';
import { bannerJson } from '../testing/response_fixtures';
import { BannerListResponse, BannerResponse } from './banner_response';

describe('BannerResponse', () => {
  it('keeps any language text, as plain text', () => {
    expect(BannerResponse.fromJson(bannerJson({ language: 'xx' })).language).toBe('xx');
    // `KO` prints without a type name because it is held as text, not as an enumeration member.
    expect(BannerResponse.fromJson(bannerJson()).toString()).toBe(
      'BannerResponse(filePath: https://cdn.example.com/ban.png, landingLink: brenvo://feed, language: KO)',
    );
  });

  it('fails without a landing link, and so does its list', () => {
    expect(() => BannerListResponse.fromJson({ banners: [bannerJson({ landingLink: undefined })] })).toThrow(
      TypeError,
    );
  });
});
