/**
 * The simple markup of our own translation texts: "<b>" and "</b>" around the parts drawn bold.
 * Only translation texts are read this way, never a user's or the server's text: named arguments
 * stand in the text as placeholders while the markup is read, and their values are put in after,
 * as plain text.
 */

/** A piece of a marked text: plain text, or a bold run of pieces. */
export type MarkedPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly pieces: readonly MarkedPiece[] };

const tagPattern = /<(\/?)b>/g;

function pushText(pieces: MarkedPiece[], text: string): void {
  if (text === '') return;
  const last = pieces.at(-1);
  if (last?.kind === 'text') pieces[pieces.length - 1] = { kind: 'text', text: last.text + text };
  else pieces.push({ kind: 'text', text });
}

/**
 * The pieces of a marked text. A closing tag without its opening one, and an opening one that is
 * never closed, stay in the text as they are written.
 */
export function parseMarkedText(text: string): MarkedPiece[] {
  const root: MarkedPiece[] = [];
  /** The runs opened and not yet closed, innermost last, with the text of their opening tag. */
  const open: { readonly pieces: MarkedPiece[]; readonly tag: string }[] = [];
  const current = () => open.at(-1)?.pieces ?? root;
  let from = 0;
  for (const match of text.matchAll(tagPattern)) {
    pushText(current(), text.slice(from, match.index));
    from = match.index + match[0].length;
    if (match[1] === '') {
      open.push({ pieces: [], tag: match[0] });
      continue;
    }
    const run = open.pop();
    if (run === undefined) pushText(current(), match[0]);
    else current().push({ kind: 'bold', pieces: run.pieces });
  }
  pushText(current(), text.slice(from));
  // Runs left open: their tag is text again, their pieces join the run around them.
  while (open.length > 0) {
    const run = open.pop()!;
    const outer = current();
    pushText(outer, run.tag);
    for (const piece of run.pieces) {
      if (piece.kind === 'text') pushText(outer, piece.text);
      else outer.push(piece);
    }
  }
  return root;
}

const placeholderStart = '\uE000';
const placeholderEnd = '\uE001';
const placeholderPattern = /\uE000(\w+)\uE001/g;

/** What stands for the named argument `name` in a translation text while its markup is read. */
export function argumentPlaceholder(name: string): string {
  return `${placeholderStart}${name}${placeholderEnd}`;
}

/** A part of a text piece: plain text, or the named argument that stands there. */
export type PlaceholderPart =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'argument'; readonly name: string };

/** A text piece split at the placeholders of named arguments. */
export function splitPlaceholders(text: string): PlaceholderPart[] {
  const parts: PlaceholderPart[] = [];
  let from = 0;
  for (const match of text.matchAll(placeholderPattern)) {
    if (match.index > from) parts.push({ kind: 'text', text: text.slice(from, match.index) });
    parts.push({ kind: 'argument', name: match[1] ?? '' });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) });
  return parts;
}
