/*
 * Drives the news list through the shared native list frame, with a fake server that holds each
 * request until the test answers it. The query tests look at the newest request after creating the
 * list, sliding to a tab or asking for more, and answer it only where the rows matter. The row
 * tests need neither frame nor server: they map a raw record and mount the row component with the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { toInformationRow } from '@/utils/information'
import NewsRow from './components/news-row.vue'
import { INFORMATION_TABS, useInformationList } from './use-information-list'

const LIST = '/front/information/getList'
/**
 * The two times lie one day apart, so the date on a row tells which of them was used. `over` comes
 * last and replaces single fields.
 */
const news = (id: string, over: Record<string, unknown> = {}) => ({
  id, title: `资讯${id}`, imagePath: `news/${id}.jpg`, author: '编辑部', source: '文化馆', relTime: '2026-01-02 08:00:00', createTime: '2026-01-01 08:00:00', noHtmlContent: '摘要', ...over,
})

/** Lets the storage read (answered a moment later) and what follows it come in. */
const settle = async () => {
  // One zero timeout lets only the promises already under way finish; five rounds leave room for a
  // read, the request that follows it and their callbacks.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The first request is out but unanswered when this returns. `last` looks the request up at each
 * call, so after a slide or a next page it gives the new one; it expects at least one to exist.
 */
async function open(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/information/list', stored })
  const frame = useInformationList(page.ctx)
  await settle()
  return { page, frame, last: () => page.server.last(LIST)! }
}

describe('news list: query', () => {
  // The tabs are fixed in code, so all four lists exist before the server has answered anything.
  it('makes no category call and loads the first tab at once, one list per kind', async () => {
    const { page, frame } = await open()
    expect(page.server.urls()).toEqual([`GET ${LIST}`])
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部资讯', '平台资讯', '机构公告', '社团公告'])
    expect(frame.state.list).toHaveLength(4)
  })

  // Tab 0 is loaded on creation, so its row checks the first request without a slide. Type 0 is a
  // real kind: a truthiness test on the value would drop it from tab 1's query.
  it.each([
    [0, { currentPage: 1, type: -1 }],
    [1, { currentPage: 1, type: 0 }],
    [2, { currentPage: 1, type: 1 }],
    [3, { currentPage: 1, type: 2 }],
  ])('tab %i sends %o (the kind kept even when -1 or 0, no lineSize)', async (tab, sent) => {
    const { frame, last } = await open()
    if (tab) frame.onsliderchange({ index: tab })
    expect(last().data).toEqual(sent)
  })

  // The notice carries a different area id, so a listener would reload with "a2"; the call count
  // staying at one after settling shows that none did.
  it('adds the stored area, read once: an area notice is not heard', async () => {
    const area = { name: '东城区', areaId: 'a1', villageId: '', level: 3 }
    const { page, last } = await open({ storage_area: area })
    expect(last().data).toEqual({ currentPage: 1, type: -1, provinceId: PROVINCEID, cityId: CITYID, areaId: 'a1', level: 3 })
    page.fire('message', { area: { ...area, areaId: 'a2' } })
    await settle()
    expect(page.server.calls).toHaveLength(1)
  })

  // The first answer fills its page size of 2, so a second page is asked for. The second brings
  // one row, which is appended after the first two, and the list then reads as finished.
  it('asks the next page at the list end while pages are left, on the shown tab', async () => {
    const { frame, last } = await open()
    await last().answer({ sucFlag: true, data: [news('1'), news('2')], pageSize: 2 })
    frame.loadMore(0)
    expect(last().data).toEqual({ currentPage: 2, type: -1 })
    await last().answer({ sucFlag: true, data: [news('3')], pageSize: 2 })
    expect(frame.state.list[0].data.map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(frame.state.list[0].loadingText).toBe('没有更多数据了')
  })

  // Unencoded, the "&x=2" in this id would become a query parameter of its own and the article
  // page would get only the part before it.
  it('opens the article with its id encoded', async () => {
    const { page, frame } = await open()
    frame.goDetail(toInformationRow(news('a 1&x=2')))
    expect(page.opened).toEqual(['/pages/information/detail?id=a%201%26x%3D2'])
  })

  // `String` turns a missing icon into "undefined", which fails the pattern instead of throwing.
  it('gives each tab its picture', () => {
    for (const t of INFORMATION_TABS) expect(String(t.icon)).toMatch(/^data:image\/png;base64,/)
  })
})

describe('news list: rows', () => {
  // Each case after the first changes one field of a complete record. A null for picture or
  // summary means the element is absent, not merely empty.
  it.each([
    ['a picture: picture beside the title, no summary', news('1'), { picture: `${FILE_URL}news/1.jpg`, summary: null, byline: '编辑部', date: '2026-01-02' }],
    ['no picture: the title over the summary', news('2', { imagePath: '' }), { picture: null, summary: '摘要', byline: '编辑部', date: '2026-01-02' }],
    ['no author: the source', news('3', { author: '' }), { picture: `${FILE_URL}news/3.jpg`, summary: null, byline: '文化馆', date: '2026-01-02' }],
    ['no release time: the creation date', news('4', { relTime: '' }), { picture: `${FILE_URL}news/4.jpg`, summary: null, byline: '编辑部', date: '2026-01-01' }],
  ])('draws a row with %s', (_, raw, wanted) => {
    const w = mount(NewsRow, { props: { row: toInformationRow(raw) } })
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(wanted.picture)
    expect(w.find('.news-summary').exists() ? w.find('.news-summary').text() : null).toBe(wanted.summary)
    expect(w.find('.news-title').text()).toBe(raw.title)
    expect(w.find('.news-byline').text()).toBe(wanted.byline)
    expect(w.find('.news-date').text()).toBe(wanted.date)
  })
})
