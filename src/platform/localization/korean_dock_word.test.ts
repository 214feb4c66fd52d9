import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationTables } from './testing/translation_tables';

/**
 * Korean calls a dock 도크. The syllable 독 stays only inside words that mean something else, and
 * 도크 (ending in a vowel) takes the particles 는, 를, 가 and 와, never 은, 을, 이 or 과.
 */
const OTHER_WORDS_WITH_DOK = [
  '독서',
  '독특',
  '감독',
  '단독',
  '구독',
  '독립',
  '독자',
  '중독',
  '고독',
  '독일',
  '독감',
  '소독',
  '독점',
  '독려',
];
const HANGUL = '[\\uac00-\\ud7a3]';

/** The places in a text where Korean names a dock wrongly, each as a short quote. */
function dockWordFaults(text: string): string[] {
  const faults: string[] = [];
  for (const match of text.matchAll(new RegExp(`${HANGUL}?독${HANGUL}?`, 'g'))) {
    if (!OTHER_WORDS_WITH_DOK.some((word) => match[0].includes(word))) faults.push(match[0]);
  }
  for (const match of text.matchAll(new RegExp(`도크(은|을|이|과)(?!${HANGUL})`, 'g'))) {
    faults.push(match[0]);
  }
  return faults;
}

describe('the Korean word for a dock', () => {
  it.each<[string, string[]]>([
    ['이 도크는 참가비가 있어요.', []],
    ['도크를 열고, 도크가 끝나면 도크와 함께', []],
    ['이 독은 참가비가 있어요.', ['독은']],
    ['추천 독 보러 가기', ['독']],
    ['참여한 독을 불러오지 못했어요.', ['독을']],
    ['도크은 도크을 도크이 도크과', ['도크은', '도크을', '도크이', '도크과']],
    ['도크에서 만나요. 도크예요.', []],
    ['독서 모임, 독특한 감독, 단독 구독', []],
  ])('%j has the faults %j', (text, faults) => {
    expect(dockWordFaults(text)).toEqual(faults);
  });

  it('is 도크 in every Korean text and in every Korean table of the code', () => {
    const faults = Object.entries(translationTables.ko).flatMap(([key, text]) =>
      dockWordFaults(text).map((fault) => `ko.json ${key}: ${fault}`),
    );
    const srcDir = join(import.meta.dirname, '../..');
    const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    for (const file of sources) {
      const found = dockWordFaults(readFileSync(join(srcDir, file), 'utf8'));
      faults.push(...found.map((fault) => `${relative(srcDir, join(srcDir, file))}: ${fault}`));
    }
    expect(faults).toEqual([]);
  });
});
