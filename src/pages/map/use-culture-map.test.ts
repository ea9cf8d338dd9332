/*
 * Tests the culture map from the venue answer to the route opened in the phone's map app. `open`
 * puts together a page whose server knows only the venue call, a location service that either
 * gives a fixed position or refuses, and a map app that records its calls or is missing. The
 * marker tests read the state once loading is done. The tap tests go on from there: a marker id
 * leads to a venue, the position is asked for, and only then is the route opened.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import type { LocationService, Position } from '@/platform/location'
import { createBrowserMapApp, type MapAppCall } from '@/platform/map-app'
import { deviceToMapView } from '@/platform/map-coords'
import { fakePageContext } from '@/testing/fake-page-context'
import { FAIL } from '@/testing/fake-request'
import { bMap2gMap } from '@/utils/common'
import { VENUE_MARKER_PICTURE } from '@/utils/organization'
import { CALLOUT_STYLE, DEFAULT_CENTER, NO_MAP_APP_TEXT, useCultureMap } from './use-culture-map'

const MAP = '/front/index/cultureMap'
/**
 * `location` is longitude first, then latitude. `over` is spread last, so passing `location:
 * undefined` really removes the position.
 */
const venue = (id: string, over: Record<string, unknown> = {}) => ({
  id, organizationName: `场馆${id}`, coverPicture: `venue/${id}.jpg`, addressDetail: `文昌路${id}号`, telPhoneNum: '0571-1234567', location: [120.16, 30.28], ...over,
})
const HERE: Position = { longitude: 120.15, latitude: 30.27 }
const located = (here: Position | null): LocationService => ({
  isSupported: true,
  // The refusal is a plain object with `errMsg`, not an `Error`, so code under test cannot count
  // on `message` or a stack.
  getLocation: () => (here ? Promise.resolve(here) : Promise.reject({ errMsg: 'getLocation:fail denied' })),
})

async function open(answer: unknown, options: { here?: Position | null; mapAppCalls?: MapAppCall[] | null } = {}) {
  const calls: MapAppCall[] = []
  const page = fakePageContext({ route: 'pages/map/list', server: (c) => (c.path === MAP ? answer : undefined) })
  // null: a phone without a map app
  const mapApp = createBrowserMapApp({ url: '', answer: options.mapAppCalls === null ? undefined : (c) => void calls.push(c) })
  // Undefined and null differ here: leaving `here` out gives the default position, while null
  // means the position is refused. A `??` would merge the two.
  const map = useCultureMap(page.ctx, { location: located(options.here === undefined ? HERE : options.here), mapApp })
  await page.open()
  return { page, map, calls, mapApp }
}

describe('culture map: markers', () => {
  it('says it is loading, asks the venues and keeps the first centre with no markers when none has a position', async () => {
    // Three ways of having no position: no field, an empty pair, and a blank longitude. The last
    // must not be read as 0, which would put a marker on the prime meridian.
    const { page, map } = await open({ sucFlag: true, data: [venue('1', { location: undefined }), venue('2', { location: [] }), venue('3', { location: ['', 30.2] })] })
    expect(page.toasts).toEqual(['数据加载中'])
    expect(page.server.calls.map((c) => [c.path, c.data])).toEqual([[MAP, undefined]])
    expect(map.state).toMatchObject({ ...DEFAULT_CENTER, markers: [] })
    expect(map.points.value).toEqual([])
  })

  // A failed call returns before the markers or the centre are touched, so the starting state
  // stands.
  it('keeps the first centre without markers when the call fails', async () => {
    const { map } = await open(FAIL)
    expect(map.state).toMatchObject({ ...DEFAULT_CENTER, markers: [] })
  })

  // Marker ids count the venues kept, not the server's rows: with venue 2 dropped, venue 3 gets id
  // 1. The centre is the first kept venue's converted position, while `points` holds them all for
  // fitting the view.
  it('makes a marker per venue with a position, numbered among those kept, centred on the first and fitted to all', async () => {
    const third = venue('3', { location: [120.2, 30.3] })
    const { map } = await open({ sucFlag: true, data: [venue('1'), venue('2', { location: null }), third] })
    const [p1, p3] = [bMap2gMap(120.16, 30.28), bMap2gMap(120.2, 30.3)]
    expect(map.state.markers.map((m) => [m.id, m.orgId, m.organizationName])).toEqual([[0, '1', '场馆1'], [1, '3', '场馆3']])
    expect(map.state.markers[0]).toMatchObject({ ...p1, iconPath: `${FILE_URL}venue/1.jpg`, fallbackIconPath: VENUE_MARKER_PICTURE, width: 80, height: 45, alpha: 0.8 })
    expect(map.state.markers[0].callout).toEqual({ ...CALLOUT_STYLE, content: '场馆1\n地址：文昌路1号\n联系方式：0571-1234567' })
    expect(map.state).toMatchObject({ latitude: p1.lat, longitude: p1.lng })
    expect(map.points.value).toEqual([p1, p3].map(({ lng, lat }) => ({ lng, lat })))
  })

  // Each case overrides one field of a complete venue. The callout is plain text, so markup in a
  // name has to come through unescaped and unstripped.
  it.each([
    ['an empty phone ends the callout at "联系方式："', { telPhoneNum: '' }, '场馆1\n地址：文昌路1号\n联系方式：', `${FILE_URL}venue/1.jpg`],
    ['a name with markup stays as written', { organizationName: '<b>文化馆</b>' }, '<b>文化馆</b>\n地址：文昌路1号\n联系方式：0571-1234567', `${FILE_URL}venue/1.jpg`],
    ['a venue without a cover gets the venue picture', { coverPicture: '' }, '场馆1\n地址：文昌路1号\n联系方式：0571-1234567', VENUE_MARKER_PICTURE],
  ])('%s', async (_, over, content, icon) => {
    const { map } = await open({ sucFlag: true, data: [venue('1', over)] })
    expect(map.state.markers[0].callout?.content).toBe(content)
    expect(map.state.markers[0].iconPath).toBe(icon)
  })
})

