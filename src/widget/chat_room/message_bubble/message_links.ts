/**
 * What a tap on a link in a message does. Web addresses and the application's own links go to the
 * landing-link routine (a web address opens in a new tab, an app link only when the route table
 * accepts its path and it is no sign-in); e-mail addresses open the mail program. Anything else is
 * refused. A moment comment opens web addresses only.
 */
import { useCallback } from 'react';
import { APP_LINK_SCHEME, handleLandingLink, type LandingLinkContext } from '../../../common/landing_link';
import { getOnlyUrlFromString } from '../../../common/url_helpers';
import { debugPrint } from '../../../platform/debug/debug_print';
import { useLandingLinkContext } from '../../../provider/use_landing_link_context';

/** The window opener of mail addresses (injectable for tests). */
export type MailWindowOpen = (url: string, target: string, features: string) => unknown;

const mailAddress = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** The "mailto:" address of an e-mail address, or none for anything that is not one. */
export function mailToUrlOf(address: string): string | null {
  return mailAddress.test(address) ? `mailto:${address}` : null;
}

/**
 * Opens the mail program for `address` (an e-mail address, nothing else: the text cannot add
 * headers or another scheme). True when it was opened.
 */
export function openMailAddress(
  address: string,
  openWindow: MailWindowOpen = (url, target, features) => window.open(url, target, features),
): boolean {
  const url = mailToUrlOf(address);
  if (url === null) return false;
  openWindow(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** Whether a link of a message may be handed to the landing-link routine. */
export function isOpenableMessageLink(link: string): boolean {
  return link.startsWith(APP_LINK_SCHEME) || /^https?:\/\//.test(link);
}

/** Follows a link the user tapped in a message. */
export function openMessageLink(context: LandingLinkContext, link: string): void {
  if (link.startsWith('mailto:')) {
    openMailAddress(link.slice('mailto:'.length));
    return;
  }
  if (!isOpenableMessageLink(link)) {
    debugPrint('Message link: refused (no web address or app link)');
    return;
  }
  handleLandingLink(context, link, { tapped: true });
}

/**
 * Follows a link tapped in a moment comment: only in a comment that holds a web address, and only a
 * web address (or an app link); an e-mail address opens nothing.
 */
export function openCommentLink(context: LandingLinkContext, commentText: string, link: string): void {
  if (getOnlyUrlFromString(commentText) === undefined) return;
  if (!isOpenableMessageLink(link)) return;
  handleLandingLink(context, link, { tapped: true });
}

/** The link opener of a moment comment of `commentText` (see `openCommentLink`). */
export function useOpenCommentLink(commentText: string): (link: string) => void {
  const context = useLandingLinkContext();
  return useCallback((link: string) => openCommentLink(context, commentText, link), [context, commentText]);
}

/** The calling view's link opener: `open(url)` for web and app links, `open("mailto:" + address)` for mail. */
export function useOpenMessageLink(): (link: string) => void {
  const context = useLandingLinkContext();
  return useCallback((link: string) => openMessageLink(context, link), [context]);
}
