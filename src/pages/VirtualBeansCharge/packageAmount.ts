/** The amount a recharge tile shows: whole yuan above 1, otherwise the server's text as it came. */
export function packageAmount(topNumber: string | number | undefined): string | number {
  const value = Number(topNumber)
  if (Number.isFinite(value) && value > 1) return Math.round(value)
  return topNumber ?? ''
}
