import { LanguageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/** One pop-up of the home screen. Without `landingLink` it has no button. */
export const PopupResponse = defineRecord('PopupResponse', {
  /** A pop-up that the user switched off on this device is skipped by its id. */
  id: f.int,
  title: f.optional(f.text),
  description: f.optional(f.text),
  filePath: f.text,
  landingLink: f.optional(f.text),
  /** The button's label; the common confirm text when absent. */
  landingLinkText: f.optional(f.text),
  language: f.enumeration(LanguageType),
});
export type PopupResponse = InstanceOf<typeof PopupResponse>;

/** The home data: the pop-ups to show when the home screen opens. */
export const HomeResponse = defineRecord('HomeResponse', {
  popups: f.list(f.record(() => PopupResponse)),
});
export type HomeResponse = InstanceOf<typeof HomeResponse>;
