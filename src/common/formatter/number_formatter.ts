/** Currency amounts (balance, prices, gifts, history, fees): digit groups of three, no decimals. */
export const numberFormat = new Intl.NumberFormat('en-US', {
  useGrouping: true,
  maximumFractionDigits: 0,
});
