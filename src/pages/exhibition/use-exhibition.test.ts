/*
 * Covers the exhibition list and the detail page's reading of works against a fake server that the
 * tests answer by hand. The list tests follow one frame through first call, next page, refresh and
 * opening a row. The detail tests answer page after page, because page n + 1 is asked for only
 * once page n has come in, and check where that chain ends and what it leaves in the state.
 */
import { describe, expect, it } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { FAIL } from '@/testing/fake-request'
import { useExhibitionDetail } from './use-exhibition-detail'
import { useExhibitionList } from './use-exhibition-list'

const LIST = '/font/exhibition/exhibition/findByEnable'
const WORKS = '/font/exhibition/work/findById/'

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('exhibition list', () => {
  it('sends lineSize 10 and sort "default" with every call, with the stored area; a row opens its exhibition', async () => {
    // A level 2 area still sends its province, city and level here, since this list's area rule is
    // "always"; the empty `areaId` and `villageId` are left out.
    const page = fakePageContext({ route: 'pages/exhibition/list', stored: { storage_area: { name: 'Tesmor', areaId: '', villageId: '', level: 2 } } })
    const frame = useExhibitionList(page.ctx)
    await settle()
    const area = { provinceId: PROVINCEID, cityId: CITYID, level: 2 }
    expect(page.server.last(LIST)!.data).toEqual({ currentPage: 1, lineSize: 10, sort: 'default', ...area })
    await page.server.last(LIST)!.answer({ sucFlag: true, data: [{ id: 'e 1', title: '馆藏书画', firstImage: 'ex/1.jpg' }], pageSize: 2 })
    expect(frame.state.list[0].data).toEqual([{ id: 'e 1', title: '馆藏书画', firstImage: `${FILE_URL}ex/1.jpg` }])
    frame.loadMore(0)
    expect(page.server.last(LIST)!.data).toEqual({ currentPage: 2, lineSize: 10, sort: 'default', ...area })
    // The call for page 2 is still unanswered when the refresh starts again at page 1.
    frame.onRefresh()
    expect(page.server.last(LIST)!.data).toEqual({ currentPage: 1, lineSize: 10, sort: 'default', ...area })
    frame.goDetail(frame.state.list[0].data[0])
    // The id holds a space so that its encoding as %20 in the address is tested.
    expect(page.opened).toEqual(['/pages/exhibition/detail?id=e%201'])
  })
})

const work = (n: number) => ({ id: `w${n}`, name: `作品${n}`, author: '作者', course: `介绍${n}`, image: `works/${n}.jpg` })
/**
 * `pageSize` is the number of pages, not of rows: `works(3, 2, 3)` is w3 and w4 out of three
 * pages.
 */
const works = (from: number, count: number, pageSize: number) => ({ sucFlag: true, data: Array.from({ length: count }, (_, i) => work(from + i)), pageSize })

async function openDetail() {
  const page = fakePageContext({ route: 'pages/exhibition/detail' })
  const d = useExhibitionDetail(page.ctx)
  // Firing the load event alone starts the reading; the first call is then left open for the test
  // to answer.
  page.fire('load', { id: 'e8b1' })
  return { page, d, calls: () => page.server.to(WORKS) }
}

describe('exhibition detail: works', () => {
  // Two, two and one works arrive; the reading stops after page 3 because the count of 3 is
  // reached.
  it('reads works on three pages in turn and shows them in page order', async () => {
    const { d, calls } = await openDetail()
    await calls()[0].answer(works(1, 2, 3))
    await calls()[1].answer(works(3, 2, 3))
    await calls()[2].answer(works(5, 1, 3))
    expect(calls().map((c) => c.data)).toEqual([1, 2, 3].map((currentPage) => ({ exhibitionId: 'e8b1', currentPage, sort: '' })))
    expect(d.state.list.map((w) => w.id)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5'])
    expect(d.state.list[0]).toEqual({ id: 'w1', name: '作品1', author: '作者', course: '介绍1', image: `${FILE_URL}works/1.jpg` })
    expect(d.state.Nodata).toBe(false)
  })

  // The two empty answers differ only in their count. With 1, page 1 is within range, so the empty
  // rows are stored and `Nodata` is set. With 0, page 1 is already above the count and the reading
  // returns before it touches the state.
  it.each([
    ['an empty page 1 with a count of 1 says "暂无展览"', { sucFlag: true, data: [], pageSize: 1 }, true],
    ['an empty page 1 with a count of 0 changes nothing', { sucFlag: true, data: [], pageSize: 0 }, false],
    ['a refused exhibition changes nothing', { sucFlag: false, message: '展览不存在或未开放' }, false],
    ['a failed call changes nothing', FAIL, false],
  ])('%s', async (_, answer: unknown, noData) => {
    const { d, calls, page } = await openDetail()
    if (answer === FAIL) await calls()[0].fail()
    else await calls()[0].answer(answer)
    expect(d.state.Nodata).toBe(noData)
    expect(d.state.list).toEqual([])
    expect(calls()).toHaveLength(1)
    // `FAIL` is ruled out first because it is no answer body with a `sucFlag`; a failed call
    // brings no toast from this page, a refusal toasts the server's message.
    const refused = answer !== FAIL && !(answer as { sucFlag: boolean }).sucFlag
    expect(page.toasts).toEqual(refused ? ['展览不存在或未开放'] : [])
  })

  // Page 1 is stored as soon as it arrives, so a later failure ends the loop without undoing it.
  it('stops at a page that fails and keeps the works read before', async () => {
    const { d, calls } = await openDetail()
    await calls()[0].answer(works(1, 2, 3))
    await calls()[1].fail()
    expect(calls()).toHaveLength(2)
    expect(d.state.list.map((w) => w.id)).toEqual(['w1', 'w2'])
  })

  it('changes nothing for a page above the count the answer gives', async () => {
    const { d, calls } = await openDetail()
    await calls()[0].answer(works(1, 2, 2))
    // the works were taken away meanwhile: page 2 now counts one page
    await calls()[1].answer(works(3, 2, 1))
    // Page 2 is above the new count of 1, so w3 and w4 are dropped although the answer carries
    // them.
    expect(d.state.list.map((w) => w.id)).toEqual(['w1', 'w2'])
    expect(calls()).toHaveLength(2)
  })

  it('asks nothing more once the page is gone', async () => {
    const { calls, page } = await openDetail()
    await page.unload()
    expect(calls()[0].settled).toBe(false)
    // The answer promises three pages but arrives after the unload, so no call for page 2 may
    // follow.
    await calls()[0].answer(works(1, 2, 3))
    expect(calls()).toHaveLength(1)
  })
})
