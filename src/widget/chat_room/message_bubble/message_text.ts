/**
 * Message text as plain pieces and link pieces. Texts are never read as HTML: a message becomes a
 * list of pieces, and the views build their nodes from it. A link is either a web address of the
 * application's URL pattern (which requires "http://" or "https://") or an e-mail address; nothing
 * else, a "javascript:" text among them, ever becomes a link.
 */
import { regExpUrlCheck } from '../../../common/constant/regular_expressions';

export type MessageTextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string; readonly url: string }
  | { readonly kind: 'email'; readonly text: string; readonly address: string };

const urlPattern = new RegExp(regExpUrlCheck.source, 'g');
const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** Periods that end a sentence, not the address. */
const trailingPeriods = /\.+$/;

export interface SplitOptions {
  /** Shows web addresses without "http://" or "https://" (the link still opens the whole address). */
  readonly hideScheme?: boolean;
}

function pushText(pieces: MessageTextPiece[], text: string): void {
  if (text === '') return;
  const last = pieces.at(-1);
  if (last?.kind === 'text') pieces[pieces.length - 1] = { kind: 'text', text: last.text + text };
  else pieces.push({ kind: 'text', text });
}

function splitEmails(pieces: MessageTextPiece[], text: string): void {
  let from = 0;
  for (const match of text.matchAll(emailPattern)) {
    const address = match[0];
    pushText(pieces, text.slice(from, match.index));
    pieces.push({ kind: 'email', text: address, address });
    from = match.index + address.length;
  }
  pushText(pieces, text.slice(from));
}

/**
 * The text in pieces: web addresses (a final period stays text), e-mail addresses outside them, and
 * the plain text between. Joining the pieces' texts gives the text back unless `hideScheme` is set.
 */
export function splitMessageText(text: string, options: SplitOptions = {}): MessageTextPiece[] {
  const pieces: MessageTextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(urlPattern)) {
    const url = match[0].replace(trailingPeriods, '');
    splitEmails(pieces, text.slice(from, match.index));
    const shown = options.hideScheme === true ? url.replace(/^https?:\/\//, '') : url;
    pieces.push({ kind: 'url', text: shown, url });
    from = match.index + url.length;
  }
  splitEmails(pieces, text.slice(from));
  return pieces;
}
