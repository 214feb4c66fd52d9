import { defineRecord, f, type InstanceOf } from '../../record/record';

/** A share link: the target address, its stored values and its key. */
export const ShortLinkResponse = defineRecord('ShortLinkResponse', {
  /** The full target address that the short link stands for. */
  url: f.text,
  /** The link's stored values; "dockId" is read from it when the target address carries none. */
  metadata: f.map,
  /** The shared link is the chat short-link host, "/" and this key. */
  key: f.text,
});
export type ShortLinkResponse = InstanceOf<typeof ShortLinkResponse>;
