/** Device position and map distance. */
export interface Position {
  longitude: number
  latitude: number
}

export interface LocationService {
  readonly isSupported: boolean
  /** The device position in WGS-84; rejects when it cannot be had (no permission, no fix). */
  getLocation(): Promise<Position>
}

export function createLocationService(geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined): LocationService {
  return {
    isSupported: !!geo,
    getLocation() {
      if (!geo) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
          { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}

export const location: LocationService = createLocationService()

const EARTH_RADIUS = 6371008.8

/** Great-circle distance in metres between two WGS-84 positions. */
export function mapDistance(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}
