/*
 * Runs the home page on a fake context and checks what it asks for, when it draws, and where its
 * taps lead. One log collects storage writes, title changes, requests, early pictures and update
 * checks, so their order can be compared as a single list. Two clocks are in the tests' hands:
 * drawFrame runs the changes waiting for a frame, and fake timers run the waits. Answers reach the
 * lists only after drawFrame, so a test answers first, draws next and then reads the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import { emitEvent } from '@/platform/events'
import { fakePageContext } from '@/testing/fake-page-context'
import { findRoute } from '@/platform/page-registry'
import { GRID, HOME_LINKS, PICTURES_WAIT_MS, useHome } from './use-home'

// the update check's own chunk: its files did not come (no network, or gone after a new version)
vi.mock('@/update/update-check', () => {
  // The factory throws when the module is imported, so the import rejects as it would when the
  // files cannot be fetched.
  throw new TypeError('Failed to fetch dynamically imported module')
})

/**
 * The order is the one in which the page sends its requests. The tests rely on it when they
 * compare whole lists of calls or take the first few sections with slice.
 */
const SECTIONS = ['/front/index/banner?type=0', '/front/index/information', '/front/index/activity', '/front/index/organization']

/** The home page on a fake context, logging what it stores, shows, asks and checks, in order. */
function setup(stored: Record<string, unknown> = {}) {
  const log: string[] = []
  const page = fakePageContext({ route: 'pages/index/index', stored, pageId: 7, server: (c) => void log.push(`GET ${c.url}`) })
  // The original is kept and called after logging, so a write still reaches the storage. The
  // wrapper has to be in place before useHome runs, because the page stores its id while it is
  // being created.
  const setSync = page.storage.setSync
  page.storage.setSync = (k, v) => {
    log.push(`store ${k}=${JSON.stringify(v)}`)
    setSync(k, v)
  }
  const setAreaText = vi.spyOn(page.ctx.page, 'setTitleButtonText').mockImplementation((_i, t) => void log.push(`area ${t}`))
  const checkForUpdate = vi.fn(() => void log.push('update check'))
  // the page's frames, drawn when the test says so
  const pending: (() => void)[] = []
  // splice(0) empties the queue before the changes run, so a change queued meanwhile waits for the
  // next drawFrame, as it would for the next frame.
  const drawFrame = () => pending.splice(0).forEach((change) => change())
  const home = useHome(page.ctx, { checkForUpdate, inFrame: (change) => void pending.push(change), pictureAhead: (url) => void log.push(`picture ${url}`) })
  // Settled calls are passed over, so after a reload the same URL reaches the new request. When
  // two are still out for one URL, both get the answer.
  const open = (url: string) => page.server.calls.filter((c) => c.url === url && !c.settled)
  const net = {
    calls: page.server.calls,
    answer: (url: string, body: unknown) => Promise.all(open(url).map((c) => c.answer(body))),
    fail: (url: string) => Promise.all(open(url).map((c) => c.fail())),
  }
  return { home, page, log, net, drawFrame, storage: page.storage, setAreaText, checkForUpdate, message: (m: unknown) => page.fire('message', m) }
}

