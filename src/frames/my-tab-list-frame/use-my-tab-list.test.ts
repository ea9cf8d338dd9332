/*
 * Drives the tab list frame through a fake page context and checks the state, requests and toasts
 * that come out. `setup` builds the frame with three tabs and hands back its state, the recorded
 * calls and triggers for the page events; the unpaged group has a smaller builder of its own. A
 * test usually starts the lists with `getData` or a load event, then answers the recorded calls by
 * index, in whatever order the case needs. A request stays in flight until its test answers it,
 * and several cases rely on that to check late, crossed or repeated calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import type { ElementRect } from '@/platform/page-events'
import { useMyTabList, type MyTabListOptions } from './use-my-tab-list'

/**
 * The third tab has a null key value on purpose: it shows that a tab without a value keeps the key
 * in its list's parameters but sends none.
 */
const TABS = [
  { name: '当前活动', id: 'section-now', server: '/now', paramName: 'now' },
  { name: '历史活动', id: 'section-history', server: '/history', paramName: 'history' },
  { name: '第三', id: 'section-third', server: '/third', paramName: null },
]

/**
 * The frame reads only `width` (labels) and `scrollLeft` (the strip); the other fields just
 * complete the type.
 */
const rect = (width: number, scrollLeft = 0): ElementRect => ({ top: 0, left: 0, width, height: 40, bottom: 40, right: width, scrollTop: 0, scrollLeft })

/**
 * `options` is spread last, so a test can replace any default, the tabs and tab key included.
 * `windowWidth` is the visible width that `changeTab` compares label positions with.
 */
function setup(options: Partial<MyTabListOptions<{ n: number }>> = {}, windowWidth = 375) {
  // Keys carry the "#" because the frame measures by selector. The object is returned so a test
  // can replace an entry between two steps, and the next measurement sees it.
  const sizes: Record<string, ElementRect> = { '#tab-bar': rect(375, 0), '#section-now': rect(100), '#section-history': rect(100), '#section-third': rect(100) }
  const fakePage = fakePageContext({ route: 'pagesMy/user/my_activity', rects: sizes, system: { windowWidth } })
  // The spy still calls through, so measurements return the sizes above while their number can be
  // checked.
  const measure = vi.spyOn(fakePage.ctx.page, 'measure')
  // Rows are multiplied by ten so that a mapped row cannot be mistaken for a raw one. The tabs are
  // copied because the frame makes the array it is given reactive.
  const frame = useMyTabList<{ n: number }>(fakePage.ctx, { tabBars: TABS.map((t) => ({ ...t })), tabKey: 'paramName', mapRow: (r) => ({ n: r.n * 10 }), ...options })
  const handlers = {
    load: () => fakePage.fire('load', {}),
    show: () => fakePage.fire('show'),
    backPress: () => fakePage.backKey(),
  }
  return { frame, fake: fakePage.server, fakePage, sizes, handlers, toasts: fakePage.toasts, switched: fakePage.tabs, measure, state: frame.state }
}

const rows = (...ns: number[]) => ns.map((n) => ({ n }))

