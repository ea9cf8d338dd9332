import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { bMap2gMap } from '@/utils/common'
import type { MapMarker } from '@/platform/map-view'

export const CENTER_ICON = '/static/mapIcon/center.png'

/**
 * One place on the map: `location` is "longitude,latitude" in BD-09; the map view
 * takes the converted position. A tap on the marker goes back.
 */
export function useMapPage(ctx: WebPageContext) {
  const state = reactive({ longitude: 116.39742, latitude: 39.909, covers: [] as MapMarker[] })

  function onLoadQuery(query: Record<string, string>) {
    const [lng, lat] = (query.location ?? '').split(',')
    // a missing or broken position keeps the default centre and shows no marker
    if (!lng?.trim() || !lat?.trim() || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return
    const p = bMap2gMap(lng, lat)
    state.longitude = p.lng
    state.latitude = p.lat
    state.covers = [{ id: 1, lat: p.lat, lng: p.lng, iconPath: CENTER_ICON, width: 30, height: 40 }]
  }

  function markertap() {
    void ctx.nav.navigateBack()
  }

  ctx.events.onLoad(onLoadQuery)

  return { state, onLoadQuery, markertap }
}
