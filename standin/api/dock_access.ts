/**
 * What the dock, chat, moment and media routes share: who may read or write a dock, and strict
 * readers of query values and JSON body fields (a value of the wrong type answers 400, never
 * reaches the store).
 */
import { badRequest, forbidden, type HttpError, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockMemberRow, DockRow, DockStatusName, Store, UserDockStatusName } from '../store.ts';

/** Places in a dock from which its chat may be read (and subscribed to). */
export const READER_STATUSES: readonly UserDockStatusName[] = [
  'HOSTED',
  'ACCEPTED',
  'WATCHING',
  'DONE',
  'REVIEWED',
  'CLOSED',
];

/** Places in a dock from which one takes part: writes in its chat, gives and receives gifts. */
export const PARTICIPANT_STATUSES: readonly UserDockStatusName[] = ['HOSTED', 'ACCEPTED'];

/** Dock states in which its chat is open for writing. */
export const OPEN_DOCK_STATUSES: readonly DockStatusName[] = ['RECRUITING', 'PROCEEDING'];

export const NOT_IN_DOCK = 'illegal.userDock.status';

export function nowText(ctx: Pick<StandinContext, 'now'>): string {
  return new Date(ctx.now()).toISOString().slice(0, 19);
}

export function requireDock(store: Store, dockId: number): DockRow {
  const dock = store.docks.get(dockId);
  if (!dock) throw notFound('missing.data.dock');
  return dock;
}

/** The account's place in the dock (the host's included), if any. */
export function membershipOf(store: Store, dockId: number, userId: number): DockMemberRow | undefined {
  return store.dockMembers.find((member) => member.dockId === dockId && member.userId === userId);
}

/**
 * Moves a member to another place in the dock (with any other changed fields); one who stops
 * watching is remembered as having watched it.
 */
export function changeMemberPlace(
  store: Store,
  member: DockMemberRow,
  values: Partial<Omit<DockMemberRow, 'dockMemberId'>> & { readonly status: UserDockStatusName },
): void {
  const stopsWatching = member.status === 'WATCHING' && values.status !== 'WATCHING';
  store.dockMembers.update(member.dockMemberId, stopsWatching ? { ...values, watchedBefore: true } : values);
}

export function isReader(store: Store, dock: DockRow, userId: number): boolean {
  if (dock.hostUserId === userId) return true;
  const member = membershipOf(store, dock.dockId, userId);
  return member !== undefined && READER_STATUSES.includes(member.status);
}

/** 403 unless the account may read the dock's chat. */
export function requireReader(store: Store, dock: DockRow, userId: number): void {
  if (!isReader(store, dock, userId)) throw forbidden(NOT_IN_DOCK);
}

/** The account's membership when it takes part in the dock; 403 otherwise. */
export function requireParticipant(store: Store, dock: DockRow, userId: number): DockMemberRow {
  const member = membershipOf(store, dock.dockId, userId);
  if (!member || !PARTICIPANT_STATUSES.includes(member.status)) throw forbidden(NOT_IN_DOCK);
  return member;
}

/** 403 unless the account hosts the dock. */
export function requireHost(dock: DockRow, userId: number): void {
  if (dock.hostUserId !== userId) throw forbidden();
}

// ---- query values ----------------------------------------------------------------------------------

/** A whole number from the query: absent or a bare key gives `fallback`; anything else but digits 400. */
export function queryInt(req: ApiRequest<unknown>, key: string, fallback: number, max = 1_000_000): number {
  const value = req.query.get(key);
  if (value === undefined || value === null) return fallback;
  if (!/^[0-9]{1,9}$/.test(value)) throw badRequest(`illegal.parameter.${key}`);
  return Math.min(Number(value), max);
}

/** A whole number from the query, or null when absent or a bare key. */
export function queryOptionalInt(req: ApiRequest<unknown>, key: string): number | null {
  const value = req.query.get(key);
  if (value === undefined || value === null) return null;
  if (!/^[0-9]{1,15}$/.test(value)) throw badRequest(`illegal.parameter.${key}`);
  return Number(value);
}

// ---- body fields -----------------------------------------------------------------------------------

type Body = Record<string, unknown>;

function fieldError(key: string): HttpError {
  return badRequest(`illegal.body.${key}`);
}

export function bodyInt(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw fieldError(key);
  return value;
}

export function bodyOptionalInt(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return bodyInt(body, key);
}

export function bodyBool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw fieldError(key);
  return value;
}

export function bodyText(body: Body, key: string, maxLength = 10_000): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength) throw fieldError(key);
  return value;
}

export function bodyOptionalText(body: Body, key: string, maxLength = 10_000): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return bodyText(body, key, maxLength);
}

export function bodyIntList(body: Body, key: string, maxLength = 100): number[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length > maxLength) throw fieldError(key);
  return value.map((element: unknown) => {
    if (typeof element !== 'number' || !Number.isSafeInteger(element)) throw fieldError(key);
    return element;
  });
}

/** One of `members` by name; null or absent gives null when `optional`. */
export function bodyMember<M extends string>(body: Body, key: string, members: readonly M[]): M {
  const value = body[key];
  if (typeof value !== 'string' || !members.includes(value as M)) throw fieldError(key);
  return value as M;
}

export function bodyOptionalMember<M extends string>(
  body: Body,
  key: string,
  members: readonly M[],
): M | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return bodyMember(body, key, members);
}

/** A "yyyy-MM-dd" date text, or null. */
export function bodyOptionalDate(body: Body, key: string): string | null {
  const value = bodyOptionalText(body, key, 40);
  if (value === null) return null;
  const date = /^(\d{4}-\d{2}-\d{2})(?:T[0-9:.]*)?$/.exec(value);
  if (!date || Number.isNaN(Date.parse(date[1]!))) throw fieldError(key);
  return date[1]!;
}

// ---- paging ------------------------------------------------------------------------------------------

/**
 * One page of items ordered by ascending id, by inclusive id cursors: with neither cursor the
 * newest `size`; with `prev` the `size` items up to and including it (the nearest ones); with
 * `next` the `size` items from it on; with both the items from `next` to `prev`, the first `size`
 * of them. The cursors point at the neighbours of the page: null when there is none.
 */
export function idCursorPage<T>(
  items: readonly T[],
  idOf: (item: T) => number,
  prev: number | null,
  next: number | null,
  size: number,
): { page: T[]; prevCursor: number | null; nextCursor: number | null } {
  let start: number;
  let end: number;
  if (prev === null && next === null) {
    end = items.length;
    start = Math.max(0, end - size);
  } else if (next === null) {
    end = items.findIndex((item) => idOf(item) > (prev ?? 0));
    if (end < 0) end = items.length;
    start = Math.max(0, end - size);
  } else {
    start = items.findIndex((item) => idOf(item) >= next);
    if (start < 0) start = items.length;
    let limit = items.length;
    if (prev !== null) {
      limit = items.findIndex((item) => idOf(item) > prev);
      if (limit < 0) limit = items.length;
    }
    end = Math.max(start, Math.min(limit, start + size));
  }
  const before = start > 0 ? items[start - 1] : undefined;
  const after = end < items.length ? items[end] : undefined;
  return {
    page: items.slice(start, end),
    prevCursor: before === undefined ? null : idOf(before),
    nextCursor: after === undefined ? null : idOf(after),
  };
}
