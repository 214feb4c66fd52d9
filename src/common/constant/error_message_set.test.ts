/*
 * Pins down the error texts users see: the shape of the code-to-text map, a sample of its English
 * and Korean entries, and how a lookup falls back. The checks run from the raw table to the two
 * methods that read it, so a failure in the first group usually explains failures further down.
 * Expected texts are written out by hand here, apart from the support address, which is imported
 * because a build setting can change it.
 */
import { describe, expect, it } from 'vitest';
import { type HttpFailure, HttpFailureKind } from '../../model/api/http_failure';
import { ErrorMessageSet, supportEmailAddress } from './error_message_set';

/**
 * Copies of the fallback sentences instead of reads from the map, so rewording the "default" entry
 * fails these tests until both places agree.
 */
const en = 'Please try again in a moment.';
const ko = '잠시 후에 다시 시도해주세요.';

/**
 * Builds a failure that did get an answer from the server. `data` is `unknown` so that the cases
 * below can pass an object, an array, HTML or an empty string as the body.
 */
function answer(statusCode: number, data: unknown): HttpFailure {
  return { kind: HttpFailureKind.badResponse, response: { statusCode, data } };
}

describe('ErrorMessageSet.baseErrorTextMap', () => {
  const map = ErrorMessageSet.baseErrorTextMap;

  it('holds 119 entries, "default" first, each with exactly a Korean and an English text', () => {
    // A `Map` keeps one entry per key, so a code listed twice in the table would lower this count.
    // Adding or removing a code means changing the number.
    expect(map.size).toBe(119);
    expect([...map.keys()][0]).toBe('default');
    for (const [code, texts] of map) {
      // The code sits on both sides so that a mismatch names the entry at fault. Sorting makes the
      // check independent of the order in which the languages were inserted.
      expect([code, [...texts.keys()].sort()]).toEqual([code, ['en', 'ko']]);
      // A missing text would give `undefined` and pass this line; the key check above is what
      // rules that out.
      expect(texts.get('en')?.trim()).not.toBe('');
      expect(texts.get('ko')?.trim()).not.toBe('');
    }
  });

  it.each([
    ['error.upload.s3', 'An error occurred during upload.'],
    ['illegal.dock.host', 'You don’t have host permissions.'],
    [
      'illegal.body.recruitingFinishedAt',
      'The live chat recruitment window can be extended for up to 10 days from the date of live chat creation only if no requests have been received.',
    ],
    [
      'illegal.user.status',
      'This account has been closed.\nYou cannot sign up again or log in using credentials for a closed account. Please sign up again using another email address.',
    ],
    ['required.path.categoryId', 'An has error occurred. Please try again. (category id)'],
    ['required.path.mediaFileId', 'An error has occurred. Please try again. (media file id)'],
    ['illegal.dockChat.id', 'You must include at least one text-only bubble'],
    ['duplicated.data.momentLike', "You've already liked this moment."],
  ])('"%s" has its English text', (code, text) => {
    expect(map.get(code)?.get('en')).toBe(text);
  });

  it.each([
    ['illegal.user.application', '참여가 불가능해요.'],
    ['illegal.user.blocked', '차단한 유저입니다.'],
    ['illegal.user.phoneNumber', '해당 번호로는 가입이 불가능합니다. 고객센터로 문의해주세요.'],
    ['illegal.userDock.status', '참여가 불가능한 라이브 채팅이예요.'],
    ['illegal.dock.status', '방장이 나가서 종료된 방은 구경만 할 수 있어요.'],
    ['illegal.header.authorization', '오류가 발생했어요. (authorization)'],
    ['illegal.user.zolmiAmount', '졸미이 부족해요.'],
    ['required.user.zolmi', '졸미이 부족해요.'],
    ['missing.data.dock', '해당 라이브 채팅을 찾을 수 없어요.'],
  ])('"%s" has its Korean text', (code, text) => {
    expect(map.get(code)?.get('ko')).toBe(text);
  });

  // Having no entry, this code gets the bracketed fallback, as the last case of the lookup table
  // below shows.
  it('has no text for "invalid.header.authorization", which the server client handles itself', () => {
    expect(map.has('invalid.header.authorization')).toBe(false);
  });
});

