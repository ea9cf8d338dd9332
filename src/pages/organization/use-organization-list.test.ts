/*
 * Drives the venue tab's composable against a fake page, a fake server and a phone position the
 * test releases by hand. The helper that opens the page answers the type call first, because the
 * list query is checked after the tabs exist; each test then answers list calls itself and reads
 * the frame's state. Positions stay pending until a test resolves or rejects them, so a row can be
 * examined before and after its distance settles. Calls are looked up as the latest one to a path,
 * so the order of answers matters.
 */
import { describe, expect, it } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import type { LocationService, Position } from '@/platform/location'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, page as pageOf } from '@/testing/fake-request'
import { organizationTabPicture, useOrganizationList } from './use-organization-list'

const TYPES = '/front/organizationType/getAll'
const LIST = '/front/organization/getByPage'
/**
 * Ids count from 1 in the order of the names: three names give t1, t2 and t3, which the query
 * tests rely on.
 */
const types = (names: string[]) => ({ sucFlag: true, data: names.map((typeName, i) => ({ id: `t${i + 1}`, typeName })) })
/** Near the city centre, in BD-09. */
const venue = (id: string, location: unknown = [113.4186, 23.1427]) => ({ id, organizationName: `场馆${id}`, coverPicture: `/v/${id}.jpg`, openTime: '09:00-17:30', addressDetail: '文昌路 12 号', fieldNum: 3, location })

/** A phone position that answers when the test says so, one answer per asking. */
function heldLocation() {
  // One entry per getLocation call, in order of asking, so asks[0] belongs to the first row that
  // needed a position.
  const asks: Array<{ resolve: (p: Position) => void; reject: (e: unknown) => void }> = []
  const service: LocationService = { isSupported: true, getLocation: () => new Promise((resolve, reject) => void asks.push({ resolve, reject })) }
  return { service, asks }
}
const HERE: Position = { longitude: 113.4, latitude: 23.13 }

/**
 * Five zero-delay timer rounds let timers and the promise chains behind them run out; a single
 * round could end before a chained call has been sent.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Opens the page and answers its type call, by default with three types. The string 'fail' makes
 * that call fail instead. The list call is left unanswered, and list() looks up the newest one
 * each time it is used.
 */
async function open(stored: Record<string, unknown> = {}, typesAnswer: unknown = types(['文化馆', '乡镇文化站', '图书馆'])) {
  const page = fakePageContext({ route: 'pages/organization/list', stored, pageId: 12 })
  const location = heldLocation()
  const frame = useOrganizationList(page.ctx, { location: location.service })
  // Read before any timer can run, to show that the id is not stored synchronously.
  const idAtOnce = page.storage.getSync('organization_id')
  await settle()
  if (typesAnswer === 'fail') await page.server.last(TYPES)!.fail()
  else await page.server.last(TYPES)!.answer(typesAnswer)
  await settle()
  return { page, frame, location, idAtOnce, list: () => page.server.last(LIST)! }
}

describe('venue list: query', () => {
  it('stores its page id 1 ms after it is made, "全部" first, and the first tab sends no type', async () => {
    const { idAtOnce, page, frame, list } = await open()
    expect(idAtOnce).toBeFalsy()
    expect(page.storage.getSync('organization_id')).toBe(12)
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '文化馆', '乡镇文化站', '图书馆'])
    // The first tab has an empty id, so organizationCategoryId is missing from the query
    // altogether.
    expect(list().data).toEqual({ currentPage: 1 })
    // Index 0 is "全部", so index 3 is the third named type and sends t3.
    frame.onsliderchange({ index: 3 })
    expect(list().data).toEqual({ currentPage: 1, organizationCategoryId: 't3' })
  })

  it.each([
    ['no area stored', undefined, {}],
    ['the whole city: no area field at all', { name: 'Tesmor', areaId: '', villageId: '', level: 2 }, {}],
    ['a village', { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 }, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 }],
  ])('sends the area for %s', async (_, area, keys) => {
    // The area has to be in storage before the page is made, so it is passed as a stored value and
    // not set afterwards.
    const { list } = await open(area ? { storage_area: area } : {})
    expect(list().data).toEqual({ currentPage: 1, ...keys })
  })

  it('draws a tab picture by title, the default for any other type', () => {
    expect(['全部', '文化馆', '乡镇文化站', '艺术中心', '剧院', '图书馆', '体育场馆'].map(organizationTabPicture)).toEqual([
      '/static/icon/organization/all.png',
      '/static/icon/organization/hall.png',
      '/static/icon/organization/station.png',
      '/static/icon/organization/arts.png',
      '/static/icon/organization/theatre.png',
      '/static/icon/organization/other.png',
      '/static/icon/organization/other.png',
    ])
  })
})

