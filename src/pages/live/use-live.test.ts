/*
 * Covers the live stream list and the page it opens. The server answers only when a test tells it
 * to, so a test can look at the list between a request and its answer, or answer an old request
 * after a newer one has gone out. Requests are picked by position: `calls()[0]` is the first load
 * and `calls()[1]` the refresh. The last test carries an opened address from the list into the
 * detail composable.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { parseUrl } from '@/platform/url'
import { fakePageContext } from '@/testing/fake-page-context'
import { useLiveDetail } from './use-live-detail'
import { toLiveRow, useLiveList } from './use-live-list'

const LIST = '/front/live/frontList'
const live = (id: string, status: unknown, homeId = `https://live.example/${id}`) => ({ id, name: `直播${id}`, poster: `live/${id}.jpg`, status, homeId })
const reply = (rows: unknown[]) => ({ sucFlag: true, message: '查询成功', data: rows })

async function openList() {
  const page = fakePageContext({ route: 'pages/live/list' })
  const frame = useLiveList(page.ctx)
  // One microtask turn is enough for the first request to go out, since this list uses no area.
  await Promise.resolve()
  const rows = () => frame.state.list[0].data.map((r) => r.id)
  return { page, frame, rows, calls: () => page.server.to(LIST) }
}

describe('live list', () => {
  // 0 is a valid status, so a truthiness check would lose its label, while null must not be
  // converted to 0 and pass for a running stream. The string "1" gets the same label as the
  // number.
  it.each([
    [0, '直播中'],
    [1, '筹办中'],
    [2, '已结束'],
    [7, ''],
    [null, ''],
    ['1', '筹办中'],
  ])('labels status %j as %j', (status, label) => {
    expect(toLiveRow(live('a', status)).label).toBe(label)
  })

  it('loads every stream in one call without query or area, and asks nothing more at the end', async () => {
    const { frame, calls, rows } = await openList()
    expect(calls()).toHaveLength(1)
    expect(calls()[0].data).toEqual({})
    await calls()[0].answer(reply([live('1', 0), live('2', 7)]))
    expect(rows()).toEqual(['1', '2'])
    expect(frame.state.list[0].data[0]).toMatchObject({ poster: `${FILE_URL}live/1.jpg`, label: '直播中' })
    // The list is unpaged, so reaching the end must not repeat the call, however many rows came
    // back.
    frame.loadMore(0)
    expect(calls()).toHaveLength(1)
  })

  // The rows are checked before the second request is answered, which proves that the refresh
  // itself empties them rather than the new answer replacing them.
  it('empties the rows at once on a refresh and fills them again from the answer', async () => {
    const { frame, calls, rows } = await openList()
    await calls()[0].answer(reply([live('1', 0), live('2', 1)]))
    frame.onRefresh()
    expect(rows()).toEqual([])
    expect(frame.state.refreshText).toBe('正在刷新...')
    await calls()[1].answer(reply([live('3', 2)]))
    expect(rows()).toEqual(['3'])
    expect(frame.state.refreshing).toBe(false)
  })

  // Both answers are empty; only the one to a refresh, which the user asked for, is worth a
  // message.
  it('toasts "暂无数据" for a refresh answered empty and stays empty; an empty first load says nothing', async () => {
    const { frame, calls, rows, page } = await openList()
    await calls()[0].answer(reply([]))
    expect(page.toasts).toEqual([])
    frame.onRefresh()
    await calls()[1].answer(reply([]))
    expect(page.toasts).toEqual(['暂无数据'])
    expect(rows()).toEqual([])
    expect(frame.state.refreshing).toBe(false)
  })

  // The refresh goes out while the first load is still waiting. The late first answer has to be
  // dropped, or outdated rows would appear in a list that is waiting for newer ones.
  it('lets an answer a refresh has overtaken change nothing', async () => {
    const { frame, calls, rows } = await openList()
    frame.onRefresh()
    await calls()[0].answer(reply([live('old', 0)]))
    expect(rows()).toEqual([])
    await calls()[1].answer(reply([live('new', 0)]))
    expect(rows()).toEqual(['new'])
  })

  it('hands a stream address with its own query whole to the web view, with its name as the title', async () => {
    const { frame, calls, page } = await openList()
    // This address has its own "?" and "&". Put into the page URL unencoded, it would end at
    // "camera=2" and "quality" would become a separate parameter of the detail page.
    const homeId = 'https://live.example/demo-live/concert?camera=2&quality=hd'
    await calls()[0].answer(reply([{ ...live('2', 0, homeId), name: '新年音乐会 & 合唱' }]))
    frame.goDetail(frame.state.list[0].data[0])
    const { route, query } = parseUrl(page.opened[0])
    expect(route).toBe('pages/live/detail')
    expect(query).toEqual({ name: '新年音乐会 & 合唱', url: homeId })

    const detail = fakePageContext({ route: 'pages/live/detail' })
    const d = useLiveDetail(detail.ctx)
    // Feeds in the query parsed from the opened URL rather than a handwritten one, so encoding and
    // decoding are checked as a pair.
    detail.fire('load', query)
    expect(d.url.value).toBe(homeId)
  })
})