describe('culture map: callout tap', () => {
  // The middle venue has no position, so marker 1 is venue 3. Looking the tapped id up in the
  // server's rows would find venue 2 instead.
  const venues = { sucFlag: true, data: [venue('1'), venue('2', { location: undefined }), venue('3', { location: [120.2, 30.3] })] }

  it('routes from the phone to the venue of the tapped marker in the map app', async () => {
    const { map, calls } = await open(venues)
    map.callouttap({ markerId: 1 })
    // `callouttap` returns nothing to wait for; a zero timeout runs after the promise steps of the
    // position and the route.
    await new Promise((r) => setTimeout(r, 0))
    // The start is the device's position converted to map coordinates. The destination was
    // converted when the marker was made, so it must not be converted a second time.
    expect(calls).toEqual([{ coordType: 'gcj02', start: deviceToMapView(HERE), destination: bMap2gMap(120.2, 30.3), destinationName: '场馆3' }])
  })

  // Without a start the map app is not even asked, and the tap adds no message: the one toast is
  // from loading.
  it('does nothing when the position cannot be had', async () => {
    const { map, calls, mapApp, page } = await open(venues, { here: null })
    map.callouttap({ markerId: 0 })
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual([])
    expect(mapApp.calls).toEqual([])
    expect(page.toasts).toEqual(['数据加载中'])
  })

  it('says so on a phone without a map app', async () => {
    const { map, page, mapApp } = await open(venues, { mapAppCalls: null })
    map.callouttap({ markerId: 0 })
    await new Promise((r) => setTimeout(r, 0))
    // The recorded call shows that the position was found and the route attempted, so the message
    // comes from the map app's failure and not from the location step.
    expect(mapApp.calls).toHaveLength(1)
    expect(page.toasts).toEqual(['数据加载中', NO_MAP_APP_TEXT])
  })

  it('opens one route for a second tap while the position is asked for', async () => {
    let answer: (p: Position) => void = () => undefined
    // Stores the promise's resolver in `answer`, which keeps the position pending until the test
    // releases it, so both taps fall within the wait.
    const slow: LocationService = { isSupported: true, getLocation: () => new Promise((r) => (answer = r)) }
    const page = fakePageContext({ route: 'pages/map/list', server: () => venues })
    const calls: MapAppCall[] = []
    const map = useCultureMap(page.ctx, { location: slow, mapApp: createBrowserMapApp({ answer: (c) => void calls.push(c) }) })
    await page.open()
    map.callouttap({ markerId: 0 })
    map.callouttap({ markerId: 1 })
    // This works because the first tap calls `getLocation` synchronously; otherwise `answer` would
    // still be the empty placeholder and the position would never arrive.
    answer(HERE)
    await new Promise((r) => setTimeout(r, 0))
    // Both taps write under the same "route" key. The second is dropped, not queued, so only
    // marker 0's venue is opened.
    expect(calls.map((c) => c.destinationName)).toEqual(['场馆1'])
  })
})
