import { describe, expect, it, vi } from 'vitest'
import { deferredRequest, page } from '@/testing/fake-request'
import type { ElementRect } from '@/platform/page-events'
import { useMyTabList, type MyTabListDeps, type MyTabListOptions } from './use-my-tab-list'

const TABS = [
  { name: '当前活动', id: 'section-now', server: '/now', paramName: 'now' },
  { name: '历史活动', id: 'section-history', server: '/history', paramName: 'history' },
  { name: '第三', id: 'section-third', server: '/third', paramName: null },
]

const rect = (width: number, scrollLeft = 0): ElementRect => ({ top: 0, left: 0, width, height: 40, bottom: 40, right: width, scrollTop: 0, scrollLeft })

function setup(options: Partial<MyTabListOptions<{ n: number }, { n: number }>> = {}, deps: Partial<MyTabListDeps> = {}) {
  const fake = deferredRequest()
  const sizes: Record<string, ElementRect> = { '#tab-bar': rect(375, 0), '#section-now': rect(100), '#section-history': rect(100), '#section-third': rect(100) }
  const handlers: Record<string, () => unknown> = {}
  const toast = vi.fn()
  const switchTab = vi.fn()
  const measure = vi.fn(async (sel: string) => sizes[sel] ?? null)
  const frame = useMyTabList<{ n: number }, { n: number }>(
    { tabBars: TABS.map((t) => ({ ...t })), tabKey: 'paramName', mapRow: (r) => ({ n: r.n * 10 }), ...options },
    {
      request: fake.request,
      toast,
      measure,
      windowWidth: () => 375,
      stopPullDownRefresh: vi.fn(),
      switchTab,
      events: {
        onLoad: (fn) => void (handlers.load = fn),
        onShow: (fn) => void (handlers.show = fn),
        onUnload: (fn) => void (handlers.unload = fn),
        onBackPress: (fn) => void (handlers.backPress = fn),
      },
      ...deps,
    },
  )
  return { frame, fake, sizes, handlers, toast, switchTab, measure, state: frame.state }
}

const rows = (...ns: number[]) => ns.map((n) => ({ n }))

