/*
 * Checks the conversion of ARGB texts and numbers to CSS colours, and the refusal of malformed
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../throwables';
import { argb } from './argb';

describe('argb', () => {
  it.each([
    ['FF7339F2', '#7339f2'],
    ['0xFF7339F2', '#7339f2'],
    [0xff7339f2, '#7339f2'],
    ['ff8400ff', '#8400ff'],
    ['0XFF000000', '#000000'],
    [0xffffffff, '#ffffff'],
    ['80000000', 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['0x1A0A0B0C', 'rgba(10, 11, 12, 0.102)'],
  ])('%s gives %s', (color, css) => {
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
    expect(argb(color)).toBe(css);
  });

  it.each([
    ['FF7339F'],
    ['#FF7339F2'],
    ['FF7339F2FF'],
    ['GG000000'],
    [''],
    [-1],
    [0x100000000],
    [1.5],
    [Number.NaN],
  ])('refuses %s', (color) => {
    // 0x100000000 is one above the largest 32-bit value.
    expect(() => argb(color)).toThrow(ArgumentError);
  });
});
