import { ArgumentError } from '../throwables';

/**
 * One member of an enumeration: compared by identity, travels on the wire as its `name`, prints as
 * "<Enumeration>.<name>".
 */
export interface EnumMember<E extends string = string, Name extends string = string> {
  readonly name: Name;
  readonly index: number;
  readonly enumName: E;
  toString(): string;
  toJSON(): string;
}

export type EnumOf<N extends string, M extends readonly string[], X = object> = {
  readonly [K in M[number]]: EnumMember<N, M[number]> & X;
} & {
  /** Members in declared order. */
  readonly values: ReadonlyArray<EnumMember<N, M[number]> & X>;
  readonly enumName: N;
  /** Strict lookup by member name: an unknown name is a program fault (`ArgumentError`). */
  byName(name: string): EnumMember<N, M[number]> & X;
  /** Lookup that gives undefined for an unknown name. */
  tryByName(name: string): (EnumMember<N, M[number]> & X) | undefined;
  /** True when `value` is a member of this enumeration. */
  is(value: unknown): value is EnumMember<N, M[number]> & X;
};

const reservedNames: ReadonlySet<string> = new Set(['values', 'enumName', 'byName', 'tryByName', 'is']);

const allMembers = new WeakSet<object>();

/** True when `value` is a member of any enumeration made with `makeEnum`. */
export function isEnumMember(value: unknown): value is EnumMember {
  return typeof value === 'object' && value !== null && allMembers.has(value);
}

/**
 * Makes an enumeration from its member names in declared order. `extra` adds per-member getters
 * (display keys and the like); it receives the member name and index. Member names must be unique
 * and must not shadow the enumeration's own properties (`values`, `byName`, ...).
 */
export function makeEnum<
  const N extends string,
  const M extends readonly string[],
  X extends object = object,
>(enumName: N, names: M, extra?: (name: M[number], index: number) => X): EnumOf<N, M, X> {
  type Member = EnumMember<N, M[number]> & X;
  const members: Member[] = names.map((name: M[number], index) => {
    if (reservedNames.has(name))
      throw new ArgumentError(`${enumName}: "${name}" is not a usable member name`);
    const member = {
      name,
      index,
      enumName,
      toString: () => `${enumName}.${name}`,
      toJSON: () => name,
      ...(extra ? extra(name, index) : ({} as X)),
    };
    allMembers.add(member);
    return Object.freeze(member) as Member;
  });
  const byNameMap = new Map<string, Member>(members.map((m) => [m.name, m]));
  if (byNameMap.size !== members.length) throw new ArgumentError(`${enumName}: member names are not unique`);
  const memberSet = new Set<unknown>(members);
  const result: Record<string, unknown> = {
    values: Object.freeze(members),
    enumName,
    byName(name: string) {
      const found = byNameMap.get(name);
      if (!found) throw new ArgumentError(`No enum value with that name: ${name} in ${enumName}`);
      return found;
    },
    tryByName(name: string) {
      return byNameMap.get(name);
    },
    is(value: unknown) {
      return memberSet.has(value);
    },
  };
  for (const m of members) result[m.name] = m;
  return Object.freeze(result) as EnumOf<N, M, X>;
}

/** The member type of an enumeration made with `makeEnum`. */
export type MemberOf<T extends { values: ReadonlyArray<unknown> }> = T['values'][number];