describe('the user tab list frame', () => {
  it('builds one fresh list per tab and fetches only the current tab, without empty tab keys', () => {
    const { frame, fake, state } = setup()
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

  it.each([
    ['an empty first page', [], 1, [], '暂无数据'],
    ['a list of exactly one page', [1, 2], 1, [10, 20], '没有更多数据了'],
    ['the first page of several', [1, 2], 3, [10, 20], '加载中...'],
  ])('shows %s with its footer', (_c, got: number[], pages, shown: number[], footer) => {
    const { frame, fake, state } = setup()
    frame.getData()
    fake.calls[0].answer(page(rows(...got), pages))
    expect(state.dataList[0].data.map((r) => r.n)).toEqual(shown)
    expect(state.dataList[0].loadingText).toBe(footer)
    expect(state.dataList[0].isLoad).toBe(true)
  })

  it('loads page after page at the end of a list, one page at a time, then only says there is no more', () => {
    const { frame, fake, state } = setup()
    frame.getData()
    fake.calls[0].answer(page(rows(1), 2))
    frame.loadMore()
    frame.loadMore()
    expect(fake.calls).toHaveLength(2)
    expect(fake.calls[1].data.currentPage).toBe(2)
    fake.calls[1].answer(page(rows(2), 2))
    expect(state.dataList[0].data.map((r) => r.n)).toEqual([10, 20])
    expect(state.dataList[0].loadingText).toBe('没有更多数据了')
    state.dataList[0].loadingText = 'x'
    frame.loadMore()
    expect(fake.calls).toHaveLength(2)
    expect(state.dataList[0].loadingText).toBe('没有更多数据了')
  })

  it('a failed or refused answer changes nothing', () => {
    const { frame, fake, state } = setup()
    frame.getData()
    fake.calls[0].answer({ sucFlag: false, message: '请登录后操作', data: null })
    expect(state.dataList[0]).toMatchObject({ data: [], isLoad: false, loadingText: '加载中...' })
  })

  it('tapping the current tab only moves the strip; tapping another switches without measuring the labels', async () => {
    const { frame, fake, state, measure, sizes } = setup()
    frame.getData()
    await frame.tapTab(0)
    expect(state.scrollLeft).toBe(0)
    expect(measure).not.toHaveBeenCalled()

    sizes['#tab-bar'] = rect(375, 12)
    await frame.tapTab(1)
    expect(state).toMatchObject({ tabIndex: 1, isClickChange: true, scrollLeft: 12 })
    // the pager reports the change the tap caused
    await frame.changeTab(1)
    expect(state).toMatchObject({ isClickChange: false, scrollLeft: 40 })
    expect(measure).toHaveBeenCalledTimes(1)
    expect(fake.calls.map((c) => c.options.url)).toEqual(['/now', '/history'])
  })

  it.each([
    ['a label past the right edge is brought to the right edge', 2, 0, 250, 200 + 100 - 250],
    ['a label left of the strip offset is brought to the left edge', 1, 150, 375, 100],
    ['a label in view keeps the step offset', 1, 0, 375, 40],
  ])('after a swipe, %s', async (_c, index, r, v, expected) => {
    const { frame, state, sizes } = setup({}, { windowWidth: () => v })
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
    fake.calls[1].answer(page(rows(7)))
    fake.calls[0].answer(page(rows(1)))
    await frame.changeTab(1)
    expect(fake.calls).toHaveLength(2)
    expect(state.dataList[0].data).toEqual([{ n: 10 }])
    expect(state.dataList[1].data).toEqual([{ n: 70 }])
  })

  it('answers asked before a reload change nothing, in the rebuilt lists or in a reloaded tab', () => {
    const { frame, fake, state, toast } = setup()
    frame.getData()
    fake.calls[0].answer(page(rows(1), 3))
    frame.loadMore()
    frame.reloadCurrent()
    fake.calls[1].answer(page(rows(2), 3)) // the old page 2
    expect(state.dataList[0].data).toEqual([])
    fake.calls[2].answer(page(rows(5), 3))
    expect(state.dataList[0].data).toEqual([{ n: 50 }])

    frame.getData()
    state.refreshing = true
    fake.calls[2].answer(page([], 1)) // once more, for a list no longer held
    expect(toast).not.toHaveBeenCalled()
    expect(state.refreshing).toBe(true)
  })

  it('a reload that finds no rows toasts and leaves the emptied list with its footer', () => {
    const { frame, fake, state, toast } = setup()
    frame.getData()
    fake.calls[0].answer(page(rows(1), 2))
    frame.reloadCurrent()
    fake.calls[1].answer(page([], 1))
    expect(toast).toHaveBeenCalledWith('暂无数据')
    expect(state.dataList[0]).toMatchObject({ data: [], loadingText: '加载中...', isLoad: true })
    expect(state.refreshing).toBe(false)
  })

  it('loads on load, and on later shows rebuilds every tab while keeping the current one', async () => {
    const { frame, fake, state, handlers } = setup({ reloadOnShow: true })
    handlers.load()
    handlers.show()
    expect(fake.calls).toHaveLength(1)
    fake.calls[0].answer(page(rows(1)))
    await frame.changeTab(1)
    fake.calls[1].answer(page(rows(2)))
    handlers.show()
    expect(state.tabIndex).toBe(1)
    expect(state.dataList.map((l) => l.data.length)).toEqual([0, 0, 0])
    expect(fake.calls[2].options.url).toBe('/history')
  })

  it.each([
    [true, true, 1],
    [false, undefined, 0],
  ])('back key override %s: consumed %s, switches to the user centre %i times', (override, consumed, times) => {
    const { handlers, switchTab } = setup({ backToUserCentre: override })
    expect(handlers.backPress?.()).toBe(consumed)
    expect(switchTab).toHaveBeenCalledTimes(times)
    if (times) expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
  })
})
