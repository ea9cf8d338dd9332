/*
 * Checks how a route becomes a recorded call and then a directions address, a double's answer or a
 * rejection. An injected open function stands in for the browser window, and one test spies on
 * window.open to go through the default opener instead. Expected positions come from gcoord
 * itself, so the checks cover which point is converted and in which direction, not the conversion
 * formula.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createBrowserMapApp, directionsUrl } from './map-app'

const start = { longitude: 113.41, latitude: 23.14 }
const destination = { lng: 113.43, lat: 23.15 }
const route = { start, destination, destinationName: 'Tesmor 文化馆 & 分馆' }

describe('the map app in the browser', () => {
  it('hands the route over in one system: the start turned into the map view\'s', async () => {
    const opened: string[] = []
    // The comma expression records the address and returns true; a false return would make
    // openRoute reject even though the address was valid.
    const app = createBrowserMapApp({ url: 'https://maps.example/dir?from={fromLat},{fromLng}&to={toLat},{toLng}&name={toName}', crs: 'gcj02', open: (u) => (opened.push(u), true) })
    expect(app.isSupported).toBe(true)
    await app.openRoute(route)
    const [lng, lat] = gcoord.transform([start.longitude, start.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(app.calls).toEqual([{ coordType: 'gcj02', start: { lng, lat }, destination, destinationName: route.destinationName }])
    // Coordinates are written with six decimals, so 23.15 becomes 23.150000. The encoded name
    // turns the space into %20 and & into %26, which keeps the name inside its own query
    // parameter.
    expect(opened).toEqual([`https://maps.example/dir?from=${lat.toFixed(6)},${lng.toFixed(6)}&to=23.150000,113.430000&name=Tesmor%20%E6%96%87%E5%8C%96%E9%A6%86%20%26%20%E5%88%86%E9%A6%86`])
  })

  it('writes the directions address in the site\'s own system', () => {
    const call = { coordType: 'gcj02' as const, start: destination, destination, destinationName: '' }
    const [wLng, wLat] = gcoord.transform([destination.lng, destination.lat], gcoord.GCJ02, gcoord.WGS84)
    expect(directionsUrl('https://osm.example/?route={fromLat},{fromLng}', call, 'wgs84')).toBe(`https://osm.example/?route=${wLat.toFixed(6)},${wLng.toFixed(6)}`)
  })

  // Support is judged with each placeholder replaced by 0: javascript:alert(0) has the wrong
  // protocol, and /dir?to=0 does not parse without a base address.
  it.each([
    ['no address set', '', 'openMapApp:fail no map app'],
    ['a javascript: address', 'javascript:alert({toName})', 'openMapApp:fail directions address refused'],
    ['a relative address', '/dir?to={toLat}', 'openMapApp:fail directions address refused'],
  ])('records the call and fails with %s', async (_, url, errMsg) => {
    const opened: string[] = []
    const app = createBrowserMapApp({ url, open: (u) => (opened.push(u), true) })
    expect(app.isSupported).toBe(false)
    await expect(app.openRoute(route)).rejects.toEqual({ errMsg })
    // The call is recorded before the address is looked at, so a failed hand-over still leaves one
    // entry.
    expect(app.calls).toHaveLength(1)
    expect(opened).toEqual([])
  })

  it('fails when the browser blocks the directions window, as it does once the position took long to come', async () => {
    // the new window comes only while the tap is fresh; after it the browser gives none
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const app = createBrowserMapApp({ url: 'https://maps.example/dir?to={toLat},{toLng}' })
    await expect(app.openRoute(route)).rejects.toEqual({ errMsg: 'openMapApp:fail directions address refused' })
    // A refused address gives the same errMsg, so only this shows that the failure came from the
    // window.
    expect(open).toHaveBeenCalled()
  })

  it('lets a test double take the call in place of the address', async () => {
    const taken: unknown[] = []
    const win = { __velmoraMapAppDouble: (call: unknown) => void taken.push(call) }
    const app = createBrowserMapApp({ url: '', win })
    expect(app.isSupported).toBe(true)
    await app.openRoute(route)
    // The double receives a shallow copy of the recorded call, hence a comparison by content.
    expect(taken).toEqual(app.calls)
  })

  it('refuses a route without usable positions and records nothing', async () => {
    const app = createBrowserMapApp({ url: 'https://maps.example/?to={toLat}', open: () => true })
    // The finite check comes before the recording, so NaN leaves the list empty.
    await expect(app.openRoute({ ...route, destination: { lng: Number.NaN, lat: 1 } })).rejects.toEqual({ errMsg: 'openMapApp:fail bad position' })
    expect(app.calls).toEqual([])
  })
})
