/** Ids and the seed's deterministic chance, so the README's notable records stay stable. */

/** A 24-hex id made of a readable kind prefix and a running number. */
export function oid(prefix: string, n: number): string {
  const tail = String(n)
  return prefix + tail.padStart(24 - prefix.length, '0')
}

/** Small seeded generator (mulberry32): the same seed gives the same demo data. */
export function createRandom(seed: number): Random {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  }
}

export interface Random {
  next(): number
  /** Whole number from min to max, both included. */
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  chance(p: number): boolean
}
