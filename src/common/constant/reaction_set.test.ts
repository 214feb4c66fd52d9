/*
 * Checks the fixed table of moment reactions and the picture choices made from it. The table is
 * compared as a whole, so a missing, extra or reordered entry fails, and the picture functions are
 * then tried on that same table. Adding a reaction means changing the enumeration, the table and
 * the expected lists here together.
 */
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../enum/enums';
import { ReactionSet } from './reaction_set';

describe('ReactionSet', () => {
  it('lists the seven reactions in display order with their pictures', () => {
    expect(ReactionSet.reactions.map((r) => [r.type.name, r.image])).toEqual([
      ['COMMENT', 'asset/icons/new/comment.png'],
      ['LIKE', 'asset/icons/new/like.png'],
      ['LAUGH', 'asset/icons/new/laugh.png'],
      ['SURPRISE', 'asset/icons/new/surprise.png'],
      ['ANGRY', 'asset/icons/new/angry.png'],
      ['SAD', 'asset/icons/new/sad.png'],
      ['ANNOY', 'asset/icons/new/annoy.png'],
    ]);
    // The enumeration's declared order has to equal the display order, so moving a member in
    // either place alone fails here.
    expect(ReactionSet.reactions.map((r) => r.type)).toEqual(MomentReactionType.values);
  });

  it('gives the further pictures only to COMMENT and LIKE', () => {
    const further = ReactionSet.reactions
      .filter((r) => r.image_light !== undefined || r.no_reaction_image !== undefined)
      .map((r) => [r.type.name, r.image_light, r.no_reaction_image]);
    expect(further).toEqual([
      ['COMMENT', 'asset/icons/new/no_comment.png', undefined],
      ['LIKE', undefined, 'asset/icons/new/like_not.png'],
    ]);
  });

  it('summarises COMMENT with its light picture and the others with their own', () => {
    expect(ReactionSet.reactions.map((r) => ReactionSet.summaryImageOf(r))).toEqual([
      'asset/icons/new/no_comment.png',
      'asset/icons/new/like.png',
      'asset/icons/new/laugh.png',
      'asset/icons/new/surprise.png',
      'asset/icons/new/angry.png',
      'asset/icons/new/sad.png',
      'asset/icons/new/annoy.png',
    ]);
  });

  // LAUGH gives the same picture as null, because the button compares the viewer's reaction with
  // LIKE alone.
  it.each([
    [MomentReactionType.LIKE, 'asset/icons/new/like.png'],
    [MomentReactionType.LAUGH, 'asset/icons/new/like_not.png'],
    [null, 'asset/icons/new/like_not.png'],
  ])('the like button for a viewer reaction %s shows %s', (reaction, image) => {
    expect(ReactionSet.likeButtonImage(reaction)).toBe(image);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(ReactionSet.reactions)).toBe(true);
    // Freezing is shallow: a frozen array can still hold changeable entries, so each entry is
    // checked as well.
    expect(ReactionSet.reactions.every((r) => Object.isFrozen(r))).toBe(true);
  });
});
