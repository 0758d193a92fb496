/**
 * One bean is worth one yuan. Bean amounts are kept as whole hundredths of a bean, as money is kept in cents,
 * so that a 0.50 recharge credits exactly half a bean.
 */
export const BEAN_HUNDREDTHS_PER_CENT = 1

/** The bean amount that costs or buys the given money. */
export function beanHundredthsOfCents(cents: number): number {
  return cents * BEAN_HUNDREDTHS_PER_CENT
}

/** Bean amounts are shown like money: two decimals ("69.00", "0.50"). */
export function formatBeans(hundredths: number): string {
  return (hundredths / 100).toFixed(2)
}
