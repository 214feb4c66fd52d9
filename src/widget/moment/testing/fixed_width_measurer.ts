import type { TextBox } from '../../chat_room/input/text_measure';
import type { CommentTextMeasurer } from '../comment_text_measure';

/**
 * A measurer for the comment rows' tests: every character takes the same room, so that a line holds
 * `perLine(box)` code units (by font size: `{14: 20, 12: 24}`); a line break always starts a new line.
 */
export class FixedWidthMeasurer implements CommentTextMeasurer {
  constructor(private readonly perFontSize: Readonly<Record<number, number>>) {}

  private perLine(box: TextBox): number {
    const perLine = this.perFontSize[box.fontSize];
    if (perLine === undefined) throw new Error(`no line length for ${box.fontSize} px`);
    return perLine;
  }

  /** The offsets at which the lines of `text` start. */
  private lineStarts(text: string, box: TextBox): number[] {
    const perLine = this.perLine(box);
    const starts: number[] = [];
    let offset = 0;
    for (const paragraph of text.split('\n')) {
      starts.push(offset);
      for (let used = perLine; used < paragraph.length; used += perLine) starts.push(offset + used);
      offset += paragraph.length + 1;
    }
    return starts;
  }

  lineCount(text: string, box: TextBox): number {
    return this.lineStarts(text, box).length;
  }

  lineEnd(text: string, box: TextBox, lines: number): number {
    return this.lineStarts(text, box)[lines] ?? text.length;
  }
}
