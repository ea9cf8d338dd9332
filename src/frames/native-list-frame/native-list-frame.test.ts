/*
 * Drives the list frame against a fake page, whose server records calls and leaves each one open
 * until a test answers or fails it. That control over timing is what most tests rest on: they hold
 * a call in a variable, change the filter, category, area or query, then answer in an awkward
 * order and check which rows survive. `setup` brings a frame to the point where the categories are
 * in and the first list call is still open; later groups build their own variants for pages that
 * reload on show or wait for a query. Assertions read the frame's state, the query data sent and
 * the number of calls, since a needless call is as much a failure here as a missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { CITYID, PROVINCEID } from '@/config'
import { buildUrl } from '@/platform/url'
import { fakePageContext } from '@/testing/fake-page-context'
import { useNativeListFrame, type NativeListMember } from './native-list-frame'

/** Lets storage reads (which answer a moment later) and the answers after them come in. */
const flush = async (): Promise<void> => {
  // A zero-delay timer lets all waiting promise callbacks run before the loop goes on, so five
  // turns cover a chain of storage read, request and answer. This needs real timers: under
  // `vi.useFakeTimers()` the awaited promise would never resolve.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

interface Row {
  id: string
}

/**
 * The two URLs are how tests tell category calls from list calls when they look them up on the
 * fake server.
 */
const CATS = '/cats'
const LIST = '/list'

/** Three pages of two rows each; rows are named by category, filter and page so a test sees where they came from. */
const page = (tag: string, n: number, pageSize = 3) => ({ sucFlag: true, data: [{ id: `${tag}-p${n}-a` }, { id: `${tag}-p${n}-b` }], pageSize })
/**
 * An empty `data` array is still a valid page with no rows. It differs from a body without `data`,
 * which counts as no answer at all.
 */
const empty = { sucFlag: true, data: [], pageSize: 0 }

/**
 * The overrides are spread shallowly. A test that overrides `list` must therefore repeat `url` and
 * `reply`, and passing `categories: undefined` removes the default categories and gives the
 * single-list form.
 */
const member = (over: Partial<NativeListMember<Row>> = {}): NativeListMember<Row> => ({
  categories: { url: CATS, key: 'typeId' },
  tabBars: { key: 'status', tabs: [{ name: '全部', value: null }, { name: '进行中', value: 1 }] },
  list: { url: LIST, reply: 'envelope' },
  mapRow: (r) => ({ id: r.id }),
  detail: (row) => buildUrl('pages/activity/detail', { id: row.id }),
  area: 'always',
  ...over,
})

/**
 * Resolves with the first list call still unanswered, so each test decides how page 1 turns out.
 */
async function setup(over: Partial<NativeListMember<Row>> = {}, stored: Record<string, unknown> = {}) {
  // This local `page` hides the row builder of the same name, which is why tests that take it from
  // the result rename it to `fake`.
  const page = fakePageContext({ route: 'pages/train/list', stored, pageId: 42 })
  const showPicker = vi.fn()
  const frame = useNativeListFrame(page.ctx, member(over), { showPicker })
  const client = page.server
  await flush()
  // Two server rows behind the added "全部" make three lists: index 0 without an id, 1 for `c1` and
  // 2 for `c2`. The `?.` is there because a single-list member sends no category call.
  await client.last(CATS)?.answer({ sucFlag: true, data: [{ name: '讲座', id: 'c1' }, { name: '展览', id: 'c2' }] })
  // `list()` looks up the newest list call every time it is called. To answer an older call after
  // a newer one has gone out, a test has to store it first.
  return { frame, s: frame.state, client, page, storage: page.storage, showPicker, list: () => client.last(LIST)! }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('native list frame: start and categories', () => {
  it('puts "全部" before the server categories and loads page 1 of the shown one without a category key or area', async () => {
    const { s, list } = await setup()
    expect(s.categoryList.map((c) => c.name)).toEqual(['全部', '讲座', '展览'])
    expect(s.list).toHaveLength(3)
    // Both the "全部" category and the first tab have a null value. `toEqual` passes over undefined
    // keys but not null ones, so this holds only if the null `typeId` and `status` are taken out
    // of the query.
    expect(list().data).toEqual({ currentPage: 1 })
  })

  it('builds no lists when the category call fails, and a rerun that fails keeps the lists held before', async () => {
    const fake = fakePageContext({ route: 'pages/train/list' })
    const frame = useNativeListFrame(fake.ctx, member())
    const client = fake.server
    await flush()
    await client.last(CATS)!.fail()
    await flush()
    // the first page asked beside the categories is shown nowhere
    await client.last(LIST)?.answer(page('early', 1))
    await flush()
    expect(frame.state.list).toHaveLength(0)

    // There is no flush before the next line looks up the category call, so `getData` has to send
    // it synchronously. Otherwise `last(CATS)` would still be the call that failed above.
    void frame.getData()
    await client.last(CATS)!.answer({ data: [{ name: '讲座', id: 'c1' }] })
    await flush()
    await client.last(LIST)!.answer(page('all', 1))
    void frame.getData()
    // A body without a `data` array counts as a failed category call, so nothing is rebuilt and
    // the rows from the run before must still be there.
    await client.last(CATS)!.answer({ message: 'oops' })
    await flush()
    expect(ids(frame.state.list[0].data)).toEqual(['all-p1-a', 'all-p1-b'])
  })

  it('asks the first page of "全部" beside the categories and shows its answer once the lists are built, without asking again', async () => {
    const fake = fakePageContext({ route: 'pages/train/list', stored: { storage_area: { provinceId: 'p', cityId: 'c', areaId: 'a', level: 3 } } })
    const frame = useNativeListFrame(fake.ctx, member())
    const client = fake.server
    await flush()
    expect(client.to(CATS)).toHaveLength(1)
    expect(client.to(LIST)).toHaveLength(1)
    // Province and city come from the config constants, not from the stored `p` and `c`; the
    // stored choice supplies `areaId` and `level`. The absent `villageId` is undefined at most,
    // which `toEqual` overlooks.
    expect(client.last(LIST)!.data).toEqual({ currentPage: 1, provinceId: PROVINCEID, cityId: CITYID, areaId: 'a', level: 3 })
    // the list answers first: nothing shows before the categories
    await client.last(LIST)!.answer(page('all', 1))
    await flush()
    expect(frame.state.list).toHaveLength(0)
    await client.last(CATS)!.answer({ sucFlag: true, data: [{ name: '讲座', id: 'c1' }] })
    await flush()
    expect(ids(frame.state.list[0].data)).toEqual(['all-p1-a', 'all-p1-b'])
    // Still one call: the answer that came in early is used for the list at index 0 instead of
    // being asked for a second time.
    expect(client.to(LIST)).toHaveLength(1)
  })

  it.each([
    ['a filter chosen while the categories are on their way', async (frame: ReturnType<typeof useNativeListFrame<Row>>) => frame.tapTab(1)],
    ['another category shown while they are on their way', async (frame: ReturnType<typeof useNativeListFrame<Row>>) => frame.showCategory(1)],
  ])('asks anew when the list built asks another query: %s', async (_, change) => {
    // The first round builds two lists and fills the shown one. The second `getData` then sends
    // its early list call with the tab and category of that moment, and the change makes that call
    // unfit for the list about to be built.
    const fake = fakePageContext({ route: 'pages/train/list' })
    const frame = useNativeListFrame(fake.ctx, member())
    const client = fake.server
    await flush()
    await client.last(CATS)!.answer({ sucFlag: true, data: [{ name: '讲座', id: 'c1' }] })
    await flush()
    await client.last(LIST)!.answer(page('all', 1))
    void frame.getData()
    await flush()
    await change(frame)
    // Counted after the change, because switching the tab or the category sends a list call of its
    // own. The single extra call expected below is then the one made by the rebuild.
    const sent = client.to(LIST).length
    await client.last(CATS)!.answer({ sucFlag: true, data: [{ name: '讲座', id: 'c1' }] })
    await flush()
    expect(client.to(LIST)).toHaveLength(sent + 1)
    await client.last(LIST)!.answer(page('again', 1))
    await flush()
    expect(ids(frame.shownList.value!.data)).toEqual(['again-p1-a', 'again-p1-b'])
  })

  it('asks for the categories again at the next show after a failed call, when the member says so; not while one is on its way', async () => {
    const fake = fakePageContext({ route: 'pages/train/list' })
    const frame = useNativeListFrame(fake.ctx, member({ retryCategoriesOnShow: true }))
    await flush()
    // The category call from the start is still open, so this show must not send a second one.
    await fake.show()
    expect(fake.server.to(CATS)).toHaveLength(1)
    await fake.server.last(CATS)!.answer({ message: 'oops' })
    await fake.show()
    expect(fake.server.to(CATS)).toHaveLength(2)
    await fake.show()
    expect(fake.server.to(CATS)).toHaveLength(2)
    await fake.server.last(CATS)!.answer({ data: [{ name: '讲座', id: 'c1' }] })
    await flush()
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '讲座'])
    // The categories have arrived by now, so a further show leaves the count at 2. A retry follows
    // a failure, not every show.
    await fake.show()
    expect(fake.server.to(CATS)).toHaveLength(2)
  })

  // With delay 0 the id is readable as soon as the frame exists. With delay 1 it is not there yet
  // and appears once the clock has moved 1 ms.
  it.each([
    ['at once', 'activity-list', 'activity_id', 0],
    ['1 ms later', 'venue-list', 'organization_id', 1],
  ] as const)('stores the page id where the area page finds it %s', async (_, areaListener, key, delay) => {
    // The clock must be faked before the frame is created, or its delayed store would run on a
    // real timer that `advanceTimersByTime` cannot move. The `finally` restores real timers even
    // when an assertion fails, since `flush` in the other tests depends on them.
    vi.useFakeTimers()
    try {
      const page = fakePageContext({ route: 'pages/activity/list', pageId: 42 })
      useNativeListFrame(page.ctx, member({ areaListener }))
      expect(page.storage.getSync(key)).toBe(delay ? '' : 42)
      vi.advanceTimersByTime(1)
      expect(page.storage.getSync(key)).toBe(42)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('native list frame: paging', () => {
  it('loads three pages in turn, then asks nothing more and says so', async () => {
    const { frame, s, client, list } = await setup()
    await list().answer(page('all', 1))
    expect(s.list[0].isLoad).toBe(true)
    // `pageSize` in these answers is the number of pages, not of rows. Page 1 of 3 leaves more to
    // load, so the footer keeps its loading text.
    expect(s.list[0].loadingText).toBe('加载中...')

    frame.loadMore(0)
    expect(list().data.currentPage).toBe(2)
    await list().answer(page('all', 2))
    frame.loadMore(0)
    expect(list().data.currentPage).toBe(3)
    await list().answer(page('all', 3))
    expect(ids(s.list[0].data)).toHaveLength(6)
    expect(s.list[0].loadingText).toBe('没有更多数据了')

    // Page 3 of 3 is in, giving 3 × 2 = 6 rows. The count is taken first to show that another
    // load-more sends nothing.
    const sent = client.to(LIST).length
    frame.loadMore(0)
    expect(client.to(LIST)).toHaveLength(sent)
  })

  it('sends nothing for a second load-more while one is under way', async () => {
    const { frame, client, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    // Nothing is awaited between the two calls, so the first must mark the list as pending at
    // once. Without that mark page 2 would be asked for twice and its rows added twice.
    frame.loadMore(0)
    expect(client.to(LIST).map((c) => c.data.currentPage)).toEqual([1, 2])
  })

  it('asks the same page again after a failed load-more', async () => {
    const { frame, s, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    await list().fail()
    // The page number moves when an answer arrives, not when the call is sent. After the failure
    // it is still 1, so the next load-more asks for 1 + 1 = 2; counting at send time would skip to
    // 3.
    expect(s.list[0].requestParams.currentPage).toBe(1)
    frame.loadMore(0)
    expect(list().data.currentPage).toBe(2)
  })

  it('shows "暂无数据" for an empty first page and keeps it when the end is reached', async () => {
    const { frame, s, client, list } = await setup()
    await list().answer(empty)
    expect(s.list[0].loadingText).toBe('暂无数据')
    // An empty list stops load-more before it reaches the end-of-list branch, which would
    // otherwise replace the footer with "没有更多数据了".
    frame.loadMore(0)
    expect(s.list[0].loadingText).toBe('暂无数据')
    expect(client.to(LIST)).toHaveLength(1)
  })

  it('shows "没有更多数据了" at once for a first page that is also the last', async () => {
    const { s, list } = await setup()
    // The third argument sets the page count to 1, so page 1 already reaches the end.
    await list().answer(page('all', 1, 1))
    expect(s.list[0].loadingText).toBe('没有更多数据了')
  })

  it('reads ResultPage answers', async () => {
    // In this shape the rows come from `result` and the page count from `totalPageCount`. With a
    // count of 2, the second answer is the last page.
    const { frame, s, list } = await setup({ list: { url: LIST, reply: 'result-page' } })
    await list().answer({ result: [{ id: 'r1' }], totalPageCount: 2 })
    expect(ids(s.list[0].data)).toEqual(['r1'])
    frame.loadMore(0)
    await list().answer({ result: [{ id: 'r2' }], totalPageCount: 2 })
    expect(s.list[0].loadingText).toBe('没有更多数据了')
  })

  it('changes nothing for an answer without rows', async () => {
    const { s, list } = await setup()
    await list().answer({ sucFlag: false, message: '系统繁忙' })
    // `isLoad` staying false matters beyond the footer: it is what makes the list load again when
    // its category is next shown.
    expect(s.list[0].isLoad).toBe(false)
    expect(s.list[0].loadingText).toBe('加载中...')
  })
})

describe('native list frame: refresh', () => {
  // Distances are compared by absolute value, so -50 over -35 counts as past the cell. The
  // comparison is strict: 35 over 35 still shows the pull text.
  it.each([
    [50, 35, '释放立即刷新'],
    [-50, -35, '释放立即刷新'],
    [35, 35, '下拉可以刷新'],
    [10, 35, '下拉可以刷新'],
  ])('a pull of %d over a cell of %d reads "%s"', async (pullingDistance, viewHeight, text) => {
    const { frame, s } = await setup()
    frame.onPullingDown({ pullingDistance, viewHeight })
    expect(s.refreshText).toBe(text)
  })

  it('asks page 1 again and replaces the rows with it', async () => {
    const { frame, s, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    await list().answer(page('all', 2))
    frame.onRefresh()
    expect(s.refreshing).toBe(true)
    expect(s.refreshText).toBe('正在刷新...')
    // Pull events can keep coming while the refresh runs. They must not put the pull text back
    // over the refreshing text.
    frame.onPullingDown({ pullingDistance: 1, viewHeight: 35 })
    expect(s.refreshText).toBe('正在刷新...')
    expect(list().data.currentPage).toBe(1)
    await list().answer({ data: [{ id: 'new' }], pageSize: 3 })
    expect(ids(s.list[0].data)).toEqual(['new'])
    expect(s.refreshing).toBe(false)
    frame.loadMore(0)
    // Two pages were loaded before the refresh, yet the next page is 2 and not 3, because the
    // refreshed page 1 set the page number back along with the rows.
    expect(list().data.currentPage).toBe(2)
  })

  it('keeps rows and page number when a refresh brings nothing, so the next load-more asks the next page', async () => {
    const { frame, s, page: fake, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    await list().answer(page('all', 2))
    frame.onRefresh()
    await list().answer(empty)
    expect(fake.toasts).toEqual(['暂无数据'])
    expect(s.refreshing).toBe(false)
    expect(ids(s.list[0].data)).toHaveLength(4)
    frame.loadMore(0)
    // The refresh asked for page 1 but brought no rows, so the list still holds 4 rows and page
    // number 2. Taking over page 1 here would load page 2 again and show its rows twice.
    expect(list().data.currentPage).toBe(3)
  })

  it('ends the refresh when its call fails, leaving the rows', async () => {
    const { frame, s, list } = await setup()
    await list().answer(page('all', 1))
    frame.onRefresh()
    await list().fail()
    expect(s.refreshing).toBe(false)
    expect(ids(s.list[0].data)).toEqual(['all-p1-a', 'all-p1-b'])
  })

  it('drops a page that was on its way when the refresh began', async () => {
    const { frame, s, client, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    // Kept aside because `list()` points at the refresh call from the next line on. The refresh is
    // answered first and page 2 after it; if that late page were accepted, its two old rows would
    // be added below the fresh ones.
    const pageTwo = list()
    frame.onRefresh()
    const refresh = list()
    await refresh.answer(page('fresh', 1))
    await pageTwo.answer(page('all', 2))
    expect(ids(s.list[0].data)).toEqual(['fresh-p1-a', 'fresh-p1-b'])
    // Page 1, page 2 and the refresh make three calls, so dropping the late page sends no
    // replacement.
    expect(client.to(LIST)).toHaveLength(3)
  })

  it('empties the shown list at once for members that ask for it', async () => {
    const { frame, s, list } = await setup({ refreshEmpties: true })
    await list().answer(page('all', 1))
    frame.onRefresh()
    // Checked before the refresh is answered: the rows go when the pull starts, not when the new
    // page arrives.
    expect(s.list[0].data).toEqual([])
    await list().answer(empty)
    expect(s.list[0].data).toEqual([])
    expect(s.refreshing).toBe(false)
  })
})

describe('native list frame: switching categories and filters', () => {
  it('loads a category when first shown, and shows a loaded one again without a call', async () => {
    const { frame, s, client, list } = await setup()
    await list().answer(page('all', 1))
    frame.showCategory(1)
    expect(list().data).toEqual({ currentPage: 1, typeId: 'c1' })
    await list().answer(page('c1', 1))
    // The slider event has already moved the index to 0, so the `showCategory(0)` after it changes
    // nothing. Going back to 1 finds a loaded list, which leaves two calls in total.
    frame.onsliderchange({ index: 0 })
    frame.showCategory(0)
    frame.showCategory(1)
    expect(client.to(LIST)).toHaveLength(2)
    expect(ids(s.list[1].data)).toEqual(['c1-p1-a', 'c1-p1-b'])
  })

  it('ignores the answer for a category no longer shown and loads it again when shown', async () => {
    const { frame, s, client, list } = await setup()
    const first = list()
    frame.onsliderchange({ index: 2 })
    await first.answer(page('all', 1))
    expect(s.list[0].isLoad).toBe(false)
    frame.showCategory(0)
    // The late answer was dropped without marking list 0 as loaded, so coming back to "全部" sends
    // its call again instead of showing a blank list.
    expect(client.to(LIST).map((c) => c.data.typeId ?? 'all')).toEqual(['all', 'c2', 'all'])
  })

  it('starts every list again at page 1 on a filter change, ignoring answers for the old filter', async () => {
    const { frame, s, client, list } = await setup()
    await list().answer(page('all', 1))
    frame.loadMore(0)
    await list().answer(page('all', 2))
    frame.loadMore(0)
    const old = list()
    // A second loaded list is needed so that the check after the tab change also covers a list
    // that is not on screen.
    frame.showCategory(1)
    await list().answer(page('c1', 1))
    frame.showCategory(0)

    frame.tapTab(1)
    expect(s.list.every((l) => l.data.length === 0 && !l.isLoad && l.requestParams.currentPage === 1)).toBe(true)
    expect(list().data).toEqual({ currentPage: 1, status: 1 })
    // This is page 3 for the old tab. Accepting it would put unfiltered rows into a list that now
    // stands for status 1.
    await old.answer(page('all', 3))
    expect(s.list[0].data).toEqual([])
    await list().answer(page('open', 1))
    expect(ids(s.list[0].data)).toEqual(['open-p1-a', 'open-p1-b'])

    frame.tapTab(1)
    // Category 1 was loaded before the filter changed, but the reset cleared its `isLoad`. It
    // therefore loads now, on being shown, and with the new status.
    frame.showCategory(1)
    expect(client.last(LIST)!.data).toEqual({ currentPage: 1, status: 1, typeId: 'c1' })
  })

  it('applies a picker choice confirmed in the native picker, the same option too, and nothing on cancel', async () => {
    const { frame, s, client, showPicker, list } = await setup({
      tabBars: undefined,
      pickers: [{ name: 'kind', key: 'kind', label: '类型：', options: [{ text: '全部', key: null }, { text: '甲', key: 'a' }] }],
    })
    await list().answer(page('all', 1))
    showPicker.mockResolvedValueOnce({ index: 1 })
    await frame.showPop('kind')
    expect(showPicker).toHaveBeenLastCalledWith({ items: ['全部', '甲'], current: 0 })
    expect(frame.pickerText('kind')).toBe('类型：甲')
    expect(list().data).toEqual({ currentPage: 1, kind: 'a' })
    await list().answer(page('a', 1))

    // Confirming the option already chosen still reloads, which shows in the rows being emptied.
    // Tapping the current tab, by contrast, does nothing.
    showPicker.mockResolvedValueOnce({ index: 1 })
    await frame.showPop('kind')
    expect(showPicker).toHaveBeenLastCalledWith({ items: ['全部', '甲'], current: 1 })
    expect(s.list[0].data).toEqual([])
    const sent = client.to(LIST).length

    // The native picker reports a cancel by rejecting. The frame has to swallow that, or the
    // awaited `showPop` would throw here.
    showPicker.mockRejectedValueOnce({ errMsg: 'showPicker:fail cancel' })
    await frame.showPop('kind')
    expect(client.to(LIST)).toHaveLength(sent)
  })

  it('reloads one list alone for a filter that list holds', async () => {
    const { frame, s, list } = await setup()
    await list().answer(page('all', 1))
    frame.showCategory(1)
    await list().answer(page('c1', 1))
    frame.setListFilter(1, { sortId: 's9' })
    expect(list().data).toEqual({ currentPage: 1, typeId: 'c1', sortId: 's9' })
    // List 0 keeps its two rows: a list's own filter resets that list, while a tab or picker
    // change resets them all.
    expect(s.list[0].data).toHaveLength(2)
  })

  it('shows "暂无数据" without a call for a category the member names empty, though the first list loads', async () => {
    // The predicate also matches the null id of "全部", yet the first list is still asked for. `c2`
    // at index 2 stays without a call however it is reached, by tap or by slider.
    const { frame, s, client, list } = await setup({ emptyCategory: (c) => c.id === null || c.id === 'c2' })
    expect(list().data).toEqual({ currentPage: 1 })
    await list().answer(page('all', 1))
    frame.showCategory(2)
    expect(s.list[2].loadingText).toBe('暂无数据')
    frame.onsliderchange({ index: 1 })
    frame.onsliderchange({ index: 2 })
    expect(client.to(LIST).map((c) => c.data.typeId ?? 'all')).toEqual(['all', 'c1'])
  })

  it('opens the member detail route on a row tap', async () => {
    const { frame, page: fake } = await setup()
    frame.goDetail({ id: 'a1' })
    expect(fake.opened).toEqual(['/pages/activity/detail?id=a1'])
  })
})

describe('native list frame: area', () => {
  const village = { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 }
  const city = { name: 'Tesmor', areaId: '', villageId: '', level: 2 }

  // For the whole city at level 2, `always` still sends province, city and level but no `areaId`
  // or `villageId`, while `drop-at-level-2` sends no area field. A village at level 4 is sent in
  // full under both rules.
  it.each([
    ['a village', 'always', village, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 }],
    ['the whole city', 'always', city, { provinceId: PROVINCEID, cityId: CITYID, level: 2 }],
    ['the whole city, no area at level 2', 'drop-at-level-2', city, {}],
    ['a village, no area at level 2', 'drop-at-level-2', village, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 }],
    ['nothing stored', 'always', undefined, {}],
  ] as const)('sends the area filter for %s', async (_, area, stored, sent) => {
    const { list } = await setup({ area }, stored ? { storage_area: stored } : {})
    expect(list().data).toEqual({ currentPage: 1, ...sent })
  })

  it('rebuilds on an area notice: answers for the old lists and categories change nothing, and the index stays in range', async () => {
    const { frame, s, client, list } = await setup({ areaListener: 'activity-list' })
    await list().answer(page('all', 1))
    frame.showCategory(2)
    const oldList = list()

    frame.receiveMessage({ area: village })
    // Each notice starts its own category call. The first is stored so it can be answered after
    // the second, with three rows that would make four lists if the frame accepted them.
    const firstCats = client.last(CATS)!
    frame.receiveMessage({ area: city })
    await client.last(CATS)!.answer({ data: [{ name: '讲座', id: 'c1' }] })
    await firstCats.answer({ data: [{ name: '讲座', id: 'c1' }, { name: '展览', id: 'c2' }, { name: '体育', id: 'c3' }] })
    await flush()
    await oldList.answer(page('c2', 1))

    expect(s.categoryList.map((c) => c.name)).toEqual(['全部', '讲座'])
    // The shown index was 2, but the new column has two entries, so it is brought down to the last
    // one, 1. Without that, no list would be on screen and no call would go out.
    expect(s.categoryIndex).toBe(1)
    expect(s.list.every((l) => l.data.length === 0)).toBe(true)
    // The call carries the city of the second notice, not the village of the first.
    expect(list().data).toEqual({ currentPage: 1, typeId: 'c1', provinceId: PROVINCEID, cityId: CITYID, level: 2 })
  })

  it('keeps a list on the area it shows when the new area\'s categories fail: more pages, a refresh and other categories ask for it', async () => {
    const { frame, s, client, list } = await setup({ areaListener: 'activity-list' }, { storage_area: { name: '旧区', areaId: 'A0', villageId: '', level: 3 } })
    await list().answer(page('all', 1))
    frame.receiveMessage({ area: village })
    await client.last(CATS)!.fail()
    await flush()
    expect(ids(s.list[0].data)).toEqual(['all-p1-a', 'all-p1-b'])
    // The area of the list that stayed on screen. If the village were sent after the failed
    // rebuild, page 2 of one area would be added below page 1 of another.
    const old = { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A0', level: 3 }
    frame.loadMore(0)
    expect(list().data).toEqual({ currentPage: 2, ...old })
    await list().answer(page('all', 2))
    frame.onRefresh()
    expect(list().data).toEqual({ currentPage: 1, ...old })
    frame.showCategory(1)
    expect(list().data).toEqual({ currentPage: 1, typeId: 'c1', ...old })
  })

  it('ignores messages without an area record, and notices on pages that do not listen', async () => {
    const { frame, client } = await setup({ areaListener: 'activity-list' })
    // Here `area` is a plain string rather than a record with a `level`, so it is not taken for a
    // notice. The count of 1 is the category call from `setup`.
    frame.receiveMessage({ area: '渔港镇' })
    frame.receiveMessage(null)
    expect(client.to(CATS)).toHaveLength(1)
    const other = await setup()
    other.frame.receiveMessage({ area: village })
    expect(other.client.to(CATS)).toHaveLength(1)
  })
})

describe('native list frame: single list', () => {
  it('keeps one list without a category call', async () => {
    const { frame, s, client, list } = await setup({ categories: undefined, tabBars: undefined, list: { url: LIST, reply: 'envelope', fixed: { lineSize: 10 } } })
    expect(client.to(CATS)).toHaveLength(0)
    expect(s.list).toHaveLength(1)
    // `lineSize` comes from the member's fixed keys and goes out with page 1 and page 2 alike.
    expect(list().data).toEqual({ currentPage: 1, lineSize: 10 })
    await list().answer(page('one', 1, 2))
    frame.loadMore(0)
    expect(list().data).toEqual({ currentPage: 2, lineSize: 10 })
  })
})

describe('native list frame: a list rebuilt on every show', () => {
  // Builds the frame without firing any page event, so a test decides when the page loads and
  // shows.
  async function shown(stored: Record<string, unknown> = {}) {
    const fake = fakePageContext({ route: 'pages/collect/vote', stored })
    const onReload = vi.fn()
    const frame = useNativeListFrame<Row>(fake.ctx, member({ categories: undefined, reloadOnShow: true, onReload, area: 'drop-at-level-2' }))
    return { fake, frame, onReload, list: () => fake.server.last(LIST)! }
  }

  it('loads nothing until the page is shown, and the first show loads once the area is read', async () => {
    const { fake, onReload, list } = await shown({ storage_area: { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 } })
    await flush()
    expect(fake.server.calls).toHaveLength(0)
    fake.fire('load', {})
    fake.fire('show')
    // The area is read from storage asynchronously, so no call can be out right after the show.
    // Sending one here would mean asking without the area.
    expect(fake.server.calls).toHaveLength(0)
    await flush()
    expect(fake.server.to(LIST)).toHaveLength(1)
    expect(list().data).toEqual({ currentPage: 1, provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 })
    expect(onReload).toHaveBeenCalledTimes(1)
  })

  it('starts afresh at page 1 on every later show: the rows go, and an answer for the old list changes nothing', async () => {
    const { fake, frame, onReload, list } = await shown()
    await fake.open()
    await flush()
    await list().answer(page('one', 1))
    // Page 2 is left open across the hide and show, to prove that its answer cannot land in the
    // list built by the later show.
    frame.loadMore(0)
    const pageTwo = list()
    expect(pageTwo.data.currentPage).toBe(2)
    fake.hide()
    fake.show()
    await flush()
    expect(frame.state.list[0].data).toEqual([])
    expect(list().data).toEqual({ currentPage: 1 })
    await pageTwo.answer(page('one', 2))
    expect(frame.state.list[0].data).toEqual([])
    await list().answer(page('fresh', 1))
    expect(ids(frame.state.list[0].data)).toEqual(['fresh-p1-a', 'fresh-p1-b'])
    expect(onReload).toHaveBeenCalledTimes(2)
  })

  it('keeps the chosen tab across shows, and reload() rebuilds at once', async () => {
    const { fake, frame, onReload, list } = await shown()
    await fake.open()
    await flush()
    frame.tapTab(1)
    frame.reload()
    await flush()
    expect(list().data).toEqual({ status: 1, currentPage: 1 })
    // One reload from opening the page and one from `reload()`. Tapping the tab does not count as
    // a rebuild.
    expect(onReload).toHaveBeenCalledTimes(2)
  })
})

describe('native list frame: a single list that waits for its query', () => {
  // With no categories, tabs or area and `loadOnStart: false`, nothing is asked on its own. The
  // reply function returns null when `sucFlag` is not set, which is how a refusal comes about.
  const waiting = (over: Partial<NativeListMember<Row>> = {}) => {
    const fake = fakePageContext({ route: 'pages/public/search' })
    const frame = useNativeListFrame(
      fake.ctx,
      member({
        categories: undefined,
        tabBars: undefined,
        area: 'none',
        loadOnStart: false,
        idleFooter: '',
        listParams: () => ({ term: '' }),
        list: { url: LIST, reply: (b) => (b?.sucFlag ? { rows: b.data, pageCount: b.pageSize } : null), keepEmpty: true },
        refusalText: () => '请输入',
        ...over,
      }),
    )
    return { frame, s: frame.state, fake, list: () => fake.server.last(LIST)! }
  }

  it('is built at once with its idle footer and sends nothing until asked; a pull sends the empty key and a refusal toasts and ends it', async () => {
    const { frame, s, fake, list } = waiting()
    await flush()
    expect(fake.server.calls).toHaveLength(0)
    expect(s.list[0]).toMatchObject({ data: [], loadingText: '' })
    frame.onRefresh()
    // The blank `term` is sent because the member sets `keepEmpty`.
    expect(list().data).toEqual({ currentPage: 1, term: '' })
    await list().answer({ sucFlag: false, data: null })
    expect(fake.toasts).toEqual(['请输入'])
    expect(s.refreshing).toBe(false)
    frame.onRefresh()
    await list().fail()
    // A failed call is not a refusal: it ends the refresh, but the toast list still holds the
    // single entry from before.
    expect(fake.toasts).toEqual(['请输入'])
    expect(s.refreshing).toBe(false)
  })

  it('a new query drops answers of the one before, keeps the rows until its first page, and replaces them with that page even when it is empty', async () => {
    const { frame, s, list } = waiting()
    frame.newQuery(0, { term: 'a' })
    await list().answer(page('a', 1))
    frame.loadMore(0)
    // Page 2 of query `a`, held back until two newer queries have been started.
    const late = list()
    frame.newQuery(0, { term: 'ab' })
    expect(s.list[0].loadingText).toBe('加载中...')
    expect(ids(s.list[0].data)).toEqual(['a-p1-a', 'a-p1-b'])
    // The first page of `ab` is still open, so this must send nothing. The call stored next is
    // then page 1 of `ab`, not a page 2.
    frame.loadMore(0)
    const first = list()
    frame.newQuery(0, { term: 'abc' })
    await late.answer(page('a', 2))
    await first.answer(page('ab', 1))
    expect(ids(s.list[0].data)).toEqual(['a-p1-a', 'a-p1-b'])
    expect(list().data).toEqual({ currentPage: 1, term: 'abc' })
    // An empty first page of a new query clears the rows of the old one, unlike an empty refresh,
    // which keeps them: those rows never belonged to `abc`.
    await list().answer(empty)
    expect(s.list[0]).toMatchObject({ data: [], loadingText: '暂无数据' })
  })

  it.each([
    ['before the first page of a new query is in, keeping no row of the old one', ['a-p1-a', 'a-p1-b'], false],
    ['after the first page of a new query failed, keeping no row of the old one', ['a-p1-a', 'a-p1-b'], true],
    ['before the first search has answered', [], false],
  ])('a pull %s takes the place of that first page, also when it is empty', async (_case, shownBefore, failed) => {
    const { frame, s, fake, list } = waiting()
    frame.newQuery(0, { term: 'a' })
    // The first two cases load rows for `a` and then start `ab`, so the rows on screen belong to
    // an older query; the second also fails that first page. The third case pulls while the very
    // first search is still open.
    if (shownBefore.length) {
      await list().answer(page('a', 1))
      frame.newQuery(0, { term: 'ab' })
      if (failed) await list().fail()
    }
    expect(ids(s.list[0].data)).toEqual(shownBefore)
    const build = s.build
    frame.onRefresh()
    await list().answer(empty)
    expect(s.list[0]).toMatchObject({ data: [], isLoad: true, loadingText: '暂无数据' })
    expect(s.refreshing).toBe(false)
    // the pulled view stays: only a new query starts a fresh one
    expect(s.build).toBe(build)
    // No "暂无数据" toast here: the pull stands in for the first page, so the empty result shows in
    // the footer.
    expect(fake.toasts).toEqual([])
  })

  it('opens nothing for a row the member gives no page', async () => {
    const { frame, fake } = waiting({ detail: () => undefined })
    frame.goDetail({ id: 'x' })
    expect(fake.opened).toEqual([])
  })
})

describe('native list frame: unpaged list', () => {
  it('sends no page number, takes every row from one answer and asks nothing more; a refresh asks again', async () => {
    const { frame, s, client, list } = await setup({ categories: undefined, tabBars: undefined, area: 'none', list: { url: LIST, reply: 'envelope', paged: false } })
    expect(list().data).toEqual({})
    // The answer has no page count, and none is needed: the frame treats one answer as the whole
    // list, so load-more stays silent while a refresh may still ask again.
    await list().answer({ sucFlag: true, data: [{ id: 'a' }, { id: 'b' }] })
    expect(ids(s.list[0].data)).toEqual(['a', 'b'])
    frame.loadMore(0)
    expect(client.to(LIST)).toHaveLength(1)
    frame.onRefresh()
    expect(client.to(LIST)).toHaveLength(2)
    expect(list().data).toEqual({})
  })
})