describe('venue list: distances', () => {
  it('leave "距您" blank until each row\'s own distance settles, "未知" without a position, rows in the server\'s order', async () => {
    const { frame, list, location } = await open()
    // One usable location, one null and one with an empty longitude: the last two must end as
    // unknown without asking the phone.
    await list().answer(pageOf([venue('v1'), venue('v2', null), venue('v3', ['', 23])]))
    const rows = () => frame.state.list[0].data
    expect(rows().map((r) => r.id)).toEqual(['v1', 'v2', 'v3'])
    expect(rows()[0]).toMatchObject({ coverPicture: `${FILE_URL}/v/v1.jpg`, distance: '', fieldNum: 3 })
    await flush()
    expect(rows().map((r) => r.distance)).toEqual(['', '未知', '未知'])
    // Three rows but a single asking, which belongs to v1.
    expect(location.asks).toHaveLength(1)
    location.asks[0].resolve(HERE)
    await flush()
    // Accepts whole kilometres or up to two decimals, such as 2km or 2.35km, so the test does not
    // depend on the exact figure.
    expect(rows()[0].distance).toMatch(/^\d+(\.\d{1,2})?km$/)
  })

  it('a phone without a position shows "未知"', async () => {
    const { frame, list, location } = await open()
    await list().answer(pageOf([venue('v1')]))
    // The rejection reaches the row through the second handler of fillDistances, which writes the
    // unknown text.
    location.asks[0].reject({ errMsg: 'getLocation:fail' })
    await flush()
    expect(frame.state.list[0].data[0].distance).toBe('未知')
  })

  it('a distance that settles after an area notice fills its old row, not the new list', async () => {
    const { frame, list, location, page } = await open()
    await list().answer(pageOf([venue('v1')]))
    // Keeps a reference to the row itself, since the notice rebuilds the lists and the row can no
    // longer be reached through the state.
    const old = frame.state.list[0].data[0]
    frame.onsliderchange({ index: 2 })
    page.fire('message', { area: { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 } })
    // The types have to be answered again before the shown tab can load for the new area.
    await page.server.last(TYPES)!.answer(types(['文化馆', '乡镇文化站', '图书馆']))
    await settle()
    // the third tab loads its page 1 for the new area
    expect(list().data).toEqual({ currentPage: 1, organizationCategoryId: 't2', provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 })
    await list().answer(pageOf([venue('n1')]))
    // Resolves the position v1 asked for. The one n1 asked for stays pending, so its distance must
    // still be blank.
    location.asks[0].resolve(HERE)
    await flush()
    expect(old.distance).toMatch(/km$/)
    expect(frame.state.list[2].data[0]).toMatchObject({ id: 'n1', distance: '' })
    // The first tab was rebuilt but is not the one shown, so it stays empty and its old row does
    // not return.
    expect(frame.state.list[0].data).toEqual([])
  })
})

describe('venue list: refresh and types', () => {
  it('a pull-down refresh empties the shown list at once; an empty answer toasts "暂无数据" over it', async () => {
    const { frame, list, page } = await open()
    await list().answer(pageOf([venue('v1'), venue('v2')]))
    frame.onRefresh()
    // Checked before the refresh call is answered: the rows go at once, not when the new page
    // arrives.
    expect(frame.state.list[0].data).toEqual([])
    expect(frame.state.refreshText).toBe('正在刷新...')
    await list().answer(pageOf([]))
    expect(page.toasts).toEqual(['暂无数据'])
    expect(frame.state.refreshing).toBe(false)
    expect(frame.state.list[0].data).toEqual([])
  })

  it('a failed type call is made again when the tab is next shown, and only then', async () => {
    const { frame, page, list } = await open({}, 'fail')
    expect(frame.state.categoryList).toEqual([])
    expect(page.server.to(TYPES)).toHaveLength(1)
    // Showing the tab again is what triggers the retry; until then the count of type calls stays
    // at 1.
    await page.show()
    expect(page.server.to(TYPES)).toHaveLength(2)
    await page.server.last(TYPES)!.answer(types(['剧院']))
    await settle()
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '剧院'])
    expect(list().data).toEqual({ currentPage: 1 })
    // Once the types are in, another show must not ask for them again, so the count stays at 2.
    await page.show()
    expect(page.server.to(TYPES)).toHaveLength(2)
  })

  it('opens the venue by its encoded id; the title-bar arrow switches to the home tab', async () => {
    const { frame, list, page } = await open()
    // The slash in the id would change the meaning of an unencoded address; it has to come out as
    // %2F.
    await list().answer(pageOf([venue('v/1')]))
    frame.goDetail(frame.state.list[0].data[0])
    page.fire('titleButtonTap', { index: 0, text: '' })
    expect(page.opened).toEqual(['/pages/organization/detail?id=v%2F1'])
    expect(page.tabs).toEqual(['/pages/index/index'])
  })
})
