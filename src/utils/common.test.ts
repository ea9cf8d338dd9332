/*
 * Covers the text, address, time and position helpers with literal inputs. Only the distance
 * lookup is asynchronous, and it takes a hand-made location service, so no device is needed.
 */
import { describe, expect, it } from 'vitest'
import { bMap2gMap, clearObj, distanceText, formatRichText, getDistance, getParam, getResourceParam, parseTime, replaceRichText } from './common'
import type { LocationService } from '@/platform/location'

describe('common', () => {
  it('clearObj drops null, missing and empty members in place, keeping 0 and false', () => {
    const q = { currentPage: 1, areaId: '', level: null, type: 0, off: false, gone: undefined }
    // toBe compares identity: the caller's own object must come back, not a cleaned copy.
    expect(clearObj(q)).toBe(q)
    expect(q).toEqual({ currentPage: 1, type: 0, off: false })
  })

  // The timestamp row builds its Date from local parts (month 0 is January), so its expected text
  // holds in whichever time zone the tests run.
  it.each([
    ['2026-12-26 09:05:03', '{y}-{m}-{d}', '2026-12-26'],
    ['2026-12-26 09:05:03', '{h}:{i}:{s}', '09:05:03'],
    ['2027/1/2 18:30', '{h}:{i}', '18:30'],
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), '{y}-{m}-{d} {h}:{i}', '2026-01-02 03:04'],
    ['', '{y}', ''],
    ['not a time', '{y}', ''],
  ])('parseTime(%j, %s) is %s', (time, pattern, out) => {
    expect(parseTime(time, pattern)).toBe(out)
  })

  // The second address has its query after the "#", and its value must come back percent-decoded.
  it.each([
    ['http://h5.test/Organization/detail?orgId=5f&id=9', 'orgId', '5f'],
    ['http://h5.test/#/Activity/detail?id=%E4%B8%80', 'id', '一'],
    ['http://h5.test/Club/detail', 'id', ''],
  ])('getParam(%s, %s) is %j', (url, name, out) => {
    expect(getParam(url, name)).toBe(out)
  })

  // The search is for the bare text "id=", which also occurs inside "aid=": the value stops there
  // and keeps "&a".
  it.each([
    ['http://lib.test/album.aspx?id=123', '123'],
    ['http://lib.test/a?id=12&aid=4', '12&a'],
    ['http://lib.test/a', ''],
  ])('getResourceParam(%s) is %j', (url, out) => {
    expect(getResourceParam(url)).toBe(out)
  })

  it('formatRichText leaves the plain text without tags, breaks, spaces or &nbsp;', () => {
    expect(formatRichText('<p class="a">新年 音乐会\n<b>开票</b>&nbsp;啦</p>')).toBe('新年音乐会开票啦')
  })

  it('replaceRichText sets p and span sizes to 14px and widens pictures and tables', () => {
    // Only a font-size that opens the style is rewritten. The old " 18px;" stays behind as a
    // broken declaration that browsers skip, and the span keeps 9px because color comes first.
    expect(replaceRichText('<p style="font-size: 18px;">a</p><span style="color:red;font-size:9px">b</span>')).toBe(
      '<p style="font-size:14px; 18px;">a</p><span style="color:red;font-size:9px">b</span>',
    )
    // "<imgx>" must stay as it is: the tag name has to end right after "img".
    expect(replaceRichText('<img src="a.png"><table border="1"><tr><td>x</td></tr></table><imgx>')).toBe(
      '<img style="width:100%;" src="a.png"><table width="100%" border="1"><tr><td>x</td></tr></table><imgx>',
    )
    const plain = '<div><h2>节目单</h2><em>免费</em></div>'
    expect(replaceRichText(plain)).toBe(plain)
  })

  it('bMap2gMap moves a BD-09 position into the map coordinates', () => {
    const { lng, lat } = bMap2gMap('113.3300', 23.12)
    expect(lng).toBeCloseTo(113.32347, 4)
    expect(lat).toBeCloseTo(23.11422, 4)
  })

  // Decimals are cut, not rounded: 999 m gives 0.99km, and 3 m falls to 0km.
  it.each([
    [290, '0.29km'],
    [850, '0.85km'],
    [999, '0.99km'],
    [2000, '2km'],
    [1505, '1.5km'],
    [12, '0.01km'],
    [3, '0km'],
  ])('writes %d m as %s', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })

  // The rejection value is the plain text itself, not an Error, so callers can show it directly.
  it('getDistance answers "未知" without a device position or a usable point', async () => {
    const refused: LocationService = { isSupported: true, getLocation: () => Promise.reject({ errMsg: 'denied' }) }
    await expect(getDistance([113.33, 23.12], refused)).rejects.toBe('未知')
    const here: LocationService = { isSupported: true, getLocation: () => Promise.resolve({ longitude: 113.3, latitude: 23.1 }) }
    await expect(getDistance(undefined, here)).rejects.toBe('未知')
    await expect(getDistance(['a', 'b'], here)).rejects.toBe('未知')
    await expect(getDistance([113.3, 23.1], here)).resolves.toMatch(/^\d+(\.\d{1,2})?km$/)
  })
})
