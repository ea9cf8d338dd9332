export const STAR_FULL = '/static/icon/star1.png'
export const STAR_EMPTY = '/static/icon/star0.png'

/** Five star pictures: star n (from 0) is full while n is below `rate`, so 3.5 shows four. */
export function starPictures(rate: unknown): string[] {
  const r = Number(rate)
  return Array.from({ length: 5 }, (_v, n) => (n < r ? STAR_FULL : STAR_EMPTY))
}
