/*
 * Checks the browser store over `localStorage` and the fake over its own memory. A reload is
 * played by making a second store over the same storage: its map of open boxes starts empty, so
 * whatever it reads must have been written as text by the first. Two tests also write to
 * `localStorage` directly, to plant a foreign key and a damaged value, and the storage is cleared
 * after each test so that none sees another's values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './fake_key_value_store';
import { createBrowserKeyValueStore } from './key_value_store';

afterEach(() => {
  localStorage.clear();
});

describe('browser key-value store', () => {
  it('keeps values of every JSON kind across a reload, and forgets deleted ones', async () => {
    const box = await createBrowserKeyValueStore().openBox('filter');
    const searches = { cat: '2024-05-01T10:00:00.000123', dog: '2024-05-02T09:00:00.000000' };
    box.put('SAVE_RECENT_SEARCH_TEXT', false);
    box.put('RECENT_SEARCHED_TEXTS', searches);
    box.put('LAST_READ_CHAT_ID_IN_7', 9007199254740991);
    box.put('NOTIFICATION_READ', { '12': true });
    box.put('list', ['a', 1, null, [true]]);
    box.put('gone', 'soon');
    box.delete('gone');

    const reopened = await createBrowserKeyValueStore().openBox('filter');
    expect(reopened.get('SAVE_RECENT_SEARCH_TEXT')).toBe(false);
    expect(reopened.get('RECENT_SEARCHED_TEXTS')).toEqual(searches);
    expect(reopened.get('LAST_READ_CHAT_ID_IN_7')).toBe(9007199254740991);
    expect(reopened.get('NOTIFICATION_READ')).toEqual({ '12': true });
    expect(reopened.get('list')).toEqual(['a', 1, null, [true]]);
    expect(reopened.get('gone')).toBeUndefined();
    expect(reopened.containsKey('gone')).toBe(false);
    // Storage promises no key order, so both sides are sorted before they are compared.
    expect(reopened.keys().sort()).toEqual(
      [
        'LAST_READ_CHAT_ID_IN_7',
        'NOTIFICATION_READ',
        'RECENT_SEARCHED_TEXTS',
        'SAVE_RECENT_SEARCH_TEXT',
        'list',
      ].sort(),
    );
  });

  it('keeps boxes apart, also where names and keys could run together', async () => {
    const store = createBrowserKeyValueStore();
    const [ab, a, filter] = await Promise.all([
      store.openBox('a:b'),
      store.openBox('a'),
      store.openBox('filter'),
    ]);
    ab.put('c', 'in a:b');
    // The two slots are `box:a%3Ab:c` and `box:a:b:c`. Without the escaping of the box name both
    // would be `box:a:b:c`, and this write would replace the one above.
    a.put('b:c', 'in a');
    a.put('POPUP_DISABLED', 1);
    localStorage.setItem('POPUP_DISABLED', 'not ours');

    expect(ab.get('c')).toBe('in a:b');
    expect(a.get('b:c')).toBe('in a');
    expect(ab.keys()).toEqual(['c']);
    expect(filter.get('POPUP_DISABLED')).toBeUndefined();
    expect(filter.keys()).toEqual([]);
    a.delete('b:c');
    expect(ab.get('c')).toBe('in a:b');
  });

  it('gives copies, refuses values a reload would change, and reads a damaged value as absent', async () => {
    const store = createBrowserKeyValueStore();
    const box = await store.openBox('filter');
    expect(await store.openBox('filter')).toBe(box);

    box.put('map', { a: 1 });
    const read = box.get('map') as { a: number };
    read.a = 2;
    expect(box.get('map')).toEqual({ a: 1 });

    // `JSON.stringify` alone would accept all of these and change them: NaN, infinity and the
    // nested undefined become null, and the date becomes a string.
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, new Date(0), { nested: [undefined] }]) {
      expect(() => box.put('bad', bad as never)).toThrow();
    }
    // The value is checked before anything is written, so a refused one leaves no slot behind.
    expect(box.containsKey('bad')).toBe(false);

    localStorage.setItem(`box:filter:broken`, '{not json');
    expect(box.get('broken')).toBeUndefined();
  });
});

describe('FakeKeyValueStore', () => {
  it('behaves as the browser store and survives a reload over the same memory', async () => {
    const first = new FakeKeyValueStore();
    (await first.openBox('filter')).put('NOW_TAB_FIRST_BANNER', false);
    (await first.openBox('other')).put('NOW_TAB_FIRST_BANNER', true);

    const reloaded = new FakeKeyValueStore(first.memory);
    expect((await reloaded.openBox('filter')).get('NOW_TAB_FIRST_BANNER')).toBe(false);
    // The fake's boxes write to its `memory`, so the browser's storage stays empty.
    expect(localStorage.length).toBe(0);
  });
});