describe('creating the home page', () => {
  it('stores its id, shows the stored area, loads the four sections, then checks for an update', async () => {
    const { log, net } = setup({ storage_area: { name: '银湾区', areaId: 'a1', villageId: '', level: 3 } })
    for (const u of SECTIONS.slice(0, 3)) await net.answer(u, { sucFlag: true, data: [] })
    // Three of the four sections have settled here. The failure of the fourth counts as settled
    // too, and that is what releases the check.
    expect(log).not.toContain('update check')
    await net.fail(SECTIONS[3])
    expect(log).toEqual(['store index_id=7', 'area 银湾区', ...SECTIONS.map((u) => `GET ${u}`), 'update check'])
  })

  it('checks for an update after 3 s when a section has not answered, and only once', async () => {
    vi.useFakeTimers()
    const { checkForUpdate, net } = setup()
    vi.advanceTimersByTime(2999)
    expect(checkForUpdate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The check has already run on the 3 s timer. The fourth answer calls it again, and the page's
    // checked flag has to turn that second call away.
    for (const u of SECTIONS) await net.answer(u, { sucFlag: true, data: [] })
    expect(checkForUpdate).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('starts without an update check when the check\'s files do not come', async () => {
    vi.useFakeTimers()
    const page = fakePageContext({ route: 'pages/index/index' })
    // No checkForUpdate is passed, so the page takes its own late check, which imports its files
    // 800 ms after the sections have settled; the 1000 ms below cover that.
    useHome(page.ctx, { inFrame: (change) => change(), pictureAhead: () => undefined })
    // The calls are copied first, so that a request added while answering does not lengthen the
    // loop.
    for (const c of [...page.server.calls]) await c.answer({ sucFlag: true, data: [] })
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    // the import's failure is no unhandled rejection, and nothing more is asked
    await new Promise((r) => setTimeout(r, 0))
    expect(page.server.calls).toHaveLength(4)
  })

  it('runs no update check once the page is gone', async () => {
    vi.useFakeTimers()
    const { page, checkForUpdate } = setup()
    // Unloading marks the check as done, so neither the 3 s timer nor a late answer can start it.
    await page.unload()
    vi.advanceTimersByTime(3000)
    expect(checkForUpdate).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('leaves "Tesmor" on the button when no area is stored', () => {
    const { setAreaText } = setup()
    expect(setAreaText).not.toHaveBeenCalled()
  })

  // Just a non-empty string under "area" changes the button. A null message, a missing or empty
  // area and an object, which the activity page gets as its area, leave it as it was.
  it.each([
    [{ area: '北港街道' }, '北港街道'],
    [{ area: '' }, null],
    [{}, null],
    [null, null],
    [{ area: { name: 'x' } }, null],
  ])('a posted message %j sets the button to %s', (message, shown) => {
    const { setAreaText, message: post } = setup()
    post(message)
    if (shown) expect(setAreaText).toHaveBeenCalledWith(0, shown)
    else expect(setAreaText).not.toHaveBeenCalled()
  })

  it('reads the stored area again on "showArea", until the page is unloaded', async () => {
    const { page, setAreaText, storage } = setup()
    // Nothing was stored at setup, so the first call for the button text comes from the event.
    storage.setSync('storage_area', { name: '东湖镇', areaId: 'a2', villageId: 'v9', level: 4 })
    emitEvent('showArea')
    expect(setAreaText).toHaveBeenLastCalledWith(0, '东湖镇')
    await page.unload()
    storage.setSync('storage_area', { name: '西岭村', areaId: 'a3', villageId: 'v1', level: 4 })
    emitEvent('showArea')
    // The count is still 1, so the event after the unload did not reach the page, although a
    // different area was stored by then.
    expect(setAreaText).toHaveBeenCalledTimes(1)
  })
})

describe('the sections', () => {
  it('replace each list by the rows of its answer, pictures from the file server', async () => {
    const { home, net, drawFrame } = setup()
    await net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'banner/1.jpg' }] })
    await net.answer(SECTIONS[1], { sucFlag: true, data: [{ id: 'n1', imagePath: 'news/1.jpg', title: '讲座', author: 'x' }] })
    // Six rows get the ids a0 to a5. Statuses 3 to 7 each have a label, while 9 has none and must
    // give an empty text rather than drop the row.
    await net.answer(SECTIONS[2], {
      sucFlag: true,
      data: [3, 4, 5, 6, 7, 9].map((status, i) => ({ id: `a${i}`, name: 'A', hposter: 'p.jpg', recentTime: '2027-01-01 10:00', status })),
    })
    await net.answer(SECTIONS[3], { sucFlag: true, data: [{ id: 'o1', organizationName: '图书馆', openTime: '09:00-17:00', coverPicture: 'o.jpg' }] })
    // One frame draws all four sections, since each answer has only queued its change.
    drawFrame()
    expect(home.carouselList.value).toEqual([{ id: 'b1', bannerPath: `${FILE_URL}banner/1.jpg` }])
    expect(home.informationList.value).toMatchObject([{ id: 'n1', imagePath: `${FILE_URL}news/1.jpg`, title: '讲座' }])
    expect(home.activityList.value.map((a) => a.statusName)).toEqual(['报名准备', '报名开始', '即将举办', '举办中', '已结束', ''])
    expect(home.activityList.value[0].hposter).toBe(`${FILE_URL}p.jpg`)
    expect(home.organizationList.value).toMatchObject([{ id: 'o1', organizationName: '图书馆', openTime: '09:00-17:00', coverPicture: `${FILE_URL}o.jpg` }])
  })

  it('keep what they show on an answer without an array or on a failure; an empty array empties one', async () => {
    const { home, net, drawFrame } = setup()
    await net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'b.jpg' }] })
    await net.answer(SECTIONS[1], { sucFlag: true, data: [{ id: 'n1', imagePath: 'n.jpg', title: 't' }] })
    drawFrame()
    // These reloads pass no callback, so they do not count towards the four sections the page
    // waits for at its start.
    void home.getCarouselList()
    void home.getInformationList()
    // What leaves the list alone is the missing array: the loader looks at data and not at
    // sucFlag.
    await net.answer(SECTIONS[0], { sucFlag: false, message: '系统繁忙', data: null })
    await net.fail(SECTIONS[1])
    drawFrame()
    expect(home.carouselList.value).toHaveLength(1)
    expect(home.informationList.value).toHaveLength(1)
    void home.getCarouselList()
    // An empty array is a proper answer, so it replaces the one banner shown, where null did not.
    await net.answer(SECTIONS[0], { sucFlag: true, data: [] })
    drawFrame()
    expect(home.carouselList.value).toEqual([])
  })

  it('keep the good rows of an answer that also holds a null or a number', async () => {
    const { home, net, drawFrame } = setup()
    // The row guard takes rows one by one, so the null and the 3 are dropped and the row between
    // them stays.
    await net.answer(SECTIONS[1], { sucFlag: true, data: [null, { id: 'n1', imagePath: 'n.jpg', title: 't' }, 3] })
    drawFrame()
    expect(home.informationList.value.map((n) => n.id)).toEqual(['n1'])
  })

  it('are drawn together in the next frame as their answers come, never waiting for one still out or failed', async () => {
    const { home, net, drawFrame } = setup()
    await net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'b.jpg' }] })
    await net.answer(SECTIONS[2], { sucFlag: true, data: [{ id: 'a1', name: 'A', status: 4 }] })
    await net.fail(SECTIONS[1])
    // Two answers are in, yet the list is still empty, because their changes wait for the frame.
    expect(home.carouselList.value).toEqual([])
    drawFrame()
    // The failed news section queued no change and the venues are still out, so both stay at 0
    // while banners and activities are drawn.
    expect([home.carouselList.value.length, home.informationList.value.length, home.activityList.value.length, home.organizationList.value.length]).toEqual([1, 0, 1, 0])
    await net.answer(SECTIONS[3], { sucFlag: true, data: [{ id: 'o1', organizationName: '馆' }] })
    drawFrame()
    expect(home.organizationList.value.map((o) => o.id)).toEqual(['o1'])
  })
})

