/*
 * Checks which detail `noHistoryText` puts in brackets: the server's error code first, then the
 * HTTP status, and the word null when there was no answer. The expected text holds the translation
 * key itself, so the echo translations must be started before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { noHistoryText } from './iap_view_model';

beforeAll(startEchoTranslations);

describe('the text of a failed first-buy test', () => {
  it.each([
    ['a server error code', { statusCode: 400, data: { message: 'invalid.user' } }, 'invalid.user'],
    ['an answer without a code: its status', { statusCode: 502, data: '<html>Bad gateway</html>' }, '502'],
    ['no answer', undefined, 'null'],
  ])('with %s names it in brackets', (_name, response, shown) => {
    // Without a response the failure omits that key entirely, so code and status are both absent.
    const kind = response ? HttpFailureKind.badResponse : HttpFailureKind.connectionError;
    const failure = response ? { kind, response } : { kind };
    expect(noHistoryText(new ErrorCase(ErrorType.dioError, { error: failure }))).toBe(
      `iap_view_snackbar_no_history\n(${shown})`,
    );
  });
});
