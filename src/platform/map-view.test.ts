/*
 * Drives the map view through a real Leaflet map and checks the DOM elements it produces. The open
 * helper builds a sized container, creates the view and keeps its handle in a shared variable,
 * which the clean-up after each test destroys and resets. Markers and callouts are found by their
 * data attributes, and taps are imitated with plain clicks.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { createMapView, type MapMarker, type MapViewHandle, type MapViewOptions } from './map-view'
import { lateRemovals } from '@/testing/late-removals'

const noLocation = { isSupported: false, getLocation: () => Promise.reject({ errMsg: 'none' }) }
let view: MapViewHandle | null = null

function open(markers: MapMarker[], extra: Partial<MapViewOptions> = {}) {
  const el = document.createElement('div')
  // Leaflet takes the map size from clientWidth and clientHeight, so both are fixed at 375 by 600
  // before the view is created, with no layout needed.
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  const onMarkerTap = vi.fn()
  const onCalloutTap = vi.fn()
  view = createMapView(el, { center: { lng: 113.4, lat: 23.1 }, markers, tileUrl: '', tileCrs: 'gcj02', locator: noLocation, onMarkerTap, onCalloutTap, ...extra })
  return { el, onMarkerTap, onCalloutTap }
}

// destroy() leaves the map's removal to a 100 ms timer, so removals can still be pending when the
// last test ends.
afterAll(lateRemovals)

afterEach(() => {
  view?.destroy()
  view = null
  document.body.innerHTML = ''
})

/**
 * The content carries markup and line breaks to show that both stay literal text. The const
 * assertions keep textAlign and display as the literal types a callout accepts.
 */
const callout = { content: '<b>文化馆</b>\n地址：文昌路\n联系方式：', color: '#333333', fontSize: 12, borderRadius: 5, borderWidth: 2, borderColor: '#ff0300', bgColor: '#ffffff', padding: 5, textAlign: 'center' as const, display: 'ALWAYS' as const }

describe('the map view', () => {
  it('shows an always-open callout as styled text, and tells its tap from the marker\'s', () => {
    const { el, onMarkerTap, onCalloutTap } = open([{ id: 0, lng: 113.4, lat: 23.1, iconPath: '/c.png', width: 80, height: 45, alpha: 0.8, callout }])
    const box = el.querySelector<HTMLElement>('[data-callout-id="0"]')!
    expect(box.textContent).toBe(callout.content)
    expect(box.querySelector('b')).toBeNull()
    expect(box.style.border).toBe('2px solid #ff0300')
    expect(box.style.fontSize).toBe('12px')
    box.click()
    // The id arrives as the number 0, not as the string in the attribute, and being falsy does not
    // lose it.
    expect(onCalloutTap).toHaveBeenCalledWith(0)
    expect(onMarkerTap).not.toHaveBeenCalled()
    const marker = el.querySelector<HTMLElement>('[data-marker-id="0"]')!
    expect(marker.style.opacity).toBe('0.8')
    marker.click()
    expect(onMarkerTap).toHaveBeenCalledWith(0)
  })

  it('opens a callout shown by tap only when its marker is tapped', () => {
    const { el } = open([{ id: 'a', lng: 113.4, lat: 23.1, iconPath: '/c.png', callout: { content: '站', display: 'BYCLICK' } }])
    // The tooltip is bound as permanent and closed straight away, so its box is absent until the
    // marker's click handler toggles it.
    expect(el.querySelector('[data-callout-id="a"]')).toBeNull()
    el.querySelector<HTMLElement>('[data-marker-id="a"]')!.click()
    expect(el.querySelector('[data-callout-id="a"]')?.textContent).toBe('站')
  })

  it('draws the fallback picture for a marker without a picture, or whose picture fails', () => {
    const { el } = open([
      { id: 1, lng: 113.4, lat: 23.1, iconPath: '', fallbackIconPath: '/static/mapIcon/venue.png' },
      { id: 2, lng: 113.5, lat: 23.2, iconPath: '/broken.png', fallbackIconPath: '/static/mapIcon/venue.png' },
    ])
    const first = el.querySelector<HTMLImageElement>('[data-marker-id="1"]')!
    const second = el.querySelector<HTMLImageElement>('[data-marker-id="2"]')!
    expect(first.getAttribute('src')).toBe('/static/mapIcon/venue.png')
    expect(second.getAttribute('src')).toBe('/broken.png')
    // The error event is dispatched by hand, so the test does not wait for a real picture to fail.
    // The handler swaps the source only while it differs from the fallback, so a fallback that
    // fails too is not set again.
    second.dispatchEvent(new Event('error'))
    expect(second.getAttribute('src')).toBe('/static/mapIcon/venue.png')
  })
})
