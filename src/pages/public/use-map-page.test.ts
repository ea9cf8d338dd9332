import { describe, expect, it, vi } from 'vitest'
import { bMap2gMap } from '@/utils/common'
import { useMapPage, CENTER_ICON } from './use-map-page'
import { useWebPage } from './use-web-page'

describe('the map page', () => {
  it('centres on the converted position with one marker whose tap goes back', () => {
    const back = vi.fn()
    const m = useMapPage({ navigateBack: back })
    m.onLoadQuery({ location: '116.410,39.920', address: '文化馆' })
    const p = bMap2gMap(116.41, 39.92)
    expect(m.state).toMatchObject({ longitude: p.lng, latitude: p.lat })
    expect(m.state.covers).toEqual([{ id: 1, lat: p.lat, lng: p.lng, iconPath: CENTER_ICON, width: 30, height: 40 }])
    m.markertap()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each(['', '116.41', 'a,b', ','])('keeps the default centre without a marker for location %j', (location) => {
    const m = useMapPage({ navigateBack: vi.fn() })
    m.onLoadQuery({ location })
    expect(m.state).toMatchObject({ longitude: 116.39742, latitude: 39.909, covers: [] })
  })
})

describe('the web page', () => {
  it.each([
    ['https://culture.example/a?b=1', 'https://culture.example/a?b=1', false],
    ['http://culture.example', 'http://culture.example', false],
    ['javascript:alert(1)', '', true],
    ['file:///etc/hosts', '', true],
    ['', '', true],
  ])('shows %j as %j (notice: %s)', (url, shown, notice) => {
    const w = useWebPage()
    w.onLoadQuery({ url, title: 't' })
    expect(w.webUrl.value).toBe(shown)
    expect(w.refused.value).toBe(notice)
  })
})