describe('ErrorMessageSet.getErrorTextForUser', () => {
  // Each row is a label, the code, the options and the expected text. The "toString" row holds
  // because the lookup uses a `Map`, where names inherited by plain objects are not found as keys.
  it.each([
    [
      'a code in Korean',
      'illegal.user.banned',
      { locale: 'ko' },
      `서비스 이용 정책 위반으로 영구 정지된 계정이에요.\n\n문의 주실 내용은 계정 정보와 함께 ${supportEmailAddress}로 전달해주세요.`,
    ],
    [
      'a code in English',
      'illegal.user.banned30',
      { locale: 'en' },
      `Account suspended for 30 days for Service User Policy violation.\n\nPlease send your inquiries along with your account information to ${supportEmailAddress}.`,
    ],
    ['a code with no locale given (English)', 'illegal.user.blocked', {}, 'This user has been blocked.'],
    [
      'a code whose postfixed entry exists',
      'illegal.dock.status',
      { postfix: '.like' },
      'The live chat has ended and cannot be added to your watchlist.',
    ],
    [
      'a code whose postfixed entry exists, in Korean',
      'illegal.userDock.status',
      { postfix: '.deleteProfile', locale: 'ko' },
      '참여 신청했거나, 진행 혹은 구경 중인 라이브 채팅이 있는 경우 프로필을 삭제할 수 없어요.',
    ],
    [
      'a code without a postfixed entry',
      'illegal.user.blocked',
      { postfix: '.like' },
      'This user has been blocked.',
    ],
    ['an unknown code', 'illegal.user.unknown', {}, `${en}\n(illegal.user.unknown)`],
    ['an unknown code in Korean', 'illegal.user.unknown', { locale: 'ko' }, `${ko}\n(illegal.user.unknown)`],
    [
      'an unknown code with a postfix, shown without it',
      'no.such.code',
      { postfix: '.like' },
      `${en}\n(no.such.code)`,
    ],
    [
      'a known code in Japanese (no Japanese texts)',
      'illegal.user.banned',
      { locale: 'ja' },
      `${en}\n(illegal.user.banned)`,
    ],
    ['a code that names a property of every object', 'toString', {}, `${en}\n(toString)`],
    [
      'a code without text of its own',
      'invalid.header.authorization',
      {},
      `${en}\n(invalid.header.authorization)`,
    ],
  ])('gives for %s its text', (_, code, options, text) => {
    expect(ErrorMessageSet.getErrorTextForUser(code, options)).toBe(text);
  });

  it.each([
    ['no failure', undefined, en],
    ['a failure without an answer', { kind: HttpFailureKind.connectionError }, en],
    [
      'a JSON body without a code',
      answer(500, { error: 'Internal Server Error', status: 500 }),
      `${en}\n({"error":"Internal Server Error","status":500})`,
    ],
    ['an HTML error page', answer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), en],
    ['a plain-text body', answer(503, 'Service Unavailable'), en],
    ['an empty body', answer(504, ''), en],
    ['a JSON array body', answer(500, ['a']), en],
  ])('without a code gives for %s the fallback text', (_, failure, text) => {
    // `undefined` and `null` must both count as "no code", so each failure runs once with either
    // value.
    expect(ErrorMessageSet.getErrorTextForUser(undefined, { dioError: failure })).toBe(text);
    // Swaps the English fallback sentence for the Korean one and leaves a bracketed body as it is,
    // since the body is not translated.
    expect(ErrorMessageSet.getErrorTextForUser(null, { dioError: failure, locale: 'ko' })).toBe(
      text.replace(en, ko),
    );
  });
});

describe('ErrorMessageSet.defaultString', () => {
  // "ja" and "id" have no texts in the map, so both must come out in English.
  it.each([
    ['en', en],
    ['ko', ko],
    ['ja', en],
    ['id', en],
  ])('in %s is %j', (locale, text) => {
    expect(ErrorMessageSet.defaultString(locale)).toBe(text);
  });
});
