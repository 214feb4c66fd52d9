/**
 * The named arguments of a dock search given at run time as a map from name to value, as the Now
 * tab assembles them from a tag group's search parameters (server data). Only these names are read,
 * each by its kind: `searchText`, `allowedBirthFrom`, `allowedBirthTo` (texts), `status`
 * (`DockStatus`), `allowedGender` (`GenderType`), `feeRewardType1`, `feeRewardType2`
 * (`FeeRewardType`), `searchAfter` (a list of plain values) and `size` (a whole number); `chatType`,
 * `scope`, `location`, `level` and `deadline` are accepted and not sent. Enumerations come as
 * members or by their exact member names. An unknown name or a value of the wrong kind is dropped,
 * so the query the app sends is made of explicit keys and never of whatever the map holds.
 */
import type { EnumMember } from '../common/enum/enumeration';
import { DockStatus, FeeRewardType, GenderType } from '../common/enum/enums';
import { RawJsonNumber } from '../dto/record/json_value';
import type { FeedDocksQuery } from '../repository/feed_repository';

/** A run-time set of named arguments: a `Map` or a plain (JSON) object. */
export type DockSearchArgumentMap = ReadonlyMap<string, unknown> | { readonly [name: string]: unknown };

/** The most docks one search asks for; a larger `size` is cut to it, a smaller one raised to 1. */
export const MAX_DOCK_SEARCH_SIZE = 20;

/** The value under `name`, own entries only (never one inherited by a plain object). */
function argumentOf(args: DockSearchArgumentMap, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  return Object.hasOwn(args, name) ? (args as { readonly [name: string]: unknown })[name] : undefined;
}

interface EnumerationOf<M extends EnumMember> {
  is(value: unknown): value is M;
  tryByName(name: string): M | undefined;
}

/** A member given as itself or by its exact name; anything else is none. */
function memberOf<M extends EnumMember>(enumeration: EnumerationOf<M>, value: unknown): M | undefined {
  if (enumeration.is(value)) return value;
  return typeof value === 'string' ? enumeration.tryByName(value) : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A list of plain values (texts, numbers, truth values); a list holding anything else is none. */
function searchAfterOf(value: unknown): readonly unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const plain = value.every(
    (item) =>
      typeof item === 'string' ||
      typeof item === 'boolean' ||
      (typeof item === 'number' && Number.isFinite(item)) ||
      item instanceof RawJsonNumber,
  );
  return plain ? [...value] : undefined;
}

/** A whole number held in 1 to `MAX_DOCK_SEARCH_SIZE`; anything else is none. */
function sizeOf(value: unknown): number | undefined {
  let whole: bigint;
  if (typeof value === 'number' && Number.isInteger(value)) whole = BigInt(value);
  else if (value instanceof RawJsonNumber && /^-?\d+$/.test(value.text)) whole = BigInt(value.text);
  else return undefined;
  if (whole < 1n) return 1;
  return whole > BigInt(MAX_DOCK_SEARCH_SIZE) ? MAX_DOCK_SEARCH_SIZE : Number(whole);
}

/** The arguments a search accepts and never sends. */
const UNSENT_ARGUMENTS: ReadonlySet<string> = new Set(['chatType', 'scope', 'location', 'level', 'deadline']);

/** The reading of each argument that goes into the query: its value by kind, or none. */
const ARGUMENT_READERS: { readonly [name: string]: (value: unknown) => unknown } = {
  searchText: textOf,
  status: (value) => memberOf(DockStatus, value),
  allowedBirthFrom: textOf,
  allowedBirthTo: textOf,
  allowedGender: (value) => memberOf(GenderType, value),
  feeRewardType1: (value) => memberOf(FeeRewardType, value),
  feeRewardType2: (value) => memberOf(FeeRewardType, value),
  searchAfter: searchAfterOf,
  size: sizeOf,
};

/**
 * Whether the entry `name` = `value` is one the search takes: a sent argument whose value is of its
 * kind, or one of the arguments it accepts and does not send. A caller that lays entries over its own
 * arguments keeps its own where an entry is not taken.
 */
export function isDockSearchArgument(name: string, value: unknown): boolean {
  if (UNSENT_ARGUMENTS.has(name)) return true;
  const reader = Object.hasOwn(ARGUMENT_READERS, name) ? ARGUMENT_READERS[name] : undefined;
  return reader !== undefined && reader(value) !== undefined;
}

/**
 * The search filters of a run-time argument map, or null when it holds no usable `searchText`
 * (then there is nothing to search for).
 */
export function dockSearchQueryOf(args: DockSearchArgumentMap): FeedDocksQuery | null {
  const keyword = textOf(argumentOf(args, 'searchText'));
  if (keyword === undefined) return null;
  const query: {
    -readonly [K in keyof FeedDocksQuery]: FeedDocksQuery[K];
  } = { keyword };
  const status = memberOf(DockStatus, argumentOf(args, 'status'));
  if (status) query.status = status;
  const allowedBirthFrom = textOf(argumentOf(args, 'allowedBirthFrom'));
  if (allowedBirthFrom !== undefined) query.allowedBirthFrom = allowedBirthFrom;
  const allowedBirthTo = textOf(argumentOf(args, 'allowedBirthTo'));
  if (allowedBirthTo !== undefined) query.allowedBirthTo = allowedBirthTo;
  const allowedGender = memberOf(GenderType, argumentOf(args, 'allowedGender'));
  if (allowedGender) query.allowedGender = allowedGender;
  const feeRewardType1 = memberOf(FeeRewardType, argumentOf(args, 'feeRewardType1'));
  if (feeRewardType1) query.feeRewardType1 = feeRewardType1;
  const feeRewardType2 = memberOf(FeeRewardType, argumentOf(args, 'feeRewardType2'));
  if (feeRewardType2) query.feeRewardType2 = feeRewardType2;
  const searchAfter = searchAfterOf(argumentOf(args, 'searchAfter'));
  if (searchAfter) query.searchAfter = searchAfter;
  const size = sizeOf(argumentOf(args, 'size'));
  if (size !== undefined) query.size = size;
  return query;
}
