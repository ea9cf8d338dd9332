import gcoord from 'gcoord'
import { location as deviceLocation, mapDistance, type LocationService } from '@/platform/location'
import { parseTime } from './time'

export { parseTime }

/** Deletes, in place, every own member that is null, missing or the empty text; 0 and false stay. */
export function clearObj<T extends Record<string, unknown>>(obj: T): T {
  for (const key of Object.keys(obj)) {
    const v = obj[key]
    if (v === null || v === undefined || v === '') delete obj[key]
  }
  return obj
}

/** The value of a query parameter of a web address (the query may follow a "#"); "" when absent. */
export function getParam(url: string, name: string): string {
  const at = url.indexOf('?')
  if (at < 0) return ''
  for (const part of url.slice(at + 1).split(/[&#]/)) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key === name) {
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      try {
        return decodeURIComponent(raw)
      } catch {
        return raw
      }
    }
  }
  return ''
}

/** The part of an address after its first "id=", up to the next "id=" or the end; "" without one. */
export function getResourceParam(url: string): string {
  const at = url.indexOf('id=')
  if (at < 0) return ''
  const rest = url.slice(at + 3)
  const next = rest.indexOf('id=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** Server HTML as plain text, for share summaries and search titles. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/[\n\t\r]/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s/g, '')
    .replace(/&nbsp;/g, '')
}

/**
 * Server HTML made ready to show: p and span sizes given as the style's first rule
 * show at 14px, pictures and tables take the full width.
 */
export function replaceRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/(<(?:p|span)\b[^>]*?\sstyle=")font-size:/gi, '$1font-size:14px;')
    .replace(/<img(?=[\s/>])/gi, '<img style="width:100%;"')
    .replace(/<table(?=[\s/>])/gi, '<table width="100%"')
}

/** A BD-09 position in the coordinates of the map view (GCJ-02). */
export function bMap2gMap(lng: number | string, lat: number | string): { lng: number; lat: number } {
  const [x, y] = gcoord.transform([Number(lng), Number(lat)], gcoord.BD09, gcoord.GCJ02)
  return { lng: x, lat: y }
}

/** Metres as kilometres cut to at most two decimals, without trailing zeros, then "km". */
export function distanceText(metres: number): string {
  // whole metres and whole hundredths, so 290 m reads 0.29km and never 0.28km
  const hundredths = Math.floor(Math.round(metres) / 10)
  const km = Math.floor(hundredths / 100)
  const frac = hundredths % 100
  return frac === 0 ? `${km}km` : `${km}.${String(frac).padStart(2, '0').replace(/0$/, '')}km`
}

/**
 * Distance from the device to a BD-09 point [longitude, latitude]; rejects with
 * "未知" when the position or the distance cannot be had.
 */
export async function getDistance(point: [number | string, number | string] | null | undefined, locator: LocationService = deviceLocation): Promise<string> {
  if (!point || point.length < 2) throw '未知'
  const lng = Number(point[0])
  const lat = Number(point[1])
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw '未知'
  let here
  try {
    here = await locator.getLocation()
  } catch {
    throw '未知'
  }
  const [wLng, wLat] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.WGS84)
  const metres = mapDistance(here, { longitude: wLng, latitude: wLat })
  if (!Number.isFinite(metres)) throw '未知'
  return distanceText(metres)
}

const common = { clearObj, parseTime, getParam, getResourceParam, formatRichText, replaceRichText, bMap2gMap, getDistance }
export default common
