/**
 * Read-only views of the lists and maps that records hold. A view reads the stored collection; every
 * attempt to change the collection through it fails with an `UnsupportedError` before anything is
 * changed. One view is made per stored collection and then reused, so a record hands out the same
 * view every time (stable for memoised screens).
 */

import { UnsupportedError } from '../../common/throwables';

export { UnsupportedError };

function refuse(kind: string): never {
  throw new UnsupportedError(`Cannot change an unmodifiable ${kind}`);
}

function refusingHandler<T extends object>(kind: string): ProxyHandler<T> {
  return {
    set: () => refuse(kind),
    deleteProperty: () => refuse(kind),
    defineProperty: () => refuse(kind),
    setPrototypeOf: () => refuse(kind),
    preventExtensions: () => refuse(kind),
  };
}

const listHandler = refusingHandler<unknown[]>('list');
const objectHandler = refusingHandler<object>('map');
const views = new WeakMap<object, object>();
const madeViews = new WeakSet<object>();

function viewOf<T extends object>(stored: T, handler: ProxyHandler<T>): T {
  if (madeViews.has(stored)) return stored; // a record built from another record's view
  let view = views.get(stored);
  if (view === undefined) {
    view = new Proxy(stored, handler);
    views.set(stored, view);
    madeViews.add(view);
  }
  return view as T;
}

/** The read-only view of a stored list (the same view for the same list). */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  return viewOf(list as T[], listHandler as ProxyHandler<T[]>);
}

/** The read-only view of a stored JSON object (the same view for the same object). Shallow. */
export function readOnlyObject<T extends object>(object: T): T {
  return viewOf(object, objectHandler as ProxyHandler<T>);
}

/** A read-only view of a `Map`: reads go to the stored map, `set`, `delete` and `clear` fail. */
export class ReadOnlyMapView<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly map: ReadonlyMap<K, V>) {}

  get size(): number {
    return this.map.size;
  }
  get(key: K): V | undefined {
    return this.map.get(key);
  }
  has(key: K): boolean {
    return this.map.has(key);
  }
  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.map.forEach((value, key) => {
      callback.call(thisArg, value, key, this);
    });
  }
  entries(): MapIterator<[K, V]> {
    return this.map.entries();
  }
  keys(): MapIterator<K> {
    return this.map.keys();
  }
  values(): MapIterator<V> {
    return this.map.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.map.entries();
  }
  get [Symbol.toStringTag](): string {
    return 'ReadOnlyMapView';
  }
  set(_key: K, _value: V): never {
    return refuse('map');
  }
  delete(_key: K): never {
    return refuse('map');
  }
  clear(): never {
    return refuse('map');
  }
}

/** The read-only view of a stored map (the same view for the same map). */
export function readOnlyMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  if (map instanceof ReadOnlyMapView) return map;
  let view = views.get(map);
  if (view === undefined) {
    view = new ReadOnlyMapView(map);
    views.set(map, view);
  }
  return view as ReadonlyMap<K, V>;
}