describe('the user tab list frame', () => {
  it('builds one fresh list per tab and fetches only the current tab, without empty tab keys', () => {
    const { frame, fake, state } = setup()
    // The index is set before `getData`, which rebuilds the lists but leaves the index alone, so
    // the only request is for the third tab.
    state.tabIndex = 2
    frame.getData()
    expect(state.dataList.map((l) => l.requestParams)).toEqual([
      { currentPage: 1, lineSize: 8, paramName: 'now' },
      { currentPage: 1, lineSize: 8, paramName: 'history' },
      { currentPage: 1, lineSize: 8, paramName: null },
    ])
    expect(state.dataList.every((l) => !l.isLoad && l.pageSize === 1 && l.loadingText === '加载中...')).toBe(true)
    expect(fake.calls).toHaveLength(1)
    expect(fake.calls[0].options.url).toBe('/third')
    expect(fake.calls[0].data).toEqual({ currentPage: 1, lineSize: 8 })
    expect(state.tabIndex).toBe(2)
  })

  it('sends every key of a tab that sends several, on one path for all tabs', () => {
    const { frame, fake, state } = setup({
      tabBars: [
        { name: '未征集', id: 'section-now', paramName: 'now', flag: 1 },
        { name: '成功征集', id: 'section-history', paramName: 'history', flag: 2 },
      ],
      server: '/entries',
      tabKey: ['paramName', 'flag'],
    })
    frame.getData()
    expect(state.dataList.map((l) => l.requestParams)).toEqual([
      { currentPage: 1, lineSize: 8, paramName: 'now', flag: 1 },
      { currentPage: 1, lineSize: 8, paramName: 'history', flag: 2 },
    ])
    // These tabs have no `server` of their own, so the frame falls back to the path in the
    // options.
    expect(fake.calls[0].options.url).toBe('/entries')
    expect(fake.calls[0].data).toEqual({ currentPage: 1, lineSize: 8, paramName: 'now', flag: 1 })
  })

  it.each([
    ['an empty first page', [], 1, [], '暂无数据'],
    ['a list of exactly one page', [1, 2], 1, [10, 20], '没有更多数据了'],
    ['the first page of several', [1, 2], 3, [10, 20], '加载中...'],
  ])('shows %s with its footer', async (_c, got: number[], pages, shown: number[], footer) => {
    const { frame, fake, state } = setup()
    frame.getData()
    // `pages` is the page count of the answer. With rows, 1 of 1 ends the footer and 1 of 3 leaves
    // it at loading; without rows the footer says there is no data.
    await fake.calls[0].answer(page(rows(...got), pages))
    expect(state.dataList[0].data.map((r) => r.n)).toEqual(shown)
    expect(state.dataList[0].loadingText).toBe(footer)
    expect(state.dataList[0].isLoad).toBe(true)
  })

  it('loads page after page at the end of a list, one page at a time, then only says there is no more', async () => {
    const { frame, fake, state } = setup()
    frame.getData()
    await fake.calls[0].answer(page(rows(1), 2))
    frame.loadMore()
    // The second call finds page 2 still in flight and returns, so there are two requests and not
    // three.
    frame.loadMore()
    expect(fake.calls).toHaveLength(2)
    expect(fake.calls[1].data.currentPage).toBe(2)
    await fake.calls[1].answer(page(rows(2), 2))
    expect(state.dataList[0].data.map((r) => r.n)).toEqual([10, 20])
    expect(state.dataList[0].loadingText).toBe('没有更多数据了')
    // Overwriting the footer shows that `loadMore` writes the closing text again, even though page
    // 2 of 2 is in and nothing is requested.
    state.dataList[0].loadingText = 'x'
    frame.loadMore()
    expect(fake.calls).toHaveLength(2)
    expect(state.dataList[0].loadingText).toBe('没有更多数据了')
  })

  it('a failed or refused answer changes nothing', async () => {
    const { frame, fake, state } = setup()
    frame.getData()
    await fake.calls[0].answer({ sucFlag: false, message: '请登录后操作', data: null })
    expect(state.dataList[0]).toMatchObject({ data: [], isLoad: false, loadingText: '加载中...' })
  })

  describe('showing refusals', () => {
    it('toasts a refusal, says "暂无数据" and leaves the list not loaded, so its next show asks again', async () => {
      const { fake, state, toasts, handlers } = setup({ showRefusals: true })
      handlers.load()
      // The show that follows a load only clears the frame's `justLoaded` flag. The later show is
      // the one that finds the list not loaded and asks again.
      handlers.show()
      // The refusal is recognised by `sucFlag` before the rows are looked at, so this empty list
      // does not count as a loaded first page.
      await fake.calls[0].answer({ sucFlag: false, message: '志愿者信息异常', data: [] })
      expect(toasts).toEqual(['志愿者信息异常'])
      expect(state.dataList[0]).toMatchObject({ data: [], isLoad: false, loadingText: '暂无数据' })
      handlers.show()
      expect(fake.calls.map((c) => c.data.currentPage)).toEqual([1, 1])
      await fake.calls[1].answer(page(rows(1)))
      expect(state.dataList[0]).toMatchObject({ isLoad: true, loadingText: '没有更多数据了' })
    })

    it('during a reload toasts "暂无数据" only, keeps the footer and ends the reload', async () => {
      const { frame, fake, state, toasts, fakePage } = setup({ showRefusals: true })
      frame.getData()
      await fake.calls[0].answer(page(rows(1), 2))
      frame.reloadCurrent()
      // Counted once the reload has begun, so the difference is the stop made by the refusal. That
      // stop is immediate, unlike the delayed one after a page with rows.
      const stops = fakePage.pullDownStops
      await fake.calls[1].answer({ sucFlag: false, message: '志愿者信息异常', data: null })
      expect(toasts).toEqual(['暂无数据'])
      expect(state.refreshing).toBe(false)
      expect(fakePage.pullDownStops).toBe(stops + 1)
      expect(state.dataList[0].loadingText).toBe('加载中...')
    })

    it('a failed call still changes nothing and tells nothing of its own', async () => {
      const { frame, fake, state, toasts } = setup({ showRefusals: true })
      frame.getData()
      await fake.calls[0].fail()
      expect(toasts).toEqual([])
      expect(state.dataList[0]).toMatchObject({ isLoad: false, loadingText: '加载中...' })
    })
  })

  it('tapping the current tab only moves the strip; tapping another switches without measuring the labels', async () => {
    const { frame, fake, state, measure, sizes } = setup()
    frame.getData()
    await frame.tapTab(0)
    expect(state.scrollLeft).toBe(0)
    expect(measure).not.toHaveBeenCalled()

    // The tap first sets the step offset, 40 * 1 = 40, then replaces it with the strip's measured
    // offset, 12.
    sizes['#tab-bar'] = rect(375, 12)
    await frame.tapTab(1)
    expect(state).toMatchObject({ tabIndex: 1, isClickChange: true, scrollLeft: 12 })
    // the pager reports the change the tap caused
    await frame.changeTab(1)
    // Because the tap set `isClickChange`, `changeTab` goes back to the step offset of 40, clears
    // the flag and returns before measuring. The one measurement counted is the tap's own look at
    // the strip.
    expect(state).toMatchObject({ isClickChange: false, scrollLeft: 40 })
    expect(measure).toHaveBeenCalledTimes(1)
    expect(fake.calls.map((c) => c.options.url)).toEqual(['/now', '/history'])
  })

  it('with fixed tabs, a tap on another box or a swipe switches and loads a tab once, the current box does nothing, and nothing is measured', async () => {
    const { frame, fake, state, measure } = setup({ fixedTabs: true })
    frame.getData()
    await frame.tapTab(0)
    expect(state).toMatchObject({ tabIndex: 0, isClickChange: false, scrollLeft: 0 })
    await frame.tapTab(2)
    expect(state).toMatchObject({ tabIndex: 2, isClickChange: true })
    await frame.changeTab(2)
    await frame.changeTab(1) // a swipe
    await frame.changeTab(2)
    await frame.tapTab(0)
    await frame.changeTab(0)
    expect(state).toMatchObject({ tabIndex: 0, isClickChange: false, scrollLeft: 0 })
    // No call is answered in this test, so it is the request still in flight, not a loaded list,
    // that keeps a second visit from asking again.
    expect(fake.calls.map((c) => c.options.url)).toEqual(['/now', '/third', '/history'])
    expect(measure).not.toHaveBeenCalled()
  })

  // Columns: tab index, strip offset r, window width v, expected offset. Labels are 100 wide. Tab
  // 2 ends at 300, past 250, so the offset is 300 - 250 = 50. Tab 1 starts at 100, left of 150, so
  // it is 100. In the last row 200 fits in 375 and the step offset of 40 stays.
  it.each([
    ['a label past the right edge is brought to the right edge', 2, 0, 250, 200 + 100 - 250],
    ['a label left of the strip offset is brought to the left edge', 1, 150, 375, 100],
    ['a label in view keeps the step offset', 1, 0, 375, 40],
  ])('after a swipe, %s', async (_c, index, r, v, expected) => {
    const { frame, state, sizes } = setup({}, v)
    frame.getData()
    sizes['#tab-bar'] = rect(375, r)
    await frame.changeTab(index)
    expect(state.scrollLeft).toBe(expected)
    expect(state.isClickChange).toBe(false)
  })

  it('swiping back to a loaded tab sends nothing, and each answer lands in its own tab', async () => {
    const { frame, fake, state } = setup()
    frame.getData()
    await frame.changeTab(1)
    await frame.changeTab(0)
    // The second tab's answer arrives first, while the first tab is showing: rows must follow the
    // list they were asked for, not the current index.
    await fake.calls[1].answer(page(rows(7)))
    await fake.calls[0].answer(page(rows(1)))
    await frame.changeTab(1)
    expect(fake.calls).toHaveLength(2)
    expect(state.dataList[0].data).toEqual([{ n: 10 }])
    expect(state.dataList[1].data).toEqual([{ n: 70 }])
  })

  it('answers asked before a reload change nothing, in the rebuilt lists or in a reloaded tab', async () => {
    const { frame, fake, state, toasts } = setup()
    frame.getData()
    await fake.calls[0].answer(page(rows(1), 3))
    frame.loadMore()
    // Page 2 is still in flight here. The reload makes the pager forget it, so calls 1 and 2 are
    // the old page 2 and the new page 1.
    frame.reloadCurrent()
    await fake.calls[1].answer(page(rows(2), 3)) // the old page 2
    expect(state.dataList[0].data).toEqual([])
    await fake.calls[2].answer(page(rows(5), 3))
    expect(state.dataList[0].data).toEqual([{ n: 50 }])

    frame.loadMore()
    frame.getData()
    // Set by hand because `getData` has just cleared it. If the late empty answer were taken for
    // the end of a reload, it would show as a toast or a cleared flag.
    state.refreshing = true
    await fake.calls[3].answer(page([], 3)) // the page 2 of a list no longer held
    expect(toasts).toEqual([])
    expect(state.refreshing).toBe(true)
  })

  it('a reload that finds no rows toasts and leaves the emptied list with its footer', async () => {
    const { frame, fake, state, toasts } = setup()
    frame.getData()
    await fake.calls[0].answer(page(rows(1), 2))
    frame.reloadCurrent()
    await fake.calls[1].answer(page([], 1))
    expect(toasts).toEqual(['暂无数据'])
    // An empty reload returns before the page is applied, so the footer keeps the text from page 1
    // of 2, and `isLoad` stays true from the first answer.
    expect(state.dataList[0]).toMatchObject({ data: [], loadingText: '加载中...', isLoad: true })
    expect(state.refreshing).toBe(false)
  })

  it('a reload waits for its own tab: an empty first page of another tab, or of the lists rebuilt after it, shows "暂无数据"', async () => {
    const { frame, fake, state, toasts } = setup()
    frame.getData()
    await fake.calls[0].answer(page(rows(1), 2))
    frame.reloadCurrent()
    await frame.changeTab(1)
    // The reload waits for the first tab's list, so this empty page is applied as an ordinary one:
    // footer text, no toast.
    await fake.last('/history')!.answer(page([], 1))
    expect(state.dataList[1]).toMatchObject({ isLoad: true, loadingText: '暂无数据' })
    expect(toasts).toEqual([])
    await fake.last('/now')!.answer(page([], 1))
    expect(toasts).toEqual(['暂无数据'])
    expect(state.refreshing).toBe(false)

    frame.reloadCurrent()
    // The current tab is now the second one, so the reload just started was for its list.
    // Rebuilding replaces that list and ends the wait, and the next empty answer belongs to an
    // ordinary first page.
    frame.getData()
    expect(state.refreshing).toBe(false)
    await fake.last('/history')!.answer(page([], 1))
    expect(state.dataList[1]).toMatchObject({ isLoad: true, loadingText: '暂无数据' })
    expect(toasts).toEqual(['暂无数据'])
  })

  it('loads on load, and on later shows rebuilds every tab while keeping the current one', async () => {
    const { frame, fake, state, handlers } = setup({ reloadOnShow: true })
    handlers.load()
    handlers.show()
    expect(fake.calls).toHaveLength(1)
    await fake.calls[0].answer(page(rows(1)))
    await frame.changeTab(1)
    await fake.calls[1].answer(page(rows(2)))
    handlers.show()
    // The rebuild empties all three lists, yet only the current tab is fetched; the others wait
    // until they are shown.
    expect(state.tabIndex).toBe(1)
    expect(state.dataList.map((l) => l.data.length)).toEqual([0, 0, 0])
    expect(fake.calls[2].options.url).toBe('/history')
  })

  // Three ways a page can fail to come in. The garbled one has `sucFlag` true but an object where
  // the rows should be, which the frame reads as no page at all.
  it.each([
    ['ended at the login page', (c: { drop(): Promise<void> }) => c.drop()],
    ['failed', (c: { fail(): Promise<void> }) => c.fail()],
    ['was garbled', (c: { answer(b: unknown): Promise<void> }) => c.answer({ sucFlag: true, data: {} })],
  ])('in a member that does not reload on show, a page whose call %s is asked again: the first at the next show, a later one at the end of the list', async (_c, miss) => {
    const { frame, fake, state, handlers } = setup({ reloadOnShow: false })
    handlers.load()
    handlers.show()
    await miss(fake.calls[0])
    expect(state.dataList[0]).toMatchObject({ isLoad: false, loadingText: '加载中...' })
    // the user logs in and comes back
    handlers.show()
    expect(fake.calls.map((c) => c.data.currentPage)).toEqual([1, 1])
    await fake.calls[1].answer(page(rows(1), 3))
    frame.loadMore()
    await miss(fake.calls[2])
    // A missed page does not advance the list's page number, so the next `loadMore` works out page
    // 2 again.
    expect(state.dataList[0].requestParams.currentPage).toBe(1)
    // This show sends nothing, because the first page is already in; only the end of the list asks
    // for the missed page.
    handlers.show()
    frame.loadMore()
    expect(fake.calls.map((c) => c.data.currentPage)).toEqual([1, 1, 2, 2])
    await fake.calls[3].answer(page(rows(2), 3))
    expect(state.dataList[0].data).toEqual([{ n: 10 }, { n: 20 }])
    expect(state.dataList[0].loadingText).toBe('加载中...')
  })

  it.each([
    [true, true, 1],
    [false, undefined, 0],
  ])('back key override %s: consumed %s, switches to the user centre %i times', (override, consumed, times) => {
    const { handlers, switched } = setup({ backToUserCentre: override })
    // Without the option the frame registers no back handler, so the key is not consumed.
    expect(handlers.backPress()).toBe(consumed ?? false)
    expect(switched).toHaveLength(times)
    if (times) expect(switched).toEqual(['/pages/user/index'])
  })

  describe('unpaged, with one answer read for each tab', () => {
    const BOTH = [
      { name: '我的', id: 'section-own' },
      { name: '加入的', id: 'section-join' },
    ]
    // One answer carries both tabs' rows in different shapes: a single record for the first tab, a
    // list for the second.
    const answer = { sucFlag: true, message: '查询成功', data: { own: { n: 1 }, joined: [{ n: 2 }, { n: 3 }] } }

    function unpaged() {
      const fakePage = fakePageContext({ route: 'pagesMy/user/my_club' })
      const frame = useMyTabList<{ n: number }>(fakePage.ctx, {
        tabBars: BOTH.map((t) => ({ ...t })),
        server: '/both',
        paged: false,
        // The single record is wrapped in a list, and a missing one becomes an empty list.
        // Returning null instead would make the frame treat the page as not come in.
        readRows: (body, tab) => (tab.id === 'section-own' ? (body.data.own ? [body.data.own] : []) : body.data.joined),
        mapRow: (r) => ({ n: r.n }),
      })
      return { frame, fake: fakePage.server, state: frame.state, fakePage }
    }

    it('asks each tab without a query when first shown, takes its own rows, and ends its footer at once', async () => {
      const { frame, fake, state } = unpaged()
      frame.getData()
      // An unpaged list still tracks `currentPage`, but has no line size, and the number is never
      // sent.
      expect(state.dataList[0].requestParams).toEqual({ currentPage: 1 })
      await fake.calls[0].answer(answer)
      expect(fake.calls[0].options.url).toBe('/both')
      expect(fake.calls[0].data).toBeUndefined()
      expect(state.dataList[0]).toMatchObject({ data: [{ n: 1 }], loadingText: '没有更多数据了', isLoad: true })
      await frame.changeTab(1)
      await fake.calls[1].answer(answer)
      expect(state.dataList[1].data).toEqual([{ n: 2 }, { n: 3 }])
      await frame.changeTab(0)
      // Each tab makes its own call although the first answer already held both tabs' rows; going
      // back to a loaded tab adds none.
      expect(fake.calls).toHaveLength(2)
    })

    it('the end of a list asks for nothing and leaves its footer', async () => {
      const { frame, fake, state } = unpaged()
      frame.getData()
      await fake.calls[0].answer({ ...answer, data: { own: null, joined: [] } })
      // Without paging `loadMore` returns at once, so it does not replace the no-data footer
      // either.
      frame.loadMore()
      expect(fake.calls).toHaveLength(1)
      expect(state.dataList[0]).toMatchObject({ data: [], loadingText: '暂无数据' })
    })

    // With null `data` the reader throws, which the frame catches; with 'x' it returns something
    // that is not a list. Both count as a page that did not come in.
    it.each([
      ['a refusal without data', { sucFlag: false, message: '请登录后操作', data: null }],
      ['a reader that finds no list', { sucFlag: true, data: { own: { n: 1 }, joined: 'x' } }],
    ])('%s changes nothing and is asked again at the next show', async (_c, body) => {
      const { frame, fake, state, fakePage } = unpaged()
      fakePage.fire('load', {})
      await frame.changeTab(1)
      await fake.calls[1].answer(body)
      expect(state.dataList[1]).toMatchObject({ data: [], isLoad: false, loadingText: '加载中...' })
      fakePage.fire('show')
      // The first show is the one that follows the load and is skipped; this second one makes the
      // third call.
      fakePage.fire('show')
      expect(fake.calls).toHaveLength(3)
    })
  })
})
