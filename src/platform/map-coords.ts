/**
 * Positions of the map services. The map view takes GCJ-02 (what `bMap2gMap` gives); the device
 * position is WGS-84; tiles and directions sites may use any of the three systems.
 */
import gcoord from 'gcoord'
import type { TileCrs } from './build-settings'

export type { TileCrs }

export interface MapPoint {
  lng: number
  lat: number
}

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 } as const

/** A GCJ-02 position as [lat, lng] in the given system. */
export function toTileCrs(p: MapPoint, crs: TileCrs): [number, number] {
  if (crs === 'gcj02') return [p.lat, p.lng]
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.GCJ02, CRS[crs])
  return [lat, lng]
}

/** The device position (WGS-84) as [lat, lng] in the given system. */
export function deviceToTileCrs(p: { longitude: number; latitude: number }, crs: TileCrs): [number, number] {
  if (crs === 'wgs84') return [p.latitude, p.longitude]
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, CRS[crs])
  return [lat, lng]
}

/** The device position (WGS-84) in the map view's system. */
export function deviceToMapView(p: { longitude: number; latitude: number }): MapPoint {
  const [lat, lng] = deviceToTileCrs(p, 'gcj02')
  return { lng, lat }
}
