/** The bar value of a count against a maximum: 0 when the maximum is 0. */
export function progressPercent(count: number, max: number): number {
  const c = Number(count)
  const m = Number(max)
  return m > 0 && Number.isFinite(c) ? (c / m) * 100 : 0
}
