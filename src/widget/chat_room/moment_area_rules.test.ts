/*
 * Checks the pure rules behind a moment's header and its reaction tooltip with tables of inputs
 * and exact results. The expected widths and positions are plain design pixels, so a change to one
 * of the constants in the rules shows up here as a different number.
 */
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import {
  momentAreaTitle,
  reactionStackEntries,
  reactionStackWidth,
  reactionTooltipPosition,
  tooltipItems,
} from './moment_area_rules';

const { COMMENT, LIKE, LAUGH, SURPRISE, ANNOY } = MomentReactionType;
/**
 * Keeps the given order as the map's insertion order, which lets a case pass kinds out of order
 * and expect them sorted.
 */
const counts = (entries: ReadonlyArray<readonly [MomentReactionType, number]>) => new Map(entries);

describe('momentAreaTitle', () => {
  it.each([
    ['', ''],
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), `${'a'.repeat(25)}...`],
    // Characters as a reader counts them: an emoji or a flag is one, never cut in half.
    ['🎨'.repeat(25), '🎨'.repeat(25)],
    [`${'🇰🇷'.repeat(26)}`, `${'🇰🇷'.repeat(25)}...`],
  ])('%j shows as %j', (title, shown) => {
    // Counted in UTF-16 units, 25 palette emoji would be 50 long and get cut, so the fourth case
    // guards the count by graphemes.
    expect(momentAreaTitle(title)).toBe(shown);
  });
});

describe('the reaction stack', () => {
  it.each([
    ['no reactions, no comments', [], 0, [], null],
    ['comments only', [], 2, ['COMMENT'], 27],
    ['one reaction', [[LAUGH, 1]], 0, ['LAUGH'], 27],
    // The reactions' order, whatever the map's: COMMENT, LIKE, LAUGH, SURPRISE, ANGRY, SAD, ANNOY.
    [
      'three reactions and comments',
      [
        [ANNOY, 2],
        [LIKE, 5],
        [SURPRISE, 1],
      ],
      1,
      ['COMMENT', 'LIKE', 'SURPRISE', 'ANNOY'],
      27 + 2 * 13.5 + 13.5,
    ],
  ] as const)('%s: %j, %s wide', (_name, reactions, commentCount, shown, width) => {
    const reactionCount = counts(reactions);
    const entries = reactionStackEntries(reactionCount, commentCount);
    expect(entries.map((entry) => entry.type.name)).toEqual(shown);
    // The size counts only kinds in the map. Comments alone give 27 - 13.5 + 13.5 = 27; the empty
    // case has no expected width, as no stack is shown.
    if (width !== null) expect(reactionStackWidth(reactionCount.size, commentCount)).toBe(width);
  });
});

describe('the reaction tooltip', () => {
  it('lists the reactions in order, counts up to 999 and "999+" from 1000 on', () => {
    const items = tooltipItems(
      counts([
        [LAUGH, 1000],
        [LIKE, 999],
        [COMMENT, 2],
      ]),
    );
    expect(items.map((item) => [item.type.name, item.count])).toEqual([
      ['COMMENT', '2'],
      ['LIKE', '999'],
      ['LAUGH', '999+'],
    ]);
    expect(items[0]?.image).toBe('asset/icons/new/comment.png');
  });

  it.each([
    // left = 393 / 2 - (29 + 43 (n - 1) / 2); bottom = 852 - y + 15.
    [1, 400, 167.5, 467],
    [2, 400, 146, 467],
    [4, 120.5, 103, 746.5],
    [7, 600, 38.5, 267],
  ])('stands for %i items over a stack at y %s: left %s, bottom %s', (entryCount, anchorY, left, bottom) => {
    // For four items at y 120.5: left is 196.5 - (29 + 64.5) = 103 and bottom is 852 - 120.5 + 15
    // = 746.5.
    expect(reactionTooltipPosition({ entryCount, anchorY, screenWidth: 393, screenHeight: 852 })).toEqual({
      left,
      bottom,
    });
  });
});
