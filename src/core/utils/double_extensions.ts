/**
 * Two decimals with "," between groups of three integer digits. Rounding is the binary value's
 * (`toFixed`): 1.005 gives "1.00". Intl would round the decimal text instead and differ.
 * No currency sign: callers put "£" or a tariff's own currency text in front.
 */
export function toMoneyFormatted(amount: number): string {
  return amount.toFixed(2).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
