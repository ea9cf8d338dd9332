import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map-view.css'
import { location as deviceLocation, type LocationService } from './location'
import { deviceToTileCrs, toTileCrs, type MapPoint, type TileCrs } from './map-coords'
import { platformSettings } from './settings'

/**
 * The map view. Positions given to it are GCJ-02 (what `bMap2gMap` gives); they are
 * converted to the coordinate system of the tiles ("mapTileCrs"), so markers sit on
 * the right street whatever tiles are configured. Without a tile address ("mapTileUrl")
 * the map is drawn on a plain grid.
 */
export type { MapPoint, TileCrs }
export { deviceToTileCrs, toTileCrs }

/** A marker's text bubble, shown as plain text (line breaks kept) in the given style. */
export interface MapCallout {
  content: string
  color?: string
  /** px */
  fontSize?: number
  borderRadius?: number
  borderWidth?: number
  borderColor?: string
  bgColor?: string
  /** Inner spacing, px. */
  padding?: number
  textAlign?: 'left' | 'center' | 'right'
  /** "ALWAYS" shows it all the time; "BYCLICK" (the default) when its marker is tapped. */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends MapPoint {
  id: number | string
  iconPath: string
  /** Shown when `iconPath` is empty or its picture does not load. */
  fallbackIconPath?: string
  /** px */
  width?: number
  height?: number
  /** Opacity, 0 to 1. */
  alpha?: number
  callout?: MapCallout
}

export interface MapViewOptions {
  center: MapPoint
  zoom?: number
  markers?: MapMarker[]
  /** The view is fitted so that all of these are in sight. */
  includePoints?: MapPoint[]
  /** Shows the device's own position. */
  showLocation?: boolean
  onMarkerTap?: (id: MapMarker['id']) => void
  onCalloutTap?: (id: MapMarker['id']) => void
  tileUrl?: string
  tileCrs?: TileCrs
  locator?: LocationService
}

export interface MapViewHandle {
  setCenter(center: MapPoint): void
  setMarkers(markers: MapMarker[]): void
  /** Fits the view to the points; none leaves it as it is. */
  includePoints(points: MapPoint[]): void
  /** Redraws after the container changed its size. */
  resize(): void
  destroy(): void
}

/**
 * Margins kept around fitted points, px: room above and beside them for markers and their callouts.
 * A callout is centred on its marker and at most 234 px wide (220 of text, its padding and border),
 * so each side keeps more than half of that.
 */
const FIT_TOP_LEFT: [number, number] = [120, 110]
const FIT_BOTTOM_RIGHT: [number, number] = [120, 24]
const FIT_MAX_ZOOM = 17
/** ms a closed view waits for the map's own timers: a wheel's zoom starts within 40 ms of the wheel. */
const STRAGGLERS_MS = 100

function calloutElement(callout: MapCallout): HTMLElement {
  const el = document.createElement('div')
  el.className = 'map-view-callout'
  // text only: a venue name with markup shows as it is written
  el.textContent = callout.content
  const px = (n: number | undefined) => (n === undefined ? '' : `${n}px`)
  Object.assign(el.style, {
    color: callout.color ?? '',
    fontSize: px(callout.fontSize),
    borderRadius: px(callout.borderRadius),
    border: callout.borderWidth ? `${callout.borderWidth}px solid ${callout.borderColor ?? '#000'}` : '',
    background: callout.bgColor ?? '',
    padding: px(callout.padding),
    textAlign: callout.textAlign ?? '',
  })
  return el
}

function markerIcon(m: MapMarker): L.Icon | L.DivIcon {
  const w = m.width ?? 30
  const h = m.height ?? 40
  const url = m.iconPath || m.fallbackIconPath
  if (!url) return L.divIcon({ className: 'map-view-pin', iconSize: [w, h], iconAnchor: [w / 2, h] })
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, h] })
}

export function createMapView(el: HTMLElement, options: MapViewOptions): MapViewHandle {
  const crs = options.tileCrs ?? platformSettings.mapTileCrs
  const tileUrl = options.tileUrl ?? platformSettings.mapTileUrl
  const locator = options.locator ?? deviceLocation
  // quarter steps let a fitted view use the room it has
  const map = L.map(el, { zoomControl: false, attributionControl: !!tileUrl, zoomSnap: 0.25 })
  map.setView(toTileCrs(options.center, crs), options.zoom ?? 16)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else el.classList.add('map-view-plain')

  const markerLayer = L.layerGroup().addTo(map)
  let destroyed = false
  // The map's own timers (a wheel's zoom a moment after the wheel, the end of an animated
  // zoom) fail on a map already removed: a view closed is stilled at once and removed once
  // they have run.
  let zooming = false
  map.on('zoomstart', () => void (zooming = true))
  map.on('zoomend', () => void (zooming = false))

  function addMarker(m: MapMarker) {
    const marker = L.marker(toTileCrs(m, crs), { icon: markerIcon(m), keyboard: false, opacity: m.alpha ?? 1 })
    marker.on('click', () => {
      if (m.callout && m.callout.display !== 'ALWAYS') marker.toggleTooltip()
      options.onMarkerTap?.(m.id)
    })
    marker.addTo(markerLayer)
    const img = marker.getElement()
    img?.setAttribute('data-marker-id', String(m.id))
    if (img instanceof HTMLImageElement && m.fallbackIconPath) {
      const fallback = m.fallbackIconPath
      img.addEventListener('error', () => {
        if (img.getAttribute('src') !== fallback) img.src = fallback
      })
    }
    if (m.callout) {
      const box = calloutElement(m.callout)
      box.setAttribute('data-callout-id', String(m.id))
      // a tap on the callout is the callout's, not the marker's or the map's
      box.addEventListener('click', (e) => {
        e.stopPropagation()
        options.onCalloutTap?.(m.id)
      })
      L.DomEvent.disableClickPropagation(box)
      marker.bindTooltip(box, { permanent: true, direction: 'top', offset: [0, -(m.height ?? 40)], opacity: 1, className: 'map-view-callout-box' })
      if (m.callout.display !== 'ALWAYS') marker.closeTooltip()
    }
  }

  function setMarkers(markers: MapMarker[]) {
    markerLayer.clearLayers()
    for (const m of markers) addMarker(m)
  }
  setMarkers(options.markers ?? [])

  function includePoints(points: MapPoint[]) {
    const latLngs = points.filter((p) => Number.isFinite(p.lng) && Number.isFinite(p.lat)).map((p) => toTileCrs(p, crs))
    if (latLngs.length === 0) return
    if (latLngs.length === 1) map.setView(latLngs[0], map.getZoom())
    else map.fitBounds(L.latLngBounds(latLngs), { paddingTopLeft: FIT_TOP_LEFT, paddingBottomRight: FIT_BOTTOM_RIGHT, maxZoom: FIT_MAX_ZOOM })
  }
  includePoints(options.includePoints ?? [])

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
    includePoints,
    resize: () => void map.invalidateSize(),
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) handler?.disable()
      const removeWhenStill = () => {
        if (zooming) map.once('zoomend', () => void setTimeout(removeWhenStill))
        else map.remove()
      }
      setTimeout(removeWhenStill, STRAGGLERS_MS)
    },
  }
}
