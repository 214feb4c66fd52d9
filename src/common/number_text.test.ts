/*
 * Checks the short texts for counts, dopamine scores and video lengths, mostly at the values where
 * the format changes.
 */
import { describe, expect, it } from 'vitest';
import { getAbbreviationNumber, getDopamineScoreWithOneDigit, getDuration } from './number_text';

describe('getAbbreviationNumber', () => {
  // 999,949 gives 999.9 thousands, but 999,950 rounds to 1000.0 and so moves on to millions.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_234, '1.2K'],
    [1_250, '1.3K'],
    [1_500, '1.5K'],
    [999_949, '999.9K'],
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [123_456_789, '123.5M'],
  ])('%i gives %j', (n, expected) => {
    expect(getAbbreviationNumber(n)).toBe(expected);
  });
});

describe('getDopamineScoreWithOneDigit', () => {
  // Exactly 100 keeps its decimal, while anything above it gives a bare "100". 42.39 becomes 423
  // tenths after the floor, so 42.3.
  it.each([
    [100, '100.0'],
    [100.01, '100'],
    [250, '100'],
    [42.37, '42.3'],
    [42.39, '42.3'],
    [42, '42.0'],
    [0, '0.0'],
    [0.05, '0.0'],
  ])('%d gives %j', (score, expected) => {
    expect(getDopamineScoreWithOneDigit(score)).toBe(expected);
  });
});

describe('getDuration', () => {
  const s = 1_000;
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65 * s, '01:05'],
    [(59 * 60 + 59) * s, '59:59'],
    [3_600 * s, '01:00:00'],
    [(3_600 + 61) * s, '01:01:01'],
    [(10 * 3_600 + 5) * s, '10:00:05'],
    [(123 * 3_600 + 59 * 60) * s, '123:59:00'],
  ])('%i ms gives %j', (ms, expected) => {
    expect(getDuration(ms)).toBe(expected);
  });
});
