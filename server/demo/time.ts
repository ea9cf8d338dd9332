/** Server times are "yyyy-MM-dd HH:mm:ss" texts in the city's time (UTC+8), whatever the host's zone. */

const CITY_OFFSET_MS = 8 * 3600 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function cityParts(d: Date) {
  const t = new Date(d.getTime() + CITY_OFFSET_MS)
  return {
    y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    i: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
    weekday: t.getUTCDay(),
  }
}

export function formatTime(d: Date): string {
  const p = cityParts(d)
  return `${p.y}-${pad(p.m)}-${pad(p.d)} ${pad(p.h)}:${pad(p.i)}:${pad(p.s)}`
}

export function formatDate(d: Date): string {
  return formatTime(d).slice(0, 10)
}

/** Reads a "yyyy-MM-dd[ HH:mm[:ss]]" text as city time. */
export function parseCityTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) throw new Error(`bad time text: ${text}`)
  const [, y, mo, d, h = '0', i = '0', s = '0'] = m
  return new Date(Date.UTC(+y, +mo - 1, +d, +h, +i, +s) - CITY_OFFSET_MS)
}

/** The seven dates (Monday first) of the week that holds `d`, in city time. */
export function weekDates(d: Date): string[] {
  const weekday = cityParts(d).weekday
  const mondayOffset = (weekday + 6) % 7
  const out: string[] = []
  for (let k = 0; k < 7; k++) out.push(formatDate(new Date(d.getTime() + (k - mondayOffset) * 86400000)))
  return out
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86400000)
}
