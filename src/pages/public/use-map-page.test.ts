/*
 * Drives two pages through a fake page context: each test builds the page, fires its load event
 * with a query and reads the state that results. The map page must turn a "longitude,latitude"
 * text into a converted centre and one marker, or leave its defaults alone. The web page must pass
 * on an http or https address and refuse the others tried here.
 */
import { describe, expect, it } from 'vitest'
import { bMap2gMap } from '@/utils/common'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMapPage, CENTER_ICON } from './use-map-page'
import { useWebPage } from './use-web-page'

describe('the map page', () => {
  it('centres on the converted position with one marker whose tap goes back', () => {
    const page = fakePageContext({ route: 'pages/public/map' })
    const m = useMapPage(page.ctx)
    page.fire('load', { location: '116.410,39.920', address: '文化馆' })
    // The same converter gives the expected position, so the test pins how the page uses the
    // conversion, not the conversion's own figures.
    const p = bMap2gMap(116.41, 39.92)
    expect(m.state).toMatchObject({ longitude: p.lng, latitude: p.lat })
    expect(m.state.covers).toEqual([{ id: 1, lat: p.lat, lng: p.lng, iconPath: CENTER_ICON, width: 30, height: 40 }])
    m.markertap()
    expect(page.backs).toBe(1)
  })

  // Each text fails a different check: no comma leaves the latitude undefined, "a,b" gives NaN,
  // and "," gives two blanks, which Number would read as 0,0 if the page did not test for blanks
  // first.
  it.each(['', '116.41', 'a,b', ','])('keeps the default centre without a marker for location %j', (location) => {
    const page = fakePageContext({ route: 'pages/public/map' })
    const m = useMapPage(page.ctx)
    page.fire('load', { location })
    expect(m.state).toMatchObject({ longitude: 116.39742, latitude: 39.909, covers: [] })
  })
})

describe('the web page', () => {
  // Columns are the address given, the address shown and whether the page reports a refusal; a
  // refused address is blanked as well as flagged.
  it.each([
    ['https://culture.example/a?b=1', 'https://culture.example/a?b=1', false],
    ['http://culture.example', 'http://culture.example', false],
    ['javascript:alert(1)', '', true],
    ['file:///etc/hosts', '', true],
    ['', '', true],
  ])('shows %j as %j (notice: %s)', (url, shown, notice) => {
    const page = fakePageContext({ route: 'pages/public/web' })
    const w = useWebPage(page.ctx)
    page.fire('load', { url, title: 't' })
    expect(w.webUrl.value).toBe(shown)
    expect(w.refused.value).toBe(notice)
  })
})
