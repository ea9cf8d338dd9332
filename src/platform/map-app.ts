/**
 * The phone's own map app, opened with a route to a place. The app is handed one coordinate
 * system: the start (the device position, WGS-84) is converted into the map view's (GCJ-02),
 * where the destination already is. The browser has no map app: with a directions address
 * set ("mapAppUrl", a template of {fromLat}, {fromLng}, {toLat}, {toLng} and {toName}, whose
 * positions are written in the tiles' system "mapTileCrs"), it opens that address, http and
 * https only; without one it records the call and fails as a phone without a map app does.
 * Every call is recorded; a test double (`window.__velmoraMapAppDouble`) may answer it instead.
 */
import { deviceToMapView, toTileCrs, type MapPoint, type TileCrs } from './map-coords'
import { isWebAddress, openWebAddress } from './open-url'
import type { Position } from './location'
import { platformSettings } from './settings'

export interface MapAppRoute {
  /** The device position, WGS-84. */
  start: Position
  /** The destination in the map view's coordinates (GCJ-02, what `bMap2gMap` gives). */
  destination: MapPoint
  destinationName: string
}

/** What the map app is handed: both positions in the map view's system. */
export interface MapAppCall {
  coordType: 'gcj02'
  start: MapPoint
  destination: MapPoint
  destinationName: string
}

export interface MapAppFailure {
  errMsg: string
}

export interface MapAppService {
  /** Whether a route can be shown here at all. */
  readonly isSupported: boolean
  /** Resolves once the route is handed over; rejects when it cannot be. */
  openRoute(route: MapAppRoute): Promise<void>
  /** Every route asked for, oldest first. */
  readonly calls: readonly MapAppCall[]
}

export type MapAppDouble = (call: MapAppCall) => Promise<void> | void

declare global {
  interface Window {
    /** Browser tests may take map-app calls in place of the phone's map app. */
    __velmoraMapAppDouble?: MapAppDouble
  }
}

export interface BrowserMapAppOptions {
  /** Directions address template; "" for none. The platform setting by default. */
  url?: string
  /** Coordinate system of the directions site. The tiles' by default. */
  crs?: TileCrs
  /** Opens a web address; false when it did not. */
  open?: (url: string) => boolean
  /** Where a test double may be found; read at each call. */
  win?: Pick<Window, '__velmoraMapAppDouble'>
  answer?: MapAppDouble
}

const fail = (why: string): MapAppFailure => ({ errMsg: `openMapApp:fail ${why}` })

/** The directions address of a call, or "" when the template gives no web address. */
export function directionsUrl(template: string, call: MapAppCall, crs: TileCrs): string {
  if (!template) return ''
  const [fromLat, fromLng] = toTileCrs(call.start, crs)
  const [toLat, toLng] = toTileCrs(call.destination, crs)
  const values: Record<string, string> = {
    fromLat: fromLat.toFixed(6), fromLng: fromLng.toFixed(6), toLat: toLat.toFixed(6), toLng: toLng.toFixed(6),
    toName: encodeURIComponent(call.destinationName),
  }
  const url = template.replace(/\{(fromLat|fromLng|toLat|toLng|toName)\}/g, (_m, key: string) => values[key])
  return isWebAddress(url) ? url : ''
}

export function createBrowserMapApp(options: BrowserMapAppOptions = {}): MapAppService {
  const calls: MapAppCall[] = []
  const template = () => options.url ?? platformSettings.mapAppUrl ?? ''
  const crs = () => options.crs ?? platformSettings.mapTileCrs
  // a window the browser blocks (the tap is no longer fresh once the position has come) is no route shown
  const open = options.open ?? ((url: string) => openWebAddress(url) === 'opened')
  const double = () => options.answer ?? options.win?.__velmoraMapAppDouble
  return {
    get isSupported() {
      return !!double() || isWebAddress(template().replace(/\{\w+\}/g, '0'))
    },
    calls,
    async openRoute(route) {
      const destination = { lng: Number(route.destination.lng), lat: Number(route.destination.lat) }
      const start = deviceToMapView(route.start)
      if (![destination.lng, destination.lat, start.lng, start.lat].every(Number.isFinite)) throw fail('bad position')
      const call: MapAppCall = { coordType: 'gcj02', start, destination, destinationName: String(route.destinationName ?? '') }
      calls.push(call)
      const answer = double()
      if (answer) return void (await answer({ ...call }))
      if (!template()) throw fail('no map app')
      const url = directionsUrl(template(), call, crs())
      if (!url || !open(url)) throw fail('directions address refused')
    },
  }
}

export const mapApp: MapAppService = createBrowserMapApp({ win: typeof window === 'undefined' ? undefined : window })
