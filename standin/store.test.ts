// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Store } from './store.ts';

describe('store', () => {
  it('restores the seed after changes, without the fixtures having been changed', () => {
    const store = new Store();
    store.users.update(1, { zolmiAmount: 0 });
    // `get` returns the stored row itself, so this writes into a nested object. The fixture
    // survives only because `Table.reset` seeds with `structuredClone`; a shallow copy would share
    // `link`.
    store.profiles.get(11)!.link!.instagram = 'changed';
    store.categories.delete(1011);
    store.configs.replace({});
    store.reset();
    expect(store.users.get(1)!.zolmiAmount).toBe(1200);
    expect(store.profiles.get(11)!.link!.instagram).toBe('https://www.instagram.com/mina.brenvo');
    expect(store.categories.get(1011)?.name).toBe('games');
    expect(store.configs.get('brenvo.review.status')).toBe('done');
  });

  it('hands out ids after the highest one, also after a reset', () => {
    const store = new Store();
    const first = store.categories.insert({
      name: 'new',
      parentCategoryId: null,
      userId: 1,
      userProfileId: 11,
    });
    // Seeding raises the counter past the highest id, here 1034, so a fixture with a higher id
    // shifts both expectations.
    expect(first.categoryId).toBe(1035);
    store.reset();
    // `first` still carries `categoryId` 1035, but `insert` overwrites it from the counter, which
    // `reset` rewound and reseeded.
    expect(store.categories.insert({ ...first }).categoryId).toBe(1035);
  });

  it('runs the seed hook at start and after every reset', () => {
    const store = new Store((s) => s.configs.set('brenvo.waiting.update', 'true'));
    // Overwrites the hook's first value, so the final 'true' can only come from its second run.
    store.configs.set('brenvo.waiting.update', 'false');
    store.reset();
    expect(store.configs.get('brenvo.waiting.update')).toBe('true');
  });
});
