import { computed, reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { NativePageContext } from '@/page-context'
import { guardRows, text, type ServerRow } from '@/frames/paged-list'
import { location as deviceLocation, type LocationService } from '@/platform/location'
import { mapApp as platformMapApp, type MapAppService } from '@/platform/map-app'
import type { MapCallout, MapMarker, MapPoint } from '@/platform/map-view'
import { bMap2gMap } from '@/utils/common'
import { VENUE_MARKER_PICTURE, venueLocation } from '@/utils/organization'

/** The map's centre before the venues arrive. */
export const DEFAULT_CENTER = { latitude: 39.909, longitude: 116.39742 }

export const CALLOUT_STYLE: Omit<MapCallout, 'content'> = {
  color: '#333333',
  fontSize: 12,
  borderRadius: 5,
  borderWidth: 2,
  borderColor: '#ff0300',
  bgColor: '#ffffff',
  padding: 5,
  textAlign: 'center',
  display: 'ALWAYS',
}

/** Told when the phone has no map app to show the route in. */
export const NO_MAP_APP_TEXT = '无法打开地图应用'

/** A venue on the map, in the map view's coordinates. */
export interface VenueMarker extends MapMarker {
  /** Index among the venues kept. */
  id: number
  orgId: string
  organizationName: string
}

/**
 * The venues that have a position, in the server's order, as markers: the cover is the
 * marker (the app's venue picture when there is none, or when it does not load); the
 * callout, always open, says name, address and phone as plain text.
 */
export function toVenueMarkers(rows: unknown): VenueMarker[] {
  const kept = guardRows(rows, (r: ServerRow) => {
    const at = venueLocation(r.location)
    return at ? { r, at } : null
  })
  return kept.map(({ r, at }, id) => {
    const { lng, lat } = bMap2gMap(at[0], at[1])
    const name = text(r.organizationName)
    const cover = text(r.coverPicture)
    return {
      id,
      orgId: text(r.id),
      organizationName: name,
      lat,
      lng,
      iconPath: cover ? FILE_URL + cover : VENUE_MARKER_PICTURE,
      fallbackIconPath: VENUE_MARKER_PICTURE,
      width: 80,
      height: 45,
      alpha: 0.8,
      callout: { content: `${name}\n地址：${text(r.addressDetail)}\n联系方式：${text(r.telPhoneNum)}`, ...CALLOUT_STYLE },
    }
  })
}

export interface CultureMapDevices {
  location: LocationService
  mapApp: MapAppService
}

/** The culture map: Tesmor's venues as markers; a callout tap routes there in the phone's map app. */
export function useCultureMap(ctx: NativePageContext, devices: Partial<CultureMapDevices> = {}) {
  const locator = devices.location ?? deviceLocation
  const mapApp = devices.mapApp ?? platformMapApp
  const state = reactive({ ...DEFAULT_CENTER, markers: [] as VenueMarker[] })
  const center = computed<MapPoint>(() => ({ lng: state.longitude, lat: state.latitude }))
  const points = computed<MapPoint[]>(() => state.markers.map((m) => ({ lng: m.lng, lat: m.lat })))

  async function getData() {
    ctx.toast('数据加载中')
    const body = await ctx.scope.reply<unknown>({ url: '/front/index/cultureMap' })
    // a failed call keeps the first centre and shows no marker
    if (!body?.sucFlag) return
    state.markers = toVenueMarkers(body.data)
    const first = state.markers[0]
    if (first) {
      state.latitude = first.lat
      state.longitude = first.lng
    }
  }

  /** A callout tap: the route from the phone's position to that venue; without a position, nothing. */
  function callouttap(e: { markerId: MapMarker['id'] }) {
    const marker = state.markers.find((m) => m.id === Number(e.markerId))
    if (!marker) return
    // a second tap while the position is asked for opens nothing twice
    void ctx.scope.write(async () => {
      let start
      try {
        start = await locator.getLocation()
      } catch {
        return
      }
      try {
        await mapApp.openRoute({ start, destination: { lng: marker.lng, lat: marker.lat }, destinationName: marker.organizationName })
      } catch {
        ctx.toast(NO_MAP_APP_TEXT)
      }
    }, 'route')
  }

  void getData()

  return { state, center, points, getData, callouttap }
}
