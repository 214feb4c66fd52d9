/*
 * Checks the store's pure rules with tables of inputs and expected results, with no store or
 * screen running. The first group covers the purchase side: which product ids are asked for, their
 * order by price, and the title and price texts. The second covers the history: amount text and
 * colour, description, and the two rules that drive paging. Many rows sit right on a boundary, so
 * moving a threshold by one breaks a named row.
 */
import { describe, expect, it } from 'vitest';
import { ZolmiUsageType } from '../../common/enum/enums';
import { fakeProduct } from '../../platform/billing/fake_in_app_purchase';
import {
  getHistoryDescription,
  getProductIds,
  historyAmountText,
  historyNearsEnd,
  isHistoryAmountRed,
  nextHistoryKey,
  productPriceText,
  productTitleText,
  sortByRawPrice,
} from './store_rules';

describe('the products', () => {
  it.each([
    [true, 'first_buy_promo_', [10, 20, 33, 55, 110, 220, 440]],
    [false, 'zolmi_', [10, 20, 30, 50, 100, 200, 400]],
  ])('first buy %s asks for the seven %s products in order', (isFirstBuy, prefix, amounts) => {
    // The expected ids are rebuilt from prefix and amount, and toEqual compares position too, so a
    // reordered list fails as well as a wrong id.
    expect(getProductIds(isFirstBuy)).toEqual(amounts.map((amount) => `${prefix}${amount}`));
  });

  it.each([
    ['1,200, 5,900 and 2,500', [1200, 5900, 2500], [1200, 2500, 5900]],
    ['less than one unit apart, either way round', [1000.6, 1000.2, 999.9], [999.9, 1000.2, 1000.6]],
    ['one price twice keeps the store order', [3000, 1000, 3000], [1000, 3000, 3000]],
  ])('prices %s sort cheapest first', (_name, prices, sorted) => {
    // The id records the place in the store's order (p0, p1, p2), which the price alone cannot
    // show once two prices are equal.
    const products = prices.map((price, i) => fakeProduct(`p${i}`, price));
    // Prices 1000.6 and 1000.2 differ by only 0.4, so a comparison that dropped the fraction would
    // take them as equal and leave them unsorted.
    expect(sortByRawPrice(products).map((p) => p.rawPrice)).toEqual(sorted);
    if (prices[0] === prices[2]) {
      // Runs for the row 3000, 1000, 3000: p1 comes first, then p0 before p2, because equal prices
      // must keep the order they came in.
      expect(sortByRawPrice(products).map((p) => p.id)).toEqual(['p1', 'p0', 'p2']);
    }
  });

  it.each([
    ['10 Zolmi (Brenvo)', '10 Zolmi '],
    ['10 Zolmi (promo) (Brenvo)', '10 Zolmi '],
    ['(Brenvo)', ''],
    ['10 Zolmi', '10 Zolmi'],
  ])('the title %j shows as %j', (title, shown) => {
    // The cut is at the first bracket and nothing is trimmed: in "10 Zolmi (promo) (Brenvo)" it
    // stands at index 9, so the first nine characters remain, the trailing space included.
    expect(productTitleText(title)).toBe(shown);
  });

  it.each([
    [1200, 'KRW 1,200'],
    [44000, 'KRW 44,000'],
    [1199.6, 'KRW 1,200'],
  ])('the price %d reads %s', (price, text) => {
    expect(productPriceText(fakeProduct('p', price))).toBe(text);
  });
});

describe('the history', () => {
  it.each([
    [0, '0 Zolmi', true],
    [1, '+1 Zolmi', false],
    [1500, '+1,500 Zolmi', false],
    [-300, '-300 Zolmi', true],
  ])('an amount of %d reads %j, red %s', (amount, text, red) => {
    // Text and colour switch at the same amount, 1: zero gets no plus sign and is red, while 1
    // gets the plus and is not.
    expect(historyAmountText(amount, 'Zolmi')).toBe(text);
    expect(isHistoryAmountRed(amount)).toBe(red);
  });

  it.each([
    ['PLAY_STORE', null, { key: 'get_history_description_playstore' }],
    ['CANCEL_PLAY_STORE', 'a dock', { key: 'get_history_description_playstore' }],
    ['APP_STORE', null, { key: 'get_history_description_appstore' }],
    ['CANCEL_APP_STORE', null, { key: 'get_history_description_appstore' }],
    ['WITHDRAWAL', null, { key: 'get_history_description_withdrawal' }],
    ['RETURN', null, { key: 'get_history_description_return' }],
    ['EVENT', 'a dock', { key: 'get_history_description_event' }],
    ['DONATION', 'Friday live drawing', { dockTitle: 'Friday live drawing' }],
    ['DONATION', null, { key: 'get_history_description_dock' }],
    ['FEE', '', { key: 'get_history_description_dock' }],
    ['MOMENT', null, { key: 'get_history_description_dock' }],
  ])('a %s movement with the dock title %j is described by %j', (type, dockTitle, description) => {
    // A type with its own text wins over a dock title, as the EVENT row with "a dock" shows. For
    // the other types an empty title counts like null, so FEE with "" falls back to the dock text.
    expect(getHistoryDescription({ type: ZolmiUsageType.byName(type), dockTitle })).toEqual(description);
  });

  it.each([
    [0, 10, 10],
    [10, 12, 22],
    [10, 9, null],
    [0, 0, null],
  ])('a page at %d of %d movements is followed by %s', (offset, received, next) => {
    // The next offset adds what was received, not the page size: 12 movements at offset 10 lead to
    // 22. Fewer than 10 mean the last page, hence null for 9 and for 0.
    expect(nextHistoryKey(offset, received)).toBe(next);
  });

  it.each([
    [0, 1000, 852, false],
    [574, 1000, 852, true],
    [573, 1000, 852, false],
    [0, 0, 852, true],
  ])('at %d of %d on a screen %d high the next page is asked for: %s', (position, extent, height, asks) => {
    // Half of a screen 852 high is 426, so with an extent of 1000 the limit is 574, and 574 itself
    // already asks. With an extent of 0 the limit is negative, so position 0 asks at once.
    expect(historyNearsEnd(position, extent, height)).toBe(asks);
  });
});
