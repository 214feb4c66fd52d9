import { defineRecord, f, type InstanceOf } from '../../record/record';

/** One banner: its picture and the link a tap opens. */
export const BannerResponse = defineRecord('BannerResponse', {
  filePath: f.text,
  landingLink: f.text,
  /** The banner's language as plain text (any text is accepted). */
  language: f.text,
});
export type BannerResponse = InstanceOf<typeof BannerResponse>;

/** The banners among the feed cards, in the server's order. */
export const BannerListResponse = defineRecord('BannerListResponse', {
  banners: f.list(f.record(() => BannerResponse)),
});
export type BannerListResponse = InstanceOf<typeof BannerListResponse>;
