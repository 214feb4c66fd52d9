import { regExpUrlCheck } from './constant/regular_expressions';

/** The first web address (with its scheme) in the text, or none. */
export function getOnlyUrlFromString(text: string): string | undefined {
  return regExpUrlCheck.exec(text)?.[0];
}

/** The first web address (with its scheme) in the text, or none. */
export function getFirstUrlStringFromText(text: string): string | undefined {
  return regExpUrlCheck.exec(text)?.[0];
}

/**
 * The first web address of a message's text as the message's links read it (a period that ends the
 * sentence is no part of it), or none: the address a link preview shows and opens.
 */
export function getFirstMessageLink(text: string): string | undefined {
  return getFirstUrlStringFromText(text)?.replace(/\.+$/, '');
}

/** What `hasUrl` reads of a chat message (a `DockChatResponse`). */
export interface UrlCheckedChat {
  readonly contents: {
    /** A `DockChatType` member. */
    readonly type: { readonly name: string };
    readonly text?: string | null;
  };
}

/** Whether a text message (typed or a chat bot's) holds a web address. */
export function hasUrl(chat: UrlCheckedChat | null | undefined): boolean {
  if (chat == null) return false;
  const { type, text } = chat.contents;
  if (type.name !== 'TEXT' && type.name !== 'BOT_TEXT') return false;
  if (text == null || text === '') return false;
  return getOnlyUrlFromString(text) !== undefined;
}
