import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import gcoord from 'gcoord'
import { location as deviceLocation, type LocationService } from './location'
import type { TileCrs } from './build-settings'
import { platformSettings } from './settings'

/**
 * The map view. Positions given to it are GCJ-02 (what `bMap2gMap` gives); they are
 * converted to the coordinate system of the tiles ("mapTileCrs"), so markers sit on
 * the right street whatever tiles are configured. Without a tile address ("mapTileUrl")
 * the map is drawn on a plain grid.
 */
export type { TileCrs }

export interface MapPoint {
  lng: number
  lat: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  iconPath: string
  /** px */
  width?: number
  height?: number
}

export interface MapViewOptions {
  center: MapPoint
  zoom?: number
  markers?: MapMarker[]
  /** Shows the device's own position. */
  showLocation?: boolean
  onMarkerTap?: (id: MapMarker['id']) => void
  tileUrl?: string
  tileCrs?: TileCrs
  locator?: LocationService
}

export interface MapViewHandle {
  setCenter(center: MapPoint): void
  setMarkers(markers: MapMarker[]): void
  /** Redraws after the container changed its size. */
  resize(): void
  destroy(): void
}

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 } as const

/** A GCJ-02 position as [lat, lng] in the tiles' coordinate system. */
export function toTileCrs(p: MapPoint, crs: TileCrs): [number, number] {
  if (crs === 'gcj02') return [p.lat, p.lng]
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.GCJ02, CRS[crs])
  return [lat, lng]
}

/** The device position (WGS-84) as [lat, lng] in the tiles' coordinate system. */
export function deviceToTileCrs(p: { longitude: number; latitude: number }, crs: TileCrs): [number, number] {
  if (crs === 'wgs84') return [p.latitude, p.longitude]
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, CRS[crs])
  return [lat, lng]
}

export function createMapView(el: HTMLElement, options: MapViewOptions): MapViewHandle {
  const crs = options.tileCrs ?? platformSettings.mapTileCrs
  const tileUrl = options.tileUrl ?? platformSettings.mapTileUrl
  const locator = options.locator ?? deviceLocation
  const map = L.map(el, { zoomControl: false, attributionControl: !!tileUrl })
  map.setView(toTileCrs(options.center, crs), options.zoom ?? 16)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else el.classList.add('map-view-plain')

  const markerLayer = L.layerGroup().addTo(map)
  let destroyed = false

  function setMarkers(markers: MapMarker[]) {
    markerLayer.clearLayers()
    for (const m of markers) {
      const w = m.width ?? 30
      const h = m.height ?? 40
      const icon = L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] })
      const marker = L.marker(toTileCrs(m, crs), { icon, keyboard: false })
      marker.on('click', () => options.onMarkerTap?.(m.id))
      marker.addTo(markerLayer)
      marker.getElement()?.setAttribute('data-marker-id', String(m.id))
    }
  }
  setMarkers(options.markers ?? [])

  if (options.showLocation && locator.isSupported) {
    locator.getLocation().then(
      (here) => {
        if (destroyed) return
        L.circleMarker(deviceToTileCrs(here, crs), { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1989fa', fillOpacity: 1, className: 'map-view-here' }).addTo(map)
      },
      () => undefined,
    )
  }

  return {
    setCenter: (c) => void map.setView(toTileCrs(c, crs), map.getZoom()),
    setMarkers,
    resize: () => void map.invalidateSize(),
    destroy() {
      destroyed = true
      map.remove()
    },
  }
}
