/*
 * Checks the two steps of reading a translation text: parseMarkedText finds the bold runs, and
 * splitPlaceholders then finds the named arguments inside a text piece.
 */
import { describe, expect, it } from 'vitest';
import { argumentPlaceholder, type MarkedPiece, parseMarkedText, splitPlaceholders } from './marked_text';

const text = (value: string): MarkedPiece => ({ kind: 'text', text: value });
const bold = (...pieces: MarkedPiece[]): MarkedPiece => ({ kind: 'bold', pieces });

describe('parseMarkedText', () => {
  // In the row with an unclosed tag, the closing tag ends the innermost run, "c". The outer run
  // stays open, so its tag becomes text again and merges with "a" and "b" into the single piece
  // "a<b>b".
  it.each<[string, string, MarkedPiece[]]>([
    ['plain text', 'no marks', [text('no marks')]],
    [
      'bold runs between text',
      '<b>mina</b> sent <b>hana</b> 5',
      [bold(text('mina')), text(' sent '), bold(text('hana')), text(' 5')],
    ],
    ['a nested run', '<b>a<b>b</b></b>', [bold(text('a'), bold(text('b')))]],
    ['a closing tag without its opening one', 'a</b>b', [text('a</b>b')]],
    ['an opening tag never closed', 'a<b>b<b>c</b>', [text('a<b>b'), bold(text('c'))]],
    ['other tags', '<i>x</i><script>y</script>', [text('<i>x</i><script>y</script>')]],
  ])('%s', (_case, marked, pieces) => {
    expect(parseMarkedText(marked)).toEqual(pieces);
  });
});

describe('splitPlaceholders', () => {
  it('finds the named arguments in a text piece, and nothing in the text around them', () => {
    // The "<b>" here must come back as plain text, since this step looks for placeholders only.
    const piece = `${argumentPlaceholder('from')} sent <b>${argumentPlaceholder('amount')}`;
    expect(splitPlaceholders(piece)).toEqual([
      { kind: 'argument', name: 'from' },
      { kind: 'text', text: ' sent <b>' },
      { kind: 'argument', name: 'amount' },
    ]);
  });
});
