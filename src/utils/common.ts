import gcoord from 'gcoord'
import { location as deviceLocation, mapDistance, type LocationService } from '@/platform/location'
import { parseTime } from './time'
import { clearObj, formatRichText, getParam, getResourceParam, replaceRichText } from './common-text'

export { parseTime, clearObj, formatRichText, getParam, getResourceParam, replaceRichText }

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