describe('the pictures', () => {
  afterEach(() => vi.useRealTimers())

  it('are asked for in the frame after every section has answered or failed', async () => {
    const { home, net, drawFrame } = setup()
    for (const u of SECTIONS.slice(0, 3)) await net.answer(u, { sucFlag: true, data: [] })
    drawFrame()
    // Three answers are not enough, even with a frame drawn. The failure that follows makes four,
    // and the switch itself waits for one more frame.
    expect(home.picturesShown.value).toBe(false)
    await net.fail(SECTIONS[3])
    drawFrame()
    expect(home.picturesShown.value).toBe(true)
  })

  it('but the first banner, which is asked for as its answer comes, before the frame that draws it', async () => {
    const { home, net, log, drawFrame } = setup()
    await net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'banner/1.png' }, { id: 'b2', bannerPath: 'banner/2.png' }] })
    // The second banner is not asked for ahead; it waits with the other pictures.
    expect(log.filter((l) => l.startsWith('picture'))).toEqual([`picture ${FILE_URL}banner/1.png`])
    expect(home.carouselList.value).toEqual([])
    drawFrame()
    expect(home.carouselList.value.map((b) => b.id)).toEqual(['b1', 'b2'])
  })

  it('wait at most 1.5 s for a section that does not answer', () => {
    vi.useFakeTimers()
    const { home, drawFrame } = setup()
    // At 1499 ms nothing has been queued, so the frame changes nothing. The last millisecond
    // queues the switch and the next frame shows it.
    vi.advanceTimersByTime(PICTURES_WAIT_MS - 1)
    drawFrame()
    expect(home.picturesShown.value).toBe(false)
    vi.advanceTimersByTime(1)
    drawFrame()
    expect(home.picturesShown.value).toBe(true)
  })
})

