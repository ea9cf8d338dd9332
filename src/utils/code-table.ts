/**
 * The entry of a code table for a server code given as a number or as its text; none for
 * anything else (the empty text and null are not code 0).
 */
export function codeEntry<T>(table: Readonly<Record<number, T>>, code: unknown): T | undefined {
  if (typeof code !== 'number' && (typeof code !== 'string' || code.trim() === '')) return undefined
  const n = Number(code)
  return Object.hasOwn(table, n) ? table[n] : undefined
}
