/*
 * Exercises the paged comment list through its open, bottom and pull-down handlers, with a fake
 * server whose answers depend on the requested page. The checks follow three things together:
 * which page numbers were sent, which rows are shown, and how the footer and refresh indicator
 * end. Fake timers hold back the delayed end of the indicator until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { deferred, FAIL, ok, type FakeCall } from '@/testing/fake-request'
import { useAllComments } from './use-all-comments'

const row = (id: string) => ({ id, content: `<p>${id}</p>`, headPortrait: `p/${id}.png`, nickName: 'n', createTime: '2026-12-01' })
/**
 * Eight rows per page with ids such as r2-0 to r2-7, so a row tells which page it came from. The
 * pageSize field carries the page count, so the default is 3 pages and 24 rows.
 */
const page = (n: number, pages = 3) => ok(Array.from({ length: 8 }, (_, i) => row(`r${n}-${i}`)), { pageSize: pages, totalCount: pages * 8 })

function setup(route: (c: FakeCall) => unknown, type: 1 | 2 = 1) {
  const page = fakePageContext({ route: type === 1 ? 'pages/public/all_message' : 'pages/public/all_comment', server: route })
  const stop = vi.spyOn(page.ctx.page, 'stopPullDownRefresh')
  const c = useAllComments(page.ctx, type)
  const server = page.server
  // The page numbers in the order they were sent, repeats included; this exposes a page that is
  // skipped or loaded twice.
  const currentPages = () => server.calls.map((x) => (x.data as { currentPage: number }).currentPage)
  return { c, server, stop, currentPages, toasts: () => page.toasts }
}
const byPage = (c: FakeCall) => page((c.data as { currentPage: number }).currentPage)

// A successful first page schedules stopPullDownRefresh for 1000 ms later. With the clock frozen
// that call does not fire, so the stop counts below come from the refresh itself.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([[1, '留言'], [2, '评价']] as const)('all comments of type %s (%s)', (type, _label) => {
  it('loads pages 2 and 3 at the bottom, then only shows that there is no more', async () => {
    const { c, server, currentPages } = setup(byPage, type)
    await c.open('a1')
    expect(server.calls[0].data).toEqual({ sourceId: 'a1', currentPage: 1, type, lineSize: 8 })
    expect(c.state.loadStatus).toBe('loading')
    await c.onReachBottom()
    await c.onReachBottom()
    expect(c.state.list).toHaveLength(24)
    expect(c.state.loadStatus).toBe('noMore')
    // Page 3 of 3 is already shown, so this bottom sends nothing.
    await c.onReachBottom()
    expect(currentPages()).toEqual([1, 2, 3])
    expect(c.state.list[0].headPortrait).toMatch(/p\/r1-0\.png$/)
  })

  it('a refresh whose newest row is already at the top says so and changes nothing, keeping its page number', async () => {
    const { c, stop, currentPages, toasts } = setup(byPage, type)
    await c.open('a1')
    await c.onReachBottom()
    // Not awaited yet, so the refreshing flag can be seen while the call is under way.
    const p = c.onPullDownRefresh()
    expect(c.state.refreshing).toBe(true)
    await p
    expect(toasts()).toEqual(['已经是最新的数据'])
    expect(c.state).toMatchObject({ refreshing: false, currentPage: 2 })
    expect(stop).toHaveBeenCalledTimes(1)
    expect(c.state.list).toHaveLength(16)
    await c.onReachBottom() // page 3 next, not page 2 again
    // The refresh asked for page 1 but did not apply it, so the current page stays 2 and the next
    // bottom asks for 3.
    expect(currentPages()).toEqual([1, 2, 1, 3])
    // 24 distinct ids from three pages of 8: no row was added twice.
    expect(new Set(c.state.list.map((r) => r.id)).size).toBe(24)
  })
})

describe('all comments', () => {
  it('an item without comments shows the footer in the no-more state', async () => {
    const { c } = setup(() => ok([], { pageSize: 0, totalCount: 0 }))
    await c.open('a1')
    expect(c.state).toMatchObject({ list: [], loadStatus: 'noMore' })
  })

  it('a refresh after an empty first load shows the rows it now finds and ends the indicator after 1000 ms', async () => {
    // Read anew at each call, so changing it alters what the next refresh finds.
    let answer: unknown = ok([], { pageSize: 0 })
    const { c, stop, toasts } = setup(() => answer)
    await c.open('a1')
    const p = c.onPullDownRefresh()
    await p
    expect(toasts()).toEqual(['暂无数据'])
    answer = page(1, 1)
    await c.onPullDownRefresh()
    expect(c.state.list).toHaveLength(8)
    expect(c.state.loadStatus).toBe('noMore')
    // This one stop belongs to the earlier empty refresh. The refresh with rows leaves its own to
    // the timer, which brings the count to 2.
    expect(stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('a failed refresh ends the indicator and keeps the rows', async () => {
    let fail = false
    const { c, stop } = setup((x) => (fail ? FAIL : byPage(x)))
    await c.open('a1')
    fail = true
    await c.onPullDownRefresh()
    expect(c.state).toMatchObject({ refreshing: false, currentPage: 1 })
    expect(c.state.list).toHaveLength(8)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('a first page that fails does not say there is no more: the footer stays loading, and a refresh then brings the rows', async () => {
    let fail = true
    const { c } = setup((x) => (fail ? FAIL : byPage(x)))
    await c.open('a1')
    expect(c.state).toMatchObject({ list: [], loadStatus: 'loading' })
    await c.onPullDownRefresh()
    // No page has been applied yet, so the page count is unknown and a second failure must not
    // claim the end either.
    expect(c.state.loadStatus).toBe('loading')
    fail = false
    await c.onPullDownRefresh()
    expect(c.state.list).toHaveLength(8)
    // Page 1 of 3 is in, and the footer keeps loading because more pages exist.
    expect(c.state.loadStatus).toBe('loading')
  })

  it('a failed page is asked for again at the next bottom, and a bottom reached while loading is ignored', async () => {
    let fail = true
    const { c, currentPages } = setup((x) => ((x.data as { currentPage: number }).currentPage === 2 && fail ? FAIL : byPage(x)))
    await c.open('a1')
    await c.onReachBottom()
    fail = false
    const p = c.onReachBottom()
    // Sent while page 2 is still loading, so it must return without a call.
    void c.onReachBottom()
    await p
    // The first 2 failed and the second is the retry; the ignored bottom adds no third.
    expect(currentPages()).toEqual([1, 2, 2])
    expect(c.state.list).toHaveLength(16)
  })

  it('drops a page answer that a refresh has overtaken', async () => {
    // Holds page 2 back until the refresh is over. Both answers for page 1 begin with the row
    // 'new', so the refresh ends as already up to date.
    const slow = deferred()
    const { c } = setup((x) => ((x.data as { currentPage: number }).currentPage === 2 ? slow.promise : ok([row('new'), ...(page(1).data as unknown[])], { pageSize: 3 })))
    await c.open('a1')
    const more = c.onReachBottom()
    await c.onPullDownRefresh()
    // Page 2 arrives after the pager was told to forget it, so none of its r2- rows may appear.
    slow.resolve(page(2))
    await more
    expect(c.state.list[0].id).toBe('new')
    expect(c.state.list.some((r) => r.id.startsWith('r2-'))).toBe(false)
  })
})
