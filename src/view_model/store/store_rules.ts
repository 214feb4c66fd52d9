/** The store's rules: which products are offered, their order and texts, and the history's texts and paging. */
import type { ZolmiUsageType } from '../../common/enum/enums';
import { numberFormat } from '../../common/formatter/number_formatter';
import type { ProductDetails } from '../../platform/billing/in_app_purchase';
import { tk } from '../../platform/localization/translation_key';

/** The products of an account that has never bought Zolmi in the store. */
export const FIRST_BUY_PRODUCT_IDS: readonly string[] = [
  'first_buy_promo_10',
  'first_buy_promo_20',
  'first_buy_promo_33',
  'first_buy_promo_55',
  'first_buy_promo_110',
  'first_buy_promo_220',
  'first_buy_promo_440',
];

/** The products of every other account. */
export const REGULAR_PRODUCT_IDS: readonly string[] = [
  'zolmi_10',
  'zolmi_20',
  'zolmi_30',
  'zolmi_50',
  'zolmi_100',
  'zolmi_200',
  'zolmi_400',
];

/** The product ids the purchase view asks the store for. */
export function getProductIds(isFirstBuy: boolean): readonly string[] {
  return isFirstBuy ? FIRST_BUY_PRODUCT_IDS : REGULAR_PRODUCT_IDS;
}

/** The products cheapest first; products of one price keep the store's order. */
export function sortByRawPrice(products: readonly ProductDetails[]): ProductDetails[] {
  return [...products].sort((a, b) => Math.sign(a.rawPrice - b.rawPrice));
}

/** A product's title without the part from its first "(" on (the store adds the app's name there). */
export function productTitleText(title: string): string {
  const bracket = title.indexOf('(');
  return bracket < 0 ? title : title.slice(0, bracket);
}

/** The buy button's text: the currency code and the price with digit groups, no decimals. */
export function productPriceText(product: ProductDetails): string {
  return `${product.currencyCode} ${numberFormat.format(product.rawPrice)}`;
}

/** How many movements one history page holds. */
export const HISTORY_PAGE_SIZE = 10;

/** The offset of the page after one of `received` movements at `offset`; null after the last page. */
export function nextHistoryKey(offset: number, received: number): number | null {
  return received >= HISTORY_PAGE_SIZE ? offset + received : null;
}

/** The next history page is asked for once the end of the rows is less than this part of the screen away. */
export const HISTORY_NEXT_PAGE_SCREEN_PART = 0.5;

/** Whether the history list's scroll position asks for its next page. */
export function historyNearsEnd(position: number, maxScrollExtent: number, screenHeight: number): boolean {
  return position >= maxScrollExtent - screenHeight * HISTORY_NEXT_PAGE_SCREEN_PART;
}

/** A movement's amount: a plus sign from 1 on (a spending keeps its minus), the figures and the currency word. */
export function historyAmountText(amount: number, currencyWord: string): string {
  return `${amount >= 1 ? '+' : ''}${numberFormat.format(amount)} ${currencyWord}`;
}

/** Amounts below 1 (spendings, and 0) show in red. */
export function isHistoryAmountRed(amount: number): boolean {
  return amount < 1;
}

const STORE_DESCRIPTION: Partial<Record<ZolmiUsageType['name'], string>> = {
  PLAY_STORE: tk('get_history_description_playstore'),
  CANCEL_PLAY_STORE: tk('get_history_description_playstore'),
  APP_STORE: tk('get_history_description_appstore'),
  CANCEL_APP_STORE: tk('get_history_description_appstore'),
  WITHDRAWAL: tk('get_history_description_withdrawal'),
  RETURN: tk('get_history_description_return'),
  EVENT: tk('get_history_description_event'),
};

/** A movement's description: a text of ours by its type, else the dock's title (a user's text). */
export type HistoryDescription = { readonly key: string } | { readonly dockTitle: string };

export function getHistoryDescription(history: {
  readonly type: ZolmiUsageType;
  readonly dockTitle: string | null;
}): HistoryDescription {
  const key = STORE_DESCRIPTION[history.type.name];
  if (key !== undefined) return { key };
  const title = history.dockTitle;
  return title !== null && title !== '' ? { dockTitle: title } : { key: tk('get_history_description_dock') };
}
