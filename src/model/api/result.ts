import { hashCombine, hashText } from '../../dto/record/json_value';
import { deepEquals, deepHash, deepText, objectIdentityHash } from './deep_equality';
import type { ErrorCase } from './error_case';

/**
 * The outcome of every server call: `Result.success` with the data, or `Result.error` with an
 * `ErrorCase`. Consumed with `when`, which calls exactly one of its two callbacks.
 *
 * Type arguments do not exist at run time, so a result carries the name of its type argument as a
 * text (`typeName`, written as the type reads in the application: "DockResponse",
 * "List<DockResponse>", "bool"). It takes part in equality and in the text form. Callers that leave it
 * out get "dynamic"; the repositories name the type of each operation.
 *
 *   Result.success(docks, 'List<DockResponse>')
 *   Result.error<DockResponse>(new ErrorCase(ErrorType.tokenError), 'DockResponse')
 *   result.when({ success: (data) => ..., error: (errorCase) => ... })
 */
export type Result<T> = ResultSuccess<T> | ResultError<T>;

/** The callbacks of `when`: both are required. */
export interface ResultCases<T, R> {
  readonly success: (data: T) => R;
  readonly error: (errorCase: ErrorCase) => R;
}

/** The type name of a result whose caller gave none. */
export const dynamicTypeName = 'dynamic';

const successSeed = hashText('Result.success');
const errorSeed = hashText('Result.error');

/** Only this module makes results, so `Result` stays a closed union of its two variants. */
const maker: unique symbol = Symbol('Result');

/** The success variant; made with `Result.success`. */
export class ResultSuccess<T> {
  readonly kind = 'success' as const;
  readonly data: T;
  readonly typeName: string;

  /** @internal Use `Result.success`. */
  constructor(token: typeof maker, data: T, typeName: string) {
    if (token !== maker) throw new TypeError('Results are made with Result.success');
    this.data = data;
    this.typeName = typeName;
    Object.freeze(this);
  }

  when<R>(cases: ResultCases<T, R>): R {
    return cases.success(this.data);
  }

  /** Equal to a success of the same type name whose data is deeply equal. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ResultSuccess &&
        other.typeName === this.typeName &&
        deepEquals(this.data, other.data))
    );
  }

  hashCode(): number {
    return hashCombine(hashCombine(successSeed, hashText(this.typeName)), deepHash(this.data));
  }

  toString(): string {
    return `Result<${this.typeName}>.success(data: ${deepText(this.data)})`;
  }
}

/** The error variant; made with `Result.error`. */
export class ResultError<T> {
  readonly kind = 'error' as const;
  readonly errorCase: ErrorCase;
  readonly typeName: string;
  /** Never set: keeps `T` in the type, so an error of one type is not taken for another. */
  declare readonly _type?: T;

  /** @internal Use `Result.error`. */
  constructor(token: typeof maker, errorCase: ErrorCase, typeName: string) {
    if (token !== maker) throw new TypeError('Results are made with Result.error');
    this.errorCase = errorCase;
    this.typeName = typeName;
    Object.freeze(this);
  }

  when<R>(cases: ResultCases<T, R>): R {
    return cases.error(this.errorCase);
  }

  /** Equal to an error of the same type name that holds the very same error case. */
  equals(other: unknown): boolean {
    return (
      other instanceof ResultError && other.typeName === this.typeName && other.errorCase === this.errorCase
    );
  }

  hashCode(): number {
    return hashCombine(hashCombine(errorSeed, hashText(this.typeName)), objectIdentityHash(this.errorCase));
  }

  toString(): string {
    return `Result<${this.typeName}>.error(errorCase: ${deepText(this.errorCase)})`;
  }
}

export const Result = Object.freeze({
  /** A success with `data`; `typeName` names the type argument ("List<DockResponse>"). */
  success<T>(data: T, typeName: string = dynamicTypeName): Result<T> {
    return new ResultSuccess(maker, data, typeName);
  },
  /** An error with `errorCase`; `typeName` names the type argument of the result it stands for. */
  error<T = never>(errorCase: ErrorCase, typeName: string = dynamicTypeName): Result<T> {
    return new ResultError<T>(maker, errorCase, typeName);
  },
});

/**
 * The truth value of an operation that only succeeds or fails: true for a success, whatever its
 * data; for an error, `onError` is told the error case once and the value is false.
 */
export function succeededOrReport(result: Result<unknown>, onError: (errorCase: ErrorCase) => void): boolean {
  if (result.kind === 'success') return true;
  onError(result.errorCase);
  return false;
}
