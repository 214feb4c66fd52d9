/**
 * The forms in which an accepted answer (status 200 to 299) becomes an operation's `Result`.
 *
 * Only expected failures become results: a missing body gives `noResponseData`, another success
 * status than the expected one `notExpectedStatusCode`, and an exception raised while a guarded step
 * decodes the body `decodingError`. Decoding faults (a body that is not an object where one is
 * decoded, a list key without an array, a record that does not fit its declaration) are program
 * faults: they are thrown, pass through `execute` and end the caller's task.
 *
 * - `recordResult(R)`: the body decoded as record R; the status is not looked at.
 * - `recordFieldResult(R, 'field', 'List<X>')`: the body decoded as envelope R, the value its field.
 * - `listResult('key', R)`: the array under "key", each element decoded as R.
 * - `statusResult(201)`: true when the status is the expected one (200 unless given); the body is not read.
 * - `statusWithBodyResult(200)`: the same, after checking that there is a body.
 * - `pickedIntResult('key')`: the integer under "key".
 * - `resultForm(typeName, read)`: a form of its own.
 */
import { isException } from '../../common/throwables';
import { asJsonObject, type UncheckedJsonObject } from '../../dto/record/json_value';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import type { HttpAnswer } from './http_client';

export interface ResultForm<T> {
  /** The name of the result's type argument ("UserResponse", "List<DockResponse>", "bool"). */
  readonly typeName: string;
  read(answer: HttpAnswer): Result<T> | Promise<Result<T>>;
}

/** A record class as the forms use it. */
export interface RecordDecoder<I> {
  readonly recordName: string;
  fromJson(json: UncheckedJsonObject): I;
}

export function resultForm<T>(
  typeName: string,
  read: (answer: HttpAnswer) => Result<T> | Promise<Result<T>>,
) {
  return Object.freeze({ typeName, read }) as ResultForm<T>;
}

/** `Result.error` with an `ErrorCase` of this type (and message). */
export function errorResult<T>(type: ErrorType, typeName: string, message?: string): Result<T> {
  return Result.error<T>(new ErrorCase(type, message === undefined ? {} : { message }), typeName);
}

/**
 * A guarded step: its value as a success; an exception raised in it becomes `decodingError` (with
 * neither the exception nor a text); a program fault passes through untouched.
 */
export function guarded<T>(typeName: string, step: () => T): Result<T> {
  let value: T;
  try {
    value = step();
  } catch (thrown) {
    if (isException(thrown)) return errorResult<T>(ErrorType.decodingError, typeName);
    throw thrown;
  }
  return Result.success(value, typeName);
}

/** The body is a JSON object; anything else (text, an array, null) is a type error. */
function objectBody(answer: HttpAnswer): UncheckedJsonObject {
  return asJsonObject(answer.data);
}

export function recordResult<I>(record: RecordDecoder<I>): ResultForm<I> {
  const typeName = record.recordName;
  return resultForm(typeName, (answer) => {
    if (answer.data === null) return errorResult<I>(ErrorType.noResponseData, typeName);
    return guarded(typeName, () => record.fromJson(objectBody(answer)));
  });
}

/** The body decoded as the envelope record; the value is the envelope's field. */
export function recordFieldResult<I, K extends keyof I>(
  record: RecordDecoder<I>,
  field: K,
  typeName: string,
): ResultForm<I[K]> {
  return resultForm(typeName, (answer) => {
    if (answer.data === null) return errorResult<I[K]>(ErrorType.noResponseData, typeName);
    return guarded(typeName, () => record.fromJson(objectBody(answer))[field]);
  });
}

export function listResult<I>(key: string, record: RecordDecoder<I>): ResultForm<readonly I[]> {
  const typeName = `List<${record.recordName}>`;
  return resultForm(typeName, (answer) => {
    if (answer.data === null) return errorResult<readonly I[]>(ErrorType.noResponseData, typeName);
    const list = objectBody(answer)[key];
    if (!Array.isArray(list)) {
      throw new TypeError(`The answer's "${key}" is not a list`);
    }
    if (list.length === 0) return Result.success<readonly I[]>([], typeName);
    return guarded(typeName, () => list.map((element: unknown) => record.fromJson(asJsonObject(element))));
  });
}

function statusForm(expected: number, needsBody: boolean): ResultForm<boolean> {
  return resultForm('bool', (answer) => {
    if (needsBody && answer.data === null) return errorResult<boolean>(ErrorType.noResponseData, 'bool');
    if (answer.statusCode === expected) return Result.success(true, 'bool');
    return errorResult<boolean>(ErrorType.notExpectedStatusCode, 'bool', answer.statusMessage);
  });
}

/** true when the status is `expected`; any other success status gives `notExpectedStatusCode`. */
export function statusResult(expected: 200 | 201 = 200): ResultForm<boolean> {
  return statusForm(expected, false);
}

/** Like `statusResult`, after `noResponseData` for an answer without body. */
export function statusWithBodyResult(expected: 200 | 201 = 200): ResultForm<boolean> {
  return statusForm(expected, true);
}

/** The integer under `key`: absent or null gives `noResponseData`; another type is a type error. */
export function pickedIntResult(key: string): ResultForm<number> {
  return resultForm('int', (answer) => {
    const value = objectBody(answer)[key];
    if (value === undefined || value === null) return errorResult<number>(ErrorType.noResponseData, 'int');
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`The answer's "${key}" is not an integer`);
    }
    return Result.success(value, 'int');
  });
}