describe('navigation', () => {
  it.each(GRID.map((e) => [e.label, e.kind] as const))('the grid entry %s opens its list', (_label, kind) => {
    const { home, page } = setup()
    home.navToDetailPage(kind)
    // Activities and venues are tabs and must be opened with switchTab, the other kinds with
    // navigateTo. Checking that the other list is empty catches an entry opened both ways.
    const tab = kind === 'activity' || kind === 'organization'
    expect(tab ? page.tabs : page.opened).toEqual([`/pages/${kind}/list`])
    expect(tab ? page.opened : page.tabs).toEqual([])
  })

  it('pushes the map list, opens details with the id encoded, and does nothing for a banner', () => {
    const { home, page } = setup()
    home.navToDetailPage('map')
    // The space, "&" and "=" in the id become %20, %26 and %3D; unencoded, "&x=2" would arrive as
    // a parameter of its own.
    home.navToDetailPage('activity', { id: 'a 1&x=2' })
    // A banner is turned away before its item is looked at, so passing an id opens nothing either.
    home.navToDetailPage('carousel', { id: 'b1' })
    expect(page.opened).toEqual(['/pages/map/list', '/pages/activity/detail?id=a%201%26x%3D2'])
  })

  it('names, as the pages one tap away, routes of the registry', () => {
    // Comparing the routes that are not found with an empty list makes a failure name them.
    expect(HOME_LINKS.filter((route) => !findRoute(route))).toEqual([])
    expect(HOME_LINKS).toEqual(expect.arrayContaining(['pages/activity/list', 'pages/activity/detail', 'pages/public/search', 'pages/index/city']))
  })

  it('opens search and the area page from the title bar', () => {
    const { page } = setup()
    page.fire('searchInputClicked')
    page.fire('titleButtonTap', { index: 0, text: 'Tesmor' })
    expect(page.opened).toEqual(['/pages/public/search?paramName=*', '/pages/index/city'])
  })
})

describe('pull-down refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reloads the four sections and ends after 2000 ms with "数据已更新"', () => {
    const { home, page, net } = setup()
    home.onRefresh()
    expect(home.refreshing.value).toBe(true)
    // The first four calls belong to the creation of the page; those after them are the refresh.
    expect(net.calls.slice(4).map((c) => c.url)).toEqual(SECTIONS)
    vi.advanceTimersByTime(1999)
    expect(home.refreshing.value).toBe(true)
    expect(page.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(home.refreshing.value).toBe(false)
    expect(page.toasts).toEqual(['数据已更新'])
  })

  // The toast is left out only when all four loaders have failed by the end of the 2 s. A loader
  // still out does not count as failed, so three failures and one open request still show it.
  it.each([
    ['every loader failed', 4, false],
    ['three failed and one is still out', 3, true],
    ['one failed', 1, true],
  ])('when %s, "数据已更新" shows: %s', async (_case, failures, shown) => {
    const { home, page, net } = setup()
    home.onRefresh()
    // Each URL has two open requests here, one from creation and one from the refresh, and both
    // fail. The refresh keeps a counter of its own, so four failed sections count as 4 and not as
    // 8.
    for (const u of SECTIONS.slice(0, failures)) await net.fail(u)
    vi.advanceTimersByTime(2000)
    // The header closes in each case, since its timer does not depend on the answers.
    expect(home.refreshing.value).toBe(false)
    expect(page.toasts).toHaveLength(shown ? 1 : 0)
  })
})
