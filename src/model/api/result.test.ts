/*
 * Pins down how results compare, hash, print and dispatch. Equality needs the same variant and the
 * same type name; after that a success compares its data deeply, while an error asks for the
 * identical error case. Wherever two results are expected to be equal by content, they are built
 * from separate objects, so a comparison by reference would fail. The last group covers the error
 * case itself and the list of failure kinds.
 */
import { describe, expect, it, vi } from 'vitest';
import { DockStatus } from '../../common/enum/enums';
import { ErrorCase } from './error_case';
import { ErrorType } from './error_type';
import { HttpFailureKind } from './http_failure';
import { Result } from './result';

/** A small record: compares by value, hashes by value and prints itself, as the app's records do. */
class DockResponse {
  constructor(
    readonly dockId: number,
    readonly title: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof DockResponse && other.dockId === this.dockId && other.title === this.title;
  }
  hashCode(): number {
    // "Books" and "Films" both have five letters, so with id 2 either title hashes to 2 * 31 + 5 =
    // 67. Equal hashes therefore do not imply equal records, and `equals` has to compare the
    // titles.
    return this.dockId * 31 + this.title.length;
  }
  toString(): string {
    return `DockResponse(dockId: ${this.dockId}, title: ${this.title})`;
  }
}

/**
 * A function rather than a constant: each call makes a new list with new records, so two results
 * never share data.
 */
const docks = () => [new DockResponse(1, 'Night talk'), new DockResponse(2, 'Books')];

describe('Result.success equality', () => {
  it('is equal, with the same hash, for equal lists of equal records', () => {
    const a = Result.success(docks(), 'List<DockResponse>');
    const b = Result.success(docks(), 'List<DockResponse>');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['the same records in another order', [...docks()].reverse(), 'List<DockResponse>'],
    [
      'a list with a changed record',
      [new DockResponse(1, 'Night talk'), new DockResponse(2, 'Films')],
      'List<DockResponse>',
    ],
    ['a shorter list', docks().slice(0, 1), 'List<DockResponse>'],
    ['another type argument', docks(), 'List<MomentResponse>'],
  ])('is not equal for %s', (_, data, typeName) => {
    // The type name is compared before the data. In the last row the data is deeply equal, so the
    // differing name alone makes the answer false.
    expect(Result.success(docks(), 'List<DockResponse>').equals(Result.success(data, typeName))).toBe(false);
  });

  // Two empty lists hold no record that could tell them apart, so the type name is the only
  // difference left.
  it('tells empty lists of different record kinds apart', () => {
    expect(Result.success([], 'List<DockResponse>').equals(Result.success([], 'List<MomentResponse>'))).toBe(
      false,
    );
    expect(Result.success([], 'List<DockResponse>').equals(Result.success([], 'List<DockResponse>'))).toBe(
      true,
    );
  });

  // Both results leave the type name out and get "dynamic", so only the data decides. The entries
  // go in as x, y and then as y, x, which means the hash must not depend on insertion order
  // either.
  it('compares maps regardless of key order and nested values deeply', () => {
    const a = Result.success(
      new Map<string, unknown>([
        ['x', [1, 2]],
        ['y', { z: DockStatus.DONE }],
      ]),
    );
    const b = Result.success(
      new Map<string, unknown>([
        ['y', { z: DockStatus.DONE }],
        ['x', [1, 2]],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is never equal to an error result or another value', () => {
    const errorCase = new ErrorCase(ErrorType.etc);
    expect(Result.success(1).equals(Result.error(errorCase))).toBe(false);
    // A bare 1 equals the data inside but is no `ResultSuccess`, so the `instanceof` test rejects
    // it.
    expect(Result.success(1).equals(1)).toBe(false);
  });
});

describe('Result.error equality', () => {
  it('holds only for the very same error case', () => {
    const failure = {
      kind: HttpFailureKind.badResponse,
      response: { statusCode: 403, data: { message: 'x' } },
    };
    const first = new ErrorCase(ErrorType.dioError, { error: failure });
    // Same type and the very same failure object as `first`; only the identity of the error case
    // differs.
    const twin = new ErrorCase(ErrorType.dioError, { error: failure });
    expect(Result.error(first, 'DockResponse').equals(Result.error(twin, 'DockResponse'))).toBe(false);
    expect(Result.error(first, 'DockResponse').equals(Result.error(first, 'DockResponse'))).toBe(true);
    // The hash mixes in an identity hash of the error case, which must stay the same from call to
    // call for equal results to hash alike.
    expect(Result.error(first, 'DockResponse').hashCode()).toBe(
      Result.error(first, 'DockResponse').hashCode(),
    );
    expect(Result.error(first, 'DockResponse').equals(Result.error(first, 'bool'))).toBe(false);
  });
});

describe('Result.when', () => {
  it('calls only the success callback on a success and returns its value', () => {
    const success = vi.fn((data: number) => data + 1);
    const error = vi.fn(() => -1);
    expect(Result.success(41, 'int').when({ success, error })).toBe(42);
    expect(success).toHaveBeenCalledExactlyOnceWith(41);
    expect(error).not.toHaveBeenCalled();
  });

  it('calls only the error callback on an error and returns its value', async () => {
    const errorCase = new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'OK' });
    // The callbacks are async, so `when` returns the promise of the chosen one, and it can be
    // awaited directly.
    const success = vi.fn(async () => 'data');
    const error = vi.fn(async (received: ErrorCase) => received.message);
    // `<string>` is written out because the error case says nothing about the data type, which
    // would otherwise default to `never`.
    await expect(Result.error<string>(errorCase, 'String').when({ success, error })).resolves.toBe('OK');
    expect(error).toHaveBeenCalledExactlyOnceWith(errorCase);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('text form', () => {
  // The `null` row gives no type name and so prints "dynamic". An error case has no text form of
  // its own, so its fields, including the message, do not show up in the printed result.
  it.each([
    [
      Result.success(docks(), 'List<DockResponse>'),
      'Result<List<DockResponse>>.success(data: [DockResponse(dockId: 1, title: Night talk), DockResponse(dockId: 2, title: Books)])',
    ],
    [Result.success(true, 'bool'), 'Result<bool>.success(data: true)'],
    [Result.success(null), 'Result<dynamic>.success(data: null)'],
    [Result.success(DockStatus.DONE, 'DockStatus'), 'Result<DockStatus>.success(data: DockStatus.DONE)'],
    [
      Result.error(new ErrorCase(ErrorType.tokenError), 'UserResponse'),
      "Result<UserResponse>.error(errorCase: Instance of 'ErrorCase')",
    ],
  ])('%s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});

describe('ErrorCase', () => {
  it('keeps what it was made with and cannot be changed', () => {
    const errorCase = new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'Created' });
    expect([errorCase.type, errorCase.error, errorCase.message]).toEqual([
      ErrorType.notExpectedStatusCode,
      undefined,
      'Created',
    ]);
    // The freeze is shallow: it fixes the three fields, not the contents of an HTTP failure held
    // in one of them.
    expect(Object.isFrozen(errorCase)).toBe(true);
  });

  it('has the seven kinds of failure', () => {
    // Compares the whole list in order, so adding, renaming or moving a kind fails here.
    expect(ErrorType.values.map(String)).toEqual([
      'ErrorType.tokenError',
      'ErrorType.dioError',
      'ErrorType.noResponseData',
      'ErrorType.notExpectedStatusCode',
      'ErrorType.decodingError',
      'ErrorType.noItem',
      'ErrorType.etc',
    ]);
  });
});
