/**
 * Server times, apart from the rest of `common` so that a page that shows a date does
 * not load the coordinate library with it.
 */

/** A server time as a Date: "yyyy-MM-dd HH:mm:ss" is read field by field (WebKit refuses it as a date string). */
function toDate(time: unknown): Date | null {
  if (time instanceof Date) return isNaN(time.getTime()) ? null : time
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time))) {
    const n = Number(time)
    return new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  }
  if (typeof time !== 'string' || !time.trim()) return null
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(time.trim())
  if (m) {
    const [, y, mo, d, h = '0', i = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(i), Number(s))
  }
  const parsed = new Date(time)
  return isNaN(parsed.getTime()) ? null : parsed
}

/** Formats a server time by a pattern of "{y}", "{m}", "{d}", "{h}", "{i}", "{s}"; "" when it is no time. */
export function parseTime(time: unknown, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  const date = toDate(time)
  if (!date) return ''
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
  }
  return pattern.replace(/\{([ymdhis])\}/g, (_m, k: string) => (k === 'y' ? String(parts[k]) : String(parts[k]).padStart(2, '0')))
}
