/*
 * Checks which default background a moment gets from its id and how it is then drawn. The id picks
 * one of five entries, and `lookOf` turns that entry, or the moment's own picture, into an image,
 * an icon and a foreground colour. The last test covers the freezing of the shared list.
 */
import { describe, expect, it } from 'vitest';
import { MomentBackgroundSet } from './moment_background_set';

const folder = 'asset/moment_default_images/';

describe('MomentBackgroundSet', () => {
  it('holds the five backgrounds in order', () => {
    expect(MomentBackgroundSet.backgroundSetting).toEqual([
      {
        image: `${folder}background_1.png`,
        icon: `${folder}icon_1.png`,
        iconAlignment: { x: -1, y: 1 },
        type: 'BLACK',
      },
      { image: `${folder}background_2.png`, type: 'WHITE' },
      { image: `${folder}background_3.png`, type: 'WHITE' },
      { image: `${folder}background_4.png`, type: 'WHITE' },
      { icon: `${folder}icon_2.png`, iconAlignment: { x: 0, y: -0.4 }, type: 'WHITE' },
    ]);
  });

  // Negative ids must still land on 0 to 4: -7 % 5 is -2, adding 5 gives 3, so the position is 4.
  // For -5 the second modulo turns 5 back into 0.
  it.each([
    [5, 1],
    [6, 2],
    [7, 3],
    [8, 4],
    [9, 5],
    [0, 1],
    [1_000_000_000_004, 5],
    [-1, 5],
    [-5, 1],
    [-7, 4],
  ])('moment %i gets background %i', (momentId, position) => {
    expect(MomentBackgroundSet.indexOf(momentId)).toBe(position - 1);
    // Compares by identity: the list is built once and then reused, so both sides are the same
    // object.
    expect(MomentBackgroundSet.backgroundOf(momentId)).toBe(
      MomentBackgroundSet.backgroundSetting[position - 1],
    );
  });

  // An own picture wins over every entry: it drops the icon and makes the foreground white, even
  // where the entry's type is "WHITE".
  it.each([
    [
      'dark background 1',
      5,
      null,
      { image: `${folder}background_1.png`, icon: `${folder}icon_1.png`, dark: true },
    ],
    ['light background 2', 6, null, { image: `${folder}background_2.png`, icon: undefined, dark: false }],
    [
      'white entry 5, icon above the centre',
      9,
      null,
      { image: undefined, icon: `${folder}icon_2.png`, dark: false },
    ],
    [
      'own picture on a light entry',
      6,
      'https://cdn.example.com/m.jpg',
      { image: 'https://cdn.example.com/m.jpg', icon: undefined, dark: true },
    ],
    [
      'own picture on the white entry',
      9,
      'https://cdn.example.com/m.jpg',
      { image: 'https://cdn.example.com/m.jpg', icon: undefined, dark: true },
    ],
  ])('draws %s', (_case, momentId, ownPicture, expected) => {
    const look = MomentBackgroundSet.lookOf(momentId, ownPicture);
    expect(look.image).toBe(expected.image);
    expect(look.icon).toBe(expected.icon);
    expect(look.blackForeground).toBe(!expected.dark);
  });

  it('places the white entry’s icon at x 0, y -0.4', () => {
    // Id 4 gives index 4, the entry that has an icon but no image.
    expect(MomentBackgroundSet.lookOf(4).iconAlignment).toEqual({ x: 0, y: -0.4 });
  });

  // `Object.freeze` is shallow, so the list, an entry and its nested alignment are each checked.
  it('cannot be changed', () => {
    const first = MomentBackgroundSet.backgroundSetting[0];
    expect(Object.isFrozen(MomentBackgroundSet.backgroundSetting)).toBe(true);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first?.iconAlignment)).toBe(true);
  });
});
